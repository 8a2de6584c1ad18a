// Skies: the gradient of the hour, the sun or moon with its glow, drifting cloud banks, stars.

import { mix, n } from '../svg'
import type { Canvas } from './canvas'
import type { Palette } from './palette'

/**
 * Positions are in picture units with y growing downward. sunSize is a radius, 34 when left out or
 * 26 at night; clouds is a count, drawn from 2 to 5 when left out.
 */
export type SkyOptions = {
  horizon: number
  sunX: number
  sunY: number
  sunSize?: number
  clouds?: number
}

/**
 * Paints from back to front: ground, gradient, stars, glow, clouds, disc, haze. Stars and clouds
 * draw from c.rng, so a draw added here changes whatever the scene draws at random afterwards.
 */
export function sky(c: Canvas, p: Palette, o: SkyOptions): void {
  const { horizon } = o
  // Below the horizon the sky's lowest colour stands in for ground a scene leaves open.
  c.add(`<rect y="${n(horizon)}" width="${c.w}" height="${n(c.h - horizon)}" fill="${p.haze}"/>`)
  // Reaches four units past the horizon to overlap the ground rectangle, so no seam shows between
  // them.
  c.add(
    `<rect width="${c.w}" height="${n(horizon + 4)}" fill="${c.linearAt(
      [
        [0, p.skyTop],
        [0.55, p.skyMid],
        [1, p.skyLow],
      ],
      0,
      0,
      0,
      horizon,
    )}"/>`,
  )
  const night = p.time === 'night'
  if (night) stars(c, horizon)
  // On a picture 1280 wide the glow reaches 704 units by day and about 282 at night.
  const glowR = c.w * (night ? 0.22 : 0.55)
  c.add(
    `<circle cx="${n(o.sunX)}" cy="${n(o.sunY)}" r="${n(glowR)}" fill="${c.radialAt(
      [
        [0, p.glow, night ? 0.45 : 0.85],
        [0.35, p.glow, night ? 0.12 : 0.35],
        [1, p.glow, 0],
      ],
      o.sunX,
      o.sunY,
      glowR,
    )}"/>`,
  )
  clouds(c, p, o)
  const r = o.sunSize ?? (night ? 26 : 34)
  // The disc is drawn while its upper edge clears the horizon, even if its centre lies below; what
  // a scene paints later, such as water, hides the rest.
  if (o.sunY - r < horizon) {
    c.add(
      `<circle cx="${n(o.sunX)}" cy="${n(o.sunY)}" r="${n(r * 1.8)}" fill="${p.sun}" opacity="0.35" ${c.blur(r * 0.6)}/>`,
    )
    c.add(`<circle cx="${n(o.sunX)}" cy="${n(o.sunY)}" r="${n(r)}" fill="${p.sun}"/>`)
    if (night) {
      // Shaded seas of the moon.
      c.add(
        `<g fill="#c9c6b4" opacity="0.45"><circle cx="${n(o.sunX - r * 0.3)}" cy="${n(o.sunY - r * 0.2)}" r="${n(r * 0.28)}"/><circle cx="${n(o.sunX + r * 0.25)}" cy="${n(o.sunY + r * 0.3)}" r="${n(r * 0.18)}"/><circle cx="${n(o.sunX + r * 0.35)}" cy="${n(o.sunY - r * 0.35)}" r="${n(r * 0.12)}"/></g>`,
      )
    }
  }
  // Haze lying on the horizon.
  c.add(
    `<rect y="${n(horizon - c.h * 0.12)}" width="${c.w}" height="${n(c.h * 0.14)}" fill="${c.linear([
      [0, p.haze, 0],
      [1, p.haze, night ? 0.35 : 0.6],
    ])}"/>`,
  )
}

function stars(c: Canvas, horizon: number): void {
  const rng = c.rng
  const dots: string[] = []
  for (let i = 0; i < 260; i++) {
    const x = rng.range(0, c.w)
    // The power thins the stars slightly towards the horizon without changing the scale: a draw of
    // half the horizon lands at about 0.47 of it, and the limit of 0.95 at about 0.945.
    const y = rng.range(0, horizon * 0.95) ** 1.1 / horizon ** 0.1
    const r = rng.next() < 0.08 ? rng.range(1.3, 2.1) : rng.range(0.5, 1.1)
    dots.push(`<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" opacity="${n(rng.range(0.35, 1))}"/>`)
  }
  c.add(`<g fill="#fff6e0">${dots.join('')}</g>`)
}

/** Soft banks of cloud, lit from the side of the sun. */
export function clouds(c: Canvas, p: Palette, o: SkyOptions): void {
  const rng = c.rng
  const count = o.clouds ?? rng.int(2, 5)
  const night = p.time === 'night'
  const base = night ? mix(p.skyMid, '#8088b8', 0.3) : mix(p.skyLow, '#ffffff', p.time === 'day' ? 0.7 : 0.25)
  const lit = night ? p.skyLow : mix(p.glow, '#ffffff', 0.35)
  for (let i = 0; i < count; i++) {
    const cy = rng.range(o.horizon * 0.12, o.horizon * 0.75)
    const cx = rng.range(-50, c.w + 50)
    // Lower banks are wider: the factor runs from 0.72 at the top of the cy range to 1.35 at its
    // bottom.
    const width = rng.range(160, 420) * (0.6 + cy / o.horizon)
    const height = width * rng.range(0.07, 0.14)
    const puffs: string[] = []
    for (let k = 0; k < 6; k++) {
      const px = cx + rng.range(-width / 2, width / 2)
      const py = cy + rng.range(-height / 2, height / 3)
      puffs.push(
        `<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(width * rng.range(0.18, 0.35))}" ry="${n(height * rng.range(0.6, 1))}"/>`,
      )
    }
    // The gradient runs left to right, so with the sun to the right of the bank's centre the lit
    // colour goes to the last stop.
    const toward = o.sunX > cx ? 1 : 0
    const paint = c.linear(
      [
        [0, toward ? base : lit],
        [1, toward ? lit : base],
      ],
      0,
      0,
      1,
      0.4,
    )
    c.add(
      `<g fill="${paint}" opacity="${n(rng.range(0.45, 0.8))}" ${c.blur(Math.max(2, Math.round(height * 0.35)))}>${puffs.join('')}</g>`,
    )
  }
}
