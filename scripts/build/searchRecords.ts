// The searchable items of one destination in one language, read from its content pack: the
// photo guide, the top ten lists, the itineraries, the hotel list and the packaged video selection.
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { decodeReferences, HOTEL_LIST_FILE, hotelsOf, photoAddress } from '../../src/core/hotelRecords.ts'
import { itineraryItemId, topTenItemId } from '../../src/core/itemRefs.ts'
import { guideFile, itineraryEntriesOf, itineraryPhotoUrl, pageKey } from '../../src/core/itineraryRecord.ts'
import { PHOTO_DATA, photoRecordsOf, photoTextKey } from '../../src/core/photoRecord.ts'
import { cardPhotoUrl, entryKey, LIST_TYPES, listEntriesOf, listFile } from '../../src/core/topTenList.ts'
import { readSelection } from '../../src/guides/videoSelection.ts'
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
  const records = new Map<string, SearchRecordType>()
  // An item named twice (a photo on two itinerary pages) is found once, where it comes first.
  const add = (
    section: SearchSectionType,
    ref: string,
    fields: Omit<SearchRecordType, 'id' | 'section' | 'ref'>,
  ) => {
    const id = `${section}:${ref}`
    if (fields.title !== '' && !records.has(id)) records.set(id, { id, section, ref, ...fields })
  }
  const json = (path: string) => readJson(resolve(publicDir, path))

  const config = { photoDirectory: source.photoDirectory, locationId: source.locationId }
  for (const { id } of photoRecordsOf(json(PHOTO_DATA)) ?? []) {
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
      pic: itineraryPhotoUrl(config, id),
    })
  }

  for (const listType of LIST_TYPES) {
    for (const entry of listEntriesOf(json(listFile(listType)), listType) ?? []) {
      add('topten', topTenItemId(listType, entry.id), {
        title: text(entryKey(listType, entry.id, 'title')),
        sub: text(entryKey(listType, entry.id, 'area')),
        text: text(entryKey(listType, entry.id, 'description')),
        pic: cardPhotoUrl(source.photoDirectory, listType, entry.id),
      })
    }
  }

  for (const guideId of source.travelGuides) {
    const pages = itineraryEntriesOf(json(guideFile(guideId))) ?? []
    pages.forEach((page, i) => {
      add('itinerary', itineraryItemId(guideId, page.photoId), {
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
  return [...records.values()]
}
