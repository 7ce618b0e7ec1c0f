// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CODE_INTERVAL_MS, PASSWORD_LOCK_MS } from '../state'
import { BIZ, startKit, type Kit } from '../testkit'

/**
 * Built anew before each test, so that assertions on the whole state, such as no session at all or
 * exactly one announced code, see only what their own test did.
 */
let kit: Kit
beforeEach(async () => {
  kit = await startKit()
})
afterEach(async () => {
  await kit.app.close()
})

/**
 * The same body answers an unknown name and a wrong password, and it is compared with toEqual, so
 * an answer that told the two apart would fail here.
 */
const refusedPassword = { code: '0001', message: '用户名或密码错误', result: [], count: '0' }
/**
 * An unregistered phone, a wrong code, a used one and an expired one all share this body, because
 * login.ts tests the account and the code in one condition.
 */
const refusedCode = { code: '0001', message: '验证码错误', result: [], count: '0' }

describe('login with user name and password', () => {
  it.each([
    ['shengji', '32', 1],
    ['shiji', '3201', 1],
    ['xianji', '320102', 1],
    ['teshu', '3299', 1],
    ['chaxun', '3201', 0],
  ])('%s logs in with unit %s and kind %i', async (userName, bianma, notInspector) => {
    const res = await kit.form('/ajaxLogin', { userName, password: '123456', loginType: '0' })
    const body = res.json()
    expect(body).toMatchObject({ code: '0000', message: 'ok.', count: '1' })
    expect(body.result).toHaveLength(1)
    const user = body.result[0]
    expect(user).toMatchObject({ userName, bianma, notInspector })
    // toMatchObject above lets extra fields pass; the exact key list does not, so an account field
    // such as the password slipping into the reply fails here. Both sides are sorted because the
    // order of the keys does not matter.
    expect(Object.keys(user).sort()).toEqual(
      ['bianma', 'departName', 'name', 'notInspector', 'token', 'userId', 'userName'].sort(),
    )
    // toMatch accepts strings only, so a userId sent as a number fails even if its digits are
    // right.
    expect(user.userId).toMatch(/^\d+$/)
    expect(user.name).toMatch(/\p{Script=Han}/u)
    expect(user.departName).toMatch(/\p{Script=Han}/u)
    expect(user.token).toMatch(/^[0-9a-f-]{36}$/)
  })

  it.each([
    ['wrong password', { userName: 'shiji', password: '654321' }],
    ['unknown user', { userName: 'nobody', password: '123456' }],
    ['name with surrounding spaces', { userName: ' shiji ', password: '123456' }],
    ['name in other case', { userName: 'SHIJI', password: '123456' }],
    ['password with a trailing space', { userName: 'shiji', password: '123456 ' }],
    ['no password', { userName: 'shiji' }],
  ])('refuses a %s', async (_case, fields) => {
    const res = await kit.form('/ajaxLogin', { ...fields, loginType: '0' })
    expect(res.json()).toEqual(refusedPassword)
    // The session is opened only after the account is accepted, so a refused login must leave none
    // behind.
    expect(kit.app.standin.sessions.size).toBe(0)
  })

  it('refuses a login without a known mode', async () => {
    for (const loginType of [undefined, '2']) {
      const fields: Record<string, string> = { userName: 'shiji', password: '123456' }
      // For undefined the field is left out of the form altogether, so the loop covers both a
      // missing mode and an unknown one. The name and password are right, which leaves the mode as
      // the only ground for refusal.
      if (loginType) fields.loginType = loginType
      const body = (await kit.form('/ajaxLogin', fields)).json()
      expect(body.code).toBe('0001')
      expect(body.result).toEqual([])
    }
  })

  it('refuses the fields sent as JSON instead of a form', async () => {
    const res = await kit.inject({
      method: 'POST',
      url: `${BIZ}/ajaxLogin`,
      payload: { userName: 'shiji', password: '123456', loginType: '0' },
    })
    expect(res.json().code).toBe('0001')
  })

  it('gives every login its own token, and all of them stay valid', async () => {
    const first = await kit.login('shiji')
    const second = await kit.login('shiji')
    expect(first).not.toBe(second)
    // The first token is used after the second login, which shows that a new session does not
    // replace the user's earlier one.
    for (const token of [first, second]) {
      const res = await kit.form('/user/getUserInfo', {}, kit.auth(token))
      expect(res.json().result[0].USERNAME).toBe('shiji')
    }
  })
})

