// The itineraries: each guide a short sequence of full-screen pages swiped sideways, one place per
// page, with the share dialog kept on the guide and the page in view. One module for every guide of
// the build; each guide is built on its first visit, in its own page.
import type { ModuleBasicsType } from '../core/moduleBasics'
import '../styles/travelguide.css'
import type { ConfigType } from '../core/config'
import type { DeviceType } from '../core/device'
import { itineraryItemId } from '../core/itemRefs'
import {
  guideFile,
  type ItineraryEntryType,
  itineraryEntriesOf,
  itineraryPhotoUrl,
} from '../core/itineraryRecord'
import { pictures } from '../core/pictures'
import { travelGuidePageId } from '../core/routes'
import { showHeldPhoto } from '../overlays/heldPhoto'
import { saveButtons } from '../overlays/saveButtons'
import type { ShareUpdateType } from '../overlays/shareRecord'
import { bindPlaceLinks, type DeckPageParts, type SlideDeckType, slideDeck } from '../overlays/slideDeck'
import { $, $$, fragmentFromHtml } from '../platform/dom'
import { sharedRead } from '../platform/files'
import { scroller } from '../platform/scroller'
import type { KeyValueStoreType } from '../platform/storage'
import { slideControl } from '../platform/tap'
import { itineraryPage, pageRecord } from './itineraryPage'
import { itineraryShareRecord } from './itineraryShare'

export type TravelGuideType = {
  init: (guideId: string) => void
  updateShareModal: (guideId: string) => void
  fixGallery: (guideId: string) => void
  /** Loads the guide's file and builds its page; a guide already loading goes on with that load. */
  loadTravelGuideData: (travelGuideId: string) => Promise<void>
  loadHtml: (travelGuideId: string) => Promise<void>
  renderPages: (travelGuideId: string) => void
  registerEventHandlers: (travelGuideId: string) => void
  initialiseSwipeGallery: (travelGuideId: string) => void
  lazyLoadPhotos: (travelGuideId: string, firstLoad?: boolean) => void
  pages: (travelGuideId: string) => readonly ItineraryEntryType[]
  /** Shows the guide's page of a photo, once the pages are there. */
  showItem: (travelGuideId: string, photoId: string) => void
}

export type TravelGuideContext = Omit<ModuleBasicsType, 'page'> &
  DeckPageParts & {
    /** Each guide's page container by guide id; an id of no guide finds none. */
    guidePages: ReadonlyMap<string, HTMLElement>
    device: Pick<DeviceType, 'type' | 'locale'>
    config: Pick<
      ConfigType,
      'photoDirectory' | 'locationId' | 'locationName' | 'websiteDomain' | 'viatorDomain' | 'userSettings'
    >
    store: KeyValueStoreType
    shareModal: ShareUpdateType
  }

export const TRAVEL_GUIDE_VIEW = 'views/travelguide.html'
export const GUIDE_PHOTOS_PACK = 'photos'
export const SLIDER_DELAY_MS = 100
export const PHOTO_WINDOW_MS = 500

