// The photo guide's data file: 25 or so records of id, coordinates, activity type and link.

import { isPhotoActivity, PHOTO_ACTIVITY_TYPES } from '../../src/core/activityTypes'
import { PHOTO_ID, type PhotoRecordType } from '../../src/core/photoRecord'
import { activityFaults } from './activityLinks'
import type { DestinationType } from './destination'
import { type ContentRoot, readJson } from './files'
import type { Report } from './findings'
import { checkMembers, isRecord, type Kind, kindOf, parseCoordinates } from './shape'

/**
 * Turns the photo data file into records that the key and picture checks can build names from.
 * checkPhotoData first settles what a record must have to be usable, the kinds of its members and
 * a well-formed id, and drops it otherwise. The tests after that, on duplicates, coordinates and
 * activity, report their faults but keep the record, so its texts and picture can still be
 * checked.
 */
const PHOTO_MEMBERS = {
  id: 'string',
  coordinates: 'string',
  activityType: 'string',
  activityLink: 'string',
} as const satisfies Record<keyof PhotoRecordType, Kind>

export function checkPhotoData(
  content: ContentRoot,
  destination: DestinationType,
  report: Report,
): PhotoRecordType[] {
  const file = content.packaged('json', 'photogallery.photos.json')
  const data = readJson(content, file, report)
  if (data === undefined) return []
  if (!isRecord(data) || !Array.isArray(data.photos)) {
    report('error', file, 'the root must be an object whose member "photos" is the list of photo records')
    return []
  }
  const photos: PhotoRecordType[] = []
  const ids = new Set<string>()
  data.photos.forEach((record: unknown, index: number) => {
    const where = `photo ${index + 1}`
    if (!isRecord(record)) {
      report('error', file, `must be an object, not ${kindOf(record)}`, where)
      return
    }
    // The id makes a better label than the position, but it is not yet checked at this point, so a
    // missing or empty one falls back to the position.
    const subject = typeof record.id === 'string' && record.id !== '' ? `photo "${record.id}"` : where
    const fine = checkMembers(record, PHOTO_MEMBERS, (message) => report('error', file, message, subject))
    if (!fine) return
    const photo = record as PhotoRecordType
    // This comes before the duplicate test, so a malformed id never enters the set.
    if (!PHOTO_ID.test(photo.id)) {
      report(
        'error',
        file,
        `"id" must be letters and digits only (it names the photo file and the text keys)`,
        subject,
      )
      return
    }
    if (ids.has(photo.id))
      report('error', file, 'the id is used by an earlier record; ids must be unique', subject)
    ids.add(photo.id)
    if (photo.coordinates !== '') {
      // Two different outcomes follow: a text that cannot be read is an error, while a readable
      // pair is a warning as soon as either number has other than six decimals, as in "24.318462,
      // 52.6045".
      const place = parseCoordinates(photo.coordinates)
      if (place === undefined) {
        report(
          'error',
          file,
          `"coordinates" must read "latitude, longitude" or be empty, not "${photo.coordinates}"`,
          subject,
        )
      } else if (place.decimals.some((d) => d !== 6)) {
        report('warning', file, `"coordinates" should have six decimals, as "24.318462, 52.604517"`, subject)
      }
    }
    // The link is compared with "none" only once the type is known, so an unknown type gets one
    // report from this chain.
    if (!isPhotoActivity(photo.activityType)) {
      report(
        'error',
        file,
        `"activityType" "${photo.activityType}" is unknown; use one of ${PHOTO_ACTIVITY_TYPES.join(', ')}`,
        subject,
      )
    } else if (photo.activityType === 'none' && photo.activityLink !== '') {
      report(
        'error',
        file,
        'activity type "none" takes an empty link; empty the link or give the type of the booking',
        subject,
      )
    }
    const faults = activityFaults(photo, destination)
    for (const message of faults.errors) report('error', file, message, subject)
    // A "none" record with a link is already an error above.
    if (photo.activityType !== 'none')
      for (const message of faults.warnings) report('warning', file, message, subject)
    photos.push(photo)
  })
  // An empty list and a list whose records were all dropped both end here.
  if (photos.length === 0) report('error', file, 'the photo guide has no photos; add at least one record')
  return photos
}
