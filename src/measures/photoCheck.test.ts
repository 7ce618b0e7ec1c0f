/*
 * Exercises the logic behind the photo check without its templates: photographing and looking up a
 * vehicle, the result page with its three histories, and the vehicle details. The pages pass data
 * on through storage, so the tests either fill the keys a page reads or inspect the ones it
 * writes. Messages and relogins go into one shared list, which proves their order as well as their
 * text. Replies held open by a promise let a test leave the page, type or take another photo while
 * a request is under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { storage } from '@/platform/container'
import { homeRegionCode } from '@/shell/settings'
import { inPage } from '@/testing/inPage'
import { CAR_INFO_KEY, IMG_INFO_KEY, PLATE_READ_KEY } from '@/shell/storageKeys'
import {
  NO_PLATE_READ,
  PLATE_NOT_READ,
  READING_PLATE,
  SERVER_DOWN,
  useCamera,
  useCameraCarContent,
  useCameraWrite,
  type SummaryName,
} from './photoCheck'

const mocks = vi.hoisted(() => ({
  events: [] as string[],
  getTruckInfo: vi.fn(),
  getYeHuInfoByCarBH: vi.fn(),
  getCaseBasicInfo: vi.fn(),
  getCarLockHistory: vi.fn(),
  getManageHistory: vi.fn(),
  recognisePlate: vi.fn(),
}))
vi.mock('@/platform/plateRecognition', () => ({
  prepareRecogniser: () => Promise.resolve(),
  recognisePlate: mocks.recognisePlate,
}))
vi.mock('@/platform/layer', () => ({
  toast: (text: string) => mocks.events.push(`toast ${text}`),
  msg: (text: string) => mocks.events.push(`msg ${text}`),
  // The comma expression records the text and returns 7 as the index of the layer; a later "close
  // 7" proves that the page closes the very layer it opened.
  loading: (text: string) => (mocks.events.push(`loading ${text}`), 7),
  close: (index: number) => mocks.events.push(`close ${index}`),
}))
vi.mock('@/shell/auth/relogin', () => ({
  // The replacement really moves to /login, so tests can check the route as well as the event.
  reloginSilently: async (router: Router) => {
    mocks.events.push('relogin')
    await router.push('/login')
  },
}))
vi.mock('@/shell/services/basicInfo', () => ({
  getTruckInfo: mocks.getTruckInfo,
  getYeHuInfoByCarBH: mocks.getYeHuInfoByCarBH,
}))
vi.mock('@/cases/services/cases', () => ({ getCaseBasicInfo: mocks.getCaseBasicInfo }))
vi.mock('./services/registerEndpoints', () => ({
  getCarLockHistory: mocks.getCarLockHistory,
  getManageHistory: mocks.getManageHistory,
}))

const Blank = { template: '<div />' }
const NAMES = [
  'Camera',
  'CameraWrite',
  'CameraCar',
  'CameraCaseContent',
  'CameraUnlockContent',
  'CameraTubuContent',
  'login',
]

async function photoRouter(start: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: NAMES.map((name) => ({ path: `/${name}`, name, component: Blank })),
  })
  await router.push(`/${start}`)
  return router
}

const TRUCK = {
  BianHao: 'CL10000001',
  ChePaiHao: '苏A12345',
  ChePaiYanSe: '黄色',
  DaoLuYunShuZheng: '320102100001',
  SuoShuZhan: '青岚区运管所',
}
const PHOTO = 'data:image/jpeg;base64,AAAA'
const LOCKS = [
  { ID: '2', Flag: '解除锁定', Time: '2025-04-01 09:00:00', BHmc: '黄苏A12345' },
  { ID: '1', Flag: '锁定', Time: '2025-03-02 10:20:00', BHmc: '黄苏A12345' },
]
const CASES = [{ Gid: 'AJ1' }, { Gid: 'AJ6' }]

/**
 * History replies carry their count as text, while the case reply below carries a number; the page
 * has to cope with both.
 */
