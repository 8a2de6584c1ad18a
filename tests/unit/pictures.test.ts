/*
 * Follows a picture from its manifest entry to the elements on the page. pictureMarkup turns a
 * path, a role and an entry into plain data; pictures(doc) finds the entry in the JSON script of
 * the document or in a pack loaded later, and write puts the result around an existing img. The
 * packs belong to the document, so separate readers of one document share them. Where no usable
 * entry is found, the packaged file is shown alone.
 */
import { describe, expect, it } from 'vitest'
import { PICTURE_ROLES } from '../../src/core/pictureRules'
import { type PictureMarkup, pictureMarkup, pictures } from '../../src/core/pictures'

/**
 * An entry lists the picture's width and height, then 1 if AVIF files were kept or 0 if not, then
 * the variant widths. Here that is 504 by 145 px, AVIF kept, made at 252 and 504 px.
 */
const OFFER = [504, 145, 1, 252, 504]
/**
 * The 0 in third place leaves WebP as the one source type.
 */
const ICON = [144, 144, 0, 36, 72]

describe('picture markup', () => {
  it.each<[string, string, number[] | undefined, PictureMarkup]>([
    [
      'a picture with its AVIF kept: AVIF first, then WebP',
      'images/extras/offer_x.png',
      OFFER,
      {
        src: 'images/extras/offer_x.png',
        sizes: '252px',
        width: 504,
        height: 145,
        sources: [
          {
            type: 'image/avif',
            srcset: 'images/extras/offer_x-252w.avif 252w, images/extras/offer_x-504w.avif 504w',
          },
          {
            type: 'image/webp',
            srcset: 'images/extras/offer_x-252w.webp 252w, images/extras/offer_x-504w.webp 504w',
          },
        ],
      },
    ],
    [
      'a picture whose AVIF was not smaller: WebP only',
      'images/icons/home.png',
      ICON,
      {
        src: 'images/icons/home.png',
        sizes: '36px',
        width: 144,
        height: 144,
        sources: [
          { type: 'image/webp', srcset: 'images/icons/home-36w.webp 36w, images/icons/home-72w.webp 72w' },
        ],
      },
    ],
    [
      'a picture the build did not make: the packaged file alone',
      'images/icons/new.png',
      undefined,
      { src: 'images/icons/new.png', sizes: '36px', sources: [] },
    ],
    [
      'an entry without widths: the packaged file alone',
      'images/icons/home.png',
      [144, 144, 0],
      { src: 'images/icons/home.png', sizes: '36px', sources: [] },
    ],
  ])('%s', (_case, path, entry, expected) => {
    // The role follows from the path to keep the table short: a path without "offer" is treated as
    // a menu icon, which is where the 36px sizes come from.
    const role = path.includes('offer') ? 'offer' : 'menu-icon'
    // toEqual takes a property set to undefined as absent, so the rows without width and height
    // accept either form.
    expect(pictureMarkup(path, role, entry)).toEqual(expected)
  })

  // The leading ./ stays in src but is gone from the srcset, whose names are built from the path
  // as the manifest spells it.
  it('keeps the fallback as given and makes the sources from the packaged path', () => {
    const m = pictureMarkup('./images/extras/offer_x.png', 'offer', OFFER)
    expect(m.src).toBe('./images/extras/offer_x.png')
    expect(m.sources[1]?.srcset).toMatch(/^images\/extras\/offer_x-252w\.webp 252w/)
  })
})

/**
 * Builds a separate document for each test, so packs loaded in one cannot show up in another. With
 * undefined there is no script element at all, which is a different case from a script holding
 * broken JSON.
 */
function page(manifest: string | undefined): Document {
  const doc = document.implementation.createHTMLDocument('guide')
  if (manifest !== undefined) {
    const data = doc.head.appendChild(doc.createElement('script'))
    data.type = 'application/json'
    data.id = 'pictures'
    // The text goes in unparsed, which lets a test pass in JSON that is cut short.
    data.textContent = manifest
  }
  return doc
}

