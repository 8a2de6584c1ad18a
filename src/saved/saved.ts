// The Saved page: the places kept with the hearts, newest first, each with its picture, title,
// section, area or address and map link. A tap opens the item where it lives; a removal can be
// undone for a few seconds. Built on its first visit; its code and stylesheet arrive with it.
import type { ModuleBasicsType } from '../core/moduleBasics'
import '../styles/saved.css'
import heart from 'lucide-static/icons/heart.svg?raw'
import mapPin from 'lucide-static/icons/map-pin.svg?raw'
import trash from 'lucide-static/icons/trash-2.svg?raw'
import type { ConfigType } from '../core/config'
import { DEFAULT_HOTEL_PHOTO } from '../core/hotelRecords'
import { type ItemSummaryType, itemSummaries } from '../core/itemSummaries'
import { pictures } from '../core/pictures'
import { PAGE_IDS } from '../core/routes'
import { type SavedItemType, savedPlaces, watchSavedPlaces } from '../core/savedPlaces'
import type { MapOpenerType } from '../overlays/mapOpener'
import type { ShareUpdateType } from '../overlays/shareRecord'
import { $, element, fragmentFromHtml, icon, setHtml } from '../platform/dom'
import { type ScrollerType, scroller } from '../platform/scroller'
import type { KeyValueStoreType } from '../platform/storage'
import type { ClickableType } from '../platform/tap'
import type { PageContextType } from '../shell/pageTable'
import { savedShareRecord } from './savedShare'

export type SavedPageType = {
  init: () => void
  /** A later visit: the list is read again, since the hearts elsewhere may have changed it. */
  revisit: () => void
  updateShareModal: () => void
  /** What the list shows now, newest first. */
  readonly shown: readonly ItemSummaryType[]
}

export type SavedPageContext = ModuleBasicsType & {
  config: Pick<
    ConfigType,
    | 'photoDirectory'
    | 'locationId'
    | 'locationName'
    | 'hotelImageServer'
    | 'countryName'
    | 'travelGuides'
    | 'websiteDomain'
  >
  store: KeyValueStoreType
  clickable: ClickableType
  map: MapOpenerType
  shareModal: ShareUpdateType
  openItem: PageContextType['openItem']
  currentPageId: () => string
}

export const SAVED_VIEW = 'views/saved.html'
/** How long a removal can be taken back. */
export const UNDO_MS = 6000
const PICTURE_PACKS = ['photos', 'topten', 'hotels'] as const

