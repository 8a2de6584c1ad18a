// The Talvira skyline: glass towers, stepped blocks, sail-shaped hotels and domed halls, with the
// Mirage Tower as the landmark. Lit windows appear from dusk on.

import { mix, n } from '../svg'
import type { Canvas } from './canvas'
import type { Palette } from './palette'

export type SkylineOptions = {
  baseY: number
  /**
   * Left and right ends of the row; left out, they lie 20 units outside the picture so the row has
   * no visible end.
   */
  x0?: number
  x1?: number
  /** 0 far (hazy, small) to 1 near. */
  depth: number
  /**
   * Full height for a tower's roof; other kinds reach at most 0.75 of it, domes are sized from 0.3
   * of it at most, and the landmark may rise to 1.9 times it.
   */
  maxHeight: number
  landmarkX?: number
  /**
   * Higher values narrow the gaps: the widest is 7 units at the default 0.5 and 2 at 1, before
   * scaling by depth.
   */
  density?: number
}

type Kind = 'block' | 'tower' | 'sail' | 'dome' | 'stepped' | 'twin'

/**
 * A lit palette gives one colour per depth and takes no random draw, while daylight picks a base
 * colour with one draw. The same seed therefore leads to different rows under the two kinds of
 * palette. Haze fades out as depth nears 1.
 */
function facade(c: Canvas, p: Palette, depth: number): string {
  const rng = c.rng
  if (p.lit) return mix(mix(p.far, p.near, depth), p.haze, (1 - depth) * 0.25)
  const base = rng.pick([p.wall, mix(p.skyMid, p.far, 0.55), mix(p.wallShade, p.far, 0.4), '#d9d3c7'])
  return mix(base, p.haze, (1 - depth) * 0.55)
}

/** Sun-side and shade-side paint of one building. */
function body(c: Canvas, p: Palette, colour: string, x: number, w: number, sunLeft: boolean): string {
  const lit = mix(colour, p.lit ? p.glow : '#ffffff', p.lit ? 0.12 : 0.25)
  const shade = mix(colour, p.near, 0.3)
  // The gradient spans the building from x to x + w rather than a single shape, so parts sharing
  // the paint are shaded as one body: the left wing of a twin takes the left half of it.
  return c.linearAt(
    [
      [0, sunLeft ? lit : shade],
      [0.5, colour],
      [1, sunLeft ? shade : lit],
    ],
    x,
    0,
    x + w,
    0,
  )
}

/**
 * Lays a grid of cells under top and returns the lit ones as markup, or an empty string when not
 * even one cell fits. The caller adds the result, so it can be placed after the walls it must
 * cover.
 */
function windows(
  c: Canvas,
  p: Palette,
  x: number,
  top: number,
  w: number,
  baseY: number,
  scale: number,
): string {
  const rng = c.rng
  const cell = Math.max(4, 9 * scale)
  // One cell of width is held back as margin. With w 50 and scale 0.8 a cell is 7.2, giving 5
  // columns, and the last window ends about 37 units from x.
  const cols = Math.floor((w - cell) / cell)
  const rows = Math.floor((baseY - top - cell) / (cell * 1.3))
  if (cols < 1 || rows < 1) return ''
  const out: string[] = []
  const on = p.time === 'night' ? 0.45 : 0.3
  for (let r = 0; r < rows; r++) {
    for (let k = 0; k < cols; k++) {
      // A dark window leaves no element but still uses a draw; a lit one uses a second draw for
      // its opacity.
      if (!rng.chance(on)) continue
      out.push(
        `<rect x="${n(x + cell * 0.7 + k * cell)}" y="${n(top + cell + r * cell * 1.3)}" width="${n(cell * 0.5)}" height="${n(cell * 0.6)}" opacity="${n(rng.range(0.5, 1))}"/>`,
      )
    }
  }
  return `<g fill="${p.light}">${out.join('')}</g>`
}

/**
 * The daylight counterpart of windows: vertical bands and a white sheen that fades out. It returns
 * nothing for a lit palette, so callers may call it unconditionally.
 */
