/*
 * Checks `runSearch` by the order of what the user sees as well as by its result. The layer and
 * function modules are replaced by a log, `shown`, which is cleared before each test, and the test
 * decides when the lookup answers. That makes it possible to look at the log while the request is
 * still open, or to leave the page before the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearShown, shown } from '@/testing/layerLog'
import { inPage } from '@/testing/inPage'
import { usePageLife } from './pageLife'
import type { LookupOutcome } from './services/basicInfo'
import { runSearch } from './search'
import { BUSY, SEARCHING } from './texts'

vi.mock('@/platform/layer', () => import('@/testing/layerLog').then((log) => log.layer))
vi.mock('@/shell/functions', () => import('@/testing/layerLog').then((log) => log.functions))

beforeEach(clearShown)

/** A lookup whose reply the test gives. */
function pending<T>() {
  let answer!: (outcome: LookupOutcome<T>) => void
  // The executor runs as soon as the lookup is called, and `runSearch` calls it before its first
  // await, so `answer` is set by the time the test uses it. The returned wrapper reads the
  // variable late; returning `answer` itself would hand over undefined.
  const lookup = vi.fn(() => new Promise<LookupOutcome<T>>((resolve) => (answer = resolve)))
  return { lookup, answer: (outcome: LookupOutcome<T>) => answer(outcome) }
}

describe('a query form search', () => {
  it.each<{ reply: LookupOutcome<string[]>; gives: string[] | null; said: string[] }>([
    { reply: { kind: 'ok', data: ['row'] }, gives: ['row'], said: [] },
    { reply: { kind: 'failed' }, gives: null, said: [`toast ${BUSY}`] },
  ])('gives $gives for a reply $reply.kind, the indicator open only while it is asked', async (c) => {
    const page = inPage(() => usePageLife())
    const { lookup, answer } = pending<string[]>()
    const search = runSearch(page.result, lookup)
    expect(shown).toEqual([`loading layer ${SEARCHING}`])
    answer(c.reply)
    expect(await search).toEqual(c.gives)
    expect(shown).toEqual([`loading layer ${SEARCHING}`, 'close layer', ...c.said])
    page.leave()
  })

  it.each(['ok', 'failed'] as const)(
    'gives null and says nothing for a %s reply after the page was left',
    async (kind) => {
      const page = inPage(() => usePageLife())
      const { lookup, answer } = pending<string[]>()
      const search = runSearch(page.result, lookup)
      // Leaving comes before the answer, so the page's ticket no longer holds when the reply is
      // looked at. The log must still show exactly one close, and no toast even for the failed
      // reply.
      page.leave()
      answer(kind === 'ok' ? { kind, data: ['row'] } : { kind })
      expect(await search).toBeNull()
      expect(shown).toEqual([`loading layer ${SEARCHING}`, 'close layer'])
    },
  )

  it('closes the indicator when the lookup throws', async () => {
    const page = inPage(() => usePageLife())
    // A throw is not turned into null like a `failed` outcome: it reaches the caller, after the
    // indicator has closed.
    await expect(runSearch(page.result, () => Promise.reject(new Error('no network')))).rejects.toThrow()
    expect(shown).toEqual([`loading layer ${SEARCHING}`, 'close layer'])
    page.leave()
  })
})
