// The picture step: every PNG and JPEG under public/images/ is made into WebP, and AVIF where it
// is clearly smaller, at the widths its rule in src/core/pictureRules.ts gives. The packaged files
// stay as they are, the fallback. Results are cached by content under node_modules/.cache/, so a
// build after the first encodes only what changed. The start pack's sizes go into index.html
// (read by src/core/pictures.ts), every other pack into images/pictures-<pack>.json.
import { createHash } from 'node:crypto'
import { copyFile, mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises'
import { availableParallelism } from 'node:os'
import { dirname, extname, join, relative, resolve, sep } from 'node:path'
import sharp from 'sharp'
import type { Logger, Plugin, ViteDevServer } from 'vite'
import { DEFAULT_HOTEL_PHOTO } from '../../src/core/hotelRecords.ts'
import { PAGE_PICTURES_ELEMENT_ID, type PagePicture, pagePictures } from '../../src/core/pagePictures.ts'
import {
  FIRST_SCREEN_PICTURES,
  type FirstScreenPicture,
  PICTURE_ROLES,
  PICTURE_RULES,
  PICTURE_SOURCE,
  PICTURES_ELEMENT_ID,
  type PictureEntry,
  type PictureFormat,
  type PictureRule,
  packFile,
  ruleFor,
  START_PACK,
  variantPath,
  variantWidths,
} from '../../src/core/pictureRules.ts'
import { pictureMarkup, preloadAttributes } from '../../src/core/pictures.ts'
import { LIST_TYPES, listFile } from '../../src/core/topTenList.ts'
import { type DestinationOptions, readDestinationSettings } from './destinationPlugin.ts'

export type PicturesOptions = {
  /** The folder whose images/ holds the packaged pictures (public/). */
  publicDir: string
  /** Where encoded pictures are kept between builds. */
  cacheDir: string
  rules?: readonly PictureRule[]
}

/** One file the build writes: its path in the output and where its bytes are. */
export type PreparedFile = { fileName: string; from: string }

export type PreparedPictures = {
  files: PreparedFile[]
  /** Per pack, the entries of its pictures by packaged path. */
  packs: Map<string, Record<string, PictureEntry>>
  stats: { pictures: number; encoded: number; cached: number; ms: number }
}

// Part of every cache key: a change here encodes every picture again.
const ENCODING = {
  webp: { quality: 78, effort: 4, smartSubsample: true },
  avif: { quality: 50, effort: 2 },
  version: 1,
}
/** The AVIF is kept only when, over all its widths, it is at most this share of the WebP. */
export const AVIF_KEEP_RATIO = 0.9

type Meta = { width: number; height: number }

const toPosix = (path: string) => path.split(sep).join('/')

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path)
    return true
  } catch {
    return false
  }
}

async function listPictures(dir: string): Promise<string[]> {
  const found: string[] = []
  async function walk(at: string): Promise<void> {
    let names: string[]
    try {
      names = await readdir(at)
    } catch {
      return
    }
    for (const name of names.sort()) {
      if (name.startsWith('.')) continue
      const path = join(at, name)
      if ((await stat(path)).isDirectory()) await walk(path)
      else if (PICTURE_SOURCE.test(name)) found.push(path)
    }
  }
  await walk(dir)
  return found
}

/** Runs `jobs` with at most `limit` at a time. */
async function inTurn<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length)
  let next = 0
  async function worker(): Promise<void> {
    while (next < jobs.length) {
      const i = next++
      results[i] = await jobs[i]!()
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker))
  return results
}

/** Written beside and renamed into place, so that a build stopped halfway leaves no torn file. */
let partials = 0
async function writeAtomically(path: string, data: Buffer | string): Promise<void> {
  const partial = `${path}.${process.pid}-${partials++}.part`
  await writeFile(partial, data)
  await rename(partial, path)
}

async function metaOf(bytes: Buffer, cacheFile: string): Promise<Meta> {
  try {
    return JSON.parse(await readFile(cacheFile, 'utf8')) as Meta
  } catch {
    const info = await sharp(bytes).metadata()
    // A photo turned by its EXIF orientation is shown, and made, the other way round.
    const turned = (info.orientation ?? 1) >= 5
    const meta = { width: turned ? info.height : info.width, height: turned ? info.width : info.height }
    await writeAtomically(cacheFile, JSON.stringify(meta))
    return meta
  }
}

