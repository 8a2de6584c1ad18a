/*
 * Builds the whole photo gallery on a bare page with a fake slider and checks slides, photo
 * loading, header title, booking links, sections, taps and keys. Most cases go through `build`,
 * which starts the gallery, moves the faked clock until the slider is made, and returns the stubs
 * with helpers that query the page. Cases then move the slider, let the details delay and after it
 * the photo window delay run, and read which slides hold a photo. The page said to be on show can
 * be changed during a case through `setPage`.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConfigType } from '../../src/core/config'
import type { DeviceKind } from '../../src/core/device'
import { PHOTO_DATA, type PhotoListDocumentType, photoRecordsOf } from '../../src/core/photoRecord'
import { DETAILS_FADE_MS } from '../../src/photoguide/photoDetails'
import {
  CONTROLS_FADE_MS,
  DETAILS_DELAY_MS,
  GALLERY_VIEW,
  photogallery,
  SLIDER_DELAY_MS,
  trackedActivityLink,
  WINDOW_DELAY_MS,
} from '../../src/photoguide/photogallery'
import { packagedFiles } from '../../src/platform/files'
import { fakeSliderFactory } from './fakeSlider'
import { fakeHeader, guideStrings, memoryStore, touchControl } from './fakes'

const root = resolve(import.meta.dirname, '../..')
const VIEW = readFileSync(resolve(root, 'public/views/photogallery.html'), 'utf8')
/**
 * The packaged photo list is the default data, so ids, addresses and titles expected below are
 * those of real records.
 */
const SHIPPED: PhotoListDocumentType = JSON.parse(
  readFileSync(resolve(root, 'public/json/photogallery.photos.json'), 'utf8'),
)
/**
 * Taken from the file, so walks to the last slide follow the length of the list.
 */
const COUNT = SHIPPED.photos.length

/**
 * `data` is `unknown` so that malformed documents can be passed in. When `files` is given it
 * replaces both stubbed reads, and `data` then has no effect.
 */
type BuildOptions = {
  data?: unknown
  files?: Parameters<typeof photogallery>[0]['files']
  appType?: ConfigType['appType']
  appStyle?: ConfigType['appStyle']
  device?: { type: DeviceKind; name: string; locale?: string }
  pageId?: string
}

/**
 * Every call replaces the body and makes its own stubs, so a case may build more than once. If the
 * data can't be used, it still returns normally, with an empty page.
 */
