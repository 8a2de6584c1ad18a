/*
 * Resolves saved item references into list rows, using the real packaged content in place of
 * invented data. Each reference goes through `resolve`, which reads the JSON file its kind needs
 * and looks the item up there. What cannot be found is left out without disturbing the other rows.
 * `readJson` is a spy that can act as if chosen files were unreadable, which also lets the last
 * case count the reads.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import { describe, expect, it, vi } from 'vitest'
import type { ItemRefType } from '../../src/core/itemRefs'
import { itemSummaries } from '../../src/core/itemSummaries'
import { guideStrings } from './fakes'

const root = resolve(import.meta.dirname, '../../public')
const shipped = (path: string) => JSON.parse(readFileSync(resolve(root, path), 'utf8')) as unknown

function setUp(missing: readonly string[] = []) {
  // `missing` is looked at on each call and not copied, so a case can change it halfway. An
  // unreadable file gives undefined and does not throw.
  const readJson = vi.fn(async (path: string) => (missing.includes(path) ? undefined : shipped(path)))
  const files = { readJson: readJson as <T>(path: string) => Promise<T | undefined> }
  const summaries = itemSummaries({ files, strings: guideStrings(), config: settings })
  return { summaries, readJson }
}

/**
 * Takes whichever hotel comes first in the packaged list, so the expected id and name follow the
 * file when its hotels change.
 */
const hotel = (
  shipped('json/hotels-list.json') as {
    HotelListResponse: { HotelList: { HotelSummary: { hotelId: number; name: string }[] } }
  }
).HotelListResponse.HotelList.HotelSummary[0]!

describe('what a list row shows of an item, from the packaged content', () => {
  it('names each kind with its section, place, picture and map position, in the order asked', async () => {
    const { summaries } = setUp()
    const refs: ItemRefType[] = [
      { kind: 'hotel', id: String(hotel.hotelId) },
      { kind: 'topten', id: 'restaurants/umsalwa' },
      { kind: 'itinerary', id: 'ourfavourites/P1140115' },
      { kind: 'photo', id: 'spicesouk' },
    ]
    // The four kinds come from different files, yet the rows have to follow the order of the
    // references and not the order in which files arrive.
    const rows = await summaries.resolve(refs)
    expect(rows.map((row) => [row.ref, row.title, row.section])).toEqual([
      [refs[0], hotel.name, 'Where to Stay'],
      [refs[1], 'Um Salwa’s Kitchen', 'Top 10 Restaurants'],
      [refs[2], 'Lose Yourself in the Old Souks', 'Fave Things To Do'],
      [refs[3], 'The Spice Souk at Midday', 'Photo Guide'],
    ])
    // The hotel row is skipped because its title and section are already compared above.
    const [, card, page, photo] = rows
    expect(card).toMatchObject({
      place: 'Old Town',
      picture: 'images/photos/restaurants/umsalwa.jpg',
      packaged: true,
    })
    expect(page?.picture).toBe('images/photos/talvira_P1140115.jpg')
    expect(photo).toMatchObject({
      coordinates: '24.309871,52.618233',
      picture: 'images/photos/talvira_spicesouk.jpg',
    })
    // A part of the address is enough here, so the rest of the line may be worded freely.
    expect(photo?.place).toContain('Souk al-Bahar Lane')
  })

  // The rows differ in where the look-up fails: at the id's form, at the list or guide, or at the
  // item within it. The last row uses names that every plain object inherits, which must not be
  // taken for a list or a card.
  it.each([
    ['a photo no longer in the guide', { kind: 'photo', id: 'P0000000' }],
    ['a card of a list the guide has not', { kind: 'topten', id: 'museums/umsalwa' }],
    ['a card its list no longer holds', { kind: 'topten', id: 'restaurants/closeddown' }],
    ['a page of a guide the build has not', { kind: 'itinerary', id: 'oldtown/P1140115' }],
    ['a page its guide no longer holds', { kind: 'itinerary', id: 'ourfavourites/P0000000' }],
    ['a hotel no longer listed', { kind: 'hotel', id: '1' }],
    ['an id of the wrong form', { kind: 'itinerary', id: 'ourfavourites' }],
    ['an inherited name', { kind: 'topten', id: 'constructor/__proto__' }],
  ] as const)('leaves out %s', async (_name, ref) => {
    const { summaries } = setUp()
    // A good photo goes along with the bad reference, to show that one failure costs its own row
    // and no other.
    const rows = await summaries.resolve([ref, { kind: 'photo', id: 'spicesouk' }])
    expect(rows.map((row) => row.ref.id)).toEqual(['spicesouk'])
  })

  it('reads each file once, and a file that could not be read again at the next look', async () => {
    const missing = ['json/toptwenty.restaurants.json']
    const { summaries, readJson } = setUp(missing)
    const refs: ItemRefType[] = [
      { kind: 'topten', id: 'restaurants/umsalwa' },
      { kind: 'photo', id: 'spicesouk' },
      { kind: 'photo', id: 'P1130678' },
    ]
    // The two photos resolve; the card is left out because its file gave undefined.
    expect((await summaries.resolve(refs)).length).toBe(2)
    // Empties the very array the spy holds, so from here on the restaurants file can be read.
    missing.length = 0
    expect((await summaries.resolve(refs)).length).toBe(3)
    const reads = (path: string) => readJson.mock.calls.filter(([p]) => p === path).length
    // One read serves two photos over two calls, so a file that was read is kept.
    expect(reads('json/photogallery.photos.json')).toBe(1)
    // The first, failed read is not kept. Were it remembered, the card would stay away and the
    // count would be 1.
    expect(reads('json/toptwenty.restaurants.json')).toBe(2)
  })
})
