// One page of an itinerary: its photo filling the screen and, over its lower part, the category,
// the title, the address (a map link where the place has a position), the article with the page's
// place in the guide, and the booking button.
import type { ConfigType } from '../core/config'
import type { DeviceType } from '../core/device'
import { withTourTracking } from '../core/links'
import { guidePhotoPath } from '../core/pagePictures'
import type { PicturesType } from '../core/pictures'
import type { StringsType } from '../core/strings'
import { PLACE_FIELDS, type SlidePlaceType, slidePhoto } from '../overlays/slideDeck'
import { dataFields, element, setHtml } from '../platform/dom'
import { addressLine, bookingButton, slidePlace } from './guideElements'

export type ItineraryEntryType = {
  /** Letters and digits: the page's photo is `<location id>_<photo id>.jpg`. */
  photoId: string
  address: string
  coordinates: string
  activityType: string
  activityLink: string
}

/** What an itinerary page records for its handlers, as its data attributes hold it. */
export type ItineraryPageType = { photoId: string } & SlidePlaceType

const PAGE_FIELDS = ['photoId', ...PLACE_FIELDS] as const

export type ItineraryPageSettings = {
  strings: Pick<StringsType, 'get'>
  config: Pick<ConfigType, 'photoDirectory' | 'locationId' | 'viatorDomain'>
  device: Pick<DeviceType, 'type' | 'locale'>
  pics: Pick<PicturesType, 'markup'>
}

export const guideFile = (guideId: string): string => `json/travelguide.${guideId}.pages.json`

export const pageKey = (guideId: string, n: number, label: 'subtitle' | 'title' | 'article') =>
  `page_${guideId}_page${n}_${label}`

const PHOTO_ID = /^[A-Za-z0-9]+$/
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

/** Builds page `n` (counted from 1) of the `count` pages of a guide, holding its photo's address only. */
export function itineraryPage(
  doc: Document,
  settings: ItineraryPageSettings,
  guideId: string,
  entry: ItineraryEntryType,
  n: number,
  count: number,
): HTMLElement {
  const { strings, config } = settings
  const text = (label: 'subtitle' | 'title' | 'article') => strings.get(pageKey(guideId, n, label))
  // Only the tour partner's links are rewritten here; restaurant links stay as the guide gives them.
  const link = withTourTracking(entry.activityLink, 'travelguide', config.viatorDomain, settings.device)
  const photoUrl = guidePhotoPath(config, entry.photoId)
  const place = slidePlace(entry, text('title'), link, photoUrl)

  const slide = element(doc, 'div', 'itinerary-page')
  Object.assign(slide.dataset, { photoId: entry.photoId, ...place } satisfies ItineraryPageType)
  slide.append(slidePhoto(doc, settings.pics, photoUrl))

  const content = slide.appendChild(element(doc, 'div', 'itinerary-content'))
  const category = content.appendChild(element(doc, 'p', 'itinerary-category'))
  setHtml(category, text('subtitle'))
  const title = content.appendChild(element(doc, 'h2', 'itinerary-title'))
  setHtml(title, text('title'))
  if (entry.address !== '') content.append(addressLine(doc, 'itinerary', entry.address, place.coordinates))
  const box = content.appendChild(element(doc, 'div', 'itinerary-article-box'))
  const article = box.appendChild(element(doc, 'div', 'itinerary-article slide-text-fade'))
  const words = article.appendChild(element(doc, 'p', 'itinerary-article-text'))
  setHtml(words, text('article'))
  const position = box.appendChild(element(doc, 'p', 'itinerary-position'))
  setHtml(position, strings.get('general_pagenumber', n, count))
  const button = bookingButton(doc, 'itinerary', strings, entry.activityType, link)
  if (button) box.append(button)
  return slide
}

/** What the page recorded for its handlers. */
export function pageRecord(slide: HTMLElement): ItineraryPageType {
  return dataFields(slide, PAGE_FIELDS)
}
