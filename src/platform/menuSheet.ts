import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import { openLayer } from './layerStack'

/** Shows the bottom menu; resolves to the index tapped (0 first), or null when dismissed. */
export function openMenu(buttons: string[], cancelText = '取消'): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (value: number | null) => {
      if (answered) return
      answered = true
      release()
      show.value = false
      resolve(value)
      window.setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const release = openLayer(() => finish(null))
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
