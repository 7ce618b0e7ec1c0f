/*
 * Checks that `blacklistedEnterprise` returns the first row of the reply kept in web storage, and
 * null for a missing entry, broken JSON or an empty result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webStorage } from '@/platform/container'
import { blacklistedEnterprise } from './blacklistEntry'

afterEach(() => window.localStorage.clear())

describe('the blacklisted enterprise of the blacklist details', () => {
  it.each<[string, string | null, object | null]>([
    ['no entry', null, null],
    ['an entry that is not JSON', '{data', null],
    ['an entry without rows', JSON.stringify({ data: { TotalCount: 0, Result: [] } }), null],
    [
      'the first row of the stored reply',
      JSON.stringify({ data: { TotalCount: 2, Result: [{ QiYeMingCheng: '甲' }, { QiYeMingCheng: '乙' }] } }),
      { QiYeMingCheng: '甲' },
    ],
  ])('comes from %s', (_, entry, record) => {
    // Null in the table means that no entry is written at all, which differs from an entry that
    // cannot be read.
    if (entry !== null) webStorage.set('headstream', entry)
    expect(blacklistedEnterprise()).toEqual(record)
  })
})
