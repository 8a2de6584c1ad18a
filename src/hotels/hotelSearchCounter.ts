// A guests or rooms counter of a search form: decrease, the number with its label, increase.
import minusIcon from 'lucide-static/icons/minus.svg?raw'
import plusIcon from 'lucide-static/icons/plus.svg?raw'
import type { StringsType } from '../core/strings'
import { setHtml } from '../platform/dom'
import { pressable } from '../platform/tap'

/**
 * The values also build the string keys in `counterLabelKey` and index `INITIAL_QUANTITY`, so a
 * new kind needs strings and a starting number.
 */
export type CounterKind = 'guest' | 'room'

export type HotelSearchCounterType = {
  readonly type: CounterKind
  readonly quantity: number
  increase: () => void
  decrease: () => void
}

export type HotelSearchCounterOptions = {
  strings: Pick<StringsType, 'get'>
}

/**
 * Both limits are inclusive and hold for guests and rooms alike.
 */
export const COUNTER_MIN = 1
export const COUNTER_MAX = 9
export const INITIAL_QUANTITY: Readonly<Record<CounterKind, number>> = { guest: 2, room: 1 }

/** The counter's label for `n`: the singular for one, the plural for more. */
export function counterLabelKey(type: CounterKind, n: number): string {
  // For 'guest', 1 gives `page_wheretostay_guest` and 2 gives `page_wheretostay_guests`.
  return `page_wheretostay_${type}${n === 1 ? '' : 's'}`
}

/**
 * Narrows a raw data attribute to a kind; a missing or unknown value gives false.
 */
export function isCounterKind(value: string | undefined): value is CounterKind {
  return value === 'guest' || value === 'room'
}

/** Installs the counter in `el`, whose kind the place names; its content is replaced. */
export function hotelSearchCounter(
  el: HTMLElement,
  type: CounterKind,
  options: HotelSearchCounterOptions,
): HotelSearchCounterType {
  const doc = el.ownerDocument
  let quantity = INITIAL_QUANTITY[type]

  function button(step: 'decrease' | 'increase', icon: string): HTMLButtonElement {
    const b = doc.createElement('button')
    // Without this type, a press inside a form would submit it.
    b.type = 'button'
    b.className = `wts-counter-button wts-counter-${step}`
    b.dataset.step = step
    setHtml(b, icon)
    return b
  }

  const less = button('decrease', minusIcon)
  const shown = doc.createElement('span')
  shown.className = 'wts-counter-value'
  // The live region wraps number and label, so a screen reader can announce a change without focus
  // moving.
  shown.setAttribute('aria-live', 'polite')
  const number = shown.appendChild(doc.createElement('span'))
  number.className = 'wts-counter-number'
  const label = shown.appendChild(doc.createElement('span'))
  label.className = 'wts-counter-label'
  const more = button('increase', plusIcon)
  el.classList.add('wts-counter')
  el.dataset.counterType = type
  el.replaceChildren(less, shown, more)

  // Must run after each change of `quantity`, since nothing else writes it to the page.
  function show(): void {
    number.textContent = String(quantity)
    label.textContent = options.strings.get(counterLabelKey(type, quantity))
    less.disabled = quantity <= COUNTER_MIN
    more.disabled = quantity >= COUNTER_MAX
    // The label is read back from the text set above, so these lines come after it.
    less.setAttribute('aria-label', `- ${label.textContent}`)
    more.setAttribute('aria-label', `+ ${label.textContent}`)
  }

  function increase(): void {
    // Callers can reach this through the returned object, where the disabled button stops nothing;
    // at 9 the call does nothing.
    if (quantity >= COUNTER_MAX) return
    quantity += 1
    show()
  }

  function decrease(): void {
    if (quantity <= COUNTER_MIN) return
    quantity -= 1
    show()
  }

  pressable(less, decrease)
  pressable(more, increase)
  // Fills the empty spans and sets the buttons for the starting quantity.
  show()

  const self: HotelSearchCounterType = {
    type,
    // A getter, because a copied number would stay at its starting value after later presses.
    get quantity() {
      return quantity
    },
    increase,
    decrease,
  }
  return self
}
