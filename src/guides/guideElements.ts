// The pieces the top ten cards and the itinerary pages share: the record of the place a slide shows,
// the address line and the booking button, each under the class prefix of its page.
import arrowUpRight from 'lucide-static/icons/arrow-up-right.svg?raw'
import mapPin from 'lucide-static/icons/map-pin.svg?raw'
import { activityLabelKey } from '../core/activityTypes'
import { mapPlace, normalCoordinates } from '../core/mapPlace'
import type { StringsType } from '../core/strings'
import { openableAddress } from '../platform/browser'
import { element, icon, setHtml } from '../platform/dom'

/** What a card or an itinerary page records of its place for its handlers, as its data attributes hold it. */
export type SlidePlaceType = {
  /** The place's name as text. */
  title: string
  address: string
  /** "latitude, longitude" with the spaces removed, or empty when the place has no map position. */
  coordinates: string
  activityType: string
  /** The booking address after the partners' tracking (and, on a card, the regional rewriting). */
  activityLink: string
  photoUrl: string
}

export const PLACE_FIELDS = [
  'title',
  'address',
  'coordinates',
  'activityType',
  'activityLink',
  'photoUrl',
] as const satisfies readonly (keyof SlidePlaceType)[]

/** The coordinates a map link can take, spaces removed, or empty when they name no place on the map. */
export function mapPosition(coordinates: string): string {
  return mapPlace(coordinates) ? normalCoordinates(coordinates) : ''
}

/**
 * The address (text from a data file): a link led by a map pin where the place has a position,
 * plain text otherwise.
 */
export function addressLine(
  doc: Document,
  prefix: string,
  address: string,
  coordinates: string,
): HTMLElement {
  if (coordinates === '') {
    const plain = element(doc, 'p', `${prefix}-address`)
    plain.textContent = address
    return plain
  }
  const link = element(doc, 'a', `${prefix}-address ${prefix}-maplink slide-maplink`)
  link.href = '#'
  link.append(icon(doc, `${prefix}-marker slide-marker`, mapPin))
  const label = link.appendChild(element(doc, 'span', `${prefix}-maplink-address slide-maplink-address`))
  label.textContent = address
  return link
}

/**
 * The booking button labelled for the activity type (a type without a label leaves it empty), or
 * undefined when there is no link, or none the browser could open safely.
 */
export function bookingButton(
  doc: Document,
  prefix: string,
  strings: Pick<StringsType, 'get'>,
  activityType: string,
  link: string,
): HTMLElement | undefined {
  if (link === '' || openableAddress(link) === undefined) return undefined
  const button = element(doc, 'a', `${prefix}-cta slide-cta`)
  button.href = '#'
  button.setAttribute('role', 'button')
  const label = button.appendChild(element(doc, 'span', `${prefix}-cta-label`))
  const key = activityLabelKey(activityType)
  if (key !== undefined) setHtml(label, strings.get(key))
  button.append(icon(doc, `${prefix}-cta-icon slide-cta-icon`, arrowUpRight))
  return button
}
