// Where one destination's packaged files come from. public/ holds what every city shares, together
// with the first city's own content; another city's pack, destinations/<city>/, is laid out like
// public/ and takes its place file by file. The folders that only ever hold one city's content
// (its data files, its photos, its adverts) are taken from the pack whole when it has them, so
// no photo or list of one city ships in another's build.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

export type DestinationPackType = {
  destination: string
  /** The pack's own folder, or undefined when the city's content is public/'s. */
  folder: string | undefined
  /** The file that a path of the built guide ("json/x.json") comes from, existing or not. */
  source: (path: string) => string
  /** Every packaged file of the build: its path in the built guide, and where it comes from. */
  files: () => Map<string, string>
  /** The folder the build copies as its public files: public/, or the pack laid over it. */
  publicDir: () => string
}

const toPosix = (path: string): string => path.split(sep).join('/')

function filesUnder(dir: string, into: Map<string, string>, base = dir): Map<string, string> {
  if (!existsSync(dir)) return into
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) filesUnder(path, into, base)
    else if (entry.isFile()) into.set(toPosix(relative(base, path)), path)
  }
  return into
}

/** The settings file of a destination; a name that is not a plain word names none. */
export function settingsFile(root: string, destination: string): string {
  if (!/^[a-z][a-z0-9-]*$/.test(destination)) throw new Error(`"${destination}" is not a destination name`)
  return resolve(root, 'destinations', `${destination}.json`)
}

/** The folders of the built guide that hold one city's content only. */
export function cityFolders(photoDirectory: string): string[] {
  return ['json', photoDirectory.replace(/\/+$/, ''), 'images/adverts']
}

export function destinationPack(root: string, destination: string): DestinationPackType {
  const settings = JSON.parse(readFileSync(settingsFile(root, destination), 'utf8')) as {
    photoDirectory?: unknown
  }
  const shared = resolve(root, 'public')
  const own = resolve(root, 'destinations', destination)
  const folder = existsSync(own) && statSync(own).isDirectory() ? own : undefined
  const photoDirectory =
    typeof settings.photoDirectory === 'string' ? settings.photoDirectory : 'images/photos/'
  const whole = folder ? cityFolders(photoDirectory).filter((f) => existsSync(join(folder, f))) : []
  const ownedWhole = (path: string) => whole.some((f) => path === f || path.startsWith(`${f}/`))

  function source(path: string): string {
    if (!folder) return join(shared, path)
    const mine = join(folder, path)
    return ownedWhole(path) || existsSync(mine) ? mine : join(shared, path)
  }

  function files(): Map<string, string> {
    const all = new Map<string, string>()
    for (const [path, file] of filesUnder(shared, new Map())) if (!ownedWhole(path)) all.set(path, file)
    if (folder) for (const [path, file] of filesUnder(folder, new Map())) all.set(path, file)
    return all
  }

  /** For a pack, a folder under node_modules/.cache kept equal to the files the build ships. */
  function publicDir(): string {
    if (!folder) return shared
    const staged = resolve(root, 'node_modules', '.cache', 'destination-public', destination)
    const wanted = files()
    for (const [path] of filesUnder(staged, new Map()))
      if (!wanted.has(path)) rmSync(join(staged, path), { force: true })
    for (const [path, from] of wanted) {
      const to = join(staged, path)
      const a = statSync(from)
      const b = existsSync(to) ? statSync(to) : undefined
      if (b && b.size === a.size && b.mtimeMs >= a.mtimeMs) continue
      mkdirSync(dirname(to), { recursive: true })
      copyFileSync(from, to)
    }
    return staged
  }

  return { destination, folder, source, files, publicDir }
}

/** The destination a command works on: its first argument, else DESTINATION, else Talvira. */
export function chosenDestination(argument?: string): string {
  return argument ?? process.env.DESTINATION ?? 'talvira'
}