async function build(options: BuildOptions = {}) {
  document.body.innerHTML =
    '<main id="pageviewport_container"><section id="photogallery" data-role="page"></section></main>'
  // The attribute sits on the root element, which replacing the body doesn't touch; without this
  // line a landscape case would carry over into later ones.
  document.documentElement.setAttribute('data-orientation', 'portrait')
  const page = document.getElementById('photogallery') as HTMLElement
  const viewport = document.getElementById('pageviewport_container') as HTMLElement
  const text = guideStrings()
  // Testing for the key keeps `data: undefined` apart from no `data` at all: the first stands for
  // a missing file, the second means the packaged list. With `??` both would give the packaged
  // list.
  const data = 'data' in options ? options.data : SHIPPED
  // Each read gets its own copy, so nothing the gallery does to its records can reach `SHIPPED`
  // and later cases.
  const readJson = vi.fn(async (path: string) => (path === PHOTO_DATA ? structuredClone(data) : undefined))
  const dataReads = () => readJson.mock.calls.filter(([path]) => path === PHOTO_DATA).length
  const files = options.files ?? {
    readText: async (path: string) => (path === GALLERY_VIEW ? VIEW : undefined),
    readJson: readJson as Parameters<typeof photogallery>[0]['files']['readJson'],
  }
  const config = {
    ...settings,
    appType: options.appType ?? 'full',
    appStyle: options.appStyle ?? 'complete',
    userSettings: { bookingdetailsinnewwindow: false, hotelresultsinnewwindow: false, currency: 'usd' },
  }
  const header = fakeHeader()
  const sliders = fakeSliderFactory()
  const open = vi.fn()
  const updateModal = vi.fn()
  const loadMap = vi.fn()
  let pageId = options.pageId ?? 'photogallery'
  // The options are spread last, so a case that sets just type and name keeps the `en-gb` locale.
  const device = { type: 'iphone' as DeviceKind, name: 'iphone6', locale: 'en-gb', ...options.device }
  const gallery = photogallery({
    win: window,
    store: memoryStore(),
    page,
    viewport,
    files,
    strings: text,
    device,
    config,
    clickable: touchControl('photogallery'),
    pageHeader: header,
    // A closure over the variable, so a later `setPage` is seen at the next question without
    // building again.
    currentPageId: () => pageId,
    browser: { open },
    shareModal: { updateModal },
    map: { loadMap },
    slider: sliders.create,
  })
  gallery.init()
  // `init` isn't awaited. The async form of the advance also lets the promised file reads settle,
  // so that the slides are there and the slider's timer can run.
  await vi.advanceTimersByTimeAsync(SLIDER_DELAY_MS)
  const $ = <T extends Element = HTMLElement>(sel: string) => page.querySelector<T>(sel)
  const $$ = (sel: string) => Array.from(page.querySelectorAll<HTMLElement>(sel))
  const slides = () => $$('.photogallery-slide')
  // Gives the indexes of slides whose image has a `src` attribute: with it on the first two
  // slides, `[0, 1]`. The attribute alone counts, whether or not the photo could be fetched.
  const loaded = () =>
    slides()
      .map((slide, i) => (slide.querySelector('img')?.hasAttribute('src') ? i : -1))
      .filter((i) => i >= 0)
  return {
    gallery,
    page,
    viewport,
    text,
    config,
    header,
    sliders,
    open,
    updateModal,
    loadMap,
    dataReads,
    $,
    $$,
    slides,
    loaded,
    setPage: (id: string) => {
      pageId = id
    },
  }
}

