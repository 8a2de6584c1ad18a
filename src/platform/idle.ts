/** At the latest, how long the work left for idle time waits for the first screen. */
export const FIRST_SCREEN_WAIT_MS = 5000

const firstScreens = new WeakMap<Window, Promise<void>>()

/**
 * Holds the work left for idle time until `page`, the page the guide opened on, shows its first
 * screen: a link straight to a page is not slowed by what the other pages prepare. The screen is
 * shown once the page's container holds something and a frame has drawn it; the hold ends as well
 * when the guide goes to another page, or after `waitMs` (a hidden tab draws no frames).
 */
export function holdIdleWorkFor(
  win: Window,
  page: HTMLElement | undefined,
  waitMs = FIRST_SCREEN_WAIT_MS,
): void {
  const shown = new Promise<void>((done) => {
    const doc = win.document
    let observer: MutationObserver | undefined
    const timer = setTimeout(open, waitMs)
    function open(): void {
      clearTimeout(timer)
      observer?.disconnect()
      doc.removeEventListener('pagechange', open)
      done()
    }
    function drawn(): void {
      observer?.disconnect()
      win.requestAnimationFrame(() => setTimeout(open, 0))
    }
    doc.addEventListener('pagechange', open)
    if (!page || page.childElementCount > 0) {
      drawn()
      return
    }
    observer = new MutationObserver(() => {
      if (page.childElementCount > 0) drawn()
    })
    observer.observe(page, { childList: true })
  })
  firstScreens.set(win, shown)
}

/**
 * Runs `task` once the page has loaded, its first screen is shown (see `holdIdleWorkFor`) and the
 * browser is idle, at the latest `timeoutMs` after that; where the browser cannot tell idle time,
 * `withoutIdleMs` after it.
 */
export function afterLoadWhenIdle(
  win: Window,
  task: () => void,
  timeoutMs: number,
  withoutIdleMs = timeoutMs,
): void {
  const whenIdle = () => {
    if (win.requestIdleCallback) win.requestIdleCallback(() => task(), { timeout: timeoutMs })
    else setTimeout(task, withoutIdleMs)
  }
  const afterFirstScreen = () => {
    const shown = firstScreens.get(win)
    if (shown) void shown.then(whenIdle)
    else whenIdle()
  }
  if (win.document.readyState === 'complete') afterFirstScreen()
  else win.addEventListener('load', afterFirstScreen, { once: true })
}
