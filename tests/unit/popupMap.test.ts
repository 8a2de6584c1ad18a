/*
 * Tests the map overlay from first opening to rebuild, then the loader that fetches the map
 * script. An overlay test calls setUp for a fresh overlay on fakes, opens a place, and then plays
 * the service by signalling ready, failing the script or letting the fake clock reach the
 * time-out. Results are read from the container's markup, the recorded maps, markers and requests,
 * and the order of the loading overlay's calls. Fades, the time-out and the rotation delay run on
 * fake timers, so a test must advance the clock before it checks what follows them.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { adThumbnails } from '../../src/overlays/adThumbnails'
import type { AdvertType } from '../../src/overlays/advert'
import {
  MAP_FADE_MS,
  MAP_TIMEOUT_MS,
  PIN_ICON,
  popupMap,
  ROTATION_SETTLE_MS,
  setUpMapCallbacks,
} from '../../src/overlays/popupMap'
import { mapScriptUrl, mapService } from '../../src/platform/maps'
import { type FakeLoadingType, fakeLoading, fakeMapService, guideStrings, touchControl } from './fakes'

const VIEW = readFileSync(resolve(import.meta.dirname, '../../public/views/popupmap.html'), 'utf8')

const ADVERT: AdvertType = {
  name: 'Sadaf Bay Dhow Cruises',
  title: 'Sunset Dhow Dinner Cruise',
  shortTitle: 'Dhow Cruise',
  description: 'Sail the bay at golden hour',
  shortDescription: 'Sail the bay',
  type: 'visitwebsite',
  landingUrl: 'https://cruises.example/offer',
  iconUrl: 'https://cruises.example/icon.png',
  imageUrl: 'https://cruises.example/photo.jpg',
}

/**
 * The four values follow loadMap's parameters: coordinates, title, address, photo. The space after
 * the comma matters, since tests expect the coordinates back without it.
 */
const SOUK = [
  '25.2631, 55.2972',
  'Spice Souk',
  'Old Harbour Road 4',
  'images/photos/attractions/spicesouk.jpg',
] as const
const TOWER = [
  '25.1972,55.2744',
  'Mirage Tower',
  'Corniche 1',
  'images/photos/attractions/miragetower.jpg',
] as const

/** Whether the loading overlay is up: its last call was a show. */
function loadingUp(loading: FakeLoadingType): boolean {
  // Call order numbers are shared by all mocks, so those of show and hide can be compared. Show at
  // 3 and hide at 5 means it is down; with neither called, 0 > 0 also gives down.
  const last = (calls: number[]) => (calls.length ? Math.max(...calls) : 0)
  return last(loading.show.mock.invocationCallOrder) > last(loading.hide.mock.invocationCallOrder)
}

/**
 * Builds an overlay that is ready to open but not yet opened. By default it is online, with one
 * advert and no points of interest, so the only marker a test sees is the pin. Each call replaces
 * the body's content, which detaches the container of an earlier call.
 */
function setUp(
  options: { offline?: boolean; ads?: AdvertType[]; points?: { id: string; coordinates: string }[] } = {},
) {
  document.body.innerHTML = '<button id="opener">Address</button><div id="popupmap" class="popupmap"></div>'
  const container = document.getElementById('popupmap') as HTMLElement
  const text = guideStrings()
  const maps = fakeMapService()
  const alert = vi.fn(async () => undefined)
  const loading = fakeLoading()
  // A mock rather than a constant, so that a test can lose the connection after the overlay is
  // built.
  const network = { offline: vi.fn(() => options.offline ?? false) }
  const readText = vi.fn(async () => VIEW)
  // The real thumbnail code fills the advert slot, so the slot test checks the markup it really
  // produces.
  const tiles = adThumbnails({ win: window, strings: text, clickable: touchControl(), launchAd: vi.fn() })
  const overlay = popupMap(container, {
    win: window,
    files: { readText },
    strings: text,
    config: { ...settings, pointsOfInterest: options.points ?? [] },
    network,
    dialogs: { alert },
    ads: { currentAds: options.ads ?? [ADVERT], thumbnailPhoneAd: tiles.thumbnailPhoneAd },
    maps,
    clickable: touchControl(),
  })
  overlay.init(loading)
  setUpMapCallbacks(window, overlay)
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) => container.querySelector<T>(selector)
  // Reads the inline style, which changes to none at the end of a fade-out. Tests therefore
  // advance by the fade time before they expect the overlay to be gone.
  const onScreen = () => container.style.display !== 'none'
  // Advancing by 0 ms lets the promised view text arrive and the build run on, without using up
  // any of the time-out.
  const open = async (place: readonly [string, string, string, string]) => {
    overlay.loadMap(...place)
    await vi.advanceTimersByTimeAsync(0)
  }
  return { overlay, container, maps, alert, loading, network, readText, text, $, onScreen, open }
}

