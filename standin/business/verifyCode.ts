/*
 * Handles a request for a login code: the phone must belong to an account, and the code issued for
 * it goes to `announce`, while the reply carries no rows.
 */
import type { FastifyPluginAsync } from 'fastify'
import { apiRefusal, apiReply, formOf } from '../reply'
import { stateOf } from '../state'

export interface VerifyCodeOptions {
  /** where the code goes instead of a text message */
  announce: (line: string) => void
}

export const verifyCode: FastifyPluginAsync<VerifyCodeOptions> = async (app, { announce }) => {
  app.post('/intf/getVerifyCode', async (request) => {
    const state = stateOf(request)
    const phone = formOf(request).phone ?? ''
    if (!state.accountByPhone(phone)) return apiRefusal('0002', '手机号未注册')
    const code = state.issueCode(phone)
    // On null there is no code to announce, and the caller is told to wait.
    if (code === null) return apiRefusal('0003', '验证码发送过于频繁，请稍后再试')
    announce(`[stand-in] 短信验证码 ${phone}: ${code}`)
    return apiReply([])
  })
}
