// The modern city: the Corniche, the Mirage Tower, the marina, its fountains, the bridge, rooftops.

import type { Canvas } from '../parts/canvas'
import { crowd, person, yacht } from '../parts/figures'
import { finish } from '../parts/finish'
import { stringLights } from '../parts/lanterns'
import { PALETTES } from '../parts/palette'
import { palm } from '../parts/palms'
import { sea } from '../parts/sea'
import { sky } from '../parts/sky'
import { mirageTower, skyline } from '../parts/skyline'
import { mix, n } from '../svg'

/** Sunrise on the seafront promenade: palms, railings, joggers, the skyline across the bay. */
export function corniche(c: Canvas): void {
  const p = PALETTES.morning
  const hz = c.h * 0.5
  // With the centre 40 above the horizon and a radius of 40, the disc just touches the waterline.
  sky(c, p, { horizon: hz, sunX: c.w * 0.3, sunY: hz - 40, sunSize: 40 })
  // The row starts at 0.45 of the width, leaving the water under the sun open on the left.
  skyline(c, p, { baseY: hz, depth: 0.15, maxHeight: c.h * 0.2, x0: c.w * 0.45, landmarkX: c.w * 0.78 })
  // Uses the same x as the sky's sun so the glitter lies beneath it, and ends exactly where the
  // promenade begins.
  sea(c, p, hz, c.h * 0.74, c.w * 0.3)
  const walk = c.h * 0.74
  c.add(
    `<path d="M0,${n(walk)}H${c.w}V${c.h}H0Z" fill="${c.linear([
      [0, '#e6c8a0'],
      [1, '#b48a66'],
    ])}"/>`,
  )
  // Paving lines converging to the right.
  const lines: string[] = []
  // Twenty lines start 110 units apart on the bottom edge and arrive only 8 apart near 0.9 of the
  // width, which gives the perspective. The outer ones begin outside the picture so the corners
  // are covered too.
  for (let i = -6; i < 14; i++) lines.push(`M${n(i * 110)},${c.h}L${n(c.w * 0.9 + i * 8)},${n(walk)}`)
  c.add(`<path d="${lines.join('')}" stroke="#9c7656" stroke-width="1.5" opacity="0.35"/>`)
  c.add(`<rect y="${n(walk - 30)}" width="${c.w}" height="5" fill="#5e4a45"/>`)
  const posts: string[] = []
  for (let x = 10; x < c.w; x += 42) posts.push(`<rect x="${x}" y="${n(walk - 30)}" width="4" height="30"/>`)
  c.add(`<g fill="#5e4a45">${posts.join('')}</g>`)
  // Figures and palms come after the railing, so they stand in front of it.
  person(c, c.w * 0.55, walk + 40, 120, '#3d2f2c')
  person(c, c.w * 0.63, walk + 25, 95, '#4a3a36', true)
  palm(c, c.w * 0.9, c.h + 10, c.h * 0.8, '#3a2e2b', -0.25)
  palm(c, c.w * 0.08, c.h, c.h * 0.62, '#3a2e2b', 0.2)
  finish(c, p)
}

