// Old Talvira: mud-brick houses with wind towers, the harbour fort, arcades, domes, the lighthouse.

import { mix, n } from '../svg'
import type { Canvas } from './canvas'
import type { Palette } from './palette'

/**
 * Returns a fill that runs across the wall from x to x + w, from the sunlit side to the shaded
 * one; sunLeft = false swaps the ends. When the palette is lit, the bright end takes the palette's
 * glow, more faintly, in place of the cream highlight.
 */
function wallPaint(c: Canvas, p: Palette, x: number, w: number, colour: string, sunLeft = true): string {
  const lit = mix(colour, p.lit ? p.glow : '#fff3dc', p.lit ? 0.15 : 0.3)
  const shade = mix(colour, p.wallShade, 0.6)
  return c.linearAt(
    [
      [0, sunLeft ? lit : shade],
      [1, sunLeft ? shade : lit],
    ],
    x,
    0,
    x + w,
    0,
  )
}

/** A flat-roofed house of the old quarter, maybe with a wind tower, standing on baseY. */
export function oldHouse(
  c: Canvas,
  p: Palette,
  x: number,
  baseY: number,
  w: number,
  h: number,
  haze = 0,
): void {
  // Random draws come from the canvas's one generator, so adding, removing or reordering a draw
  // changes the later choices in the same picture.
  const rng = c.rng
  const colour = mix(p.wall, p.haze, haze)
  const paint = wallPaint(c, p, x, w, colour)
  const top = baseY - h
  const parts = [`<rect x="${n(x)}" y="${n(top)}" width="${n(w)}" height="${n(h)}" fill="${paint}"/>`]
  // Parapet with small crenels.
  const crenel = Math.max(5, w / 14)
  // Crenels and gaps are equally wide. A wall 140 wide has crenels of 10 at offsets 0, 20 and so
  // on to 120, seven in all; the half-crenel margin keeps a last one from starting right at the
  // corner.
  for (let cx = x; cx < x + w - crenel / 2; cx += crenel * 2) {
    parts.push(
      `<rect x="${n(cx)}" y="${n(top - crenel * 0.8)}" width="${n(crenel)}" height="${n(crenel * 0.8)}" fill="${paint}"/>`,
    )
  }
  if (rng.chance(0.6)) {
    const tw = w * rng.range(0.22, 0.32)
    // The upper limit takes off the tower's own width, so its right edge stays within 95% of the
    // house: with w = 100 and tw = 30 the offset lies between 5 and 65.
    const tx = x + rng.range(0.05, 0.95 - tw / w) * w
    const th = h * rng.range(0.55, 0.85)
    parts.push(`<rect x="${n(tx)}" y="${n(top - th)}" width="${n(tw)}" height="${n(th)}" fill="${paint}"/>`)
    const slots: string[] = []
    // Slots start at 0.14, 0.41 and 0.68 of the tower's width and are 0.16 wide, which leaves
    // near-equal margins at both sides.
    for (let i = 0; i < 3; i++) {
      slots.push(
        `<rect x="${n(tx + tw * (0.14 + i * 0.27))}" y="${n(top - th * 0.85)}" width="${n(tw * 0.16)}" height="${n(th * 0.55)}" rx="1"/>`,
      )
    }
    parts.push(`<g fill="${mix(colour, p.near, 0.6)}">${slots.join('')}</g>`)
    parts.push(
      `<rect x="${n(tx - 2)}" y="${n(top - th - 3)}" width="${n(tw + 4)}" height="4" fill="${mix(colour, p.near, 0.3)}"/>`,
    )
  }
  // Doors and small windows; warm light in them after dark.
  const opening = p.lit ? p.light : mix(colour, p.near, 0.55)
  const dw = w * 0.16
  const dx = x + rng.range(0.15, 0.7) * w
  // The sides rise to 38% of the wall and the arch, of radius dw / 2, comes on top of that.
  parts.push(
    `<path d="M${n(dx)},${n(baseY)}V${n(baseY - h * 0.38)}A${n(dw / 2)},${n(dw / 2)} 0 0 1 ${n(dx + dw)},${n(baseY - h * 0.38)}V${n(baseY)}Z" fill="${opening}" opacity="${p.lit ? 0.85 : 1}"/>`,
  )
  for (let i = 0; i < rng.int(1, 3); i++) {
    const wx = x + rng.range(0.08, 0.85) * w
    const wy = top + h * rng.range(0.15, 0.4)
    parts.push(
      `<rect x="${n(wx)}" y="${n(wy)}" width="${n(w * 0.08)}" height="${n(h * 0.14)}" rx="${n(w * 0.04)}" fill="${opening}"/>`,
    )
  }
  c.add(...parts)
}

/** A row of old houses across a stretch of ground. */
export function oldQuarter(
  c: Canvas,
  p: Palette,
  x0: number,
  x1: number,
  baseY: number,
  scale: number,
  haze = 0,
): void {
  const rng = c.rng
  let x = x0
  // Scale must be above zero, or x would not advance and the loop would not end. The last house
  // may reach past x1, since just its left edge is tested.
  while (x < x1) {
    const w = rng.range(60, 130) * scale
    oldHouse(c, p, x, baseY + rng.range(-3, 3) * scale, w, rng.range(45, 95) * scale, haze)
    // The step differs from the width by -4 to 6 units, so neighbours overlap slightly or leave a
    // narrow gap.
    x += w + rng.range(-4, 6) * scale
  }
}

