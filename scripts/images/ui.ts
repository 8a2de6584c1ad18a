// The guide's own artwork: page backgrounds and clouds, logos, the tips headings, the offer tiles
// and their tab, the video channel banner, the welcome title, the authors' pictures, the hotel
// and advert pictures.

import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import sharp from 'sharp'
import { type Author, portrait } from './characters'
import { lettering, measure } from './lettering'
import { Canvas } from './parts/canvas'
import { dunes } from './parts/dunes'
import { PALETTES } from './parts/palette'
import { sky } from './parts/sky'
import { skyline } from './parts/skyline'
import { PHOTO_HEIGHT, PHOTO_WIDTH } from './photos'
import { createRng } from './prng'
import { type Written, writeJpeg, writePng } from './render'
import { rooftopCinema } from './scenes/dining'
import { grandHotel } from './scenes/hotels'
import { type Scene, sceneFor } from './subjects'
import { blurFilter, linear, mix, n, radial, svgDocument } from './svg'

/**
 * These colours go straight into SVG attributes. GOLD and INK form the face and edge of the logo
 * lettering, and GOLD also reaches mix-free places such as the emblem and the advert icon.
 */
const GOLD = '#f2b632'
const TERRACOTTA = '#c2452f'
const INK = '#3a2418'

/** A scene drawn at photo size, ready to be set into a smaller frame. */
function sceneCanvas(scene: Scene, seed: string, prefix: string): Canvas {
  // The prefix is empty where the canvas becomes a document of its own, and derived from the file
  // name where it is nested inside a tile. The seed feeds the generator that scenes draw their
  // variations from.
  const c = new Canvas(PHOTO_WIDTH, PHOTO_HEIGHT, createRng(seed), prefix)
  scene(c)
  return c
}

/** Lettering with a dark outline under a coloured face, readable on light and dark ground. */
function outlined(
  text: string,
  x: number,
  y: number,
  size: number,
  face: string,
  edge: string,
  opts: { weight?: number; slant?: number; anchor?: 'start' | 'middle' | 'end' } = {},
): string {
  // The edge and shadow use 1.9 times the face's weight, so they show around it. The default 0.16
  // gives an edge of 0.304. Widths measured for layout use the face's weight.
  const weight = opts.weight ?? 0.16
  const common = { size, slant: opts.slant, anchor: opts.anchor }
  // SVG paints in document order, so the shadow must come first, then the edge, then the face. The
  // shadow sits lower by 6% of the size, which is 3 units at size 50.
  return (
    lettering(text, x, y + size * 0.06, {
      ...common,
      weight: weight * 1.9,
      paint: `stroke="#000000" opacity="0.25"`,
    }) +
    lettering(text, x, y, { ...common, weight: weight * 1.9, paint: `stroke="${edge}"` }) +
    lettering(text, x, y, { ...common, weight, paint: `stroke="${face}"` })
  )
}

/** The sun-over-the-sea emblem of the guide. */
function emblem(x: number, y: number, r: number): string {
  // Nine rays fan over the upper half circle. SVG's y axis points down, so angles from pi to two
  // pi have a negative sine and point upwards; i = 4 gives 1.5 pi, straight up.
  const rays: string[] = []
  for (let i = 0; i < 9; i++) {
    const a = Math.PI + (i / 8) * Math.PI
    rays.push(
      `<path d="M${n(x + Math.cos(a) * r * 0.72)},${n(y + Math.sin(a) * r * 0.72)}L${n(x + Math.cos(a) * r)},${n(y + Math.sin(a) * r)}"/>`,
    )
  }
  // The dark disc goes down first and reaches 1.08r. Rays end at r and their round caps add half
  // the stroke, 0.055r, so they stay inside it. The waves are relative curves: four steps of 0.42r
  // carry the upper one from -0.85r to 0.83r.
  return (
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 1.08)}" fill="${INK}" opacity="0.85"/>` +
    `<path d="M${n(x - r * 0.55)},${n(y)}A${n(r * 0.55)},${n(r * 0.55)} 0 0 1 ${n(x + r * 0.55)},${n(y)}Z" fill="${GOLD}"/>` +
    `<g stroke="${GOLD}" stroke-width="${n(r * 0.11)}" stroke-linecap="round">${rays.join('')}</g>` +
    `<path d="M${n(x - r * 0.85)},${n(y + r * 0.22)}q${n(r * 0.21)},-${n(r * 0.16)} ${n(r * 0.42)},0t${n(r * 0.42)},0t${n(r * 0.42)},0t${n(r * 0.42)},0M${n(x - r * 0.65)},${n(y + r * 0.5)}q${n(r * 0.16)},-${n(r * 0.13)} ${n(r * 0.33)},0t${n(r * 0.33)},0t${n(r * 0.33)},0t${n(r * 0.33)},0" stroke="#4fc0c0" stroke-width="${n(r * 0.1)}" fill="none" stroke-linecap="round"/>`
  )
}

