import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lazyPopupMap, lazyShareModal, MAP_CODE_TIMEOUT_MS } from '../../src/overlays/lazyOverlays'
import { MAP_TIMEOUT_MS, type PopupMapType, popupMap, setUpMapCallbacks } from '../../src/overlays/popupMap'
import { type ShareModalType, shareModal } from '../../src/overlays/shareModal'
import { loading } from '../../src/shell/loading'
import { fakeMapService, guideStrings, touchControl } from './fakes'

/**
 * The views are the shipped ones, so a class renamed in the HTML breaks these cases too.
 */
const SHARE_VIEW = readFileSync(resolve(import.meta.dirname, '../../public/views/sharemodal.html'), 'utf8')
const MAP_VIEW = readFileSync(resolve(import.meta.dirname, '../../public/views/popupmap.html'), 'utf8')
const text = guideStrings()
/**
 * The three texts in the order `alert` takes them, so the list can be compared with a recorded
 * call as it stands.
 */
const MAP_ERROR = ['general_errorloadingmap', 'general_error', 'general_ok'].map((k) => text.get(k))

/**
 * Coordinates are written with a space after the comma here and without one below, and both have
 * to be read correctly. The tuples are spread as the arguments of `loadMap`.
 */
const SOUK = ['25.2631, 55.2972', 'Spice Souk', 'Old Harbour Road 4', 'images/photos/souk.jpg'] as const
const TOWER = ['25.1972,55.2744', 'Mirage Tower', 'Corniche 1', 'images/photos/tower.jpg'] as const

/** The chunk fetches a test answers: each `load()` is one fetch, settled when the test says. */
function chunks<M>() {
  const fetches: { resolve: () => void; reject: () => void }[] = []
  const load = vi.fn(
    (make: () => M) =>
      new Promise<M>((done, fail) => {
        // `make` runs when the test resolves the fetch and not when it is requested, so the
        // overlay is built at the moment its code arrives.
        fetches.push({ resolve: () => done(make()), reject: () => fail(new Error('chunk not fetched')) })
      }),
  )
  return { fetches, load }
}

// The time-outs of both overlays run on this clock. `vi.waitFor` moves it forward by itself while
// it polls.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Takes away the global map callback, so that one left by a case cannot reach the next.
  delete window.initMap
})

describe('the share dialog until its code is here', () => {
  function setUp() {
    document.documentElement.lang = 'en-GB'
    document.body.innerHTML =
      '<button id="share">Share</button><input id="other"><div id="shareModal" class="modal"></div>'
    const container = document.getElementById('shareModal') as HTMLElement
    const opened = vi.fn()
    const { fetches, load } = chunks<ShareModalType>()
    // Receives a function and not a promise, so that nothing is fetched until the dialog is first
    // opened.
    const dialog = lazyShareModal(window, () =>
      load(() =>
        shareModal(container, {
          win: window,
          files: { readText: async () => SHARE_VIEW },
          strings: text,
          config: settings,
          browser: { open: opened },
          clickable: touchControl(),
          device: { locale: 'en-gb' },
        }),
      ),
    )
    const $ = (selector: string) => container.querySelector<HTMLElement>(selector)
    return { dialog, fetches, load, container, opened, $ }
  }

  it('keeps the pages’ item, merged as the dialog merges it, and shows it when the first opening brings the dialog', async () => {
    const t = setUp()
    t.dialog.updateModal({
      shareUrl: 'https://www.vesk-and-orlo.example/talvira/photo/souk',
      modalTitle: 'Share this Photo',
      imageUrl: 'images/photos/souk.jpg',
      assetTitle: 'Spice Souk',
    })
    // The next item leaves its empty or absent members to the one before.
    t.dialog.updateModal({ assetTitle: 'Gold Market', modalTitle: '', imageUrl: undefined })
    expect(t.load).not.toHaveBeenCalled()
    const share = document.getElementById('share') as HTMLButtonElement
    t.dialog.open(share)
    expect(t.load).toHaveBeenCalledTimes(1)
    t.fetches[0]!.resolve()
    await vi.waitFor(() => expect(t.dialog.isOpen).toBe(true))
    // The heading and picture come from the first item, because the second gave an empty title and
    // no image. The caption comes from the second, the one member it filled.
    expect(t.$('.sharemodal-heading')?.textContent).toBe('Share this Photo')
    expect(t.$('.sharemodal-caption')?.textContent).toBe('\u201cGold Market\u201d')
    expect(t.$('.sharemodal-picture')?.getAttribute('src')).toBe('images/photos/souk.jpg')
    t.$('[data-network-id="facebook"] .share-network')?.click()
    // The address was given in the first item alone, and it still reaches the network's link,
    // percent-encoded, so each `/` appears as `%2F`.
    expect(String(t.opened.mock.calls[0]?.[0])).toContain('talvira%2Fphoto%2Fsouk')
    // From now on the dialog itself takes the items, and focus goes back to the opener.
    t.dialog.updateModal({ assetTitle: 'Dhow Harbour' })
    expect(t.$('.sharemodal-caption')?.textContent).toBe('\u201cDhow Harbour\u201d')
    t.dialog.close()
    expect(t.dialog.isOpen).toBe(false)
    expect(document.activeElement).toBe(share)
    expect(t.load).toHaveBeenCalledTimes(1)
  })

  it('focus goes back to what had it at the tap, not to what has it when the code comes', async () => {
    const t = setUp()
    const share = document.getElementById('share') as HTMLButtonElement
    share.focus()
    // No opener is given, so the focused element has to be noted now. Focus moves to the other
    // field before the code arrives, and reading it then would return to the wrong place.
    t.dialog.open()
    document.getElementById('other')?.focus()
    t.fetches[0]!.resolve()
    await vi.waitFor(() => expect(t.dialog.isOpen).toBe(true))
    t.dialog.close()
    expect(document.activeElement).toBe(share)
  })

  it('code that cannot be fetched opens nothing; the next opening asks again and keeps the item', async () => {
    const t = setUp()
    t.dialog.updateModal({ modalTitle: 'Share this Itinerary' })
    t.dialog.open()
    // A second tap during the fetch joins the one under way and does not start another.
    t.dialog.open()
    expect(t.load).toHaveBeenCalledTimes(1)
    t.fetches[0]!.reject()
    // Advancing by 0 ms moves no time-out on, but gives the rejected promise's handlers the chance
    // to run.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.dialog.isOpen).toBe(false)
    expect(t.container.childElementCount).toBe(0)
    t.dialog.open()
    // The failed fetch is not kept, otherwise each later opening would meet the same rejection.
    expect(t.load).toHaveBeenCalledTimes(2)
    t.fetches[1]!.resolve()
    await vi.waitFor(() => expect(t.dialog.isOpen).toBe(true))
    // The title was given before the failure, so the item outlives a failed fetch.
    expect(t.$('.sharemodal-heading')?.textContent).toBe('Share this Itinerary')
  })
})

