import { mediaAddress } from '../core/mediaAddress'
import type { PictureRoleName } from '../core/pictureRules'
import { pictures } from '../core/pictures'
import type { StringsType } from '../core/strings'
import { openableAddress } from '../platform/browser'
import { element, setHtml } from '../platform/dom'
import type { ClickableType } from '../platform/tap'
import { tileIcons } from '../shell/icons'
import { type AdvertType, appendAdvertText } from './advert'

export type AdThumbnailsType = {
  thumbnailPhoneAd: (container: HTMLElement, ad: AdvertType | undefined) => void
  thumbnailTabletAd: (container: HTMLElement, ad: AdvertType | undefined) => void
}

export type AdThumbnailsContext = {
  win: Window
  strings: Pick<StringsType, 'get'>
  clickable: ClickableType
  launchAd: (url: string) => void
}

/** From this window width on, the phone tile has room for the long texts. */
export const LONG_TEXT_MIN_WIDTH = 375

export function adThumbnails(ctx: AdThumbnailsContext): AdThumbnailsType {
  const doc = ctx.win.document
  const pics = pictures(doc)

  /**
   * A picture that fails to load, or whose address may not be shown, leaves the area behind it in
   * view instead of a broken image. A packaged one (the built-in advert's) comes at the sizes
   * drawn; a served one as it is.
   */
  function picture(parent: HTMLElement, className: string, address: string, role: PictureRoleName): void {
    const shown = mediaAddress(address, doc.baseURI)
    if (shown === undefined) return
    const img = element(doc, 'img', className, parent)
    img.alt = ''
    img.addEventListener('error', () => (img.closest('picture') ?? img).remove(), { once: true })
    pics.write(img, role, { src: shown })
  }

  function link(ad: AdvertType, className: string): HTMLAnchorElement {
    const a = element(doc, 'a', `ad ${className}`)
    a.dataset.advert = ''
    // The one resolved address serves the link and the tap; without one the tile leads nowhere.
    const landing = openableAddress(ad.landingUrl)
    if (landing) {
      a.href = landing
      a.rel = 'noopener noreferrer'
    }
    ctx.clickable(a, () => {
      if (landing) ctx.launchAd(landing)
    })
    // Adverts are told apart from the guide's own tiles.
    element(doc, 'span', 'ad-mark', a).textContent = ctx.strings.get('ad_mark')
    return a
  }

  function lines(parent: HTMLElement, title: string, subtitle: string): void {
    const text = element(doc, 'span', 'ad-text', parent)
    appendAdvertText(element(doc, 'span', 'ad-title', text), title)
    if (subtitle !== '') appendAdvertText(element(doc, 'span', 'ad-subtitle', text), subtitle)
  }

  function thumbnailPhoneAd(container: HTMLElement, ad: AdvertType | undefined): void {
    if (!ad) return
    const a = link(ad, 'ad-phone')
    if (ad.type !== '') a.dataset.adType = ad.type
    const icon = element(doc, 'span', 'ad-icon', a)
    setHtml(element(doc, 'span', 'ad-icon-fallback', icon), tileIcons.advert)
    picture(icon, 'ad-icon-picture', ad.iconUrl, 'ad-icon')
    const long = ctx.win.innerWidth >= LONG_TEXT_MIN_WIDTH
    lines(a, long ? ad.title : ad.shortTitle, long ? ad.description : ad.shortDescription)
    container.replaceChildren(a)
  }

  function thumbnailTabletAd(container: HTMLElement, ad: AdvertType | undefined): void {
    if (!ad) return
    const a = link(ad, 'ad-tablet')
    const frame = element(doc, 'span', 'ad-frame', a)
    setHtml(element(doc, 'span', 'ad-frame-fallback', frame), tileIcons.advert)
    picture(frame, 'ad-photo', ad.imageUrl, 'tile-photo')
    picture(frame, 'ad-frame-icon', ad.iconUrl, 'ad-icon')
    lines(a, ad.title, ad.description)
    container.replaceChildren(a)
  }

  const self: AdThumbnailsType = { thumbnailPhoneAd, thumbnailTabletAd }
  return self
}
