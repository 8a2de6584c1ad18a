// The guide as an installable web app: its manifest from the destination's settings, its icons
// drawn from the content pack's own mark, and its service worker (src/worker/sw.ts), which Workbox
// fills with the list of files to keep at install. Of the made pictures it keeps the files the home
// page's first screen shows, at the sizes its layout draws them, and the default hotel photo.
import { readFileSync } from 'node:fs'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, relative, resolve, sep } from 'node:path'
import sharp from 'sharp'
import type { Plugin, PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { DEFAULT_HOTEL_PHOTO } from '../../src/core/hotelRecords.ts'
import {
  chosenWidth,
  FIRST_SCREEN_DENSITY,
  firstScreenFiles,
  PICTURE_SIZES_FILE,
  type ScreenClass,
  variantOf,
} from '../../src/core/offlinePictures.ts'
import { PICTURE_SOURCE, PICTURES_ELEMENT_ID, type PictureEntry } from '../../src/core/pictureRules.ts'
import { type DestinationOptions, readDestinationSettings } from './destinationPlugin.ts'

type WebAppSettings = {
  name: string
  shortName: string
  description: string
  themeColor: string
  backgroundColor: string
}

const COLOUR = /^#[0-9a-f]{6}$/i
const TEXTS = ['name', 'shortName', 'description'] as const

/** What the manifest cannot take from the destination's `webApp`; empty when it can. */
export function webAppProblems(value: unknown): string[] {
  if (!value || typeof value !== 'object')
    return ['"webApp" must be an object of the installed guide\'s names and colours']
  const found = value as Record<string, unknown>
  const problems: string[] = []
  for (const key of TEXTS)
    if (typeof found[key] !== 'string' || (found[key] as string).trim() === '')
      problems.push(`"webApp.${key}" must be a non-empty text`)
  if (typeof found.shortName === 'string' && found.shortName.length > 12)
    problems.push('"webApp.shortName" must be at most 12 characters, or it is cut under the icon')
  for (const key of ['themeColor', 'backgroundColor'])
    if (typeof found[key] !== 'string' || !COLOUR.test(found[key] as string))
      problems.push(`"webApp.${key}" must be a colour written #rrggbb`)
  return problems
}

const ICONS = [
  { src: 'icons/guide-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/guide-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/guide-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const

export function webManifest(app: WebAppSettings) {
  return {
    id: './',
    name: app.name,
    short_name: app.shortName,
    description: app.description,
    theme_color: app.themeColor,
    background_color: app.backgroundColor,
    display: 'standalone' as const,
    orientation: 'any' as const,
    start_url: './#home',
    scope: './',
    icons: ICONS.map((icon) => ({ ...icon })),
  }
}

/** The mark's own ground: the fill of its first rectangle. */
function groundOf(svg: string): string | undefined {
  return /<rect\b[^>]*\bfill="(#[0-9a-f]{3,6})"/i.exec(svg)?.[1]
}

// A maskable icon may lose everything outside the middle 80% circle.
const SAFE_ZONE = 0.8

/** The icons of the manifest, drawn from the guide's mark (an SVG). */
async function appIcons(
  svg: Buffer,
  fallbackGround: string,
): Promise<{ fileName: string; source: Buffer }[]> {
  const draw = (size: number) =>
    sharp(svg, { density: 72 * (size / 64) * 2 })
      .resize(size, size)
      .png()
      .toBuffer()
  const inner = Math.round(512 * SAFE_ZONE)
  const ground = groundOf(svg.toString('utf8')) ?? fallbackGround
  const maskable = await sharp({ create: { width: 512, height: 512, channels: 4, background: ground } })
    .composite([{ input: await draw(inner), gravity: 'centre' }])
    .png()
    .toBuffer()
  return [
    { fileName: ICONS[0].src, source: await draw(192) },
    { fileName: ICONS[1].src, source: await draw(512) },
    { fileName: ICONS[2].src, source: maskable },
  ]
}

const toPosix = (path: string) => path.split(sep).join('/')

async function filesUnder(dir: string, pattern: RegExp): Promise<string[]> {
  const found: string[] = []
  async function walk(at: string): Promise<void> {
    for (const entry of await readdir(at, { withFileTypes: true }).catch(() => [])) {
      const path = join(at, entry.name)
      if (entry.isDirectory()) await walk(path)
      else if (pattern.test(entry.name)) found.push(path)
    }
  }
  await walk(dir)
  return found
}

/** The start pack that index.html carries. */
function startPackOf(html: string): Record<string, PictureEntry> {
  const found = new RegExp(`<script[^>]*id="${PICTURES_ELEMENT_ID}"[^>]*>([\\s\\S]*?)</script>`).exec(html)
  try {
    return found ? (JSON.parse(found[1]!) as Record<string, PictureEntry>) : {}
  } catch {
    return {}
  }
}

/** The made pictures a stylesheet draws (backgrounds, the spinner): the AVIF where it names one. */
export function stylesheetPictures(css: string): string[] {
  const named = [...css.matchAll(/url\(\s*["']?\/?(images\/[^"')]+-\d+w\.(?:avif|webp))["']?\s*\)/g)].map(
    (m) => m[1]!,
  )
  const withAvif = new Set(named.filter((p) => p.endsWith('.avif')).map((p) => variantOf(p)?.stem))
  return [...new Set(named.filter((p) => p.endsWith('.avif') || !withAvif.has(variantOf(p)?.stem)))].sort()
}

/** Which layouts show each made picture of the first screen, from the built page and its styles. */
export async function firstScreenPictures(outDir: string): Promise<Map<string, ScreenClass[]>> {
  const html = await readFile(resolve(outDir, 'index.html'), 'utf8')
  const shown = new Map<string, ScreenClass[]>()
  const add = (file: string, screen: ScreenClass) => shown.set(file, [...(shown.get(file) ?? []), screen])
  const pack = startPackOf(html)
  for (const screen of ['phone', 'tablet'] as const)
    for (const file of firstScreenFiles(pack, screen)) add(file, screen)
  const linked = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)].map(([, href]) =>
    readFile(resolve(outDir, href!), 'utf8').catch(() => ''),
  )
  const inline = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, css]) => css!)
  for (const css of [...(await Promise.all(linked)), ...inline])
    for (const file of stylesheetPictures(css))
      for (const screen of ['phone', 'tablet'] as const) add(file, screen)
  return shown
}

