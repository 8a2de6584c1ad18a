// The booking links of the top ten cards: a restaurant booking goes to the partner's regional site.
import type { ConfigType } from '../core/config'
import { onDomain } from '../core/links'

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
