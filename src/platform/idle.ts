/** At the latest, how long the work left for idle time waits for the first screen. */
export const FIRST_SCREEN_WAIT_MS = 5000
/** At the latest, how long after a page is built its first screen counts as painted. */
export const PAINT_WAIT_MS = 1000
/** How long without a larger paint the first screen counts as painted. */
const PAINTS_SETTLED_MS = 150

const firstScreens = new WeakMap<Window, Promise<void>>()

/**
 * Holds the work left for idle time until `page`, the page the guide opened on, shows its first
 * screen: a link straight to a page is not slowed by what the other pages prepare. The screen is
 * shown once the page's container holds something and the browser's largest paints have settled;
 * the hold ends as well when the guide goes to another page, or after `waitMs`.
 */
export function holdIdleWorkFor(
  win: Window,
  page: HTMLElement | undefined,
  waitMs = FIRST_SCREEN_WAIT_MS,
): void {
  const shown = new Promise<void>((done) => {
    const doc = win.document
    let observer: MutationObserver | undefined
    setTimeout(open, waitMs)
    // Whichever comes first opens the hold; the others find it open (a promise settles once).
    function open(): void {
      observer?.disconnect()
      done()
    }
    /**
     * The browser's own word that the screen's largest part is painted: its largest paints have
     * come and then none for a while (text comes before its picture). One that gives no such word
     * waits the longest.
     */
    function drawn(already: boolean): void {
      observer?.disconnect()
      const Observer = (win as Window & typeof globalThis).PerformanceObserver
      let quiet: ReturnType<typeof setTimeout> | undefined
      const settled = () => {
        paints?.disconnect()
        open()
      }
      const paints = Observer?.supportedEntryTypes?.includes('largest-contentful-paint')
        ? new Observer(() => {
            clearTimeout(quiet)
            quiet = setTimeout(settled, PAINTS_SETTLED_MS)
          })
        : undefined
      setTimeout(settled, PAINT_WAIT_MS)
      // A screen there from the start was painted already; a page built now counts from now on.
      paints?.observe({ type: 'largest-contentful-paint', buffered: already })
    }
    doc.addEventListener('pagechange', open, { once: true })
    if (!page || page.childElementCount > 0) {
      drawn(true)
      return
    }
    observer = new MutationObserver(() => {
      if (page.childElementCount > 0) drawn(false)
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