function glassBands(c: Canvas, p: Palette, x: number, top: number, w: number, baseY: number): string {
  if (p.lit) return ''
  const bands: string[] = []
  // Six bands on a wide front, but never closer than 6 units: w 60 gives a step of 10 and six
  // bands, w 18 gives three.
  const step = Math.max(6, w / 6)
  for (let bx = x + step / 2; bx < x + w - 2; bx += step) {
    bands.push(`<rect x="${n(bx)}" y="${n(top + 4)}" width="1.2" height="${n(baseY - top - 4)}"/>`)
  }
  return `<g fill="${mix(p.skyLow, '#ffffff', 0.5)}" opacity="0.35">${bands.join('')}</g><rect x="${n(x)}" y="${n(top)}" width="${n(w)}" height="${n(baseY - top)}" fill="${c.linear(
    [
      [0, '#ffffff', 0.18],
      [1, '#ffffff', 0],
    ],
  )}"/>`
}

/**
 * Here x is the left edge and h the height above baseY. Parts are collected in painting order,
 * walls before details, and added together at the end. The colour is picked before the windows are
 * drawn, so swapping those steps would change the random sequence.
 */
export function building(
  c: Canvas,
  p: Palette,
  kind: Kind,
  x: number,
  w: number,
  h: number,
  baseY: number,
  depth: number,
  sunLeft: boolean,
): void {
  const colour = facade(c, p, depth)
  const paint = body(c, p, colour, x, w, sunLeft)
  const top = baseY - h
  const scale = 0.5 + depth * 0.6
  const parts: string[] = []
  switch (kind) {
    case 'tower': {
      // The crown slopes over the top 12% and the mast adds as much again: with h 200 the
      // shoulders sit 24 below the peak and the mast ends 24 above it. Bands and windows start
      // under the crown, where the walls are vertical.
      const crown = h * 0.12
      parts.push(
        `<path d="M${n(x)},${n(baseY)}V${n(top + crown)}L${n(x + w * 0.5)},${n(top)}L${n(x + w)},${n(top + crown)}V${n(baseY)}Z" fill="${paint}"/>`,
        `<rect x="${n(x + w / 2 - 1)}" y="${n(top - h * 0.12)}" width="2" height="${n(h * 0.12)}" fill="${colour}"/>`,
      )
      parts.push(glassBands(c, p, x, top + crown, w, baseY))
      if (p.lit) {
        parts.push(windows(c, p, x, top + crown, w, baseY, scale))
        parts.push(`<circle cx="${n(x + w / 2)}" cy="${n(top - h * 0.12)}" r="2.2" fill="#ff6a5a"/>`)
      }
      break
    }
    // The control point at 1.3 w pulls the curved side slightly beyond the footprint, to about
    // 1.06 w near the foot. This kind gets no windows; a lit palette outlines the curve instead.
    case 'sail': {
      parts.push(
        `<path d="M${n(x)},${n(baseY)}V${n(top)}Q${n(x + w * 1.3)},${n(top + h * 0.35)} ${n(x + w)},${n(baseY)}Z" fill="${paint}"/>`,
        `<path d="M${n(x + w * 0.1)},${n(baseY)}V${n(top + h * 0.05)}" stroke="${mix(colour, '#ffffff', 0.4)}" stroke-width="2" opacity="0.6"/>`,
      )
      if (p.lit)
        parts.push(
          `<path d="M${n(x)},${n(top)}Q${n(x + w * 1.3)},${n(top + h * 0.35)} ${n(x + w)},${n(baseY)}" fill="none" stroke="${p.light}" stroke-width="2" opacity="0.8"/>`,
        )
      break
    }
    case 'dome': {
      const wall = h * 0.45
      // The dome's rise follows the width, not h, so it can pass the nominal height: w 100 and h
      // 60 give a wall of 27 and a dome of 39.6, about 67 together before the finial.
      const r = w * 0.36
      parts.push(
        `<rect x="${n(x)}" y="${n(baseY - wall)}" width="${n(w)}" height="${n(wall)}" fill="${paint}"/>`,
        `<path d="M${n(x + w / 2 - r)},${n(baseY - wall)}A${n(r)},${n(r * 1.1)} 0 0 1 ${n(x + w / 2 + r)},${n(baseY - wall)}Z" fill="${paint}"/>`,
        `<rect x="${n(x + w / 2 - 1)}" y="${n(baseY - wall - r * 1.1 - 10 * scale)}" width="2" height="${n(10 * scale)}" fill="${colour}"/>`,
      )
      const arches: string[] = []
      // At least two arches, whatever the width. With w 100 and scale 0.8 there are 7 bays of
      // about 14.3 units, and each arch fills the middle half of its bay.
      const count = Math.max(2, Math.floor(w / (16 * scale)))
      const aw = w / count
      for (let i = 0; i < count; i++) {
        const ax = x + i * aw + aw * 0.25
        const ay = baseY - wall * 0.15
        arches.push(
          `<path d="M${n(ax)},${n(ay)}V${n(ay - wall * 0.45)}A${n(aw * 0.25)},${n(aw * 0.25)} 0 0 1 ${n(ax + aw * 0.5)},${n(ay - wall * 0.45)}V${n(ay)}Z"/>`,
        )
      }
      parts.push(
        `<g fill="${p.lit ? p.light : mix(colour, p.near, 0.45)}" opacity="${p.lit ? 0.75 : 0.6}">${arches.join('')}</g>`,
      )
      break
    }
    case 'stepped': {
      const s1 = h * 0.6
      const s2 = h * 0.85
      parts.push(
        `<path d="M${n(x)},${n(baseY)}V${n(baseY - s1)}H${n(x + w * 0.15)}V${n(baseY - s2)}H${n(x + w * 0.3)}V${n(top)}H${n(x + w * 0.7)}V${n(baseY - s2)}H${n(x + w * 0.85)}V${n(baseY - s1)}H${n(x + w)}V${n(baseY)}Z" fill="${paint}"/>`,
      )
      // The two window grids meet at the first setback, so they don't overlap: one spans the full
      // width below it, the other only the central core above it.
      if (p.lit)
        parts.push(
          windows(c, p, x, baseY - s1, w, baseY, scale),
          windows(c, p, x + w * 0.3, top, w * 0.4, baseY - s1, scale),
        )
      else parts.push(glassBands(c, p, x + w * 0.3, top, w * 0.4, baseY))
      break
    }
    // Both wings end at baseY because the right one starts 8% lower and is 8% shorter. The link
    // between them is 2 units wider than the gap, tucking one unit into each wing.
    case 'twin': {
      const gap = w * 0.2
      const half = (w - gap) / 2
      parts.push(
        `<rect x="${n(x)}" y="${n(top)}" width="${n(half)}" height="${n(h)}" fill="${paint}"/>`,
        `<rect x="${n(x + half + gap)}" y="${n(top + h * 0.08)}" width="${n(half)}" height="${n(h * 0.92)}" fill="${paint}"/>`,
        `<rect x="${n(x + half - 1)}" y="${n(top + h * 0.3)}" width="${n(gap + 2)}" height="${n(h * 0.05)}" fill="${colour}"/>`,
      )
      if (p.lit)
        parts.push(
          windows(c, p, x, top, half, baseY, scale),
          windows(c, p, x + half + gap, top + h * 0.08, half, baseY, scale),
        )
      break
    }
    // Of the declared kinds only 'block' arrives here.
    default: {
      parts.push(`<rect x="${n(x)}" y="${n(top)}" width="${n(w)}" height="${n(h)}" fill="${paint}"/>`)
      if (p.lit) parts.push(windows(c, p, x, top, w, baseY, scale))
      else parts.push(glassBands(c, p, x, top, w, baseY))
    }
  }
  c.add(...parts)
}

