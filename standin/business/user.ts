import type { FastifyPluginAsync } from 'fastify'
import { apiRefusal, apiReply, TIMED_OUT_CODE, TIMED_OUT_MESSAGE } from '../reply'
import { sessionOf } from './session'

export const user: FastifyPluginAsync = async (app) => {
  app.post('/user/getUserInfo', async (request, reply) => {
    const account = sessionOf(request)
    if (!account) {
      // The back end answers this one call's timed-out login as text, and the app relies on it.
      return reply
        .type('text/plain;charset=UTF-8')
        .send(JSON.stringify(apiRefusal(TIMED_OUT_CODE, TIMED_OUT_MESSAGE)))
    }
    return apiReply([
      {
        userId: account.userId,
        USERNAME: account.userName,
        NAME: account.name,
        PHONE: account.phone,
        ROLE_NAME: account.roleName,
        departName: account.departName,
        bianma: account.bianma,
      },
    ])
  })
}
