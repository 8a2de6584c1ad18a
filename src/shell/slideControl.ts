// A control on a slide (a booking button on a card or an itinerary page). The touch that ends on it
// may have been a swipe across the deck: when the finger travelled, the touch belongs to the slider,
// which must see it end to settle; only a touch that stayed put is a tap on the control.
import { TOUCH_ECHO_MS, takesTaps } from '../platform/press'

/** How far a finger may wander on a control and still tap it, in CSS pixels. */
export const TAP_SLOP_PX = 10

/**
 * Runs `action` when the control is tapped (on the touch end) or clicked (mouse, keyboard). The
 * control shows `active` while a finger rests on it.
 */
export function slideControl(el: HTMLElement, action: () => void): void {
  let startX = 0
  let startY = 0
  let travelled = false
  let lastTap = Number.NEGATIVE_INFINITY
  const passive = { passive: true }
  el.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0]
      travelled = false
      if (touch) {
        startX = touch.clientX
        startY = touch.clientY
      }
      el.classList.add('active')
    },
    passive,
  )
  el.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0]
      if (!touch || Math.hypot(touch.clientX - startX, touch.clientY - startY) <= TAP_SLOP_PX) return
      travelled = true
      el.classList.remove('active')
    },
    passive,
  )
  el.addEventListener('touchcancel', () => el.classList.remove('active'), passive)
  el.addEventListener('touchend', (event) => {
    el.classList.remove('active')
    if (travelled) return
    // The tap acts now; the click the platform would send after it must not act again.
    if (event.cancelable) event.preventDefault()
    lastTap = Date.now()
    if (takesTaps(el)) action()
  })
  el.addEventListener('click', (event) => {
    event.preventDefault()
    if (Date.now() - lastTap > TOUCH_ECHO_MS && takesTaps(el)) action()
  })
}
