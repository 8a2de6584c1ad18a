/*
 * Renders the details panel of the photo guide from the packaged view and text tables, and checks
 * the booking button, the text sections, the share record and two text helpers. Most cases call
 * `mount` for a fresh panel with stubbed browser, map and share dialog, then `show` to render a
 * slide, and read the DOM or the stubs' calls. The slide on show is shared state: `show` sets it
 * and the panel asks for it through `currentSlide`. Timers are faked, so a rendering ends once the
 * clock has been moved past its fades.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import photoTexts from 'virtual:photo-texts'
import stringTables from 'virtual:strings'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConfigType } from '../../src/core/config'
import { clickThroughAddress } from '../../src/core/links'
import { PICTURE_ROLES } from '../../src/core/pictureRules'
import { type PicturesType, pictures } from '../../src/core/pictures'
import { strings } from '../../src/core/strings'
import {
  DETAILS_FADE_MS,
  emphasiseLabels,
  mapCoordinates,
  type PhotoSlideType,
  photoDetails,
} from '../../src/photoguide/photoDetails'
import { fragmentFromHtml } from '../../src/platform/dom'
import { touchControl } from './fakes'
import { touch } from './touch'

/**
 * The packaged markup is used, so the class names and section ids queried here have to exist in
 * the real view.
 */
const VIEW = readFileSync(resolve(import.meta.dirname, '../../public/views/photogallery.html'), 'utf8')

/**
 * The base slide that cases vary by spreading. Its link already holds `%5F` escapes and a raw
 * space, which shows whether encoding treats the link as plain text. Its id has entries in the
 * packaged photo texts.
 */
const TOUR: PhotoSlideType = {
  photoId: 'P1130702',
  prettyUrl: 'dune-driving-in-the-red-sands',
  coordinates: '24.102337, 52.871904',
  activityType: 'tour',
  activityLink: 'https://www.viator.example/tours/d8412?pid=P1&campaign=roamly%5Ftalvira%5Fapp&x=a b',
  photoUrl: 'images/photos/talvira_P1130702.jpg',
}