/** The city's tallest building: a needle of stacked, narrowing tiers under a long spire. */
export function mirageTower(c: Canvas, p: Palette, x: number, baseY: number, h: number, depth: number): void {
  // Unlike in building, x is the centre line. Nothing here draws from c.rng, so adding or moving
  // the tower leaves the random sequence as it was.
  const colour = p.lit ? mix(p.far, p.near, depth) : mix('#c9d3d8', p.haze, (1 - depth) * 0.5)
  const w = h * 0.16
  const tiers = 7
  const parts: string[] = []
  const paint = body(c, p, colour, x - w / 2, w, true)
  let y = baseY
  for (let i = 0; i < tiers; i++) {
    // The tiers narrow from w at the bottom to a quarter of w at the seventh. Together they take
    // 78% of h, which leaves 22% for the spire.
    const tw = w * (1 - i / (tiers + 1))
    const th = (h * 0.78) / tiers
    parts.push(
      `<path d="M${n(x - tw / 2)},${n(y)}L${n(x - tw * 0.44)},${n(y - th)}H${n(x + tw * 0.44)}L${n(x + tw / 2)},${n(y)}Z" fill="${paint}"/>`,
    )
    if (p.lit)
      parts.push(
        `<rect x="${n(x - tw * 0.44)}" y="${n(y - th)}" width="${n(tw * 0.88)}" height="2" fill="${p.light}" opacity="0.9"/>`,
      )
    // After the loop y is the top of the last tier, where the spire below takes its foot.
    y -= th
  }
  parts.push(
    `<path d="M${n(x - w * 0.06)},${n(y)}L${n(x)},${n(baseY - h)}L${n(x + w * 0.06)},${n(y)}Z" fill="${colour}"/>`,
  )
  if (p.lit) {
    parts.push(
      `<circle cx="${n(x)}" cy="${n(baseY - h)}" r="3" fill="#ff7060"/>`,
      `<circle cx="${n(x)}" cy="${n(baseY - h)}" r="12" fill="#ff7060" opacity="0.35" ${c.blur(5)}/>`,
      `<rect x="${n(x - 1)}" y="${n(baseY - h * 0.78)}" width="2" height="${n(h * 0.78)}" fill="${p.light}" opacity="0.6"/>`,
    )
  } else {
    parts.push(
      `<rect x="${n(x - w * 0.05)}" y="${n(baseY - h * 0.78)}" width="${n(w * 0.1)}" height="${n(h * 0.78)}" fill="#ffffff" opacity="0.3"/>`,
    )
  }
  c.add(...parts)
}

