/*
 * Tests the login form from its pure checks up to a whole submit, with the login service and the
 * layer service replaced by fakes while storage stays real. The fake layer writes toasts and
 * indicator steps into `calls.events`, so a test compares their order as well as their content.
 * Each submit test sets the service's answers first, then builds a form inside a page, submits it
 * and looks at the log, the stored records and the fake router. The groups that use the log or the
 * service fakes reset them before each test, since both are shared by the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import type { ProfileOutcome } from '@/shell/services/login'
import type { Outcome } from '@/shell/services/replies'
import {
  codeButtonLabel,
  createCountdown,
  initialLoginState,
  isPhoneNumber,
  loginCheck,
  loginFields,
  useLoginForm,
  type LoginState,
} from './loginForm'
import { inPage } from '@/testing/inPage'

/**
 * The list sits inside an object because `beforeEach` replaces it: the fake layer looks up
 * `calls.events` at each push and so writes to the new list.
 */
const calls = vi.hoisted(() => ({ events: [] as string[] }))

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory returns this object itself,
 * which must exist by the time `./loginForm` loads the service.
 */
const service = vi.hoisted(() => ({
  ajaxLogin: vi.fn(),
  getUserInfo: vi.fn(),
  getVerifyCode: vi.fn(),
}))
vi.mock('@/shell/services/login', () => service)

vi.mock('@/platform/layer', () => ({
  toast: (text: string) => calls.events.push(`toast ${text}`),
  loading: (text: string) => {
    calls.events.push(`open ${text}`)
    // A fixed layer index. The fake `close` logs a bare 'close' only when it gets this number
    // back; closing layer 3 instead would log 'close 3' and fail the comparison.
    return 7
  },
  close: (index: number) => calls.events.push(index === 7 ? 'close' : `close ${index}`),
}))

/**
 * Starts from the page's own initial state, which is user-name mode with the consent box ticked,
 * so a row names only what differs: a row without `downIcon` has consent given.
 */
const state = (over: Partial<LoginState>): LoginState => ({ ...initialLoginState(), ...over })

