/*
 * Runs the hotel page against its real view and, unless a test passes its own, the shipped hotel
 * file. `build` sets up the document, creates the module with mocks for browser, dialogs, map,
 * adverts and calendar, waits for the view to load, and returns handles on all of them. Tests then
 * act through clicks, touches and scroll events, and read the outcome from the list items, the
 * filtered hotels and the recorded calls. The date is fixed at 5 March 2025, and the date
 * expectations follow from that. Window widths and scroll sizes are defined by hand where a test
 * depends on them, and the widths have to be removed again afterwards.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest'
import { createConfig } from '../../src/core/config'
import type { DeviceKind } from '../../src/core/device'
import { hotelOf } from '../../src/core/hotelRecords'
import { hotelListItem } from '../../src/hotels/hotelListItem'
import { PAGE_SIZE, wheretostay } from '../../src/hotels/wheretostay'
import type { AdvertType } from '../../src/overlays/advert'
import type { DatePickerOptions } from '../../src/platform/datePicker'
import { lateHook } from '../../src/shell/lateHook'
import { overlayClosing } from '../../src/shell/overlayClosing'
import { guideStrings, memoryStore, touchControl } from './fakes'
import { touch } from './touch'

const read = (path: string) => readFileSync(resolve(import.meta.dirname, '../..', path), 'utf8')
const VIEW = read('public/views/wheretostay.html')
/**
 * Counts such as 208 hotels and a top 20 that is wholly present come from this real data, so a
 * change to the file can change what the tests expect.
 */
const SHIPPED = JSON.parse(read('public/json/hotels-list.json'))
const text = guideStrings()
/**
 * Months count from 0, so 2 is March. The time is mid-morning, so a check for past dates has to
 * compare days: today itself must still be allowed.
 */
const TODAY = new Date(2025, 2, 5, 10, 30)

/**
 * Within this module the name hides TypeScript's built-in generic `Record`, so `Record<K, V>`
 * cannot be written here.
 */
type Record = { [key: string]: unknown }
/**
 * Ratings of 4 pass the opening filters of 3 and 3, so a made-up hotel shows without further
 * settings if it is in the top 20. The photo number is the id plus 7, which keeps the two from
 * being confused: hotel 1 has photo 8. `extra` is spread last and overrides any default.
 */
const hotel = (hotelId: number, extra: Record = {}) => ({
  hotelId,
  name: `Hotel ${hotelId}`,
  address1: `${hotelId} Corniche Road`,
  city: 'Talvira',
  hotelRating: 4,
  tripAdvisorRating: 4,
  locationDescription: 'Near the Old Souk',
  lowRate: 163.35,
  latitude: 24.5,
  longitude: 54.25,
  thumbNailUrl: `/hotels/1/2/3/${hotelId + 7}/${hotelId + 7}_1_t.jpg`,
  ...extra,
})
const fileOf = (...hotels: unknown[]) => ({ HotelListResponse: { HotelList: { HotelSummary: hotels } } })

type BuildOptions = {
  type?: DeviceKind
  name?: string
  isTablet?: boolean
  file?: unknown
  top20?: number[]
  stored?: { [key: string]: string }
  ads?: AdvertType[]
  orientation?: 'portrait' | 'landscape'
}

/**
 * Returns only after the view is in the page and the module has been set up. `items`, `$` and `$$`
 * query anew on each call, so they reflect the list as it is then, and a test that wants to
 * compare elements must keep the earlier result.
 */
async function build(options: BuildOptions = {}) {
  document.body.innerHTML = '<section id="wheretostay"></section>'
  document.documentElement.setAttribute('data-orientation', options.orientation ?? 'portrait')
  const page = document.getElementById('wheretostay') as HTMLElement
  const store = memoryStore(options.stored)
  // Config and module share one store, so a currency passed in `stored` is seen by both. The top
  // 20 can be replaced because made-up hotels have ids that the real list need not contain.
  const config = {
    ...createConfig({ ...settings, top20Hotels: options.top20 ?? settings.top20Hotels }, store),
  }
  // The `in` test lets a caller pass `undefined` to mean a missing file; with `??` that would fall
  // back to the shipped one. The wrapper object lets a test swap the file between two visits.
  const file = { current: 'file' in options ? options.file : SHIPPED }
  // Each read hands out its own copy, so records altered by the page cannot leak into later reads
  // or other tests. Any other path reads as missing.
  const readJson = vi.fn(async (path: string) =>
    path === 'json/hotels-list.json' ? structuredClone(file.current) : undefined,
  )
  const hotelReads = () => readJson.mock.calls.filter(([path]) => path === 'json/hotels-list.json').length
  const open = vi.fn()
  const alert = vi.fn(async () => undefined)
  const loadMap = vi.fn()
  // Writes the advert's title into the slot, so a test can tell from the text which advert was
  // placed there.
  const thumbnailPhoneAd = vi.fn((slot: HTMLElement, ad: AdvertType | undefined) =>
    slot.replaceChildren(ad?.title ?? ''),
  )
  // The module holds this very array, so an advert pushed by a test later on is visible to it. The
  // copy keeps such pushes out of the caller's options.
  const currentAds: AdvertType[] = [...(options.ads ?? [])]
  const calendars: (DatePickerOptions & { open: Mock; close: Mock })[] = []
  const hook = lateHook<string>()
  const overlays = overlayClosing()
  const type = options.type ?? 'ipad'
  const module = wheretostay({
    win: window,
    page,
    files: { readText: async () => VIEW, readJson },
    strings: text,
    device: {
      type,
      name: options.name ?? '',
      isTablet: options.isTablet ?? type === 'ipad',
      requiresTouchScroller: type === 'android',
    },
    config,
    store,
    clickable: touchControl('wheretostay'),
    browser: { open },
    dialogs: { native: () => true, alert },
    map: { loadMap },
    ads: { currentAds, thumbnailPhoneAd },
    currencyHook: hook,
    overlays,
    currentPageId: () => 'wheretostay',
    // Keeps the options of each calendar together with its mocks, in order of creation. A test
    // takes the last entry and calls its `onChoose` to pick a date as a user would.
    calendar: (_field, o) => {
      const made = { open: vi.fn(), close: vi.fn() }
      calendars.push({ ...o, ...made })
      return made
    },
    now: () => TODAY,
  })
  await module.loadHtml()
  const $ = <T extends Element = HTMLElement>(sel: string) => page.querySelector<T>(sel)
  const $$ = <T extends Element = HTMLElement>(sel: string) => Array.from(page.querySelectorAll<T>(sel))
  const items = () => $$('.wts-hotel')
  const tap = (el: Element | null) => (el as HTMLElement).click()
  return {
    module,
    page,
    $,
    $$,
    items,
    tap,
    store,
    config,
    file,
    hotelReads,
    open,
    alert,
    loadMap,
    hook,
    overlays,
    calendars,
    currentAds,
    thumbnailPhoneAd,
  }
}

