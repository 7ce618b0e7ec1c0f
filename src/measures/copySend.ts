/**
 * The copy-notice form /CopySend: the officer ticks the parties of a case, gives each an area,
 * the form looks up the area's unit, and "发送" sends the case with a unit per party.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { toast } from '@/platform/layer'
import { reloginSilently } from '@/shell/auth/relogin'
import { showError, showSuccess } from '@/shell/functions'
import { usePageLife } from '@/shell/pageLife'
import { CASE_ID_KEY } from '@/shell/storageKeys'
import { BUSY, BUSY_SHORT } from '@/shell/texts'
import type { CaseRecord } from '@/cases/records'
import { getCaseBasicInfo } from '@/cases/services/cases'
import { areaText, useAreaPicker } from './areaPicker'
import { SUBJECT_LABELS, type SubjectKind, type SubjectLabel } from './registerRecords'
import { getDepartment, listAllArea } from './services/areas'
import { COPY_ORDER, sendCaseInformation, type CopyPair } from './services/copyNotices'

export const TEXTS = {
  noParty: '请添加抄告单位',
  noUnit: '请选择区域',
  sent: '发送抄告成功',
  refused: '发送抄告失败',
} as const

export interface PartyRow {
  label: string
  field: keyof CaseRecord & string
}

export interface Party {
  kind: SubjectKind
  label: SubjectLabel
  /** the case's rows its section shows */
  rows: readonly PartyRow[]
}

const PARTY_ROWS: Record<SubjectKind, readonly PartyRow[]> = {
  4: [
    { label: '姓名：', field: 'GDriverName' },
    { label: '从业资格证：', field: 'GQuaCertifiNo' },
    { label: '发证单位：', field: 'GIssueUnit' },
  ],
  2: [
    { label: '车牌号码：', field: 'GLicPlateNum' },
    { label: '道路运输证：', field: 'GRoadTranNum' },
    { label: '车辆轴数：', field: 'GCarShaft' },
  ],
  // "名称" stands without the colon of the other labels.
  3: [
    { label: '名称', field: 'BCarEnterCopm' },
    { label: '企业注册地：', field: 'GEnterRegist' },
  ],
  1: [
    { label: '运输货物：', field: 'GTranGoods' },
    { label: '货物装载企业：', field: 'GStowUnit' },
  ],
}

/** The parties in the order the form offers them, which is also the order they are sent in. */
export const PARTIES: readonly Party[] = COPY_ORDER.map((kind) => ({
  kind,
  label: SUBJECT_LABELS[kind],
  rows: PARTY_ROWS[kind],
}))

export interface PartyState {
  ticked: boolean
  /** the chosen area as "province[-city[-county]]" */
  area: string
  /** the unit's name, filled only by the unit lookup */
  unit: string
  folded: boolean
}

export type Pairs =
  | { kind: 'none' }
  /** a ticked party without a unit */
  | { kind: 'blank' }
  | { kind: 'ok'; pairs: CopyPair[] }

/** The pairs a send carries: the ticked parties in sending order, each with its unit. */
export function copyPairs(states: Readonly<Record<SubjectKind, PartyState>>): Pairs {
  const ticked = COPY_ORDER.filter((kind) => states[kind].ticked)
  if (ticked.length === 0) return { kind: 'none' }
  const pairs = ticked.map((kind) => ({ kind, department: states[kind].unit }))
  if (pairs.some((pair) => pair.department.trim() === '')) return { kind: 'blank' }
  return { kind: 'ok', pairs }
}

/** The ticked labels as the row "发送单位：" shows them. */
export function checkedText(states: Readonly<Record<SubjectKind, PartyState>>): string {
  return PARTIES.filter((party) => states[party.kind].ticked)
    .map((party) => party.label)
    .join(',')
}

function freshStates(): Record<SubjectKind, PartyState> {
  const state = (): PartyState => ({ ticked: false, area: '', unit: '', folded: false })
  return { 1: state(), 2: state(), 3: state(), 4: state() }
}

export function useCopySend(router: Router) {
  const caseId = String(storage.get<string | number>(CASE_ID_KEY) ?? '')
  const record = shallowRef<CaseRecord | null>(null)
  const states = reactive(freshStates())
  const checkedOpt = ref('')
  const panelShown = ref(false)
  const pickerShown = ref(false)
  /** The notice went: the button stays disabled while the page is being left. */
  const sent = ref(false)
  const picker = useAreaPicker()
  let opener: SubjectKind | null = null
  const life = usePageLife()

  async function loadCase() {
    const holds = life.ticket()
    const outcome = await getCaseBasicInfo({ caseId })
    if (!holds()) return
    if (outcome.kind === 'ok') record.value = outcome.data
    else if (outcome.kind === 'refused') await reloginSilently(router)
    else toast(BUSY, 2000)
  }

  async function loadTree() {
    const holds = life.ticket()
    const outcome = await listAllArea()
    if (!holds()) return
    if (outcome.kind === 'ok') picker.setTree(outcome.data)
    else toast(BUSY_SHORT, 2000)
  }

  /** Entry: the case and the area tree, side by side. */
  function start() {
    void loadCase()
    void loadTree()
  }

  /** The case's value for a row; empty until the case is loaded. */
  function valueOf(row: PartyRow): string {
    const value = record.value?.[row.field]
    return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  }

  /** "返回" and "确定" of the party panel both write the ticked labels. */
  function closePanel() {
    panelShown.value = false
    checkedOpt.value = checkedText(states)
  }

  function toggleFold(kind: SubjectKind) {
    states[kind].folded = !states[kind].folded
  }

  function openPicker(kind: SubjectKind) {
    opener = kind
    pickerShown.value = true
  }

  function cancelArea() {
    pickerShown.value = false
  }

  async function lookUp(kind: SubjectKind, code: string) {
    const latest = life.latest(kind)
    const outcome = await getDepartment(code)
    if (!latest()) return
    if (outcome.kind === 'refused') states[kind].unit = ''
    else if (outcome.kind === 'ok' && outcome.data !== null) states[kind].unit = outcome.data
    else toast(BUSY, 2000)
  }

  /** "确定" of the picker: the area goes to the party that opened it, whose unit is looked up. */
  function confirmArea() {
    pickerShown.value = false
    const choice = picker.choice.value
    const kind = opener
    if (choice === null || kind === null) return
    states[kind].area = areaText(choice)
    // Until the new area's unit is known, the unit of the old one must not be sent.
    states[kind].unit = ''
    void lookUp(kind, choice.code)
  }

  const send = life.oneAtATime(async () => {
    const built = copyPairs(states)
    if (built.kind === 'none') {
      toast(TEXTS.noParty, 2000)
      return
    }
    if (built.kind === 'blank') {
      toast(TEXTS.noUnit, 2000)
      return
    }
    const holds = life.ticket()
    const outcome = await sendCaseInformation(built.pairs, caseId)
    if (!holds()) return
    if (outcome.kind === 'ok') {
      sent.value = true
      showSuccess(TEXTS.sent)
      router.back()
      return
    }
    if (outcome.kind === 'refused') showError(TEXTS.refused)
    else toast(BUSY_SHORT, 2000)
  })
  const sending = computed(() => send.busy.value || sent.value)

  function back() {
    router.back()
  }

  return {
    caseId,
    record,
    states,
    checkedOpt,
    panelShown,
    pickerShown,
    sending,
    picker,
    start,
    valueOf,
    closePanel,
    toggleFold,
    openPicker,
    cancelArea,
    confirmArea,
    send,
    back,
  }
}
