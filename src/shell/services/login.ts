import type { LoginUser, UserProfile } from '@/shell/auth/login'
import { business } from './clients'
import {
  apiOutcome,
  isTimedOut,
  OK_CODE,
  readApiReply,
  type ApiReply,
  type Outcome,
  type SuccessTest,
} from './replies'

/** The fields of "/ajaxLogin": by user name and password, or by phone and text-message code. */
export type LoginFields =
  { loginType: 0; userName: string; password: string } | { loginType: 1; phone: string; verifyCode: string }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * "/ajaxLogin": the login row, as received. A success that carries no row cannot be used and
 * counts as an unreadable reply.
 */
export async function ajaxLogin(fields: LoginFields): Promise<Outcome<LoginUser>> {
  const outcome = apiOutcome(await business.post('/ajaxLogin', fields), 'message')
  if (outcome.kind !== 'ok') return outcome
  const row = outcome.data.result[0]
  return isRecord(row) ? { kind: 'ok', data: row as LoginUser } : { kind: 'failed' }
}

/** "/intf/getVerifyCode": asks the back end to send a code to the phone; only success matters. */
export async function getVerifyCode(phone: string): Promise<Outcome<ApiReply>> {
  return apiOutcome(await business.post('/intf/getVerifyCode', { phone }), 'message')
}

/** What "/user/getUserInfo" tells the caller. */
export type ProfileOutcome =
  | { kind: 'ok'; profile: UserProfile }
  /** The text reply with code "0005": the stored login has timed out. */
  | { kind: 'timedOut' }
  /** Any other reply that fails the caller's success test. */
  | { kind: 'refused'; reply: ApiReply; asText: boolean }
  /** No reply, an error status or an unreadable reply. */
  | { kind: 'failed' }

/**
 * "/user/getUserInfo", the profile of the stored login and the check that the login still holds.
 * The login and profile pages count `message` "ok." a success (the default); the home page's
 * statistics entry passes 'code' to count "0000" one. The timed-out text reply is told apart
 * whatever the test.
 */
export async function getUserInfo(test: SuccessTest = 'message'): Promise<ProfileOutcome> {
  const outcome = apiOutcome(
    await business.post('/user/getUserInfo', {}, { auth: true, credentials: true }),
    test,
  )
  if (outcome.kind === 'failed') return outcome
  if (outcome.kind === 'refused') return isTimedOut(outcome) ? { kind: 'timedOut' } : outcome
  const row = outcome.data.result[0]
  return isRecord(row) ? { kind: 'ok', profile: row as UserProfile } : { kind: 'failed' }
}

/** What the login check with "/user/getUserInfo" found. */
export type LoginCheck = 'valid' | 'timedOut' | 'other' | 'failed'

/**
 * The login check of the personal centre and the statistics entry: only a JSON reply with code
 * "0000" is a valid login and only the text reply with code "0005" a timed-out one; whatever else
 * the reply holds (a row or none) does not matter here.
 */
export async function checkLogin(): Promise<LoginCheck> {
  const read = readApiReply(await business.post('/user/getUserInfo', {}, { auth: true, credentials: true }))
  if (read === null) return 'failed'
  if (isTimedOut(read)) return 'timedOut'
  return !read.asText && read.reply.code === OK_CODE ? 'valid' : 'other'
}
