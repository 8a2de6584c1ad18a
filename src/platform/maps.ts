// Our loader for the online map service's client, and the few calls of that client the guide
// makes, typed here: a map with a centre and a zoom, markers with a scaled icon.
import { withQuery } from './query'

export type LatLngLiteral = { lat: number; lng: number }

export type MapsSize = { readonly width: number; readonly height: number }

export type MapsMapOptions = {
  center: LatLngLiteral
  zoom: number
  /** Every default control of the service off. */
  disableDefaultUI: boolean
  mapTypeId: 'roadmap'
}

export type MapsMap = {
  setCenter: (center: LatLngLiteral) => void
  setZoom: (zoom: number) => void
}

export type MapsMarkerIcon = { url: string; scaledSize: MapsSize }

export type MapsMarkerOptions = {
  position: LatLngLiteral
  map: MapsMap
  icon: MapsMarkerIcon
  zIndex?: number
}

export type MapsMarker = { setPosition: (position: LatLngLiteral) => void }

/** The part of the service's client (its `google.maps` namespace) that the guide calls. */
export type MapsClientType = {
  Map: new (element: HTMLElement, options: MapsMapOptions) => MapsMap
  Marker: { new (options: MapsMarkerOptions): MapsMarker; readonly MAX_ZINDEX: number }
  Size: new (width: number, height: number) => MapsSize
}

export type MapServiceType = {
  /** The client once the service's script has run; undefined before, or when it is not usable. */
  client: () => MapsClientType | undefined
  /**
   * Asks for the client's script with the key, "sensor" and the ready callback's name. A script still
   * on its way is not asked for twice; `failed` runs when it cannot be fetched at all.
   */
  request: (address: string, key: string, failed: () => void) => void
}

/** The global the service calls once its client is ready. */
export const MAP_CALLBACK = 'initMap'

declare global {
  interface Window {
    google?: { maps?: unknown }
    initMap?: () => void
  }
}

/** The service's script address for this key. */
export function mapScriptUrl(address: string, key: string): string {
  return withQuery(address, [
    ['key', key],
    ['sensor', 'true'],
    ['callback', MAP_CALLBACK],
  ])
}

function usable(maps: unknown): maps is MapsClientType {
  if (maps === null || typeof maps !== 'object') return false
  const members = maps as Record<string, unknown>
  return ['Map', 'Marker', 'Size'].every((name) => typeof members[name] === 'function')
}

export function mapService(win: Window = window): MapServiceType {
  const doc = win.document
  let script: HTMLScriptElement | undefined
  let inFlight = false
  let onFailed: () => void = () => undefined

  function client(): MapsClientType | undefined {
    const maps = win.google?.maps
    return usable(maps) ? maps : undefined
  }

  function request(address: string, key: string, failed: () => void): void {
    onFailed = failed
    if (inFlight) return
    // A script that ran without making the client ready, or failed, is replaced by a fresh one.
    script?.remove()
    const el = doc.createElement('script')
    el.async = true
    el.addEventListener(
      'load',
      () => {
        inFlight = false
      },
      { once: true },
    )
    el.addEventListener(
      'error',
      () => {
        inFlight = false
        onFailed()
      },
      { once: true },
    )
    el.src = mapScriptUrl(address, key)
    script = el
    inFlight = true
    doc.head.append(el)
  }

  const self: MapServiceType = { client, request }
  return self
}
