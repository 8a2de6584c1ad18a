// How the packaged pictures are shown, read by the picture step of the build and by the pages.
// A role is one way a picture is drawn: its `sizes` (what the page tells the browser) and the CSS
// widths it is drawn at in the phone (320, 375 px wide) and tablet (768 x 1024, 1024 x 768)
// layouts, from the stylesheets in src/styles/. A rule gives a folder or file pattern (relative
// to images/) its roles; the build makes each of them at 1x and 2x, never wider than the file.
// New pictures need no entry: the first rule whose pattern matches a file applies.

export type PictureRole = {
  /** The `sizes` attribute: the width the picture is drawn at, per layout. */
  sizes: string
  /** CSS pixels drawn at the layouts above; the build makes these and their doubles. */
  widths: readonly number[]
}

// A picture under `object-fit: cover` is drawn wider than its box: a 3:2 photo in a square is
// 1.5 times the box's width, in a 4:3 frame 1.125 times. Those drawn widths are given here.
export const PICTURE_ROLES = {
  // Phone set: the round tile icons (54 px, 48 px on short screens) and the photo guide's small
  // carousel, a 3:2 photo covering that square.
  'home-icon': { sizes: '(max-height: 600px) 48px, 54px', widths: [54] },
  'home-icon-photo': { sizes: '(max-height: 600px) 72px, 81px', widths: [81] },
  // Tablet set: three framed tiles in portrait (square frames), four in landscape (4:3 frames),
  // in a row of at most 1100 px; a 3:2 photo covers the frame. 768 x 1024: 312 px; 1024 x 768:
  // 237 px; 1024 x 1366: 440 px.
  'tile-photo': {
    sizes:
      '(orientation: landscape) and (min-width: 1100px) 258px, (orientation: landscape) and (min-width: 701px) calc(28.125vw - 51px), (orientation: landscape) calc(28.125vw - 41px), (min-width: 1100px) 478px, (min-width: 701px) calc(50vw - 72px), calc(50vw - 56px)',
    widths: [237, 312, 440],
  },
  'tile-badge': { sizes: '42px', widths: [42] },
  // The where-to-stay tile's icon: 30% of the frame.
  'tile-icon': { sizes: '63px', widths: [63] },
  // The offers strip: a 40 x 100 tab, then 252 x 72.5 tiles.
  offer: { sizes: '252px', widths: [252] },
  'offers-tab': { sizes: '40px', widths: [40] },
  // The drifting clouds, 190 and 140 px wide.
  cloud: { sizes: '190px', widths: [190] },
  'cloud-small': { sizes: '140px', widths: [140] },
  // The menu's entries and the logo in its header (contained in 200 x 38).
  'menu-icon': { sizes: '36px', widths: [36] },
  'menu-logo': { sizes: '105px', widths: [105] },
  // The page header's logo, contained in 86 x 34.
  'header-logo': { sizes: '86px', widths: [86] },
  // The advert tiles: the phone tile's icon (54 px; 52 px on the tablet frame); the tablet
  // tile's photo is a tile-photo.
  'ad-icon': { sizes: '54px', widths: [54] },
  // The page background, a square covering the page: as wide as the screen's longer side.
  'page-background': { sizes: '100vmax', widths: [568, 667, 1024] },
  'loading-spinner': { sizes: '56px', widths: [56] },
  // The photo gallery's tips headings, 5:1 pictures drawn 16 px high (23 px on tablets).
  'tips-heading': { sizes: '(min-width: 700px) and (min-height: 700px) 115px, 80px', widths: [80, 115] },
  // Pages to come. Photos shown across the screen (photo gallery, itinerary and top ten
  // details, hotel details) and in list rows (top ten lists, hotel lists).
  'full-width': { sizes: '100vw', widths: [320, 375, 768, 1024] },
  'list-thumbnail': { sizes: '(min-width: 768px) 160px, 96px', widths: [96, 160] },
  // Price and star marks in the lists: drawn at half their packaged size.
  rating: { sizes: '120px', widths: [120] },
  star: { sizes: '18px', widths: [18] },
} as const satisfies Record<string, PictureRole>

export type PictureRoleName = keyof typeof PICTURE_ROLES

/**
 * A rule for the pictures whose path under images/ matches `match`: `*` stands for any part of one
 * folder or file name, `**` for any number of folders. `pack` names the list of sizes the pages
 * read: the start pack comes with the page itself, any other is fetched by the page that shows
 * its pictures. Pictures without a pack are drawn by the stylesheets only.
 */
export type PictureRule = { match: string; roles: readonly PictureRoleName[]; pack?: string }

export const START_PACK = 'start'

/** What the build made of one picture: its width, height, 1 when it kept the AVIF, and the widths made. */
export type PictureEntry = readonly number[]

/** The start pack's element in index.html, written by the build. */
export const PICTURES_ELEMENT_ID = 'pictures'

export const packFile = (pack: string): string => `images/pictures-${pack}.json`

