import type { DeviceType } from '../core/device'
import { isSlowAtAnimation, optionSetsFor, showsStillCarousels } from '../core/deviceRules'
import { isOfferKind, type OfferSettings, offerLink, trackingTag } from '../core/links'
import type { ModuleBasicsType } from '../core/moduleBasics'
import type { PictureRoleName } from '../core/pictureRules'
import { pictures } from '../core/pictures'
import { labelIdOf } from '../core/routes'
import type { AdsType } from '../overlays/ads'
import type { BrowserType } from '../platform/browser'
import { $, $$, fragmentFromHtml, setHtml } from '../platform/dom'
import { scroller } from '../platform/scroller'
import type { ClickableType } from '../platform/tap'
import { tileIcons } from '../shell/icons'
import type { PageHeaderType } from '../shell/pageHeader'
import { CAROUSEL_INTERVAL_MS, type PhotoCarouselType, photoCarousel } from './photoCarousel'

export type HomeType = {
  init: () => void
  /** Applies the name-dependent trims again once the device's name becomes known after the build. */
  applyDeviceName: () => void
}

export type HomeContext = ModuleBasicsType & {
  device: Pick<DeviceType, 'type' | 'name'>
  config: OfferSettings
  clickable: ClickableType
  pageHeader: Pick<PageHeaderType, 'showBackButton'>
  browser: Pick<BrowserType, 'open'>
  ads: Pick<AdsType, 'currentAds' | 'thumbnailPhoneAd' | 'thumbnailTabletAd'>
}

export const AD_POLL_MS = 300
export const HOME_VIEW = 'views/home.html'

// How each picture of the view is drawn (src/core/pictureRules.ts), by its place.
const PICTURE_ROLES: readonly [string, PictureRoleName][] = [
  ['.home-cloud-1', 'cloud'],
  ['.home-cloud-2', 'cloud-small'],
  ['.home-options-phone .photo-carousel img', 'home-icon-photo'],
  ['.home-option-icon > img', 'home-icon'],
  ['.home-options-tablet .photo-carousel img', 'tile-photo'],
  ['.home-option-badge', 'tile-badge'],
  ['.home-option-still', 'tile-photo'],
  ['.home-option-empty > img', 'tile-icon'],
  ['.home-offers-tab', 'offers-tab'],
  ['.home-offer img', 'offer'],
]
// The offers strip shows the tab, the first offer and part of the second; the rest wait for a drag.
const OFFERS_IN_VIEW = 2

