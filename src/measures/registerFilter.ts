/**
 * The filter panel of the register pages: dates, subject kind and (on the record pages) state,
 * with their pickers. The values stay for the page's life and apply to the next fetch.
 */
import { reactive, ref } from 'vue'
import { dateColumns, pickedDate } from '@/shell/dates'

export type DateField = 'startTime' | 'endTime'
export type ChoiceField = 'subjectType' | 'subjectStatus'

export interface RegisterFilter {
  startTime: string
  endTime: string
  subjectType: string
  subjectStatus: string
}

export function useRegisterFilter(today: () => Date = () => new Date()) {
  const filter = reactive<RegisterFilter>({ startTime: '', endTime: '', subjectType: '', subjectStatus: '' })
  const panelShown = ref(false)
  const datePicker = reactive({ shown: false, field: 'startTime' as DateField, value: dateColumns(today()) })
  const choice = ref<ChoiceField | null>(null)

  /** The picker opens on today's date, whatever the field holds. */
  function openDate(field: DateField) {
    datePicker.field = field
    datePicker.value = dateColumns(today())
    datePicker.shown = true
  }
  function confirmDate({ selectedValues }: { selectedValues: (string | number)[] }) {
    filter[datePicker.field] = pickedDate(selectedValues)
    datePicker.shown = false
  }
  function cancelDate() {
    datePicker.shown = false
  }

  function openChoice(field: ChoiceField) {
    choice.value = field
  }
  /** "确定" copies the value shown into the field. */
  function confirmChoice({ selectedValues }: { selectedValues: (string | number)[] }) {
    if (choice.value !== null) filter[choice.value] = String(selectedValues[0] ?? '')
    choice.value = null
  }
  /** "取消" empties the field, which then filters nothing. */
  function cancelChoice() {
    if (choice.value !== null) filter[choice.value] = ''
    choice.value = null
  }

  return {
    filter,
    panelShown,
    datePicker,
    choice,
    openDate,
    confirmDate,
    cancelDate,
    openChoice,
    confirmChoice,
    cancelChoice,
  }
}