export const PICTURE_RULES: readonly PictureRule[] = [
  { match: 'photos/carousel/**', roles: ['home-icon-photo', 'tile-photo'], pack: START_PACK },
  { match: 'photos/videos_still.*', roles: ['tile-photo'], pack: START_PACK },
  // One folder per top ten list.
  { match: 'photos/*/*', roles: ['list-thumbnail', 'full-width'], pack: 'topten' },
  // The photo gallery's photos, which the itineraries show too.
  { match: 'photos/**', roles: ['full-width', 'list-thumbnail'], pack: 'photos' },
  { match: 'hotelphotos/**', roles: ['list-thumbnail', 'full-width'], pack: 'hotels' },
  { match: 'adverts/*_icon.*', roles: ['ad-icon'], pack: START_PACK },
  { match: 'adverts/**', roles: ['tile-photo'], pack: START_PACK },
  { match: 'extras/*_tab.*', roles: ['offers-tab'], pack: START_PACK },
  { match: 'extras/**', roles: ['offer'], pack: START_PACK },
  { match: 'clouds/**', roles: ['cloud', 'cloud-small'], pack: START_PACK },
  { match: 'icons/**', roles: ['menu-icon', 'home-icon', 'tile-badge', 'tile-icon'], pack: START_PACK },
  { match: 'logo_by_*', roles: ['menu-logo'], pack: START_PACK },
  { match: 'logo_*', roles: ['header-logo'], pack: START_PACK },
  { match: 'page_bg*', roles: ['page-background'] },
  { match: 'spinner.*', roles: ['loading-spinner'] },
  // The gallery fetches its own pack, so its tips headings ride with its photos.
  { match: 'tipsfrom*', roles: ['tips-heading'], pack: 'photos' },
  { match: 'ratings/**', roles: ['rating'], pack: 'marks' },
  { match: 'stars/**', roles: ['star'], pack: 'marks' },
  { match: '**', roles: ['full-width'], pack: 'other' },
]

/**
 * The largest picture of a first screen, by a view and a selector of classes (`.a .b img`): the
 * build asks for it in index.html, with the page, rather than once the view has been built. `media`
 * names the layouts where it is the largest on screen.
 */
export type FirstScreenPicture = { view: string; selector: string; role: PictureRoleName; media: string }

export const FIRST_SCREEN_PICTURES: readonly FirstScreenPicture[] = [
  // Phones in portrait: the first offer of the strip.
  {
    view: 'views/home.html',
    selector: '.home-offer img',
    role: 'offer',
    media: '(orientation: portrait) and (max-width: 532px)',
  },
  // Tablets: the photo guide's tile.
  {
    view: 'views/home.html',
    selector: '.home-options-tablet .photo-carousel img',
    role: 'tile-photo',
    media: '(orientation: portrait) and (min-width: 533px), (orientation: landscape) and (min-width: 737px)',
  },
]

/** The pictures the build turns into modern formats; other files are packaged as they are. */
export const PICTURE_SOURCE = /\.(png|jpe?g)$/i

/** Of two widths this close, only the wider is made: the narrower would save too little. */
const CLOSE_WIDTHS = 1.1

function segmentMatches(pattern: string, name: string): boolean {
  const parts = pattern.split('*')
  if (parts.length === 1) return pattern === name
  const first = parts[0]!
  const last = parts.at(-1)!
  if (!name.startsWith(first) || !name.slice(first.length).endsWith(last)) return false
  let at = first.length
  const end = name.length - last.length
  for (const part of parts.slice(1, -1)) {
    const found = name.indexOf(part, at)
    if (found < 0 || found + part.length > end) return false
    at = found + part.length
  }
  return at <= end
}

function segmentsMatch(pattern: readonly string[], path: readonly string[]): boolean {
  if (pattern.length === 0) return path.length === 0
  const [head, ...rest] = pattern
  if (head === '**') {
    for (let skip = 0; skip <= path.length; skip++) if (segmentsMatch(rest, path.slice(skip))) return true
    return false
  }
  return path.length > 0 && segmentMatches(head!, path[0]!) && segmentsMatch(rest, path.slice(1))
}

/** Whether a picture's path under images/ matches a rule's pattern; names compare without case. */
export function matchesPattern(pattern: string, path: string): boolean {
  return segmentsMatch(pattern.toLowerCase().split('/'), path.toLowerCase().split('/'))
}

/** The first rule that matches a path under images/ (the last rule matches every path). */
export function ruleFor(
  path: string,
  rules: readonly PictureRule[] = PICTURE_RULES,
): PictureRule | undefined {
  return rules.find((rule) => matchesPattern(rule.match, path))
}

/**
 * The widths a picture `intrinsicWidth` pixels wide is made at for its roles: each drawn width and
 * its double, never wider than the picture; of two widths within 10%, the wider.
 */
export function variantWidths(roles: readonly PictureRoleName[], intrinsicWidth: number): number[] {
  const wanted = new Set<number>()
  for (const role of roles) {
    for (const width of PICTURE_ROLES[role].widths) {
      for (const density of [1, 2]) wanted.add(Math.min(Math.round(width * density), intrinsicWidth))
    }
  }
  const sorted = [...wanted].filter((w) => w > 0).sort((a, b) => b - a)
  const kept: number[] = []
  for (const width of sorted) if (kept.length === 0 || kept.at(-1)! > width * CLOSE_WIDTHS) kept.push(width)
  return kept.reverse()
}

export type PictureFormat = 'webp' | 'avif'

/** `images/photos/a.jpg` at 375 px as WebP is `images/photos/a-375w.webp`. */
export function variantPath(path: string, width: number, format: PictureFormat): string {
  return `${path.replace(PICTURE_SOURCE, '')}-${width}w.${format}`
}
