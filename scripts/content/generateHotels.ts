// Writes a destination's saved hotel list answer (json/hotels-list.json of its content) from the
// city's parts and a fixed seed. Run: npx tsx scripts/content/generateHotels.ts [destination]
// The same seed always gives the same file; tests/unit/hotelsList.test.ts holds each file to it.

import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { HotelListDocumentType, HotelSummaryType } from '../../src/core/hotelListShape'
import { chosenDestination, destinationPack } from '../destinationPack'
import * as talvira from './hotelParts/talvira'
import * as veldra from './hotelParts/veldra'
import { type Random, random } from './random'

/**
 * The coordinates are the middle of the small square in which the district's hotels are scattered;
 * the miles are quoted in descriptions and varied for each hotel's own distance.
 */
export type District = {
  name: string
  lat: number
  lng: number
  streets: readonly string[]
  /** How far the district's centre lies from the city's centre, in miles. */
  miles: number
}

/** What one city's hotel list is made of. */
export type HotelCity = {
  seed: number
  count: number
  /**
   * Has the same keys as HOTEL_PLAN, each a number of hotels out of the count. The two postal code
   * figures must fit in the count together, because their hotels never overlap: 200 + 24 of 435
   * leaves 211 with numeric codes.
   */
  plan: Record<keyof typeof HOTEL_PLAN, number>
  city: string
  countryCode: string
  airportCode: string
  /** The place the descriptions measure from, as they name it. */
  centre: string
  /**
   * Lower and upper bound for the numeric codes, handed to the generator as a pair.
   */
  postalCodes: readonly [number, number]
  /**
   * Taken by the hotel's place in the list, wrapping round at the end, so a short list repeats and
   * an empty one gives no code.
   */
  textPostalCodes: readonly string[]
  districts: readonly District[]
  landmarks: readonly string[]
  nameWords: readonly string[]
  houseKinds: readonly { name: string; category: number }[]
  ampersandEndings: readonly string[]
  highlights: readonly string[]
}

/**
 * Changing the seed changes the drawn values throughout, so the saved list has to be written again
 * with it.
 */
export const HOTEL_SEED = 20160211
export const HOTEL_COUNT = 435

/** The figures the list is made to: how many records of each kind. */
export const HOTEL_PLAN = {
  withoutPostalCode: 200,
  postalCodeAsText: 24,
  lowRateZero: 8,
  bothRatingsAtLeast3: 208,
  withoutThumbnail: 7,
  withoutPosition: 3,
  withAmpersand: 14,
} as const

/** Talvira's list: the first city's, and the default of the functions below. */
export const TALVIRA_HOTELS: HotelCity = {
  seed: HOTEL_SEED,
  count: HOTEL_COUNT,
  plan: HOTEL_PLAN,
  city: 'Talvira',
  countryCode: 'QY',
  airportCode: 'QTV',
  centre: 'the Corniche',
  postalCodes: [20_100, 29_899],
  textPostalCodes: talvira.TEXT_POSTAL_CODES,
  districts: talvira.DISTRICTS,
  landmarks: talvira.LANDMARKS,
  nameWords: talvira.NAME_WORDS,
  houseKinds: talvira.HOUSE_KINDS,
  ampersandEndings: talvira.AMPERSAND_ENDINGS,
  highlights: talvira.HIGHLIGHTS,
}

/**
 * A value listed twice is drawn more often. Each value here and in LOW_STARS needs its own key in
 * PRICE_BY_STARS.
 */
const GOOD_STARS = [3, 3, 3.5, 4, 4, 4.5, 5] as const
const LOW_STARS = [0, 0, 1, 2, 2] as const
const GOOD_TRIPADVISOR = [3, 3.5, 4, 4, 4.5, 4.5, 5] as const
const LOW_TRIPADVISOR = [0, 1, 1.5, 2, 2.5] as const
const ANY_TRIPADVISOR = [0, 1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5] as const
/** Nightly price range by star rating, in dollars. */
const PRICE_BY_STARS: Record<string, [number, number]> = {
  '0': [38, 95],
  '1': [32, 70],
  '2': [48, 115],
  '3': [78, 185],
  '3.5': [96, 230],
  '4': [125, 330],
  '4.5': [175, 460],
  '5': [240, 920],
}

const cents = (value: number): number => Math.round(value * 100) / 100
/**
 * toFixed returns text; turning it back into a number keeps the JSON value numeric and drops
 * trailing zeros.
 */
const degrees = (value: number): number => Number(value.toFixed(6))

/** The provider's picture path: four directory levels, then number, picture number and "_t.jpg". */
export function thumbnailPath(propertyNumber: number, picture: number): string {
  // The first two levels name the end of their block and the third its start: 1234567 gives
  // 2000000, 1240000 and 1234500. A number exactly on a boundary falls in the next block, so
  // 2000000 gives 3000000.
  const millions = (Math.floor(propertyNumber / 1_000_000) + 1) * 1_000_000
  const tenThousands = (Math.floor(propertyNumber / 10_000) + 1) * 10_000
  const hundreds = Math.floor(propertyNumber / 100) * 100
  return `/hotels/${millions}/${tenThousands}/${hundreds}/${propertyNumber}/${propertyNumber}_${picture}_t.jpg`
}