const rowsReply = (count: string, rows: object[]) => ({ kind: 'ok', data: { count, rows } })
const caseReply = (count: number, rows: object[]) => ({ kind: 'ok', data: { count, rows } })
/**
 * A login that ran out on the server: it must lead to a relogin, unlike `FAILED`, which is shown
 * as a text.
 */
const REFUSED = {
  kind: 'refused',
  reply: { code: '0005', message: '登录超时', result: [], count: '0' },
  asText: false,
}
const FAILED = { kind: 'failed' }

beforeEach(() => {
  window.localStorage.clear()
  mocks.events.length = 0
  for (const fn of [
    mocks.getTruckInfo,
    mocks.getYeHuInfoByCarBH,
    mocks.getCaseBasicInfo,
    mocks.getCarLockHistory,
    mocks.getManageHistory,
    mocks.recognisePlate,
  ])
    fn.mockReset()
  // After the reset every source answers "nothing", so a test sets up just the reply it is about.
  mocks.recognisePlate.mockResolvedValue(null)
  mocks.getCaseBasicInfo.mockResolvedValue(caseReply(0, []))
  mocks.getCarLockHistory.mockResolvedValue(rowsReply('0', []))
  mocks.getManageHistory.mockResolvedValue(rowsReply('0', []))
})

/**
 * Fills storage as the photographing page does before it opens the result page. The key for the
 * plate as read is left out on purpose; tests that need it add it.
 */
function handOver(car: object = TRUCK) {
  storage.set(IMG_INFO_KEY, PHOTO)
  storage.set(CAR_INFO_KEY, car)
}

async function resultPage() {
  const router = await photoRouter('CameraWrite')
  const page = useCameraWrite(router)
  // Waiting here means that the three replies have been dealt with before a test looks at the
  // summaries.
  await page.initData()
  return { router, page }
}

