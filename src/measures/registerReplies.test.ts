import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { answerWrite, writeVerdict, type WriteOperation } from './registerReplies'
import type { WriteResult } from './services/registerEndpoints'

const mocks = vi.hoisted(() => ({ events: [] as string[] }))
vi.mock('@/platform/layer', () => ({ toast: (text: string) => mocks.events.push(`toast ${text}`) }))
vi.mock('@/shell/functions', () => ({ showSuccess: (text: string) => mocks.events.push(`success ${text}`) }))
vi.mock('@/shell/auth/relogin', () => ({
  TIMED_OUT: '超时请重新登录',
  reloginWithToast: async () => {
    mocks.events.push('toast 超时请重新登录', 'go /login')
  },
}))

beforeEach(() => {
  mocks.events.length = 0
})

const code = (c: string): WriteResult => (c === '0000' ? { kind: 'done' } : { kind: 'refused', code: c })
const FAILED: WriteResult = { kind: 'failed' }
const BUSY = '系统繁忙，请稍后再试'

type Row = [WriteResult, string, 'success' | 'toast', 'back' | 'relogin' | 'refetch' | 'stay', boolean]

const TABLE: Record<WriteOperation, Row[]> = {
  manualLock: [
    [code('0000'), '操作成功', 'success', 'back', false],
    [code('0015'), '主体已被锁定，请勿重复操作', 'toast', 'stay', false],
    [code('0014'), BUSY, 'toast', 'stay', false],
    [code('0005'), '超时请重新登录', 'toast', 'relogin', false],
    [code('0009'), BUSY, 'toast', 'stay', false],
    [FAILED, BUSY, 'toast', 'stay', false],
  ],
  manualListing: [
    [code('0000'), '操作成功', 'success', 'back', false],
    [code('0015'), '主体已被列管，请勿重复操作', 'toast', 'stay', false],
    [code('0014'), BUSY, 'toast', 'stay', false],
    [code('0005'), '超时请重新登录', 'toast', 'relogin', false],
    [code(''), BUSY, 'toast', 'stay', false],
    [FAILED, BUSY, 'toast', 'stay', false],
  ],
  unlock: [
    [code('0000'), '操作成功', 'success', 'refetch', true],
    [code('0015'), '主体已解除锁定，请勿重复操作', 'toast', 'refetch', true],
    [code('0014'), '主体为其他部门锁定，没有解除权限', 'toast', 'refetch', true],
    [code('0005'), '超时请重新登录', 'toast', 'relogin', true],
    [code('0001'), BUSY, 'toast', 'refetch', true],
    [FAILED, BUSY, 'toast', 'stay', false],
  ],
  releaseListing: [
    [code('0000'), '操作成功', 'success', 'refetch', true],
    [code('0015'), '主体已解除列管，请勿重复操作', 'toast', 'refetch', true],
    [code('0014'), '主体为其他部门锁定，没有解除权限', 'toast', 'refetch', true],
    [code('0005'), '超时请重新登录', 'toast', 'relogin', true],
    [code('9999'), BUSY, 'toast', 'refetch', true],
    [FAILED, BUSY, 'toast', 'stay', false],
  ],
}

const cases = (Object.entries(TABLE) as [WriteOperation, Row[]][]).flatMap(([op, rows]) =>
  rows.map(([result, text, shownBy, then, closes]) => ({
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
  })),
)

function hooks() {
  const router = { back: vi.fn(() => mocks.events.push('back')) } as unknown as Router
  return {
    router,
    closePopup: vi.fn(() => mocks.events.push('close popup')),
    refetch: vi.fn(async () => mocks.events.push('refetch')),
  }
}

describe('what a write reply means on each page', () => {
  it.each(cases)('$op, $reply: "$text", then $then', async ({ op, result, text, shownBy, then, closes }) => {
    expect(writeVerdict(op, result)).toEqual({
      text,
      success: shownBy === 'success',
      then,
      closesPopup: closes,
    })

    const h = hooks()
    await answerWrite(op, result, h)
    const expected = [
      ...(closes ? ['close popup'] : []),
      then === 'relogin' ? `toast ${text}` : `${shownBy} ${text}`,
      ...(then === 'relogin'
        ? ['go /login']
        : then === 'back'
          ? ['back']
          : then === 'refetch'
            ? ['refetch']
            : []),
    ]
    expect(mocks.events).toEqual(expected)
  })
})
