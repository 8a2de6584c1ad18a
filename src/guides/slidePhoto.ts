// The photo of a top ten card or an itinerary page: a picture frame that holds only its addresses
// until the slider brings it near, and lets them go again once it is two places away.
import type { PicturesType } from '../core/pictures'
import { $, $$ } from '../platform/dom'

/** A picture frame for the packaged photo at `path`, with nothing fetched yet. */
export function photoFrame(doc: Document, pics: Pick<PicturesType, 'markup'>, path: string): HTMLElement {
  const m = pics.markup(path, 'full-width')
  const frame = doc.createElement('picture')
  frame.dataset.photoUrl = path
  for (const s of m.sources) {
    const source = frame.appendChild(doc.createElement('source'))
    source.type = s.type
    source.sizes = m.sizes
    source.dataset.srcset = s.srcset
  }
  const img = frame.appendChild(doc.createElement('img'))
  img.className = 'slide-photo'
  img.alt = ''
  img.decoding = 'async'
  img.sizes = m.sizes
  if (m.width && m.height) {
    img.width = m.width
    img.height = m.height
  }
  // A photo that cannot be read leaves its place dark, without a broken-picture mark.
  img.addEventListener('error', () => img.classList.add('photo-missing'))
  img.addEventListener('load', () => {
    img.classList.remove('photo-missing')
    img.classList.add('photo-shown')
  })
  return frame
}

/** Gives the photo of the slide its addresses; a slide already showing its photo keeps it. */
export function showPhoto(slide: HTMLElement | undefined): void {
  const frame = slide && $<HTMLElement>('picture[data-photo-url]', slide)
  const img = frame && $<HTMLImageElement>('img', frame)
  if (!frame || !img || slide.dataset.loaded === 'true') return
  for (const source of $$<HTMLSourceElement>('source', frame)) source.srcset = source.dataset.srcset ?? ''
  img.src = frame.dataset.photoUrl ?? ''
  slide.dataset.loaded = 'true'
}

/** Lets the photo of the slide go, so that a long deck never holds every photo at once. */
export function dropPhoto(slide: HTMLElement | undefined): void {
  if (slide?.dataset.loaded !== 'true') return
  for (const source of $$<HTMLSourceElement>('source', slide)) source.removeAttribute('srcset')
  const img = $<HTMLImageElement>('picture[data-photo-url] img', slide)
  img?.removeAttribute('src')
  img?.classList.remove('photo-shown')
  delete slide.dataset.loaded
}

/**
 * The photos a slider at `p` holds: the one on show and its neighbours get theirs, every other slide
 * lets its photo go. Taking the one on show in covers a jump (the first deck starting over, a swipe
 * back within the wait) that would otherwise leave it dark; dropping all the rest, the photos a jump
 * left behind.
 */
export function photoWindow(p: number, count: number): { drop: number[]; show: number[] } {
  const all = Array.from({ length: count }, (_, i) => i)
  return { drop: all.filter((i) => Math.abs(i - p) > 1), show: all.filter((i) => Math.abs(i - p) <= 1) }
}