/** Looking down from the observation deck: the city spread below, the sea beyond, a railing. */
export function towerView(c: Canvas): void {
  const p = PALETTES.golden
  // A high horizon leaves most of the picture to the city below, as seen from above.
  const hz = c.h * 0.28
  sky(c, p, { horizon: hz, sunX: c.w * 0.7, sunY: hz - 20 })
  sea(c, p, hz, hz + c.h * 0.08, c.w * 0.7)
  // The city from above: roofs and walls of blocks, rows growing nearer, a creek winding through.
  const rng = c.rng
  // The city's ground starts on the line where the strip of sea ends.
  const top = hz + c.h * 0.08
  const bottom = c.h * 0.84
  c.add(
    `<rect y="${n(top)}" width="${c.w}" height="${n(c.h - top)}" fill="${c.linear([
      [0, mix(p.haze, p.wall, 0.4)],
      [1, mix(p.wall, p.wallShade, 0.4)],
    ])}"/>`,
  )
  const rows = 10
  // Rows run from far to near, so each nearer row covers the feet of the one behind.
  for (let row = 0; row < rows; row++) {
    const t = row / (rows - 1)
    // The power bunches the distant rows: the first step down is about 5% of the depth, the last
    // about 15%.
    const y = top + t ** 1.4 * (bottom - top) + 10
    const scale = 0.25 + t * 1.3
    // The creek goes in after four rows and before the blocks of the fifth, so those and the
    // nearer ones can hide parts of its bank. Its width follows the row's scale, about 23 units
    // here.
    if (row === 4) {
      c.add(
        `<path d="M-20,${n(y + 10)}C${n(c.w * 0.3)},${n(y - 30)} ${n(c.w * 0.6)},${n(y + 40)} ${c.w + 20},${n(y - 10)}" stroke="${mix(p.seaTop, p.haze, 0.3)}" stroke-width="${n(28 * scale)}" fill="none"/>`,
      )
    }
    const haze = (1 - t) * 0.55
    // The step depends on the block just drawn, so x is advanced at the end of the body. Width and
    // gap are both positive, which ends the loop.
    for (let x = -40; x < c.w + 40; ) {
      const bw = rng.range(30, 80) * scale
      // About one block in twelve is a high-rise, three to six times the usual height.
      const tall = rng.chance(0.08) ? rng.range(3, 6) : 1
      const bh = rng.range(10, 40) * scale * tall
      // Roof and side wall are slanted by this one measure: up by roof and right by 0.6 of it. The
      // paths write the minus sign themselves, so it must stay positive.
      const roof = bw * 0.28
      const wall = mix(rng.pick([p.wall, '#e8dccb', mix(p.skyMid, p.far, 0.5)]), p.haze, haze)
      // Front, roof and right side share their corners and differ in tint: shaded, lightened and
      // darkest, as if lit from above on the left.
      c.add(
        `<rect x="${n(x)}" y="${n(y - bh)}" width="${n(bw)}" height="${n(bh)}" fill="${mix(wall, p.wallShade, 0.35)}"/>`,
        `<path d="M${n(x)},${n(y - bh)}l${n(roof * 0.6)},-${n(roof)}h${n(bw)}l-${n(roof * 0.6)},${n(roof)}Z" fill="${mix(wall, '#ffffff', 0.25)}"/>`,
        `<path d="M${n(x + bw)},${n(y - bh)}l${n(roof * 0.6)},-${n(roof)}v${n(bh)}l-${n(roof * 0.6)},${n(roof)}Z" fill="${mix(wall, p.near, 0.45)}"/>`,
      )
      if (rng.chance(0.12))
        c.add(
          `<circle cx="${n(x + bw / 2)}" cy="${n(y - bh - roof / 2)}" r="${n(bw * 0.2)}" fill="${mix('#5a8a4a', p.haze, haze)}"/>`,
        )
      x += bw + rng.range(2, 14) * scale
    }
  }
  // Glass and rail of the deck.
  c.add(
    `<rect y="${n(c.h * 0.82)}" width="${c.w}" height="${n(c.h * 0.18)}" fill="${c.linear([
      [0, '#2a2524'],
      [1, '#120e0d'],
    ])}"/>`,
    `<rect y="${n(c.h * 0.8)}" width="${c.w}" height="10" fill="#8f8784"/>`,
    `<rect y="${n(c.h * 0.35)}" width="${c.w}" height="${n(c.h * 0.45)}" fill="#ffffff" opacity="0.05"/>`,
  )
  // The posts start with the glass at 0.35 of the height and end at 0.81, just inside the rail in
  // a picture 854 high.
  for (const x of [c.w * 0.12, c.w * 0.5, c.w * 0.88])
    c.add(`<rect x="${n(x)}" y="${n(c.h * 0.35)}" width="8" height="${n(c.h * 0.46)}" fill="#3b3431"/>`)
  person(c, c.w * 0.3, c.h * 0.98, 260, '#1a1413')
  person(c, c.w * 0.38, c.h * 0.99, 240, '#221a18', true)
  finish(c, p, 0.8)
}

