/*
 * Checks the top-twenty page from loading to screen turn by running the real guide on a small DOM,
 * with fakes for the slider, loading overlay, browser and map. setUp builds the page and the guide
 * without opening it; opened also calls init and moves the clock up to the first slider. Lists
 * come from the public folder unless a test passes its own entries or a whole readJson. The tests
 * then tap, slide or switch tabs and look at the cards, the fakes' calls and which photos hold a
 * src. Time is faked throughout, so nothing that waits on a timer happens until a test moves the
 * clock.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import stringTables from 'virtual:strings'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceKind } from '../../src/core/device'
import { strings } from '../../src/core/strings'
import { LIST_TYPES, type ListType, listFile } from '../../src/core/topTenList'
import {
  PHOTO_WINDOW_MS,
  SLIDER_DELAY_MS,
  TAB_SWITCH_MS,
  TOP_TEN_VIEW,
  toptwentylists,
} from '../../src/guides/toptwentylists'
import { lateHook } from '../../src/shell/lateHook'
import { slidingPanel } from '../../src/shell/slidingPanel'
import { fakeSliderFactory } from './fakeSlider'
import { fakeLoading, memoryStore, touchControl } from './fakes'
import { touch } from './touch'

const root = resolve(import.meta.dirname, '../..')
const VIEW = readFileSync(resolve(root, 'public/views/toptwentylists.html'), 'utf8')
/**
 * Reads and parses the file anew on every call, so a test that changes the result can't affect
 * another.
 */
const shipped = (type: ListType): unknown =>
  JSON.parse(readFileSync(resolve(root, 'public', listFile(type)), 'utf8'))

type Entry = Record<string, unknown>
/**
 * The overrides are spread last and win over the defaults: entry('dear', { priceRating: 3 }) keeps
 * the address 'dear street' but has rating 3 in place of 1. An empty string is an override too,
 * which is how a fixture loses its address, position or link.
 */
const entry = (id: string, more: Entry = {}): Entry => ({
  id,
  address: `${id} street`,
  coordinates: '24.1, 52.2',
  priceRating: 1,
  activityType: 'tickets',
  activityLink: `https://${id}.example/book`,
  featured: 'false',
  photoSource: `${id}.example`,
  ...more,
})

/** Restaurants of every shape a card must take, with their texts. */
const FIXTURE_RESTAURANTS = [
  entry('cheap', { priceRating: 0, photoSource: '' }),
  entry('dear', { priceRating: 3, activityType: 'restaurant' }),
  entry('nomap', { coordinates: '', activityLink: '' }),
  entry('noaddress', { address: '', coordinates: '', activityType: 'dinner' }),
  entry('fork', { activityType: 'restaurant', activityLink: 'https://www.LaFourchette.example/r/42' }),
]
/**
 * The keys join list and id, as in toptwenty_restaurants_dear_title. The titles carry an em
 * element on purpose, so a test can tell a name rendered as markup from one reduced to text.
 */
const FIXTURE_TEXTS = Object.fromEntries(
  FIXTURE_RESTAURANTS.flatMap((e) => [
    [`toptwenty_restaurants_${e.id}_title`, `The <em>${e.id}</em> place`],
    [`toptwenty_restaurants_${e.id}_area`, `${e.id} quarter`],
    [`toptwenty_restaurants_${e.id}_description`, `About ${e.id}.`],
  ]),
)

/**
 * Everything left out gets a default in setUp. A readJson replaces the default reader whole, so
 * lists has no effect when both are given.
 */
type SetUpOptions = {
  lists?: Partial<Record<ListType, unknown>>
  readJson?: (path: string) => Promise<unknown>
  locationId?: string
  appStyle?: 'complete' | 'minimal'
  listDetailsInPhotoGuide?: boolean
  locale?: string
  type?: DeviceKind
  newWindow?: boolean
  pageId?: string
}

/**
 * Replaces the whole body, so cards of an earlier test are gone, but leaves the document head
 * alone. The guide is made here and not started: a test that needs to watch the loading calls init
 * itself.
 */
