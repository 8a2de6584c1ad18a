/*
 * Checks the itinerary guide pages by running the real guide on the shipped 'ourfavourites' file,
 * with fakes for the slider, browser, map and share dialog. setUp makes two guide pages without
 * opening one; opened also calls init and moves the faked clock to the point where the slider is
 * made. From there a test turns pages through the fake slider and reads the result from the DOM or
 * from the last call to updateModal. The share description is tested apart from that, as a plain
 * function over its own string tables.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import stringTables from 'virtual:strings'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { guideFile } from '../../src/core/itineraryRecord'
import { strings } from '../../src/core/strings'
import { shareDescription } from '../../src/guides/itineraryShare'
import {
  PHOTO_WINDOW_MS,
  SLIDER_DELAY_MS,
  TRAVEL_GUIDE_VIEW,
  travelguide,
} from '../../src/guides/travelguide'
import { fakeSliderFactory } from './fakeSlider'
import { memoryStore } from './fakes'

const root = resolve(import.meta.dirname, '../..')
const VIEW = readFileSync(resolve(root, 'public/views/travelguide.html'), 'utf8')
/**
 * Parsed once and shared by all tests in here, so a test that edits it or hands it to the guide
 * takes a clone first.
 */
const SHIPPED: { pages: Record<string, string>[] } = JSON.parse(
  readFileSync(resolve(root, 'public', guideFile('ourfavourites')), 'utf8'),
)
const PAGE = 'travelguide-ourfavourites'

type SetUpOptions = {
  readJson?: (path: string) => Promise<unknown>
  pageId?: string
  tables?: Record<string, string>[]
}

function setUp(options: SetUpOptions = {}) {
  // The second section gives the guide a page it must leave alone. Its key in guidePages is
  // 'other', and the default reader has no file for it.
  document.body.innerHTML = `<main><section id="${PAGE}" data-role="page"></section><section id="travelguide-other" data-role="page"></section></main>`
  const page = document.getElementById(PAGE) as HTMLElement
  const text = strings()
  text.load(options.tables ?? stringTables)
  const readJson = vi.fn(
    options.readJson ??
      (async (path: string) => (path === guideFile('ourfavourites') ? structuredClone(SHIPPED) : undefined)),
  )
  const guideReads = () =>
    readJson.mock.calls.map(([p]) => p).filter((p) => p.startsWith('json/travelguide.'))
  const made = fakeSliderFactory()
  const sliders = made.all
  const open = vi.fn()
  const loadMap = vi.fn()
  const updateModal = vi.fn()
  // Decides whether the guide is on show. A test that passes another id has it built in the
  // background, which changes the preloading and the sharing.
  let pageId = options.pageId ?? PAGE
  const config = {
    ...settings,
    userSettings: {
      bookingdetailsinnewwindow: false,
      hotelresultsinnewwindow: true,
      currency: 'usd' as const,
    },
  }
  const guides = travelguide({
    win: window,
    store: memoryStore(),
    guidePages: new Map([
      ['ourfavourites', page],
      ['other', document.getElementById('travelguide-other') as HTMLElement],
    ]),
    files: {
      readText: async (p) => (p === TRAVEL_GUIDE_VIEW ? VIEW : undefined),
      readJson: readJson as never,
    },
    strings: text,
    device: { type: 'iphone', locale: 'en-gb' },
    config,
    browser: { open },
    shareModal: { updateModal },
    map: { loadMap },
    currentPageId: () => pageId,
    slider: made.create,
  })
  const pages = () => Array.from(page.querySelectorAll<HTMLElement>('.itinerary-page'))
  // Indexes of the pages whose image has a src, so [0, 1] means that the first two photos have
  // been asked for.
  const withPhoto = () =>
    pages()
      .map((p, i) => (p.querySelector('img')?.hasAttribute('src') ? i : -1))
      .filter((i) => i >= 0)
  // Undefined while the dialog has not been loaded, so the checks on it use optional chaining and
  // fail on the value instead of throwing.
  const lastShare = () => updateModal.mock.calls.at(-1)?.[0]
  return {
    guides,
    config,
    page,
    text,
    open,
    loadMap,
    updateModal,
    sliders,
    guideReads,
    pages,
    withPhoto,
    lastShare,
    setPage: (id: string) => {
      pageId = id
    },
  }
}

