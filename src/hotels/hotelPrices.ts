// Nightly prices in the nine currencies the guide shows. The rates are fixed; none is fetched.

export type CurrencyKey = 'usd' | 'gbp' | 'eur' | 'aud' | 'cad' | 'cny' | 'jpy' | 'krw' | 'brl'

export type CurrencyType = {
  key: CurrencyKey
  code: string
  symbol: string
  /** The factor in hundredths, so that every price is worked out in whole numbers. */
  hundredths: number
}

/** In the order of the currency selector and of the prices each list item carries. */
export const CURRENCIES: readonly CurrencyType[] = [
  { key: 'usd', code: 'USD', symbol: '$', hundredths: 100 },
  { key: 'gbp', code: 'GBP', symbol: '£', hundredths: 67 },
  { key: 'eur', code: 'EUR', symbol: '€', hundredths: 91 },
  { key: 'aud', code: 'AUD', symbol: '$', hundredths: 138 },
  { key: 'cad', code: 'CAD', symbol: '$', hundredths: 139 },
  { key: 'cny', code: 'CNY', symbol: '¥', hundredths: 649 },
  { key: 'jpy', code: 'JPY', symbol: '¥', hundredths: 12034 },
  { key: 'krw', code: 'KRW', symbol: '₩', hundredths: 116905 },
  { key: 'brl', code: 'BRL', symbol: 'R$', hundredths: 386 },
]

const BY_KEY = new Map<string, CurrencyType>(CURRENCIES.map((c) => [c.key, c]))

/** The currency of a key; a stored text that names none (any letter case aside) finds nothing. */
export function currencyOf(key: string): CurrencyType | undefined {
  return BY_KEY.get(key)
}

/** Shown where a price cannot be worked out. */
export const NO_PRICE = '--'

// Past this many dollars a price in won would leave the range where whole numbers are exact.
export const MAX_DOLLARS = Math.floor(Number.MAX_SAFE_INTEGER / 200_000)

/**
 * The whole-dollar price: `lowRate` to the nearest dollar, halves upwards. A half is exact in
 * binary, so rounding the rate itself is exact; adding 0.5 first would not be (0.49999999999999994).
 */
export function dollarPrice(lowRate: number): number | undefined {
  if (!Number.isFinite(lowRate) || lowRate < 0) return undefined
  const dollars = Math.round(lowRate)
  return dollars > MAX_DOLLARS ? undefined : dollars
}

/** The price in a currency: the whole-dollar price times the factor, to the nearest whole, halves upwards. */
export function priceIn(currency: CurrencyType, dollars: number): number {
  return Math.floor((dollars * currency.hundredths + 50) / 100)
}

/** A whole number with a comma between every group of three digits from the right. */
export function groupDigits(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+$)/g, ',')
}

/** The symbol and the grouped amount, no blank between; "--" for a rate that gives no price. */
export function priceText(currency: CurrencyType, lowRate: number): string {
  const dollars = dollarPrice(lowRate)
  if (dollars === undefined) return NO_PRICE
  return `${currency.symbol}${groupDigits(priceIn(currency, dollars))}`
}
