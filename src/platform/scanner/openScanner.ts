import { createApp } from 'vue'
import ScannerScreen from './ScannerScreen.vue'

/** Shows the scanner screen; resolves to the code read or typed, or null when cancelled. */
export function openScanner(): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(ScannerScreen, {
      onDone(code: string | null) {
        app.unmount()
        host.remove()
        resolve(code && code.length > 0 ? code : null)
      },
    })
    app.mount(host)
  })
}
