// The itinerary guides named by the build settings, one pages file per guide.

import type { ActivityRecordType } from '../../src/core/activityTypes'
import { PHOTO_ID } from '../../src/core/photoRecord'
import { activityFaults } from './activityLinks'
import type { DestinationType } from './destination'
import { type ContentRoot, readJson } from './files'
import type { Report } from './findings'
import { checkMembers, isRecord, kindOf, parseCoordinates } from './shape'

/**
 * Reads one guide's pages file and gives back the records that other checks can work with.
 * checkItinerary tests the kinds of the members first, because the later tests call string
 * operations on them, and then the photo id, the coordinates and the activity. A fault in the
 * kinds or the photo id drops the page; a fault in the coordinates or the activity is reported and
 * the page stays in the list.
 */
export type ItineraryPage = ActivityRecordType & {
  photoId: string
  address: string
  coordinates: string
}

export function checkItinerary(
  content: ContentRoot,
  destination: DestinationType,
  guideId: string,
  report: Report,
): ItineraryPage[] {
  const file = content.packaged('json', `travelguide.${guideId}.pages.json`)
  // A bad id is reported against the destinations folder, not the pages file, and the check goes
  // on, so faults inside the file are listed in the same run.
  if (!/^[a-z0-9]+$/.test(guideId)) {
    report(
      'error',
      content.rel('destinations'),
      `guide id "${guideId}" must be lower-case letters and digits; the page route cuts it at a "-"`,
      'travelGuides',
    )
  }
  const data = readJson(content, file, report)
  if (data === undefined) return []
  if (!isRecord(data) || !Array.isArray(data.pages)) {
    report('error', file, 'the root must be an object whose member "pages" is the list of pages')
    return []
  }
  const pages: ItineraryPage[] = []
  data.pages.forEach((record: unknown, index: number) => {
    const subject = `page ${index + 1}`
    if (!isRecord(record)) {
      report('error', file, `must be an object, not ${kindOf(record)}`, subject)
      return
    }
    const fine = checkMembers(
      record,
      {
        photoId: 'string',
        address: 'string',
        coordinates: 'string',
        activityType: 'string',
        activityLink: 'string',
      },
      (message) => report('error', file, message, subject),
    )
    if (!fine) return
    const page = record as ItineraryPage
    // The page is dropped here because photoPicture builds a file name from this id.
    if (!PHOTO_ID.test(page.photoId)) {
      report('error', file, '"photoId" must be letters and digits (it names the page photo)', subject)
      return
    }
    // Empty coordinates are accepted, so the parser is asked only about a text that holds
    // something.
    if (page.coordinates !== '' && parseCoordinates(page.coordinates) === undefined) {
      report(
        'error',
        file,
        `"coordinates" must read "latitude, longitude" or be empty, not "${page.coordinates}"`,
        subject,
      )
    }
    const faults = activityFaults(page, destination)
    for (const message of faults.errors) report('error', file, message, subject)
    for (const message of faults.warnings) report('warning', file, message, subject)
    pages.push(page)
  })
  // This also catches a list whose records were all dropped above, not just an empty one.
  if (pages.length === 0) report('error', file, 'the guide has no pages; add at least one')
  return pages
}
