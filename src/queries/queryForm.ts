/** The form of a paged query: its typed values and the search that opens the result list. */
import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { msg, toast } from '@/platform/layer'
import { usePageLife } from '@/shell/pageLife'
import { BUSY, NOTHING_FOUND, REQUIRED, SEARCHING } from '@/shell/texts'
import type { PagedQuery } from './pagedQueries'
import { queryFields, storeQuery } from './storedQueries'

/** The query form: its typed values and `submitForm`. */
export function useQueryForm<F extends string, R>(query: PagedQuery<F, R>, router: Router) {
  const values = reactive(Object.fromEntries(query.form.inputs.map((input) => [input.key, '']))) as Record<
    string,
    string
  >
  const life = usePageLife()

  /** For the page's mounting. */
  function mounted() {
    if (query.form.forgetsStored) storage.remove(query.storageKey)
  }

  async function submitForm() {
    if (query.form.inputs.every((input) => (values[input.key] ?? '').trim() === '')) {
      msg(REQUIRED)
      return
    }
    const fields = queryFields(query, values)
    const holds = life.ticket()
    life.loading(SEARCHING)
    const outcome = await query.lookup(fields)
    life.closeIndicator()
    // Left while it was asked: the late reply neither speaks nor opens the list.
    if (!holds()) return
    if (outcome.kind === 'failed') {
      toast(BUSY)
      return
    }
    if (!query.found(outcome.data)) {
      msg(NOTHING_FOUND)
      return
    }
    // The list asks again with its paging; the rows of this reply are not kept.
    storeQuery(query, fields)
    await router.push({ name: query.list.route })
  }

  return { values, submitForm, mounted }
}
