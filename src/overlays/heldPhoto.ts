// The photo of a full-screen slide: a picture frame that holds only its addresses until the slider
// brings it near, and lets them go again once it is far.
import { $, $$, element } from '../platform/dom'

/** The sources, sizes and own size of a packaged picture, as the picture step gives them. */
export type HeldPhotoMarkup = {
  sources: readonly { type: string; srcset: string }[]
  sizes: string
  width?: number
  height?: number
}

const FRAME = 'picture[data-photo-url]'

/** A picture frame for the photo at `path`, with nothing fetched yet. */
export function heldPhoto(doc: Document, path: string, markup: HeldPhotoMarkup): HTMLElement {
  const frame = element(doc, 'picture', 'slide-frame')
  frame.dataset.photoUrl = path
  for (const s of markup.sources) {
    const source = element(doc, 'source', '', frame)
    source.type = s.type
    source.sizes = markup.sizes
    source.dataset.srcset = s.srcset
  }
  const img = element(doc, 'img', 'slide-photo', frame)
  img.alt = ''
  img.decoding = 'async'
  img.sizes = markup.sizes
  if (markup.width && markup.height) {
    img.width = markup.width
    img.height = markup.height
  }
  // A photo that cannot be read leaves its place dark, without a broken-picture mark.
  img.addEventListener('error', () => img.classList.add('photo-missing'))
  img.addEventListener('load', () => {
    img.classList.remove('photo-missing')
    img.classList.add('photo-shown')
  })
  return frame
}

/**
 * Gives the photo of the slide its addresses; a slide already showing its photo keeps it. `first`:
 * the largest picture of the page's first screen, fetched before anything else it holds.
 */
export function showHeldPhoto(slide: HTMLElement | undefined, first = false): void {
  const frame = slide && $<HTMLElement>(FRAME, slide)
  const img = frame && $<HTMLImageElement>('img', frame)
  if (!frame || !img || slide.dataset.loaded === 'true') return
  if (first) {
    img.setAttribute('fetchpriority', 'high')
    // It comes with the page, under the overlay fading away: a fade of its own would only hold it back.
    img.classList.add('photo-first')
  }
  for (const source of $$<HTMLSourceElement>('source', frame)) source.srcset = source.dataset.srcset ?? ''
  img.src = frame.dataset.photoUrl ?? ''
  slide.dataset.loaded = 'true'
}

/** Lets the photo of the slide go. */
function dropHeldPhoto(slide: HTMLElement | undefined): void {
  if (slide?.dataset.loaded !== 'true') return
  for (const source of $$<HTMLSourceElement>('source', slide)) source.removeAttribute('srcset')
  const img = $<HTMLImageElement>(`${FRAME} img`, slide)
  img?.removeAttribute('src')
  img?.classList.remove('photo-shown')
  delete slide.dataset.loaded
}

/** Lets go of the photos of the slides `held.drop`, then gives theirs to the slides `held.show`. */
export function holdPhotos(
  slides: readonly HTMLElement[],
  held: { readonly drop: readonly number[]; readonly show: readonly number[] },
): void {
  for (const i of held.drop) dropHeldPhoto(slides[i])
  for (const i of held.show) showHeldPhoto(slides[i])
}
