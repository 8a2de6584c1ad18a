import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readDestinationSettings, readStringTables } from '../../scripts/build/destinationPlugin'
import { firstScreenHtml } from '../../scripts/build/firstScreen'
import { inlineStyle, PAGES_MARK } from '../../scripts/build/firstScreenPlugin'
import { takeContainers } from '../../src/shell/containers'
import { PAGE_TABLE } from '../../src/shell/pageTable'

const root = join(import.meta.dirname, '../..')
const index = readFileSync(join(root, 'index.html'), 'utf8')
const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(index)?.[1]?.replace(PAGES_MARK, '') ?? ''
const view = readFileSync(join(root, 'public/views/home.html'), 'utf8')
const { travelGuides } = readDestinationSettings({ root, destination: 'talvira', localServices: false }) as {
  travelGuides: string[]
}
const pack = JSON.stringify({ 'images/extras/offer_observationdeck.png': [504, 145, 1, 252, 504] })

function written(tables = readStringTables(join(root, 'public'))): Document {
  const html = firstScreenHtml({ body, view, tables, travelGuides, startPack: pack })
  return new DOMParser().parseFromString(`<main>${html}</main>`, 'text/html')
}

describe('the first screen written into index.html', () => {
  it('holds every page container in the order start-up takes them, the home page written in its own', () => {
    const doc = written()
    document.body.innerHTML = body
    const expected = takeContainers(document, PAGE_TABLE, travelGuides).pages.map((page) => page.id)
    expect(Array.from(doc.querySelectorAll('section[data-role="page"]'), (s) => s.id)).toEqual(expected)
    expect(doc.querySelectorAll('section.page')).toHaveLength(expected.length)
    const home = doc.getElementById('home')
    expect(home?.querySelector('.home[data-option-sets="both"][data-texts]')).not.toBeNull()
    expect(doc.querySelectorAll('section:not(#home) *')).toHaveLength(0)
    const first = doc.querySelector('.home-offer img')
    expect(first?.getAttribute('fetchpriority')).toBe('high')
    expect(first?.parentElement?.querySelector('source[type="image/avif"]')?.getAttribute('srcset')).toBe(
      'images/extras/offer_observationdeck-252w.avif 252w, images/extras/offer_observationdeck-504w.avif 504w',
    )
  })

  it("takes its texts from the build's own tables, each marked with its key", () => {
    const tables = [
      ...readStringTables(join(root, 'public')),
      { mainmenu_photogallery_title: 'Bildführer <b>&</b> mehr' },
    ]
    const doc = written(tables)
    const titles = doc.querySelectorAll('[data-string="mainmenu_photogallery_title"]')
    expect(titles).toHaveLength(2)
    for (const title of titles) expect(title.innerHTML).toBe('Bildführer <b>&amp;</b> mehr')
    expect(doc.querySelector('[data-string="mainmenu_videos_title"]')?.textContent).toBe('Videos')
    expect(doc.body.textContent).not.toContain('Photo Guide')
  })
})

describe('a start stylesheet moved into the page', () => {
  it.each([
    ['url(../images/a.png)', 'url(images/a.png)'],
    ['url("../images/a b.png")', 'url("images/a b.png")'],
    ["url( '../x.svg')", "url('x.svg')"],
    ['url(/images/b-1280w.avif)', 'url(/images/b-1280w.avif)'],
    ['a::after{content:"</style>"}', 'a::after{content:"<\\/style>"}'],
  ])('%s becomes %s', (css, inline) => {
    expect(inlineStyle(css)).toBe(inline)
  })
})
