/**
 * Runs `task` once the page has loaded and the browser is idle, at the latest `timeoutMs` after
 * the load; where the browser cannot tell idle time, `withoutIdleMs` after the load.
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
  if (win.document.readyState === 'complete') whenIdle()
  else win.addEventListener('load', whenIdle, { once: true })
}
