// Dunes of the Red Sands: long windward slopes, steep shaded lee faces, hazier the farther they lie.

import { mix, n } from '../svg'
import type { Canvas } from './canvas'
import type { Palette } from './palette'

export type DuneOptions = {
  /**
   * Picture y where the dune band starts. The distance from here to c.h scales both the spacing
   * and the height of the ridges.
   */
  top: number
  layers?: number
  /** How high the ridges rise, 1 as usual. */
  relief?: number
  /**
   * Only the side matters: left of c.w / 2 the shadows fall to the right, otherwise to the left.
   */
  sunX: number
}

/**
 * Peaks are indexes into points, not coordinates. Points run left to right in steps of 8 pixels.
 */
type Ridge = { points: [number, number][]; peaks: number[] }

/** One ridge line: a slow rise to each crest and a quick fall behind it. */
function ridgeLine(c: Canvas, baseY: number, amp: number, sunLeft: boolean): Ridge {
  const rng = c.rng
  const period = rng.range(0.45, 0.9) * c.w
  const phase = rng.next()
  const period2 = period * rng.range(0.3, 0.45)
  const phase2 = rng.next() * Math.PI * 2
  const points: [number, number][] = []
  const peaks: number[] = []
  // -1 means no earlier sample, so the first point cannot register as a peak.
  let prevU = -1
  for (let x = -40; x <= c.w + 40; x += 8) {
    const sx = sunLeft ? x : c.w - x
    const u = (sx / period + phase) % 1
    // Both branches give 1 at u = 0.72, so the profile has no jump there. Halfway up (u = 0.36)
    // and halfway down (u = 0.86) both give about 0.71.
    const f = u < 0.72 ? Math.sin(((u / 0.72) * Math.PI) / 2) : Math.cos((((u - 0.72) / 0.28) * Math.PI) / 2)
    const g = 0.18 * Math.sin((sx / period2) * Math.PI * 2 + phase2)
    points.push([x, baseY - amp * (f * 0.85 + g)])
    if (prevU >= 0 && prevU < 0.72 && u >= 0.72) peaks.push(points.length - 1)
    prevU = u
  }
  if (!sunLeft) {
    // Scanned right to left in dune order, so the crest index points one step late.
    for (let i = 0; i < peaks.length; i++) peaks[i] = Math.max(0, peaks[i]! - 1)
  }
  return { points, peaks }
}

export function dunes(c: Canvas, p: Palette, o: DuneOptions): void {
  const layers = o.layers ?? 4
  const span = c.h - o.top
  const sunLeft = o.sunX < c.w / 2
  for (let k = 0; k < layers; k++) {
    // Runs from 0 for the farthest ridge to 1 for the nearest. A single layer counts as nearest,
    // which also avoids 0 / 0.
    const t = layers === 1 ? 1 : k / (layers - 1)
    // The power packs far ridges closer together: four layers sit at about 0.10, 0.26, 0.47 and
    // 0.70 of the span.
    const baseY = o.top + span * (0.1 + 0.6 * t ** 1.2)
    const amp = span * (0.08 + 0.22 * t) * (o.relief ?? 1)
    const ridge = ridgeLine(c, baseY, amp, sunLeft)
    const haze = (1 - t) * 0.55
    const lit = mix(p.sandLight, p.haze, haze)
    const shade = mix(p.sandShade, p.haze, haze * 0.7)
    const line = ridge.points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)},${n(y)}`).join('')
    // Ridges are added far to near, and each fill reaches the picture's bottom edge, so a nearer
    // dune covers the foot of those behind.
    c.add(
      `<path d="${line}L${c.w + 40},${c.h}L-40,${c.h}Z" fill="${c.linearAt(
        [
          [0, mix(lit, '#ffffff', 0.15)],
          [1, mix(lit, shade, 0.45)],
        ],
        0,
        baseY - amp,
        0,
        c.h,
      )}"/>`,
    )
    // Lee faces: from each crest the shadow falls away from the sun.
    const dir = sunLeft ? 1 : -1
    const shadows: string[] = []
    for (const pi of ridge.peaks) {
      const [px, py] = ridge.points[pi]!
      const seg: [number, number][] = []
      // Takes at least three points, then stops once the ridge is down near baseY; the length test
      // caps the walk at 81 points.
      for (let j = pi; j >= 0 && j < ridge.points.length; j += sunLeft ? 1 : -1) {
        seg.push(ridge.points[j]!)
        if (seg.length > 2 && ridge.points[j]![1] >= baseY - amp * 0.05) break
        if (seg.length > 80) break
      }
      const [ex, ey] = seg[seg.length - 1]!
      const edge = seg.map(([x, y]) => `L${n(x)},${n(y)}`).join('')
      // The width of this one shadow in pixels; it hides the outer span inside this loop.
      const span = Math.abs(ex - px)
      shadows.push(
        `<path d="M${n(px)},${n(py)}${edge}Q${n(ex - dir * span * 0.25)},${n(ey + amp * 0.55)} ${n(px + dir * span * 0.3)},${n(py + amp * 0.75)}Q${n(px + dir * span * 0.05)},${n(py + amp * 0.35)} ${n(px)},${n(py)}Z"/>`,
      )
    }
    c.add(`<g fill="${shade}" opacity="${n(0.55 + t * 0.2)}" ${c.blur(2)}>${shadows.join('')}</g>`)
    c.add(
      `<path d="${line}" fill="none" stroke="${mix(lit, '#ffffff', 0.45)}" stroke-width="${n(1 + t * 1.5)}" opacity="0.35"/>`,
    )
    // With four layers this picks the two nearest, t = 0.67 and t = 1.
    if (t > 0.5) ripples(c, p, baseY, amp, lit)
  }
}

/** Wind ripples on the near dunes. */
function ripples(c: Canvas, p: Palette, baseY: number, amp: number, lit: string): void {
  const rng = c.rng
  const lines: string[] = []
  for (let i = 0; i < 26; i++) {
    const y = baseY + rng.range(amp * 0.1, amp * 2.5)
    // A skipped ripple has used one random draw instead of five, so the picture's height also
    // affects the random values that follow.
    if (y > c.h) continue
    const x = rng.range(-40, c.w)
    const len = rng.range(50, 200)
    lines.push(
      `<path d="M${n(x)},${n(y)}q${n(len / 2)},${n(rng.range(-6, 6))} ${n(len)},${n(rng.range(-4, 4))}"/>`,
    )
  }
  c.add(
    `<g fill="none" stroke="${mix(p.sandShade, lit, 0.35)}" stroke-width="2" opacity="0.3" stroke-linecap="round">${lines.join('')}</g>`,
  )
}
