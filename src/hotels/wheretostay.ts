// The where-to-stay page: on phones a compact search of the whole city with an advert below it; on
// tablets the filters, dates and counters beside a list of the city's hotels, thirty at a time,
// each with its prices, ratings, address and three booking buttons. Loaded on its first visit.
import type { ModuleBasicsType } from '../core/moduleBasics'
import '../styles/wheretostay.css'
import '../styles/shownItem.css'
import bedIcon from 'lucide-static/icons/bed-double.svg?raw'
import searchIcon from 'lucide-static/icons/search.svg?raw'
import { type ConfigType, windowFor } from '../core/config'
import type { CurrencyKey } from '../core/currencies'
import type { DeviceType } from '../core/device'
import { optionSetsFor } from '../core/deviceRules'
import { errorAlert } from '../core/errorAlert'
import { DEFAULT_HOTEL_PHOTO, HOTEL_LIST_FILE, type HotelType, hotelsOf } from '../core/hotelRecords'
import { PHONE_LAYOUT_WIDTHS, SEARCH_PICTURE_SIZES } from '../core/pagePictures'
import { pictures, type WriteOptions } from '../core/pictures'
import { PAGE_IDS } from '../core/routes'
import type { AdsType } from '../overlays/ads'
import type { MapOpenerType } from '../overlays/mapOpener'
import { saveButtons } from '../overlays/saveButtons'
import type { BrowserType } from '../platform/browser'
import { type DatePickerFactory, datePicker } from '../platform/datePicker'
import type { DialogsType } from '../platform/dialogs'
import { $, $$, fragmentFromHtml, setHtml } from '../platform/dom'
import { afterLoadWhenIdle } from '../platform/idle'
import { type ScrollerType, scroller } from '../platform/scroller'
import type { KeyValueStoreType } from '../platform/storage'
import type { ClickableType } from '../platform/tap'
import { inTaskOfItsOwn } from '../platform/tasks'
import type { LateHookType } from '../shell/lateHook'
import type { OverlayClosingType } from '../shell/overlayClosing'
import {
  calendarLocale,
  type HotelDatePickerType,
  hotelDatePicker,
  isDateKind,
  makeDateForms,
} from './hotelDatePicker'
import { dateText } from './hotelDates'
import {
  type HotelFiltersRecord,
  type HotelFiltersType,
  hotelFilters,
  INITIAL_FILTERS,
  passesFilters,
  shownCurrencyOf,
} from './hotelFilters'
import { type HotelItemDataType, hotelListItem } from './hotelListItem'
import { SPRITE_ID, spriteMarkup } from './hotelMarks'
import {
  bookingAddress,
  citySearchAddress,
  dateProblem,
  isBookingSite,
  type LinkSettings,
  type SearchInputs,
} from './hotelSearch'
import { type HotelSearchCounterType, hotelSearchCounter, isCounterKind } from './hotelSearchCounter'

export type WhereToStayType = {
  init: () => void
  loadHtml: () => Promise<void>
  readonly hotelsFiltered: readonly HotelType[]
  readonly hotelFilters: Readonly<HotelFiltersRecord>
  /** Brings a hotel of the list into view, by its id, once the list is there. */
  showItem: (hotelId: string) => void
  /** The page is in place: a hotel asked for meanwhile scrolls into view. */
  afterShow: () => void
}

export type WhereToStayContext = ModuleBasicsType & {
  device: Pick<DeviceType, 'type' | 'name' | 'isTablet' | 'requiresTouchScroller'>
  config: LinkSettings &
    Pick<
      ConfigType,
      | 'hotelImageServer'
      | 'countryName'
      | 'top20Hotels'
      | 'userSettings'
      | 'maximumPhonePortraitWidth'
      | 'maximumPhoneLandscapeWidth'
    >
  store: KeyValueStoreType
  clickable: ClickableType
  browser: Pick<BrowserType, 'open'>
  dialogs: Pick<DialogsType, 'native' | 'alert'>
  map: MapOpenerType
  ads: Pick<AdsType, 'currentAds' | 'thumbnailPhoneAd'>
  currencyHook: Pick<LateHookType<string>, 'fill'>
  /** The calendars close when the page is left. */
  overlays: Pick<OverlayClosingType, 'fill'>
  currentPageId: () => string
  /** The pop-up calendar; the platform's unless a test gives its own. */
  calendar?: DatePickerFactory
  /** The device's clock; a test gives its own. */
  now?: () => Date
}

