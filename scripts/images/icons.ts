// Small artwork the pages show at fixed sizes: map pins, the spinner, star and rating marks,
// and section icons. Drawn in small boxes, written at two or three times their
// shown size so they stay crisp on dense screens.

import { join } from 'node:path'
import { type Written, writePng } from './render'
import { linear, n, radial, svgScaled } from './svg'

const TERRACOTTA = '#c2452f'
const GOLD = '#e8a21c'
const SAND = '#f6e6cc'
const INK = '#3a2418'
const TEAL = '#2a8a8a'

/** The place pin of the map, shown at 38 by 45. */
function locationPin(): string {
  // The ids "pin" and "pinShine" are what the body's url(#...) fills refer to, so rename them in
  // both places.
  const defs =
    linear('pin', [
      [0, '#e0603e'],
      [1, '#9a2e1e'],
    ]) +
    radial(
      'pinShine',
      [
        [0, '#ffffff', 0.55],
        [1, '#ffffff', 0],
      ],
      0.35,
      0.3,
      0.5,
    )
  // Later shapes cover earlier ones: ground shadow, pin, shine, disc, star. The shine repeats the
  // pin's outline exactly so that it cannot spill over the edge; change both paths together. The
  // tip is at (19,43), where the shadow is centred, and the head is an arc of radius 15 round
  // (19,16), the centre of the disc.
  const body =
    `<ellipse cx="19" cy="43" rx="8" ry="2" fill="#000000" opacity="0.25"/>` +
    `<path d="M19,43C19,43 4,27 4,16A15,15 0 0 1 34,16C34,27 19,43 19,43Z" fill="url(#pin)" stroke="#7a2416" stroke-width="1.2"/>` +
    `<path d="M19,43C19,43 4,27 4,16A15,15 0 0 1 34,16C34,27 19,43 19,43Z" fill="url(#pinShine)"/>` +
    `<circle cx="19" cy="16" r="7" fill="${SAND}"/>` +
    `<path d="M19,11.5l1.4,3 3.2,.4-2.4,2.2.6,3.2-2.8-1.6-2.8,1.6.6-3.2-2.4-2.2 3.2-.4Z" fill="${GOLD}"/>`
  // The first pair is the written size, three times the 38 by 45 drawing box. Keep the two in
  // proportion.
  return svgScaled(114, 135, 38, 45, body, defs)
}

/** The small map-marker glyph beside addresses. */
function mapMarker(colour: string): string {
  // The tip is at (12,29) in a box 24 by 30. The centre dot is white whatever the colour, so on
  // the white marker it does not stand out from the body.
  const body = `<path d="M12,29C12,29 2,18 2,11A10,10 0 0 1 22,11C22,18 12,29 12,29Z" fill="${colour}"/><circle cx="12" cy="11" r="4" fill="#ffffff"/>`
  return svgScaled(72, 90, 24, 30, body)
}

/** The loading spinner: a ring of sun rays fading round, turned by the page. */
function spinner(): string {
  const rays: string[] = []
  // Twelve rays stand 30 degrees apart, the first six gold and the rest white. Opacity divides by
  // 11, not 12, so it runs from 0.2 on the first ray to exactly 1 on the last.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * 360
    rays.push(
      `<rect x="46" y="6" width="8" height="24" rx="4" fill="${i < 6 ? GOLD : '#ffffff'}" opacity="${n(0.2 + (i / 11) * 0.8)}" transform="rotate(${a} 50 50)"/>`,
    )
  }
  // The rays turn about (50,50), the middle of the square box, so the ring stays centred when the
  // whole picture is rotated.
  return svgScaled(
    128,
    128,
    100,
    100,
    `${rays.join('')}<circle cx="50" cy="50" r="9" fill="${GOLD}" opacity="0.9"/>`,
  )
}

/**
 * One outline in a 24 by 24 box serves fill and stroke in all three kinds, so the stars line up
 * when shown side by side.
 */
const STAR = 'M12,1.5l3.1,6.6 7.2,.9-5.3,5 1.4,7.1L12,17.6 5.6,21.1 7,14 1.7,9 8.9,8.1Z'

function star(kind: 'full' | 'half' | 'empty'): string {
  const defs = `${linear('gold', [
    [0, '#ffd45a'],
    [1, '#e0901a'],
  ])}<clipPath id="left"><rect width="12" height="24"/></clipPath>`
  const outline = `<path d="${STAR}" fill="none" stroke="#c07a12" stroke-width="1.3" stroke-linejoin="round"/>`
  const empty = `<path d="${STAR}" fill="#e9dfcf"/>`
  const full = `<path d="${STAR}" fill="url(#gold)"/>`
  // The clip stops at x = 12, the middle of the box, leaving the gold on the left half.
  const half = `<g clip-path="url(#left)">${full}</g>`
  // The half star lays clipped gold over the pale star, and the outline goes on last in each case
  // so that the fills do not cover it.
  const body = kind === 'full' ? full + outline : kind === 'half' ? empty + half + outline : empty + outline
  return svgScaled(72, 72, 24, 24, body, defs)
}

