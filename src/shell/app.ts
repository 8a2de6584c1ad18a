import type { NativeShellType } from '../platform/shell'
import type { Config } from './config'
import type { DeviceType } from './device'
import type { Handles } from './handles'
import type { PageManagerType } from './pageManager'

export type AppType = {
  init: () => void
  registerOrientation: () => void
  changeOrientation_handheld: () => void
  changeOrientation_desktop: () => void
  loadStrings: () => void
  registerEventHandlers: () => void
}

/** What start-up runs, step by step; a step whose module is not part of the build is left out. */
export type StartupSteps = {
  takeHandles: () => Handles
  loadStrings: () => void
  installLoading: (handles: Handles) => void
  ads?: () => void
  installSlidingPanel: (handles: Handles) => void
  installPageHeader: (handles: Handles) => void
  setUpMapCallbacks?: (handles: Handles) => void
  installMap?: (handles: Handles) => void
  installSettings?: (handles: Handles) => void
  installShare?: (handles: Handles) => void
  pageController: () => void
  home?: () => void
  photogallery?: () => void
  mainmenu?: () => void
  ratingandreview: () => void
  welcomepopup?: () => void
}

export type AppContext = {
  win: Window
  config: Config
  device: DeviceType
  pageManager: PageManagerType
  shell: NativeShellType
  steps: StartupSteps
}

// Tablets that report an angle but keep a rotating screen's size rule.
const SIZE_RULE_TABLETS = [
  'xperia tablet',
  'nexus 10',
  'tab 1',
  'tab 2',
  'tab 3',
  'tab 4',
  'tab pro',
  'note 10',
  'note pro',
  'yoga',
  'memo pad 10',
]

const MINIMAL_TOP_TEN_DESTINATIONS = ['talvira', 'corallon']

export function orientationAngle(win: Window): number | undefined {
  const legacy = (win as Window & { orientation?: unknown }).orientation
  if (typeof legacy === 'number') return legacy
  return undefined
}

export function app(ctx: AppContext): AppType {
  const { win, config, device } = ctx
  const root = win.document.documentElement
  let handles: Handles | undefined

  function setOrientation(value: 'portrait' | 'landscape'): void {
    root.setAttribute('data-orientation', value)
    if (value === 'portrait') handles?.pageViewportContainer.classList.remove('controls-hidden')
  }

  function changeOrientation_handheld(): void {
    const angle = orientationAngle(win)
    setOrientation(angle === 90 || angle === -90 ? 'landscape' : 'portrait')
  }

  function changeOrientation_desktop(): void {
    setOrientation(win.innerHeight >= win.innerWidth ? 'portrait' : 'landscape')
  }

  function registerOrientation(): void {
    if (orientationAngle(win) !== undefined) {
      const name = device.name
      const rule = SIZE_RULE_TABLETS.some((n) => name.includes(n))
        ? changeOrientation_desktop
        : changeOrientation_handheld
      rule()
      win.addEventListener('orientationchange', rule)
    } else {
      changeOrientation_desktop()
      win.addEventListener('resize', changeOrientation_desktop)
    }
  }

  function loadStrings(): void {
    ctx.steps.loadStrings()
  }

  /** The document never scrolls or bounces as a whole; marked areas scroll natively. */
  function registerEventHandlers(): void {
    win.document.addEventListener(
      'touchmove',
      (event) => {
        const target = event.target as Element | null
        if (!target?.closest?.('.allow-native-scrolling')) event.preventDefault()
      },
      { passive: false },
    )
  }

  function init(): void {
    const s = ctx.steps
    const h = s.takeHandles()
    handles = h
    device.init()
    for (const el of [root, h.photoGalleryPage]) {
      el.setAttribute('data-app-type', config.appType)
      el.setAttribute('data-app-style', config.appStyle)
    }
    const id = config.locationId.toLowerCase()
    const minimalTopTen = MINIMAL_TOP_TEN_DESTINATIONS.some((d) => id.includes(d))
    h.topTwentyListsPage.setAttribute('data-app-style', minimalTopTen ? 'minimal' : config.appStyle)
    registerOrientation()
    loadStrings()
    s.installLoading(h)
    s.ads?.()
    registerEventHandlers()
    s.installSlidingPanel(h)
    s.installPageHeader(h)
    s.setUpMapCallbacks?.(h)
    s.installMap?.(h)
    s.installSettings?.(h)
    s.installShare?.(h)
    s.pageController()
    s.home?.()
    if (h.photoGalleryPage.childElementCount === 0 && ctx.pageManager.currentPageId !== 'photogallery') {
      s.photogallery?.()
    }
    s.mainmenu?.()
    s.ratingandreview()
    s.welcomepopup?.()
    if (ctx.shell.present()) {
      ctx.shell.onPause(() => {
        if (ctx.pageManager.currentPageId === 'videos' && ctx.shell.platformId() === 'android') {
          win.location.hash = '#home'
        }
      })
      ctx.shell.onResume(() => {
        s.ratingandreview()
        s.welcomepopup?.()
      })
    }
  }

  return {
    init,
    registerOrientation,
    changeOrientation_handheld,
    changeOrientation_desktop,
    loadStrings,
    registerEventHandlers,
  }
}