async function opened(options: SetUpOptions = {}) {
  const t = setUp(options)
  t.guides.init('ourfavourites')
  await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS)
  return t
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the share description', () => {
  // The table holds more page titles than a shorter guide has pages.
  const text = strings()
  // Seven titles are there whatever the guide's length, so the count argument and not the table
  // must set the limit. The markup in the guide's title has to be gone from the description.
  text.load([
    {
      page_g_title: 'Our <b>Best</b> Days',
      ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((n) => [`page_g_page${n}_title`, `Stop ${n}`])),
    },
  ])

  // With 3 pages, titles 4 to 7 are left out though the table has them; with 7, the limit of five
  // applies. The dots follow in all three cases, even when no page was dropped.
  it.each([
    [3, 'Our Best Days: Stop 1, Stop 2, Stop 3...'],
    [5, 'Our Best Days: Stop 1, Stop 2, Stop 3, Stop 4, Stop 5...'],
    [7, 'Our Best Days: Stop 1, Stop 2, Stop 3, Stop 4, Stop 5...'],
  ])('of a guide of %i pages names its first pages, at most five', (count, expected) => {
    expect(shareDescription(text, { locationName: 'Talvira' }, 'g', count)).toBe(expected)
  })

  it('never carries a missing key: an untitled page is passed over, an untitled guide named by its city', () => {
    const sparse = strings()
    // Pages 2 and 4 and the guide itself have no title. The gaps close up without an empty place
    // between commas, and the city stands in for the guide's name.
    sparse.load([{ page_g_page1_title: 'Stop 1', page_g_page3_title: 'Stop 3' }])
    const description = shareDescription(sparse, { locationName: 'Talvira' }, 'g', 4)
    expect(description).toBe('Talvira: Stop 1, Stop 3...')
  })
})

describe('building a guide', () => {
  it('makes one page per entry with its category, title, address, article and place', async () => {
    const t = await opened()
    const pages = t.pages()
    expect(pages).toHaveLength(7)
    const first = pages[0]!
    expect(first.querySelector('.itinerary-category')?.textContent).toBe('Morning Walk')
    expect(first.querySelector('.itinerary-title')?.textContent).toBe('Greet the Sun on the Corniche')
    expect(first.querySelector('.itinerary-maplink-address')?.textContent).toBe('Corniche Road, Talvira')
    expect(first.querySelector('.itinerary-article-text')?.textContent).toMatch(/^Talvira wakes up early/)
    expect(pages.map((p) => p.querySelector('.itinerary-position')?.textContent)).toEqual(
      Array.from({ length: 7 }, (_, i) => `Page ${i + 1} of 7`),
    )
    expect(first.dataset.photoUrl).toBe('images/photos/talvira_P1130678.jpg')
  })

  it('shows an address without a position as text, none for an empty one, and a button only with a link', async () => {
    const t = await opened()
    const shape = (i: number) => {
      const p = t.pages()[i]!
      return {
        link: p.querySelector('.itinerary-maplink') !== null,
        plain: p.querySelector('p.itinerary-address')?.textContent ?? null,
        button: p.querySelector('.itinerary-cta-label')?.textContent ?? null,
      }
    }
    // The three pages cover the cases: page 0 has a position and no booking link, page 3 an
    // address without a position, page 5 no address at all. Null means that the element is absent.
    expect(shape(0)).toEqual({ link: true, plain: null, button: null })
    expect(shape(3)).toEqual({ link: false, plain: 'Desert Road Exit 20, Red Sands', button: 'BOOK A TOUR' })
    expect(shape(5)).toEqual({ link: false, plain: null, button: 'SEE HOTEL DEALS' })
  })

  it('tracks tour links to the itineraries and leaves every other link as the file gives it', async () => {
    // Cloned because the next lines overwrite the first page; without it the later tests would see
    // the restaurant link too.
    const data = structuredClone(SHIPPED)
    data.pages[0]!.activityType = 'restaurant'
    data.pages[0]!.activityLink = 'https://www.lafourchette.example/r/1'
    const t = await opened({ readJson: async (p) => (p.startsWith('json/travelguide.') ? data : undefined) })
    // Page 1 is unedited and carries a tour link. The hyphen of the locale 'en-gb' turns into an
    // underscore and is then encoded, which gives en%5Fgb.
    expect(t.pages()[1]!.dataset.activityLink).toMatch(
      /campaign=roamly%5Ftalvira%5Fapp%5Ftravelguide%5Fiphone%5Fen%5Fgb$/,
    )
    // The page records the link as the file has it. The click-through address is put around it at
    // the tap, as the call below shows.
    expect(t.pages()[0]!.dataset.activityLink).toBe('https://www.lafourchette.example/r/1')
    const cta = t.pages()[0]!.querySelector('.itinerary-cta') as HTMLElement
    cta.click()
    expect(t.open).toHaveBeenCalledWith(
      `https://www.vesk-and-orlo.example/r/?from=roamly_talvira_app&type=restaurant&url=${encodeURIComponent('https://www.lafourchette.example/r/1')}`,
      '_blank',
    )
    // The window is the setting's at each tap.
    t.config.userSettings.bookingdetailsinnewwindow = true
    cta.click()
    expect(t.open.mock.calls.at(-1)?.[1]).toBe('_system')
  })

  it('opens the map from an address link with the page’s place', async () => {
    const t = await opened()
    ;(t.pages()[2]!.querySelector('.itinerary-maplink') as HTMLElement).click()
    expect(t.loadMap).toHaveBeenCalledWith(
      '24.322918,52.597102',
      'Catch Sunset from Mirage Tower',
      '1 Mirage Boulevard, Downtown Talvira',
      'images/photos/talvira_miragetower.jpg',
    )
  })
})

