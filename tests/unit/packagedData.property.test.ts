/*
 * Generates data files full of odd values and checks the record readers and the page builders
 * together. Random records are turned into JSON text and parsed back, then go through a reader for
 * top ten lists, itineraries or hotels. The test works out by itself which records are usable and
 * expects exactly those, in order. Each surviving entry is built twice, once as read and once with
 * its texts replaced by a plain letter. Equal element structures then prove that text from the
 * data was shown as text and created no markup.
 */
import settings from 'virtual:destination'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { createConfig } from '../../src/core/config'
import { DEFAULT_HOTEL_PHOTO, decodeReferences, hotelsOf } from '../../src/core/hotelRecords'
import { itineraryEntriesOf } from '../../src/core/itineraryRecord'
import { pictures } from '../../src/core/pictures'
import { LIST_TYPES, listEntriesOf } from '../../src/core/topTenList'
import { itineraryPage } from '../../src/guides/itineraryPage'
import { topTenCard } from '../../src/guides/topTenCard'
import { hotelListItem } from '../../src/hotels/hotelListItem'
import { guideStrings, memoryStore } from './fakes'
import { holds, nextTask, propertyRuns } from './property'

/**
 * The strings, settings, device and pictures are shared by the properties below and made once,
 * because they don't depend on the generated records.
 */
const text = guideStrings()
const config = createConfig(settings, memoryStore())
const device = { type: 'iphone', locale: 'en-gb' } as const
const pics = pictures(document)

// Texts a data file could hold: markup, references, near misses of the values the guide reads.
const hostile = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 10 }),
  fc.constantFrom(
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '&lt;b&gt;bold&lt;/b&gt;',
    '&#60;i&#62;',
    '</p><h1>',
    '"><svg onload=alert(1)>',
    '{0}',
    '\u2028',
    '',
  ),
)
/**
 * Texts have weight 4 against six other kinds of weight 1, so about four draws in ten are strings
 * and the rest are values of the wrong type for a text field.
 */
const anyValue = fc.oneof(
  { arbitrary: hostile, weight: 4 },
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(hostile, { maxLength: 2 }),
  fc.dictionary(hostile, hostile, { maxKeys: 2 }),
)
/**
 * Half of the draws are well formed pairs within the ranges of latitude and longitude, so the code
 * behind a successful parse is reached too, not just the refusal of bad values.
 */
const coordinates = fc.oneof(
  fc
    .tuple(fc.double({ min: -89, max: 89, noNaN: true }), fc.double({ min: -179, max: 179, noNaN: true }))
    .map(([lat, lng]) => `${lat}, ${lng}`),
  anyValue,
)
const link = fc.oneof(
  fc.webUrl({ withQueryParameters: true }),
  fc.constantFrom(
    'javascript:alert(1)',
    'https://www.viator.example/tours?pid=1%5Fapp',
    'mailto:a@b.example',
  ),
  anyValue,
)
/**
 * `constructor` and `__proto__` are found on every ordinary object through its prototype. A lookup
 * table read without an own-key check would answer them with something that is no activity type.
 */
const activityType = fc.oneof(
  fc.constantFrom('tour', 'restaurant', 'hotel', 'constructor', '__proto__'),
  anyValue,
)

/** The records of a file as readJson gives them: parsed from text, so "__proto__" is a key like any other. */
const parsedList = <T>(records: fc.Arbitrary<T>) =>
  fc.tuple(fc.array(fc.tuple(records, fc.boolean()), { maxLength: 5 })).map(([list]) =>
    list.map(([record, withProto]) => {
      // Writing the record as JSON also changes values as a file would: NaN and the infinities
      // become null.
      const json = JSON.stringify(record)
      // A record `{"id":"a"}` becomes `{"__proto__":{"id":"x"},"id":"a"}`. An empty record is left
      // alone, because the comma after the added key would then have nothing to follow it and the
      // text would not parse.
      return JSON.parse(
        withProto && json.startsWith('{"') ? `{"__proto__":{"id":"x"},${json.slice(1)}` : json,
      )
    }),
  )

/**
 * No key is required, so each field may be missing as well as wrong. The price rating runs from -3
 * to 9 to leave the range of 0 to 3 on both sides, and half of the ids have a usable form so that
 * the lists don't all come out empty.
 */
const topTenRecord = fc.record(
  {
    id: fc.oneof(fc.stringMatching(/^[a-z0-9]{1,8}$/), anyValue),
    address: anyValue,
    coordinates,
    priceRating: fc.oneof(fc.integer({ min: -3, max: 9 }), anyValue),
    activityType,
    activityLink: link,
    featured: anyValue,
    photoSource: anyValue,
  },
  { requiredKeys: [] },
)
const itineraryRecord = fc.record(
  {
    photoId: fc.oneof(fc.stringMatching(/^[A-Za-z0-9]{1,8}$/), anyValue),
    address: anyValue,
    coordinates,
    activityType,
    activityLink: link,
  },
  { requiredKeys: [] },
)
/**
 * The ratings move in half steps and go just past the scale: -1 to 11 halved gives -0.5 to 5.5.
 * The name `&#32;` is a reference to a blank, so it looks filled until it is decoded.
 */
