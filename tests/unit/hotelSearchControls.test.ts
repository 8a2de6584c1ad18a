/*
 * Exercises the travel-date helpers, the date control and the guests and rooms counter of the
 * hotel search. The date cases feed plain functions, while the other cases build a real control in
 * the document, tap it, and compare its stored value with the text it shows. A fake calendar
 * stands in for the platform's: it keeps the options it was made with, so a case can play the user
 * by calling `onChoose`. Today is pinned to 31 December 2025, so the default dates straddle a year
 * end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { formsOf } from '../../src/core/localForms'
import { calendarLocale, hotelDatePicker } from '../../src/hotels/hotelDatePicker'
import { dateLines, dateParts, dateText, nextDay } from '../../src/hotels/hotelDates'
import { hotelSearchCounter } from '../../src/hotels/hotelSearchCounter'
import type { DatePickerOptions } from '../../src/platform/datePicker'
import { guideStrings, touchControl } from './fakes'
import { touch } from './touch'

const text = guideStrings()

describe('travel dates', () => {
  // Months count from 0 in `Date`, so `new Date(2025, 11, 31)` is 31 December. The rows cover a
  // year end, February with and without a leap day, and a year below 1000, which has to be padded
  // to four digits.
  it.each([
    [new Date(2025, 11, 31), '2025-12-31', '2026-01-01'],
    [new Date(2024, 1, 28), '2024-02-28', '2024-02-29'],
    [new Date(2025, 1, 28), '2025-02-28', '2025-03-01'],
    [new Date(2025, 2, 30), '2025-03-30', '2025-03-31'],
    [new Date(987, 0, 9), '0987-01-09', '0987-01-10'],
  ])('from %s: today %s, tomorrow %s', (day, today, tomorrow) => {
    expect(dateText(day)).toBe(today)
    expect(dateText(nextDay(day))).toBe(tomorrow)
  })

  // A plain `Date` would roll 29 February 2025 over to 1 March, so the parser has to check that
  // the day exists. It also refuses a month without its leading zero and a date with a time behind
  // it.
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-04-31', false],
    ['2025-12-31', true],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-01-00', false],
    ['2025-1-10', false],
    ['2025-01-10T00:00', false],
    ['', false],
  ])('%j names a real day: %s', (value, real) => {
    expect(dateParts(value) !== undefined).toBe(real)
  })

  it.each([
    ['en', '2025-03-03', ['Monday', '3 March']],
    ['en', '2026-01-01', ['Thursday', '1 January']],
    ['de', '2025-12-25', ['Donnerstag', '25. Dezember']],
    ['de', '2026-03-02', ['Montag', '2. März']],
  ] as const)(
    'show in %s the day and the date of %s with the month, in two lines',
    (language, date, lines) => {
      // The `!` holds because each date in the table is a real one; `dateParts` gives undefined
      // for the others.
      expect(dateLines(dateParts(date)!, formsOf(guideStrings(language)))).toEqual(lines)
    },
  )
})

describe('a date control', () => {
  let opened: { options: DatePickerOptions; values: string[] }[]
  // Each calendar made adds one entry to `opened`, and each opening of it adds one value to that
  // entry. The two counts together tell a calendar that is reused from one that is made anew.
  const calendar = (_field: HTMLInputElement, options: DatePickerOptions) => {
    const made = { options, values: [] as string[] }
    opened.push(made)
    return { open: (value: string) => made.values.push(value), close: vi.fn() }
  }
  const place = () => document.body.appendChild(document.createElement('div'))
  const control = (kind: 'checkin' | 'checkout', deviceType: 'android' | 'iphone' = 'android') => {
    const el = place()
    const picker = hotelDatePicker(
      el,
      kind,
      {
        strings: text,
        clickable: touchControl(),
        deviceType,
        calendar,
        touch: true,
        today: new Date(2025, 11, 31),
      },
      calendarLocale(text),
    )
    return { el, picker }
  }
  const shown = (el: HTMLElement) => [
    el.querySelector('.wts-date-day')?.textContent,
    el.querySelector('.wts-date-month')?.textContent,
  ]

  // The fake calendar looks up `opened` when it is called, so giving the variable a new array is
  // enough to part one case from the next.
  beforeEach(() => {
    opened = []
    document.body.replaceChildren()
  })

  it('starts on today for check-in and tomorrow for check-out, across the year end', () => {
    const checkIn = control('checkin')
    const checkOut = control('checkout')
    expect([checkIn.picker.value, checkOut.picker.value]).toEqual(['2025-12-31', '2026-01-01'])
    expect(shown(checkIn.el)).toEqual(['Wednesday', '31 December'])
    expect(shown(checkOut.el)).toEqual(['Thursday', '1 January'])
  })

  it('opens the calendar on its date when tapped, and takes the day chosen', () => {
    const { el, picker } = control('checkin')
    el.click()
    expect(opened).toHaveLength(1)
    expect(opened[0]!.values).toEqual(['2025-12-31'])
    opened[0]!.options.onChoose('2026-02-14')
    expect(picker.value).toBe('2026-02-14')
    expect(shown(el)).toEqual(['Saturday', '14 February'])
    el.click()
    // Still one entry after the second tap: the same calendar is opened again, now on the day
    // chosen, so its `values` grow from one to two.
    expect(opened).toHaveLength(1)
    expect(opened[0]!.values).toEqual(['2025-12-31', '2026-02-14'])
  })

  it.each([[''], ['2026-02-30'], ['soon']])(
    'keeps the last chosen date when the chooser gives %j',
    (given) => {
      const { el, picker } = control('checkout')
      el.click()
      // A good date goes in first, so that there is something to keep. The bad value that follows
      // is empty, has the right form but no such day (30 February), or is no date at all.
      opened[0]!.options.onChoose('2026-03-02')
      opened[0]!.options.onChoose(given)
      expect(picker.value).toBe('2026-03-02')
      expect(shown(el)).toEqual(['Monday', '2 March'])
    },
  )

  it("uses the platform's own date field on an iPhone, never the calendar", () => {
    const { el, picker } = control('checkin', 'iphone')
    const field = el.querySelector<HTMLInputElement>('input')!
    // On this device type the tap has to move focus to the input, and no calendar may be made.
    el.click()
    expect(opened).toHaveLength(0)
    expect(field.type).toBe('date')
    expect(el.ownerDocument.activeElement).toBe(field)
    field.value = '2026-05-01'
    // Setting `value` from a script fires no event, so the change a user would cause is sent by
    // hand.
    field.dispatchEvent(new Event('change'))
    expect(picker.value).toBe('2026-05-01')
    // A date field that has been cleared reports an empty string. The control treats it as no
    // choice and stays on 1 May.
    field.value = ''
    field.dispatchEvent(new Event('change'))
    expect(picker.value).toBe('2026-05-01')
  })

  it('sets no bounds: a past day is taken, and left to the search to refuse', () => {
    const { picker } = control('checkin')
    // The day lies well before the pinned today, so a lower bound in the control would show here.
    picker.choose('2001-01-01')
    expect(picker.value).toBe('2001-01-01')
  })
})

describe('a guests or rooms counter', () => {
  const counter = (type: 'guest' | 'room') => {
    const el = document.body.appendChild(document.createElement('div'))
    return { el, counter: hotelSearchCounter(el, type, { strings: text }) }
  }
  const label = (el: HTMLElement) =>
    `${el.querySelector('.wts-counter-number')?.textContent} ${el.querySelector('.wts-counter-label')?.textContent}`
  // Goes through the real buttons, found by their `data-step`, so the click handling is tested
  // along with the counting.
  const press = (el: HTMLElement, step: 'decrease' | 'increase', times = 1) => {
    for (let i = 0; i < times; i++) el.querySelector<HTMLElement>(`[data-step="${step}"]`)!.click()
  }

  it('starts at 2 guests and goes down to 1 guest, not below', () => {
    const { el, counter: guests } = counter('guest')
    expect(label(el)).toBe('2 Guests')
    press(el, 'decrease')
    expect(label(el)).toBe('1 Guest')
    // The lower limit has to hold on both ways in, the method and the button, so each is tried
    // once at 1.
    guests.decrease()
    press(el, 'decrease')
    expect(guests.quantity).toBe(1)
  })

  it('counts as the finger lands on a button, once for the touch and its click', () => {
    const { el, counter: guests } = counter('guest')
    const more = el.querySelector<HTMLElement>('[data-step="increase"]')!
    // The touch alone takes the count from 2 to 3. The click that follows the same touch must be
    // swallowed, or the label would end at 4.
    touch(more, 'touchstart', [{ pageX: 5 }])
    expect(guests.quantity).toBe(3)
    touch(more, 'touchend')
    more.click()
    expect(label(el)).toBe('3 Guests')
  })

  it('starts at 1 room and goes up to 9 rooms, not above', () => {
    const { el, counter: rooms } = counter('room')
    expect(label(el)).toBe('1 Room')
    // 1 room and 8 presses make 9, the upper limit.
    press(el, 'increase', 8)
    expect(label(el)).toBe('9 Rooms')
    rooms.increase()
    press(el, 'increase')
    expect(rooms.quantity).toBe(9)
    // One press down has to show 8. Had the two presses above the limit been counted silently, the
    // quantity would stand at 11 and this press would give 10.
    press(el, 'decrease')
    expect(label(el)).toBe('8 Rooms')
  })
})
