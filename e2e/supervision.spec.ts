import type { Page } from '@playwright/test'
import sourceMap from '../src/supervision/data/sourceMap.json' with { type: 'json' }
import {
  expect,
  type Fault,
  hashOf,
  loginRow,
  onPage,
  seedStorage,
  test,
  toast,
  type LoggedRequest,
} from './support'

const SOURCE_DATA = '/api1/BasicInfoTransService/GetSourceData'
const asked = (log: LoggedRequest[]) => log.filter((r) => r.path === SOURCE_DATA)
/**
 * The pattern is anchored at both ends, so a key matches only when its whole label is the
 * character. The text goes into the pattern unescaped, which suits letters, digits and Chinese
 * characters but not signs such as a dot.
 */
const key = (page: Page, text: string) =>
  page.locator('.car-key-panel button', { hasText: new RegExp(`^${text}$`) })

/**
 * Leaves the form filled but not submitted. The colour is picked from a sheet and the plate is
 * tapped on the key panel; only the station is typed as text. The sheet and the panel are looked
 * up on the whole page, not inside the form.
 */
async function fillForm(page: Page, colour: '蓝' | '黄', plate: string, station: string) {
  const form = onPage(page, 'HeadData')
  await form.getByLabel('车牌颜色：').click()
  const sheet = page.locator('.van-action-sheet')
  // An array makes this check the number and order of the items as well as their texts, and it
  // waits until the sheet has been filled.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['取消', '蓝', '黄'])
  await sheet.locator('.van-action-sheet__item', { hasText: colour }).click()
  await expect(form.getByLabel('车牌颜色：')).toHaveValue(colour)
  await form.locator('.car-key-row').click()
  // Each tap is awaited before the next, so the characters arrive in order: 苏A12345 takes seven
  // taps.
  for (const char of plate) await key(page, char).click()
  await form.getByLabel('称重站点：').fill(station)
}

const submit = (page: Page) => onPage(page, 'HeadData').getByRole('button', { name: '查 询' }).click()

test.beforeEach(async ({ page, request }) => {
  // Seeding only registers a script that runs at the next page load, so it has to come before the
  // test's first goto.
  await seedStorage(page, { user: await loginRow(request, 'xianji') })
})