function setUp(options: SetUpOptions = {}) {
  document.body.innerHTML =
    '<main id="pageviewport_container"><section id="toptwentylists" data-role="page"></section></main>'
  const page = document.getElementById('toptwentylists') as HTMLElement
  const viewport = document.getElementById('pageviewport_container') as HTMLElement
  const text = strings()
  text.load([...stringTables, FIXTURE_TEXTS])
  // Overrides work per list: giving restaurants swaps that file's whole content, while attractions
  // and nightlife stay as shipped.
  const lists = { ...Object.fromEntries(LIST_TYPES.map((t) => [t, shipped(t)])), ...options.lists }
  const readJson = vi.fn(
    options.readJson ??
      (async (path: string) => {
        // Finds the list from its path, the reverse of listFile. Any other path gives undefined,
        // the same answer the tests use for a file that can't be read. The clone keeps the guide
        // from changing the fixture objects, which all tests share.
        const type = LIST_TYPES.find((t) => listFile(t) === path)
        return type ? structuredClone(lists[type]) : undefined
      }),
  )
  // Leaves out any other JSON the guide asks for, so the order and number of list reads can be
  // compared exactly.
  const listReads = () =>
    readJson.mock.calls.map(([path]) => path).filter((path) => path.startsWith('json/toptwenty.'))
  const made = fakeSliderFactory()
  const sliders = made.all
  const loading = fakeLoading()
  const open = vi.fn()
  const loadMap = vi.fn()
  const hiding = lateHook<boolean>()
  // Read through a closure at each currentPageId call, so setPage moves the reader to another page
  // after the guide has been made.
  let pageId = options.pageId ?? 'toptwentylists'
  // The fallbacks use ??, so an explicit false for listDetailsInPhotoGuide or newWindow is kept.
  // userSettings is a new object per setUp, which lets a test change a setting halfway without
  // touching the next one.
  const config = {
    ...settings,
    locationId: options.locationId ?? settings.locationId,
    appStyle: options.appStyle ?? 'complete',
    listDetailsInPhotoGuide: options.listDetailsInPhotoGuide ?? settings.listDetailsInPhotoGuide,
    userSettings: {
      bookingdetailsinnewwindow: options.newWindow ?? true,
      hotelresultsinnewwindow: true,
      currency: 'usd',
    },
  }
  const lists10 = toptwentylists({
    win: window,
    store: memoryStore(),
    page,
    files: {
      readText: async (path) => (path === TOP_TEN_VIEW ? VIEW : undefined),
      readJson: readJson as never,
    },
    strings: text,
    device: { type: options.type ?? 'iphone', locale: options.locale ?? 'en-gb' },
    config,
    loading,
    clickable: touchControl('toptwentylists'),
    browser: { open },
    map: { loadMap },
    panelHiding: hiding,
    currentPageId: () => pageId,
    slider: made.create,
  })
  const panel = (type: ListType) => page.querySelector<HTMLElement>(`[data-list-panel="${type}"]`)!
  const cards = (type: ListType) => Array.from(panel(type).querySelectorAll<HTMLElement>('.toptwenty-slide'))
  const card = (type: ListType, id: string) => cards(type).find((c) => c.dataset.entryId === id)!
  // Gives the indexes of cards whose image has a src, which is how a photo counts as held. With a
  // src on the second and third cards alone the result is [1, 2].
  const withPhoto = (type: ListType) =>
    cards(type)
      .map((c, i) => (c.querySelector('img')?.hasAttribute('src') ? i : -1))
      .filter((i) => i >= 0)
  // Matches a slider to its list by the panel around its first slide, so it doesn't depend on the
  // order of creation. Before the slider exists this is undefined in spite of the assertion, and
  // reading a member of it throws.
  const deck = (type: ListType) =>
    sliders.find((s) => s.slides[0]?.closest('[data-list-panel]') === panel(type))!
  return {
    lists: lists10,
    config,
    page,
    viewport,
    loading,
    open,
    loadMap,
    hiding,
    sliders,
    listReads,
    panel,
    cards,
    card,
    withPhoto,
    deck,
    setPage: (id: string) => {
      pageId = id
    },
  }
}

