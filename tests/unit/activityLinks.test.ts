/*
 * Checks how outgoing links are rewritten before they are opened: a tracking suffix for tour
 * links, a change of domain for restaurant links and a wrapper address that carries the original
 * link. The functions are called directly with text and return text, so the tables of input and
 * expected output are the whole story. Links that do not belong to the partner must come back
 * exactly as they went in.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceKind } from '../../src/core/device'
import { clickThroughAddress, withTourTracking } from '../../src/core/links'
import { withRestaurantSite } from '../../src/guides/activityLinks'

const VIATOR = 'viator.example'
/**
 * The campaign is already percent-encoded, with %5F for an underscore, because the suffix is
 * inserted into the link's text as it stands.
 */
const tour = (campaign: string) =>
  `https://www.viator.example/tours/Talvira/Souks/d8412-77120A2?pid=P00012345&campaign=${campaign}`

describe('the tour partner suffix', () => {
  // The page, device and locale go in straight after the first "%5Fapp", joined by "%5F", and the
  // locale's first hyphen becomes "%5F" too. So "%5Fapp" with toptwenty, iphone and en-gb ends as
  // "%5Fapp%5Ftoptwenty%5Fiphone%5Fen%5Fgb". The "$&" row fails if the locale is used as a plain
  // replacement string, where those characters mean the matched text.
  it.each<[string, DeviceKind, string, string, string]>([
    [
      'an iPhone in en-gb',
      'iphone',
      'en-gb',
      tour('roamly%5Ftalvira%5Fapp'),
      tour('roamly%5Ftalvira%5Fapp%5Ftoptwenty%5Fiphone%5Fen%5Fgb'),
    ],
    [
      'a locale without a hyphen, unchanged',
      'android',
      'de',
      tour('roamly%5Fapp'),
      tour('roamly%5Fapp%5Ftoptwenty%5Fandroid%5Fde'),
    ],
    [
      'only the first hyphen of the locale',
      'ipad',
      'zh-Hant-TW',
      tour('x%5Fapp'),
      tour('x%5Fapp%5Ftoptwenty%5Fipad%5Fzh%5FHant-TW'),
    ],
    [
      'only the first "%5Fapp"',
      'iphone',
      'en-us',
      tour('a%5Fapp%5Fapp'),
      tour('a%5Fapp%5Ftoptwenty%5Fiphone%5Fen%5Fus%5Fapp'),
    ],
    [
      'a subdomain in capitals',
      'iphone',
      'en-us',
      'https://M.VIATOR.example/t?c=%5Fapp',
      'https://M.VIATOR.example/t?c=%5Fapp%5Ftoptwenty%5Fiphone%5Fen%5Fus',
    ],
    [
      '"$&" in the locale taken as it is',
      'iphone',
      'en-$&',
      tour('%5Fapp'),
      tour('%5Fapp%5Ftoptwenty%5Fiphone%5Fen%5F$&'),
    ],
  ])('%s', (_, type, locale, link, expected) => {
    expect(withTourTracking(link, 'toptwenty', VIATOR, { type, locale })).toBe(expected)
  })

  // The host decides, not the text of the link: each of these contains "%5Fapp", and all but the
  // first contain the partner's domain somewhere.
  it.each([
    ['another site', 'https://tickets.mirage-tower.example/deck?src=%5Fapp'],
    ['a site that only names the partner', 'https://other.example/?next=viator.example&c=%5Fapp'],
    ['a look-alike domain', 'https://notviator.example/t?c=%5Fapp'],
    ['a text that is no address', 'viator.example %5Fapp'],
  ])('leaves %s alone', (_, link) => {
    expect(withTourTracking(link, 'travelguide', VIATOR, { type: 'iphone', locale: 'en-gb' })).toBe(link)
  })
})

describe('the restaurant booking site', () => {
  const sites = { laFourchetteDomain: 'lafourchette.example', theForkDomain: 'thefork.example' }

  // Locales starting with "fr" keep the link as it is, capitals included, and the others shown get
  // the second domain. When the host matches, the domain is replaced in any capitals and also
  // inside an encoded parameter; when it stands only in the path of another site, nothing changes.
  it.each([
    ['en-GB', 'https://www.LaFourchette.example/restaurant/r1', 'https://www.thefork.example/restaurant/r1'],
    [
      'de-DE',
      'https://www.lafourchette.example/r?back=https%3A%2F%2Fm.LAFOURCHETTE.example',
      'https://www.thefork.example/r?back=https%3A%2F%2Fm.thefork.example',
    ],
    ['en', 'https://lafourchette.example/r1', 'https://thefork.example/r1'],
    ['fr-FR', 'https://www.lafourchette.example/r1', 'https://www.lafourchette.example/r1'],
    ['fr-CA', 'https://www.LaFourchette.example/r1', 'https://www.LaFourchette.example/r1'],
    [
      'en-GB',
      'https://www.bayt-talvira.example/lafourchette.example',
      'https://www.bayt-talvira.example/lafourchette.example',
    ],
  ])('in %s: %s', (locale, link, expected) => {
    expect(withRestaurantSite(link, sites, locale)).toBe(expected)
  })
})

describe('the click-through address', () => {
  it('names the app, passes the type and percent-encodes the whole link', () => {
    // Holds characters that would break the outer address if left bare: "&", "#" and a space. Its
    // "%5F" must become "%255F", or reading the parameter would decode it one time too many.
    const link = "https://www.viator.example/t?a=1&b=x y&c=%5Fapp#f(!*'~)"
    const address = clickThroughAddress(
      { websiteDomain: 'https://www.vesk-and-orlo.example/', locationId: 'talvira' },
      'tour',
      link,
    )
    expect(address).toBe(
      `https://www.vesk-and-orlo.example/r/?from=roamly_talvira_app&type=tour&url=${encodeURIComponent(link)}`,
    )
    // Reading the parameter undoes exactly one layer of encoding and must give back the link
    // unchanged.
    expect(new URL(address).searchParams.get('url')).toBe(link)
  })
})
