/*
 * Checks the price formatter against random input instead of chosen rates. One property recomputes
 * each price in whole-number arithmetic and compares the digits, the other checks exactly which
 * rates turn into "--".
 */
import fc from 'fast-check'
import { describe, it } from 'vitest'
import { CURRENCIES } from '../../src/core/currencies'
import { formsOf } from '../../src/core/localForms'
import { MAX_DOLLARS, priceText } from '../../src/hotels/hotelPrices'
import { guideStrings } from './fakes'
import { holds } from './property'

const english = formsOf(guideStrings())

/** The rule worked out in exact whole numbers: dollars to the nearest, then the factor, halves up. */
function reference(cents: bigint, hundredths: bigint): bigint {
  // BigInt division drops the remainder, so adding 50 first rounds halves up: 10450 cents at 67
  // hundredths give 105 dollars, then (7035 + 50) / 100 = 70.
  const dollars = (cents + 50n) / 100n
  return (dollars * hundredths + 50n) / 100n
}

describe('the price formatter', () => {
  it('agrees with exact arithmetic for every two-decimal rate and currency', async () => {
    await holds(
      'price formatter',
      fc.property(
        fc.integer({ min: 0, max: 5_000_000_00 }),
        fc.constantFrom(...CURRENCIES),
        (cents, currency) => {
          const shown = priceText(currency, cents / 100, english)
          if (!shown.startsWith(currency.symbol)) return false
          // A symbol such as `R$` is longer than one character, so its own length decides where
          // the digits begin.
          const digits = shown.slice(currency.symbol.length)
          // Groups of three from the right, the first of one to three digits.
          if (!/^\d{1,3}(,\d{3})*$/.test(digits)) return false
          return BigInt(digits.replaceAll(',', '')) === reference(BigInt(cents), BigInt(currency.hundredths))
        },
      ),
    )
  })

  it('shows "--" for a rate that is no price, and never throws', async () => {
    await holds(
      'price formatter on any number',
      fc.property(
        fc.oneof(fc.double(), fc.double({ min: 4e7, max: 5e7 })),
        fc.constantFrom(...CURRENCIES),
        (rate, currency) => {
          // The limit applies to the rounded dollars, not to the raw rate, and NaN, infinities and
          // negative rates all count as unpriced.
          const priced = Number.isFinite(rate) && rate >= 0 && Math.round(rate) <= MAX_DOLLARS
          return (priceText(currency, rate, english) === '--') === !priced
        },
      ),
    )
  })
})
