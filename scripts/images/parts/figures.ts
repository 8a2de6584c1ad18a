// People, camels, boats and tents: the small shapes that tell what a place is for.

import { mix, n, smooth } from '../svg'
import type { Canvas } from './canvas'

/** A standing person, feet at (x, y), h pixels tall, as a soft silhouette. */
export function person(c: Canvas, x: number, y: number, h: number, colour: string, robe = false): void {
  const rng = c.rng
  // All proportions hang on h and are measured up from the feet. For h = 100 the head has radius
  // 7.5, the neck lies 84.25 above y and the waist 48 above it.
  const head = h * 0.075
  const shoulder = h * 0.13
  const hip = h * 0.1
  const neck = y - h + head * 2.1
  const waist = y - h * 0.48
  const parts = [`<circle cx="${n(x)}" cy="${n(y - h + head)}" r="${n(head)}"/>`]
  // A robe is one shape from shoulders to ground and takes no random draw, whereas the other
  // branch takes one for the stride.
  if (robe) {
    parts.push(
      `<path d="M${n(x - shoulder)},${n(neck + h * 0.03)}Q${n(x)},${n(neck - h * 0.02)} ${n(x + shoulder)},${n(neck + h * 0.03)}L${n(x + shoulder * 1.2)},${n(y)}H${n(x - shoulder * 1.2)}Z"/>`,
    )
  } else {
    // The feet move by this amount in opposite directions: a positive value spreads them, a
    // negative one brings them together or crosses them.
    const stride = rng.range(-0.06, 0.06) * h
    parts.push(
      `<path d="M${n(x - shoulder)},${n(neck + h * 0.03)}Q${n(x)},${n(neck - h * 0.02)} ${n(x + shoulder)},${n(neck + h * 0.03)}L${n(x + hip)},${n(waist)}H${n(x - hip)}Z"/>`,
      `<path d="M${n(x - hip)},${n(waist)}L${n(x - hip * 0.6 - stride)},${n(y)}H${n(x - hip * 0.1 - stride)}L${n(x)},${n(waist + h * 0.1)}L${n(x + hip * 0.1 + stride)},${n(y)}H${n(x + hip * 0.6 + stride)}L${n(x + hip)},${n(waist)}Z"/>`,
      `<path d="M${n(x - shoulder)},${n(neck + h * 0.04)}L${n(x - shoulder * 1.25)},${n(waist + h * 0.02)}M${n(x + shoulder)},${n(neck + h * 0.04)}L${n(x + shoulder * 1.25)},${n(waist + h * 0.02)}" stroke="${colour}" stroke-width="${n(h * 0.05)}" stroke-linecap="round"/>`,
    )
  }
  c.add(`<g fill="${colour}">${parts.join('')}</g>`)
}

/** A crowd strolling along a line, smaller and paler towards the back. */
export function crowd(
  c: Canvas,
  x0: number,
  x1: number,
  y: number,
  h: number,
  colour: string,
  count: number,
): void {
  const rng = c.rng
  for (let i = 0; i < count; i++) {
    // Depth 1 is the front. At depth 0.8 with h = 100 the figure is 80 tall, its feet are raised
    // by 8 pixels and black is mixed in at 0.05 instead of the front's 0.15.
    const depth = rng.range(0.7, 1)
    person(
      c,
      rng.range(x0, x1),
      y - (1 - depth) * h * 0.4,
      h * depth,
      mix(colour, '#000000', (depth - 0.7) * 0.5),
      rng.chance(0.35),
    )
  }
}