const rotate = () => window.dispatchEvent(new Event('orientationchange'))

beforeEach(() => vi.useFakeTimers())
// The ready callback sits on the window that the tests share, so it is removed lest a later test
// reach an earlier overlay through it.
afterEach(() => {
  vi.useRealTimers()
  delete window.initMap
})

describe('the first opening', () => {
  it('builds the overlay under the loading overlay, asks for the service once, and waits', async () => {
    const { overlay, maps, loading, $, onScreen, open } = setUp()
    await open(SOUK)
    expect(loading.show).toHaveBeenCalledWith()
    expect(loadingUp(loading)).toBe(true)
    expect(onScreen()).toBe(true)
    expect($('.popupmap-title')?.textContent).toBe('Spice Souk')
    expect($('.popupmap-address')?.hidden).toBe(false)
    expect($('.popupmap-address-text')?.textContent).toBe('Old Harbour Road 4')
    expect($<HTMLImageElement>('.popupmap-picture')?.getAttribute('src')).toBe(SOUK[3])
    expect(maps.requests).toEqual([{ address: settings.mapsScriptUrl, key: settings.googleApiKey }])
    expect(maps.maps).toHaveLength(0)
    // While the service is awaited the place is held here, with its space removed. The ready
    // signal moves it to currentCoordinates and empties this field, as the next test shows.
    expect(overlay.originalMapCoordinates).toBe('25.2631,55.2972')
    expect(overlay.phase).toBe('building')
  })

  it('the ready signal creates the map at zoom 16 with the pin, hides the loading overlay and shows the map', async () => {
    const { overlay, maps, loading, $, open } = setUp()
    await open(SOUK)
    // No time is advanced after the signal: the map, the pin and the hiding of the loading overlay
    // must all happen within this call.
    maps.ready()
    expect(maps.maps).toHaveLength(1)
    const [map] = maps.maps
    // Compares identity, so the map must be drawn on the canvas element inside this container and
    // not on a lookalike.
    expect(map.element).toBe($('[data-map-canvas]'))
    expect(map.options).toEqual({
      center: { lat: 25.2631, lng: 55.2972 },
      zoom: 16,
      disableDefaultUI: true,
      mapTypeId: 'roadmap',
    })
    expect(maps.markers.map((m) => m.options)).toEqual([
      {
        position: { lat: 25.2631, lng: 55.2972 },
        map,
        icon: { url: PIN_ICON, scaledSize: { width: 38, height: 45 } },
      },
    ])
    expect(loadingUp(loading)).toBe(false)
    expect(overlay.phase).toBe('ready')
    expect(overlay.currentCoordinates).toBe('25.2631,55.2972')
    expect(overlay.originalMapCoordinates).toBe('')
    // The time-out was cancelled by the ready signal.
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS)
    expect(overlay.visible).toBe(true)
  })

  it('puts each point of interest on the new map, above every other marker', async () => {
    const { maps, open } = setUp({
      points: [
        { id: 'marina', coordinates: '25.08, 55.14' },
        { id: 'souk', coordinates: '25.26,55.30' },
      ],
    })
    await open(SOUK)
    maps.ready()
    // The pin is the first marker made, so the points of interest start at index 1, in the order
    // they are configured.
    const points = maps.markers.slice(1).map((m) => m.options)
    // The icon's file name comes from the point's id, so marina gives
    // images/locationpins/marina.png. The coordinates parse with or without a space after the
    // comma.
    expect(points.map((p) => [p.position, p.icon.url, p.icon.scaledSize])).toEqual([
      [{ lat: 25.08, lng: 55.14 }, 'images/locationpins/marina.png', { width: 38, height: 45 }],
      [{ lat: 25.26, lng: 55.3 }, 'images/locationpins/souk.png', { width: 38, height: 45 }],
    ])
    for (const point of points) expect(point.zIndex).toBeGreaterThan(1000)
  })

  it('shows the first stored advert, marked as an advert, in the slot; with none the slot stays empty', async () => {
    const served = setUp({ ads: [ADVERT, { ...ADVERT, title: 'Second' }] })
    await served.open(SOUK)
    const slot = served.$('[data-ad-slot]')
    expect(slot?.querySelector('.ad-title')?.textContent).toBe(ADVERT.title)
    expect(slot?.querySelector('.ad-mark')?.textContent).toBe(served.text.get('ad_mark'))
    const none = setUp({ ads: [] })
    await none.open(SOUK)
    expect(none.$('[data-ad-slot]')?.childElementCount).toBe(0)
  })

  it('hides an empty title and address, and the frame of an empty photo', async () => {
    const { $, open } = setUp()
    await open(['25.2,55.3', '', '', ''])
    expect($('.popupmap-title')?.hidden).toBe(true)
    expect($('.popupmap-address')?.hidden).toBe(true)
    expect($('.popupmap-photo')?.hidden).toBe(true)
  })

  // Two script schemes and an address that begins with two slashes, which a browser would resolve
  // to another host. The picture must not get a src at all, since hiding the frame alone would not
  // stop a fetch.
  it.each(['javascript:alert(1)', 'vbscript:msgbox(1)', '//evil.example/x.jpg'])(
    'a photo at %j is not shown: the frame stays hidden as for no photo',
    async (address) => {
      const { $, open } = setUp()
      await open(['25.2,55.3', 'Spice Souk', 'Old Harbour Road 4', address])
      expect($('.popupmap-photo')?.hidden).toBe(true)
      expect($('.popupmap-picture')?.hasAttribute('src')).toBe(false)
    },
  )

  it('offline before the first opening: the map error and nothing else', async () => {
    const { alert, loading, maps, container, readText, open } = setUp({ offline: true })
    await open(SOUK)
    expect(alert).toHaveBeenCalledWith(
      stringsOf('general_errorloadingmap'),
      stringsOf('general_error'),
      stringsOf('general_ok'),
    )
    expect(loading.show).not.toHaveBeenCalled()
    expect(maps.requests).toEqual([])
    // The connection is checked before the view is read, so an offline opening leaves the
    // container empty and a later one can start from nothing.
    expect(readText).not.toHaveBeenCalled()
    expect(container.childElementCount).toBe(0)
  })

  it('once built it opens without asking for the connection', async () => {
    const { overlay, maps, network, alert, open } = setUp()
    await open(SOUK)
    maps.ready()
    // The reopening follows with no time advanced, so it also covers an opening that arrives while
    // the overlay is still fading out.
    overlay.close()
    network.offline.mockReturnValue(true)
    await open(TOWER)
    expect(alert).not.toHaveBeenCalled()
    expect(overlay.visible).toBe(true)
  })
})

