// The packaged hotel list: a saved answer of the hotel list service, HotelListResponse form.

import type { HotelSummaryType } from '../../src/core/hotelListShape'
import { type ContentRoot, readJson } from './files'
import { plural, type Report } from './findings'
import { type HotelFigureInputType, hotelFigures } from './hotelFigures'
import { checkMembers, isRecord, type Kind, kindOf } from './shape'

/**
 * Reads the packaged list and judges it in two layers: a member of the wrong kind takes a record
 * out of the count, while a wrong value is reported and the record stays in. checkHotelData walks
 * down to the array, hands each object in it to checkHotel and keeps those whose required members
 * have the right kind. The kept records go to hotelFigures, whose counts end up in one closing
 * info report. Nothing is returned; results leave through the report callback.
 */
type Hotel = HotelFigureInputType & Pick<HotelSummaryType, 'hotelId'>

/** The members the where-to-stay page reads from every hotel. */
const HOTEL_MEMBERS = {
  hotelId: 'integer',
  name: 'string',
  address1: 'string',
  city: 'string',
  hotelRating: 'number',
  tripAdvisorRating: 'number',
  locationDescription: 'string',
  lowRate: 'number',
  latitude: 'number',
  longitude: 'number',
  thumbNailUrl: 'string',
} as const satisfies Partial<Record<keyof HotelSummaryType, Kind>>

/**
 * The group catches the fourth directory and \1 asks for it again at the start of the file name:
 * /hotels/1/2/3/45/45_6_t.jpg passes, /hotels/1/2/3/45/46_6_t.jpg does not.
 */
const THUMBNAIL = /^\/hotels\/\d+\/\d+\/\d+\/(\d+)\/\1_\d+_t\.jpg$/
/**
 * Doubling turns a half step into a whole number: 3.5 gives 7 and passes, 3.7 gives 7.4 and fails.
 */
const inHalves = (rating: number): boolean => rating >= 0 && rating <= 5 && Number.isInteger(rating * 2)

/**
 * The result covers the kinds in HOTEL_MEMBERS alone. A bad postal code, rating, rate or thumbnail
 * path is reported but does not change it, so such a hotel is still counted.
 */
function checkHotel(file: string, record: Record<string, unknown>, subject: string, report: Report): boolean {
  const fine = checkMembers(record, HOTEL_MEMBERS, (message) => report('error', file, message, subject))
  if (Object.hasOwn(record, 'postalCode') && !['integer', 'string'].includes(kindOf(record.postalCode))) {
    report('error', file, '"postalCode" must be a number or a text, or be left out', subject)
  }
  // The values are checked even when another member is wrong, so one run lists every fault.
  for (const member of ['hotelRating', 'tripAdvisorRating'] as const) {
    const rating = record[member]
    if (typeof rating === 'number' && !inHalves(rating)) {
      report('error', file, `"${member}" must be 0 to 5 in steps of 0.5, not ${rating}`, subject)
    }
  }
  if (typeof record.lowRate === 'number' && record.lowRate < 0) {
    report('error', file, `"lowRate" must not be negative`, subject)
  }
  const thumbnail = record.thumbNailUrl
  if (typeof thumbnail === 'string' && thumbnail !== '' && !THUMBNAIL.test(thumbnail)) {
    report(
      'error',
      file,
      `"thumbNailUrl" must be empty or read /hotels/<four directories>/<n>_<picture>_t.jpg with <n> the last directory, not "${thumbnail}"`,
      subject,
    )
  }
  return fine
}

export function checkHotelData(content: ContentRoot, report: Report): void {
  const file = content.packaged('json', 'hotels-list.json')
  const data = readJson(content, file, report)
  if (data === undefined) return
  // A step that meets no object yields undefined, so a break at any level ends in the one report
  // below instead of a thrown TypeError.
  const response = isRecord(data) ? data.HotelListResponse : undefined
  const list = isRecord(response) ? response.HotelList : undefined
  const summaries = isRecord(list) ? list.HotelSummary : undefined
  if (!Array.isArray(summaries)) {
    report('error', file, 'the hotels must be the list HotelListResponse.HotelList.HotelSummary')
    return
  }
  const hotels: Hotel[] = []
  const ids = new Set<number>()
  summaries.forEach((record: unknown, index: number) => {
    if (!isRecord(record)) {
      report('error', file, `must be an object, not ${kindOf(record)}`, `hotel ${index + 1}`)
      return
    }
    const subject = typeof record.hotelId === 'number' ? `hotel ${record.hotelId}` : `hotel ${index + 1}`
    if (!checkHotel(file, record, subject, report)) return
    const hotel = record as Hotel
    // The later record gets the report but is still kept: two records with id 7 count as two
    // hotels.
    if (ids.has(hotel.hotelId)) report('error', file, 'the hotelId is used by an earlier record', subject)
    ids.add(hotel.hotelId)
    hotels.push(hotel)
  })
  const figures = hotelFigures(hotels)
  report(
    'info',
    file,
    `${plural(figures.records, 'hotel')}; ${figures.bothRatingsAtLeast3} pass the page's first filters (3 stars, 3 on TripAdvisor)`,
    'hotel count',
  )
}
