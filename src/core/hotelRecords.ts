// The hotel list file read into the records the where-to-stay page works with, and every value a
// list item derives from one record: photo, Expedia property number, ratings, address and location.
import type { HotelSummaryType } from './hotelListShape'
import { mapPlace } from './mapPlace'

export const HOTEL_LIST_FILE = 'json/hotels-list.json'
export const DEFAULT_HOTEL_PHOTO = 'images/hotelphotos/hotel_default_photo.jpg'
/** Shown for a value a record does not give in a usable form. */
export const NO_VALUE = '--'

/**
 * One hotel as the page holds it. Numbers that a record lacks or gives in another form are NaN, so
 * that they fail every filter and show as "--"; `name` is decoded once, here, and only ever goes
 * into the page as text.
 */
export type HotelType = {
  hotelId: number
  name: string
  address1: string
  /** Absent when the record gives none; shown as given. */
  postalCode?: string
  city: string
  hotelRating: number
  tripAdvisorRating: number
  locationDescription: string
  lowRate: number
  latitude: number
  longitude: number
  thumbNailUrl: string
}

const NAMED_REFERENCES = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
])

function codePointText(code: number, written: string): string {
  const usable = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
  return usable ? String.fromCodePoint(code) : written
}

/**
 * The text with its character references decoded, in one pass: "&amp;amp;" gives "&amp;". A
 * reference that names nothing known stays as written.
 */
export function decodeReferences(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]+);/g, (written, body: string) => {
    if (body[0] !== '#') return NAMED_REFERENCES.get(body) ?? written
    const hex = body[1] === 'x' || body[1] === 'X'
    return codePointText(Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10), written)
  })
}

const textOf = (value: unknown): string => (typeof value === 'string' ? decodeReferences(value) : '')
const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number.NaN

function postalCodeOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '') return decodeReferences(value)
  return undefined
}

/** One record of the file; undefined for one without a whole-number id or a name, which is skipped. */
export function hotelOf(record: unknown): HotelType | undefined {
  if (!record || typeof record !== 'object') return undefined
  // Own members only: a record is data, whatever its prototype holds.
  const r: Partial<Record<keyof HotelSummaryType, unknown>> = Object.fromEntries(Object.entries(record))
  if (typeof r.hotelId !== 'number' || !Number.isSafeInteger(r.hotelId)) return undefined
  const name = textOf(r.name).trim()
  if (name === '') return undefined
  const hotel: HotelType = {
    hotelId: r.hotelId,
    name,
    address1: textOf(r.address1),
    city: textOf(r.city),
    hotelRating: numberOf(r.hotelRating),
    tripAdvisorRating: numberOf(r.tripAdvisorRating),
    locationDescription: textOf(r.locationDescription),
    lowRate: numberOf(r.lowRate),
    latitude: numberOf(r.latitude),
    longitude: numberOf(r.longitude),
    thumbNailUrl: typeof r.thumbNailUrl === 'string' ? r.thumbNailUrl : '',
  }
  const postalCode = Object.hasOwn(r, 'postalCode') ? postalCodeOf(r.postalCode) : undefined
  if (postalCode !== undefined) hotel.postalCode = postalCode
  return hotel
}

/** The hotels of the file's answer, in file order; undefined when the document holds no hotel list. */
export function hotelsOf(document: unknown): HotelType[] | undefined {
  const at = (value: unknown, key: string): unknown =>
    value && typeof value === 'object' && Object.hasOwn(value, key)
      ? (value as Record<string, unknown>)[key]
      : undefined
  const list = at(at(at(document, 'HotelListResponse'), 'HotelList'), 'HotelSummary')
  if (!Array.isArray(list)) return undefined
  const hotels: HotelType[] = []
  for (const record of list) {
    const hotel = hotelOf(record)
    if (hotel) hotels.push(hotel)
  }
  return hotels
}

/**
 * The picture shown: the provider's medium size of the thumbnail (the first "_t.jpg" as
 * "_b.jpg") on its image server, or the packaged default for a hotel without one.
 */
export function photoAddress(thumbNailUrl: string, imageServer: string): string {
  if (thumbNailUrl === '') return DEFAULT_HOTEL_PHOTO
  const path = thumbNailUrl.replace('_t.jpg', '_b.jpg')
  return `${imageServer.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/**
 * The hotel's Expedia property number: the folder holding its thumbnail; 0 (no Expedia link)
 * without a thumbnail or when that folder is not a number.
 */
export function expediaPropertyNumber(thumbNailUrl: string): number {
  if (!thumbNailUrl.toLowerCase().includes('_t.jpg')) return 0
  const folder = thumbNailUrl.split('/').at(-2) ?? ''
  return /^[0-9]{1,15}$/.test(folder) ? Number(folder) : 0
}

/** A rating in its shortest decimal form (4, 4.5, 0); "--" when the record gives none. */
export function ratingText(rating: number): string {
  return Number.isFinite(rating) ? String(rating) : NO_VALUE
}

export type StarPlace = 'full' | 'half' | 'empty'

/** Five places: the whole part full, a half where the rating has one, the rest empty. */
export function starPlaces(rating: number): StarPlace[] {
  const r = Number.isFinite(rating) ? Math.min(Math.max(rating, 0), 5) : 0
  const full = Math.floor(r)
  const half = r - full >= 0.5 ? 1 : 0
  return Array.from({ length: 5 }, (_, i) => (i < full ? 'full' : i < full + half ? 'half' : 'empty'))
}

/** "address1, postal code city, country"; without a postal code, "address1, city, country". */
export function addressText(
  hotel: Pick<HotelType, 'address1' | 'postalCode' | 'city'>,
  country: string,
): string {
  const place = hotel.postalCode === undefined ? hotel.city : `${hotel.postalCode} ${hotel.city}`
  return `${hotel.address1}, ${place}, ${country}`
}

/** "Near ..." in the table's language: every "near " (any letter case) as `general_near` and a blank. */
export function locationText(description: string, near: string): string {
  return description.replace(/near /gi, () => `${near} `)
}

/** "latitude, longitude" for the map; undefined unless they name a place and neither is 0 (not placed). */
export function mapCoordinates(hotel: Pick<HotelType, 'latitude' | 'longitude'>): string | undefined {
  const { latitude, longitude } = hotel
  if (latitude === 0 || longitude === 0) return undefined
  const text = `${latitude}, ${longitude}`
  return mapPlace(text) ? text : undefined
}