export const WHERETOSTAY_VIEW = 'views/wheretostay.html'
export const PAGE_SIZE = 30
/** The advert may still be on its way when the page is built: one more look this much later. */
export const ADVERT_RETRY_MS = 500
const HOTELS_PACK = 'hotels'
/** Photos start loading this far (a share of the list's height) before they come into view. */
const PHOTO_MARGIN = '75% 0px'
/**
 * The photo frame's drawn width, for the default picture: across a list narrower than 620 px
 * (beside the 312 px panel in landscape), else 40% of it.
 */
const PHOTO_SIZES =
  '(orientation: portrait) and (max-width: 620px) calc(100vw - 28px), ' +
  '(orientation: landscape) and (max-width: 932px) calc(100vw - 340px), ' +
  '(orientation: landscape) 270px, 300px'
/** A fresh list shows about this many hotels at first: their photos are asked for at once, first. */
const FIRST_SCREEN_HOTELS = 4
/** At the latest, how long after the first screen a list not on screen reads its file. */
const UNSEEN_LIST_IDLE_MS = 1000
/** Where the window has no idle callback, the next page's items are made a few at a time, this far apart. */
export const PREPARE_DELAY_MS = 200
const PREPARE_STEP = 5

type SearchForm = {
  dates: Map<string, HotelDatePickerType>
  counters: Map<string, HotelSearchCounterType>
}

type DataState = 'unread' | 'reading' | 'read' | 'failed'

