// The three top ten list files, one per list type, of entries with eight members each.

import type { ActivityRecordType } from '../../src/core/activityTypes'
import { activityFaults } from './activityLinks'
import type { DestinationType } from './destination'
import { type ContentRoot, readJson } from './files'
import type { Report } from './findings'
import { checkMembers, isRecord, kindOf, parseCoordinates } from './shape'

/**
 * Reads and checks the entries of one list type and hands back those that later checks can work
 * with. The list type picks the file and also names the root member that holds the entries, so
 * 'nightlife' means the member "nightlife" in toptwenty.nightlife.json. A wrong member kind or a
 * malformed id drops an entry; the later faults are reported but the entry stays in the result, in
 * file order.
 */
export const LIST_TYPES = ['attractions', 'restaurants', 'nightlife'] as const
export type ListType = (typeof LIST_TYPES)[number]

export type TopTenEntry = ActivityRecordType & {
  id: string
  address: string
  coordinates: string
  priceRating: number
  featured: string
  photoSource: string
}

const ENTRY_ID = /^[a-z0-9]+$/

export function checkTopTenList(
  content: ContentRoot,
  destination: DestinationType,
  listType: ListType,
  report: Report,
): TopTenEntry[] {
  const file = content.packaged('json', `toptwenty.${listType}.json`)
  const data = readJson(content, file, report)
  if (data === undefined) return []
  if (!isRecord(data) || !Array.isArray(data[listType])) {
    report('error', file, `the root must be an object whose member "${listType}" is the list of entries`)
    return []
  }
  const entries: TopTenEntry[] = []
  const ids = new Set<string>()
  ;(data[listType] as unknown[]).forEach((record, index) => {
    const where = `entry ${index + 1}`
    if (!isRecord(record)) {
      report('error', file, `must be an object, not ${kindOf(record)}`, where)
      return
    }
    // Messages name the entry by its id when it has a usable one, else by its position counted
    // from 1.
    const subject = typeof record.id === 'string' && record.id !== '' ? `entry "${record.id}"` : where
    const fine = checkMembers(
      record,
      {
        id: 'string',
        address: 'string',
        coordinates: 'string',
        priceRating: 'integer',
        activityType: 'string',
        activityLink: 'string',
        featured: 'string',
        photoSource: 'string',
      },
      (message) => report('error', file, message, subject),
    )
    // The checks below call text and number operations on the members, so they may run only once
    // all the kinds are right.
    if (!fine) return
    const entry = record as TopTenEntry
    if (!ENTRY_ID.test(entry.id)) {
      report(
        'error',
        file,
        '"id" must be lower-case letters and digits (it names the photo and the text keys)',
        subject,
      )
      return
    }
    // A repeated id is reported, yet the entry goes on and is returned too, so the result can hold
    // the same id twice.
    if (ids.has(entry.id))
      report('error', file, 'the id is used by an earlier entry; ids must be unique in a list', subject)
    ids.add(entry.id)
    if (entry.coordinates !== '' && parseCoordinates(entry.coordinates) === undefined) {
      report(
        'error',
        file,
        `"coordinates" must read "latitude, longitude" or be empty, not "${entry.coordinates}"`,
        subject,
      )
    }
    // The kind check already made sure of a whole number, so 0, 1, 2 and 3 are what passes.
    if (entry.priceRating < 0 || entry.priceRating > 3) {
      report('error', file, `"priceRating" must be 0 to 3, not ${entry.priceRating}`, subject)
    }
    // The flag is a text in the data; a JSON true is already turned away by the kind check.
    if (entry.featured !== 'true' && entry.featured !== 'false') {
      report('error', file, `"featured" must be the text "true" or "false"`, subject)
    }
    const faults = activityFaults(entry, destination)
    for (const message of faults.errors) report('error', file, message, subject)
    for (const message of faults.warnings) report('warning', file, message, subject)
    entries.push(entry)
  })
  return entries
}
