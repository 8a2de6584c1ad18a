/*
 * Builds partner addresses from random settings, inputs and hotels, then parses them back with
 * `URL` and compares the values. The partner addresses carry a landing address inside one query
 * value, so the checks read the outer query first and then the inner one. A character escaped too
 * little or too often at either level shows up as a changed value or an extra key.
 */
import fc from 'fast-check'
import { describe, it } from 'vitest'
import { bookingAddress, citySearchAddress, type LinkSettings } from '../../src/hotels/hotelSearch'
import { holds } from './property'

/**
 * Keeps order and repeats, so a joined comparison also catches a key that leaked out of a value.
 */
const keysOf = (address: string) => [...new URL(address).searchParams.keys()]
/**
 * Gives the decoded value of the first match only; repeated keys need `getAll`.
 */
const get = (address: string, key: string) => new URL(address).searchParams.get(key)

/**
 * Cuts the ISO form to its date part, such as `2025-03-05`. The two days are drawn independently,
 * so check-out may come before check-in; the builders are tested without relying on their order.
 */
const day = fc
  .date({ min: new Date(2000, 0, 1), max: new Date(2099, 11, 31), noInvalidDate: true })
  .map((d) => d.toISOString().slice(0, 10))
const inputs = fc.record({
  checkIn: day,
  checkOut: day,
  guests: fc.integer({ min: 1, max: 9 }),
  rooms: fc.integer({ min: 1, max: 9 }),
})
// Names and settings as they might be written, with the characters that would end a query value.
const text = fc.oneof(
  fc.string({ unit: fc.constantFrom('&', '=', '#', '?', '%', '+', ' ', '/', 'a', '1') }),
  fc.string({ unit: 'binary' }),
)
/**
 * Only the texts vary. The servers stay fixed because the results have to be parseable as URLs.
 */
const settings = fc.record({
  tradeDoublerAffiliateId: text,
  affiliateWindowAffiliateId: text,
  hotelsDotComDestinationId: text,
  locationId: text,
  locationName: text,
  awinClickUrl: fc.constant('https://www.awin1.example/cread.php'),
  tradeDoublerServer: fc.constant('https://clk.tradedoubler.example'),
  ebookersServer: fc.constant('https://www.ebookers.example'),
  hotelsDotComServer: fc.constant('https://www.hotels.example'),
  expediaServer: fc.constant('https://www.expedia.example'),
}) satisfies fc.Arbitrary<LinkSettings>
/**
 * Property numbers start at 1 because 0 gives no Expedia address, which would break the `!` below.
 */
const hotel = fc.record({
  name: text,
  hotelId: fc.integer({ min: 1, max: 999_999_999 }),
  expediaPropertyNumber: fc.integer({ min: 1, max: 999_999_999 }),
})

describe('the booking addresses', () => {
  it('carry every value as it was given, under its own key, whatever it holds', async () => {
    await holds(
      'ebookers addresses',
      fc.property(settings, inputs, hotel, (s, given, h) => {
        const city = citySearchAddress(s, given)
        const one = bookingAddress('ebookers', s, 'ipad', given, h)!
        for (const outer of [city, one]) {
          // An unescaped `&` in the landing address would end `url` early and add its remaining
          // keys here, so the exact key list proves that the nesting held.
          if (keysOf(outer).join() !== 'p,a,g,url') return false
          if (get(outer, 'a') !== s.tradeDoublerAffiliateId) return false
        }
        const landing = get(one, 'url')!
        return (
          keysOf(get(city, 'url')!).join() === 'type,searchtype,guests,rooms,checkin,checkout,market' &&
          keysOf(landing).join() === 'type,searchtype,guests,rooms,checkin,checkout,market,name' &&
          get(landing, 'market') === s.locationName &&
          get(landing, 'checkin') === given.checkIn &&
          get(landing, 'guests') === String(given.guests) &&
          get(landing, 'name') === h.name.toLowerCase()
        )
      }),
    )
  })

  it('give Hotels.com and Expedia the hotel, the dates as day/month/year and the party', async () => {
    await holds(
      'Hotels.com and Expedia addresses',
      fc.property(
        settings,
        inputs,
        hotel,
        fc.constantFrom('ipad', 'android', 'kindle'),
        (s, given, h, type) => {
          // Turns `2025-03-05` into `05/03/2025`.
          const dmy = (t: string) => t.split('-').reverse().join('/')
          const awin = bookingAddress('hotels-dot-com', s, type, given, h)!
          // `get` has already undone the outer escaping, so this is a complete address whose own
          // query can be parsed.
          const landing = get(awin, 'p')!
          const params = new URL(landing).searchParams
          const expedia = bookingAddress('expedia', s, type, given, h)!
          return (
            keysOf(awin).join() === 'awinmid,awinaffid,clickref,p' &&
            get(awin, 'clickref') === `roamly_${s.locationId}_app_wheretostay_${type}` &&
            params.getAll('hotelId').join() === `${h.hotelId},${h.hotelId}` &&
            params.getAll('destinationId').every((id) => id === s.hotelsDotComDestinationId) &&
            params.get('arrivalDate') === dmy(given.checkIn) &&
            params.get('rooms[0].numberOfAdults') === String(given.guests) &&
            params.get('roomno') === String(given.rooms) &&
            keysOf(expedia).join() === 'partner,affid,widgetname,products,searchparams' &&
            get(expedia, 'affid') === s.affiliateWindowAffiliateId &&
            get(expedia, 'searchparams') ===
              `hotel.h${h.expediaPropertyNumber}.Hotel-Information?&chkin=${dmy(given.checkIn)}` +
                `&chkout=${dmy(given.checkOut)}&rm1=a${given.guests}`
          )
        },
      ),
    )
  })
})