function encode(bytes: Buffer, width: number, format: PictureFormat, isPhoto: boolean): Promise<Buffer> {
  const image = sharp(bytes).rotate().resize({ width, withoutEnlargement: true })
  if (format === 'webp') return image.webp(ENCODING.webp).toBuffer()
  // Photos lose nothing visible with half-resolution colour; drawn pictures keep their sharp edges.
  return image.avif({ ...ENCODING.avif, chromaSubsampling: isPhoto ? '4:2:0' : '4:4:4' }).toBuffer()
}

export async function preparePictures(options: PicturesOptions): Promise<PreparedPictures> {
  const started = performance.now()
  const rules = options.rules ?? PICTURE_RULES
  const imagesDir = resolve(options.publicDir, 'images')
  await mkdir(options.cacheDir, { recursive: true })
  const sources = await listPictures(imagesDir)
  let encoded = 0
  let cached = 0
  const claimed = new Map<string, string>()
  const packs = new Map<string, Record<string, PictureEntry>>()
  const files: PreparedFile[] = []

  type Plan = { path: string; bytes: Buffer; key: string; meta: Meta; widths: number[]; pack?: string }
  const plans: Plan[] = []
  await inTurn(
    sources.map((file) => async () => {
      const path = toPosix(relative(options.publicDir, file))
      const rule = ruleFor(path.slice('images/'.length), rules)
      if (!rule) return
      const bytes = await readFile(file)
      const key = createHash('sha256')
        .update(JSON.stringify(ENCODING))
        .update(bytes)
        .digest('hex')
        .slice(0, 24)
      const meta = await metaOf(bytes, join(options.cacheDir, `${key}.json`))
      plans.push({ path, bytes, key, meta, widths: variantWidths(rule.roles, meta.width), pack: rule.pack })
    }),
    availableParallelism(),
  )
  plans.sort((a, b) => (a.path < b.path ? -1 : 1))
  for (const plan of plans) {
    // a.png and a.jpg in one folder would make the same files; the first keeps them.
    const stem = plan.path.replace(PICTURE_SOURCE, '').toLowerCase()
    const earlier = claimed.get(stem)
    if (earlier) {
      console.warn(`pictures: ${plan.path} is left as it is: ${earlier} makes the same files`)
      plan.widths = []
    } else claimed.set(stem, plan.path)
  }

  // Two copies of one picture (the same bytes under two names) share their files.
  const making = new Map<string, Promise<number>>()
  const makeOnce = (cacheFile: string, make: () => Promise<void>) => {
    let size = making.get(cacheFile)
    if (!size) {
      size = make().then(async () => (await stat(cacheFile)).size)
      making.set(cacheFile, size)
    }
    return size
  }
  const jobs = plans.flatMap((plan) =>
    plan.widths.flatMap((width) =>
      (['webp', 'avif'] as const).map((format) => async () => {
        const cacheFile = join(options.cacheDir, `${plan.key}-${width}.${format}`)
        const bytes = await makeOnce(cacheFile, async () => {
          if (await exists(cacheFile)) {
            cached++
            return
          }
          const isPhoto = /\.jpe?g$/i.test(plan.path)
          await writeAtomically(cacheFile, await encode(plan.bytes, width, format, isPhoto))
          encoded++
        })
        return { plan, width, format, cacheFile, bytes }
      }),
    ),
  )
  const made = await inTurn(jobs, availableParallelism())

  for (const plan of plans) {
    if (plan.widths.length === 0) continue
    const own = made.filter((m) => m.plan === plan)
    const total = (format: PictureFormat) =>
      own.filter((m) => m.format === format).reduce((n, m) => n + m.bytes, 0)
    const keepAvif = total('avif') <= total('webp') * AVIF_KEEP_RATIO
    for (const m of own) {
      if (m.format === 'avif' && !keepAvif) continue
      files.push({ fileName: variantPath(plan.path, m.width, m.format), from: m.cacheFile })
    }
    if (plan.pack) {
      const pack = packs.get(plan.pack) ?? {}
      pack[plan.path] = [plan.meta.width, plan.meta.height, keepAvif ? 1 : 0, ...plan.widths]
      packs.set(plan.pack, pack)
    }
  }
  files.sort((a, b) => (a.fileName < b.fileName ? -1 : 1))
  const ms = Math.round(performance.now() - started)
  return { files, packs, stats: { pictures: plans.length, encoded, cached, ms } }
}

/** The start pack as the page carries it: JSON that cannot end its element early. */
export function startPackJson(prepared: PreparedPictures): string {
  return JSON.stringify(prepared.packs.get(START_PACK) ?? {}).replace(/</g, '\\u003c')
}

