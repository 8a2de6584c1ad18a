// One card of a top ten deck: the photo with its caption (name, area and price, credit), the booking
// button, the address (a map link where the place has a position) and the description, or in the
// minimal style an info block of area, name and address over the photo's lower edge; under the
// card its place in the list.
import type { ConfigType } from '../core/config'
import type { DeviceType } from '../core/device'
import { withTourTracking } from '../core/links'
import type { PicturesType } from '../core/pictures'
import type { StringsType } from '../core/strings'
import { cardPhotoUrl, entryKey, type ListType, type TopTenEntryType } from '../core/topTenList'
import { type SlidePlaceType, slidePhoto } from '../overlays/slideDeck'
import { element, setHtml } from '../platform/dom'
import { settingText } from '../platform/packagedText'
import { withRestaurantSite } from './activityLinks'
import { addressLine, bookingButton, slidePlace } from './guideElements'

/** What a card records for its handlers, as its data attributes hold it. */
export type TopTenCardType = { entryId: string; listType: string } & SlidePlaceType

export type TopTenCardSettings = {
  strings: Pick<StringsType, 'get'>
  config: Pick<
    ConfigType,
    'photoDirectory' | 'currencySymbol' | 'viatorDomain' | 'laFourchetteDomain' | 'theForkDomain'
  >
  device: Pick<DeviceType, 'type' | 'locale'>
  pics: Pick<PicturesType, 'markup'>
  /** The minimal style: no caption or description on show, an info block instead. */
  minimal: boolean
}

/** The price level: the currency symbol once per point of the rating. */
export function priceSymbols(rating: number, currencySymbol: string): string {
  return settingText(currencySymbol).repeat(Math.max(0, rating))
}

/** A card's booking address as it opens: tours tracked to this page, restaurants on the regional site. */
export function localisedLink(link: string, settings: Pick<TopTenCardSettings, 'config' | 'device'>): string {
  const tracked = withTourTracking(link, 'toptwenty', settings.config.viatorDomain, settings.device)
  return withRestaurantSite(tracked, settings.config, settings.device.locale)
}

/** Builds the card of entry `i` of the `n` entries of a list, holding its photo's address only. */
export function topTenCard(
  doc: Document,
  settings: TopTenCardSettings,
  listType: ListType,
  entry: TopTenEntryType,
  i: number,
  n: number,
): HTMLElement {
  const { strings, config } = settings
  const text = (label: 'title' | 'area' | 'description') => strings.get(entryKey(listType, entry.id, label))
  const link = localisedLink(entry.activityLink, settings)
  const photoUrl = cardPhotoUrl(config.photoDirectory, listType, entry.id)
  const place = slidePlace(entry, text('title'), link, photoUrl)

  const slide = element(doc, 'div', 'toptwenty-slide')
  Object.assign(slide.dataset, { entryId: entry.id, listType, ...place } satisfies TopTenCardType)

  const card = slide.appendChild(element(doc, 'article', 'toptwenty-card'))
  const photo = card.appendChild(element(doc, 'div', 'toptwenty-photo'))
  photo.append(slidePhoto(doc, settings.pics, photoUrl))
  const caption = photo.appendChild(element(doc, 'div', 'toptwenty-caption'))
  const title = caption.appendChild(element(doc, 'h2', 'toptwenty-title'))
  setHtml(title, text('title'))
  const subtitle = caption.appendChild(element(doc, 'p', 'toptwenty-subtitle'))
  const area = subtitle.appendChild(element(doc, 'span', 'toptwenty-area'))
  setHtml(area, text('area'))
  const price = element(doc, 'span', 'toptwenty-price')
  price.textContent = priceSymbols(entry.priceRating, config.currencySymbol)
  subtitle.append('\u00a0•\u00a0', price)
  const credit = caption.appendChild(element(doc, 'p', 'toptwenty-credit'))
  const creditLabel = credit.appendChild(element(doc, 'span', 'toptwenty-credit-label'))
  setHtml(creditLabel, strings.get('page_toptwentylists_photo'))
  credit.append(`: ${entry.photoSource}`)

  const address =
    entry.address === '' ? undefined : addressLine(doc, 'toptwenty', entry.address, place.coordinates)
  let info: HTMLElement | undefined
  if (settings.minimal) {
    // The info block holds the address, so the card shows it once.
    info = card.appendChild(element(doc, 'div', 'toptwenty-info'))
    const infoArea = info.appendChild(element(doc, 'p', 'toptwenty-info-area'))
    setHtml(infoArea, text('area'))
    const infoTitle = info.appendChild(element(doc, 'h2', 'toptwenty-info-title'))
    setHtml(infoTitle, text('title'))
    if (address) info.append(address)
  }

  const content = element(doc, 'div', 'toptwenty-content')
  const button = bookingButton(doc, 'toptwenty', strings, entry.activityType, link)
  if (button) content.append(button)
  const details = content.appendChild(element(doc, 'div', 'toptwenty-details'))
  if (address && !settings.minimal) details.append(address)
  const description = details.appendChild(element(doc, 'div', 'toptwenty-description'))
  setHtml(description, text('description'))
  // The minimal style shows no description: without a button its content box would stand empty,
  // and the info block closes the card.
  if (!info || button) card.append(content)
  else info.classList.add('toptwenty-info-last')

  const position = slide.appendChild(element(doc, 'p', 'toptwenty-position'))
  setHtml(position, strings.get(`toptwenty_${listType}_pagenumber`, i + 1, n))
  return slide
}
