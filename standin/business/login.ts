/*
 * Logs a user in by name and password or by phone and text-message code, as `loginType` selects.
 * Both ways lead to an account, for which a session is opened and its token returned with the
 * account's details. Each refusal returns earlier, so a failed attempt opens no session.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Account } from '../fixtures/accounts'
import { apiRefusal, apiReply, formOf } from '../reply'
import { stateOf } from '../state'

export const login: FastifyPluginAsync = async (app) => {
  app.post('/ajaxLogin', async (request) => {
    const state = stateOf(request)
    const form = formOf(request)
    let account: Account | undefined
    if (form.loginType === '0') {
      const candidate = state.accountByName(form.userName ?? '')
      if (!candidate || candidate.password !== form.password) return apiRefusal('0001', '用户名或密码错误')
      account = candidate
    } else if (form.loginType === '1') {
      const phone = form.phone ?? ''
      account = state.accountByPhone(phone)
      // The account is checked first, so an unregistered phone never reaches `takeCode`.
      if (!account || !state.takeCode(phone, form.verifyCode ?? '')) return apiRefusal('0001', '验证码错误')
    } else {
      return apiRefusal('0001', '登录方式错误')
    }
    const { token } = state.openSession(account)
    return apiReply([
      {
        token,
        userName: account.userName,
        name: account.name,
        bianma: account.bianma,
        notInspector: account.notInspector,
        userId: account.userId,
        departName: account.departName,
      },
    ])
  })
}
