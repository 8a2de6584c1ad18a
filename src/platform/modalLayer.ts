// A layer over the whole page that is not a native dialog (the loading overlay has to show above
// it, and a dialog's top layer would hide it): while the layer is open everything else is inert,
// Tab goes round inside it, Escape closes it, and focus goes back to where it was.
import { holdInert } from './inert'

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

export type ModalLayerType = {
  /** Puts the rest of the page out of reach and starts handling Tab and Escape. */
  open: () => void
  /** Focus goes in, unless it is inside already: call it once the layer is displayed. */
  focusInside: () => void
  /** The page is in reach again and focus goes back to where it was before `open`. */
  close: () => void
  readonly isOpen: boolean
}

export type ModalLayerOptions = {
  /** Who holds the rest of the page inert (another layer may hold it too). */
  holder: string
  /** What takes focus as the layer shows, and what Tab falls back to when nothing else is in reach. */
  home: () => HTMLElement | null
  /** The layer's own way of closing, which ends in `close`. */
  onEscape: () => void
}

export function modalLayer(layer: HTMLElement, options: ModalLayerOptions): ModalLayerType {
  const doc = layer.ownerDocument
  let isOpen = false
  let returnFocus: HTMLElement | null = null
  let beneath: Element[] = []

  const inReach = () =>
    Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.checkVisibility?.() ?? true)

  function onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      // The layer's alone: nothing beneath it (an open menu) closes as well.
      event.preventDefault()
      event.stopPropagation()
      options.onEscape()
      return
    }
    if (event.key !== 'Tab') return
    const controls = inReach()
    const active = doc.activeElement as HTMLElement | null
    const at = active ? controls.indexOf(active) : -1
    let next: HTMLElement | null | undefined
    if (controls.length === 0) next = options.home()
    else if (event.shiftKey && at <= 0) next = controls.at(-1)
    else if (!event.shiftKey && (at < 0 || at === controls.length - 1)) next = controls[0]
    if (!next) return
    event.preventDefault()
    next.focus()
  }

  function open(): void {
    if (isOpen) return
    isOpen = true
    const active = doc.activeElement
    returnFocus =
      active instanceof HTMLElement && active !== doc.body && !layer.contains(active) ? active : null
    // A live region stays in reach, so that what it says over the layer is still heard.
    beneath = Array.from(doc.body.children).filter(
      (el) => el !== layer && !el.contains(layer) && !el.matches('[aria-live]'),
    )
    for (const el of beneath) holdInert(el, options.holder, true)
    doc.addEventListener('keydown', onKey, true)
  }

  function focusInside(): void {
    if (!isOpen || layer.contains(doc.activeElement)) return
    options.home()?.focus({ preventScroll: true })
  }

  function close(): void {
    if (!isOpen) return
    isOpen = false
    doc.removeEventListener('keydown', onKey, true)
    for (const el of beneath.splice(0)) holdInert(el, options.holder, false)
    const back = returnFocus
    returnFocus = null
    if (back?.isConnected) back.focus({ preventScroll: true })
  }

  const self: ModalLayerType = {
    open,
    focusInside,
    close,
    get isOpen() {
      return isOpen
    },
  }
  return self
}
