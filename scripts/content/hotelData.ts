// The packaged hotel list: a saved answer of the hotel list service, HotelListResponse form.

import { type ContentRoot, readJson } from './files'
import type { Report } from './findings'
import { hotelFigures } from './hotelFigures'
import { checkMembers, isRecord, kindOf } from './shape'

type Hotel = {
  hotelId: number
  name: string
  postalCode?: unknown
  hotelRating: number
  tripAdvisorRating: number
  lowRate: number
  thumbNailUrl: string
}

const THUMBNAIL = /^\/hotels\/\d+\/\d+\/\d+\/(\d+)\/\1_\d+_t\.jpg$/
const inHalves = (rating: number): boolean => rating >= 0 && rating <= 5 && Number.isInteger(rating * 2)

function checkHotel(file: string, record: Record<string, unknown>, subject: string, report: Report): boolean {
  const fine = checkMembers(
    record,
    {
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
    },
    (message) => report('error', file, message, subject),
  )
  if ('postalCode' in record && !['integer', 'string'].includes(kindOf(record.postalCode))) {
    report('error', file, '"postalCode" must be a number or a text, or be left out', subject)
  }
  if (!fine) return false
  const hotel = record as Hotel
  for (const member of ['hotelRating', 'tripAdvisorRating'] as const) {
    if (!inHalves(hotel[member])) {
      report('error', file, `"${member}" must be 0 to 5 in steps of 0.5, not ${hotel[member]}`, subject)
    }
  }
  if (hotel.lowRate < 0) report('error', file, `"lowRate" must not be negative`, subject)
  if (hotel.thumbNailUrl !== '' && !THUMBNAIL.exec(hotel.thumbNailUrl)) {
    report(
      'error',
      file,
      `"thumbNailUrl" must be empty or read /hotels/<four directories>/<n>_<picture>_t.jpg with <n> the last directory, not "${hotel.thumbNailUrl}"`,
      subject,
    )
  }
  return true
}

export function checkHotelData(content: ContentRoot, report: Report): void {
  const file = content.rel('public', 'json', 'hotels-list.json')
  const data = readJson(content, file, report)
  if (data === undefined) return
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
    if (ids.has(hotel.hotelId)) report('error', file, 'the hotelId is used by an earlier record', subject)
    ids.add(hotel.hotelId)
    hotels.push(hotel)
  })
  const figures = hotelFigures(hotels)
  report(
    'info',
    file,
    `${figures.records} hotels; ${figures.bothRatingsAtLeast3} pass the page's first filters (3 stars, 3 on TripAdvisor)`,
    'hotel count',
  )
}