describe('isPhoneNumber', () => {
  // Apart from the empty text, each refused row breaks a single rule: a second digit of 2, 6 or 9,
  // a first digit of 2, ten or twelve digits, a letter at the end, a space in front. The space row
  // shows that nothing is trimmed before the match.
  it.each([
    ['13800000001', true],
    ['14912345678', true],
    ['15912345678', true],
    ['17912345678', true],
    ['18912345678', true],
    ['12912345678', false],
    ['16912345678', false],
    ['19912345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%s → %s', (phone, valid) => {
    expect(isPhoneNumber(phone)).toBe(valid)
  })
})

describe('loginCheck', () => {
  // Rows with several faults pin the order of the checks. With user name, password and consent all
  // missing, the user-name message must win; consent is reported only once both fields of the
  // current mode pass.
  it.each<[string, Partial<LoginState>, string | null]>([
    ['an empty user name', { userName: '', password: 'x' }, '请输入用户名'],
    ['a user name of spaces', { userName: ' \t ', password: 'x' }, '请输入用户名'],
    ['a password of spaces', { userName: 'shiji', password: '   ' }, '请输入密码'],
    ['fields before consent', { userName: '', password: '', downIcon: false }, '请输入用户名'],
    ['the password before consent', { userName: 'a', password: '', downIcon: false }, '请输入密码'],
    ['consent last', { userName: 'a', password: 'b', downIcon: false }, '请勾选同意用户隐私政策服务'],
    ['a filled user-name form', { userName: ' a ', password: ' b ' }, null],
    ['an invalid phone', { userLogin: false, phone: '12800000001', verifyCode: '1' }, '无效的手机号码'],
    ['the phone before the code', { userLogin: false, phone: '', verifyCode: '' }, '无效的手机号码'],
    ['a code of spaces', { userLogin: false, phone: '13800000001', verifyCode: '  ' }, '请输入验证码'],
    [
      'phone fields before consent',
      { userLogin: false, phone: '13800000001', verifyCode: '', downIcon: false },
      '请输入验证码',
    ],
    [
      'phone consent last',
      { userLogin: false, phone: '13800000001', verifyCode: '123', downIcon: false },
      '请勾选同意用户隐私政策服务',
    ],
    ['a filled phone form', { userLogin: false, phone: '13800000001', verifyCode: '123' }, null],
    [
      'the other mode’s fields are not looked at',
      { userLogin: false, phone: '13800000001', verifyCode: '1', userName: '' },
      null,
    ],
  ])('%s', (_, over, message) => {
    expect(loginCheck(state(over))).toBe(message)
  })
})

describe('loginFields', () => {
  it('sends each mode’s fields as typed, with its login type', () => {
    // Both modes are filled in, so each expected object also shows that the other mode's fields
    // are left out. The spaces around ' shiji ' survive, and the code keeps its leading zero
    // because it stays a string.
    const typed = state({ userName: ' shiji ', password: ' 1 ', phone: '13800000002', verifyCode: '042817' })
    expect(loginFields(typed)).toEqual({ userName: ' shiji ', password: ' 1 ', loginType: 0 })
    expect(loginFields({ ...typed, userLogin: false })).toEqual({
      phone: '13800000002',
      verifyCode: '042817',
      loginType: 1,
    })
  })
})

describe('the code countdown', () => {
  // The fake clock must be in place before `start()` sets its interval, or advancing the time
  // would not move the countdown.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 1 a second at a time and frees the button a second after 1', () => {
    // Made outside a component, so no page ever leaves and stops it: the interval ends only by
    // running out or by `stop()`.
    const countdown = createCountdown()
    expect(codeButtonLabel(countdown)).toBe('获取验证码')
    countdown.start()
    expect(codeButtonLabel(countdown)).toBe('60秒后重新发送')
    // The first tick falls at 1000 ms, so at 999 ms the full 60 is still shown.
    vi.advanceTimersByTime(999)
    expect(countdown.wait.value).toBe(60)
    vi.advanceTimersByTime(1)
    expect(codeButtonLabel(countdown)).toBe('59秒后重新发送')
    // 58 more ticks take 59 down to 1, which is 59 seconds after the start.
    vi.advanceTimersByTime(58_000)
    expect(codeButtonLabel(countdown)).toBe('1秒后重新发送')
    expect(countdown.counting.value).toBe(true)
    // The 60th tick finds `wait` at 1 and calls `stop()` instead of counting on, so 0 is never
    // shown and `wait` goes straight back to 60.
    vi.advanceTimersByTime(1000)
    expect(countdown.counting.value).toBe(false)
    expect(countdown.wait.value).toBe(60)
    expect(codeButtonLabel(countdown)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when told, leaving no timer behind, and starts afresh', () => {
    const countdown = createCountdown()
    countdown.start()
    // Ten ticks bring `wait` to 50, so the 60 expected after `stop()` can only come from the
    // reset.
    vi.advanceTimersByTime(10_000)
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.counting.value).toBe(false)
    expect(countdown.wait.value).toBe(60)
    countdown.start()
    // Three ticks take 60 to 57. An interval left over from the first run would count down as well
    // and make the timer count 2.
    vi.advanceTimersByTime(3000)
    expect(countdown.wait.value).toBe(57)
    expect(vi.getTimerCount()).toBe(1)
  })
})

const loginRow = { token: 'tok-1', bianma: '3201', notInspector: 1 }
const profileRow = { USERNAME: 'shiji', NAME: '李澜平' }
/**
 * Narrowed to the refused case so that one constant fits both the profile outcomes and the tables
 * typed `Outcome<unknown>`.
 */
const refusedReply: Extract<ProfileOutcome, { kind: 'refused' }> = {
  kind: 'refused',
  reply: { code: '0001', message: 'x', result: [], count: '0' },
  asText: false,
}

/**
 * Only the two navigation calls are faked, hence the casts to `Router` where it is used. `push` is
 * there so that a test can prove it was not taken.
 */
function fakeRouter() {
  return { replace: vi.fn(async () => undefined), push: vi.fn(async () => undefined) }
}

