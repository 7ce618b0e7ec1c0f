/*
 * Checks which statistics menu entries show for an officer. The first group passes a region code
 * and a company list straight to the rule; the second writes both to storage and lets the stored
 * variant read them back. The storage tests share the browser's local storage, so it is emptied
 * after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/container'
import { specialUnitCodes } from '@/shell/settings'
import { statisticsEntries, storedStatisticsEntries } from './statisticsMenu'

const company = {
  CompName: '青岚建材有限公司',
  Longitude: '118.78',
  Latitude: '32.04',
  poundCount: 1,
  Pounds: [],
}
/**
 * Blank coordinates and a weighbridge count of zero must not matter, because the rule looks only
 * at the length of the list.
 */
const withoutPosition = { ...company, Longitude: '', Latitude: '', poundCount: 0 }

describe('the statistics menu entries', () => {
  it.each([
    ['province', '32', true],
    ['city', '3201', true],
    ['county', '320102', false],
    ['special unit', specialUnitCodes[0], false],
    ['other special unit', specialUnitCodes[1], false],
    ['three digits', '320', false],
    ['no code', undefined, false],
  ])('a %s officer (%s): 综合分析 %s', (_kind, bianma, analysis) => {
    expect(statisticsEntries({ bianma }, [company])).toEqual({ YTCJS: true, ZCAJS: true, ZHFXS: analysis })
  })

  it.each([
    ['an empty list hides it', [], false],
    ['a list of one company shows it', [company], true],
    ['companies without position or weighbridges still count', [withoutPosition], true],
    ['nothing stored shows it', null, true],
  ])('源头采集: %s', (_case, companies, shown) => {
    expect(statisticsEntries({ bianma: '32' }, companies).YTCJS).toBe(shown)
    expect(statisticsEntries({ bianma: '320102' }, companies).YTCJS).toBe(shown)
  })
})

describe('the entries from storage', () => {
  afterEach(() => window.localStorage.clear())

  it('reads the stored officer and the stored source companies', () => {
    storage.set('user', { bianma: '3201', notInspector: 1 })
    storage.set('Iscompany', [])
    expect(storedStatisticsEntries()).toEqual({ YTCJS: false, ZCAJS: true, ZHFXS: true })
    // Removing the key, unlike storing an empty list, brings the first entry back; the special
    // unit's code turns the third off.
    storage.set('user', { bianma: specialUnitCodes[1], notInspector: 1 })
    storage.remove('Iscompany')
    expect(storedStatisticsEntries()).toEqual({ YTCJS: true, ZCAJS: true, ZHFXS: false })
  })
})