export function travelguide(ctx: TravelGuideContext): TravelGuideType {
  const { strings, config } = ctx
  const doc = ctx.win.document
  const pics = pictures(doc, ctx.files)
  const pages = new Map<string, ItineraryEntryType[]>()
  const decks = new Map<string, SlideDeckType>()
  const running = new Map<string, Promise<void>>()
  const registered = new Set<string>()
  const wanted = new Map<string, string>()
  let picturePack: Promise<void> | undefined
  const readView = sharedRead(() => ctx.files.readText(TRAVEL_GUIDE_VIEW))

  const containerOf = (id: string) => ctx.guidePages.get(id)
  const onShow = (id: string) => ctx.currentPageId() === travelGuidePageId(id)
  const built = (id: string) => (containerOf(id)?.childElementCount ?? 0) > 0
  const panelOf = (id: string) => {
    const container = containerOf(id)
    return container ? $('.travelguide-panel', container) : null
  }
  const slidesOf = (id: string) => {
    const panel = panelOf(id)
    return panel ? $$('.itinerary-page', panel) : []
  }

  async function load(id: string): Promise<void> {
    // The photos' modern formats come with their sizes; without them the pages show the JPEGs.
    picturePack ??= pics.load(GUIDE_PHOTOS_PACK).catch(() => {})
    // The view does not wait for the guide's file.
    void readView()
    const [document] = await Promise.all([ctx.files.readJson(guideFile(id)), picturePack])
    const entries = itineraryEntriesOf(document)
    // The page stays empty, so the next visit asks again.
    if (!entries) return
    pages.set(id, entries)
    // The first page's photo, the largest picture on show, is asked for while the view is read.
    const first = entries[0]
    if (first && onShow(id)) pics.preload(itineraryPhotoUrl(config, first.photoId), 'full-width')
    await loadHtml(id)
  }

  function loadTravelGuideData(id: string): Promise<void> {
    if (!containerOf(id)) return Promise.resolve()
    let run = running.get(id)
    if (!run) {
      run = load(id).finally(() => running.delete(id))
      running.set(id, run)
    }
    return run
  }

  async function loadHtml(id: string): Promise<void> {
    const container = containerOf(id)
    const html = await readView()
    if (!container || html === undefined || built(id)) return
    const fragment = fragmentFromHtml(html)
    const view = fragment.firstElementChild as HTMLElement | null
    if (!view) return
    container.appendChild(fragment)
    renderPages(id)
    registerEventHandlers(id)
  }

  function renderPages(id: string): void {
    const panel = panelOf(id)
    if (!panel) return
    const entries = pages.get(id) ?? []
    const settings = { strings, config, device: ctx.device, pics }
    const wrapper = doc.createElement('div')
    wrapper.className = 'travelguide-pages'
    const hearts = saveButtons(panel, { store: ctx.store, strings, tap: slideControl })
    const slides = entries.map((entry, i) => {
      const slide = itineraryPage(doc, settings, id, entry, i + 1, entries.length)
      const ref = { kind: 'itinerary', id: itineraryItemId(id, entry.photoId) } as const
      $('.itinerary-content', slide)?.prepend(hearts.button(ref, 'itinerary-save'))
      return slide
    })
    wrapper.append(...slides)
    panel.replaceChildren(wrapper)
    if (onShow(id)) showHeldPhoto(slides[0], true)
    setTimeout(() => initialiseSwipeGallery(id), SLIDER_DELAY_MS)
  }

  function initialiseSwipeGallery(id: string): void {
    const panel = panelOf(id)
    if (!panel?.firstElementChild || decks.has(id)) return
    const deck = slideDeck(panel, { windowDelayMs: () => PHOTO_WINDOW_MS, slider: ctx.slider })
    decks.set(id, deck)
    deck.slider.onChange(() => {
      updateShareModal(id)
      deck.lazyLoadPhotos()
    })
    // Built behind another page, the guide leaves that page's share item alone; its next visit loads the dialog.
    if (onShow(id)) updateShareModal(id)
    showWanted(id)
  }

  function showWanted(id: string): void {
    const deck = decks.get(id)
    const photoId = wanted.get(id)
    if (!deck || photoId === undefined) return
    wanted.delete(id)
    const index = pages.get(id)?.findIndex((page) => page.photoId === photoId) ?? -1
    if (index >= 0) deck.slider.slideTo(index, true)
  }

  function showItem(id: string, photoId: string): void {
    wanted.set(id, photoId)
    showWanted(id)
  }

  function updateShareModal(id: string): void {
    const slides = slidesOf(id)
    const slide = slides[decks.get(id)?.slider.activeIndex ?? 0]
    if (!slide) return
    const { photoUrl } = pageRecord(slide)
    ctx.shareModal.updateModal(itineraryShareRecord(strings, config, id, slides.length, photoUrl))
  }

  function lazyLoadPhotos(id: string, firstLoad = false): void {
    decks.get(id)?.lazyLoadPhotos(firstLoad)
  }

  function fixGallery(id: string): void {
    decks.get(id)?.measure()
  }

  function registerEventHandlers(id: string): void {
    const panel = panelOf(id)
    if (!panel || registered.has(id)) return
    registered.add(id)
    bindPlaceLinks(slidesOf(id), ctx)
    // A long article scrolls inside its box; sideways moves still turn the page.
    for (const article of $$('.itinerary-article', panel)) scroller(article, { direction: 'vertical' })
  }

  function init(id: string): void {
    if (built(id)) return
    void loadTravelGuideData(id)
  }

  const self: TravelGuideType = {
    init,
    loadTravelGuideData,
    loadHtml,
    renderPages,
    registerEventHandlers,
    initialiseSwipeGallery,
    updateShareModal,
    lazyLoadPhotos,
    fixGallery,
    pages: (id) => pages.get(id) ?? [],
    showItem,
  }
  return self
}