function headerLogo(name: string): string {
  const size = 62
  const textW = measure(name, { size, weight: 0.17, slant: 8 })
  // The document grows with the name. The size, weight and slant measured here must match those
  // passed to outlined below, or the name could be cut off. A measured width of 300 gives a width
  // of 440.
  const w = Math.ceil(120 + textW + 20)
  const h = 120
  return svgDocument(
    w,
    h,
    emblem(58, 60, 46) + outlined(name, 116, 86, size, GOLD, INK, { weight: 0.17, slant: 8 }),
  )
}

function menuLogo(name: string): string {
  const size = 78
  // The floor of 520 leaves space for the byline, whose length does not depend on the name. The
  // name takes over once it measures more than 324, since 172 + 324 + 24 = 520.
  const w = Math.ceil(Math.max(520, 172 + measure(name, { size, weight: 0.17, slant: 8 }) + 24))
  const h = 200
  return svgDocument(
    w,
    h,
    emblem(86, 88, 62) +
      outlined(name, 166, 118, size, GOLD, INK, { weight: 0.17, slant: 8 }) +
      lettering('by Vesk & Orlo', 170, 172, {
        size: 26,
        weight: 0.13,
        paint: `stroke="#f6e6cc"`,
        tracking: 0.4,
      }),
  )
}

function tipsHeading(who: Author, name: string): string {
  const w = 640
  const h = 128
  // This colour serves twice, as the ground behind the portrait and as the edge of the lettering.
  // Any author other than vesk gets the amber.
  const face = who === 'vesk' ? '#2a8a8a' : '#e8a21c'
  // The clip has radius 54 inside a white circle of 58, which leaves a 4-unit ring around the
  // portrait. The fixed id is enough because the heading is a separate document.
  const defs = `<clipPath id="disc"><circle cx="64" cy="64" r="54"/></clipPath>`
  return svgDocument(
    w,
    h,
    `<circle cx="64" cy="64" r="58" fill="#ffffff"/><circle cx="64" cy="64" r="54" fill="${face}"/>` +
      `<g clip-path="url(#disc)">${portrait(who, 64, 62, 34)}</g>` +
      outlined(`Tips from ${name}`, 140, 84, 46, '#ffffff', face, { weight: 0.15 }),
    defs,
  )
}

function thankYouTitle(): string {
  const w = 1000
  const h = 240
  // Both lines are anchored in the middle at x = 500, so a change of wording keeps them centred.
  // The width is fixed, though, and longer words need a smaller size.
  return svgDocument(
    w,
    h,
    outlined('Thank you', w / 2, 112, 92, '#ffffff', TERRACOTTA, {
      weight: 0.17,
      anchor: 'middle',
      slant: 6,
    }) + outlined('for downloading!', w / 2, 206, 54, GOLD, INK, { weight: 0.16, anchor: 'middle' }),
  )
}

