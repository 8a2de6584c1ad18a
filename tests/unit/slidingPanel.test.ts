/*
 * Drives the sliding panel with synthetic touches on a small page and checks when a drag begins,
 * where it settles and what happens to the menu and lists around it. setUp builds a fresh page and
 * an initialised panel, and hands back helpers that dispatch touches and read the list panels.
 * Timers are faked around each test, so the 250 ms waits pass only when a test advances them.
 * Results are read from the viewport's classes and inline transform, from dragEnabled, and from
 * inert and focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clickable as touchControl } from '../../src/platform/tap'
import { slidingPanel } from '../../src/shell/slidingPanel'
import { listPanelHiding } from './fakes'
import { touch } from './touch'

/**
 * Each call replaces the whole body, so elements must be looked up after it; those from an earlier
 * call are detached. Only 'toptwentylists' makes pageHidesPanels true, which brings in the wait
 * for the lists.
 */
function setUp(pageId = 'home') {
  document.body.innerHTML = `
    <nav id="beneath"><a href="#home" id="first"></a><input id="field" /></nav>
    <div id="viewport"><button id="menu"></button><div class="no-sliding"><p id="inside"></p></div></div>
    <section id="toptwentylists"><div data-list-panel></div><div data-list-panel></div></section>`
  const viewport = document.getElementById('viewport') as HTMLElement
  const panelHiding = listPanelHiding()
  const panel = slidingPanel(viewport, {
    pageHidesPanels: () => pageId === 'toptwentylists',
    panelHiding,
    menu: document.getElementById('beneath') as HTMLElement,
    menuButton: () => document.getElementById('menu'),
  })
  panel.init()
  // Lands one finger and moves it once without lifting it, so the caller decides whether more
  // moves or a touchend follow. Pass a target to make the touch begin on an element inside the
  // viewport.
  const drag = (from: number, to: number, target: Element = viewport) => {
    touch(target, 'touchstart', [{ pageX: from }])
    touch(target, 'touchmove', [{ pageX: to }])
  }
  // Reads the classes afresh at each call, giving one boolean per list panel in page order; true
  // means hidden.
  const panels = () =>
    Array.from(document.querySelectorAll('[data-list-panel]')).map((p) => p.classList.contains('hidden'))
  return { viewport, panel, drag, panels, panelHiding }
}

describe('sliding panel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a drag to the right starts at 10 pixels, not at 9', () => {
    const { viewport, panel, drag } = setUp()
    drag(20, 29)
    expect(panel.dragEnabled()).toBe(false)
    expect(viewport.style.transform).toBe('')
    // The second drag begins with its own touchstart at 20, so its 10 pixels are counted from
    // there and the earlier 9 add nothing. The transform equals the travel, 30 - 20 = 10.
    drag(20, 30)
    expect(panel.dragEnabled()).toBe(true)
    expect(viewport.classList.contains('swiping')).toBe(true)
    expect(viewport.style.transform).toBe('translateX(10px)')
  })

  it.each([
    [124, false],
    [125, true],
  ])('released at %s pixels the panel settles open: %s', (at, open) => {
    const { viewport, drag } = setUp()
    // Moving 10 pixels first gets the drag going; the jump to 124 or 125 then only sets where the
    // finger lets go.
    drag(0, 10)
    touch(viewport, 'touchmove', [{ pageX: at }])
    touch(viewport, 'touchend')
    expect(viewport.classList.contains('open')).toBe(open)
    expect(viewport.classList.contains('swiping')).toBe(false)
    expect(viewport.style.transform).toBe('')
  })

  it('never drags left on a closed panel, nor with two fingers, nor inside a no-sliding area', () => {
    const { viewport, panel, drag } = setUp()
    drag(200, 100)
    expect(panel.dragEnabled()).toBe(false)
    touch(viewport, 'touchstart', [{ pageX: 10 }])
    // The move lists two touches, so it must not start a drag even though the first finger has
    // travelled 70 pixels.
    touch(viewport, 'touchmove', [{ pageX: 80 }, { pageX: 90 }])
    expect(panel.dragEnabled()).toBe(false)
    drag(10, 80, document.getElementById('inside') as Element)
    expect(panel.dragEnabled()).toBe(false)
    expect(viewport.style.transform).toBe('')
  })

  it('an open panel drags back to the left and closes below 125', () => {
    const { viewport, panel, drag } = setUp()
    // Away from the top ten page open takes effect at once, so the drag can follow without
    // advancing the timers.
    panel.open()
    drag(300, 290)
    touch(viewport, 'touchmove', [{ pageX: 150 }])
    // An offset of 110 is under the 125 limit, which is why the release below closes the panel.
    expect(viewport.style.transform).toBe('translateX(110px)')
    touch(viewport, 'touchend')
    expect(viewport.classList.contains('open')).toBe(false)
  })

  it('on the top ten page it hides the lists, then opens 250 ms later; closing shows them 250 ms after', () => {
    const { viewport, panel, panels } = setUp('toptwentylists')
    panel.open()
    expect(panels()).toEqual([true, true])
    expect(viewport.classList.contains('open')).toBe(false)
    vi.advanceTimersByTime(250)
    expect(viewport.classList.contains('open')).toBe(true)
    panel.close()
    expect(viewport.classList.contains('open')).toBe(false)
    // The lists stay hidden while the page slides back, although the open class is already gone;
    // they return only once the second wait has run.
    expect(panels()).toEqual([true, true])
    vi.advanceTimersByTime(250)
    expect(panels()).toEqual([false, false])
  })

  it('the menu beneath is inert while closed; from its button focus goes in, and back out as it closes', () => {
    const { panel } = setUp('toptwentylists')
    const menu = document.getElementById('beneath') as HTMLElement
    const button = document.getElementById('menu') as HTMLElement
    expect(menu.inert).toBe(true)
    // Opening while the button holds focus is what sends focus into the menu and brings it back to
    // the button on closing.
    button.focus()
    panel.open()
    // Out of reach until the page has slid away.
    expect(menu.inert).toBe(true)
    vi.advanceTimersByTime(250)
    // Inert has to be lifted before focus can move in, since the browser refuses focus to anything
    // inside an inert element.
    expect(menu.inert).toBe(false)
    expect(document.activeElement?.id).toBe('first')
    ;(document.getElementById('field') as HTMLElement).focus()
    panel.close()
    expect(menu.inert).toBe(true)
    expect(document.activeElement).toBe(button)
    // Opened by a drag, focus stays where it was.
    document.body.focus()
    panel.open()
    vi.advanceTimersByTime(250)
    expect(document.activeElement).toBe(document.body)
  })

  it('a drag that ends on a control settles the panel and does not run the control', () => {
    const { viewport, panel, drag, panelHiding } = setUp()
    const action = vi.fn()
    const clickable = touchControl({ slidingPanel: panel, pageHidesPanels: () => false, panelHiding })
    const menu = document.getElementById('menu') as HTMLElement
    clickable(menu, action)
    drag(0, 40)
    // 200 is past the 125 limit, so the release should settle the panel open even though the
    // finger lifts over the button.
    touch(viewport, 'touchmove', [{ pageX: 200 }])
    const end = touch(menu, 'touchend')
    expect(action).not.toHaveBeenCalled()
    expect(end.defaultPrevented).toBe(true)
    expect(viewport.classList.contains('open')).toBe(true)
    expect(panel.dragEnabled()).toBe(false)
    // The next open or close animates again.
    expect(viewport.classList.contains('swiping')).toBe(false)
  })
})
