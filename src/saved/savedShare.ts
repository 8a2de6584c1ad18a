// What the share dialog offers on the Saved page: the list as text, a place a line with its area,
// under the guide's address on the publisher's site.
import type { ConfigType } from '../core/config'
import type { ItemSummaryType } from '../core/itemSummaries'
import type { StringsType } from '../core/strings'
import type { ShareRecordType } from '../overlays/shareRecord'
import { plainText } from '../platform/packagedText'

/** "Title (area)" a line, newest first. */
export function savedListText(items: readonly Pick<ItemSummaryType, 'title' | 'place'>[]): string {
  return items.map(({ title, place }) => (place === '' ? title : `${title} (${place})`)).join('\n')
}

export function savedShareRecord(
  strings: Pick<StringsType, 'get'>,
  config: Pick<ConfigType, 'websiteDomain' | 'locationId' | 'locationName'>,
  items: readonly ItemSummaryType[],
): ShareRecordType {
  return {
    shareUrl: `${config.websiteDomain}${config.locationId}/`,
    modalTitle: plainText(strings.get('page_saved_sharetitle')),
    imageUrl: items.find((item) => item.packaged)?.picture ?? '',
    assetTitle: plainText(strings.get('page_saved_sharename', config.locationName)),
    assetDescription: savedListText(items),
  }
}
