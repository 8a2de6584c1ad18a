// One item of the hotel list: the photo with the name and the nine prices over it, then the stars,
// the Tripadvisor line, the address (a map link where the hotel is placed), the location and the
// three booking buttons. The parts every item shares, the string-table markup among them, are
// built once into a model item; each hotel gets a copy of it with its own texts set as text.

import mapPin from 'lucide-static/icons/map-pin.svg?raw'
import expediaMark from 'simple-icons/icons/expedia.svg?raw'
import hotelsDotComMark from 'simple-icons/icons/hotelsdotcom.svg?raw'
import { CURRENCIES } from '../core/currencies'
import {
  addressText,
  expediaPropertyNumber,
  type HotelType,
  locationText,
  mapCoordinates,
  photoAddress,
  ratingText,
} from '../core/hotelRecords'
import { formsOf } from '../core/localForms'
import { bareMark } from '../core/marks'
import type { StringsType } from '../core/strings'
import { element, setHtml } from '../platform/dom'
import { marksRow } from './hotelMarks'
import { priceText } from './hotelPrices'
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
  strings: Pick<StringsType, 'get' | 'has'>
  hotelImageServer: string
  countryName: string
}

export type HotelListItemType = {
  /** A new item for the hotel, and what it carries. */
  build: (hotel: HotelType) => { item: HTMLLIElement; data: HotelItemDataType }
  /**
   * Makes copies of the model ahead, at a quiet moment, up to `count` in hand (at least one, then
   * while `more` says there is time): a page of the list built from them costs only its texts.
   * Whether `count` are in hand.
   */
  prepare: (count: number, more?: () => boolean) => boolean
}

const SITE_NAME_KEYS: Record<BookingSite, string> = {
  expedia: 'page_wheretostay_site_expedia',
  'hotels-dot-com': 'page_wheretostay_site_hotelsdotcom',
  ebookers: 'page_wheretostay_site_ebookers',
}
const SITE_MARKS: Record<BookingSite, string> = {
  expedia: bareMark(expediaMark),
  'hotels-dot-com': bareMark(hotelsDotComMark),
  ebookers: '',
}
const MAP_PIN = bareMark(mapPin)

/** Child positions from an item down to one of its nodes. */
type Path = readonly number[]

function pathTo(root: Node, node: Node): Path {
  const path: number[] = []
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    const parent: Node | null = at.parentNode
    if (!parent) break
    path.unshift(Array.prototype.indexOf.call(parent.childNodes, at))
  }
  return path
}

function follow(root: Node, path: Path): Node {
  let at = root
  for (const i of path) at = at.childNodes[i]!
  return at
}

/**
 * Packaged markup with "{0}"-style places, as nodes: each place its own empty text node, listed
 * with the number of the value it takes.
 */
export function markupWithPlaces(
  doc: Document,
  packaged: string,
): { nodes: DocumentFragment; places: [Text, number][] } {
  const template = doc.createElement('template')
  setHtml(template, packaged)
  const nodes = template.content
  const walker = doc.createTreeWalker(nodes, NodeFilter.SHOW_TEXT)
  const found: Text[] = []
  while (walker.nextNode()) found.push(walker.currentNode as Text)
  const places: [Text, number][] = []
  for (const node of found) {
    const pieces = node.data.split(/\{(\d+)\}/)
    if (pieces.length === 1) continue
    // The text around a place only where there is some: each item of the hotel list copies these.
    node.replaceWith(
      ...pieces.flatMap((piece, i) => {
        if (i % 2 === 0) return piece === '' ? [] : [doc.createTextNode(piece)]
        const text = doc.createTextNode('')
        places.push([text, Number(piece)])
        return [text]
      }),
    )
  }
  return { nodes, places }
}

