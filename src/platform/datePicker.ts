// The pop-up calendar, over vanillajs-datepicker: it exchanges dates as "yyyy-mm-dd" texts and has
// a clear button. On touch screens it opens as a sheet in the middle of the screen, over a backdrop
// that closes it, with days the size of a fingertip.
import Datepicker from 'vanillajs-datepicker/Datepicker'
import 'vanillajs-datepicker/css/datepicker.css'
import { clickOnly } from './tap'

export type CalendarLocale = {
  /** Sunday first, as the string tables number them. */
  days: readonly string[]
  months: readonly string[]
  clear: string
  today: string
}

export type DatePickerOptions = {
  locale: CalendarLocale
  /** A sheet for fingers in the middle of the screen, rather than a drop-down by the control. */
  touch: boolean
  /** A day was chosen ("yyyy-mm-dd"), or the clear button pressed (""). */
  onChoose: (value: string) => void
}

export type DatePickerType = {
  /**
   * Shows the calendar on the month of `value` ("yyyy-mm-dd"), with that day marked. While it is
   * open, a step back in the history closes it and leaves the page where it is.
   */
  open: (value: string) => void
  close: () => void
}

export type DatePickerFactory = (anchor: HTMLInputElement, options: DatePickerOptions) => DatePickerType

const LANGUAGE = 'roamly'
const FORMAT = 'yyyy-mm-dd'
export const CALENDAR_CLASS = 'wts-calendar'
export const SHEET_CLASS = 'wts-calendar-sheet'
const BACKDROP_CLASS = 'wts-calendar-backdrop'

/** Marks the history entry an open calendar adds, which a step back takes away with it. */
const HISTORY_MARK = 'roamlyCalendar'

const pad = (n: number) => String(n).padStart(2, '0')
const textOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/** A calendar for the text field `anchor`; nothing is drawn until it is first opened. */
export function datePicker(anchor: HTMLInputElement, options: DatePickerOptions): DatePickerType {
  const doc = anchor.ownerDocument
  const win = doc.defaultView
  const { locale } = options
  let calendar: Datepicker | undefined
  let backdrop: HTMLElement | undefined
  // Whether the history holds the entry this calendar added when it opened.
  let stepped = false
  // Marking the shown day is not a choice of the user's.
  let marking = false

  function create(): Datepicker {
    Datepicker.locales[LANGUAGE] = {
      days: [...locale.days],
      daysShort: locale.days.map((d) => d.slice(0, 3)),
      daysMin: locale.days.map((d) => d.slice(0, 2)),
      months: [...locale.months],
      monthsShort: locale.months.map((m) => m.slice(0, 3)),
      today: locale.today,
      clear: locale.clear,
      titleFormat: 'MM y',
    }
    const made = new Datepicker(anchor, {
      language: LANGUAGE,
      format: FORMAT,
      autohide: true,
      clearButton: true,
      todayHighlight: true,
      weekStart: 1,
      // The control opens it; the field never takes typing.
      showOnClick: false,
      showOnFocus: false,
      updateOnBlur: false,
      disableTouchKeyboard: true,
      // Beside the page rather than inside the control, so that a tap on a day is not a tap on it.
      container: doc.body,
    })
    made.pickerElement?.classList.add(CALENDAR_CLASS)
    made.pickerElement?.classList.toggle(SHEET_CLASS, options.touch)
    anchor.addEventListener('changeDate', (event) => {
      if (marking) return
      const date = (event as CustomEvent<{ date?: Date }>).detail?.date
      options.onChoose(date instanceof Date ? textOf(date) : '')
      close()
    })
    anchor.addEventListener('hide', () => {
      backdrop?.remove()
      // Closed some other way than by a step back: its entry goes, unless a page change has
      // already put another entry after it.
      if (!stepped) return
      unstep()
      if (isOwnEntry(win?.history.state)) win?.history.back()
    })
    return made
  }

  function isOwnEntry(state: unknown): boolean {
    return typeof state === 'object' && state !== null && Object.hasOwn(state, HISTORY_MARK)
  }

  function steppedBack(): void {
    unstep()
    close()
  }

  function unstep(): void {
    stepped = false
    win?.removeEventListener('popstate', steppedBack)
  }

  /** An entry of the calendar's own, so that a back press (Android's too) closes it first. */
  function step(): void {
    if (stepped || !win) return
    win.history.pushState({ [HISTORY_MARK]: true }, '')
    stepped = true
    win.addEventListener('popstate', steppedBack)
  }

  function showBackdrop(): void {
    if (!backdrop) {
      backdrop = Object.assign(doc.createElement('div'), { className: BACKDROP_CLASS })
      clickOnly(backdrop, close)
    }
    doc.body.append(backdrop)
  }

  function open(value: string): void {
    calendar ??= create()
    marking = true
    try {
      if (/^\d{4}-\d{2}-\d{2}$/.test(value))
        calendar.setDate(value, { clear: true, render: true, autohide: false })
      else calendar.setDate({ clear: true })
    } finally {
      marking = false
    }
    if (options.touch) showBackdrop()
    calendar.show()
    step()
    // The drop-down is placed by the control; the sheet stays in the middle of the screen.
    const sheet = calendar.pickerElement
    if (options.touch && sheet) Object.assign(sheet.style, { top: '50%', left: '50%' })
  }

  function close(): void {
    calendar?.hide()
    backdrop?.remove()
  }

  const self: DatePickerType = { open, close }
  return self
}
