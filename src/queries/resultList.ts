/** The cached result list of a paged query: the stored query's pages, kept when back from a record. */
import { reactive } from 'vue'
import type { NavigationGuardWithThis, Router } from 'vue-router'
import { toast } from '@/platform/layer'
import { usePageLife } from '@/shell/pageLife'
import { getIsBack, go, setIsBack } from '@/shell/router/navigation'
import { BUSY } from '@/shell/texts'
import type { PagedQuery } from './pagedQueries'
import { clearList, createPagedList, loadFirstPage, loadFurtherPage, type PagedList } from './paging'
import { follow } from './recordDetails'
import { storedQuery } from './storedQueries'

/**
 * Marks the list as entered from its own details page, for its `beforeRouteEnter`: the cached
 * list then keeps its rows and scroll instead of starting again.
 */
export function backFromDetails<F extends string, R>(
  query: PagedQuery<F, R>,
): NavigationGuardWithThis<undefined> {
  return (_to, from) => {
    if (from.name === query.details.route) setIsBack(query.list.route, true)
  }
}

/** The cached result list: its rows and the handlers of its page and of the pull-refresh list. */
export function usePagedResultList<F extends string, R>(query: PagedQuery<F, R>, router: Router) {
  const list = reactive(createPagedList<R>()) as PagedList<R>
  /** The stored query as last read; null without one. */
  let storedFields: Record<F, string> | null = null
  let isFirstEnter = true
  const life = usePageLife()

  async function loadResults() {
    const fields = storedFields
    if (fields === null) {
      clearList(list)
      return
    }
    const holds = life.ticket()
    const result = await loadFirstPage(list, (paging) => query.lookup(fields, paging))
    // Left while it was asked: the late page neither speaks nor steps back from where the officer is.
    if (!holds()) return
    if (result === 'failed') toast(BUSY)
    else if (result === 'empty' && query.list.emptyGoesBack) router.back()
  }

  /**
   * Every showing of the cached page, its first one included. True when the list is kept as it
   * was (back from its own details), so that the page puts back its scroll position.
   */
  async function show(): Promise<boolean> {
    storedFields = storedQuery(query)
    const keep = getIsBack(query.list.route) && !isFirstEnter
    setIsBack(query.list.route, false)
    isFirstEnter = false
    if (!keep) await loadResults()
    return keep
  }

  async function onInfinite(done: () => void) {
    const fields = storedFields
    try {
      if (fields === null) return
      const holds = life.ticket()
      const result = await loadFurtherPage(list, (paging) => query.lookup(fields, paging))
      if (result === 'failed' && holds()) toast(BUSY)
    } finally {
      done()
    }
  }

  // Nothing to reload: the pull head only springs back.
  function onRefresh(done: () => void) {
    done()
  }

  function openDetails(row: R) {
    void go(router, { name: query.details.route }, { data: row })
  }

  /** The head bar's back arrow. */
  function leave() {
    follow(router, query.list.back)
  }

  return { list, show, onInfinite, onRefresh, openDetails, leave }
}