const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
])

type Step = { tag?: string; classes: string[] }

function stepOf(text: string): Step {
  const [tag, ...classes] = text.split('.')
  return { tag: tag === '' ? undefined : tag!.toLowerCase(), classes }
}

const stepMatches = (step: Step, tag: string, classes: readonly string[]) =>
  (step.tag === undefined || step.tag === tag) && step.classes.every((c) => classes.includes(c))

/**
 * The `src` of the first `<img>` in a view that a selector of descendant steps of tags and
 * classes names (`.home-offer img`). Views are packaged templates, written well-formed.
 */
export function firstImageSource(html: string, selector: string): string | undefined {
  const steps = selector.trim().split(/\s+/).map(stepOf)
  const last = steps.pop()!
  const open: { tag: string; classes: string[] }[] = []
  for (const [, closing, name, attributes] of html.matchAll(/<(\/?)([a-zA-Z][\w-]*)([^>]*)>/g)) {
    const tag = name!.toLowerCase()
    if (closing) {
      const at = open.map((el) => el.tag).lastIndexOf(tag)
      if (at >= 0) open.length = at
      continue
    }
    const classes = (/\bclass\s*=\s*"([^"]*)"/.exec(attributes!)?.[1] ?? '').split(/\s+/)
    if (tag === 'img' && stepMatches(last, tag, classes)) {
      let want = steps.length - 1
      for (let i = open.length - 1; i >= 0 && want >= 0; i--) {
        if (stepMatches(steps[want]!, open[i]!.tag, open[i]!.classes)) want--
      }
      if (want < 0) return /\bsrc\s*=\s*"([^"]*)"/.exec(attributes!)?.[1]
    }
    if (!VOID_ELEMENTS.has(tag) && !attributes!.trimEnd().endsWith('/')) open.push({ tag, classes })
  }
  return undefined
}

/**
 * Each first-screen picture asked for by the page itself, in the best format the build kept, so
 * that it arrives while the scripts are still loading. The `<picture>` the view gets later picks
 * the same file from the same sources and sizes.
 */
export async function firstScreenPreloads(
  publicDir: string,
  prepared: PreparedPictures,
  pictures: readonly FirstScreenPicture[] = FIRST_SCREEN_PICTURES,
): Promise<Record<string, string>[]> {
  const start = prepared.packs.get(START_PACK) ?? {}
  const links: Record<string, string>[] = []
  for (const { view, selector, role, media } of pictures) {
    let html: string
    try {
      html = await readFile(resolve(publicDir, view), 'utf8')
    } catch {
      continue
    }
    const src = firstImageSource(html, selector)
    const entry = src ? start[src] : undefined
    if (!src || !entry || entry.length < 4) continue
    const [, , avif, ...widths] = entry
    const format: PictureFormat = avif === 1 ? 'avif' : 'webp'
    links.push({
      rel: 'preload',
      as: 'image',
      type: `image/${format}`,
      imagesrcset: widths.map((w) => `${variantPath(src, w, format)} ${w}w`).join(', '),
      imagesizes: PICTURE_ROLES[role].sizes,
      fetchpriority: 'high',
      media,
    })
  }
  return links
}

/** A JSON file of the content, or undefined when it cannot be read. */
async function contentJson(publicDir: string, path: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(resolve(publicDir, path), 'utf8'))
  } catch {
    return undefined
  }
}

/** The member `key` of a list's first record, where it is a text. */
function firstText(document: unknown, list: string, key: string): string | undefined {
  const items =
    document && typeof document === 'object' ? (document as Record<string, unknown>)[list] : undefined
  const first = Array.isArray(items) ? (items[0] as Record<string, unknown> | undefined) : undefined
  const value = first && typeof first === 'object' ? first[key] : undefined
  return typeof value === 'string' ? value : undefined
}

/** Every page's first picture, from the destination's settings and the first records of its content. */
export async function contentPagePictures(
  publicDir: string,
  settings: Record<string, unknown>,
): Promise<Map<string, PagePicture>> {
  const text = (key: string) => (typeof settings[key] === 'string' ? (settings[key] as string) : '')
  const listType = LIST_TYPES[0]
  const topTenId = firstText(await contentJson(publicDir, listFile(listType)), listType, 'id')
  const guides = new Map<string, string>()
  for (const guideId of Array.isArray(settings.travelGuides) ? settings.travelGuides : []) {
    const file = `json/travelguide.${String(guideId)}.pages.json`
    const photoId = firstText(await contentJson(publicDir, file), 'pages', 'photoId')
    if (photoId) guides.set(String(guideId), photoId)
  }
  return pagePictures({
    photoDirectory: text('photoDirectory'),
    locationId: text('locationId'),
    gallery: firstText(await contentJson(publicDir, 'json/photogallery.photos.json'), 'photos', 'id'),
    topTen: topTenId ? { listType, id: topTenId } : undefined,
    guides,
    hotelPhoto: DEFAULT_HOTEL_PHOTO,
  })
}