/** Scrolls the list to its end, as far as the page can tell in a document without layout. */
function scrollToEnd(container: HTMLElement): void {
  // The sizes satisfy 4400 + 600 = 5000, which is the very end. They must be configurable, because
  // repeated calls define them again on the same element.
  Object.defineProperty(container, 'scrollHeight', { value: 5000, configurable: true })
  Object.defineProperty(container, 'clientHeight', { value: 600, configurable: true })
  container.scrollTop = 4400
  // The event is sent by hand so that the page's handler runs at this point, whether or not
  // setting `scrollTop` raises one in the test document.
  container.dispatchEvent(new Event('scroll'))
}

// Runs after every test in this module, so a describe block may fake timers or stub globals
// without restoring them itself.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the layouts a device keeps', () => {
  // `isTablet` is false in every case, so the result rests on type and name alone. A known name
  // settles on one layout, while an Android device without a name and a desktop keep both and
  // leave the choice to the window.
  it.each([
    ['iphone', 'iphone6', ['phone']],
    ['android', 'galaxy s3', ['phone']],
    ['android', 'note 3', ['phone']],
    ['ipad', '', ['tablet']],
    ['android', 'nexus 7', ['tablet']],
    ['android', 'xperia tablet z', ['tablet']],
    ['android', '', ['phone', 'tablet']],
    ['desktop', '', ['phone', 'tablet']],
  ] as const)('a %s named %j keeps %j', async (type, name, kept) => {
    const { $$ } = await build({ type, name, isTablet: false })
    expect($$('[data-layout]').map((el) => el.dataset.layout)).toEqual(kept)
  })
})

describe('reading the hotel file', () => {
  const at = (width: number) =>
    Object.defineProperty(window, 'outerWidth', { value: width, configurable: true })
  afterEach(() => {
    Reflect.deleteProperty(window, 'outerWidth')
  })

  // In portrait 384 px is too narrow and 400 is enough; in landscape the limit lies exactly
  // between 640 and 641. The device keeps both layouts, so only the width and the orientation
  // decide.
  it.each([
    // Both layouts kept: a phone-wide window shows the phone layout and reads nothing.
    [400, 'portrait', true],
    [384, 'portrait', false],
    [641, 'landscape', true],
    [640, 'landscape', false],
  ] as const)('at %d px in %s: %s', async (width, orientation, reads) => {
    at(width)
    const { hotelReads } = await build({ type: 'android', name: '', isTablet: false, orientation })
    expect(hotelReads()).toBe(reads ? 1 : 0)
  })

  it('happens on a tablet whatever the width, and never on a phone', async () => {
    // 320 px is below both limits above, so the read on the iPad cannot be due to the width. A
    // phone has no tablet layout and so no list to fill.
    at(320)
    expect((await build({ type: 'ipad' })).hotelReads()).toBe(1)
    expect((await build({ type: 'iphone' })).hotelReads()).toBe(0)
  })

  it('waits for the first screen where the window shows the phone layout, then fills the list', async () => {
    vi.useFakeTimers()
    at(412)
    // An outer width of 412 in portrait is enough for a read, as the 400 px case shows. Setting
    // the inner width to 412 as well makes the phone layout the visible one, and this puts the
    // read off instead of cancelling it.
    Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true })
    try {
      const { hotelReads, module } = await build({ type: 'android', name: '', isTablet: false })
      expect(hotelReads()).toBe(0)
      await vi.advanceTimersByTimeAsync(1000)
      expect(hotelReads()).toBe(1)
      expect(module.hotelsFiltered.length).toBeGreaterThan(0)
    } finally {
      // The hook of this block removes only the outer width, so the inner one is cleared here,
      // even when an expectation fails.
      Reflect.deleteProperty(window, 'innerWidth')
      vi.useRealTimers()
    }
  })
})

