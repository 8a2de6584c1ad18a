// The photo guide's record, as public/json/photogallery.photos.json holds it, and the text keys
// each photo has in the Page_PhotoGallery table. Read by the photo guide and the content check.

import type { ActivityRecordType } from './activityTypes'

export type PhotoRecordType = ActivityRecordType & {
  /** Letters and digits; it names the photo's picture and its text keys. */
  id: string
  /** "latitude, longitude" in decimal degrees, or empty for a photo the map does not place. */
  coordinates: string
}

export type PhotoListDocumentType = { photos: PhotoRecordType[] }

export const PHOTO_DATA = 'json/photogallery.photos.json'

/** Photo ids, of photos and of itinerary pages; camera frame codes keep their upper case. */
export const PHOTO_ID = /^[A-Za-z0-9]+$/

/** Labels of a photo's text keys: the needed ones hold text, the optional ones may be empty. */
export const PHOTO_TEXT_LABELS = {
  needed: ['title', 'prettyurl', 'information', 'location'],
  optional: ['wordsfromvesk', 'wordsfromorlo'],
} as const

export type PhotoTextLabelType =
  (typeof PHOTO_TEXT_LABELS.needed)[number] | (typeof PHOTO_TEXT_LABELS.optional)[number]

/** What the text keys of every photo start with. */
export const PHOTO_KEYS_START = 'photo_'

/** What every text key of a photo starts with. */
export function photoKeyPrefix(photoId: string): string {
  return `${PHOTO_KEYS_START}${photoId}_`
}

export function photoTextKey(photoId: string, label: PhotoTextLabelType): string {
  return `${photoKeyPrefix(photoId)}${label}`
}

const MEMBERS = ['id', 'coordinates', 'activityType', 'activityLink'] as const

/** The usable records of the photo data file, in file order; undefined when the file has none to read. */
export function photoRecordsOf(document: unknown): PhotoRecordType[] | undefined {
  if (!document || typeof document !== 'object' || !Object.hasOwn(document, 'photos')) return undefined
  const list = (document as { photos: unknown }).photos
  if (!Array.isArray(list)) return undefined
  return list.filter((record): record is PhotoRecordType => {
    if (!record || typeof record !== 'object') return false
    if (!MEMBERS.every((m) => Object.hasOwn(record, m) && typeof record[m] === 'string')) return false
    return PHOTO_ID.test(record.id)
  })
}
