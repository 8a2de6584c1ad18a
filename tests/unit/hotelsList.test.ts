/*
 * Holds the hotel lists on disk against the generator that writes them and against the settings of
 * each destination. For each city it compares the file's text with fresh generator output, then
 * counts figures in the parsed records and compares them with the city's plan. Further cases check
 * the fields, ids, currency and thumbnail paths that readers of the list rely on. A last case
 * changes the seed to show that the plan does not depend on it.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  generateHotels,
  HOTEL_CITIES,
  hotelListPath,
  hotelListText,
  TALVIRA_HOTELS,
  thumbnailPath,
} from '../../scripts/content/generateHotels'
import { hotelFigures } from '../../scripts/content/hotelFigures'
import type { HotelListDocumentType, HotelSummaryType } from '../../src/core/hotelListShape'

const summaries = (doc: HotelListDocumentType) => doc.HotelListResponse.HotelList.HotelSummary

// Every member of a summary record; the type makes the list complete. The postal code may be left out.
const EVERY_FIELD = Object.keys({
  '@order': 1,
  hotelId: 1,
  name: 1,
  address1: 1,
  address2: 1,
  city: 1,
  countryCode: 1,
  airportCode: 1,
  propertyCategory: 1,
  hotelRating: 1,
  hotelRatingDisplay: 1,
  confidenceRating: 1,
  amenityMask: 1,
  tripAdvisorRating: 1,
  tripAdvisorReviewCount: 1,
  tripAdvisorRatingUrl: 1,
  locationDescription: 1,
  shortDescription: 1,
  highRate: 1,
  lowRate: 1,
  rateCurrencyCode: 1,
  latitude: 1,
  longitude: 1,
  proximityDistance: 1,
  proximityUnit: 1,
  hotelInDestination: 1,
  thumbNailUrl: 1,
  deepLink: 1,
} satisfies Record<Exclude<keyof HotelSummaryType, 'postalCode'>, 1>)

/** The figures of a list that the generator's plan names. */
function planned(hotels: HotelSummaryType[]) {
  // Picks out just the figures a plan names, because `toEqual` would fail on the extra ones
  // `hotelFigures` also returns, such as the star ratings. Hotels without a position are counted
  // here, as those with both latitude and longitude 0.
  const f = hotelFigures(hotels)
  return {
    records: f.records,
    withoutPostalCode: f.withoutPostalCode,
    postalCodeAsText: f.postalCodeAsText,
    lowRateZero: f.lowRateZero,
    bothRatingsAtLeast3: f.bothRatingsAtLeast3,
    withoutThumbnail: f.withoutThumbnail,
    withoutPosition: hotels.filter((h) => h.latitude === 0 && h.longitude === 0).length,
    withAmpersand: f.withAmpersand,
  }
}
/**
 * Doubling turns half steps into whole numbers: 3.5 gives 7 and passes, 3.7 gives 7.4 and fails.
 */
const inHalves = (rating: number): boolean => rating >= 0 && rating <= 5 && Number.isInteger(rating * 2)

describe.each([...HOTEL_CITIES])('the shipped hotel list of %s', (destination, parts) => {
  // These reads run while the tests are being collected, so a missing or broken file stops the
  // whole group and not a single case.
  const shipped = readFileSync(hotelListPath(destination), 'utf8')
  const settings = JSON.parse(readFileSync(`destinations/${destination}.json`, 'utf8'))
  const hotels = summaries(JSON.parse(shipped) as HotelListDocumentType)
  const PLAN = { records: parts.count, ...parts.plan }

  it('is exactly what the seeded generator writes', () => {
    // The comparison is character by character. Editing a list by hand, or changing the generator
    // without writing the lists again, fails here.
    expect(shipped).toBe(hotelListText(parts))
  })

  it('holds the figures the generator plans and the where-to-stay page is built around', () => {
    const document = JSON.parse(shipped) as HotelListDocumentType
    expect(planned(hotels)).toEqual(PLAN)
    expect(document.HotelListResponse.HotelList['@size']).toBe(hotels.length)
    const figures = hotelFigures(hotels)
    // The page's first filters (3 stars, 3 on TripAdvisor) keep some hotels and drop others.
    expect(figures.bothRatingsAtLeast3).toBeGreaterThan(0)
    expect(figures.bothRatingsAtLeast3).toBeLessThan(figures.records)
    expect([...figures.starRatings, ...figures.tripAdvisorRatings].every(inHalves)).toBe(true)
  })

  it('holds every hotel the settings name among the top 20', () => {
    const ids = new Set(hotels.map((h) => h.hotelId))
    // Filtering for the ids that are absent, and expecting none, makes a failure print the very
    // ids that are missing.
    expect(settings.top20Hotels.filter((id: number) => !ids.has(id))).toEqual([])
  })

  it('carries every field of a summary record, in dollars, with unique hotel ids', () => {
    // `arrayContaining` allows further keys, which lets a record carry its optional postal code.
    for (const hotel of hotels) expect(Object.keys(hotel)).toEqual(expect.arrayContaining(EVERY_FIELD))
    // Comparing sets catches a single record in another currency, and an empty list as well.
    expect(new Set(hotels.map((h) => h.rateCurrencyCode))).toEqual(new Set(['USD']))
    expect(new Set(hotels.map((h) => h.hotelId)).size).toBe(hotels.length)
    const names = hotels.map((h) => h.name)
    // Names hold their ampersands as `&amp;`, so a name with a bare one and no escaped one is
    // listed as a failure.
    expect(names.filter((n) => n.includes('&') && !n.includes('&amp;'))).toEqual([])
  })

  it('names thumbnails by their property number, as the booking links read them', () => {
    for (const { thumbNailUrl } of hotels.filter((h) => h.thumbNailUrl !== '')) {
      const segments = thumbNailUrl.split('/')
      // The folder just above the file carries the property number, and the file name has to start
      // with that same number and an underscore.
      const number = segments.at(-2)!
      expect(thumbNailUrl).toMatch(/^\/hotels\/\d+\/\d+\/\d+\/\d+\/\d+_\d+_t\.jpg$/)
      expect(segments.at(-1)!.startsWith(`${number}_`)).toBe(true)
    }
    expect(thumbnailPath(12345, 7)).toBe('/hotels/1000000/20000/12300/12345/12345_7_t.jpg')
  })
})

describe('the hotel generator', () => {
  it('keeps the plan under another seed, while the hotels themselves change', () => {
    const other = summaries(generateHotels(7))
    expect(planned(other)).toEqual({ records: TALVIRA_HOTELS.count, ...TALVIRA_HOTELS.plan })
    // Without this check a generator that ignored its seed would pass, since the figures would
    // agree anyway.
    expect(other.map((h) => h.hotelId)).not.toEqual(summaries(generateHotels()).map((h) => h.hotelId))
  })
})
