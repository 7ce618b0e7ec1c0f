import { createApp } from 'vue'
import 'vant/es/toast/style'
import './shell/styles.css'
import App from './shell/App.vue'
import { afterFirstPaint } from './shell/afterFirstPaint'
import { createAppRouter } from './shell/router'

// The start page's launch screen is painted first; it stands until the first page is drawn.
// The router is made in one task and the application mounted in the next, so that neither holds
// the phone long.
afterFirstPaint(() => {
  const router = createAppRouter()
  setTimeout(() => {
    createApp(App).use(router).mount('#app')
    const dropLaunch = () => requestAnimationFrame(() => document.getElementById('launch')?.remove())
    void router.isReady().then(dropLaunch, dropLaunch)
  }, 0)
})
