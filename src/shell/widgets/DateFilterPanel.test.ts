/*
 * Checks the date filter panel together with the date picker it opens, under a clock set to a
 * known day. The panel is read through its wrapper, but the picker through `document.body`. The
 * update events are fed back as props, as a parent's `v-model` would do, so a picked date becomes
 * the panel's new value. After each case the wrappers are unmounted, which keeps the document-wide
 * lookup to the current picker, and the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DateFilterPanel from './DateFilterPanel.vue'

const mounted: VueWrapper[] = []

async function open() {
  // `endTime` starts years away from the clock's day, so a case can tell the field's own date from
  // the day the picker opens on.
  const wrapper: VueWrapper = mount(DateFilterPanel, {
    props: {
      title: '锁定',
      show: true,
      startTime: '',
      endTime: '2020-01-01',
      'onUpdate:show': (show: boolean) => void wrapper.setProps({ show }),
      'onUpdate:startTime': (startTime: string) => void wrapper.setProps({ startTime }),
      'onUpdate:endTime': (endTime: string) => void wrapper.setProps({ endTime }),
    },
    slots: { default: '<p class="extra-field">涉案主体：</p>' },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

const datePicker = () => document.body.querySelector<HTMLElement>('.van-popup--bottom .van-picker')!
const field = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('.van-field').find((f) => f.text().includes(label))!
/**
 * One selected item per column, in the order year, month, day.
 */
const selected = () =>
  [...datePicker().querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent?.trim())
async function tapIn(root: HTMLElement, selector: string) {
  root.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

beforeEach(() => {
  // Only `Date` is faked; timers run as usual, so `flushPromises` and the widgets need no clock
  // moved by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March and today is 2025-03-07.
  vi.setSystemTime(new Date(2025, 2, 7, 10, 0))
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('the date filter panel', () => {
  it('shows its title, the two dates and the page fields between them and its buttons', async () => {
    const wrapper = await open()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('锁定')
    expect(wrapper.find('.van-nav-bar__left').text()).toBe('返回')
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['开始时间：', '结束时间：'])
    expect(wrapper.find('.extra-field').exists()).toBe(true)
    expect(wrapper.findAll('.date-filter__buttons .van-button').map((b) => b.text())).toEqual([
      '取消',
      '确定',
    ])
  })

  it('opens the date picker on today, whatever the field holds, with the columns labelled', async () => {
    const wrapper = await open()
    await field(wrapper, '结束时间：').trigger('click')
    await flushPromises()
    // The field holds 2020-01-01, yet the picker stands on the clock's day.
    expect(selected()).toEqual(['2025 年', '03 月', '07 日'])
    expect(datePicker().querySelector('.van-picker__cancel')?.textContent).toBe('取消')
    expect(datePicker().querySelector('.van-picker__confirm')?.textContent).toBe('确定')
  })

  it('writes the picked date as YYYY-MM-DD into the date that opened the picker', async () => {
    const wrapper = await open()
    await field(wrapper, '开始时间：').trigger('click')
    await flushPromises()
    await tapIn(datePicker(), '.van-picker__confirm')
    expect(wrapper.emitted('update:startTime')).toEqual([['2025-03-07']])
    // The picker is shared by both fields, so a pick for the start must leave the end alone.
    expect(wrapper.emitted('update:endTime')).toBeUndefined()

    // Month 10 is November. The clock moves between two openings of one panel, and the end date
    // comes out as 2026-11-30: today is read again at the later opening, not kept from the first.
    vi.setSystemTime(new Date(2026, 10, 30))
    await field(wrapper, '结束时间：').trigger('click')
    await flushPromises()
    await tapIn(datePicker(), '.van-picker__confirm')
    expect(wrapper.emitted('update:endTime')).toEqual([['2026-11-30']])
  })

  it('"取消" of the date picker leaves the date as it was', async () => {
    const wrapper = await open()
    await field(wrapper, '结束时间：').trigger('click')
    await flushPromises()
    await tapIn(datePicker(), '.van-picker__cancel')
    expect(wrapper.emitted('update:endTime')).toBeUndefined()
    // The input is read as well as the events, to show that the old date still stands in the
    // field.
    expect(field(wrapper, '结束时间：').find('input').element.value).toBe('2020-01-01')
  })

  it.each([
    ['"取消"', '.date-filter__cancel'],
    ['"返回"', '.van-nav-bar__left'],
  ])('%s only closes the panel', async (_button, selector) => {
    const wrapper = await open()
    await wrapper.find(selector).trigger('click')
    // Without a `confirm` event the host gets no request to load.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('"确定" closes the panel and asks for the load', async () => {
    const wrapper = await open()
    await wrapper.find('.date-filter__confirm').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    // The event carries no dates: they have already reached the host through `update:startTime`
    // and `update:endTime` when they were picked.
    expect(wrapper.emitted('confirm')).toEqual([[]])
  })
})
