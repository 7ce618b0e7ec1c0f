import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { storage, webStorage } from '@/platform/container'
import { tableRouter } from '@/testing/router'
import { GUIDE_KEY } from '@/shell/storageKeys'
import {
  backToTop,
  COMPANIES_FAILED,
  entryTarget,
  fetchSourceCompanies,
  homeEntries,
  openStatistics,
  scanCase,
  SCAN_FAILED,
  showsBackTop,
  useGuide,
  useHomeBlocks,
} from './home'

const mocks = vi.hoisted(() => ({
  events: [] as string[],
  scan: vi.fn(),
  checkLogin: vi.fn(),
  postSourceCompanies: vi.fn(),
  getSwipers: vi.fn(),
  getArticles: vi.fn(),
  getVideos: vi.fn(),
}))
vi.mock('@/platform/container', async (original) => ({
  ...(await original<typeof import('@/platform/container')>()),
  scan: mocks.scan,
}))
vi.mock('@/platform/layer', () => ({ toast: (text: string) => mocks.events.push(`toast ${text}`) }))
vi.mock('@/shell/functions', () => ({ hideLoading: () => mocks.events.push('hide loading') }))
vi.mock('@/shell/services/login', () => ({ checkLogin: mocks.checkLogin }))
vi.mock('@/shell/services/sourceCompanies', () => ({ postSourceCompanies: mocks.postSourceCompanies }))
vi.mock('@/shell/services/articles', () => ({
  getSwipers: mocks.getSwipers,
  getArticles: mocks.getArticles,
  getVideos: mocks.getVideos,
}))

const BUSY = 'toast 系统繁忙，请稍后再试'
const officer = (notInspector?: number | string) => ({ token: 't', bianma: '3201', notInspector })

async function homeRouter(): Promise<Router> {
  const router = tableRouter()
  await router.push('/Index')
  return router
}

beforeEach(() => {
  mocks.events.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  window.localStorage.clear()
})

describe('the guide', () => {
  it('walks through its three steps, then closes for good', () => {
    const { guideStatus, guideSum, guide } = useGuide()
    const seen: Array<[boolean, number]> = [[guideStatus.value, guideSum.value]]
    for (let tap = 0; tap < 3; tap++) {
      guide()
      seen.push([guideStatus.value, guideSum.value])
    }
    expect(seen).toEqual([
      [true, 0],
      [true, 1],
      [true, 2],
      [false, 2],
    ])
    expect(webStorage.get(GUIDE_KEY)).toBe('true')
    expect(useGuide().guideStatus.value).toBe(false)
  })

  it('leaves the flag unset until the last step', () => {
    const { guide } = useGuide()
    guide()
    guide()
    expect(webStorage.get(GUIDE_KEY)).toBeNull()
  })

  it('does not show once the flag holds any value', () => {
    webStorage.set(GUIDE_KEY, 'yes')
    expect(useGuide().guideStatus.value).toBe(false)
  })
})

describe('back to top', () => {
  it.each([
    [0, false],
    [199, false],
    [199.5, false],
    [200, true],
    [1500, true],
  ])('at %f px the button shows: %s', (offset, shown) => {
    expect(showsBackTop(offset)).toBe(shown)
  })

  function fakeDocument(start: number) {
    let offset = start
    const queued = new Map<number, () => void>()
    let nextId = 1
    const offsets: number[] = []
    const mover = backToTop(
      { offset: () => offset, scrollTo: (to) => offsets.push((offset = to)) },
      {
        request: (step) => {
          queued.set(nextId, step)
          return nextId++
        },
        cancel: (id) => queued.delete(id),
      },
    )
    const frame = () => {
      const steps = [...queued.values()]
      queued.clear()
      steps.forEach((step) => step())
    }
    return { mover, frame, offsets, queued, setOffset: (to: number) => (offset = to) }
  }

  it('moves up 40 px a frame and stops at 0', () => {
    const doc = fakeDocument(130)
    doc.mover.start()
    for (let i = 0; i < 10; i++) doc.frame()
    expect(doc.offsets).toEqual([90, 50, 10, 0])
    expect(doc.queued.size).toBe(0)
  })

  it('restarts when tapped during the movement, never running twice at once', () => {
    const doc = fakeDocument(400)
    doc.mover.start()
    doc.frame()
    doc.mover.start()
    expect(doc.queued.size).toBe(1)
    doc.frame()
    expect(doc.offsets).toEqual([360, 320, 280, 240])
  })

  it('stops when told, and does nothing at the top', () => {
    const doc = fakeDocument(300)
    doc.mover.start()
    doc.mover.stop()
    doc.frame()
    expect(doc.offsets).toEqual([260])
    doc.setOffset(0)
    doc.mover.start()
    expect(doc.offsets).toEqual([260])
    expect(doc.queued.size).toBe(0)
  })
})

