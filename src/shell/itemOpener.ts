// Opens an item of the guide where it lives: goes to its page and asks the page, through its row's
// `showItem` hook, to bring that slide, card or hotel into view. The saved places and the search
// results open their items through it.
import { type ItemRefType, itemPlace } from '../core/itemRefs'
import type { PageHooksType } from './pageRow'
import { type PageEntryType, pageOf } from './pageRow'

export type ItemOpenerType = {
  /** Goes to the item's page and shows the item there; false when the build has no page for it. */
  open: (ref: ItemRefType) => boolean
}

export type ItemOpenerContext = {
  win: Window
  pages: readonly PageEntryType[]
  /** What the shell calls on the pages of a row. */
  hooks: (rowId: string) => Pick<PageHooksType, 'showItem'> | undefined
  currentPageId: () => string
}

export function itemOpener(ctx: ItemOpenerContext): ItemOpenerType {
  const doc = ctx.win.document
  let pending: (() => void) | undefined

  function open(ref: ItemRefType): boolean {
    const place = itemPlace(ref)
    const page = place && pageOf(ctx.pages, place.pageId)
    if (!place || !page || page.id !== place.pageId) return false
    const show = () => ctx.hooks(page.row.id)?.showItem?.(page.key, place.itemId)
    if (pending) doc.removeEventListener('pagebeforeshow', pending)
    pending = undefined
    if (ctx.currentPageId() === page.id) {
      show()
      return true
    }
    // The page controller has started the page's build by the time its arrival is announced.
    const arrived = () => {
      doc.removeEventListener('pagebeforeshow', arrived)
      pending = undefined
      if (ctx.currentPageId() === page.id) show()
    }
    pending = arrived
    doc.addEventListener('pagebeforeshow', arrived)
    ctx.win.location.hash = `#${page.id}`
    return true
  }

  const self: ItemOpenerType = { open }
  return self
}
