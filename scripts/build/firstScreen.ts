// The page containers of index.html with the home page's first screen written in, made by the
// guide's own modules in a document of happy-dom. The first-screen step loads this file through
// Vite, so the modules come as the guide's build sees them.
import { Window } from 'happy-dom'
import { PICTURES_ELEMENT_ID } from '../../src/core/pictureRules'
import { pictures } from '../../src/core/pictures'
import type { StringTableType } from '../../src/core/propertiesParser'
import { PAGE_IDS } from '../../src/core/routes'
import { strings } from '../../src/core/strings'
import { writeHomeView } from '../../src/home/homeViewWriter'
import { takeContainers } from '../../src/shell/containers'
import { tileIcons } from '../../src/shell/icons'
import { pageEntries } from '../../src/shell/pageRow'
import { PAGE_TABLE } from '../../src/shell/pageTable'

export type FirstScreenInput = {
  /** The document's body as index.html holds it. */
  body: string
  /** The home view template. */
  view: string
  tables: readonly StringTableType[]
  travelGuides: readonly string[]
  /** The start pack of the picture step, as JSON. */
  startPack: string
}

/** Every page's container, in the page table's order, the home page's holding its first screen. */
export function firstScreenHtml(input: FirstScreenInput): string {
  const win = new Window({ url: 'http://localhost/' })
  const doc = win.document as unknown as Document
  const pack = doc.createElement('script')
  pack.type = 'application/json'
  pack.id = PICTURES_ELEMENT_ID
  pack.textContent = input.startPack
  doc.head.append(pack)
  doc.body.innerHTML = input.body
  const text = strings()
  text.load(input.tables)
  const containers = takeContainers(doc, PAGE_TABLE, input.travelGuides)
  const home = containers.pages.find((page) => page.id === PAGE_IDS.home)?.container
  const template = doc.createElement('template')
  template.innerHTML = input.view
  const view = template.content.firstElementChild as HTMLElement | null
  if (!home || !view) throw new Error('the home page or its view is missing')
  writeHomeView(view, { strings: text, pictures: pictures(doc), chevron: tileIcons.chevron })
  home.append(view)
  const html = containers.pages.map((page) => page.container.outerHTML).join('\n      ')
  void win.happyDOM.close()
  return html
}

/** Each page whose code comes on its first visit: its page id, the row its code is named after, its key. */
export function lazyPages(travelGuides: readonly string[]): { id: string; code: string; key: string }[] {
  return pageEntries(
    PAGE_TABLE.filter((row) => 'lazy' in row),
    travelGuides,
  ).map((page) => ({ id: page.id, code: page.row.id, key: page.key }))
}
