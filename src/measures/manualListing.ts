/**
 * The manual listing /ManualTube: find one subject of any kind within the officer's region and put
 * it under listed control.
 */
import { computed, reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { toast } from '@/platform/layer'
import { getUser } from '@/shell/auth/login'
import { usePageLife } from '@/shell/pageLife'
import { colouredPlate, plateColourOf, splitColouredPlate } from '@/shell/plates'
import {
  firstRow,
  getDriverInfo,
  getSoureComInfo,
  getTransCompanyInfo,
  getTruckInfo,
  type LookupOutcome,
  type Rows,
  type TruckRecord,
} from '@/shell/services/basicInfo'
import { BUSY, NO_ROWS } from '@/shell/texts'
import { SUBJECT_PICKER_LABELS, subjectKindOf, type SubjectKind } from './registerRecords'
import { answerWrite, tellVerdict } from './registerReplies'
import { manualLockOrManage, type ListedSubject } from './services/registerEndpoints'

export const KIND_OPTIONS: readonly string[] = SUBJECT_PICKER_LABELS

export const NO_KIND = '请选择主体'
export const NO_BOXES = '主体名称和证件号码必填一项'
export const NO_REASON = '请填写列管原因'
/** A vehicle whose record has no plate colour: its plate would match no register search. */
export const NO_PLATE_COLOUR = '车辆信息不完整，无法列管'

export interface ManualListingForm {
  /** The kind picked, a `SubjectKind` label; empty at first. */
  kind: string
  /** "主体名称：": a plate with its colour character in front for a vehicle. */
  name: string
  /** "证件号码：". */
  number: string
  /** One reason shared by the four sections. */
  reason: string
}

/** A box is sent when it holds anything, spaces included. */
function typed(value: string): string | undefined {
  return value === '' ? undefined : value
}

/**
 * The lookup of one kind, scoped by the officer's region code: each box that is not empty goes
 * under that kind's field names. Null when nothing matched.
 */
export async function findSubject(
  kind: SubjectKind,
  name: string,
  number: string,
  areaId: string,
): Promise<LookupOutcome<ListedSubject | null>> {
  const scope = { isPrecise: '1', AreaID: areaId } as const
  const first = <R>(outcome: LookupOutcome<Rows<R>>): LookupOutcome<R | null> =>
    outcome.kind === 'ok'
      ? { kind: 'ok', data: outcome.data.total > 0 ? firstRow(outcome.data) : null }
      : outcome
  const as = <S extends ListedSubject>(subject: S['subject'], outcome: LookupOutcome<S['record'] | null>) =>
    outcome.kind === 'ok'
      ? { kind: 'ok' as const, data: outcome.data === null ? null : ({ subject, record: outcome.data } as S) }
      : outcome
  switch (kind) {
    case 1:
      return as(
        1,
        first(await getSoureComInfo({ ...scope, QiYeMingCheng: typed(name), ZhengJianHao: typed(number) })),
      )
    case 2: {
      // The plate is typed with its colour character in front, as the hint shows.
      const plate = name === '' ? undefined : splitColouredPlate(name)
      return as(
        2,
        first(
          await getTruckInfo({
            ...scope,
            ChePaiYanSe: plate?.colour,
            ChePaiHao: plate?.plate,
            DaoLuYunShuZheng: typed(number),
          }),
        ),
      )
    }
    case 3:
      return as(
        3,
        first(await getTransCompanyInfo({ ...scope, MingCheng: typed(name), XuKeZhengHao: typed(number) })),
      )
    case 4:
      return as(
        4,
        first(await getDriverInfo({ ...scope, XingMing: typed(name), CongYeZiGeZheng: typed(number) })),
      )
  }
}

/** A vehicle's plate as its section shows it and the listing sends it; empty without a colour. */
export function vehiclePlate(record: TruckRecord): string {
  const colour = plateColourOf(record.ChePaiYanSe)
  return colour === '' ? '' : colouredPlate(colour, record.ChePaiHao ?? '')
}

export interface SectionLine {
  label: string
  value: string | number | undefined
}

/** The lines of a found subject's section, in its kind's layout. */
export function sectionLines(found: ListedSubject): SectionLine[] {
  switch (found.subject) {
    case 1: {
      const r = found.record
      return [
        { label: '企业名称：', value: r.QiYeMingCheng },
        { label: '证件号码：', value: r.ZhengJianHao },
        { label: '年产量：', value: r.NianChanLiang },
        { label: '货物种类：', value: r.HuoWuZhongLei },
        { label: '所属站：', value: r.SuoShuZhan },
        { label: '运输路线：', value: r.YunShuLuXian },
      ]
    }
    case 2: {
      const r = found.record
      return [
        { label: '车牌号码：', value: vehiclePlate(r) },
        { label: '道路运输证号：', value: r.DaoLuYunShuZheng },
        { label: '车辆状态：', value: r.CheLiangZhuangTai },
        { label: '车辆类型：', value: r.CheLiangLeiXing },
        { label: '发证日期：', value: r.FaZhengRiQi },
        { label: '年审时间：', value: r.NianShenNianDu },
      ]
    }
    case 3: {
      const r = found.record
      return [
        { label: '公司名称：', value: r.YeHuMingCheng },
        { label: '许可证号：', value: r.XuKeZhengHao },
        { label: '所属站：', value: r.SuoShuZhan },
        { label: '经营范围：', value: r.JingYingFanWei },
        { label: '公司地址：', value: r.YeHuDiZhi },
        { label: '公司状态：', value: r.YeHuZhuangTai },
      ]
    }
    case 4: {
      const r = found.record
      return [
        { label: '姓名：', value: r.XingMing },
        { label: '身份证号：', value: r.ShenFenZheng },
        { label: '从业资格证号：', value: r.CongYeZiGeZheng },
        { label: '家庭住址：', value: r.ZhuZhi },
        { label: '准驾车型：', value: r.ZhunJiaCheXing },
        { label: '发证机构：', value: r.FaZhengJiGou },
      ]
    }
  }
}

export function useManualListing(router: Router) {
  const form = reactive<ManualListingForm>({ kind: '', name: '', number: '', reason: '' })
  /** The subject of the last successful lookup; it stays when another kind is picked. */
  const found = ref<ListedSubject | null>(null)
  /** The kind picker; its "确定" copies the value shown, its "取消" empties the field. */
  const pickerShown = ref(false)
  const lines = computed(() => (found.value === null ? [] : sectionLines(found.value)))
  const life = usePageLife()

  /** "查询": only the latest lookup's reply counts; one that finds nothing leaves the section. */
  async function checkResult() {
    const kind = subjectKindOf(form.kind)
    if (kind === null) {
      toast(NO_KIND)
      return
    }
    if (form.name.trim() === '' && form.number.trim() === '') {
      toast(NO_BOXES)
      return
    }
    const current = life.latest()
    const outcome = await findSubject(kind, form.name, form.number, String(getUser()?.bianma ?? ''))
    if (!current()) return
    if (outcome.kind === 'failed') toast(BUSY)
    else if (outcome.data === null) toast(NO_ROWS)
    else found.value = outcome.data
  }

  /** "列管": ignored while a listing is under way; every reply but success and a relogin keeps the form. */
  const doLieguan = life.oneAtATime(async () => {
    const subject = found.value
    if (subject === null) return
    if (form.reason.trim() === '') {
      toast(NO_REASON)
      return
    }
    if (subject.subject === 2 && plateColourOf(subject.record.ChePaiYanSe).trim() === '') {
      toast(NO_PLATE_COLOUR)
      return
    }
    const holds = life.ticket()
    const result = await manualLockOrManage({ msg: 'LieGuan', cause: form.reason, ...subject })
    if (holds()) {
      await answerWrite('manualListing', result, { router })
      return
    }
    // The officer has gone on: say what became of the listing, take them nowhere.
    tellVerdict('manualListing', result)
  })

  function leave() {
    return router.push('/Tubulation')
  }

  return { form, found, lines, pickerShown, checkResult, doLieguan, leave }
}
