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

/** The places a move to `p` changes: the two places away lose their photos, the neighbours get theirs. */
export function photoWindow(p: number, count: number): { drop: number[]; show: number[] } {
  const inside = (i: number) => i >= 0 && i < count
  return { drop: [p - 2, p + 2].filter(inside), show: [p - 1, p + 1].filter(inside) }
}