/** Opens the page and lets the files, the build and the sliders' wait run. */
async function opened(options: SetUpOptions = {}) {
  // The clock stops at the moment the first slider is due. The other two follow in later tasks, so
  // a test that needs their decks must move the clock further first.
  const t = setUp(options)
  t.lists.init()
  await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS)
  return t
}

// Must run before setUp, since the guide's waits have to be started on the faked clock to be moved
// by it. Real timers come back after each test, whether it passed or not.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading the lists', () => {
  it('reads the three files one after another in list order; opening again mid-load starts no second sequence', async () => {
    // Keeps the resolve function of each list read by path, so the test decides when a file
    // arrives and can look at the state in between.
    const waiting = new Map<string, (value: unknown) => void>()
    const t = setUp({
      readJson: (path) =>
        path.startsWith('json/toptwenty.')
          ? new Promise((done) => waiting.set(path, done))
          : Promise.resolve(undefined),
    })
    // Moving the clock by 0 ms runs no wait but lets the promise callbacks through, and with them
    // the request for the next list.
    const answer = async (type: ListType) => {
      waiting.get(listFile(type))?.(shipped(type))
      await vi.advanceTimersByTimeAsync(0)
    }
    t.lists.init()
    t.lists.init()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.listReads()).toEqual([listFile('attractions')])
    await answer('attractions')
    // Falls between two files: attractions has arrived and restaurants is under way. The reads
    // below stay at two, so this call neither asks for restaurants again nor skips ahead to
    // nightlife.
    t.lists.init()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.listReads()).toEqual([listFile('attractions'), listFile('restaurants')])
    // Counts the lists that have arrived, not those asked for: two reads have started here and one
    // is answered.
    expect(t.lists.noOfListsLoaded).toBe(1)
    await answer('restaurants')
    // Two of the three lists are in, and still nothing is built: the page waits for the last one.
    expect(t.page.childElementCount).toBe(0)
    await answer('nightlife')
    expect(t.listReads()).toEqual(LIST_TYPES.map(listFile))
    expect(t.lists.noOfListsLoaded).toBe(3)
    expect(t.cards('nightlife')).toHaveLength(10)
    // Built once: one tab per list.
    expect(t.page.querySelectorAll('.toptwenty-tab')).toHaveLength(3)
  })

  it('a file that cannot be read leaves the page empty; the next visit starts again at that list', async () => {
    let restaurantsReadable = false
    const t = setUp({
      readJson: async (path) => {
        if (path === listFile('restaurants') && !restaurantsReadable) return undefined
        const type = LIST_TYPES.find((l) => listFile(l) === path)
        return type ? shipped(type) : undefined
      },
    })
    t.lists.init()
    await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS)
    expect(t.page.childElementCount).toBe(0)
    // Attractions counts as loaded and stays so. The sequence stopped at restaurants, so nightlife
    // was not asked for.
    expect(t.lists.noOfListsLoaded).toBe(1)
    restaurantsReadable = true
    t.lists.init()
    await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS)
    // Attractions appears once, because the second visit uses what the first one loaded.
    // Restaurants appears twice, for the failure and the retry, and nightlife follows only after
    // the retry.
    expect(t.listReads()).toEqual([
      listFile('attractions'),
      listFile('restaurants'),
      listFile('restaurants'),
      listFile('nightlife'),
    ])
    expect(t.cards('attractions')).toHaveLength(10)
  })

  it('passes over entries without a usable id, and reads a list that is not one as a failure', async () => {
    const t = await opened({
      lists: {
        attractions: { attractions: [entry('good'), entry('../../x'), null, { id: 7 }, entry('9lives')] },
        restaurants: { restaurants: 'none' },
      },
    })
    // The string under restaurants is no array, so that list fails and the page stays empty,
    // although attractions was read and its usable entries can be asked for.
    expect(t.page.childElementCount).toBe(0)
    expect(t.lists.entries('attractions').map((e) => e.id)).toEqual(['good', '9lives'])
  })
})

