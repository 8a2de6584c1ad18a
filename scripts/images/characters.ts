// Vesk, Orlo and Pimsy, the guide's authors, as friendly drawn portraits (no photographs).
// Each returns SVG markup centred on (x, y) for a head of radius r.

import { mix, n } from './svg'

/**
 * Draws a portrait as a string of bare SVG shapes, which the caller has to place inside an svg
 * element. One function picks the drawing by name, and the drawings share small helpers for eyes,
 * mouth and cheeks. Every length is a multiple of the head radius r, so a portrait scales as a
 * whole, and r has to be positive. SVG paints in the order written, so the sequence of the joined
 * strings decides what covers what. There is no shared state; the same arguments give the same
 * markup.
 */
export type Author = 'vesk' | 'orlo' | 'pimsy'

/**
 * The gap is the distance from the middle of the face to one eye, not from eye to eye. With r =
 * 100 and gap = 32 the eyes sit at x - 32 and x + 32, each 14 wide and 18 high. The white glints
 * are shifted to the right in both eyes, not mirrored, so the light seems to come from one side.
 */
function eyes(x: number, y: number, r: number, gap: number): string {
  return (
    `<ellipse cx="${n(x - gap)}" cy="${n(y)}" rx="${n(r * 0.07)}" ry="${n(r * 0.09)}" fill="#2a1a14"/>` +
    `<ellipse cx="${n(x + gap)}" cy="${n(y)}" rx="${n(r * 0.07)}" ry="${n(r * 0.09)}" fill="#2a1a14"/>` +
    `<circle cx="${n(x - gap + r * 0.025)}" cy="${n(y - r * 0.03)}" r="${n(r * 0.022)}" fill="#ffffff"/>` +
    `<circle cx="${n(x + gap + r * 0.025)}" cy="${n(y - r * 0.03)}" r="${n(r * 0.022)}" fill="#ffffff"/>`
  )
}

/**
 * Here y is the height of the mouth's corners, and the mouth hangs below it. Two curves run
 * between the same corners; a quadratic curve reaches half the depth of its control point, so with
 * r = 100 the lower edge dips 12 and the upper one 5, leaving a crescent 7 thick in the middle.
 * The white line of teeth dips to 9 * 0.5 + 3 * 0.5 = 6, just under the upper edge. Callers pass a
 * smaller r to narrow the mouth.
 */
function smile(x: number, y: number, r: number): string {
  return `<path d="M${n(x - r * 0.22)},${n(y)}Q${n(x)},${n(y + r * 0.24)} ${n(x + r * 0.22)},${n(y)}Q${n(x)},${n(y + r * 0.1)} ${n(x - r * 0.22)},${n(y)}Z" fill="#8a2a24"/><path d="M${n(x - r * 0.16)},${n(y + r * 0.03)}Q${n(x)},${n(y + r * 0.09)} ${n(x + r * 0.16)},${n(y + r * 0.03)}" stroke="#ffffff" stroke-width="${n(r * 0.04)}" fill="none"/>`
}

/**
 * The gap is measured from the middle of the face, as for the eyes. The group is partly
 * transparent, so skin and freckles painted earlier show through the blush.
 */
function cheeks(x: number, y: number, r: number, gap: number): string {
  return `<g fill="#f07a6a" opacity="0.45"><ellipse cx="${n(x - gap)}" cy="${n(y)}" rx="${n(r * 0.12)}" ry="${n(r * 0.07)}"/><ellipse cx="${n(x + gap)}" cy="${n(y)}" rx="${n(r * 0.12)}" ry="${n(r * 0.07)}"/></g>`
}

