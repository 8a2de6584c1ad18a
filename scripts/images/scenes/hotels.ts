// The city's grand hotels: a palace-like resort with its pool, palms and sail-shaped tower.

import { arcade, dome } from '../parts/architecture'
import type { Canvas } from '../parts/canvas'
import { finish } from '../parts/finish'
import { stringLights } from '../parts/lanterns'
import { PALETTES } from '../parts/palette'
import { palm } from '../parts/palms'
import { sky } from '../parts/sky'
import { building } from '../parts/skyline'
import { mix, n } from '../svg'

/**
 * Everything is painted back to front, because later SVG shapes cover earlier ones. The first draw
 * from c.rng picks the dusk or golden palette, and p.lit of that choice then decides whether the
 * windows and the string lights appear at all.
 */
export function grandHotel(c: Canvas): void {
  const p = c.rng.chance(0.5) ? PALETTES.dusk : PALETTES.golden
  const hz = c.h * 0.62
  sky(c, p, { horizon: hz, sunX: c.w * 0.2, sunY: hz - 40 })
  building(c, p, 'sail', c.w * 0.62, c.w * 0.16, c.h * 0.55, hz, 0.7, true)
  const wall = mix(p.wall, '#ffffff', 0.3)
  c.add(
    `<rect x="${n(c.w * 0.1)}" y="${n(hz - c.h * 0.2)}" width="${n(c.w * 0.5)}" height="${n(c.h * 0.2)}" fill="${wall}"/>`,
  )
  dome(c, p, c.w * 0.35, hz - c.h * 0.2, c.h * 0.09, wall)
  arcade(c, p, c.w * 0.1, c.w * 0.6, hz, c.h * 0.12, 8, wall)
  if (p.lit) {
    const win: string[] = []
    // The windows start at 0.12 of the width and step by 0.047, so the tenth starts at 0.543,
    // still inside the wall, which runs from 0.1 to 0.6.
    for (let i = 0; i < 10; i++)
      win.push(
        `<rect x="${n(c.w * (0.12 + i * 0.047))}" y="${n(hz - c.h * 0.18)}" width="14" height="20" rx="7"/>`,
      )
    c.add(`<g fill="${p.light}" opacity="0.9">${win.join('')}</g>`)
  }
  // The pool in front, with the building's glow on it.
  c.add(
    `<rect y="${n(hz)}" width="${c.w}" height="${n(c.h - hz)}" fill="${c.linear([
      [0, '#e8d2b0'],
      [1, '#b8946a'],
    ])}"/>`,
    `<path d="M${n(c.w * 0.05)},${n(hz + 30)}H${n(c.w * 0.95)}L${c.w},${n(c.h * 0.9)}H0Z" fill="${c.linear([
      [0, '#4ac0d0'],
      [1, '#1a7a9a'],
    ])}"/>`,
    `<ellipse cx="${n(c.w * 0.35)}" cy="${n(hz + 80)}" rx="${n(c.w * 0.25)}" ry="20" fill="${p.light}" opacity="0.35" ${c.blur(8)}/>`,
  )
  const rng = c.rng
  const ripples: string[] = []
  // The y range keeps each ripple's start between the pool's far edge at hz + 30 and its near edge
  // at 0.9 of the height.
  for (let i = 0; i < 50; i++)
    ripples.push(`<path d="M${n(rng.range(0, c.w))},${n(rng.range(hz + 40, c.h * 0.88))}q15,-3 30,0"/>`)
  c.add(`<g stroke="#eaffff" stroke-width="2" fill="none" opacity="0.35">${ripples.join('')}</g>`)
  palm(c, c.w * 0.06, c.h, c.h * 0.7, mix(p.near, '#2a3a22', 0.4), 0.2)
  palm(c, c.w * 0.92, c.h, c.h * 0.62, mix(p.near, '#2a3a22', 0.4), -0.2)
  // This palm stands back at the horizon, so its colour leans towards the haze instead of the dark
  // green of the two nearer ones.
  palm(c, c.w * 0.58, hz + 10, c.h * 0.35, mix(p.near, p.haze, 0.2), 0.05)
  if (p.lit) stringLights(c, c.w * 0.1, hz + 10, c.w * 0.9, hz + 12, 20, 24, '#ffcf6a', 2.5)
  finish(c, p, 0.8)
}
