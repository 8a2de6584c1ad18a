// Star and rating marks of the hotel list and its filters: vector shapes drawn once in a sprite
// and referenced by each place, so they stay sharp at any pixel density and cost a few nodes each.
import starIcon from 'lucide-static/icons/star.svg?raw'
import starHalfIcon from 'lucide-static/icons/star-half.svg?raw'
import { type StarPlace, starPlaces } from '../core/hotelRecords'

export type MarkKind = 'star' | 'bubble'

const SVG_NS = 'http://www.w3.org/2000/svg'
export const SPRITE_ID = 'wheretostay-marks'

const pathOf = (icon: string): string => /\sd="([^"]+)"/.exec(icon)?.[1] ?? ''
const STAR = pathOf(starIcon)
// The left half of the star, closed along its middle.
const STAR_LEFT = `${pathOf(starHalfIcon)}z`
const BUBBLE = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z'
const BUBBLE_LEFT = 'M12 3a9 9 0 0 0 0 18z'

const outline = (d: string) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/>`
const filled = (d: string) =>
  `<path d="${d}" fill="currentColor" stroke="currentColor" stroke-width="1.6" stroke-linejoin="round"/>`

/** The sprite's markup: a full, a half and an empty shape of each kind. */
export function spriteMarkup(): string {
  const symbol = (id: string, body: string) => `<symbol id="wts-${id}" viewBox="0 0 24 24">${body}</symbol>`
  return [
    `<svg xmlns="${SVG_NS}" id="${SPRITE_ID}" class="wts-sprite" width="0" height="0" aria-hidden="true" focusable="false">`,
    symbol('star-full', filled(STAR)),
    symbol('star-half', `${outline(STAR)}${filled(STAR_LEFT)}`),
    symbol('star-empty', outline(STAR)),
    symbol('bubble-full', filled(BUBBLE)),
    symbol('bubble-half', `${outline(BUBBLE)}${filled(BUBBLE_LEFT)}`),
    symbol('bubble-empty', outline(BUBBLE)),
    '</svg>',
  ].join('')
}

/** One place: an SVG that shows the sprite's shape of `kind` in the given state. */
export function markShape(doc: Document, kind: MarkKind, place: StarPlace): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg')
  svg.setAttribute('class', `wts-mark wts-mark-${place}`)
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('aria-hidden', 'true')
  const use = svg.appendChild(doc.createElementNS(SVG_NS, 'use'))
  use.setAttribute('href', `#wts-${kind}-${place}`)
  return svg
}

/**
 * A rating drawn in five places, with `label` read out in its stead. Each rating's row is built once
 * per document and cloned, so a page of the list costs no more than copying.
 */
export function marksRow(doc: Document, kind: MarkKind, rating: number, label: string): HTMLElement {
  let made = rows.get(doc)
  if (!made) {
    made = new Map()
    rows.set(doc, made)
  }
  const key = `${kind}:${Number.isFinite(rating) ? rating : 'none'}`
  let row = made.get(key)
  if (!row) {
    row = doc.createElement('span')
    row.className = `wts-marks wts-marks-${kind}`
    row.setAttribute('role', 'img')
    for (const place of starPlaces(rating)) row.append(markShape(doc, kind, place))
    made.set(key, row)
  }
  const copy = row.cloneNode(true) as HTMLElement
  copy.setAttribute('aria-label', label)
  copy.dataset.rating = Number.isFinite(rating) ? String(rating) : ''
  return copy
}

const rows = new WeakMap<Document, Map<string, HTMLElement>>()