export function wheretostay(ctx: WhereToStayContext): WhereToStayType {
  const { win, strings, config, device, page } = ctx
  const doc = page.ownerDocument
  const pics = pictures(doc, ctx.files)
  const now = ctx.now ?? (() => new Date())
  const top20 = new Set(config.top20Hotels.filter((id): id is number => typeof id === 'number'))
  const filtersRecord: HotelFiltersRecord = { ...INITIAL_FILTERS }
  let hotels: HotelType[] = []
  let hotelsFiltered: HotelType[] = []
  let currentPage = 0
  let shownCurrency: CurrencyKey = shownCurrencyOf(config.userSettings.currency)
  let dataState: DataState = 'unread'
  let readsData = false
  let building = false
  let root: HTMLElement | undefined
  let filters: HotelFiltersType | undefined
  let listScroller: ScrollerType | undefined
  let photos: IntersectionObserver | undefined
  let items: ReturnType<typeof hotelListItem> | undefined
  let preparing = false
  const forms = new Map<'phone' | 'tablet', SearchForm>()
  const itemData = new WeakMap<Element, HotelItemDataType>()
  let wanted: string | undefined
  const hearts = saveButtons(page, {
    store: ctx.store,
    strings,
    tap: (el, act) =>
      ctx.clickable(el, () => {
        if (!listScroller?.dragging) act()
      }),
  })
  let target: HTMLElement | undefined
  // The sizes of the default picture, read with the view; a pack that cannot be had leaves the JPEG.
  let hotelsPack: Promise<void> | undefined

  const inRoot = <T extends Element = HTMLElement>(selector: string) => (root ? $<T>(selector, root) : null)
  const list = () => inRoot('.wts-list')
  const listContainer = () => inRoot('#hotel_list_container')
  const built = () => page.childElementCount > 0

  function renderStrings(): void {
    const text = inRoot('.wts-search-text')
    if (text) setHtml(text, strings.get('page_wheretostay_searchthetophotels'))
    const icon = inRoot('.wts-search-icon')
    if (icon) setHtml(icon, searchIcon)
    const banner = inRoot('.wts-banner-title')
    // The header already says where to stay; the picture names the city.
    if (banner) banner.textContent = config.locationName
    const emptyIcon = inRoot('.wts-empty-icon')
    if (emptyIcon) setHtml(emptyIcon, bedIcon)
    const prompt = inRoot('.wts-prompt')
    if (prompt) setHtml(prompt, strings.get('page_wheretostay_selecttraveldates'))
  }

  function setShownCurrency(key: string): void {
    shownCurrency = shownCurrencyOf(key)
    const shown = list()
    if (shown) shown.dataset.currency = shownCurrency
  }

  // ---- photos

  function readHotelsPack(): Promise<void> {
    hotelsPack ??= pics.load(HOTELS_PACK).catch(() => undefined)
    return hotelsPack
  }

  /** The packaged hotel picture at the width it is drawn at, once the sizes of its pack are known. */
  function writeDefaultPhoto(img: HTMLImageElement, sizes: string, options: WriteOptions = {}): void {
    pics.write(img, 'full-width', { ...options, src: DEFAULT_HOTEL_PHOTO, sizes })
  }

  function showDefaultPhoto(img: HTMLImageElement): void {
    img.dataset.src = DEFAULT_HOTEL_PHOTO
    img.classList.add('wts-hotel-img-default')
    void readHotelsPack().then(() => writeDefaultPhoto(img, PHOTO_SIZES))
  }

  function showPhoto(img: HTMLImageElement, first = false): void {
    const address = img.dataset.src ?? DEFAULT_HOTEL_PHOTO
    if (address === DEFAULT_HOTEL_PHOTO) {
      showDefaultPhoto(img)
      return
    }
    if (first) img.setAttribute('fetchpriority', 'high')
    // A picture the image server cannot give (or no network) leaves the default in its frame.
    img.addEventListener('error', () => showDefaultPhoto(img), { once: true })
    img.src = address
  }

  function watchPhoto(img: HTMLImageElement): void {
    if (photos) photos.observe(img)
    else showPhoto(img)
  }

  function startPhotoWatch(): void {
    const container = listContainer()
    const Observer = (win as Window & { IntersectionObserver?: typeof IntersectionObserver })
      .IntersectionObserver
    if (!container || typeof Observer !== 'function') return
    photos = new Observer(
      (entries, observer) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          observer.unobserve(entry.target)
          showPhoto(entry.target as HTMLImageElement)
        }
      },
      { root: container, rootMargin: PHOTO_MARGIN },
    )
  }

  // ---- the list

  function emptyLineKey(): string {
    if (dataState === 'failed') return 'page_wheretostay_empty_unavailable'
    if (!filtersRecord.top20HotelsOnly) return 'page_wheretostay_empty_ratings'
    return hotels.some((h) => top20.has(h.hotelId))
      ? 'page_wheretostay_empty_top20ratings'
      : 'page_wheretostay_empty_top20'
  }

  function showEmptyLine(): void {
    const line = inRoot('.wts-empty')
    if (!line) return
    // Before the file has been read there is nothing to say yet.
    const empty = hotelsFiltered.length === 0 && (dataState === 'read' || dataState === 'failed')
    line.hidden = !empty
    const text = $('.wts-empty-text', line)
    if (empty && text) text.textContent = strings.get(emptyLineKey())
  }

  function bindItem(item: HTMLElement, data: HotelItemDataType): void {
    for (const button of $$('.wts-book', item)) {
      ctx.clickable(button, () => {
        if (!listScroller?.dragging) doTabletSearch(button)
      })
    }
    const link = $('.wts-hotel-map', item)
    if (link) {
      ctx.clickable(link, () => {
        if (!listScroller?.dragging) showHotelOnMap(item)
      })
    }
    itemData.set(item, data)
    const ref = { kind: 'hotel', id: String(data.hotel.hotelId) } as const
    $('.wts-hotel-photo', item)?.append(hearts.button(ref, 'wts-hotel-save'))
  }

  /** A new item for the hotel, bound to its controls; its photo comes as the list decides. */
  function newItem(hotel: HotelType): HTMLLIElement {
    const { item, data } = items!.build(hotel)
    bindItem(item, data)
    return item
  }

  /**
   * The list's next page, or after a filter change its first page in place of what it showed.
   * Every list holds its hotels in the order of the hotel file, so an item of a hotel the new page
   * shows again stays where it is, with its photo; the others go, and the new ones go in between.
   */
  function renderHotelList(refilled = false): void {
    const shown = list()
    if (!shown || !items) return
    const start = currentPage * PAGE_SIZE
    const end = Math.min(start + PAGE_SIZE, hotelsFiltered.length)
    const page = hotelsFiltered.slice(start, end)
    const imgs: HTMLImageElement[] = []
    const photoOf = (item: Element) => {
      const img = $<HTMLImageElement>('.wts-hotel-img', item)
      if (img) imgs.push(img)
    }
    if (refilled) {
      const byId = new Map(
        Array.from(shown.children, (item) => [(item as HTMLElement).dataset.hotelId, item]),
      )
      let at = shown.firstElementChild
      const dropUntil = (kept: Element | null) => {
        while (at && at !== kept) {
          const next = at.nextElementSibling
          at.remove()
          at = next
        }
      }
      for (const hotel of page) {
        const kept = byId.get(String(hotel.hotelId))
        // Only ever forward: an item out of that order is made again.
        if (
          kept?.parentNode === shown &&
          (kept === at || (at && at.compareDocumentPosition(kept) & Node.DOCUMENT_POSITION_FOLLOWING))
        ) {
          dropUntil(kept)
          photoOf(kept)
          at = kept.nextElementSibling
        } else {
          const item = newItem(hotel)
          photoOf(item)
          shown.insertBefore(item, at)
        }
      }
      dropUntil(null)
    } else {
      if (start >= end) return
      const added = doc.createDocumentFragment()
      for (const hotel of page) {
        const item = newItem(hotel)
        photoOf(item)
        added.append(item)
      }
      shown.append(added)
    }
    if (page.length === 0) return
    currentPage += 1
    prepareAhead()
    // The first photos of a fresh list are in view: no wait for the watch to find them.
    const inView = start === 0 && shownLayout() === 'tablet' ? FIRST_SCREEN_HOTELS : 0
    imgs.forEach((img, i) => {
      // A kept item's photo is on its way or there already.
      if (img.hasAttribute('src') || img.classList.contains('wts-hotel-img-default')) return
      if (i < inView) showPhoto(img, true)
      else watchPhoto(img)
    })
  }

  /** Runs `step` at the next quiet moment, with what says whether that moment lasts. */
  function whenIdle(step: (more: () => boolean) => void): void {
    const idle = (win as Window & { requestIdleCallback?: Window['requestIdleCallback'] }).requestIdleCallback
    if (typeof idle === 'function') {
      idle.call(win, (deadline) => step(() => deadline.timeRemaining() > 1), { timeout: 2000 })
      return
    }
    let made = 0
    setTimeout(() => step(() => ++made < PREPARE_STEP), PREPARE_DELAY_MS)
  }

  /** The items of the next page, made while nothing else runs, so that a tap builds none itself. */
  function prepareAhead(): void {
    if (preparing || !items) return
    preparing = true
    const step = (more: () => boolean) => {
      // A page taken out of the document has no list to grow.
      if (page.isConnected && items?.prepare(PAGE_SIZE, more) === false) whenIdle(step)
      else preparing = false
    }
    whenIdle(step)
  }

  /** A list shorter than its box cannot be scrolled to its end: it takes the next page at once. */
  function fillView(): void {
    const container = listContainer()
    if (!container) return
    let pages = currentPage
    while (
      container.clientHeight > 0 &&
      container.scrollHeight <= container.clientHeight &&
      currentPage * PAGE_SIZE < hotelsFiltered.length
    ) {
      renderHotelList()
      if (currentPage === pages) break
      pages = currentPage
    }
  }

  function filterHotelList(): void {
    hotelsFiltered = hotels.filter((hotel) => passesFilters(hotel, filtersRecord, top20))
    currentPage = 0
    photos?.disconnect()
    // Back to the top while the layout is still the last frame's: no layout of its own.
    const container = listContainer()
    if (container) container.scrollTop = 0
    target?.classList.remove('wts-hotel-shown')
    target = undefined
    renderHotelList(true)
    // Whether the page fills the box is known once the frame has laid it out, not in the tap.
    if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(fillView)
    else fillView()
    showEmptyLine()
  }

  /** Renders the list as far as the hotel asked for and marks its item; a hotel the filters hide stays so. */
  function showWanted(): void {
    const shown = list()
    if (wanted === undefined || !shown || dataState !== 'read') return
    const index = hotelsFiltered.findIndex((hotel) => String(hotel.hotelId) === wanted)
    wanted = undefined
    if (index < 0) return
    while (currentPage * PAGE_SIZE <= index) {
      const pages = currentPage
      renderHotelList()
      if (currentPage === pages) break
    }
    target?.classList.remove('wts-hotel-shown')
    target = $$('.wts-hotel', shown).find(
      (item) => item.dataset.hotelId === String(hotelsFiltered[index]!.hotelId),
    )
    target?.classList.add('wts-hotel-shown')
    scrollToTarget()
  }

  /** Once the list has its height, the hotel shown goes to the top of it. */
  function scrollToTarget(): void {
    const container = listContainer()
    if (!target || !container || container.clientHeight === 0) return
    container.scrollTop += target.getBoundingClientRect().top - container.getBoundingClientRect().top
  }

  function showItem(hotelId: string): void {
    wanted = hotelId
    showWanted()
  }

  function scrollList(): void {
    const container = listContainer()
    if (!container) return
    // Layouts at fractional sizes may stop a hair short of the end.
    if (container.scrollTop + container.clientHeight >= container.scrollHeight - 1) renderHotelList()
  }

  // ---- data

  async function loadData(): Promise<void> {
    if (dataState === 'reading' || dataState === 'read') return
    dataState = 'reading'
    const document = await ctx.files.readJson(HOTEL_LIST_FILE)
    const read = hotelsOf(document)
    if (read === undefined) {
      // Silent: the list says it is unavailable, and the next visit reads the file again.
      dataState = 'failed'
      hotels = []
    } else {
      dataState = 'read'
      hotels = read
    }
    filterHotelList()
    showWanted()
  }

  /** The layout on screen: of the two a device keeps, the screen's width and orientation choose. */
  function shownLayout(): 'phone' | 'tablet' {
    const kept = root?.dataset.layouts
    if (kept === 'phone' || kept === 'tablet') return kept
    const landscape = doc.documentElement.getAttribute('data-orientation') === 'landscape'
    return win.innerWidth <= PHONE_LAYOUT_WIDTHS[landscape ? 'landscape' : 'portrait'] ? 'phone' : 'tablet'
  }

  function readsDataHere(): boolean {
    if (device.isTablet) return true
    const width = win.outerWidth || win.innerWidth
    const landscape = doc.documentElement.getAttribute('data-orientation') === 'landscape'
    return landscape ? width > config.maximumPhoneLandscapeWidth : width > config.maximumPhonePortraitWidth
  }

  // ---- searches

  function searchFormIsValid(checkInDate: string, checkOutDate: string): boolean {
    const problem = dateProblem(checkInDate, checkOutDate, dateText(now()))
    if (problem === undefined) return true
    void errorAlert(ctx, strings.get(problem))
    return false
  }

  function inputsOf(form: SearchForm | undefined): SearchInputs | undefined {
    const checkIn = form?.dates.get('checkin')
    const checkOut = form?.dates.get('checkout')
    const guests = form?.counters.get('guest')
    const rooms = form?.counters.get('room')
    if (!checkIn || !checkOut || !guests || !rooms) return undefined
    return {
      checkIn: checkIn.value,
      checkOut: checkOut.value,
      guests: guests.quantity,
      rooms: rooms.quantity,
    }
  }

  function open(address: string): void {
    ctx.browser.open(address, windowFor(config.userSettings.hotelresultsinnewwindow))
  }

  function doMobileSearch(): void {
    const inputs = inputsOf(forms.get('phone'))
    if (!inputs) return
    const address = citySearchAddress(config, inputs)
    if (!searchFormIsValid(inputs.checkIn, inputs.checkOut)) return
    open(address)
  }

  function doTabletSearch(button: HTMLElement): void {
    const site = button.dataset.site
    const item = button.closest('.wts-hotel')
    const data = item ? itemData.get(item) : undefined
    const inputs = inputsOf(forms.get('tablet'))
    if (!isBookingSite(site) || !data || !inputs) return
    const address = bookingAddress(site, config, device.type, inputs, {
      name: data.hotel.name,
      hotelId: data.hotel.hotelId,
      expediaPropertyNumber: data.expediaPropertyNumber,
    })
    if (!searchFormIsValid(inputs.checkIn, inputs.checkOut)) return
    if (address) open(address)
  }

  function showHotelOnMap(item: HTMLElement): void {
    const data = itemData.get(item)
    if (!data?.coordinates) return
    // The photo the item shows: the default one where the hotel's own could not be had.
    const img = $<HTMLImageElement>('.wts-hotel-img', item)
    const photo = img?.classList.contains('wts-hotel-img-default') ? DEFAULT_HOTEL_PHOTO : data.photo
    ctx.map.loadMap(data.coordinates, data.hotel.name, data.address, photo)
  }

  // ---- building

  function installForm(form: HTMLElement): SearchForm {
    const touch = device.type !== 'desktop' || win.matchMedia?.('(pointer: coarse)').matches === true
    const locale = calendarLocale(strings)
    // The form scrolls with its box on short screens; a drag there is no tap on a date.
    const box = form.closest<HTMLElement>('.wts-phone, .wts-panel')
    const boxScroller = box ? scroller(box, { direction: 'vertical' }) : undefined
    const dates = new Map<string, HotelDatePickerType>()
    for (const place of $$('.wts-date-place', form)) {
      const kind = place.dataset.dateKind
      if (!isDateKind(kind)) continue
      const control = hotelDatePicker(
        place,
        kind,
        {
          strings,
          clickable: ctx.clickable,
          deviceType: device.type,
          calendar: ctx.calendar ?? datePicker,
          touch,
          scroller: boxScroller,
          today: now(),
        },
        locale,
      )
      dates.set(kind, control)
    }
    const counters = new Map<string, HotelSearchCounterType>()
    for (const place of $$('.wts-counter-place', form)) {
      const type = place.dataset.counterType
      if (isCounterKind(type)) counters.set(type, hotelSearchCounter(place, type, { strings }))
    }
    // Nothing here is sent anywhere by the form itself.
    form.addEventListener('submit', (event) => event.preventDefault())
    return { dates, counters }
  }

  function showAdvert(): boolean {
    const slot = inRoot('.wts-advert')
    const ad = ctx.ads.currentAds[0]
    if (!slot || !ad) return false
    ctx.ads.thumbnailPhoneAd(slot, ad)
    return true
  }

  function initialiseControls(): void {
    for (const name of ['phone', 'tablet'] as const) {
      const form = inRoot(`[data-form="${name}"]`)
      if (form) forms.set(name, installForm(form))
    }
    if (inRoot('.wts-advert') && !showAdvert()) setTimeout(showAdvert, ADVERT_RETRY_MS)
    const panel = inRoot('.wts-filters')
    if (panel) {
      filters = hotelFilters(panel, {
        filters: filtersRecord,
        strings,
        clickable: ctx.clickable,
        store: ctx.store,
        userSettings: config.userSettings,
        filterHotelList,
        setShownCurrency,
      })
    }
  }

  function registerEventHandlers(): void {
    const search = inRoot('.wts-search-button')
    if (search) ctx.clickable(search, doMobileSearch)
    listContainer()?.addEventListener('scroll', scrollList, { passive: true })
  }

  /** The layouts the device keeps; with both, the screen's width and orientation show one. */
  function dropLayouts(view: HTMLElement): void {
    const kept = optionSetsFor(device)
    view.dataset.layouts = kept
    if (kept === 'phone') $('[data-layout="tablet"]', view)?.remove()
    if (kept === 'tablet') $('[data-layout="phone"]', view)?.remove()
  }

  async function loadHtml(): Promise<void> {
    if (building || built()) return
    building = true
    // The sizes of the packaged hotel picture, which the phone search shows, come with the view;
    // the date forms are made in a task of their own, ahead of the build.
    const [html] = await Promise.all([
      ctx.files.readText(WHERETOSTAY_VIEW),
      readHotelsPack(),
      inTaskOfItsOwn(() => makeDateForms(strings)),
    ])
    building = false
    // The view could not be read: the page stays empty, and the next visit asks again.
    if (html === undefined || built()) return
    const fragment = fragmentFromHtml(html)
    const view = fragment.firstElementChild
    if (!(view instanceof HTMLElement)) return
    root = view
    if (!doc.getElementById(SPRITE_ID)) view.insertAdjacentHTML('afterbegin', spriteMarkup())
    dropLayouts(view)
    setShownCurrency(config.userSettings.currency)
    renderStrings()
    // The search's picture gets its sources before the view is shown, so no JPEG is fetched first;
    // it is the largest picture of the phone layout, and waits unfetched behind the tablet one.
    const banner = inRoot<HTMLImageElement>('.wts-banner-img')
    const phone = shownLayout() === 'phone'
    if (banner) writeDefaultPhoto(banner, SEARCH_PICTURE_SIZES, { high: phone, lazy: !phone })
    const container = listContainer()
    if (container) {
      // Every device scrolls the list natively; the layer tells a drag from a tap on a button.
      listScroller = scroller(container, { direction: 'vertical' })
      items = hotelListItem({
        doc,
        strings,
        hotelImageServer: config.hotelImageServer,
        countryName: config.countryName,
      })
      prepareAhead()
    }
    initialiseControls()
    page.appendChild(fragment)
    startPhotoWatch()
    readsData = container !== null && readsDataHere()
    registerEventHandlers()
    if (!readsData) return
    // Behind the phone layout the list is not on screen: its file, half a megabyte to parse,
    // waits until the page's first screen is painted.
    if (shownLayout() === 'phone') afterLoadWhenIdle(win, () => void loadData(), UNSEEN_LIST_IDLE_MS)
    else await loadData()
  }

  function init(): void {
    void loadHtml()
  }

  ctx.currencyHook.fill((currency) => {
    const key = shownCurrencyOf(currency)
    filters?.showCurrency(key)
    filtersRecord.currency = key
    setShownCurrency(key)
  })
  ctx.overlays.fill(() => {
    for (const form of forms.values()) for (const control of form.dates.values()) control.close()
  })
  // A hotel file that could not be read is asked for again when the page is next shown.
  doc.addEventListener('pagebeforeshow', () => {
    if (readsData && dataState === 'failed' && ctx.currentPageId() === PAGE_IDS.wheretostay) void loadData()
  })

  const self: WhereToStayType = {
    init,
    loadHtml,
    get hotelsFiltered() {
      return hotelsFiltered
    },
    get hotelFilters() {
      return filtersRecord
    },
    showItem,
    afterShow: scrollToTarget,
  }
  return self
}