/** The three authors together before a setting sun. */
function authorsPicture(): string {
  const w = 900
  const h = 460
  // The last stop repeats the orange of the one before it with opacity 0, so the glow fades out
  // without a rim or a shift of colour.
  const defs = `${radial('sunback', [
    [0, '#ffe0a0'],
    [0.6, '#f7a25a'],
    [1, '#f7a25a', 0],
  ])}<clipPath id="frame"><rect width="${w}" height="${h}" rx="0"/></clipPath>`
  // The glow comes first, then the sand over its lower part, then the portraits in front. The
  // glow's centre is at y = 285.2 with radius 276, so it runs past the bottom edge at 460 and the
  // viewport cuts it.
  return svgDocument(
    w,
    h,
    `<circle cx="${w / 2}" cy="${h * 0.62}" r="${h * 0.6}" fill="url(#sunback)"/>` +
      `<path d="M0,${h}V${h * 0.86}Q${w * 0.25},${h * 0.78} ${w * 0.5},${h * 0.84}T${w},${h * 0.8}V${h}Z" fill="#e8b06a"/>` +
      portrait('vesk', w * 0.27, h * 0.42, 105) +
      portrait('orlo', w * 0.6, h * 0.45, 100) +
      portrait('pimsy', w * 0.86, h * 0.66, 70),
    defs,
  )
}

/** The authors' round avatar for the About page. */
function avatar(): string {
  const s = 400
  // The clip radius is 6 less than the white circle's, 194 against 200, and that difference forms
  // the white border. The gradient and both portraits share the one clip, so shoulders cannot
  // spill over the border.
  const defs = `${linear('avbg', [
    [0, '#7fc8d0'],
    [1, '#f6c27a'],
  ])}<clipPath id="round"><circle cx="${s / 2}" cy="${s / 2}" r="${s / 2 - 6}"/></clipPath>`
  return svgDocument(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="#ffffff"/>` +
      `<g clip-path="url(#round)"><rect width="${s}" height="${s}" fill="url(#avbg)"/>${portrait('vesk', s * 0.33, s * 0.5, 78)}${portrait('orlo', s * 0.68, s * 0.52, 74)}</g>`,
    defs,
  )
}

/** The banner inviting viewers to subscribe to the video channel, over a dusk skyline. */
function subscribeBanner(locationName: string): string {
  const w = 1280
  const h = 200
  // This picture is built on a Canvas because sky and skyline paint into one. Later additions
  // cover earlier ones, so the scenery goes in before the veil, the lettering and the faces.
  const c = new Canvas(w, h, createRng('subscribe banner'), 'sb')
  const p = PALETTES.dusk
  sky(c, p, { horizon: h * 0.85, sunX: w * 0.7, sunY: h * 0.8, sunSize: 30, clouds: 2 })
  skyline(c, p, { baseY: h, depth: 0.5, maxHeight: h * 0.45, landmarkX: w * 0.78 })
  // The end points run the gradient from left to right. The veil is darkest at the left, behind
  // the lettering, and clear at the right, where the landmark stands at 78% of the width.
  c.add(
    `<rect width="${w}" height="${h}" fill="${c.linear(
      [
        [0, '#140c20', 0.6],
        [0.55, '#140c20', 0.2],
        [1, '#140c20', 0],
      ],
      0,
      0,
      1,
      0,
    )}"/>`,
  )
  // The white discs of radius 64 have centres 120 apart, so they overlap by 8. The coloured faces
  // added later have radius 59, which leaves 2 units between them.
  c.add(
    `<rect x="40" y="52" width="136" height="96" rx="26" fill="#e0302a"/>`,
    `<path d="M92,76V124L134,100Z" fill="#ffffff"/>`,
    outlined('Subscribe to our channel', 206, 100, 40, '#ffffff', INK, { weight: 0.15 }),
    lettering(`New ${locationName} videos from Vesk & Orlo`, 208, 152, {
      size: 24,
      weight: 0.13,
      paint: `stroke="${GOLD}"`,
    }),
    `<circle cx="${w - 190}" cy="${h * 0.6}" r="64" fill="#ffffff" opacity="0.9"/><circle cx="${w - 70}" cy="${h * 0.6}" r="64" fill="#ffffff" opacity="0.9"/>`,
  )
  // The clips share the centre and radius of the coloured discs drawn next. Move or resize a face
  // and its clip, its disc and the white circle behind it must all follow.
  c.define(
    `<clipPath id="sbv"><circle cx="${w - 190}" cy="${h * 0.6}" r="59"/></clipPath><clipPath id="sbo"><circle cx="${w - 70}" cy="${h * 0.6}" r="59"/></clipPath>`,
  )
  c.add(
    `<circle cx="${w - 190}" cy="${h * 0.6}" r="59" fill="#2a8a8a"/><g clip-path="url(#sbv)">${portrait('vesk', w - 190, h * 0.58, 38)}</g>`,
    `<circle cx="${w - 70}" cy="${h * 0.6}" r="59" fill="#e8a21c"/><g clip-path="url(#sbo)">${portrait('orlo', w - 70, h * 0.6, 36)}</g>`,
  )
  return c.toSvg()
}