export function home(ctx: HomeContext): HomeType {
  const { strings, device } = ctx
  const pics = pictures(ctx.win.document)
  let root: HTMLElement | undefined
  let adRetrievalTimer: ReturnType<typeof setInterval> | undefined
  // Pictures of the option sets and the offers strip, shown once the view is on the page, where
  // the stylesheet decides which of them are on screen; a set or strip that is not is left to
  // load when it is.
  type Held = { img: HTMLImageElement; show: () => void; high: boolean }
  const held = new Map<HTMLElement, Held[]>()
  // Per carousel, its later photos, fetched when it first turns.
  const laterPhotos = new Map<HTMLElement, (() => void)[]>()

  const inRoot = <T extends Element = HTMLElement>(selector: string) => (root ? $$<T>(selector, root) : [])
  const set = (id: 'phone' | 'tablet') => (root ? $(`[data-option-set="${id}"]`, root) : null)

  function renderStrings(): void {
    for (const tile of inRoot('.home-option')) {
      const route = $<HTMLAnchorElement>('a', tile)?.getAttribute('href') ?? ''
      const id = labelIdOf(route, tile.dataset.optionId ?? '')
      const title = $('.home-option-title', tile)
      const subtitle = $('.home-option-subtitle', tile)
      if (title) setHtml(title, strings.get(`mainmenu_${id}_title`))
      if (subtitle) setHtml(subtitle, strings.get(`mainmenu_${id}_subtitle`))
    }
  }

  function drawMarks(): void {
    for (const el of inRoot('.home-option-go')) setHtml(el, tileIcons.chevron)
  }

  /** Pictures that carry words of their own are named by their string, so their links have a name. */
  function labelPictures(): void {
    for (const img of inRoot<HTMLImageElement>('img[data-label]')) {
      const key = img.dataset.label ?? ''
      if (strings.has(key)) img.alt = strings.get(key)
    }
  }

  function setupOffersScroller(): void {
    const strip = root && $('.home-offers', root)
    if (!strip) return
    const offers = $$<HTMLAnchorElement>('.home-offer', strip)
    const tag = trackingTag(ctx.config.locationId, 'extras')
    for (const offer of offers) {
      const kind = offer.dataset.offer
      if (!isOfferKind(kind)) continue
      offer.href = offerLink(ctx.config, kind, tag, offer.dataset.offerPath)
      offer.rel = 'noopener noreferrer'
      ctx.clickable(offer, () => {
        // The finger lifted at the end of a drag of the strip: not a tap.
        if (!offer.classList.contains('dragging')) ctx.browser.open(offer.href, '_system')
      })
    }
    scroller(strip, {
      direction: 'horizontal',
      onDragging: (dragging) => {
        for (const offer of offers) offer.classList.toggle('dragging', dragging)
      },
    })
  }

  function registerEventHandlers(): void {
    for (const link of inRoot<HTMLAnchorElement>('a:not(.home-offer)')) {
      const route = link.getAttribute('href') ?? ''
      ctx.clickable(link, () => {
        ctx.win.location.hash = route
        ctx.pageHeader.showBackButton()
      })
    }
  }

  function renderAds(): boolean {
    const ad = ctx.ads.currentAds[0]
    if (!ad) return false
    clearInterval(adRetrievalTimer)
    adRetrievalTimer = undefined
    const phoneTile = set('phone')?.querySelector<HTMLElement>(':scope > .home-option:last-child')
    const tabletTile = set('tablet')?.querySelector<HTMLElement>(':scope > .home-option:last-child')
    if (phoneTile) {
      ctx.ads.thumbnailPhoneAd(phoneTile, ad)
      phoneTile.classList.add('home-option-advert')
    }
    if (tabletTile) {
      ctx.ads.thumbnailTabletAd(tabletTile, ad)
      tabletTile.classList.add('home-option-advert')
    }
    return true
  }

  const carouselsOf = (id: 'phone' | 'tablet') => {
    const el = set(id)
    return el ? $$('.photo-carousel', el) : []
  }

  const tabletCarousels: { figure: HTMLElement; carousel: PhotoCarouselType }[] = []

  function startCarousels(id: 'phone' | 'tablet'): void {
    for (const figure of carouselsOf(id)) {
      const offset = figure.dataset.carousel === 'travelguide' ? CAROUSEL_INTERVAL_MS / 2 : 0
      const onFirstTurn = () => {
        for (const show of laterPhotos.get(figure) ?? []) show()
      }
      const carousel = photoCarousel(figure, { strings, startAfter: offset, onFirstTurn })
      if (id === 'tablet') tabletCarousels.push({ figure, carousel })
    }
  }

  function keepFirstPhotoOnly(figure: HTMLElement, clearCaption: boolean): void {
    const photos = $$('img', figure)
    for (const extra of photos.slice(1)) (extra.closest('picture') ?? extra).remove()
    if (clearCaption && photos[0]) delete photos[0].dataset.caption
  }

  /**
   * Each picture becomes a <picture> of the sizes it is drawn at. A carousel's later photos wait
   * for its first turn; the largest picture of each first screen (the first offer on phones, the
   * first tile photo on tablets) is fetched first; offers beyond the screen's edge load lazily.
   */
  function writePictures(): void {
    const group = (img: HTMLImageElement) =>
      img.closest<HTMLElement>('[data-option-set]') ?? img.closest<HTMLElement>('.home-offers')
    const firstTilePhoto = root && $<HTMLImageElement>('.home-options-tablet .photo-carousel img', root)
    const offers = inRoot<HTMLImageElement>('.home-offer img')
    for (const [selector, role] of PICTURE_ROLES) {
      for (const img of inRoot<HTMLImageElement>(selector)) {
        const figure = img.closest<HTMLElement>('.photo-carousel')
        if (figure && $('img', figure) !== img) {
          const show = pics.write(img, role, { later: true })
          laterPhotos.set(figure, [...(laterPhotos.get(figure) ?? []), show])
          continue
        }
        const lazy = offers.indexOf(img) >= OFFERS_IN_VIEW || img.classList.contains('home-option-still')
        const place = group(img)
        const high = img === offers[0] || img === firstTilePhoto
        if (!place) {
          pics.write(img, role, { lazy, high })
          continue
        }
        const show = pics.write(img, role, { later: true, lazy })
        held.set(place, [...(held.get(place) ?? []), { img, show, high }])
      }
    }
  }

  /** Once on the page: what is on screen loads now, what the stylesheet hides loads when shown. */
  function showPictures(): void {
    for (const [place, waiting] of held) {
      const shown = place.isConnected && ctx.win.getComputedStyle(place).display !== 'none'
      for (const { img, show, high } of waiting) {
        if (!shown) img.loading = 'lazy'
        else if (high) img.setAttribute('fetchpriority', 'high')
        show()
      }
    }
    held.clear()
  }

  function build(view: HTMLElement): void {
    root = view
    if (isSlowAtAnimation(device)) for (const cloud of inRoot('.home-cloud')) cloud.remove()
    adRetrievalTimer = setInterval(renderAds, AD_POLL_MS)
    renderStrings()
    labelPictures()
    drawMarks()
    try {
      setupOffersScroller()
    } catch {
      // Without a scroller the strip still shows its tiles; the page is built on.
    }
    registerEventHandlers()
    const sets = optionSetsFor(device)
    if (sets === 'phone') set('tablet')?.remove()
    if (sets === 'tablet') set('phone')?.remove()
    view.dataset.optionSets = sets
    writePictures()
    startCarousels('phone')
    if (showsStillCarousels(device.name)) {
      for (const figure of carouselsOf('tablet')) {
        keepFirstPhotoOnly(figure, figure.dataset.carousel === 'travelguide')
      }
    }
    startCarousels('tablet')
  }

  function applyDeviceName(): void {
    if (!root) return
    // A picture's image leaves with its frame: taken out alone, it would fetch its full-size file.
    if (isSlowAtAnimation(device))
      for (const cloud of inRoot('.home-cloud')) (cloud.closest('picture') ?? cloud).remove()
    if (showsStillCarousels(device.name)) {
      for (const { figure, carousel } of tabletCarousels)
        carousel.still(figure.dataset.carousel === 'travelguide')
    }
  }

  function init(): void {
    void ctx.files.readText(HOME_VIEW).then((html) => {
      if (html === undefined || ctx.page.childElementCount > 0) return
      const fragment = fragmentFromHtml(html)
      const view = fragment.firstElementChild as HTMLElement | null
      if (!view) return
      // Built before it joins the page, so the pictures of a removed set are never fetched.
      build(view)
      ctx.page.appendChild(fragment)
      showPictures()
    })
  }

  const self: HomeType = {
    init,
    applyDeviceName,
  }
  return self
}