describe('submitting the login form', () => {
  beforeEach(() => {
    calls.events = []
    // Records stored by one test would otherwise still be there when a later one expects `user` or
    // `userInfo` to be null.
    window.localStorage.clear()
    // A reset drops the answers set by an earlier test along with the recorded calls, so
    // `not.toHaveBeenCalled` speaks of the current test alone.
    service.ajaxLogin.mockReset()
    service.getUserInfo.mockReset()
  })

  // Fills the fields of both modes with values that pass, so a test can switch mode or spoil one
  // field and nothing else gets in the way. `over` is assigned last and wins.
  function form(over: Partial<LoginState> = {}) {
    const router = fakeRouter()
    const login = inPage(() => useLoginForm(router as unknown as Router)).result
    Object.assign(
      login.state,
      { userName: 'shiji', password: '123456', phone: '13800000002', verifyCode: '042817' },
      over,
    )
    return { router, login }
  }

  it('stores both records and replaces its own history entry with /Index', async () => {
    service.ajaxLogin.mockResolvedValue({ kind: 'ok', data: loginRow })
    service.getUserInfo.mockImplementation(async (): Promise<ProfileOutcome> => {
      // The profile request reads the token from storage, so the login row must be there by now.
      calls.events.push(`profile asked with ${JSON.stringify(storage.get('user'))}`)
      return { kind: 'ok', profile: profileRow }
    })
    const { router, login } = form()
    await login.submit()
    expect(service.ajaxLogin).toHaveBeenCalledWith({ userName: 'shiji', password: '123456', loginType: 0 })
    // The order matters: the indicator closes as soon as the login is answered, and the login row
    // is already stored when the profile is asked for.
    expect(calls.events).toEqual(['open 正在登录', 'close', `profile asked with ${JSON.stringify(loginRow)}`])
    expect(storage.get('user')).toEqual(loginRow)
    expect(storage.get('userInfo')).toEqual(profileRow)
    expect(router.replace).toHaveBeenCalledWith('/Index')
    expect(router.push).not.toHaveBeenCalled()
  })

  it('sends the phone fields in phone mode', async () => {
    // A refusal ends `submit` right after the login request, so no profile answer is needed here.
    service.ajaxLogin.mockResolvedValue(refusedReply)
    const { login } = form()
    login.loginWay()
    await login.submit()
    expect(service.ajaxLogin).toHaveBeenCalledWith({
      phone: '13800000002',
      verifyCode: '042817',
      loginType: 1,
    })
  })

  it('shows the first failed check and sends nothing', async () => {
    // Both the password and the consent box fail, yet a single toast is expected, because
    // `loginCheck` returns at the first failure.
    const { login } = form({ password: '  ', downIcon: false })
    await login.submit()
    expect(calls.events).toEqual(['toast 请输入密码'])
    expect(service.ajaxLogin).not.toHaveBeenCalled()
  })

  // The text of a refusal depends on the mode, whereas a missing reply gives the same busy text in
  // both.
  it.each<[string, boolean, Outcome<unknown>, string]>([
    ['a refused user-name login', true, refusedReply, '用户名或密码错误'],
    ['a refused phone login', false, refusedReply, '登录失败'],
    ['a login without a reply', true, { kind: 'failed' }, '系统繁忙，请稍后再试'],
    ['a phone login without a reply', false, { kind: 'failed' }, '系统繁忙，请稍后再试'],
  ])('%s closes the indicator, tells the officer and stores nothing', async (_, userLogin, outcome, text) => {
    service.ajaxLogin.mockResolvedValue(outcome)
    const { router, login } = form({ userLogin })
    await login.submit()
    expect(calls.events).toEqual(['open 正在登录', 'close', `toast ${text}`])
    expect(storage.get('user')).toBeNull()
    expect(service.getUserInfo).not.toHaveBeenCalled()
    expect(router.replace).not.toHaveBeenCalled()
  })

  // The login row is stored before the profile is asked for, so it stays whatever the profile
  // outcome, while `userInfo` is written only on 'ok'. Of the failures, only 'failed' adds a
  // toast.
  it.each<[string, ProfileOutcome, string[]]>([
    ['no reply shows the busy toast', { kind: 'failed' }, ['toast 系统繁忙，请稍后再试']],
    ['a refusal shows nothing', refusedReply, []],
    ['a timed-out login shows nothing', { kind: 'timedOut' }, []],
  ])(
    'after the login, a profile request that fails: %s; the login stays and so does the page',
    async (_, outcome, told) => {
      service.ajaxLogin.mockResolvedValue({ kind: 'ok', data: loginRow })
      service.getUserInfo.mockResolvedValue(outcome)
      const { router, login } = form()
      await login.submit()
      expect(calls.events).toEqual(['open 正在登录', 'close', ...told])
      expect(storage.get('user')).toEqual(loginRow)
      expect(storage.get('userInfo')).toBeNull()
      expect(router.replace).not.toHaveBeenCalled()
    },
  )

  // The two rows differ because `submit` checks its ticket before storing the login but after
  // storing the profile. Moving either check changes what is kept.
  it.each<[string, 'login' | 'profile', object | null, object | null]>([
    ['while the login is asked: nothing is kept', 'login', null, null],
    ['while the profile is asked: the login and the profile are kept', 'profile', loginRow, profileRow],
  ])('a login page left %s, and the officer stays where he went', async (_, held, user, info) => {
    // The promise's executor runs at once, so `answer` is set before anything can call it; the
    // compiler can't see that, hence the `!`.
    let answer!: () => void
    const arrived = new Promise<void>((resolve) => (answer = resolve))
    service.ajaxLogin.mockImplementation(async () => {
      if (held === 'login') await arrived
      return { kind: 'ok', data: loginRow }
    })
    service.getUserInfo.mockImplementation(async (): Promise<ProfileOutcome> => {
      if (held === 'profile') await arrived
      return { kind: 'ok', profile: profileRow }
    })
    const router = fakeRouter()
    const page = inPage(() => useLoginForm(router as unknown as Router))
    Object.assign(page.result.state, { userName: 'shiji', password: '123456' })
    // Not awaited yet: `submit` has to hang on the held request while the page is left.
    const sent = page.result.submit()
    const asked = held === 'login' ? service.ajaxLogin : service.getUserInfo
    // The profile request goes out only some promise steps after the submit, so leaving at once
    // would test the wrong moment.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled())
    page.leave()
    answer()
    await sent
    expect(storage.get('user')).toEqual(user)
    expect(storage.get('userInfo')).toEqual(info)
    // One 'close' in both rows. Held at the login, leaving closes the indicator and `submit` later
    // finds none open; held at the profile, `submit` has closed it already and leaving finds none.
    expect(calls.events).toEqual(['open 正在登录', 'close'])
    expect(router.replace).not.toHaveBeenCalled()
  })
})

