/*
 * Tests the message lists through a mounted component, with the request, the toast and the relogin
 * replaced by mocks that write to one shared event log, so a test can compare the order of
 * requests and messages in a single array. Each test seeds the web storage, chooses the replies,
 * opens the page, awaits `start()` and then compares the log, the reactive lists and the stored
 * entries. The storage entries decide the path: with either one unreadable as a list the to-do
 * request goes first, otherwise the notices do. Seeding must therefore come before `start()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { storage } from '@/platform/container'
import { BUSY } from '@/shell/texts'
import type { CaseSummary } from './records'
import { POLL_MS, appendRows, messageCacheKey, readMessageCache, useMessages } from './messages'

/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports; a plain constant would not
 * be initialised yet when their factories run.
 */
const mocks = vi.hoisted(() => ({ events: [] as string[], getCaseListForApp: vi.fn() }))
vi.mock('@/platform/layer', () => ({
  toast: (text: string, ms?: number) => mocks.events.push(`toast ${text} ${ms}`),
}))
vi.mock('@/shell/auth/relogin', () => ({
  reloginWithToast: () => {
    mocks.events.push('relogin with toast')
    return Promise.resolve()
  },
}))
vi.mock('./services/cases', () => ({ getCaseListForApp: mocks.getCaseListForApp }))

const row = (Gid: string): CaseSummary => ({ Gid, GCopyUnitId: `CG-${Gid}`, HandleStateName: '待审核' })
const gids = (rows: readonly CaseSummary[]) => rows.map((r) => r.Gid)
const many = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(`${prefix}${i + 1}`))
/**
 * `count` follows the number of rows, so `ok([])` takes the branch that writes the cached rows
 * back without appending.
 */
const ok = (rows: CaseSummary[]) => ({ kind: 'ok', data: { count: rows.length, rows } })
const FAILED = { kind: 'failed' }
const REFUSED = {
  kind: 'refused',
  reply: { code: '0005', message: '登录超时', count: '', result: [] },
  asText: false,
}

/**
 * The region code must match the user stored in `beforeEach`, or the seeded entries would lie
 * under keys the page does not read.
 */
const PENDING_KEY = messageCacheKey('320102', 'pending')
const NOTICE_KEY = messageCacheKey('320102', 'notice')
/**
 * Yields null for a missing entry and an empty array for a stored "[]", a difference several tests
 * rely on.
 */
const kept = (key: string) => readMessageCache(window.localStorage.getItem(key))

let router: Router
let wrapper: VueWrapper | null = null

/** Each request is logged as the list it asks for, then answered by `answer`. */
function answerWith(answer: (list: 'pending' | 'notice') => unknown) {
  // The two lists share one service call and differ only in `excludeHandleState`, which is sent
  // for the to-do list alone.
  mocks.getCaseListForApp.mockImplementation(async (query: { excludeHandleState?: string }) => {
    const list = query.excludeHandleState === '4' ? 'pending' : 'notice'
    mocks.events.push(`ask ${list}`)
    return answer(list)
  })
}

/**
 * `useMessages` needs a running component for its page life, so it is called in the `setup` of an
 * empty one. Mounting runs `setup` synchronously, which is why `page` is assigned before the
 * return. Nothing is requested until the test calls `start()`.
 */
function open() {
  let page!: ReturnType<typeof useMessages>
  wrapper = mount(
    defineComponent({
      setup() {
        page = useMessages(router)
        return () => null
      },
    }),
  )
  return page
}

// The user has to be stored before a page is opened, since the region code is read once, when
// `useMessages` is called.
beforeEach(async () => {
  mocks.events.length = 0
  mocks.getCaseListForApp.mockReset()
  window.localStorage.clear()
  storage.set('user', { token: 't', bianma: '320102', notInspector: 1 })
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/Message', component: {} }] })
  await router.push('/Message')
})
function leavePage() {
  wrapper?.unmount()
  wrapper = null
}