export function saved(ctx: SavedPageContext): SavedPageType {
  const { strings, page } = ctx
  const doc = page.ownerDocument
  const pics = pictures(doc, ctx.files)
  const list = savedPlaces({ store: ctx.store, doc })
  const summaries = itemSummaries(ctx)
  let root: HTMLElement | undefined
  let listScroller: ScrollerType | undefined
  let building = false
  let shown: ItemSummaryType[] = []
  let removed: SavedItemType | undefined
  let undoTimer: ReturnType<typeof setTimeout> | undefined
  let reading = 0
  let packs: Promise<void> | undefined
  /** The control to have the focus once the rows are built again: the row's item and the control's class. */
  let focusNext: { kind: string; id: string; control: string } | undefined

  const inRoot = (selector: string) => (root ? $(selector, root) : null)
  const onShow = () => ctx.currentPageId() === PAGE_IDS.saved
  /** A tap, unless the finger was scrolling the list. */
  const tap = (el: HTMLElement, act: () => void) =>
    ctx.clickable(el, () => {
      if (!listScroller?.dragging) act()
    })

  function row(item: ItemSummaryType): HTMLLIElement {
    const li = element(doc, 'li', 'saved-item')
    li.dataset.itemKind = item.ref.kind
    li.dataset.itemId = item.ref.id
    const open = element(doc, 'button', 'saved-open', li)
    open.type = 'button'
    const frame = element(doc, 'span', 'saved-picture', open)
    const img = element(doc, 'img', 'saved-img', frame)
    img.alt = ''
    if (item.packaged) {
      pics.write(img, 'list-thumbnail', { src: item.picture, lazy: true })
    } else {
      img.loading = 'lazy'
      img.referrerPolicy = 'no-referrer'
      // A hotel's own picture needs the network; without it the packaged default stands in.
      img.addEventListener('error', () => pics.write(img, 'list-thumbnail', { src: DEFAULT_HOTEL_PHOTO }), {
        once: true,
      })
      img.src = item.picture
    }
    const words = element(doc, 'span', 'saved-words', open)
    element(doc, 'span', 'saved-section', words).textContent = item.section
    element(doc, 'span', 'saved-title', words).textContent = item.title
    element(doc, 'span', 'saved-place', words).textContent = item.place
    tap(open, () => ctx.openItem(item.ref))

    const actions = element(doc, 'span', 'saved-actions', li)
    if (item.coordinates !== '') {
      const map = element(doc, 'button', 'saved-map', actions)
      map.type = 'button'
      icon(doc, 'saved-map-icon', mapPin, map)
      element(doc, 'span', 'saved-map-text', map).textContent = strings.get('page_saved_map')
      tap(map, () => ctx.map.loadMap(item.coordinates, item.title, item.address, item.picture))
    }
    const remove = element(doc, 'button', 'saved-remove', actions)
    remove.type = 'button'
    remove.setAttribute('aria-label', strings.get('page_saved_remove', item.title))
    setHtml(remove, trash)
    tap(remove, () => removeItem(item))
    return li
  }

  /** The row control that has the focus, to give it back after the rows are built again. */
  function focusedControl(ul: HTMLElement): typeof focusNext {
    const focused = doc.activeElement
    const li = focused instanceof HTMLElement && ul.contains(focused) ? focused.closest('li') : null
    if (!li || !(focused instanceof HTMLElement)) return undefined
    return {
      kind: li.dataset.itemKind ?? '',
      id: li.dataset.itemId ?? '',
      control: focused.classList[0] ?? '',
    }
  }

  function render(): void {
    const ul = inRoot('.saved-list')
    if (!ul) return
    const focus = focusNext ?? focusedControl(ul)
    focusNext = undefined
    ul.replaceChildren(...shown.map(row))
    if (focus) {
      const li = Array.from(ul.children).find(
        (each) =>
          (each as HTMLElement).dataset.itemKind === focus.kind &&
          (each as HTMLElement).dataset.itemId === focus.id,
      )
      li?.querySelector<HTMLElement>(`.${focus.control}`)?.focus()
    }
    const empty = inRoot('.saved-empty')
    if (empty) empty.hidden = shown.length > 0
    const problem = inRoot('.saved-problem')
    if (problem) problem.hidden = list.problem() === undefined && list.asideKeys().length === 0
    if (onShow()) updateShareModal()
  }

  /** Reads the stored list and what the content still holds of it; an item gone is left out here only. */
  async function refresh(): Promise<void> {
    const turn = ++reading
    // The pictures' smaller sizes come with their packs; without them the rows show the packaged files.
    packs ??= Promise.all(PICTURE_PACKS.map((pack) => pics.load(pack).catch(() => {}))).then(() => {})
    const [found] = await Promise.all([summaries.resolve(list.items()), packs])
    // A later change has started a newer read.
    if (turn !== reading) return
    shown = found
    render()
  }

  function hideUndo(moveFocus = true): void {
    clearTimeout(undoTimer)
    removed = undefined
    const bar = inRoot('.saved-undo')
    bar?.classList.remove('shown')
    const button = inRoot('.saved-undo-button')
    if (!button) return
    // Focus never stays on a control that has gone.
    if (moveFocus && doc.activeElement === button) inRoot('.saved-open')?.focus()
    button.hidden = true
  }

  function removeItem(item: ItemSummaryType): void {
    const taken = list.remove(item.ref)
    if (!taken) return
    hideUndo()
    removed = taken
    const text = inRoot('.saved-undo-text')
    if (text) text.textContent = strings.get('page_saved_removed', item.title)
    const button = inRoot('.saved-undo-button')
    if (button) button.hidden = false
    inRoot('.saved-undo')?.classList.add('shown')
    // A keyboard that removed the row goes on at the offer to take it back.
    if (button && root?.contains(doc.activeElement) && doc.activeElement !== button) button.focus()
    undoTimer = setTimeout(hideUndo, UNDO_MS)
  }

  function undo(): void {
    const item = removed
    const button = inRoot('.saved-undo-button')
    // From the keyboard, the row put back takes the focus.
    if (item && button && doc.activeElement === button)
      focusNext = { kind: item.kind, id: item.id, control: 'saved-open' }
    hideUndo(false)
    if (item) list.restore(item)
  }

  function updateShareModal(): void {
    ctx.shareModal.updateModal(savedShareRecord(strings, ctx.config, shown))
  }

  async function loadHtml(): Promise<void> {
    if (building || page.childElementCount > 0) return
    building = true
    const html = await ctx.files.readText(SAVED_VIEW)
    building = false
    // The view could not be read: the page stays empty, and the next visit asks again.
    if (html === undefined || page.childElementCount > 0) return
    const fragment = fragmentFromHtml(html)
    const view = fragment.firstElementChild
    if (!(view instanceof HTMLElement)) return
    root = view
    setHtml(inRoot('.saved-empty-title') ?? view, strings.get('page_saved_empty_title'))
    setHtml(inRoot('.saved-empty-text') ?? view, strings.get('page_saved_empty_text'))
    setHtml(inRoot('.saved-problem') ?? view, strings.get('page_saved_problem'))
    const emptyIcon = inRoot('.saved-empty-icon')
    if (emptyIcon) setHtml(emptyIcon, heart)
    const undoButton = inRoot('.saved-undo-button')
    if (undoButton) {
      setHtml(undoButton, strings.get('page_saved_undo'))
      ctx.clickable(undoButton, undo)
    }
    const box = inRoot('.saved-scroll')
    if (box) listScroller = scroller(box, { direction: 'vertical' })
    page.appendChild(fragment)
    watchSavedPlaces(doc, () => void refresh())
    await refresh()
  }

  function init(): void {
    void loadHtml()
  }

  function revisit(): void {
    if (!root) {
      init()
      return
    }
    updateShareModal()
    void refresh()
  }

  const self: SavedPageType = {
    init,
    revisit,
    updateShareModal,
    get shown() {
      return shown
    },
  }
  return self
}
