// The last touch that makes a drawing read as a photograph: lens vignette and a warm grade.

import type { Canvas } from './canvas'
import type { Palette } from './palette'

export function finish(c: Canvas, p: Palette, strength = 1): void {
  if (c.holdFinish) return
  const r = Math.hypot(c.w, c.h) / 2
  c.add(
    `<rect width="${c.w}" height="${c.h}" fill="${c.radialAt(
      [
        [0.55, '#000000', 0],
        [1, '#1a0d05', Math.round(45 * strength) / 100],
      ],
      c.w / 2,
      c.h / 2,
      r,
    )}"/>`,
  )
  if (!p.lit) c.add(`<rect width="${c.w}" height="${c.h}" fill="#ffb060" opacity="0.05"/>`)
}
