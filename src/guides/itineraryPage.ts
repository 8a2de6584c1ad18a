// One page of an itinerary: its photo filling the screen and, over its lower part, the category,
// the title, the address (a map link where the place has a position), the article with the page's
// place in the guide, and the booking button.
import type { ConfigType } from '../core/config'
import type { DeviceType } from '../core/device'
import { type ItineraryEntryType, itineraryPhotoUrl, pageKey } from '../core/itineraryRecord'
import { withTourTracking } from '../core/links'
import type { PicturesType } from '../core/pictures'
import type { StringsType } from '../core/strings'
import { PLACE_FIELDS, type SlidePlaceType, slidePhoto } from '../overlays/slideDeck'
import { dataFields, element, setHtml } from '../platform/dom'
import { addressLine, bookingButton, slidePlace } from './guideElements'

/** What an itinerary page records for its handlers, as its data attributes hold it. */
export type ItineraryPageType = { photoId: string } & SlidePlaceType

const PAGE_FIELDS = ['photoId', ...PLACE_FIELDS] as const

export type ItineraryPageSettings = {
  strings: Pick<StringsType, 'get'>
  config: Pick<ConfigType, 'photoDirectory' | 'locationId' | 'viatorDomain'>
  device: Pick<DeviceType, 'type' | 'locale'>
  pics: Pick<PicturesType, 'markup'>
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
  const photoUrl = itineraryPhotoUrl(config, entry.photoId)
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
