// The licence notices of what the built guide ships: every package with code, styles or fonts in
// the output, found from the chunks once the build knows them, with the licence file of the
// installed package read as it is. They become `virtual:licenses`, which only the settings dialog
// loads. A shipped package without a licence file stops the build; one whose licence asks for no
// notice (a public-domain dedication) has no page.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'

export const LICENSES_ID = 'virtual:licenses'
const RESOLVED_ID = `\0${LICENSES_ID}`
// What the module holds until the chunks are known; filled in as each chunk is rendered.
const PLACEHOLDER = '__SHIPPED_LICENSES__'
const PLACEHOLDER_LITERAL = new RegExp(`(["'\`])${PLACEHOLDER}\\1`, 'g')

/** One licence page of the settings dialog. */
export type ShippedLicense = {
  /** The option and sub-page id: the package's name run together, then "license". */
  id: string
  /** The package's name as published, without its scope. */
  name: string
  version: string
  /** The licence file's text, as the package's authors wrote it. */
  text: string
}

const LICENSE_FILE = /^(licen[cs]e|copying)([.-].*)?$/i
// Licences (by their SPDX ids) that waive every condition, the keeping of the notice included.
const NO_NOTICE = new Set(['CC0-1.0', '0BSD', 'MIT-0', 'Unlicense'])

/** The package a module of the build comes from, or undefined for the guide's own modules. */
export function packageOf(moduleId: string): { name: string; dir: string } | undefined {
  const path = moduleId.replace(/^\0/, '').split('?')[0]!.replace(/\\/g, '/')
  const at = path.lastIndexOf('/node_modules/')
  if (at < 0) return undefined
  const rest = path.slice(at + '/node_modules/'.length).split('/')
  const name = rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1] ?? ''}` : rest[0]
  if (!name || name.endsWith('/')) return undefined
  return { name, dir: `${path.slice(0, at)}/node_modules/${name}` }
}

export function licenseIdOf(packageName: string): string {
  return `${packageName
    .replace(/^@[^/]+\//, '')
    .replace(/[^a-z0-9]/gi, '')
    .toLowerCase()}license`
}

/**
 * The notice of the package installed at `dir`, or undefined when its licence asks for none;
 * throws, naming the package, when it needs one and has no licence file.
 */
function readLicense(dir: string): ShippedLicense | undefined {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name?: string
    version?: string
    license?: unknown
  }
  if (typeof manifest.license === 'string' && NO_NOTICE.has(manifest.license)) return undefined
  const name = manifest.name ?? dir.split('/').at(-1) ?? dir
  const file = readdirSync(dir)
    .filter((entry) => LICENSE_FILE.test(entry))
    .sort()[0]
  if (!file)
    throw new Error(
      `"${name}" ships in the built guide but has no licence file (LICENSE, LICENCE or COPYING) in ${dir}: ` +
        'its notice cannot be shown in the settings dialog. Replace the package, or drop it from the build.',
    )
  return {
    id: licenseIdOf(name),
    name: name.replace(/^@[^/]+\//, ''),
    version: manifest.version ?? '',
    text: readFileSync(join(dir, file), 'utf8').replace(/\r\n?/g, '\n').trim(),
  }
}

/**
 * One library published as several packages (`workbox-core`, `workbox-routing`, ...) with one
 * notice at one version has one page: named after the library, listing its packages.
 */
export function oneNoticePerLibrary(licenses: readonly ShippedLicense[]): ShippedLicense[] {
  const family = (l: ShippedLicense) => (l.name.includes('-') ? l.name.split('-')[0]! : l.name)
  const groups = new Map<string, ShippedLicense[]>()
  for (const license of licenses) {
    const key = `${family(license)}\0${license.version}\0${license.text}`
    groups.set(key, [...(groups.get(key) ?? []), license])
  }
  return [...groups.values()]
    .map((group) =>
      group.length === 1
        ? group[0]!
        : {
            id: licenseIdOf(family(group[0]!)),
            name: group.map((l) => l.name).join(', '),
            version: group[0]!.version,
            text: group[0]!.text,
          },
    )
    .sort((a, b) => (a.id < b.id ? -1 : 1))
}

/** The notices of the packages these modules come from, one per package, by name. */
export function shippedLicenses(moduleIds: Iterable<string>): ShippedLicense[] {
  const dirs = new Map<string, string>()
  for (const id of moduleIds) {
    const found = packageOf(id)
    if (found && !dirs.has(found.name)) dirs.set(found.name, found.dir)
  }
  return oneNoticePerLibrary([...dirs.keys()].sort().flatMap((name) => readLicense(dirs.get(name)!) ?? []))
}

export type LicensesOptions = {
  root: string
  /** Packages shipped outside the page's chunks (the service worker's), by name. */
  alsoShips?: readonly string[]
}

export function licensesPlugin({ root, alsoShips = [] }: LicensesOptions): Plugin {
  const outside = alsoShips.map((name) => resolve(root, 'node_modules', name, 'index.js'))
  let serving = false
  return {
    name: 'licenses',
    configResolved(config) {
      serving = config.command === 'serve'
    },
    resolveId(id) {
      return id === LICENSES_ID ? RESOLVED_ID : null
    },
    load(id) {
      if (id !== RESOLVED_ID) return null
      if (serving) {
        // The dev server has no chunks: what package.json ships stands for them.
        const manifest = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
          dependencies?: Record<string, string>
        }
        const dirs = Object.keys(manifest.dependencies ?? {}).map((name) =>
          resolve(root, 'node_modules', name, 'index.js'),
        )
        return `export default ${JSON.stringify(shippedLicenses([...dirs, ...outside]))}`
      }
      // Read back with JSON.parse, so the notices stay data.
      return `export default JSON.parse(${JSON.stringify(PLACEHOLDER)})`
    },
    renderChunk(code, chunk, _options, meta) {
      if (!chunk.moduleIds.includes(RESOLVED_ID)) return null
      const shipped = [...Object.values(meta.chunks).flatMap((c) => c.moduleIds), ...outside]
      let licenses: ShippedLicense[]
      try {
        licenses = shippedLicenses(shipped)
      } catch (err) {
        this.error(err instanceof Error ? err.message : String(err))
      }
      const literal = JSON.stringify(JSON.stringify(licenses))
      PLACEHOLDER_LITERAL.lastIndex = 0
      if (!PLACEHOLDER_LITERAL.test(code)) this.error(`the chunk of ${LICENSES_ID} lost its placeholder`)
      // A function, so that "$" in a notice is inserted as it is.
      return { code: code.replace(PLACEHOLDER_LITERAL, () => literal), map: null }
    },
  }
}