describe('the mode button and the code button', () => {
  beforeEach(() => {
    calls.events = []
    service.getVerifyCode.mockReset()
    // `requestCode` waits on promises alone, so it can still be awaited under the fake clock,
    // which only holds back the countdown.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('switches modes, labels the button for the other one and keeps what was typed', () => {
    const login = inPage(() => useLoginForm(fakeRouter() as unknown as Router)).result
    Object.assign(login.state, { userName: 'shiji', phone: '138' })
    // The button names the mode it leads to, not the current one: type 0, the user-name login,
    // shows the phone label.
    expect([login.loginType.value, login.btnName.value]).toEqual([0, '手机号登录'])
    login.loginWay()
    expect([login.loginType.value, login.btnName.value, login.state.userLogin]).toEqual([
      1,
      '用户名登录',
      false,
    ])
    login.loginWay()
    expect([login.loginType.value, login.btnName.value]).toEqual([0, '手机号登录'])
    expect([login.state.userName, login.state.phone]).toEqual(['shiji', '138'])
  })

  it.each<[string, Outcome<unknown>, boolean, string[]]>([
    ['a sent code starts the countdown', { kind: 'ok', data: {} }, true, []],
    ['a refusal says the number is invalid', refusedReply, false, ['toast 无效的手机号码']],
    ['no reply says nothing', { kind: 'failed' }, false, []],
  ])('%s', async (_, outcome, counting, told) => {
    service.getVerifyCode.mockResolvedValue(outcome)
    const login = inPage(() => useLoginForm(fakeRouter() as unknown as Router)).result
    // Not a phone number by `isPhoneNumber`, yet it reaches the service as typed: the
    // invalid-number toast comes from a refused reply, not from a check before sending.
    login.state.phone = '2x'
    await login.requestCode()
    expect(service.getVerifyCode).toHaveBeenCalledWith('2x')
    expect(login.countdown.counting.value).toBe(counting)
    expect(calls.events).toEqual(told)
    login.countdown.stop()
  })

  it('sends no second request while counting down', async () => {
    service.getVerifyCode.mockResolvedValue({ kind: 'ok', data: {} })
    const login = inPage(() => useLoginForm(fakeRouter() as unknown as Router)).result
    await login.requestCode()
    // The first call has finished by now, so it is the running countdown that stops this one, not
    // `oneAtATime`.
    await login.requestCode()
    expect(service.getVerifyCode).toHaveBeenCalledTimes(1)
    // The 60th tick ends the countdown and frees the button, so the next call sends again.
    vi.advanceTimersByTime(60_000)
    await login.requestCode()
    expect(service.getVerifyCode).toHaveBeenCalledTimes(2)
    login.countdown.stop()
  })
})