/** A set of `count` positions out of `total`, drawn without repeats. */
function positions(rnd: Random, total: number, count: number): Set<number> {
  const all = Array.from({ length: total }, (_, i) => i)
  // If count is larger than total, the set simply holds every position.
  return new Set(rnd.shuffle(all).slice(0, count))
}

function uniqueNumbers(rnd: Random, count: number, min: number, max: number): number[] {
  const seen = new Set<number>()
  // The set swallows repeats, so the loop draws until enough different numbers are in. The range
  // must hold at least that many integers, or it never ends.
  while (seen.size < count) seen.add(rnd.int(min, max))
  return [...seen]
}

function hotelName(
  rnd: Random,
  parts: HotelCity,
  withAmpersand: boolean,
  taken: Set<string>,
): { name: string; category: number } {
  // Draws again until the name is new and records it in the caller's set. The word lists must
  // yield more names than are asked for, for ampersand and plain names separately, or this loops
  // forever.
  for (;;) {
    const word = rnd.pick(parts.nameWords)
    const candidate = withAmpersand
      ? { name: `${word} ${rnd.pick(parts.ampersandEndings)}`, category: 1 }
      : (() => {
          const kind = rnd.pick(parts.houseKinds)
          return {
            name: rnd.next() < 0.2 ? `${kind.name} ${word}` : `${word} ${kind.name}`,
            category: kind.category,
          }
        })()
    if (!taken.has(candidate.name)) {
      taken.add(candidate.name)
      return candidate
    }
  }
}

function ratings(rnd: Random, good: boolean): { stars: number; tripAdvisor: number } {
  // Both lists start at 3, while the other two branches each force one rating below 3. The number
  // of hotels with both ratings at 3 or more is therefore exactly the planned one.
  if (good) return { stars: rnd.pick(GOOD_STARS), tripAdvisor: rnd.pick(GOOD_TRIPADVISOR) }
  // At least one of the two stays below 3, so the hotel misses the page's initial minimums.
  if (rnd.next() < 0.5) return { stars: rnd.pick(LOW_STARS), tripAdvisor: rnd.pick(ANY_TRIPADVISOR) }
  return { stars: rnd.pick(GOOD_STARS), tripAdvisor: rnd.pick(LOW_TRIPADVISOR) }
}

function locationText(rnd: Random, parts: HotelCity, district: District): string {
  // One roll decides among three cases: 8% get no text, 47% a landmark and 45% the district. A
  // roll of 0.3 gives "Near" and a landmark.
  const roll = rnd.next()
  if (roll < 0.08) return ''
  if (roll < 0.55) return `Near ${rnd.pick(parts.landmarks)}`
  return `In ${parts.city} (${district.name})`
}

