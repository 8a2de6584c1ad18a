// Travel dates as the search form holds them: "yyyy-mm-dd" texts of the device's local calendar.
import type { LocalFormsType } from '../core/localForms'

export type DateParts = { year: number; month: number; day: number }

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The local calendar date of `date`, as "yyyy-mm-dd". */
export function dateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The next calendar day, across the end of a month or a year. */
export function nextDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)
}

/** The parts of a "yyyy-mm-dd" text that names a real calendar day; undefined for anything else. */
export function dateParts(text: string): DateParts | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (month < 1 || month > 12 || day < 1) return undefined
  // Day 0 of the next month is the last day of this one; UTC keeps it free of summer time.
  const last = new Date(Date.UTC(2000, month, 0))
  last.setUTCFullYear(year, month, 0)
  return day <= last.getUTCDate() ? { year, month, day } : undefined
}

/** A real day's "yyyy-mm-dd" text as a local date. */
export function dateOf(parts: DateParts): Date {
  const date = new Date(2000, parts.month - 1, parts.day)
  date.setFullYear(parts.year)
  return date
}

/** The two lines a date control shows: the day's name, and the day of the month with the month's name. */
export function dateLines(
  parts: DateParts,
  forms: Pick<LocalFormsType, 'weekday' | 'dayAndMonth'>,
): [string, string] {
  const { year, month, day } = parts
  return [forms.weekday(year, month, day), forms.dayAndMonth(year, month, day)]
}

/** "dd/mm/yyyy": the form Hotels.com and Expedia take a date in (percent-encoded where it goes). */
export function dayMonthYear(text: string): string {
  const [year, month, day] = text.split('-')
  return `${day}/${month}/${year}`
}
