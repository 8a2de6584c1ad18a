// What a list of items from across the guide (the saved places, search results) shows of each: its
// picture, title, section, area or address and map position, read from the packaged files and the
// string tables. Each file is read once per run; one that could not be read is asked for again
// at the next look.
import type { PackagedFilesType } from '../platform/files'
import { plainText } from '../platform/packagedText'
import type { ConfigType } from './config'
import {
  addressText,
  DEFAULT_HOTEL_PHOTO,
  HOTEL_LIST_FILE,
  type HotelType,
  hotelsOf,
  mapCoordinates,
  photoAddress,
} from './hotelRecords'
import { type ItemRefType, idParts } from './itemRefs'
import { guideFile, itineraryEntriesOf, itineraryPhotoUrl, pageKey } from './itineraryRecord'
import { mapPosition } from './mapPlace'
import { PHOTO_DATA, photoRecordsOf, photoTextKey } from './photoRecord'
import type { StringsType } from './strings'
import { cardPhotoUrl, entryKey, isListType, type ListType, listEntriesOf, listFile } from './topTenList'

export type ItemSummaryType = {
  ref: ItemRefType
  /** Plain text, as every text here. */
  title: string
  /** The section it belongs to: "Photo Guide", "Top 10 Restaurants", the itinerary's name, "Where to Stay". */
  section: string
  /** What the row shows under the title: the area of a top ten place, else the address. */
  place: string
  /** The address the map overlay shows. */
  address: string
  /** A packaged picture's path, or a hotel's picture on the hotel image server. */
  picture: string
  /** Whether `picture` is a packaged one, which the build made in smaller sizes. */
  packaged: boolean
  /** "latitude,longitude" for the map overlay, or empty where the item has no position. */
  coordinates: string
}

export type ItemSummariesType = {
  /** The summaries of the items the content still holds, in the order given; the others are left out. */
  resolve: (refs: readonly ItemRefType[]) => Promise<ItemSummaryType[]>
}

export type ItemSummariesContext = {
  files: Pick<PackagedFilesType, 'readJson'>
  strings: Pick<StringsType, 'get' | 'has'>
  config: Pick<
    ConfigType,
    'photoDirectory' | 'locationId' | 'hotelImageServer' | 'countryName' | 'travelGuides'
  >
}

/** The section names of the kinds with a fixed one, by their string keys. */
export const SECTION_KEYS = {
  photo: 'general_section_photoguide',
  attractions: 'general_section_attractions',
  restaurants: 'general_section_restaurants',
  nightlife: 'general_section_nightlife',
  hotel: 'general_section_wheretostay',
} as const

type Summary = Omit<ItemSummaryType, 'ref'>

export function itemSummaries(ctx: ItemSummariesContext): ItemSummariesType {
  const { files, strings, config } = ctx
  const documents = new Map<string, Promise<unknown>>()
  const text = (key: string) => plainText(strings.get(key))

  /** A file's document, read once; a failed read is forgotten so that the next look asks again. */
  function read(path: string): Promise<unknown> {
    let reading = documents.get(path)
    if (!reading) {
      reading = files.readJson(path).then((document) => {
        if (document === undefined) documents.delete(path)
        return document
      })
      documents.set(path, reading)
    }
    return reading
  }

  async function photo(id: string): Promise<Summary | undefined> {
    const record = photoRecordsOf(await read(PHOTO_DATA))?.find((each) => each.id === id)
    if (!record) return undefined
    const address = text(photoTextKey(id, 'location'))
    return {
      title: text(photoTextKey(id, 'title')),
      section: text(SECTION_KEYS.photo),
      place: address,
      address,
      picture: itineraryPhotoUrl(config, id),
      packaged: true,
      coordinates: mapPosition(record.coordinates),
    }
  }

  async function topTen(listType: ListType, id: string): Promise<Summary | undefined> {
    const entry = listEntriesOf(await read(listFile(listType)), listType)?.find((each) => each.id === id)
    if (!entry) return undefined
    return {
      title: text(entryKey(listType, id, 'title')),
      section: text(SECTION_KEYS[listType]),
      place: text(entryKey(listType, id, 'area')),
      address: entry.address,
      picture: cardPhotoUrl(config.photoDirectory, listType, id),
      packaged: true,
      coordinates: mapPosition(entry.coordinates),
    }
  }

  async function itinerary(guideId: string, photoId: string): Promise<Summary | undefined> {
    if (!config.travelGuides.includes(guideId)) return undefined
    const pages = itineraryEntriesOf(await read(guideFile(guideId)))
    const n = pages ? pages.findIndex((page) => page.photoId === photoId) + 1 : 0
    const entry = pages?.[n - 1]
    if (!entry) return undefined
    // The menu's short name of the guide where it has one.
    const nameKey = strings.has(`mainmenu_${guideId}_title`)
      ? `mainmenu_${guideId}_title`
      : `page_${guideId}_title`
    return {
      title: text(pageKey(guideId, n, 'title')),
      section: text(nameKey),
      place: entry.address,
      address: entry.address,
      picture: itineraryPhotoUrl(config, photoId),
      packaged: true,
      coordinates: mapPosition(entry.coordinates),
    }
  }

  async function hotel(id: string): Promise<Summary | undefined> {
    const found: HotelType | undefined = hotelsOf(await read(HOTEL_LIST_FILE))?.find(
      (each) => String(each.hotelId) === id,
    )
    if (!found) return undefined
    const address = addressText(found, config.countryName)
    const picture = photoAddress(found.thumbNailUrl, config.hotelImageServer)
    return {
      title: found.name,
      section: text(SECTION_KEYS.hotel),
      place: address,
      address,
      picture,
      packaged: picture === DEFAULT_HOTEL_PHOTO,
      coordinates: mapPosition(mapCoordinates(found) ?? ''),
    }
  }

  function summary(ref: ItemRefType): Promise<Summary | undefined> {
    switch (ref.kind) {
      case 'photo':
        return photo(ref.id)
      case 'hotel':
        return hotel(ref.id)
      case 'topten': {
        const parts = idParts(ref.id)
        return parts && isListType(parts[0]) ? topTen(parts[0], parts[1]) : Promise.resolve(undefined)
      }
      case 'itinerary': {
        const parts = idParts(ref.id)
        return parts ? itinerary(parts[0], parts[1]) : Promise.resolve(undefined)
      }
    }
  }

  async function resolve(refs: readonly ItemRefType[]): Promise<ItemSummaryType[]> {
    const found = await Promise.all(refs.map(summary))
    return refs.flatMap((ref, i) => {
      const each = found[i]
      return each ? [{ ref, ...each }] : []
    })
  }

  const self: ItemSummariesType = { resolve }
  return self
}
