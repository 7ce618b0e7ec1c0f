/**
 * The published blacklist: the cached month page /BlackList with its search and month pickers,
 * and one entry in full on /BlackshowContent.
 */
import { getCurrentInstance, nextTick, onActivated, onDeactivated, onMounted, ref } from 'vue'
import type { NavigationGuardWithThis, Router } from 'vue-router'
import { toast } from '@/platform/layer'
import { reloginSilently } from '@/shell/auth/relogin'
import { MONTH_TEXTS, two } from '@/shell/dates'
import { usePageLife } from '@/shell/pageLife'
import { BUSY, LOADING_TEXT, NO_ROWS } from '@/shell/texts'
import { hideLoading, isLoadingOpen, showLoading } from '@/shell/functions'
import { ModalHelper } from '@/shell/widgets/modalHelper'
import { getPublicityShow, type PublicityRecord } from './services/publicity'

export const PROVINCE_TAB = 'Quenlo省'
export const FIRST_YEAR = 2018
export const LAST_YEAR = 2100

export const YEARS: readonly string[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) =>
  String(FIRST_YEAR + i),
)
export const MONTHS: readonly string[] = MONTH_TEXTS

/** The month shown at first: the previous calendar month, December of the year before in January. */
export function defaultMonth(today: Date): { year: string; month: string } {
  const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1)
  return { year: String(previous.getFullYear()), month: two(previous.getMonth() + 1) }
}

/** The entry's rows on /BlackshowContent, in order. */
export const PUBLICITY_DETAIL_LINES: readonly { label: string; field: keyof PublicityRecord }[] = [
  { label: '车牌', field: 'GLicPlateNum' },
  { label: '车辆轴数', field: 'GCarShaft' },
  { label: '驾驶员姓名', field: 'GDriverName' },
  { label: '道路运输证号', field: 'GRoadTranNum' },
  { label: '从业资格证号', field: 'GQuaCertifiNo' },
  { label: '运输企业名称', field: 'BCarEnterCopm' },
  { label: '违法时间', field: 'GAccTime' },
  { label: '违法地点', field: 'GCopyUnit' },
  { label: '运输货物', field: 'GTranGoods' },
  { label: '源头装载单位', field: 'GStowUnit' },
  { label: '违法信息', field: 'GLFOverWeight' },
  { label: '法律文书案号', field: 'GLFLowBookNum' },
  { label: '公示时间', field: 'publicShowTime' },
]

export function publicityDetailRows(entry: PublicityRecord | null): { label: string; value: string }[] {
  return PUBLICITY_DETAIL_LINES.map(({ label, field }) => {
    const value = entry?.[field]
    return { label, value: value === undefined || value === null ? '' : String(value) }
  })
}

export const DETAIL_ROUTE = 'BlackshowContent'

/** Closes the modal indicator if it is still open, and leaves any other toast alone. */
function closeLoading() {
  if (isLoadingOpen()) hideLoading()
}

/** A publicity reply that brought no entries: busy without a reply, the silent relogin on a refusal. */
async function withoutEntries(
  outcome: { kind: 'failed' } | { kind: 'refused' },
  router: Router,
): Promise<void> {
  if (outcome.kind === 'failed') toast(BUSY)
  else await reloginSilently(router)
}

/** Where the cached list was entered from, for its next showing. */
let enteredFrom: string | null = null

/** The list's `beforeRouteEnter`: notes the page it is entered from. */
export const noteEntry: NavigationGuardWithThis<undefined> = (_to, from) => {
  enteredFrom = typeof from.name === 'string' ? from.name : null
}

/**
 * The month page. It is cached: shown again from an entry's detail it is as it was left (month,
 * search, rows and scroll, no request); after its own back arrow the next showing from anywhere
 * else starts afresh with the default month and an empty search.
 */
export function useBlackList(router: Router, today: () => Date = () => new Date()) {
  const start = defaultMonth(today())
  const year = ref(start.year)
  const month = ref(start.month)
  const keywords = ref('')
  const rows = ref<PublicityRecord[]>([])
  const empty = ref(false)
  /** The back arrow was used: the next showing not from a detail starts afresh. */
  let marked = false
  const life = usePageLife()
  /** A load runs; left so, the page has no answer for what it shows and asks again when shown. */
  let loading = false
  let cutShort = false

  async function getBlackList() {
    const current = life.latest()
    loading = true
    showLoading(LOADING_TEXT)
    const outcome = await getPublicityShow({
      EntryDate: `${year.value}-${month.value}`,
      keywords: keywords.value,
    })
    // A newer load, or a page left meanwhile, has its own indicator and answer.
    if (!current()) return
    loading = false
    closeLoading()
    if (outcome.kind !== 'ok') return withoutEntries(outcome, router)
    rows.value = outcome.data
    empty.value = outcome.data.length === 0
    if (empty.value) toast(NO_ROWS)
  }

  function initData() {
    const start = defaultMonth(today())
    year.value = start.year
    month.value = start.month
    keywords.value = ''
  }

  function confirmYear(value: string | number) {
    year.value = String(value)
    return getBlackList()
  }

  function confirmMonth(value: string | number) {
    month.value = String(value)
    return getBlackList()
  }

  function BlackBack() {
    closeLoading()
    marked = true
    return router.push('/WorkSearch')
  }

  /** Every showing after the first: true when the page stays as it was left. */
  function showAgain(from: string | null): boolean {
    const reload = cutShort
    cutShort = false
    if (from === DETAIL_ROUTE) marked = false
    else if (marked) {
      marked = false
      initData()
      void getBlackList()
      return false
    }
    if (!reload) return true
    // Its month and search as left, asked again.
    void getBlackList()
    return false
  }

  function left() {
    // A load still running answers nothing now; its indicator goes with the page.
    if (loading) cutShort = true
    loading = false
    life.drop()
    closeLoading()
  }

  return {
    year,
    month,
    keywords,
    rows,
    empty,
    getBlackList,
    confirmYear,
    confirmMonth,
    BlackBack,
    showAgain,
    left,
  }
}

/** The page's lifetime: created, shown again, left; the list's scroll kept across a detail. */
export function useBlackListPage(router: Router, list: () => HTMLElement | undefined, today?: () => Date) {
  const page = useBlackList(router, today)
  let first = true
  let scrollTop = 0
  if (getCurrentInstance()) {
    onMounted(() => {
      void page.getBlackList()
      ModalHelper.beforeClose()
    })
    onActivated(() => {
      if (first) {
        first = false
        return
      }
      const kept = page.showAgain(enteredFrom)
      void nextTick(() => {
        const element = list()
        if (element) element.scrollTop = kept ? scrollTop : 0
      })
    })
    onDeactivated(() => page.left())
  }
  /** The list's scroll, followed as it happens: a page left is already out of the document. */
  function rememberScroll() {
    scrollTop = list()?.scrollTop ?? 0
  }
  return { ...page, rememberScroll }
}

/** /BlackshowContent: the entry named by the route query `Gid`. */
export function usePublicityEntry(router: Router, gid: () => string) {
  const entry = ref<PublicityRecord | null>(null)
  const life = usePageLife()

  async function ShowBlackList() {
    const holds = life.ticket()
    life.showLoading(LOADING_TEXT)
    const outcome = await getPublicityShow({ Gid: gid() })
    // Left meanwhile, its indicator went with it; one open now is another page's.
    if (!holds()) return
    life.closeIndicator()
    if (outcome.kind !== 'ok') return withoutEntries(outcome, router)
    entry.value = outcome.data
    if (outcome.data === null) toast(NO_ROWS)
  }

  return { entry, ShowBlackList }
}
