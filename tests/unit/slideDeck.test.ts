// The deck the gallery, the top ten and the itineraries share: which photos it holds and when, when
// it measures itself again, and what a slide's booking button and map link open.
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  bindPlaceLinks,
  openBooking,
  type SlidePlaceType,
  slideDeck,
  slidePhoto,
} from '../../src/overlays/slideDeck'
import { element } from '../../src/platform/dom'
import { TOUCH_ECHO_MS } from '../../src/platform/tap'
import { type FakeSliderType, fakeSlider } from './fakeSlider'
import { touch } from './touch'

/**
 * Every photo gets the same source set, so the tests can tell whether a photo is loaded but not
 * which variant it has.
 */
const pics = {
  markup: (src: string) => ({
    src,
    sources: [{ type: 'image/webp' as const, srcset: 'x.webp 1x' }],
    sizes: '100vw',
  }),
}

/**
 * Builds a deck of count slides around a fake slider, which the tests move by hand. delay is an
 * object so that a test can change the wait after the deck exists.
 */
function deckOf(count: number, delay: { ms: number } = { ms: 500 }) {
  document.body.innerHTML = '<div id="deck"></div>'
  const root = document.getElementById('deck') as HTMLElement
  const wrapper = root.appendChild(element(document, 'div', 'wrapper'))
  for (let i = 0; i < count; i++) {
    const slide = wrapper.appendChild(element(document, 'div', 'slide'))
    slide.append(slidePhoto(document, pics, `images/${i}.jpg`))
  }
  // Filled by the factory below. The assertion on return holds only if slideDeck creates its
  // slider before it returns.
  let made: FakeSliderType | undefined
  const deck = slideDeck(root, {
    windowDelayMs: () => delay.ms,
    slider: (el, options) => {
      made = fakeSlider(el, options)
      return made
    },
  })
  // A photo counts as held when its img has a src attribute. The result lists slide positions, so
  // [0, 1] means that the first two photos are loaded.
  const held = () =>
    Array.from(wrapper.children)
      .map((slide, i) => (slide.querySelector('img')?.hasAttribute('src') ? i : -1))
      .filter((i) => i >= 0)
  return { root, wrapper, deck, slider: made!, held }
}

// Installed before each deck is made, so its waits run on the fake clock. The tap tests move the
// same clock past the echo time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the photo window', () => {
  it('holds the first two photos once made; a move holds the new neighbours only after the wait', async () => {
    const d = deckOf(6)
    expect(d.held()).toEqual([0, 1])
    d.slider.slideTo(1)
    // Moving the fake slider is not enough here; the test asks for the new window itself. The two
    // advances, 499 ms and then 1 ms, pin the change to exactly 500 ms. Position 1 holds itself
    // and one neighbour on each side: 0, 1 and 2.
    d.deck.lazyLoadPhotos()
    await vi.advanceTimersByTimeAsync(499)
    expect(d.held()).toEqual([0, 1])
    await vi.advanceTimersByTimeAsync(1)
    expect(d.held()).toEqual([0, 1, 2])
    expect(d.wrapper.children[2]?.querySelector('source')?.getAttribute('srcset')).toBe('x.webp 1x')
  })

  it('works on the position of its call, and a jump leaves no photo behind', async () => {
    const d = deckOf(8)
    d.slider.slideTo(4)
    d.deck.lazyLoadPhotos()
    // The call was made at position 4, so the window is 3 to 5 even though the deck stands at 7
    // when the wait ends. The next call, made at 7, replaces it with 6 and 7.
    d.slider.slideTo(7)
    await vi.advanceTimersByTimeAsync(500)
    expect(d.held()).toEqual([3, 4, 5])
    d.deck.lazyLoadPhotos()
    await vi.advanceTimersByTimeAsync(500)
    // Nothing beyond the last slide; the photos two and more places back let go.
    expect(d.held()).toEqual([6, 7])
    // Letting go has to clear the srcset of the sources as well as the src of the img, or the
    // picture element could still load a variant.
    expect(d.wrapper.children[4]?.querySelector('source')?.hasAttribute('srcset')).toBe(false)
  })

  it('reads its wait at each call, so a device known to be slow later waits longer from then on', async () => {
    const delay = { ms: 500 }
    const d = deckOf(5, delay)
    // Changed after the deck was made with 500, so a wait stored at creation would already load
    // the photo at 500 ms and fail the check at 649.
    delay.ms = 650
    d.slider.slideTo(1)
    d.deck.lazyLoadPhotos()
    await vi.advanceTimersByTimeAsync(649)
    expect(d.held()).toEqual([0, 1])
    await vi.advanceTimersByTimeAsync(1)
    expect(d.held()).toEqual([0, 1, 2])
  })

  it('a deck of one slide holds that one photo', () => {
    // The usual start at positions 0 and 1 has to stop at the end of the deck, as there is no
    // second slide.
    expect(deckOf(1).held()).toEqual([0])
  })
})

