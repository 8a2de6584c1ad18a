// The ways to the Search page: the header's button, and Ctrl+K (Cmd+K) or "/" on a keyboard,
// except while the person is typing in a field or a dialog is open. On the Search page itself
// they give its field the focus again.
import { PAGE_IDS } from '../core/routes'

export type SearchOpeningType = {
  open: () => void
  /** Listens for the shortcuts. */
  init: () => void
}

const TYPING = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]'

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

  function open(): void {
    if (currentPageId() !== PAGE_IDS.search) {
      win.location.hash = `#${PAGE_IDS.search}`
      return
    }
    doc.getElementById(PAGE_IDS.search)?.querySelector<HTMLElement>('input[type="search"]')?.focus()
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