/** Vesk: short dark curls, round glasses, a trimmed beard, a teal travel shirt. */
function vesk(x: number, y: number, r: number): string {
  const skin = '#b9805a'
  const hair = '#2e1f1a'
  const curls: string[] = []
  // Nine curls spread over the upper half of an ellipse. Dividing by 8 puts one at each end: i = 0
  // gives the angle π at the left, i = 4 gives 1.5π at the top, and i = 8 gives 2π at the right.
  // SVG's y grows downward, so the negative sine of these angles moves the curls up; with r = 100
  // the top one is centred at y - 93. Neighbours are about 0.33r apart and 0.52r wide, so they
  // overlap into one mass.
  for (let i = 0; i < 9; i++) {
    const a = Math.PI + (i / 8) * Math.PI
    curls.push(
      `<circle cx="${n(x + Math.cos(a) * r * 0.82)}" cy="${n(y - r * 0.05 + Math.sin(a) * r * 0.88)}" r="${n(r * 0.26)}"/>`,
    )
  }
  // Back to front: shirt, collar and neck, then the curls, which the ears and face partly cover,
  // then beard, front hair, eyes and glasses. The lenses use the same offsets as the eyes, 0.32r
  // sideways and 0.02r up, so moving one means moving the other. The bridge ends at 0.11r, which
  // is 0.32r less the lens radius of 0.21r. The mouth comes last, because the beard and moustache
  // would otherwise hide it.
  return (
    `<path d="M${n(x - r * 1.15)},${n(y + r * 2.1)}Q${n(x - r * 1.1)},${n(y + r * 0.95)} ${n(x)},${n(y + r * 0.9)}Q${n(x + r * 1.1)},${n(y + r * 0.95)} ${n(x + r * 1.15)},${n(y + r * 2.1)}Z" fill="#2a8a8a"/>` +
    `<path d="M${n(x - r * 0.3)},${n(y + r * 0.92)}L${n(x)},${n(y + r * 1.3)}L${n(x + r * 0.3)},${n(y + r * 0.92)}Z" fill="#f4efe6"/>` +
    `<rect x="${n(x - r * 0.22)}" y="${n(y + r * 0.6)}" width="${n(r * 0.44)}" height="${n(r * 0.4)}" fill="${mix(skin, '#000000', 0.1)}"/>` +
    `<g fill="${hair}">${curls.join('')}</g>` +
    `<ellipse cx="${n(x - r * 0.9)}" cy="${n(y + r * 0.05)}" rx="${n(r * 0.14)}" ry="${n(r * 0.2)}" fill="${skin}"/><ellipse cx="${n(x + r * 0.9)}" cy="${n(y + r * 0.05)}" rx="${n(r * 0.14)}" ry="${n(r * 0.2)}" fill="${skin}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y + r * 0.05)}" rx="${n(r * 0.86)}" ry="${n(r * 0.9)}" fill="${skin}"/>` +
    `<path d="M${n(x - r * 0.8)},${n(y + r * 0.1)}Q${n(x - r * 0.75)},${n(y + r * 0.95)} ${n(x)},${n(y + r * 0.98)}Q${n(x + r * 0.75)},${n(y + r * 0.95)} ${n(x + r * 0.8)},${n(y + r * 0.1)}Q${n(x + r * 0.6)},${n(y + r * 0.6)} ${n(x)},${n(y + r * 0.55)}Q${n(x - r * 0.6)},${n(y + r * 0.6)} ${n(x - r * 0.8)},${n(y + r * 0.1)}Z" fill="${hair}"/>` +
    `<path d="M${n(x - r * 0.7)},${n(y - r * 0.35)}Q${n(x)},${n(y - r * 0.85)} ${n(x + r * 0.7)},${n(y - r * 0.35)}Q${n(x + r * 0.4)},${n(y - r * 0.6)} ${n(x)},${n(y - r * 0.55)}Q${n(x - r * 0.4)},${n(y - r * 0.6)} ${n(x - r * 0.7)},${n(y - r * 0.35)}Z" fill="${hair}"/>` +
    eyes(x, y - r * 0.02, r, r * 0.32) +
    `<g fill="none" stroke="#3a2a24" stroke-width="${n(r * 0.05)}"><circle cx="${n(x - r * 0.32)}" cy="${n(y - r * 0.02)}" r="${n(r * 0.21)}"/><circle cx="${n(x + r * 0.32)}" cy="${n(y - r * 0.02)}" r="${n(r * 0.21)}"/><path d="M${n(x - r * 0.11)},${n(y - r * 0.04)}Q${n(x)},${n(y - r * 0.1)} ${n(x + r * 0.11)},${n(y - r * 0.04)}"/></g>` +
    `<path d="M${n(x - r * 0.45)},${n(y - r * 0.3)}q${n(r * 0.13)},-${n(r * 0.08)} ${n(r * 0.26)},0M${n(x + r * 0.19)},${n(y - r * 0.3)}q${n(r * 0.13)},-${n(r * 0.08)} ${n(r * 0.26)},0" stroke="${hair}" stroke-width="${n(r * 0.06)}" fill="none" stroke-linecap="round"/>` +
    `<path d="M${n(x)},${n(y + r * 0.05)}q${n(r * 0.06)},${n(r * 0.14)} -${n(r * 0.04)},${n(r * 0.18)}" stroke="${mix(skin, '#000000', 0.3)}" stroke-width="${n(r * 0.04)}" fill="none" stroke-linecap="round"/>` +
    `<path d="M${n(x - r * 0.28)},${n(y + r * 0.42)}Q${n(x)},${n(y + r * 0.36)} ${n(x + r * 0.28)},${n(y + r * 0.42)}Q${n(x)},${n(y + r * 0.52)} ${n(x - r * 0.28)},${n(y + r * 0.42)}Z" fill="${hair}"/>` +
    smile(x, y + r * 0.44, r * 0.9)
  )
}

