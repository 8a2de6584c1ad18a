/*
 * Checks when work left for idle time may run after a window has been held for its first screen.
 * Each case holds the window for a page, queues a task and moves a fake clock past the waits one
 * by one. The hold ends when the page is built and painted, when the page changes, or when the
 * longest wait is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  afterLoadWhenIdle,
  FIRST_SCREEN_WAIT_MS,
  holdIdleWorkFor,
  PAINT_WAIT_MS,
} from '../../src/platform/idle'

// The work of a window held for its first screen, run once that screen is there and painted and
// the browser idle.
describe('work left for idle time', () => {
  beforeEach(() => {
    // Just these timers are faked. Promises keep running as usual, which is why the cases use the
    // async form of advancing the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true })
    // The browser counts as idle 1 ms after it is asked, on the fake clock, so advancing the clock
    // is enough to reach it.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 1))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // The hold has to be in place before the task is queued, or the task would have nothing to wait
  // for.
  const held = (page: HTMLElement | undefined) => {
    holdIdleWorkFor(window, page)
    const task = vi.fn()
    afterLoadWhenIdle(window, task, 2000)
    return task
  }

  it('waits for the page opened on to be built, then runs once', async () => {
    const page = document.createElement('section')
    const task = held(page)
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).not.toHaveBeenCalled()
    // The first child is what marks the page as built; until then a full second passes without the
    // task running.
    page.append(document.createElement('div'))
    // A browser that reports no largest paints waits the longest after the build.
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS - 10)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(task).toHaveBeenCalledTimes(1)
    // A page change and the longest wait each end a hold too, so both are tried after the run to
    // show that neither starts the task again.
    document.dispatchEvent(new Event('pagechange'))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('goes ahead at once for a page written before start, on a change of page, or at the latest wait', async () => {
    const written = document.createElement('section')
    written.append(document.createElement('div'))
    const forWritten = held(written)
    // The page had content before the hold, so no build is awaited, but the wait for its paint
    // still applies.
    await vi.advanceTimersByTimeAsync(PAINT_WAIT_MS + 10)
    expect(forWritten).toHaveBeenCalledTimes(1)

    const left = held(document.createElement('section'))
    document.dispatchEvent(new Event('pagechange'))
    // A page change skips the paint wait as well: 10 ms are enough although the page is still
    // empty.
    await vi.advanceTimersByTimeAsync(10)
    expect(left).toHaveBeenCalledTimes(1)

    const never = held(document.createElement('section'))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 10)
    expect(never).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(never).toHaveBeenCalledTimes(1)
  })

  it('runs once the largest paints after the build have settled, where the browser reports them', async () => {
    let report: (() => void) | undefined
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['largest-contentful-paint']
        constructor(callback: () => void) {
          // Keeps the callback so that the test can announce a paint itself by calling `report`.
          report = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    const page = document.createElement('section')
    const task = held(page)
    page.append(document.createElement('div'))
    // Lets the build be noticed and the observer be made. Before that `report` is undefined and
    // the call below would do nothing.
    await vi.advanceTimersByTimeAsync(0)
    report?.()
    await vi.advanceTimersByTimeAsync(100)
    // The picture after its text: the screen is painted once no larger paint has come for a while.
    report?.()
    await vi.advanceTimersByTimeAsync(100)
    // Paints came at 0 and 100 ms. At 200 ms just 100 ms have been quiet, which is too short; at
    // 300 ms the quiet has lasted 200 ms and the task runs.
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(task).toHaveBeenCalledTimes(1)
  })
})