describe('the hotel list', () => {
  it('opens on the top 20, in file order, with the first filters of 3 and 3', async () => {
    const { items, module } = await build()
    const ids = items().map((el) => Number(el.dataset.hotelId))
    expect(ids).toHaveLength(20)
    expect(new Set(ids)).toEqual(new Set(settings.top20Hotels))
    const order = SHIPPED.HotelListResponse.HotelList.HotelSummary.map((h: { hotelId: number }) => h.hotelId)
    // The ids are compared with a copy of themselves sorted by position in the file. A list drawn
    // in the order of the top 20 setting would pass the two checks above and fail this one.
    expect(ids).toEqual([...ids].sort((a, b) => order.indexOf(a) - order.indexOf(b)))
    expect(module.hotelFilters).toMatchObject({
      minimumStarRating: 3,
      minimumTripadvisorRating: 3,
      top20HotelsOnly: true,
    })
  })

  it('pages through every hotel left once top 20 is unticked, thirty at a time, to 208', async () => {
    const { $, items, tap, module } = await build()
    tap($('.wts-checkbox'))
    expect(module.hotelsFiltered).toHaveLength(208)
    expect(items()).toHaveLength(PAGE_SIZE)
    const container = $('#hotel_list_container')!
    const seen = [items().length]
    for (let i = 0; i < 8; i++) {
      scrollToEnd(container)
      seen.push(items().length)
    }
    // Six scrolls reach the end, the last full page being 180 and the rest 28. The two further
    // scrolls must add nothing.
    expect(seen).toEqual([30, 60, 90, 120, 150, 180, 208, 208, 208])
    // Counting distinct ids shows that no hotel was drawn twice where two pages meet.
    expect(new Set(items().map((el) => el.dataset.hotelId)).size).toBe(208)
  })

  it('adds nothing for a scroll that stops short of the end', async () => {
    const { $, items, tap } = await build()
    tap($('.wts-checkbox'))
    const container = $('#hotel_list_container')!
    Object.defineProperty(container, 'scrollHeight', { value: 5000, configurable: true })
    Object.defineProperty(container, 'clientHeight', { value: 600, configurable: true })
    // 4300 + 600 is 4900, which leaves 100 px still to scroll.
    container.scrollTop = 4300
    container.dispatchEvent(new Event('scroll'))
    expect(items()).toHaveLength(30)
  })

  it('starts again at the top with every filter change', async () => {
    const { $, $$, items, tap } = await build()
    tap($('.wts-checkbox'))
    scrollToEnd($('#hotel_list_container')!)
    expect(items()).toHaveLength(60)
    // Marks are indexed from 0, so index 3 is the fourth star and sets a minimum of 4.
    tap($$('[data-filter="stars"] .wts-filter-mark')[3]!)
    expect(items()).toHaveLength(30)
    expect($('#hotel_list_container')!.scrollTop).toBe(0)
  })

  it('after a filter change shows exactly its first page, keeping the item of each hotel shown again', async () => {
    const { $, $$, items, tap, module } = await build()
    tap($('.wts-checkbox'))
    scrollToEnd($('#hotel_list_container')!)
    const before = new Map(items().map((el) => [el.dataset.hotelId, el]))
    // A function and not a value, because the filtered list changes with every tap in the loop.
    const firstPageIds = () => module.hotelsFiltered.slice(0, PAGE_SIZE).map((h) => String(h.hotelId))
    // These set minimums of 4, 2, 5 and 1, so the list is narrowed and widened in turn: hotels
    // drop out, stay and come back.
    for (const mark of [3, 1, 4, 0]) {
      const shownBefore = new Map(items().map((el) => [el.dataset.hotelId, el]))
      tap($$('[data-filter="stars"] .wts-filter-mark')[mark]!)
      expect(items().map((el) => el.dataset.hotelId)).toEqual(firstPageIds())
      for (const el of items()) {
        const kept = shownBefore.get(el.dataset.hotelId)
        // `toBe` compares the elements themselves. Reusing the item of a hotel that stays on show
        // keeps its loaded photo, whereas an equal but new item would have to load it again.
        if (kept) expect(el).toBe(kept)
      }
    }
    // Narrowed from 60 items, the hotels left among them are the same items, with their photos.
    expect(items().filter((el) => before.get(el.dataset.hotelId) === el).length).toBeGreaterThan(0)
    expect(items().every((el) => el.querySelector('.wts-hotel-name')?.textContent !== '')).toBe(true)
  })

  it('filters as the finger lands on a star or the check box, not when it lifts', async () => {
    const { $, $$, items, module } = await build()
    // No `touchend` follows either touch, so whatever changes has changed on landing.
    touch($('.wts-checkbox')!, 'touchstart', [{ pageX: 5 }])
    expect(items()).toHaveLength(30)
    touch($$('[data-filter="stars"] .wts-filter-mark')[4]!, 'touchstart', [{ pageX: 5 }])
    expect($$('[data-filter="stars"] .wts-filter-mark.on')).toHaveLength(5)
    expect(module.hotelsFiltered.every((h) => h.hotelRating >= 5)).toBe(true)
  })

  it('leaves the list as it is for a tap on the current minimum', async () => {
    const { $, $$, items, tap } = await build()
    tap($('.wts-checkbox'))
    const first = items()[0]
    // Index 2 is the third mark, the minimum both filters start with.
    tap($$('[data-filter="stars"] .wts-filter-mark')[2]!)
    tap($$('[data-filter="tripadvisor"] .wts-filter-mark')[2]!)
    expect(items()[0]).toBe(first)
  })

  // The number is the minimum as the user sees it, so the mark to tap is at `n - 1`. The other
  // filter keeps its opening minimum of 3 throughout, and `n` marks must end up lit.
  it.each([
    ['stars', 1, (h: { hotelRating: number }) => h.hotelRating >= 1],
    ['tripadvisor', 1, (h: { tripAdvisorRating: number }) => h.tripAdvisorRating >= 1],
    ['stars', 5, (h: { hotelRating: number }) => h.hotelRating >= 5],
  ] as const)(
    'with the %s minimum at %d keeps only hotels that reach it, never one rated 0',
    async (filter, n, passes) => {
      const { $, $$, tap, module } = await build()
      tap($('.wts-checkbox'))
      tap($$(`[data-filter="${filter}"] .wts-filter-mark`)[n - 1]!)
      expect(module.hotelsFiltered.length).toBeGreaterThan(0)
      expect(
        module.hotelsFiltered.every(
          (h) => passes(h as never) && h.hotelRating > 0 && h.tripAdvisorRating > 0,
        ),
      ).toBe(true)
      expect($$(`[data-filter="${filter}"] .wts-filter-mark.on`)).toHaveLength(n)
    },
  )

  it('with an empty top 20 says to untick the box, and fills once it is', async () => {
    const { $, items, tap, module } = await build({ top20: [] })
    const line = $('.wts-empty')!
    expect(items()).toHaveLength(0)
    expect(line.hidden).toBe(false)
    expect(line.textContent).toContain('untick "Top 20 Hotels Only"')
    tap($('.wts-checkbox'))
    expect(module.hotelsFiltered).toHaveLength(208)
    expect(line.hidden).toBe(true)
    // Ticking the box again must bring the message back, so the line follows each filter result
    // and not just the first one.
    tap($('.wts-checkbox'))
    expect(items()).toHaveLength(0)
    expect(line.hidden).toBe(false)
  })

  it('names the rating filters when they leave no hotel', async () => {
    // Both hotels have 4 stars, so a minimum of 5 leaves none. With the box ticked the message
    // concerns top 20 and ratings together; once it is unticked only the ratings are to blame, and
    // the text changes although the list stays empty.
    const { $, $$, tap } = await build({
      file: fileOf(hotel(1), hotel(2, { tripAdvisorRating: 5 })),
      top20: [1, 2],
    })
    tap($$('[data-filter="stars"] .wts-filter-mark')[4]!)
    expect($('.wts-empty-text')!.textContent).toBe(text.get('page_wheretostay_empty_top20ratings'))
    tap($('.wts-checkbox'))
    expect($('.wts-empty-text')!.textContent).toBe(text.get('page_wheretostay_empty_ratings'))
  })

  it('shows a name from the file once decoded, and as text only', async () => {
    const { items } = await build({
      file: fileOf(
        hotel(1, { name: 'Hotel &amp; Towers' }),
        hotel(2, { name: '<img src=x onerror=alert(1)>' }),
      ),
      top20: [1, 2],
    })
    const [first, second] = items().map((el) => el.querySelector('.wts-hotel-name')!)
    // The entity is decoded once and the result is set as text. The second name therefore appears
    // with its angle brackets and creates no image element.
    expect(first!.textContent).toBe('Hotel & Towers')
    expect(second!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(second!.querySelector('img')).toBeNull()
  })

  // Every currency is written into the item when it is built, and the `data-currency` attribute on
  // the list names the one to show. A switch of currency thus needs no new items. The rate of
  // 163.35 appears as $163, without decimals.
  it('carries all nine prices in each item and shows the one of the currency setting', async () => {
    const { items, $ } = await build({
      file: fileOf(hotel(1)),
      top20: [1],
      stored: { setting_currency: 'krw' },
    })
    const prices = Array.from(items()[0]!.querySelectorAll<HTMLElement>('.wts-price'))
    expect(prices.map((p) => [p.dataset.currency, p.querySelector('span')!.textContent])).toEqual([
      ['usd', '$163'],
      ['gbp', '£109'],
      ['eur', '€148'],
      ['aud', '$225'],
      ['cad', '$227'],
      ['cny', '¥1,058'],
      ['jpy', '¥19,615'],
      ['krw', '₩190,555'],
      ['brl', 'R$629'],
    ])
    expect(prices[0]!.textContent).toBe('$163 per Night')
    expect($('.wts-list')!.dataset.currency).toBe('krw')
  })

  it('draws the stars and the Tripadvisor rating in five places each, halves included', async () => {
    const { items } = await build({
      file: fileOf(hotel(1, { hotelRating: 3.5, tripAdvisorRating: 4.5 })),
      top20: [1],
    })
    // A missing row gives an empty list, so the comparison fails with a readable difference and
    // not with an exception.
    const shapes = (row: Element | null) =>
      Array.from(row?.querySelectorAll('use') ?? []).map((use) => use.getAttribute('href'))
    const item = items()[0]!
    // 3.5 fills three places, halves the fourth and leaves the fifth empty. The Tripadvisor rating
    // of 4.5 fills four and halves the last, so no empty bubble remains.
    expect(shapes(item.querySelector('.wts-hotel-details > .wts-marks-star'))).toEqual([
      '#wts-star-full',
      '#wts-star-full',
      '#wts-star-full',
      '#wts-star-half',
      '#wts-star-empty',
    ])
    expect(shapes(item.querySelector('.wts-marks-bubble'))).toEqual([
      ...Array(4).fill('#wts-bubble-full'),
      '#wts-bubble-half',
    ])
    expect(item.querySelector('.wts-hotel-rated')!.textContent).toBe('Rated 4.5 out of 5 on Tripadvisor')
    // The shapes the places name are in the page once.
    expect(document.querySelectorAll('#wts-star-half')).toHaveLength(1)
  })

  // Each gap has its own effect: a rate that is not a number gives "--", the coordinates 0 and 0
  // give no map link, and an empty photo address dims the Expedia button. The hotel itself stays
  // in the list.
  it('shows "--" for what a record cannot give, and its address without a map link', async () => {
    const { items } = await build({
      file: fileOf(hotel(1, { lowRate: 'n/a', latitude: 0, longitude: 0, thumbNailUrl: '' })),
      top20: [1],
    })
    const item = items()[0]!
    expect(item.querySelector('.wts-price span')!.textContent).toBe('--')
    expect(item.querySelector('.wts-hotel-map')).toBeNull()
    expect(item.querySelector('.wts-hotel-address-text')!.textContent).toBe(
      '1 Corniche Road, Talvira, Qaryan Emirates',
    )
    expect(item.querySelector('.wts-book[data-site="expedia"]')!.classList.contains('wts-book-none')).toBe(
      true,
    )
  })
})

describe('the photos', () => {
  const observed: Element[] = []
  // Does nothing until the page creates an observer, then passes entries to that observer's
  // callback. Tests call it to report an image as near the view, which the browser would do
  // otherwise. If several observers are created, it reaches the latest.
  let notify: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => undefined
  class FakeObserver {
    constructor(callback: (entries: unknown[], observer: unknown) => void) {
      notify = (entries) => callback(entries, this)
    }
    observe(el: Element) {
      observed.push(el)
    }
    unobserve() {}
    disconnect() {}
  }
  beforeEach(() => {
    // The array is emptied in place because the fake observer class refers to this same one.
    observed.length = 0
    // The stub has to be in place before `build` runs, since the page may create its observer
    // while loading.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => {
    Reflect.deleteProperty(window, 'innerWidth')
  })
  const six = () => fileOf(...[1, 2, 3, 4, 5].map((id) => hotel(id)), hotel(6, { thumbNailUrl: '' }))

  it('of the first screen are asked for at once and first; the rest once the observer finds them near the view', async () => {
    const { items } = await build({ file: six(), top20: [1, 2, 3, 4, 5, 6] })
    const imgs = items().map((el) => el.querySelector('img')!)
    // The first four images get their address straight away with high priority. The file's small
    // picture is swapped for a larger variant: hotel 1 has `8_1_t.jpg` in its record and
    // `8_1_b.jpg` in the image.
    expect(
      imgs.slice(0, 4).map((img) => [img.getAttribute('src'), img.getAttribute('fetchpriority')]),
    ).toEqual(
      [1, 2, 3, 4].map((id) => [
        `${settings.hotelImageServer}/hotels/1/2/3/${id + 7}/${id + 7}_1_b.jpg`,
        'high',
      ]),
    )
    expect(observed).toEqual(imgs.slice(4))
    expect(imgs.slice(4).map((img) => img.getAttribute('src'))).toEqual([null, null])
    // Only the sixth image is reported, so the fifth, which is watched as well, must stay without
    // an address. The sixth hotel has no photo of its own and therefore gets the default picture.
    notify([{ target: imgs[5]!, isIntersecting: true }])
    expect(imgs[4]!.getAttribute('src')).toBeNull()
    await vi.waitFor(() =>
      expect(imgs[5]!.getAttribute('src')).toBe('images/hotelphotos/hotel_default_photo.jpg'),
    )
    // A failed one leaves the default picture.
    imgs[0]!.dispatchEvent(new Event('error'))
    // The replacement may come some moments after the error event, so the check is repeated until
    // it holds.
    await vi.waitFor(() =>
      expect(imgs[0]!.getAttribute('src')).toBe('images/hotelphotos/hotel_default_photo.jpg'),
    )
  })

  it('of a list the phone layout hides wait for the observer, as does the search picture of a hidden phone layout', async () => {
    // At 420 px the phone layout is the visible one, although the device is a tablet and its list
    // is filled. No hotel photo is on screen then, so none is loaded early and all six are left to
    // the observer.
    Object.defineProperty(window, 'innerWidth', { value: 420, configurable: true })
    const { items, $ } = await build({
      file: six(),
      top20: [1, 2, 3, 4, 5, 6],
      type: 'android',
      isTablet: true,
    })
    const imgs = items().map((el) => el.querySelector('img')!)
    expect(observed).toEqual(imgs)
    expect(imgs.map((img) => img.getAttribute('src'))).toEqual(imgs.map(() => null))
    expect($('.wts-banner-img')!.getAttribute('fetchpriority')).toBe('high')
    Reflect.deleteProperty(window, 'innerWidth')
    const wide = await build({ file: six(), top20: [1], type: 'android', isTablet: true })
    const banner = wide.$<HTMLImageElement>('.wts-banner-img')!
    // Without the narrow width the phone layout is hidden, and its search picture must not compete
    // with the hotel photos: it loses its priority and loads lazily.
    expect([banner.getAttribute('fetchpriority'), banner.loading]).toEqual([null, 'lazy'])
  })
})

describe('the list items made ahead', () => {
  it('are the same as those made at once, each a copy of its own', () => {
    const make = () =>
      hotelListItem({
        doc: document,
        strings: text,
        hotelImageServer: settings.hotelImageServer,
        countryName: settings.countryName,
      })
    const fresh = make()
    const ahead = make()
    // Two items are prepared but three are built, so the run also goes past the number made ahead.
    ahead.prepare(2)
    // The second hotel lacks a latitude and a description, the third a photo. If the prepared
    // items shared parts, what one hotel leaves out or fills in would show up in another.
    const hotels = [
      hotel(1),
      hotel(2, { latitude: 0, locationDescription: '' }),
      hotel(3, { thumbNailUrl: '' }),
    ]
    for (const record of hotels) {
      const one = hotelOf(record)!
      expect(ahead.build(one).item.outerHTML).toBe(fresh.build(one).item.outerHTML)
    }
  })
})

describe('the currency', () => {
  // Reads the attribute that names the shown currency. All prices stay in the markup, so their
  // text alone would not tell which one is visible.
  const visible = (page: HTMLElement) => page.querySelector<HTMLElement>('.wts-list')!.dataset.currency
  const choose = (page: HTMLElement, key: string) =>
    page.querySelector<HTMLElement>(`.wts-currency-entry[data-currency="${key}"]`)!.click()

  // With nothing stored, the first choice is written to the store and to the live settings. From
  // then on a setting exists, so the choice of pounds changes only the list and both places keep
  // "eur".
  it('first chosen on a fresh install becomes the setting; a later choice changes the list only', async () => {
    const { page, store, config, $ } = await build()
    choose(page, 'eur')
    expect(store.values.get('setting_currency')).toBe('eur')
    expect(config.userSettings.currency).toBe('eur')
    expect(visible(page)).toBe('eur')
    expect($('.wts-currency-face:not([hidden])')!.textContent).toBe('€ EUR')
    choose(page, 'gbp')
    expect(store.values.get('setting_currency')).toBe('eur')
    expect(config.userSettings.currency).toBe('eur')
    expect(visible(page)).toBe('gbp')
  })

  it('chosen with a setting stored shows in the list and leaves the setting', async () => {
    const { page, store, config } = await build({ stored: { setting_currency: 'usd' } })
    expect(visible(page)).toBe('usd')
    choose(page, 'gbp')
    expect(visible(page)).toBe('gbp')
    expect([store.values.get('setting_currency'), config.userSettings.currency]).toEqual(['usd', 'usd'])
  })

  it('changed in the settings dialog switches every price at once, nothing rebuilt', async () => {
    const { page, hook, items, $ } = await build()
    const first = items()[0]
    // The hook is the way the settings dialog reports a new currency to this page. The first item
    // must be the same element afterwards, which shows that the list was not drawn again.
    hook.call('jpy')
    expect(visible(page)).toBe('jpy')
    expect($('.wts-currency-face:not([hidden])')!.textContent).toBe('¥ JPY')
    expect(items()[0]).toBe(first)
  })

  it('shows dollars for a stored setting that names no currency', async () => {
    const { page } = await build({ stored: { setting_currency: 'doubloons' } })
    expect(visible(page)).toBe('usd')
  })
})

describe('the searches', () => {
  // A tablet with the pop-up calendar, whose choices the tests make.
  const TABLET = { type: 'android', name: 'nexus 7', isTablet: true } as const
  const bookOn = (item: HTMLElement, site: string) =>
    item.querySelector<HTMLElement>(`.wts-book[data-site="${site}"]`)!.click()

  it("open a booking button's site for its hotel, where the setting says", async () => {
    const { items, open, config } = await build()
    const item = items()[0]!
    bookOn(item, 'hotels-dot-com')
    expect(open).toHaveBeenCalledTimes(1)
    const [address, target] = open.mock.calls[0]!
    expect(target).toBe('_system')
    // The site's own address travels inside a parameter of the outer link, so it has to be taken
    // out and parsed as an address of its own.
    const landing = new URL(new URL(address).searchParams.get('p')!)
    expect(landing.searchParams.getAll('hotelId')).toEqual([item.dataset.hotelId, item.dataset.hotelId])
    // Untouched dates run from today to tomorrow. This site gets them as day, month and year, so
    // 05/03 is 5 March.
    expect(landing.searchParams.get('arrivalDate')).toBe('05/03/2025')
    expect(landing.searchParams.get('departureDate')).toBe('06/03/2025')
    expect(landing.searchParams.get('rooms[0].numberOfAdults')).toBe('2')
    // The setting is changed after the page was built and must be looked up at the time of the
    // tap, which then opens in `_blank` instead of `_system`.
    config.userSettings.hotelresultsinnewwindow = false
    bookOn(item, 'ebookers')
    expect(open.mock.calls[1]![1]).toBe('_blank')
    expect(open.mock.calls[1]![0]).toMatch(
      /^https:\/\/clk\.tradedoubler\.example\/click\?p=288&a=1234567&g=75972&url=/,
    )
  })

  it('check the dates for every button, the dimmed Expedia one too, which then opens nothing', async () => {
    const { items, open, alert, calendars, page } = await build({
      ...TABLET,
      file: fileOf(hotel(1, { thumbNailUrl: '' })),
      top20: [1],
    })
    bookOn(items()[0]!, 'expedia')
    // With valid dates the dimmed button stays silent: neither a message nor a page.
    expect([alert.mock.calls.length, open.mock.calls.length]).toEqual([0, 0])
    page.querySelector<HTMLElement>('.wts-search-tablet [data-date-kind="checkout"]')!.click()
    // The check-out now falls on the default check-in day, 5 March, so the stay has no night. The
    // message must appear even though this button could not have opened anything.
    calendars.at(-1)!.onChoose('2025-03-05')
    bookOn(items()[0]!, 'expedia')
    expect(alert).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
  })

  it('refuse a past date with the message, opening nothing', async () => {
    const { items, open, alert, calendars, page } = await build(TABLET)
    page.querySelector<HTMLElement>('.wts-search-tablet [data-date-kind="checkin"]')!.click()
    // One day before the fixed today is the nearest date that counts as past.
    calendars.at(-1)!.onChoose('2025-03-04')
    bookOn(items()[0]!, 'expedia')
    expect(alert).toHaveBeenCalledWith('Please select dates that are not in the past', 'Error', 'OK')
    expect(open).not.toHaveBeenCalled()
  })

  it('refuse a check-out that is not after the check-in, and then open once it is', async () => {
    const { items, open, alert, calendars, page } = await build(TABLET)
    const control = (kind: string) =>
      page.querySelector<HTMLElement>(`.wts-search-tablet [data-date-kind="${kind}"]`)!
    control('checkin').click()
    // The check-in moves to 10 March while the check-out stays on 6 March, so the stay would end
    // before it begins. Choosing the 12th puts that right, and the same button then opens its
    // site.
    calendars.at(-1)!.onChoose('2025-03-10')
    bookOn(items()[0]!, 'hotels-dot-com')
    expect(alert).toHaveBeenCalledWith(text.get('page_wheretostay_error_selectlatercheckout'), 'Error', 'OK')
    control('checkout').click()
    calendars.at(-1)!.onChoose('2025-03-12')
    bookOn(items()[0]!, 'hotels-dot-com')
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('leaving the page closes an open calendar', async () => {
    const { page, calendars, overlays } = await build(TABLET)
    page.querySelector<HTMLElement>('.wts-search-tablet [data-date-kind="checkin"]')!.click()
    const calendar = calendars.at(-1)!
    expect(calendar.open).toHaveBeenCalledTimes(1)
    // This is the call that leaving a page makes on everything that has registered to be closed;
    // the test does not tell the calendar directly.
    overlays.closeAll()
    expect(calendar.close).toHaveBeenCalled()
  })

  it.each([
    ['the phone form, in its scrolling section', '.wts-search-phone', { type: 'android', name: 'galaxy s5' }],
    ['the tablet form, in its scrolling panel', '.wts-search-tablet', TABLET],
  ] as const)('a drag that starts on a date of %s opens no calendar; a tap does', async (_, form, device) => {
    const { page, calendars } = await build(device)
    const control = page.querySelector<HTMLElement>(`${form} [data-date-kind="checkin"]`)!
    touch(control, 'touchstart', [{ pageX: 60, pageY: 300 }])
    // The finger travels 60 px in two steps, from 300 up to 240, before it lifts, so the touch
    // counts as a scroll.
    touch(control, 'touchmove', [{ pageX: 60, pageY: 280 }])
    touch(control, 'touchmove', [{ pageX: 60, pageY: 240 }])
    touch(control, 'touchend', [{ pageX: 60, pageY: 240 }])
    // A calendar may well have been created by now, so the test looks for an `open` call and not
    // for an empty list.
    expect(calendars.filter((c) => c.open.mock.calls.length > 0)).toHaveLength(0)
    // The drag is over once its scroll has settled.
    await new Promise((done) => setTimeout(done, 200))
    touch(control, 'touchstart', [{ pageX: 60, pageY: 300 }])
    touch(control, 'touchend', [{ pageX: 60, pageY: 300 }])
    // The second touch ends where it began, so it is a tap, and the calendar opens exactly once.
    expect(calendars.at(-1)?.open).toHaveBeenCalledTimes(1)
  })

  it("on a phone search the whole city on ebookers with the phone form's values", async () => {
    const { $, open } = await build({ type: 'iphone', name: 'iphone6' })
    $('[data-counter-type="guest"] [data-step="increase"]')!.click()
    $('.wts-search-button')!.click()
    const landing = new URL(new URL(open.mock.calls[0]![0]).searchParams.get('url')!)
    // Spreading the parameters into pairs compares their order as well as their values. Three
    // guests are the default of two plus the one step tapped, and the dates are again today and
    // tomorrow.
    expect([...landing.searchParams]).toEqual([
      ['type', 'hotel'],
      ['searchtype', 'keyword'],
      ['guests', '3'],
      ['rooms', '1'],
      ['checkin', '2025-03-05'],
      ['checkout', '2025-03-06'],
      ['market', 'Talvira'],
    ])
  })

  it("keep the two forms apart: the phone form's guests are not the tablet's", async () => {
    // This device keeps both layouts, so both forms are in the page with a guest counter each. The
    // phone counter now stands at 3, yet the booking button of the list must still send two
    // adults, `a2`.
    const { page, items, open } = await build({ type: 'android', name: '', isTablet: true })
    page
      .querySelector<HTMLElement>('[data-form="phone"] [data-counter-type="guest"] [data-step="increase"]')!
      .click()
    bookOn(items()[0]!, 'expedia')
    expect(new URL(open.mock.calls[0]![0]).searchParams.get('searchparams')).toMatch(/rm1=a2$/)
  })
})

describe('an address', () => {
  it('opens the map overlay on the hotel, latitude first', async () => {
    const { items, loadMap } = await build({
      file: fileOf(hotel(1, { latitude: 12.34567, longitude: 45.6789, name: 'Dune &amp; Sea' })),
      top20: [1],
    })
    items()[0]!.querySelector<HTMLElement>('.wts-hotel-map')!.click()
    // The map takes the position as one string, latitude first. The name arrives decoded, the
    // address ends with the country from the settings, and the photo number is 8, the id 1 plus 7.
    expect(loadMap).toHaveBeenCalledWith(
      '12.34567, 45.6789',
      'Dune & Sea',
      '1 Corniche Road, Talvira, Qaryan Emirates',
      `${settings.hotelImageServer}/hotels/1/2/3/8/8_1_b.jpg`,
    )
  })
})

describe('a hotel file that cannot be read', () => {
  // The second case parses as JSON but holds a string where the list object should be, so a check
  // for a missing file alone would not catch it.
  it.each([
    ['missing', undefined],
    ['not a hotel list', { HotelListResponse: 'busy' }],
  ])('when %s, says so, and is read again on the next visit', async (_, document) => {
    const { $, items, file, hotelReads } = await build({ file: document })
    expect(items()).toHaveLength(0)
    expect($('.wts-empty-text')!.textContent).toBe(text.get('page_wheretostay_empty_unavailable'))
    // The file becomes readable only now. A failed read must not be remembered as done, or the
    // next visit would keep the message and never fill the list.
    file.current = SHIPPED
    nextVisit()
    await vi.waitFor(() => expect(items()).toHaveLength(20))
    expect(hotelReads()).toBe(2)
    expect($('.wts-empty')!.hidden).toBe(true)
    nextVisit()
    // After one successful read further visits use what is already there: the count stays at two,
    // one failed and one good.
    expect(hotelReads()).toBe(2)
  })
})

/**
 * Sends the event that announces a page about to be shown. It is a function outside the test
 * because a parameter named `document` hides the global one there.
 */
function nextVisit(): void {
  document.dispatchEvent(new Event('pagebeforeshow'))
}

describe('the phone advert', () => {
  // Must come before `build`, so that the timer for the second look is a fake one. The hook at the
  // top of the module restores real timers.
  beforeEach(() => vi.useFakeTimers())
  const AD = { title: 'Dhow Cruise', landingUrl: 'https://cruises.example/' } as AdvertType

  it('shows the first advert at once when there is one', async () => {
    const { $, thumbnailPhoneAd } = await build({ type: 'iphone', ads: [AD] })
    expect(thumbnailPhoneAd).toHaveBeenCalledTimes(1)
    expect($('.wts-advert')!.textContent).toBe('Dhow Cruise')
  })

  it('looks once more half a second later, and then gives up', async () => {
    const { $, currentAds, thumbnailPhoneAd } = await build({ type: 'iphone' })
    expect(thumbnailPhoneAd).not.toHaveBeenCalled()
    // The advert arrives after the first look found nothing. The push works because the page reads
    // this same array again half a second later.
    currentAds.push(AD)
    await vi.advanceTimersByTimeAsync(500)
    expect($('.wts-advert')!.textContent).toBe('Dhow Cruise')
    const late = await build({ type: 'iphone' })
    await vi.advanceTimersByTimeAsync(500)
    // Here the second look has already passed with nothing to show, so even five more seconds with
    // an advert in the array must not bring it up.
    late.currentAds.push(AD)
    await vi.advanceTimersByTimeAsync(5000)
    expect(late.thumbnailPhoneAd).not.toHaveBeenCalled()
  })
})
