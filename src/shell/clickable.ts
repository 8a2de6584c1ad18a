import { TOUCH_ECHO_MS, takesTaps } from '../platform/press'
import type { LateHookType } from './lateHook'
import type { SlidingPanelType } from './slidingPanel'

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
  slidingPanel: Pick<SlidingPanelType, 'dragEnabled' | 'fixPanelPosition'>
  /** Whether the page on show hides its panels while the menu slides over it or a back step leaves it. */
  pageHidesPanels: () => boolean
  panelHiding: Pick<LateHookType<boolean>, 'call'>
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
        el.classList.remove('active')
      })
      el.addEventListener('click', (event) => {
        event.preventDefault()
        if (Date.now() - lastTouchEnd > TOUCH_ECHO_MS && takesTaps(el)) action()
      })
    }
  }
}
