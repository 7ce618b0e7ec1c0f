/**
 * The filter of the register pages: dates, subject kind and (on the record pages) state. The
 * values stay for the page's life and apply to the next fetch; the shared date panel and bottom
 * pickers fill them.
 */
import { reactive, ref } from 'vue'

export type ChoiceField = 'subjectType' | 'subjectStatus'

export interface RegisterFilter {
  startTime: string
  endTime: string
  subjectType: string
  subjectStatus: string
}

export function useRegisterFilter() {
  const filter = reactive<RegisterFilter>({ startTime: '', endTime: '', subjectType: '', subjectStatus: '' })
  const panelShown = ref(false)
  /** The bottom picker open, if any. */
  const choice = ref<ChoiceField | null>(null)

  function openChoice(field: ChoiceField) {
    choice.value = field
  }
  function closeChoice() {
    choice.value = null
  }

  return { filter, panelShown, choice, openChoice, closeChoice }
}
