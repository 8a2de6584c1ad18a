import settings from 'virtual:destination'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createConfig } from '../../src/core/config'
import { device } from '../../src/core/device'
import type { NativeShellType } from '../../src/platform/shell'
import { app, type StartupSteps } from '../../src/shell/app'
import { takeContainers } from '../../src/shell/containers'
import { PAGE_TABLE } from '../../src/shell/pageTable'
import { fakeHeader, fakeLoading, memoryStore } from './fakes'

const SKELETON = `
  <div id="loading"></div><div id="mainmenu_container"></div>
  <div id="pageviewport_container" class="controls-hidden">
    <section id="home"></section><section id="photogallery"></section><section id="travelguide-ourfavourites"></section>
    <section id="videos"></section><section id="wheretostay"></section><section id="toptwentylists"></section>
  </div>
  <div id="settingsModal"></div><div id="shareModal"></div><div id="popupmap"></div><div id="welcomeModal"></div>`

type FakeWindow = Omit<Window, 'orientation'> & { orientation?: number }

function setUp(
  opts: {
    angle?: number
    name?: string
    listDetailsInPhotoGuide?: boolean
    currentPageId?: string
    shell?: boolean
    platformId?: string
  } = {},
) {
  document.body.innerHTML = SKELETON
  const win = window as FakeWindow
  if (opts.angle === undefined) delete win.orientation
  else win.orientation = opts.angle
  const order: string[] = []
  const handlers: Record<string, () => void> = {}
  const shell: NativeShellType = {
    present: () => opts.shell ?? false,
    platformId: () => opts.platformId ?? 'browser',
    onReady: (done) => done(),
    onPause: (h) => {
      handlers.pause = h
    },
    onResume: (h) => {
      handlers.resume = h
    },
  }
  const step = (name: string) => () => void order.push(name)
  const steps: StartupSteps = {
    takeContainers: () => {
      order.push('handles')
      return takeContainers(document, PAGE_TABLE, ['ourfavourites'])
    },
    loadStrings: step('strings'),
    installLoading: () => {
      order.push('loading')
      return fakeLoading()
    },
    ads: step('ads'),
    installSlidingPanel: step('slidingPanel'),
    installPageHeader: () => {
      order.push('pageHeader')
      return fakeHeader()
    },
    pageController: step('page'),
    home: step('home'),
    ahead: step('ahead'),
    mainmenu: step('mainmenu'),
    ratingandreview: step('ratingandreview'),
    welcomepopup: step('welcomepopup'),
  }
  const profile = device({
    userAgent:
      opts.name === 'tab 4'
        ? 'Mozilla/5.0 (Linux; Android 5; SM-T830)'
        : 'Mozilla/5.0 (Linux; Android 5; Pixel)',
    language: 'en-US',
    pixelRatio: 2,
    availHeight: 700,
    root: document.documentElement,
    onMotion: () => () => undefined,
  })
  const application = app({
    win: win as Window,
    config: createConfig(
      {
        ...settings,
        listDetailsInPhotoGuide: opts.listDetailsInPhotoGuide ?? settings.listDetailsInPhotoGuide,
      },
      memoryStore(),
    ),
    device: profile,
    pageManager: { currentPageId: opts.currentPageId ?? 'home' },
    shell,
    steps,
  })
  return { application, order, handlers, win }
}

const root = () => document.documentElement

describe('start-up', () => {
  afterEach(() => {
    delete (window as FakeWindow).orientation
    window.location.hash = ''
  })

  it('runs its steps in order and publishes the layout states', () => {
    const { application, order } = setUp()
    application.init()
    expect(order).toEqual([
      'handles',
      'strings',
      'loading',
      'ads',
      'slidingPanel',
      'pageHeader',
      'page',
      'home',
      'ahead',
      'mainmenu',
      'ratingandreview',
      'welcomepopup',
    ])
    expect(root().getAttribute('data-app-type')).toBe('lite')
    expect(root().getAttribute('data-app-style')).toBe('complete')
    expect(document.getElementById('photogallery')?.getAttribute('data-app-style')).toBe('complete')
    expect(document.getElementById('toptwentylists')?.getAttribute('data-app-style')).toBe('minimal')
    expect(root().getAttribute('data-device-type')).toBe('android')
  })

  it.each([
    [true, 'minimal'],
    [false, 'complete'],
  ])('with the list details in the photo guide %s, the top ten page takes the %s style', (inGuide, style) => {
    const { application } = setUp({ listDetailsInPhotoGuide: inGuide })
    application.init()
    expect(document.getElementById('toptwentylists')?.getAttribute('data-app-style')).toBe(style)
  })

  it('cancels touch moves outside the areas marked for native scrolling', () => {
    const { application } = setUp()
    application.init()
    document.body.innerHTML += '<div class="allow-native-scrolling"><p id="in"></p></div><p id="out"></p>'
    const move = (id: string, fingers = 1) => {
      const event = new Event('touchmove', { bubbles: true, cancelable: true })
      Object.defineProperty(event, 'touches', { value: Array.from({ length: fingers }, () => ({})) })
      document.getElementById(id)?.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(move('in')).toBe(false)
    expect(move('out')).toBe(true)
    // A pinch is a reader zooming in: never held off.
    expect(move('out', 2)).toBe(false)
  })

  it('pause on the videos page goes home only on Android; resume counts the opening and greets again', () => {
    const android = setUp({ shell: true, platformId: 'android', currentPageId: 'videos' })
    android.application.init()
    android.handlers.pause()
    expect(window.location.hash).toBe('#home')
    android.order.length = 0
    android.handlers.resume()
    expect(android.order).toEqual(['ratingandreview', 'welcomepopup'])
    window.location.hash = '#videos'
    const ios = setUp({ shell: true, platformId: 'ios', currentPageId: 'videos' })
    ios.application.init()
    ios.handlers.pause()
    expect(window.location.hash).toBe('#videos')
  })
})

describe('orientation', () => {
  afterEach(() => delete (window as FakeWindow).orientation)

  it.each([
    [0, 'portrait'],
    [90, 'landscape'],
    [-90, 'landscape'],
    [180, 'portrait'],
  ])('a handheld at angle %s is in %s', (angle, expected) => {
    const { application } = setUp({ angle })
    application.init()
    expect(root().getAttribute('data-orientation')).toBe(expected)
  })

  it('entering portrait shows the header again; leaving it never hides it', () => {
    const { application, win } = setUp({ angle: 90 })
    application.init()
    const viewport = document.getElementById('pageviewport_container') as HTMLElement
    expect(viewport.classList.contains('controls-hidden')).toBe(true)
    ;(win as FakeWindow).orientation = 0
    win.dispatchEvent(new Event('orientationchange'))
    expect(root().getAttribute('data-orientation')).toBe('portrait')
    expect(viewport.classList.contains('controls-hidden')).toBe(false)
  })

  it('a size-rule tablet and a desktop follow the window: a square window is portrait', () => {
    const { application, win } = setUp({ angle: 90, name: 'tab 4' })
    vi.spyOn(win, 'innerWidth', 'get').mockReturnValue(800)
    vi.spyOn(win, 'innerHeight', 'get').mockReturnValue(800)
    application.init()
    expect(root().getAttribute('data-orientation')).toBe('portrait')
    vi.spyOn(win, 'innerHeight', 'get').mockReturnValue(600)
    win.dispatchEvent(new Event('orientationchange'))
    expect(root().getAttribute('data-orientation')).toBe('landscape')
    vi.restoreAllMocks()
  })
})
