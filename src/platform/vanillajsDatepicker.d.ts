// The parts of vanillajs-datepicker's Datepicker that the calendar layer uses.
declare module 'vanillajs-datepicker/Datepicker' {
  export type DatepickerLocale = {
    /**
     * Sunday comes first, matching `Date.getDay()`: a Wednesday gives 3, so its name is `days[3]`.
     */
    days: string[]
    daysShort: string[]
    daysMin: string[]
    months: string[]
    monthsShort: string[]
    today: string
    clear: string
    titleFormat: string
  }

  export type DatepickerOptions = {
    autohide?: boolean
    buttonClass?: string
    clearButton?: boolean
    container?: HTMLElement
    disableTouchKeyboard?: boolean
    format?: string
    language?: string
    nextArrow?: string
    prevArrow?: string
    showOnClick?: boolean
    showOnFocus?: boolean
    todayHighlight?: boolean
    updateOnBlur?: boolean
    /**
     * Counts from 0 for Sunday to 6 for Saturday; 1 starts each row on Monday.
     */
    weekStart?: number
  }

  export default class Datepicker {
    constructor(element: HTMLInputElement, options?: DatepickerOptions)
    /**
     * `readonly` fixes the property, not the record: languages can still be added, under the key
     * that `language` names.
     */
    static readonly locales: Record<string, DatepickerLocale>
    readonly active: boolean
    readonly pickerElement: HTMLElement | undefined
    show(): void
    hide(): void
    setDate(date: Date | string, options?: { clear?: boolean; render?: boolean; autohide?: boolean }): void
    /**
     * Empties the selection without a date being passed.
     */
    setDate(options: { clear: true }): void
    destroy(): this
  }
}
