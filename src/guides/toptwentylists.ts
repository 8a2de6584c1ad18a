// The top ten page: the city's attractions, restaurants and nightlife as three decks of cards swiped
// sideways, with a tab bar between them. Built on its first visit; its code, the slider and its
// stylesheet arrive with it.
import type { ModuleBasicsType } from '../core/moduleBasics'
import '../styles/toptwentylists.css'
import { type ConfigType, topTenStyle } from '../core/config'
import type { DeviceType } from '../core/device'
import { idParts, topTenItemId } from '../core/itemRefs'
import { pictures } from '../core/pictures'
import { PAGE_IDS } from '../core/routes'
import {
  cardPhotoUrl,
  isListType,
  LIST_TYPES,
  type ListType,
  listEntriesOf,
  listFile,
  type TopTenEntryType,
} from '../core/topTenList'
import { showHeldPhoto } from '../overlays/heldPhoto'
import { saveButtons } from '../overlays/saveButtons'
import { bindPlaceLinks, type DeckPageParts, type SlideDeckType, slideDeck } from '../overlays/slideDeck'
import { $, $$, fragmentFromHtml, setHtml } from '../platform/dom'
import { sharedRead } from '../platform/files'
import { scroller } from '../platform/scroller'
import type { SliderOptions } from '../platform/slider'
import type { KeyValueStoreType } from '../platform/storage'
import { type ClickableType, slideControl } from '../platform/tap'
import type { LateHookType } from '../shell/lateHook'
import type { LoadingType } from '../shell/loading'
import { topTenCard } from './topTenCard'

export type TopTwentyListsType = {
  init: () => void
  /** Loads the list files still missing, one after the other, then builds the page; one run at a time. */
  loadListData: () => Promise<void>
  loadHtml: () => Promise<void>
  renderLists: () => void
  addOptionToMenu: (listType: ListType, index: number) => void
  initialiseSwipeGallery: (listType: ListType) => void
  lazyLoadPhotos: (listType: ListType, firstLoad?: boolean) => void
  /** Lets the deck (the selected one without a list type) measure itself again when stale; hides the overlay. */
  fixGallery: (listType?: ListType) => void
  /** Shows another deck; a tab already selected changes nothing. */
  selectTab: (listType: string) => void
  registerEventHandlers: () => void
  readonly listTypes: readonly ListType[]
  readonly noOfListsLoaded: number
  readonly selectedListType: ListType
  entries: (listType: ListType) => readonly TopTenEntryType[]
  /** Shows a card, "<list type>/<entry id>", in its deck, once the decks are there. */
  showItem: (itemId: string) => void
}

export type TopTwentyListsContext = ModuleBasicsType &
  DeckPageParts & {
    device: Pick<DeviceType, 'type' | 'locale'>
    config: Pick<
      ConfigType,
      | 'photoDirectory'
      | 'locationId'
      | 'appStyle'
      | 'listDetailsInPhotoGuide'
      | 'websiteDomain'
      | 'currencySymbol'
      | 'viatorDomain'
      | 'laFourchetteDomain'
      | 'theForkDomain'
      | 'userSettings'
    >
    loading: Pick<LoadingType, 'show' | 'hide'>
    clickable: ClickableType
    store: KeyValueStoreType
    /** The hook the sliding panel and the back button hide the decks through. */
    panelHiding: Pick<LateHookType<boolean>, 'fill'>
  }

export const TOP_TEN_VIEW = 'views/toptwentylists.html'
export const TOP_TEN_PACK = 'topten'
export const SLIDER_DELAY_MS = 100
export const TAB_SWITCH_MS = 150
export const PHOTO_WINDOW_MS = 600
/** The first deck advances by itself, with a slower turn; the others move only when swiped. */
const FIRST_DECK_ADVANCE = { autoplayMs: 7000, speed: 500 } as const satisfies SliderOptions

