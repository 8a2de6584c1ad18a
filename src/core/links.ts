// Every outside address the guide builds: tracking tags, the publisher's click-through address and
// the outside offers of the menu and the home page.
import { type QueryPairs, withQuery } from '../platform/query'
import type { ConfigType } from './config'
import type { DeviceType } from './device'

export type OfferSettings = Pick<
  ConfigType,
  | 'websiteDomain'
  | 'locationId'
  | 'viatorDomain'
  | 'viatorPartnerId'
  | 'awinClickUrl'
  | 'awinCarHireMerchantId'
  | 'affiliateWindowAffiliateId'
  | 'travelSupermarketUrl'
  | 'worldNomadsUrl'
  | 'worldNomadsPartnerCode'
  | 'honeymoonWebsite'
  | 'socialLinks'
  | 'offerPaths'
>

/** The kinds of outside offer that the main menu and the home page link to. */
export type OfferKind = 'tour' | 'blog' | 'carhire' | 'travelinsurance' | 'honeymoons' | 'instagram'

/** `path` is relative to the site's address, which ends in a slash. */
function onSite(site: string, path: string): string {
  return new URL(path.replace(/^\/+/, ''), site).href
}

/** The publisher's click-through address: `r/` on the website, with the query in the given order. */
export function redirectLink(settings: Pick<ConfigType, 'websiteDomain'>, pairs: QueryPairs): string {
  return withQuery(onSite(settings.websiteDomain, 'r/'), pairs)
}

/** "roamly_<location id>_app", then each further part after an underscore. */
export function trackingTag(locationId: string, ...parts: string[]): string {
  return [`roamly_${locationId}_app`, ...parts].join('_')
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

/** The page a tour booking came from, as the partner's tracking value names it. */
export type TrackedPage = 'photoguide' | 'toptwenty' | 'travelguide'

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

/** The source the publisher's services are told: "roamly<location id>_app", run together. */
export function serviceSource(locationId: string): string {
  return `roamly${locationId}_app`
}

/** What the publisher's ad and video services are asked with: the source, then the device. */
export function deviceQuery(
  locationId: string,
  device: Pick<DeviceType, 'type' | 'name' | 'locale'>,
): QueryPairs {
  return [
    ['source', serviceSource(locationId)],
    ['device', device.type],
    ['devicename', device.name],
    ['locale', device.locale],
  ]
}

/** A locale as tags carry it: its first hyphen an underscore. */
export function localeTag(locale: string): string {
  return locale.replace('-', '_')
}

/**
 * Builds the address of an outside offer. `tag` is the tracking text it carries; `path` is the page
 * on the partner's or the publisher's site where the kind needs one (content of the view).
 */
/** An offer's address; `offerId` names its page on its site in the destination's `offerPaths`. */
export function offerLink(settings: OfferSettings, kind: OfferKind, tag: string, offerId = ''): string {
  const path = Object.hasOwn(settings.offerPaths, offerId) ? (settings.offerPaths[offerId] ?? '') : ''
  switch (kind) {
    case 'tour': {
      const page = withQuery(onSite(`https://www.${settings.viatorDomain}/`, path), [
        ['pid', settings.viatorPartnerId],
        ['campaign', tag],
      ])
      // The redirect link names the app as its source; the partner's page carries the campaign.
      return clickThroughAddress(settings, 'tour', page)
    }
    case 'blog':
      return withQuery(onSite(settings.websiteDomain, path), [
        ['utm_medium', 'app'],
        ['utm_source', tag],
      ])
    case 'carhire': {
      const comparison = withQuery(settings.travelSupermarketUrl, [['source', 'AFFIL-aw']])
      const clickThrough = withQuery(settings.awinClickUrl, [
        ['awinmid', settings.awinCarHireMerchantId],
        ['awinaffid', settings.affiliateWindowAffiliateId],
        ['clickref', tag],
        ['p', comparison],
      ])
      return redirectLink(settings, [
        ['url', clickThrough],
        ['from', tag],
        ['type', 'carhire'],
      ])
    }
    case 'travelinsurance': {
      const code = settings.worldNomadsPartnerCode
      const affiliate = withQuery(onSite(`${settings.worldNomadsUrl}/`, 'Turnstile/AffiliateLink'), [
        ['partnerCode', code],
        ['utm_source', code],
        ['source', 'banner'],
        ['utm_content', 'banner'],
        ['path', onSite(`${settings.worldNomadsUrl}/`, 'travel-insurance/travel-insurance-quote')],
      ])
      return redirectLink(settings, [
        ['url', affiliate],
        ['from', tag],
        ['type', 'travelinsurance'],
      ])
    }
    case 'honeymoons':
      return withQuery(onSite(settings.honeymoonWebsite, path), [
        ['utm_medium', 'app'],
        ['utm_source', tag],
      ])
    case 'instagram':
      return settings.socialLinks.instagram
  }
}

export function isOfferKind(value: string | undefined): value is OfferKind {
  return (
    value === 'tour' ||
    value === 'blog' ||
    value === 'carhire' ||
    value === 'travelinsurance' ||
    value === 'honeymoons' ||
    value === 'instagram'
  )
}
