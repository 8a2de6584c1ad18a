import type { DeviceType } from '../core/device'
import { isSlowAtAnimation, optionSetsFor, showsStillCarousels } from '../core/deviceRules'
import { isOfferKind, type OfferSettings, offerLink, trackingTag } from '../core/links'
import type { ModuleBasicsType } from '../core/moduleBasics'
import { pictures } from '../core/pictures'
import type { AdsType } from '../overlays/ads'
import type { BrowserType } from '../platform/browser'
import { $, $$, fragmentFromHtml } from '../platform/dom'
import { scroller } from '../platform/scroller'
import type { ClickableType } from '../platform/tap'
import { tileIcons } from '../shell/icons'
import type { PageHeaderType } from '../shell/pageHeader'
import { PICTURE_ROLES, refillTexts } from './homeView'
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

export function home(ctx: HomeContext): HomeType {
  const { strings, device } = ctx
  const pics = pictures(ctx.win.document)
  let root: HTMLElement | undefined
  let adRetrievalTimer: ReturnType<typeof setInterval> | undefined

  const inRoot = <T extends Element = HTMLElement>(selector: string) => (root ? $$<T>(selector, root) : [])
  const set = (id: 'phone' | 'tablet') => (root ? $(`[data-option-set="${id}"]`, root) : null)

  function setupOffersScroller(): void {
    const strip = root && $('.home-offers', root)
    if (!strip) return
    const offers = $$<HTMLAnchorElement>('.home-offer', strip)
    const tag = trackingTag(ctx.config.locationId, 'extras')
    for (const offer of offers) {
      const kind = offer.dataset.offer
      if (!isOfferKind(kind)) continue
      offer.href = offerLink(ctx.config, kind, tag, offer.dataset.offerId)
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
      const later = laterPhotosOf(figure)
      const onFirstTurn = () => {
        for (const show of later) show()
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

  /** A carousel's later photos, each fetched at the sizes of its place when the carousel first turns. */
  function laterPhotosOf(figure: HTMLElement): (() => void)[] {
    return $$<HTMLImageElement>('img[data-src]', figure).map((img) => () => {
      const role = PICTURE_ROLES.find(([selector]) => img.matches(selector))?.[1]
      if (role) pics.write(img, role, { src: img.dataset.src })
    })
  }

  // A picture's image leaves with its frame: taken out alone, it would fetch its full-size file.
  const dropClouds = () => {
    for (const cloud of inRoot('.home-cloud')) (cloud.closest('picture') ?? cloud).remove()
  }

  /** Behaviour for the written first screen: the trims of the device, the taps, the slideshows. */
  function attach(view: HTMLElement): void {
    root = view
    if (isSlowAtAnimation(device)) dropClouds()
    adRetrievalTimer = setInterval(renderAds, AD_POLL_MS)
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
    if (isSlowAtAnimation(device)) dropClouds()
    if (showsStillCarousels(device.name)) {
      for (const { figure, carousel } of tabletCarousels)
        carousel.still(figure.dataset.carousel === 'travelguide')
    }
  }

  /**
   * The build writes the first screen into the page; the start script fills its texts again only
   * when its tables differ. Without it, the view is read and written here the same way.
   */
  function init(): void {
    const written = ctx.page.querySelector<HTMLElement>(':scope > .home')
    if (written) {
      refillTexts(written, strings)
      attach(written)
      return
    }
    // A page without the written screen makes it from the view; the writer comes along only then.
    void Promise.all([ctx.files.readText(HOME_VIEW), import('./homeViewWriter')]).then(([html, writer]) => {
      if (html === undefined || ctx.page.childElementCount > 0) return
      const fragment = fragmentFromHtml(html)
      const view = fragment.firstElementChild as HTMLElement | null
      if (!view) return
      // Made before it joins the page, so the pictures of a removed set are never fetched.
      writer.writeHomeView(view, { strings, pictures: pics, chevron: tileIcons.chevron })
      attach(view)
      ctx.page.appendChild(fragment)
    })
  }

  const self: HomeType = {
    init,
    applyDeviceName,
  }
  return self
}
