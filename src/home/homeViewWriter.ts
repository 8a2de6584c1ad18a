// The view template made the home page's first screen: texts from the string tables, each marked
// with its key, the chevrons drawn, every picture a <picture> of the sizes it is drawn at. The
// build writes it into index.html with the destination's tables; at run time only a page without
// it (a test's) asks for this.
import type { PicturesType } from '../core/pictures'
import { labelIdOf } from '../core/routes'
import type { StringsType } from '../core/strings'
import { $, $$, setHtml } from '../platform/dom'
import { fill, keyedOf, PICTURE_ROLES, TEXT_KEY, TEXTS_SUM, textsSum } from './homeView'

export type HomeViewContext = {
  strings: Pick<StringsType, 'get' | 'has'>
  pictures: Pick<PicturesType, 'write'>
  /** The mark at the end of each phone tile. */
  chevron: string
}

/** Marks each tile's title and subtitle with its string key: the option id, or a guide's id. */
function markTexts(view: HTMLElement): void {
  for (const tile of $$('.home-option', view)) {
    const route = $<HTMLAnchorElement>('a', tile)?.getAttribute('href') ?? ''
    const id = labelIdOf(route, tile.dataset.optionId ?? '')
    $('.home-option-title', tile)?.setAttribute(TEXT_KEY, `mainmenu_${id}_title`)
    $('.home-option-subtitle', tile)?.setAttribute(TEXT_KEY, `mainmenu_${id}_subtitle`)
  }
}

/** A carousel whose first photo has a caption shows it from the start, in its caption bar. */
function markCaptions(view: HTMLElement, strings: Pick<StringsType, 'get' | 'has'>): void {
  for (const figure of $$('.photo-carousel', view)) {
    const key = $('img', figure)?.dataset.caption
    if (!key || !strings.has(`carousel_${key}`) || strings.get(`carousel_${key}`) === '') continue
    const bar = figure.appendChild(figure.ownerDocument.createElement('figcaption'))
    bar.className = 'carousel-caption visible'
    bar.setAttribute(TEXT_KEY, `carousel_${key}`)
  }
}

/**
 * Each picture becomes a <picture>. A carousel's later photos keep their file in `data-src` and
 * come with its first turn. The others load as layout finds them on screen, and a hidden one never:
 * the page itself is hidden when the address names another, the sets and the strip each in some
 * layout. The largest of each first screen (the first offer on phones, the first tile photo on
 * tablets) goes first, and index.html asks for it itself.
 */
function writePictures(view: HTMLElement, pics: HomeViewContext['pictures']): void {
  const largest = [$('.home-offer img', view), $('.home-options-tablet .photo-carousel img', view)]
  for (const [selector, role] of PICTURE_ROLES) {
    for (const img of $$<HTMLImageElement>(selector, view)) {
      const figure = img.closest<HTMLElement>('.photo-carousel')
      if (figure && $('img', figure) === img) img.classList.add('visible')
      else if (figure) {
        img.dataset.src = img.getAttribute('src') ?? ''
        pics.write(img, role, { later: true })
        continue
      }
      pics.write(img, role, { lazy: true, high: largest.includes(img) })
    }
  }
}

/** The view template made the first screen, in place. */
export function writeHomeView(view: HTMLElement, ctx: HomeViewContext): void {
  // Until start-up knows the device, both sets stay and the layout shows the one that fits.
  view.dataset.optionSets = 'both'
  markTexts(view)
  markCaptions(view, ctx.strings)
  const keyed = keyedOf(view)
  for (const one of keyed) fill(one, ctx.strings)
  view.setAttribute(TEXTS_SUM, textsSum(keyed, ctx.strings))
  for (const el of $$('.home-option-go', view)) setHtml(el, ctx.chevron)
  writePictures(view, ctx.pictures)
}
