import { createApp } from 'vue'
import 'vant/es/toast/style'
import './shell/palette.css'
import './shell/styles.css'
import App from './shell/App.vue'
import { afterFirstPaint } from './shell/afterFirstPaint'
import { createAppRouter } from './shell/router'
import { askFirstPage } from './shell/router/firstPage'

// The start page's launch screen is painted first; it stands until the first page is drawn.
// The router is made in one task, the first page's code asked for in the next and the application
// mounted in the one after, so that none of them holds the phone long and the page's files are on
// their way while the application mounts.
afterFirstPaint(() => {
  const router = createAppRouter()
  setTimeout(() => {
    askFirstPage(router)
    setTimeout(() => {
      createApp(App).use(router).mount('#app')
      const dropLaunch = () => requestAnimationFrame(() => document.getElementById('launch')?.remove())
      void router.isReady().then(dropLaunch, dropLaunch)
    }, 0)
  }, 0)
})
