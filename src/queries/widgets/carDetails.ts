/** A vehicle's details as the details rows show them: the vehicle's record and its operator's. */
import { ref } from 'vue'
import { usePageLife } from '@/shell/pageLife'
import { getYeHuInfoByCarBH, type TruckRecord, type VehicleOwnerRecord } from '@/shell/services/basicInfo'

type Shown = string | number | null | undefined

/** One row of the details: the label and which record's field it shows. */
export type CarDetailLine =
  | { label: string; from: 'car'; field: keyof TruckRecord }
  | { label: string; from: 'carOwner'; field: keyof VehicleOwnerRecord }

/** The twelve rows of a vehicle's details, also shown by the photo check's details. */
export const CAR_DETAIL_LINES: readonly CarDetailLine[] = [
  { label: '所属站', from: 'car', field: 'SuoShuZhan' },
  { label: '车牌号', from: 'car', field: 'ChePaiHao' },
  { label: '道路运输证', from: 'car', field: 'DaoLuYunShuZheng' },
  { label: '车辆类型', from: 'car', field: 'CheLiangLeiXing' },
  { label: '业户名称', from: 'carOwner', field: 'YeHuMingCheng' },
  { label: '法人', from: 'carOwner', field: 'FaRen' },
  // The owner record's colour text, whole.
  { label: '车牌颜色', from: 'carOwner', field: 'ChePaiYanSe' },
  { label: '车架号', from: 'car', field: 'CheJiaHao' },
  { label: '经营范围', from: 'carOwner', field: 'JingYingFanWei' },
  { label: '发动机号', from: 'car', field: 'FaDongJiHao' },
  { label: '车辆类别', from: 'car', field: 'CheLiangLeiBie' },
  { label: '年审年度', from: 'car', field: 'NianShenNianDu' },
]

function shown(value: Shown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The details' rows as shown: values as received, an absent record or field empty. */
export function carDetailRows(
  car: TruckRecord | null,
  carOwner: VehicleOwnerRecord | null,
): { label: string; value: string }[] {
  return CAR_DETAIL_LINES.map((line) => ({
    label: line.label,
    value: line.from === 'car' ? shown(car?.[line.field]) : shown(carOwner?.[line.field]),
  }))
}

/**
 * A details page's vehicle and its operator, asked by `getCarInfo`: a reply after the page was
 * left is dropped; a failed lookup shows no operator and calls `onFailure`.
 */
export function useVehicleOwner(car: TruckRecord | null, onFailure: () => void = () => {}) {
  const carOwner = ref<VehicleOwnerRecord>({})
  const life = usePageLife()

  async function getCarInfo() {
    if (car === null) return
    const holds = life.ticket()
    const outcome = await getYeHuInfoByCarBH({ BianHao: car.BianHao ?? '' })
    if (!holds()) return
    if (outcome.kind === 'failed') onFailure()
    else carOwner.value = outcome.data ?? {}
  }

  return { car, carOwner, getCarInfo }
}
