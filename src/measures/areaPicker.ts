/**
 * The area picker of the copy-notice form: province, city and county in three columns, one picker
 * shared by every party of the form, which keeps where it was turned to for the next opener.
 */
import { computed, reactive, shallowRef } from 'vue'
import { ALL } from '@/shell/texts'
import type { AreaNode } from './services/areas'

/** The entry that stands for no choice at a level; its code 0 is never chosen. */
export const ALL_AREA: AreaNode = { code: 0, name: ALL }
/** What the columns between the three show; the kit's picker has no divider of its own. */
export const DIVIDER = '-'

/** Whether a node is the entry "全部": its code is 0, as a number or as text. */
export function isAllEntry(node: AreaNode | undefined): boolean {
  return node !== undefined && String(node.code).trim() === '0'
}

export interface AreaChoice {
  province: string
  /** empty when "全部" stands in the second column */
  city: string
  /** empty when "全部" stands in the third column, or when it is empty */
  county: string
  /** the code of the deepest level chosen */
  code: string
}

/** "province[-city[-county]]" */
export function areaText(choice: AreaChoice): string {
  return [choice.province, choice.city, choice.county].filter((name) => name !== '').join('-')
}

/** A child list as the picker shows it: "全部" once at its head. */
function withAll(parent: AreaNode | undefined): AreaNode[] {
  return parent ? [ALL_AREA, ...(parent.notes ?? [])] : []
}

/** The columns of the kit's picker: the entry's index is its value. */
export interface PickerColumn {
  text: string
  value: string | number
}

/** Which of the picker's columns hold the three levels; the others are dividers. */
const LEVEL_OF_COLUMN: Record<number, 0 | 1 | 2> = { 0: 0, 2: 1, 4: 2 }

export function useAreaPicker() {
  const tree = shallowRef<readonly AreaNode[] | null>(null)
  /** the index standing in each level's column */
  const at = reactive([0, 0, 0])

  const provinces = computed(() => tree.value ?? [])
  const province = computed(() => provinces.value[at[0]])
  const cities = computed(() => (province.value ? withAll(province.value) : []))
  const city = computed(() => cities.value[at[1]])
  // A county column only under a city that has counties.
  const counties = computed(() =>
    city.value && !isAllEntry(city.value) && (city.value.notes?.length ?? 0) > 0 ? withAll(city.value) : [],
  )
  const county = computed(() => counties.value[at[2]])

  const columns = computed<PickerColumn[][]>(() => {
    if (provinces.value.length === 0) return []
    const entries = (nodes: readonly AreaNode[]) => nodes.map((node, i) => ({ text: node.name, value: i }))
    const divider = [{ text: DIVIDER, value: DIVIDER }]
    return [entries(provinces.value), divider, entries(cities.value), divider, entries(counties.value)]
  })

  /** What the picker stands on, as the kit's picker takes it. */
  const values = computed<(string | number)[]>(() =>
    columns.value.length === 0 ? [] : [at[0], DIVIDER, at[1], DIVIDER, at[2]],
  )

  /** The choice the picker stands on; null when it has no columns. */
  const choice = computed<AreaChoice | null>(() => {
    const p = province.value
    if (!p) return null
    const c = city.value && !isAllEntry(city.value) ? city.value : undefined
    const k = c && county.value && !isAllEntry(county.value) ? county.value : undefined
    return {
      province: p.name,
      city: c?.name ?? '',
      county: k?.name ?? '',
      code: String((k ?? c ?? p).code),
    }
  })

  /** The tree arrived (null: none came); the picker stands on the first province and "全部". */
  function setTree(nodes: readonly AreaNode[] | null) {
    tree.value = nodes
    at.splice(0, 3, 0, 0, 0)
  }

  /**
   * A column came to rest on an entry, by the kit's column index (dividers included). Turning a
   * level sets the levels below it back to their head.
   */
  function turn(column: number, index: number) {
    const level = LEVEL_OF_COLUMN[column]
    if (level === undefined || index < 0) return
    at[level] = index
    for (let below = level + 1; below < 3; below++) at[below] = 0
  }

  return { columns, values, choice, setTree, turn }
}