/** Moves one slide at a time to `target`, letting each change's details and photo window run. */
async function walk(g: Awaited<ReturnType<typeof build>>, target: number, each?: (p: number) => void) {
  const slider = g.sliders.made
  while (slider.activeIndex !== target) {
    if (target > slider.activeIndex) slider.slideNext()
    else slider.slidePrev()
    // The window's delay starts when the details step has run, so the two waits add up. They are
    // the usual ones, too short for a device with the slow delays.
    await vi.advanceTimersByTimeAsync(DETAILS_DELAY_MS.usual + WINDOW_DELAY_MS.usual)
    // Called after each move has settled, so not for the slide the walk starts from.
    each?.(slider.activeIndex)
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('building the slides', () => {
  it('makes one slide per record in file order, each carrying its photo address and no photo', async () => {
    const g = await build()
    const slides = g.slides()
    expect(slides.map((s) => s.dataset.photoId)).toEqual(SHIPPED.photos.map((p) => p.id))
    const d = slides[0]!.dataset
    const first = {
      photoUrl: d.photoUrl,
      prettyUrl: d.prettyUrl,
      coordinates: d.coordinates,
      activityType: d.activityType,
      activityLink: d.activityLink,
    }
    expect(first).toEqual({
      photoUrl: 'images/photos/talvira_P1130678.jpg',
      prettyUrl: 'sunrise-over-the-corniche',
      coordinates: '24.318462, 52.604517',
      activityType: 'none',
      activityLink: '',
    })
    // Away from the window a slide knows where its photo is but does not hold it.
    const far = slides[10]!
    expect(far.dataset.photoUrl).toBe('images/photos/talvira_skylinebar.jpg')
    expect(far.querySelector('img')?.hasAttribute('src')).toBe(false)
    // A `source` with a `srcset` would make the browser fetch the photo even though the image has
    // no `src`, so both have to be absent.
    expect(far.querySelector('source[srcset]')).toBeNull()
  })

  it('labels the tabs from the table and makes the slider 100 ms after the slides', async () => {
    const g = await build()
    expect(g.$$('.photogallery-tab').map((t) => t.textContent)).toEqual([
      'Information',
      'Tips from Vesk',
      'Tips from Orlo',
      'Location & Map',
    ])
    expect(g.$('.photogallery-details')?.classList.contains('no-sliding')).toBe(true)
  })
})

describe('the photo window', () => {
  it('holds the first two photos at start', async () => {
    const g = await build()
    expect(g.loaded()).toEqual([0, 1])
    expect(g.slides()[0]?.dataset.current).toBe('true')
  })

  it('after one swipe forward holds slides 1 to 3, and back at the first nothing before it', async () => {
    const g = await build()
    await walk(g, 1)
    expect(g.loaded()).toEqual([0, 1, 2])
    await walk(g, 0)
    expect(g.loaded()).toEqual([0, 1])
  })

  it('through every slide holds exactly the current one and its neighbours', async () => {
    const g = await build()
    const seen: number[][] = []
    await walk(g, COUNT - 1, (p) => {
      // At the ends the missing neighbour drops out: at position 0, `[-1, 0, 1]` becomes `[0, 1]`.
      const expected = [p - 1, p, p + 1].filter((i) => i >= 0 && i < COUNT)
      expect(g.loaded()).toEqual(expected)
      seen.push(g.loaded())
    })
    // From the second-to-last to the last: nothing beyond the end, the one two back let go.
    expect(seen.at(-1)).toEqual([COUNT - 2, COUNT - 1])
    // No upper bound is needed on the way back: the first position reported is `COUNT - 2`, whose
    // right neighbour is the last slide.
    await walk(g, 0, (p) => expect(g.loaded()).toEqual([p - 1, p, p + 1].filter((i) => i >= 0)))
  })

  it('in a fast series each window works on the position of its own call, in order', async () => {
    const g = await build()
    const slider = g.sliders.made
    slider.slideTo(1)
    await vi.advanceTimersByTimeAsync(100)
    // The second move comes 100 ms after the first, so its window runs 100 ms later too. A window
    // that read the slider when it ran would load slide 3 too early and let slide 0 go.
    slider.slideTo(2)
    await vi.advanceTimersByTimeAsync(WINDOW_DELAY_MS.usual - 100)
    // The first window has run, for position 1, though the slider is at 2 by now.
    expect(g.loaded()).toEqual([0, 1, 2])
    await vi.advanceTimersByTimeAsync(100)
    expect(g.loaded()).toEqual([1, 2, 3])
  })

  // In the first case both moves happen before any timer runs, so the details step finds position
  // 2 twice and position 1 is never served. In the second, slides 0 and 1 hold photos but are no
  // neighbours of slide 10. Letting go of just the slide next to the window would leave photos
  // behind in either case.
  it.each([
    ['two moves before the details step reads the position', [1, 2], [1, 2, 3]],
    ['a jump across the slides', [10], [9, 10, 11]],
  ])('%s still ends with the photo on show and its neighbours only', async (_name, moves, expected) => {
    const g = await build()
    for (const target of moves) g.sliders.made.slideTo(target)
    await vi.advanceTimersByTimeAsync(DETAILS_DELAY_MS.usual + WINDOW_DELAY_MS.usual)
    expect(g.loaded()).toEqual(expected)
  })

  // `htc one` and `galaxy s3` have the same device type but different delays, so the name has to
  // be looked at as well as the type.
  it.each([
    ['ipad1', 'ipad', true],
    ['hudl', 'android', true],
    ['htc one', 'android', true],
    ['galaxy s3', 'android', false],
    ['iphone6', 'iphone', false],
  ] as const)('on a %s the details wait 200 ms and the window 650 ms: %s', async (name, type, slow) => {
    const g = await build({ device: { type, name } })
    const details = slow ? DETAILS_DELAY_MS.slow : DETAILS_DELAY_MS.usual
    const windowWait = slow ? WINDOW_DELAY_MS.slow : WINDOW_DELAY_MS.usual
    // A new mock after building, so the title set for the first slide isn't counted.
    g.header.changeTitle = vi.fn()
    g.sliders.made.slideTo(1)
    // With no delay there is no moment before the details step to look at, and `details - 1` would
    // be negative.
    if (details > 0) {
      await vi.advanceTimersByTimeAsync(details - 1)
      expect(g.header.changeTitle).not.toHaveBeenCalled()
    }
    // Advancing by 0 still runs timers that are due now, which is what a delay of 0 needs.
    await vi.advanceTimersByTimeAsync(details === 0 ? 0 : 1)
    expect(g.header.changeTitle).toHaveBeenCalledWith('Dune Driving in the Red Sands')
    // One millisecond short of the window the old photos are still held; the next one brings in
    // slide 2 and keeps slide 0 as the left neighbour.
    await vi.advanceTimersByTimeAsync(windowWait - 1)
    expect(g.loaded()).toEqual([0, 1])
    await vi.advanceTimersByTimeAsync(1)
    expect(g.loaded()).toEqual([0, 1, 2])
  })
})

describe('the header title', () => {
  it.each([
    ['minimal', 'Photo Guide: 10 of 25 Fun Things To Do!'],
    ['complete', 'The Pearl Divers’ Museum'],
  ] as const)('with the %s style on the tenth slide reads %j', async (appStyle, title) => {
    const g = await build({ appStyle })
    // Index 9 is the tenth slide. The minimal style counts from one, hence `10 of 25`, while the
    // complete style shows the photo's own title.
    await walk(g, 9)
    // Every step of the walk sets a title, so the last call is the one that belongs to the tenth
    // slide.
    expect(vi.mocked(g.header.changeTitle).mock.lastCall?.[0]).toBe(title)
  })

  it('is left alone while the gallery is built behind another page, and so is the share dialog', async () => {
    const g = await build({ pageId: 'travelguide-ourfavourites' })
    await walk(g, 2)
    expect(g.header.changeTitle).not.toHaveBeenCalled()
    expect(g.updateModal).not.toHaveBeenCalled()
    // From here the gallery is the page on show. The two moves made behind the other page still
    // count: the share dialog gets the photo at index 2.
    g.setPage('photogallery')
    // The page controller refreshes the share dialog when the gallery is shown.
    g.gallery.updateShareModal()
    expect(g.updateModal).toHaveBeenLastCalledWith(
      expect.objectContaining({ imageUrl: 'images/photos/talvira_spicesouk.jpg' }),
    )
    await walk(g, 3)
    // One call, for the step from 2 to 3. Titles left out while another page was on show are not
    // made up for later.
    expect(g.header.changeTitle).toHaveBeenCalledTimes(1)
    expect(g.updateModal).toHaveBeenLastCalledWith(
      expect.objectContaining({
        shareUrl: 'https://www.vesk-and-orlo.example/talvira/photo/goldsmiths-lane-in-the-old-souk',
      }),
    )
  })

  it('loads the share dialog at each rendering while on show', async () => {
    const g = await build()
    // Building renders the first slide, so the dialog is filled before anyone swipes; the two
    // steps after it bring the calls to three.
    expect(g.updateModal).toHaveBeenCalledTimes(1)
    await walk(g, 2)
    expect(g.updateModal.mock.calls.map(([record]) => record.imageUrl)).toEqual([
      'images/photos/talvira_P1130678.jpg',
      'images/photos/talvira_P1130702.jpg',
      'images/photos/talvira_spicesouk.jpg',
    ])
  })
})

describe('the tracking on booking links', () => {
  const device = { type: 'iphone', locale: 'en-gb' } as const
  // The device type and the locale close the suffix, joined by `%5F`, the escaped underscore; the
  // hyphen of `en-gb` becomes one too.
  const SUFFIX = '%5Fapp%5Fphotoguide%5Fiphone%5Fen%5Fgb'
  it.each([
    [
      'a Viator link gains the suffix at its first "%5Fapp" only',
      'https://www.viator.example/t?campaign=roamly%5Ftalvira%5Fapp&x=%5Fapp',
      `https://www.viator.example/t?campaign=roamly%5Ftalvira${SUFFIX}&x=%5Fapp`,
    ],
    [
      'a Viator link without "%5Fapp" is unchanged',
      'https://viator.example/t?p=1',
      'https://viator.example/t?p=1',
    ],
    [
      'another site is unchanged',
      'https://tickets.example/?c=roamly%5Fapp',
      'https://tickets.example/?c=roamly%5Fapp',
    ],
    [
      "another site naming Viator's domain is unchanged",
      'https://evil.example/?to=viator.example&c=%5Fapp',
      'https://evil.example/?to=viator.example&c=%5Fapp',
    ],
    ['a text that is no address is unchanged', 'not a link %5Fapp', 'not a link %5Fapp'],
  ])('%s', (_name, link, expected) => {
    expect(trackedActivityLink(link, 'viator.example', device)).toBe(expected)
  })

  // In a replacement string `$&` and `$'` stand for the match and the text after it, so passing
  // the locale that way would insert pieces of the link. Here they have to come out as typed. The
  // first hyphen turns into `%5F`; the one in `x-y` stays.
  it('takes the locale literally, whatever marks it holds', () => {
    const link = trackedActivityLink('https://viator.example/?c=%5Fapp', 'viator.example', {
      type: 'android',
      locale: "$&-$'x-y",
    })
    expect(link).toBe("https://viator.example/?c=%5Fapp%5Fphotoguide%5Fandroid%5F$&%5F$'x-y")
  })

  it('is applied once when the slides are built', async () => {
    const g = await build()
    const tour = g.slides()[1]!
    // The suffix itself begins with `%5Fapp`, so a second pass over the same link would find it
    // and add the tracking text again.
    expect(tour.dataset.activityLink).toBe(
      'https://www.viator.example/tours/Talvira/Red-Sands-Dune-Drive-at-Sunset/d8412-77120P2?pid=P00012345&mcid=42383&medium=link&campaign=roamly%5Ftalvira%5Fapp%5Fphotoguide%5Fiphone%5Fen%5Fgb',
    )
  })
})

describe('bad input', () => {
  // Each document fails at a different depth: no document, no `photos` member, a text where the
  // list should be, a record with nothing but an id, and a list without its wrapping object.
  it.each([
    ['missing', undefined],
    ['without a photo list', { pictures: [] }],
    ['with a list that is not an array', { photos: 'P1130678' }],
    ['with no usable record', { photos: [{ id: 'P1130678' }] }],
    ['a bare array', [SHIPPED.photos[0]]],
  ])('a data file %s leaves the page empty, and the next visit asks again', async (_name, data) => {
    const g = await build({ data })
    // Not even the view is put in place, so there is no half-built gallery to be taken for a
    // finished one.
    expect(g.page.childElementCount).toBe(0)
    expect(g.gallery.photoGallerySwipe).toBeUndefined()
    // A failed start must not count as done: the second `init` reads the data file again, which
    // makes two reads.
    g.gallery.init()
    await vi.advanceTimersByTimeAsync(0)
    expect(g.dataReads()).toBe(2)
  })

  it('a data file that is not JSON, or cannot be fetched, leaves the page empty without an error', async () => {
    // A cut-off document, an error status and a rejected fetch, all through the real file reader.
    // The answers are functions because a `Response` body can be read just once.
    for (const answer of [
      async () => new Response('{"photos": [', { status: 200 }),
      async () => new Response('', { status: 404 }),
      async () => {
        throw new TypeError('offline')
      },
    ]) {
      const files = packagedFiles(async (input) => {
        // The view is still delivered, so the empty page can be put down to the data file alone.
        if (String(input) === GALLERY_VIEW) return new Response(VIEW)
        return answer()
      })
      const g = await build({ files })
      expect(g.page.childElementCount).toBe(0)
    }
  })

  it('skips a record that lacks a member or has one that is not a text, and keeps the rest in order', () => {
    // The smallest usable record: empty texts are accepted, so `a1` stays. The other records each
    // spoil one thing, such as a number where a text belongs. The id becomes part of the photo's
    // address, so one with path steps in it is dropped as well.
    const good = { id: 'a1', coordinates: '', activityType: 'none', activityLink: '' }
    const records = photoRecordsOf({
      photos: [
        good,
        { ...good, id: 'b2', coordinates: undefined },
        { id: 'c3', coordinates: '', activityType: 'none' },
        { ...good, id: 'd4', activityLink: 42 },
        { ...good, id: 5 },
        null,
        'e5',
        { ...good, id: '../../x' },
        { ...good, id: 'f6', activityType: 'tour', activityLink: 'https://x.example/' },
      ],
    })
    expect(records?.map((r) => r.id)).toEqual(['a1', 'f6'])
  })

  it('a record without a map position shows its address as plain text', async () => {
    // One record each for an empty text, a text without numbers and a latitude above 90. The ids
    // stay real, so titles and addresses are still found.
    const photos = SHIPPED.photos.slice(0, 3).map((p, i) => ({
      ...p,
      coordinates: ['', 'somewhere', '91.5, 10'][i],
    }))
    const g = await build({ data: { photos } })
    g.gallery.selectOption('location')
    for (const target of [0, 1, 2]) {
      g.sliders.made.slideTo(target)
      // Two fades for the details, and 600 ms more for the delays around them.
      await vi.advanceTimersByTimeAsync(2 * DETAILS_FADE_MS + 600)
      expect(g.$('[data-section-id="location"]')?.dataset.coordinates).toBe('none')
    }
    // A bad position costs a record its map link but not its slide, whereas a `coordinates` member
    // that is missing drops the record.
    expect(g.slides()).toHaveLength(3)
  })
})

describe('switching sections', () => {
  it('does nothing for the section on show; another fades the column out and in over 300 ms', async () => {
    const g = await build()
    // Lets the first rendering finish, so the opacity read below comes from the switch alone.
    await vi.advanceTimersByTimeAsync(1000)
    const column = g.$('.photogallery-details-column')!
    // The return value tells whether a switch was started.
    expect(g.gallery.selectOption('information')).toBe(false)
    const shown = () => g.page.querySelector('.photogallery')?.getAttribute('data-section')
    expect(g.gallery.selectOption('location')).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(column.style.opacity).toBe('0')
    // The sections change places once the column has faded out, so the old one is still marked as
    // shown while the opacity is already 0.
    expect(shown()).toBe('information')
    await vi.advanceTimersByTimeAsync(DETAILS_FADE_MS)
    expect(shown()).toBe('location')
    expect(column.style.opacity).toBe('1')
    expect(g.$('[data-option-id="location"]')?.getAttribute('aria-pressed')).toBe('true')
    expect(g.$('[data-option-id="information"]')?.getAttribute('aria-pressed')).toBe('false')
  })

  it('a tab tap selects its section, which stays through a swipe with the next address', async () => {
    const g = await build()
    g.$('[data-option-id="location"]')?.click()
    // The swipe starts while the fade from the tap may still be running. The chosen section has to
    // survive that, with the text of the new slide in it.
    await walk(g, 1)
    await vi.advanceTimersByTimeAsync(2 * DETAILS_FADE_MS)
    expect(g.gallery.currentSection).toBe('location')
    expect(g.$('[data-section-id="location"] .photogallery-maplink-address')?.textContent).toBe(
      g.text.get('photo_P1130702_location'),
    )
  })
})

describe('taps on the photos', () => {
  it('in landscape hide and show the header and details; in portrait do nothing', async () => {
    const g = await build()
    g.sliders.made.tap()
    expect(g.viewport.classList.contains('controls-hidden')).toBe(false)
    // Set after building and without any event, so the orientation has to be read at the tap.
    document.documentElement.setAttribute('data-orientation', 'landscape')
    g.sliders.made.tap()
    expect(g.viewport.classList.contains('controls-hidden')).toBe(true)
    g.sliders.made.tap()
    expect(g.viewport.classList.contains('controls-hidden')).toBe(false)
  })

  it('brought back, the controls are marked as fading in until their fade has ended', async () => {
    const g = await build()
    document.documentElement.setAttribute('data-orientation', 'landscape')
    const revealing = () => g.viewport.classList.contains('controls-revealing')
    g.sliders.made.tap()
    // The mark belongs to the way back in; hiding the controls doesn't set it.
    expect(revealing()).toBe(false)
    g.sliders.made.tap()
    expect(revealing()).toBe(true)
    await vi.advanceTimersByTimeAsync(CONTROLS_FADE_MS - 1)
    expect(revealing()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(revealing()).toBe(false)
    // Hidden and shown again while fading in: the mark lasts a whole fade from the last tap.
    g.sliders.made.tap()
    g.sliders.made.tap()
    await vi.advanceTimersByTimeAsync(200)
    // This tap hides the controls 200 ms into their fade and has to cancel its timer. Left
    // running, that timer would take the mark off 200 ms before the fade started by the next tap
    // has ended.
    g.sliders.made.tap()
    expect(revealing()).toBe(false)
    g.sliders.made.tap()
    await vi.advanceTimersByTimeAsync(200)
    expect(revealing()).toBe(true)
  })
})

describe('the keyboard', () => {
  const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))

  it('moves the slides with the arrow keys on a desktop, while the gallery is on show', async () => {
    const g = await build({ device: { type: 'desktop', name: '' } })
    press('ArrowRight')
    press('ArrowRight')
    press('ArrowLeft')
    // Two steps right and one left, 0 + 1 + 1 - 1, end on slide 1.
    expect(g.sliders.made.activeIndex).toBe(1)
    g.setPage('home')
    press('ArrowRight')
    expect(g.sliders.made.activeIndex).toBe(1)
  })

  it('leaves the slides alone while the menu, a dialog or the map covers the gallery', async () => {
    const g = await build({ device: { type: 'desktop', name: '' } })
    const map = document.body.appendChild(document.createElement('div'))
    map.setAttribute('aria-modal', 'true')
    // A modal card whose frame is hidden covers nothing.
    const frame = document.body.appendChild(document.createElement('div'))
    // The card has no hidden style of its own; its parent hides it. It stays in the document
    // during all the key presses, so the last one, which must move the slide, fails if a hidden
    // parent is overlooked.
    frame.appendChild(document.createElement('div')).setAttribute('aria-modal', 'true')
    frame.style.display = 'none'
    const share = document.body.appendChild(document.createElement('dialog'))
    // A name for the failure message, then how to cover the gallery and how to uncover it again.
    // The three work differently: a class on the viewport, a displayed modal element and an open
    // `dialog`.
    const covers: [string, () => void, () => void][] = [
      ['menu', () => g.viewport.classList.add('open'), () => g.viewport.classList.remove('open')],
      ['map', () => (map.style.display = 'block'), () => (map.style.display = 'none')],
      ['dialog', () => share.setAttribute('open', ''), () => share.removeAttribute('open')],
    ]
    map.style.display = 'none'
    for (const [name, cover, uncover] of covers) {
      cover()
      press('ArrowRight')
      expect(g.sliders.made.activeIndex, name).toBe(0)
      uncover()
    }
    // With all covers gone the same key moves the slide, so the standstill above came from the
    // covers and not from a dead key handler.
    press('ArrowRight')
    expect(g.sliders.made.activeIndex).toBe(1)
    map.remove()
    share.remove()
    frame.remove()
  })

  it('leaves the arrow keys alone on a phone', async () => {
    const g = await build({ device: { type: 'android', name: '' } })
    press('ArrowRight')
    expect(g.sliders.made.activeIndex).toBe(0)
  })
})

describe('the layout fix-up', () => {
  it('measures the slider again when the gallery was laid out while hidden', async () => {
    const g = await build()
    g.gallery.fixGallery()
    expect(g.sliders.made.update).toHaveBeenCalledTimes(1)
  })

  it('does nothing before the slider exists', async () => {
    // Without data no slider is made, so the fix-up has nothing to measure and must return
    // quietly.
    const g = await build({ data: undefined })
    expect(() => g.gallery.fixGallery()).not.toThrow()
  })
})