/** The hotel list draws a photo at most this wide (CSS pixels). */
const HOTEL_PHOTO_WIDTH = 300

export type DefaultPhotoFiles = {
  /** Every made width, in the best format the build kept: the phone search and the list draw it at many. */
  kept: string[]
  /** What the worker serves for a hotel photo it cannot fetch: the width the list draws, on a dense screen. */
  standIn?: string
}

/** The default hotel photo's files out of the made pictures (`images/...-<w>w.<format>`). */
export function defaultPhotoFiles(made: readonly string[], photo = DEFAULT_HOTEL_PHOTO): DefaultPhotoFiles {
  const stem = photo.replace(PICTURE_SOURCE, '')
  const own = made.filter((file) => variantOf(file)?.stem === stem)
  const avif = own.filter((file) => file.endsWith('.avif'))
  const kept = (avif.length > 0 ? avif : own).sort((a, b) => variantOf(a)!.width - variantOf(b)!.width)
  const width = chosenWidth(
    kept.map((file) => variantOf(file)!.width),
    HOTEL_PHOTO_WIDTH * FIRST_SCREEN_DENSITY,
  )
  return { kept, standIn: kept.find((file) => variantOf(file)!.width === width) }
}

const WORKER_SOURCE = 'src/worker/sw.ts'

