/*
 * Tests the slider on a small deck with faked sizes and a fake clock: its moves, its automatic
 * advance and its handling of touches. mount builds the page and must run before slider(), which
 * takes the deck it returns. Moves are read from activeIndex and the change listener, while
 * touches are judged by whether the event's default was prevented. One test runs the slider
 * together with the sliding panel, because both react to horizontal drags on the same page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_SLIDING_CLASS, slider } from '../../src/platform/slider'
import { slidingPanel } from '../../src/shell/slidingPanel'
import { noHiding } from './fakes'
import { touch } from './touch'

/**
 * Makes one touch point per argument, so at(50) is one finger and at(50, 90) is two.
 */
const at = (...xs: number[]) => xs.map((pageX) => ({ pageX }))
const PLAIN_CARD = '<div class="card"></div>'
/** A slide whose text scrolls by itself, as on the top ten decks and the itineraries. */
const TEXT_CARD = '<div class="card"><div class="text allow-native-scrolling"><p>words</p></div></div>'

/**
 * Returns the deck, its viewport and a paragraph outside the deck, which serves as the place for
 * touches that are not the slider's.
 */
function mount(count = 4, card = PLAIN_CARD) {
  document.body.innerHTML = `<main id="viewport"><p id="elsewhere">text</p><div id="deck"><div>${card.repeat(count)}</div></div></main>`
  // A laid-out deck, 320 px wide, as the browser would measure it.
  const deck = document.getElementById('deck') as HTMLElement
  // The sizes must be set before slider() runs, so that it finds a deck 320 px wide with slides
  // that fill it.
  for (const el of [deck, ...Array.from(deck.querySelectorAll<HTMLElement>('.card'))]) {
    Object.defineProperty(el, 'clientWidth', { value: 320 })
    Object.defineProperty(el, 'offsetWidth', { value: 320 })
    Object.defineProperty(el, 'clientHeight', { value: 200 })
  }
  return {
    viewport: document.getElementById('viewport') as HTMLElement,
    deck: document.getElementById('deck') as HTMLElement,
    elsewhere: document.getElementById('elsewhere') as HTMLElement,
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('moving', () => {
  it('never wraps: past either end it stays at the end', () => {
    const { deck } = mount(3)
    const s = slider(deck)
    expect(s.slides).toHaveLength(3)
    s.slidePrev()
    expect(s.activeIndex).toBe(0)
    // Three slides have positions 0 to 2, so 99 ends at 2, and slideNext from there changes
    // nothing.
    s.slideTo(99)
    expect(s.activeIndex).toBe(2)
    s.slideNext()
    expect(s.activeIndex).toBe(2)
  })

  it('tells its listeners the new position once per change, and nothing for a move to where it is', () => {
    const { deck } = mount(4)
    const s = slider(deck)
    const changes: number[] = []
    s.onChange((i) => changes.push(i))
    // Already at 0, so no listener is called. The two steps report 1 and 2, slideTo(2) is again a
    // move to the same place, and the step back reports 1.
    s.slideTo(0)
    s.slideNext()
    s.slideNext()
    s.slideTo(2)
    s.slidePrev()
    expect(changes).toEqual([1, 2, 1])
  })
})

describe('automatic advance', () => {
  it('moves every 7000 ms with 500 ms transitions, counts again after a swipe and rests on the last', async () => {
    const { deck } = mount(3)
    const s = slider(deck, { autoplayMs: 7000, speed: 500 })
    await vi.advanceTimersByTimeAsync(6999)
    expect(s.activeIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.activeIndex).toBe(1)
    // The transition is set on the deck's first child, the element that holds all the slides, and
    // not on the single slide.
    expect((deck.firstElementChild as HTMLElement).style.transitionDuration).toBe('500ms')
    await vi.advanceTimersByTimeAsync(3000)
    s.slideTo(2)
    // Long enough for eight more turns of 7000 ms. At the last slide they must neither wrap to the
    // first nor switch the advance off, as the move back to 0 then shows.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.activeIndex).toBe(2)
    // Moved back by the user, it goes on from there.
    s.slideTo(0)
    await vi.advanceTimersByTimeAsync(7000)
    expect(s.activeIndex).toBe(1)
  })

  it('lets its turn pass while out of sight and keeps its place; in sight again, the next turn moves it', async () => {
    let inSight = true
    const { deck } = mount(5)
    const s = slider(deck, { autoplayMs: 7000, speed: 500, autoplayWhile: () => inSight })
    await vi.advanceTimersByTimeAsync(7000)
    expect(s.activeIndex).toBe(1)
    inSight = false
    // Two turns pass while the deck is out of sight. They are dropped, not saved up: after the
    // return one turn moves it by one slide, from 1 to 2.
    await vi.advanceTimersByTimeAsync(14_000)
    expect(s.activeIndex).toBe(1)
    inSight = true
    await vi.advanceTimersByTimeAsync(7000)
    expect(s.activeIndex).toBe(2)
  })

  it('never moves by itself without it', async () => {
    const { deck } = mount(3)
    // Zero means no automatic advance, not an advance without a pause.
    const s = slider(deck, { autoplayMs: 0 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.activeIndex).toBe(0)
  })
})

describe('touches', () => {
  it('a drag across the slides never moves the sliding panel; one elsewhere does', () => {
    const { viewport, deck, elsewhere } = mount()
    const panel = slidingPanel(viewport, { pageHidesPanels: () => true, panelHiding: noHiding() })
    panel.init()
    slider(deck)
    const card = deck.querySelector('.card') as HTMLElement
    expect(deck.classList.contains(NO_SLIDING_CLASS)).toBe(true)
    // A drag of 100 px that would count for the panel elsewhere. On the deck the panel must
    // neither move nor accept the drag.
    touch(card, 'touchstart', at(20))
    touch(card, 'touchmove', at(120))
    expect(viewport.style.transform).toBe('')
    expect(panel.dragEnabled()).toBe(false)
    // Ends the first gesture, so the same drag on the paragraph is judged afresh. Refusing a drag
    // on the deck must not leave the panel locked.
    touch(card, 'touchend')
    touch(elsewhere, 'touchstart', at(20))
    touch(elsewhere, 'touchmove', at(120))
    expect(panel.dragEnabled()).toBe(true)
  })

  it('holds the page still under one finger, not over a scrolling text, and lets two fingers zoom', () => {
    const { deck } = mount(4, TEXT_CARD)
    slider(deck)
    const card = deck.querySelector('.card') as HTMLElement
    // Preventing the default of touchmove is what keeps the browser from scrolling the page.
    expect(touch(card, 'touchmove', at(50)).defaultPrevented).toBe(true)
    // The touch lands on the paragraph, while the class that allows scrolling is on its parent, so
    // the slider has to consider ancestors and not only the element touched.
    expect(touch(card.querySelector('p') as HTMLElement, 'touchmove', at(50)).defaultPrevented).toBe(false)
    // With a second finger down the event is left to the browser, or pinch zoom would stop working
    // over the deck.
    expect(touch(card, 'touchmove', at(50, 90)).defaultPrevented).toBe(false)
  })
})
