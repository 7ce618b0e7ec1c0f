/*
 * Draws maps with the real Leaflet code through `createMap` and reads the outcome from the DOM:
 * classes, inline sizes, and nodes that must be present or gone. The map tests share one pattern:
 * a new host in the body, a view created on it, some action, then `destroy`. Those that need a
 * device position replace `navigator` with a stub whose callbacks the test controls, and restore
 * it before they end. The place list is shared, and tests pick its entries by index, so its order
 * matters. The last group calls the text joining and the place search directly, without a map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMap, currentCity, searchTextOf, type Place } from './index'
import { search, suggest } from './places'

/**
 * The first three narrow from a district to a street to a named place, so each one's joined text
 * begins with the text of the one before. The fourth has neither district nor street, which keeps
 * it out of a search for the district.
 */
const PLACES: Place[] = [
  { province: '德拉维克省', city: '澜川市', district: '青岚区', point: { lng: 118.78, lat: 32.06 } },
  {
    province: '德拉维克省',
    city: '澜川市',
    district: '青岚区',
    street: '江畔街道',
    point: { lng: 118.79, lat: 32.05 },
  },
  {
    province: '德拉维克省',
    city: '澜川市',
    district: '青岚区',
    street: '江畔街道',
    name: '青岚江畔砂场',
    point: { lng: 118.8, lat: 32.04 },
  },
  {
    province: '德拉维克省',
    city: '澜川市',
    name: '澜川市交通运输综合行政执法支队',
    point: { lng: 118.7, lat: 32.1 },
  },
]

function host() {
  const element = document.createElement('div')
  element.style.width = '400px'
  element.style.height = '600px'
  document.body.appendChild(element)
  return element
}