describe('loading', () => {
  it('a second visit while the file loads starts no second read; an unknown guide reads nothing', async () => {
    // Replaced by the resolve function once the guide asks for its file, so the test can hold the
    // answer back while init is called again.
    let answer: (value: unknown) => void = () => undefined
    const t = setUp({
      readJson: (p) =>
        p.startsWith('json/travelguide.')
          ? new Promise((done) => (answer = done))
          : Promise.resolve(undefined),
    })
    t.guides.init('ourfavourites')
    t.guides.init('ourfavourites')
    // Has no entry in guidePages, so it must return without asking for a file.
    t.guides.init('nosuchguide')
    await vi.advanceTimersByTimeAsync(0)
    expect(t.guideReads()).toEqual([guideFile('ourfavourites')])
    answer(structuredClone(SHIPPED))
    await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS)
    expect(t.pages()).toHaveLength(7)
    expect(t.sliders).toHaveLength(1)
  })

  it('a file that cannot be read leaves the page empty, and the next visit asks again', async () => {
    let readable = false
    const t = setUp({
      // The failure is a piece of broken JSON text rather than undefined, so the guide has to
      // check what it got and not just whether it got something.
      readJson: async (p) =>
        p.startsWith('json/travelguide.') && readable ? structuredClone(SHIPPED) : '{"pages": [',
    })
    t.guides.init('ourfavourites')
    await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS)
    expect(t.page.childElementCount).toBe(0)
    readable = true
    t.guides.init('ourfavourites')
    await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS)
    expect(t.pages()).toHaveLength(7)
  })
})

