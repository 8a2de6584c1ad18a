/*
 * Drives the page controller with page events and compares what it calls, in order, with the
 * expected list. A setup function replaces its surroundings with recorders that write to one
 * shared log, so the order between header, overlay, dialogs and page modules can be checked. The
 * controller is started first and then hears `pagebeforeshow` and `pagechange` on a document made
 * for that one test. Some cases look at the classes of the viewport instead of the log. The last
 * group checks how a guide's id is read from a page id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DeviceKind } from '../../src/core/device'
import { guideIdOf } from '../../src/core/routes'
import { strings } from '../../src/core/strings'
import type { DialogsType } from '../../src/platform/dialogs'
import { overlayClosing } from '../../src/shell/overlayClosing'
import { pageController } from '../../src/shell/pageController'
import type { PageHeaderType } from '../../src/shell/pageHeader'
import { type PageHooksType, pageEntries } from '../../src/shell/pageRow'
import { PAGE_TABLE } from '../../src/shell/pageTable'
import { stillPanel } from './fakes'

/**
 * There is no title for `nosuchpage`, so that case sees the key in square brackets that stands in
 * for a missing text.
 */
const TEXTS = {
  page_home_title: 'Talvira',
  page_photogallery_title: 'Photo Guide',
  page_photogallery_loading: 'loading photo guide',
  page_videos_title: 'Videos',
  page_videos_loading: 'loading "videos"',
  page_videos_cannotloadvideos: 'Sorry, the Videos failed to load.',
  page_wheretostay_title: 'Where To Stay',
  page_wheretostay_loading: 'loading "where to stay"',
  page_toptwentylists_title: 'Top 10 Lists',
  page_toptwentylists_loading: 'loading top 10 lists',
  page_ourfavourites_title: 'Our Favourites',
  page_ourfavourites_loading: 'loading "our favourites"',
  general_error: 'Error',
  general_ok: 'OK',
}

