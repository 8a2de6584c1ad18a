/*
 * Follows a request to open a saved item from the call to the page that shows it. The opener finds
 * the page for the item's kind and id, moves the location hash there, and holds the request until
 * that page announces its arrival. If the page is already on show, the item is shown at once. The
 * set-up plays the page manager by changing the current page id and sending the event.
 */
import { describe, expect, it, vi } from 'vitest'
import { itemOpener } from '../../src/shell/itemOpener'
import type { PageEntryType, PageTraitsType } from '../../src/shell/pageRow'

/**
 * `perGuide` is left out altogether when it is not asked for, instead of being present as
 * undefined.
 */
const row = (id: string, perGuide?: true): PageTraitsType => ({
  id,
  buttons: { share: false, info: false },
  blur: false,
  loading: false,
  ...(perGuide ? { perGuide } : {}),
})

function setUp(current = 'saved') {
  const container = document.createElement('section')
  const rows = {
    photogallery: row('photogallery'),
    travelguide: row('travelguide', true),
    saved: row('saved'),
  }
  const pages: PageEntryType[] = [
    { id: 'photogallery', key: '', row: rows.photogallery, container },
    { id: 'travelguide-ourfavourites', key: 'ourfavourites', row: rows.travelguide, container },
    { id: 'saved', key: '', row: rows.saved, container },
  ]
  const shown: string[] = []
  let currentPageId = current
  // Writes down the page that is current at the moment of the call, so the record shows when an
  // item was shown as well as which one.
  const showItem = vi.fn((key: string, id: string) => shown.push(`${currentPageId} ${key} ${id}`))
  const opener = itemOpener({
    win: window,
    pages,
    // The saved page has no `showItem`, so arriving there must cope with a page that offers no
    // such hook.
    hooks: (rowId) => (rowId === 'saved' ? {} : { showItem }),
    currentPageId: () => currentPageId,
  })
  /** The page manager's arrival at a page. */
  const arrive = (id: string) => {
    // The id changes before the event goes out, because what handles the event asks for the
    // current page.
    currentPageId = id
    document.dispatchEvent(new Event('pagebeforeshow'))
  }
  return { opener, shown, arrive }
}

describe('opening an item where it lives', () => {
  it("goes to the item's page and asks the page to show it once the page is arriving", () => {
    const { opener, shown, arrive } = setUp()
    // The part before the slash selects the guide page by its key, and the part after it is the id
    // handed to `showItem`.
    expect(opener.open({ kind: 'itinerary', id: 'ourfavourites/P1140115' })).toBe(true)
    expect(window.location.hash).toBe('#travelguide-ourfavourites')
    expect(shown).toEqual([])
    arrive('travelguide-ourfavourites')
    arrive('saved')
    // Coming back to the page must not show the item again: a request is dropped once it has been
    // met.
    arrive('travelguide-ourfavourites')
    expect(shown).toEqual(['travelguide-ourfavourites ourfavourites P1140115'])
  })

  it('shows the item at once on the page already on show, and only the last one asked for', () => {
    const { opener, shown, arrive } = setUp('photogallery')
    opener.open({ kind: 'photo', id: 'spicesouk' })
    // The two spaces are right: the photo page has an empty key between them.
    expect(shown).toEqual(['photogallery  spicesouk'])
    opener.open({ kind: 'itinerary', id: 'ourfavourites/P1130678' })
    // Asked for before the page arrives, this replaces the request above it. The record therefore
    // ends with two entries, the photo and the tower.
    opener.open({ kind: 'itinerary', id: 'ourfavourites/miragetower' })
    arrive('travelguide-ourfavourites')
    expect(shown.at(-1)).toBe('travelguide-ourfavourites ourfavourites miragetower')
    expect(shown).toHaveLength(2)
  })

  it.each([
    ['a guide the build has not', { kind: 'itinerary', id: 'oldtown/P1140115' }],
    ['a page the build has not', { kind: 'hotel', id: '187116' }],
    ['an id of the wrong form', { kind: 'topten', id: 'umsalwa' }],
  ] as const)('opens nothing for %s', (_name, ref) => {
    const { opener } = setUp()
    // Starts from a known hash, since the cases share one window, so an unwanted move would be
    // seen.
    window.location.hash = '#saved'
    expect(opener.open(ref)).toBe(false)
    expect(window.location.hash).toBe('#saved')
  })
})