export function generateHotels(seed = TALVIRA_HOTELS.seed, parts = TALVIRA_HOTELS): HotelListDocumentType {
  // All draws come from this one generator in a fixed order. Adding, removing or moving a draw
  // shifts the values after it, and the saved lists no longer match.
  const rnd = random(seed)
  const total = parts.count
  const plan = parts.plan
  const noPostal = positions(rnd, total, plan.withoutPostalCode)
  // Drawn only from positions that keep a postal code, so no hotel is counted in both groups.
  const textPostal = new Set(
    rnd.shuffle([...Array(total).keys()].filter((i) => !noPostal.has(i))).slice(0, plan.postalCodeAsText),
  )
  // These sets are drawn independently and may overlap: one hotel can lack both its picture and
  // its position.
  const zeroRate = positions(rnd, total, plan.lowRateZero)
  const good = positions(rnd, total, plan.bothRatingsAtLeast3)
  const noThumb = positions(rnd, total, plan.withoutThumbnail)
  const noPosition = positions(rnd, total, plan.withoutPosition)
  const ampersand = positions(rnd, total, plan.withAmpersand)
  const hotelIds = uniqueNumbers(rnd, total, 104_000, 689_999)
  const propertyNumbers = uniqueNumbers(rnd, total, 1_200, 9_899_999)
  // Shared by all records of this run, which keeps hotel names unique within the list.
  const names = new Set<string>()

  const summaries = hotelIds.map((hotelId, i): HotelSummaryType => {
    const district = rnd.pick(parts.districts)
    const { name, category } = hotelName(rnd, parts, ampersand.has(i), names)
    const { stars, tripAdvisor } = ratings(rnd, good.has(i))
    const [low, high] = PRICE_BY_STARS[String(stars)]!
    // A zero rate skips the draw, so the number of draws differs between hotels. Otherwise the
    // price lies within the star range: 4 stars with a draw of 0.5 gives 125 + 0.5 × 205 = 227.5.
    const lowRate = zeroRate.has(i) ? 0 : cents(low + rnd.next() * (high - low))
    const textCode = parts.textPostalCodes[i % parts.textPostalCodes.length]!
    // Undefined makes the record below leave the key out altogether; the other cases give a text
    // or a number.
    const postalCode = noPostal.has(i)
      ? undefined
      : textPostal.has(i)
        ? textCode
        : rnd.int(...parts.postalCodes)
    const placed = !noPosition.has(i)
    // An unrated hotel has no reviews, and its rating picture address below is empty too.
    const reviews = tripAdvisor === 0 ? 0 : rnd.int(3, 2_400)
    // The fields are evaluated from top to bottom and many of them draw, so their order matters
    // beyond the look of the JSON. The high rate is 1.1 to 1.8 times the low one: 100 with a draw
    // of 0.5 gives 145. A hotel without a position gets 0 for both coordinates.
    const summary: HotelSummaryType = {
      '@order': i,
      hotelId,
      name,
      address1: `${rnd.int(1, 240)} ${rnd.pick(district.streets)}`,
      address2: rnd.next() < 0.15 ? district.name : '',
      city: parts.city,
      ...(postalCode === undefined ? {} : { postalCode }),
      countryCode: parts.countryCode,
      airportCode: parts.airportCode,
      propertyCategory: category,
      hotelRating: stars,
      hotelRatingDisplay: 'Star',
      confidenceRating: rnd.int(52, 98),
      amenityMask: rnd.int(1, 16_777_215),
      tripAdvisorRating: tripAdvisor,
      tripAdvisorReviewCount: reviews,
      tripAdvisorRatingUrl:
        tripAdvisor === 0
          ? ''
          : `https://www.tripadvisor.example/img/cdsi/img2/ratings/traveler/${tripAdvisor.toFixed(1)}-${hotelId}-4.gif`,
      locationDescription: locationText(rnd, parts, district),
      shortDescription: `<p><b>Property Location</b> <br />A stay at ${name} puts you in ${district.name}, ${
        district.miles
      } miles from ${parts.centre}. ${rnd.pick(parts.highlights)}</p>`,
      highRate: lowRate === 0 ? 0 : cents(lowRate * (1.1 + rnd.next() * 0.7)),
      lowRate,
      rateCurrencyCode: 'USD',
      latitude: placed ? degrees(district.lat + (rnd.next() - 0.5) * 0.012) : 0,
      longitude: placed ? degrees(district.lng + (rnd.next() - 0.5) * 0.012) : 0,
      proximityDistance: cents(district.miles * (0.7 + rnd.next() * 0.6)),
      proximityUnit: 'MI',
      hotelInDestination: true,
      thumbNailUrl: noThumb.has(i) ? '' : thumbnailPath(propertyNumbers[i]!, rnd.int(1, 30)),
      deepLink: `https://www.travelnow.example/templates/55505/hotels/${hotelId}/overview?lang=en&currency=USD&standardCheckin=null/null/null&standardCheckout=null/null/null`,
    }
    return summary
  })

  // The session and cache values are constants, so the answer depends on nothing but the seed and
  // the parts.
  return {
    HotelListResponse: {
      customerSessionId: '0ABAAA41-6B6C-1A91-4F52-2D3A7E901C55',
      numberOfRoomsRequested: 0,
      moreResultsAvailable: false,
      cacheKey: '-6b6c1a91:14f522d3a7e:-7c55',
      cacheLocation: '10.176.160.65:7300',
      HotelList: { '@size': total, '@activePropertyCount': total, HotelSummary: summaries },
    },
  }
}

/** The hotel parts of every destination that has a hotel list, by destination. */
export const HOTEL_CITIES: ReadonlyMap<string, HotelCity> = new Map([
  ['talvira', TALVIRA_HOTELS],
  ['veldra', veldra.HOTELS],
])

/**
 * The seed defaults to that of the given city, whereas generateHotels alone falls back to
 * Talvira's seed whatever parts it gets.
 */
export function hotelListText(parts = TALVIRA_HOTELS, seed = parts.seed): string {
  // The one-space indent and closing newline belong to the saved text, so a comparison with the
  // file depends on them.
  return `${JSON.stringify(generateHotels(seed, parts), null, 1)}\n`
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')

/** Where a destination's hotel list lives in its content. */
export function hotelListPath(destination: string): string {
  return destinationPack(ROOT, destination).source('json/hotels-list.json')
}

// True only when this module is run as the script. Importing its functions elsewhere writes
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const destination = chosenDestination(process.argv[2])
  const parts = HOTEL_CITIES.get(destination)
  // Stops before anything is written, so a destination without parts keeps whatever list it has.
  if (!parts) throw new Error(`no hotel parts for "${destination}" under scripts/content/hotelParts/`)
  writeFileSync(hotelListPath(destination), hotelListText(parts))
  console.log(`wrote ${parts.count} hotels to ${hotelListPath(destination)}`)
}
