/*
 * Starts the guide by running the steps it is given in a fixed order, later steps receiving what
 * earlier ones returned: the containers first, then the loading component, then the page header,
 * bundled as the parts for the rest. Between the steps it marks the root element and the pages
 * with attributes and adds the document's own listeners for rotation and touch. `init` also sets
 * the viewport element that `setOrientation` uses, so that has to happen before the first
 * orientation is applied. Inside a native shell it goes on to handle pause and resume.
 */
import type { ConfigType } from '../core/config'
import type { DeviceType } from '../core/device'
import { usesSizeRule } from '../core/deviceRules'
import type { NativeShellType } from '../platform/shell'
import type { ContainersType } from './containers'
import type { LoadingType } from './loading'
import type { PageHeaderType } from './pageHeader'
import type { PageManagerType } from './pageManager'
import { pageOf } from './pageRow'

export type AppType = {
  /**
   * Call it once: a second call would run the steps again and add another touchmove listener.
   */
  init: () => void
}

/** What the later steps of start-up build on: the containers and the components installed so far. */
export type ShellPartsType = {
  containers: ContainersType
  loading: LoadingType
  pageHeader: PageHeaderType
}

/** What start-up runs, step by step; a step whose module is not part of the build is left out. */
export type StartupSteps = {
  takeContainers: () => ContainersType
  loadStrings: () => void
  installLoading: (containers: ContainersType) => LoadingType
  ads?: (loading: LoadingType) => void
  installSlidingPanel: (containers: ContainersType) => void
  installPageHeader: (containers: ContainersType) => PageHeaderType
  installMap?: (parts: ShellPartsType) => void
  installSettings?: (parts: ShellPartsType) => void
  pageController: (parts: ShellPartsType) => void
  home?: (parts: ShellPartsType) => void
  /** Fetches in the background the pages that ask for it, but for the page on show. */
  ahead?: (parts: ShellPartsType) => void
  mainmenu?: (parts: ShellPartsType) => void
  ratingandreview: () => void
  welcomepopup?: () => void
}

export type AppContext = {
  win: Window
  config: ConfigType
  device: DeviceType
  pageManager: Pick<PageManagerType, 'currentPageId'>
  shell: NativeShellType
  steps: StartupSteps
}

/**
 * Undefined where the window has no numeric `orientation`; `registerOrientation` then follows the
 * window's size on resize instead.
 */
export function orientationAngle(win: Window): number | undefined {
  const legacy = (win as Window & { orientation?: unknown }).orientation
  if (typeof legacy === 'number') return legacy
  return undefined
}

export function app(ctx: AppContext): AppType {
  const { win, config, device } = ctx
  const root = win.document.documentElement
  let viewport: HTMLElement | undefined

  function setOrientation(value: 'portrait' | 'landscape'): void {
    root.setAttribute('data-orientation', value)
    // Landscape leaves the class as it is; only a change to portrait takes it off.
    if (value === 'portrait') viewport?.classList.remove('controls-hidden')
  }

  function changeOrientation_handheld(): void {
    const angle = orientationAngle(win)
    // 0, 180 and a missing angle all count as portrait.
    setOrientation(angle === 90 || angle === -90 ? 'landscape' : 'portrait')
  }

  function changeOrientation_desktop(): void {
    // A square window, say 600 by 600, counts as portrait.
    setOrientation(win.innerHeight >= win.innerWidth ? 'portrait' : 'landscape')
  }

  function registerOrientation(): void {
    if (orientationAngle(win) !== undefined) {
      // Chosen once, then run directly, because the event only comes with the next turn of the
      // device.
      const rule = usesSizeRule(device.name) ? changeOrientation_desktop : changeOrientation_handheld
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
    // Needs `passive: false`: browsers may treat touch listeners on the document as passive and
    // would then ignore `preventDefault`.
    win.document.addEventListener(
      'touchmove',
      (event) => {
        // Two fingers are a reader zooming in, which the guide always lets happen.
        if ((event.touches?.length ?? 0) > 1) return
        // `closest` climbs from the touched element, so anything inside a marked area scrolls too.
        const target = event.target as Element | null
        if (event.cancelable && !target?.closest?.('.allow-native-scrolling')) event.preventDefault()
      },
      { passive: false },
    )
  }

  function init(): void {
    const s = ctx.steps
    const containers = s.takeContainers()
    viewport = containers.pageViewportContainer
    device.init()
    root.setAttribute('data-app-type', config.appType)
    root.setAttribute('data-app-style', config.appStyle)
    for (const page of containers.pages) {
      for (const [name, value] of page.row.marks?.(config) ?? []) page.container.setAttribute(name, value)
    }
    registerOrientation()
    loadStrings()
    const loading = s.installLoading(containers)
    s.ads?.(loading)
    registerEventHandlers()
    s.installSlidingPanel(containers)
    // The header is installed while this object is being built, after the sliding panel and before
    // the first step that takes the parts.
    const parts: ShellPartsType = { containers, loading, pageHeader: s.installPageHeader(containers) }
    s.installMap?.(parts)
    s.installSettings?.(parts)
    s.pageController(parts)
    s.home?.(parts)
    s.ahead?.(parts)
    s.mainmenu?.(parts)
    s.ratingandreview()
    s.welcomepopup?.()
    if (ctx.shell.present()) {
      ctx.shell.onPause(() => {
        // The current page is read at the moment of the pause, not when the handler is registered.
        const page = pageOf(containers.pages, ctx.pageManager.currentPageId)
        if (page?.row.leaveOnPause && ctx.shell.platformId() === 'android') {
          win.location.hash = `#${containers.pages[0]?.id ?? ''}`
        }
      })
      // These two steps run at start-up and again on each resume, so they must bear repeated
      // calls.
      ctx.shell.onResume(() => {
        s.ratingandreview()
        s.welcomepopup?.()
      })
    }
  }

  const self: AppType = {
    init,
  }
  return self
}
