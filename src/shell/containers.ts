import { PAGE_IDS, travelGuidePageId } from '../core/routes'

/** The containers of the document skeleton, taken once at start-up and used by name. */
export type ContainersType = {
  loadingContainer: HTMLElement
  mainMenuContainer: HTMLElement
  settingsModal: HTMLElement
  shareModal: HTMLElement
  map: HTMLElement
  pageViewportContainer: HTMLElement
  homePage: HTMLElement
  photoGalleryPage: HTMLElement
  /** The itinerary pages by guide id; an id that names no guide finds nothing. */
  travelGuidePages: ReadonlyMap<string, HTMLElement>
  videosPage: HTMLElement
  whereToStayPage: HTMLElement
  topTwentyListsPage: HTMLElement
}

function required(doc: Document, id: string): HTMLElement {
  const el = doc.getElementById(id)
  if (!el) throw new Error(`the page has no #${id}`)
  return el
}

export function takeContainers(doc: Document, travelGuides: readonly string[]): ContainersType {
  const self: ContainersType = {
    loadingContainer: required(doc, 'loading'),
    mainMenuContainer: required(doc, 'mainmenu_container'),
    settingsModal: required(doc, 'settingsModal'),
    shareModal: required(doc, 'shareModal'),
    map: required(doc, 'popupmap'),
    pageViewportContainer: required(doc, 'pageviewport_container'),
    homePage: required(doc, PAGE_IDS.home),
    photoGalleryPage: required(doc, PAGE_IDS.photogallery),
    travelGuidePages: new Map(travelGuides.map((id) => [id, required(doc, travelGuidePageId(id))])),
    videosPage: required(doc, PAGE_IDS.videos),
    whereToStayPage: required(doc, PAGE_IDS.wheretostay),
    topTwentyListsPage: required(doc, PAGE_IDS.toptwentylists),
  }
  return self
}
