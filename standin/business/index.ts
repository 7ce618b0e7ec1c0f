/*
 * Assembles the business back end as a single Fastify plugin by registering the route plugins of
 * its areas one after another, each awaited before the next. Apart from the hook for announcing
 * text-message codes, which is handed through, it adds no behaviour of its own.
 */
import type { FastifyPluginAsync } from 'fastify'
import { areas } from './areas'
import { cases } from './cases'
import { caseQuery } from './caseQuery'
import { copyNotices } from './copyNotices'
import { evidence } from './evidence'
import { login } from './login'
import { publicity } from './publicity'
import { publishList } from './publishList'
import { register } from './register'
import { sourceCompany } from './sourceCompany'
import { user } from './user'
import { verifyCode, type VerifyCodeOptions } from './verifyCode'

/**
 * The same as the code plugin's options, since no other plugin registered here is given any.
 */
export type BusinessOptions = VerifyCodeOptions

/** The business back end, mounted at its base path. */
export const business: FastifyPluginAsync<BusinessOptions> = async (app, opts) => {
  await app.register(login)
  await app.register(verifyCode, { announce: opts.announce })
  await app.register(user)
  await app.register(sourceCompany)
  await app.register(register)
  await app.register(cases)
  await app.register(caseQuery)
  await app.register(evidence)
  await app.register(areas)
  await app.register(copyNotices)
  await app.register(publicity)
  await app.register(publishList)
}