describe('the slider and the share dialog', () => {
  it('loads the dialog as the slider is made, and again with the photo of each page turned to', async () => {
    const t = await opened()
    expect(t.sliders[0]?.options.autoplayMs ?? 0).toBe(0)
    expect(t.lastShare()).toEqual({
      shareUrl: 'https://www.vesk-and-orlo.example/talvira/itinerary/our-top-things-to-do',
      modalTitle: 'Share this Travel Itinerary',
      imageUrl: 'images/photos/talvira_P1130678.jpg',
      assetTitle: 'Vesk & Orlo’s Favourite Things To Do in Talvira',
      assetDescription:
        'Vesk & Orlo’s Favourite Things To Do in Talvira: Greet the Sun on the Corniche, Lose Yourself in the Old Souks, Catch Sunset from Mirage Tower, Sleep under the Stars in the Red Sands, Paddle the Mangroves of Khor Talvira...',
    })
    // The dialog changes in the same call, with no wait, unlike the photos, which follow 500 ms
    // after a turn.
    t.sliders[0]!.slideTo(3)
    expect(t.lastShare()?.imageUrl).toBe('images/photos/talvira_P1180012.jpg')
    // Away and back: the controller refreshes the dialog, still on page 4.
    t.updateModal.mockClear()
    t.guides.updateShareModal('ourfavourites')
    expect(t.lastShare()?.imageUrl).toBe('images/photos/talvira_P1180012.jpg')
    expect(t.sliders[0]!.activeIndex).toBe(3)
  })

  it.each([
    [
      'on show, asks for its first photo ahead of the view and first on its page',
      'travelguide-ourfavourites',
      'high',
      1,
    ],
    ['built behind another page, leaves its photos to the slider', 'photogallery', null, 0],
  ])('%s', async (_, pageId, priority, preloads) => {
    // The head outlives setUp, and the preloads are counted below, so links from earlier tests
    // have to go first.
    for (const old of Array.from(document.head.querySelectorAll('link'))) old.remove()
    const t = setUp({ pageId })
    t.guides.init('ourfavourites')
    await vi.waitFor(() => expect(t.pages()).not.toHaveLength(0))
    // Looked at as soon as the pages exist, before the slider is made. On show, the first page
    // already has its photo; in the background none has.
    expect(t.withPhoto()).toEqual(priority ? [0] : [])
    expect(t.pages()[0]!.querySelector('img')!.getAttribute('fetchpriority')).toBe(priority)
    expect(document.head.querySelectorAll('link[rel="preload"][as="image"]')).toHaveLength(preloads)
  })

  it('built behind another page, leaves that page’s share item alone', async () => {
    const t = await opened({ pageId: 'photogallery' })
    // The slider is made all the same, so the missing share call comes from the page not being on
    // show and not from an unfinished build.
    expect(t.sliders).toHaveLength(1)
    expect(t.updateModal).not.toHaveBeenCalled()
  })

  it('a guide without its slug is shared as the site’s itineraries, never as a key', async () => {
    // The tables are a shared import, so the key is deleted from copies and the other tests keep
    // their slug.
    const tables = stringTables.map((table) => {
      const copy = { ...table }
      delete copy.page_ourfavourites_prettyurl
      return copy
    })
    const t = await opened({ tables })
    expect(t.lastShare()?.shareUrl).toBe('https://www.vesk-and-orlo.example/talvira/itinerary/')
  })

  it('holds the first two photos at first, then the page in view and its neighbours 500 ms after a turn', async () => {
    const t = await opened()
    expect(t.withPhoto()).toEqual([0, 1])
    const s = t.sliders[0]!
    s.slideTo(1)
    await vi.advanceTimersByTimeAsync(PHOTO_WINDOW_MS)
    // Starts from a window of [0, 1, 2] around page 1. It stays for 499 ms after the turn to page
    // 2 and becomes [1, 2, 3] at 500; the last page, 6, has no right neighbour and holds [5, 6].
    s.slideTo(2)
    await vi.advanceTimersByTimeAsync(PHOTO_WINDOW_MS - 1)
    expect(t.withPhoto()).toEqual([0, 1, 2])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.withPhoto()).toEqual([1, 2, 3])
    s.slideTo(6)
    await vi.advanceTimersByTimeAsync(PHOTO_WINDOW_MS)
    expect(t.withPhoto()).toEqual([5, 6])
  })

  it('measures again only when its sizes are stale', async () => {
    const t = await opened()
    const panel = t.page.querySelector('.travelguide-panel') as HTMLElement
    const sized = [panel, panel.firstElementChild as HTMLElement, t.pages()[0]!]
    // The test DOM does no layout, so the widths are set by hand. Panel, strip and first page
    // agree at 375, which counts as fresh; a first page of width 0 no longer fits its panel and
    // calls for an update. The property must be configurable to be defined a second time.
    for (const el of sized) Object.defineProperty(el, 'offsetWidth', { value: 375, configurable: true })
    t.guides.fixGallery('ourfavourites')
    expect(t.sliders[0]!.update).not.toHaveBeenCalled()
    Object.defineProperty(t.pages()[0]!, 'offsetWidth', { value: 0, configurable: true })
    t.guides.fixGallery('ourfavourites')
    expect(t.sliders[0]!.update).toHaveBeenCalledTimes(1)
  })
})
