// The photo guide: a full-screen, swipeable sequence of the city's photos, each with its details
// panel. Loaded apart from the start of the guide, together with the slider and its stylesheet.
import type { ModuleBasicsType } from '../core/moduleBasics'
import '../styles/photogallery.css'
import type { ConfigType } from '../core/config'
import type { DeviceType } from '../core/device'
import { isSlowGallery } from '../core/deviceRules'
import { itineraryPhotoUrl } from '../core/itineraryRecord'
import { withTourTracking } from '../core/links'
import { PHOTO_DATA, type PhotoRecordType, photoRecordsOf, photoTextKey } from '../core/photoRecord'
import { pictures } from '../core/pictures'
import { PAGE_IDS } from '../core/routes'
import { showHeldPhoto } from '../overlays/heldPhoto'
import { saveButtons } from '../overlays/saveButtons'
import type { ShareUpdateType } from '../overlays/shareRecord'
import { type DeckPageParts, type SlideDeckType, slideDeck, slidePhoto } from '../overlays/slideDeck'
import { $, $$, dataFields, fadeOpacity, fragmentFromHtml, isDisplayed, setHtml } from '../platform/dom'
import { sharedRead } from '../platform/files'
import { scroller } from '../platform/scroller'
import type { SliderType } from '../platform/slider'
import type { KeyValueStoreType } from '../platform/storage'
import { type ClickableType, slideControl } from '../platform/tap'
import type { PageHeaderType } from '../shell/pageHeader'
import { DETAILS_FADE_MS, type PhotoSlideType, photoDetails, SECTION_IDS, SLIDE_FIELDS } from './photoDetails'

export type PhotoGalleryType = {
  init: () => void
  updateShareModal: () => void
  fixGallery: () => void
  loadPhotoData: () => Promise<void>
  loadHtml: () => Promise<void>
  renderStrings: () => void
  renderPhotos: () => void
  registerEventHandlers: () => void
  initialiseSwipeGallery: () => void
  initialiseScroller: () => void
  /** Shows another details section; false when that section is already shown. */
  selectOption: (optionId: string) => boolean
  toggleControls: () => void
  lazyLoadPhotos: (firstLoad?: boolean) => void
  renderDetailsText: (firstLoad?: boolean) => void
  launchMap: (link: Element) => void
  /** Shows the slide of a photo, once the slides are there. */
  showItem: (photoId: string) => void
  readonly photos: readonly PhotoRecordType[]
  readonly currentSection: string
  readonly photoGallerySwipe: SliderType | undefined
}

export type PhotoGalleryContext = ModuleBasicsType &
  DeckPageParts & {
    viewport: HTMLElement
    device: Pick<DeviceType, 'type' | 'name' | 'locale'>
    config: Pick<
      ConfigType,
      | 'photoDirectory'
      | 'locationId'
      | 'appType'
      | 'appStyle'
      | 'websiteDomain'
      | 'viatorDomain'
      | 'userSettings'
    >
    clickable: ClickableType
    store: KeyValueStoreType
    pageHeader: Pick<PageHeaderType, 'changeTitle'>
    shareModal: ShareUpdateType
  }

export const GALLERY_VIEW = 'views/photogallery.html'
export const PHOTOS_PACK = 'photos'
export const SLIDER_DELAY_MS = 100
export const SCROLLER_DELAY_MS = 300
// The details wait after a slide change, and the photo window after its call, so that loading
// photos never disturbs the fade of the details text; the slow devices of the device rules wait longer.
export const DETAILS_DELAY_MS = { usual: 0, slow: 200 } as const
export const WINDOW_DELAY_MS = { usual: 500, slow: 650 } as const
/** The fade of the header and the details when a tap hides or shows them (the stylesheets' 0.3s). */
export const CONTROLS_FADE_MS = 300

/** The photo guide's tracking on a tour-booking link: the partner's value names the photo guide. */
export function trackedActivityLink(
  link: string,
  viatorDomain: string,
  device: Pick<DeviceType, 'type' | 'locale'>,
): string {
  return withTourTracking(link, 'photoguide', viatorDomain, device)
}