describe('the map overlay until its code is here', () => {
  function setUp(options: { offline?: boolean } = {}) {
    document.body.innerHTML =
      '<div id="loading"></div><button id="opener">Address</button><div id="popupmap" class="popupmap"></div>'
    const container = document.getElementById('popupmap') as HTMLElement
    const overlay = loading(document.getElementById('loading') as HTMLElement)
    const maps = fakeMapService()
    const alert = vi.fn(async () => undefined)
    const network = { offline: () => options.offline ?? false }
    const { fetches, load } = chunks<PopupMapType>()
    // Built as the composition root builds it once the chunk is here.
    const build = () => {
      const made = popupMap(container, {
        win: window,
        files: { readText: async () => MAP_VIEW },
        strings: text,
        config: { ...settings, pointsOfInterest: [] },
        network,
        dialogs: { alert },
        ads: { currentAds: [], thumbnailPhoneAd: vi.fn() },
        maps,
        clickable: touchControl(),
      })
      setUpMapCallbacks(window, made)
      return made
    }
    const map = lazyPopupMap(() => load(build), { strings: text, dialogs: { alert }, network })
    map.init(overlay)
    // Until the chunk is here the area is empty; once built, the overlay shows and hides it.
    const onScreen = () => container.childElementCount > 0 && container.style.display !== 'none'
    return { map, fetches, load, overlay, maps, alert, onScreen }
  }

  it('holds the loading overlay while the code comes, then the overlay takes over and shows the last place asked for', async () => {
    const t = setUp()
    t.map.loadMap(...SOUK)
    expect(t.overlay.visible).toBe(true)
    // Asked for while the first fetch is under way: it replaces the place to be shown but makes no
    // second fetch.
    t.map.loadMap(...TOWER)
    expect(t.load).toHaveBeenCalledTimes(1)
    t.fetches[0]!.resolve()
    await vi.advanceTimersByTimeAsync(0)
    // The overlay waits for the map service under the same loading overlay.
    expect(t.map.phase).toBe('building')
    expect(t.overlay.visible).toBe(true)
    // The place given first was dropped, so the map service is asked once.
    expect(t.maps.requests).toHaveLength(1)
    t.maps.ready()
    expect(t.map.phase).toBe('ready')
    expect(t.map.currentCoordinates).toBe('25.1972,55.2744')
    expect(t.maps.maps[0]?.options.center).toEqual({ lat: 25.1972, lng: 55.2744 })
    expect(t.overlay.visible).toBe(false)
    expect(t.onScreen()).toBe(true)
    t.map.loadMap(...SOUK)
    // With the map ready, a further place moves the existing map and neither fetches nor builds
    // again.
    expect(t.maps.maps[0]?.setCenter).toHaveBeenLastCalledWith({ lat: 25.2631, lng: 55.2972 })
    expect(t.load).toHaveBeenCalledTimes(1)
  })

  it('the overlay that settles at once (the view unreadable here) leaves no loading overlay', async () => {
    const t = setUp()
    // Records the calls in order: `init` has to come before `loadMap`, because the real overlay
    // needs its loading overlay by then.
    const calls: string[] = []
    const { fetches, load } = chunks<PopupMapType>()
    const quick: PopupMapType = {
      init: () => calls.push('init'),
      loadMap: (coordinates) => calls.push(`loadMap ${coordinates}`),
      createMap: vi.fn(),
      close: vi.fn(),
      originalMapCoordinates: '',
      currentCoordinates: '',
      phase: 'none',
      visible: false,
    }
    const map = lazyPopupMap(() => load(() => quick), {
      strings: text,
      dialogs: { alert: t.alert },
      network: { offline: () => false },
    })
    map.init(t.overlay)
    map.loadMap(...SOUK)
    fetches[0]!.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual(['init', `loadMap ${SOUK[0]}`])
    expect(t.overlay.visible).toBe(false)
    expect(t.alert).not.toHaveBeenCalled()
  })

  // The number is how many fetches there are after the second opening. A rejected fetch is made
  // anew, giving 2; a pending one is waited for again, giving 1.
  it.each([
    ['cannot be fetched', (t: ReturnType<typeof setUp>) => t.fetches[0]!.reject(), 2],
    ['is not here in time', () => undefined, 1],
  ])(
    'code that %s: the map error, no overlay left up, and the next opening tries again',
    async (_, settle, fetched) => {
      const t = setUp()
      t.map.loadMap(...SOUK)
      settle(t)
      // The full time-out passes even in the row that was rejected at once, which shows that its
      // timer does not raise a second alert.
      await vi.advanceTimersByTimeAsync(MAP_CODE_TIMEOUT_MS)
      expect(t.alert.mock.calls).toEqual([MAP_ERROR])
      expect(t.overlay.visible).toBe(false)
      expect(t.onScreen()).toBe(false)
      expect(t.map.phase).toBe('none')
      t.map.loadMap(...TOWER)
      expect(t.overlay.visible).toBe(true)
      // A fetch that failed is made again; one still under way is waited for again.
      expect(t.load).toHaveBeenCalledTimes(fetched)
      // The latest fetch is the second one in the first row, and still the first one in the other.
      t.fetches.at(-1)!.resolve()
      await vi.advanceTimersByTimeAsync(0)
      t.maps.ready()
      expect(t.map.currentCoordinates).toBe('25.1972,55.2744')
      expect(t.overlay.visible).toBe(false)
      expect(t.onScreen()).toBe(true)
      // The count includes the first failure, so the successful retry has added no error of its
      // own.
      expect(t.alert).toHaveBeenCalledTimes(1)
    },
  )

  it('code that comes after the time-out shows nothing; the next opening uses it without fetching again', async () => {
    const t = setUp()
    t.map.loadMap(...SOUK)
    await vi.advanceTimersByTimeAsync(MAP_CODE_TIMEOUT_MS)
    t.fetches[0]!.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.map.phase).toBe('none')
    expect(t.onScreen()).toBe(false)
    // The late code must not start the map either: the user has already been told of the error,
    // and a map appearing afterwards would be unasked for.
    expect(t.maps.requests).toHaveLength(0)
    t.map.loadMap(...TOWER)
    // The fetch was answered long ago, so letting promises settle is enough to reach the building
    // phase.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.map.phase).toBe('building')
    expect(t.load).toHaveBeenCalledTimes(1)
    // From here the overlay's own time-out for the map service holds.
    await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS)
    expect(t.map.phase).toBe('failed')
    expect(t.overlay.visible).toBe(false)
    // One alert is for the code that came too late, the other for the map service that did not
    // answer.
    expect(t.alert).toHaveBeenCalledTimes(2)
  })

  it('offline: the map error at once, with no fetch and no loading overlay', () => {
    const t = setUp({ offline: true })
    t.map.loadMap(...SOUK)
    // Nothing is awaited before this check, so the alert has to be raised within the call to
    // `loadMap` itself.
    expect(t.alert.mock.calls).toEqual([MAP_ERROR])
    expect(t.load).not.toHaveBeenCalled()
    expect(t.overlay.visible).toBe(false)
  })
})