/**
 * One tile of the offers strip, ready to draw. The file name is both the output name under extras/
 * and, stripped of characters outside letters, digits and underscore, the id prefix for nested
 * art: offer_proposals.png gives offer_proposalspng_.
 */
type Offer = {
  file: string
  title: string
  subtitle: string
  colour: string
  /**
   * Receives the top left corner, the side of the square to fill and the prefix. It returns SVG
   * markup, not a whole document, because the tile embeds it.
   */
  art: (x: number, y: number, s: number, prefix: string) => string
}

const TILE_W = 504
const TILE_H = 145

function offerTile(o: Offer): string {
  const defs =
    linear('tilebg', [
      [0, mix(o.colour, '#ffffff', 0.12)],
      [1, mix(o.colour, '#000000', 0.2)],
    ]) +
    `<clipPath id="tile"><rect width="${TILE_W}" height="${TILE_H}" rx="14"/></clipPath><clipPath id="art"><rect width="${TILE_H + 10}" height="${TILE_H}"/></clipPath>`
  // The width left for text is 504 - 145 - 52 = 307. The title starts at x = 173, so a title
  // filling that space ends at 480, 24 short of the right edge.
  const room = TILE_W - TILE_H - 52
  // Measures at full size and shrinks in proportion when the title is too wide: a width of 400
  // gives 30 * 307 / 400, about 23. Shorter titles keep 30. The subtitle is fitted in the same way
  // from 19, independently of the title.
  const size = Math.min(30, (30 * room) / measure(o.title, { size: 30, weight: 0.16 }))
  const sub = Math.min(19, (19 * room) / measure(o.subtitle, { size: 19, weight: 0.13 }))
  // The art is a square of 155, but its clip is 155 by 145, so the bottom 10 units are cropped.
  // The pale bar from 153 to 157 covers the seam at 155. The sheen over the upper half comes last,
  // and the outer clip rounds the corners of everything.
  return svgDocument(
    TILE_W,
    TILE_H,
    `<g clip-path="url(#tile)"><rect width="${TILE_W}" height="${TILE_H}" fill="url(#tilebg)"/>` +
      `<g clip-path="url(#art)">${o.art(0, 0, TILE_H + 10, o.file)}</g>` +
      `<rect x="${TILE_H + 8}" width="4" height="${TILE_H}" fill="#ffffff" opacity="0.6"/>` +
      outlined(o.title, TILE_H + 28, 70, size, '#ffffff', mix(o.colour, '#000000', 0.45), { weight: 0.16 }) +
      lettering(o.subtitle, TILE_H + 30, 112, { size: sub, weight: 0.13, paint: `stroke="#fff1d0"` }) +
      `<rect width="${TILE_W}" height="${TILE_H / 2}" fill="#ffffff" opacity="0.07"/></g>`,
    defs,
  )
}

/** A photo scene cropped into the art square of a tile. */
const artOf =
  (words: string, seed: string): Offer['art'] =>
  (x, y, s, prefix) =>
    sceneCanvas(sceneFor(words), seed, `${prefix.replace(/\W/g, '')}_`).nested(x, y, s, s)

/** The tiles a city's offers strip shows first: its own tours and guide, in the strip's order. */
export type CityTile = {
  file: string
  title: string
  subtitle: string
  colour: string
  /**
   * Words for sceneFor, which is called without a list here, so the restaurant and nightlife
   * fallbacks do not apply. Words that match no rule give the tower skyline.
   */
  scene: string
  seed: string
}

