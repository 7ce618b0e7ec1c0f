/*
 * Exercises the reason popup and the answering of release replies, with the layer, indicator and
 * relogin modules replaced by recorders that write to one shared log, `shown`. That log and the
 * body's classes outlive a test, so both are reset before each one. Replies are passed in directly
 * or come from a stub `send`, and each expected array fixes the messages and their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { inPage } from '@/testing/inPage'
import { clearShown, shown } from '@/testing/layerLog'
import { answerRelease, useReasonPopup, useRelease } from './currentMeasures'

vi.mock('@/platform/layer', () => import('@/testing/layerLog').then((log) => log.layer))
vi.mock('@/shell/functions', () => import('@/testing/layerLog').then((log) => log.functions))
// `vi.mock` is hoisted above the imports, so the factory loads the log itself instead of relying
// on the imported `shown`.
vi.mock('@/shell/auth/relogin', async () => {
  const { shown } = await import('@/testing/layerLog')
  return { TIMED_OUT: '超时请重新登录', reloginWithToast: async () => void shown.push('relogin') }
})

const ROW = { ID: '1014', Flag: '列管', TName: '从业人员', BHmc: '王建国' }

beforeEach(() => {
  clearShown()
  document.body.className = ''
})

describe('the reason popup', () => {
  it('holds the scroll lock while open, and a page left with it open takes popup and lock along', () => {
    const page = inPage(() => useReasonPopup())
    page.result.openPopup(ROW)
    expect(document.body.classList.contains('dialog-open')).toBe(true)
    // Leaving runs the popup's `onLeave` hook, which calls `causeHide` because `popShow` is still
    // true.
    page.leave()
    expect(page.result.popShow.value).toBe(false)
    expect(document.body.classList.contains('dialog-open')).toBe(false)
  })
})

describe("a release's reply", () => {
  const router = { back: vi.fn() } as never

  it.each<[string, object, string[]]>([
    ['a release done says so', { kind: 'done' }, ['success 操作成功']],
    [
      'a timed-out login says so without the relogin',
      { kind: 'refused', code: '0005' },
      ['toast 超时请重新登录'],
    ],
    ['no reply says so', { kind: 'failed' }, ['toast 系统繁忙，请稍后再试']],
  ])('after its page was left: %s, and nothing else happens', async (_case, result, told) => {
    const refetch = vi.fn()
    const closePopup = vi.fn()
    // With `holds` false the hooks are not passed on and `hideLoading` is not reached, so no
    // 'loaded' comes before the message.
    await answerRelease('unlock', result as never, () => false, { router, refetch, closePopup })
    expect(shown).toEqual(told)
    expect(refetch).not.toHaveBeenCalled()
    expect(closePopup).not.toHaveBeenCalled()
  })

  it('on its page closes the indicator and answers as every register write', async () => {
    const refetch = vi.fn(() => shown.push('refetch'))
    await answerRelease('unlock', { kind: 'done' }, () => true, { router, refetch })
    expect(shown).toEqual(['loaded', 'success 操作成功', 'refetch'])
  })
})

describe('a release from the reason popup', () => {
  it('sends once for a second "确定" while the first is on its way, and answers its reply once', async () => {
    // Assigned inside the promise in `send`, hence the `!`.
    let arrive!: () => void
    const send = vi.fn(async () => {
      await new Promise<void>((resolve) => (arrive = resolve))
      return { kind: 'done' } as const
    })
    const refetch = vi.fn(() => shown.push('refetch'))
    const release = inPage(() =>
      useRelease({
        op: 'releaseListing',
        noReason: '请输入解除列管原因',
        router: {} as never,
        refetch,
        send,
      }),
    ).result
    release.openPopup(ROW)
    const first = release.doReason('整改到位')
    const second = release.doReason('整改到位')
    // Works only because the first tap reaches `send` synchronously; until then `arrive` is unset.
    arrive()
    await Promise.all([first, second])
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith(ROW, '整改到位', expect.any(Function), expect.anything())
    // No 'loading' entry, since opening the indicator is the job of `send` and this stub skips it.
    expect(shown).toEqual(['loaded', 'success 操作成功', 'refetch'])
    expect(release.popShow.value).toBe(false)
  })

  it('answers nothing when its sender released nothing', async () => {
    const refetch = vi.fn()
    const release = inPage(() =>
      useRelease({
        op: 'unlock',
        noReason: '请输入解锁原因',
        router: {} as never,
        refetch,
        // Null makes `doReason` return before `answerRelease`, so not even 'loaded' is logged.
        send: async () => null,
      }),
    ).result
    release.openPopup(ROW)
    await release.doReason('已处理')
    expect(shown).toEqual([])
    expect(refetch).not.toHaveBeenCalled()
    expect(release.popShow.value).toBe(true)
  })
})