/** The Mirage Tower rising over the downtown blocks in a clear afternoon sky. */
export function towerSkyline(c: Canvas): void {
  const p = PALETTES.day
  const hz = c.h * 0.78
  // A fixed cloud count also saves the draw that would otherwise choose it.
  sky(c, p, { horizon: hz, sunX: c.w * 0.2, sunY: c.h * 0.15, clouds: 3 })
  skyline(c, p, { baseY: hz, depth: 0.3, maxHeight: c.h * 0.28 })
  // Drawn between the two rows, so it stands before the far one and its foot is covered by what
  // comes after. The depth of 0.8 takes nearly all haze out of its colour.
  mirageTower(c, p, c.w * 0.52, hz + 30, c.h * 0.82, 0.8)
  skyline(c, p, { baseY: c.h * 0.88, depth: 0.75, maxHeight: c.h * 0.22, landmarkX: c.w * 0.52 })
  // Fills the picture from the near row's baseline to the bottom edge.
  c.add(`<rect y="${n(c.h * 0.88)}" width="${c.w}" height="${n(c.h * 0.12)}" fill="#4f4640"/>`)
  palm(c, c.w * 0.1, c.h, c.h * 0.45, '#2f3a2a', 0.15)
  palm(c, c.w * 0.9, c.h, c.h * 0.5, '#2f3a2a', -0.15)
  finish(c, p, 0.7)
}

/** Yachts moored in the marina below lit towers, and the promenade's string lights. */
export function marina(c: Canvas): void {
  const p = PALETTES.night
  const hz = c.h * 0.55
  // The moon is set to 18, smaller than the default of 26 for a night sky.
  sky(c, p, { horizon: hz, sunX: c.w * 0.85, sunY: c.h * 0.12, sunSize: 18 })
  skyline(c, p, { baseY: hz, depth: 0.3, maxHeight: c.h * 0.4, landmarkX: c.w * 0.3 })
  // The nearer row stands 6 units lower and overlaps the far one. The water begins on its
  // baseline, so no gap is left between city and sea.
  skyline(c, p, { baseY: hz + 6, depth: 0.7, maxHeight: c.h * 0.25 })
  sea(c, p, hz + 6, c.h * 0.86, c.w * 0.5)
  // The sea's own glitter gathers around one x, here the middle; these strokes scatter the city's
  // light over the whole width.
  reflections(c, p.light, hz + 8, c.h * 0.86)
  // Five yachts from 0.12 to 0.92 of the width. The remainders lift every second one by 10 and
  // cycle the size argument through 85, 100 and 115, so they don't look copied.
  for (let i = 0; i < 5; i++)
    yacht(c, c.w * (0.12 + i * 0.2), c.h * 0.8 - (i % 2) * 10, 85 + (i % 3) * 15, '#d8dbe4', '#3a4a6a')
  c.add(
    `<rect y="${n(c.h * 0.86)}" width="${c.w}" height="${n(c.h * 0.14)}" fill="${c.linear([
      [0, '#2b2536'],
      [1, '#0e0c14'],
    ])}"/>`,
  )
  // The two strings meet at mid-width on the same height and run 10 units out of the picture at
  // their other ends.
  stringLights(c, -10, c.h * 0.62, c.w * 0.5, c.h * 0.6, 40, 16, '#ffcf6a')
  stringLights(c, c.w * 0.5, c.h * 0.6, c.w + 10, c.h * 0.63, 40, 16, '#ffcf6a')
  crowd(c, 0, c.w, c.h * 0.99, 110, '#0a080c', 9)
  finish(c, p)
}

/**
 * Places 120 short strokes evenly at random between top and bottom. It takes four draws per stroke
 * from the scene's generator, so changing the count also alters what is drawn at random
 * afterwards, such as in a later call using c.rng.
 */
function reflections(c: Canvas, colour: string, top: number, bottom: number): void {
  const rng = c.rng
  const strokes: string[] = []
  for (let i = 0; i < 120; i++) {
    const x = rng.range(0, c.w)
    const y = rng.range(top, bottom)
    strokes.push(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(rng.range(3, 18))}" height="2" opacity="${n(rng.range(0.2, 0.7))}"/>`,
    )
  }
  c.add(`<g fill="${colour}">${strokes.join('')}</g>`)
}

