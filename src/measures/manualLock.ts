/** The manual lock /ManualLock: find one operating vehicle within the officer's region and lock it. */
import { computed, reactive, ref, watch } from 'vue'
import type { Router } from 'vue-router'
import { toast } from '@/platform/layer'
import { getUser } from '@/shell/auth/login'
import { whileUnchanged } from '@/shell/lookups'
import { usePageLife } from '@/shell/pageLife'
import { colouredPlate, PLATE_COLOURS } from '@/shell/plates'
import { BUSY } from '@/shell/texts'
import { firstRow, getTruckInfo, type TruckRecord } from '@/shell/services/basicInfo'
import { answerWrite } from './registerReplies'
import { manualLockOrManage } from './services/registerEndpoints'

/** The one kind this form locks; chosen on the form but never sent (the lock always sends 2). */
export const VEHICLE_CHOICE = '运输车辆'
export const SUBJECT_OPTIONS: readonly string[] = [VEHICLE_CHOICE]
export const COLOUR_OPTIONS: readonly string[] = PLATE_COLOURS

export const NO_SUBJECT = '请选择涉案主体'
export const NO_COLOUR = '请选择车牌颜色'
export const NO_PLATE = '请填写车牌号码'
export const NOT_FOUND = '未查询到结果'
export const NO_REASON = '请填写锁定原因'

export type Picker = 'subject' | 'colour'

export interface ManualLockForm {
  subject: string
  colour: string
  /** The plate as the keyboard last delivered it. */
  plate: string
  /** "证件号码：", offered by the form and used by no request. */
  certificate: string
  reason: string
}

/**
 * The form's state and handlers. `hidePlateKeyboard` puts the plate keyboard down, handing the plate
 * typed so far to `getCarNum` before it returns.
 */
export function useManualLock(router: Router, hidePlateKeyboard: () => void) {
  const form = reactive<ManualLockForm>({ subject: '', colour: '', plate: '', certificate: '', reason: '' })
  const vehicle = ref<TruckRecord | null>(null)
  const picker = ref<Picker | null>(null)
  const life = usePageLife()
  /** The colour and plate the vehicle was found by: the lock sends these, never a later choice. */
  const foundBy = ref<{ colour: string; plate: string } | null>(null)
  /** The vehicle's plate as the section shows it and the lock sends it. */
  const shownPlate = computed(() =>
    colouredPlate(foundBy.value?.colour ?? '', vehicle.value?.ChePaiHao ?? ''),
  )
  // A colour or plate changed after the lookup (a cancelled colour picker too) asks for a new one.
  watch(
    () => [form.colour, form.plate],
    ([colour, plate]) => {
      if (foundBy.value && (colour !== foundBy.value.colour || plate !== foundBy.value.plate)) {
        vehicle.value = null
        foundBy.value = null
      }
    },
  )

  function getCarNum(text: string) {
    form.plate = text
  }

  function openPicker(which: Picker) {
    hidePlateKeyboard()
    picker.value = which
  }

  function firstFault(): string | null {
    if (form.subject.trim() === '') return NO_SUBJECT
    if (form.colour.trim() === '') return NO_COLOUR
    if (form.plate.trim() === '') return NO_PLATE
    return null
  }

  /** "查询": a later find replaces the vehicle; a lookup that finds nothing leaves it. */
  async function checkResult() {
    hidePlateKeyboard()
    const fault = firstFault()
    if (fault !== null) {
      toast(fault)
      return
    }
    const holds = life.ticket()
    const same = whileUnchanged(() => `${form.colour}|${form.plate}`)
    const outcome = await getTruckInfo({
      isPrecise: '1',
      AreaID: String(getUser()?.bianma ?? ''),
      ChePaiYanSe: form.colour,
      ChePaiHao: form.plate,
    })
    // A colour or plate changed since asks for a lookup of its own; a page left says nothing.
    if (!holds() || !same()) return
    if (outcome.kind === 'failed') {
      toast(BUSY)
      return
    }
    const found = outcome.data.total > 0 ? firstRow(outcome.data) : null
    if (found === null) {
      toast(NOT_FOUND)
      return
    }
    vehicle.value = found
    foundBy.value = { colour: form.colour, plate: form.plate }
  }

  /** "锁定". Every reply but success and a timed-out login leaves the form as it is. */
  const doLock = life.oneAtATime(async () => {
    hidePlateKeyboard()
    if (vehicle.value === null || foundBy.value === null) return
    if (form.reason.trim() === '') {
      toast(NO_REASON)
      return
    }
    const stillHere = life.ticket()
    const result = await manualLockOrManage({
      msg: 'lock',
      cause: form.reason,
      colour: foundBy.value.colour,
      vehicle: vehicle.value,
    })
    if (!stillHere()) return
    await answerWrite('manualLock', result, { router })
  })

  function leave() {
    return router.push('/UnlockCar')
  }

  return {
    form,
    vehicle,
    picker,
    shownPlate,
    getCarNum,
    openPicker,
    checkResult,
    doLock,
    leave,
  }
}
