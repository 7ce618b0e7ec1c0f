/**
 * The search of a basic-information query form: "查询中,请稍候..." while the lookup runs; then, on
 * the page that asked only, `BUSY` when no reply came or `NOTHING_FOUND` when the reply found
 * nothing. What a form does with a match is its own.
 */
import { msg, toast } from '@/platform/layer'
import type { PageLife } from './pageLife'
import type { LookupOutcome, Rows } from './services/basicInfo'
import { BUSY, NOTHING_FOUND, SEARCHING } from './texts'

/**
 * Sends `lookup` and answers the rows of a reply that found something (`found`; by default a
 * count that is not 0); null when nothing is to be done: the page was left while it was asked,
 * or the officer was told why nothing is shown.
 */
export async function searchRows<R>(
  life: PageLife,
  lookup: () => Promise<LookupOutcome<Rows<R>>>,
  found: (data: Rows<R>) => boolean = (data) => data.total !== 0,
): Promise<Rows<R> | null> {
  const holds = life.ticket()
  life.loading(SEARCHING)
  let outcome: LookupOutcome<Rows<R>>
  try {
    outcome = await lookup()
  } finally {
    life.closeIndicator()
  }
  // Left while it was asked: the late reply neither speaks nor leads anywhere.
  if (!holds()) return null
  if (outcome.kind === 'failed') {
    toast(BUSY)
    return null
  }
  if (!found(outcome.data)) {
    msg(NOTHING_FOUND)
    return null
  }
  return outcome.data
}