/**
 * A function declaration is hoisted, so the tests above can use it. It looks the text up in a
 * fresh set of strings, which works because the messages are compared by value.
 */
function stringsOf(key: string): string {
  const text = guideStrings()
  return text.get(key)
}

describe('later openings', () => {
  it('the same place, with or without spaces, shows the overlay again on the unchanged map with the new details', async () => {
    const { overlay, maps, $, onScreen, open } = setUp()
    await open(SOUK)
    maps.ready()
    overlay.close()
    // The fade-out follows the fade-in that the ready signal began.
    await vi.advanceTimersByTimeAsync(2 * MAP_FADE_MS)
    expect(onScreen()).toBe(false)
    // The same point as SOUK once spaces are removed, so the map must be left alone while the
    // title, address and photo are replaced. The empty photo must also hide the frame that the
    // first opening filled.
    await open(['25.2631,55.2972', 'Spice Souk Gate', 'Gate 2', ''])
    expect(onScreen()).toBe(true)
    expect(maps.maps).toHaveLength(1)
    expect(maps.maps[0].setCenter).not.toHaveBeenCalled()
    expect(maps.maps[0].setZoom).not.toHaveBeenCalled()
    expect($('.popupmap-title')?.textContent).toBe('Spice Souk Gate')
    expect($('.popupmap-photo')?.hidden).toBe(true)
  })

  // Here the second opening comes while the overlay is still shown. The map and the pin are moved,
  // not made again, so both lists stay at one entry.
  it('another place re-centres the one map at zoom 16 and moves the pin', async () => {
    const { overlay, maps, $, open } = setUp()
    await open(SOUK)
    maps.ready()
    await open(TOWER)
    expect(maps.maps).toHaveLength(1)
    expect(maps.maps[0].setCenter).toHaveBeenCalledWith({ lat: 25.1972, lng: 55.2744 })
    expect(maps.maps[0].setZoom).toHaveBeenCalledWith(16)
    expect(maps.markers[0].setPosition).toHaveBeenCalledWith({ lat: 25.1972, lng: 55.2744 })
    expect(maps.markers).toHaveLength(1)
    expect($('.popupmap-title')?.textContent).toBe('Mirage Tower')
    expect(overlay.currentCoordinates).toBe('25.1972,55.2744')
  })

  // The second opening must neither ask for the script again nor queue behind the first. It
  // overwrites the waiting place, so one ready signal makes one map, centred on the tower.
  it('while the service is still loading, a new place waits with it: one request, the map opens on the latest', async () => {
    const { overlay, maps, $, loading, open } = setUp()
    await open(SOUK)
    await open(TOWER)
    expect(maps.requests).toHaveLength(1)
    expect($('.popupmap-title')?.textContent).toBe('Mirage Tower')
    expect(loadingUp(loading)).toBe(true)
    maps.ready()
    expect(maps.maps).toHaveLength(1)
    expect(maps.maps[0].options.center).toEqual({ lat: 25.1972, lng: 55.2744 })
    expect(overlay.currentCoordinates).toBe('25.1972,55.2744')
  })

  it('the close control and Escape hide the overlay', async () => {
    const { maps, $, onScreen, open } = setUp()
    await open(SOUK)
    maps.ready()
    $('.popupmap-close')?.click()
    await vi.advanceTimersByTimeAsync(2 * MAP_FADE_MS)
    expect(onScreen()).toBe(false)
    await open(SOUK)
    // Sent to the document rather than the container, so Escape must work wherever the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await vi.advanceTimersByTimeAsync(2 * MAP_FADE_MS)
    expect(onScreen()).toBe(false)
  })

  // Closing during a load must cancel the wait itself, not just hide the overlay; otherwise the
  // time-out would raise an error over whatever the user is doing by then. The three rows share
  // the steps up to the close and differ in what the service does afterwards.
  it.each([
    ['the service becomes ready later', 'ready'],
    ['the service never answers', 'never'],
    ['the script cannot be fetched', 'fails'],
  ] as const)(
    'closed while the map loads, it is given up when %s: no map later, no error, and the next opening asks again',
    async (_, service) => {
      const { overlay, maps, alert, loading, onScreen, open } = setUp()
      await open(SOUK)
      overlay.close()
      // The loading overlay must go at the moment of closing, while the container still has its
      // fade to finish.
      expect(loadingUp(loading)).toBe(false)
      await vi.advanceTimersByTimeAsync(MAP_FADE_MS)
      expect(onScreen()).toBe(false)
      if (service === 'ready') maps.ready()
      if (service === 'fails') maps.failLoad()
      // Runs the clock beyond the point where the abandoned time-out would have fired.
      await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS)
      expect(onScreen()).toBe(false)
      expect(overlay.visible).toBe(false)
      expect(maps.maps).toHaveLength(0)
      expect(alert).not.toHaveBeenCalled()
      expect(loadingUp(loading)).toBe(false)
      await open(TOWER)
      expect(onScreen()).toBe(true)
      if (service === 'ready') {
        // The client came meanwhile: the map is made at once for the new place.
        expect(maps.maps).toHaveLength(1)
        expect(overlay.currentCoordinates).toBe(TOWER[0].replace(/\s/g, ''))
      } else {
        // No client ever came, so this opening has to send a second request and wait again under
        // the loading overlay.
        expect(maps.requests).toHaveLength(2)
        expect(loadingUp(loading)).toBe(true)
      }
    },
  )
})