export function hotelListItem(ctx: HotelListItemContext): HotelListItemType {
  const { doc, strings } = ctx
  const forms = formsOf(strings)
  const near = strings.get('general_near')

  // The model item, and where in it each hotel's own texts go.
  const model = doc.createElement('li')
  model.className = 'wts-hotel'
  const photoPanel = element(doc, 'div', 'wts-hotel-photo', model)
  const img = element(doc, 'img', 'wts-hotel-img', photoPanel)
  img.alt = ''
  img.decoding = 'async'
  img.referrerPolicy = 'no-referrer'
  const name = element(doc, 'h3', 'wts-hotel-name', photoPanel)
  name.append('')
  const price = element(doc, 'p', 'wts-hotel-price', photoPanel)
  element(doc, 'span', 'wts-price-label', price).textContent =
    `${strings.get('page_wheretostay_startingfrom')}...`
  const pricePlaces: Text[] = []
  for (const currency of CURRENCIES) {
    const shown = element(doc, 'span', 'wts-price', price)
    shown.dataset.currency = currency.key
    const { nodes, places } = markupWithPlaces(doc, strings.get('page_wheretostay_pricepernight'))
    shown.append(nodes)
    pricePlaces.push(...places.map(([node]) => node))
  }
  const details = element(doc, 'div', 'wts-hotel-details', model)
  const starsPlace = element(doc, 'span', 'wts-marks', details)
  const tripadvisor = element(doc, 'p', 'wts-hotel-line wts-hotel-tripadvisor', details)
  const bubblesPlace = element(doc, 'span', 'wts-marks', tripadvisor)
  const rated = element(doc, 'span', 'wts-hotel-rated', tripadvisor)
  const ratedOn = markupWithPlaces(doc, strings.get('page_wheretostay_ratedontripadvisor'))
  rated.append(ratedOn.nodes)
  const address = element(doc, 'p', 'wts-hotel-line wts-hotel-address', details)
  const pin = element(doc, 'span', 'wts-hotel-pin', address)
  pin.setAttribute('aria-hidden', 'true')
  setHtml(pin, MAP_PIN)
  const addressPlace = element(doc, 'span', 'wts-hotel-address-text', address)
  const location = element(doc, 'p', 'wts-hotel-line wts-hotel-location', details)
  const book = element(doc, 'div', 'wts-hotel-book', details)
  for (const site of BOOKING_SITES) {
    const button = element(doc, 'button', 'wts-book', book)
    button.type = 'button'
    button.dataset.site = site
    const mark = element(doc, 'span', 'wts-book-mark', button)
    mark.setAttribute('aria-hidden', 'true')
    const siteName = strings.get(SITE_NAME_KEYS[site])
    if (SITE_MARKS[site] === '') mark.textContent = siteName.slice(0, 1)
    else setHtml(mark, SITE_MARKS[site])
    const words = element(doc, 'span', 'wts-book-words', button)
    element(doc, 'span', 'wts-book-site', words).textContent = siteName
    element(doc, 'span', 'wts-book-text', words).textContent = strings.get(
      'page_wheretostay_checkavailability',
    )
  }
  const at = {
    img: pathTo(model, img),
    name: pathTo(model, name.firstChild!),
    prices: pricePlaces.map((node) => pathTo(model, node)),
    stars: pathTo(model, starsPlace),
    bubbles: pathTo(model, bubblesPlace),
    rated: ratedOn.places.map(([node, n]) => [pathTo(model, node), n] as const),
    address: pathTo(model, addressPlace),
    location: pathTo(model, location),
    expedia: pathTo(model, book.firstElementChild!),
  }

  const spare: HTMLLIElement[] = []

  function prepare(count: number, more: () => boolean = () => true): boolean {
    while (spare.length < count) {
      spare.push(model.cloneNode(true) as HTMLLIElement)
      if (!more()) break
    }
    return spare.length >= count
  }

  function build(hotel: HotelType): { item: HTMLLIElement; data: HotelItemDataType } {
    const photo = photoAddress(hotel.thumbNailUrl, ctx.hotelImageServer)
    const number = expediaPropertyNumber(hotel.thumbNailUrl)
    const coordinates = mapCoordinates(hotel)
    const where = addressText(hotel, ctx.countryName)
    const item = spare.pop() ?? (model.cloneNode(true) as HTMLLIElement)
    // Every place is found before any is changed, so that no change moves another.
    const place = {
      img: follow(item, at.img) as HTMLImageElement,
      name: follow(item, at.name) as Text,
      prices: at.prices.map((path) => follow(item, path) as Text),
      stars: follow(item, at.stars) as Element,
      bubbles: follow(item, at.bubbles) as Element,
      rated: at.rated.map(([path, n]) => [follow(item, path) as Text, n] as const),
      address: follow(item, at.address) as HTMLElement,
      location: follow(item, at.location) as HTMLElement,
      expedia: follow(item, at.expedia) as HTMLElement,
    }
    item.dataset.hotelId = String(hotel.hotelId)
    // The picture's address waits on the item until it comes near the view.
    place.img.dataset.src = photo
    place.name.data = hotel.name
    place.prices.forEach((node, i) => {
      node.data = priceText(CURRENCIES[i % CURRENCIES.length]!, hotel.lowRate, forms)
    })
    const stars = ratingText(hotel.hotelRating, forms)
    place.stars.replaceWith(
      marksRow(doc, 'star', hotel.hotelRating, strings.get('page_wheretostay_starrating', stars)),
    )
    const bubbles = marksRow(doc, 'bubble', hotel.tripAdvisorRating, '')
    bubbles.setAttribute('aria-hidden', 'true')
    place.bubbles.replaceWith(bubbles)
    for (const [node, n] of place.rated) node.data = n === 0 ? ratingText(hotel.tripAdvisorRating, forms) : ''
    if (coordinates) {
      const link = doc.createElement('a')
      link.className = 'wts-hotel-map'
      link.href = '#wheretostay'
      link.textContent = where
      place.address.replaceWith(link)
    } else {
      place.address.textContent = where
    }
    const shownLocation = locationText(hotel.locationDescription, near)
    if (shownLocation === '') place.location.remove()
    else place.location.textContent = shownLocation
    if (number === 0) {
      place.expedia.classList.add('wts-book-none')
      place.expedia.setAttribute('aria-disabled', 'true')
    }
    return { item, data: { hotel, expediaPropertyNumber: number, photo, coordinates, address: where } }
  }

  const self: HotelListItemType = { build, prepare }
  return self
}