// A test that already left its page has set `wrapper` to null, so unmounting is skipped here.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('the kept rows', () => {
  // In the first case 498 + 5 = 503 rows, 3 over the limit of 500, so the slice starts at index 3
  // and `k4` comes first. In the last, 501 rows lose one and `r2` leads.
  it.each([
    ['498 kept and 5 received: the 3 oldest go, the new ones last', 498, 5, 500, 'k4', 'r5'],
    ['a short list keeps everything in order', 2, 2, 4, 'k1', 'r2'],
    ['nothing received keeps the list', 3, 0, 3, 'k1', 'k3'],
    ['more received than the limit keeps the newest received', 0, 501, 500, 'r2', 'r501'],
  ])('%s', (_what, cachedCount, receivedCount, length, first, last) => {
    const rows = appendRows(many('k', cachedCount), many('r', receivedCount))
    expect(rows).toHaveLength(length)
    expect(rows[0].Gid).toBe(first)
    expect(rows.at(-1)?.Gid).toBe(last)
  })

  // Rows are joined without comparing `Gid`, so a repeated row takes two places of the limit.
  it('lists a row that two polls both bring twice', () => {
    expect(gids(appendRows([row('a')], [row('a')]))).toEqual(['a', 'a'])
  })

  // Null and an empty array must stay distinct: null makes the next start a first visit, while an
  // empty list counts as kept.
  it.each([
    ['missing', null, null],
    ['not JSON', '{oops', null],
    ['a JSON record', '{"Gid":"a"}', null],
    ['a JSON text', '"a"', null],
    ['an empty array', '[]', []],
    ['an array, leaving out what is no row', '[{"Gid":"a"},null,3,{"Gid":"b"}]', ['a', 'b']],
  ])('reads an entry that is %s', (_what, text, expected) => {
    const rows = readMessageCache(text)
    expect(rows === null ? null : gids(rows)).toEqual(expected)
  })

  it('keys each region code apart', () => {
    expect([messageCacheKey('320102', 'pending'), messageCacheKey('3201', 'notice')]).toEqual([
      '320102待办',
      '3201通知',
    ])
  })
})

describe('the first visit', () => {
  // One missing entry is enough for the to-do-first order, yet the other entry still keeps its
  // rows. In the last case a JSON object reads as null, so its content is replaced by the received
  // rows.
  it.each([
    ['both entries missing', null, null, ['p1', 'p2'], []],
    [
      'only the notice entry missing: the kept to-do rows stay first',
      '[{"Gid":"old"}]',
      null,
      ['old', 'p1', 'p2'],
      [],
    ],
    ['only the to-do entry missing: the kept notices stay', null, '[{"Gid":"n0"}]', ['p1', 'p2'], ['n0']],
    ['an unreadable to-do entry, which starts empty', '{"Gid":"old"}', '[]', ['p1', 'p2'], []],
  ])('with %s asks to-do first', async (_what, pending, notice, pendingAfter, noticeAfter) => {
    if (pending !== null) window.localStorage.setItem(PENDING_KEY, pending)
    if (notice !== null) window.localStorage.setItem(NOTICE_KEY, notice)
    answerWith((list) => ok(list === 'pending' ? [row('p1'), row('p2')] : []))
    const page = open()
    await page.start()
    expect(mocks.events).toEqual(['ask pending', 'ask notice'])
    expect(gids(kept(PENDING_KEY)!)).toEqual(pendingAfter)
    expect(gids(kept(NOTICE_KEY)!)).toEqual(noticeAfter)
    expect(gids(page.lists.pending.rows)).toEqual(pendingAfter)
    expect(page.lists.notice.empty).toBe(noticeAfter.length === 0)
  })

  // A failed request still lets the round go on; only a refusal or a left page ends it.
  it('goes on to the notices when the to-do request fails, and shows and keeps the kept to-do rows', async () => {
    window.localStorage.setItem(PENDING_KEY, '[{"Gid":"old"}]')
    answerWith((list) => (list === 'pending' ? FAILED : ok([row('n1')])))
    const page = open()
    await page.start()
    expect(mocks.events).toEqual(['ask pending', `toast ${BUSY} 2000`, 'ask notice'])
    expect(gids(kept(PENDING_KEY)!)).toEqual(['old'])
    expect(gids(kept(NOTICE_KEY)!)).toEqual(['n1'])
    expect(gids(page.lists.pending.rows)).toEqual(['old'])
    expect(page.lists.pending.empty).toBe(false)
  })

  it('never loses the rows of a first visit cut short: the next visit adds to them', async () => {
    // The service hands each row over once: the second visit brings nothing new.
    const delivered = new Set<string>()
    // `add` returns the set, which is truthy, so the filter passes a row the first time and marks
    // it as delivered in the same step.
    const handOver = (rows: CaseSummary[]) =>
      ok(rows.filter((r) => !delivered.has(r.Gid) && delivered.add(r.Gid)))
    answerWith((list) => (list === 'pending' ? handOver(many('p', 6)) : FAILED))
    await open().start()
    leavePage()
    // The failed notice request wrote nothing, so the second visit again counts as a first one
    // although the to-do rows are already kept.
    expect(kept(NOTICE_KEY)).toBeNull()

    answerWith((list) => (list === 'pending' ? handOver(many('p', 6)) : ok([row('n1')])))
    const again = open()
    await again.start()
    expect(gids(again.lists.pending.rows)).toEqual(gids(many('p', 6)))
    expect(gids(kept(PENDING_KEY)!)).toEqual(gids(many('p', 6)))
    expect(gids(kept(NOTICE_KEY)!)).toEqual(['n1'])
  })
})

