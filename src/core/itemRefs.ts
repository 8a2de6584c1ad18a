// A reference to one thing of the guide's content that a list elsewhere can name and open: a photo
// of the photo guide, a top ten place, an itinerary page or a hotel. Its id is made of what the
// packaged files themselves name, so a reference kept on the device still names the same thing
// after a new release.
import { PAGE_IDS, travelGuidePageId } from './routes'
import type { ListType } from './topTenList'

export const ITEM_KINDS = ['photo', 'topten', 'itinerary', 'hotel'] as const
export type ItemKind = (typeof ITEM_KINDS)[number]

/**
 * `id` by kind: a photo's id ("P1130678"); a top ten place as "<list type>/<entry id>"
 * ("restaurants/saffronhouse"); an itinerary page as "<guide id>/<photo id>"; a hotel's id ("482913").
 */
export type ItemRefType = { kind: ItemKind; id: string }

/** Where an item lives: the page that shows it and the id that page knows it by. */
export type ItemPlaceType = { pageId: string; itemId: string }

export const isItemKind = (value: unknown): value is ItemKind =>
  typeof value === 'string' && (ITEM_KINDS as readonly string[]).includes(value)

const SEPARATOR = '/'

export const topTenItemId = (listType: ListType, entryId: string): string =>
  `${listType}${SEPARATOR}${entryId}`
export const itineraryItemId = (guideId: string, photoId: string): string =>
  `${guideId}${SEPARATOR}${photoId}`

/** The two parts of a "<first>/<second>" id; undefined unless both are there. */
export function idParts(id: string): [string, string] | undefined {
  const parts = id.split(SEPARATOR)
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return undefined
  return [parts[0]!, parts[1]!]
}

/** The page an item lives on and its id there; undefined for an id its kind cannot have. */
export function itemPlace(ref: ItemRefType): ItemPlaceType | undefined {
  if (ref.id === '') return undefined
  switch (ref.kind) {
    case 'photo':
      return { pageId: PAGE_IDS.photogallery, itemId: ref.id }
    // The top ten page reads the list type itself.
    case 'topten':
      return idParts(ref.id) ? { pageId: PAGE_IDS.toptwentylists, itemId: ref.id } : undefined
    case 'itinerary': {
      const parts = idParts(ref.id)
      return parts ? { pageId: travelGuidePageId(parts[0]), itemId: parts[1] } : undefined
    }
    case 'hotel':
      return { pageId: PAGE_IDS.wheretostay, itemId: ref.id }
  }
}

export const sameItem = (a: ItemRefType, b: ItemRefType): boolean => a.kind === b.kind && a.id === b.id