/** Orlo: auburn hair under a straw sun hat with a terracotta band, freckles, a saffron top. */
function orlo(x: number, y: number, r: number): string {
  const skin = '#f0c6a0'
  const hair = '#a8482a'
  const freckles: string[] = []
  // Offsets from the centre of the face in units of r, three on each side as mirror images: with r
  // = 100 the first freckle lies 38 to the left and 20 down.
  for (const [dx, dy] of [
    [-0.38, 0.2],
    [-0.3, 0.26],
    [-0.44, 0.28],
    [0.38, 0.2],
    [0.3, 0.26],
    [0.44, 0.28],
  ] as const) {
    freckles.push(`<circle cx="${n(x + dx * r)}" cy="${n(y + dy * r)}" r="${n(r * 0.025)}"/>`)
  }
  // The long hair goes behind neck and face, the fringe in front, and the hat after both so that
  // it covers the top of the head; within the hat the crown overlaps the brim and the band
  // overlaps the crown. The hat sets the outer bounds: the brim reaches 1.45r to each side and the
  // crown 1.35r up, while the shoulders end 2.1r down. With r = 100 the portrait needs about 290
  // by 345.
  return (
    `<path d="M${n(x - r * 1.15)},${n(y + r * 2.1)}Q${n(x - r * 1.1)},${n(y + r * 0.95)} ${n(x)},${n(y + r * 0.9)}Q${n(x + r * 1.1)},${n(y + r * 0.95)} ${n(x + r * 1.15)},${n(y + r * 2.1)}Z" fill="#e8a21c"/>` +
    `<path d="M${n(x - r * 0.35)},${n(y + r * 0.92)}Q${n(x)},${n(y + r * 1.25)} ${n(x + r * 0.35)},${n(y + r * 0.92)}Z" fill="${skin}"/>` +
    `<path d="M${n(x - r * 0.95)},${n(y - r * 0.2)}Q${n(x - r * 1.2)},${n(y + r * 0.9)} ${n(x - r * 0.7)},${n(y + r * 1.15)}H${n(x + r * 0.7)}Q${n(x + r * 1.2)},${n(y + r * 0.9)} ${n(x + r * 0.95)},${n(y - r * 0.2)}Z" fill="${hair}"/>` +
    `<rect x="${n(x - r * 0.2)}" y="${n(y + r * 0.6)}" width="${n(r * 0.4)}" height="${n(r * 0.38)}" fill="${mix(skin, '#000000', 0.08)}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y + r * 0.05)}" rx="${n(r * 0.8)}" ry="${n(r * 0.88)}" fill="${skin}"/>` +
    `<path d="M${n(x - r * 0.82)},${n(y + r * 0.05)}Q${n(x - r * 0.7)},${n(y - r * 0.6)} ${n(x)},${n(y - r * 0.62)}Q${n(x + r * 0.7)},${n(y - r * 0.6)} ${n(x + r * 0.82)},${n(y + r * 0.05)}Q${n(x + r * 0.5)},${n(y - r * 0.35)} ${n(x - r * 0.1)},${n(y - r * 0.3)}Q${n(x - r * 0.6)},${n(y - r * 0.3)} ${n(x - r * 0.82)},${n(y + r * 0.05)}Z" fill="${hair}"/>` +
    // The straw hat.
    `<ellipse cx="${n(x)}" cy="${n(y - r * 0.55)}" rx="${n(r * 1.45)}" ry="${n(r * 0.32)}" fill="#e8c97a"/>` +
    `<path d="M${n(x - r * 0.7)},${n(y - r * 0.58)}Q${n(x - r * 0.7)},${n(y - r * 1.35)} ${n(x)},${n(y - r * 1.35)}Q${n(x + r * 0.7)},${n(y - r * 1.35)} ${n(x + r * 0.7)},${n(y - r * 0.58)}Z" fill="#f0d68c"/>` +
    `<path d="M${n(x - r * 0.7)},${n(y - r * 0.62)}Q${n(x)},${n(y - r * 0.5)} ${n(x + r * 0.7)},${n(y - r * 0.62)}V${n(y - r * 0.82)}Q${n(x)},${n(y - r * 0.72)} ${n(x - r * 0.7)},${n(y - r * 0.82)}Z" fill="#c2452f"/>` +
    `<path d="M${n(x - r * 1.2)},${n(y - r * 0.5)}Q${n(x)},${n(y - r * 0.3)} ${n(x + r * 1.2)},${n(y - r * 0.5)}" stroke="#c8a456" stroke-width="${n(r * 0.04)}" fill="none"/>` +
    eyes(x, y + r * 0.02, r, r * 0.3) +
    `<path d="M${n(x - r * 0.42)},${n(y - r * 0.16)}q${n(r * 0.12)},-${n(r * 0.07)} ${n(r * 0.24)},0M${n(x + r * 0.18)},${n(y - r * 0.16)}q${n(r * 0.12)},-${n(r * 0.07)} ${n(r * 0.24)},0" stroke="${hair}" stroke-width="${n(r * 0.05)}" fill="none" stroke-linecap="round"/>` +
    `<g fill="#b8704a" opacity="0.7">${freckles.join('')}</g>` +
    cheeks(x, y + r * 0.3, r, r * 0.45) +
    `<path d="M${n(x)},${n(y + r * 0.1)}q${n(r * 0.05)},${n(r * 0.12)} -${n(r * 0.03)},${n(r * 0.15)}" stroke="${mix(skin, '#000000', 0.25)}" stroke-width="${n(r * 0.04)}" fill="none" stroke-linecap="round"/>` +
    smile(x, y + r * 0.42, r * 0.85)
  )
}

