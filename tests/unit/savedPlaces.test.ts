/*
 * Checks the saved list from both sides: readSavedPlaces turns stored text into items and a
 * problem, and savedPlaces changes the list in a store and tells the document of each change. The
 * store holds the one state, so two lists over the same store see each other's changes. Text that
 * cannot be read moves to a numbered key under ASIDE_PREFIX at the first change, and reading alone
 * leaves the store as it was.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  ASIDE_PREFIX,
  readSavedPlaces,
  SAVED_PLACES_CHANGE,
  SAVED_PLACES_KEY,
  savedPlaces,
} from '../../src/core/savedPlaces'
import { memoryStore } from './fakes'

const v1 = (items: unknown, more: object = {}) => JSON.stringify({ version: 1, items, ...more })
const photo = (id: string, saved: number) => ({ kind: 'photo', id, saved })

/**
 * The clock is passed in so that a test can choose each item's saved time; otherwise the time is
 * 1000.
 */
function setUp(initial?: string, now = () => 1000) {
  const store = memoryStore(initial === undefined ? {} : { [SAVED_PLACES_KEY]: initial })
  const list = savedPlaces({ store, doc: document, now })
  return { store, list }
}

describe('reading the stored list', () => {
  // No text at all is an empty list without a problem. The later version has no "items" and still
  // counts as newer, not unreadable, so the version must be judged before the item list.
  it.each([
    ['nothing stored', null, { items: [], problem: undefined }],
    ['not JSON', '{"version":1,', { items: [], problem: 'unreadable' }],
    ['a list at the top', '[]', { items: [], problem: 'unreadable' }],
    ['no version', JSON.stringify({ items: [] }), { items: [], problem: 'unreadable' }],
    ['version 0', JSON.stringify({ version: 0, items: [] }), { items: [], problem: 'unreadable' }],
    ['a version as text', JSON.stringify({ version: '1', items: [] }), { items: [], problem: 'unreadable' }],
    ['no item list', JSON.stringify({ version: 1, items: {} }), { items: [], problem: 'unreadable' }],
    ['a later version', JSON.stringify({ version: 2, places: [] }), { items: [], problem: 'newer' }],
  ])('%s', (_name, text, expected) => {
    const read = readSavedPlaces(text)
    expect(read.items).toEqual(expected.items)
    expect(read.problem).toBe(expected.problem)
  })

  it('gives the items newest first, each once, leaving out those it cannot name', () => {
    // The hotel's 30 comes before the top-ten entry's 25, and spicesouk follows, as both its
    // times, 10 and 20, are older. An unknown kind, an empty id, a time given as text and a null
    // drop out one by one without costing the good items.
    const text = v1([
      photo('spicesouk', 10),
      { kind: 'hotel', id: '187116', saved: 30 },
      photo('spicesouk', 20),
      { kind: 'video', id: 'x', saved: 40 },
      { kind: 'photo', id: '', saved: 50 },
      { kind: 'photo', id: 'P1', saved: 'yesterday' },
      { kind: 'topten', id: 'restaurants/umsalwa', saved: 25 },
      null,
    ])
    expect(readSavedPlaces(text).items.map((item) => `${item.kind}:${item.id}`)).toEqual([
      'hotel:187116',
      'topten:restaurants/umsalwa',
      'photo:spicesouk',
    ])
  })
})

describe('the saved list', () => {
  it('saves, removes and puts back an item with its own time, telling the page of each change', () => {
    let clock = 100
    const { store, list } = setUp(undefined, () => clock)
    const changes = vi.fn()
    document.addEventListener(SAVED_PLACES_CHANGE, changes)
    list.save({ kind: 'photo', id: 'spicesouk' })
    clock = 200
    list.save({ kind: 'hotel', id: '187116' })
    clock = 300
    // Saved already: it keeps its place and time.
    list.save({ kind: 'photo', id: 'spicesouk' })
    expect(list.items().map((item) => item.id)).toEqual(['187116', 'spicesouk'])
    const removed = list.remove({ kind: 'photo', id: 'spicesouk' })
    expect(removed).toEqual({ kind: 'photo', id: 'spicesouk', saved: 100 })
    expect(list.has({ kind: 'photo', id: 'spicesouk' })).toBe(false)
    // The clock stands at 300, so a plain save would put the photo first; its own time of 100 puts
    // it back behind the hotel's 200.
    list.restore(removed!)
    expect(list.items()).toEqual([
      { kind: 'hotel', id: '187116', saved: 200 },
      { kind: 'photo', id: 'spicesouk', saved: 100 },
    ])
    expect(JSON.parse(store.get(SAVED_PLACES_KEY)!)).toEqual({ version: 1, items: list.items() })
    // Five calls were made, but the repeated save changed nothing and sent no event.
    expect(changes).toHaveBeenCalledTimes(4)
    document.removeEventListener(SAVED_PLACES_CHANGE, changes)
  })

  it('is one list for every reader of the store', () => {
    const { store, list } = setUp()
    // Made before the save, so its answer below cannot come from a copy taken when it was created.
    const other = savedPlaces({ store, doc: document })
    list.save({ kind: 'itinerary', id: 'ourfavourites/P1140115' })
    expect(other.has({ kind: 'itinerary', id: 'ourfavourites/P1140115' })).toBe(true)
    other.remove({ kind: 'itinerary', id: 'ourfavourites/P1140115' })
    expect(list.items()).toEqual([])
  })

  it.each([
    ['unreadable', 'not a list'],
    ['newer', JSON.stringify({ version: 2, places: [{ ref: 'photo/spicesouk' }] })],
  ])(
    'keeps a value it cannot read (%s) as it is, aside, and starts a new list only on a change',
    (problem, text) => {
      const { store, list } = setUp(text)
      expect(list.problem()).toBe(problem)
      expect(list.items()).toEqual([])
      // Reading alone writes nothing.
      expect([...store.values.keys()]).toEqual([SAVED_PLACES_KEY])
      list.save({ kind: 'photo', id: 'spicesouk' })
      expect(store.get(`${ASIDE_PREFIX}1`)).toBe(text)
      expect(list.problem()).toBeUndefined()
      expect(list.asideKeys()).toEqual([`${ASIDE_PREFIX}1`])
      expect(list.items().map((item) => item.id)).toEqual(['spicesouk'])
      // The stored list is readable by now, so this second save moves nothing, and the old text
      // stays under number 1.
      list.save({ kind: 'photo', id: 'P1130678' })
      expect(store.get(`${ASIDE_PREFIX}1`)).toBe(text)
    },
  )

  it('never writes over a value kept aside before', () => {
    const { store, list } = setUp('second bad value')
    store.set(`${ASIDE_PREFIX}1`, 'first bad value')
    // Number 1 is taken, so the unreadable text goes to the next free number, 2.
    list.save({ kind: 'hotel', id: '187116' })
    expect(store.get(`${ASIDE_PREFIX}1`)).toBe('first bad value')
    expect(store.get(`${ASIDE_PREFIX}2`)).toBe('second bad value')
  })
})
