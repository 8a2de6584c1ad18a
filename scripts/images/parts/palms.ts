// Date palms and garden greenery.

import { mix, n } from '../svg'
import type { Canvas } from './canvas'
import type { Palette } from './palette'

/** A palm whose trunk foot stands at (x, y), h pixels tall, leaning by lean (-1 to 1). */
export function palm(c: Canvas, x: number, y: number, h: number, colour: string, lean = 0): void {
  const rng = c.rng
  const topX = x + lean * h * 0.35
  const topY = y - h
  const tw = h * 0.035
  // Control point of the trunk's curve. It shifts far less than the crown, so the trunk starts
  // nearly upright and bends higher up: h = 200 with lean 1 moves the crown by 70 pixels but this
  // point by 10.
  const midX = x + lean * h * 0.05
  const trunk = `M${n(x - tw)},${n(y)}Q${n(midX - tw * 0.8)},${n(y - h / 2)} ${n(topX - tw * 0.5)},${n(topY)}L${n(topX + tw * 0.5)},${n(topY)}Q${n(midX + tw * 0.8)},${n(y - h / 2)} ${n(x + tw)},${n(y)}Z`
  const rings: string[] = []
  for (let i = 1; i < 14; i++) {
    const t = i / 14
    // The trunk's centre curve written out for t, with midX as control point, so the rings follow
    // the lean. Changing the 0.05 or 0.35 above means changing this too.
    const rx = x + (topX - x) * t * t + lean * h * 0.05 * (1 - t) * t * 2
    const ry = y - h * t
    rings.push(`<path d="M${n(rx - tw)},${n(ry)}h${n(tw * 2)}"/>`)
  }
  const fronds: string[] = []
  const count = rng.int(10, 13)
  for (let i = 0; i < count; i++) {
    const a = -Math.PI + (Math.PI * 2 * i) / count + rng.range(-0.2, 0.2)
    const len = h * rng.range(0.32, 0.45)
    // Fronds reaching sideways sink most. With len = 100 a sideways tip ends 75 below the crown,
    // while one pointing straight up ends 20 above it.
    const droop = Math.abs(Math.cos(a)) * len * 0.6 + len * 0.15
    const ex = topX + Math.cos(a) * len
    const ey = topY + Math.sin(a) * len * 0.35 + droop
    const cx = topX + Math.cos(a) * len * 0.5
    const cy = topY + Math.sin(a) * len * 0.35 - len * 0.2
    // Moves the control point up for one edge and down for the other; the leaf is about this thick
    // at its middle.
    const wdt = len * 0.13
    fronds.push(
      `<path d="M${n(topX)},${n(topY)}Q${n(cx)},${n(cy - wdt)} ${n(ex)},${n(ey)}Q${n(cx)},${n(cy + wdt)} ${n(topX)},${n(topY)}Z"/>`,
    )
    // Leaflets: short strokes along the frond.
    for (let k = 1; k < 11; k++) {
      const t = k / 11
      // A point on the frond's midrib, using the control point without the width offset, so
      // leaflets grow from the centre of the leaf.
      const px = (1 - t) * (1 - t) * topX + 2 * (1 - t) * t * cx + t * t * ex
      const py = (1 - t) * (1 - t) * topY + 2 * (1 - t) * t * cy + t * t * ey
      const l = len * 0.17 * (1 - t * 0.6)
      fronds.push(
        `<path d="M${n(px)},${n(py)}l${n(Math.cos(a + 1.2) * l)},${n(l)}M${n(px)},${n(py)}l${n(Math.cos(a - 1.2) * l)},${n(l * 1.1)}" stroke="${colour}" stroke-width="${n(Math.max(1.4, h * 0.009))}" fill="none"/>`,
      )
    }
  }
  c.add(
    `<g fill="${colour}"><path d="${trunk}"/><g stroke="${mix(colour, '#000000', 0.3)}" stroke-width="1" opacity="0.6">${rings.join('')}</g>${fronds.join('')}<circle cx="${n(topX)}" cy="${n(topY + h * 0.02)}" r="${n(h * 0.03)}"/></g>`,
  )
}

/** A rounded shrub or hedge clump, lit from above. */
export function shrub(c: Canvas, p: Palette, x: number, y: number, r: number, green = '#4f7a3a'): void {
  const rng = c.rng
  const base = p.lit ? mix(green, p.near, 0.65) : green
  // The gradient spans the box of the shape it fills. The circles inherit it from the group, so
  // each blob gets its own bright top and dark base.
  const paint = c.linear([
    [0, mix(base, p.lit ? p.glow : '#f5e9a8', 0.3)],
    [1, mix(base, '#000000', 0.35)],
  ])
  const blobs: string[] = []
  for (let i = 0; i < 5; i++) {
    blobs.push(
      `<circle cx="${n(x + rng.range(-r * 0.8, r * 0.8))}" cy="${n(y - rng.range(r * 0.3, r))}" r="${n(r * rng.range(0.45, 0.7))}"/>`,
    )
  }
  c.add(`<g fill="${paint}">${blobs.join('')}</g>`)
}

/** A row of flowers in warm colours. */
export function flowers(c: Canvas, x0: number, x1: number, y: number, size: number): void {
  const rng = c.rng
  const dots: string[] = []
  const colours = ['#e8516b', '#f2a03d', '#f7d154', '#d65db1', '#ffffff']
  // The step is drawn afresh for each flower, which makes the gaps uneven. Size must be above 0,
  // otherwise x never reaches x1.
  for (let x = x0; x < x1; x += size * rng.range(0.6, 1.2)) {
    dots.push(
      `<circle cx="${n(x)}" cy="${n(y + rng.range(-size, size * 0.5))}" r="${n(size * rng.range(0.3, 0.55))}" fill="${rng.pick(colours)}"/>`,
    )
  }
  c.add(`<g opacity="0.95">${dots.join('')}</g>`)
}
