// An itinerary's pages as its packaged file holds them, and the text keys of each page. Read by the
// itineraries and by the lists that name a page of one.
import type { ConfigType } from './config'
import { PHOTO_ID } from './photoRecord'

export type ItineraryEntryType = {
  /** Letters and digits: the page's photo is `<location id>_<photo id>.jpg`. */
  photoId: string
  address: string
  coordinates: string
  activityType: string
  activityLink: string
}

export const guideFile = (guideId: string): string => `json/travelguide.${guideId}.pages.json`

export const pageKey = (guideId: string, n: number, label: 'subtitle' | 'title' | 'article') =>
  `page_${guideId}_page${n}_${label}`

export const itineraryPhotoUrl = (config: Pick<ConfigType, 'photoDirectory' | 'locationId'>, id: string) =>
  `${config.photoDirectory}${config.locationId}_${id}.jpg`

const MEMBERS = ['address', 'coordinates', 'activityType', 'activityLink'] as const

/**
 * The pages of a guide file, in reading order; undefined when it holds no page list. A page
 * without a usable photo key is left out; a missing text member reads as empty.
 */
export function itineraryEntriesOf(document: unknown): ItineraryEntryType[] | undefined {
  if (!document || typeof document !== 'object' || !Object.hasOwn(document, 'pages')) return undefined
  const list = (document as { pages: unknown }).pages
  if (!Array.isArray(list)) return undefined
  const text = (record: object, member: string) => {
    const value = Object.hasOwn(record, member) ? (record as Record<string, unknown>)[member] : undefined
    return typeof value === 'string' ? value : ''
  }
  return list.flatMap((record: unknown) => {
    if (!record || typeof record !== 'object') return []
    const photoId = text(record, 'photoId')
    if (!PHOTO_ID.test(photoId)) return []
    const members = Object.fromEntries(MEMBERS.map((m) => [m, text(record, m)])) as Omit<
      ItineraryEntryType,
      'photoId'
    >
    return [{ photoId, ...members }]
  })
}
