/*
 * Checks what the build prepares for the moments before the start script runs: the HTML of the
 * first screen, the start stylesheet moved into the page, and the links and early reads for a page
 * addressed directly. The real index.html, home view and string tables are read while the module
 * loads, so a missing file stops every test here. `written` turns them into a separate parsed
 * document. Expected values come partly from the app's own `takeContainers` and `firstReads`,
 * which ties the build's output to what start-up does.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { readDestinationSettings } from '../../scripts/build/destinationPlugin'
import { firstScreenHtml, lazyPages } from '../../scripts/build/firstScreen'
import { inlineStyle, PAGES_MARK } from '../../scripts/build/firstScreenPlugin'
import { readStringTables } from '../../scripts/build/guideLanguages'
import { pageStarts } from '../../scripts/build/pageStarts'
import { firstReads } from '../../src/core/firstReads'
import { takeContainers } from '../../src/shell/containers'
import { PAGE_TABLE } from '../../src/shell/pageTable'

const root = join(import.meta.dirname, '../..')
const index = readFileSync(join(root, 'index.html'), 'utf8')
/**
 * Only the content between the body tags is kept, with the mark for the pages taken out. An
 * index.html without a body would give an empty string here, not an error.
 */
const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(index)?.[1]?.replace(PAGES_MARK, '') ?? ''
const view = readFileSync(join(root, 'public/views/home.html'), 'utf8')
const { travelGuides } = readDestinationSettings({ root, destination: 'talvira', localServices: false }) as {
  travelGuides: string[]
}
/**
 * The last two numbers come back as the widths 252w and 504w in the `srcset` that the first test
 * expects.
 */
const pack = JSON.stringify({ 'images/extras/offer_observationdeck.png': [504, 145, 1, 252, 504] })

function written(tables = readStringTables(join(root, 'public'))): Document {
  const html = firstScreenHtml({ body, view, tables, travelGuides, startPack: pack })
  return new DOMParser().parseFromString(`<main>${html}</main>`, 'text/html')
}

describe('the first screen written into index.html', () => {
  it('holds every page container in the order start-up takes them, the home page written in its own', () => {
    const doc = written()
    document.body.innerHTML = body
    // The expected order is not written down: start-up's own function runs on the plain body in
    // the global document, and its page ids must match the sections of the written one.
    const expected = takeContainers(document, PAGE_TABLE, travelGuides).pages.map((page) => page.id)
    expect(Array.from(doc.querySelectorAll('section[data-role="page"]'), (s) => s.id)).toEqual(expected)
    expect(doc.querySelectorAll('section.page')).toHaveLength(expected.length)
    const home = doc.getElementById('home')
    expect(home?.querySelector('.home[data-option-sets="both"][data-texts]')).not.toBeNull()
    // Only the home section may have content; the other containers are written empty.
    expect(doc.querySelectorAll('section:not(#home) *')).toHaveLength(0)
    const first = doc.querySelector('.home-offer img')
    expect(first?.getAttribute('fetchpriority')).toBe('high')
    expect(first?.parentElement?.querySelector('source[type="image/avif"]')?.getAttribute('srcset')).toBe(
      'images/extras/offer_observationdeck-252w.avif 252w, images/extras/offer_observationdeck-504w.avif 504w',
    )
  })

  it("takes its texts from the build's own tables, each marked with its key", () => {
    // The added table comes last and its title wins over the one in the build's tables. Its bare
    // ampersand reads back as `&amp;` because innerHTML serialises text, while the `<b>` stays an
    // element.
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
  // An address in a stylesheet resolves from the stylesheet's folder, one in an inline style from
  // the page, so `../` has to go while an address from the root stays. A closing style tag inside
  // a string would end the element early, hence the backslash.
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

describe('what a link straight to a page asks for before the start script runs', () => {
  // Imports and stylesheets are given by short name and expanded to the `assets/` paths under
  // which `bundle` files its chunks, so an import can be looked up as a key.
  const chunk = (
    name: string,
    imports: string[],
    css: string[] = [],
    kind: 'entry' | 'page' | 'shared' = 'shared',
  ) =>
    ({
      type: 'chunk',
      name,
      fileName: `assets/${name}.js`,
      isEntry: kind === 'entry',
      isDynamicEntry: kind === 'page',
      imports: imports.map((i) => `assets/${i}.js`),
      facadeModuleId: null,
      viteMetadata: { importedCss: new Set(css.map((c) => `assets/${c}.css`)), importedAssets: new Set() },
    }) as unknown as Rollup.OutputChunk
  // `hearts` is reached twice from `toptwentylists`, directly and through `deck`, and must still
  // be listed once. `index` is the entry, which the page has already asked for, so neither its
  // script nor its stylesheet may appear.
  const bundle = Object.fromEntries(
    [
      chunk('index', [], ['index'], 'entry'),
      chunk('toptwentylists', ['index', 'deck', 'hearts'], ['toptwentylists'], 'page'),
      chunk('deck', ['index', 'hearts'], ['deck']),
      chunk('hearts', ['index'], ['hearts']),
      chunk('travelguide', ['deck'], ['travelguide'], 'page'),
    ].map((c) => [c.fileName, c]),
  ) as Rollup.OutputBundle

  it("is the page's picture, its chunk with every chunk it imports, each once, and their stylesheets, but not the start script's", () => {
    const picture = { imagesrcset: 'top-320w.avif 320w', type: 'image/avif' }
    const starts = pageStarts(
      bundle,
      [
        { id: 'toptwentylists', code: 'toptwentylists', key: '' },
        { id: 'travelguide-ourfavourites', code: 'travelguide', key: 'ourfavourites' },
      ],
      { toptwentylists: picture },
    )
    expect(starts.toptwentylists).toEqual({
      links: [
        { ...picture, rel: 'preload', as: 'image', fetchpriority: 'high' },
        ...['toptwentylists', 'deck', 'hearts'].map((c) => ({
          rel: 'modulepreload',
          href: `./assets/${c}.js`,
        })),
        ...['toptwentylists', 'deck', 'hearts'].map((c) => ({
          rel: 'preload',
          as: 'style',
          crossorigin: '',
          href: `./assets/${c}.css`,
        })),
      ],
      reads: firstReads('toptwentylists', ''),
    })
    expect(starts['travelguide-ourfavourites']?.reads).toEqual([
      'views/travelguide.html',
      'json/travelguide.ourfavourites.pages.json',
      'images/pictures-photos.json',
    ])
    // Without a bundle (the development server) the pictures and reads alone.
    expect(
      pageStarts(undefined, [{ id: 'toptwentylists', code: 'toptwentylists', key: '' }], {}).toptwentylists
        ?.links,
    ).toEqual([])
  })

  it('fails the build for a page row whose code has no chunk of its own', () => {
    // The error has to name the page's code, so that a failed build points to the row.
    expect(() => pageStarts(bundle, [{ id: 'videos', code: 'videos', key: '' }], {})).toThrow(/videos/)
  })

  it('names for every page that comes later only files the build ships', () => {
    for (const page of lazyPages(travelGuides)) {
      for (const path of firstReads(page.code, page.key)) {
        // Paths beginning with `images/pictures-` are let through without a file in the public
        // folder. The path is also the assertion's message, so a failure inside the loops tells
        // which one is absent.
        expect(existsSync(join(root, 'public', path)) || path.startsWith('images/pictures-'), path).toBe(true)
      }
    }
  })
})
