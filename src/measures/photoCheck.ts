/**
 * The vehicle photo check: /Camera takes the photo and finds the vehicle by its plate, /CameraWrite
 * shows what the business back end holds about it, and the result pages behind its summaries read
 * what it stored.
 */
import { getCurrentInstance, reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { storage } from '@/platform/container'
import { msg } from '@/platform/layer'
import { readPhoto } from '@/platform/photo'
import { prepareRecogniser, recognisePlate, type PlateColour } from '@/platform/plateRecognition'
import { reloginSilently } from '@/shell/auth/relogin'
import { usePageLife } from '@/shell/pageLife'
import { runSearch } from '@/shell/search'
import { colouredPlate, plateColourOf, type ColouredPlate } from '@/shell/plates'
import type { Outcome } from '@/shell/services/replies'
import {
  CAR_INFO_KEY,
  CASE_ID_KEY,
  CASE_LIST_KEY,
  IMG_INFO_KEY,
  LOCK_LIST_KEY,
  MANAGE_LIST_KEY,
  PLATE_READ_KEY,
} from '@/shell/storageKeys'
import { homeRegionCode } from '@/shell/settings'
import { getCaseBasicInfo, type CaseSummary } from '@/cases/services/cases'
import { getTruckInfo, type TruckQuery, type TruckRecord } from '@/shell/services/basicInfo'
import { useVehicleOwner } from '@/queries/widgets/carDetails'
import type { RegisterRecord } from './registerRecords'
import { getCarLockHistory, getManageHistory } from './services/registerEndpoints'

export const NO_PHOTO = '请先拍照'
export const NO_PLATE = '请填写车牌号码'
export const NOT_FOUND = '未查询到结果'
export const PHOTO_UNREADABLE = '照片无法读取，请重新拍照'

/** The photographing page's line under the photo while it loads the recogniser and reads a photo. */
export const MODELS_LOADING = '正在加载车牌识别…'
export const READING_PLATE = '正在识别车牌…'
export const NO_PLATE_READ = '未识别到车牌，请手动输入车牌号码'
export const PLATE_NOT_READ = '车牌识别失败，请手动输入车牌号码'

/*
 * The result page searches cases and both histories under a yellow plate whatever colour the
 * vehicle's record names.
 */
export const CHECK_COLOUR = '黄'

/** The colours the photographing page offers, yellow first: the colour of most trucks' plates. */
export const CAMERA_COLOURS: readonly PlateColour[] = ['黄', '蓝', '绿']

/** The plate the result page searches: "黄" and the record's plate. */
export function checkPlate(car: TruckRecord): ColouredPlate {
  return colouredPlate(CHECK_COLOUR, car.ChePaiHao ?? '')
}

/** How the plate looked up came about: read from the photo, read and then changed, or typed. */
export type PlateSource = 'recognised' | 'corrected' | 'typed'

/** The plate looked up, kept for the result page under `plateRead`. */
export interface PlateRead {
  plate: ColouredPlate
  source: PlateSource
}

/** The line of the result page that names the plate looked up. */
export const PLATE_LINE: Record<PlateSource, { label: string; note: string }> = {
  recognised: { label: '识车结果', note: '' },
  corrected: { label: '识车结果', note: '（已人工更正）' },
  typed: { label: '手动输入车牌', note: '' },
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The vehicle under `carInfo`; null without one. */
export function storedCar(): TruckRecord | null {
  const car = storage.get<unknown>(CAR_INFO_KEY)
  return isRecord(car) ? (car as TruckRecord) : null
}

/** The photo under `imgInfo`; empty without one. */
export function storedPhoto(): string {
  const photo = storage.get<unknown>(IMG_INFO_KEY)
  return typeof photo === 'string' ? photo : ''
}

/** The plate looked up for the vehicle handed over; as typed when the page was not told. */
export function storedPlateRead(car: TruckRecord): PlateRead {
  const read = storage.get<unknown>(PLATE_READ_KEY)
  if (
    isRecord(read) &&
    typeof read.plate === 'string' &&
    typeof read.source === 'string' &&
    read.source in PLATE_LINE
  )
    return { plate: read.plate, source: read.source as PlateSource }
  return { plate: colouredPlate(plateColourOf(car.ChePaiYanSe), car.ChePaiHao ?? ''), source: 'typed' }
}

/** The rows kept under one of the result keys; none when it is empty, absent or not a list. */
export function storedRows<R>(key: string): R[] {
  const rows = storage.get<unknown>(key)
  return Array.isArray(rows) ? (rows.filter(isRecord) as R[]) : []
}

/** The vehicle lookup of the photographing page: the plate in the colour chosen. */
export function cameraQuery(plate: string, colour: PlateColour): TruckQuery {
  return { isPrecise: '1', AreaID: homeRegionCode, ChePaiYanSe: colour, ChePaiHao: plate }
}

/** What the recogniser last read from a photo, as the officer saw it filled in. */
interface Recognised {
  plate: string
  colour: PlateColour
}

/** The plate's source: recognised while it is as read, corrected once changed, typed without a reading. */
export function plateSource(recognised: Recognised | null, plate: string, colour: PlateColour): PlateSource {
  if (recognised === null) return 'typed'
  return recognised.plate === plate && recognised.colour === colour ? 'recognised' : 'corrected'
}

/**
 * The photographing page. `hidePlateKeyboard` puts the plate keyboard down; it hands the plate typed so
 * far to `getCarNum` before it returns.
 */
export function useCamera(
  router: Router,
  hidePlateKeyboard: () => void,
  read: (file: Blob) => Promise<string | null> = readPhoto,
  /** The plate as typed on the keyboard so far, handed over or not. */
  typedPlate: () => string = () => '',
) {
  const life = usePageLife()
  /** Holds until the page is left. */
  const shown = life.ticket()
  const photo = ref('')
  /** The plate as the keyboard last delivered it. */
  const plate = ref('')
  const colour = ref<PlateColour>(CAMERA_COLOURS[0])
  /** What recognition read from the last photo: the keyboard and the colour start from it. */
  const recognised = ref<Recognised | null>(null)
  /** Counts the plates read, so that the keyboard starts again from each, also from the same plate. */
  const readings = ref(0)
  /** The line under the photo: what the recogniser is doing, or that it read nothing. */
  const status = ref('')
  /** The recogniser is at work: the line shows an indicator. */
  const working = ref(false)
  let photoTaken = false

  if (getCurrentInstance()) {
    // The models are fetched when the page is opened, so that the first photo waits less.
    working.value = true
    status.value = MODELS_LOADING
    prepareRecogniser().then(
      () => settleLoading(),
      () => settleLoading(),
    )
  }

  function settleLoading() {
    if (photoTaken || !shown()) return
    working.value = false
    status.value = ''
  }

  /** A photo taken or chosen: shown as soon as it is decoded, and read for a plate. A later photo wins. */
  async function takePhoto(file: Blob | null | undefined) {
    if (!file) return
    photoTaken = true
    const current = life.latest()
    // What the officer had entered when the photo came: typing or a colour chosen while it is
    // read is theirs, and the reading does not overwrite it.
    const entered = () => [plate.value, colour.value, typedPlate()].join('|')
    const before = entered()
    working.value = true
    status.value = READING_PLATE
    const reading = recognisePlate(file).then(
      (found) => ({ found }),
      () => null,
    )
    const taken = await read(file)
    if (!current()) return
    if (taken === null) {
      working.value = false
      status.value = ''
      msg(PHOTO_UNREADABLE)
      return
    }
    photo.value = taken
    const outcome = await reading
    if (!current()) return
    working.value = false
    if (outcome === null || outcome.found === null) {
      recognised.value = null
      status.value = outcome === null ? PLATE_NOT_READ : NO_PLATE_READ
      return
    }
    const found = outcome.found
    status.value = ''
    if (entered() !== before) {
      recognised.value = null
      return
    }
    if (found.colour !== null) colour.value = found.colour
    recognised.value = { plate: found.plate, colour: colour.value }
    plate.value = found.plate
    readings.value++
  }

  function getCarNum(text: string) {
    plate.value = text
  }

  function chooseColour(next: PlateColour) {
    colour.value = next
  }

  /** "查询": ignored while a lookup runs; the photo and plate stay unless the vehicle is found. */
  const query = life.oneAtATime(async () => {
    hidePlateKeyboard()
    if (photo.value === '') {
      msg(NO_PHOTO)
      return
    }
    if (plate.value.trim() === '') {
      msg(NO_PLATE)
      return
    }
    const asked = { plate: plate.value, colour: colour.value }
    const found = await runSearch(life, () => getTruckInfo(cameraQuery(asked.plate, asked.colour)))
    if (found === null) return
    const first = found.rows[0]
    if (found.total === 0 || first === undefined) {
      msg(NOT_FOUND)
      return
    }
    const plateRead: PlateRead = {
      plate: colouredPlate(asked.colour, asked.plate),
      source: plateSource(recognised.value, asked.plate, asked.colour),
    }
    storage.set(IMG_INFO_KEY, photo.value)
    storage.set(CAR_INFO_KEY, first)
    storage.set(PLATE_READ_KEY, plateRead)
    await router.push({ name: 'CameraWrite' })
  })

  return {
    photo,
    plate,
    colour,
    recognised,
    readings,
    status,
    working,
    takePhoto,
    getCarNum,
    chooseColour,
    query,
  }
}

export type SummaryName = 'cases' | 'locks' | 'listings'
export const SUMMARY_NAMES: readonly SummaryName[] = ['cases', 'locks', 'listings']

export const SERVER_DOWN = '服务器异常，请稍后重试...'

const NO_ROWS_TEXT: Record<SummaryName, string> = {
  cases: '无任何案件信息',
  locks: '无任何解锁车记录',
  listings: '无任何列管记录',
}

/** One summary of the result page. */
export interface Summary {
  /** This visit's reply brought rows: the summary shows them and opens its page. */
  hasRows: boolean
  /** The count as received. */
  count: string
  /** What the panel shows while there are no rows. */
  text: string
  /** The first row, for the two histories. */
  first: RegisterRecord | null
}

export function createSummary(name: SummaryName): Summary {
  return { hasRows: false, count: '0', text: NO_ROWS_TEXT[name], first: null }
}

/** A summary's reply as the three requests have it in common. */
export type SummaryReply = Outcome<{ count: string; rows: unknown[] }>

interface SummaryRequest {
  key: string
  page: string
  fetch: (plate: ColouredPlate) => Promise<SummaryReply>
}

async function caseRows(plate: ColouredPlate): Promise<SummaryReply> {
  const outcome = await getCaseBasicInfo({ carNum: plate })
  if (outcome.kind !== 'ok') return outcome
  return { kind: 'ok', data: { count: String(outcome.data.count), rows: outcome.data.rows } }
}

const REQUESTS: Record<SummaryName, SummaryRequest> = {
  cases: { key: CASE_LIST_KEY, page: 'CameraCaseContent', fetch: caseRows },
  locks: { key: LOCK_LIST_KEY, page: 'CameraUnlockContent', fetch: getCarLockHistory },
  listings: { key: MANAGE_LIST_KEY, page: 'CameraTubuContent', fetch: getManageHistory },
}

/**
 * Applies one summary's reply: rows are stored under `key` and shown; "ok." without rows changes
 * nothing and writes nothing; a refusal asks for a new login; no reply puts the server text in
 * the panel.
 */
export function takeReply(summary: Summary, key: string, outcome: SummaryReply): 'relogin' | null {
  if (outcome.kind === 'refused') return 'relogin'
  if (outcome.kind === 'failed') {
    summary.text = SERVER_DOWN
    return null
  }
  const { count, rows } = outcome.data
  if (rows.length === 0) return null
  storage.set(key, rows)
  summary.hasRows = true
  summary.count = count
  summary.first = isRecord(rows[0]) ? (rows[0] as RegisterRecord) : null
  return null
}

/** The result page: the vehicle handed over, the plate looked up, its check plate and the three summaries. */
export function useCameraWrite(router: Router) {
  const life = usePageLife()
  const car = storedCar()
  const photo = car ? storedPhoto() : ''
  const plate = car ? checkPlate(car) : ''
  /** The plate as it was looked up, for the line that names it. */
  const plateRead = car ? storedPlateRead(car) : null
  const summaries = reactive({
    cases: createSummary('cases'),
    locks: createSummary('locks'),
    listings: createSummary('listings'),
  })

  /** Sends the three requests at once; each reply is handled alone, as it comes. */
  async function initData() {
    if (car === null) return
    const holds = life.ticket()
    await Promise.all(
      SUMMARY_NAMES.map(async (name) => {
        const request = REQUESTS[name]
        const outcome = await request.fetch(plate)
        if (!holds()) return
        if (takeReply(summaries[name], request.key, outcome) === 'relogin') await reloginSilently(router)
      }),
    )
  }

  function openCar() {
    if (car !== null) void router.push({ name: 'CameraCar' })
  }

  /** A summary opens its page only when this visit's reply brought rows. */
  function openSummary(name: SummaryName) {
    if (summaries[name].hasRows) void router.push({ name: REQUESTS[name].page })
  }

  /** "再拍一次" and the back arrow. */
  function Cameraback() {
    storage.remove(IMG_INFO_KEY)
    storage.remove(CAR_INFO_KEY)
    storage.remove(PLATE_READ_KEY)
    return router.push({ name: 'Camera' })
  }

  return { car, photo, plate, plateRead, summaries, initData, openCar, openSummary, Cameraback }
}

/** /CameraCarContent: the stored vehicle and its owner; a failed lookup shows no owner and no message. */
export function useCameraCarContent() {
  return useVehicleOwner(storedCar())
}

/** A case of /CameraCaseContent: its `Gid` under `caseId`, then the case detail. */
export function openCase(router: Router, row: CaseSummary) {
  storage.set(CASE_ID_KEY, row.Gid)
  return router.push({ name: 'CaseContent' })
}
