import type { StringsType } from '../core/strings'
import { setHtml } from '../platform/dom'

export type PhotoCarouselType = {
  /** The position of the photo on show, counted from 0. */
  readonly index: number
  /** Stops for good on the first photo, the others dropped; `clearCaption` hides its caption too. */
  still: (clearCaption: boolean) => void
}

export type PhotoCarouselOptions = {
  strings: Pick<StringsType, 'get' | 'has'>
  /** Delays the first change, so that neighbouring carousels change out of step. */
  startAfter?: number
  /** Called once as the first change begins: the later photos are fetched only then. */
  onFirstTurn?: () => void
}

export const CAROUSEL_INTERVAL_MS = 5000
export const CROSS_FADE_MS = 200
export const CAPTION_TEXT_DELAY_MS = 150

const frameOf = (photo: HTMLImageElement) =>
  photo.parentElement?.tagName === 'PICTURE' ? photo.parentElement : photo

/**
 * A slideshow over the photos of a figure (its `img` children, or those of its `picture` children,
 * stacked). A photo's `data-caption` names its caption string, `carousel_<key>`. Runs for the life
 * of the page.
 */
export function photoCarousel(figure: HTMLElement, options: PhotoCarouselOptions): PhotoCarouselType {
  const photos = Array.from(figure.querySelectorAll<HTMLImageElement>(':scope > img, :scope > picture > img'))
  // A first screen written ahead brings the bar with its first caption; the carousel owns it now.
  const written = figure.querySelector<HTMLElement>(':scope > .carousel-caption')
  const bar = written ?? figure.appendChild(figure.ownerDocument.createElement('figcaption'))
  bar.className = 'carousel-caption'
  bar.removeAttribute('data-string')
  for (const photo of photos) photo.classList.remove('visible')
  photos[0]?.classList.add('visible')
  let index = 0
  let captionTimer: ReturnType<typeof setTimeout> | undefined
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let changeTimer: ReturnType<typeof setInterval> | undefined
  let stopped = false
  let turned = false
  let waiting = false

  function captionOf(photo: HTMLElement): string {
    const key = photo.dataset.caption
    if (!key) return ''
    const stringKey = `carousel_${key}`
    return options.strings.has(stringKey) ? options.strings.get(stringKey) : ''
  }

  function showCaption(text: string): void {
    bar.classList.add('visible')
    clearTimeout(captionTimer)
    captionTimer = setTimeout(() => setHtml(bar, text), CAPTION_TEXT_DELAY_MS)
  }

  function hideCaption(): void {
    clearTimeout(captionTimer)
    bar.classList.remove('visible')
    bar.replaceChildren()
  }

  function captionFor(photo: HTMLElement): void {
    const text = captionOf(photo)
    if (text !== '') showCaption(text)
    else hideCaption()
  }

  function change(): void {
    if (waiting) return
    if (!turned) {
      turned = true
      options.onFirstTurn?.()
    }
    const current = index
    const next = (current + 1) % photos.length
    const photo = photos[next]!
    if (photo.complete) turn(current, next)
    else {
      // A photo fetched only now fades in once it has arrived; the one on show stays until then.
      waiting = true
      const arrived = () => {
        if (!waiting) return
        waiting = false
        if (!stopped) turn(current, next)
      }
      photo.addEventListener('load', arrived, { once: true })
      photo.addEventListener('error', arrived, { once: true })
    }
  }

  function turn(current: number, next: number): void {
    // The next photo fades in over the current one, which fades out beneath it afterwards.
    photos[next].classList.add('visible')
    if (next === 0) index = 0
    setTimeout(() => {
      if (stopped) return
      photos[current].classList.remove('visible')
      index = next
    }, CROSS_FADE_MS)
    captionFor(photos[next])
  }

  if (photos[0]) captionFor(photos[0])
  if (photos.length > 1) {
    const start = () => {
      changeTimer = setInterval(change, CAROUSEL_INTERVAL_MS)
    }
    if (options.startAfter) startTimer = setTimeout(start, options.startAfter)
    else start()
  }

  function still(clearCaption: boolean): void {
    stopped = true
    clearTimeout(startTimer)
    clearInterval(changeTimer)
    for (const extra of photos.splice(1)) frameOf(extra).remove()
    photos[0]?.classList.add('visible')
    index = 0
    if (clearCaption) hideCaption()
  }

  const self: PhotoCarouselType = {
    get index() {
      return index
    },
    still,
  }
  return self
}