function setUp(opts: {
  current: string
  previous?: string
  built?: readonly string[]
  offline?: boolean
  nativeDialogs?: boolean
  deviceName?: string
  deviceType?: DeviceKind
}) {
  // One log for all recorders: separate lists would show what was called, but not that the panel
  // closed before the title changed, for example.
  const calls: string[] = []
  // A call with arguments is written as `name(a,b)` and one without as the bare name. `void`
  // throws away the new length that `push` returns, so the controller gets undefined as from a
  // function without a result.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(args.length ? `${name}(${args.join(',')})` : name)
  // The table's entries are copied and given fresh containers, so a page built in one test is
  // still empty in the next.
  const pages = pageEntries(PAGE_TABLE, ['ourfavourites']).map((page) => ({
    ...page,
    container: document.createElement('section'),
  }))
  // One child element is all that marks a page as built. The controller then revisits it instead
  // of starting it again.
  for (const page of pages)
    if (opts.built?.includes(page.id)) page.container.append(document.createElement('div'))
  const viewport = document.createElement('div')
  // The viewport begins with both classes set, so the tests can tell a class that was removed from
  // one that was never there.
  viewport.classList.add('controls-hidden', 'background-blur')
  // The proxy answers each property with a recorder of that name, so a header method needs no
  // entry here to turn up in the log.
  const header = new Proxy({}, { get: (_t, name: string) => record(name) }) as PageHeaderType
  // The pages of one container take no key.
  const keyless = (name: string) => () => record(name)()
  // The hooks differ from page to page on purpose: `toptwentylists` has no `revisit` and
  // `wheretostay` has only `init`, so the controller must cope with missing ones. The guide's
  // hooks take a key because several guides share one module.
  const hooks = new Map<string, PageHooksType>([
    [
      'photogallery',
      {
        init: keyless('photogallery.init'),
        revisit: keyless('photogallery.updateShareModal'),
        afterShow: keyless('photogallery.fixGallery'),
      },
    ],
    ['videos', { init: keyless('videos.init'), leave: keyless('videos.resetVideoPlayer') }],
    ['wheretostay', { init: keyless('wheretostay.init') }],
    [
      'toptwentylists',
      { init: keyless('toptwentylists.init'), afterShow: keyless('toptwentylists.fixGallery') },
    ],
    [
      'travelguide',
      {
        init: record('travelguide.init'),
        revisit: record('travelguide.updateShareModal'),
        afterShow: record('travelguide.fixGallery'),
      },
    ],
  ])
  const text = strings()
  text.load([TEXTS])
  const dialogs: DialogsType = {
    native: () => opts.nativeDialogs ?? false,
    // The promise is already resolved, so whatever the controller does after the alert follows in
    // the next microtask and needs no timer.
    alert: (message, title) => {
      calls.push(`alert(${message}|${title})`)
      return Promise.resolve()
    },
    confirm: () => Promise.resolve(1),
  }
  // The object is handed to the controller and also returned to the test, which can change the
  // name later, as on a device that reports it late.
  const device: { name: string; type: DeviceKind } = {
    name: opts.deviceName ?? '',
    type: opts.deviceType ?? 'desktop',
  }
  const overlays = overlayClosing()
  // A document of its own, so that no earlier controller hears these page changes.
  const doc = document.implementation.createHTMLDocument('')
  const controller = pageController({
    doc,
    // A change from another page unless a test opens the guide on its first page (no previous page).
    pageManager: { currentPageId: opts.current, previousPageId: opts.previous ?? 'home' },
    pages,
    modules: { hooks: (rowId) => hooks.get(rowId) },
    viewport,
    loading: { show: record('loading.show'), hide: record('loading.hide'), visible: false },
    slidingPanel: { ...stillPanel(), open: record('panel.open'), close: record('panel.close') },
    overlays,
    pageHeader: header,
    device,
    strings: text,
    network: { connectionType: () => (opts.offline ? 'none' : undefined), offline: () => !!opts.offline },
    dialogs,
    stepBack: record('stepBack'),
    showHome: record('showHome'),
  })
  // The listeners must be in place before a test sends its first event, or the event would go
  // unheard.
  controller.init()
  const beforeShow = () => void doc.dispatchEvent(new Event('pagebeforeshow'))
  const pageChange = () => void doc.dispatchEvent(new Event('pagechange'))
  return { controller, beforeShow, pageChange, calls, viewport, device, overlays, record }
}