/**
 * City tiles come first in the order given, followed by the four shared offers. Tile file names
 * must differ from those four and from one another, since all go to the same folder.
 */
function offers(instagram: string, cityTiles: readonly CityTile[]): Offer[] {
  // Takes scene and seed out of the city tile and puts a drawing function in their place, giving
  // the shape of Offer. The scene is chosen and drawn later, when offerTile calls art.
  return [
    ...cityTiles.map(({ scene, seed, ...tile }) => ({ ...tile, art: artOf(scene, seed) })),
    {
      file: 'offer_carrental.png',
      title: 'Cheap Car Rentals',
      subtitle: 'Compare prices & save',
      colour: '#2a8a6a',
      art: carArt,
    },
    {
      file: 'offer_proposals.png',
      title: 'Proposal Ideas',
      subtitle: 'The 10 most romantic',
      colour: '#b83a5a',
      art: artOf('lighthouse', 'offer proposal'),
    },
    {
      file: 'offer_followus.png',
      title: 'Follow Vesk & Orlo',
      subtitle: `@${instagram} on Instagram`,
      colour: '#c2452f',
      art: followArt,
    },
    {
      file: 'offer_honeymoons.png',
      title: 'Honeymoons',
      subtitle: 'Plan the perfect getaway',
      colour: '#2a8a9a',
      art: artOf('beach', 'offer honeymoon'),
    },
  ]
}

/**
 * Places everything by fractions of the side, so it fits whatever square it is given. It defines
 * no ids and can leave out the prefix parameter. The car itself is drawn in fixed units and
 * scaled; n rounds that scale to one decimal, so a side of 155 gives 1.
 */
function carArt(x: number, y: number, s: number): string {
  return (
    `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="#8fd0d8"/>` +
    `<circle cx="${n(x + s * 0.75)}" cy="${n(y + s * 0.25)}" r="${n(s * 0.12)}" fill="#fff1c4"/>` +
    `<path d="M${x},${n(y + s * 0.62)}Q${n(x + s * 0.5)},${n(y + s * 0.5)} ${x + s},${n(y + s * 0.6)}V${y + s}H${x}Z" fill="#e8c08a"/>` +
    `<path d="M${n(x + s * 0.3)},${y + s}L${n(x + s * 0.48)},${n(y + s * 0.6)}H${n(x + s * 0.56)}L${n(x + s * 0.8)},${y + s}Z" fill="#5a5a62"/>` +
    `<path d="M${n(x + s * 0.52)},${n(y + s * 0.66)}V${n(y + s * 0.72)}M${n(x + s * 0.53)},${n(y + s * 0.8)}V${n(y + s * 0.9)}" stroke="#ffffff" stroke-width="3"/>` +
    `<g transform="translate(${n(x + s * 0.08)},${n(y + s * 0.42)}) scale(${n(s / 150)})"><path d="M0,40V28L14,12H62L80,28V40Z" fill="#f2efe8"/><path d="M18,15H38V27H8ZM42,15H60L72,27H42Z" fill="#6a9aba"/><circle cx="18" cy="42" r="9" fill="#2a2a2a"/><circle cx="62" cy="42" r="9" fill="#2a2a2a"/></g>`
  )
}

/**
 * The large disc is centred near the bottom of the square and is wider than it, with radius 0.6 of
 * the side. It relies on the tile's art clip to trim the overflow. The portraits follow so that
 * they stand in front.
 */
function followArt(x: number, y: number, s: number): string {
  return (
    `<rect x="${x}" y="${y}" width="${s}" height="${s}" fill="#f6c27a"/>` +
    `<circle cx="${n(x + s / 2)}" cy="${n(y + s * 0.9)}" r="${n(s * 0.6)}" fill="#f7a25a"/>` +
    portrait('vesk', x + s * 0.32, y + s * 0.48, s * 0.2) +
    portrait('orlo', x + s * 0.7, y + s * 0.5, s * 0.19)
  )
}