const hotelRecord = fc.record(
  {
    hotelId: fc.oneof(fc.nat(), anyValue),
    name: fc.oneof(fc.constantFrom('Saffron Palace &amp; Spa', '&#32;', ' '), hostile, anyValue),
    address1: anyValue,
    postalCode: anyValue,
    city: anyValue,
    hotelRating: fc.oneof(
      fc.integer({ min: -1, max: 11 }).map((n) => n / 2),
      anyValue,
    ),
    tripAdvisorRating: fc.oneof(
      fc.integer({ min: 0, max: 10 }).map((n) => n / 2),
      anyValue,
    ),
    locationDescription: anyValue,
    lowRate: fc.oneof(fc.double({ min: 0, max: 5000, noNaN: true }), anyValue),
    latitude: fc.oneof(fc.double({ min: -89, max: 89, noNaN: true }), anyValue),
    longitude: fc.oneof(fc.double({ min: -179, max: 179, noNaN: true }), anyValue),
    thumbNailUrl: fc.oneof(
      fc.constantFrom('/hotels/1/2/3/8/8_1_t.jpg', '//evil.example/x_t.jpg', 'javascript:alert(1)//_t.jpg'),
      anyValue,
    ),
  },
  { requiredKeys: [] },
)

/**
 * Reads own keys only. A value that reached the record through its prototype, such as the `id` in
 * the added `__proto__` object, must not make the record count as usable.
 */
