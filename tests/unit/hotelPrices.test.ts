/*
 * Pins the price formatter to worked examples in English and German. A nightly rate is first
 * rounded to whole dollars, then multiplied by the currency's factor and rounded again, and the
 * local forms decide grouping and where the symbol stands. The last group covers the fallback when
 * those forms get an unusable language tag.
 */
import { describe, expect, it } from 'vitest'
import { CURRENCIES, currencyOf } from '../../src/core/currencies'
import { formsOf } from '../../src/core/localForms'
import { dollarPrice, priceText } from '../../src/hotels/hotelPrices'
import { guideStrings } from './fakes'

const english = formsOf(guideStrings())
const german = formsOf(guideStrings('de'))
/**
 * Keyed by currency, so one comparison covers the whole list and fails if a currency is added or
 * dropped.
 */
const inEvery = (lowRate: number, forms = english) =>
  Object.fromEntries(CURRENCIES.map((c) => [c.key, priceText(c, lowRate, forms)]))

describe('nightly prices', () => {
  it('give every currency its rounded price from the whole-dollar price', () => {
    // The rate becomes 163 dollars before any factor applies, so pounds are 163 x 0.67 = 109.21,
    // shown as £109.
    expect(inEvery(163.35)).toEqual({
      usd: '$163',
      gbp: '£109',
      eur: '€148',
      aud: '$225',
      cad: '$227',
      cny: '¥1,058',
      jpy: '¥19,615',
      krw: '₩190,555',
      brl: 'R$629',
    })
  })

  it.each([
    // A half dollar rounds up, and the factor works on the rounded dollars (105 x 0.67 = 70.35).
    [104.5, 'usd', '$105'],
    [104.5, 'gbp', '£70'],
    [104.49, 'usd', '$104'],
    [2999.5, 'usd', '$3,000'],
    [2999.5, 'krw', '₩3,507,150'],
    // 50 x 0.67 = 33.5 exactly: halves go up, whatever the binary form of 0.67 would say.
    [50, 'gbp', '£34'],
    [10, 'aud', '$14'],
    [0, 'usd', '$0'],
    [0, 'krw', '₩0'],
    [0.49, 'brl', 'R$0'],
    [Number.NaN, 'usd', '--'],
    [-5, 'eur', '--'],
    [Number.POSITIVE_INFINITY, 'jpy', '--'],
  ] as const)('a rate of %d shows in %s as %s', (lowRate, key, shown) => {
    expect(priceText(currencyOf(key)!, lowRate, english)).toBe(shown)
  })

  it('round a rate just below a half down, and a half up', () => {
    // This is the largest double below one half. Adding 0.5 to it gives exactly 1 in floating
    // point, so rounding by `Math.floor(x + 0.5)` would wrongly answer 1.
    expect(dollarPrice(0.49999999999999994)).toBe(0)
    expect(dollarPrice(0.5)).toBe(1)
    expect(dollarPrice(1.5)).toBe(2)
    expect(dollarPrice(2.4999)).toBe(2)
  })

  it('stand in German after the amount, a no-break space between, the digits grouped by points', () => {
    expect(inEvery(2999.5, german)).toEqual({
      usd: '3.000\u00a0$',
      gbp: '2.010\u00a0£',
      eur: '2.730\u00a0€',
      aud: '4.140\u00a0$',
      cad: '4.170\u00a0$',
      cny: '19.470\u00a0¥',
      jpy: '361.020\u00a0¥',
      krw: '3.507.150\u00a0₩',
      brl: '11.580\u00a0R$',
    })
    expect(priceText(currencyOf('usd')!, Number.NaN, german)).toBe('--')
  })

  it('know nine currencies by their setting keys, and nothing else', () => {
    expect(CURRENCIES.map((c) => c.key)).toEqual([
      'usd',
      'gbp',
      'eur',
      'aud',
      'cad',
      'cny',
      'jpy',
      'krw',
      'brl',
    ])
    // `constructor` and `__proto__` exist on ordinary objects by inheritance, so a bare property
    // lookup would find something for them.
    for (const stranger of ['USD', 'constructor', '__proto__', '', 'xyz'])
      expect(currencyOf(stranger)).toBeUndefined()
  })
})

describe('the forms of tables whose language tag Intl cannot read', () => {
  it('are the British English ones', () => {
    // `get` answers every key with the same text, so the language tag is `de_DE!`, which Intl
    // rejects as malformed.
    const strings = { has: () => true, get: () => 'de_DE!' }
    const forms = formsOf(strings)
    expect(forms.locale).toBe('en-GB')
    expect(forms.date(2014, 3, 3)).toBe('3 March 2014')
  })
})
