/*
 * Checks the ways a control can take a tap: clickable on the touch end, pressable on the touch
 * start, slideControl on a slide and clickOnly on the click alone. After a touch a browser may
 * also send a click, so the tests follow touches with click() and count how often the action ran.
 * Fake timers let them step past TOUCH_ECHO_MS, after which a click counts as a new press. The
 * last group puts all four through one shared scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clickOnly,
  pressable,
  slideControl,
  TAP_SLOP_PX,
  TOUCH_ECHO_MS,
  clickable as touchControl,
} from '../../src/platform/tap'
import { listPanelHiding, stillPanel } from './fakes'
import { touch } from './touch'

function setUp(pageId = 'home') {
  document.body.innerHTML = `<a id="tile" href="#videos"></a><section id="toptwentylists"><div data-list-panel></div></section>`
  const tile = document.getElementById('tile') as HTMLElement
  const action = vi.fn()
  const clickable = touchControl({
    slidingPanel: stillPanel(),
    pageHidesPanels: () => pageId === 'toptwentylists',
    panelHiding: listPanelHiding(),
  })
  return { tile, action, clickable }
}

describe('clickable', () => {
  afterEach(() => vi.useRealTimers())

  it('a touch end that can no longer be cancelled (a scroll ended on it) still acts, without asking to cancel it', () => {
    const { tile, action, clickable } = setUp()
    clickable(tile, action)
    // Browsers send a touchend that cannot be cancelled when a scroll is under way. The spy
    // watches this one event, so the test sees the attempt to cancel and not merely its lack of
    // effect.
    const end = new Event('touchend', { bubbles: true, cancelable: false })
    const cancel = vi.spyOn(end, 'preventDefault')
    tile.dispatchEvent(end)
    expect(cancel).not.toHaveBeenCalled()
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('a tap acts once on the touch end, with the pressed state while the finger rests', () => {
    const { tile, action, clickable } = setUp()
    clickable(tile, action)
    touch(tile, 'touchstart', [{ pageX: 5 }])
    expect(tile.classList.contains('active')).toBe(true)
    const end = touch(tile, 'touchend')
    expect(end.defaultPrevented).toBe(true)
    expect(tile.classList.contains('active')).toBe(false)
    // Plays the click that follows a touch. It comes at once, well inside the echo time, so the
    // count must stay at one.
    tile.click()
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('a finger sliding a few pixels still acts at the touch end', () => {
    const { tile, action, clickable } = setUp()
    clickable(tile, action)
    touch(tile, 'touchstart', [{ pageX: 5 }])
    // Four pixels of movement take away the pressed look but not the tap: for this kind of control
    // the two are separate.
    touch(tile, 'touchmove', [{ pageX: 9 }])
    expect(tile.classList.contains('active')).toBe(false)
    touch(tile, 'touchend')
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('a click without touch acts and keeps the link from navigating', () => {
    const { tile, action, clickable } = setUp()
    clickable(tile, action)
    // The event must be cancelable, or defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    tile.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('the back step on the top ten page hides the list panels at the touch start', () => {
    const { tile, action, clickable } = setUp('toptwentylists')
    clickable(tile, action, { backStep: true })
    touch(tile, 'touchstart', [{ pageX: 5 }])
    // The lists are hidden while the finger is still down; the action itself waits for the touch
    // end, which this test does not send.
    expect(document.querySelector('[data-list-panel]')?.classList.contains('hidden')).toBe(true)
    expect(action).not.toHaveBeenCalled()
  })

  const tap = (el: HTMLElement) => {
    touch(el, 'touchstart', [{ pageX: 5 }])
    touch(el, 'touchend')
  }
  const click = (el: HTMLElement) =>
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  it.each([
    ['a tap', tap],
    ['a click', click],
  ])(
    'a control that takes no pointer (hidden, or still fading in) ignores %s until it takes one again',
    (_, press) => {
      const { tile, action, clickable } = setUp()
      clickable(tile, action)
      // Events dispatched from a script reach the element whatever its pointer-events value, as
      // only real input is hit-tested. The control must therefore read the style itself, and at
      // each press, since clearing it makes the same control work again.
      tile.style.pointerEvents = 'none'
      press(tile)
      expect(action).not.toHaveBeenCalled()
      tile.style.pointerEvents = ''
      press(tile)
      expect(action).toHaveBeenCalledTimes(1)
    },
  )
})

describe('a control that answers the touch start', () => {
  // The echo time is measured in this test, so the clock must stand still until it is advanced.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('acts as the finger lands, looks pressed until it moves or lifts, and swallows the echo click', () => {
    const button = document.body.appendChild(document.createElement('button'))
    const act = vi.fn()
    pressable(button, act)
    const start = touch(button, 'touchstart', [{ pageX: 5 }])
    expect(act).toHaveBeenCalledTimes(1)
    // Nothing scrolls or zooms from a control the finger has just pressed.
    expect(start.defaultPrevented).toBe(true)
    expect(button.classList.contains('active')).toBe(true)
    touch(button, 'touchmove', [{ pageX: 9 }])
    expect(button.classList.contains('active')).toBe(false)
    // The action runs for a second time here, as the finger lands again. The click after the lift
    // adds nothing, so the count is 2, and the click after the echo time makes it 3.
    touch(button, 'touchstart', [{ pageX: 5 }])
    touch(button, 'touchend')
    expect(button.classList.contains('active')).toBe(false)
    button.click()
    expect(act).toHaveBeenCalledTimes(2)
    // One millisecond beyond the echo time, so the next click is clearly outside it and counts as
    // a press of its own.
    vi.advanceTimersByTime(TOUCH_ECHO_MS + 1)
    button.click()
    expect(act).toHaveBeenCalledTimes(3)
    button.remove()
  })
})

describe('a control on a slide', () => {
  // control() appends to the body without removing anything, so the page is emptied here to keep
  // buttons from piling up between tests.
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  function control() {
    const button = document.body.appendChild(document.createElement('a'))
    const act = vi.fn()
    slideControl(button, act)
    return { button, act }
  }

  // The limit is inclusive: a travel of exactly TAP_SLOP_PX still acts, and one pixel more does
  // not. The last column serves both as the expected count and, below, as the sign of whether the
  // touch end was cancelled.
  it.each([
    ['stays put', 0, 1],
    ['wanders within the slop', TAP_SLOP_PX, 1],
    ['travels past the slop (a swipe)', TAP_SLOP_PX + 1, 0],
  ])('a touch that %s acts %i time(s) on the touch end', (_, moved, times) => {
    const { button, act } = control()
    touch(button, 'touchstart', [{ pageX: 100 }])
    expect(button.classList.contains('active')).toBe(true)
    touch(button, 'touchmove', [{ pageX: 100 + moved }])
    const end = touch(button, 'touchend')
    expect(act).toHaveBeenCalledTimes(times)
    expect(button.classList.contains('active')).toBe(false)
    // A swipe's end belongs to the slider: it is left for it to settle.
    expect(end.defaultPrevented).toBe(times === 1)
  })

  it('a touch after a swipe starts afresh', () => {
    const { button, act } = control()
    touch(button, 'touchstart', [{ pageX: 100 }])
    touch(button, 'touchmove', [{ pageX: 160 }])
    touch(button, 'touchend')
    // The new touch lands where the swipe ended. Were the start still taken as 100, this touch
    // would seem to have travelled 60 pixels and would be refused as a swipe.
    touch(button, 'touchstart', [{ pageX: 160 }])
    touch(button, 'touchend')
    expect(act).toHaveBeenCalledTimes(1)
  })
})

describe('every way of taking a tap', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Made once for the whole group; each test installs it on a new button, so no element is shared.
  const onLift = touchControl({
    slidingPanel: stillPanel(),
    pageHidesPanels: () => false,
    panelHiding: listPanelHiding(),
  })
  // Sends the click straight after the lift with no time passing, which places it inside the echo
  // time.
  const tapThenEcho = (el: HTMLElement) => {
    touch(el, 'touchstart', [{ pageX: 5 }])
    touch(el, 'touchend')
    el.click()
  }
  // Each installer is called with just an element and an action, so one test body can hold all
  // four to the same contract. They differ in which event acts first, yet a tap with its echo must
  // count once for each.
  it.each([
    ['on the touch end', (el: HTMLElement, act: () => void) => onLift(el, act)],
    ['on the touch start', pressable],
    ['on a slide', slideControl],
    ['on the click alone', clickOnly],
  ])(
    '%s: a tap and its echo act once, a later click (a mouse, Enter or Space) again, none while it takes no pointer',
    (_, install) => {
      const button = document.body.appendChild(document.createElement('button'))
      const act = vi.fn()
      install(button, act)
      tapThenEcho(button)
      expect(act).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(TOUCH_ECHO_MS + 1)
      // Stands for a mouse or keyboard press, with no touch before it. It is built by hand rather
      // than with click() so that defaultPrevented can be read afterwards.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      button.dispatchEvent(click)
      expect(click.defaultPrevented).toBe(true)
      expect(act).toHaveBeenCalledTimes(2)
      button.style.pointerEvents = 'none'
      // Lets any echo time run out first, so the next tap can be ignored only because of the
      // pointer style.
      vi.advanceTimersByTime(TOUCH_ECHO_MS + 1)
      tapThenEcho(button)
      // Waiting again makes the last click a separate press, not an echo. The count staying at 2
      // then shows that taps, echoes and plain clicks are all refused while the control takes no
      // pointer.
      vi.advanceTimersByTime(TOUCH_ECHO_MS + 1)
      button.click()
      expect(act).toHaveBeenCalledTimes(2)
    },
  )
})
