/*
 * Drives the page manager through address changes on a document with six page sections and a fake
 * clock. setUp writes the sections and the fragment before it makes the manager, start runs init,
 * and go changes the address and reports it. Every page event is logged with the current and
 * previous ids, so one list shows both the order of events and the state their listeners saw.
 * Listeners on the window outlive a case unless removed, so start collects them and afterEach
 * takes them off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageManager } from '../../src/shell/pageManager'

/**
 * The order matters: 'home' comes first and is therefore the page expected when the fragment is
 * empty.
 */
const IDS = ['home', 'photogallery', 'travelguide-ourfavourites', 'videos', 'wheretostay', 'toptwentylists']

function setUp(hash = '') {
  document.body.innerHTML = IDS.map((id) => `<section id="${id}" data-role="page"></section>`).join('')
  window.location.hash = hash
  const events: string[] = []
  const manager = pageManager(document)
  // The ids are read when the event fires, not when the listener is made.
  // 'before:photogallery<home' means photogallery is current and home came before it.
  const log = (name: string) => () =>
    events.push(`${name}:${manager.currentPageId}<${manager.previousPageId}`)
  // These stay on the document after the case, but each pair writes to the list of its own case,
  // so later events do not show up in another case's expectations.
  document.addEventListener('pagebeforeshow', log('before'))
  document.addEventListener('pagechange', log('change'))
  function start(): void {
    // The spy still calls the real addEventListener; it only notes what init registers, so that
    // each listener can be removed by the same type and function.
    const listen = vi.spyOn(window, 'addEventListener')
    manager.init()
    for (const [type, listener] of listen.mock.calls)
      stops.push(() => window.removeEventListener(type, listener))
    listen.mockRestore()
  }
  /** A change of address, as the browser reports it. */
  function go(id?: string): void {
    // Without an id the address stays as the case has already set it, and only the event is sent.
    if (id !== undefined) window.location.hash = id
    window.dispatchEvent(new Event('hashchange'))
  }
  return { manager, start, go, events, page: (id: string) => document.getElementById(id) as HTMLElement }
}

// The managers of earlier cases stop listening to the address.
const stops: (() => void)[] = []

