// The booking-site addresses of the where-to-stay page: the city-wide ebookers search through
// TradeDoubler, and per hotel ebookers, Hotels.com through Affiliate Window, and Expedia. Keys stand
// in the order the sites read them; every value is percent-encoded, a landing address included
// where it rides inside a click-through address, so nothing in a value can start a key of its own.
import type { ConfigType } from '../core/config'
import { dateParts, dayMonthYear } from './hotelDates'

export type SearchInputs = {
  /** "yyyy-mm-dd" texts, as the date controls hold them. */
  checkIn: string
  checkOut: string
  guests: number
  rooms: number
}

export type BookingSite = 'expedia' | 'hotels-dot-com' | 'ebookers'
export const BOOKING_SITES: readonly BookingSite[] = ['expedia', 'hotels-dot-com', 'ebookers']

/** What a booking button reads from its list item. */
export type BookedHotelType = { name: string; hotelId: number; expediaPropertyNumber: number }

export type LinkSettings = Pick<
  ConfigType,
  | 'tradeDoublerAffiliateId'
  | 'affiliateWindowAffiliateId'
  | 'hotelsDotComDestinationId'
  | 'locationId'
  | 'locationName'
  | 'awinClickUrl'
  | 'tradeDoublerServer'
  | 'ebookersServer'
  | 'hotelsDotComServer'
  | 'expediaServer'
>

type Pairs = ReadonlyArray<readonly [key: string, value: string]>

// Half of a surrogate pair on its own (a broken character in the data) cannot be percent-encoded.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** The pairs as a query: keys as the site spells them, values percent-encoded; an empty value is "key=". */
export function queryText(pairs: Pairs): string {
  return pairs
    .map(([key, value]) => `${key}=${encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'))}`)
    .join('&')
}

/** `path` on a site whose setting is its scheme and host. */
function onServer(server: string, path: string): string {
  return `${server.replace(/\/+$/, '')}${path}`
}

function withPairs(address: string, pairs: Pairs): string {
  return `${address}${address.includes('?') ? '&' : '?'}${queryText(pairs)}`
}

/** The ebookers hotel search for the city; with a hotel's name, for that hotel. */
export function ebookersLanding(s: LinkSettings, inputs: SearchInputs, hotelName?: string): string {
  const pairs: [string, string][] = [
    ['type', 'hotel'],
    ['searchtype', 'keyword'],
    ['guests', String(inputs.guests)],
    ['rooms', String(inputs.rooms)],
    ['checkin', inputs.checkIn],
    ['checkout', inputs.checkOut],
    ['market', s.locationName],
  ]
  if (hotelName !== undefined) pairs.push(['name', hotelName.toLowerCase()])
  return withPairs(onServer(s.ebookersServer, '/psi'), pairs)
}

/** An ebookers address through TradeDoubler's click service. */
export function ebookersAddress(s: LinkSettings, landing: string): string {
  return withPairs(onServer(s.tradeDoublerServer, '/click'), [
    ['p', '288'],
    ['a', s.tradeDoublerAffiliateId],
    ['g', '75972'],
    ['url', landing],
  ])
}

const HOTELS_DOT_COM_HOTEL = (s: LinkSettings, hotelId: number): Pairs => [
  ['hotelId', String(hotelId)],
  ['destinationId', s.hotelsDotComDestinationId],
  ['searchViewType', 'LIST'],
  ['validate', 'true'],
  ['previousDateful', 'false'],
]

/** The Hotels.com page of one hotel; the site reads the hotel's first five keys twice. */
export function hotelsDotComLanding(s: LinkSettings, inputs: SearchInputs, hotelId: number): string {
  return withPairs(onServer(s.hotelsDotComServer, '/hotel/details.html'), [
    ...HOTELS_DOT_COM_HOTEL(s, hotelId),
    ...HOTELS_DOT_COM_HOTEL(s, hotelId),
    ['arrivalDate', dayMonthYear(inputs.checkIn)],
    ['departureDate', dayMonthYear(inputs.checkOut)],
    ['roomno', String(inputs.rooms)],
    ['rooms[0].numberOfAdults', String(inputs.guests)],
    ['children[0]', '0'],
    ['searchParams.landmark', ''],
    ['queryFormState', 'CLOSED'],
    ['searchParams.needPossibleResults', 'true'],
    ['activeTab', 'DESTINATION'],
    ['page', '1'],
    ['searchParams.sortOrder', ''],
  ])
}

/** A Hotels.com address through Affiliate Window's click service, tagged with the page and the device. */
export function hotelsDotComAddress(s: LinkSettings, deviceType: string, landing: string): string {
  return withPairs(s.awinClickUrl, [
    ['awinmid', '3617'],
    ['awinaffid', s.affiliateWindowAffiliateId],
    ['clickref', `roamly_${s.locationId}_app_wheretostay_${deviceType}`],
    ['p', landing],
  ])
}

/** Expedia's partner tracking address of one property; it takes guests but no rooms. */
export function expediaAddress(s: LinkSettings, inputs: SearchInputs, propertyNumber: number): string {
  const details =
    `hotel.h${propertyNumber}.Hotel-Information?&chkin=${dayMonthYear(inputs.checkIn)}` +
    `&chkout=${dayMonthYear(inputs.checkOut)}&rm1=a${inputs.guests}`
  return withPairs(onServer(s.expediaServer, '/TrackingRedirect.aspx'), [
    ['partner', 'affiliatewindow'],
    ['affid', s.affiliateWindowAffiliateId],
    ['widgetname', 'deeplink'],
    ['products', 'HotelDetails'],
    ['searchparams', details],
  ])
}

/** The phone layout's search: every hotel of the city on ebookers. */
export function citySearchAddress(s: LinkSettings, inputs: SearchInputs): string {
  return ebookersAddress(s, ebookersLanding(s, inputs))
}

/** A booking button's address; undefined for Expedia when the hotel has no property number there. */
export function bookingAddress(
  site: BookingSite,
  s: LinkSettings,
  deviceType: string,
  inputs: SearchInputs,
  hotel: BookedHotelType,
): string | undefined {
  switch (site) {
    case 'ebookers':
      return ebookersAddress(s, ebookersLanding(s, inputs, hotel.name))
    case 'hotels-dot-com':
      return hotelsDotComAddress(s, deviceType, hotelsDotComLanding(s, inputs, hotel.hotelId))
    case 'expedia':
      return hotel.expediaPropertyNumber === 0
        ? undefined
        : expediaAddress(s, inputs, hotel.expediaPropertyNumber)
  }
}

export type DateProblem =
  'page_wheretostay_error_datehaspassed' | 'page_wheretostay_error_selectlatercheckout'

/**
 * The first thing wrong with the dates, as its message's key: a date before today (or one that
 * names no real day) first, then a check-out not after the check-in. "yyyy-mm-dd" texts compare
 * as the calendar does.
 */
export function dateProblem(checkIn: string, checkOut: string, today: string): DateProblem | undefined {
  const real = dateParts(checkIn) !== undefined && dateParts(checkOut) !== undefined
  if (!real || checkIn < today || checkOut < today) return 'page_wheretostay_error_datehaspassed'
  if (checkIn >= checkOut) return 'page_wheretostay_error_selectlatercheckout'
  return undefined
}

export function isBookingSite(value: string | undefined): value is BookingSite {
  return value === 'expedia' || value === 'hotels-dot-com' || value === 'ebookers'
}
