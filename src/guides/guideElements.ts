// The pieces the top ten cards and the itinerary pages share: the record of the place a slide shows,
// the address line and the booking button, each under the class prefix of its page.
import arrowUpRight from 'lucide-static/icons/arrow-up-right.svg?raw'
import mapPin from 'lucide-static/icons/map-pin.svg?raw'
import { activityLabelKey } from '../core/activityTypes'
import { mapPosition } from '../core/mapPlace'
import type { StringsType } from '../core/strings'
import type { SlidePlaceType } from '../overlays/slideDeck'
import { openableAddress } from '../platform/browser'
import { element, icon, setHtml } from '../platform/dom'
import { plainText } from '../platform/packagedText'

/**
 * What a slide records of the place of `entry`: its name (packaged text) as text, its map position,
 * its booking address as it opens and its photo.
 */
export function slidePlace(
  entry: Pick<SlidePlaceType, 'address' | 'coordinates' | 'activityType'>,
  title: string,
  activityLink: string,
  photoUrl: string,
): SlidePlaceType {
  const { address, activityType } = entry
  return {
    title: plainText(title),
    address,
    coordinates: mapPosition(entry.coordinates),
    activityType,
    activityLink,
    photoUrl,
  }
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