/**
 * The img gets a div of its own, so a test can tell whether write put a picture element between
 * the two.
 */
function imgIn(doc: Document, src: string): HTMLImageElement {
  const holder = doc.body.appendChild(doc.createElement('div'))
  const img = holder.appendChild(doc.createElement('img'))
  img.setAttribute('src', src)
  return img
}

const START = JSON.stringify({ 'images/extras/offer_x.png': OFFER, 'images/icons/home.png': ICON })

describe('pictures of a page', () => {
  it('reads the start pack from the page: a <picture> with sources, sizes, width and height', () => {
    const doc = page(START)
    const img = imgIn(doc, 'images/extras/offer_x.png')
    // Taken before write, because afterwards the parent of the img is the new picture element.
    const holder = img.parentElement!
    pictures(doc).write(img, 'offer')
    const frame = holder.firstElementChild!
    expect(frame.tagName).toBe('PICTURE')
    // The order counts: a browser takes the first source whose type it supports, and the img has
    // to come after the sources.
    expect(Array.from(frame.children, (el) => el.tagName)).toEqual(['SOURCE', 'SOURCE', 'IMG'])
    const [avif, webp] = Array.from(frame.querySelectorAll('source'))
    expect([avif!.type, webp!.type]).toEqual(['image/avif', 'image/webp'])
    expect(webp!.srcset).toBe('images/extras/offer_x-252w.webp 252w, images/extras/offer_x-504w.webp 504w')
    // A source without sizes would be taken as 100vw wide.
    expect([avif!.sizes, webp!.sizes, img.sizes]).toEqual(['252px', '252px', '252px'])
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['504', '145'])
    expect(img.getAttribute('src')).toBe('images/extras/offer_x.png')
    expect(img.hasAttribute('loading')).toBe(false)
  })

  it('holds a later picture back until it is shown, once', () => {
    const doc = page(START)
    const img = imgIn(doc, 'images/icons/home.png')
    // With later, write returns the function that starts the loading. Both src and srcset must be
    // held back, as either one would let the browser fetch the picture at once.
    const show = pictures(doc).write(img, 'menu-icon', { later: true })
    const source = img.parentElement!.querySelector('source')!
    expect(img.hasAttribute('src')).toBe(false)
    expect(source.hasAttribute('srcset')).toBe(false)
    // Its place is kept meanwhile.
    expect(img.getAttribute('width')).toBe('144')
    show()
    expect(img.getAttribute('src')).toBe('images/icons/home.png')
    expect(source.srcset).toBe(pictureMarkup('images/icons/home.png', 'menu-icon', ICON).sources[0]!.srcset)
    // Clearing src makes a second write visible: if show ran its work again, the attribute would
    // be back.
    img.removeAttribute('src')
    show()
    expect(img.hasAttribute('src')).toBe(false)
  })

  it('writes a picture already written anew, for another file given as its source', () => {
    const doc = page(START)
    const img = imgIn(doc, 'images/icons/home.png')
    const written = pictures(doc)
    written.write(img, 'menu-icon')
    const frame = img.parentElement!
    written.write(img, 'offer', { src: 'images/extras/offer_x.png' })
    // The picture element from the first write is used again, not nested inside another.
    expect(img.parentElement).toBe(frame)
    // Comparing the whole list also catches a source left over from the first write: the icon had
    // one source, the offer has two.
    expect(Array.from(frame.querySelectorAll('source'), (s) => s.srcset)).toEqual(
      pictureMarkup('images/extras/offer_x.png', 'offer', OFFER).sources.map((s) => s.srcset),
    )
    expect([img.getAttribute('src'), img.getAttribute('width'), img.sizes]).toEqual([
      'images/extras/offer_x.png',
      '504',
      '252px',
    ])
  })

  it('drawn at another size than its role’s: the sizes given, the role’s variants', () => {
    const doc = page(START)
    const img = imgIn(doc, 'images/extras/offer_x.png')
    // The sizes given replace the role's 252px on the img and on both sources alike; they have no
    // effect on which files are offered.
    pictures(doc).write(img, 'offer', { sizes: '120px' })
    const frame = img.parentElement!
    expect([img.sizes, ...Array.from(frame.querySelectorAll('source'), (s) => s.sizes)]).toEqual([
      '120px',
      '120px',
      '120px',
    ])
    expect(frame.querySelector('source')?.srcset).toBe(
      pictureMarkup('images/extras/offer_x.png', 'offer', OFFER).sources[0]?.srcset,
    )
  })

  it.each([
    [{ lazy: true }, 'lazy', null],
    [{ high: true }, null, 'high'],
    [{}, null, null],
  ])('with %j: loading %s, fetchpriority %s', (options, loading, priority) => {
    const doc = page(START)
    const img = imgIn(doc, 'images/extras/offer_x.png')
    pictures(doc).write(img, 'offer', options)
    // getAttribute answers null for an attribute that is absent, so the null rows check that
    // nothing was written, not even a default value.
    expect(img.getAttribute('loading')).toBe(loading)
    expect(img.getAttribute('fetchpriority')).toBe(priority)
  })

  // The third row is valid JSON with unusable values: a string where a list belongs, and a list
  // too short to name a width.
  it.each([
    ['no start pack', undefined],
    ['a broken start pack', '{"images/icons/home.png": [144,'],
    ['entries that are not lists of numbers', '{"images/icons/home.png": "144x144", "constructor": [1]}'],
  ])('with %s, a picture stays the packaged file', (_case, manifest) => {
    const doc = page(manifest)
    const img = imgIn(doc, 'images/icons/home.png')
    const holder = img.parentElement!
    pictures(doc).write(img, 'home-icon')
    // The img is still the direct child of its div, so no empty picture element was put around it.
    expect(holder.firstElementChild).toBe(img)
    expect(img.getAttribute('src')).toBe('images/icons/home.png')
    expect(img.hasAttribute('width')).toBe(false)
    // Every plain object inherits a property named constructor, so a careless lookup by path would
    // find a function here instead of no entry.
    expect(pictures(doc).markup('constructor', 'home-icon').sources).toEqual([])
  })

  it('adds a page pack when the page asks for it, from images/pictures-<pack>.json', async () => {
    const doc = page(START)
    const asked: string[] = []
    const files = {
      // Stands in for the packaged files: it notes each path asked for and gives the same
      // one-picture pack whatever the path.
      readJson: async <T>(path: string) => {
        asked.push(path)
        return { 'images/photos/talvira_P1.jpg': [1280, 854, 1, 375, 768] } as T
      },
    }
    const gallery = pictures(doc, files)
    // Before load the photo is unknown and has no sources. This shows that the sources found later
    // come from the pack.
    expect(gallery.markup('images/photos/talvira_P1.jpg', 'full-width').sources).toEqual([])
    await gallery.load('photos')
    expect(asked).toEqual(['images/pictures-photos.json'])
    const m = gallery.markup('images/photos/talvira_P1.jpg', 'full-width')
    expect(m.sizes).toBe(PICTURE_ROLES['full-width'].sizes)
    expect(m.sources.map((s) => s.type)).toEqual(['image/avif', 'image/webp'])
    // The start pack is still there, and the pack is the document's: another reader sees it too.
    expect(pictures(doc).markup('images/photos/talvira_P1.jpg', 'full-width').width).toBe(1280)
    expect(pictures(doc).markup('images/icons/home.png', 'menu-icon').width).toBe(144)
  })

  it('a pack that cannot be read adds nothing', async () => {
    const doc = page(START)
    // Undefined is what the packaged-file reader gives for a missing or malformed file, so load
    // has to finish without throwing and leave the start pack as it was.
    const none = pictures(doc, { readJson: async () => undefined })
    await none.load('photos')
    expect(none.markup('images/icons/home.png', 'menu-icon').width).toBe(144)
  })
})
