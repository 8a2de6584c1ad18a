// Fixes one destination's build: its settings become `virtual:destination` and its ten string
// tables `virtual:strings`, parsed here so that start-up has them complete without waiting; the
// photo guide's texts of its photos, most of the tables' bytes, come with its code as
// `virtual:photo-texts`.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { PHOTO_KEYS_START } from '../../src/core/photoRecord.ts'
import { parseProperties, type StringTableType, TABLE_NAMES } from '../../src/core/propertiesParser.ts'
import { settingsFile } from '../destinationPack.ts'

const SETTINGS_ID = 'virtual:destination'
const STRINGS_ID = 'virtual:strings'
const PHOTO_TEXTS_ID = 'virtual:photo-texts'
const VIRTUAL_IDS = [SETTINGS_ID, STRINGS_ID, PHOTO_TEXTS_ID]

export type DestinationOptions = {
  root: string
  destination: string
  localServices: boolean
  /** The folder of the build's packaged files (public/, or the destination's pack over it). */
  publicDir?: string
}

export const publicDirOf = (options: Pick<DestinationOptions, 'root' | 'publicDir'>): string =>
  options.publicDir ?? resolve(options.root, 'public')

// A guide id names the itinerary's page ("travelguide-<id>", read back between hyphens), its
// address in the location fragment and its string keys ("page_<id>_page2_title"): a plain word.
const GUIDE_ID = /^[a-z][a-z0-9]*$/
// Control characters and lone surrogates do not survive as HTML text.
const NOT_TEXT = /[\p{Cc}\p{Cs}]/u

/** What the page skeleton cannot take from these settings; empty when the build can go on. */
export function settingsProblems(settings: Record<string, unknown>): string[] {
  const problems: string[] = []
  const name = settings.locationName
  if (typeof name !== 'string' || name.trim() === '' || NOT_TEXT.test(name))
    problems.push(`"locationName" must be a non-empty line of text, not ${JSON.stringify(name)}`)
  const guides = settings.travelGuides
  if (!Array.isArray(guides)) problems.push('"travelGuides" must be a list of guide ids')
  else {
    for (const id of guides)
      if (typeof id !== 'string' || !GUIDE_ID.test(id))
        problems.push(
          `travel guide id ${JSON.stringify(id)} must be a plain lower-case word (a-z, then a-z or 0-9)`,
        )
    if (new Set(guides).size !== guides.length) problems.push('"travelGuides" names a guide twice')
  }
  return problems
}

export function readDestinationSettings({
  root,
  destination,
  localServices,
}: DestinationOptions): Record<string, unknown> {
  const file = settingsFile(root, destination)
  const all = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
  const { localServices: local, ...settings } = all
  const problems = settingsProblems(settings)
  if (problems.length > 0) throw new Error(`${file}:\n  ${problems.join('\n  ')}`)
  // `npm start` and the browser tests talk to the services of server/ on the same host.
  return localServices && local && typeof local === 'object' ? { ...settings, ...local } : settings
}

export function readStringTables(publicDir: string): StringTableType[] {
  return TABLE_NAMES.map((name) => {
    const file = resolve(publicDir, 'strings', `${name}.properties`)
    return existsSync(file) ? parseProperties(readFileSync(file, 'utf8')) : {}
  })
}

const isPhotoText = (key: string) => key.startsWith(PHOTO_KEYS_START)

/** The tables as start-up takes them, and the photo guide's texts of its photos, in one table. */
export function splitPhotoTexts(tables: readonly StringTableType[]): {
  start: StringTableType[]
  photos: StringTableType
} {
  const part = (table: StringTableType, photo: boolean) =>
    Object.fromEntries(Object.entries(table).filter(([key]) => isPhotoText(key) === photo))
  return {
    start: tables.map((t) => part(t, false)),
    photos: Object.assign({}, ...tables.map((t) => part(t, true))),
  }
}

// Read back with JSON.parse, which keeps every key as data (an object literal would not).
const asData = (value: unknown) => `export default JSON.parse(${JSON.stringify(JSON.stringify(value))})`

function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || !/^https?:\/\//.test(address)) return undefined
  return new URL(address).origin
}

/**
 * No eval, and no inline script but the page's own, each allowed by its hash; scripts only from
 * the guide and the map service.
 */
export function contentSecurityPolicy(
  settings: Record<string, unknown>,
  inlineScripts: string[] = [],
): string {
  const services = ['adsApi', 'videosApi', 'mailingListApi'].map((k) => originOf(settings[k]))
  const maps = originOf(settings.mapsScriptUrl)
  const list = (...items: (string | undefined)[]) => [...new Set(items.filter(Boolean))].join(' ')
  const hashes = inlineScripts.map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`)
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...hashes, maps)}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    `connect-src ${list("'self'", ...services, maps)}`,
    // The embedded player; the local build's stand-in is on the guide's own host, over http.
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/** The code of each script the page itself holds (one without an address). */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([^<]*)<\/script>/g)].map((found) => found[1]!)
}

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const escapeAttribute = (text: string): string =>
  escapeText(text).replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/**
 * The page skeleton of `template` for these settings. Each placeholder is filled in one pass by a
 * function, so settings text is inserted as it is: no "$" patterns, and a name that holds a
 * placeholder's spelling stays a name.
 */
export function indexHtml(template: string, settings: Record<string, unknown>): string {
  const fills = new Map([
    ['CSP', escapeAttribute(contentSecurityPolicy(settings, inlineScriptsOf(template)))],
    ['LOCATION_NAME', escapeText(String(settings.locationName ?? ''))],
    [
      'THEME_COLOR',
      escapeAttribute(String((settings.webApp as { themeColor?: unknown } | undefined)?.themeColor ?? '')),
    ],
  ])
  return template.replace(/%(CSP|LOCATION_NAME|THEME_COLOR)%/g, (_, key: string) => fills.get(key) ?? '')
}

export function destinationPlugin(options: DestinationOptions): Plugin {
  return {
    name: 'destination',
    transformIndexHtml(html) {
      return indexHtml(html, readDestinationSettings(options))
    },
    resolveId(id) {
      if (VIRTUAL_IDS.includes(id)) return `\0${id}`
      return null
    },
    load(id) {
      if (id === `\0${SETTINGS_ID}`) {
        this.addWatchFile(settingsFile(options.root, options.destination))
        return `export default ${JSON.stringify(readDestinationSettings(options))}`
      }
      if (id === `\0${STRINGS_ID}` || id === `\0${PHOTO_TEXTS_ID}`) {
        for (const name of TABLE_NAMES)
          this.addWatchFile(resolve(publicDirOf(options), 'strings', `${name}.properties`))
        const { start, photos } = splitPhotoTexts(readStringTables(publicDirOf(options)))
        return asData(id === `\0${STRINGS_ID}` ? start : photos)
      }
      return null
    },
  }
}
