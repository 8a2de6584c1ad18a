/*
 * Fixes the exact partner addresses and the date rules behind the hotel search.
 * `citySearchAddress` serves a whole city, `bookingAddress` one hotel at the chosen partner, and
 * both take the same settings and inputs. Most partner links wrap a landing address, which the
 * helpers unwrap one level at a time. `dateProblem` is tested apart from them and answers with a
 * message key, or `undefined` when the dates will do.
 */
import { describe, expect, it } from 'vitest'
import {
  bookingAddress,
  citySearchAddress,
  dateProblem,
  type LinkSettings,
  type SearchInputs,
} from '../../src/hotels/hotelSearch'

/**
 * The Hotels.com server ends in a slash here and the others do not; the address expected below
 * still has a single slash before `hotel`.
 */
const SETTINGS: LinkSettings = {
  tradeDoublerAffiliateId: '1234567',
  affiliateWindowAffiliateId: '123456',
  hotelsDotComDestinationId: '765432',
  locationId: 'talvira',
  locationName: 'Talvira',
  awinClickUrl: 'https://www.awin1.example/cread.php',
  tradeDoublerServer: 'https://clk.tradedoubler.example',
  ebookersServer: 'https://www.ebookers.example',
  hotelsDotComServer: 'https://www.hotels.example/',
  expediaServer: 'https://www.expedia.example',
}
const MARCH: SearchInputs = { checkIn: '2025-03-05', checkOut: '2025-03-07', guests: 2, rooms: 1 }
/**
 * The name holds an ampersand and capitals on purpose, to exercise both escaping and lower-casing.
 */
const HOTEL = { name: 'Hotel & Towers', hotelId: 187116, expediaPropertyNumber: 12345 }

/** The query of an address as [key, value] pairs, values decoded, in their order. */
const pairs = (address: string) => [...new URL(address).searchParams]
/**
 * A missing key reads as an empty text, so it cannot be told from an empty value; tests that care
 * compare `pairs` instead.
 */
const value = (address: string, key: string) => new URL(address).searchParams.get(key) ?? ''

describe('the phone search', () => {
  it('opens ebookers for the whole city through the TradeDoubler click service', () => {
    const address = citySearchAddress(SETTINGS, MARCH)
    // The landing address is escaped as a whole, so its own `&` signs become `%26` and stay inside
    // `url`.
    expect(address).toBe(
      'https://clk.tradedoubler.example/click?p=288&a=1234567&g=75972&url=' +
        encodeURIComponent(
          'https://www.ebookers.example/psi?type=hotel&searchtype=keyword&guests=2&rooms=1' +
            '&checkin=2025-03-05&checkout=2025-03-07&market=Talvira',
        ),
    )
    // Unwrapping the same address shows that one round of decoding restores the landing query in
    // its order.
    expect(pairs(value(address, 'url'))).toEqual([
      ['type', 'hotel'],
      ['searchtype', 'keyword'],
      ['guests', '2'],
      ['rooms', '1'],
      ['checkin', '2025-03-05'],
      ['checkout', '2025-03-07'],
      ['market', 'Talvira'],
    ])
  })
})

