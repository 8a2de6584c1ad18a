// A control on a slide ends the touch that may have been a swipe across the deck: when the finger
// travelled, the touch was the swipe's, not a tap on the control.

/** How far a finger may wander on a control and still tap it, in CSS pixels. */
export const TAP_SLOP_PX = 10

export type SwipeGuardType = {
  /** Whether the touch that has just ended travelled; reading it forgets it. */
  travelled: () => boolean
}

export function swipeGuard(el: Element): SwipeGuardType {
  let startX = 0
  let startY = 0
  let moved = false
  el.addEventListener(
    'touchstart',
    (event) => {
      const touch = (event as TouchEvent).touches[0]
      moved = false
      if (!touch) return
      startX = touch.clientX
      startY = touch.clientY
    },
    { passive: true },
  )
  el.addEventListener(
    'touchmove',
    (event) => {
      const touch = (event as TouchEvent).touches[0]
      if (touch && Math.hypot(touch.clientX - startX, touch.clientY - startY) > TAP_SLOP_PX) moved = true
    },
    { passive: true },
  )
  const self: SwipeGuardType = {
    travelled: () => {
      const was = moved
      moved = false
      return was
    },
  }
  return self
}