/** A camel walking left or right, feet at y, s pixels to the top of the hump. */
export function camel(c: Canvas, x: number, y: number, s: number, colour: string, facing = 1): void {
  // Maps camel units to the picture: dx counts forward, dy up from the ground, and s is one unit.
  // With x = 200, y = 300, s = 100 and facing = -1, the muzzle point (0.9, 0.98) lands at (110,
  // 202). Facing must be 1 or -1, because any other size would also stretch the width.
  const pt = (dx: number, dy: number): [number, number] => [x + dx * s * facing, y - dy * s]
  // Runs from the rump over the hump, neck and head, then back along the belly. The last point
  // repeats the first, so the list returns to its start before the path is closed; move both
  // together, and the tail's root below with them.
  const outline: [number, number][] = [
    [-0.5, 0.7],
    [-0.36, 0.86],
    [-0.08, 1.02],
    [0.16, 0.88],
    [0.34, 0.8],
    [0.5, 0.74],
    [0.6, 0.84],
    [0.66, 1.0],
    [0.74, 1.06],
    [0.86, 1.03],
    [0.9, 0.98],
    [0.8, 0.95],
    [0.72, 0.9],
    [0.66, 0.74],
    [0.56, 0.6],
    [0.4, 0.55],
    [0.1, 0.5],
    [-0.28, 0.52],
    [-0.47, 0.6],
    [-0.5, 0.7],
  ].map(([a, b]) => pt(a!, b!))
  // Each pair holds the forward position of a leg's top and of its foot, rear legs first.
  const legs = [
    [-0.36, -0.4],
    [-0.27, -0.22],
    [0.3, 0.26],
    [0.39, 0.43],
  ]
    .map(([top, foot]) => {
      const [ax, ay] = pt(top!, 0.54)
      // The knee sits at half the leg's height, midway between top and foot but pushed 0.02
      // forward, which gives the leg a slight bend.
      const [kx, ky] = pt((top! + foot!) / 2 + 0.02, 0.27)
      const [fx, fy] = pt(foot!, 0)
      return `M${n(ax)},${n(ay)}L${n(kx)},${n(ky)}L${n(fx)},${n(fy)}`
    })
    .join('')
  // The tail starts on the outline's first point. The 4 and 6 pixel offsets of its bend do not
  // scale with s.
  const [tx, ty] = pt(-0.5, 0.7)
  const [tx2, ty2] = pt(-0.56, 0.45)
  c.add(
    `<g fill="${colour}" stroke="${colour}" stroke-linecap="round" stroke-linejoin="round"><path d="${smooth(outline)}Z" stroke-width="1"/><path d="${legs}" fill="none" stroke-width="${n(s * 0.055)}"/><path d="M${n(tx)},${n(ty)}Q${n(tx2 + 4 * facing)},${n(ty + 6)} ${n(tx2)},${n(ty2)}" fill="none" stroke-width="${n(s * 0.02)}"/></g>`,
  )
}

/** A wooden dhow under a lateen sail; lit cabin windows for evening cruises. */
export function dhow(
  c: Canvas,
  x: number,
  y: number,
  s: number,
  colour: string,
  sail: string | null,
  lights: string | null,
): void {
  // The bottom of the hull lies on y, and x is near its middle: it reaches s to the left and 1.1 s
  // to the right.
  const hull = `M${n(x - s)},${n(y - s * 0.28)}Q${n(x - s * 0.6)},${n(y)} ${n(x)},${n(y)}H${n(x + s * 0.6)}Q${n(x + s * 0.95)},${n(y - s * 0.1)} ${n(x + s * 1.1)},${n(y - s * 0.34)}L${n(x + s * 0.7)},${n(y - s * 0.2)}H${n(x - s * 0.7)}Z`
  const parts = [`<path d="${hull}" fill="${colour}"/>`]
  // The cabin goes in after the hull and before the mast and sail, since the order of parts is the
  // order of painting.
  if (lights) {
    parts.push(
      `<rect x="${n(x - s * 0.6)}" y="${n(y - s * 0.46)}" width="${n(s * 1.2)}" height="${n(s * 0.26)}" fill="${mix(colour, '#000000', 0.1)}"/>`,
    )
    // Eight windows at steps of 0.145 s run from -0.55 s to 0.545 s, which just fits the cabin's
    // 0.6 s on either side. Changing the count or the step means checking that fit again.
    for (let i = 0; i < 8; i++) {
      parts.push(
        `<rect x="${n(x - s * 0.55 + i * s * 0.145)}" y="${n(y - s * 0.41)}" width="${n(s * 0.08)}" height="${n(s * 0.12)}" fill="${lights}"/>`,
      )
    }
    parts.push(
      `<rect x="${n(x - s * 0.66)}" y="${n(y - s * 0.5)}" width="${n(s * 1.32)}" height="${n(s * 0.05)}" fill="${colour}"/>`,
    )
  }
  // Without a sail the mast is cut to 0.85 s. The string of lights below uses the same value, so
  // it stays attached to the mast top either way.
  const mast = sail ? 1.5 : 0.85
  parts.push(
    `<path d="M${n(x + s * 0.05)},${n(y - s * 0.2)}L${n(x - s * 0.02)},${n(y - s * mast)}" stroke="${colour}" stroke-width="${n(s * 0.035)}"/>`,
  )
  if (sail) {
    // The sail hangs between a low corner and a peak at 1.65 s, above the mast top at 1.5 s. The
    // second path is the straight spar joining the same two points, so both must change together.
    parts.push(
      `<path d="M${n(x - s * 0.7)},${n(y - s * 0.55)}Q${n(x + s * 0.1)},${n(y - s * 0.9)} ${n(x + s * 0.45)},${n(y - s * 1.65)}Q${n(x + s * 0.25)},${n(y - s * 1)} ${n(x - s * 0.7)},${n(y - s * 0.55)}Z" fill="${sail}"/>`,
      `<path d="M${n(x - s * 0.7)},${n(y - s * 0.55)}L${n(x + s * 0.45)},${n(y - s * 1.65)}" stroke="${colour}" stroke-width="${n(s * 0.02)}"/>`,
    )
  }
  // Runs from one end of the hull over the mast top to the other end. The dashes are fixed in
  // pixels, so a larger boat shows more lights rather than bigger ones.
  if (lights)
    parts.push(
      `<path d="M${n(x - s)},${n(y - s * 0.3)}L${n(x - s * 0.02)},${n(y - s * mast)}L${n(x + s * 1.1)},${n(y - s * 0.36)}" stroke="${lights}" stroke-width="1.5" stroke-dasharray="2 5" fill="none"/>`,
    )
  c.add(...parts)
}