/** Pimsy: the small sandy dog who travels with them, in a red bandana. */
function pimsy(x: number, y: number, r: number): string {
  const fur = '#e0b274'
  const dark = '#8a5a34'
  // The ears come before the head, which hides their inner edges, and the half-transparent patch
  // comes before the eyes, so the eye on that side stays clear. The eyes get 1.2r as their size
  // but a gap taken from plain r, which enlarges them without moving them apart. Nose, mouth and
  // tongue are drawn here instead of with the shared smile. The body ends 1.6r down, higher than
  // the 2.1r of the other two.
  return (
    `<path d="M${n(x - r * 0.9)},${n(y + r * 1.6)}Q${n(x - r * 0.95)},${n(y + r * 0.7)} ${n(x)},${n(y + r * 0.7)}Q${n(x + r * 0.95)},${n(y + r * 0.7)} ${n(x + r * 0.9)},${n(y + r * 1.6)}Z" fill="${fur}"/>` +
    `<path d="M${n(x - r * 0.6)},${n(y + r * 0.72)}L${n(x)},${n(y + r * 1.25)}L${n(x + r * 0.6)},${n(y + r * 0.72)}Z" fill="#c2452f"/>` +
    `<path d="M${n(x - r * 0.7)},${n(y - r * 0.5)}Q${n(x - r * 1.35)},${n(y - r * 0.2)} ${n(x - r * 1.05)},${n(y + r * 0.6)}Q${n(x - r * 0.75)},${n(y + r * 0.3)} ${n(x - r * 0.55)},${n(y - r * 0.1)}Z" fill="${dark}"/>` +
    `<path d="M${n(x + r * 0.7)},${n(y - r * 0.5)}Q${n(x + r * 1.35)},${n(y - r * 0.2)} ${n(x + r * 1.05)},${n(y + r * 0.6)}Q${n(x + r * 0.75)},${n(y + r * 0.3)} ${n(x + r * 0.55)},${n(y - r * 0.1)}Z" fill="${dark}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 0.78)}" ry="${n(r * 0.75)}" fill="${fur}"/>` +
    `<ellipse cx="${n(x)}" cy="${n(y + r * 0.35)}" rx="${n(r * 0.42)}" ry="${n(r * 0.3)}" fill="#f6dcb0"/>` +
    `<ellipse cx="${n(x + r * 0.3)}" cy="${n(y - r * 0.15)}" rx="${n(r * 0.2)}" ry="${n(r * 0.18)}" fill="${dark}" opacity="0.5"/>` +
    eyes(x, y - r * 0.08, r * 1.2, r * 0.3) +
    `<ellipse cx="${n(x)}" cy="${n(y + r * 0.22)}" rx="${n(r * 0.13)}" ry="${n(r * 0.09)}" fill="#2a1a14"/>` +
    `<path d="M${n(x - r * 0.16)},${n(y + r * 0.4)}Q${n(x)},${n(y + r * 0.5)} ${n(x + r * 0.16)},${n(y + r * 0.4)}" stroke="#2a1a14" stroke-width="${n(r * 0.05)}" fill="none" stroke-linecap="round"/>` +
    `<path d="M${n(x - r * 0.08)},${n(y + r * 0.46)}Q${n(x)},${n(y + r * 0.7)} ${n(x + r * 0.1)},${n(y + r * 0.46)}Z" fill="#f07a7a"/>`
  )
}

export function portrait(who: Author, x: number, y: number, r: number): string {
  // The last branch takes whatever is not named before it, so a name added to Author would be
  // drawn as Pimsy, with no compile error, until it gets its own branch.
  return who === 'vesk' ? vesk(x, y, r) : who === 'orlo' ? orlo(x, y, r) : pimsy(x, y, r)
}