export function photogallery(ctx: PhotoGalleryContext): PhotoGalleryType {
  const { strings, config, device } = ctx
  const pics = pictures(ctx.win.document, ctx.files)
  const hearts = saveButtons(ctx.page, { store: ctx.store, strings, tap: slideControl })
  let photos: PhotoRecordType[] = []
  let currentSection: string = SECTION_IDS[0]
  let deck: SlideDeckType | undefined
  let root: HTMLElement | undefined
  let loading = false
  let details: ReturnType<typeof photoDetails> | undefined
  let revealTimer: ReturnType<typeof setTimeout> | undefined
  let wanted: string | undefined

  const readView = sharedRead(() => ctx.files.readText(GALLERY_VIEW))
  const slow = () => isSlowGallery(device.name)
  const onShow = () => ctx.currentPageId() === PAGE_IDS.photogallery
  const photoUrl = (id: string) => itineraryPhotoUrl(config, id)
  const column = () => (root ? $('.photogallery-details-column', root) : null)

  const slideData = (slide: HTMLElement): PhotoSlideType => dataFields(slide, SLIDE_FIELDS)

  function currentSlide(): PhotoSlideType | undefined {
    const swipe = deck?.slider
    const el = swipe?.slides[swipe.activeIndex]
    return el ? slideData(el) : undefined
  }

  async function loadPhotoData(): Promise<void> {
    loading = true
    // The sizes of the photos' modern formats come with them; without them the photos show as JPEG.
    // The view does not wait for the photos.
    void readView()
    const [document] = await Promise.all([
      ctx.files.readJson(PHOTO_DATA),
      pics.load(PHOTOS_PACK).catch(() => {}),
    ])
    const records = photoRecordsOf(document)
    if (!records || records.length === 0) {
      // The page stays empty, so the next visit asks again.
      loading = false
      return
    }
    photos = records
    // On show, the first photo is the page's largest picture: asked for while the view is read.
    if (onShow()) pics.preload(photoUrl(records[0]!.id), 'full-width')
    await loadHtml()
    loading = false
  }

  async function loadHtml(): Promise<void> {
    const html = await readView()
    if (html === undefined || ctx.page.childElementCount > 0) return
    const fragment = fragmentFromHtml(html)
    const view = fragment.firstElementChild as HTMLElement | null
    if (!view) return
    root = view
    const panel = $('.photogallery-details', view)
    if (panel) {
      details = photoDetails(panel, {
        strings,
        config,
        clickable: ctx.clickable,
        browser: ctx.browser,
        shareModal: ctx.shareModal,
        map: ctx.map,
        pics,
        currentSlide,
      })
    }
    renderStrings()
    renderPhotos()
    registerEventHandlers()
    ctx.page.appendChild(fragment)
  }

  function renderStrings(): void {
    if (!root) return
    for (const tab of $$('.photogallery-tab', root)) {
      setHtml(tab, strings.get(`page_photogallery_${tab.dataset.optionId ?? ''}`))
    }
  }

  function renderPhotos(): void {
    const wrapper = root && $('.photogallery-slides', root)
    if (!wrapper) return
    const slides = photos.map((photo) => {
      const url = photoUrl(photo.id)
      const slide = ctx.win.document.createElement('div')
      slide.className = 'photogallery-slide'
      Object.assign(slide.dataset, {
        photoId: photo.id,
        prettyUrl: strings.get(photoTextKey(photo.id, 'prettyurl')),
        coordinates: photo.coordinates,
        activityType: photo.activityType,
        activityLink: trackedActivityLink(photo.activityLink, config.viatorDomain, device),
        photoUrl: url,
        current: 'false',
      } satisfies Record<string, string>)
      slide.append(
        slidePhoto(ctx.win.document, pics, url),
        hearts.button({ kind: 'photo', id: photo.id }, 'photogallery-save'),
      )
      return slide
    })
    wrapper.replaceChildren(...slides)
    if (onShow()) showHeldPhoto(slides[0], true)
    setTimeout(initialiseSwipeGallery, SLIDER_DELAY_MS)
  }

  function lazyLoadPhotos(firstLoad = false): void {
    deck?.lazyLoadPhotos(firstLoad)
  }

  function headerTitle(index: number, slide: PhotoSlideType): string {
    if (config.appStyle === 'minimal') {
      return strings.get('page_photogallery_countedtitle', index + 1, deck?.slider.slides.length ?? 0)
    }
    return strings.get(photoTextKey(slide.photoId, 'title'))
  }

  function renderDetailsText(firstLoad = false): void {
    if (firstLoad) setTimeout(initialiseScroller, SCROLLER_DELAY_MS)
    if (!deck) return
    const p = deck.slider.activeIndex
    const slides = deck.slider.slides
    const el = slides[p]
    if (!el) return
    slides.forEach((slide, i) => {
      slide.dataset.current = String(i === p)
    })
    const slide = slideData(el)
    // Built behind another page, the gallery leaves that page's title and share item alone (the
    // page controller loads the share dialog each time the gallery is shown).
    if (onShow()) ctx.pageHeader.changeTitle(headerTitle(p, slide))
    void details?.render(slide)
    if (onShow()) updateShareModal()
  }

  function updateShareModal(): void {
    const slide = currentSlide()
    if (slide && details) ctx.shareModal.updateModal(details.shareRecord(slide))
  }

  function onSlideChange(): void {
    setTimeout(
      () => {
        renderDetailsText()
        lazyLoadPhotos()
      },
      slow() ? DETAILS_DELAY_MS.slow : DETAILS_DELAY_MS.usual,
    )
  }

  function initialiseSwipeGallery(): void {
    const area = root && $('.photogallery-photos', root)
    if (!area || deck) return
    deck = slideDeck(area, {
      windowDelayMs: () => (slow() ? WINDOW_DELAY_MS.slow : WINDOW_DELAY_MS.usual),
      slider: ctx.slider,
    })
    deck.slider.onChange(onSlideChange)
    // A tap on a slide's heart is the heart's alone.
    deck.slider.onTap((event) => {
      if (!(event.target as Element | null)?.closest?.('.save-toggle')) toggleControls()
    })
    renderDetailsText(true)
    showWanted()
  }

  function showWanted(): void {
    const swipe = deck?.slider
    if (!swipe || wanted === undefined) return
    const index = photos.findIndex((photo) => photo.id === wanted)
    wanted = undefined
    if (index >= 0) swipe.slideTo(index, true)
  }

  function showItem(photoId: string): void {
    wanted = photoId
    showWanted()
  }

  function initialiseScroller(): void {
    const area = root && $('#photogallery_details', root)
    if (area && !area.classList.contains('scroller')) scroller(area, { direction: 'vertical' })
  }

  function selectOption(optionId: string): boolean {
    if (optionId === currentSection) return false
    const col = column()
    const show = () => {
      currentSection = optionId
      if (!root) return
      root.dataset.section = optionId
      for (const tab of $$('.photogallery-tab', root)) {
        tab.setAttribute('aria-pressed', String(tab.dataset.optionId === optionId))
      }
    }
    if (!col) {
      show()
      return true
    }
    void fadeOpacity(col, 0, DETAILS_FADE_MS).then(() => {
      show()
      return fadeOpacity(col, 1, DETAILS_FADE_MS)
    })
    return true
  }

  function toggleControls(): void {
    if (ctx.win.document.documentElement.getAttribute('data-orientation') !== 'landscape') return
    const list = ctx.viewport.classList
    const hide = list.toggle('controls-hidden')
    // The controls take no tap until they have faded in: the click that follows the very tap that
    // brings them back would otherwise land on whatever control now lies under the finger.
    clearTimeout(revealTimer)
    list.toggle('controls-revealing', !hide)
    if (!hide) revealTimer = setTimeout(() => list.remove('controls-revealing'), CONTROLS_FADE_MS)
  }

  /** The menu beside the gallery, or a dialog or the map over it, has the keys. */
  function covered(): boolean {
    if (ctx.viewport.classList.contains('open')) return true
    const shown = (el: HTMLElement): boolean => {
      // A modal card counts only while nothing it sits in is hidden (the welcome popup's frame).
      for (let at: HTMLElement | null = el; at; at = at.parentElement)
        if (!isDisplayed(at) || at.getAttribute('aria-hidden') === 'true') return false
      return true
    }
    return $$<HTMLElement>('dialog[open], [aria-modal="true"]', ctx.win.document).some((el) =>
      el.localName === 'dialog' ? el.hasAttribute('open') : shown(el),
    )
  }

  function onKey(event: KeyboardEvent): void {
    const swipe = deck?.slider
    if (ctx.currentPageId() !== PAGE_IDS.photogallery || !swipe || covered()) return
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return
    const target = event.target as HTMLElement | null
    if (target?.closest?.('input, textarea, select, [contenteditable], dialog')) return
    if (event.key === 'ArrowLeft') swipe.slidePrev()
    else if (event.key === 'ArrowRight') swipe.slideNext()
    else return
    event.preventDefault()
  }

  function registerEventHandlers(): void {
    if (!root) return
    for (const tab of $$('.photogallery-tab', root)) {
      ctx.clickable(tab, () => selectOption(tab.dataset.optionId ?? ''))
    }
    const mapLink = $('[data-section-id="location"] .photogallery-maplink', root)
    if (mapLink && details) details.bindMapLink(mapLink)
    if (device.type === 'desktop') ctx.win.document.addEventListener('keydown', onKey)
  }

  function fixGallery(): void {
    deck?.measure()
  }

  function init(): void {
    if (loading || ctx.page.childElementCount > 0) return
    void loadPhotoData()
  }

  function launchMap(link: Element): void {
    details?.launchMap(link)
  }

  const self: PhotoGalleryType = {
    init,
    loadPhotoData,
    loadHtml,
    renderStrings,
    renderPhotos,
    registerEventHandlers,
    initialiseSwipeGallery,
    initialiseScroller,
    selectOption,
    toggleControls,
    lazyLoadPhotos,
    renderDetailsText,
    launchMap,
    showItem,
    fixGallery,
    updateShareModal,
    get photos() {
      return photos
    },
    get currentSection() {
      return currentSection
    },
    get photoGallerySwipe() {
      return deck?.slider
    },
  }
  return self
}
