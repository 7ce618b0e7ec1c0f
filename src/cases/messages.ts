/**
 * The message page's two running lists of the unit's cases: the to-do list (closed cases left
 * out) and the notices. Both are kept in the web view's storage under the officer's region code,
 * each poll's rows appended to the kept ones, the newest 500 kept.
 */
import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { webStorage } from '@/platform/container'
import { toast } from '@/platform/layer'
import { getUser } from '@/shell/auth/login'
import { usePageLife } from '@/shell/pageLife'
import { noticeCacheKey, pendingCacheKey } from '@/shell/storageKeys'
import { reloginWithToast } from '@/shell/auth/relogin'
import { BUSY } from '@/shell/texts'
import type { CaseSummary } from './records'
import { getCaseListForApp } from './services/cases'
import { parsedJson } from '@/shell/jsonText'

export type MessageListName = 'pending' | 'notice'

/** The newest rows a list keeps. */
export const MESSAGE_LIMIT = 500
export const POLL_MS = 300000
export const ALL_MESSAGES = '全部消息'
export const NO_PENDING = '暂无待办事项'
export const NO_NOTICE = '暂无新的消息'
/** The state whose to-do row opens the copy-notice form. */
export const TO_NOTIFY = '待抄告'
export const HANDLE_ELSEWHERE = '请至系统后台办理'

/** The web-storage key of a list of a region code. */
export function messageCacheKey(bianma: string, list: MessageListName): string {
  return list === 'pending' ? pendingCacheKey(bianma) : noticeCacheKey(bianma)
}

function isRecord(value: unknown): value is CaseSummary {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The rows of a kept list; null when there is none or it is not a JSON array. */
export function readMessageCache(text: string | null): CaseSummary[] | null {
  const value = parsedJson(text)
  return Array.isArray(value) ? value.filter(isRecord) : null
}

/** The kept rows with the received ones after them, in order and unchecked; the last `limit` stay. */
export function appendRows(
  cached: readonly CaseSummary[],
  received: readonly CaseSummary[],
  limit = MESSAGE_LIMIT,
): CaseSummary[] {
  const rows = [...cached, ...received]
  return rows.length > limit ? rows.slice(rows.length - limit) : rows
}

export interface MessageList {
  rows: CaseSummary[]
  /** shows the empty state */
  empty: boolean
}

/**
 * Loads and polls both lists while the page is shown. Requests are awaited one after another and
 * a poll that comes due while another runs is skipped; nothing is sent once the page is left, and
 * a reply that arrives after it shows nothing but still goes into its list's entry. An entry that
 * is kept always keeps its rows and gains the new ones; only a missing entry starts empty, so a
 * first visit cut short never makes the next one overwrite what is kept.
 */
export function useMessages(router: Router) {
  const bianma = String(getUser()?.bianma ?? '')
  const lists = reactive<Record<MessageListName, MessageList>>({
    pending: { rows: [], empty: false },
    notice: { rows: [], empty: false },
  })
  const life = usePageLife()
  let stopped = false

  function request(list: MessageListName) {
    return getCaseListForApp(
      list === 'pending' ? { excludeHandleState: '4', UnitNumber: bianma } : { UnitNumber: bianma },
    )
  }

  const keptRows = (key: string) => readMessageCache(webStorage.get(key)) ?? []

  /** One request of one list; false when the page must send nothing more. */
  async function refresh(list: MessageListName): Promise<boolean> {
    const key = messageCacheKey(bianma, list)
    const cached = keptRows(key)
    const holds = life.ticket()
    const outcome = await request(list)
    if (!holds()) {
      // The service hands each row over once: rows that come after the officer left are kept for the next visit.
      if (outcome.kind === 'ok') {
        const now = keptRows(key)
        webStorage.set(
          key,
          JSON.stringify(outcome.data.count === 0 ? now : appendRows(now, outcome.data.rows)),
        )
      }
      return false
    }
    if (outcome.kind === 'failed') {
      toast(BUSY, 2000)
      // The officer still sees what is kept.
      if (cached.length > 0) {
        lists[list].rows = cached
        lists[list].empty = false
      }
      return true
    }
    if (outcome.kind === 'refused') {
      void reloginWithToast(router)
      return false
    }
    const rows = outcome.data.count === 0 ? cached : appendRows(cached, outcome.data.rows)
    lists[list].rows = rows
    lists[list].empty = rows.length === 0
    webStorage.set(key, JSON.stringify(rows))
    return true
  }

  const round = life.oneAtATime(async (order: readonly MessageListName[]) => {
    const holds = life.ticket()
    for (const list of order) {
      if (!holds() || stopped) return
      if (!(await refresh(list))) stopped = true
    }
  })

  const poll = () => round(['notice', 'pending'])

  async function start() {
    const holds = life.ticket()
    // A first visit of this region code on this device asks for the to-do list first.
    const firstVisit =
      readMessageCache(webStorage.get(messageCacheKey(bianma, 'pending'))) === null ||
      readMessageCache(webStorage.get(messageCacheKey(bianma, 'notice'))) === null
    if (firstVisit) await round(['pending', 'notice'])
    else await poll()
    if (holds() && !stopped) life.every(POLL_MS, () => void poll())
  }

  return { lists, start }
}
