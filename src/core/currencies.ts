// The nine currencies the guide shows prices in, as the settings dialog and the hotel filters offer
// them. The rates are fixed; none is fetched.

export type CurrencyKey = 'usd' | 'gbp' | 'eur' | 'aud' | 'cad' | 'cny' | 'jpy' | 'krw' | 'brl'

export type CurrencyType = {
  /** The currency setting's value. */
  key: CurrencyKey
  code: string
  symbol: string
  /** The factor in hundredths, so that every price is worked out in whole numbers. */
  hundredths: number
}

/** In the order of both selectors and of the prices each hotel list item carries. */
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
