import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  generateHotels,
  HOTEL_LIST_PATH,
  hotelListText,
  thumbnailPath,
} from '../../scripts/content/generateHotels'
import { hotelFigures } from '../../scripts/content/hotelFigures'
import type { HotelListDocumentType } from '../../src/core/hotelRecord'

const shipped = readFileSync(HOTEL_LIST_PATH, 'utf8')
const summaries = (doc: HotelListDocumentType) => doc.HotelListResponse.HotelList.HotelSummary

const EVERY_FIELD = [
  '@order',
  'hotelId',
  'name',
  'address1',
  'address2',
  'city',
  'countryCode',
  'airportCode',
  'propertyCategory',
  'hotelRating',
  'hotelRatingDisplay',
  'confidenceRating',
  'amenityMask',
  'tripAdvisorRating',
  'tripAdvisorReviewCount',
  'tripAdvisorRatingUrl',
  'locationDescription',
  'shortDescription',
  'highRate',
  'lowRate',
  'rateCurrencyCode',
  'latitude',
  'longitude',
  'proximityDistance',
  'proximityUnit',
  'hotelInDestination',
  'thumbNailUrl',
  'deepLink',
]

describe('the shipped hotel list', () => {
  const hotels = summaries(JSON.parse(shipped) as HotelListDocumentType)

  it('is exactly what the seeded generator writes', () => {
    expect(shipped).toBe(hotelListText())
  })

  it('holds the figures the where-to-stay page is built around', () => {
    const figures = hotelFigures(hotels)
    expect(figures).toMatchObject({
      records: 435,
      withoutPostalCode: 200,
      lowRateZero: 8,
      bothRatingsAtLeast3: 208,
    })
    expect(figures.postalCodeAsNumber).toBeGreaterThan(figures.postalCodeAsText)
    expect(figures.postalCodeAsText).toBeGreaterThan(0)
    expect(hotels.some((h) => h.postalCode === '0000')).toBe(true)
    expect(figures.withAmpersand).toBeGreaterThan(0)
    expect(figures.withoutThumbnail).toBeGreaterThan(0)
    expect(figures.withoutThumbnail).toBeLessThan(20)
    expect(figures.starRatings).toEqual([0, 1, 2, 3, 3.5, 4, 4.5, 5])
    expect(figures.tripAdvisorRatings.every((r) => r >= 0 && r <= 5 && Number.isInteger(r * 2))).toBe(true)
    expect(figures.tripAdvisorRatings).toContain(0)
    expect(figures.tripAdvisorRatings).toContain(5)
  })

  it('carries every field of a summary record, in dollars, with unique hotel ids', () => {
    for (const hotel of hotels) expect(Object.keys(hotel)).toEqual(expect.arrayContaining(EVERY_FIELD))
    expect(new Set(hotels.map((h) => h.rateCurrencyCode))).toEqual(new Set(['USD']))
    expect(new Set(hotels.map((h) => h.hotelId)).size).toBe(hotels.length)
    const names = hotels.map((h) => h.name)
    expect(names.filter((n) => n.includes('&') && !n.includes('&amp;'))).toEqual([])
  })

  it('names thumbnails by their property number, as the booking links read them', () => {
    for (const { thumbNailUrl } of hotels.filter((h) => h.thumbNailUrl !== '')) {
      const segments = thumbNailUrl.split('/')
      const number = segments.at(-2)!
      expect(thumbNailUrl).toMatch(/^\/hotels\/\d+\/\d+\/\d+\/\d+\/\d+_\d+_t\.jpg$/)
      expect(segments.at(-1)!.startsWith(`${number}_`)).toBe(true)
    }
    expect(thumbnailPath(12345, 7)).toBe('/hotels/1000000/20000/12300/12345/12345_7_t.jpg')
  })
})

describe('the hotel generator', () => {
  it('keeps the figures under another seed, while the hotels themselves change', () => {
    const other = summaries(generateHotels(7))
    const { records, withoutPostalCode, lowRateZero, bothRatingsAtLeast3 } = hotelFigures(other)
    expect({ records, withoutPostalCode, lowRateZero, bothRatingsAtLeast3 }).toEqual({
      records: 435,
      withoutPostalCode: 200,
      lowRateZero: 8,
      bothRatingsAtLeast3: 208,
    })
    expect(other.map((h) => h.hotelId)).not.toEqual(summaries(generateHotels()).map((h) => h.hotelId))
  })
})
