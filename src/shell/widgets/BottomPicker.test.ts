/*
 * Drives the bottom picker as a user would: it is mounted open, an option or button is tapped, and
 * the events recorded by the wrapper are compared. The popup is looked up in `document.body`, so a
 * picker left over from an earlier case could be found in its place; `open` therefore notes its
 * wrapper in `mounted` for the hook to unmount. `open` also feeds `update:show` back as a prop,
 * which lets the picker close and be opened again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import BottomPicker from './BottomPicker.vue'

const mounted: VueWrapper[] = []

interface Given {
  values: readonly (string | number)[]
  initial?: string | number
  modelValue?: string
}

async function open(props: Given) {
  // The type is written out because the handler inside the initializer refers to `wrapper` itself,
  // which leaves nothing to infer it from.
  const wrapper: VueWrapper = mount(BottomPicker, {
    props: { show: true, ...props, 'onUpdate:show': (show: boolean) => void wrapper.setProps({ show }) },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

const picker = () => document.body.querySelector<HTMLElement>('.van-popup--bottom .van-picker')!
const tap = async (selector: string) => {
  document.body.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}
const option = async (text: string) => {
  const item = [...picker().querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === text,
  )
  item!.click()
  await flushPromises()
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no wrapper is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
})

describe('the bottom picker', () => {
  it('offers its values with "取消" on the left and "确定" on the right', async () => {
    await open({ values: ['一般案件', '黑名单案件'] })
    const texts = [...picker().querySelectorAll('.van-picker-column__item')].map((el) =>
      el.textContent?.trim(),
    )
    expect(texts).toEqual(['一般案件', '黑名单案件'])
    expect(picker().querySelector('.van-picker__cancel')?.textContent).toBe('取消')
    expect(picker().querySelector('.van-picker__confirm')?.textContent).toBe('确定')
  })

  it('"确定" copies the value shown into its field, closes and tells the value', async () => {
    const wrapper = await open({ values: ['2', '3', '4'], modelValue: '' })
    await option('3')
    await tap('.van-picker__confirm')
    // Moving to "3" writes nothing by itself; the single update comes with the confirming tap.
    expect(wrapper.emitted('update:modelValue')).toEqual([['3']])
    expect(wrapper.emitted('confirm')).toEqual([['3']])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('"取消" closes and empties its field', async () => {
    const wrapper = await open({ values: ['黄', '蓝'], modelValue: '蓝' })
    await option('黄')
    await tap('.van-picker__cancel')
    // The field goes to the empty text, neither back to "蓝" nor on to the "黄" just chosen.
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    expect(wrapper.emitted('cancel')).toEqual([[]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('first stands on its initial value and keeps where it was left at the next opening', async () => {
    const wrapper = await open({ values: [2024, 2025, 2026], initial: 2025 })
    await tap('.van-picker__confirm')
    await wrapper.setProps({ show: true })
    await option('2026')
    await tap('.van-picker__cancel')
    await wrapper.setProps({ show: true })
    await flushPromises()
    await tap('.van-picker__confirm')
    // The first opening confirms 2025, the initial value. The second moves to 2026 and cancels,
    // and the third confirms without a choice and still gives 2026: cancelling keeps the position,
    // and `initial` is not applied again.
    expect(wrapper.emitted('confirm')).toEqual([[2025], [2026]])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })

  it('a tap on the overlay only closes it', async () => {
    const wrapper = await open({ values: ['黄', '蓝'], modelValue: '蓝' })
    await tap('.van-overlay')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })
})