describe('the cards', () => {
  const subtitle = (el: HTMLElement) => el.querySelector('.toptwenty-subtitle')?.textContent
  const credit = (el: HTMLElement) => el.querySelector('.toptwenty-credit')?.textContent

  it('carry the area with a bullet and one currency symbol per price point, and the photo credit', async () => {
    const t = await opened({ lists: { restaurants: { restaurants: FIXTURE_RESTAURANTS } } })
    // Rating 0 leaves the area and the bullet with no symbol after it; rating 3 below adds three
    // dollar signs, each followed by a space. The spaces are non-breaking, and ordinary ones would
    // fail the comparison.
    expect(subtitle(t.card('restaurants', 'cheap'))).toBe('cheap quarter\u00a0•\u00a0')
    expect(subtitle(t.card('restaurants', 'dear'))).toBe('dear quarter\u00a0•\u00a0$\u00a0$\u00a0$\u00a0')
    expect(credit(t.card('restaurants', 'dear'))).toBe('photo: dear.example')
    expect(credit(t.card('restaurants', 'cheap'))).toBe('photo: ')
    // The name keeps the table's markup; the card records it as text for the map.
    expect(t.card('restaurants', 'dear').querySelector('.toptwenty-title em')?.textContent).toBe('dear')
    expect(t.card('restaurants', 'dear').dataset.title).toBe('The dear place')
  })

  it('show the address as a map link, as plain text or not at all, and the button only with a link', async () => {
    // The false is needed: with the destination's own setting the cards take the minimal style,
    // where the address sits in the info block and these selectors find something else.
    const t = await opened({
      listDetailsInPhotoGuide: false,
      lists: { restaurants: { restaurants: FIXTURE_RESTAURANTS } },
    })
    // Null means the element is missing, while an empty string means it is there without text. The
    // 'noaddress' card depends on the difference: its button exists but has no label.
    const shape = (id: string) => {
      const c = t.card('restaurants', id)
      return {
        mapLink: c.querySelector('.toptwenty-maplink .toptwenty-maplink-address')?.textContent ?? null,
        plain: c.querySelector('p.toptwenty-address')?.textContent ?? null,
        button: c.querySelector('.toptwenty-cta .toptwenty-cta-label')?.textContent ?? null,
        info: c.querySelector('.toptwenty-info') !== null,
      }
    }
    expect(shape('dear')).toEqual({
      mapLink: 'dear street',
      plain: null,
      button: 'BOOK THIS RESTAURANT',
      info: false,
    })
    // An address without a position can't be shown on the map, so it becomes a paragraph. The same
    // entry has no link, hence no button.
    expect(shape('nomap')).toEqual({ mapLink: null, plain: 'nomap street', button: null, info: false })
    // A type without a label leaves the button empty.
    expect(shape('noaddress')).toEqual({ mapLink: null, plain: null, button: '', info: false })
    expect(t.card('restaurants', 'dear').querySelector('.toptwenty-description')?.textContent).toBe(
      'About dear.',
    )
  })

  it('in the minimal style hold area, name and address once, in the info block', async () => {
    // setUp's app style is 'complete', so the minimal style here comes from the destination's
    // listDetailsInPhotoGuide alone.
    const t = await opened({ lists: { restaurants: { restaurants: FIXTURE_RESTAURANTS } } })
    expect(t.page.querySelector('.toptwentylists')?.getAttribute('data-style')).toBe('minimal')
    const info = (id: string) => t.card('restaurants', id).querySelector('.toptwenty-info')
    const parts = Array.from(info('dear')?.children ?? []).map((el) => el.textContent?.trim())
    // Its heart on the block's corner.
    expect(parts).toEqual(['dear quarter', 'The dear place', 'dear street', ''])
    expect(info('dear')?.lastElementChild?.getAttribute('aria-label')).toBe('Save')
    // Counted over the whole card, so an address repeated outside the info block would be found.
    expect(t.card('restaurants', 'dear').querySelectorAll('.toptwenty-address')).toHaveLength(1)
    expect(info('noaddress')?.querySelector('.toptwenty-address')).toBeNull()
    // Without a button nothing stands under the info block: the minimal style shows no description.
    expect(t.card('restaurants', 'nomap').querySelector('.toptwenty-content')).toBeNull()
    expect(t.card('restaurants', 'dear').querySelector('.toptwenty-content .toptwenty-cta')).not.toBeNull()
  })

  it.each([
    [
      'a photo guide that holds the details',
      { listDetailsInPhotoGuide: true, appStyle: 'complete' as const },
      'minimal',
    ],
    ['a minimal build', { listDetailsInPhotoGuide: false, appStyle: 'minimal' as const }, 'minimal'],
    [
      'a complete build elsewhere',
      { listDetailsInPhotoGuide: false, appStyle: 'complete' as const },
      'complete',
    ],
  ])('take their style from %s', async (_, options, style) => {
    const t = await opened(options)
    expect(t.page.querySelector('.toptwentylists')?.getAttribute('data-style')).toBe(style)
    expect(t.page.querySelectorAll('.toptwenty-info').length > 0).toBe(style === 'minimal')
  })

  it('number their place in the list', async () => {
    const t = await opened()
    // The index starts at 0 and the text at 1: index 9 reads '10 of 10'.
    const position = (type: ListType, i: number) =>
      t.cards(type)[i]?.querySelector('.toptwenty-position')?.textContent
    expect(position('attractions', 0)).toBe('1 of 10 Attractions')
    expect(position('nightlife', 9)).toBe('10 of 10 Nightlife Venues')
  })

  it.each([
    ['en-GB', 'https://www.thefork.example/r/42'],
    ['fr-FR', 'https://www.LaFourchette.example/r/42'],
  ])('in %s open the restaurant booking through the click-through address', async (locale, link) => {
    // The English locale changes the host of the link and keeps its path, and the mixed capitals
    // in the fixture show that case doesn't matter for the match. The French locale leaves the
    // link exactly as the entry has it.
    const t = await opened({ locale, lists: { restaurants: { restaurants: FIXTURE_RESTAURANTS } } })
    const button = t.card('restaurants', 'fork').querySelector('.toptwenty-cta') as HTMLElement
    // A start and an end with no move between them make a tap. No click event is sent, so the
    // touch handling alone has to open the link.
    touch(button, 'touchstart', [{ pageX: 10 }])
    touch(button, 'touchend')
    // The booking link travels as one query value, so its own colon and slashes must be encoded or
    // they would be read as part of the outer address.
    expect(t.open).toHaveBeenCalledWith(
      `https://www.vesk-and-orlo.example/r/?from=roamly_talvira_app&type=restaurant&url=${encodeURIComponent(link)}`,
      '_system',
    )
  })

  it('track a tour booking to the page, the device and its locale', async () => {
    const t = await opened({ type: 'android', locale: 'de' })
    // The underscores must arrive as %5F, which encodeURIComponent alone would not do, as it
    // leaves them unchanged. The end of the campaign names the page, then the device type
    // 'android' and the locale 'de'.
    expect(t.card('attractions', 'spicesouk').dataset.activityLink).toMatch(
      /campaign=roamly%5Ftalvira%5Fapp%5Ftoptwenty%5Fandroid%5Fde$/,
    )
  })
})

