// Nightly prices in the guide's currencies, worked out in whole numbers.
import type { CurrencyType } from '../core/currencies'
import type { LocalFormsType } from '../core/localForms'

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

/** The amount in the language's form ("$1,284", "1.284 $"); "--" for a rate that gives no price. */
export function priceText(
  currency: CurrencyType,
  lowRate: number,
  forms: Pick<LocalFormsType, 'price'>,
): string {
  const dollars = dollarPrice(lowRate)
  if (dollars === undefined) return NO_PRICE
  // Whole numbers in this range are exact; as a bigint the formatter reads them so too.
  return forms.price(currency, BigInt(priceIn(currency, dollars)))
}
