// The floor: the app's stack with nothing of the app in it, so the bench can say what the app adds.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import App from './App.vue'
import Home from './Home.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', name: 'Home', component: Home },
    { path: '/Next', name: 'Next', component: () => import('./Next.vue') },
  ],
})
// Keeps the toast in the entry, as the app's message layer does.
router.onError(() => showToast('页面加载失败'))
createApp(App).use(router).mount('#app')