describe('the buttons and address links', () => {
  it('a booking opens in the window the setting names at the tap', async () => {
    const t = await opened({ newWindow: false })
    const button = t.card('attractions', 'miragetower').querySelector('.toptwenty-cta') as HTMLElement
    button.click()
    // Changes the very object the guide was given, with no new init. The first tap opened '_blank'
    // and the next must open '_system', so a value copied when the cards were built would fail.
    t.config.userSettings.bookingdetailsinnewwindow = true
    button.click()
    expect(t.open.mock.calls.map((call) => call[1])).toEqual(['_blank', '_system'])
  })

  it('a swipe that starts on the button is a swipe: nothing opens, and the slider sees it end', async () => {
    const t = await opened()
    const button = t.card('attractions', 'miragetower').querySelector('.toptwenty-cta') as HTMLElement
    // Listens on the document, so it hears the touchend only if the event bubbles all the way up.
    // A button that stopped it there would leave the slider in the middle of a drag.
    const ends = vi.fn()
    document.addEventListener('touchend', ends)
    touch(button, 'touchstart', [{ pageX: 300 }])
    // A move of 60 px makes this a swipe. The second gesture moves 4 px, from 300 to 304, and
    // still counts as a tap, which also shows that the swipe before it left no state behind.
    touch(button, 'touchmove', [{ pageX: 240 }])
    touch(button, 'touchend')
    document.removeEventListener('touchend', ends)
    expect(t.open).not.toHaveBeenCalled()
    expect(ends).toHaveBeenCalledTimes(1)
    touch(button, 'touchstart', [{ pageX: 300 }])
    touch(button, 'touchmove', [{ pageX: 304 }])
    touch(button, 'touchend')
    expect(t.open).toHaveBeenCalledTimes(1)
  })

  it('an address with a position opens the map with the card’s place; a plain one is no link', async () => {
    const t = await opened({ lists: { restaurants: { restaurants: FIXTURE_RESTAURANTS } } })
    ;(t.card('restaurants', 'dear').querySelector('.toptwenty-maplink') as HTMLElement).click()
    // The position loses the space it has in the entry ('24.1, 52.2'), and the name comes as text
    // without its em element. The photo path is made from the list and the id.
    expect(t.loadMap).toHaveBeenCalledWith(
      '24.1,52.2',
      'The dear place',
      'dear street',
      'images/photos/restaurants/dear.jpg',
    )
    expect(t.card('restaurants', 'nomap').querySelector('a')).toBeNull()
  })
})