function mount(
  options: {
    appType?: ConfigType['appType']
    appStyle?: ConfigType['appStyle']
    table?: Record<string, string>
    pics?: PicturesType
  } = {},
) {
  document.body.replaceChildren(fragmentFromHtml(VIEW))
  const panel = document.querySelector<HTMLElement>('.photogallery-details')!
  const text = strings()
  // The case's own table comes last, so that its entries replace packaged ones with the same key.
  text.load([...stringTables, photoTexts, options.table ?? {}])
  // Both the config and its `userSettings` are new objects for each mount, because one case
  // changes a setting in place and other cases must not see that.
  const config = {
    ...settings,
    appType: options.appType ?? 'full',
    appStyle: options.appStyle ?? 'complete',
    userSettings: { bookingdetailsinnewwindow: false, hotelresultsinnewwindow: false, currency: 'usd' },
  }
  const open = vi.fn()
  const loadMap = vi.fn()
  let current: PhotoSlideType | undefined = TOUR
  const details = photoDetails(panel, {
    strings: text,
    config,
    clickable: touchControl('photogallery'),
    browser: { open },
    shareModal: { updateModal: vi.fn() },
    map: { loadMap },
    pics: options.pics ?? pictures(document),
    currentSlide: () => current,
  })
  const section = (id: string) => panel.querySelector<HTMLElement>(`[data-section-id="${id}"]`)!
  const button = panel.querySelector<HTMLElement>('.photogallery-cta')!
  // `current` is set before rendering, so a tap afterwards finds the same slide as the panel
  // shows. The promise can't be awaited straight away: its fades wait on the faked clock, which
  // has to be moved by one fade out and one fade in first.
  async function show(slide: PhotoSlideType) {
    current = slide
    const done = details.render(slide)
    await vi.advanceTimersByTimeAsync(2 * DETAILS_FADE_MS)
    await done
  }
  return { panel, details, config, text, open, loadMap, section, button, show }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the booking button', () => {
  // Types without a label give an empty button. `constructor` is there because every plain object
  // inherits a member of that name, so a bare lookup in a label table would find a function
  // instead of nothing.
  it.each([
    ['tour', 'BOOK A TOUR'],
    ['hotel', 'SEE HOTEL DEALS'],
    ['restaurant', 'BOOK THIS RESTAURANT'],
    ['bar', 'GO TO VENUE'],
    ['tickets', 'GET CHEAP TICKETS'],
    ['moreinfo', 'MORE INFORMATION'],
    ['carhire', 'HIRE A CAR'],
    ['flight', 'BOOK A FLIGHT'],
    ['none', ''],
    ['constructor', ''],
  ])('a photo of type %j is labelled %j', async (activityType, label) => {
    const m = mount()
    await m.show({ ...TOUR, activityType })
    expect(m.button.textContent?.trim()).toBe(label)
  })

  it('opens the click-through address with the type and the encoded link, in the window the setting names at each tap', async () => {
    const m = mount()
    await m.show(TOUR)
    expect(m.panel.dataset.hasLink).toBe('true')
    touch(m.button, 'touchstart', [{ pageX: 10 }])
    touch(m.button, 'touchend')
    m.button.click() // the touch's own click: no second page
    // Changed after mounting, to show that the setting is read at the tap and not kept from the
    // start: the first page opens in `_blank`, the next in `_system`.
    m.config.userSettings.bookingdetailsinnewwindow = true
    // Moves the date without running timers. A second later the click counts as a new tap and no
    // longer as the tail of the touch above.
    vi.setSystemTime(Date.now() + 1000)
    m.button.click()
    // The whole link becomes one parameter, so its own marks are escaped too: `&` to `%26`, the
    // space to `%20`, and the `%` of `%5F` to `%25`, giving `%255F`.
    const expected = `https://www.vesk-and-orlo.example/r/?from=roamly_talvira_app&type=tour&url=${encodeURIComponent(TOUR.activityLink)}`
    expect(m.open.mock.calls).toEqual([
      [expected, '_blank'],
      [expected, '_system'],
    ])
    expect(expected).toContain(
      'url=https%3A%2F%2Fwww.viator.example%2Ftours%2Fd8412%3Fpid%3DP1%26campaign%3Droamly%255Ftalvira%255Fapp%26x%3Da%20b',
    )
  })

  // Two of these links contain the text `http` without being web addresses, so a search for that
  // text would let them through.
  it.each([
    ['empty', ''],
    ['not openable', 'javascript:alert("http")'],
    ['relative', '/tours/http'],
  ])('with a link that is %s stays out of view and opens nothing', async (_name, activityLink) => {
    const m = mount()
    await m.show({ ...TOUR, activityLink })
    expect(m.panel.dataset.hasLink).toBe('false')
    // A scripted click reaches the button even when it is out of view, so hiding it would not be
    // enough to keep the page closed.
    m.button.click()
    expect(m.open).not.toHaveBeenCalled()
  })

  it('follows the slide: after a photo without a link it opens nothing', async () => {
    const m = mount()
    await m.show(TOUR)
    await m.show({ ...TOUR, activityType: 'none', activityLink: '' })
    m.button.click()
    expect(m.open).not.toHaveBeenCalled()
  })

  it('builds the address from the build settings', () => {
    expect(
      clickThroughAddress(
        { websiteDomain: 'https://pub.example/', locationId: 'corallon' },
        'hotel',
        'https://h.example/?a=1&b=2',
      ),
    ).toBe(
      'https://pub.example/r/?from=roamly_corallon_app&type=hotel&url=https%3A%2F%2Fh.example%2F%3Fa%3D1%26b%3D2',
    )
  })
})