describe('the result page', () => {
  it('searches a vehicle whose record names blue under the yellow plate, in all three requests', async () => {
    // The record says blue, but the registers are searched under yellow: 苏A12345 becomes 黄苏A12345
    // in the case, lock and listing requests alike.
    handOver({ ...TRUCK, ChePaiYanSe: '蓝色' })
    const { page } = await resultPage()
    expect(page.plate).toBe('黄苏A12345')
    expect(mocks.getCaseBasicInfo).toHaveBeenCalledWith({ carNum: '黄苏A12345' })
    expect(mocks.getCarLockHistory).toHaveBeenCalledWith('黄苏A12345')
    expect(mocks.getManageHistory).toHaveBeenCalledWith('黄苏A12345')
  })

  // The last case stores nothing: the page then builds the plate from the record, 蓝色 and 苏A12345
  // giving 蓝苏A12345, and treats it as typed.
  it.each<[string, object | null, object]>([
    [
      'as recognised',
      { plate: '蓝苏A12345', source: 'recognised' },
      { plate: '蓝苏A12345', source: 'recognised' },
    ],
    [
      'as corrected',
      { plate: '蓝苏A12346', source: 'corrected' },
      { plate: '蓝苏A12346', source: 'corrected' },
    ],
    ['as typed', { plate: '蓝苏A12345', source: 'typed' }, { plate: '蓝苏A12345', source: 'typed' }],
    ['from the record, as typed, when the page was not told', null, { plate: '蓝苏A12345', source: 'typed' }],
  ])('names the plate looked up %s and still searches the yellow plate', async (_how, stored, shown) => {
    handOver({ ...TRUCK, ChePaiYanSe: '蓝色' })
    if (stored) storage.set(PLATE_READ_KEY, stored)
    const { page } = await resultPage()
    expect(page.plateRead).toEqual(shown)
    // The plate shown and the plate searched are separate values: a blue reading does not change
    // the request.
    expect(mocks.getCaseBasicInfo).toHaveBeenCalledWith({ carNum: '黄苏A12345' })
  })

  it.each<[SummaryName, string, ReturnType<typeof vi.fn>, object]>([
    ['cases', 'caseList', mocks.getCaseBasicInfo, caseReply(2, CASES)],
    ['locks', 'lockList', mocks.getCarLockHistory, rowsReply('2', LOCKS)],
    ['listings', 'manageList', mocks.getManageHistory, rowsReply('1', [LOCKS[1]])],
  ])(
    '%s: rows are stored under %s, shown with their count and open the page',
    async (name, key, fn, reply) => {
      handOver()
      fn.mockResolvedValue(reply)
      const { router, page } = await resultPage()
      const rows = (reply as { data: { rows: object[] } }).data.rows
      // The detail pages take their rows from storage, so the whole list must be there before one
      // is opened.
      expect(storage.get(key)).toEqual(rows)
      // The count is compared as text: the number 2 of the case reply has to come out as "2".
      expect(page.summaries[name]).toMatchObject({ hasRows: true, count: String(rows.length) })
      if (name !== 'cases') expect(page.summaries[name].first).toEqual(rows[0])
      // Only this summary's key is written.
      for (const other of ['caseList', 'lockList', 'manageList'].filter((k) => k !== key))
        expect(storage.get(other)).toBeNull()
      page.openSummary(name)
      await flushPromises()
      expect(router.currentRoute.value.name).toBe(
        { cases: 'CameraCaseContent', locks: 'CameraUnlockContent', listings: 'CameraTubuContent' }[name],
      )
    },
  )

  it.each<[SummaryName, string, string]>([
    ['cases', 'caseList', '无任何案件信息'],
    ['locks', 'lockList', '无任何解锁车记录'],
    ['listings', 'manageList', '无任何列管记录'],
  ])(
    '%s: "ok." without rows keeps its text, leaves an earlier check\'s %s and opens nothing',
    async (name, key, text) => {
      handOver()
      // Rows of an earlier check are put in place first, to show that an empty reply neither
      // overwrites nor removes them.
      storage.set(key, [{ ID: 'earlier' }])
      const { router, page } = await resultPage()
      expect(page.summaries[name]).toMatchObject({ hasRows: false, text })
      expect(storage.get(key)).toEqual([{ ID: 'earlier' }])
      // With no rows the click must have no effect; otherwise the details would open on the
      // earlier check's rows still in storage.
      page.openSummary(name)
      await flushPromises()
      expect(router.currentRoute.value.name).toBe('CameraWrite')
    },
  )

  it('counts a history reply whose count is "0" as no rows, whatever it lists', async () => {
    handOver()
    mocks.getCarLockHistory.mockResolvedValue(rowsReply('0', []))
    const { page } = await resultPage()
    expect(page.summaries.locks.hasRows).toBe(false)
    expect(storage.get('lockList')).toBeNull()
  })

  it('shows the server text in a failed panel alone, the others their rows', async () => {
    handOver()
    mocks.getCaseBasicInfo.mockResolvedValue(caseReply(2, CASES))
    // One failed request among three: its panel shows the server text, the other two fill as
    // usual, and neither a message nor a relogin follows.
    mocks.getCarLockHistory.mockResolvedValue(FAILED)
    mocks.getManageHistory.mockResolvedValue(rowsReply('1', [LOCKS[1]]))
    const { router, page } = await resultPage()
    expect(page.summaries.locks).toMatchObject({ hasRows: false, text: SERVER_DOWN })
    expect(page.summaries.cases.hasRows).toBe(true)
    expect(page.summaries.listings.hasRows).toBe(true)
    expect(mocks.events).toEqual([])
    expect(router.currentRoute.value.name).toBe('CameraWrite')
  })

  it.each<SummaryName>(['cases', 'locks', 'listings'])(
    'a refused %s reply sends the officer to /login silently',
    async (name) => {
      handOver()
      const fn = {
        cases: mocks.getCaseBasicInfo,
        locks: mocks.getCarLockHistory,
        listings: mocks.getManageHistory,
      }[name]
      // The other two sources still answer normally, so a single refusal is enough to send the
      // officer to the login.
      fn.mockResolvedValue(REFUSED)
      const { router } = await resultPage()
      expect(mocks.events).toEqual(['relogin'])
      expect(router.currentRoute.value.name).toBe('login')
    },
  )

  it('without a vehicle handed over shows no plate or photo and sends nothing', async () => {
    // A photo alone is not enough: without the vehicle the page shows neither, as there is no
    // plate to search.
    storage.set(IMG_INFO_KEY, PHOTO)
    const { page } = await resultPage()
    expect(page.car).toBeNull()
    expect(page.plate).toBe('')
    expect(page.photo).toBe('')
    expect(mocks.getCaseBasicInfo).not.toHaveBeenCalled()
    expect(mocks.getCarLockHistory).not.toHaveBeenCalled()
    expect(mocks.getManageHistory).not.toHaveBeenCalled()
  })

  it('"再拍一次" removes the photo and vehicle, keeps the result keys and opens /Camera', async () => {
    handOver()
    mocks.getCarLockHistory.mockResolvedValue(rowsReply('2', LOCKS))
    const { router, page } = await resultPage()
    await page.Cameraback()
    expect(storage.get(IMG_INFO_KEY)).toBeNull()
    expect(storage.get(CAR_INFO_KEY)).toBeNull()
    expect(storage.get(PLATE_READ_KEY)).toBeNull()
    // The stored rows outlive the new photo; just the three keys of the handover are removed.
    expect(storage.get('lockList')).toEqual(LOCKS)
    expect(router.currentRoute.value.name).toBe('Camera')
  })

  it('does nothing with a reply that comes after the page was left', async () => {
    handOver()
    let answer: (value: unknown) => void = () => {}
    // The reply is held back until the page has been unmounted.
    mocks.getCarLockHistory.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const router = await photoRouter('CameraWrite')
    // A real component is needed here, since leaving is noticed through its unmounting.
    const host = defineComponent({
      setup() {
        // Not awaited: the call stays open until the held reply comes, long after setup has
        // returned.
        void useCameraWrite(router).initData()
        return () => h('div')
      },
    })
    const wrapper = mount(host)
    await flushPromises()
    wrapper.unmount()
    // A refusal is the most telling late reply: on an open page it would start a relogin and
    // change the route, so an empty list and the old route show that it was dropped.
    answer(REFUSED)
    await flushPromises()
    expect(mocks.events).toEqual([])
    expect(router.currentRoute.value.name).toBe('CameraWrite')
  })
})