describe('the time-out', () => {
  it('no ready signal within 10,000 ms: the map error, the overlay and the loading overlay hidden', async () => {
    const { overlay, alert, loading, onScreen, open } = setUp()
    await open(SOUK)
    // Checks both sides of the limit: nothing at 9,999 ms, the error at 10,000 ms.
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS - 1)
    expect(alert).not.toHaveBeenCalled()
    expect(loadingUp(loading)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(alert).toHaveBeenCalledWith(
      stringsOf('general_errorloadingmap'),
      stringsOf('general_error'),
      stringsOf('general_ok'),
    )
    // The loading overlay is hidden together with the error, whereas the map overlay needs its
    // fade time before it leaves the screen.
    expect(loadingUp(loading)).toBe(false)
    await vi.advanceTimersByTimeAsync(MAP_FADE_MS)
    expect(onScreen()).toBe(false)
    expect(overlay.phase).toBe('failed')
  })

  it('a script that cannot be fetched fails at once, without waiting out the time', async () => {
    const { alert, loading, maps, open } = setUp()
    await open(SOUK)
    maps.failLoad()
    expect(alert).toHaveBeenCalledTimes(1)
    expect(loadingUp(loading)).toBe(false)
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS)
    // Still one alert after the full time has passed, so the failure must have cancelled the
    // time-out. Left running, it would report the same failure twice.
    expect(alert).toHaveBeenCalledTimes(1)
  })

  it('a ready signal after the time-out shows nothing; the next opening uses the client at once', async () => {
    const { overlay, maps, loading, onScreen, open } = setUp()
    await open(SOUK)
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS + MAP_FADE_MS)
    // Remembers the count so far, so that the check below shows the late signal did not bring the
    // loading overlay back.
    const shows = loading.show.mock.calls.length
    maps.ready()
    await vi.advanceTimersByTimeAsync(MAP_FADE_MS)
    expect(maps.maps).toHaveLength(0)
    expect(onScreen()).toBe(false)
    expect(loading.show).toHaveBeenCalledTimes(shows)
    expect(loadingUp(loading)).toBe(false)
    await open(TOWER)
    // The late signal drew nothing but did deliver the client. The second opening therefore sends
    // no new request and makes its map without waiting.
    expect(maps.requests).toHaveLength(1)
    expect(maps.maps.map((m) => m.options.center)).toEqual([{ lat: 25.1972, lng: 55.2744 }])
    expect(overlay.visible).toBe(true)
    expect(loadingUp(loading)).toBe(false)
  })

  it('after a time-out with no client, the next opening builds again and asks the service again', async () => {
    const { alert, maps, loading, open } = setUp()
    await open(SOUK)
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS)
    await open(SOUK)
    expect(maps.requests).toHaveLength(2)
    expect(loadingUp(loading)).toBe(true)
    maps.ready()
    expect(maps.maps).toHaveLength(1)
    // The fresh time-out went with the ready signal.
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS)
    // The one alert is from the first time-out. A second would mean that the timer of the retry
    // survived its ready signal.
    expect(alert).toHaveBeenCalledTimes(1)
  })

  // A failed overlay does not count as built, so the connection is asked for again. The two alerts
  // are the time-out's and the offline retry's, and the request count stays at the first opening's
  // one.
  it('an offline retry after a failure shows the map error and builds nothing', async () => {
    const { alert, maps, network, loading, open } = setUp()
    await open(SOUK)
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS)
    network.offline.mockReturnValue(true)
    const shows = loading.show.mock.calls.length
    await open(SOUK)
    expect(alert).toHaveBeenCalledTimes(2)
    expect(maps.requests).toHaveLength(1)
    expect(loading.show).toHaveBeenCalledTimes(shows)
  })
})

