// The map overlay: one place on a street map above the current page, its details at the top and
// an advert along the bottom. Built on first use, hidden rather than destroyed, re-centred for each
// place, and discarded when the device turns while it is hidden.
import closeIcon from 'lucide-static/icons/x.svg?raw'
import '../styles/popupMap.css'
import type { ConfigType } from '../core/config'
import { errorAlert } from '../core/errorAlert'
import { mapPlace, normalCoordinates } from '../core/mapPlace'
import { mediaAddress } from '../core/mediaAddress'
import { pictures } from '../core/pictures'
import type { StringsType } from '../core/strings'
import type { DialogsType } from '../platform/dialogs'
import { $, fadeIn, fadeOut, fragmentFromHtml, isDisplayed, setHtml } from '../platform/dom'
import type { PackagedFilesType } from '../platform/files'
import {
  type LatLngLiteral,
  MAP_CALLBACK,
  type MapServiceType,
  type MapsMap,
  type MapsMarker,
} from '../platform/maps'
import type { NetworkType } from '../platform/network'
import type { ClickableType } from '../platform/tap'
import type { LoadingType } from '../shell/loading'
import type { AdsType } from './ads'
import type { MapOpenerType } from './mapOpener'

/**
 * Where the overlay stands. "building": on screen under the loading overlay, waiting for the map
 * service; "failed": the service did not become ready in time, the overlay is hidden and holds no
 * map; "ready": the service answered and the overlay has settled on a place.
 */
export type MapPhase = 'none' | 'building' | 'failed' | 'ready'

export type PopupMapType = MapOpenerType & {
  /** Takes the loading overlay; builds nothing yet. */
  init: (loading: LoadingType) => void
  /** Creates or re-centres the map; empty coordinates (nothing waiting) change nothing. */
  createMap: (coordinates: string) => void
  /**
   * Takes the overlay off screen, as its close control does. A map still on its way is given up:
   * it neither comes up later nor brings the map error; the next opening asks for it again.
   */
  close: () => void
  /** The coordinates waiting for the map service; empty when nothing waits. */
  readonly originalMapCoordinates: string
  readonly currentCoordinates: string
  readonly phase: MapPhase
  readonly visible: boolean
}

export type PopupMapContext = {
  win: Window
  files: Pick<PackagedFilesType, 'readText'>
  strings: Pick<StringsType, 'get'>
  config: Pick<ConfigType, 'googleApiKey' | 'mapsScriptUrl' | 'pointsOfInterest'>
  network: Pick<NetworkType, 'offline'>
  dialogs: Pick<DialogsType, 'alert'>
  ads: Pick<AdsType, 'currentAds' | 'thumbnailPhoneAd'>
  maps: MapServiceType
  clickable: ClickableType
}

export const POPUPMAP_VIEW = 'views/popupmap.html'
export const MAP_TIMEOUT_MS = 10_000
export const MAP_FADE_MS = 300
/** A turned device has its new size only a moment after the signal. */
export const ROTATION_SETTLE_MS = 500
export const MAP_ZOOM = 16
export const ROTATED_ZOOM = 15
export const PIN_ICON = 'images/location_pin.png'
export const PIN_WIDTH = 38
export const PIN_HEIGHT = 45
// The photo's print: 126 px wide, 84 px on a narrow portrait screen.
const MAP_PICTURE_SIZES = '(orientation: portrait) and (max-width: 532px) 84px, 126px'

/**
 * The ready callback the map service calls by name: it creates the map at the coordinates waiting
 * for it. Defined once at start-up, before the service is first asked for.
 */
export function setUpMapCallbacks(
  win: Window,
  overlay: Pick<PopupMapType, 'createMap' | 'originalMapCoordinates'>,
): void {
  win[MAP_CALLBACK] = () => overlay.createMap(overlay.originalMapCoordinates)
}

function focusedByKeyboard(el: HTMLElement): boolean {
  try {
    return el.matches(':focus-visible')
  } catch {
    return false
  }
}

type ViewType = {
  canvas: HTMLElement
  adSlot: HTMLElement
  title: HTMLElement
  address: HTMLElement
  addressText: HTMLElement
  photo: HTMLElement
  picture: HTMLImageElement
  close: HTMLButtonElement
}

type Details = { title: string; address: string; photo: string }