/**
 * The preload link of each page's first picture, by page id, in the best format the build kept;
 * a picture the build did not make is left out (its page asks for it as it is drawn).
 */
export function pagePreloads(
  prepared: PreparedPictures,
  pictures: ReadonlyMap<string, PagePicture>,
): Record<string, Record<string, string>> {
  const entries = new Map<string, PictureEntry>()
  for (const pack of prepared.packs.values())
    for (const [path, entry] of Object.entries(pack)) entries.set(path, entry)
  const links: Record<string, Record<string, string>> = {}
  for (const [pageId, { path, role, sizes, media }] of pictures) {
    const m = pictureMarkup(path, role, entries.get(path))
    if (m.sources.length === 0) continue
    links[pageId] = { ...preloadAttributes(m, sizes), ...(media ? { media } : {}) }
  }
  return links
}

const TYPES: Record<string, string> = {
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.json': 'application/json',
}

export function picturesPlugin(options: {
  root: string
  publicDir?: string
  destination?: DestinationOptions
}): Plugin {
  const settings: PicturesOptions = {
    publicDir: options.publicDir ?? resolve(options.root, 'public'),
    cacheDir: resolve(options.root, 'node_modules', '.cache', 'pictures'),
  }
  let prepared: Promise<PreparedPictures> | undefined
  let logger: Pick<Logger, 'info'> = console
  const prepare = () => {
    prepared ??= preparePictures(settings).then((result) => {
      const { pictures, encoded, cached, ms } = result.stats
      logger.info(
        `pictures: ${pictures} pictures, ${encoded} files encoded, ${cached} from the cache, ${ms} ms`,
      )
      return result
    })
    return prepared
  }

  function serve(server: ViteDevServer): void {
    server.watcher.on('all', (_event, file) => {
      if (file.startsWith(join(settings.publicDir, 'images'))) prepared = undefined
    })
    server.middlewares.use(async (req, res, next) => {
      const path = decodeURIComponent((req.url ?? '').split('?')[0]!).replace(/^\//, '')
      if (!/^images\/.+\.(webp|avif|json)$/.test(path)) return next()
      const result = await prepare()
      const packName = [...result.packs.keys()].find((pack) => packFile(pack) === path)
      const file = result.files.find((f) => f.fileName === path)
      if (!file && !packName) return next()
      res.setHeader('content-type', TYPES[extname(path)] ?? 'application/octet-stream')
      res.end(file ? await readFile(file.from) : JSON.stringify(result.packs.get(packName!)))
    })
  }

  return {
    name: 'pictures',
    configResolved(config) {
      logger = config.logger
    },
    configureServer: serve,
    buildStart() {
      void prepare()
    },
    async transformIndexHtml() {
      const result = await prepare()
      const preloads = await firstScreenPreloads(settings.publicDir, result)
      const destination = options.destination ? readDestinationSettings(options.destination) : {}
      const pages = pagePreloads(result, await contentPagePictures(settings.publicDir, destination))
      return [
        ...preloads.map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const })),
        {
          tag: 'script',
          attrs: { type: 'application/json', id: PICTURES_ELEMENT_ID },
          children: startPackJson(result),
          injectTo: 'head',
        },
        {
          tag: 'script',
          attrs: { type: 'application/json', id: PAGE_PICTURES_ELEMENT_ID },
          children: JSON.stringify(pages).replace(/</g, '\\u003c'),
          injectTo: 'head',
        },
      ]
    },
    async writeBundle(output) {
      const outDir = output.dir ?? resolve(options.root, 'dist')
      const result = await prepare()
      await inTurn(
        result.files.map((file) => async () => {
          const target = resolve(outDir, file.fileName)
          await mkdir(dirname(target), { recursive: true })
          await copyFile(file.from, target)
        }),
        16,
      )
      for (const [pack, entries] of result.packs) {
        if (pack !== START_PACK) await writeFile(resolve(outDir, packFile(pack)), JSON.stringify(entries))
      }
      // The next build reads the pictures again: a file may have changed in between.
      prepared = undefined
    },
  }
}
