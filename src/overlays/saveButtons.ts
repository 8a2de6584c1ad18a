// The heart on a slide, a card or a hotel that keeps the item among the saved places. Each button
// names its item in data attributes and reads the stored list; a change made anywhere (another
// page's heart, the Saved page) brings every button of the page up to date.
import '../styles/saveButtons.css'
import heart from 'lucide-static/icons/heart.svg?raw'
import type { ItemRefType } from '../core/itemRefs'
import { isItemKind } from '../core/itemRefs'
import { SAVED_PLACES_CHANGE, savedPlaces } from '../core/savedPlaces'
import type { StringsType } from '../core/strings'
import { $$, element, setHtml } from '../platform/dom'
import type { KeyValueStoreType } from '../platform/storage'

export type SaveButtonsType = {
  /** A new button for the item; `tap` installs how it takes a tap in its place. */
  button: (ref: ItemRefType, className: string) => HTMLButtonElement
}

export type SaveButtonsContext = {
  store: KeyValueStoreType
  strings: Pick<StringsType, 'get'>
  /** How a button takes a tap where it sits: on a slide, in a scrolling list. */
  tap: (el: HTMLElement, act: () => void) => void
}

const BUTTON_CLASS = 'save-toggle'

function refOf(button: HTMLElement): ItemRefType | undefined {
  const { itemKind: kind, itemId: id } = button.dataset
  return isItemKind(kind) && id ? { kind, id } : undefined
}

/** The buttons of the page `root`, kept with the saved list. */
export function saveButtons(root: HTMLElement, ctx: SaveButtonsContext): SaveButtonsType {
  const doc = root.ownerDocument
  const saved = savedPlaces({ store: ctx.store, doc })
  const labels = { off: ctx.strings.get('general_save'), on: ctx.strings.get('general_saved') }

  function show(button: HTMLElement, on: boolean): void {
    button.setAttribute('aria-pressed', String(on))
    button.setAttribute('aria-label', on ? labels.on : labels.off)
  }

  function toggle(button: HTMLElement): void {
    const ref = refOf(button)
    if (!ref) return
    if (saved.has(ref)) saved.remove(ref)
    else saved.save(ref)
  }

  doc.addEventListener(SAVED_PLACES_CHANGE, () => {
    for (const button of $$(`.${BUTTON_CLASS}`, root)) {
      const ref = refOf(button)
      if (ref) show(button, saved.has(ref))
    }
  })

  function button(ref: ItemRefType, className: string): HTMLButtonElement {
    const made = element(doc, 'button', `${BUTTON_CLASS} ${className}`)
    made.type = 'button'
    made.dataset.itemKind = ref.kind
    made.dataset.itemId = ref.id
    setHtml(made, heart)
    show(made, saved.has(ref))
    ctx.tap(made, () => toggle(made))
    return made
  }

  const self: SaveButtonsType = { button }
  return self
}
