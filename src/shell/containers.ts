import { type PageEntryType, type PageTraitsType, pageEntries } from './pageRow'

/** The containers of the document skeleton, taken once at start-up and used by name. */
export type ContainersType = {
  loadingContainer: HTMLElement
  mainMenuContainer: HTMLElement
  settingsModal: HTMLElement
  shareModal: HTMLElement
  map: HTMLElement
  pageViewportContainer: HTMLElement
  /** Every page of the build, in document order; the first is the default page. */
  pages: readonly PageEntryType[]
}

function required(doc: Document, id: string): HTMLElement {
  const el = doc.getElementById(id)
  if (!el) throw new Error(`the page has no #${id}`)
  return el
}

/**
 * The page containers come from the page table: each page's empty section, put in the viewport
 * in the table's order unless the document already holds it.
 */
function pageContainer(viewport: HTMLElement, id: string): HTMLElement {
  const found = viewport.ownerDocument.getElementById(id)
  if (found) return found
  const section = viewport.appendChild(viewport.ownerDocument.createElement('section'))
  section.id = id
  section.className = 'page'
  section.setAttribute('data-role', 'page')
  return section
}

export function takeContainers(
  doc: Document,
  rows: readonly PageTraitsType[],
  travelGuides: readonly string[],
): ContainersType {
  const viewport = required(doc, 'pageviewport_container')
  const self: ContainersType = {
    loadingContainer: required(doc, 'loading'),
    mainMenuContainer: required(doc, 'mainmenu_container'),
    settingsModal: required(doc, 'settingsModal'),
    shareModal: required(doc, 'shareModal'),
    map: required(doc, 'popupmap'),
    pageViewportContainer: viewport,
    pages: pageEntries(rows, travelGuides).map((page) => ({
      ...page,
      container: pageContainer(viewport, page.id),
    })),
  }
  return self
}