describe('the sections', () => {
  it('a lite, complete build starts the information with the bold address, whose tap opens the map', async () => {
    const m = mount({ appType: 'lite', appStyle: 'complete' })
    await m.show(TOUR)
    const info = m.section('information')
    const first = info.firstElementChild as HTMLElement
    expect(first.className).toBe('photogallery-location-label')
    expect(first.querySelector('.photogallery-maplink-address')?.textContent).toBe(
      m.text.get('photo_P1130702_location'),
    )
    expect(info.querySelector('.photogallery-article')?.textContent).toContain('Nothing prepares you')
    first.querySelector<HTMLElement>('.photogallery-maplink')!.click()
    // The map gets the coordinates as written, then the title, the address and the photo, all of
    // the slide on show.
    expect(m.loadMap).toHaveBeenCalledWith(
      '24.102337, 52.871904',
      'Dune Driving in the Red Sands',
      m.text.get('photo_P1130702_location'),
      'images/photos/talvira_P1130702.jpg',
    )
  })

  it('a lite, minimal build shows the title as heading and the address after it, without the article', async () => {
    const m = mount({ appType: 'lite', appStyle: 'minimal' })
    await m.show({ ...TOUR, coordinates: '' })
    const info = m.section('information')
    // The order matters here: the heading first, then the address. In the complete style above the
    // address comes first.
    expect(Array.from(info.children).map((el) => el.className)).toEqual([
      'photogallery-heading',
      'photogallery-location-label',
    ])
    expect(info.querySelector('h2')?.textContent).toBe('Dune Driving in the Red Sands')
    expect(info.querySelector('.photogallery-article')).toBeNull()
    // Without coordinates the address is plain text, with nothing to tap.
    expect(info.querySelector('.photogallery-maplink')).toBeNull()
    expect(info.querySelector<HTMLElement>('.photogallery-location-label')?.dataset.coordinates).toBe('none')
  })

  it('a full build has no address line in the information', async () => {
    const m = mount({ appType: 'full' })
    await m.show(TOUR)
    expect(m.section('information').querySelector('.photogallery-location-label')).toBeNull()
  })

  it('the location section links the address to the map only where coordinates are two numbers', async () => {
    const m = mount()
    await m.show(TOUR)
    const location = m.section('location')
    expect(location.dataset.coordinates).toBe('24.102337, 52.871904')
    // A semicolon in place of the comma is enough to make the position unusable, and the section
    // falls back to `none`.
    await m.show({ ...TOUR, coordinates: '24.1; 52.8' })
    expect(location.dataset.coordinates).toBe('none')
    // Called directly, so the refusal is shown to lie in `launchMap` itself and not just in how
    // the link is displayed.
    m.details.launchMap(location.querySelector('.photogallery-maplink')!)
    expect(m.loadMap).not.toHaveBeenCalled()
  })

  it('tips show the author picture, two spaces and the words in quotation marks, "tip:" emphasised', async () => {
    const m = mount({
      table: { photo_P1130702_wordsfromvesk: 'Bring a scarf. tip: <em>sit</em> at the back.' },
    })
    await m.show(TOUR)
    const tips = m.section('wordsfromvesk')
    expect(tips.querySelector('img')?.getAttribute('src')).toBe('images/tipsfromvesk_en.png')
    // The two spaces are non-breaking ones, so ordinary spaces would fail here. `tip:` comes out
    // as `Tip:`, and the `<em>` of the string has become an element, leaving just its text.
    expect(tips.textContent).toBe('\u00a0\u00a0“Bring a scarf. Tip: sit at the back.”')
    expect(tips.querySelector('.photo-emphasis')?.textContent).toBe('Tip:')
    expect(tips.querySelector('em')?.textContent).toBe('sit')
    // Empty tips keep the picture and an empty pair of quotation marks.
    expect(m.section('wordsfromorlo').textContent).toBe('\u00a0\u00a0“”')
  })

  it('asks the picture step for the tips headings at the widths they are drawn, when their section shows', async () => {
    // A document of its own, so the pack read here stays out of the other tests.
    const pics = pictures(document.implementation.createHTMLDocument(), {
      // Answers with the same pack whatever path is asked for. The last four numbers return below
      // as the widths in `srcset`.
      readJson: async <T>() => ({ 'images/tipsfromvesk_en.png': [640, 128, 0, 80, 115, 160, 230] }) as T,
    })
    // Read before the panel renders, so the widths are known by the time the heading is built.
    await pics.load('photos')
    const m = mount({ pics })
    await m.show(TOUR)
    const frame = m.section('wordsfromvesk').querySelector('picture')!
    const heading = frame.querySelector('img')!
    expect(heading.getAttribute('src')).toBe('images/tipsfromvesk_en.png')
    expect(heading.loading).toBe('lazy')
    expect(heading.sizes).toBe(PICTURE_ROLES['tips-heading'].sizes)
    expect(frame.querySelector('source[type="image/webp"]')?.getAttribute('srcset')).toBe(
      'images/tipsfromvesk_en-80w.webp 80w, images/tipsfromvesk_en-115w.webp 115w, images/tipsfromvesk_en-160w.webp 160w, images/tipsfromvesk_en-230w.webp 230w',
    )
  })

  it('the share record names the photo page, its title and its plain article', async () => {
    const m = mount({ table: { photo_P1130702_information: 'A <b>bold</b> Fun Fact: dunes move.' } })
    // No slide has been rendered at this point: the record is made from the slide passed in and
    // the text tables. The description loses its tags but keeps their words.
    expect(m.details.shareRecord(TOUR)).toEqual({
      shareUrl: 'https://www.vesk-and-orlo.example/talvira/photo/dune-driving-in-the-red-sands',
      modalTitle: 'Share this Photo',
      imageUrl: 'images/photos/talvira_P1130702.jpg',
      assetTitle: 'Dune Driving in the Red Sands',
      assetDescription: 'A bold Fun Fact: dunes move.',
    })
  })
})

