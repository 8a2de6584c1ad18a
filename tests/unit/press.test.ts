/*
 * Checks that a pressable button acts on the touch start itself and ignores the click that comes
 * with the same touch. The clock is faked, so the test steps past TOUCH_ECHO_MS without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pressable, TOUCH_ECHO_MS } from '../../src/platform/press'
import { touch } from './touch'

describe('a control that answers the touch start', () => {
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
    touch(button, 'touchstart', [{ pageX: 5 }])
    touch(button, 'touchend')
    expect(button.classList.contains('active')).toBe(false)
    // Two touch starts have acted by now; this click falls inside the echo time and leaves the
    // count at 2.
    button.click()
    expect(act).toHaveBeenCalledTimes(2)
    // One millisecond past the echo time a click acts again.
    vi.advanceTimersByTime(TOUCH_ECHO_MS + 1)
    button.click()
    expect(act).toHaveBeenCalledTimes(3)
    button.remove()
  })
})
