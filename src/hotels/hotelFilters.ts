// The filters of the tablet layout: minimum stars, the currency the prices show in, the top-20 box
// and the minimum Tripadvisor rating. The widget keeps no values of its own: it writes the page's
// filter record and asks the page to filter again.
import checkIcon from 'lucide-static/icons/check.svg?raw'
import chevronDown from 'lucide-static/icons/chevron-down.svg?raw'
import { SETTING_KEYS, type UserSettingsType } from '../core/config'
import { CURRENCIES, type CurrencyKey, currencyOf } from '../core/currencies'
import type { HotelType } from '../core/hotelRecords'
import type { StringsType } from '../core/strings'
import { element, icon, setHtml } from '../platform/dom'
import type { KeyValueStoreType } from '../platform/storage'
import { type ClickableType, clickOnly, pressable } from '../platform/tap'
import { markShape } from './hotelMarks'

export type HotelFiltersRecord = {
  minimumStarRating: number
  minimumTripadvisorRating: number
  top20HotelsOnly: boolean
  /** Unset until the selector is first used. */
  currency?: CurrencyKey
}

export const INITIAL_FILTERS: Readonly<HotelFiltersRecord> = {
  minimumStarRating: 3,
  minimumTripadvisorRating: 3,
  top20HotelsOnly: true,
}

/**
 * Whether a hotel passes: both ratings at least their minimum (a rating that is missing never
 * passes, nor does 0, since no minimum is below 1) and, while the box is ticked, among the top 20.
 */
export function passesFilters(
  hotel: Pick<HotelType, 'hotelId' | 'hotelRating' | 'tripAdvisorRating'>,
  filters: Pick<HotelFiltersRecord, 'minimumStarRating' | 'minimumTripadvisorRating' | 'top20HotelsOnly'>,
  top20: ReadonlySet<number>,
): boolean {
  return (
    hotel.tripAdvisorRating >= filters.minimumTripadvisorRating &&
    hotel.hotelRating >= filters.minimumStarRating &&
    (!filters.top20HotelsOnly || top20.has(hotel.hotelId))
  )
}

export type HotelFiltersType = {
  /** Shows a currency on the selector's button, as the settings dialog asks when the user picks one there. */
  showCurrency: (key: string) => void
}

export type HotelFiltersContext = {
  filters: HotelFiltersRecord
  strings: Pick<StringsType, 'get'>
  clickable: ClickableType
  store: KeyValueStoreType
  userSettings: UserSettingsType
  /** The page's filtering: after every change of a rating or of the box. */
  filterHotelList: () => void
  /** The currency the list's prices show in. */
  setShownCurrency: (key: CurrencyKey) => void
}

const RATINGS = [1, 2, 3, 4, 5] as const

/** The currency a setting shows as: its own, or dollars for a stored text that names none. */
export function shownCurrencyOf(setting: string): CurrencyKey {
  return currencyOf(setting)?.key ?? 'usd'
}

