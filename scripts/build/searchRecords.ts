// The searchable items of one destination in one language, read from its content pack: the
// photo guide, the top ten lists, the itineraries, the hotel list and the packaged video selection.
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { PHOTO_ID, photoTextKey } from '../../src/core/photoRecord.ts'
import { LIST_TYPES, listEntriesOf, listFile } from '../../src/guides/topTenList.ts'
import { readSelection } from '../../src/guides/videoSelection.ts'
import { decodeReferences, HOTEL_LIST_FILE, hotelsOf, photoAddress } from '../../src/hotels/hotelRecords.ts'
import type { SearchRecordType, SearchSectionType } from '../../src/search/searchRules.ts'

export type SearchSourceType = {
  /** The content pack's folder: json/ and images/ under it. */
  publicDir: string
  /** Every string of the language, by key. */
  strings: ReadonlyMap<string, string>
  locationId: string
  photoDirectory: string
  travelGuides: readonly string[]
  hotelImageServer: string
}

// INTERIM until the shared record modules arrive
const entryKey = (listType: string, id: string, label: string) => `toptwenty_${listType}_${id}_${label}`
const cardPhotoUrl = (dir: string, listType: string, id: string) => `${dir}${listType}/${id}.jpg`
const guideFile = (guideId: string) => `json/travelguide.${guideId}.pages.json`
const pageKey = (guideId: string, n: number, label: string) => `page_${guideId}_page${n}_${label}`
const itineraryPhotoUrl = (c: { photoDirectory: string; locationId: string }, id: string) =>
  `${c.photoDirectory}${c.locationId}_${id}.jpg`
const itineraryEntriesOf = (doc: unknown) =>
  ((doc as { pages?: { photoId: string }[] })?.pages ?? []).filter((p) => PHOTO_ID.test(p.photoId))

/** The still the home page's videos tile shows stands for every video. */
export const VIDEO_PICTURE = 'images/photos/videos_still.jpg'

/** A string-table value as plain text: its markup dropped, its character references decoded. */
export function plainText(value: string): string {
  return decodeReferences(value.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim()
}

function readJson(file: string): unknown {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined
}

export function searchRecords(source: SearchSourceType): SearchRecordType[] {
  const { strings, publicDir } = source
  const text = (key: string) => plainText(strings.get(key) ?? '')
  const records: SearchRecordType[] = []
  const add = (
    section: SearchSectionType,
    ref: string,
    fields: Omit<SearchRecordType, 'id' | 'section' | 'ref'>,
  ) => {
    if (fields.title !== '') records.push({ id: `${section}:${ref}`, section, ref, ...fields })
  }
  const json = (path: string) => readJson(resolve(publicDir, path))

  const photos = (json('json/photogallery.photos.json') as { photos?: unknown } | undefined)?.photos
  for (const photo of Array.isArray(photos) ? photos : []) {
    const id = (photo as { id?: unknown } | null)?.id
    if (typeof id !== 'string' || !PHOTO_ID.test(id)) continue
    add('photo', id, {
      title: text(photoTextKey(id, 'title')),
      sub: text(photoTextKey(id, 'location')),
      text: [
        text(photoTextKey(id, 'information')),
        text(photoTextKey(id, 'wordsfromvesk')),
        text(photoTextKey(id, 'wordsfromorlo')),
      ]
        .filter(Boolean)
        .join(' '),
      pic: `${source.photoDirectory}${source.locationId}_${id}.jpg`,
    })
  }

  for (const listType of LIST_TYPES) {
    for (const entry of listEntriesOf(json(listFile(listType)), listType) ?? []) {
      add('topten', `${listType}/${entry.id}`, {
        title: text(entryKey(listType, entry.id, 'title')),
        sub: text(entryKey(listType, entry.id, 'area')),
        text: text(entryKey(listType, entry.id, 'description')),
        pic: cardPhotoUrl(source.photoDirectory, listType, entry.id),
      })
    }
  }

  const config = { photoDirectory: source.photoDirectory, locationId: source.locationId }
  for (const guideId of source.travelGuides) {
    const pages = itineraryEntriesOf(json(guideFile(guideId))) ?? []
    pages.forEach((page, i) => {
      add('itinerary', `${guideId}/${i + 1}`, {
        title: text(pageKey(guideId, i + 1, 'title')),
        sub: text(pageKey(guideId, i + 1, 'subtitle')),
        text: text(pageKey(guideId, i + 1, 'article')),
        pic: itineraryPhotoUrl(config, page.photoId),
      })
    })
  }

  for (const hotel of hotelsOf(json(HOTEL_LIST_FILE)) ?? []) {
    add('hotel', String(hotel.hotelId), {
      title: hotel.name,
      sub: hotel.locationDescription,
      text: '',
      pic: photoAddress(hotel.thumbNailUrl, source.hotelImageServer),
    })
  }

  for (const video of readSelection(json(`json/videos_${source.locationId}.json`)).videos) {
    add('video', video.videoId, { title: video.videoTitle, sub: '', text: '', pic: VIDEO_PICTURE })
  }
  return records
}
