/**
 * The weigh-record lookup: the form /HeadData, the result list /HeaddataList and the details
 * /HeaddataContent. The reply travels between them as a route parameter, never in storage.
 */
import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { msg } from '@/platform/layer'
import { getUser } from '@/shell/auth/login'
import { usePageLife } from '@/shell/pageLife'
import { runSearch } from '@/shell/search'
import { chooseMenuColour } from '@/shell/plateColourMenu'
import { colouredPlate } from '@/shell/plates'
import { go, routeParams } from '@/shell/router/navigation'
import { getSourceData, type WeighRecord } from '@/shell/services/basicInfo'
import { NOTHING_FOUND } from '@/shell/texts'

export const COLOUR_HINT = '点击输入车牌颜色'
export const ALL_REQUIRED = '内容不得为空'

/** The reply handed from the form to the list, and from the details back to it. */
export interface WeighReply {
  TotalCount: number
  Result: WeighRecord[]
}

/** A weight to the nearest hundredth with two digits after the point; empty when not a number. */
export function twoDecimals(value: unknown): string {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return ''
  return ((Math.round((Math.abs(n) + Number.EPSILON) * 100) / 100) * Math.sign(n)).toFixed(2)
}

export interface HeadDataForm {
  carcolor: string
  text: string
  carnumber: string
  roadnumber: string
}

/** The form's state and handlers; `hidePlateKeyboard` puts the plate keyboard down, handing over the plate. */
export function useHeadDataForm(router: Router, hidePlateKeyboard: () => void) {
  const form = reactive<HeadDataForm>({ carcolor: '', text: COLOUR_HINT, carnumber: '', roadnumber: '' })
  const life = usePageLife()

  /** The colour field's tap opens the colour menu; the plate keyboard stays as it is. */
  async function openColourMenu() {
    await chooseMenuColour(form, COLOUR_HINT)
  }

  function getCarNum(text: string) {
    form.carnumber = text
  }

  /** "查 询": ignored while a search runs, until its list is open. */
  const submitForm = life.oneAtATime(async () => {
    hidePlateKeyboard()
    if ([form.carcolor, form.carnumber, form.roadnumber].some((v) => v.trim() === '')) {
      msg(ALL_REQUIRED)
      return
    }
    const found = await runSearch(life, () =>
      getSourceData({
        AreaID: getUser()?.bianma ?? '',
        ChePaiHao: colouredPlate(form.carcolor, form.carnumber),
        ZhanDian: form.roadnumber,
      }),
    )
    if (found === null) return
    if (found.total === 0) {
      msg(NOTHING_FOUND)
      return
    }
    const reply: WeighReply = { TotalCount: found.total, Result: found.rows }
    await go(router, { name: 'HeaddataList' }, { data: reply })
  })

  return { form, openColourMenu, getCarNum, submitForm }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply a page was handed under `name`; null without one (as after the back key). */
export function givenReply(name: 'data' | 'datas'): WeighReply | null {
  const given = routeParams()[name]
  if (!isRecord(given) || !Array.isArray(given.Result)) return null
  return { TotalCount: Number(given.TotalCount) || 0, Result: given.Result.filter(isRecord) as WeighRecord[] }
}

/** The list: every row of the reply, with its gross weight to two decimals. */
export function useWeighList(router: Router) {
  const reply = givenReply('data')
  const cars = reply?.Result ?? []
  const grossWeights = cars.map((car) => twoDecimals(car.ZongZhong))
  function openRecord(car: WeighRecord) {
    void go(router, { name: 'HeaddataContent' }, { data: car, datas: reply })
  }
  function backToForm() {
    void router.push('/HeadData')
  }
  return { cars, grossWeights, openRecord, backToForm }
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The nine rows of the details. */
export function weighDetailRows(car: WeighRecord | null): { label: string; value: string }[] {
  return [
    { label: '车牌号', value: shown(car?.ChePaiHao) },
    { label: '轴数', value: shown(car?.ZhouShu) },
    { label: '限重', value: shown(car?.XianZhong) },
    { label: '总重', value: twoDecimals(car?.ZongZhong) },
    { label: '超重', value: twoDecimals(car?.ChaoZhong) },
    { label: '超限率', value: twoDecimals(car?.ChaoXianLv) },
    { label: '称重时间', value: shown(car?.ChengZhongShiJian) },
    { label: '称重站点', value: shown(car?.ZhanDianMing) },
    { label: '复称状态', value: shown(car?.FuCheng) },
  ]
}

export function useWeighContent(router: Router) {
  const data = routeParams().data
  const car = isRecord(data) ? (data as WeighRecord) : null
  const datas = givenReply('datas')
  function back() {
    void go(router, { name: 'HeaddataList' }, { data: datas })
  }
  return { rows: weighDetailRows(car), back }
}
