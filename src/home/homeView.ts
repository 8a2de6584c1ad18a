// The home page's first screen as the view template becomes it: texts from the string tables,
// each marked with its key, the chevrons drawn, every picture a <picture> of the sizes it is drawn
// at. The build writes it into index.html with the destination's tables; the start script only
// fills the texts again when the tables it chose say something else.
import type { PictureRoleName } from '../core/pictureRules'
import type { PicturesType } from '../core/pictures'
import { labelIdOf } from '../core/routes'
import type { StringsType } from '../core/strings'
import { $, $$, setHtml } from '../platform/dom'

export type HomeViewContext = {
  strings: Pick<StringsType, 'get' | 'has'>
  pictures: Pick<PicturesType, 'write'>
  /** The mark at the end of each phone tile. */
  chevron: string
}

// How each picture of the view is drawn (src/core/pictureRules.ts), by its place.
export const PICTURE_ROLES: readonly [string, PictureRoleName][] = [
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

/** A text of the view shows the string its element names; a picture's name is its `alt`. */
const TEXT_KEY = 'data-string'
const LABEL_KEY = 'data-label'
/** On the view: a sum of the texts it was written with, to tell another table at start. */
const TEXTS_SUM = 'data-texts'

type Keyed = { el: HTMLElement; key: string; alt: boolean }

function keyedOf(view: HTMLElement): Keyed[] {
  return $$(`[${TEXT_KEY}], img[${LABEL_KEY}]`, view).map((el) => {
    const alt = el.hasAttribute(LABEL_KEY)
    return { el, key: el.getAttribute(alt ? LABEL_KEY : TEXT_KEY) ?? '', alt }
  })
}

/** A short sum (FNV-1a) of the texts the keys give, in order. */
function textsSum(keyed: readonly Keyed[], strings: Pick<StringsType, 'get' | 'has'>): string {
  let sum = 0x811c9dc5
  for (const { key } of keyed) {
    const text = `${strings.has(key) ? strings.get(key) : ''}\u0000`
    for (let i = 0; i < text.length; i++) sum = Math.imul(sum ^ text.charCodeAt(i), 0x01000193)
  }
  return (sum >>> 0).toString(36)
}

function fill({ el, key, alt }: Keyed, strings: Pick<StringsType, 'get' | 'has'>): void {
  if (!alt) setHtml(el, strings.get(key))
  else if (strings.has(key)) (el as HTMLImageElement).alt = strings.get(key)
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

/** The texts of a written view again, when `strings` say something else than those it was written with. */
export function refillTexts(view: HTMLElement, strings: Pick<StringsType, 'get' | 'has'>): boolean {
  const keyed = keyedOf(view)
  const sum = textsSum(keyed, strings)
  if (view.getAttribute(TEXTS_SUM) === sum) return false
  for (const one of keyed) fill(one, strings)
  view.setAttribute(TEXTS_SUM, sum)
  return true
}
