/*
 * Checks how the page table becomes page containers, which modules start-up builds, and what the
 * photo gallery row does with its header and texts. The containers are made from skeleton markup,
 * the start-up cases use a small two-row table with recorded init calls, and the gallery cases
 * take the real row with its photogallery module replaced. In the start-up cases start runs before
 * ahead, and the lazy page is ready only after its promise has settled.
 */
import stringTables from 'virtual:strings'
import { describe, expect, it, vi } from 'vitest'
import { strings } from '../../src/core/strings'
import { takeContainers } from '../../src/shell/containers'
import { pageModules } from '../../src/shell/pageModules'
import type { BuiltPageType, PageRowType } from '../../src/shell/pageRow'
import { PAGE_TABLE, type PageContextType } from '../../src/shell/pageTable'
import { fakeHeader, fakeLoading } from './fakes'

// vitest lifts this above the imports, so the row gets the replacement when it loads the gallery.
// The active index counts from zero: 4 of 25 slides is the fifth, as the title below expects.
vi.mock('../../src/photoguide/photogallery', () => ({
  photogallery: () => ({
    init: vi.fn(),
    updateShareModal: vi.fn(),
    fixGallery: vi.fn(),
    photoGallerySwipe: { activeIndex: 4, slides: { length: 25 } },
  }),
}))

const SKELETON = `<div id="loading"></div><div id="mainmenu_container"></div>
  <main id="pageviewport_container"><header id="pageheader"></header></main>
  <div id="settingsModal"></div><div id="shareModal"></div><div id="popupmap"></div>`

describe('the page containers', () => {
  it('are made from the table, in its order after the header, one per itinerary guide', () => {
    document.body.innerHTML = SKELETON
    const { pages, pageViewportContainer } = takeContainers(document, PAGE_TABLE, [
      'ourfavourites',
      'oldtown',
    ])
    // The first child is the header, which was in the viewport before; the sections follow it.
    const sections = [...pageViewportContainer.children].slice(1)
    expect(sections.map((el) => [el.id, el.getAttribute('data-role'), el.className])).toEqual(
      [
        'home',
        'photogallery',
        'travelguide-ourfavourites',
        'travelguide-oldtown',
        'videos',
        'wheretostay',
        'toptwentylists',
        'saved',
      ].map((id) => [id, 'page', 'page']),
    )
    expect(pages.map((page) => page.container)).toEqual(sections)
    // Only pages made once per guide carry a key, the guide id; the others have an empty one.
    expect(pages.map((page) => page.key)).toEqual(['', '', 'ourfavourites', 'oldtown', '', '', '', ''])
  })
})

/** Two pages over plain containers: one built at start, one fetched ahead of its visit. */
function twoPages(current: string, built: readonly string[] = []) {
  const calls: string[] = []
  const made = (id: string): BuiltPageType => ({ module: { id }, init: () => void calls.push(`init ${id}`) })
  const rows: PageRowType<object>[] = [
    {
      id: 'first',
      buttons: { share: false, info: false },
      blur: false,
      loading: false,
      start: () => made('first'),
    },
    {
      id: 'ahead',
      buttons: { share: false, info: false },
      blur: false,
      loading: true,
      ahead: true,
      lazy: () => Promise.resolve(made('ahead')),
    },
  ]
  const pages = rows.map((row) => ({
    id: row.id,
    key: '',
    row,
    container: document.createElement('section'),
  }))
  // A child element in the container is what marks a page as already built.
  for (const page of pages) if (built.includes(page.id)) page.container.append(document.createElement('div'))
  // pageModules writes each module it builds in here under its row id, so a page that was skipped
  // leaves no entry.
  const kept: Record<string, object> = {}
  const modules = pageModules({
    rows,
    pages,
    context: {},
    built: kept,
    missing: { page: () => () => undefined },
    loading: fakeLoading(),
  })
  modules.start()
  // The current page is passed so that it can be left out, even though its row asks to be fetched
  // ahead.
  modules.ahead(current)
  return { calls, kept }
}

describe('the page modules', () => {
  it.each([
    ['first', [], ['init first', 'init ahead']],
    // Opened on it, the page controller builds it; built already, it is left as it is.
    ['ahead', [], ['init first']],
    ['first', ['ahead'], ['init first']],
  ] as const)('opened on %s with %j built, start-up builds %j', async (current, built, expected) => {
    const { calls, kept } = twoPages(current, built)
    // ahead gives no promise to wait for here, so a zero timeout lets the lazy row's promises
    // settle before the calls are read.
    await new Promise((done) => setTimeout(done, 0))
    expect(calls).toEqual(expected)
    // 'init ahead' gives 'ahead', so the kept modules must be exactly those whose init ran, in the
    // same order.
    expect(Object.keys(kept)).toEqual(expected.map((call) => call.split(' ')[1]))
  })
})

describe('the photo gallery row', () => {
  it('a later visit titles the header with the slide on show and the number of slides', async () => {
    const row = PAGE_TABLE.find((each) => each.id === 'photogallery')
    // Narrows the row's type so that lazy can be called, and fails with a clear message if the
    // table no longer has such a row.
    if (!row || !('lazy' in row) || row.perGuide) throw new Error('the table has no lazy photo gallery')
    const pageHeader = fakeHeader()
    const text = strings()
    // The context holds only the header and the strings; a row that used any other member at this
    // point would find it undefined.
    const built = await row.lazy(
      { pageHeader, strings: text } as unknown as PageContextType,
      document.createElement('section'),
    )
    built.revisit?.('')
    expect(pageHeader.changeTitle).toHaveBeenCalledWith('Photo Guide: 5 of 25 Fun Things To Do!')
    expect((built.module as { updateShareModal: () => void }).updateShareModal).toHaveBeenCalledTimes(1)
  })

  it('brings the texts of the photos with its code', async () => {
    const row = PAGE_TABLE.find((each) => each.id === 'photogallery')
    if (!row || !('lazy' in row) || row.perGuide) throw new Error('the table has no lazy photo gallery')
    const text = strings()
    text.load(stringTables)
    // Shows that the photo texts are not in the common tables, so the check after lazy can only
    // pass through what lazy loaded.
    expect(text.has('photo_spicesouk_title')).toBe(false)
    await row.lazy(
      { pageHeader: fakeHeader(), strings: text } as unknown as PageContextType,
      document.createElement('section'),
    )
    expect(text.get('photo_spicesouk_title')).toBe('The Spice Souk at Midday')
    // A text from the common tables is still there afterwards, so the photo texts are added to
    // what was loaded and do not replace it.
    expect(text.get('page_photogallery_title')).toBe('Photo Guide')
  })
})
