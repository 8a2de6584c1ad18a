// The heart on a slide, a card or a hotel that keeps the item among the saved places. Each button
// names its item in data attributes and reads the stored list; a change made anywhere (another
// page's heart, the Saved page) brings every button of the page up to date.
import '../styles/saveButtons.css'
import heart from 'lucide-static/icons/heart.svg?raw'
import type { ItemRefType } from '../core/itemRefs'
import { isItemKind } from '../core/itemRefs'
import { savedPlaces, watchSavedPlaces } from '../core/savedPlaces'
import type { StringsType } from '../core/strings'
import { $$, element } from '../platform/dom'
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

const maskOf = (svg: string) => `url("data:image/svg+xml,${encodeURIComponent(svg)}")`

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

  watchSavedPlaces(doc, () => {
    for (const button of $$(`.${BUTTON_CLASS}`, root)) {
      const ref = refOf(button)
      if (ref) show(button, saved.has(ref))
    }
  })

  // The heart is drawn by the stylesheet from these two masks, so a button is one plain element:
  // a list of hotels makes one per item at each page of the list.
  root.style.setProperty('--save-heart', maskOf(heart))
  root.style.setProperty('--save-heart-kept', maskOf(heart.replace('fill="none"', 'fill="#000"')))
  const model = element(doc, 'button', BUTTON_CLASS)
  model.type = 'button'

  function button(ref: ItemRefType, className: string): HTMLButtonElement {
    const made = model.cloneNode(true) as HTMLButtonElement
    made.classList.add(className)
    made.dataset.itemKind = ref.kind
    made.dataset.itemId = ref.id
    show(made, saved.has(ref))
    ctx.tap(made, () => toggle(made))
    return made
  }

  const self: SaveButtonsType = { button }
  return self
}
