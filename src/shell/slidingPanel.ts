import { holdInert } from '../platform/inert'
import type { LateHookType } from './lateHook'

export type SlidingPanelType = {
  /** Starts following the finger on the page viewport. */
  init: () => void
  open: () => void
  close: () => void
  toggle: () => void
  dragEnabled: () => boolean
  fixPanelPosition: () => void
}

export type SlidingPanelOptions = {
  /** Whether the page on show hides its panels while the menu slides over it or a back step leaves it. */
  pageHidesPanels: () => boolean
  panelHiding: Pick<LateHookType<boolean>, 'call'>
  /** What the panel uncovers: out of reach (inert) while the panel is closed. */
  menu?: HTMLElement
  /** The button that opens the menu: focus goes back to it when the menu closes around it. */
  menuButton?: () => HTMLElement | null
}

// The menu's width, the distance by which the panel opens; the stylesheet's --menu-width follows it.
export const PANEL_WIDTH = 260
export const DRAG_START_PX = 10
export const SETTLE_OPEN_PX = 125
const TOP_TEN_WAIT_MS = 250

export function slidingPanel(viewport: HTMLElement, options: SlidingPanelOptions): SlidingPanelType {
  let startX = 0
  let offsetX = 0
  let dragging = false
  // During a drag the page's left edge, held by a transform so that the slide stays on the compositor.
  let heldLeft: number | undefined
  const doc = viewport.ownerDocument
  doc.documentElement.style.setProperty('--menu-width', `${PANEL_WIDTH}px`)
  const { menu, menuButton } = options

  function left(): number {
    if (heldLeft !== undefined) return heldLeft
    return viewport.classList.contains('open') ? PANEL_WIDTH : 0
  }

  function holdLeft(edge: number | undefined): void {
    heldLeft = edge
    viewport.style.transform = edge === undefined ? '' : `translateX(${edge}px)`
  }

  function open(): void {
    const finish = () => {
      holdLeft(undefined)
      viewport.classList.add('open')
      if (!menu) return
      holdInert(menu, 'slidingpanel', false)
      // Opened from its button (a key or a click): focus goes on into the menu.
      const button = menuButton?.()
      if (button && doc.activeElement === button)
        menu.querySelector<HTMLElement>('a[href], button, input')?.focus({ preventScroll: true })
    }
    if (options.pageHidesPanels()) {
      options.panelHiding.call(true)
      setTimeout(finish, TOP_TEN_WAIT_MS)
    } else {
      finish()
    }
  }

  function close(): void {
    holdLeft(undefined)
    viewport.classList.remove('open')
    if (menu) {
      // Focus inside would be lost in the covered menu.
      if (menu.contains(doc.activeElement)) menuButton?.()?.focus({ preventScroll: true })
      holdInert(menu, 'slidingpanel', true)
    }
    setTimeout(() => options.panelHiding.call(false), TOP_TEN_WAIT_MS)
  }

  function toggle(): void {
    if (viewport.classList.contains('open')) close()
    else open()
  }

  /** Settles the panel open or closed; the drag, wherever the finger lifted, is over. */
  function fixPanelPosition(): void {
    dragging = false
    viewport.classList.remove('swiping')
    if (left() < SETTLE_OPEN_PX) close()
    else open()
  }

  function onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch) return
    startX = touch.pageX
    offsetX = touch.pageX - left()
  }

  function onTouchMove(event: TouchEvent): void {
    if (event.touches.length > 1) return
    const target = event.target as Element | null
    if (target?.closest?.('.no-sliding')) return
    const touch = event.touches[0]
    if (!touch) return
    const x = touch.pageX
    const edge = left()
    if (x > startX && edge < PANEL_WIDTH && x >= startX + DRAG_START_PX) dragging = true
    if (startX > x && edge > 0 && x <= startX - DRAG_START_PX) dragging = true
    if (!dragging) return
    viewport.classList.add('swiping')
    if (edge >= 0 && edge <= PANEL_WIDTH) holdLeft(x - offsetX)
  }

  function onTouchEnd(): void {
    fixPanelPosition()
  }

  function init(): void {
    if (menu) holdInert(menu, 'slidingpanel', !viewport.classList.contains('open'))
    viewport.addEventListener('touchstart', onTouchStart, { passive: true })
    viewport.addEventListener('touchmove', onTouchMove, { passive: true })
    viewport.addEventListener('touchend', onTouchEnd)
  }

  const self: SlidingPanelType = { init, open, close, toggle, dragEnabled: () => dragging, fixPanelPosition }
  return self
}