describe('the offline map', () => {
  // Clears more than the hosts: inputs and suggestion lists hang directly on the body, outside the
  // map's element.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('knows no city of the device', async () => {
    await expect(currentCity()).resolves.toBeNull()
  })

  it('draws a map into its element and removes it again', async () => {
    const element = host()
    const view = await createMap(element)
    expect(element.classList.contains('leaflet-container')).toBe(true)
    expect(element.querySelector('.leaflet-tile-pane')).not.toBeNull()
    expect(view.centerOnCity('南京市')).toBe(false)
    view.destroy()
    expect(element.children).toHaveLength(0)
    // Leaflet refuses an element that still holds a map.
    const again = await createMap(element)
    again.destroy()
  })

  it('puts markers with their own picture and size, taps them, and clears them with the window', async () => {
    const element = host()
    const view = await createMap(element, { center: { lng: 118.79, lat: 32.06 }, zoom: 12 })
    const onTap = vi.fn()
    view.addMarker({ lng: 118.79, lat: 32.06 })
    // A picture without a `pin` takes the plain icon branch, so the whole 300 by 157 box is the
    // marker and answers the tap.
    view.addMarker({ lng: 118.8, lat: 32.07 }, { icon: { url: '/p.svg', width: 300, height: 157 }, onTap })
    const icons = [...element.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')]
    expect(icons).toHaveLength(2)
    // The default marker's picture is the bundled one, not a guess at a path.
    expect(icons[0].getAttribute('src')).toMatch(/marker-icon/)
    expect(icons[1].getAttribute('src')).toBe('/p.svg')
    expect([icons[1].style.width, icons[1].style.height]).toEqual(['300px', '157px'])
    // Leaflet listens on the map's container and finds the marker from the event's target, so the
    // click has to bubble to be heard.
    icons[1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onTap).toHaveBeenCalledTimes(1)

    // The title carries markup on purpose: it must come out as literal characters, with no `b`
    // element made from it.
    view.openInfoWindow(
      { lng: 118.8, lat: 32.07 },
      { title: '源头点：<b>甲</b>', content: '地址：乙', width: 250, height: 100 },
    )
    const popup = element.querySelector<HTMLElement>('.map-info-window')
    expect(popup?.querySelector('.map-info-window__title')?.textContent).toBe('源头点：<b>甲</b>')
    expect(popup?.querySelector('b')).toBeNull()
    expect([popup?.style.width, popup?.style.height]).toEqual(['250px', '100px'])

    // The window is not in the overlay group that holds the markers, so it needs its own closing;
    // both have to be gone after one call.
    view.clearOverlays()
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0)
    expect(element.querySelector('.map-info-window')).toBeNull()
    view.destroy()
  })

  it('gives a marker picture a pin that answers a tap, the picture drawn whole around it', async () => {
    const element = host()
    const view = await createMap(element, { center: { lng: 118.79, lat: 32.06 }, zoom: 12 })
    const onTap = vi.fn()
    // The pin ends at the picture's bottom edge (16 + 141 = 157) and is centred across it (108 +
    // 84 / 2 = 150), so the anchor falls on the bottom middle of the pin's own box.
    const pin = { left: 108, top: 16, width: 84, height: 141 }
    view.addMarker(
      { lng: 118.79, lat: 32.06 },
      { icon: { url: '/p.svg', width: 300, height: 157, pin }, onTap },
    )
    const marker = element.querySelector<HTMLElement>('.leaflet-marker-icon')!
    expect([marker.style.width, marker.style.height]).toEqual(['84px', '141px'])
    // The point stands under the picture's bottom middle: 150 - 108 across, 157 - 16 down.
    expect([marker.style.marginLeft, marker.style.marginTop]).toEqual(['-42px', '-141px'])
    const picture = marker.querySelector<HTMLImageElement>('img')!
    expect(picture.getAttribute('src')).toBe('/p.svg')
    // The negative offsets move the picture back by the pin's position, so that its painted pin
    // lies exactly over the 84 by 141 box.
    expect([picture.style.left, picture.style.top, picture.style.width, picture.style.height]).toEqual([
      '-108px',
      '-16px',
      '300px',
      '157px',
    ])
    expect(picture.className).toBe('map-pin__picture')
    marker.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onTap).toHaveBeenCalledTimes(1)
    view.destroy()
  })

  // The two cases end at different places: with no geolocation the click handler gives up before
  // asking, while a refusal arrives through the failure callback. The stub refuses at once, so the
  // call can be checked right after the click.
  it.each([
    ['without a position service', undefined],
    [
      'when the device refuses',
      { getCurrentPosition: (_ok: unknown, fail: (e: object) => void) => fail({ code: 1 }) },
    ],
  ])('says so when the locate button cannot have the position: %s', async (_case, geolocation) => {
    vi.stubGlobal('navigator', { ...navigator, geolocation })
    const element = host()
    const view = await createMap(element, { center: { lng: 118.79, lat: 32.06 }, zoom: 12 })
    const unavailable = vi.fn()
    view.addControls({ locate: { right: 10, bottom: 90, unavailable } })
    element.querySelector<HTMLElement>('.map-locate')!.click()
    expect(unavailable).toHaveBeenCalledTimes(1)
    view.destroy()
    vi.unstubAllGlobals()
  })

  it('marks where the device is with one marker, moved by each later position', async () => {
    // Keeps the success callbacks instead of answering, so the test decides when each position
    // arrives.
    const answers: ((p: object) => void)[] = []
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: { getCurrentPosition: (ok: (p: object) => void) => answers.push(ok) },
    })
    const element = host()
    const view = await createMap(element, { center: { lng: 118.79, lat: 32.06 }, zoom: 12 })
    view.addControls({ locate: { right: 10, bottom: 90 } })
    const locate = element.querySelector<HTMLElement>('.map-locate')!
    // Both requests are pending before either is answered. The first answer adds the marker; the
    // second finds it still among the overlays and moves it, leaving one icon instead of two.
    locate.click()
    locate.click()
    answers[0]({ coords: { latitude: 32.06, longitude: 118.79 } })
    answers[1]({ coords: { latitude: 32.07, longitude: 118.8 } })
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1)
    view.destroy()
    vi.unstubAllGlobals()
  })

  it('drops a position or a failure that comes after the map was destroyed', async () => {
    // Two requests are left open, one to be answered with a position and one with a failure, both
    // only after `destroy`.
    const answers: { ok: (p: object) => void; fail: (e: object) => void }[] = []
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        getCurrentPosition: (ok: (p: object) => void, fail: (e: object) => void) => answers.push({ ok, fail }),
      },
    })
    const element = host()
    const view = await createMap(element, { center: { lng: 118.79, lat: 32.06 }, zoom: 12 })
    const unavailable = vi.fn()
    view.addControls({ locate: { right: 10, bottom: 90, unavailable } })
    const locate = element.querySelector<HTMLElement>('.map-locate')!
    locate.click()
    locate.click()
    view.destroy()
    // Without the check for a destroyed map, this late answer would set the view of a map already
    // removed from its element.
    expect(() => answers[0].ok({ coords: { latitude: 32.06, longitude: 118.79 } })).not.toThrow()
    answers[1].fail({ code: 3 })
    expect(unavailable).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  it('has zoom buttons and adds the map-type switch and the locate button, requesting no remote tile', async () => {
    const element = host()
    const view = await createMap(element, { center: { lng: 118.79, lat: 32.06 }, zoom: 12 })
    view.addControls({ mapTypes: true, locate: { right: 10, bottom: 90 } })
    expect(element.querySelector('.leaflet-control-zoom')).not.toBeNull()
    expect(
      [...element.querySelectorAll('.leaflet-control-layers-base label')].map((l) => l.textContent?.trim()),
    ).toEqual(['地图', '混合'])
    // The margins sit on the button itself, within Leaflet's bottom right corner.
    const locate = element.querySelector<HTMLElement>('.leaflet-bottom.leaflet-right .map-locate')
    expect([locate?.style.marginRight, locate?.style.marginBottom]).toEqual(['10px', '90px'])
    // With no tile templates given, both backgrounds are grids drawn on canvas elements; a remote
    // tile layer would have put `img` tiles here.
    expect(element.querySelectorAll('img.leaflet-tile')).toHaveLength(0)
    view.destroy()
  })

  it('suggests places as the officer types and hands the one picked to the page', async () => {
    const element = host()
    const input = document.createElement('input')
    document.body.appendChild(input)
    const view = await createMap(element, { places: PLACES })
    const picked = vi.fn()
    view.bindSuggestions(input, picked)
    input.value = '江畔'
    // Setting `value` from a script fires no event, so it is sent by hand. The list is rebuilt
    // within the handler, and its items can be read at once.
    input.dispatchEvent(new Event('input'))
    const items = [...document.querySelectorAll<HTMLElement>('.map-suggestions__item')]
    // The first hit has no name of its own and is labelled by its street; the second shows its
    // name.
    expect(items.map((i) => i.querySelector('.map-suggestions__name')?.textContent)).toEqual([
      '江畔街道',
      '青岚江畔砂场',
    ])
    items[1].click()
    expect(picked).toHaveBeenCalledWith(PLACES[2])
    expect(document.querySelector<HTMLElement>('.map-suggestions')?.hidden).toBe(true)
    // The street's full text also begins the text of the named place there, so both are found, the
    // exact one first.
    await expect(view.localSearch(searchTextOf(PLACES[1]))).resolves.toEqual([
      PLACES[1].point,
      PLACES[2].point,
    ])
    await expect(view.localSearch('松溪市')).resolves.toEqual([])
    // The unbinding returned by `bindSuggestions` was never called here: `destroy` runs it, which
    // takes the list off the body.
    view.destroy()
    expect(document.querySelector('.map-suggestions')).toBeNull()
  })
})

describe('places', () => {
  // The last row has an empty street and no district at all; both are skipped alike. The points
  // play no part in the text.
  it.each([
    [
      { province: '省', city: '市', district: '区', street: '街', name: '名', point: { lng: 0, lat: 0 } },
      '省市区街名',
    ],
    [{ province: '省', city: '市', district: '区', point: { lng: 0, lat: 0 } }, '省市区'],
    [{ province: '省', city: '市', street: '', name: '名', point: { lng: 0, lat: 0 } }, '省市名'],
  ])('joins the parts of %j as %j', (place, text) => {
    expect(searchTextOf(place)).toBe(text)
  })

  it('suggests nothing for a blank text and finds the exact place first', () => {
    expect(suggest('  ', PLACES)).toEqual([])
    // Compared with `toBe`, so the search has to return the list's own objects, not copies.
    expect(search('德拉维克省澜川市青岚区', PLACES)[0]).toBe(PLACES[0])
    expect(search('德拉维克省澜川市青岚区', PLACES)).toHaveLength(3)
  })
})
