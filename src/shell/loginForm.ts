import { computed, reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { toast } from '@/platform/layer'
import { storeProfile, storeUser } from '@/shell/auth/login'
import { usePageLife, type PageLife } from '@/shell/pageLife'
import { ajaxLogin, getUserInfo, getVerifyCode, type LoginFields } from '@/shell/services/login'
import { BUSY } from '@/shell/texts'

export const INVALID_PHONE = '无效的手机号码'
export const CONSENT_NEEDED = '请勾选同意用户隐私政策服务'
export const CODE_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60

/** What the officer has typed and ticked on the login page. */
export interface LoginState {
  /** true in user-name mode, false in phone mode */
  userLogin: boolean
  userName: string
  password: string
  phone: string
  verifyCode: string
  /** the consent box */
  downIcon: boolean
}

export function initialLoginState(): LoginState {
  return { userLogin: true, userName: '', password: '', phone: '', verifyCode: '', downIcon: true }
}

/** Eleven digits, 1 first and one of 3, 4, 5, 7, 8 second. */
export function isPhoneNumber(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text)
}

function hasText(text: string): boolean {
  return /\S/.test(text)
}

/** The first check that fails, as its message, or null; the consent box is looked at last. */
export function loginCheck(state: LoginState): string | null {
  if (state.userLogin) {
    if (!hasText(state.userName)) return '请输入用户名'
    if (!hasText(state.password)) return '请输入密码'
  } else {
    if (!isPhoneNumber(state.phone)) return INVALID_PHONE
    if (!hasText(state.verifyCode)) return '请输入验证码'
  }
  return state.downIcon ? null : CONSENT_NEEDED
}

/** The fields of the login request, as typed. */
export function loginFields(state: LoginState): LoginFields {
  return state.userLogin
    ? { userName: state.userName, password: state.password, loginType: 0 }
    : { phone: state.phone, verifyCode: state.verifyCode, loginType: 1 }
}

/**
 * The code button's countdown: 60 shown first, one less every second down to 1, and a second
 * after 1 the button is free again with `wait` back at 60.
 */
export function createCountdown(seconds = COUNTDOWN_SECONDS, life: PageLife = usePageLife()) {
  const wait = ref(seconds)
  const counting = ref(false)
  let stopTicking = () => {}

  function stop() {
    stopTicking()
    counting.value = false
    wait.value = seconds
  }

  function start() {
    stop()
    counting.value = true
    stopTicking = life.every(1000, () => {
      if (wait.value > 1) wait.value--
      else stop()
    })
  }

  return { wait, counting, start, stop }
}

export type Countdown = ReturnType<typeof createCountdown>

export function codeButtonLabel(countdown: Countdown): string {
  return countdown.counting.value ? `${countdown.wait.value}秒后重新发送` : CODE_LABEL
}

/** The login page's state and its handlers. */
export function useLoginForm(router: Router) {
  const state = reactive(initialLoginState())
  const life = usePageLife()
  const countdown = createCountdown(COUNTDOWN_SECONDS, life)

  /** "手机号登录" / "用户名登录": switches modes; what was typed in each stays. */
  function loginWay() {
    state.userLogin = !state.userLogin
  }

  function toggleConsent() {
    state.downIcon = !state.downIcon
  }

  const requestCode = life.oneAtATime(async () => {
    if (countdown.counting.value) return
    const outcome = await getVerifyCode(state.phone)
    if (outcome.kind === 'ok') countdown.start()
    else if (outcome.kind === 'refused') toast(INVALID_PHONE)
  })

  async function submit() {
    const problem = loginCheck(state)
    if (problem !== null) {
      toast(problem)
      return
    }
    const byUserName = state.userLogin
    const holds = life.ticket()
    life.loading('正在登录')
    const login = await ajaxLogin(loginFields(state))
    life.closeIndicator()
    // Left while it was asked: the officer walked away from the login, and nothing of it is kept.
    if (!holds()) return
    if (login.kind === 'failed') {
      toast(BUSY)
      return
    }
    if (login.kind === 'refused') {
      toast(byUserName ? '用户名或密码错误' : '登录失败')
      return
    }
    storeUser(login.data)

    const profile = await getUserInfo()
    if (profile.kind === 'ok') storeProfile(profile.profile)
    // Left while the profile was asked: the login stays, and the officer stays where he went.
    if (!holds()) return
    if (profile.kind === 'failed') {
      toast(BUSY)
      return
    }
    if (profile.kind !== 'ok') return
    // Replaced, not pushed: a step back from the home page must not land on /login, whose
    // entry would log the officer out again.
    await router.replace('/Index')
  }

  return {
    state,
    countdown,
    loginType: computed(() => (state.userLogin ? 0 : 1)),
    btnName: computed(() => (state.userLogin ? '手机号登录' : '用户名登录')),
    loginWay,
    toggleConsent,
    requestCode,
    submit,
  }
}
