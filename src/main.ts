import { createApp } from 'vue'
import 'vant/es/toast/style'
import './shell/styles.css'
import App from './shell/App.vue'
import { createAppRouter } from './shell/router'

const router = createAppRouter()
createApp(App).use(router).mount('#app')
// The start page's launch screen stands until the first page is drawn.
const dropLaunch = () => requestAnimationFrame(() => document.getElementById('launch')?.remove())
void router.isReady().then(dropLaunch, dropLaunch)