test.describe('source supervision', () => {
  test('the menu folds and opens, and leads to the weigh records; its back arrow opens the home page', async ({
    page,
    control,
  }) => {
    await page.goto('/#/HeadSupervise')
    const menu = onPage(page, 'HeadSupervise')
    await expect(menu.getByText('源头数据')).toBeVisible()
    await menu.getByText('收起').click()
    await expect(menu.getByText('源头数据')).toBeHidden()
    await menu.getByText('展开').click()
    await menu.getByText('源头数据').click()
    await expect(page).toHaveURL(hashOf('/HeadData'))
    await onPage(page, 'HeadData').locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/HeadSupervise'))
    // The locator is resolved anew at each use, so it still finds the menu after the trip to the
    // form and back.
    await menu.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/Index'))
    expect((await control.log()).filter((r) => r.path.startsWith('/api1'))).toEqual([])
  })

  test('refuses a blank station and sends nothing', async ({ page, control }) => {
    await page.goto('/#/HeadData')
    // Before a choice is made the prompt is the field's value, not its placeholder.
    await expect(onPage(page, 'HeadData').getByLabel('车牌颜色：')).toHaveValue('点击输入车牌颜色')
    // Two spaces rather than nothing: a station made of blanks must count as empty too.
    await fillForm(page, '黄', '苏A12345', '  ')
    await submit(page)
    await expect(page.locator('.van-toast').filter({ hasText: '内容不得为空' })).toBeVisible()
    expect(asked(await control.log())).toEqual([])
  })

  test('a lookup lists the weighings, opens one and comes back to the same rows without a request', async ({
    page,
    control,
  }) => {
    await page.goto('/#/HeadData')
    await fillForm(page, '黄', '苏A12345', '青岚')
    await submit(page)
    await expect(page).toHaveURL(hashOf('/HeaddataList'))
    // The form moves to the list only for a lookup that found something, so once the address has
    // changed the request is already in the log.
    const [sent] = asked(await control.log())
    // The colour is put in front of the plate in one field: 黄 and 苏A12345 become 黄苏A12345. The
    // area code is not typed on the form.
    expect(sent.query).toEqual({ AreaID: '320102', ChePaiHao: '黄苏A12345', ZhanDian: '青岚' })
    const cards = onPage(page, 'HeaddataList').locator('[data-weigh-card]')
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('澜川青岚石料有限公司1号磅详情 ＞')
    await expect(cards.first()).toContainText('总重：55.30')
    await expect(cards.nth(1)).toContainText('总重：48.00')
    await expect(cards.first()).toContainText('限重：49')

    await cards.first().click()
    const details = onPage(page, 'HeaddataContent')
    // Checks all nine values in order. The numbers hang together: 55.30 − 49 = 6.30 over the
    // limit, and 6.30 / 49 = 12.857 %, shown as 12.86.
    await expect(details.locator('.van-cell__value')).toHaveText([
      '黄苏A12345',
      '6',
      '49',
      '55.30',
      '6.30',
      '12.86',
      '2026-03-01 09:12:40',
      '澜川青岚石料有限公司1号磅',
      '未复称',
    ])
    await details.getByText('返回').click()
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(1)).toContainText('总重：48.00')
    // Still the single request of the submit: neither opening the details nor returning to the
    // list asked again.
    expect(asked(await control.log())).toHaveLength(1)

    await onPage(page, 'HeaddataList').locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/HeadData'))
    await expect(onPage(page, 'HeadData').getByLabel('称重站点：')).toHaveValue('')
  })

  test('no match stays on the form', async ({ page, control }) => {
    await page.goto('/#/HeadData')
    // Only the colour differs from the lookup that finds two weighings, so the colour alone
    // decides that nothing matches.
    await fillForm(page, '蓝', '苏A12345', '青岚')
    await submit(page)
    await expect(page.locator('.van-toast').filter({ hasText: '没有找到您要的内容' })).toBeVisible()
    await expect(page).toHaveURL(hashOf('/HeadData'))
    // Unlike the blank station, this lookup does reach the service; it is the reply that keeps the
    // officer on the form.
    expect(asked(await control.log())).toHaveLength(1)
  })

  test('a list reached without a reply shows no rows', async ({ page, control: _ }) => {
    await page.goto('/#/HeaddataList')
    // The heading is awaited first, because a count of zero would also hold before the page is
    // drawn.
    await expect(onPage(page, 'HeaddataList').getByText('查询结果')).toBeVisible()
    await expect(page.locator('[data-weigh-card]')).toHaveCount(0)
  })
})

test.describe('the source video', () => {
  test('loads hls.js only with "点击获取视频" on its own page, then plays the stream', async ({
    page,
    control,
  }) => {
    const scripts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    await page.goto('/#/HeadSupervise')
    await expect(onPage(page, 'HeadSupervise').getByText('源头数据')).toBeVisible()
    // Matches the video page's own chunk as well as the library; the narrower filter further down
    // matches the library alone. Both read the same growing list of script paths.
    const hlsChunk = (names: string[]) => names.filter((name) => /SourceVideo|hls/i.test(name))
    expect(hlsChunk(scripts)).toEqual([])

    await page.goto('/#/SourceVideo')
    const video = onPage(page, 'SourceVideo')
    await expect(video.getByText('澜川青岚石料有限公司')).toBeVisible()
    await expect(video.locator('video#myPlayer source')).toHaveAttribute('type', 'application/x-mpegURL')
    const library = (names: string[]) => names.filter((name) => /hls/i.test(name))
    // The two checks work as a pair: something matched, yet nothing named hls, so the page's chunk
    // has loaded and the library has not.
    expect(hlsChunk(scripts).length).toBeGreaterThan(0)
    expect(library(scripts)).toEqual([])
    await video.getByText('点击获取视频').click()
    await expect.poll(() => library(scripts).length).toBeGreaterThan(0)
    // A playback position past half a second shows that the stream really plays, not merely that
    // the library arrived.
    await expect
      .poll(() => page.locator('#myPlayer').evaluate((v: HTMLVideoElement) => v.currentTime), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0.5)
    const log = await control.log()
    expect(log.filter((r) => r.path.startsWith('/camera/')).map((r) => r.path)).toContain(
      '/camera/live0.m2ts',
    )
  })
})