export function popupMap(container: HTMLElement, ctx: PopupMapContext): PopupMapType {
  const { win } = ctx
  const doc = win.document
  const pics = pictures(doc)
  container.setAttribute('role', 'dialog')
  container.setAttribute('aria-modal', 'true')
  container.setAttribute('aria-labelledby', 'popupmap_title')
  container.style.display = 'none'

  let loading: LoadingType | undefined
  let phase: MapPhase = 'none'
  let visible = false
  let view: ViewType | undefined
  let template: string | undefined
  // Each build has its number; what a discarded build left waiting finds it out of date.
  let build = 0
  let map: MapsMap | undefined
  let marker: MapsMarker | undefined
  let current = ''
  let originalMapCoordinates = ''
  let mapTimeout: ReturnType<typeof setTimeout> | undefined
  let rotationTimer: ReturnType<typeof setTimeout> | undefined
  let bindings: AbortController | undefined
  let details: Details = { title: '', address: '', photo: '' }
  let opener: HTMLElement | null = null
  // Focus moves into the overlay for a keyboard user; a tap leaves no focus ring on the close control.
  let focusOnShow = false

  function mapError(): void {
    void errorAlert(ctx, ctx.strings.get('general_errorloadingmap'))
  }

  function setDetails(): void {
    if (!view) return
    view.title.textContent = details.title
    view.title.hidden = details.title === ''
    view.addressText.textContent = details.address
    view.address.hidden = details.address === ''
    // A photo whose address may not be shown is no photo.
    const photo = mediaAddress(details.photo, doc.baseURI) ?? ''
    view.photo.hidden = photo === ''
    if (photo !== '' && view.picture.getAttribute('src') !== photo) {
      pics.write(view.picture, 'full-width', { src: photo, sizes: MAP_PICTURE_SIZES })
    }
  }

  function show(): void {
    visible = true
    const shown = isDisplayed(container) ? Promise.resolve() : fadeIn(container, MAP_FADE_MS, 'block')
    // Only a control on screen takes focus.
    if (focusOnShow)
      void shown.then(() => {
        if (visible) view?.close.focus({ preventScroll: true })
      })
  }

  function hide(): void {
    visible = false
    if (isDisplayed(container)) void fadeOut(container, MAP_FADE_MS)
    const back = opener
    opener = null
    if (back?.isConnected && container.contains(doc.activeElement)) back.focus({ preventScroll: true })
  }

  function close(): void {
    if (phase !== 'building') {
      if (visible) hide()
      return
    }
    hide()
    discard()
    loading?.hide()
  }

  function discard(): void {
    build += 1
    bindings?.abort()
    bindings = undefined
    clearTimeout(mapTimeout)
    clearTimeout(rotationTimer)
    container.replaceChildren()
    container.style.display = 'none'
    view = undefined
    map = undefined
    marker = undefined
    phase = 'none'
    visible = false
  }

  function fail(): void {
    if (phase !== 'building') return
    clearTimeout(mapTimeout)
    phase = 'failed'
    originalMapCoordinates = ''
    mapError()
    hide()
    loading?.hide()
  }

  function recentre(place: LatLngLiteral, zoom: number): void {
    map?.setCenter(place)
    map?.setZoom(zoom)
    marker?.setPosition(place)
  }

  function rotated(): void {
    if (!visible) {
      // The next opening builds the overlay anew for the new screen; the place is remembered.
      discard()
      return
    }
    clearTimeout(rotationTimer)
    rotationTimer = setTimeout(() => {
      const place = mapPlace(current)
      if (place) recentre(place, ROTATED_ZOOM)
    }, ROTATION_SETTLE_MS)
  }

  /** Bindings of a build replace those of the build before. */
  function bind(): void {
    bindings?.abort()
    bindings = new AbortController()
    const { signal } = bindings
    win.addEventListener('orientationchange', rotated, { signal })
    doc.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Escape' && visible) close()
      },
      { signal },
    )
  }

  function takeView(html: string): ViewType | undefined {
    const fragment = fragmentFromHtml(html)
    const pick = <T extends HTMLElement = HTMLElement>(selector: string) => $<T>(selector, fragment)
    const found = {
      canvas: pick('[data-map-canvas]'),
      adSlot: pick('[data-ad-slot]'),
      title: pick('.popupmap-title'),
      address: pick('.popupmap-address'),
      addressText: pick('.popupmap-address-text'),
      photo: pick('.popupmap-photo'),
      picture: pick<HTMLImageElement>('.popupmap-picture'),
      close: pick<HTMLButtonElement>('.popupmap-close'),
    }
    const { canvas, adSlot, title, address, addressText, photo, picture, close: button } = found
    if (!canvas || !adSlot || !title || !address || !addressText || !photo || !picture || !button)
      return undefined
    container.replaceChildren(fragment)
    setHtml(button, closeIcon)
    button.setAttribute('aria-label', ctx.strings.get('general_label_close'))
    ctx.clickable(button, close)
    picture.addEventListener('error', () => {
      photo.hidden = true
    })
    return { canvas, adSlot, title, address, addressText, photo, picture, close: button }
  }

  function readTemplate(): Promise<string | undefined> {
    if (template !== undefined) return Promise.resolve(template)
    return ctx.files.readText(POPUPMAP_VIEW).then((html) => {
      if (html !== undefined) template = html
      return html
    })
  }

  function startBuilding(coordinates: string): void {
    phase = 'building'
    visible = true
    originalMapCoordinates = coordinates
    loading?.show()
    build += 1
    const mine = build
    void readTemplate().then((html) => {
      if (mine !== build || phase !== 'building') return
      const built = html === undefined ? undefined : takeView(html)
      if (!built) {
        // A view that cannot be read is asked for again at the next opening.
        phase = 'none'
        visible = false
        loading?.hide()
        return
      }
      view = built
      setDetails()
      ctx.ads.thumbnailPhoneAd(built.adSlot, ctx.ads.currentAds[0])
      show()
      bind()
      if (ctx.maps.client()) {
        // The client came with an earlier build: loading its script twice is not supported.
        createMap(originalMapCoordinates)
        return
      }
      ctx.maps.request(ctx.config.mapsScriptUrl, ctx.config.googleApiKey, () => {
        if (mine === build) fail()
      })
      clearTimeout(mapTimeout)
      mapTimeout = setTimeout(() => {
        if (mine === build) fail()
      }, MAP_TIMEOUT_MS)
    })
  }

  function drawMap(canvas: HTMLElement, place: LatLngLiteral): void {
    const client = ctx.maps.client()
    if (!client) return
    const icon = (url: string) => ({ url, scaledSize: new client.Size(PIN_WIDTH, PIN_HEIGHT) })
    if (!map) {
      const made = new client.Map(canvas, {
        center: place,
        zoom: MAP_ZOOM,
        disableDefaultUI: true,
        mapTypeId: 'roadmap',
      })
      map = made
      marker = new client.Marker({ position: place, map: made, icon: icon(PIN_ICON) })
      for (const point of ctx.config.pointsOfInterest) {
        const position = mapPlace(point.coordinates)
        if (!position) continue
        new client.Marker({
          position,
          map: made,
          icon: icon(`images/locationpins/${encodeURIComponent(point.id)}.png`),
          zIndex: client.Marker.MAX_ZINDEX + 1,
        })
      }
    } else {
      recentre(place, MAP_ZOOM)
    }
  }

  function createMap(coordinates: string): void {
    const coords = normalCoordinates(coordinates)
    // A ready signal with nothing waiting (late, or after the overlay was discarded) changes nothing.
    if (coords === '' || phase === 'none' || phase === 'failed') return
    if (!view || !ctx.maps.client()) {
      originalMapCoordinates = coords
      return
    }
    const place = mapPlace(coords)
    try {
      if (place) drawMap(view.canvas, place)
    } catch {
      // A client that throws is no map: the person is told, as when it never came.
      fail()
      return
    }
    phase = 'ready'
    originalMapCoordinates = ''
    loading?.hide()
    clearTimeout(mapTimeout)
    show()
    current = coords
  }

  function loadMap(coordinates: string, title: string, address: string, photo: string): void {
    const coords = normalCoordinates(coordinates)
    details = { title, address, photo }
    const focused = doc.activeElement
    if (focused instanceof HTMLElement && !container.contains(focused)) {
      opener = focused
      focusOnShow = focusedByKeyboard(focused)
    }
    // After a failure the service is asked again, unless its client has come since.
    if (phase === 'failed' && !ctx.maps.client()) discard()
    if (phase === 'none') {
      if (ctx.network.offline()) {
        mapError()
        return
      }
      startBuilding(coords)
      return
    }
    setDetails()
    if (phase === 'ready' && coords === current) {
      show()
      return
    }
    if (phase === 'failed') {
      phase = 'building'
      loading?.show()
    }
    createMap(coords)
  }

  const self: PopupMapType = {
    init: (overlay) => {
      loading = overlay
    },
    loadMap,
    createMap,
    close,
    get originalMapCoordinates() {
      return originalMapCoordinates
    },
    get currentCoordinates() {
      return current
    },
    get phase() {
      return phase
    },
    get visible() {
      return visible
    },
  }
  return self
}
