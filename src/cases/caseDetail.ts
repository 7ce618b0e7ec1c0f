/**
 * The case detail: one case in four panels, read from the stored case id. The lines and the
 * evidence slots are plain data, so the case query details show them too.
 */
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { toast } from '@/platform/layer'
import { reloginSilently } from '@/shell/auth/relogin'
import { withoutFraction } from '@/shell/dates'
import { usePageLife } from '@/shell/pageLife'
import { pictureUrl } from '@/shell/services/pictures'
import { CASE_ID_KEY } from '@/shell/storageKeys'
import { BUSY_SHORT } from '@/shell/texts'
import { EVIDENCE_PLACEHOLDER } from './caseForm'
import { EVIDENCE_SLOTS, type CaseRecord, type Gid } from './records'
import { getCaseBasicInfo } from './services/cases'

export interface DetailLine {
  label: string
  value: string
  /** the value stands in its own paragraph under the label */
  paragraph?: boolean
}

export interface EvidencePicture {
  name: string
  /** the picture's address, or the placeholder */
  picture: string
  /** true when the slot holds a picture of the case */
  filled: boolean
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The lines of "基本信息"; `wholeReceipt` shows the receipt time as received. */
export function basicLines(record: CaseRecord, wholeReceipt = false): DetailLine[] {
  return [
    { label: '查处单位：', value: text(record.GInvUnit) },
    { label: '抄告单编号：', value: text(record.GCopyUnitId) },
    { label: '运输货物：', value: text(record.GTranGoods) },
    { label: '货物装载单位名称及所属县区：', value: text(record.GStowUnit) },
    { label: '申请人：', value: text(record.GFTPeopleName) },
    { label: '审批人：', value: text(record.AssessorName) },
    { label: '移交人：', value: text(record.GTranPeople) },
    { label: '接收人：', value: text(record.GAccPeople) },
    {
      label: '接收时间：',
      value: wholeReceipt ? text(record.GAccTime) : withoutFraction(text(record.GAccTime)),
    },
    { label: '违法事实及违法行为简要描述：', value: text(record.IllegalActs), paragraph: true },
    { label: '其他违法行为：', value: text(record.GLFIllegalAct) },
    { label: '法律文书案号：', value: text(record.GLFLowBookNum) },
  ]
}

/** The lines of "货运企业". */
export function companyLines(record: CaseRecord): DetailLine[] {
  return [
    { label: '名称：', value: text(record.BCarEnterCopm) },
    { label: '企业注册登记地：', value: text(record.GEnterRegist), paragraph: true },
  ]
}

/** The lines of "驾驶员". */
export function driverLines(record: CaseRecord): DetailLine[] {
  return [
    { label: '姓名：', value: text(record.GDriverName) },
    { label: '从业资格证号：', value: text(record.GQuaCertifiNo) },
    { label: '发证单位：', value: text(record.GIssueUnit) },
  ]
}

/** The nine slots, each the picture at `base` of its path, or the placeholder. */
export function evidencePictures(record: CaseRecord, base: 'api2' | 'api4'): EvidencePicture[] {
  return EVIDENCE_SLOTS.map((slot) => {
    // A path that would leave the picture address shows the placeholder, as an empty one does.
    const picture = pictureUrl(base, text(record[slot.field]).trim())
    return { name: slot.name, picture: picture ?? EVIDENCE_PLACEHOLDER, filled: picture !== null }
  })
}

/** The tab of a case's evidence pictures, last. */
export const PICTURES_TAB = '附件预览'

/** Reads the stored case once the page shows; a case the reply lacks shows bare labels. */
export function useCaseDetail(router: Router) {
  const record = ref<CaseRecord>({})
  const life = usePageLife()

  async function load() {
    const caseId = storage.get<Gid>(CASE_ID_KEY)
    const holds = life.ticket()
    const outcome = await getCaseBasicInfo({ caseId: caseId === null ? '' : String(caseId) })
    if (!holds()) return
    if (outcome.kind === 'failed') toast(BUSY_SHORT, 2000)
    else if (outcome.kind === 'refused') await reloginSilently(router)
    else record.value = outcome.data ?? {}
  }

  return { record, load }
}
