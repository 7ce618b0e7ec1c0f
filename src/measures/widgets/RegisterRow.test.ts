/*
 * Mounts one register row under the different list kinds and checks the text it draws, the icons
 * it offers and the events it emits. The same sample record serves throughout, so a difference
 * between cases comes from the list kind, the `releasable` prop or the one field a case overrides.
 * Clicks on icons, and on the row itself, must hand that record back to the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LISTED_CONTROL_LIST, LISTED_CONTROL_RECORDS, LOCK_LIST, LOCK_RECORDS } from '../registerLists'
import type { RegisterRecord } from '../registerRecords'
import RegisterRow from './RegisterRow.vue'

const ROW: RegisterRecord = {
  ID: '1',
  Gid: 'AJ1',
  Flag: '列管',
  TName: '货运车辆',
  BHmc: '黄苏A12345',
  Time: '2025-03-02 10:20:00',
  IsArtificial: '案件',
  Operator: '张青文',
}

/**
 * `index` counts from 0 and the row shows it from 1, so index 2 is expected as "3.".
 */
const rowOf = (kind: typeof LOCK_LIST, releasable = true, row = ROW) =>
  mount(RegisterRow, { props: { row, index: 2, kind, releasable } })

describe('a register row', () => {
  it.each([
    [
      'the lock list',
      LOCK_LIST,
      ['主体标识：黄苏A12345', '锁定/解除时间：2025-03-02 10:20:00', '锁定类型：案件', '操作人：张青文'],
    ],
    [
      'the listed-control list',
      LISTED_CONTROL_LIST,
      ['主体标识：黄苏A12345', '列管/解除时间：2025-03-02 10:20:00', '列管类型：案件', '操作人：张青文'],
    ],
    [
      'the lock records',
      LOCK_RECORDS,
      ['主体标识：黄苏A12345', '锁定/解除时间：2025-03-02 10:20:00', '操作人：张青文'],
    ],
  ])('on %s shows its number, state, kind and lines', (_list, kind, lines) => {
    const row = rowOf(kind)
    expect(row.find('.register-row__no').text()).toBe('3.')
    expect([row.find('.register-row__flag').text(), row.find('.register-row__kind').text()]).toEqual([
      '列管',
      '货运车辆',
    ])
    expect(row.findAll('.register-row__lines p').map((p) => p.text())).toEqual(lines)
  })

  it.each([
    ['a row made from a case, releasable', LOCK_LIST, true, ROW, ['case', 'release']],
    ['a row made by hand, releasable', LOCK_LIST, true, { ...ROW, IsArtificial: '手动' }, ['release']],
    ['a row made from a case, not releasable', LISTED_CONTROL_LIST, false, ROW, ['case']],
    ['a record', LOCK_RECORDS, true, ROW, []],
  ])('%s has the icons %j', async (_row, kind, releasable, row, icons) => {
    const wrapper = rowOf(kind, releasable, row)
    // Only marks inside `.register-row__icons` are counted. The lock records expect none here
    // although the last test finds their `detail` mark, which therefore sits elsewhere in the row.
    const shown = wrapper
      .findAll('.register-row__icons [data-action]')
      .map((i) => i.attributes('data-action'))
    expect(shown).toEqual(icons)
    for (const icon of icons) await wrapper.find(`[data-action="${icon}"]`).trigger('click')
    // `[[row]]` means one event with the row as its only argument. For a record `icons` is empty
    // and this holds by itself, so the icon list above is the real check there.
    expect(icons.map((icon) => wrapper.emitted(icon))).toEqual(icons.map(() => [[row]]))
  })

  it('opens its detail by the icon only, except where the whole row opens it', async () => {
    const lock = rowOf(LOCK_RECORDS)
    await lock.trigger('click')
    expect(lock.emitted('detail')).toBeUndefined()
    await lock.find('[data-action="detail"]').trigger('click')
    expect(lock.emitted('detail')).toEqual([[ROW]])

    const listed = rowOf(LISTED_CONTROL_RECORDS)
    await listed.find('.register-row__lines').trigger('click')
    // The icon lies within a row that is itself clickable, yet its click may add just one
    // `detail`: two clicks, two events.
    await listed.find('[data-action="detail"]').trigger('click')
    expect(listed.emitted('detail')).toEqual([[ROW], [ROW]])
  })
})