/** The harbour fort: a curtain wall with crenels between round towers, a gate in the middle. */
export function fort(c: Canvas, p: Palette, x: number, baseY: number, w: number, h: number): void {
  const colour = mix(p.wall, p.sandShade, 0.2)
  const paint = wallPaint(c, p, x, w, colour)
  const parts: string[] = []
  const top = baseY - h
  parts.push(
    `<path d="M${n(x)},${n(baseY)}L${n(x + w * 0.02)},${n(top)}H${n(x + w * 0.98)}L${n(x + w)},${n(baseY)}Z" fill="${paint}"/>`,
  )
  const merlon = w / 30
  // Merlons are w / 30 wide with gaps of the same width, which gives fifteen along the wall
  // whatever its length.
  for (let mx = x + w * 0.02; mx < x + w * 0.98; mx += merlon * 2) {
    parts.push(
      `<path d="M${n(mx)},${n(top)}V${n(top - merlon)}L${n(mx + merlon / 2)},${n(top - merlon * 1.4)}L${n(mx + merlon)},${n(top - merlon)}V${n(top)}Z" fill="${paint}"/>`,
    )
  }
  // Towers are centred on the ends of the wall, so the fort reaches 8% of w beyond x and x + w on
  // each side. They come after the wall to cover its sloping ends.
  for (const tx of [x, x + w]) {
    const r = w * 0.08
    const th = h * 1.45
    // Each tower has its own gradient across its own width, which makes it look round instead of
    // continuing the wall's shading.
    const tpaint = wallPaint(c, p, tx - r, r * 2, colour)
    parts.push(
      `<path d="M${n(tx - r)},${n(baseY)}L${n(tx - r * 0.88)},${n(baseY - th)}H${n(tx + r * 0.88)}L${n(tx + r)},${n(baseY)}Z" fill="${tpaint}"/>`,
    )
    for (let k = -2; k <= 2; k++) {
      parts.push(
        `<rect x="${n(tx + k * r * 0.4 - r * 0.12)}" y="${n(baseY - th - r * 0.35)}" width="${n(r * 0.24)}" height="${n(r * 0.35)}" fill="${tpaint}"/>`,
      )
    }
    parts.push(
      `<rect x="${n(tx - r * 0.08)}" y="${n(baseY - th * 0.7)}" width="${n(r * 0.16)}" height="${n(r * 0.5)}" fill="${mix(colour, p.near, 0.7)}"/>`,
    )
  }
  // The gate is centred under the flagpole; its arch has a radius of half its width, so the crown
  // is at half the wall's height plus 6% of w.
  const gw = w * 0.12
  const gx = x + w / 2 - gw / 2
  parts.push(
    `<path d="M${n(gx)},${n(baseY)}V${n(baseY - h * 0.5)}A${n(gw / 2)},${n(gw / 2)} 0 0 1 ${n(gx + gw)},${n(baseY - h * 0.5)}V${n(baseY)}Z" fill="${p.lit ? p.light : mix(colour, '#2a1a10', 0.65)}"/>`,
    `<rect x="${n(x + w / 2 - 1)}" y="${n(top - h * 0.9)}" width="2.5" height="${n(h * 0.9)}" fill="${mix(colour, p.near, 0.6)}"/>`,
    `<path d="M${n(x + w / 2 + 1.5)},${n(top - h * 0.9)}h${n(w * 0.07)}l-${n(w * 0.015)},${n(h * 0.13)}h-${n(w * 0.055)}Z" fill="#b8322e"/>`,
  )
  c.add(...parts)
}

/** An arcade of pointed arches seen from the front, as in the souks and the museum courtyard. */
export function arcade(
  c: Canvas,
  p: Palette,
  x0: number,
  x1: number,
  baseY: number,
  h: number,
  count: number,
  colour: string,
): void {
  // Each bay is split into 14% pier, 72% opening and 14% pier, so two neighbouring arches have 28%
  // of a bay between them.
  const w = (x1 - x0) / count
  const parts = [
    `<rect x="${n(x0)}" y="${n(baseY - h)}" width="${n(x1 - x0)}" height="${n(h)}" fill="${wallPaint(c, p, x0, x1 - x0, colour)}"/>`,
  ]
  const inner = p.lit ? mix(p.light, '#7a3d1c', 0.35) : mix(colour, '#3a2416', 0.55)
  for (let i = 0; i < count; i++) {
    const ax = x0 + i * w + w * 0.14
    const aw = w * 0.72
    const spring = baseY - h * 0.55
    // The point rises 0.8 of the opening's width above the springing line, whatever the height. To
    // stay below the wall's top a bay must be narrower than about 0.78 of h, or 78 for a wall of
    // 100.
    parts.push(
      `<path d="M${n(ax)},${n(baseY)}V${n(spring)}Q${n(ax)},${n(spring - aw * 0.55)} ${n(ax + aw / 2)},${n(spring - aw * 0.8)}Q${n(ax + aw)},${n(spring - aw * 0.55)} ${n(ax + aw)},${n(spring)}V${n(baseY)}Z" fill="${inner}"/>`,
    )
  }
  // The cornice starts 6 above the wall and is 8 high, so it overlaps the top edge by 2 and leaves
  // no seam.
  parts.push(
    `<rect x="${n(x0)}" y="${n(baseY - h - 6)}" width="${n(x1 - x0)}" height="8" fill="${mix(colour, p.near, 0.2)}"/>`,
  )
  c.add(...parts)
}