describe('the booking buttons', () => {
  it('open the hotel on ebookers by its name in lower case, through TradeDoubler', () => {
    const landing = value(bookingAddress('ebookers', SETTINGS, 'ipad', MARCH, HOTEL)!, 'url')
    // The ampersand is the name's, not the start of another key.
    expect(landing).toMatch(/&market=Talvira&name=hotel%20%26%20towers$/)
    expect(value(landing, 'name')).toBe('hotel & towers')
  })

  it('open Hotels.com through Affiliate Window, with the hotel and the destination twice', () => {
    const address = bookingAddress('hotels-dot-com', SETTINGS, 'ipad', MARCH, HOTEL)!
    expect(pairs(address)).toEqual([
      ['awinmid', '3617'],
      ['awinaffid', '123456'],
      ['clickref', 'roamly_talvira_app_wheretostay_ipad'],
      ['p', expect.stringMatching(/^https:\/\/www\.hotels\.example\/hotel\/details\.html\?/)],
    ])
    const landing = value(address, 'p')
    // These five pairs open the landing query twice over, in the same order. Collecting the query
    // into an object would lose the second set.
    const hotelKeys: [string, string][] = [
      ['hotelId', '187116'],
      ['destinationId', '765432'],
      ['searchViewType', 'LIST'],
      ['validate', 'true'],
      ['previousDateful', 'false'],
    ]
    // The whole list is compared in order, including keys with empty values, which must be sent
    // rather than left out.
    expect(pairs(landing)).toEqual([
      ...hotelKeys,
      ...hotelKeys,
      ['arrivalDate', '05/03/2025'],
      ['departureDate', '07/03/2025'],
      ['roomno', '1'],
      ['rooms[0].numberOfAdults', '2'],
      ['children[0]', '0'],
      ['searchParams.landmark', ''],
      ['queryFormState', 'CLOSED'],
      ['searchParams.needPossibleResults', 'true'],
      ['activeTab', 'DESTINATION'],
      ['page', '1'],
      ['searchParams.sortOrder', ''],
    ])
    // The parsed pairs cannot show how a value was written, so the raw text is checked too:
    // slashes are escaped as `%2F`, and an empty value keeps its `=`.
    expect(landing).toContain('arrivalDate=05%2F03%2F2025&departureDate=07%2F03%2F2025')
    expect(landing).toContain('&searchParams.landmark=&')
  })

  it('open Expedia by its property number, with guests but no rooms', () => {
    // The guests and rooms differ from the defaults and from each other, so `a3` can only come
    // from the guests, and a room count of 4 would stand out.
    const address = bookingAddress('expedia', SETTINGS, 'ipad', { ...MARCH, guests: 3, rooms: 4 }, HOTEL)
    expect(address).toBe(
      'https://www.expedia.example/TrackingRedirect.aspx?partner=affiliatewindow&affid=123456' +
        '&widgetname=deeplink&products=HotelDetails' +
        '&searchparams=hotel.h12345.Hotel-Information%3F%26chkin%3D05%2F03%2F2025%26chkout%3D07%2F03%2F2025%26rm1%3Da3',
    )
  })

  it('open a hotel whose name holds a broken character, with the replacement character in its place', () => {
    const broken = { ...HOTEL, name: 'Dune \uD83D Inn' }
    const landing = value(bookingAddress('ebookers', SETTINGS, 'ipad', MARCH, broken)!, 'url')
    expect(value(landing, 'name')).toBe('dune \uFFFD inn')
  })

  it('give no Expedia address for a hotel without a property number there', () => {
    // A property number of 0 is what `expediaPropertyNumber` gives when the thumbnail names none,
    // so callers must be ready for `undefined` instead of an address.
    expect(
      bookingAddress('expedia', SETTINGS, 'ipad', MARCH, { ...HOTEL, expediaPropertyNumber: 0 }),
    ).toBeUndefined()
  })
})

describe('the date checks', () => {
  // Today is passed in, so the results do not depend on the clock. It is itself still a valid
  // check-in day.
  const TODAY = '2025-03-05'
  // Check-out must be at least one day after check-in. Comparing the texts alone would not do:
  // `9999-99-99` sorts after each real date here, yet it names no day and is refused.
  it.each([
    ['2025-03-05', '2025-03-06', undefined],
    ['2025-03-05', '2026-01-01', undefined],
    ['2025-03-05', '2025-03-05', 'page_wheretostay_error_selectlatercheckout'],
    ['2025-03-07', '2025-03-06', 'page_wheretostay_error_selectlatercheckout'],
    // The past comes first, even when check-out is also before check-in.
    ['2025-03-04', '2025-03-08', 'page_wheretostay_error_datehaspassed'],
    ['2025-03-06', '2025-03-04', 'page_wheretostay_error_datehaspassed'],
    // Texts that name no day are refused as the past is, never sent on.
    ['2025-02-30', '2025-03-09', 'page_wheretostay_error_datehaspassed'],
    ['2025-03-06', '9999-99-99', 'page_wheretostay_error_datehaspassed'],
    ['', '2025-03-09', 'page_wheretostay_error_datehaspassed'],
    ['2025-3-6', '2025-03-09', 'page_wheretostay_error_datehaspassed'],
  ])('check-in %j and check-out %j: %s', (checkIn, checkOut, problem) => {
    expect(dateProblem(checkIn, checkOut, TODAY)).toBe(problem)
  })
})
