/*
 * Runs the carousel on figures built by hand and reads the result from the `visible` class of the
 * images and from the caption bar. Time is faked before each case, so nothing turns until a case
 * moves the clock, mostly in steps that end just before or exactly on a change. A turn is seen in
 * two stages: incoming and outgoing photo both visible, then the incoming one alone. One string
 * table, loaded at import, serves the caption cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { strings } from '../../src/core/strings'
import { photoCarousel } from '../../src/home/photoCarousel'

const text = strings()
// The captions cover plain text, an empty string and markup. An image names its caption without
// the prefix: `title1` finds `carousel_title1`.
text.load([{ carousel_title1: 'The Old Souks', carousel_title2: '', carousel_title3: 'Mirage <b>Tower</b>' }])

/**
 * An undefined entry gives an image with no `data-caption` attribute at all, which is a different
 * input from a key whose string is empty. Any earlier figure leaves the body.
 */
function figure(captions: (string | undefined)[]): HTMLElement {
  const el = document.createElement('figure')
  for (const key of captions) {
    const img = el.appendChild(document.createElement('img'))
    if (key !== undefined) img.dataset.caption = key
  }
  document.body.replaceChildren(el)
  return el
}

/**
 * Gives positions in document order, so `[0, 1]` means a cross-fade is under way and `[1]` that it
 * has ended.
 */
const visible = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('img')).flatMap((img, i) => (img.classList.contains('visible') ? [i] : []))
const bar = (el: HTMLElement) => el.querySelector('figcaption') as HTMLElement

describe('photo carousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows each photo for 5 seconds in turn, cross-fading over 200 ms, and wraps to the first', () => {
    const el = figure([undefined, undefined, undefined, undefined])
    const carousel = photoCarousel(el, { strings: text })
    expect(visible(el)).toEqual([0])
    vi.advanceTimersByTime(4999)
    expect(visible(el)).toEqual([0])
    vi.advanceTimersByTime(1)
    expect(visible(el)).toEqual([0, 1])
    // The index still names the outgoing photo during a forward fade and moves on when the fade
    // ends.
    expect(carousel.index).toBe(0)
    vi.advanceTimersByTime(200)
    expect(visible(el)).toEqual([1])
    expect(carousel.index).toBe(1)
    // The clock goes from 5200 to 15,200 ms: turns at 10,000 and 15,000, and the last fade has
    // just ended.
    vi.advanceTimersByTime(10_000)
    expect(visible(el)).toEqual([3])
    vi.advanceTimersByTime(4800)
    // Wrapping: the first photo is back at once, under the last one, which fades out after it.
    expect(visible(el)).toEqual([0, 3])
    expect(carousel.index).toBe(0)
    vi.advanceTimersByTime(200)
    expect(visible(el)).toEqual([0])
  })

  it('a carousel started half an interval late changes 2.5 seconds after the others', () => {
    const first = figure([undefined, undefined])
    // Appended by hand, because a second call of `figure` would take the first carousel out of the
    // body.
    const second = document.body.appendChild(document.createElement('figure'))
    second.append(document.createElement('img'), document.createElement('img'))
    photoCarousel(first, { strings: text })
    photoCarousel(second, { strings: text, startAfter: 2500 })
    vi.advanceTimersByTime(5000)
    // At 5000 ms the fade has just begun and the old photo is still visible, hence `toContain`.
    expect(visible(first)).toContain(1)
    expect(visible(second)).toEqual([0])
    // The late carousel turns at 2500 + 5000 = 7500 ms.
    vi.advanceTimersByTime(2500)
    expect(visible(second)).toContain(1)
    vi.advanceTimersByTime(2500)
    expect(visible(first)).toContain(0)
    expect(visible(second)).toEqual([1])
  })

  it('photos in <picture> frames turn alike; the first turn asks for the later photos, and one still on its way fades in once it has arrived', () => {
    const el = document.createElement('figure')
    const photos = [0, 1, 2].map(() => {
      const frame = el.appendChild(document.createElement('picture'))
      frame.appendChild(document.createElement('source'))
      return frame.appendChild(document.createElement('img'))
    })
    document.body.replaceChildren(el)
    let arriving = true
    // An own property hides the built-in `complete`. Being a getter, it follows `arriving` when
    // the flag changes later.
    Object.defineProperty(photos[1], 'complete', { get: () => !arriving })
    const onFirstTurn = vi.fn()
    photoCarousel(el, { strings: text, onFirstTurn })
    vi.advanceTimersByTime(4999)
    expect(onFirstTurn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onFirstTurn).toHaveBeenCalledTimes(1)
    // The first photo stays on show, however many turns pass, until the second has arrived.
    vi.advanceTimersByTime(10_000)
    expect(visible(el)).toEqual([0])
    // The flag has to change before the event, or the photo would still report itself incomplete
    // when `load` is handled.
    arriving = false
    photos[1]!.dispatchEvent(new Event('load'))
    expect(visible(el)).toEqual([0, 1])
    vi.advanceTimersByTime(200)
    expect(visible(el)).toEqual([1])
    vi.advanceTimersByTime(5000)
    expect(visible(el)).toEqual([2])
    expect(onFirstTurn).toHaveBeenCalledTimes(1)
  })

  it('one photo, or none, never changes', () => {
    const one = figure([undefined])
    photoCarousel(one, { strings: text })
    vi.advanceTimersByTime(20_000)
    expect(visible(one)).toEqual([0])
    const none = figure([])
    expect(() => photoCarousel(none, { strings: text })).not.toThrow()
    vi.advanceTimersByTime(20_000)
    expect(none.querySelectorAll('img')).toHaveLength(0)
  })

  it('the caption bar shows at once and takes its text 150 ms later', () => {
    const el = figure(['title1', 'title3'])
    photoCarousel(el, { strings: text })
    expect(bar(el).classList.contains('visible')).toBe(true)
    expect(bar(el).textContent).toBe('')
    vi.advanceTimersByTime(150)
    expect(bar(el).textContent).toBe('The Old Souks')
    // This reaches 5000 ms, the moment of the turn; the old text stays until 5150.
    vi.advanceTimersByTime(4850)
    expect(bar(el).textContent).toBe('The Old Souks')
    vi.advanceTimersByTime(150)
    // Caption strings are packaged and may hold markup.
    expect(bar(el).innerHTML).toBe('Mirage <b>Tower</b>')
  })

  // Hiding has no 150 ms wait, unlike a change of text: both checks hold at 5000 ms exactly.
  it.each([
    ['an empty caption string', 'title2'],
    ['a key no table holds', 'title9'],
    ['no caption key', undefined],
  ])('%s hides the caption bar and empties it at once', (_, key) => {
    const el = figure(['title1', key])
    photoCarousel(el, { strings: text })
    vi.advanceTimersByTime(5000)
    expect(bar(el).classList.contains('visible')).toBe(false)
    expect(bar(el).textContent).toBe('')
  })

  it('a first photo without a caption starts with the bar hidden', () => {
    const el = figure(['title2', 'title1'])
    photoCarousel(el, { strings: text })
    expect(bar(el).classList.contains('visible')).toBe(false)
  })
})