describe('the photographing page', () => {
  const found = (rows: object[]) => ({ kind: 'ok', data: { total: rows.length, rows, countMissing: false } })

  async function cameraPage(read: (file: Blob) => Promise<string | null> = async () => PHOTO) {
    const router = await photoRouter('Camera')
    const hidden: string[] = []
    // The second argument puts the plate keyboard down, and each call leaves an entry in `hidden`.
    // Reading the photo is passed in, so no real image is needed.
    const page = useCamera(router, () => hidden.push('hidden'), read)
    return { router, page, hidden }
  }

  it.each<[string, boolean, string, string]>([
    ['no photo', false, '苏A12345', 'msg 请先拍照'],
    ['no plate', true, '', 'msg 请填写车牌号码'],
  ])('refuses to look up with %s', async (_what, withPhoto, plate, message) => {
    const { page, hidden } = await cameraPage()
    if (withPhoto) await page.takePhoto(new Blob(['x']))
    page.getCarNum(plate)
    await page.query()
    // The keyboard is put down even when the lookup is refused, because the plate must be complete
    // before it is checked.
    expect(hidden).toEqual(['hidden'])
    expect(mocks.events).toEqual([message])
    expect(mocks.getTruckInfo).not.toHaveBeenCalled()
  })

  it('looks the typed plate up as yellow in the home region and hands over the photo, the first row and the plate', async () => {
    // A second match shows that the first row of the reply is the one handed over.
    const second = { ...TRUCK, BianHao: 'CL2' }
    mocks.getTruckInfo.mockResolvedValue(found([TRUCK, second]))
    const { router, page } = await cameraPage()
    await page.takePhoto(new Blob(['x']))
    page.getCarNum('苏A12345')
    await page.query()
    // No colour was chosen and none recognised, so the starting colour, yellow, is sent along with
    // the bare plate.
    expect(mocks.getTruckInfo).toHaveBeenCalledWith({
      isPrecise: '1',
      AreaID: homeRegionCode,
      ChePaiYanSe: '黄',
      ChePaiHao: '苏A12345',
    })
    expect(storage.get(IMG_INFO_KEY)).toBe(PHOTO)
    expect(storage.get(CAR_INFO_KEY)).toEqual(TRUCK)
    // Here the colour is joined to the plate, 黄 and 苏A12345 giving 黄苏A12345; "typed" because no
    // reading was involved.
    expect(storage.get(PLATE_READ_KEY)).toEqual({ plate: '黄苏A12345', source: 'typed' })
    expect(mocks.events).toEqual(['loading 查询中,请稍候...', 'close 7'])
    expect(router.currentRoute.value.name).toBe('CameraWrite')
  })

  const BLUE_READING = {
    plate: '苏A12345',
    colour: '蓝',
    confidence: 0.98,
    box: { x: 1, y: 2, width: 90, height: 30 },
  }

  // Changing either part of a reading turns its source from "recognised" to "corrected", while the
  // unchanged part is kept: a new plate stays blue, a new colour keeps 苏A12345.
  it.each<[string, (page: ReturnType<typeof useCamera>) => void, string, object]>([
    ['as recognised', () => {}, '蓝', { plate: '蓝苏A12345', source: 'recognised' }],
    [
      'with the plate corrected',
      (page) => page.getCarNum('苏A12346'),
      '蓝',
      { plate: '蓝苏A12346', source: 'corrected' },
    ],
    [
      'with the colour corrected',
      (page) => page.chooseColour('黄'),
      '黄',
      { plate: '黄苏A12345', source: 'corrected' },
    ],
  ])(
    'fills plate and colour from the photo and looks the vehicle up %s',
    async (_how, change, colour, plateRead) => {
      mocks.recognisePlate.mockResolvedValue(BLUE_READING)
      mocks.getTruckInfo.mockResolvedValue(found([{ ...TRUCK, ChePaiYanSe: '蓝色' }]))
      const { page } = await cameraPage()
      await page.takePhoto(new Blob(['x']))
      // Checked before the change, so that the values later sent are known to start from the
      // reading.
      expect([page.plate.value, page.colour.value, page.status.value]).toEqual(['苏A12345', '蓝', ''])
      change(page)
      await page.query()
      expect(mocks.getTruckInfo).toHaveBeenCalledWith(expect.objectContaining({ ChePaiYanSe: colour }))
      expect(storage.get(PLATE_READ_KEY)).toEqual(plateRead)
    },
  )

  // Each case is an entry made after the photo was taken and before its reading came. What the
  // officer entered wins, and the other field is left alone too: choosing green does not let the
  // recognised plate in.
  it.each<[string, (page: ReturnType<typeof useCamera>, typing: { text: string }) => void, string, string]>([
    ['a plate typed and handed over', (page) => page.getCarNum('苏B99999'), '苏B99999', '黄'],
    ['a plate being typed', (_page, typing) => (typing.text = '苏B9'), '', '黄'],
    ['a colour chosen', (page) => page.chooseColour('绿'), '', '绿'],
  ])('keeps %s while the photo was read: the reading fills nothing', async (_what, enter, plate, colour) => {
    let answer!: (reading: unknown) => void
    mocks.recognisePlate.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const typing = { text: '' }
    const router = await photoRouter('Camera')
    // The last argument tells what stands in the keyboard but has not been handed over, so
    // unfinished typing counts as an entry as well.
    const page = useCamera(router, () => {}, async () => PHOTO, () => typing.text)
    const taken = page.takePhoto(new Blob(['x']))
    // Gives the photo's promise a turn to settle, so that the recogniser has been asked and
    // `answer` is set before it is called below.
    await Promise.resolve()
    enter(page, typing)
    answer(BLUE_READING)
    await taken
    // The count of readings stays 0, because a reading that was dropped is not counted as taken
    // over.
    expect([page.plate.value, page.colour.value, page.readings.value]).toEqual([plate, colour, 0])
    expect([page.recognised.value, page.status.value, page.working.value]).toEqual([null, '', false])
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['reads no plate', () => Promise.resolve(null), NO_PLATE_READ],
    ['cannot read the photo', () => Promise.reject(new Error('models not loaded')), PLATE_NOT_READ],
  ])(
    'says so in its line when the recogniser %s, and leaves the plate to the keyboard',
    async (_what, answer, line) => {
      const { page } = await cameraPage()
      // The first photo is read and the second is not, which shows what happens to the results of
      // the first.
      mocks.recognisePlate.mockResolvedValueOnce(BLUE_READING).mockImplementationOnce(answer)
      await page.takePhoto(new Blob(['x']))
      page.getCarNum('苏B')
      await page.takePhoto(new Blob(['y']))
      expect([page.status.value, page.working.value]).toEqual([line, false])
      expect(page.recognised.value).toBeNull()
      // The plate goes from 苏A12345 (first reading) to 苏B (typed) and stays there: an unsuccessful
      // reading clears `recognised` but not the officer's plate.
      expect(page.plate.value).toBe('苏B')
      expect(page.photo.value).toBe(PHOTO)
    },
  )

  it.each<[string, string | null]>([
    ['a photo it can read', PHOTO],
    ['a photo it cannot read', null],
  ])('says nothing of %s once the page was left', async (_what, decoded) => {
    // Holds the decoding of the photo open, so that the page can be left before the photo is known
    // to be readable or not.
    let decode: (value: string | null) => void = () => {}
    const router = await photoRouter('Camera')
    const page = inPage(() =>
      useCamera(
        router,
        () => {},
        () => new Promise((resolve) => (decode = resolve)),
      ),
    )
    // A readable plate is on offer, so an empty plate at the end means that the late photo was not
    // used, rather than that nothing was found.
    mocks.recognisePlate.mockResolvedValue(BLUE_READING)
    const taken = page.result.takePhoto(new Blob(['x']))
    page.leave()
    // On an open page null would bring the message about an unreadable photo; after leaving,
    // neither value may have an effect.
    decode(decoded)
    await taken
    expect(mocks.events).toEqual([])
    expect(page.result.plate.value).toBe('')
  })

  it('shows that it reads the photo until the reading comes, and a later photo wins over an earlier one', async () => {
    // Keeps the open readings in the order they were asked for: index 0 belongs to the first
    // photo, 1 to the second.
    const held: ((value: unknown) => void)[] = []
    mocks.recognisePlate.mockImplementation(() => new Promise((resolve) => held.push(resolve)))
    const { page } = await cameraPage()
    const first = page.takePhoto(new Blob(['a']))
    const second = page.takePhoto(new Blob(['b']))
    await flushPromises()
    expect([page.status.value, page.working.value]).toEqual([READING_PLATE, true])
    // The later photo is answered first. The older answer, 苏A11111, then arrives last and must not
    // replace 苏B22222 or leave the page marked as working.
    held[1]({ ...BLUE_READING, plate: '苏B22222' })
    await second
    held[0]({ ...BLUE_READING, plate: '苏A11111' })
    await first
    expect([page.plate.value, page.working.value]).toEqual(['苏B22222', false])
  })

  it.each<[string, object, string]>([
    ['no vehicle', found([]), 'msg 未查询到结果'],
    ['no reply', FAILED, 'toast 系统繁忙，请稍后再试'],
  ])('keeps the photo and plate and stays on %s', async (_what, reply, message) => {
    mocks.getTruckInfo.mockResolvedValue(reply)
    const { router, page } = await cameraPage()
    await page.takePhoto(new Blob(['x']))
    page.getCarNum('苏A12345')
    await page.query()
    // The loading layer is closed before the message appears, and this holds for a failed request
    // as well as for an empty reply.
    expect(mocks.events).toEqual(['loading 查询中,请稍候...', 'close 7', message])
    expect(page.photo.value).toBe(PHOTO)
    expect(page.plate.value).toBe('苏A12345')
    // Nothing is handed over without a vehicle, so the result page cannot pick up a half-filled
    // check.
    expect(storage.get(CAR_INFO_KEY)).toBeNull()
    expect(router.currentRoute.value.name).toBe('Camera')
  })

  it('ignores "查询" while a lookup is under way', async () => {
    let answer: (value: unknown) => void = () => {}
    mocks.getTruckInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { page } = await cameraPage()
    await page.takePhoto(new Blob(['x']))
    page.getCarNum('苏A12345')
    const first = page.query()
    // This call must return at once while the first is still open; if it waited for the first one,
    // the test would hang, as the answer comes further down.
    await page.query()
    expect(mocks.getTruckInfo).toHaveBeenCalledTimes(1)
    answer(found([]))
    await first
    // Once the first lookup has ended the button works again, even though that lookup found
    // nothing; the count of two proves it.
    await page.query()
    expect(mocks.getTruckInfo).toHaveBeenCalledTimes(2)
  })

  it('tells a picture it cannot read and keeps the photo it had', async () => {
    // The first photo can be read and the second gives null, which stands for a picture that
    // cannot be decoded.
    const reads = [PHOTO, null]
    const { page } = await cameraPage(async () => reads.shift() ?? null)
    await page.takePhoto(new Blob(['a']))
    await page.takePhoto(new Blob(['b']))
    // The unreadable picture does not clear the earlier one, so a lookup stays possible without
    // photographing again.
    expect(page.photo.value).toBe(PHOTO)
    expect(mocks.events).toEqual(['msg 照片无法读取，请重新拍照'])
  })
})

