// The one way a control takes a tap. A control acts on the touch end unless the touch dragged
// (`clickable`), on the touch start (`pressable`: a filter, a counter, a sign-up button), on the
// touch end of a touch that stayed put (`slideControl`: a control on a slide the finger may swipe
// across), or on its click alone (`clickOnly`). Each acts on a mouse or keyboard click too, and
// swallows the click a touch sends after it.

/** A click this soon after a touch on the same control is the touch's own echo. */
export const TOUCH_ECHO_MS = 800

/** How far a finger may wander on a slide's control and still tap it, in CSS pixels. */
export const TAP_SLOP_PX = 10

/**
 * Whether a control takes taps now: one the layout has set to take no pointer (hidden, or still
 * fading in) takes none either, not even from the keyboard or a click sent after a touch elsewhere.
 */
export function takesTaps(el: Element): boolean {
  return el.ownerDocument.defaultView?.getComputedStyle(el).pointerEvents !== 'none'
}

/** The click acts unless it is the echo of a touch that `lastTouch` saw act. */
function onClick(el: Element, act: () => void, lastTouch: () => number): void {
  el.addEventListener('click', (event) => {
    event.preventDefault()
    if (Date.now() - lastTouch() > TOUCH_ECHO_MS && takesTaps(el)) act()
  })
}

export type ClickableOptions = {
  /** The action steps back in the history: on the top ten page the list panels hide at once. */
  backStep?: boolean
}

export type ClickableType = (
  elements: Element | Iterable<Element>,
  action: () => void,
  options?: ClickableOptions,
) => void

export type ClickableContext = {
  slidingPanel: { dragEnabled: () => boolean; fixPanelPosition: () => void }
  /** Whether the page on show hides its panels while the menu slides over it or a back step leaves it. */
  pageHidesPanels: () => boolean
  panelHiding: { call: (hide: boolean) => void }
}

/**
 * Controls act when the finger lifts, without the platform's click delay, and never when the
 * touch was dragging the sliding panel; a mouse or keyboard click acts on the click.
 */
export function clickable(context: ClickableContext): ClickableType {
  return function install(elements, action, options = {}) {
    const list = elements instanceof Element ? [elements] : Array.from(elements)
    for (const el of list) {
      let lastTouchEnd = Number.NEGATIVE_INFINITY
      el.addEventListener(
        'touchstart',
        () => {
          if (options.backStep && context.pageHidesPanels()) {
            context.panelHiding.call(true)
          }
          el.classList.add('active')
        },
        { passive: true },
      )
      el.addEventListener('touchmove', () => el.classList.remove('active'), { passive: true })
      el.addEventListener('touchend', (event) => {
        // At the end of a scroll the touch is no longer cancelable; asking would only log a warning.
        if (event.cancelable) event.preventDefault()
        event.stopPropagation()
        lastTouchEnd = Date.now()
        el.classList.remove('active')
        const panel = context.slidingPanel
        if (panel.dragEnabled()) panel.fixPanelPosition()
        else if (takesTaps(el)) action()
      })
      onClick(el, action, () => lastTouchEnd)
    }
  }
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
  onClick(el, act, () => lastTouch)
}

/**
 * A control on a slide (a booking button, a map link). The touch that ends on it may have been a
 * swipe across the deck: when the finger travelled, the touch belongs to the slider, which must
 * see it end to settle; only a touch that stayed put is a tap, acting on the touch end. The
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
  onClick(el, action, () => lastTap)
}

/**
 * A control that acts on its click alone: a mouse, the keyboard, or the click a tap sends. For
 * controls outside the page viewport that nothing drags, where the platform's click is soon enough.
 */
export function clickOnly(el: Element, act: () => void): void {
  onClick(el, act, () => Number.NEGATIVE_INFINITY)
}
