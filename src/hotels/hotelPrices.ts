// Nightly prices in the guide's currencies, worked out in whole numbers.
import type { CurrencyType } from '../core/currencies'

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
