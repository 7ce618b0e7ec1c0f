/*
 * Drives the query form with two made-up kinds of subject, one with a single row and one with two,
 * under a router that knows just the form's page and the query menu. The helper returns the same
 * `kinds` objects it passed as props, so a case can type into an input and read the result from
 * the reactive `values`. Choosing a kind is the parent's part: the cases set `chosen` themselves
 * and check what the form emits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { memoryRouter } from '@/testing/router'
import SubjectQueryForm, { type SubjectKind } from './SubjectQueryForm.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so none is unmounted twice. The
  // forms are attached to the document body, and one left there could answer the next case's
  // body-wide picker lookups.
  mounted.splice(0).forEach((w) => w.unmount())
})

async function form(chosen: string | null) {
  const kinds: SubjectKind[] = [
    { label: '甲', inputs: [{ field: 'a', label: '甲名：', placeholder: '请输入' }], values: reactive({ a: '' }) },
    {
      label: '乙',
      inputs: [
        { field: 'b', label: '乙名：', placeholder: '请输入' },
        { field: 'c', label: '乙号：', placeholder: '请输入号' },
      ],
      values: reactive({ b: '', c: '' }),
    },
  ]
  const router = await memoryRouter(['WorkSearch', 'NunionInput'], 'NunionInput')
  const wrapper = mount(SubjectQueryForm, {
    props: { title: '查询', kinds, chosen },
    global: { plugins: [router] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, kinds, router }
}

/**
 * Rows of a kind not chosen may stay in the DOM hidden by an inline `display: none`, so counting
 * labels without this filter would include them.
 */
const shownLabels = (wrapper: VueWrapper) =>
  wrapper
    .findAll('[data-section]')
    .filter((s) => (s.element as HTMLElement).style.display !== 'none')
    .flatMap((s) => s.findAll('.van-field__label').map((l) => l.text()))

describe('the query form over kinds of subject', () => {
  it("shows the chosen kind's rows only, none before a kind is chosen", async () => {
    const { wrapper } = await form(null)
    expect(wrapper.get('input[name="kind"]').element).toHaveProperty('value', '')
    expect(shownLabels(wrapper)).toEqual([])
    await wrapper.setProps({ chosen: '乙' })
    expect(wrapper.get('input[name="kind"]').element).toHaveProperty('value', '乙')
    expect(shownLabels(wrapper)).toEqual(['乙名：', '乙号：'])
  })

  it('types into the values of the kind the row belongs to, and keeps them while another is chosen', async () => {
    const { wrapper, kinds } = await form('乙')
    await wrapper.get('input[name="c"]').setValue('A-1')
    await wrapper.setProps({ chosen: '甲' })
    await wrapper.setProps({ chosen: '乙' })
    expect(kinds[1]!.values).toEqual({ b: '', c: 'A-1' })
    expect(kinds[0]!.values).toEqual({ a: '' })
    expect(wrapper.get<HTMLInputElement>('input[name="c"]').element.value).toBe('A-1')
  })

  it('answers the picker: "确定" chooses the kind it shows, "取消" none', async () => {
    const { wrapper } = await form('乙')
    await wrapper.get('input[name="kind"]').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    await wrapper.get('input[name="kind"]').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flushPromises()
    // Confirming without moving the column gives one `choose` with the kind already set;
    // cancelling adds no second `choose` but one `clear` without arguments, recorded as `[[]]`.
    expect(wrapper.emitted('choose')).toEqual([['乙']])
    expect(wrapper.emitted('clear')).toEqual([[]])
  })

  it('sends on "查 询" and goes back to the query menu by the arrow', async () => {
    // With no kind chosen the button still emits `submit`, so refusing an incomplete query is left
    // to the parent.
    const { wrapper, router } = await form(null)
    await wrapper.get('.van-button').trigger('click')
    expect(wrapper.emitted('submit')).toEqual([[]])
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('WorkSearch')
  })
})
