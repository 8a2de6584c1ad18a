// What the curated guides send out of the app: the share texts of an itinerary and the booking
// links of cards and pages, over tables, links and locales no one wrote by hand.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { withTourTracking } from '../../src/core/links'
import { strings } from '../../src/core/strings'
import { withRestaurantSite } from '../../src/guides/activityLinks'
import { itineraryShareRecord, SHARED_PAGE_TITLES } from '../../src/guides/itineraryShare'
import { holds } from './property'

const SETTINGS = {
  websiteDomain: 'https://www.vesk-and-orlo.example/',
  locationId: 'talvira',
  locationName: 'Talvira',
}
const SITES = { laFourchetteDomain: 'lafourchette.example', theForkDomain: 'thefork.example' }
/**
 * `FR-fr` and the free strings are there because the language test ignores case and must cope with
 * any text, the empty string included.
 */
const locale = fc.oneof(
  fc.constantFrom('en-GB', 'fr-FR', 'fr-CA', 'de', 'zh-Hant-TW', 'FR-fr'),
  fc.string({ maxLength: 8 }),
)
const host = fc.oneof(
  fc.constantFrom(
    'www.viator.example',
    'viator.example',
    'www.LaFourchette.example',
    'm.lafourchette.example',
  ),
  fc.domain(),
)
/**
 * The last query holds `%5Fapp` twice and names the restaurant site outside the host. It catches a
 * rewrite that tracks every match, or one that judges a link by its whole text and not by its
 * host.
 */
const link = fc
  .tuple(
    host,
    fc.webPath(),
    fc.constantFrom('', '?c=roamly%5Ftalvira%5Fapp', '?c=%5Fapp%5Fapp&x=lafourchette.example'),
  )
  .map(([h, path, query]) => `https://${h}${path}${query}`)

describe('an itinerary’s share texts', () => {
  it('never carry a missing key and name at most five pages, whatever the table holds', async () => {
    await holds(
      'itinerary share texts',
      fc.property(
        fc.boolean(),
        fc.boolean(),
        fc.subarray([1, 2, 3, 4, 5, 6, 7, 8]),
        fc.integer({ min: 0, max: 9 }),
        (hasTitle, hasSlug, titled, pageCount) => {
          const table: Record<string, string> = {
            general_sharethistravelguide: 'Share this Travel Itinerary',
          }
          if (hasTitle) table.page_g_title = 'Our Days'
          if (hasSlug) table.page_g_prettyurl = 'our-days'
          for (const n of titled) table[`page_g_page${n}_title`] = `Stop ${n}`
          const text = strings()
          text.load([table])
          const record = itineraryShareRecord(text, SETTINGS, 'g', pageCount, 'images/photos/talvira_x.jpg')
          for (const shared of [record.shareUrl, record.assetTitle, record.assetDescription]) {
            // A key without a text would show up as the key in square brackets, which is what the
            // pattern looks for.
            expect(shared).not.toMatch(/\[page_/)
          }
          // `fc.subarray` keeps the order, so the titles are expected ascending. With titles for
          // pages 1, 3 and 6 and a page count of 3, the limit is 3 and the description must hold
          // Stop 1 and Stop 3 only.
          const named = titled.filter((n) => n <= Math.min(pageCount, SHARED_PAGE_TITLES))
          expect(record.assetDescription.match(/Stop \d/g) ?? []).toEqual(named.map((n) => `Stop ${n}`))
          expect(record.assetTitle).toBe(hasTitle ? 'Our Days' : 'Talvira')
        },
      ),
    )
  })
})

describe('booking links', () => {
  it('keep their site (or move only to the international one) and gain the tracking at most once', async () => {
    await holds(
      'booking link rewriting',
      fc.property(
        link,
        locale,
        fc.constantFrom('iphone', 'android', 'ipad') as fc.Arbitrary<'iphone'>,
        (given, loc, type) => {
          const tracked = withTourTracking(given, 'toptwenty', 'viator.example', { type, locale: loc })
          const host = new URL(given).hostname
          // Splitting on the inserted part and subtracting one counts how often it occurs. A link
          // with `%5Fapp%5Fapp` must gain it once, a link without `%5Fapp` not at all, and a link
          // to another host must come back unchanged.
          if (!/(^|\.)viator\.example$/.test(host)) expect(tracked).toBe(given)
          else expect(tracked.split('%5Ftoptwenty%5F').length - 1).toBe(given.includes('%5Fapp') ? 1 : 0)
          const regional = withRestaurantSite(given, SITES, loc)
          const french = /(^|\.)lafourchette\.example$/.test(host)
          if (!french || loc.toLowerCase().includes('fr-')) expect(regional).toBe(given)
          else {
            expect(new URL(regional).hostname).toBe(
              host.replace(/lafourchette\.example$/i, 'thefork.example'),
            )
            // This covers the whole address, so a mention of the old site in the query has to be
            // gone too.
            expect(regional.toLowerCase()).not.toContain('lafourchette.example')
          }
        },
      ),
    )
  })
})