/** A white motor yacht seen side on. */
export function yacht(c: Canvas, x: number, y: number, s: number, hull: string, glass: string): void {
  // The blurred reflection comes first so that the hull covers its upper edge. Its blur is a whole
  // number of at least 2, which lets yachts of similar size share one filter: s = 100 gives 4, s =
  // 30 gives 2.
  c.add(
    `<rect x="${n(x - s * 0.85)}" y="${n(y + 2)}" width="${n(s * 1.7)}" height="${n(s * 0.25)}" fill="${hull}" opacity="0.22" ${c.blur(Math.max(2, Math.round(s * 0.04)))}/>`,
    `<path d="M${n(x - s)},${n(y - s * 0.22)}H${n(x + s * 1.05)}L${n(x + s * 0.8)},${n(y)}H${n(x - s * 0.85)}Z" fill="${hull}"/>`,
    `<path d="M${n(x - s * 0.6)},${n(y - s * 0.22)}L${n(x - s * 0.45)},${n(y - s * 0.45)}H${n(x + s * 0.35)}L${n(x + s * 0.6)},${n(y - s * 0.22)}Z" fill="${hull}"/>`,
    `<path d="M${n(x - s * 0.38)},${n(y - s * 0.4)}H${n(x + s * 0.3)}L${n(x + s * 0.45)},${n(y - s * 0.27)}H${n(x - s * 0.48)}Z" fill="${glass}"/>`,
    `<path d="M${n(x - s * 0.1)},${n(y - s * 0.45)}V${n(y - s * 0.9)}" stroke="${hull}" stroke-width="2"/>`,
    `<rect x="${n(x - s * 0.85)}" y="${n(y - s * 0.08)}" width="${n(s * 1.7)}" height="${n(s * 0.04)}" fill="${mix(hull, '#1c3d5a', 0.6)}"/>`,
  )
}