describe('text-message codes and the phone login', () => {
  // Returns the raw response, so callers still have to call json() on it.
  const phoneLogin = (phone: string, verifyCode: string) =>
    kit.form('/ajaxLogin', { phone, verifyCode, loginType: '1' })

  it('announces a six-digit code for a registered phone', async () => {
    const res = await kit.form('/intf/getVerifyCode', { phone: '13800000003' })
    expect(res.json()).toEqual({ code: '0000', message: 'ok.', result: [], count: '0' })
    expect(kit.announced).toHaveLength(1)
    expect(kit.announced[0]).toMatch(/^\[stand-in\] 短信验证码 13800000003: \d{6}$/)
  })

  it('refuses an unregistered phone and announces nothing', async () => {
    // The second number is a registered one with a space in front: phones are matched exactly and
    // not trimmed.
    for (const phone of ['13900000000', ' 13800000003', '']) {
      const res = await kit.form('/intf/getVerifyCode', { phone })
      expect(res.json()).toEqual({ code: '0002', message: '手机号未注册', result: [], count: '0' })
    }
    expect(kit.announced).toEqual([])
  })

  it('logs in with the code once, as the phone owner', async () => {
    const code = await kit.smsCode('13800000003')
    const body = (await phoneLogin('13800000003', code)).json()
    expect(body).toMatchObject({ code: '0000', message: 'ok.', count: '1' })
    expect(body.result[0]).toMatchObject({ userName: 'xianji', bianma: '320102', notInspector: 1 })
    // No time passes between the two logins, so this refusal comes from the code having been used
    // and not from its age.
    expect((await phoneLogin('13800000003', code)).json()).toEqual(refusedCode)
  })

  it('keeps the code through a wrong attempt', async () => {
    const code = await kit.smsCode('13800000005')
    // Falls back to 000001 when the code sent happens to be 000000, so that the attempt is wrong
    // whatever code was drawn.
    const wrong = code === '000000' ? '000001' : '000000'
    expect((await phoneLogin('13800000005', wrong)).json()).toEqual(refusedCode)
    expect((await phoneLogin('13800000005', code)).json().result[0].userName).toBe('chaxun')
  })

  it('takes a code only for the phone it was sent to', async () => {
    const code = await kit.smsCode('13800000001')
    // This phone is registered but was sent no code. The next one has no account, so login.ts
    // refuses it before the code is looked at.
    expect((await phoneLogin('13800000002', code)).json()).toEqual(refusedCode)
    expect((await phoneLogin('13900000000', code)).json()).toEqual(refusedCode)
  })

  it('replaces an earlier code with a new one', async () => {
    const first = await kit.smsCode('13800000002')
    let second = first
    // Two codes in a row may be equal, and then the first could not be shown to be dead, so new
    // ones are asked for until they differ. Each request needs the clock moved on by a full
    // interval, or it would be refused as too frequent.
    while (second === first) {
      kit.advance(CODE_INTERVAL_MS)
      second = await kit.smsCode('13800000002')
    }
    expect((await phoneLogin('13800000002', first)).json()).toEqual(refusedCode)
    expect((await phoneLogin('13800000002', second)).json().code).toBe('0000')
  })

  // The rows sit on both sides of the five-minute limit: at 299,000 ms the code still works, at
  // exactly 300,000 ms it no longer does.
  it.each([
    [4 * 60_000 + 59_000, '0000'],
    [5 * 60_000, '0001'],
    [30 * 60_000, '0001'],
  ])('after %i ms the code answers %s', async (wait, expected) => {
    const code = await kit.smsCode('13800000004')
    kit.advance(wait)
    expect((await phoneLogin('13800000004', code)).json().code).toBe(expected)
  })

  it('refuses a phone login without any code issued', async () => {
    expect((await phoneLogin('13800000001', '123456')).json()).toEqual(refusedCode)
  })

  /** A code for the phone that differs from the one sent. */
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000')

  // After four wrong tries the fifth may still succeed; the fifth wrong try voids the code, so
  // even the right one is refused from then on.
  it.each([
    [4, '0000'],
    [5, '0001'],
  ])('after %i wrong tries the right code answers %s', async (tries, expected) => {
    const code = await kit.smsCode('13800000003')
    for (let i = 0; i < tries; i++)
      expect((await phoneLogin('13800000003', wrongFor(code))).json()).toEqual(refusedCode)
    const body = (await phoneLogin('13800000003', code)).json()
    expect(body.code).toBe(expected)
    if (expected !== '0000') expect(body).toEqual(refusedCode)
  })

  it('sends one phone a code at most once a minute, the first staying good', async () => {
    const code = await kit.smsCode('13800000003')
    // One second short of the interval, so the second request must be refused, and the single
    // announcement below shows that it sent nothing.
    kit.advance(CODE_INTERVAL_MS - 1000)
    const again = (await kit.form('/intf/getVerifyCode', { phone: '13800000003' })).json()
    expect(again).toEqual({ code: '0003', message: '验证码发送过于频繁，请稍后再试', result: [], count: '0' })
    expect(kit.announced).toHaveLength(1)
    // Another phone is not held up.
    await kit.smsCode('13800000001')
    expect((await phoneLogin('13800000003', code)).json().code).toBe('0000')
    // Completes exactly one interval since the first code, which is enough; the refused request in
    // between did not restart the wait. The three announcements are the first code, the other
    // phone's and this one.
    kit.advance(1000)
    await kit.smsCode('13800000003')
    expect(kit.announced).toHaveLength(3)
  })

  it('a new code after a voided one takes its own five tries', async () => {
    const first = await kit.smsCode('13800000003')
    // These five tries void the first code. If their count carried over to the phone's next code,
    // the second would be refused on its first use.
    for (let i = 0; i < 5; i++) await phoneLogin('13800000003', wrongFor(first))
    kit.advance(CODE_INTERVAL_MS)
    const second = await kit.smsCode('13800000003')
    expect((await phoneLogin('13800000003', second)).json().code).toBe('0000')
  })
})