/** The dancing fountains: tall lit jets over the lake, the tower behind, a watching crowd. */
export function fountains(c: Canvas): void {
  const p = PALETTES.night
  const hz = c.h * 0.6
  sky(c, p, { horizon: hz, sunX: c.w * 0.15, sunY: c.h * 0.15, sunSize: 16 })
  skyline(c, p, { baseY: hz, depth: 0.35, maxHeight: c.h * 0.3, landmarkX: c.w * 0.62 })
  sea(c, p, hz, c.h * 0.88, c.w * 0.5)
  const rng = c.rng
  const jets: string[] = []
  for (let i = 0; i < 15; i++) {
    const x = c.w * (0.1 + i * 0.057)
    // Half a sine wave shapes the row: the outer jets are 0.18 of the picture's height and the
    // middle one 0.48, before a random factor of 0.85 to 1.1.
    const h = c.h * (0.18 + 0.3 * Math.sin((i / 14) * Math.PI)) * rng.range(0.85, 1.1)
    const sway = rng.range(-40, 40)
    // The outline rises from the left of a base 10 units wide to a single point and returns on a
    // curve 8 units further right, so the jet tapers. Sway bends the tip most.
    jets.push(
      `<path d="M${n(x - 5)},${n(hz + 50)}Q${n(x + sway * 0.5)},${n(hz + 50 - h * 0.6)} ${n(x + sway)},${n(hz + 50 - h)}Q${n(x + sway * 0.5 + 8)},${n(hz + 50 - h * 0.6)} ${n(x + 5)},${n(hz + 50)}Z"/>`,
    )
  }
  // The same jets are painted twice: a faint, wide blur as mist, then a nearly sharp, brighter
  // core over it.
  c.add(
    `<g fill="#bfe6ff" opacity="0.35" ${c.blur(10)}>${jets.join('')}</g>`,
    `<g fill="#eef8ff" opacity="0.85" ${c.blur(2)}>${jets.join('')}</g>`,
  )
  c.add(
    `<ellipse cx="${n(c.w / 2)}" cy="${n(hz + 50)}" rx="${n(c.w * 0.45)}" ry="22" fill="#dff2ff" opacity="0.5" ${c.blur(8)}/>`,
  )
  c.add(`<rect y="${n(c.h * 0.88)}" width="${c.w}" height="${n(c.h * 0.12)}" fill="#0b0a12"/>`)
  crowd(c, 0, c.w, c.h * 1.02, 150, '#060509', 14)
  finish(c, p)
}

/** A cable-stayed bridge lit up over the creek at night. */
export function bridge(c: Canvas): void {
  const p = PALETTES.night
  const hz = c.h * 0.62
  sky(c, p, { horizon: hz, sunX: c.w * 0.82, sunY: c.h * 0.16, sunSize: 20 })
  skyline(c, p, { baseY: hz, depth: 0.25, maxHeight: c.h * 0.22 })
  sea(c, p, hz, c.h, c.w * 0.5)
  // The deck lies above the horizon at 0.62, so the far shore shows beneath it.
  const deck = c.h * 0.58
  const pylonX = c.w * 0.55
  const top = c.h * 0.12
  const cables: string[] = []
  // Each pair starts 8 units lower on the pylon and lands 48 further out than the one before. The
  // last reaches 576 from the pylon, which at a width of 1280 is exactly the right edge.
  for (let i = 1; i <= 12; i++) {
    cables.push(
      `M${n(pylonX)},${n(top + i * 8)}L${n(pylonX - i * 48)},${n(deck)}`,
      `M${n(pylonX)},${n(top + i * 8)}L${n(pylonX + i * 48)},${n(deck)}`,
    )
  }
  // The order hides the joints: the pylon covers the upper cable ends, and the deck covers the
  // lower ones and crosses the pylon.
  c.add(
    `<path d="${cables.join('')}" stroke="#ffe2a0" stroke-width="1.6" opacity="0.85"/>`,
    `<path d="M${n(pylonX - 16)},${n(deck + 60)}L${n(pylonX - 6)},${n(top)}H${n(pylonX + 6)}L${n(pylonX + 16)},${n(deck + 60)}Z" fill="#d9d2c4"/>`,
    `<rect x="0" y="${n(deck)}" width="${c.w}" height="16" fill="#1b1a26"/>`,
    `<rect x="0" y="${n(deck)}" width="${c.w}" height="3" fill="#ffd27a"/>`,
  )
  const lamps: string[] = []
  for (let x = 20; x < c.w; x += 64) lamps.push(`<circle cx="${x}" cy="${n(deck - 6)}" r="3"/>`)
  c.add(
    `<g fill="#ffe9b0">${lamps.join('')}</g>`,
    `<g fill="#ffcf6a" opacity="0.5" ${c.blur(6)}>${lamps.join('')}</g>`,
  )
  // The bridge's lights mirrored in the water.
  c.add(
    `<rect x="${n(pylonX - 12)}" y="${n(deck + 20)}" width="24" height="${n(c.h - deck)}" fill="#d9d2c4" opacity="0.25" ${c.blur(6)}/>`,
    `<rect x="0" y="${n(deck + 22)}" width="${c.w}" height="10" fill="#ffd27a" opacity="0.25" ${c.blur(5)}/>`,
  )
  // Piers start at deck + 16, the underside of the deck, and run past the bottom edge so they have
  // no visible foot. Twelve at 110 apart, from 40 to 1250, suit a width of 1280.
  for (let i = 0; i < 12; i++)
    c.add(
      `<rect x="${n(i * 110 + 40)}" y="${n(deck + 16)}" width="10" height="${n(c.h - deck)}" fill="#1b1a26"/>`,
    )
  finish(c, p)
}