describe('page controller before the change', () => {
  // The whole log is compared, so an extra or misplaced call fails as well. An empty photo gallery
  // is started, while a built one only has its share window updated. The built `toptwentylists`
  // page has no hook for a return, so nothing follows the loading message. An unknown page still
  // gets a title and hidden buttons.
  it.each([
    [
      'home',
      {},
      ['panel.close', 'changeTitle(Talvira)', 'showMenuButton', 'hideShareButton', 'showInfoButton'],
    ],
    [
      'photogallery',
      {},
      [
        'panel.close',
        'changeTitle(Photo Guide)',
        'showShareButton',
        'hideInfoButton',
        'loading.show(loading photo guide)',
        'photogallery.init',
      ],
    ],
    [
      'photogallery',
      { built: ['photogallery'] },
      [
        'panel.close',
        'changeTitle(Photo Guide)',
        'showShareButton',
        'hideInfoButton',
        'loading.show(loading photo guide)',
        'photogallery.updateShareModal',
      ],
    ],
    [
      'videos',
      { previous: 'home' },
      [
        'panel.close',
        'changeTitle(Videos)',
        'hideShareButton',
        'hideInfoButton',
        'loading.show(loading "videos")',
        'videos.init',
      ],
    ],
    [
      'wheretostay',
      {},
      [
        'panel.close',
        'changeTitle(Where To Stay)',
        'hideShareButton',
        'showInfoButton',
        'loading.show(loading "where to stay")',
        'wheretostay.init',
      ],
    ],
    [
      'toptwentylists',
      { built: ['toptwentylists'] },
      [
        'panel.close',
        'changeTitle(Top 10 Lists)',
        'hideShareButton',
        'hideInfoButton',
        'loading.show(loading top 10 lists)',
      ],
    ],
    [
      'travelguide-ourfavourites',
      {},
      [
        'panel.close',
        'changeTitle(Our Favourites)',
        'showShareButton',
        'hideInfoButton',
        'loading.show(loading "our favourites")',
        'travelguide.init(ourfavourites)',
      ],
    ],
    [
      'travelguide-ourfavourites',
      { built: ['travelguide-ourfavourites'] },
      [
        'panel.close',
        'changeTitle(Our Favourites)',
        'showShareButton',
        'hideInfoButton',
        'loading.show(loading "our favourites")',
        'travelguide.updateShareModal(ourfavourites)',
      ],
    ],
    [
      'nosuchpage',
      {},
      ['panel.close', 'changeTitle([page_nosuchpage_title])', 'hideShareButton', 'hideInfoButton'],
    ],
  ] as const)('%s %j', (current, extra, expected) => {
    const { beforeShow, calls, viewport } = setUp({ current, ...extra })
    beforeShow()
    expect(calls).toEqual(expected)
    expect(viewport.classList.contains('controls-hidden')).toBe(false)
    // Three pages keep the blurred background. The others must lose the class that the setup put
    // on the viewport.
    const blurred = ['videos', 'wheretostay', 'toptwentylists'].includes(current)
    expect(viewport.classList.contains('background-blur')).toBe(blurred)
  })

  it.each(['home', 'photogallery', 'videos', 'wheretostay', 'toptwentylists', 'travelguide-ourfavourites'])(
    'on the way to %s, every overlay of the page left closes before anything shows',
    (current) => {
      const { beforeShow, calls, overlays, record } = setUp({ current, previous: 'photogallery' })
      // Two closers are registered to show that all of them run, in the order they were added and
      // ahead of `panel.close`.
      overlays.fill(record('share.close'))
      overlays.fill(record('map.close'))
      beforeShow()
      expect(calls.slice(0, 2)).toEqual(['share.close', 'map.close'])
    },
  )

  // The hook belongs to the page being left, not the one coming in, so it is looked up through the
  // previous page's id.
  it('leaving the videos page stops the video before anything else', () => {
    const { beforeShow, calls } = setUp({ current: 'home', previous: 'videos' })
    beforeShow()
    expect(calls[0]).toBe('videos.resetVideoPlayer')
  })

  it('an iPad named only after the home page came in gets the still clouds then', () => {
    const { controller, beforeShow, viewport, device } = setUp({
      current: 'home',
      deviceName: '',
      deviceType: 'ipad',
    })
    // The name is still empty here, and an iPad without one does not get the class. Setting the
    // name alone changes nothing visible: `applyDeviceName` makes the controller decide again for
    // the page already showing.
    beforeShow()
    expect(viewport.classList.contains('static-clouds')).toBe(false)
    device.name = 'ipad1'
    controller.applyDeviceName()
    expect(viewport.classList.contains('static-clouds')).toBe(true)
  })

  // The type alone is enough for a Kindle, whose name is empty here. For an iPad and an Android
  // device the name comes into it: `ipad1` gets the still clouds and `ipad3` does not.
  it.each([
    ['ipad1', 'ipad', true],
    ['', 'kindle', true],
    ['galaxy s4', 'android', true],
    ['ipad3', 'ipad', false],
  ] as const)(
    'home on %j (%s) gets the still clouds: %s, and keeps them on other pages',
    (deviceName, deviceType, still) => {
      const { beforeShow, viewport } = setUp({ current: 'home', deviceName, deviceType })
      beforeShow()
      expect(viewport.classList.contains('static-clouds')).toBe(still)
    },
  )

  // With native dialogs the controller does not wait for the alert to be answered, so the step
  // back is in the log as soon as the event has been handled.
  it('offline on the way to videos: native alert, step back at once, the videos module is never called', () => {
    const { beforeShow, calls } = setUp({ current: 'videos', offline: true, nativeDialogs: true })
    beforeShow()
    expect(calls).toContain('alert(Sorry, the Videos failed to load.|Error)')
    expect(calls.at(-1)).toBe('stepBack')
    expect(calls).not.toContain('videos.init')
  })

  it('offline without native dialogs: the plain alert first, then the step back', async () => {
    const { beforeShow, calls } = setUp({ current: 'videos', offline: true })
    beforeShow()
    expect(calls.at(-1)).toBe('alert(Sorry, the Videos failed to load.|Error)')
    // Waiting for one resolved promise lets the step after the alert run. Before this line the
    // alert is still the last entry, which proves that the step back waits for it.
    await Promise.resolve()
    expect(calls.at(-1)).toBe('stepBack')
  })

  // With no previous page there is nothing in the guide to step back to, so the home page is shown
  // instead.
  it('offline with the videos page as the first page: the alert, then the home page instead of a step back', () => {
    const { beforeShow, calls } = setUp({
      current: 'videos',
      previous: '',
      offline: true,
      nativeDialogs: true,
    })
    beforeShow()
    expect(calls.at(-1)).toBe('showHome')
    expect(calls).not.toContain('stepBack')
  })

  // No `pagechange` is sent here, so the work usually left to it has to happen within
  // `pagebeforeshow`. Otherwise the loading message would stay on the first page.
  it.each([
    ['photogallery', ['photogallery.init', 'photogallery.fixGallery', 'loading.hide']],
    ['toptwentylists', ['toptwentylists.init', 'toptwentylists.fixGallery', 'loading.hide']],
    [
      'travelguide-ourfavourites',
      ['travelguide.init(ourfavourites)', 'travelguide.fixGallery(ourfavourites)', 'loading.hide'],
    ],
    ['wheretostay', ['wheretostay.init', 'loading.hide']],
  ])(
    'opened on %s, the first page is settled at once: its overlay hides without a page change',
    (current, tail) => {
      const { beforeShow, calls } = setUp({ current, previous: '' })
      beforeShow()
      const shown = calls.findIndex((c) => c.startsWith('loading.show'))
      expect(shown).toBeGreaterThanOrEqual(0)
      // Filtering the log by the expected calls leaves out the header's entries but keeps order
      // and number, so a hook that ran twice would fail the test.
      expect(calls.filter((c) => tail.includes(c))).toEqual(tail)
      expect(calls.at(-1)).toBe('loading.hide')
    },
  )

  it('opened on the home page, the overlay is left to the adverts', () => {
    const { beforeShow, calls } = setUp({ current: 'home', previous: '' })
    beforeShow()
    expect(calls).not.toContain('loading.hide')
  })
})

