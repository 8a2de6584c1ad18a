// Fixes one destination's build: its settings become `virtual:destination` and its ten string
// tables `virtual:strings`, parsed here so that start-up has them complete without waiting. The
// first language's tables are part of the start script; each other language shipped is a chunk
// of its own (`virtual:strings/<code>`), fetched only on a device that speaks it. The photo
// guide's texts of its photos, most of the tables' bytes, come with its code instead
// (`virtual:photo-texts`, and `virtual:photo-texts/<code>` for each language).
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { minifySync, type Plugin } from 'vite'
import { PHOTO_KEYS_START } from '../../src/core/photoRecord.ts'
import type { StringTableType } from '../../src/core/propertiesParser.ts'
import { settingsFile } from '../destinationPack.ts'
import {
  LANGUAGES_KEY,
  languageProblems,
  readStringTables,
  shippedLanguages,
  tableFiles,
} from './guideLanguages.ts'

const SETTINGS_ID = 'virtual:destination'
const STRINGS_ID = 'virtual:strings'
const PHOTO_TEXTS_ID = 'virtual:photo-texts'
// One language's part of either: `virtual:strings/de`, `virtual:photo-texts/de`.
const LANGUAGE_PART_ID = /^(virtual:strings|virtual:photo-texts)\/([a-z]{2,3})$/

export type DestinationOptions = {
  root: string
  destination: string
  localServices: boolean
  /** The folder of the build's packaged files (public/, or the destination's pack over it). */
  publicDir?: string
  /** The one language a pinned build ships (GUIDE_LANGUAGE); absent, every language listed. */
  language?: string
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

function readSettingsFile({ root, destination, language }: DestinationOptions) {
  const file = settingsFile(root, destination)
  const all = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
  const { localServices: local, [LANGUAGES_KEY]: languages, ...settings } = all
  const problems = [...settingsProblems(settings), ...languageProblems(languages, language)]
  if (problems.length > 0) throw new Error(`${file}:\n  ${problems.join('\n  ')}`)
  return { settings, local, languages: shippedLanguages(languages, language) }
}

/** The settings the guide reads; the list of languages is the build's, not the guide's. */
export function readDestinationSettings(options: DestinationOptions): Record<string, unknown> {
  const { settings, local } = readSettingsFile(options)
  // `npm start` and the browser tests talk to the services of server/ on the same host.
  return options.localServices && local && typeof local === 'object' ? { ...settings, ...local } : settings
}

/** The languages the build ships, the one for devices in any other language first. */
export function readLanguages(options: DestinationOptions): string[] {
  return readSettingsFile(options).languages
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

/** One language's start tables (`virtual:strings`) or photo texts (`virtual:photo-texts`). */
function languagePart(
  publicDir: string,
  base: string,
  language: string,
): StringTableType[] | StringTableType {
  const { start, photos } = splitPhotoTexts(readStringTables(publicDir, language))
  return base === STRINGS_ID ? start : photos
}

// Read back with JSON.parse, which keeps every key as data (an object literal would not).
const asData = (value: unknown) => `JSON.parse(${JSON.stringify(JSON.stringify(value))})`

/** The shipped languages, the first one's part inline, and a way to the others' chunks. */
function languagesModule(base: string, languages: string[], firstPart: unknown): string {
  const [first, ...others] = languages
  const later = others.map((code) => `[${JSON.stringify(code)}, () => import('${base}/${code}')]`)
  return [
    `export const languages = ${JSON.stringify(languages)}`,
    `const part = ${asData(firstPart)}`,
    'export default part',
    `const later = new Map([${later.join(', ')}])`,
    'export function tablesOf(language) {',
    `  if (language === ${JSON.stringify(first)}) return Promise.resolve(part)`,
    '  const chunk = later.get(language)',
    "  return chunk ? chunk().then((m) => m.default) : Promise.reject(new Error('no such language'))",
    '}',
  ].join('\n')
}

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
/**
 * The page's own scripts as they ship, made small. One the minifier would give a "<" stays as it
 * is written, so that the policy's reading of the page (`inlineScriptsOf`) still finds it whole.
 */
export function smallInlineScripts(html: string): string {
  return html.replace(/<script>([^<]*)<\/script>/g, (whole, code: string) => {
    const small = minifySync('inline.js', code).code.trim()
    return small.includes('<') ? whole : `<script>${small}</script>`
  })
}

export function indexHtml(template: string, settings: Record<string, unknown>, language = 'en'): string {
  const page = smallInlineScripts(template)
  const fills = new Map([
    ['CSP', escapeAttribute(contentSecurityPolicy(settings, inlineScriptsOf(page)))],
    ['LOCATION_NAME', escapeText(String(settings.locationName ?? ''))],
    [
      'THEME_COLOR',
      escapeAttribute(String((settings.webApp as { themeColor?: unknown } | undefined)?.themeColor ?? '')),
    ],
  ])
  return (
    page
      // The page is in the build's first language until start-up knows the device's.
      .replace(/(<html\b[^>]*\blang=")[^"]*/, (_, start: string) => start + escapeAttribute(language))
      .replace(/%(CSP|LOCATION_NAME|THEME_COLOR)%/g, (_, key: string) => fills.get(key) ?? '')
  )
}

export function destinationPlugin(options: DestinationOptions): Plugin {
  return {
    name: 'destination',
    transformIndexHtml(html) {
      return indexHtml(html, readDestinationSettings(options), readLanguages(options)[0])
    },
    resolveId(id) {
      if (id === SETTINGS_ID || id === STRINGS_ID || id === PHOTO_TEXTS_ID || LANGUAGE_PART_ID.test(id))
        return `\0${id}`
      return null
    },
    load(id) {
      if (id === `\0${SETTINGS_ID}`) {
        this.addWatchFile(settingsFile(options.root, options.destination))
        return `export default ${JSON.stringify(readDestinationSettings(options))}`
      }
      const publicDir = publicDirOf(options)
      if (id === `\0${STRINGS_ID}` || id === `\0${PHOTO_TEXTS_ID}`) {
        const base = id.slice(1)
        const languages = readLanguages(options)
        for (const file of tableFiles(publicDir, languages[0]!)) this.addWatchFile(file)
        return languagesModule(base, languages, languagePart(publicDir, base, languages[0]!))
      }
      const [, base, language] = LANGUAGE_PART_ID.exec(id.slice(1)) ?? []
      if (id.startsWith('\0') && base && language && readLanguages(options).includes(language)) {
        for (const file of tableFiles(publicDir, language)) this.addWatchFile(file)
        return `export default ${asData(languagePart(publicDir, base, language))}`
      }
      return null
    },
  }
}