describe('the decks', () => {
  it('are made 100 ms after the build, in list order, each in its own task; only the first advances by itself, with a slower turn', async () => {
    // Uses setUp rather than opened because the clock has to stop 1 ms before the sliders are due:
    // the cards are there by then and no slider is.
    const t = setUp()
    t.lists.init()
    await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS - 1)
    expect(t.cards('attractions')).toHaveLength(10)
    expect(t.sliders).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sliders).toHaveLength(1)
    expect(t.deck('attractions')).toBeDefined()
    // Leaves room for the two remaining tasks. Just before, one slider existed, so the decks are
    // not all made in one go.
    await vi.advanceTimersByTimeAsync(10)
    expect(t.sliders).toHaveLength(3)
    expect(t.deck('attractions').options).toMatchObject({ autoplayMs: 7000, speed: 500 })
    for (const type of ['restaurants', 'nightlife'] as const) {
      // A missing option and 0 both mean that the deck doesn't advance or change its turning
      // speed, so either is accepted.
      expect(t.deck(type).options.autoplayMs ?? 0).toBe(0)
      expect(t.deck(type).options.speed ?? 0).toBe(0)
    }
  })

  it('the first deck advances only while it is in front of the reader', async () => {
    const t = await opened()
    // Asks the condition that the guide handed to the slider. If there were none the result would
    // be undefined, which fails the first check instead of passing as false.
    const onShow = () => t.deck('attractions').options.autoplayWhile?.()
    expect(onShow()).toBe(true)
    t.setPage('home')
    expect(onShow()).toBe(false)
    // Each cause is undone before the next is tried, so every false has one reason: another page,
    // hidden panels, another tab.
    t.setPage('toptwentylists')
    t.hiding.call(true)
    expect(onShow()).toBe(false)
    t.hiding.call(false)
    t.lists.selectTab('nightlife')
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS)
    expect(onShow()).toBe(false)
  })

  it('hold the first two photos at first, then the card on show and its neighbours 600 ms after a move', async () => {
    const t = await opened()
    expect(t.withPhoto('attractions')).toEqual([0, 1])
    // The decks not on show fetch nothing until their tab is chosen.
    expect(t.withPhoto('restaurants')).toEqual([])
    expect(t.withPhoto('nightlife')).toEqual([])
    const deck = t.deck('attractions')
    // The repeated slideTo comes 1 ms before the photos are due and must not start the wait again.
    // For card 3 the window moves at 600 ms after the first call and gives [2, 3, 4]; a restarted
    // wait would still show an older window.
    for (const p of [1, 2, 3]) {
      deck.slideTo(p)
      await vi.advanceTimersByTimeAsync(PHOTO_WINDOW_MS - 1)
      deck.slideTo(p)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(t.withPhoto('attractions')).toEqual([2, 3, 4])
    // From the last card the first deck starts over: the first card gets its photo back, and
    // those the jump left behind go.
    deck.slideTo(9)
    await vi.advanceTimersByTimeAsync(PHOTO_WINDOW_MS)
    expect(t.withPhoto('attractions')).toEqual([8, 9])
    deck.slideTo(0)
    await vi.advanceTimersByTimeAsync(PHOTO_WINDOW_MS)
    expect(t.withPhoto('attractions')).toEqual([0, 1])
    t.lists.selectTab('restaurants')
    // Checked without moving the clock: the photos are asked for at the tap, ahead of the deck
    // being shown.
    expect(t.withPhoto('restaurants')).toEqual([0, 1])
    // Back and forth, a deck keeps its own window.
    t.deck('restaurants').slideTo(4)
    await vi.advanceTimersByTimeAsync(PHOTO_WINDOW_MS)
    t.lists.selectTab('attractions')
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS)
    t.lists.selectTab('restaurants')
    expect(t.withPhoto('restaurants')).toEqual([3, 4, 5])
  })

  it("ask for the first card's photo first: ahead of the page once its list is read, and first on the card", async () => {
    // Preload links sit in the head, which setUp doesn't clear, so one from an earlier test would
    // satisfy the wait below at once.
    for (const old of Array.from(document.head.querySelectorAll('link'))) old.remove()
    const t = setUp()
    t.lists.init()
    await vi.waitFor(() =>
      expect(document.head.querySelector('link[rel="preload"][as="image"]')).not.toBeNull(),
    )
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')!
    expect(link.getAttribute('fetchpriority')).toBe('high')
    await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS)
    const photo = (type: ListType, i: number) => t.cards(type)[i]!.querySelector('img')!
    // The link may name its image by href or by imagesrcset, so the comparison drops '.jpg' and
    // looks for the rest of the path in whichever is set.
    expect(link.href || link.getAttribute('imagesrcset')).toContain(
      photo('attractions', 0)
        .getAttribute('src')!
        .replace(/\.jpg$/, ''),
    )
    expect([0, 1].map((i) => photo('attractions', i).getAttribute('fetchpriority'))).toEqual(['high', null])
    expect(document.head.querySelectorAll('link[rel="preload"]').length).toBe(1)
  })
})