/** The tab that opens the offers strip: a terracotta flag reading EXTRAS. */
function extrasTab(): string {
  const w = 80
  const h = 200
  // The end points 0,0 to 1,0 turn the gradient sideways, light at the left and dark at the right,
  // in place of the helper's vertical default.
  const defs = linear(
    'tab',
    [
      [0, '#d8603e'],
      [1, '#9a2e1e'],
    ],
    0,
    0,
    1,
    0,
  )
  // The word is centred on the origin so that it can be turned about its own middle. The group
  // below rotates it first and then moves it to (52, 100), which makes it read from bottom to top,
  // halfway up the tab.
  const word = lettering('EXTRAS', 0, 0, {
    size: 26,
    weight: 0.17,
    tracking: 0.8,
    anchor: 'middle',
    paint: 'stroke="#ffffff"',
  })
  return svgDocument(
    w,
    h,
    `<path d="M0,0H62Q80,0 80,18V182Q80,200 62,200H0Z" fill="url(#tab)"/>` +
      `<path d="M0,0H62Q80,0 80,18V100H0Z" fill="#ffffff" opacity="0.08"/>` +
      `<g transform="translate(52,${h / 2}) rotate(-90)">${word}</g>`,
    defs,
  )
}

/** A soft cumulus cloud on a clear ground, lit from above. */
function cloud(seed: string, w: number, h: number): string {
  // Two numbers are drawn for each puff, first the sideways shift and then the size factor.
  // Adding, removing or reordering draws changes the shape of the cloud for a given seed.
  const rng = createRng(seed)
  const puffs: string[] = []
  const shade: string[] = []
  const count = 9
  for (let i = 0; i < count; i++) {
    const t = i / (count - 1)
    const cx = w * (0.12 + t * 0.76) + rng.range(-20, 20)
    // The sine makes the middle puffs largest. Before the random factor the radius runs from 0.16h
    // at the ends to 0.36h in the centre, or 54.4 to 122.4 for a height of 340.
    const r = h * (0.16 + 0.2 * Math.sin(t * Math.PI)) * rng.range(0.85, 1.15)
    // Larger puffs have higher centres, so the cloud swells upwards from a fairly level base near
    // 0.68h.
    const cy = h * 0.68 - r * 0.6
    puffs.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/>`)
    shade.push(`<circle cx="${n(cx)}" cy="${n(cy + r * 0.35)}" r="${n(r * 0.8)}"/>`)
  }
  // The rounded bar fills gaps between neighbouring puffs. It is added after the nine circles, so
  // slice(2, 7) below still picks five middle circles and leaves the bar out.
  puffs.push(
    `<rect x="${n(w * 0.1)}" y="${n(h * 0.5)}" width="${n(w * 0.8)}" height="${n(h * 0.2)}" rx="${n(h * 0.1)}"/>`,
  )
  const defs = blurFilter('soft', 6) + blurFilter('softer', 14)
  // The white body lies at the bottom, the lilac shade is laid over it slightly lower and softer,
  // and the middle puffs are repeated in white to brighten the centre. No background is drawn, so
  // the surroundings stay transparent in the SVG.
  return svgDocument(
    w,
    h,
    `<g fill="#ffffff" filter="url(#soft)">${puffs.join('')}</g><g fill="#dcd6ea" opacity="0.55" filter="url(#softer)">${shade.join('')}</g><g fill="#ffffff" opacity="0.7" filter="url(#soft)">${puffs.slice(2, 7).join('')}</g>`,
    defs,
  )
}

/** The sky behind every page: a warm desert-coast sky over a faint skyline and dunes. */
function pageBackground(withClouds: boolean): string {
  const s = 1280
  // Both variants use the same seed and the same steps up to the clouds, so they share one
  // landscape.
  const c = new Canvas(s, s, createRng('page background'), 'bg')
  // Spreading makes a new palette with a few colours replaced, leaving the shared PALETTES.day as
  // it was for other pictures.
  const p = { ...PALETTES.day, skyTop: '#2f86c6', skyMid: '#8fc8e6', skyLow: '#f6dcb4', haze: '#f2dcc0' }
  sky(c, p, { horizon: s * 0.82, sunX: s * 0.78, sunY: s * 0.2, sunSize: 40, clouds: 0 })
  skyline(
    c,
    { ...p, haze: '#f0d8bc' },
    { baseY: s * 0.86, depth: 0.05, maxHeight: s * 0.12, landmarkX: s * 0.62 },
  )
  dunes(c, { ...PALETTES.golden, haze: '#f0d2aa' }, { top: s * 0.8, sunX: s * 0.78, layers: 3, relief: 0.6 })
  if (withClouds) {
    // The painted clouds have a generator of their own, so their placement does not depend on how
    // many numbers the scenery has drawn.
    const rng = createRng('painted clouds')
    for (let i = 0; i < 5; i++) {
      const cx = rng.range(0, s)
      // Cloud height is set by the index, not by chance, which spreads them evenly: y runs from
      // 128 to 742.4 in steps of 153.6, above the horizon at 1049.6.
      const cy = s * (0.1 + i * 0.12)
      const w = rng.range(240, 420)
      const puffs: string[] = []
      // Subtracting 2.5 centres six puffs on cx, and the sine lifts the inner ones into an arch.
      // With w = 300 the outer centres lie 112.5 to either side, and the inner pair rises about
      // 28.5.
      for (let k = 0; k < 6; k++)
        puffs.push(
          `<circle cx="${n(cx + (k - 2.5) * w * 0.15)}" cy="${n(cy - Math.sin((k / 5) * Math.PI) * w * 0.1)}" r="${n(w * rng.range(0.1, 0.16))}"/>`,
        )
      c.add(
        `<g fill="#ffffff" opacity="0.85" ${c.blur(8)}>${puffs.join('')}<rect x="${n(cx - w * 0.4)}" y="${n(cy - w * 0.05)}" width="${n(w * 0.8)}" height="${n(w * 0.12)}" rx="${n(w * 0.06)}"/></g>`,
      )
    }
  }
  return c.toSvg()
}

async function writeBlurredJpeg(svg: string, path: string): Promise<Written> {
  // The blur is applied to the rendered pixels, so it softens the whole picture at once, and
  // encoding happens in memory to give the byte count returned below.
  const blurred = await sharp(Buffer.from(svg)).blur(18).jpeg({ quality: 82, mozjpeg: true }).toBuffer()
  // The folder must exist before writeFile runs. With recursive set, missing parents are created
  // and an existing folder is no error.
  await mkdir(dirname(path), { recursive: true })
  await writeFile(path, blurred)
  return { path, bytes: blurred.length }
}

/** The default advert's pictures, as paths under images/. */
export type Advert = { icon: string; photo: string }

function advertIcon(): string {
  const s = 160
  const defs = linear('adbg', [
    [0, '#1f2d5c'],
    [1, '#7a4f7d'],
  ])
  // A leaf leaves the trunk top at (80, 70), curves to its tip and returns on a second curve. The
  // upper control point is raised by 12, which gives the leaf its breadth, and the tip is lowered
  // by 14 so that it droops. An angle of 0 would put the tip at (132, 84).
  const palmLeaf = (a: number): string =>
    `<path d="M80,70Q${n(80 + Math.cos(a) * 30)},${n(70 + Math.sin(a) * 30 - 12)} ${n(80 + Math.cos(a) * 52)},${n(70 + Math.sin(a) * 40 + 14)}Q${n(80 + Math.cos(a) * 28)},${n(70 + Math.sin(a) * 26)} 80,70Z"/>`
  const leaves = [-2.6, -2.0, -1.2, -0.5, 0.1, 0.6, 2.9].map(palmLeaf).join('')
  return svgDocument(
    s,
    s,
    `<rect width="${s}" height="${s}" rx="32" fill="url(#adbg)"/>` +
      `<circle cx="80" cy="86" r="40" fill="${GOLD}" opacity="0.9"/>` +
      `<path d="M78,132Q74,100 80,70L84,70Q82,100 88,132Z" fill="#2a1a14"/>` +
      `<g fill="#2a1a14">${leaves}</g>` +
      `<path d="M58,30L66,40L80,24L94,40L102,30L98,50H62Z" fill="${GOLD}"/>` +
      `<rect x="16" y="130" width="128" height="6" rx="3" fill="${GOLD}"/>` +
      lettering('5 STAR', 80, 154, {
        size: 14,
        weight: 0.16,
        anchor: 'middle',
        tracking: 0.6,
        paint: 'stroke="#ffffff"',
      }),
    defs,
  )
}

/** A city's own artwork: what names it or shows its places, and its advert. */
export type CityUi = {
  locationName: string
  /**
   * The account name without the @ sign, which the follow tile adds itself.
   */
  instagram: string
  /**
   * Both paths are joined to the images folder by writeCityUi, so they are relative to it.
   */
  advert: Advert
  tiles: readonly CityTile[]
}

/** The artwork every city's guide shares. */
export async function writeSharedUi(imagesDir: string): Promise<Written[]> {
  // Files are written one after another, and the result lists them in that order. If a write
  // fails, the promise rejects and later files are not attempted, while earlier ones stay on disk.
  const out: Written[] = []
  const png = async (file: string, svg: string, width?: number): Promise<void> => {
    out.push(await writePng(svg, join(imagesDir, file), width))
  }
  // Each background is built once and used for both its sharp and its blurred file, so the two
  // line up exactly.
  const bg = pageBackground(false)
  const bgClouds = pageBackground(true)
  out.push(await writeJpeg(bg, join(imagesDir, 'page_bg.jpg')))
  out.push(await writeJpeg(bgClouds, join(imagesDir, 'page_bg_static_clouds.jpg')))
  out.push(await writeBlurredJpeg(bg, join(imagesDir, 'page_bg_blur.jpg')))
  out.push(await writeBlurredJpeg(bgClouds, join(imagesDir, 'page_bg_static_clouds_blur.jpg')))
  await png('clouds/cloud_1.png', cloud('cloud one', 900, 340))
  await png('clouds/cloud_2.png', cloud('cloud two', 640, 260))
  await png('tipsfromvesk_en.png', tipsHeading('vesk', 'Vesk'))
  await png('tipsfromorlo_en.png', tipsHeading('orlo', 'Orlo'))
  await png('thank_you_for_downloading_title.png', thankYouTitle())
  await png('authors/vesk_orlo_pimsy.png', authorsPicture())
  await png('authors/avatar.png', avatar())
  await png('extras/extras_tab.png', extrasTab())
  out.push(
    await writeJpeg(
      sceneCanvas(grandHotel, 'hotel default photo', '').toSvg(),
      join(imagesDir, 'hotelphotos/hotel_default_photo.jpg'),
      800,
    ),
  )
  return out
}

/**
 * Apart from the tiles and the advert, the file names are fixed, so each city needs an images
 * folder of its own. Writing is sequential, and the returned list follows the order of the calls.
 */
export async function writeCityUi(imagesDir: string, city: CityUi): Promise<Written[]> {
  const out: Written[] = []
  const png = async (file: string, svg: string, width?: number): Promise<void> => {
    out.push(await writePng(svg, join(imagesDir, file), width))
  }
  await png('logo_en.png', headerLogo(city.locationName))
  await png('logo_by_vesk_and_orlo_en.png', menuLogo(city.locationName))
  await png('YouTube_Channel_Subscribe_Banner.png', subscribeBanner(city.locationName))
  for (const offer of offers(city.instagram, city.tiles)) await png(`extras/${offer.file}`, offerTile(offer))
  await png(city.advert.icon, advertIcon())
  // This is the same hotel scene as the shared default photo but with another seed, so what the
  // scene takes from its generator can differ.
  out.push(
    await writeJpeg(
      sceneCanvas(grandHotel, 'grand palm advert', '').toSvg(),
      join(imagesDir, city.advert.photo),
      800,
    ),
  )
  out.push(
    await writeJpeg(
      sceneCanvas(rooftopCinema, 'video still', '').toSvg(),
      join(imagesDir, 'photos/videos_still.jpg'),
      800,
    ),
  )
  return out
}