describe('the vehicle details of the photo check', () => {
  it.each<[string, object, object]>([
    [
      'the owner',
      { kind: 'ok', data: { YeHuMingCheng: '澜川青岚运输有限公司' } },
      { YeHuMingCheng: '澜川青岚运输有限公司' },
    ],
    ['no owner and no message on a failed lookup', FAILED, {}],
  ])('shows %s', async (_what, reply, owner) => {
    storage.set(CAR_INFO_KEY, TRUCK)
    mocks.getYeHuInfoByCarBH.mockResolvedValue(reply)
    // Run through `inPage`, which gives the function a page it can belong to and be left with.
    const details = inPage(useCameraCarContent).result
    await details.getCarInfo()
    // The owner is asked for by the vehicle's number from storage, not by its plate.
    expect(mocks.getYeHuInfoByCarBH).toHaveBeenCalledWith({ BianHao: 'CL10000001' })
    expect(details.carOwner.value).toEqual(owner)
    // A missing owner is not worth a message: the page just keeps an empty object.
    expect(mocks.events).toEqual([])
  })

  it('takes no owner that arrives after the page was left', async () => {
    storage.set(CAR_INFO_KEY, TRUCK)
    let answer!: (reply: object) => void
    mocks.getYeHuInfoByCarBH.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = inPage(useCameraCarContent)
    const asked = page.result.getCarInfo()
    // The page is left between request and reply. The reply itself is good, so an empty owner
    // shows that being late is the reason it was not taken.
    page.leave()
    answer({ kind: 'ok', data: { YeHuMingCheng: '澜川青岚运输有限公司' } })
    await asked
    expect(page.result.carOwner.value).toEqual({})
  })
})