describe('the tabs', () => {
  const selectedPanels = (t: ReturnType<typeof setUp>) =>
    LIST_TYPES.filter((type) => t.panel(type).classList.contains('selected'))

  it('the selected tab does nothing; another shows its deck 150 ms later and measures it again', async () => {
    const t = await opened()
    expect(selectedPanels(t)).toEqual(['attractions'])
    const tab = (type: ListType) =>
      t.page.querySelector<HTMLElement>(`.toptwenty-tab[data-list-type="${type}"]`)!
    expect(Array.from(t.page.querySelectorAll('.toptwenty-tab')).map((el) => el.textContent)).toEqual([
      'Attractions',
      'Restaurants',
      'Nightlife',
    ])
    tab('attractions').click()
    expect(t.loading.show).not.toHaveBeenCalled()
    tab('restaurants').click()
    expect(t.loading.show).toHaveBeenCalledWith()
    expect(tab('restaurants').getAttribute('aria-selected')).toBe('true')
    expect(tab('attractions').classList.contains('selected')).toBe(false)
    // Between the tap and the switch no panel is selected, while the tab itself is already marked.
    expect(selectedPanels(t)).toEqual([])
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS - 1)
    expect(t.loading.hide).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(selectedPanels(t)).toEqual(['restaurants'])
    expect(t.deck('restaurants').update).toHaveBeenCalled()
    expect(t.loading.hide).toHaveBeenCalledTimes(1)
    expect(t.lists.selectedListType).toBe('restaurants')
  })

  it('a second tab within the switch wins; only its deck shows', async () => {
    const t = await opened()
    t.lists.selectTab('restaurants')
    // Halfway, at 75 ms, the second tap comes. By the end 225 ms have passed since the first one,
    // so its switch was long due and would show here had it not been dropped.
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS / 2)
    t.lists.selectTab('nightlife')
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS)
    expect(selectedPanels(t)).toEqual(['nightlife'])
  })

  it('returning to the page keeps the deck and its place: nothing is built again', async () => {
    const t = await opened()
    t.lists.selectTab('nightlife')
    await vi.advanceTimersByTimeAsync(TAB_SWITCH_MS)
    t.deck('nightlife').slideTo(4)
    const first = t.cards('nightlife')[0]
    t.lists.init()
    t.lists.fixGallery()
    await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS)
    expect(t.sliders).toHaveLength(3)
    // Compares the element itself, not its content: a card built again from the same data would
    // look equal but be another object.
    expect(t.cards('nightlife')[0]).toBe(first)
    expect(t.deck('nightlife').activeIndex).toBe(4)
    expect(selectedPanels(t)).toEqual(['nightlife'])
  })
})