describe('measuring again', () => {
  // offsetWidth is a read-only getter on the prototype, so an own property has to cover it to give
  // an element a chosen width.
  const sized = (el: Element | null | undefined, width: number) =>
    Object.defineProperty(el, 'offsetWidth', { value: width, configurable: true })

  // The three widths are those of the deck, its wrapper and its first slide. Zero in either of the
  // last two asks for a new measurement. So does a first slide that no longer matches the deck:
  // after the turn the deck is 667 wide while the slide is still 375.
  it.each([
    ['laid out and filling the deck', [375, 375, 375], false],
    ['built while hidden', [375, 0, 0], true],
    ['its first slide without a width', [375, 375, 0], true],
    ['its slides still as wide as before the screen turned', [667, 375 * 3, 375], true],
  ] as const)('%s: measures again %s', (_name, [root, wrapper, first], again) => {
    const d = deckOf(3)
    sized(d.root, root)
    sized(d.wrapper, wrapper)
    sized(d.wrapper.firstElementChild, first)
    d.deck.measure()
    // The count covers the time since the slider was made, so 0 in the first case also shows that
    // creating the deck does not call update.
    expect(d.slider.update).toHaveBeenCalledTimes(again ? 1 : 0)
  })
})

describe('the booking button and map link of a slide', () => {
  const PLACE: SlidePlaceType = {
    title: 'Spice Souk',
    address: 'Old Town',
    coordinates: '24.1,52.2',
    activityType: 'tour',
    activityLink: 'https://tours.example/souk',
    photoUrl: 'images/souk.jpg',
  }

  function slideOf(place: SlidePlaceType) {
    document.body.innerHTML = ''
    const slide = document.body.appendChild(element(document, 'div', 'slide'))
    // Turns each member into a data attribute of the slide, activityLink into data-activity-link
    // for example. The place reaches the bound links through these attributes.
    Object.assign(slide.dataset, place)
    const button = slide.appendChild(element(document, 'a', 'slide-cta'))
    const link = slide.appendChild(element(document, 'a', 'slide-maplink'))
    // A new object with its own userSettings, so a test can change a setting without touching the
    // shared build settings. The same object is bound and returned, which makes a later change
    // visible to the handlers.
    const config = {
      ...settings,
      userSettings: { bookingdetailsinnewwindow: false, hotelresultsinnewwindow: false, currency: 'usd' },
    }
    const open = vi.fn()
    const loadMap = vi.fn()
    bindPlaceLinks([slide], { config, browser: { open }, map: { loadMap } })
    return { button, link, config, open, loadMap }
  }

  it('a tap books through the click-through address, in the window the setting names at the tap', () => {
    const s = slideOf(PLACE)
    touch(s.button, 'touchstart', [{ pageX: 20 }])
    touch(s.button, 'touchend')
    s.config.userSettings.bookingdetailsinnewwindow = true
    // A click well after the tap is a click of its own, not the tap's echo.
    vi.advanceTimersByTime(TOUCH_ECHO_MS + 1)
    s.button.click()
    const address = `https://www.vesk-and-orlo.example/r/?from=roamly_talvira_app&type=tour&url=${encodeURIComponent(PLACE.activityLink)}`
    // The full list of calls shows one opening per tap: "_blank" while the setting was false,
    // "_system" after it became true. A setting read at binding would give "_blank" twice.
    expect(s.open.mock.calls).toEqual([
      [address, '_blank'],
      [address, '_system'],
    ])
  })

  it('a swipe that starts on the button books nothing', () => {
    const s = slideOf(PLACE)
    touch(s.button, 'touchstart', [{ pageX: 300 }])
    // The finger moves 60 px to the left before it lifts, which makes the touch a swipe and not a
    // tap.
    touch(s.button, 'touchmove', [{ pageX: 240 }])
    touch(s.button, 'touchend')
    expect(s.open).not.toHaveBeenCalled()
  })

  it('the map link opens the slide’s place on the map; a place without a position opens nothing', () => {
    const s = slideOf(PLACE)
    // Must be cancelable, since preventDefault has no effect otherwise and the check of
    // defaultPrevented would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    s.link.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(s.loadMap).toHaveBeenCalledWith('24.1,52.2', 'Spice Souk', 'Old Town', 'images/souk.jpg')
    const nowhere = slideOf({ ...PLACE, coordinates: '' })
    nowhere.link.click()
    expect(nowhere.loadMap).not.toHaveBeenCalled()
  })

  it('a booking address the browser could not open safely opens nothing', () => {
    const open = vi.fn()
    const config = { ...settings, userSettings: { bookingdetailsinnewwindow: false } }
    // One empty link, one with a script scheme and one without any scheme. None is a complete web
    // address, so each must be dropped before the browser is called.
    for (const link of ['', 'javascript:alert(1)', 'tours.example/souk'])
      openBooking({ config, browser: { open } }, 'tour', link)
    expect(open).not.toHaveBeenCalled()
  })
})