describe('rotation', () => {
  it('while shown: 500 ms later the map is re-centred at zoom 15 and the pin moved there', async () => {
    const { maps, open } = setUp()
    await open(SOUK)
    maps.ready()
    rotate()
    await vi.advanceTimersByTimeAsync(ROTATION_SETTLE_MS - 1)
    // A new map gets its zoom of 16 through its options, not through setZoom, so the first setZoom
    // call has to come from the rotation.
    expect(maps.maps[0].setZoom).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(maps.maps[0].setCenter).toHaveBeenCalledWith({ lat: 25.2631, lng: 55.2972 })
    expect(maps.maps[0].setZoom).toHaveBeenCalledWith(15)
    expect(maps.markers[0].setPosition).toHaveBeenCalledWith({ lat: 25.2631, lng: 55.2972 })
  })

  // A hidden overlay is emptied as soon as the rotation arrives, without the 500 ms delay. The
  // last coordinates survive this, so the next opening of the same place must not take equal
  // coordinates as proof that a map is there to show.
  it('while hidden: discarded; the next opening shows the loading overlay and builds a new map', async () => {
    const { overlay, maps, loading, container, open } = setUp()
    await open(SOUK)
    maps.ready()
    overlay.close()
    await vi.advanceTimersByTimeAsync(2 * MAP_FADE_MS)
    rotate()
    expect(container.childElementCount).toBe(0)
    expect(overlay.phase).toBe('none')
    expect(overlay.currentCoordinates).toBe('25.2631,55.2972')
    // Forgets the calls of the first opening, so the check after the reopening can be met only by
    // a new show.
    loading.show.mockClear()
    await open(SOUK)
    expect(loading.show).toHaveBeenCalled()
    // The fake lists both maps, the discarded one first. Whether each element is still in the
    // document tells which one is live.
    expect(maps.maps).toHaveLength(2)
    expect(maps.maps[1].element.isConnected).toBe(true)
    expect(maps.maps[0].element.isConnected).toBe(false)
    expect(loadingUp(loading)).toBe(false)
    // The client came with the first build: its script is not loaded a second time.
    expect(maps.requests).toHaveLength(1)
  })

  // Guards against listeners piling up with each rebuild. If the first overlay's listener still
  // acted, the old map would be zoomed or the new one zoomed twice for a single rotation.
  it('a rebuilt overlay answers a rotation once, on its own map', async () => {
    const { overlay, maps, open } = setUp()
    await open(SOUK)
    maps.ready()
    overlay.close()
    await vi.advanceTimersByTimeAsync(2 * MAP_FADE_MS)
    rotate()
    await open(TOWER)
    rotate()
    await vi.advanceTimersByTimeAsync(ROTATION_SETTLE_MS)
    expect(maps.maps[0].setZoom).not.toHaveBeenCalled()
    expect(maps.maps[1].setZoom).toHaveBeenCalledTimes(1)
    expect(maps.maps[1].setZoom).toHaveBeenCalledWith(15)
  })

  // Discarding also applies to an overlay that failed, not just to one that was closed. The ready
  // signal then arrives with no canvas in the container, and must neither make a map nor show the
  // overlay.
  it('after a time-out the hidden overlay is discarded too, and a late ready signal finds nothing to draw on', async () => {
    const { overlay, maps, container, open } = setUp()
    await open(SOUK)
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS + MAP_FADE_MS)
    rotate()
    expect(container.childElementCount).toBe(0)
    maps.ready()
    expect(maps.maps).toHaveLength(0)
    expect(overlay.visible).toBe(false)
  })
})