describe('page manager', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
    // splice(0) empties the list while handing out its entries, so no listener is removed a second
    // time after a later case.
    for (const stop of stops.splice(0)) stop()
  })

  it('starts on the first page without a fragment; one pagebeforeshow 100 ms later, no pagechange', () => {
    const { manager, start, events, page } = setUp('')
    start()
    expect(manager.currentPageId).toBe('home')
    expect(page('home').style.display).toBe('block')
    expect(page('home').style.opacity).toBe('1')
    expect(page('videos').style.display).toBe('none')
    vi.advanceTimersByTime(99)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    // Another second passes to show that the first page event is not repeated and that no
    // pagechange follows a start.
    vi.advanceTimersByTime(1000)
    expect(events).toEqual(['before:home<'])
  })

  it('starts on the page the fragment names', () => {
    const { start, events, page } = setUp('#videos')
    start()
    expect(page('videos').style.display).toBe('block')
    vi.advanceTimersByTime(100)
    expect(events).toEqual(['before:videos<'])
  })

  it('a change raises pagebeforeshow at once, slides the old page, shows the new one 200 ms later', () => {
    const { start, go, events, page } = setUp('')
    start()
    vi.advanceTimersByTime(100)
    go('photogallery')
    expect(events.at(-1)).toBe('before:photogallery<home')
    expect(page('photogallery').style.opacity).toBe('0')
    expect(page('home').style.transform).toBe('translateX(-110%)')
    // The old page must stay displayed for the whole slide: 199 ms in it is still there, and the
    // next millisecond hides it, shows the new one and raises pagechange.
    vi.advanceTimersByTime(199)
    expect(page('home').style.display).toBe('block')
    vi.advanceTimersByTime(1)
    expect(page('home').style.display).toBe('none')
    expect(page('photogallery').style.display).toBe('block')
    expect(page('photogallery').style.opacity).toBe('1')
    expect(page('photogallery').style.transition).toContain('150ms')
    expect(events.at(-1)).toBe('change:photogallery<home')
  })

  it('a return to the previous page is a step back and slides out to the right, except from home', () => {
    const { start, go, page } = setUp('')
    start()
    go('photogallery')
    vi.advanceTimersByTime(200)
    go('home')
    expect(page('photogallery').style.transform).toBe('translateX(110%)')
    vi.advanceTimersByTime(200)
    // From home, photogallery is the previous page, so by the rule for steps back this would slide
    // right. Home is the exception and leaves to the left again.
    go('photogallery')
    expect(page('home').style.transform).toBe('translateX(-110%)')
  })

  it('two quick changes both complete; both pagechange events see the second page', () => {
    const { start, go, events, page } = setUp('')
    start()
    vi.advanceTimersByTime(100)
    go('photogallery')
    vi.advanceTimersByTime(50)
    go('videos')
    // The changes begin at 100 and 150 ms and end at 300 and 350 ms. By 300 the ids have already
    // moved on to videos, which is why both log lines read the same.
    vi.advanceTimersByTime(400)
    expect(events.filter((e) => e.startsWith('change'))).toEqual([
      'change:videos<photogallery',
      'change:videos<photogallery',
    ])
    expect(page('videos').style.display).toBe('block')
    expect(page('photogallery').style.display).toBe('none')
    expect(page('home').style.display).toBe('none')
  })

  // Page ids must match exactly here. guideIdOf reads a guide from '#TravelGuide-ourfavourites'
  // and from an id with a further part, yet no section bears those ids, so they lead home. The
  // last two are names that a plain object lookup would find.
  const UNKNOWN = [
    '#nosuch',
    '#travelguide-nosuch',
    '#travelguide-constructor',
    '#TravelGuide-ourfavourites',
    '#travelguide-ourfavourites-extra',
    '#Home',
    '#constructor',
    '#__proto__',
  ]

  it.each(UNKNOWN)(
    'opened on %s, the guide shows the home page and the address says so, in place',
    (hash) => {
      const { manager, start, events, page } = setUp(hash)
      // Counted after setUp has set the fragment, so an equal length at the end means that start
      // replaced the entry instead of adding one.
      const entries = window.history.length
      start()
      vi.advanceTimersByTime(100)
      expect(manager.currentPageId).toBe('home')
      expect(events).toEqual(['before:home<'])
      expect(page('home').style.display).toBe('block')
      expect(window.location.hash).toBe('#home')
      expect(window.history.length).toBe(entries)
    },
  )

  it.each(UNKNOWN)('a change to %s leads home instead, replacing the address', (hash) => {
    const { manager, start, go, events, page } = setUp('#photogallery')
    start()
    vi.advanceTimersByTime(100)
    // Setting the address may itself add an entry, so it is done before counting; go then only
    // reports the change.
    window.location.hash = hash
    const entries = window.history.length
    go()
    vi.advanceTimersByTime(200)
    expect(manager.currentPageId).toBe('home')
    expect(events.slice(1)).toEqual(['before:home<photogallery', 'change:home<photogallery'])
    expect(page('home').style.display).toBe('block')
    expect(page('photogallery').style.display).toBe('none')
    expect(window.location.hash).toBe('#home')
    expect(window.history.length).toBe(entries)
  })

  // The unknown address resolves to home, which is already current, so no event is raised and
  // nothing slides; only the address is put right.
  it('an address that names no page while home is on show changes nothing', () => {
    const { start, go, events, page } = setUp('')
    start()
    vi.advanceTimersByTime(100)
    window.location.hash = '#nosuch'
    go()
    vi.advanceTimersByTime(400)
    expect(events).toEqual(['before:home<'])
    expect(page('home').style.transform).toBe('translateX(0)')
    expect(window.location.hash).toBe('#home')
  })

  it('a change within the first 100 ms replaces the first page event instead of repeating it', () => {
    const { start, go, events } = setUp('')
    start()
    vi.advanceTimersByTime(40)
    // The first page event was due at 100 ms. The change at 40 ms drops it and raises its own at
    // once, with home as the previous page although home never had an event.
    go('videos')
    vi.advanceTimersByTime(400)
    expect(events).toEqual(['before:videos<home', 'change:videos<home'])
  })

  it('without an id and an empty fragment the change goes to the first page', () => {
    const { manager, start, go } = setUp('#videos')
    start()
    window.location.hash = ''
    go()
    expect(manager.currentPageId).toBe('home')
  })
})