/** A dome on a drum, its top at (x, top). */
export function dome(c: Canvas, p: Palette, x: number, baseY: number, r: number, colour: string): void {
  // Heights are built up from baseY: with r = 100 the drum takes 50, the dome's tip is 205 up and
  // the gilt ball is centred at 210.
  const drum = r * 0.5
  const paint = wallPaint(c, p, x - r, r * 2, colour)
  c.add(
    `<rect x="${n(x - r * 0.95)}" y="${n(baseY - drum)}" width="${n(r * 1.9)}" height="${n(drum)}" fill="${paint}"/>`,
    `<path d="M${n(x - r)},${n(baseY - drum)}C${n(x - r)},${n(baseY - drum - r * 1.3)} ${n(x)},${n(baseY - drum - r * 1.2)} ${n(x)},${n(baseY - drum - r * 1.55)}C${n(x)},${n(baseY - drum - r * 1.2)} ${n(x + r)},${n(baseY - drum - r * 1.3)} ${n(x + r)},${n(baseY - drum)}Z" fill="${paint}"/>`,
    `<circle cx="${n(x)}" cy="${n(baseY - drum - r * 1.6)}" r="${n(r * 0.06)}" fill="#d9a441"/>`,
  )
}

/** The lighthouse on the point: a tapering striped tower with its lantern room and beam. */
export function lighthouse(c: Canvas, p: Palette, x: number, baseY: number, h: number, beam: boolean): void {
  const w0 = h * 0.16
  const w1 = h * 0.1
  const top = baseY - h
  const parts: string[] = []
  // The beam goes in first so that the tower covers its origin. It points left and fades to
  // nothing at 0.6 of the canvas width.
  if (beam) {
    parts.push(
      `<path d="M${n(x)},${n(top - h * 0.08)}L${n(x - c.w * 0.6)},${n(top - h * 0.5)}L${n(x - c.w * 0.6)},${n(top + h * 0.25)}Z" fill="${c.linearAt(
        [
          [0, '#fff4c8', 0.55],
          [1, '#fff4c8', 0],
        ],
        x,
        0,
        x - c.w * 0.6,
        0,
      )}"/>`,
    )
  }
  const bands = 5
  // Each band's top width is the next one's bottom width, so the sides run straight from 0.16 to
  // 0.1 of h. An odd number of bands makes the lowest and highest both pale.
  for (let i = 0; i < bands; i++) {
    const y0 = baseY - (h * i) / bands
    const y1 = baseY - (h * (i + 1)) / bands
    const wa = w0 + (w1 - w0) * (i / bands)
    const wb = w0 + (w1 - w0) * ((i + 1) / bands)
    const colour =
      i % 2 === 0 ? mix('#f4efe6', p.haze, p.lit ? 0.55 : 0.1) : mix('#c2452f', p.near, p.lit ? 0.5 : 0.05)
    parts.push(
      `<path d="M${n(x - wa / 2)},${n(y0)}L${n(x - wb / 2)},${n(y1)}H${n(x + wb / 2)}L${n(x + wa / 2)},${n(y0)}Z" fill="${colour}"/>`,
    )
  }
  // The lantern room and roof stand above h: the roof's tip is at 1.17 times h over baseY, so
  // leave room for it.
  parts.push(
    `<rect x="${n(x - w1 * 0.7)}" y="${n(top - 3)}" width="${n(w1 * 1.4)}" height="4" fill="#2b2b2b"/>`,
    `<rect x="${n(x - w1 * 0.38)}" y="${n(top - h * 0.1)}" width="${n(w1 * 0.76)}" height="${n(h * 0.1 - 3)}" fill="${beam ? '#fff2b8' : '#9fc6d6'}"/>`,
    `<path d="M${n(x - w1 * 0.5)},${n(top - h * 0.1)}L${n(x)},${n(top - h * 0.17)}L${n(x + w1 * 0.5)},${n(top - h * 0.1)}Z" fill="#2b2b2b"/>`,
  )
  // The blurred glow is added last, over the lantern, whose glass it is centred on.
  if (beam)
    parts.push(
      `<circle cx="${n(x)}" cy="${n(top - h * 0.06)}" r="${n(h * 0.09)}" fill="#fff2b8" opacity="0.6" ${c.blur(8)}/>`,
    )
  c.add(...parts)
}
