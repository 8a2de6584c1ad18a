// Typed stand-ins for the components a unit under test is handed.
import photoTexts from 'virtual:photo-texts'
import stringTables from 'virtual:strings'
import { type Mock, vi } from 'vitest'
import { type StringsType, strings } from '../../src/core/strings'
import type { DialogsType } from '../../src/platform/dialogs'
import type {
  LatLngLiteral,
  MapServiceType,
  MapsClientType,
  MapsMapOptions,
  MapsMarkerOptions,
} from '../../src/platform/maps'
import type { ServiceQuery, ServiceRequestType } from '../../src/platform/service'
import type { KeyValueStoreType } from '../../src/platform/storage'
import { type ClickableType, clickable } from '../../src/platform/tap'
import { type LateHookType, lateHook } from '../../src/shell/lateHook'
import type { LoadingType } from '../../src/shell/loading'
import type { PageHeaderType } from '../../src/shell/pageHeader'
import type { SlidingPanelType } from '../../src/shell/slidingPanel'

/** The texts of the build's string tables, as the guide loads them. */
export function guideStrings(): StringsType {
  const text = strings()
  text.load([...stringTables, photoTexts])
  return text
}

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

export type MemoryStoreType = KeyValueStoreType & { values: Map<string, string> }

/** The key-value store held in memory, its texts open to the test. */
export function memoryStore(initial: Record<string, string> = {}): MemoryStoreType {
  const values = new Map(Object.entries(initial))
  return { values, get: (k) => values.get(k) ?? null, set: (k, v) => void values.set(k, v) }
}

export function noHiding(): LateHookType<boolean> {
  return { call: vi.fn(), fill: vi.fn() }
}

/** The touch control as the guide installs it, over a panel that is never dragged. */
export function touchControl(pageId = 'home'): ClickableType {
  return clickable({
    slidingPanel: stillPanel(),
    pageHidesPanels: () => pageId === 'toptwentylists',
    panelHiding: noHiding(),
  })
}

export type FakeLoadingType = LoadingType & {
  show: Mock<LoadingType['show']>
  hide: Mock<LoadingType['hide']>
}

export function fakeLoading(): FakeLoadingType {
  return { show: vi.fn(), hide: vi.fn(), visible: false }
}

/** The hook filled as the top ten page fills it: its list panels take the `hidden` flag. */
export function listPanelHiding(doc: Document = document): LateHookType<boolean> {
  const hook = lateHook<boolean>()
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

export type FakeDialogsType = DialogsType & {
  alert: Mock<DialogsType['alert']>
  confirm: Mock<DialogsType['confirm']>
}

/** The shell's dialogs (or, with `native` false, the plain ones); every alert is dismissed at once. */
export function fakeDialogs(native = true): FakeDialogsType {
  return {
    native: () => native,
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async () => 1),
  }
}

export type SentRequestType = {
  address: string
  query: ServiceQuery
  callback: string
  released: Mock<() => void>
  /** Delivers the answer (an object) or the failure (an Error) once the test flushes its promises. */
  settle: (answer: unknown) => void
}

/** A publisher service that keeps each request until the test settles it. */
export function fakeService() {
  const sent: SentRequestType[] = []
  const request = (address: string, query: ServiceQuery, callback: string): ServiceRequestType => {
    let settle: (answer: unknown) => void = () => undefined
    const done = new Promise<unknown>((resolve, reject) => {
      settle = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))
    })
    done.catch(() => undefined)
    const released = vi.fn()
    sent.push({ address, query, callback, released, settle })
    return { done, release: released }
  }
  return { request, sent }
}

/** Frames the page makes stay empty: a test never fetches a player's page. */
export function keepFramesEmpty(win: Window = window): void {
  const host = win as Window & { happyDOM?: { settings: { disableIframePageLoading: boolean } } }
  if (host.happyDOM) host.happyDOM.settings.disableIframePageLoading = true
}
