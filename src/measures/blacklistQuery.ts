/**
 * The public blacklist query /NblackInput: four kinds of subject with their fields, of which only
 * a source enterprise's name is looked up; its results show in the source-enterprise list.
 */
import { reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { msg } from '@/platform/layer'
import { getSoureComInfo } from '@/shell/services/basicInfo'
import { usePageLife } from '@/shell/pageLife'
import { runSearch } from '@/shell/search'
import { EXAMPLE_PLATE } from '@/shell/plates'
import { HEAD_LIST_KEY } from '@/shell/storageKeys'
import { NOTHING_FOUND, REQUIRED } from '@/shell/texts'
import { homeRegionCode } from '@/shell/settings'

export const SOURCE_KIND = '源头企业'

const INPUT = '请输入'

/** The kinds in the picker's order, each with its rows. */
export const BLACKLIST_KINDS: readonly {
  label: string
  inputs: readonly { field: string; label: string; placeholder: string }[]
}[] = [
  { label: SOURCE_KIND, inputs: [{ field: 'QiYeMingCheng', label: '源头企业名称：', placeholder: INPUT }] },
  {
    label: '运输企业',
    inputs: [
      { field: 'companyName', label: '运输企业名称：', placeholder: INPUT },
      { field: 'licence', label: '经营许可证号：', placeholder: INPUT },
    ],
  },
  {
    label: '货运车辆',
    inputs: [
      { field: 'plate', label: '车牌号：', placeholder: `${INPUT}（例：${EXAMPLE_PLATE}）` },
      { field: 'certificate', label: '道路运输证号：', placeholder: INPUT },
    ],
  },
  {
    label: '从业人员',
    inputs: [
      { field: 'name', label: '姓名：', placeholder: INPUT },
      { field: 'idCard', label: '身份证号：', placeholder: INPUT },
      { field: 'qualification', label: '从业资格证号：', placeholder: INPUT },
    ],
  },
]

export function createBlacklistValues(): Record<string, string> {
  return Object.fromEntries(BLACKLIST_KINDS.flatMap((k) => k.inputs.map((i) => [i.field, ''])))
}

/**
 * The name to look up: only with the source enterprise chosen, and only when it holds a character
 * other than white space; null otherwise. The other kinds' fields are looked up by nothing, so a
 * name left from the source enterprise does not run under another kind.
 */
export function sourceName(kind: string | null, values: Record<string, string>): string | null {
  const name = values.QiYeMingCheng ?? ''
  return kind === SOURCE_KIND && name.trim() !== '' ? name : null
}

export function useNblackInput(router: Router) {
  const kind = ref<string | null>(null)
  const values = reactive(createBlacklistValues())
  const life = usePageLife()

  const submitForm = life.oneAtATime(async () => {
    const name = sourceName(kind.value, values)
    if (name === null) {
      msg(REQUIRED)
      return
    }
    const found = await runSearch(life, () =>
      getSoureComInfo({ Limit: '100', AreaID: homeRegionCode, QiYeMingCheng: name }),
    )
    if (found === null) return
    // Only a count that is there and not 0 is a match here.
    if (found.countMissing || found.total === 0) {
      msg(NOTHING_FOUND)
      return
    }
    // The source-enterprise list reads its query as its form stores it: the fields as a JSON text.
    storage.set(HEAD_LIST_KEY, JSON.stringify({ QiYeMingCheng: name, HuoWuZhongLei: '' }))
    await router.push({ name: 'HeadList' })
  })

  return { kind, values, submitForm }
}