describe('turning the screen', () => {
  it('measures the deck again; on another page it leaves that page’s loading overlay up', async () => {
    const t = await opened()
    t.setPage('videos')
    window.dispatchEvent(new Event('orientationchange'))
    // The deck is measured even though the reader is elsewhere, so it fits when they return.
    // Hiding the overlay is tied to the page on show, since it is shared with the others.
    expect(t.deck('attractions').update).toHaveBeenCalledTimes(1)
    expect(t.loading.hide).not.toHaveBeenCalled()
    t.setPage('toptwentylists')
    window.dispatchEvent(new Event('orientationchange'))
    expect(t.deck('attractions').update).toHaveBeenCalledTimes(2)
    expect(t.loading.hide).toHaveBeenCalledTimes(1)
  })
})

describe('hiding the decks', () => {
  it('the page fills the hook: the menu opening on the page hides every deck first, closing shows them later', async () => {
    const t = await opened()
    // The real panel and the guide share nothing here but the panelHiding hook. The guide fills it
    // and the menu calls it, so this fails if either side stops using it.
    const panel = slidingPanel(t.viewport, { pageHidesPanels: () => true, panelHiding: t.hiding })
    panel.init()
    const hidden = () => LIST_TYPES.filter((type) => t.panel(type).classList.contains('hidden'))
    panel.open()
    expect(hidden()).toEqual([...LIST_TYPES])
    // Order matters: the decks are hidden at once and the viewport opens 250 ms later. Closing
    // takes the same wait, with the decks still hidden at 249 ms and back at 250.
    expect(t.viewport.classList.contains('open')).toBe(false)
    await vi.advanceTimersByTimeAsync(250)
    expect(t.viewport.classList.contains('open')).toBe(true)
    panel.close()
    await vi.advanceTimersByTimeAsync(249)
    expect(hidden()).toEqual([...LIST_TYPES])
    await vi.advanceTimersByTimeAsync(1)
    expect(hidden()).toEqual([])
  })
})
