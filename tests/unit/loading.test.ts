/*
 * Checks the overlay that loading builds in a container, through the container's inline style and
 * the markup of its label. Time is faked for each test, so the fade is stepped by hand to its
 * exact end. Each test makes its own container, and the sequence of show and hide calls is what
 * varies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loading } from '../../src/shell/loading'

describe('loading overlay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setUp() {
    const container = document.createElement('div')
    const overlay = loading(container)
    const label = () => container.querySelector('.loading-message')?.innerHTML
    return { container, overlay, label }
  }

  it('shows at once and hides with a 300 ms fade that empties the label at its end', () => {
    const { container, overlay, label } = setUp()
    expect(container.style.display).toBe('none')
    overlay.show('loading <b>photo guide</b>')
    expect(container.style.display).toBe('block')
    expect(container.style.opacity).toBe('1')
    expect(label()).toBe('loading <b>photo guide</b>')
    overlay.hide()
    expect(container.style.opacity).toBe('0')
    // At 299 ms the container is still displayed; the one further millisecond completes the 300 ms
    // fade.
    vi.advanceTimersByTime(299)
    expect(container.style.display).toBe('block')
    vi.advanceTimersByTime(1)
    expect(container.style.display).toBe('none')
    expect(label()).toBe('')
  })

  it('a show without a message after one with a message leaves the label empty', () => {
    const { overlay, label } = setUp()
    overlay.show('loading photo guide')
    overlay.show()
    expect(label()).toBe('')
  })

  it('a show during the fade keeps the overlay up', () => {
    const { container, overlay, label } = setUp()
    overlay.show('one')
    overlay.hide()
    vi.advanceTimersByTime(150)
    overlay.show('two')
    // The hide timer had 150 ms left when the second show came. Going far beyond that proves the
    // old timer can no longer hide the overlay or empty the new label.
    vi.advanceTimersByTime(1000)
    expect(container.style.display).toBe('block')
    expect(container.style.opacity).toBe('1')
    expect(label()).toBe('two')
    expect(overlay.visible).toBe(true)
  })
})