describe('wrong passwords', () => {
  // Carries the same code as a wrong password and differs only in its message, so the tests must
  // compare whole bodies to tell a lock from a plain refusal.
  const lockedPassword = { code: '0001', message: '密码错误次数过多，请15分钟后再试', result: [], count: '0' }
  const tryPassword = async (userName: string, password: string) =>
    (await kit.form('/ajaxLogin', { userName, password, loginType: '0' })).json()
  // Expects the plain refusal every time, so it also proves that no lock began during the run. The
  // tenth wrong try gets it too, since login.ts asks for the lock before it counts the try.
  async function wrong(userName: string, times: number) {
    for (let i = 0; i < times; i++) expect(await tryPassword(userName, 'wrong')).toEqual(refusedPassword)
  }

  it('nine in a row leave the login open; the tenth locks it for fifteen minutes, the right password too', async () => {
    await wrong('shiji', 9)
    expect((await tryPassword('shiji', '123456')).code).toBe('0000')
    // The good login above cleared the nine. Had they been kept, the first try here would be the
    // tenth and the second would already meet the lock, failing inside the helper.
    await wrong('shiji', 10)
    expect(await tryPassword('shiji', '123456')).toEqual(lockedPassword)
    expect(await tryPassword('shiji', 'wrong')).toEqual(lockedPassword)
    kit.advance(PASSWORD_LOCK_MS - 1000)
    expect(await tryPassword('shiji', '123456')).toEqual(lockedPassword)
    // The lock ends exactly PASSWORD_LOCK_MS after the tenth wrong try. The tries made while it
    // held never reach the count, so they did not prolong it.
    kit.advance(1000)
    expect((await tryPassword('shiji', '123456')).code).toBe('0000')
    // The count starts again after the lock.
    await wrong('shiji', 9)
    expect((await tryPassword('shiji', '123456')).code).toBe('0000')
  })

  it('a good login starts the count again, and a lock holds only its own name', async () => {
    await wrong('shiji', 9)
    expect((await tryPassword('shiji', '123456')).code).toBe('0000')
    // Eighteen wrong tries in all, but never ten without a good login between them, so no lock
    // follows.
    await wrong('shiji', 9)
    expect((await tryPassword('shiji', '123456')).code).toBe('0000')
    await wrong('xianji', 10)
    expect(await tryPassword('xianji', '123456')).toEqual(lockedPassword)
    expect((await tryPassword('shiji', '123456')).code).toBe('0000')
  })

  // The lock is asked for only in the password branch of login.ts; a phone login neither checks it
  // nor needs the password.
  it('a locked name still logs in by phone', async () => {
    await wrong('xianji', 10)
    const code = await kit.smsCode('13800000003')
    const body = (
      await kit.form('/ajaxLogin', { phone: '13800000003', verifyCode: code, loginType: '1' })
    ).json()
    expect(body.result[0].userName).toBe('xianji')
  })
})
