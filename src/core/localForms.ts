// Dates, counts and prices in the form of the guide's language, by the platform's Intl: "25 December"
// and "$1,284" in English, "25. Dezember" and "1.284 $" in German. The language tag comes from
// the string tables (`general_formlocale`), so a language's forms travel with its texts.
import type { CurrencyType } from './currencies'
import type { StringsType } from './strings'

export type LocalFormsType = {
  /** The language tag the forms follow, such as "de-DE". */
  locale: string
  /** A whole number of any length, its digits grouped: "1,284,903", "1.284.903". */
  count: (whole: bigint | number) => string
  /** A number with up to two decimals: "4.5", "4,5". */
  decimal: (n: number) => string
  /** The weekday's name of a calendar day (month 1 to 12). */
  weekday: (year: number, month: number, day: number) => string
  /** The day of the month with the month's name: "3 March", "3. März". */
  dayAndMonth: (year: number, month: number, day: number) => string
  /** A whole calendar date: "3 March 2014", "3. März 2014". */
  date: (year: number, month: number, day: number) => string
  /** A whole amount in a currency, its symbol where the language puts it. */
  price: (currency: CurrencyType, whole: bigint | number) => string
}

// Calendar days are read in UTC, so no time zone or summer time moves them.
const dayOf = (year: number, month: number, day: number): Date => {
  const date = new Date(Date.UTC(2000, month - 1, day))
  date.setUTCFullYear(year)
  return date
}

/**
 * Made at its first use: each form costs the platform a lookup of its language's data, and a
 * page's first form a long one (20-50 ms on a laptop, several times that on a phone), which pages
 * make in a task of their own, ahead of their build.
 */
function once<T>(make: () => T): () => T {
  let made: T | undefined
  return () => {
    made ??= make()
    return made
  }
}

export function localForms(locale: string): LocalFormsType {
  // A tag Intl cannot read fails here, at once, not at a first use.
  Intl.getCanonicalLocales(locale)
  const counts = once(() => new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }))
  const decimals = once(() => new Intl.NumberFormat(locale, { maximumFractionDigits: 2, useGrouping: false }))
  const weekdays = once(() => new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' }))
  const daysAndMonths = once(
    () => new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', timeZone: 'UTC' }),
  )
  const dates = once(
    () =>
      new Intl.DateTimeFormat(locale, {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        timeZone: 'UTC',
      }),
  )
  const prices = new Map<string, Intl.NumberFormat>()

  function price(currency: CurrencyType, whole: bigint | number): string {
    let form = prices.get(currency.code)
    if (!form) {
      // The narrow symbol is the one the currency's own country writes: "$" for every dollar.
      form = new Intl.NumberFormat(locale, {
        style: 'currency',
        currency: currency.code,
        currencyDisplay: 'narrowSymbol',
        minimumFractionDigits: 0,
        maximumFractionDigits: 0,
      })
      prices.set(currency.code, form)
    }
    return form.format(whole)
  }

  const self: LocalFormsType = {
    locale,
    count: (whole) => counts().format(whole),
    decimal: (n) => decimals().format(n),
    weekday: (year, month, day) => weekdays().format(dayOf(year, month, day)),
    dayAndMonth: (year, month, day) => daysAndMonths().format(dayOf(year, month, day)),
    date: (year, month, day) => dates().format(dayOf(year, month, day)),
    price,
  }
  return self
}

/** The key that names the language tag whose forms the tables' dates, counts and prices take. */
export const FORM_LOCALE_KEY = 'general_formlocale'
// Tables without a usable tag are English ones, written in British English.
const FALLBACK_FORM_LOCALE = 'en-GB'
const made = new Map<string, LocalFormsType>()

/** The forms of the language the tables are written in, made once for each language tag. */
export function formsOf(strings: Pick<StringsType, 'get' | 'has'>): LocalFormsType {
  const tag = strings.has(FORM_LOCALE_KEY) ? strings.get(FORM_LOCALE_KEY) : FALLBACK_FORM_LOCALE
  let forms = made.get(tag)
  if (!forms) {
    try {
      forms = localForms(tag)
    } catch {
      // Intl refuses a tag it cannot read; the content check names it.
      forms = localForms(FALLBACK_FORM_LOCALE)
    }
    made.set(tag, forms)
  }
  return forms
}
