// Counts over a hotel list: what the where-to-stay page will find in it.

import type { HotelSummaryType } from '../../src/core/hotelListShape'

/** The members counted; the postal code as found, since the check counts hotels whose code is wrong. */
export type HotelFigureInputType = Pick<
  HotelSummaryType,
  'name' | 'hotelRating' | 'tripAdvisorRating' | 'lowRate' | 'thumbNailUrl'
> & { postalCode?: unknown }

export type HotelFigures = {
  records: number
  withoutPostalCode: number
  postalCodeAsNumber: number
  postalCodeAsText: number
  lowRateZero: number
  withAmpersand: number
  withoutThumbnail: number
  /** Hotels that pass the page's initial minimums of 3 stars and 3 on TripAdvisor. */
  bothRatingsAtLeast3: number
  starRatings: number[]
  tripAdvisorRatings: number[]
}

const distinct = (values: number[]): number[] => [...new Set(values)].sort((a, b) => a - b)

export function hotelFigures(hotels: readonly HotelFigureInputType[]): HotelFigures {
  const count = (test: (hotel: HotelFigureInputType) => boolean): number => hotels.filter(test).length
  return {
    records: hotels.length,
    withoutPostalCode: count((h) => !Object.hasOwn(h, 'postalCode')),
    postalCodeAsNumber: count((h) => typeof h.postalCode === 'number'),
    postalCodeAsText: count((h) => typeof h.postalCode === 'string'),
    lowRateZero: count((h) => h.lowRate === 0),
    withAmpersand: count((h) => h.name.includes('&amp;')),
    withoutThumbnail: count((h) => h.thumbNailUrl === ''),
    bothRatingsAtLeast3: count((h) => h.hotelRating >= 3 && h.tripAdvisorRating >= 3),
    starRatings: distinct(hotels.map((h) => h.hotelRating)),
    tripAdvisorRatings: distinct(hotels.map((h) => h.tripAdvisorRating)),
  }
}
