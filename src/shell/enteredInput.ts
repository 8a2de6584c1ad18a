// What the person has entered that lives only in this run: text in a field (the sign-up's name and
// e-mail), and the choices of a form worked with its own controls (the hotel search's dates, guests
// and rooms). Settings are stored as they change, so they never count.

export type EnteredInputType = {
  /** Whether a fresh start of the guide would throw away something the person entered. */
  pending: () => boolean
}

const TEXT_TYPES = new Set(['text', 'email', 'search', 'tel', 'url', 'number', 'password'])
const WORK_EVENTS = ['input', 'change', 'touchstart', 'mousedown', 'keydown'] as const

function isTextField(el: Element): el is HTMLInputElement | HTMLTextAreaElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly
  return el instanceof HTMLInputElement && TEXT_TYPES.has(el.type) && !el.readOnly
}

export function enteredInput(doc: Document): EnteredInputType {
  // Forms whose controls other than text fields the person has used; text speaks for itself.
  const worked = new Set<HTMLFormElement>()

  function note(event: Event): void {
    const target = event.target
    if (!(target instanceof Element) || isTextField(target)) return
    const form = target.closest('form')
    if (form) worked.add(form)
  }
  for (const type of WORK_EVENTS) doc.addEventListener(type, note, true)

  function pending(): boolean {
    for (const form of worked) if (form.isConnected) return true
    for (const field of doc.querySelectorAll('input, textarea')) {
      if (isTextField(field) && field.value.trim() !== '') return true
    }
    return false
  }

  const self: EnteredInputType = { pending }
  return self
}
