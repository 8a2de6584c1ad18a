// Typed stand-ins for the components a unit under test is handed.
import { type Mock, vi } from 'vitest'
import type {
  LatLngLiteral,
  MapServiceType,
  MapsClientType,
  MapsMapOptions,
  MapsMarkerOptions,
} from '../../src/platform/maps'
import { type ClickableType, clickable } from '../../src/shell/clickable'
import type { LoadingType } from '../../src/shell/loading'
import type { PageHeaderType } from '../../src/shell/pageHeader'
import { type PanelHidingType, panelHiding } from '../../src/shell/panelHiding'
import type { SlidingPanelType } from '../../src/shell/slidingPanel'

/** A sliding panel that never drags; its moves are spies. */
export function stillPanel(): SlidingPanelType {
  return {
    init: vi.fn(),
    open: vi.fn(),
    close: vi.fn(),
    toggle: vi.fn(),
    dragEnabled: () => false,
    fixPanelPosition: vi.fn(),
  }
}

export function noHiding(): PanelHidingType {
  return { hide: vi.fn(), fill: vi.fn() }
}

/** The touch control as the guide installs it, over a panel that is never dragged. */
export function touchControl(pageId = 'home'): ClickableType {
  return clickable({ slidingPanel: stillPanel(), currentPageId: () => pageId, panelHiding: noHiding() })
}

export type FakeLoadingType = LoadingType & {
  show: Mock<LoadingType['show']>
  hide: Mock<LoadingType['hide']>
}

export function fakeLoading(): FakeLoadingType {
  return { show: vi.fn(), hide: vi.fn(), visible: false }
}

/** The hook filled as the top ten page fills it: its list panels take the `hidden` flag. */
export function listPanelHiding(doc: Document = document): PanelHidingType {
  const hook = panelHiding()
  hook.fill((hidden) => {
    for (const el of doc.querySelectorAll('#toptwentylists [data-list-panel]'))
      el.classList.toggle('hidden', hidden)
  })
  return hook
}

export function fakeHeader(): PageHeaderType {
  return {
    changeTitle: vi.fn(),
    showBackButton: vi.fn(),
    showMenuButton: vi.fn(),
    showShareButton: vi.fn(),
    showInfoButton: vi.fn(),
    hideShareButton: vi.fn(),
    hideInfoButton: vi.fn(),
  }
}

export type FakeMapType = {
  element: HTMLElement
  options: MapsMapOptions
  setCenter: Mock<(center: LatLngLiteral) => void>
  setZoom: Mock<(zoom: number) => void>
}

export type FakeMarkerType = {
  options: MapsMarkerOptions
  setPosition: Mock<(position: LatLngLiteral) => void>
}

export type FakeMapServiceType = MapServiceType & {
  /** Every script request, in order. */
  requests: { address: string; key: string }[]
  maps: FakeMapType[]
  markers: FakeMarkerType[]
  /** The client arrives and calls the page's ready callback, as the service's script does. */
  ready: () => void
  /** The script cannot be fetched. */
  failLoad: () => void
}

const FAKE_MAX_ZINDEX = 1000

/** The map service with a recording client; nothing is fetched. */
export function fakeMapService(win: Window = window): FakeMapServiceType {
  let loaded = false
  let failed: () => void = () => undefined
  const requests: FakeMapServiceType['requests'] = []
  const maps: FakeMapType[] = []
  const markers: FakeMarkerType[] = []
  function FakeMap(element: HTMLElement, options: MapsMapOptions): FakeMapType {
    const made = { element, options, setCenter: vi.fn(), setZoom: vi.fn() }
    maps.push(made)
    return made
  }
  function FakeMarker(options: MapsMarkerOptions): FakeMarkerType {
    const made = { options, setPosition: vi.fn() }
    markers.push(made)
    return made
  }
  FakeMarker.MAX_ZINDEX = FAKE_MAX_ZINDEX
  function FakeSize(width: number, height: number) {
    return { width, height }
  }
  const client = { Map: FakeMap, Marker: FakeMarker, Size: FakeSize } as unknown as MapsClientType
  return {
    client: () => (loaded ? client : undefined),
    request: (address, key, onFailed) => {
      requests.push({ address, key })
      failed = onFailed
    },
    requests,
    maps,
    markers,
    ready: () => {
      loaded = true
      win.initMap?.()
    },
    failLoad: () => failed(),
  }
}
