// The swipeable slider of the photo gallery, the top ten decks and the itineraries: a layer over
// Swiper's core, so that the pages know only these operations and the library stays replaceable.
import Swiper from 'swiper'
import 'swiper/css'

export type SliderOptions = {
  /** Milliseconds between automatic advances; 0 or absent: the slider never moves by itself. */
  autoplayMs?: number
  /** Transition time in milliseconds; 0 or absent: the component's own. */
  speed?: number
  /** Asked at each automatic advance; while it says no the turn passes, so a deck out of sight keeps its place. */
  autoplayWhile?: () => boolean
}

export type SliderType = {
  /** The position of the slide on show, counted from 0. */
  readonly activeIndex: number
  readonly slides: readonly HTMLElement[]
  /**
   * Moves to a slide; a position outside the slides goes to the nearest end (no wrapping). `instant`
   * jumps there without the turn, for a slide opened from elsewhere.
   */
  slideTo: (index: number, instant?: boolean) => void
  slideNext: () => void
  slidePrev: () => void
  /** Measures the slides again and keeps the position. */
  update: () => void
  /** Runs after every change of slide, with the new position. */
  onChange: (listener: (index: number) => void) => void
  /** Runs on a tap (or click) on the slides that did not move them. */
  onTap: (listener: (event: Event) => void) => void
}

/** What makes a slider on a deck: the platform's `slider`, or a test's own. */
export type SliderFactoryType = (root: HTMLElement, options?: SliderOptions) => SliderType

/** Marks an area whose touch moves the sliding panel never follows. */
export const NO_SLIDING_CLASS = 'no-sliding'

/**
 * Installs a slider on `root`, whose single child is the wrapper holding the slides. Touches on it
 * stay with it: the sliding panel ignores moves inside a `no-sliding` area, and a one-finger move
 * never scrolls or bounces the page (two fingers still zoom).
 */
export function slider(root: HTMLElement, options: SliderOptions = {}): SliderType {
  const wrapper = root.firstElementChild as HTMLElement | null
  if (!wrapper) throw new Error('a slider needs a wrapper holding its slides')
  root.classList.add('swiper', NO_SLIDING_CLASS)
  wrapper.classList.add('swiper-wrapper')
  for (const slide of Array.from(wrapper.children)) slide.classList.add('swiper-slide')

  const changeListeners: ((index: number) => void)[] = []
  const tapListeners: ((event: Event) => void)[] = []
  let reported = 0
  let autoplayTimer: ReturnType<typeof setTimeout> | undefined

  const swiper = new Swiper(root, {
    loop: false,
    rewind: false,
    ...(options.speed ? { speed: options.speed } : {}),
    updateOnWindowResize: true,
    resizeObserver: true,
  })

  const count = () => swiper.slides.length
  const clamp = (index: number) => Math.max(0, Math.min(count() - 1, Math.trunc(index)))

  function slideTo(index: number, instant = false): void {
    if (count() === 0) return
    const target = clamp(index)
    if (target !== swiper.activeIndex) swiper.slideTo(target, instant ? 0 : undefined)
  }

  function scheduleAdvance(): void {
    const every = options.autoplayMs ?? 0
    if (every <= 0) return
    clearTimeout(autoplayTimer)
    autoplayTimer = setTimeout(() => {
      // The last slide is followed by nothing: the deck rests there until the user moves it.
      if (swiper.activeIndex >= count() - 1) return
      if (options.autoplayWhile?.() ?? true) slideTo(swiper.activeIndex + 1)
      scheduleAdvance()
    }, every)
  }

  swiper.on('slideChange', () => {
    const index = swiper.activeIndex
    // The library may announce a position it already had (at start-up, after a re-measure).
    if (index === reported) return
    reported = index
    // A change by the user counts the next automatic advance from now.
    scheduleAdvance()
    for (const listener of changeListeners) listener(index)
  })
  swiper.on('tap', (_swiper, event) => {
    for (const listener of tapListeners) listener(event as Event)
  })

  root.addEventListener(
    'touchmove',
    (event) => {
      if (event.touches.length !== 1 || !event.cancelable) return
      // A scrolling text inside a slide keeps its own scrolling; the slider still takes sideways moves.
      if ((event.target as Element | null)?.closest?.('.allow-native-scrolling')) return
      event.preventDefault()
    },
    { passive: false },
  )
  scheduleAdvance()

  const self: SliderType = {
    get activeIndex() {
      return swiper.activeIndex
    },
    get slides() {
      return swiper.slides as HTMLElement[]
    },
    slideTo,
    slideNext: () => slideTo(swiper.activeIndex + 1),
    slidePrev: () => slideTo(swiper.activeIndex - 1),
    update: () => swiper.update(),
    onChange: (listener) => {
      changeListeners.push(listener)
    },
    onTap: (listener) => {
      tapListeners.push(listener)
    },
  }
  return self
}