/** A rating of five circles, filled whole or by half; r from 1 to 5 in halves. */
function ratingMark(r: number): string {
  // The clip covers the left half of a circle centred at x = 6. It is measured in the coordinates
  // of the shape that uses it, so one clip serves all five circles once each is moved into place
  // by its group.
  const defs = `<clipPath id="half"><rect x="0" y="0" width="6" height="14"/></clipPath>`
  const circles: string[] = []
  for (let i = 0; i < 5; i++) {
    const x = 7 + i * 15
    // For r = 3.5 the first three circles are full, the fourth is half (3.5 >= 3.5) and the fifth
    // stays empty.
    const fill = r >= i + 1 ? 'full' : r >= i + 0.5 ? 'half' : 'none'
    // The white ringed circle is drawn for each position, filled or not, so an empty one still
    // shows.
    circles.push(`<circle cx="${x}" cy="7" r="5.8" fill="#ffffff" stroke="${TEAL}" stroke-width="1.3"/>`)
    if (fill === 'full') circles.push(`<circle cx="${x}" cy="7" r="5.8" fill="${TEAL}"/>`)
    if (fill === 'half')
      circles.push(
        `<g transform="translate(${x - 6},0)"><circle cx="6" cy="7" r="5.8" fill="${TEAL}" clip-path="url(#half)"/></g>`,
      )
  }
  return svgScaled(240, 42, 80, 14, circles.join(''), defs)
}

/** A header button, 40 by 40 on screen; the pressed state sits on a light disc. */
const SECTION_GLYPHS: Record<string, string> = {
  home: '<path d="M10,23L24,11L38,23M14,20V36H34V20" /><path d="M21,36V28H27V36"/>',
  photogallery:
    '<rect x="9" y="15" width="30" height="21" rx="3"/><circle cx="24" cy="25.5" r="6"/><path d="M18,15L20,11H28L30,15"/>',
  travelguide: '<path d="M10,14L20,10L28,14L38,10V34L28,38L20,34L10,38Z"/><path d="M20,10V34M28,14V38"/>',
  ourfavourites: '<path d="M24,36C24,36 10,27 10,18A7,7 0 0 1 24,15A7,7 0 0 1 38,18C38,27 24,36 24,36Z"/>',
  toptwentylists: '<path d="M24,9l4.5,9.2 10.1,1.4-7.3,7.1 1.7,10-9-4.7-9,4.7 1.7-10-7.3-7.1 10.1-1.4Z"/>',
  videos: '<rect x="8" y="13" width="32" height="22" rx="5"/><path d="M21,19V29L30,24Z" fill="#ffffff"/>',
  wheretostay:
    '<path d="M8,34V16M8,27H40V34M8,22H20V27M20,22H36Q40,22 40,27"/><circle cx="14" cy="19" r="3"/>',
  carhire:
    '<path d="M8,30V24L12,16H36L40,24V30Z"/><path d="M8,24H40"/><circle cx="15" cy="31" r="3.5"/><circle cx="33" cy="31" r="3.5"/>',
  travelinsurance:
    '<path d="M24,9L37,14V23C37,31 31,36 24,39C17,36 11,31 11,23V14Z"/><path d="M18,24L22,28L30,19"/>',
  honeymoons:
    '<circle cx="19" cy="27" r="8"/><circle cx="29" cy="27" r="8"/><path d="M17,13L19,17L21,13M27,13L29,17L31,13"/>',
  saved:
    '<path d="M15,10H33V38L24,31L15,38Z"/><path d="M24,25.5C24,25.5 18.5,22 18.5,18.5A2.75,2.75 0 0 1 24,17.5A2.75,2.75 0 0 1 29.5,18.5C29.5,22 24,25.5 24,25.5Z"/>',
  settings:
    '<circle cx="24" cy="24" r="6"/><path d="M24,9V14M24,34V39M9,24H14M34,24H39M13.4,13.4L17,17M31,31L34.6,34.6M13.4,34.6L17,31M31,17L34.6,13.4"/>',
}

/**
 * Glyphs are drawn in the 48 by 48 box and take stroke and fill from the group here. A shape with
 * its own fill overrides that, as the play triangle of "videos" does.
 */
function sectionIcon(glyph: string): string {
  const defs = linear('tile', [
    [0, '#d8603e'],
    [1, '#a8381f'],
  ])
  const body =
    `<rect x="1" y="1" width="46" height="46" rx="11" fill="url(#tile)"/>` +
    `<rect x="1" y="1" width="46" height="23" rx="11" fill="#ffffff" opacity="0.08"/>` +
    `<g fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`
  return svgScaled(144, 144, 48, 48, body, defs)
}

/**
 * One picture is written for each value here, so a rating outside the list, such as 0.5, gets none
 * from writeIcons.
 */
export const RATINGS = [1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5]

/** File name of the rating mark for a rating: the rating times ten, as "rating_45.png". */
export const ratingFile = (r: number): string => `ratings/rating_${Math.round(r * 10)}.png`

/**
 * The drawings are all built as SVG text before the first write.
 */
export async function writeIcons(imagesDir: string): Promise<Written[]> {
  const jobs: [string, string][] = [
    ['location_pin.png', locationPin()],
    ['icons/map_marker.png', mapMarker(TERRACOTTA)],
    ['icons/map_marker_white.png', mapMarker('#ffffff')],
    ['spinner.png', spinner()],
    ['stars/star_full.png', star('full')],
    ['stars/star_half.png', star('half')],
    ['stars/star_empty.png', star('empty')],
    ...RATINGS.map((r): [string, string] => [ratingFile(r), ratingMark(r)]),
  ]
  // The key becomes the file name, so renaming a key renames its picture.
  for (const [id, glyph] of Object.entries(SECTION_GLYPHS)) jobs.push([`icons/${id}.png`, sectionIcon(glyph)])
  const out: Written[] = []
  // Written one after another, so results follow the order of jobs and a write that rejects stops
  // the ones after it.
  for (const [file, svg] of jobs) out.push(await writePng(svg, join(imagesDir, file)))
  return out
}

export { INK, SAND }
