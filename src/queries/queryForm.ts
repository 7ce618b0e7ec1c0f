/** The form of a paged query: its typed values and the search that opens the result list. */
import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { msg } from '@/platform/layer'
import { usePageLife } from '@/shell/pageLife'
import { runSearch } from '@/shell/search'
import { NOTHING_FOUND, REQUIRED } from '@/shell/texts'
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
    // Left while it was asked: the late reply neither speaks nor opens the list.
    const found = await runSearch(life, () => query.lookup(fields))
    if (found === null) return
    if (!query.found(found)) {
      msg(NOTHING_FOUND)
      return
    }
    // The list asks again with its paging; the rows of this reply are not kept.
    storeQuery(query, fields)
    await router.push({ name: query.list.route })
  }

  return { values, submitForm, mounted }
}
