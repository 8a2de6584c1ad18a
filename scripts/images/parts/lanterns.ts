// Lanterns and strings of lights, the glow of Talvira's evenings.

import { n } from '../svg'
import type { Canvas } from './canvas'

/** A pierced brass lantern hanging from (x, y), size pixels tall, with its pool of light. */
export function lantern(
  c: Canvas,
  x: number,
  y: number,
  size: number,
  glow: string,
  metal = '#3b2a1c',
): void {
  const w = size * 0.55
  const body = `M${n(x)},${n(y + size * 0.12)}L${n(x + w / 2)},${n(y + size * 0.45)}L${n(x + w * 0.32)},${n(y + size * 0.9)}H${n(x - w * 0.32)}L${n(x - w / 2)},${n(y + size * 0.45)}Z`
  // The halo comes first so the body stays sharp on top of it. Rounding its blur limits the number
  // of filters: lanterns varying from 17 to 23 pixels need only strengths 10 to 14.
  c.add(
    `<circle cx="${n(x)}" cy="${n(y + size * 0.5)}" r="${n(size * 1.6)}" fill="${glow}" opacity="0.28" ${c.blur(Math.round(size * 0.6))}/>`,
    `<path d="${body}" fill="${glow}"/>`,
    `<path d="${body}" fill="none" stroke="${metal}" stroke-width="${n(size * 0.05)}"/>`,
    `<path d="M${n(x - w * 0.4)},${n(y + size * 0.45)}H${n(x + w * 0.4)}M${n(x)},${n(y + size * 0.15)}V${n(y + size * 0.9)}" stroke="${metal}" stroke-width="${n(size * 0.035)}" opacity="0.7"/>`,
    `<path d="M${n(x - w * 0.2)},${n(y + size * 0.12)}H${n(x + w * 0.2)}L${n(x)},${n(y - size * 0.02)}Z" fill="${metal}"/>`,
    `<rect x="${n(x - w * 0.3)}" y="${n(y + size * 0.9)}" width="${n(w * 0.6)}" height="${n(size * 0.07)}" fill="${metal}"/>`,
  )
}

/** Point on a hanging string between two ends, sagging by sag. */
function along(x0: number, y0: number, x1: number, y1: number, sag: number, t: number): [number, number] {
  // The factor 4t(1 - t) is 0 at both ends and 1 in the middle, so the line hangs exactly sag
  // below its chord at t = 0.5 and three quarters of that at t = 0.25.
  return [x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + sag * 4 * t * (1 - t)]
}

/** A festoon of small bulbs between two points. */
export function stringLights(
  c: Canvas,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  sag: number,
  count: number,
  colour: string,
  bulb = 3,
): void {
  // A quadratic curve passes halfway between its control point and the chord's middle, so the
  // control point must lie twice as deep. For ends (0, 0) and (100, 0) with sag 20 it is (50, 40),
  // and the drawn wire then matches along() at every t.
  const [mx, my] = along(x0, y0, x1, y1, sag, 0.5)
  c.add(
    `<path d="M${n(x0)},${n(y0)}Q${n(2 * mx - (x0 + x1) / 2)},${n(2 * my - (y0 + y1) / 2)} ${n(x1)},${n(y1)}" fill="none" stroke="#1a1410" stroke-width="1.2" opacity="0.7"/>`,
  )
  const glows: string[] = []
  const bulbs: string[] = []
  // Draws count + 1 bulbs, both ends included. Count must be at least 1, because 0 would divide
  // zero by zero.
  for (let i = 0; i <= count; i++) {
    const [x, y] = along(x0, y0, x1, y1, sag, i / count)
    glows.push(`<circle cx="${n(x)}" cy="${n(y + bulb)}" r="${n(bulb * 3)}"/>`)
    bulbs.push(`<circle cx="${n(x)}" cy="${n(y + bulb)}" r="${n(bulb)}"/>`)
  }
  c.add(
    `<g fill="${colour}" opacity="0.4" ${c.blur(Math.max(2, Math.round(bulb * 1.5)))}>${glows.join('')}</g>`,
    `<g fill="#fff3cf">${bulbs.join('')}</g>`,
  )
}

/** A row of lanterns hung along a sagging line. */
export function lanternLine(
  c: Canvas,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  sag: number,
  count: number,
  size: number,
  colours: readonly string[],
): void {
  const [mx, my] = along(x0, y0, x1, y1, sag, 0.5)
  c.add(
    `<path d="M${n(x0)},${n(y0)}Q${n(2 * mx - (x0 + x1) / 2)},${n(2 * my - (y0 + y1) / 2)} ${n(x1)},${n(y1)}" fill="none" stroke="#2a1d14" stroke-width="1.5"/>`,
  )
  // Leaves both ends bare, so count gives count - 1 lanterns. Colours start at index 1: with three
  // colours and count = 5 the order is 1, 2, 0, 1. The list must not be empty.
  for (let i = 1; i < count; i++) {
    const [x, y] = along(x0, y0, x1, y1, sag, i / count)
    const drop = size * c.rng.range(0.1, 0.5)
    c.add(`<path d="M${n(x)},${n(y)}V${n(y + drop)}" stroke="#2a1d14" stroke-width="1.2"/>`)
    lantern(c, x, y + drop, size * c.rng.range(0.85, 1.15), colours[i % colours.length]!)
  }
}