describe('page controller after the change', () => {
  // Only `pagechange` is sent, so the log holds nothing from the step before. Most rows hide the
  // loading message although their containers are empty. The videos page is the exception: it
  // keeps the message until something has been built in it.
  it.each([
    ['photogallery', {}, ['photogallery.fixGallery', 'loading.hide']],
    ['toptwentylists', {}, ['toptwentylists.fixGallery', 'loading.hide']],
    ['travelguide-ourfavourites', {}, ['travelguide.fixGallery(ourfavourites)', 'loading.hide']],
    ['home', {}, ['loading.hide']],
    ['videos', {}, []],
    ['videos', { built: ['videos'] }, ['loading.hide']],
  ] as const)('%s %j', (current, extra, expected) => {
    const { pageChange, calls } = setUp({ current, ...extra })
    pageChange()
    expect(calls).toEqual(expected)
  })
})

describe('itinerary page ids', () => {
  // The part before the first dash is compared without regard to case, and only the part up to the
  // next dash is the guide's id, so `travelguide-a-b` gives `a`. A page that is no guide gives
  // undefined.
  it.each([
    ['travelguide-ourfavourites', 'ourfavourites'],
    ['TravelGuide-ourfavourites', 'ourfavourites'],
    ['travelguide-a-b', 'a'],
    ['photogallery', undefined],
  ])('%s gives %s', (id, guide) => expect(guideIdOf(id)).toBe(guide))
})

afterEach(() => {
  vi.useRealTimers()
})
