export type ScrollDirection = 'horizontal' | 'vertical'

export type ScrollerOptions = {
  direction: ScrollDirection
  /** True when a drag or a momentum scroll begins, false once scrolling has settled. */
  onDragging?: (dragging: boolean) => void
}

export type ScrollerType = {
  readonly dragging: boolean
}

// A finger that moves this far along the axis is dragging, even before the first scroll event.
const DRAG_PX = 6
// No scroll event for this long after the finger lifted: the momentum has run out.
const SETTLE_MS = 120

/**
 * Native overflow scrolling with momentum, one axis only and no scroll bars. Its touch handling
 * listens in the capture phase, so it knows about a drag before controls inside act on the touch end.
 */
export function scroller(el: HTMLElement, options: ScrollerOptions): ScrollerType {
  const horizontal = options.direction === 'horizontal'
  el.classList.add('scroller', `scroller-${options.direction}`, 'allow-native-scrolling')
  let dragging = false
  let touching = false
  let startX = 0
  let startY = 0
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  function setDragging(value: boolean): void {
    if (dragging === value) return
    dragging = value
    options.onDragging?.(value)
  }

  function settleLater(): void {
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => {
      if (!touching) setDragging(false)
    }, SETTLE_MS)
  }

  const capture = { capture: true, passive: true }
  el.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0]
      if (!touch) return
      touching = true
      startX = touch.clientX
      startY = touch.clientY
    },
    capture,
  )
  el.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0]
      if (!touch) return
      const moved = horizontal ? touch.clientX - startX : touch.clientY - startY
      if (Math.abs(moved) >= DRAG_PX) setDragging(true)
    },
    capture,
  )
  const lift = () => {
    touching = false
    if (dragging) settleLater()
  }
  el.addEventListener('touchend', lift, capture)
  el.addEventListener('touchcancel', lift, capture)
  el.addEventListener(
    'scroll',
    () => {
      setDragging(true)
      settleLater()
    },
    { passive: true },
  )

  const self: ScrollerType = {
    get dragging() {
      return dragging
    },
  }
  return self
}
