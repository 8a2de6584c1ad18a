// The booking links of the top ten cards and the itinerary pages: the partners' tracking and
// regional sites applied when a page is built, and the publisher's click-through address a tap opens.
import type { ConfigType } from '../core/config'
import type { DeviceType } from '../core/device'
import { redirectLink, trackingTag } from '../core/links'

/** The page a tour booking came from, as the partner's tracking value names it. */
export type TrackedPage = 'toptwenty' | 'travelguide'

/** Whether the link's host is the domain or one of its subdomains; any letter case. */
export function onDomain(link: string, domain: string): boolean {
  if (domain === '') return false
  let host: string
  try {
    host = new URL(link).hostname.toLowerCase()
  } catch {
    return false
  }
  const wanted = domain.toLowerCase()
  return host === wanted || host.endsWith(`.${wanted}`)
}

/**
 * On a tour partner's (Viator's) address, the first "%5Fapp" of the tracking value gains the page,
 * the device type and the locale (its first hyphen as "%5F"), so a booking names where it came from.
 */
export function withTourTracking(
  link: string,
  page: TrackedPage,
  viatorDomain: string,
  device: Pick<DeviceType, 'type' | 'locale'>,
): string {
  if (!onDomain(link, viatorDomain)) return link
  const suffix = `%5Fapp%5F${page}%5F${device.type}%5F${device.locale.replace('-', '%5F')}`
  // A replacement function, so that nothing in the locale is read as a replacement pattern.
  return link.replace('%5Fapp', () => suffix)
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Outside French-speaking locales a restaurant booking on LaFourchette goes to the same service's
 * international site, TheFork: every mention of the French domain, in any letter case, is replaced.
 */
export function withRestaurantSite(
  link: string,
  settings: Pick<ConfigType, 'laFourchetteDomain' | 'theForkDomain'>,
  locale: string,
): string {
  if (locale.toLowerCase().includes('fr-')) return link
  if (settings.theForkDomain === '' || !onDomain(link, settings.laFourchetteDomain)) return link
  const domain = new RegExp(escapeForPattern(settings.laFourchetteDomain), 'gi')
  return link.replace(domain, () => settings.theForkDomain)
}

/** The publisher's click-through address for a booking link of the given activity type. */
export function clickThroughAddress(
  config: Pick<ConfigType, 'websiteDomain' | 'locationId'>,
  type: string,
  link: string,
): string {
  return redirectLink(config, [
    ['from', trackingTag(config.locationId)],
    ['type', type],
    ['url', link],
  ])
}
