/**
 * The case form's handlers: loading the case or a new number, the three lookups of the
 * basic-information service, the evidence uploads and the save.
 */
import { inject, reactive, ref, watch, type InjectionKey } from 'vue'
import type { Router } from 'vue-router'
import { toast } from '@/platform/layer'
import {
  firstRow,
  getDriverInfo as lookUpDriver,
  getYeHuInfoByCarNum,
  getYeHuInfoByYSZ,
  type LookupOutcome,
  type VehicleOwnerRecord,
} from '@/shell/services/basicInfo'
import { reloginSilently } from '@/shell/auth/relogin'
import { showError, showSuccess } from '@/shell/functions'
import { isTyped, whileUnchanged } from '@/shell/lookups'
import { usePageLife } from '@/shell/pageLife'
import { routeParams } from '@/shell/router/navigation'
import { BUSY_SHORT } from '@/shell/texts'
import { homeRegionCode } from '@/shell/settings'
import {
  applyCaseRecord,
  applyDriver,
  applyOwner,
  applyUpload,
  buildSave,
  CASE_TYPE_CHOICES,
  copyOfForm,
  createCaseForm,
  plateLookupQuery,
  TEXTS,
  tooLargeText,
} from './caseForm'
import {
  getCaseBasicInfo,
  getCaseNumber as askCaseNumber,
  insertCaseInformation,
  uploadEvidence,
} from './services/cases'

const PLATE_TOAST_MS = 3000

/** The case to edit, as the case list handed it over; empty for a new case. */
export function givenCaseId(): string {
  const id = routeParams().caseId
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

export function useCaseInput(router: Router) {
  const form = reactive(createCaseForm(givenCaseId()))
  /** A save is under way: both buttons wait for its reply, so one tap makes one case. */
  const saving = ref(false)
  /**
   * The type whose facts the facts tab shows: the type last chosen or loaded, which stays while
   * no type is chosen. Kept here, since the tab is made only when it is first shown.
   */
  const factsType = ref(form.caseCheckValue)
  watch(
    () => form.caseCheckValue,
    (type) => {
      if (CASE_TYPE_CHOICES.includes(type)) factsType.value = type
    },
  )
  const life = usePageLife()

  // A reply that comes after the page was left does nothing: it neither fills a form nobody sees
  // nor speaks or logs out over the page the officer went to.

  async function getCaseDetail() {
    const holds = life.ticket()
    const before = copyOfForm(form)
    const outcome = await getCaseBasicInfo({ caseId: form.caseId })
    if (!holds()) return
    if (outcome.kind === 'ok') applyCaseRecord(form, outcome.data, before)
    else if (outcome.kind === 'refused') await reloginSilently(router)
    else toast(BUSY_SHORT)
  }

  async function getCaseNumber() {
    const holds = life.ticket()
    const outcome = await askCaseNumber()
    if (!holds()) return
    if (outcome.kind === 'ok') {
      if (outcome.data === null) showError(TEXTS.noNumber)
      else form.postObj.GCopyUnitId = outcome.data
    } else if (outcome.kind === 'refused') await reloginSilently(router)
    else toast(BUSY_SHORT)
  }

  /** Loads the case to edit, or asks for the number of a new one. */
  function start(): Promise<void> {
    return form.caseId !== '' ? getCaseDetail() : getCaseNumber()
  }

  /** The reply of either owner lookup; one that failed or cannot be read changes nothing. */
  function callBack(outcome: LookupOutcome<VehicleOwnerRecord | null>) {
    if (outcome.kind === 'failed') return
    if (outcome.data === null) toast(TEXTS.noVehicle)
    else applyOwner(form, outcome.data)
  }

  async function getInfoByCarNum() {
    if (!isTyped(form.postObj.GLicPlateNum)) return
    const query = plateLookupQuery(form.postObj.GLicPlateNum)
    if (query === null) {
      toast(TEXTS.badPlate, PLATE_TOAST_MS)
      return
    }
    const holds = life.ticket()
    const same = whileUnchanged(() => form.postObj.GLicPlateNum)
    const outcome = await getYeHuInfoByCarNum(query)
    if (holds() && same()) callBack(outcome)
  }

  async function getInfoByYsz() {
    if (!isTyped(form.postObj.GRoadTranNum)) return
    const holds = life.ticket()
    const same = whileUnchanged(() => form.postObj.GRoadTranNum)
    const outcome = await getYeHuInfoByYSZ({ YunShuZheng: form.postObj.GRoadTranNum })
    if (holds() && same()) callBack(outcome)
  }

  async function getDriverInfo(by: 'certificate' | 'name') {
    const read = () => (by === 'certificate' ? form.postObj.GQuaCertifiNo : form.postObj.GDriverName)
    if (!isTyped(read())) return
    const holds = life.ticket()
    const same = whileUnchanged(read)
    const outcome = await lookUpDriver(
      by === 'certificate'
        ? { AreaID: homeRegionCode, isPrecise: '1', CongYeZiGeZheng: form.postObj.GQuaCertifiNo }
        : { AreaID: homeRegionCode, isPrecise: '1', XingMing: form.postObj.GDriverName },
    )
    if (outcome.kind === 'failed' || !holds() || !same()) return
    const driver = outcome.data.total !== 0 ? firstRow(outcome.data) : null
    if (driver === null) toast(by === 'certificate' ? TEXTS.noDriverByCertificate : TEXTS.noDriverByName)
    else applyDriver(form, driver)
  }

  /** Uploads the file chosen for slot `index`; the slot changes only when the back end kept it. */
  async function uploadChange(index: number, file: File | null | undefined) {
    const slot = form.pic[index]
    if (!slot || !file) return
    const holds = life.ticket()
    life.showLoading(TEXTS.uploading)
    const outcome = await uploadEvidence(file)
    // Left while it was sent: the page's indicator went with it, and the next page's stays.
    if (!holds()) return
    life.closeIndicator()
    if (outcome.kind === 'ok') applyUpload(slot, outcome.data)
    else if (outcome.kind === 'refused') showError(TEXTS.uploadRefused)
    else toast(BUSY_SHORT)
  }

  async function save(state: 0 | 1) {
    if (saving.value) return
    const check = buildSave(form, state)
    if (check.kind === 'overweight') {
      toast(TEXTS.overweight)
      return
    }
    if (check.kind === 'incomplete') {
      toast(TEXTS.incomplete)
      return
    }
    saving.value = true
    const stillHere = life.ticket()
    const outcome = await insertCaseInformation(check.save)
    if (!stillHere()) return
    if (outcome.kind === 'ok') {
      // The buttons stay disabled: the case has left the form and the page is going back.
      showSuccess(TEXTS.saved)
      router.back()
      return
    }
    saving.value = false
    if (outcome.kind === 'refused') showError(TEXTS.saveRefused)
    else if (outcome.kind === 'tooLarge') toast(tooLargeText(check.save))
    else toast(BUSY_SHORT)
  }

  return {
    form,
    saving,
    factsType,
    start,
    getCaseDetail,
    getCaseNumber,
    getInfoByCarNum,
    getInfoByYsz,
    getDriverInfo,
    uploadChange,
    save,
  }
}

export type CaseInput = ReturnType<typeof useCaseInput>

/** The page hands its form and handlers to its tabs. */
export const CASE_INPUT: InjectionKey<CaseInput> = Symbol('CaseInput')

export function injectCaseInput(): CaseInput {
  const state = inject(CASE_INPUT)
  if (!state) throw new Error('a tab of the case form outside the case form')
  return state
}
