// Which made pictures a screen shows: read by the build (what the worker keeps at install for the
// home page's first screen) and by the settings dialog (what "save for offline" fetches).
import {
  FIRST_SCREEN_PICTURES,
  PICTURE_ROLES,
  type PictureEntry,
  type PictureFormat,
  type PictureRoleName,
  ruleFor,
  variantPath,
} from './pictureRules'

/** The two layouts of the home page: its phone set and its tablet set of tiles. */
export type ScreenClass = 'phone' | 'tablet'

/** Where the home page shows its tablet set (the layouts of its tablet tile's first picture). */
export const TABLET_LAYOUT = FIRST_SCREEN_PICTURES.find((p) => p.role === 'tile-photo')!.media

/** The cache the saved guide lives in, apart from what the worker keeps of its own accord. */
export const SAVED_PICTURES_CACHE = 'guide-saved-pictures'
/** Byte sizes of every made picture, written by the build. */
export const PICTURE_SIZES_FILE = 'images/picture-sizes.json'

// Both layouts draw the offers, the clouds, the header and the advert's icon.
const EVERY_LAYOUT_ROLES: readonly PictureRoleName[] = [
  'offer',
  'offers-tab',
  'cloud',
  'cloud-small',
  'header-logo',
  'ad-icon',
]

/** The roles the home page's first screen draws its pictures in, per layout. */
export const FIRST_SCREEN_ROLES: Readonly<Record<ScreenClass, readonly PictureRoleName[]>> = {
  phone: ['home-icon', 'home-icon-photo', ...EVERY_LAYOUT_ROLES],
  tablet: ['tile-photo', 'tile-badge', 'tile-icon', ...EVERY_LAYOUT_ROLES],
}

/** Screens this dense are drawn from the 2x variants: the build makes nothing denser. */
export const FIRST_SCREEN_DENSITY = 2

/**
 * The made width a browser takes for a slot needing `wanted` pixels: the narrowest at least that
 * wide, else the widest there is.
 */
export function chosenWidth(made: readonly number[], wanted: number): number | undefined {
  const sorted = [...made].sort((a, b) => a - b)
  return sorted.find((w) => w >= wanted) ?? sorted.at(-1)
}

const formatOf = (entry: PictureEntry, avif: boolean): PictureFormat =>
  avif && entry[2] === 1 ? 'avif' : 'webp'

type DrawnPicture = { path: string; entry: PictureEntry; made: number[]; role: PictureRoleName }

/** Each made picture of a pack once for every role it is drawn in, with the widths the build made. */
function drawnPictures(pack: Record<string, PictureEntry>): DrawnPicture[] {
  return Object.entries(pack).flatMap(([path, entry]) => {
    const rule = ruleFor(path.replace(/^images\//, ''))
    const made = entry.slice(3)
    if (!rule || made.length === 0) return []
    return rule.roles.map((role) => ({ path, entry, made, role }))
  })
}

/**
 * The files of the start pack's pictures that the home page's first screen shows in one layout,
 * at the 2x widths of each role's layouts.
 */
export function firstScreenFiles(startPack: Record<string, PictureEntry>, screen: ScreenClass): string[] {
  const roles = new Set(FIRST_SCREEN_ROLES[screen])
  const files = new Set<string>()
  for (const { path, entry, made, role } of drawnPictures(startPack)) {
    if (!roles.has(role)) continue
    for (const css of PICTURE_ROLES[role].widths) {
      const width = chosenWidth(made, css * FIRST_SCREEN_DENSITY)
      if (width !== undefined) files.add(variantPath(path, width, formatOf(entry, true)))
    }
  }
  return [...files].sort()
}

/** One file "save for offline" fetches. */
export type SavedFile = { path: string; bytes: number }

export type SaveListOptions = {
  /** Every pack's entries by packaged path. */
  packs: readonly Record<string, PictureEntry>[]
  /** The width a role's pictures are drawn at on this screen, in CSS pixels. */
  slotWidth: (role: PictureRoleName) => number
  density: number
  /** Whether the browser takes the AVIF where the build kept one. */
  avif: boolean
  /** Byte size of each made file; a file without one is left out (the build did not make it). */
  sizes: Readonly<Record<string, number>>
}

/** Every packaged picture in each of its roles, at the size this screen draws it: one file each. */
export function saveList({ packs, slotWidth, density, avif, sizes }: SaveListOptions): SavedFile[] {
  const files = new Map<string, number>()
  const slots = new Map<PictureRoleName, number>()
  for (const { path, entry, made, role } of packs.flatMap(drawnPictures)) {
    if (!slots.has(role)) slots.set(role, slotWidth(role))
    const width = chosenWidth(made, Math.ceil(slots.get(role)! * density))
    if (width === undefined) continue
    const file = variantPath(path, width, formatOf(entry, avif))
    const bytes = sizes[file]
    if (typeof bytes === 'number') files.set(file, bytes)
  }
  return [...files].map(([path, bytes]) => ({ path, bytes })).sort((a, b) => (a.path < b.path ? -1 : 1))
}

/** `images/a/b-375w.webp` is a variant of `images/a/b` at 375 px. */
export function variantOf(path: string): { stem: string; width: number } | undefined {
  const found = /^(.*)-(\d+)w\.(?:webp|avif)$/.exec(path)
  return found ? { stem: found[1]!, width: Number(found[2]) } : undefined
}
