// The Gulf of Talvira: water from the horizon down, the sun's path across it, small waves, a shore.

import { mix, n, smooth } from '../svg'
import type { Canvas } from './canvas'
import type { Palette } from './palette'

export function sea(c: Canvas, p: Palette, horizon: number, bottom: number, sunX: number): void {
  const rng = c.rng
  c.add(
    `<rect y="${n(horizon)}" width="${c.w}" height="${n(bottom - horizon)}" fill="${c.linearAt(
      [
        [0, mix(p.seaTop, p.haze, 0.35)],
        [0.35, p.seaTop],
        [1, p.seaDeep],
      ],
      0,
      horizon,
      0,
      bottom,
    )}"/>`,
  )
  const depth = bottom - horizon
  // The sun's glittering path: strokes widening towards the viewer.
  const glint: string[] = []
  for (let i = 0; i < 70; i++) {
    const t = rng.next() ** 1.6
    const y = horizon + 2 + t * depth
    const spread = 18 + t * 160
    const x = sunX + rng.range(-spread, spread)
    const len = 8 + t * 70 * rng.range(0.4, 1)
    glint.push(
      `<rect x="${n(x - len / 2)}" y="${n(y)}" width="${n(len)}" height="${n(1 + t * 3)}" rx="1.5" opacity="${n((1 - t * 0.6) * rng.range(0.4, 0.9))}"/>`,
    )
  }
  c.add(`<g fill="${mix(p.sun, p.glow, 0.3)}">${glint.join('')}</g>`)
  // Ripples over the whole water, fainter far away.
  const waves: string[] = []
  for (let i = 0; i < 90; i++) {
    const t = rng.next()
    const y = horizon + 3 + t * t * depth
    const x = rng.range(0, c.w)
    const len = 10 + t * 90
    waves.push(
      `<path d="M${n(x)},${n(y)}q${n(len / 2)},${n(-1 - t * 3)} ${n(len)},0" opacity="${n(0.15 + t * 0.3)}"/>`,
    )
  }
  c.add(`<g fill="none" stroke="${mix(p.skyLow, '#ffffff', 0.5)}" stroke-width="1.4">${waves.join('')}</g>`)
}

/** A beach in front of the water, with a line of surf. */
export function shore(c: Canvas, p: Palette, y: number, tilt = 0): void {
  const pts: [number, number][] = []
  for (let i = 0; i <= 8; i++) {
    const x = (c.w / 8) * i
    pts.push([x, y + tilt * (i / 8 - 0.5) + c.rng.range(-6, 6)])
  }
  const line = smooth(pts)
  c.add(
    `<path d="${line}L${c.w},${c.h}L0,${c.h}Z" fill="${c.linearAt(
      [
        [0, p.sandLight],
        [1, mix(p.sandShade, p.sandLight, 0.4)],
      ],
      0,
      y,
      0,
      c.h,
    )}"/>`,
  )
  c.add(
    `<path d="${line}" fill="none" stroke="#ffffff" stroke-opacity="0.75" stroke-width="5" ${c.blur(1.5)}/>`,
  )
  c.add(
    `<path d="${line}" transform="translate(0,10)" fill="none" stroke="${mix(p.sandShade, p.seaTop, 0.4)}" stroke-opacity="0.35" stroke-width="8" ${c.blur(3)}/>`,
  )
}
