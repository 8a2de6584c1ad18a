// A check-in or check-out date of a search form: a circled arrow and the day in two lines. A tap
// opens the platform's own chooser on iOS devices and the pop-up calendar elsewhere; the clear
// button of either puts the last chosen date back.

import arrowLeft from 'lucide-static/icons/circle-arrow-left.svg?raw'
import arrowRight from 'lucide-static/icons/circle-arrow-right.svg?raw'
import type { DeviceKind } from '../core/device'
import { isIosDevice } from '../core/deviceRules'
import { formsOf } from '../core/localForms'
import type { StringsType } from '../core/strings'
import type { CalendarLocale, DatePickerFactory, DatePickerType } from '../platform/datePicker'
import { setHtml } from '../platform/dom'
import type { ScrollerType } from '../platform/scroller'
import type { ClickableType } from '../platform/tap'
import { dateLines, dateParts, dateText, nextDay } from './hotelDates'

export type DateKind = 'checkin' | 'checkout'

export type HotelDatePickerType = {
  readonly kind: DateKind
  /** The chosen date, "yyyy-mm-dd". */
  readonly value: string
  /** What a chooser gives back: a real day becomes the date, anything else keeps the last one. */
  choose: (value: string) => void
  /** Closes the chooser if it is open. */
  close: () => void
}

export type HotelDatePickerOptions = {
  strings: Pick<StringsType, 'get' | 'has'>
  clickable: ClickableType
  deviceType: DeviceKind
  /** The pop-up calendar; the platform's own chooser is used on iOS devices. */
  calendar: DatePickerFactory
  /** Whether the calendar should open as a sheet for fingers. */
  touch: boolean
  /** The box the control scrolls with: a touch that drags it opens nothing. */
  scroller?: Pick<ScrollerType, 'dragging'>
  /** The day the page was built on, local time; `new Date()` unless a test gives one. */
  today?: Date
}

export function isDateKind(value: string | undefined): value is DateKind {
  return value === 'checkin' || value === 'checkout'
}

/** The calendar's words, from the string tables. */
export function calendarLocale(strings: Pick<StringsType, 'get'>): CalendarLocale {
  return {
    days: Array.from({ length: 7 }, (_, i) => strings.get(`date_day_${i}`)),
    months: Array.from({ length: 12 }, (_, i) => strings.get(`date_month_${i}`)),
    clear: strings.get('page_wheretostay_calendar_clear'),
    today: strings.get('page_wheretostay_calendar_today'),
  }
}

/** Makes the forms the date lines take: a page's first form is a long task (see `localForms`). */
export function makeDateForms(strings: Pick<StringsType, 'get' | 'has'>): void {
  dateLines({ year: 2000, month: 1, day: 1 }, formsOf(strings))
}

/** Installs the date control in `el`; its content is replaced. */
export function hotelDatePicker(
  el: HTMLElement,
  kind: DateKind,
  options: HotelDatePickerOptions,
  locale: CalendarLocale,
): HotelDatePickerType {
  const doc = el.ownerDocument
  const today = options.today ?? new Date()
  let value = dateText(kind === 'checkin' ? today : nextDay(today))
  let lastChosen = value
  const ownChooser = isIosDevice(options.deviceType)

  const sign = doc.createElement('span')
  sign.className = 'wts-date-sign'
  sign.setAttribute('aria-hidden', 'true')
  setHtml(sign, kind === 'checkin' ? arrowRight : arrowLeft)
  const lines = doc.createElement('span')
  lines.className = 'wts-date-lines'
  const dayName = lines.appendChild(doc.createElement('span'))
  dayName.className = 'wts-date-day'
  const dayMonth = lines.appendChild(doc.createElement('span'))
  dayMonth.className = 'wts-date-month'
  // The field the chooser writes to: the platform's date field on iOS, a text field for the calendar.
  const field = doc.createElement('input')
  field.className = 'wts-date-field'
  field.type = ownChooser ? 'date' : 'text'
  field.readOnly = !ownChooser
  field.inputMode = 'none'
  field.tabIndex = -1
  field.setAttribute('aria-hidden', 'true')
  el.classList.add('wts-date')
  el.dataset.dateKind = kind
  el.setAttribute('role', 'button')
  el.tabIndex = 0
  el.replaceChildren(sign, lines, field)

  function show(): void {
    const parts = dateParts(value)
    if (!parts) return
    const [day, month] = dateLines(parts, formsOf(options.strings))
    dayName.textContent = day
    dayMonth.textContent = month
    el.dataset.value = value
    field.value = value
  }

  function choose(chosen: string): void {
    if (dateParts(chosen)) {
      value = chosen
      lastChosen = chosen
    } else {
      value = lastChosen
    }
    show()
  }

  let calendar: DatePickerType | undefined
  function activate(): void {
    if (ownChooser) {
      field.focus()
      field.select?.()
      try {
        field.showPicker?.()
      } catch {
        // Some web views allow the chooser only from the field's own tap.
      }
      return
    }
    calendar ??= options.calendar(field, { locale, touch: options.touch, onChoose: choose })
    calendar.open(value)
  }

  function close(): void {
    if (ownChooser) field.blur()
    else calendar?.close()
  }

  if (ownChooser) field.addEventListener('change', () => choose(field.value))
  options.clickable(el, () => {
    if (!options.scroller?.dragging) activate()
  })
  el.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault()
      activate()
    }
  })
  show()

  const self: HotelDatePickerType = {
    kind,
    get value() {
      return value
    },
    choose,
    close,
  }
  return self
}
