/*
 * Checks how the reason popup shares its text with the page that opens it. A helper mounts it with
 * each edit fed back into the `reason` prop, so the text lives outside the popup; the cases then
 * press its buttons and compare the box, the emitted events and the calls of the close callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PopUp from './PopUp.vue'

/** The popup as a page binds it, its reason with `v-model:reason`. */
function popUp(causeHide = vi.fn()) {
  // The update handler can name `wrapper` inside its own initializer because it runs on a later
  // edit, once `mount` has returned.
  const wrapper = mount(PopUp, {
    props: {
      popShow: true,
      popTitle: '解锁原因',
      popMsgTxt: '这里输入解锁原因',
      causeHide,
      reason: '',
      'onUpdate:reason': (text: string) => wrapper.setProps({ reason: text }),
    },
  })
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return { wrapper, button, causeHide }
}

describe('the reason popup', () => {
  it('is drawn only while shown, with its title and placeholder', async () => {
    const { wrapper } = popUp()
    expect(wrapper.find('.pop-up__title').text()).toBe('解锁原因')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('这里输入解锁原因')
    await wrapper.setProps({ popShow: false })
    expect(wrapper.find('textarea').exists()).toBe(false)
  })

  it('"取消" calls the parent\'s close and keeps the text for the next opening', async () => {
    const { wrapper, button, causeHide } = popUp()
    await wrapper.find('textarea').setValue('已接受处理')
    await button('取消').trigger('click')
    expect(causeHide).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('getReason')).toBeUndefined()
    // Hiding takes the textarea out of the DOM, so the text found after reopening is not merely
    // left over in the old element.
    await wrapper.setProps({ popShow: false })
    await wrapper.setProps({ popShow: true })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('已接受处理')
  })

  it('"确定" hands the text over and keeps it in the box until the page empties it', async () => {
    const { wrapper, button, causeHide } = popUp()
    const box = () => (wrapper.find('textarea').element as HTMLTextAreaElement).value
    await wrapper.find('textarea').setValue('卸载完毕')
    await button('确定').trigger('click')
    // The second click shows that the first neither emptied the text nor blocked another
    // hand-over.
    await button('确定').trigger('click')
    expect(wrapper.emitted('getReason')).toEqual([['卸载完毕'], ['卸载完毕']])
    expect(box()).toBe('卸载完毕')
    expect(causeHide).not.toHaveBeenCalled()
    await wrapper.setProps({ reason: '' })
    expect(box()).toBe('')
  })
})
