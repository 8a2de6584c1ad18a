// The ways to the Search page: the header's button, and Ctrl+K (Cmd+K) or "/" on a keyboard,
// except while the person is typing in a field or a dialog is open. On the Search page itself
// they give its field the focus again. Letters typed on the way, while the page's code, view or
// slide are still coming, are kept and go into its field as soon as it takes the focus.
import { PAGE_IDS } from '../core/routes'

export type SearchOpeningType = {
  open: () => void
  /** Listens for the shortcuts. */
  init: () => void
}

const TYPING = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]'
const FIELD = 'input[type="search"]'

/** Whether a key press asks for the search. */
export function asksForSearch(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.isComposing) return false
  const target = event.target instanceof Element ? event.target : null
  if (target?.closest(TYPING)) return false
  if (target?.ownerDocument.querySelector('dialog[open]')) return false
  const command = event.ctrlKey || event.metaKey
  if (event.key.toLowerCase() === 'k') return command && !event.shiftKey
  return event.key === '/' && !command
}

export function searchOpening(win: Window, currentPageId: () => string): SearchOpeningType {
  const doc = win.document
  const searchPage = () => doc.getElementById(PAGE_IDS.search)
  /** The letters typed since the search was asked for, until its field has the focus. */
  let typedAhead: string | undefined

  function stopKeeping(): string {
    doc.removeEventListener('keydown', keep, true)
    doc.removeEventListener('focusin', hand, true)
    win.removeEventListener('hashchange', away)
    const typed = typedAhead ?? ''
    typedAhead = undefined
    return typed
  }

  /** Gone somewhere else before the field came: the letters are the pages' own again. */
  function away(): void {
    if (win.location.hash !== `#${PAGE_IDS.search}`) stopKeeping()
  }

  function keep(event: KeyboardEvent): void {
    if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return
    event.preventDefault()
    typedAhead += event.key
  }

  function hand(event: FocusEvent): void {
    const field = event.target
    if (!(field instanceof HTMLInputElement) || !field.matches(FIELD) || !searchPage()?.contains(field))
      return
    const typed = stopKeeping()
    if (typed === '') return
    // Over the words selected there, as a person typing into the field would.
    field.setRangeText(
      typed,
      field.selectionStart ?? field.value.length,
      field.selectionEnd ?? field.value.length,
      'end',
    )
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }

  function open(): void {
    if (currentPageId() === PAGE_IDS.search) {
      searchPage()?.querySelector<HTMLElement>(FIELD)?.focus()
      return
    }
    if (typedAhead === undefined) {
      typedAhead = ''
      doc.addEventListener('keydown', keep, true)
      doc.addEventListener('focusin', hand, true)
      win.addEventListener('hashchange', away)
    }
    win.location.hash = `#${PAGE_IDS.search}`
  }

  function init(): void {
    doc.addEventListener('keydown', (event) => {
      if (!asksForSearch(event)) return
      event.preventDefault()
      open()
    })
  }

  const self: SearchOpeningType = { open, init }
  return self
}