/** Builds the four controls into the panel's places, in the order stars, currency, top 20, Tripadvisor. */
export function hotelFilters(panel: HTMLElement, ctx: HotelFiltersContext): HotelFiltersType {
  const doc = panel.ownerDocument
  const { filters, strings } = ctx
  const place = (name: string) => panel.querySelector<HTMLElement>(`[data-filter="${name}"]`)
  const ratingButtons = new Map<'stars' | 'tripadvisor', HTMLButtonElement[]>()
  let top20Box: HTMLElement | undefined
  let currencyButton: HTMLButtonElement | undefined
  let currencyMenu: HTMLElement | undefined

  function label(el: HTMLElement, key: string): void {
    element(doc, 'span', 'wts-filter-label', el).textContent = strings.get(key)
  }

  function highlight(name: 'stars' | 'tripadvisor', n: number): void {
    for (const [i, button] of (ratingButtons.get(name) ?? []).entries()) {
      const on = i < n
      button.classList.toggle('on', on)
      button.setAttribute('aria-pressed', String(i === n - 1))
    }
  }

  function ratingFilter(name: 'stars' | 'tripadvisor', key: string, select: (n: number) => void): void {
    const el = place(name)
    if (!el) return
    label(el, key)
    const row = element(doc, 'span', 'wts-filter-marks', el)
    row.setAttribute('role', 'group')
    const buttons = RATINGS.map((n) => {
      const button = element(doc, 'button', 'wts-filter-mark', row)
      button.type = 'button'
      button.dataset.value = String(n)
      button.setAttribute('aria-label', String(n))
      button.append(markShape(doc, name === 'stars' ? 'star' : 'bubble', 'full'))
      pressable(button, () => select(n))
      return button
    })
    ratingButtons.set(name, buttons)
  }

  function selectStarRating(n: number): void {
    if (n === filters.minimumStarRating) return
    highlight('stars', n)
    filters.minimumStarRating = n
    ctx.filterHotelList()
  }

  function selectTripadvisorRating(n: number): void {
    if (n === filters.minimumTripadvisorRating) return
    highlight('tripadvisor', n)
    filters.minimumTripadvisorRating = n
    ctx.filterHotelList()
  }

  function showTop20(on: boolean): void {
    top20Box?.setAttribute('aria-checked', String(on))
    top20Box?.classList.toggle('on', on)
  }

  function selectTopTwenty(): void {
    filters.top20HotelsOnly = !filters.top20HotelsOnly
    showTop20(filters.top20HotelsOnly)
    ctx.filterHotelList()
  }

  function showCurrency(key: string): void {
    const shown = shownCurrencyOf(key)
    if (!currencyButton) return
    currencyButton.dataset.currency = shown
    for (const face of Array.from(currencyButton.querySelectorAll<HTMLElement>('.wts-currency-face'))) {
      face.hidden = face.dataset.currency !== shown
    }
    for (const entry of Array.from(currencyMenu?.querySelectorAll<HTMLElement>('[data-currency]') ?? [])) {
      entry.setAttribute('aria-selected', String(entry.dataset.currency === shown))
    }
  }

  function selectCurrency(key: string): void {
    const currency = currencyOf(key)
    if (!currency || currency.key === filters.currency) return
    // Only the first currency ever chosen becomes the setting; later choices change this list alone.
    if (ctx.store.get(SETTING_KEYS.currency) === null) {
      ctx.store.set(SETTING_KEYS.currency, currency.key)
      ctx.userSettings.currency = currency.key
    }
    showCurrency(currency.key)
    filters.currency = currency.key
    ctx.setShownCurrency(currency.key)
  }

  function openMenu(open: boolean): void {
    if (!currencyMenu || !currencyButton) return
    currencyMenu.hidden = !open
    currencyButton.setAttribute('aria-expanded', String(open))
  }

  function closeMenu(): void {
    openMenu(false)
  }

  function currencySelector(): void {
    const el = place('currency')
    if (!el) return
    label(el, 'page_wheretostay_currency')
    const holder = element(doc, 'span', 'wts-currency', el)
    const button = element(doc, 'button', 'wts-currency-button', holder)
    button.type = 'button'
    button.setAttribute('aria-haspopup', 'listbox')
    for (const c of CURRENCIES) {
      const face = element(doc, 'span', 'wts-currency-face', button)
      face.dataset.currency = c.key
      element(doc, 'span', 'wts-currency-symbol', face).textContent = c.symbol
      face.append(` ${c.code}`)
    }
    icon(doc, 'wts-currency-chevron', chevronDown, button)
    const menu = element(doc, 'ul', 'wts-currency-menu', holder)
    menu.setAttribute('role', 'listbox')
    menu.hidden = true
    for (const c of CURRENCIES) {
      const entry = element(doc, 'li', 'wts-currency-entry', menu)
      entry.setAttribute('role', 'option')
      entry.dataset.currency = c.key
      entry.textContent = c.code
      clickOnly(entry, () => {
        closeMenu()
        selectCurrency(c.key)
      })
    }
    currencyButton = button
    currencyMenu = menu
    ctx.clickable(button, () => openMenu(menu.hidden))
    // A tap anywhere else closes the menu.
    doc.addEventListener(
      'pointerdown',
      (event) => {
        if (!menu.hidden && !holder.contains(event.target as Node | null)) closeMenu()
      },
      { passive: true },
    )
    showCurrency(ctx.userSettings.currency)
  }

  function top20Checkbox(): void {
    const el = place('top20')
    if (!el) return
    label(el, 'page_wheretostay_top20hotelsonly')
    const box = element(doc, 'button', 'wts-checkbox', el)
    box.type = 'button'
    box.setAttribute('role', 'checkbox')
    box.setAttribute('aria-label', strings.get('page_wheretostay_top20hotelsonly'))
    setHtml(box, checkIcon)
    top20Box = box
    pressable(box, selectTopTwenty)
    showTop20(filters.top20HotelsOnly)
  }

  ratingFilter('stars', 'page_wheretostay_minimumstarrating', selectStarRating)
  highlight('stars', filters.minimumStarRating)
  currencySelector()
  top20Checkbox()
  ratingFilter('tripadvisor', 'page_wheretostay_minimumtripadvisorrating', selectTripadvisorRating)
  highlight('tripadvisor', filters.minimumTripadvisorRating)

  const self: HotelFiltersType = {
    showCurrency,
  }
  return self
}
