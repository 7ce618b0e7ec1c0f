/**
 * A query form's search: its lookup asked under the "searching" indicator of the page. It gives
 * what was found, or null when there is nothing to do with the reply: the page was left while it
 * was asked (nothing is said), or no reply came (`BUSY` is said).
 */
import { toast } from '@/platform/layer'
import type { PageLife } from './pageLife'
import type { LookupOutcome } from './services/basicInfo'
import { BUSY, SEARCHING } from './texts'

export async function runSearch<T>(
  life: PageLife,
  lookup: () => Promise<LookupOutcome<T>>,
): Promise<T | null> {
  const holds = life.ticket()
  life.loading(SEARCHING)
  let outcome: LookupOutcome<T>
  try {
    outcome = await lookup()
  } finally {
    life.closeIndicator()
  }
  if (!holds()) return null
  if (outcome.kind === 'failed') {
    toast(BUSY)
    return null
  }
  return outcome.data
}
