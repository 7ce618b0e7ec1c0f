import { closeToast, showToast, showLoadingToast, allowMultipleToast, type ToastWrapperInstance } from 'vant'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'

allowMultipleToast(true)

const DEFAULT_MS = 2000
const open = new Map<number, ToastWrapperInstance>()
let nextIndex = 1

/** A toast without icon. */
export function toast(text: string, ms = DEFAULT_MS) {
  showToast({ message: text, duration: ms, wordBreak: 'break-word' })
}

/** A short message; on the phone it looks like a toast. */
export function msg(text: string, ms = DEFAULT_MS) {
  showToast({ message: text, duration: ms, className: 'layer-msg', wordBreak: 'break-word' })
}

/** Opens a loading layer and returns the index that closes it. */
export function loading(text: string): number {
  const index = nextIndex++
  open.set(index, showLoadingToast({ message: text, duration: 0, forbidClick: true }))
  return index
}

export function close(index: number) {
  open.get(index)?.close()
  open.delete(index)
}

export function closeAll() {
  for (const instance of open.values()) instance.close()
  open.clear()
  closeToast(true)
}

/** A bottom menu of buttons: resolves to the index tapped (0 first), or null when dismissed. */
export function menu(buttons: string[], cancelText = '取消'): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (value: number | null) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(value)
      window.setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: buttons.map((name) => ({ name })),
          cancelText,
          // Closing on a tap, the sheet asks to close before it reports the tap, which would read
          // as a dismissal; the tap closes it through onSelect instead.
          closeOnClickAction: false,
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(null)
          },
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    app.mount(host)
  })
}
