// Counts over a hotel list: what the where-to-stay page will find in it.

export type HotelFigureInput = {
  name: string
  postalCode?: unknown
  hotelRating: number
  tripAdvisorRating: number
  lowRate: number
  thumbNailUrl: string
}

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

export function hotelFigures(hotels: readonly HotelFigureInput[]): HotelFigures {
  const count = (test: (hotel: HotelFigureInput) => boolean): number => hotels.filter(test).length
  return {
    records: hotels.length,
    withoutPostalCode: count((h) => !('postalCode' in h)),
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
