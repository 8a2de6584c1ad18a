// The shape of the hotel list as the hotel list service answers it (HotelListResponse form), saved in
// public/json/hotels-list.json. Read by the where-to-stay page, the content check and the generator.

export type HotelSummaryType = {
  '@order': number
  hotelId: number
  name: string
  address1: string
  address2: string
  city: string
  /** Left out by many hotels; a number, or a text for placeholders and box numbers. */
  postalCode?: number | string
  countryCode: string
  airportCode: string
  propertyCategory: number
  /** Stars, 0 to 5 in steps of 0.5. */
  hotelRating: number
  hotelRatingDisplay: string
  confidenceRating: number
  amenityMask: number
  /** 0 to 5 in steps of 0.5; 0 for a hotel without reviews. */
  tripAdvisorRating: number
  tripAdvisorReviewCount: number
  tripAdvisorRatingUrl: string
  locationDescription: string
  /** Markup written by the provider. */
  shortDescription: string
  highRate: number
  /** The nightly price shown, in dollars; 0 when the provider has none. */
  lowRate: number
  rateCurrencyCode: string
  /** 0 and 0 for a hotel the provider has not placed. */
  latitude: number
  longitude: number
  proximityDistance: number
  proximityUnit: string
  hotelInDestination: boolean
  /** Path on the hotel picture server, or empty for a hotel without a picture. */
  thumbNailUrl: string
  deepLink: string
}

export type HotelListDocumentType = {
  HotelListResponse: {
    customerSessionId: string
    numberOfRoomsRequested: number
    moreResultsAvailable: boolean
    cacheKey: string
    cacheLocation: string
    HotelList: { '@size': number; '@activePropertyCount': number; HotelSummary: HotelSummaryType[] }
  }
}