/** The camera's requests as the browser sends them, from now on. */
function cameraRequests(page: Page) {
  // The returned array keeps growing after the call, so callers poll it or read it after a wait.
  // Requests sent before the call are not in it.
  const seen: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/camera/')) seen.push(path)
  })
  return seen
}
const cameraLog = (log: LoggedRequest[]) => log.filter((r) => r.path.startsWith('/camera/'))

/** Serves the camera's playlist as a live one (no end tag), as the real camera does: a player left running polls it. */
async function liveCamera(page: Page) {
  await page.route('**/camera/live.m3u8', async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, body: (await response.text()).replace('#EXT-X-ENDLIST', '') })
  })
}

/** The element's network state when it holds no stream (HTMLMediaElement.NETWORK_EMPTY). */
const NETWORK_EMPTY = 0
const playingTime = (page: Page) => page.locator('#myPlayer').evaluate((v: HTMLVideoElement) => v.currentTime)

test.describe('the source video, its requests', () => {
  test('nothing is fetched before "点击获取视频"', async ({ page, control }) => {
    const seen = cameraRequests(page)
    await page.goto('/#/SourceVideo')
    const video = onPage(page, 'SourceVideo')
    await expect(video.getByText('澜川青岚石料有限公司')).toBeVisible()
    // Absence cannot be polled for, so the test gives the page a fixed time in which a premature
    // request would show up.
    await page.waitForTimeout(1500)
    expect(seen).toEqual([])
    expect(cameraLog(await control.log())).toEqual([])
    await video.getByText('点击获取视频').click()
    // Also proves that the listener works: the empty list before the tap was real silence.
    await expect.poll(() => seen).toContain('/camera/live.m3u8')
  })

  const ways: Array<[string, (page: Page) => Promise<void>]> = [
    ['the back arrow', (page) => onPage(page, 'SourceVideo').locator('.van-nav-bar__left').click()],
    ['the back key', (page) => page.keyboard.press('Escape')],
  ]
  // Combined with the two ways of leaving this makes four tests. A null fault means the stream
  // plays normally before the page is left.
  const moments: Array<[string, Fault | null]> = [
    ['while it plays', null],
    ['while a slow segment is on its way', { path: '/camera/live0.m2ts', kind: 'delay', delayMs: 3000 }],
  ]
  for (const [way, leave] of ways) {
    for (const [moment, slow] of moments) {
      test(`after leaving by ${way} ${moment} the stream asks for nothing and its element holds no stream`, async ({
        page,
        request,
        control,
      }) => {
        // With an ended playlist a forgotten player could fall silent by itself; a live one keeps
        // it polling, so silence later means that it was stopped.
        await liveCamera(page)
        if (slow) await control.fault(slow)
        await page.goto('/#/HeadSupervise')
        await onPage(page, 'HeadSupervise').getByText('源头数据').waitFor()
        // The video page is entered from the menu by a hash change, which leaves a history entry
        // for both ways of leaving to return to.
        await page.evaluate(() => (location.hash = '#/SourceVideo'))
        const video = onPage(page, 'SourceVideo')
        // Inside this test the name hides the file's log filter. The list tells when the slow
        // segment has been requested, so the page is left while the reply is still pending.
        const asked = cameraRequests(page)
        await video.getByText('点击获取视频').click()
        if (slow) await expect.poll(() => asked).toContain(slow.path)
        else await expect.poll(() => playingTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5)
        // A handle keeps hold of this very element after it leaves the document, where a locator
        // would find nothing.
        const element = await page.locator('#myPlayer').elementHandle()

        await leave(page)
        await expect(onPage(page, 'HeadSupervise')).toBeVisible()
        // The log is emptied only once the menu is back, so requests sent while the stream was
        // wanted do not count.
        expect((await request.delete('/__standin/log')).ok()).toBe(true)
        const seen = cameraRequests(page)
        // Longer than the 3000 ms delay of the slow segment, so its late reply also falls within
        // the watched time.
        await page.waitForTimeout(5000)
        expect(seen).toEqual([])
        expect(cameraLog(await control.log())).toEqual([])
        // Breaking off a running download by leaving must not be reported to the officer as a
        // failure.
        await expect(page.locator('.van-toast:visible')).toHaveCount(0)
        const left = await element!.evaluate((v: HTMLVideoElement) => ({
          attached: v.isConnected,
          network: v.networkState,
          src: v.getAttribute('src'),
          sources: v.querySelectorAll('source').length,
        }))
        // Under the HTML standard, removing the src attribute or the source children does not in
        // itself reset the network state; that takes a new load. Hence the state is checked along
        // with the markup.
        expect(left).toEqual({ attached: false, network: NETWORK_EMPTY, src: null, sources: 0 })
      })
    }
  }

  // Two faults strike the playlist, the third a segment after the playlist has arrived, so both
  // stages of loading are covered.
  const failures: Array<[string, Fault]> = [
    ['the playlist answers 404', { path: '/camera/live.m3u8', kind: 'status', status: 404 }],
    ['the playlist gets no reply', { path: '/camera/live.m3u8', kind: 'noreply' }],
    ['a segment fails', { path: '/camera/live0.m2ts', kind: 'status', status: 502 }],
  ]
  for (const [what, fault] of failures) {
    test(`when ${what} the spinner stops and the officer is told`, async ({ page, request, control }) => {
      await control.fault(fault)
      await page.goto('/#/SourceVideo')
      const video = onPage(page, 'SourceVideo')
      await video.getByText('点击获取视频').click()
      await expect(toast(page, '系统繁忙，请稍后再试')).toBeVisible({ timeout: 15_000 })
      // After a failure the element has to be emptied as it is on leaving, though the page stays
      // open.
      await expect
        .poll(() => page.locator('#myPlayer').evaluate((v: HTMLVideoElement) => v.networkState))
        .toBe(NETWORK_EMPTY)
      await expect(page).toHaveURL(hashOf('/SourceVideo'))

      // Once the camera answers again, the same tap plays.
      expect((await request.delete('/__standin/faults')).ok()).toBe(true)
      // No reload comes between: the retry has to start from the state the failure left behind.
      await video.getByText('点击获取视频').click()
      await expect.poll(() => playingTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5)
    })
  }
})

