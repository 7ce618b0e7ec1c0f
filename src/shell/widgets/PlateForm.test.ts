/*
 * Mounts the form with its real keyboard and drives it as a page would. One test types three keys
 * and then calls the method a page calls to finish. The table taps the colour field under
 * different props, and the results are read from emitted events, classes and attributes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PlateForm from './PlateForm.vue'

/**
 * Looks a key up by its exact text in the panel as now rendered; a text with no button gives
 * undefined, so the tap on it fails the test.
 */
const key = (w: ReturnType<typeof mount>, text: string) =>
  w.findAll('.car-key-panel button').find((b) => b.text() === text)!

describe('PlateForm', () => {
  it('hands the plate typed so far to the page and puts the keyboard down when the page asks', async () => {
    const w = mount(PlateForm, { attachTo: document.body })
    await w.find('.car-key-row').trigger('click')
    // Each tap is awaited before the next lookup: after 苏 the keyboard state changes to the
    // letter-and-digit face, where A is found.
    for (const text of ['苏', 'A', '1']) await key(w, text).trigger('click')
    ;(w.vm as unknown as { completeClick(): void }).completeClick()
    await w.vm.$nextTick()
    expect(w.emitted('getCarNum')).toEqual([['苏A1']])
    expect(w.find('.car-key-panel').classes('is-up')).toBe(false)
    w.unmount()
  })

  it.each<[string, Record<string, unknown>, string, string, boolean, string]>([
    [
      'a hint',
      { field: { carcolor: '', text: '点击选择车牌颜色' } },
      '点击选择车牌颜色',
      '',
      true,
      'carcolor',
    ],
    ['a colour', { field: { carcolor: '黄', text: '黄' } }, '黄', '', false, 'carcolor'],
    [
      'a placeholder',
      { colourText: '', placeholder: '请选择车牌颜色', names: ['colour', 'plate'] },
      '',
      '请选择车牌颜色',
      false,
      'colour',
    ],
  ])(
    'shows %s in the colour field and asks the page on a tap',
    async (_case, props, value, placeholder, muted, name) => {
      const w = mount(PlateForm, { props })
      const colour = w.find('input')
      expect((colour.element as HTMLInputElement).value).toBe(value)
      expect(colour.attributes('placeholder') ?? '').toBe(placeholder)
      expect(w.find('.van-field').classes('plate-form__hint')).toBe(muted)
      expect(colour.attributes('name')).toBe(name)
      await w.find('.van-field').trigger('click')
      expect(w.emitted('pickColour')).toHaveLength(1)
    },
  )
})
