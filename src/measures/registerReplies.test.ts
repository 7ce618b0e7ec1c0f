import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { clearShown, shown } from '@/testing/layerLog'
import { answerWrite, writeVerdict, type WriteOperation } from './registerReplies'
import type { WriteResult } from './services/registerEndpoints'

vi.mock('@/platform/layer', () => import('@/testing/layerLog').then((log) => log.layer))
vi.mock('@/shell/functions', () => import('@/testing/layerLog').then((log) => log.functions))
// The factory imports the log itself, since it runs before this module's own imports are ready.
// `TIMED_OUT` has to be supplied as well, because `writeVerdict` uses it as the verdict's text.
vi.mock('@/shell/auth/relogin', async () => {
  const { shown } = await import('@/testing/layerLog')
  return {
    TIMED_OUT: '超时请重新登录',
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    reloginWithToast: async () => void shown.push('toast 超时请重新登录', 'go /login'),
  }
})

beforeEach(clearShown)

/**
 * A success has no code in `WriteResult`, so '0000' becomes `done`, and any other code becomes a
 * refusal that carries it.
 */
const code = (c: string): WriteResult => (c === '0000' ? { kind: 'done' } : { kind: 'refused', code: c })
const FAILED: WriteResult = { kind: 'failed' }
const BUSY = '系统繁忙，请稍后再试'

/** A reply, what it means (text, shown by, then, popup closed) and what the officer then sees happen. */
type Row = [
  WriteResult,
  string,
  'success' | 'toast',
  'back' | 'relogin' | 'refetch' | 'stay',
  boolean,
  string[],
]

/**
 * The toast here comes from the relogin rule. `answerWrite` returns right after that rule, so the
 * verdict's text is not shown a second time.
 */
const RELOGIN = ['toast 超时请重新登录', 'go /login']

/**
 * The `Record` type makes the compiler demand rows for every write operation. Code 0014 has its
 * own message only for the two releases; on the manual forms it falls through to the busy text, as
 * do codes without a branch, such as 0009 or ''. A refused release closes the popup, but a failed
 * one leaves it open and fetches nothing, so the reason typed is still there.
 */
const TABLE: Record<WriteOperation, Row[]> = {
  manualLock: [
    [code('0000'), '操作成功', 'success', 'back', false, ['success 操作成功', 'back']],
    [
      code('0015'),
      '主体已被锁定，请勿重复操作',
      'toast',
      'stay',
      false,
      ['toast 主体已被锁定，请勿重复操作'],
    ],
    [code('0014'), BUSY, 'toast', 'stay', false, [`toast ${BUSY}`]],
    [code('0005'), '超时请重新登录', 'toast', 'relogin', false, RELOGIN],
    [code('0009'), BUSY, 'toast', 'stay', false, [`toast ${BUSY}`]],
    [FAILED, BUSY, 'toast', 'stay', false, [`toast ${BUSY}`]],
  ],
  manualListing: [
    [code('0000'), '操作成功', 'success', 'back', false, ['success 操作成功', 'back']],
    [
      code('0015'),
      '主体已被列管，请勿重复操作',
      'toast',
      'stay',
      false,
      ['toast 主体已被列管，请勿重复操作'],
    ],
    [code('0014'), BUSY, 'toast', 'stay', false, [`toast ${BUSY}`]],
    [code('0005'), '超时请重新登录', 'toast', 'relogin', false, RELOGIN],
    [code(''), BUSY, 'toast', 'stay', false, [`toast ${BUSY}`]],
    [FAILED, BUSY, 'toast', 'stay', false, [`toast ${BUSY}`]],
  ],
  unlock: [
    [code('0000'), '操作成功', 'success', 'refetch', true, ['close popup', 'success 操作成功', 'refetch']],
    [
      code('0015'),
      '主体已解除锁定，请勿重复操作',
      'toast',
      'refetch',
      true,
      ['close popup', 'toast 主体已解除锁定，请勿重复操作', 'refetch'],
    ],
    [
      code('0014'),
      '主体为其他部门锁定，没有解除权限',
      'toast',
      'refetch',
      true,
      ['close popup', 'toast 主体为其他部门锁定，没有解除权限', 'refetch'],
    ],
    [code('0005'), '超时请重新登录', 'toast', 'relogin', true, ['close popup', ...RELOGIN]],
    [code('0001'), BUSY, 'toast', 'refetch', true, ['close popup', `toast ${BUSY}`, 'refetch']],
    [FAILED, BUSY, 'toast', 'stay', false, [`toast ${BUSY}`]],
  ],
  releaseListing: [
    [code('0000'), '操作成功', 'success', 'refetch', true, ['close popup', 'success 操作成功', 'refetch']],
    [
      code('0015'),
      '主体已解除列管，请勿重复操作',
      'toast',
      'refetch',
      true,
      ['close popup', 'toast 主体已解除列管，请勿重复操作', 'refetch'],
    ],
    [
      code('0014'),
      '主体为其他部门锁定，没有解除权限',
      'toast',
      'refetch',
      true,
      ['close popup', 'toast 主体为其他部门锁定，没有解除权限', 'refetch'],
    ],
    [code('0005'), '超时请重新登录', 'toast', 'relogin', true, ['close popup', ...RELOGIN]],
    [code('9999'), BUSY, 'toast', 'refetch', true, ['close popup', `toast ${BUSY}`, 'refetch']],
    [FAILED, BUSY, 'toast', 'stay', false, [`toast ${BUSY}`]],
  ],
}

/**
 * Flattens the table into one named case per row, 4 operations with 6 rows each making 24 tests;
 * `reply` serves only the test title.
 */
const cases = (Object.entries(TABLE) as [WriteOperation, Row[]][]).flatMap(([op, rows]) =>
  rows.map(([result, text, shownBy, then, closes, events]) => ({
    op,
    reply:
      result.kind === 'refused'
        ? `code "${result.code}"`
        : result.kind === 'done'
          ? 'code "0000"'
          : 'no reply',
    result,
    text,
    shownBy,
    then,
    closes,
    events,
  })),
)

/**
 * `closePopup` and `refetch` are passed for the manual forms too, so a wrong call there would
 * appear in the log as an extra entry.
 */
function hooks() {
  const router = { back: vi.fn(() => shown.push('back')) } as unknown as Router
  return {
    router,
    closePopup: vi.fn(() => shown.push('close popup')),
    refetch: vi.fn(async () => shown.push('refetch')),
  }
}

describe('what a write reply means on each page', () => {
  it.each(cases)(
    '$op, $reply: "$text", then $then',
    async ({ op, result, text, shownBy, then, closes, events }) => {
      // `toEqual` on the whole verdict covers `closesPopup` and `then` even where they lead to no
      // event, as with 'stay'.
      expect(writeVerdict(op, result)).toEqual({
        text,
        success: shownBy === 'success',
        then,
        closesPopup: closes,
      })
      await answerWrite(op, result, hooks())
      // The order matters: for a successful unlock the popup closes first, then the message
      // appears, and only then is the list fetched again.
      expect(shown).toEqual(events)
    },
  )
})