describe('the polls', () => {
  // With both entries present, `start()` takes the ordinary poll order.
  beforeEach(() => {
    window.localStorage.setItem(PENDING_KEY, JSON.stringify([row('p0')]))
    window.localStorage.setItem(NOTICE_KEY, JSON.stringify([row('n0')]))
  })

  it('asks notices first, appends what comes and writes it back', async () => {
    answerWith((list) => ok(list === 'pending' ? [row('p1')] : [row('n1'), row('n2')]))
    const page = open()
    await page.start()
    expect(mocks.events).toEqual(['ask notice', 'ask pending'])
    expect(gids(kept(NOTICE_KEY)!)).toEqual(['n0', 'n1', 'n2'])
    expect(gids(page.lists.pending.rows)).toEqual(['p0', 'p1'])
  })

  it('shows the kept rows of both lists when the polls fail, and writes nothing', async () => {
    answerWith(() => FAILED)
    const page = open()
    await page.start()
    expect(mocks.events).toEqual(['ask notice', `toast ${BUSY} 2000`, 'ask pending', `toast ${BUSY} 2000`])
    expect([gids(page.lists.notice.rows), gids(page.lists.pending.rows)]).toEqual([['n0'], ['p0']])
    expect([page.lists.notice.empty, page.lists.pending.empty]).toEqual([false, false])
    // Compares the raw text, so even a rewrite in another form would show.
    expect(window.localStorage.getItem(PENDING_KEY)).toBe(JSON.stringify([row('p0')]))
  })

  it('shows the kept rows on a count of "0" and writes them back unchanged', async () => {
    window.localStorage.setItem(NOTICE_KEY, '[]')
    answerWith(() => ({ kind: 'ok', data: { count: 0, rows: [] } }))
    const page = open()
    await page.start()
    expect(gids(page.lists.pending.rows)).toEqual(['p0'])
    expect(page.lists.pending.empty).toBe(false)
    expect(page.lists.notice.empty).toBe(true)
    expect(window.localStorage.getItem(PENDING_KEY)).toBe(JSON.stringify([row('p0')]))
  })

  it('stops at a refused reply: the toast form of the relogin, nothing more sent, the entry kept', async () => {
    // The clock is faked before `start()`, so that a poll timer, had one been set, would run on
    // it. Advancing by two periods then shows that a refusal leaves no timer behind.
    vi.useFakeTimers()
    answerWith((list) => (list === 'notice' ? REFUSED : ok([row('p1')])))
    const page = open()
    await page.start()
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(mocks.events).toEqual(['ask notice', 'relogin with toast'])
    expect(gids(kept(NOTICE_KEY)!)).toEqual(['n0'])
    expect(gids(kept(PENDING_KEY)!)).toEqual(['p0'])
  })

  it('polls every 300000 ms, notices first, and never once the page is left', async () => {
    vi.useFakeTimers()
    answerWith(() => ok([]))
    const page = open()
    await page.start()
    mocks.events.length = 0
    // Stopping 1 ms short of the period and then adding that 1 ms pins the interval to exactly
    // `POLL_MS`.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1)
    expect(mocks.events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mocks.events).toEqual(['ask notice', 'ask pending'])
    wrapper?.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(mocks.events).toEqual(['ask notice', 'ask pending'])
  })

  it('skips a poll that comes due while one is waiting for its reply', async () => {
    vi.useFakeTimers()
    let release: (value: unknown) => void = () => {}
    answerWith(() => ok([]))
    const page = open()
    await page.start()
    mocks.events.length = 0
    // Holds only the next request, the notices of the first due poll; later requests fall back to
    // the empty replies.
    mocks.getCaseListForApp.mockImplementationOnce(() => {
      mocks.events.push('ask held')
      return new Promise((resolve) => (release = resolve))
    })
    // The first poll falls due at 300000 ms and hangs; the one due at 600000 ms finds it running
    // and is dropped, not queued.
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(mocks.events).toEqual(['ask held'])
    release(ok([row('n1')]))
    // Advancing by 0 lets the pending promise steps run without reaching another poll.
    await vi.advanceTimersByTimeAsync(0)
    expect(mocks.events).toEqual(['ask held', 'ask pending'])
  })

  it('keeps the rows of a reply that arrives after the page was left, and sends nothing more', async () => {
    let release: (value: unknown) => void = () => {}
    mocks.getCaseListForApp.mockImplementation(() => new Promise((resolve) => (release = resolve)))
    const page = open()
    // Not awaited, because the reply is still open. The request must already have been made when
    // `start()` returns its promise; otherwise `release` would still be the empty function and
    // `started` would never settle.
    const started = page.start()
    wrapper?.unmount()
    wrapper = null
    release(ok([row('late')]))
    await started
    // This mock logs no requests, so the call count shows that the to-do list was not asked for.
    expect(mocks.getCaseListForApp).toHaveBeenCalledTimes(1)
    expect(mocks.events).toEqual([])
    expect(gids(kept(NOTICE_KEY)!)).toEqual(['n0', 'late'])
    expect(gids(kept(PENDING_KEY)!)).toEqual(['p0'])
  })

  it('adds a late first-visit reply to the kept rows and leaves a late failure unseen', async () => {
    // Without the notice entry the to-do list is asked first, so the late row belongs to that
    // list.
    window.localStorage.removeItem(NOTICE_KEY)
    let release: (value: unknown) => void = () => {}
    mocks.getCaseListForApp.mockImplementation(() => new Promise((resolve) => (release = resolve)))
    const page = open()
    const started = page.start()
    leavePage()
    release(ok([row('late')]))
    await started
    expect(gids(kept(PENDING_KEY)!)).toEqual(['p0', 'late'])
    expect(kept(NOTICE_KEY)).toBeNull()

    const again = open()
    const second = again.start()
    leavePage()
    // `release` now resolves the second visit's request. The page check comes before the failure
    // check, so no toast appears and the entry stays as it was.
    release(FAILED)
    await second
    expect(mocks.events).toEqual([])
    expect(gids(kept(PENDING_KEY)!)).toEqual(['p0', 'late'])
  })
})
