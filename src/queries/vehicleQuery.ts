/**
 * The vehicle query: the form /Car, the list /CarList of the rows it found and the details
 * /CarContent with the vehicle's operator.
 */
import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { msg, toast } from '@/platform/layer'
import { chooseMenuColour } from '@/shell/plateColourMenu'
import { usePageLife } from '@/shell/pageLife'
import { runSearch } from '@/shell/search'
import { go, routeParams } from '@/shell/router/navigation'
import { CAR_LIST_KEY } from '@/shell/storageKeys'
import { BUSY, NOTHING_FOUND, REQUIRED } from '@/shell/texts'
import { homeRegionCode } from '@/shell/settings'
import { getTruckInfo, type TruckQuery, type TruckRecord } from '@/shell/services/basicInfo'
import { useVehicleOwner } from './widgets/carDetails'

export const COLOUR_HINT = '点击选择车牌颜色'

export interface VehicleForm {
  /** The chosen plate colour, empty when none. */
  carcolor: string
  /** What the colour field shows. */
  text: string
  /** The plate as the keyboard last delivered it, unchecked. */
  carnumber: string
  /** The typed road transport certificate number. */
  roadnumber: string
}

export function createVehicleForm(): VehicleForm {
  return { carcolor: '', text: COLOUR_HINT, carnumber: '', roadnumber: '' }
}

/**
 * The `GetTruckInfo` request of the filled fields; null when none of them holds a non-blank
 * character. A certificate of blanks is still sent when another field is filled, and the plate
 * goes as typed, whatever its length.
 */
export function truckQuery(form: VehicleForm): TruckQuery | null {
  const filled = [form.carcolor, form.carnumber, form.roadnumber].some((value) => value.trim() !== '')
  if (!filled) return null
  const query: TruckQuery = { isPrecise: '1', Limit: '100', AreaID: homeRegionCode }
  if (form.carcolor !== '') query.ChePaiYanSe = form.carcolor
  if (form.carnumber !== '') query.ChePaiHao = form.carnumber
  if (form.roadnumber !== '') query.YunShuZheng = form.roadnumber
  return query
}

/**
 * The form's state and handlers. `hidePlateKeyboard` puts the plate keyboard down; it hands the
 * plate typed so far to `getCarNum` before it returns.
 */
export function useVehicleForm(router: Router, hidePlateKeyboard: () => void) {
  const form = reactive(createVehicleForm())
  const life = usePageLife()

  /** The colour field's tap: the plate keyboard goes down, then the colour menu opens. */
  async function openColourMenu() {
    hidePlateKeyboard()
    await chooseMenuColour(form, COLOUR_HINT)
  }

  function getCarNum(text: string) {
    form.carnumber = text
  }

  async function submitForm() {
    hidePlateKeyboard()
    const query = truckQuery(form)
    if (query === null) {
      msg(REQUIRED)
      return
    }
    // Left while it was asked: the late reply neither speaks nor opens the list.
    const found = await runSearch(life, () => getTruckInfo(query))
    if (found === null) return
    if (found.total === 0) {
      msg(NOTHING_FOUND)
      return
    }
    storage.set(CAR_LIST_KEY, found.rows)
    await router.push({ name: 'CarList' })
  }

  return { form, openColourMenu, getCarNum, submitForm }
}

/** The rows kept under `carList`; none when it is empty, absent or not a list. */
export function storedCars(): TruckRecord[] {
  const rows = storage.get<unknown>(CAR_LIST_KEY)
  return Array.isArray(rows)
    ? rows.filter((row): row is TruckRecord => typeof row === 'object' && row !== null)
    : []
}

/** The result list: the stored rows and where a card leads. */
export function useCarList(router: Router) {
  const cars = storedCars()
  function openCar(car: TruckRecord) {
    void go(router, { name: 'CarContent' }, { data: car })
  }
  function backToForm() {
    router.back()
  }
  return { cars, openCar, backToForm }
}

/** The vehicle the details were opened with (`data`, set by the list); null without one. */
export function givenCar(): TruckRecord | null {
  const data = routeParams().data
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as TruckRecord) : null
}

/** The details: the vehicle given, and its operator once the owner lookup answers. */
export function useCarContent() {
  return useVehicleOwner(givenCar(), () => toast(BUSY))
}