const own = (record: unknown, key: string): unknown =>
  record !== null && typeof record === 'object' && Object.hasOwn(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined

// Walked by hand, so no selector cache keeps the built elements.
function* elements(root: Element): Generator<Element> {
  // A parent comes before its children, so the order is that of the document and two trees can be
  // compared as flat lists.
  yield root
  for (const child of Array.from(root.children)) yield* elements(child)
}
/** The elements a builder made, in order: markup from the data would add to them. */
const skeleton = (root: Element) => [...elements(root)].map((el) => `${el.tagName}.${el.className}`)
/** The same entry with each text it shows made plain, its empty texts kept empty. */
const plain = <T extends object>(entry: T, keys: (keyof T)[]): T =>
  Object.fromEntries(
    Object.entries(entry).map(([k, v]) => [k, keys.includes(k as keyof T) && v !== '' ? 'x' : v]),
  ) as T

describe('the top ten lists from any list file', () => {
  // The time limit grows with the number of runs, so raising `propertyRuns` does not make the test
  // fail for slowness alone.
  it(
    'keep each entry with a usable id, as texts, and show its texts only as text',
    {
      timeout: 5000 + propertyRuns * 5,
    },
    () =>
      holds(
        'top ten files',
        fc.asyncProperty(
          fc.constantFrom(...LIST_TYPES),
          parsedList(topTenRecord),
          fc.boolean(),
          async (listType, records, minimal) => {
            // The same records also stand under a second key. If the reader took in more than the
            // list asked for, the entries would appear twice and the comparison of ids would fail.
            const entries = listEntriesOf({ [listType]: records, other: records }, listType)
            expect(entries).toBeDefined()
            // This repeats the rule for ids on purpose instead of calling the reader: a text of
            // one or more small letters and digits. A number is refused even if its digits would
            // fit.
            const usable = records.filter((r) => {
              const id = own(r, 'id')
              return typeof id === 'string' && /^[a-z0-9]+$/.test(id)
            })
            // Comparing the whole lists of ids also fixes the order and keeps records with the
            // same id, since neither side removes duplicates.
            expect(entries!.map((e) => e.id)).toEqual(usable.map((r) => own(r, 'id')))
            const card = { strings: text, config, device, pics, minimal }
            entries!.forEach((entry, i) => {
              expect(entry.priceRating).toBeGreaterThanOrEqual(0)
              expect(entry.priceRating).toBeLessThanOrEqual(3)
              for (const key of [
                'address',
                'coordinates',
                'activityType',
                'activityLink',
                'photoSource',
              ] as const)
                expect(entry[key]).toBeTypeOf('string')
              const built = topTenCard(document, card, listType, entry, i, entries!.length)
              // The second card differs in the plain texts only. Position, count and the remaining
              // fields are the same, so a difference in structure can only come from those texts.
              const tame = topTenCard(
                document,
                card,
                listType,
                plain(entry, ['address', 'photoSource', 'featured']),
                i,
                entries!.length,
              )
              expect(skeleton(built)).toEqual(skeleton(tame))
              if (entry.address !== '') expect(built.textContent).toContain(entry.address)
              expect(built.dataset.address).toBe(entry.address)
            })
            await nextTask()
          },
        ),
      ),
  )
})

describe('the itineraries from any guide file', () => {
  it(
    'keep each page with a usable photo id, as texts, and show its texts only as text',
    {
      timeout: 5000 + propertyRuns * 5,
    },
    () =>
      holds(
        'itinerary files',
        fc.asyncProperty(parsedList(itineraryRecord), async (records) => {
          const entries = itineraryEntriesOf({ pages: records })
          expect(entries).toBeDefined()
          // Photo ids may hold capital letters, unlike the ids of the top ten lists.
          const usable = records.filter((r) => {
            const id = own(r, 'photoId')
            return typeof id === 'string' && /^[A-Za-z0-9]+$/.test(id)
          })
          expect(entries!.map((e) => e.photoId)).toEqual(usable.map((r) => own(r, 'photoId')))
          entries!.forEach((entry, i) => {
            // The exact list of keys shows that missing fields are filled in and that no other key
            // is passed on from the file.
            expect(Object.keys(entry).sort()).toEqual([
              'activityLink',
              'activityType',
              'address',
              'coordinates',
              'photoId',
            ])
            // The page number starts at 1 and the total is 5, which the number never exceeds
            // because a generated list has at most five records.
            const built = itineraryPage(
              document,
              { strings: text, config, device, pics },
              'x',
              entry,
              i + 1,
              5,
            )
            const tame = itineraryPage(
              document,
              { strings: text, config, device, pics },
              'x',
              plain(entry, ['address']),
              i + 1,
              5,
            )
            expect(skeleton(built)).toEqual(skeleton(tame))
            if (entry.address !== '') expect(built.textContent).toContain(entry.address)
          })
          await nextTask()
        }),
      ),
  )
})

describe('the hotel list from any saved answer', () => {
  // One builder is made per picture server and used again in every run, so the property also
  // covers a builder that has handled other hotels before.
  const builders = new Map(
    [settings.hotelImageServer, 'https://images.hotel-data.example'].map((hotelImageServer) => [
      hotelImageServer,
      hotelListItem({ doc: document, strings: text, hotelImageServer, countryName: 'Qaryan' }),
    ]),
  )
  it(
    'keeps each hotel with an id and a name, shows its texts only as text and its photo from the picture server',
    {
      timeout: 5000 + propertyRuns * 8,
    },
    () =>
      holds(
        'hotel list files',
        fc.asyncProperty(
          parsedList(hotelRecord),
          fc.constantFrom(...builders.keys()),
          async (records, hotelImageServer) => {
            const hotels = hotelsOf({ HotelListResponse: { HotelList: { HotelSummary: records } } })
            expect(hotels).toBeDefined()
            // A hotel needs a whole number within the exact range as its id and a name that still
            // shows something once its references are decoded. `&#32;` decodes to a blank and is
            // dropped, while `Saffron Palace &amp; Spa` stays.
            const usable = records.filter((r) => {
              const id = own(r, 'hotelId')
              const name = own(r, 'name')
              return (
                Number.isSafeInteger(id) && typeof name === 'string' && decodeReferences(name).trim() !== ''
              )
            })
            expect(hotels!.map((h) => h.hotelId)).toEqual(usable.map((r) => own(r, 'hotelId')))
            const items = builders.get(hotelImageServer)!
            // A server given as a path resolves against the document and so stands for the page's
            // own origin. A full address keeps its own.
            const server = new URL(`${hotelImageServer}/`, document.baseURI).origin
            for (const hotel of hotels!) {
              for (const key of ['name', 'address1', 'city', 'locationDescription', 'thumbNailUrl'] as const)
                expect(hotel[key]).toBeTypeOf('string')
              for (const key of [
                'hotelRating',
                'tripAdvisorRating',
                'lowRate',
                'latitude',
                'longitude',
              ] as const)
                expect(hotel[key]).toBeTypeOf('number')
              const { item, data } = items.build(hotel)
              const tame = items.build(
                plain(hotel, ['name', 'address1', 'city', 'postalCode', 'locationDescription']),
              )
              expect(skeleton(item)).toEqual(skeleton(tame.item))
              // The name must match exactly, not just be contained, so nothing may be added to it
              // or decoded a second time on the way to the page.
              expect(item.querySelector('.wts-hotel-name')?.textContent).toBe(hotel.name)
              // The default photo is exempt because it does not come from the hotel's record. For
              // the others the origin is compared after resolving: a value such as
              // `//host/x_t.jpg` would otherwise lead to a host of its own.
              if (data.photo !== DEFAULT_HOTEL_PHOTO)
                expect(new URL(data.photo, document.baseURI).origin).toBe(server)
            }
            await nextTask()
          },
        ),
      ),
  )
})
