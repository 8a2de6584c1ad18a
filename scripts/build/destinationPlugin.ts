// Fixes one destination's build: its settings become `virtual:destination` and its ten string
// tables `virtual:strings`, parsed here so that start-up has them complete without waiting.
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { parseProperties, type StringTableType, TABLE_NAMES } from '../../src/core/propertiesParser.ts'

const SETTINGS_ID = 'virtual:destination'
const STRINGS_ID = 'virtual:strings'

export type DestinationOptions = { root: string; destination: string; localServices: boolean }

export function readDestinationSettings({
  root,
  destination,
  localServices,
}: DestinationOptions): Record<string, unknown> {
  const file = resolve(root, 'destinations', `${destination}.json`)
  const all = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
  const { localServices: local, ...settings } = all
  // `npm start` and the browser tests talk to the services of server/ on the same host.
  return localServices && local && typeof local === 'object' ? { ...settings, ...local } : settings
}

export function readStringTables(root: string): StringTableType[] {
  return TABLE_NAMES.map((name) => {
    const file = resolve(root, 'public', 'strings', `${name}.properties`)
    return existsSync(file) ? parseProperties(readFileSync(file, 'utf8')) : {}
  })
}

function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || !/^https?:\/\//.test(address)) return undefined
  return new URL(address).origin
}

/** No inline script, no eval; scripts only from the guide and the map service. */
export function contentSecurityPolicy(settings: Record<string, unknown>): string {
  const services = ['adsApi', 'videosApi', 'mailingListApi'].map((k) => originOf(settings[k]))
  const maps = originOf(settings.mapsScriptUrl)
  const list = (...items: (string | undefined)[]) => [...new Set(items.filter(Boolean))].join(' ')
  return [
    "default-src 'self'",
    `script-src ${list("'self'", maps)}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    `connect-src ${list("'self'", ...services, maps)}`,
    'frame-src https:',
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

export function destinationPlugin(options: DestinationOptions): Plugin {
  return {
    name: 'destination',
    transformIndexHtml(html) {
      const settings = readDestinationSettings(options)
      const guides = Array.isArray(settings.travelGuides) ? (settings.travelGuides as string[]) : []
      const pages = guides
        .map(
          (id) => `<section id="travelguide-${escapeAttribute(id)}" data-role="page" class="page"></section>`,
        )
        .join('\n      ')
      return html
        .replace('%CSP%', escapeAttribute(contentSecurityPolicy(settings)))
        .replaceAll('%LOCATION_NAME%', escapeAttribute(String(settings.locationName ?? '')))
        .replace('%TRAVEL_GUIDE_PAGES%', pages)
    },
    resolveId(id) {
      if (id === SETTINGS_ID || id === STRINGS_ID) return `\0${id}`
      return null
    },
    load(id) {
      if (id === `\0${SETTINGS_ID}`) {
        this.addWatchFile(resolve(options.root, 'destinations', `${options.destination}.json`))
        return `export default ${JSON.stringify(readDestinationSettings(options))}`
      }
      if (id === `\0${STRINGS_ID}`) {
        for (const name of TABLE_NAMES)
          this.addWatchFile(resolve(options.root, 'public', 'strings', `${name}.properties`))
        return `export default ${JSON.stringify(readStringTables(options.root))}`
      }
      return null
    },
  }
}
