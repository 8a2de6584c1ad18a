import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterLoadWhenIdle, FIRST_SCREEN_WAIT_MS, holdIdleWorkFor } from '../../src/platform/idle'

// The work of a window held for its first screen, run as soon as that screen is there and the
// browser idle: happy-dom reports no paints, so a frame stands for them.
describe('work left for idle time', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true })
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 1))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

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
    page.append(document.createElement('div'))
    await vi.advanceTimersByTimeAsync(100)
    expect(task).toHaveBeenCalledTimes(1)
    document.dispatchEvent(new Event('pagechange'))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('goes ahead at once for a page written before start, on a change of page, or at the latest wait', async () => {
    const written = document.createElement('section')
    written.append(document.createElement('div'))
    const forWritten = held(written)
    await vi.advanceTimersByTimeAsync(100)
    expect(forWritten).toHaveBeenCalledTimes(1)

    const left = held(document.createElement('section'))
    document.dispatchEvent(new Event('pagechange'))
    await vi.advanceTimersByTimeAsync(10)
    expect(left).toHaveBeenCalledTimes(1)

    const never = held(document.createElement('section'))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 10)
    expect(never).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(never).toHaveBeenCalledTimes(1)
  })
})
