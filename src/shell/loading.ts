/*
 * Fills a container with a spinner and a message line, then shows or fades the whole through
 * inline `display` and `opacity`. The pending `fadeTimer` is what tells a fading overlay from one
 * fully up: `hide` sets it, `show` clears it.
 */
import { setHtml } from '../platform/dom'

export type LoadingType = {
  /** Shows at once; `message` is packaged text that may hold markup. */
  show: (message?: string) => void
  /** Fades out over 300 ms; a `show` during the fade keeps the overlay up. */
  hide: () => void
  /**
   * False from the moment `hide` begins, though the overlay is still on screen until the fade
   * ends.
   */
  readonly visible: boolean
}

export const LOADING_FADE_MS = 300

export function loading(container: HTMLElement): LoadingType {
  container.replaceChildren()
  const spinner = container.appendChild(document.createElement('div'))
  spinner.className = 'loading-spinner'
  const label = container.appendChild(document.createElement('p'))
  label.className = 'loading-message'
  container.style.display = 'none'
  container.style.opacity = '0'
  let fadeTimer: ReturnType<typeof setTimeout> | undefined

  function show(message = ''): void {
    clearTimeout(fadeTimer)
    fadeTimer = undefined
    setHtml(label, message)
    // Drops the transition a `hide` left behind; otherwise the opacity would climb back slowly.
    container.style.transition = 'none'
    container.style.display = 'block'
    container.style.opacity = '1'
  }

  function hide(): void {
    if (container.style.display === 'none' || fadeTimer !== undefined) return
    container.style.transition = `opacity ${LOADING_FADE_MS}ms ease`
    container.style.opacity = '0'
    fadeTimer = setTimeout(() => {
      fadeTimer = undefined
      container.style.display = 'none'
      label.replaceChildren()
    }, LOADING_FADE_MS)
  }

  const self: LoadingType = {
    show,
    hide,
    get visible() {
      return container.style.display !== 'none' && fadeTimer === undefined
    },
  }
  return self
}
