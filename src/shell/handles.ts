/*
 * Gathers the elements the document must already hold into one object, each found by its id. A
 * missing element throws, so the caller gets either all of them or none. The component fields are
 * declared here but not filled by the lookup.
 */
import type { LoadingType } from './loading'
import type { PageHeaderType } from './pageHeader'
import type { SlidingPanelType } from './slidingPanel'

/** The shared handles, taken once at start-up and used by name. */
export type Handles = {
  loadingContainer: HTMLElement
  /**
   * `takeHandles` does not set this, nor `slidingPanel`, `pageHeader` or `initMap`; each must be
   * assigned before it is read, and the cast keeps the compiler from pointing that out.
   */
  loading: LoadingType
  mainMenuContainer: HTMLElement
  mainMenu: HTMLElement | null
  settingsModal: HTMLElement
  shareModal: HTMLElement
  map: HTMLElement
  pageViewportContainer: HTMLElement
  homePage: HTMLElement
  photoGalleryPage: HTMLElement
  /**
   * Keyed by the bare guide id: for a guide `x` the key is `x` and the element `#travelguide-x`.
   */
  travelGuidePages: Record<string, HTMLElement>
  videosPage: HTMLElement
  whereToStayPage: HTMLElement
  topTwentyListsPage: HTMLElement
  slidingPanel: SlidingPanelType
  pageHeader: PageHeaderType
  initMap: () => void
  originalMapCoordinates: string
  mapTimeout: ReturnType<typeof setTimeout> | undefined
}

function required(doc: Document, id: string): HTMLElement {
  const el = doc.getElementById(id)
  // Stops here with the id in the message, rather than later on a null element.
  if (!el) throw new Error(`the page has no #${id}`)
  return el
}

/** Step 1 of start-up: the containers of the document skeleton. Components are added by later steps. */
export function takeHandles(doc: Document, travelGuides: readonly string[]): Handles {
  const travelGuidePages: Record<string, HTMLElement> = {}
  for (const guideId of travelGuides) travelGuidePages[guideId] = required(doc, `travelguide-${guideId}`)
  return {
    loadingContainer: required(doc, 'loading'),
    mainMenuContainer: required(doc, 'mainmenu_container'),
    mainMenu: null,
    settingsModal: required(doc, 'settingsModal'),
    shareModal: required(doc, 'shareModal'),
    map: required(doc, 'popupmap'),
    pageViewportContainer: required(doc, 'pageviewport_container'),
    homePage: required(doc, 'home'),
    photoGalleryPage: required(doc, 'photogallery'),
    travelGuidePages,
    videosPage: required(doc, 'videos'),
    whereToStayPage: required(doc, 'wheretostay'),
    topTwentyListsPage: required(doc, 'toptwentylists'),
    originalMapCoordinates: '',
    mapTimeout: undefined,
  } as Handles
}
