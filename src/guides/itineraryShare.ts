// What the share dialog offers while an itinerary is on show: the guide's address on the publisher's
// site, its title, the photo of the page in view and a description naming its first pages. These
// texts leave the guide, so a text the string tables lack is left out rather than shown as a key.
import type { ConfigType } from '../core/config'
import { pageKey } from '../core/itineraryRecord'
import type { StringsType } from '../core/strings'
import type { ShareRecordType } from '../overlays/shareRecord'
import { plainText } from '../platform/packagedText'

/** How many of the guide's page titles the description names. */
export const SHARED_PAGE_TITLES = 5

type Texts = Pick<StringsType, 'get' | 'has'>

/** The text of a key as words, or undefined when no table holds it. */
function known(strings: Texts, key: string): string | undefined {
  if (!strings.has(key)) return undefined
  const text = plainText(strings.get(key))
  return text === '' ? undefined : text
}

/** The guide's title; a build without one names its city instead of showing a key. */
export function guideTitle(
  strings: Texts,
  config: Pick<ConfigType, 'locationName'>,
  guideId: string,
): string {
  return known(strings, `page_${guideId}_title`) ?? config.locationName
}

/**
 * The guide's title, ": ", then the titles of its first five pages joined by ", " and "...". A guide
 * of fewer pages names the pages it has; a page whose title is missing is passed over.
 */
export function shareDescription(
  strings: Texts,
  config: Pick<ConfigType, 'locationName'>,
  guideId: string,
  pageCount: number,
): string {
  const named = Math.min(SHARED_PAGE_TITLES, Math.max(0, pageCount))
  const titles: string[] = []
  for (let n = 1; n <= named; n++) {
    const title = known(strings, pageKey(guideId, n, 'title'))
    if (title !== undefined) titles.push(title)
  }
  const title = guideTitle(strings, config, guideId)
  return titles.length === 0 ? title : `${title}: ${titles.join(', ')}...`
}

/** The share record of a guide with `imageUrl` the photo of the page in view. */
export function itineraryShareRecord(
  strings: Texts,
  config: Pick<ConfigType, 'websiteDomain' | 'locationId' | 'locationName'>,
  guideId: string,
  pageCount: number,
  imageUrl: string,
): ShareRecordType {
  // Without its slug the guide is shared as the site's list of itineraries.
  const slug = known(strings, `page_${guideId}_prettyurl`) ?? ''
  return {
    shareUrl: `${config.websiteDomain}${config.locationId}/itinerary/${encodeURI(slug)}`,
    modalTitle: strings.get('general_sharethistravelguide'),
    imageUrl,
    assetTitle: guideTitle(strings, config, guideId),
    assetDescription: shareDescription(strings, config, guideId, pageCount),
  }
}