describe('the map service loader', () => {
  // The parsed parameters prove that the key comes back intact and in order. The raw query shows
  // how it is written: the space as %20 and the slash as %2F, so neither can be misread as part of
  // the address.
  it('asks for the script with the key, sensor and the ready callback, in that order', () => {
    const url = new URL(mapScriptUrl('https://maps.example/maps/api/js', 'AIza key/1'))
    expect([...url.searchParams]).toEqual([
      ['key', 'AIza key/1'],
      ['sensor', 'true'],
      ['callback', 'initMap'],
    ])
    expect(url.search).toBe('?key=AIza%20key%2F1&sensor=true&callback=initMap')
  })

  it('adds one script while one is on its way; a fetch that fails is told, and makes way for a new one', () => {
    // A head outside the document: the scripts are not fetched, the test says how they end.
    const head = document.createElement('div')
    // Offers just the two document members given here. The scripts are real elements, but as their
    // parent is in no document, the load and error events come from the test alone.
    const win = { document: { createElement: (tag: string) => document.createElement(tag), head } }
    const service = mapService(win as unknown as Window)
    const failed = vi.fn()
    const scripts = () => Array.from(head.querySelectorAll('script'))
    service.request('https://maps.example/js', 'key', failed)
    service.request('https://maps.example/js', 'key', failed)
    expect(scripts().map((s) => s.src)).toEqual([mapScriptUrl('https://maps.example/js', 'key')])
    scripts()[0].dispatchEvent(new Event('error'))
    // Two requests were made, yet the failure is told once, because the second added no script
    // while the first was pending.
    expect(failed).toHaveBeenCalledTimes(1)
    service.request('https://maps.example/js', 'key', failed)
    // Still one script after a new request, so the failed one must have been taken out; had it
    // stayed there would be two.
    expect(scripts()).toHaveLength(1)
    // A script that ran without making the client ready is asked for afresh too.
    scripts()[0].dispatchEvent(new Event('load'))
    service.request('https://maps.example/js', 'key', failed)
    expect(scripts()).toHaveLength(1)
    // A script that loads is not reported as failed, even if no client came of it, so the count
    // stays at one.
    expect(failed).toHaveBeenCalledTimes(1)
  })

  // The service is made before window.google is set, so client has to look at the window when it
  // is called. Map alone is not enough; Marker and Size must be there too, as the pin needs both.
  // The global is deleted at the end so that it does not leak into other tests.
  it('knows the client only when it offers the calls the guide makes', () => {
    const service = mapService(window)
    window.google = { maps: { Map: () => undefined } }
    expect(service.client()).toBeUndefined()
    const fn = () => undefined
    window.google = { maps: { Map: fn, Marker: fn, Size: fn } }
    expect(service.client()).toBeDefined()
    delete window.google
  })
})
