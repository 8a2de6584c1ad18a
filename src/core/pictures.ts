// What a page writes for a packaged picture: a <picture> whose sources are the build's WebP (and
// AVIF, where the build kept it) at the widths of the picture's roles, the PNG or JPEG as the
// fallback, and the picture's width and height so that nothing moves when it arrives.
import type { PackagedFilesType } from '../platform/files'
import {
  PICTURE_ROLES,
  PICTURES_ELEMENT_ID,
  type PictureEntry,
  type PictureFormat,
  type PictureRoleName,
  packFile,
  variantPath,
} from './pictureRules'

export type PictureSource = { type: `image/${PictureFormat}`; srcset: string }

export type PictureMarkup = {
  /** The packaged PNG or JPEG: the `src` of the `<img>`, for browsers that take neither source. */
  src: string
  sources: readonly PictureSource[]
  sizes: string
  /** The picture's own size, for the `<img>`'s width and height attributes. */
  width?: number
  height?: number
}

export type WriteOptions = {
  /** Holds the picture back until the returned function is called (a later slide, a closed menu). */
  later?: boolean
  /** Loads when about to come into view. */
  lazy?: boolean
  /** The largest picture of the first screen: fetched before the others. */
  high?: boolean
  /** The packaged picture to show, when it is not the `<img>`'s own `src`. */
  src?: string
  /** Drawn at another size than its role's (a photo in a dialog's frame): the variants stay the role's. */
  sizes?: string
}

export type PicturesType = {
  markup: (path: string, role: PictureRoleName) => PictureMarkup
  /**
   * Makes an `<img src="images/...">` a `<picture>` for `role`; one already in a `<picture>` gets
   * its sources anew. Returns what shows a picture held back; it does nothing for one that is not.
   */
  write: (img: HTMLImageElement, role: PictureRoleName, options?: WriteOptions) => () => void
  /** Adds a pack of pictures (images/pictures-<pack>.json); the start pack comes with the page. */
  load: (pack: string) => Promise<void>
  /**
   * Asks for a page's first picture ahead of the page, in the best format the build kept and at
   * its role's sizes, so that the `<picture>` written later takes the same file. Once per picture.
   */
  preload: (path: string, role: PictureRoleName) => void
}

const TYPES: readonly PictureFormat[] = ['avif', 'webp']

const packaged = (path: string) => path.replace(/^\.?\//, '')

/** The markup for a picture the build made (`entry`); without one, the packaged file alone. */
export function pictureMarkup(path: string, role: PictureRoleName, entry?: PictureEntry): PictureMarkup {
  const { sizes } = PICTURE_ROLES[role]
  if (!entry || entry.length < 4) return { src: path, sources: [], sizes }
  const [width, height, avif, ...widths] = entry
  const file = packaged(path)
  const sources = TYPES.filter((format) => format === 'webp' || avif === 1).map((format) => ({
    type: `image/${format}` as const,
    srcset: widths.map((w) => `${variantPath(file, w, format)} ${w}w`).join(', '),
  }))
  return { src: path, sources, sizes, width, height }
}

/**
 * What a preload link needs to ask for a picture as its `<picture>` will: the best format the
 * build kept, at the same sizes; the packaged file alone where the build made nothing of it.
 */
export function preloadAttributes(m: PictureMarkup, sizes = m.sizes): Record<string, string> {
  const best = m.sources[0]
  return best ? { type: best.type, imagesrcset: best.srcset, imagesizes: sizes } : { href: m.src }
}

/** Asks for a picture ahead of the element that shows it, before anything else the page holds. */
export function appendPreload(doc: Document, attributes: ReadonlyMap<string, string>): void {
  if (!doc.head) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.setAttribute('fetchpriority', 'high')
  for (const [name, value] of attributes) link.setAttribute(name, value)
  doc.head.append(link)
}

function entriesOf(value: unknown): [string, PictureEntry][] {
  if (!value || typeof value !== 'object') return []
  return Object.entries(value).filter(
    (e): e is [string, PictureEntry] => Array.isArray(e[1]) && e[1].every((n) => typeof n === 'number'),
  )
}

// Read once per start pack (or per document without one); the packs a page adds join it.
const manifests = new WeakMap<object, Map<string, PictureEntry>>()

/** The pictures of one document; its start pack is read from the page. */
export function pictures(doc: Document, files?: Pick<PackagedFilesType, 'readJson'>): PicturesType {
  const startPack = doc.getElementById(PICTURES_ELEMENT_ID)
  let manifest = manifests.get(startPack ?? doc)
  if (!manifest) {
    let start: unknown
    try {
      start = JSON.parse(startPack?.textContent ?? '{}')
    } catch {
      start = {}
    }
    manifest = new Map(entriesOf(start))
    manifests.set(startPack ?? doc, manifest)
  }
  const known = manifest
  const preloaded = new Set<string>()

  function markup(path: string, role: PictureRoleName): PictureMarkup {
    return pictureMarkup(path, role, known.get(packaged(path)))
  }

  function write(img: HTMLImageElement, role: PictureRoleName, options: WriteOptions = {}): () => void {
    const path = options.src ?? img.getAttribute('src')
    if (!path) return () => {}
    const m = markup(path, role)
    if (m.width && m.height) {
      img.width = m.width
      img.height = m.height
    }
    if (options.lazy) img.loading = 'lazy'
    if (options.high) img.setAttribute('fetchpriority', 'high')
    img.decoding = 'async'
    const sizes = options.sizes ?? m.sizes
    img.sizes = sizes
    const sources = m.sources.map((s) => {
      const source = img.ownerDocument.createElement('source')
      source.type = s.type
      source.sizes = sizes
      return source
    })
    let frame = img.parentElement?.tagName === 'PICTURE' ? img.parentElement : undefined
    if (frame) for (const old of Array.from(frame.querySelectorAll(':scope > source'))) old.remove()
    else if (sources.length > 0) {
      frame = img.ownerDocument.createElement('picture')
      img.replaceWith(frame)
      frame.append(img)
    }
    frame?.prepend(...sources)
    const show = () => {
      sources.forEach((source, i) => {
        source.srcset = m.sources[i]!.srcset
      })
      if (img.getAttribute('src') !== m.src) img.src = m.src
    }
    if (!options.later) {
      show()
      return () => {}
    }
    img.removeAttribute('src')
    let shown = false
    return () => {
      if (shown) return
      shown = true
      show()
    }
  }

  async function load(pack: string): Promise<void> {
    const found = await files?.readJson(packFile(pack))
    for (const [path, entry] of entriesOf(found)) known.set(path, entry)
  }

  function preload(path: string, role: PictureRoleName): void {
    if (preloaded.has(path)) return
    preloaded.add(path)
    appendPreload(doc, new Map(Object.entries(preloadAttributes(markup(path, role)))))
  }

  const self: PicturesType = { markup, write, load, preload }
  return self
}