describe('emphasis', () => {
  // Labels are found whatever their case, as often as they occur, and rewritten to one spelling:
  // `TIP:` becomes `Tip:`. The colon belongs to the label, so `tipping` is left alone.
  it.each([
    ['Tip: go early', ['Tip:']],
    ['a tip: go early and a TIP: again', ['Tip:', 'Tip:']],
    ['fun fact: old. Fun Fact: older. tip: x', ['Fun Fact:', 'Fun Fact:', 'Tip:']],
    ['a tipping point, no label', []],
  ])('%j', (text, labels) => {
    const el = document.createElement('p')
    el.textContent = text
    emphasiseLabels(el)
    expect(Array.from(el.querySelectorAll('.photo-emphasis')).map((e) => e.textContent)).toEqual(labels)
    // Compared in lower case because the spelling of labels may change. Apart from that, no text
    // may be lost or doubled when the paragraph is split up.
    expect(el.textContent?.toLowerCase()).toBe(text.toLowerCase())
  })
})

describe('map coordinates', () => {
  // A usable text comes back unchanged, not rebuilt from its numbers. Latitude ends at 90 and
  // longitude at 180, so 91 and 181 fail. `24.3, ` needs its own check because `Number` turns a
  // blank into 0, which would pass as a longitude; `Infinity` also converts to a number but is no
  // position.
  it.each([
    ['24.318462, 52.604517', '24.318462, 52.604517'],
    ['-33.9, 18.4', '-33.9, 18.4'],
    ['', undefined],
    ['24.3', undefined],
    ['24.3, ', undefined],
    ['north, east', undefined],
    ['24.3, 52.6, 1', undefined],
    ['91, 10', undefined],
    ['10, 181', undefined],
    ['Infinity, 1', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(mapCoordinates(text)).toBe(expected)
  })
})