/** An infinity pool on a palace roof, loungers and parasols, the towers beyond. */
export function rooftopPool(c: Canvas): void {
  const p = PALETTES.golden
  const hz = c.h * 0.45
  sky(c, p, { horizon: hz, sunX: c.w * 0.75, sunY: hz - 60 })
  skyline(c, p, { baseY: hz, depth: 0.3, maxHeight: c.h * 0.28, landmarkX: c.w * 0.25 })
  // The band painted first, from the horizon down, is 31 high against this offset of 30, so it
  // overlaps the pool by one unit.
  const edge = hz + 30
  c.add(
    `<rect y="${n(hz)}" width="${c.w}" height="31" fill="${mix(p.haze, p.far, 0.4)}"/>`,
    `<path d="M0,${n(edge)}H${c.w}V${n(c.h * 0.75)}H0Z" fill="${c.linear([
      [0, '#58c7d8'],
      [1, '#1c8aa8'],
    ])}"/>`,
    `<rect y="${n(edge)}" width="${c.w}" height="3" fill="#eaffff" opacity="0.8"/>`,
  )
  const rng = c.rng
  const ripples: string[] = []
  for (let i = 0; i < 80; i++) {
    // Starts 5 below the rim, keeping ripples off the bright edge line.
    const y = rng.range(edge + 5, c.h * 0.75)
    ripples.push(`<path d="M${n(rng.range(0, c.w))},${n(y)}q20,-4 40,0" />`)
  }
  c.add(`<g stroke="#eaffff" stroke-width="2" fill="none" opacity="0.4">${ripples.join('')}</g>`)
  // Shares its x with the sun, so it reads as the sun's reflection.
  c.add(
    `<ellipse cx="${n(c.w * 0.75)}" cy="${n(edge + 40)}" rx="140" ry="14" fill="#fff1c4" opacity="0.5" ${c.blur(6)}/>`,
  )
  c.add(
    `<rect y="${n(c.h * 0.75)}" width="${c.w}" height="${n(c.h * 0.25)}" fill="${c.linear([
      [0, '#e8cfa8'],
      [1, '#b89670'],
    ])}"/>`,
  )
  for (let i = 0; i < 4; i++) {
    const x = c.w * (0.12 + i * 0.24)
    const y = c.h * 0.9
    c.add(
      `<path d="M${n(x - 70)},${n(y)}L${n(x + 40)},${n(y)}L${n(x + 70)},${n(y - 35)}" stroke="#ffffff" stroke-width="12" fill="none" stroke-linejoin="round"/>`,
      `<path d="M${n(x - 60)},${n(y)}v22M${n(x + 40)},${n(y)}v22" stroke="#8a6a4a" stroke-width="5"/>`,
    )
  }
  palm(c, c.w * 0.95, c.h * 0.95, c.h * 0.55, '#3a2a24', -0.1)
  finish(c, p, 0.8)
}