test.describe('the source map', () => {
  test('draws 59 markers offline; a point opens its window, both markers of the twice-listed point the same', async ({
    page,
    control: _,
  }) => {
    // Filled from before the first load; the closing check allows one origin only, the page's own,
    // so nothing may be fetched from another host.
    const origins = new Set<string>()
    page.on('request', (r) => origins.add(new URL(r.url()).origin))
    await page.goto('/#/HeadMap')
    const map = onPage(page, 'HeadMap')
    const markers = map.locator('.leaflet-marker-icon')
    await expect(markers).toHaveCount(59)
    await expect(map.getByPlaceholder('搜索')).toHaveAttribute('type', 'search')
    await expect(map.getByText('源头点正常')).toBeVisible()
    await expect(map.getByText('源头点异常')).toBeVisible()

    // The first marker is the centre's, which has no window.
    await markers.nth(0).dispatchEvent('click')
    await expect(map.locator('.map-info-window')).toHaveCount(0)
    // The event goes straight to the icon without regard to what is drawn over it, so overlapping
    // pictures do not matter here.
    await markers.nth(1).dispatchEvent('click')
    await expect(map.locator('.map-info-window')).toHaveText(/^源头点：澜川青岚石料有限公司地址：德拉维克省/)

    const sources = await page.evaluate(async () => {
      const icons = Array.from(document.querySelectorAll('[data-page="HeadMap"] .leaflet-marker-icon')).slice(
        1,
      )
      return icons.map((icon) => (icon as HTMLElement).style.transform)
    })
    // Leaflet places icons by their transform, so equal transforms mean the same point. The index
    // differs from the first occurrence only for a repeat: in a, b, a the repeat is 2 and its
    // first is 0.
    const twice = sources.findIndex((at, i) => sources.indexOf(at) !== i)
    const first = sources.indexOf(sources[twice])
    const windows: string[] = []
    for (const at of [first, twice]) {
      // One is added because the centre's marker was cut from the list: positions 0 and 2 there
      // are markers 1 and 3.
      await markers.nth(at + 1).dispatchEvent('click')
      windows.push(await map.locator('.map-info-window').innerText())
    }
    expect(windows[0]).toBe(windows[1])
    expect(windows[0]).toMatch(/^源头点：/)
    expect([...origins]).toEqual([new URL(page.url()).origin])
  })

  test("a tap on the head of a pin opens that pin's window, also where other pictures reach over it", async ({
    page,
    control: _,
  }) => {
    // The size is fixed because the overlaps, and so the pins that qualify below, depend on it.
    await page.setViewportSize({ width: 375, height: 760 })
    await page.goto('/#/HeadMap')
    const map = onPage(page, 'HeadMap')
    const markers = map.locator('.leaflet-marker-icon')
    await expect(markers).toHaveCount(59)
    const area = (await map.locator('[data-map]').boundingBox())!
    // Each marker's picture, 300 × 157, stands with its bottom middle on its point; its pin is
    // 84 px wide and 141 px high, its round head 99 px above the tip.
    const read = () =>
      markers.evaluateAll((icons) =>
        icons.map((icon) => {
          const box = icon.getBoundingClientRect()
          return { tipX: box.x + box.width / 2, tipY: box.y + box.height, z: Number(icon.style.zIndex) }
        }),
      )
    let pictures = await read()
    // Reads the latest positions at each call, as do the two tests below it. A tip at (200, 400)
    // has its head at (200, 301).
    const head = (i: number) => ({ x: pictures[i].tipX, y: pictures[i].tipY - 99 })
    const inPin = (i: number, x: number, y: number) =>
      Math.abs(x - pictures[i].tipX) <= 42 && y >= pictures[i].tipY - 141 && y <= pictures[i].tipY
    const inPicture = (i: number, x: number, y: number) =>
      Math.abs(x - pictures[i].tipX) <= 150 && y >= pictures[i].tipY - 157 && y <= pictures[i].tipY
    // Heads well inside the map, clear of its controls, that no pin drawn above covers; those
    // under the picture of a marker drawn above first.
    const above = (j: number, i: number) => j !== i && pictures[j].z >= pictures[i].z
    // Numbers are taken before the centre is dropped, so each still indexes both the pictures and
    // the markers. Equal z-indexes count as above in both directions, which rules out heads whose
    // stacking is in doubt.
    const clear = pictures
      .map((_, i) => i)
      .slice(1)
      .filter((i) => {
        const { x, y } = head(i)
        // Keeps the tap off the map's edges: on a map 375 px wide starting at 0, x must lie
        // between 60 and 255.
        const inside =
          x > area.x + 60 &&
          x < area.x + area.width - 120 &&
          y > area.y + 100 &&
          y < area.y + area.height - 150
        return inside && pictures.every((_, j) => !above(j, i) || !inPin(j, x, y))
      })
    const underPictures = clear.filter((i) =>
      pictures.some((_, j) => above(j, i) && inPicture(j, head(i).x, head(i).y)),
    )
    // Heads under another picture come first, so cutting to five keeps as many of the hard cases
    // as possible.
    const chosen = [...underPictures, ...clear.filter((i) => !underPictures.includes(i))].slice(0, 5)
    // Without these two checks the loop could pass with few or no pins, or without a single
    // overlapped one.
    expect(underPictures.length).toBeGreaterThan(0)
    expect(chosen).toHaveLength(5)
    for (const i of chosen) {
      // A window may have moved the map to show itself: the pins are read where they now stand.
      pictures = await read()
      const { x, y } = head(i)
      expect(y).toBeGreaterThan(area.y + 60)
      // A real touch lands on whatever the browser finds at that spot, so this fails if a picture
      // lying over the pin takes the tap.
      await page.touchscreen.tap(x, y)
      await expect(map.locator('.map-info-window__title')).toHaveText(
        `源头点：${sourceMap.points[i - 1].title}`,
      )
      // The window may stand partly under the search bar: its close button is pressed as it is.
      await map.locator('.leaflet-popup-close-button').dispatchEvent('click')
      // The window must be gone before the next round, or its title could be mistaken for the next
      // pin's.
      await expect(map.locator('.map-info-window')).toHaveCount(0)
    }
  })

  test('the locate button says so when the device does not give its position', async ({ page, control: _ }) => {
    // The browser here is given no permission to the position: it refuses.
    await page.goto('/#/HeadMap')
    const map = onPage(page, 'HeadMap')
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(59)
    await map.getByRole('button', { name: '定位' }).click()
    await expect(toast(page, '无法获取当前位置')).toBeVisible()
  })

  test('a confirmed suggestion leaves one marker, in the middle of the map', async ({ page, control: _ }) => {
    await page.goto('/#/HeadMap')
    const map = onPage(page, 'HeadMap')
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(59)
    await map.getByPlaceholder('搜索').fill('江畔街道')
    const suggestion = page.locator('.map-suggestions__item').first()
    await expect(suggestion).toBeVisible()
    await suggestion.click()
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1)
    const box = await map.locator('[data-map]').boundingBox()
    await expect
      .poll(async () => {
        const marker = await map.locator('.leaflet-marker-icon').boundingBox()
        // While either box is missing the distance is infinite, so the poll goes on instead of
        // passing or throwing.
        if (!box || !marker) return Infinity
        const tipX = marker.x + marker.width / 2
        const tipY = marker.y + marker.height
        // The larger of the two offsets counts: 1 px across and 2 px down gives 2, which is within
        // the limit.
        return Math.max(Math.abs(tipX - (box.x + box.width / 2)), Math.abs(tipY - (box.y + box.height / 2)))
      })
      .toBeLessThan(3)

    await map.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(hashOf('/HeadSupervise'))
    // The choice is not kept: opening the map again brings back all the markers.
    await page.goto('/#/HeadMap')
    await expect(onPage(page, 'HeadMap').locator('.leaflet-marker-icon')).toHaveCount(59)
  })
})

test('a map that cannot be drawn leaves the header, the search field and the legend', async ({
  page,
  control: _,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  // Set before the load so that the map's script never arrives. The pattern relies on the built
  // file's name, a hash after leafletMap; under another name the map would be drawn and the check
  // for no container would fail.
  await page.route(/leafletMap-[\w-]+\.js$/, (route) => route.abort())
  await page.goto('/#/HeadMap')
  const map = onPage(page, 'HeadMap')
  await expect(map.getByText('源头分布')).toBeVisible()
  await expect(map.getByPlaceholder('搜索')).toBeVisible()
  await expect(map.getByText('源头点异常')).toBeVisible()
  // Leaves time for an uncaught error from the failed load to surface before the list is read.
  await page.waitForTimeout(500)
  await expect(map.locator('.leaflet-container')).toHaveCount(0)
  expect(errors).toEqual([])
})