/** The packages the service worker imports: it ships them, so their notices are shown too. */
export function workerPackages(root: string): string[] {
  const source = readFileSync(resolve(root, WORKER_SOURCE), 'utf8')
  const names = [...source.matchAll(/^import[^'"]*['"]([^'".][^'"]*)['"]/gm)].map((m) => m[1]!)
  return [...new Set(names.filter((name) => !name.startsWith('virtual:')))].sort()
}

const MADE_PICTURE = /\.(webp|avif)$/
/** What the worker may keep of pictures it meets, at most: its entry cap is this over the largest. */
const PICTURE_CACHE_BYTES = 48 * 1024 * 1024

export function webAppPlugin(options: DestinationOptions): PluginOption[] {
  const settings = readDestinationSettings(options)
  const problems = webAppProblems(settings.webApp)
  if (problems.length > 0)
    throw new Error(`destinations/${options.destination}.json:\n  ${problems.join('\n  ')}`)
  const app = settings.webApp as WebAppSettings
  let outDir = resolve(options.root, 'dist')
  let largestPicture = 0
  let defaultPhoto: DefaultPhotoFiles = { kept: [] }

  const icons: Plugin = {
    name: 'web-app-icons',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async generateBundle() {
      const svg = await readFile(resolve(options.publicDir ?? resolve(options.root, 'public'), 'favicon.svg'))
      for (const { fileName, source } of await appIcons(svg, app.themeColor))
        this.emitFile({ type: 'asset', fileName, source })
    },
    // After the picture step has written its files, before the worker is made: their sizes, for
    // "save for offline" and for the worker's picture cap.
    closeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        const sizes: Record<string, number> = {}
        for (const file of await filesUnder(resolve(outDir, 'images'), MADE_PICTURE)) {
          const bytes = (await stat(file)).size
          sizes[toPosix(relative(outDir, file))] = bytes
          largestPicture = Math.max(largestPicture, bytes)
        }
        await writeFile(resolve(outDir, PICTURE_SIZES_FILE), JSON.stringify(sizes))
        defaultPhoto = defaultPhotoFiles(Object.keys(sizes))
      },
    },
  }

  const workerSettingsId = 'virtual:worker-settings'
  const workerSettings: Plugin = {
    name: 'worker-settings',
    resolveId: (id) => (id === workerSettingsId ? `\0${id}` : null),
    load(id) {
      if (id !== `\0${workerSettingsId}`) return null
      const text = (key: string) => String(settings[key] ?? '')
      return `export default ${JSON.stringify({
        adsApi: text('adsApi'),
        videosApi: text('videosApi'),
        hotelImageServer: text('hotelImageServer'),
        mapsScriptUrl: text('mapsScriptUrl'),
        defaultHotelPhoto: defaultPhoto.standIn ?? DEFAULT_HOTEL_PHOTO,
        // Less than the page's own waits (5 s for the adverts, 7 s for the videos), so that on a
        // network that hangs the kept answer still comes in time.
        adsWaitSeconds: 3,
        videosWaitSeconds: 4,
        pictureEntries: Math.max(50, Math.floor(PICTURE_CACHE_BYTES / Math.max(1, largestPicture))),
        hotelPhotoEntries: 80,
        outsidePictureEntries: 60,
      })}`
    },
  }

  return [
    icons,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      // The page registers the worker itself, where the rules of src/platform/offlineWorker.ts allow.
      injectRegister: false,
      manifest: webManifest(app),
      includeManifestIcons: false,
      injectManifest: {
        buildPlugins: { vite: [workerSettings] },
        globPatterns: [
          'index.html',
          'manifest.webmanifest',
          'assets/**/*.{js,css,woff2}',
          'views/*.html',
          'strings/*.properties',
          'json/*.json',
          'images/pictures-*.json',
          PICTURE_SIZES_FILE,
          'images/**/*.{webp,avif}',
          DEFAULT_HOTEL_PHOTO,
          'favicon.*',
          'apple-touch-icon.png',
          'icons/*.png',
        ],
        // A copy of one service answer: the build takes its titles into the search index; the page
        // never reads it.
        globIgnores: ['json/videos_*.json'],
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
        manifestTransforms: [
          async (entries) => {
            const shown = await firstScreenPictures(outDir)
            const manifest = entries.flatMap((entry) => {
              // The page shows the default hotel photo through the picture step: its JPEG is kept
              // only where the build made nothing of it.
              if (entry.url === DEFAULT_HOTEL_PHOTO) return defaultPhoto.kept.length > 0 ? [] : [entry]
              if (defaultPhoto.kept.includes(entry.url)) return [entry]
              if (!MADE_PICTURE.test(entry.url)) return [entry]
              const screens = shown.get(entry.url)
              return screens ? [{ ...entry, screens }] : []
            })
            return { manifest, warnings: [] }
          },
        ],
      },
    }),
  ]
}