/**
 * Fills the span from left to right with random buildings, then puts the landmark and the ground
 * strip over them. The sun side is drawn once, so the whole row is shaded alike.
 */
export function skyline(c: Canvas, p: Palette, o: SkylineOptions): void {
  const rng = c.rng
  const x0 = o.x0 ?? -20
  const x1 = o.x1 ?? c.w + 20
  const scale = 0.45 + o.depth * 0.9
  // Repeated entries act as weights: blocks and towers come up two times in eight, the others
  // once.
  const kinds: Kind[] = ['block', 'block', 'tower', 'tower', 'stepped', 'sail', 'dome', 'twin']
  let x = x0
  const sunLeft = rng.chance(0.5)
  while (x < x1) {
    const kind = rng.pick(kinds)
    const w = rng.range(26, 70) * scale * (kind === 'dome' ? 1.5 : 1)
    // The power favours low buildings: the smallest draw, 0.25, becomes about 0.14 while 1 stays
    // 1.
    const h =
      kind === 'dome'
        ? rng.range(0.15, 0.3) * o.maxHeight
        : rng.range(0.25, 1) ** 1.4 * o.maxHeight * (kind === 'tower' ? 1 : 0.75)
    // Buildings centred too near the landmark are left out, within 21.6 units at depth 0.3, but x
    // still moves on by their width.
    if (o.landmarkX === undefined || Math.abs(x + w / 2 - o.landmarkX) > 30 * scale) {
      building(c, p, kind, x, w, Math.max(h, 20 * scale), o.baseY, o.depth, sunLeft)
    }
    // A negative gap lets neighbours overlap. The loop still ends, since the narrowest building is
    // 26 units and the largest overlap 6, both times scale.
    x += w + rng.range(-6, 10 * (1.2 - (o.density ?? 0.5))) * scale
  }
  // The landmark keeps its spire inside the picture.
  if (o.landmarkX !== undefined) {
    // In a picture 854 high, a baseY of 470 and a maxHeight of 342 would allow 649, so the limit
    // of 0.9 baseY applies and the tower is about 423 high.
    mirageTower(c, p, o.landmarkX, o.baseY, Math.min(o.maxHeight * 1.9, o.baseY * 0.9), o.depth)
  }
  // Ground line of the city.
  c.add(
    `<rect x="${n(x0)}" y="${n(o.baseY - 2)}" width="${n(x1 - x0)}" height="6" fill="${mix(p.far, p.near, o.depth)}"/>`,
  )
}