describe('the entry row', () => {
  const FOUR = ['业务办理', '业务查询', '源头监管', '分析统计']
  const TWO = ['业务查询', '源头监管']
  it.each([
    ['a visitor', null, FOUR, '/login', '/login'],
    ['a business user', officer(1), FOUR, '/workBusiness', '/HeadSupervise'],
    ['a business user given as text', officer('1'), FOUR, '/workBusiness', '/HeadSupervise'],
    ['a query officer', officer(0), TWO, '/login', '/HeadSupervise'],
    ['a query officer given as text', officer('0'), TWO, '/login', '/HeadSupervise'],
    ['an officer of another kind', officer(2), TWO, '/login', '/HeadSupervise'],
    ['an officer without a kind', officer(), TWO, '/login', '/HeadSupervise'],
  ])('%s', (_who, user, labels, business, supervise) => {
    expect(homeEntries(user).map((e) => e.label)).toEqual(labels)
    expect(entryTarget('business', user)).toBe(business)
    expect(entryTarget('search', user)).toBe('/WorkSearch')
    expect(entryTarget('supervise', user)).toBe(supervise)
  })

  it('reads the stored login by default', () => {
    storage.set('user', officer(0))
    expect(homeEntries()).toHaveLength(2)
    storage.remove('user')
    expect(homeEntries()).toHaveLength(4)
  })
})

