/*
 * Binds an action to a link through the touch control, sends it made-up touch and click events,
 * and counts how often the action runs. The rule behind most cases is that one press gives one
 * action, whether it arrives as a touch, a click or a touch followed by a click. A fresh page and
 * control are set up for each case, so no listener carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clickable as touchControl } from '../../src/shell/clickable'
import { listPanelHiding, stillPanel } from './fakes'
import { touch } from './touch'

function setUp(pageId = 'home') {
  document.body.innerHTML = `<a id="tile" href="#videos"></a><section id="toptwentylists"><div data-list-panel></div></section>`
  const tile = document.getElementById('tile') as HTMLElement
  const action = vi.fn()
  const clickable = touchControl({
    slidingPanel: stillPanel(),
    // Only the page id "toptwentylists" makes this true; the default "home" keeps panel hiding out
    // of the other cases.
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
    const end = new Event('touchend', { bubbles: true, cancelable: false })
    // On an event that cannot be cancelled, preventDefault has no effect and defaultPrevented
    // stays false either way, so only a spy can tell whether it was called.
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
    // Cancelling the touch end stops the browser from sending its own click after the tap.
    expect(end.defaultPrevented).toBe(true)
    expect(tile.classList.contains('active')).toBe(false)
    // Plays the click that may still follow a tap; the count of one below shows that it is not
    // taken as a second press.
    tile.click()
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('a finger sliding a few pixels still acts at the touch end', () => {
    const { tile, action, clickable } = setUp()
    clickable(tile, action)
    touch(tile, 'touchstart', [{ pageX: 5 }])
    // Moves the finger 4 pixels, from 5 to 9. That ends the pressed look but must not cancel the
    // tap.
    touch(tile, 'touchmove', [{ pageX: 9 }])
    expect(tile.classList.contains('active')).toBe(false)
    touch(tile, 'touchend')
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('a click without touch acts and keeps the link from navigating', () => {
    const { tile, action, clickable } = setUp()
    clickable(tile, action)
    // It has to be cancelable, or defaultPrevented would stay false whatever the control did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    tile.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('the back step on the top ten page hides the list panels at the touch start', () => {
    const { tile, action, clickable } = setUp('toptwentylists')
    clickable(tile, action, { backStep: true })
    touch(tile, 'touchstart', [{ pageX: 5 }])
    // The panels are hidden before the finger lifts, while the action itself still waits for the
    // touch end.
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
      // Events sent from a script reach an element even with pointer-events set to none, so the
      // control has to look at the style itself. The second press, with no new binding, shows that
      // it looks at each press and not once when bound.
      tile.style.pointerEvents = 'none'
      press(tile)
      expect(action).not.toHaveBeenCalled()
      tile.style.pointerEvents = ''
      press(tile)
      expect(action).toHaveBeenCalledTimes(1)
    },
  )
})
