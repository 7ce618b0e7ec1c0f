import type { FastifyPluginAsync } from 'fastify'
import type { Account } from '../fixtures/accounts'
import { apiRefusal, apiReply, formOf } from '../reply'
import { stateOf } from '../state'

/*
 * Every refusal of a login has the same form: the login page tells a refused user-name login
 * and a refused phone login by their mode only, whatever the message says.
 */
const WRONG_PASSWORD = apiRefusal('0001', '用户名或密码错误')
const PASSWORD_LOCKED = apiRefusal('0001', '密码错误次数过多，请15分钟后再试')

export const login: FastifyPluginAsync = async (app) => {
  app.post('/ajaxLogin', async (request) => {
    const state = stateOf(request)
    const form = formOf(request)
    let account: Account | undefined
    if (form.loginType === '0') {
      const candidate = state.accountByName(form.userName ?? '')
      if (!candidate) return WRONG_PASSWORD
      // A locked name is refused whatever the password, so guessing goes no further.
      if (state.passwordLocked(candidate.userName)) return PASSWORD_LOCKED
      if (candidate.password !== form.password) {
        state.wrongPassword(candidate.userName)
        return WRONG_PASSWORD
      }
      state.rightPassword(candidate.userName)
      account = candidate
    } else if (form.loginType === '1') {
      const phone = form.phone ?? ''
      account = state.accountByPhone(phone)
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
