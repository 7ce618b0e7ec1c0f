import type { FastifyPluginAsync } from 'fastify'
import { drivers } from './drivers'
import { owners } from './owners'
import { sourceData } from './sourceData'
import { sourceEnterprises } from './sourceEnterprises'
import { transportCompanies } from './transportCompanies'
import { trucks } from './trucks'

/**
 * The basic-information service: read-only lookups under /BasicInfoTransService/. It takes no
 * login and reads no headers.
 */
export const basicInfo: FastifyPluginAsync = async (app) => {
  await app.register(trucks)
  await app.register(owners)
  await app.register(transportCompanies)
  await app.register(sourceEnterprises)
  await app.register(drivers)
  await app.register(sourceData)
}