export function toptwentylists(ctx: TopTwentyListsContext): TopTwentyListsType {
  const { strings, config, page } = ctx
  const doc = page.ownerDocument
  const pics = pictures(doc, ctx.files)
  const minimal = topTenStyle(config) === 'minimal'
  const lists = new Map<ListType, TopTenEntryType[]>(LIST_TYPES.map((type) => [type, []]))
  const decks = new Map<ListType, SlideDeckType>()
  let noOfListsLoaded = 0
  let running: Promise<void> | undefined
  let picturePack: Promise<void> | undefined
  const readView = sharedRead(() => ctx.files.readText(TOP_TEN_VIEW))
  let root: HTMLElement | undefined
  let selected: ListType = LIST_TYPES[0]
  /** The decks shown so far: only their photos are fetched, the others' once their tab is chosen. */
  const seen = new Set<ListType>([selected])
  let switchTimer: ReturnType<typeof setTimeout> | undefined
  let registered = false
  let wanted: string | undefined

  const built = () => page.childElementCount > 0
  const onPage = () => ctx.currentPageId() === PAGE_IDS.toptwentylists
  const panelOf = (type: ListType) => (root ? $(`[data-list-panel="${type}"]`, root) : null)
  const panels = () => (root ? $$('[data-list-panel]', root) : [])

  /** The deck is in front of the reader: its page and tab on show, not hidden for a slide of the page. */
  function onShow(type: ListType): boolean {
    const panel = panelOf(type)
    return (
      onPage() &&
      selected === type &&
      !!panel?.classList.contains('selected') &&
      !panel.classList.contains('hidden') &&
      doc.visibilityState !== 'hidden'
    )
  }

  async function loadLists(): Promise<void> {
    // The photos' modern formats come with their sizes; without them the cards show the JPEGs.
    picturePack ??= pics.load(TOP_TEN_PACK).catch(() => {})
    // The view does not wait for the lists.
    void readView()
    while (noOfListsLoaded < LIST_TYPES.length) {
      const type = LIST_TYPES[noOfListsLoaded]!
      const entries = listEntriesOf(await ctx.files.readJson(listFile(type)), type)
      // The page stays empty; the next visit starts again at this list.
      if (!entries) return
      lists.set(type, entries)
      noOfListsLoaded += 1
      if (type === selected) preloadFirstPhoto(entries)
    }
    await picturePack
    await loadHtml()
  }

  /** The first card's photo, the page's largest picture, asked for while the other lists are read. */
  function preloadFirstPhoto(entries: readonly TopTenEntryType[]): void {
    const first = entries[0]
    if (!first || built() || !onPage()) return
    const path = cardPhotoUrl(config.photoDirectory, selected, first.id)
    void picturePack?.then(() => {
      if (!built()) pics.preload(path, 'full-width')
    })
  }

  function loadListData(): Promise<void> {
    running ??= loadLists().finally(() => {
      running = undefined
    })
    return running
  }

  async function loadHtml(): Promise<void> {
    const html = await readView()
    if (html === undefined || built()) return
    const fragment = fragmentFromHtml(html)
    const view = fragment.firstElementChild as HTMLElement | null
    if (!view) return
    root = view
    view.dataset.style = minimal ? 'minimal' : 'complete'
    renderLists()
    registerEventHandlers()
    page.appendChild(fragment)
  }

  function addOptionToMenu(listType: ListType, index: number): void {
    const list = root && $('.toptwenty-tabs', root)
    if (!list) return
    const item = list.appendChild(doc.createElement('li'))
    item.setAttribute('role', 'presentation')
    const tab = item.appendChild(doc.createElement('button'))
    tab.type = 'button'
    tab.className = 'toptwenty-tab'
    tab.setAttribute('role', 'tab')
    tab.dataset.listType = listType
    const on = index === 0
    tab.classList.toggle('selected', on)
    tab.setAttribute('aria-selected', String(on))
    setHtml(tab, strings.get(`page_toptwentylists_${listType}`))
  }

  function renderLists(): void {
    if (!root) return
    $('.toptwenty-tabs', root)?.replaceChildren()
    const hearts = saveButtons(root, { store: ctx.store, strings, tap: slideControl })
    const settings = { strings, config, device: ctx.device, pics, minimal }
    /** One deck's cards in its panel, with what their links and long descriptions take. */
    const renderDeck = (type: ListType, panel: HTMLElement) => {
      const wrapper = doc.createElement('div')
      wrapper.className = 'toptwenty-cards'
      const entries = lists.get(type) ?? []
      const cards = entries.map((entry, i) => {
        const slide = topTenCard(doc, settings, type, entry, i, entries.length)
        const heart = hearts.button({ kind: 'topten', id: topTenItemId(type, entry.id) }, 'toptwenty-save')
        // On the corner of the info block in the minimal style, else of the caption.
        const box = $('.toptwenty-info', slide) ?? $('.toptwenty-caption', slide)
        box?.append(heart)
        return slide
      })
      wrapper.append(...cards)
      panel.replaceChildren(wrapper)
      if (type === selected && onPage()) showHeldPhoto(cards[0], true)
      bindPlaceLinks(cards, ctx)
      // A long description scrolls inside its card; sideways moves still swipe the deck.
      if (!minimal)
        for (const details of $$('.toptwenty-details', wrapper)) scroller(details, { direction: 'vertical' })
    }
    LIST_TYPES.forEach((type, j) => {
      const panel = panelOf(type)
      if (!panel) return
      panel.classList.toggle('selected', j === 0)
      addOptionToMenu(type, j)
      // The deck on show first; each other one in a task of its own, before the decks are made.
      if (type === selected) renderDeck(type, panel)
      else setTimeout(() => renderDeck(type, panel), 0)
    })
    // In list-type order, each slider in a task of its own, so that a frame may come between.
    const initialiseFrom = (i: number) => {
      const type = LIST_TYPES[i]
      if (type === undefined) {
        showWanted()
        return
      }
      initialiseSwipeGallery(type)
      setTimeout(() => initialiseFrom(i + 1), 0)
    }
    setTimeout(() => initialiseFrom(0), SLIDER_DELAY_MS)
  }

  function initialiseSwipeGallery(listType: ListType): void {
    const panel = panelOf(listType)
    if (!panel?.firstElementChild || decks.has(listType)) return
    const first = listType === LIST_TYPES[0]
    const advance: SliderOptions = first
      ? { ...FIRST_DECK_ADVANCE, autoplayWhile: () => onShow(listType) }
      : {}
    const deck = slideDeck(panel, {
      ...advance,
      windowDelayMs: () => PHOTO_WINDOW_MS,
      slider: ctx.slider,
      photosLater: !seen.has(listType),
    })
    decks.set(listType, deck)
    deck.slider.onChange(() => deck.lazyLoadPhotos())
  }

  function showWanted(): void {
    const [listType = '', entryId] = (wanted && idParts(wanted)) ?? []
    const deck = isListType(listType) ? decks.get(listType) : undefined
    if (!deck || !isListType(listType)) return
    wanted = undefined
    const index = lists.get(listType)?.findIndex((entry) => entry.id === entryId) ?? -1
    if (index < 0) return
    selectTab(listType)
    deck.slider.slideTo(index, true)
  }

  function showItem(itemId: string): void {
    wanted = itemId
    showWanted()
  }

  function lazyLoadPhotos(listType: ListType, firstLoad = false): void {
    decks.get(listType)?.lazyLoadPhotos(firstLoad)
  }

  function fixGallery(listType?: ListType): void {
    decks.get(listType ?? selected)?.measure()
    ctx.loading.hide()
  }

  /** A turn of the screen on another page leaves that page's loading overlay alone. */
  function onOrientationChange(): void {
    if (onPage()) fixGallery()
    else decks.get(selected)?.measure()
  }

  function selectTab(listType: string): void {
    if (!root || !isListType(listType) || listType === selected) return
    ctx.loading.show()
    selected = listType
    if (!seen.has(listType)) {
      seen.add(listType)
      // A deck not made yet takes its first photos when it is.
      decks.get(listType)?.lazyLoadPhotos(true)
    }
    for (const tab of $$('.toptwenty-tab', root)) {
      const on = tab.dataset.listType === listType
      tab.classList.toggle('selected', on)
      tab.setAttribute('aria-selected', String(on))
    }
    for (const panel of panels()) panel.classList.remove('selected')
    clearTimeout(switchTimer)
    switchTimer = setTimeout(() => {
      panelOf(listType)?.classList.add('selected')
      fixGallery(listType)
    }, TAB_SWITCH_MS)
  }

  function registerEventHandlers(): void {
    if (!root || registered) return
    registered = true
    ctx.win.addEventListener('orientationchange', onOrientationChange)
    for (const tab of $$('.toptwenty-tab', root)) {
      ctx.clickable(tab, () => selectTab(tab.dataset.listType ?? ''))
    }
    ctx.panelHiding.fill((hidden) => {
      for (const panel of panels()) panel.classList.toggle('hidden', hidden)
    })
  }

  function init(): void {
    if (built()) return
    void loadListData()
  }

  const self: TopTwentyListsType = {
    init,
    loadListData,
    loadHtml,
    renderLists,
    addOptionToMenu,
    initialiseSwipeGallery,
    lazyLoadPhotos,
    fixGallery,
    selectTab,
    registerEventHandlers,
    listTypes: LIST_TYPES,
    get noOfListsLoaded() {
      return noOfListsLoaded
    },
    get selectedListType() {
      return selected
    },
    entries: (listType) => lists.get(listType) ?? [],
    showItem,
  }
  return self
}
