// A deck of full-screen slides swiped sideways: the photo gallery, each top ten deck, each itinerary.
// It holds the photos of the slide on show and its neighbours only, measures itself again when its
// sizes went stale, and opens the booking and the map of a slide's place. What differs from page to
// page (the waits, the advance) comes in its options.
import { type ConfigType, windowFor } from '../core/config'
import { clickThroughAddress } from '../core/links'
import type { PicturesType } from '../core/pictures'
import { type BrowserType, openableAddress } from '../platform/browser'
import { $$, dataFields } from '../platform/dom'
import { type SliderFactoryType, type SliderOptions, type SliderType, slider } from '../platform/slider'
import { slideControl } from '../platform/tap'
import { heldPhoto, holdPhotos, showHeldPhoto } from './heldPhoto'
import type { MapOpenerType } from './mapOpener'
import { photoWindow } from './photoWindow'

export type SlideDeckOptions = SliderOptions & {
  /**
   * From a move of the photos asked for to the move, so that decoding never disturbs a turn or a
   * fade. Read at each move: a device's name, and with it its speed, may become known late.
   */
  windowDelayMs: () => number
  /** The slider component; the platform's unless a test gives its own. */
  slider?: SliderFactoryType
  /** A deck not on show yet fetches nothing until the page calls the first load itself. */
  photosLater?: boolean
}

export type SlideDeckType = {
  readonly slider: SliderType
  /**
   * The first load gives the slide on show and the second slide their photos at once. Any other
   * call waits, then holds the photos around the position of the call (not the one at the end of
   * the wait) and lets every other photo go.
   */
  lazyLoadPhotos: (firstLoad?: boolean) => void
  /** Lets the slider measure itself again when its sizes are stale: built hidden, or the screen turned. */
  measure: () => void
}

/**
 * Makes the slider on `root`, whose single child is the wrapper holding the slides, and gives the
 * first slides their photos (unless `photosLater`).
 */
export function slideDeck(root: HTMLElement, options: SlideDeckOptions): SlideDeckType {
  const { windowDelayMs, slider: makeSlider = slider, photosLater = false, ...sliderOptions } = options
  const swipe = makeSlider(root, sliderOptions)

  function lazyLoadPhotos(firstLoad = false): void {
    const p = swipe.activeIndex
    const slides = swipe.slides
    if (firstLoad) {
      showHeldPhoto(slides[p])
      showHeldPhoto(slides[1])
      return
    }
    // Slides move one at a time, so this lets go of p - 2 or p + 2 and adds the new neighbour; a
    // jump (the first deck starting over, two moves within the wait) leaves nothing behind.
    setTimeout(() => holdPhotos(slides, photoWindow(p, slides.length)), windowDelayMs())
  }

  function measure(): void {
    const wrapper = root.firstElementChild as HTMLElement | null
    if (!wrapper) return
    const first = swipe.slides[0]
    const stale =
      wrapper.offsetWidth === 0 ||
      (first !== undefined && (first.offsetWidth === 0 || first.offsetWidth !== root.offsetWidth))
    if (stale) swipe.update()
  }

  if (!photosLater) lazyLoadPhotos(true)
  const self: SlideDeckType = { slider: swipe, lazyLoadPhotos, measure }
  return self
}

/** The photo of a slide, filling it, with nothing fetched until the deck brings it near. */
export function slidePhoto(doc: Document, pics: Pick<PicturesType, 'markup'>, path: string): HTMLElement {
  return heldPhoto(doc, path, pics.markup(path, 'full-width'))
}

/** What a top ten card or an itinerary page records of its place for its handlers, as its data attributes hold it. */
export type SlidePlaceType = {
  /** The place's name as text. */
  title: string
  address: string
  /** "latitude, longitude" with the spaces removed, or empty when the place has no map position. */
  coordinates: string
  activityType: string
  /** The booking address after the partners' tracking (and, on a card, the regional rewriting). */
  activityLink: string
  photoUrl: string
}

export const PLACE_FIELDS = [
  'title',
  'address',
  'coordinates',
  'activityType',
  'activityLink',
  'photoUrl',
] as const satisfies readonly (keyof SlidePlaceType)[]

export type PlaceLinksContext = {
  config: Pick<ConfigType, 'websiteDomain' | 'locationId' | 'userSettings'>
  browser: Pick<BrowserType, 'open'>
  map: MapOpenerType
}

/** What a page of slides is built with besides the basics: its places' links and its slider. */
export type DeckPageParts = Pick<PlaceLinksContext, 'browser' | 'map'> &
  Pick<SlideDeckOptions, 'slider'> & {
    currentPageId: () => string
  }

/**
 * Opens a booking by way of the publisher's click-through address, in the window the setting names
 * at the tap (the settings dialog may have changed it since the page was built). An address the
 * browser could not open safely opens nothing.
 */
export function openBooking(
  ctx: Pick<PlaceLinksContext, 'config' | 'browser'>,
  activityType: string,
  activityLink: string,
): void {
  if (openableAddress(activityLink) === undefined) return
  ctx.browser.open(
    clickThroughAddress(ctx.config, activityType, activityLink),
    windowFor(ctx.config.userSettings.bookingdetailsinnewwindow),
  )
}

/** Binds the booking button and the map link of each slide to the place the slide records. */
export function bindPlaceLinks(slides: readonly HTMLElement[], ctx: PlaceLinksContext): void {
  for (const slide of slides) {
    const place = () => dataFields(slide, PLACE_FIELDS)
    for (const button of $$('.slide-cta', slide)) {
      slideControl(button, () => {
        const { activityType, activityLink } = place()
        openBooking(ctx, activityType, activityLink)
      })
    }
    for (const link of $$('.slide-maplink', slide)) {
      slideControl(link, () => {
        const { coordinates, title, address, photoUrl } = place()
        if (coordinates !== '') ctx.map.loadMap(coordinates, title, address, photoUrl)
      })
    }
  }
}
