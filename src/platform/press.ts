// Controls that answer the moment a finger lands (a filter, a counter, a sign-up button), and
// the one measure of a touch's echo for every control.

/** A click this soon after a touch on the same control is the touch's own echo. */
export const TOUCH_ECHO_MS = 800

/**
 * Whether a control takes taps now: one the layout has set to take no pointer (hidden, or still
 * fading in) takes none either, not even from the keyboard or a click sent after a touch elsewhere.
 */
export function takesTaps(el: Element): boolean {
  return el.ownerDocument.defaultView?.getComputedStyle(el).pointerEvents !== 'none'
}

/**
 * Runs `act` on the touch start where there are touches, else on the click; the click that
 * follows the touch is swallowed. The control looks pressed (`active`) until the finger moves or
 * lifts.
 */
export function pressable(el: Element, act: () => void): void {
  let lastTouch = Number.NEGATIVE_INFINITY
  const release = () => el.classList.remove('active')
  el.addEventListener(
    'touchstart',
    (event) => {
      lastTouch = Date.now()
      if (event.cancelable) event.preventDefault()
      el.classList.add('active')
      if (takesTaps(el)) act()
    },
    { passive: false },
  )
  el.addEventListener('touchmove', release, { passive: true })
  el.addEventListener('touchend', release)
  el.addEventListener('touchcancel', release)
  el.addEventListener('click', (event) => {
    event.preventDefault()
    if (Date.now() - lastTouch > TOUCH_ECHO_MS && takesTaps(el)) act()
  })
}
