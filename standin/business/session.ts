import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Account } from '../fixtures/accounts'
import { apiRefusal, TIMED_OUT_CODE, TIMED_OUT_MESSAGE } from '../reply'
import { stateOf } from '../state'

/**
 * The account behind the request's AuthHeaders. Without `CLIENT_TYPE: APP` the back end
 * would look for a browser session, which the phone never has, so such a request reads
 * as logged out too.
 */
export function sessionOf(request: FastifyRequest): Account | undefined {
  const { token, client_type: clientType } = request.headers
  if (clientType !== 'APP' || typeof token !== 'string') return undefined
  return stateOf(request).sessionUser(token)
}

/**
 * For handlers behind AuthHeaders: the logged-in account, or null after answering the
 * timed-out login. Use as `const user = requireSession(request, reply); if (!user) return reply`.
 */
export function requireSession(request: FastifyRequest, reply: FastifyReply): Account | null {
  const user = sessionOf(request)
  if (user) return user
  void reply.send(apiRefusal(TIMED_OUT_CODE, TIMED_OUT_MESSAGE))
  return null
}
