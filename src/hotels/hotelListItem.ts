// One item of the hotel list: the photo with the name and the nine prices over it, then the stars,
// the Tripadvisor line, the address (a map link where the hotel is placed), the location and the
// three booking buttons. Texts from the hotel file go in as text; string-table markup is parsed
// once and copied.
import mapPin from 'lucide-static/icons/map-pin.svg?raw'
import expediaMark from 'simple-icons/icons/expedia.svg?raw'
import hotelsDotComMark from 'simple-icons/icons/hotelsdotcom.svg?raw'
import type { StringsType } from '../core/strings'
import { setHtml } from '../platform/dom'
import { marksRow } from './hotelMarks'
import { CURRENCIES, priceText } from './hotelPrices'
import {
  addressText,
  expediaPropertyNumber,
  type HotelType,
  locationText,
  mapCoordinates,
  photoAddress,
  ratingText,
} from './hotelRecords'
import { BOOKING_SITES, type BookingSite } from './hotelSearch'

/** What an item carries besides what it shows; the booking buttons and the map link read it. */
export type HotelItemDataType = {
  hotel: HotelType
  expediaPropertyNumber: number
  photo: string
  /** "latitude, longitude", or undefined for a hotel that is not placed. */
  coordinates: string | undefined
  address: string
}

export type HotelListItemContext = {
  doc: Document
  strings: Pick<StringsType, 'get'>
  hotelImageServer: string
  countryName: string
}

export type HotelListItemType = {
  /** A new item for the hotel, and what it carries. */
  build: (hotel: HotelType) => { item: HTMLLIElement; data: HotelItemDataType }
}

const SITE_NAME_KEYS: Record<BookingSite, string> = {
  expedia: 'page_wheretostay_site_expedia',
  'hotels-dot-com': 'page_wheretostay_site_hotelsdotcom',
  ebookers: 'page_wheretostay_site_ebookers',
}

/** Packaged markup with "{0}"-style places, parsed once; each copy has its places filled with text. */
export function markupTemplate(
  doc: Document,
  packaged: string,
): (values: readonly string[]) => DocumentFragment {
  const template = doc.createElement('template')
  setHtml(template, packaged)
  return (values) => {
    const copy = template.content.cloneNode(true) as DocumentFragment
    const walker = doc.createTreeWalker(copy, NodeFilter.SHOW_TEXT)
    const found: Text[] = []
    while (walker.nextNode()) found.push(walker.currentNode as Text)
    for (const node of found) {
      const pieces = node.data.split(/\{(\d+)\}/)
      if (pieces.length === 1) continue
      node.replaceWith(...pieces.map((piece, i) => (i % 2 === 0 ? piece : (values[Number(piece)] ?? ''))))
    }
    return copy
  }
}

export function hotelListItem(ctx: HotelListItemContext): HotelListItemType {
  const { doc, strings } = ctx
  // The page's markup-holding strings, read once; filled per item.
  const pricePerNight = markupTemplate(doc, strings.get('page_wheretostay_pricepernight'))
  const ratedOn = markupTemplate(doc, strings.get('page_wheretostay_ratedontripadvisor'))
  const startingFrom = `${strings.get('page_wheretostay_startingfrom')}...`
  const checkAvailability = strings.get('page_wheretostay_checkavailability')
  const near = strings.get('general_near')
  const siteNames = new Map(BOOKING_SITES.map((site) => [site, strings.get(SITE_NAME_KEYS[site])]))
  const marks: Record<BookingSite, string> = {
    expedia: expediaMark,
    'hotels-dot-com': hotelsDotComMark,
    ebookers: '',
  }

  function element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className: string,
    parent: Element,
  ): HTMLElementTagNameMap[K] {
    const el = doc.createElement(tag)
    el.className = className
    parent.appendChild(el)
    return el
  }

  function photoPanel(item: HTMLElement, hotel: HotelType, photo: string): void {
    const panel = element('div', 'wts-hotel-photo', item)
    const img = element('img', 'wts-hotel-img', panel)
    img.alt = ''
    img.decoding = 'async'
    img.referrerPolicy = 'no-referrer'
    // The address waits until the item comes near the view.
    img.dataset.src = photo
    const name = element('h3', 'wts-hotel-name', panel)
    name.textContent = hotel.name
    const price = element('p', 'wts-hotel-price', panel)
    const label = element('span', 'wts-price-label', price)
    label.textContent = startingFrom
    for (const currency of CURRENCIES) {
      const shown = element('span', 'wts-price', price)
      shown.dataset.currency = currency.key
      shown.append(pricePerNight([priceText(currency, hotel.lowRate)]))
    }
  }

  function bookingButton(parent: Element, site: BookingSite, dimmed: boolean): void {
    const button = element('button', 'wts-book', parent)
    button.type = 'button'
    button.dataset.site = site
    if (dimmed) {
      button.classList.add('wts-book-none')
      button.setAttribute('aria-disabled', 'true')
    }
    const mark = element('span', 'wts-book-mark', button)
    mark.setAttribute('aria-hidden', 'true')
    if (marks[site] === '') mark.textContent = (siteNames.get(site) ?? '').slice(0, 1)
    else setHtml(mark, marks[site])
    const words = element('span', 'wts-book-words', button)
    element('span', 'wts-book-site', words).textContent = siteNames.get(site) ?? ''
    element('span', 'wts-book-text', words).textContent = checkAvailability
  }

  function build(hotel: HotelType): { item: HTMLLIElement; data: HotelItemDataType } {
    const photo = photoAddress(hotel.thumbNailUrl, ctx.hotelImageServer)
    const number = expediaPropertyNumber(hotel.thumbNailUrl)
    const coordinates = mapCoordinates(hotel)
    const address = addressText(hotel, ctx.countryName)
    const item = doc.createElement('li')
    item.className = 'wts-hotel'
    item.dataset.hotelId = String(hotel.hotelId)
    photoPanel(item, hotel, photo)

    const details = element('div', 'wts-hotel-details', item)
    details.append(
      marksRow(
        doc,
        'star',
        hotel.hotelRating,
        strings.get('page_wheretostay_starrating', ratingText(hotel.hotelRating)),
      ),
    )
    const tripadvisor = element('p', 'wts-hotel-line wts-hotel-tripadvisor', details)
    tripadvisor.append(marksRow(doc, 'bubble', hotel.tripAdvisorRating, ''))
    tripadvisor.lastElementChild?.setAttribute('aria-hidden', 'true')
    element('span', 'wts-hotel-rated', tripadvisor).append(ratedOn([ratingText(hotel.tripAdvisorRating)]))

    const place = element('p', 'wts-hotel-line wts-hotel-address', details)
    const pin = element('span', 'wts-hotel-pin', place)
    pin.setAttribute('aria-hidden', 'true')
    setHtml(pin, mapPin)
    if (coordinates) {
      const link = element('a', 'wts-hotel-map', place)
      link.href = '#wheretostay'
      link.textContent = address
    } else {
      element('span', 'wts-hotel-address-text', place).textContent = address
    }
    const location = locationText(hotel.locationDescription, near)
    if (location !== '') element('p', 'wts-hotel-line wts-hotel-location', details).textContent = location

    const book = element('div', 'wts-hotel-book', details)
    for (const site of BOOKING_SITES) bookingButton(book, site, site === 'expedia' && number === 0)
    return { item, data: { hotel, expediaPropertyNumber: number, photo, coordinates, address } }
  }

  const self: HotelListItemType = { build }
  return self
}
