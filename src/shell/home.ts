import { ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { scan, storage, webStorage } from '@/platform/container'
import { toast } from '@/platform/layer'
import { businessAccess } from '@/shell/auth/access'
import { getUser } from '@/shell/auth/login'
import { reloginClearing } from '@/shell/auth/relogin'
import { hideLoading } from '@/shell/functions'
import {
  getArticles,
  getSwipers,
  getVideos,
  type ArticleItem,
  type SwiperItem,
  type VideoItem,
} from '@/shell/services/articles'
import { oneAtATime } from '@/shell/sending'
import { checkLogin } from '@/shell/services/login'
import type { Outcome } from '@/shell/services/replies'
import { CASE_ID_KEY, GUIDE_KEY } from '@/shell/storageKeys'
import { BUSY } from '@/shell/texts'
import { keepCompanies } from '@/shell/companies'
import { postSourceCompanies } from '@/shell/services/sourceCompanies'

/* The guide overlay: three steps, then never again on this device. */

export const GUIDE_STEPS = ['这里是首页', '这里是扫一扫', '这里是个人中心'] as const

export function useGuide() {
  const guideStatus = ref(webStorage.get(GUIDE_KEY) === null)
  const guideSum = ref(0)
  function guide() {
    if (guideSum.value < GUIDE_STEPS.length - 1) {
      guideSum.value++
      return
    }
    guideStatus.value = false
    webStorage.set(GUIDE_KEY, 'true')
  }
  return { guideStatus, guideSum, guide }
}

/* The back-to-top button. */

export const BACK_TOP_FROM = 200
export const BACK_TOP_STEP = 40

export function showsBackTop(offset: number): boolean {
  return offset >= BACK_TOP_FROM
}

export interface Scroller {
  offset(): number
  scrollTo(offset: number): void
}

export interface Frames {
  request(step: () => void): number
  cancel(id: number): void
}

/** Moves the scroller up by one step a frame until it is at the top; a new start restarts it. */
export function backToTop(scroller: Scroller, frames: Frames) {
  let pending: number | null = null
  function stop() {
    if (pending !== null) frames.cancel(pending)
    pending = null
  }
  function step() {
    pending = null
    const offset = scroller.offset()
    if (offset <= 0) return
    scroller.scrollTo(Math.max(0, offset - BACK_TOP_STEP))
    pending = frames.request(step)
  }
  return {
    start() {
      stop()
      step()
    },
    stop,
  }
}

/* The entry row and where its entries lead. */

export type EntryKey = 'business' | 'search' | 'supervise' | 'statistics'

export interface HomeEntry {
  key: EntryKey
  label: string
  icon: string
  color: string
}

const ENTRIES: Record<EntryKey, HomeEntry> = {
  business: { key: 'business', label: '业务办理', icon: 'todo-list-o', color: '#3ab4ff' },
  search: { key: 'search', label: '业务查询', icon: 'search', color: '#36c18f' },
  supervise: { key: 'supervise', label: '源头监管', icon: 'eye-o', color: '#ff9f3a' },
  statistics: { key: 'statistics', label: '分析统计', icon: 'chart-trending-o', color: '#8a7bff' },
}

/** The entries the stored login sees, in their order. */
export function homeEntries(user = getUser()): HomeEntry[] {
  const keys: EntryKey[] = businessAccess(user).fullRow
    ? ['business', 'search', 'supervise', 'statistics']
    : ['search', 'supervise']
  return keys.map((key) => ENTRIES[key])
}

/** Where an entry leads; the statistics entry first checks the login (`openStatistics`). */
export function entryTarget(key: Exclude<EntryKey, 'statistics'>, user = getUser()): string {
  switch (key) {
    case 'business':
      // Written so on purpose: route paths match regardless of letter case.
      return businessAccess(user).opensBusiness ? '/workBusiness' : '/login'
    case 'search':
      return '/WorkSearch'
    case 'supervise':
      return user ? '/HeadSupervise' : '/login'
  }
}

/**
 * "分析统计": the statistics menu once the back end confirms that the login still holds. `holds`
 * is the home page's ticket: a reply that comes after the officer went elsewhere does nothing.
 */
export async function openStatistics(router: Router, holds: () => boolean = () => true) {
  if (!getUser()) {
    await router.push('/login')
    return
  }
  const check = await checkLogin()
  if (!holds()) return
  if (check === 'valid') await router.push('/AnalyticStatistics')
  else if (check === 'timedOut') await reloginClearing(router, { toast: true })
  else if (check === 'failed') toast(BUSY)
}

/* The case QR scan. */

export const SCAN_FAILED = '扫描失败'

/**
 * Scans a case code and opens the case; a visitor is sent to log in first. One scanner at a time,
 * from the home page or the query hub: a tap while one is open does nothing.
 */
export const scanCase = oneAtATime(async (router: Router) => {
  if (!getUser()) {
    await router.push('/login')
    return
  }
  const text = await scan()
  if (text === null) {
    toast(SCAN_FAILED)
    return
  }
  storage.set(CASE_ID_KEY, text)
  await router.push({ name: 'ScanContent' })
})

/* The source companies of the officer's region, fetched once at creation. */

export const COMPANIES_FAILED = '源头信息请求失败'

export async function fetchSourceCompanies() {
  const user = getUser()
  if (!user) return
  const outcome = await postSourceCompanies(String(user.bianma ?? ''))
  if (outcome.kind === 'ok') keepCompanies(outcome.data)
  else if (outcome.kind === 'failed') toast(COMPANIES_FAILED)
}

/* Banners, news and the featured video. */

export const HOME_NEWS = 5

/**
 * The three article blocks, requested together. The loading indicator opened by the page closes
 * with the banners' reply, or with the first request that fails.
 */
export function useHomeBlocks() {
  const productList = shallowRef<SwiperItem[]>([])
  const newList = shallowRef<ArticleItem[]>([])
  const videos = shallowRef<VideoItem | null>(null)

  function settle<T>(outcome: Outcome<T>, use: (data: T) => void) {
    if (outcome.kind === 'ok') use(outcome.data)
    else {
      toast(BUSY)
      hideLoading()
    }
  }

  function load() {
    return Promise.all([
      getSwipers().then((o) =>
        settle(o, (list) => {
          productList.value = list
          hideLoading()
        }),
      ),
      getArticles(1, HOME_NEWS).then((o) => settle(o, (list) => (newList.value = list))),
      getVideos().then((o) => settle(o, (list) => (videos.value = list[0] ?? null))),
    ])
  }

  return { productList, newList, videos, load }
}
