// The slider as the top ten decks and the itineraries use it: a deck out of sight keeps its place,
// and a scrolling text on a slide keeps its own scrolling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { slider } from '../../src/platform/slider'

/**
 * Builds a deck of equal cards, each with a text area marked as scrolling by itself.
 */
function mount(count = 3) {
  const card = '<div class="card"><div class="text allow-native-scrolling"><p>words</p></div></div>'
  document.body.innerHTML = `<div id="deck"><div>${card.repeat(count)}</div></div>`
  const deck = document.getElementById('deck') as HTMLElement
  // A test page has no layout, so sizes would read as 0. The slider gets a fixed width of 320 and
  // height of 200 for the deck and every card.
  for (const el of [deck, ...Array.from(deck.querySelectorAll<HTMLElement>('.card'))]) {
    Object.defineProperty(el, 'clientWidth', { value: 320 })
    Object.defineProperty(el, 'offsetWidth', { value: 320 })
    Object.defineProperty(el, 'clientHeight', { value: 200 })
  }
  return deck
}

/**
 * A plain Event has no touch lists, so one finger is put into all three by hand. It must be
 * cancelable for defaultPrevented to tell anything.
 */
function touchMove(target: Element): Event {
  const event = new Event('touchmove', { bubbles: true, cancelable: true })
  const list = [{ identifier: 0, pageX: 40, pageY: 90, clientX: 40, clientY: 90, target }]
  for (const name of ['touches', 'targetTouches', 'changedTouches'])
    Object.defineProperty(event, name, { value: list })
  target.dispatchEvent(event)
  return event
}

// Installed before a slider is made, so that its timers run on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a deck that advances by itself', () => {
  it('lets its turn pass while out of sight and keeps its place; in sight again, the next turn moves it', async () => {
    let inSight = true
    const s = slider(mount(5), { autoplayMs: 7000, speed: 500, autoplayWhile: () => inSight })
    await vi.advanceTimersByTimeAsync(7000)
    expect(s.activeIndex).toBe(1)
    inSight = false
    // Two turns of 7000 ms pass unseen and are not made up for: after the next visible turn the
    // index is 2, not 4.
    await vi.advanceTimersByTimeAsync(14_000)
    expect(s.activeIndex).toBe(1)
    inSight = true
    await vi.advanceTimersByTimeAsync(7000)
    expect(s.activeIndex).toBe(2)
  })
})

describe('touches on a slide', () => {
  it('a scrolling text keeps its move; anywhere else on the slide the page is held still', () => {
    const deck = mount()
    slider(deck)
    const card = deck.querySelector('.card') as HTMLElement
    // Sent from the paragraph inside the scrolling text, so the slider has to look at the
    // ancestors of the touched element, not just at the element itself.
    expect(touchMove(card.querySelector('p') as HTMLElement).defaultPrevented).toBe(false)
    expect(touchMove(card).defaultPrevented).toBe(true)
  })
})