describe('the case scan', () => {
  it('sends a visitor to /login without opening the scanner', async () => {
    const router = await homeRouter()
    await scanCase(router)
    expect(mocks.scan).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it.each(['GA20260302-0001', ' a&b=c#d?e%f 中 ', '{"Gid":1}'])(
    'stores the scanned text %j unchanged and opens the scan result',
    async (text) => {
      storage.set('user', officer(1))
      mocks.scan.mockResolvedValue(text)
      const router = await homeRouter()
      await scanCase(router)
      expect(storage.get('caseId')).toBe(text)
      expect(router.currentRoute.value.name).toBe('ScanContent')
      expect(mocks.events).toEqual([])
    },
  )

  it('says so when the scanner returns nothing, and stays', async () => {
    storage.set('user', officer(1))
    storage.set('caseId', 'earlier')
    mocks.scan.mockResolvedValue(null)
    const router = await homeRouter()
    await scanCase(router)
    expect(mocks.events).toEqual([`toast ${SCAN_FAILED}`])
    expect(storage.get('caseId')).toBe('earlier')
    expect(router.currentRoute.value.path).toBe('/Index')
  })
})

describe('the statistics entry', () => {
  beforeEach(() => {
    storage.set('user', officer(1))
    storage.set('userInfo', { USERNAME: 'shiji' })
  })

  it('sends a visitor to /login without asking the back end', async () => {
    storage.remove('user')
    const router = await homeRouter()
    await openStatistics(router)
    expect(mocks.checkLogin).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('checks the login and opens the menu on a valid one', async () => {
    mocks.checkLogin.mockResolvedValue('valid')
    const router = await homeRouter()
    await openStatistics(router)
    expect(mocks.checkLogin).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.path).toBe('/AnalyticStatistics')
  })

  it('a timed-out login removes both records, shows the toast, then lands on /login', async () => {
    vi.useFakeTimers()
    mocks.checkLogin.mockResolvedValue('timedOut')
    const router = await homeRouter()
    const done = openStatistics(router)
    await vi.advanceTimersByTimeAsync(0)
    expect(storage.get('user')).toBeNull()
    expect(storage.get('userInfo')).toBeNull()
    expect(mocks.events).toEqual(['toast 超时请重新登录'])
    expect(router.currentRoute.value.path).toBe('/Index')
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it.each([
    ['another reply', 'other', []],
    ['no reply', 'failed', [BUSY]],
  ])('on %s stays, keeping the login', async (_case, check, events) => {
    mocks.checkLogin.mockResolvedValue(check)
    const router = await homeRouter()
    await openStatistics(router)
    expect(router.currentRoute.value.path).toBe('/Index')
    expect(storage.get('user')).not.toBeNull()
    expect(mocks.events).toEqual(events)
  })

  it.each([
    ['a valid login', 'valid'],
    ['a timed-out login', 'timedOut'],
    ['no reply', 'failed'],
  ])('with %s answered after the home page was left, does nothing', async (_case, check) => {
    mocks.checkLogin.mockResolvedValue(check)
    const router = await homeRouter()
    let left = false
    const done = openStatistics(router, () => !left)
    left = true
    await router.push('/WorkSearch')
    await done
    expect(router.currentRoute.value.path).toBe('/WorkSearch')
    expect(storage.get('user')).not.toBeNull()
    expect(mocks.events).toEqual([])
  })
})

describe('the source companies', () => {
  const companies = [
    { CompName: '澜川青岚石料有限公司', Longitude: '', Latitude: '', poundCount: 0, Pounds: [], extra: 1 },
  ]

  it('are not asked for without a stored login', async () => {
    await fetchSourceCompanies()
    expect(mocks.postSourceCompanies).not.toHaveBeenCalled()
  })

  it("are asked for by the officer's region and kept as received", async () => {
    storage.set('user', officer(1))
    mocks.postSourceCompanies.mockResolvedValue({ kind: 'ok', data: companies })
    await fetchSourceCompanies()
    expect(mocks.postSourceCompanies).toHaveBeenCalledWith('3201')
    expect(storage.get('Iscompany')).toEqual(companies)
  })

  it.each([
    ['no reply', { kind: 'failed' }, [`toast ${COMPANIES_FAILED}`]],
    [
      'a refusal',
      { kind: 'refused', reply: { code: '0005', message: 'x', result: [], count: '0' }, asText: false },
      [],
    ],
  ])('on %s keep the earlier list', async (_case, outcome, events) => {
    storage.set('user', officer(1))
    storage.set('Iscompany', companies)
    mocks.postSourceCompanies.mockResolvedValue(outcome)
    await fetchSourceCompanies()
    expect(storage.get('Iscompany')).toEqual(companies)
    expect(mocks.events).toEqual(events)
  })
})

describe('the article blocks', () => {
  const ok = <T>(data: T) => ({ kind: 'ok', data })

  it('asks for page 1 of five news items and fills each block from its reply', async () => {
    mocks.getSwipers.mockResolvedValue(ok([{ imageUrl: 'b1' }]))
    mocks.getArticles.mockResolvedValue(ok([{ id: 1 }, { id: 2 }]))
    mocks.getVideos.mockResolvedValue(ok([{ title: 'v1' }, { title: 'v2' }]))
    const blocks = useHomeBlocks()
    await blocks.load()
    expect(mocks.getArticles).toHaveBeenCalledWith(1, 5)
    expect(blocks.productList.value).toEqual([{ imageUrl: 'b1' }])
    expect(blocks.newList.value).toEqual([{ id: 1 }, { id: 2 }])
    expect(blocks.videos.value).toEqual({ title: 'v1' })
    expect(mocks.events).toEqual(['hide loading'])
  })

  it('shows no video when the list is empty', async () => {
    mocks.getSwipers.mockResolvedValue(ok([]))
    mocks.getArticles.mockResolvedValue(ok([]))
    mocks.getVideos.mockResolvedValue(ok([]))
    const blocks = useHomeBlocks()
    await blocks.load()
    expect(blocks.videos.value).toBeNull()
  })

  it.each(['getSwipers', 'getArticles', 'getVideos'] as const)(
    'a failed %s shows the busy toast and closes the indicator; the other blocks fill',
    async (failing) => {
      for (const name of ['getSwipers', 'getArticles', 'getVideos'] as const) {
        mocks[name].mockResolvedValue(name === failing ? { kind: 'failed' } : ok([{ id: 9, imageUrl: 'x' }]))
      }
      const blocks = useHomeBlocks()
      await blocks.load()
      expect(mocks.events).toContain(BUSY)
      expect(mocks.events).toContain('hide loading')
      expect(blocks.productList.value).toHaveLength(failing === 'getSwipers' ? 0 : 1)
      expect(blocks.newList.value).toHaveLength(failing === 'getArticles' ? 0 : 1)
      expect(blocks.videos.value === null).toBe(failing === 'getVideos')
    },
  )

  it('keeps the indicator open until the banners arrive', async () => {
    let answer: (v: unknown) => void = () => undefined
    mocks.getSwipers.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    mocks.getArticles.mockResolvedValue(ok([]))
    mocks.getVideos.mockResolvedValue(ok([]))
    const done = useHomeBlocks().load()
    await Promise.resolve()
    await Promise.resolve()
    expect(mocks.events).toEqual([])
    answer(ok([]))
    await done
    expect(mocks.events).toEqual(['hide loading'])
  })
})
