/*
 * Covers the path from the raw hotel file to the texts a hotel page shows. `hotelsOf` turns the
 * nested document into checked hotels, and the other functions derive stars, rating, photo,
 * address, location and coordinates from their values. Unreadable numbers travel through as NaN
 * and are turned into "no value" only by the function that shows them.
 */
import { describe, expect, it } from 'vitest'
import {
  addressText,
  DEFAULT_HOTEL_PHOTO,
  decodeReferences,
  expediaPropertyNumber,
  hotelsOf,
  locationText,
  mapCoordinates,
  photoAddress,
  ratingText,
  starPlaces,
} from '../../src/core/hotelRecords'
import { formsOf } from '../../src/core/localForms'
import { guideStrings } from './fakes'

const SERVER = 'https://images.hotel-data.example'
/**
 * Builds the nesting that `hotelsOf` expects around the records, which are left untyped so that
 * tests can pass in broken ones.
 */
const list = (...records: unknown[]) => ({ HotelListResponse: { HotelList: { HotelSummary: records } } })
/**
 * `extra` is spread last, so it overrides the defaults. Passing `undefined` for a field leaves the
 * key present without a value.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  hotelId: 12345,
  name: 'Saffron Plaza',
  address1: '8 Sadaf Bay Road',
  city: 'Talvira',
  postalCode: 22085,
  hotelRating: 3.5,
  tripAdvisorRating: 4,
  locationDescription: 'Near Qaryan Mall',
  lowRate: 170.9,
  latitude: 24.375824,
  longitude: 52.533846,
  thumbNailUrl: '/hotels/1000000/20000/12300/12345/12345_7_t.jpg',
  ...extra,
})

describe('star places', () => {
  it.each([
    [0, 'eeeee'],
    [1, 'feeee'],
    [3, 'fffee'],
    [3.5, 'fffhe'],
    [4.5, 'ffffh'],
    [5, 'fffff'],
    [Number.NaN, 'eeeee'],
    [7, 'fffff'],
  ])('a rating of %d shows %s', (rating, shown) => {
    // The first letter of each place is enough to tell full, half and empty apart, so 3.5 reads
    // `fffhe`. There are five places for each rating here: 7 is capped at five full ones and NaN
    // gives five empty ones.
    expect(
      starPlaces(rating)
        .map((p) => p[0])
        .join(''),
    ).toBe(shown)
  })
})

describe('the rating text', () => {
  // Whole ratings carry no decimal, the decimal mark follows the language, and 0 is a real rating,
  // unlike NaN.
  it.each([
    [4.0, 'en', '4'],
    [4.5, 'en', '4.5'],
    [4.5, 'de', '4,5'],
    [0, 'en', '0'],
    [Number.NaN, 'de', '--'],
  ] as const)('of %d reads in %s %s', (rating, language, text) => {
    expect(ratingText(rating, formsOf(guideStrings(language)))).toBe(text)
  })
})

describe('the photo and the Expedia property number', () => {
  // An empty thumbnail gives the default photo without the server in front of it. The size suffix
  // is matched with its case, so `_T.JPG` keeps its name and is only prefixed with the server.
  it.each([
    [
      '/hotels/1000000/20000/12300/12345/12345_7_t.jpg',
      `${SERVER}/hotels/1000000/20000/12300/12345/12345_7_b.jpg`,
      12345,
    ],
    ['', DEFAULT_HOTEL_PHOTO, 0],
    // Only the first "_t.jpg" becomes the medium size; the folder still names the property.
    ['/hotels/1/2/3/678/678_t.jpg_t.jpg', `${SERVER}/hotels/1/2/3/678/678_b.jpg_t.jpg`, 678],
    ['/hotels/1/2/3/678/678_1_T.JPG', `${SERVER}/hotels/1/2/3/678/678_1_T.JPG`, 678],
    ['/hotels/1/2/3/abc/abc_1_t.jpg', `${SERVER}/hotels/1/2/3/abc/abc_1_b.jpg`, 0],
  ])('of %j', (thumbnail, photo, number) => {
    expect(photoAddress(thumbnail, SERVER)).toBe(photo)
    // 0 means there is no property number, as with the folder `abc`, and `bookingAddress` gives no
    // Expedia address for it.
    expect(expediaPropertyNumber(thumbnail)).toBe(number)
  })
})

describe('names and addresses', () => {
  // Named, decimal and hexadecimal references are decoded. Unknown names stay as written, and so
  // do numbers that stand for no usable character, such as 0 or the lone surrogate D800.
  it.each([
    ['Hotel &amp; Towers', 'Hotel & Towers'],
    // Decoded once: a reference written out in the data stays written out.
    ['Hotel &amp;amp; Towers', 'Hotel &amp; Towers'],
    ['Caf&#233; &#x26; Bar', 'Café & Bar'],
    ['&lt;b&gt;Grand&lt;/b&gt;', '<b>Grand</b>'],
    ['Sea &unknown; View &#0; &#xD800;', 'Sea &unknown; View &#0; &#xD800;'],
    ['Plain & simple', 'Plain & simple'],
  ])('%j reads %j', (written, shown) => {
    expect(decodeReferences(written)).toBe(shown)
  })

  it('joins the address, with the postal code where the record has one', () => {
    const [withCode, withoutCode, textCode] = hotelsOf(
      list(record(), record({ postalCode: undefined }), record({ postalCode: 'P.O. Box 12 &amp; 13' })),
    )!
    // The postal code is a number in this record and a text in the third one; both must end up
    // before the city, and a missing one must leave no stray space or comma.
    expect(addressText(withCode!, 'Qaryan Emirates')).toBe('8 Sadaf Bay Road, 22085 Talvira, Qaryan Emirates')
    expect(addressText(withoutCode!, 'Qaryan Emirates')).toBe('8 Sadaf Bay Road, Talvira, Qaryan Emirates')
    expect(addressText(textCode!, 'X')).toBe('8 Sadaf Bay Road, P.O. Box 12 & 13 Talvira, X')
  })

  it('puts the table\'s word for "near" in the location', () => {
    expect(locationText('Near Qaryan Mall', 'Near')).toBe('Near Qaryan Mall')
    // Each "near" is replaced whatever its case, not just the first one.
    expect(locationText('near the souk, NEAR the sea', 'Bei')).toBe('Bei the souk, Bei the sea')
    expect(locationText('In Talvira (Sadaf Bay)', 'Près de')).toBe('In Talvira (Sadaf Bay)')
  })

  it('gives map coordinates only for a hotel that is placed', () => {
    expect(mapCoordinates({ latitude: 12.34567, longitude: 45.6789 })).toBe('12.34567, 45.6789')
    expect(mapCoordinates({ latitude: 0, longitude: 0 })).toBeUndefined()
    // A single zero is enough to count as not placed, so a hotel lying exactly on the equator or
    // the prime meridian would get no coordinates either.
    expect(mapCoordinates({ latitude: 0, longitude: 45.6789 })).toBeUndefined()
    expect(mapCoordinates({ latitude: Number.NaN, longitude: 45.6789 })).toBeUndefined()
  })
})

describe('reading the hotel file', () => {
  it('finds no list in what is not one', () => {
    // `undefined` means the document holds no list at all. A list whose records are all unusable
    // gives an empty array instead, as the inherited record below shows.
    for (const document of [undefined, null, 'text', [], {}, { HotelListResponse: { HotelList: {} } }]) {
      expect(hotelsOf(document)).toBeUndefined()
    }
  })

  it('skips records without a whole-number id or a name, keeps the rest in file order', () => {
    // Ids are not converted, so the text `'2'` is refused along with 5.5, and entries that are no
    // objects are passed over without stopping the read.
    const hotels = hotelsOf(
      list(
        record({ hotelId: 1 }),
        record({ hotelId: '2' }),
        record({ hotelId: 3, name: '' }),
        record({ hotelId: 4, name: undefined }),
        null,
        'hotel',
        record({ hotelId: 5.5 }),
        record({ hotelId: 6, name: '  Hotel &amp; Towers ' }),
      ),
    )!
    // Names are trimmed and decoded while reading, so later code gets them ready to show.
    expect(hotels.map((h) => [h.hotelId, h.name])).toEqual([
      [1, 'Saffron Plaza'],
      [6, 'Hotel & Towers'],
    ])
  })

  it('keeps a record whose numbers cannot be read, with them as "no value"', () => {
    // Only the id and the name decide whether a record is kept. Other fields are not converted
    // either: the text `'99'` becomes NaN rather than 99.
    const [hotel] = hotelsOf(list(record({ lowRate: '99', tripAdvisorRating: null, latitude: 'north' })))!
    expect(hotel!.lowRate).toBeNaN()
    expect(hotel!.tripAdvisorRating).toBeNaN()
    expect(mapCoordinates(hotel!)).toBeUndefined()
    expect(ratingText(hotel!.tripAdvisorRating, formsOf(guideStrings()))).toBe('--')
  })

  it('never reads members that the record only inherits', () => {
    // `Object.create` puts the id and name on the prototype, leaving the record with no members of
    // its own.
    const inherited = Object.create({ hotelId: 9, name: 'Ghost' })
    expect(hotelsOf(list(inherited))).toEqual([])
  })
})