/** A Bedouin tent: a low black goat-hair roof on poles, with warm light inside. */
export function tent(c: Canvas, x: number, y: number, w: number, cloth: string, glow: string | null): void {
  // The height follows from the width: a tent 200 wide is 64 tall.
  const h = w * 0.32
  // The opening is painted over the roof cloth, and the trim and poles over the opening. Without a
  // glow the opening is opaque, darkened cloth.
  c.add(
    `<path d="M${n(x - w / 2)},${n(y)}L${n(x - w * 0.42)},${n(y - h * 0.7)}Q${n(x - w * 0.2)},${n(y - h * 1.05)} ${n(x)},${n(y - h)}Q${n(x + w * 0.2)},${n(y - h * 1.05)} ${n(x + w * 0.42)},${n(y - h * 0.7)}L${n(x + w / 2)},${n(y)}Z" fill="${cloth}"/>`,
    `<rect x="${n(x - w * 0.36)}" y="${n(y - h * 0.62)}" width="${n(w * 0.72)}" height="${n(h * 0.62)}" fill="${glow ?? mix(cloth, '#000000', 0.4)}" opacity="${glow ? 0.9 : 1}"/>`,
    `<path d="M${n(x - w * 0.36)},${n(y - h * 0.62)}H${n(x + w * 0.36)}" stroke="${mix(cloth, '#c2452f', 0.5)}" stroke-width="${n(h * 0.08)}"/>`,
    `<path d="M${n(x - w * 0.12)},${n(y)}V${n(y - h * 0.62)}M${n(x + w * 0.12)},${n(y)}V${n(y - h * 0.62)}" stroke="${cloth}" stroke-width="${n(w * 0.015)}"/>`,
  )
}

/** A campfire with its glow on the sand. */
export function campfire(c: Canvas, x: number, y: number, s: number): void {
  // Painted from back to front: glow, outer flame, inner flame, logs. The flame is 2 s wide at its
  // base and 2.4 s tall.
  c.add(
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 5)}" ry="${n(s * 1.6)}" fill="#ff9a3c" opacity="0.35" ${c.blur(Math.round(s))}/>`,
    `<path d="M${n(x - s)},${n(y)}Q${n(x - s * 0.6)},${n(y - s * 1.4)} ${n(x)},${n(y - s * 2.4)}Q${n(x + s * 0.2)},${n(y - s * 1.2)} ${n(x + s)},${n(y)}Z" fill="#ffb23c"/>`,
    `<path d="M${n(x - s * 0.5)},${n(y)}Q${n(x - s * 0.2)},${n(y - s * 0.9)} ${n(x + s * 0.1)},${n(y - s * 1.5)}Q${n(x + s * 0.3)},${n(y - s * 0.6)} ${n(x + s * 0.5)},${n(y)}Z" fill="#fff1b0"/>`,
    `<path d="M${n(x - s * 1.2)},${n(y + s * 0.2)}L${n(x + s * 1.2)},${n(y - s * 0.1)}M${n(x - s * 1.1)},${n(y - s * 0.1)}L${n(x + s * 1.1)},${n(y + s * 0.2)}" stroke="#3a2414" stroke-width="${n(s * 0.25)}" stroke-linecap="round"/>`,
  )
}

/** A beach parasol with its shadow. */
export function parasol(c: Canvas, x: number, y: number, s: number, colour: string): void {
  // The canopy's crown is at 1.3 s, halfway between its rim at 1.05 s and the control point at
  // 1.55 s, so the pole's end at 1.2 s stays hidden beneath it. The last path writes minus signs
  // as text in front of numbers, so s must be positive.
  c.add(
    `<ellipse cx="${n(x + s * 0.3)}" cy="${n(y + s * 0.05)}" rx="${n(s * 0.8)}" ry="${n(s * 0.12)}" fill="#7a5234" opacity="0.25"/>`,
    `<path d="M${n(x)},${n(y)}V${n(y - s * 1.2)}" stroke="#e9e2d6" stroke-width="${n(s * 0.04)}"/>`,
    `<path d="M${n(x - s * 0.8)},${n(y - s * 1.05)}Q${n(x)},${n(y - s * 1.55)} ${n(x + s * 0.8)},${n(y - s * 1.05)}Z" fill="${colour}"/>`,
    `<path d="M${n(x - s * 0.8)},${n(y - s * 1.05)}Q${n(x - s * 0.25)},${n(y - s * 1.4)} ${n(x)},${n(y - s * 1.32)}L${n(x - s * 0.27)},${n(y - s * 1.05)}Z" fill="#ffffff" opacity="0.55"/>`,
    `<path d="M${n(x - s * 0.45)},${n(y)}l${n(s * 0.9)},0l${n(s * 0.1)},-${n(s * 0.12)}h-${n(s * 0.9)}Z" fill="#ffffff" opacity="0.9"/>`,
  )
}
