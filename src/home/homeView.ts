// The home page's first screen as written into index.html (homeViewWriter.ts): the places of its
// pictures, and its texts filled again at start when the chosen tables say something else than
// those it was written with.
import type { PictureRoleName } from '../core/pictureRules'
import type { StringsType } from '../core/strings'
import { $$, setHtml } from '../platform/dom'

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
export const TEXT_KEY = 'data-string'
const LABEL_KEY = 'data-label'
/** On the view: a sum of the texts it was written with, to tell another table at start. */
export const TEXTS_SUM = 'data-texts'

export type Keyed = { el: HTMLElement; key: string; alt: boolean }

export function keyedOf(view: HTMLElement): Keyed[] {
  return $$(`[${TEXT_KEY}], img[${LABEL_KEY}]`, view).map((el) => {
    const alt = el.hasAttribute(LABEL_KEY)
    return { el, key: el.getAttribute(alt ? LABEL_KEY : TEXT_KEY) ?? '', alt }
  })
}

/** A short sum (FNV-1a) of the texts the keys give, in order. */
export function textsSum(keyed: readonly Keyed[], strings: Pick<StringsType, 'get' | 'has'>): string {
  let sum = 0x811c9dc5
  for (const { key } of keyed) {
    const text = `${strings.has(key) ? strings.get(key) : ''}\u0000`
    for (let i = 0; i < text.length; i++) sum = Math.imul(sum ^ text.charCodeAt(i), 0x01000193)
  }
  return (sum >>> 0).toString(36)
}

export function fill({ el, key, alt }: Keyed, strings: Pick<StringsType, 'get' | 'has'>): void {
  if (!alt) setHtml(el, strings.get(key))
  else if (strings.has(key)) (el as HTMLImageElement).alt = strings.get(key)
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
