/*
 * Runs `searchRows` inside a test page and reads the layer log to see what the officer was shown,
 * and in what order. The cases cover a match, no reply, nothing found, and a page left while the
 * lookup was pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearShown, shown } from '@/testing/layerLog'
import { inPage } from '@/testing/inPage'
import { usePageLife } from './pageLife'
import { searchRows } from './querySearch'
import type { LookupOutcome, Rows } from './services/basicInfo'

vi.mock('@/platform/layer', () => import('@/testing/layerLog').then((log) => log.layer))

/**
 * Without `countMissing`, a total of 0 means nothing was found; with it, the form's own test can
 * still accept the reply.
 */
const rows = (total: number, countMissing = false): Rows<string> => ({
  total,
  rows: Array.from({ length: total }, (_, n) => `row ${n}`),
  countMissing,
})

beforeEach(clearShown)

describe('a query form’s search', () => {
  it.each<
    [
      string,
      LookupOutcome<Rows<string>>,
      ((data: Rows<string>) => boolean) | undefined,
      Rows<string> | null,
      string[],
    ]
  >([
    ['a match answers its rows, saying nothing more', { kind: 'ok', data: rows(2) }, undefined, rows(2), []],
    ['no reply says the system is busy', { kind: 'failed' }, undefined, null, ['toast 系统繁忙，请稍后再试']],
    [
      'a count of 0 says nothing was found',
      { kind: 'ok', data: rows(0) },
      undefined,
      null,
      ['msg 没有找到您要的内容'],
    ],
    [
      'the form’s own test of a match decides: a missing count found something',
      { kind: 'ok', data: rows(0, true) },
      (data) => data.total !== 0 || data.countMissing,
      rows(0, true),
      [],
    ],
  ])('%s', async (_, outcome, found, answer, told) => {
    const page = inPage(() => usePageLife())
    expect(await searchRows(page.result, async () => outcome, found)).toEqual(answer)
    // The whole log is compared, so the loading layer has to close before a toast or message
    // appears.
    expect(shown).toEqual(['loading layer 查询中,请稍候...', 'close layer', ...told])
  })

  it('asks while the loading layer shows', async () => {
    const page = inPage(() => usePageLife())
    // Checked inside the lookup, the one moment that shows the layer opened before the request and
    // has not closed yet.
    const lookup = vi.fn(async () => {
      expect(shown).toEqual(['loading layer 查询中,请稍候...'])
      return { kind: 'ok', data: rows(1) } as const
    })
    await searchRows(page.result, lookup)
    expect(lookup).toHaveBeenCalledOnce()
  })

  it.each<[string, LookupOutcome<Rows<string>>]>([
    ['a match', { kind: 'ok', data: rows(1) }],
    ['no reply', { kind: 'failed' }],
    ['nothing found', { kind: 'ok', data: rows(0) }],
  ])('a reply after the page was left (%s) answers nothing and says nothing', async (_, outcome) => {
    const page = inPage(() => usePageLife())
    // Assigned when the lookup runs. `searchRows` calls it before its first await, so the resolver
    // is there by the time the page is left.
    let answer!: (reply: LookupOutcome<Rows<string>>) => void
    const searched = searchRows(
      page.result,
      () => new Promise<LookupOutcome<Rows<string>>>((resolve) => (answer = resolve)),
    )
    page.leave()
    answer(outcome)
    expect(await searched).toBeNull()
    // The log ends with the closed layer: the ticket is tested before the outcome is read, so
    // neither the busy toast nor the nothing-found message follows.
    expect(shown).toEqual(['loading layer 查询中,请稍候...', 'close layer'])
  })
})
