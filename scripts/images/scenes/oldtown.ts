// Old Talvira: the souks, the goldsmiths' lane, the wind tower quarter, the fort, the museum,
// the mosque, the lantern gardens and the night market.

import { arcade, dome, fort, oldQuarter } from '../parts/architecture'
import type { Canvas } from '../parts/canvas'
import { crowd, person } from '../parts/figures'
import { finish } from '../parts/finish'
import { lantern, lanternLine, stringLights } from '../parts/lanterns'
import { PALETTES, type Palette } from '../parts/palette'
import { flowers, palm, shrub } from '../parts/palms'
import { sky } from '../parts/sky'
import { mix, n } from '../svg'

/**
 * Heap colours for the sacks. Twelve stalls with four sacks each take 48 picks from these eight,
 * so colours repeat along the lane.
 */
const SPICES = ['#d9541e', '#e8a21c', '#b8321f', '#7a8b2a', '#c97b2d', '#f2c84b', '#8c3b1e', '#e36b2c']

/** A covered souk lane in perspective: timber roof, shafts of sun, stalls down both sides. */
function souk(c: Canvas, p: Palette, stall: (x: number, y: number, s: number, side: number) => void): void {
  // The far opening is a 120 by 150 rectangle around this point, from vy - 90 to vy + 60. Walls,
  // floor, roof and stalls all run to its corners, so the offsets 60 and 90 that recur below have
  // to change together or gaps open between the surfaces.
  const vx = c.w * 0.5
  const vy = c.h * 0.42
  c.add(
    `<rect width="${c.w}" height="${c.h}" fill="${c.linear([
      [0, '#3a2416'],
      [0.5, '#8a5a34'],
      [1, '#5a3820'],
    ])}"/>`,
  )
  // Far end of the lane, bright with daylight.
  c.add(
    `<rect x="${n(vx - 60)}" y="${n(vy - 90)}" width="120" height="150" fill="${mix(p.sandLight, '#ffffff', 0.5)}"/>`,
  )
  // The glow goes in before the walls, floor and roof. Those are opaque and together cover
  // everything outside the far opening, so only the part within it stays visible.
  c.add(
    `<ellipse cx="${n(vx)}" cy="${n(vy)}" rx="260" ry="200" fill="#ffe0a8" opacity="0.45" ${c.blur(40)}/>`,
  )
  // Side walls and the floor.
  c.add(
    `<path d="M0,0L${n(vx - 60)},${n(vy - 90)}V${n(vy + 60)}L0,${c.h}Z" fill="${c.linearAt(
      [
        [0, '#4a2c18'],
        [1, '#a87444'],
      ],
      0,
      0,
      vx,
      0,
    )}"/>`,
    `<path d="M${c.w},0L${n(vx + 60)},${n(vy - 90)}V${n(vy + 60)}L${c.w},${c.h}Z" fill="${c.linearAt(
      [
        [0, '#4a2c18'],
        [1, '#b07c4a'],
      ],
      c.w,
      0,
      vx,
      0,
    )}"/>`,
    `<path d="M0,${c.h}L${n(vx - 60)},${n(vy + 60)}H${n(vx + 60)}L${c.w},${c.h}Z" fill="${c.linear([
      [0, '#c99a66'],
      [1, '#7a5030'],
    ])}"/>`,
  )
  // Roof beams.
  const beams: string[] = []
  // Scaling x and y by the same t keeps both beam ends on the slanting edges where the roof meets
  // the walls. At i = 0 the beam lies at the top of the picture, 24 thick; at i = 6, t is about
  // 0.29; at i = 11 it is about 0.86 and the beam is about 5 thick.
  for (let i = 0; i < 12; i++) {
    const t = (i / 12) ** 1.8
    const y = (vy - 90) * t
    const xl = (vx - 60) * t
    beams.push(`<path d="M${n(xl)},${n(y)}H${n(c.w - xl)}" stroke-width="${n(22 * (1 - t) + 2)}"/>`)
  }
  // The roof panel must come before the beams in this call, or it would hide them. The beams set
  // only their width; their colour comes from the group.
  c.add(
    `<path d="M0,0L${n(vx - 60)},${n(vy - 90)}H${n(vx + 60)}L${c.w},0Z" fill="#2a180c"/>`,
    `<g stroke="#5a3a22">${beams.join('')}</g>`,
  )
  // Sun shafts through gaps in the roof.
  for (const sx of [0.3, 0.56, 0.72]) {
    // A shaft is 40 wide at the top and 120 at the floor, leaning right as it falls. The blur and
    // low opacity let the walls and beams show through.
    c.add(
      `<path d="M${n(c.w * sx)},0L${n(c.w * sx + 40)},0L${n(c.w * sx + 180)},${c.h}L${n(c.w * sx + 60)},${c.h}Z" fill="#fff0c8" opacity="0.16" ${c.blur(8)}/>`,
    )
  }
  // Counting down paints the furthest pair first, so nearer stalls overlap the ones behind. At i =
  // 5, t is 1/6 and the scale 0.4; at i = 0, t is 1 and the scale 1.15. A stall painter that draws
  // random values does so in this order, left before right.
  for (let i = 5; i >= 0; i--) {
    const t = 1 - i / 6
    const s = 0.25 + t * 0.9
    // Squaring t bunches the far stalls near the opening and spreads the near ones. The furthest
    // sits about 2% of the way from the opening's foot to the bottom edge, the nearest 85%.
    const y = vy + 60 + (c.h - vy - 60) * t * t * 0.85
    const off = (vx - 60) * (1 - t * t * 0.9)
    // The two calls mirror each other about the lane's centre. Side is -1 on the left and 1 on the
    // right, and the 20 * s term nudges each stall towards the middle.
    stall(vx - 60 - (vx - 60) * t * t * 0.85 + 20 * s, y, s, -1)
    stall(vx + 60 + (c.w - vx - 60) * t * t * 0.85 - 20 * s, y, s, 1)
    void off
  }
  crowd(c, vx - 120, vx + 120, vy + 150, 140, '#2a1a10', 6)
}

/**
 * Returns a painter in the shape souk expects, with the canvas already bound. Its x and y mark a
 * point on the ground line of the stall, and every size is multiplied by s, so one drawing serves
 * all distances.
 */
function spiceStall(c: Canvas): (x: number, y: number, s: number, side: number) => void {
  return (x, y, s, side) => {
    const rng = c.rng
    const w = 150 * s
    // Most of the counter reaches into the lane from x. With s = 1 it is 150 wide: a left stall
    // covers x - 30 to x + 120, a right one x - 120 to x + 30.
    const x0 = side < 0 ? x - w * 0.2 : x - w * 0.8
    c.add(`<rect x="${n(x0)}" y="${n(y - 40 * s)}" width="${n(w)}" height="${n(40 * s)}" fill="#6a4024"/>`)
    // A sack is two ninths of the counter wide in a slot of one quarter, which leaves a thin gap.
    // With s = 1 that is about 33 in a slot of 37.5.
    for (let k = 0; k < 4; k++) {
      const bx = x0 + (k + 0.5) * (w / 4)
      const br = w / 9
      const colour = rng.pick(SPICES)
      // The sack stands on the counter top at y - 40 * s. The heap's control point is at y - 90 *
      // s, but a quadratic curve rises only halfway to it, so the heap peaks at y - 74 * s.
      c.add(
        `<path d="M${n(bx - br)},${n(y - 40 * s)}V${n(y - 58 * s)}H${n(bx + br)}V${n(y - 40 * s)}Z" fill="#d8c39a"/>`,
        `<path d="M${n(bx - br)},${n(y - 58 * s)}Q${n(bx)},${n(y - 90 * s)} ${n(bx + br)},${n(y - 58 * s)}Z" fill="${colour}"/>`,
        `<path d="M${n(bx - br * 0.4)},${n(y - 66 * s)}Q${n(bx)},${n(y - 86 * s)} ${n(bx + br * 0.2)},${n(y - 70 * s)}" stroke="#ffffff" stroke-width="${n(2 * s)}" opacity="0.35" fill="none"/>`,
      )
    }
    // Hanging bunches and baskets above the stall.
    for (let k = 0; k < 3; k++) {
      // The cord ends at y - 120 * s while the bunch starts at y - 126 * s, so the two overlap and
      // no gap shows.
      const hx = x0 + (k + 0.5) * (w / 3)
      c.add(
        `<path d="M${n(hx)},${n(y - 150 * s)}v${n(30 * s)}" stroke="#3a2416" stroke-width="${n(2 * s)}"/><ellipse cx="${n(hx)}" cy="${n(y - 110 * s)}" rx="${n(10 * s)}" ry="${n(16 * s)}" fill="${rng.pick(['#b8321f', '#7a8b2a', '#c9a15a'])}"/>`,
      )
    }
  }
}

export function spiceSouk(c: Canvas): void {
  const p = PALETTES.day
  souk(c, p, spiceStall(c))
  finish(c, p, 0.9)
}

/** The goldsmiths' lane: lit shop windows full of gold chains and bangles. */
export function goldSouk(c: Canvas): void {
  const p = PALETTES.golden
  const rng = c.rng
  // souk calls this painter twelve times, so c.rng advances by six draws per window before the
  // glints take theirs. As in spiceStall, the shop extends mainly into the lane, here 70% of its
  // width.
  souk(c, p, (x, y, s, side) => {
    const w = 160 * s
    const h = 150 * s
    const x0 = side < 0 ? x - w * 0.3 : x - w * 0.7
    // The gold frame comes last of the three so that the pale light strip along the top does not
    // cover its edge.
    c.add(
      `<rect x="${n(x0)}" y="${n(y - h)}" width="${n(w)}" height="${n(h)}" fill="${c.linear([
        [0, '#6a1a2a'],
        [1, '#2a0a12'],
      ])}"/>`,
      `<rect x="${n(x0)}" y="${n(y - h)}" width="${n(w)}" height="${n(h * 0.12)}" fill="#fff1c2" opacity="0.5"/>`,
      `<rect x="${n(x0)}" y="${n(y - h)}" width="${n(w)}" height="${n(h)}" fill="none" stroke="#c8961e" stroke-width="${n(5 * s)}"/>`,
    )
    const gold: string[] = []
    // Six chains hang at 0.12 to 0.87 of the window's width, each with a pendant and a bangle
    // below it.
    for (let k = 0; k < 6; k++) {
      const gx = x0 + w * (0.12 + k * 0.15)
      // This is the depth of the curve's control point, not of the chain, which sags about half as
      // far. With s = 1 and len = 75 the chain's lowest point is 44.5 below the window top, and
      // the pendant at 0.55 * len is about 41 below, so it sits on the bottom of the loop.
      const len = h * rng.range(0.35, 0.7)
      gold.push(
        `<path d="M${n(gx - 12 * s)},${n(y - h + 14 * s)}Q${n(gx)},${n(y - h + len)} ${n(gx + 12 * s)},${n(y - h + 14 * s)}" stroke-width="${n(4 * s)}" stroke-dasharray="${n(3 * s)} ${n(1.5 * s)}"/>`,
      )
      gold.push(`<circle cx="${n(gx)}" cy="${n(y - h + len * 0.55)}" r="${n(4 * s)}" fill="#e8b83a"/>`)
      gold.push(
        `<ellipse cx="${n(gx)}" cy="${n(y - h * 0.2)}" rx="${n(10 * s)}" ry="${n(6 * s)}" stroke-width="${n(4 * s)}"/>`,
      )
    }
    // The same markup is drawn twice, once crisp and once pale and blurred, which gives the metal
    // its shine. Collecting it in a list first keeps both copies identical, since the random
    // lengths are drawn only once. The pendants carry their own fill, which overrides the group's
    // fill of none.
    c.add(
      `<g fill="none" stroke="#e0a82a">${gold.join('')}</g>`,
      `<g fill="none" stroke="#fff2a8" opacity="0.5" ${c.blur(3)}>${gold.join('')}</g>`,
    )
  })
  const glints: string[] = []
  // The glints are scattered over the whole width, not tied to the windows, but kept to the band
  // from 0.4 to 0.8 of the height. They come after souk so that they lie on top of the shops.
  for (let i = 0; i < 60; i++)
    glints.push(
      `<circle cx="${n(rng.range(0, c.w))}" cy="${n(rng.range(c.h * 0.4, c.h * 0.8))}" r="${n(rng.range(1, 3))}"/>`,
    )
  c.add(`<g fill="#fff6cc" opacity="0.8">${glints.join('')}</g>`)
  finish(c, p, 0.9)
}

/** A lane of the wind tower quarter in the afternoon: coral-stone houses and their towers. */
export function windTowers(c: Canvas): void {
  const p = PALETTES.golden
  const hz = c.h * 0.7
  sky(c, p, { horizon: hz, sunX: c.w * 0.8, sunY: c.h * 0.2, clouds: 2 })
  oldQuarter(c, p, -20, c.w + 20, hz, 1.0, 0.35)
  // The two near rows are passed a much larger scale than the far one and stop at 0.35 and 0.68 of
  // the width. The open strip between them is the lane, where the figure and the palm stand.
  oldQuarter(c, p, -40, c.w * 0.35, c.h * 0.92, 2.6)
  oldQuarter(c, p, c.w * 0.68, c.w + 60, c.h * 0.94, 2.8)
  // The ground's sloping top edge runs from 0.92 of the height on the left to 0.94 on the right,
  // matching the base lines given to the two near rows. Move one and the other has to follow.
  c.add(`<path d="M0,${n(c.h * 0.92)}L${c.w},${n(c.h * 0.94)}V${c.h}H0Z" fill="#caa07a"/>`)
  person(c, c.w * 0.5, c.h * 0.93, 110, '#3a2418', true)
  palm(c, c.w * 0.55, hz + 10, c.h * 0.35, mix(p.near, p.haze, 0.3), 0.1)
  finish(c, p)
}

/** The heritage village by the water: the fort, houses with wind towers, palms. */
export function heritage(c: Canvas): void {
  // falcon uses this whole scene as its backdrop, so a change here shows in both pictures.
  const p = PALETTES.day
  const hz = c.h * 0.66
  sky(c, p, { horizon: hz, sunX: c.w * 0.2, sunY: c.h * 0.18, clouds: 3 })
  fort(c, p, c.w * 0.3, hz + 20, c.w * 0.45, c.h * 0.18)
  oldQuarter(c, p, -30, c.w * 0.3, hz + 40, 1.1)
  oldQuarter(c, p, c.w * 0.76, c.w + 30, hz + 40, 1.1)
  // The sand starts at hz + 36, slightly above the base line of hz + 40 given to both rows of
  // houses, and is painted after them, so it covers their feet.
  c.add(
    `<path d="M0,${n(hz + 36)}H${c.w}V${c.h}H0Z" fill="${c.linear([
      [0, '#e8c690'],
      [1, '#c19264'],
    ])}"/>`,
  )
  palm(c, c.w * 0.1, c.h * 0.98, c.h * 0.6, '#3b4a2a', 0.15)
  palm(c, c.w * 0.86, c.h, c.h * 0.55, '#3b4a2a', -0.2)
  crowd(c, c.w * 0.3, c.w * 0.7, c.h * 0.92, 90, '#4a3020', 6)
  finish(c, p, 0.7)
}

/** The falconers' display: a hooded falcon on a gloved fist before the heritage fort. */
export function falcon(c: Canvas): void {
  // heritage ends with its own call to finish, so this function makes none, and the bird is
  // painted over the completed backdrop.
  heritage(c)
  const x = c.w * 0.56
  const y = c.h * 0.6
  const s = c.h * 0.62
  // Turns an offset in bird units into an "x,y" pair for path data, so x, y and s move or resize
  // the arm and bird together. On a canvas 1000 high, s is 620 and y is 600, so a dy of 0.5 lands
  // at 910. Relative path commands below need lengths rather than points and multiply by s
  // directly.
  const P = (dx: number, dy: number): string => `${n(x + dx * s)},${n(y + dy * s)}`
  // The falconer's arm and leather glove.
  c.add(
    `<path d="M${P(-0.9, 0.75)}Q${P(-0.4, 0.42)} ${P(-0.05, 0.36)}L${P(0.28, 0.34)}Q${P(0.36, 0.42)} ${P(0.26, 0.5)}L${P(-0.1, 0.55)}Q${P(-0.45, 0.62)} ${P(-0.7, 0.75)}Z" fill="#f4efe6"/>`,
    `<path d="M${P(-0.08, 0.3)}L${P(0.3, 0.28)}Q${P(0.4, 0.36)} ${P(0.3, 0.46)}L${P(-0.05, 0.5)}Z" fill="#8a5a30"/>`,
    `<path d="M${P(-0.06, 0.34)}L${P(0.3, 0.32)}" stroke="#5a3418" stroke-width="3" fill="none"/>`,
  )
  // Tail, body with a barred pale breast, folded wing, hooded head with its plume.
  const bars: string[] = []
  // Seven rows run from -0.12 to 0.21, which keeps them on the breast. Each has two marks, the
  // right one 0.02 lower, so the rows look staggered.
  for (let i = 0; i < 7; i++) {
    const by = -0.12 + i * 0.055
    bars.push(
      `<path d="M${P(0.06, by)}q${n(s * 0.02)},${n(s * 0.015)} ${n(s * 0.04)},0M${P(0.13, by + 0.02)}q${n(s * 0.02)},${n(s * 0.015)} ${n(s * 0.04)},0"/>`,
    )
  }
  // The order carries the overlaps: the breast hides the top of the tail, the wing covers part of
  // the left column of bars, and the band, plume and beak lie over the hood. The glove was added
  // earlier, so the tail, feet and strap fall in front of it.
  c.add(
    `<path d="M${P(0.02, 0.22)}L${P(-0.04, 0.5)}L${P(0.06, 0.5)}L${P(0.12, 0.25)}Z" fill="#5a3e2a"/>`,
    `<path d="M${P(0.1, -0.24)}Q${P(-0.04, -0.12)} ${P(0.0, 0.08)}Q${P(0.04, 0.28)} ${P(0.14, 0.3)}Q${P(0.26, 0.28)} ${P(0.26, 0.04)}Q${P(0.26, -0.16)} ${P(0.18, -0.24)}Z" fill="#e9dcc4"/>`,
    `<g stroke="#8a6a4a" stroke-width="${n(s * 0.012)}" fill="none" stroke-linecap="round">${bars.join('')}</g>`,
    `<path d="M${P(0.06, -0.2)}Q${P(-0.08, -0.05)} ${P(-0.02, 0.18)}Q${P(0.02, 0.32)} ${P(0.06, 0.36)}Q${P(0.1, 0.1)} ${P(0.12, -0.16)}Z" fill="#6a4a30"/>`,
    `<path d="M${P(0.0, -0.1)}q${n(s * 0.03)},${n(s * 0.02)} ${n(s * 0.06)},0M${P(-0.01, 0.0)}q${n(s * 0.03)},${n(s * 0.02)} ${n(s * 0.07)},0M${P(0.0, 0.1)}q${n(s * 0.03)},${n(s * 0.02)} ${n(s * 0.07)},0" stroke="#4a3020" stroke-width="${n(s * 0.01)}" fill="none"/>`,
    `<ellipse cx="${n(x + 0.16 * s)}" cy="${n(y - 0.3 * s)}" rx="${n(0.085 * s)}" ry="${n(0.08 * s)}" fill="#7a2a1a"/>`,
    `<path d="M${P(0.09, -0.3)}L${P(0.23, -0.3)}" stroke="#d9a441" stroke-width="${n(s * 0.014)}"/>`,
    `<path d="M${P(0.15, -0.38)}Q${P(0.13, -0.46)} ${P(0.18, -0.5)}Q${P(0.2, -0.44)} ${P(0.17, -0.38)}Z" fill="#d9a441"/>`,
    `<path d="M${P(0.235, -0.3)}q${n(s * 0.04)},${n(s * 0.005)} ${n(s * 0.03)},${n(s * 0.045)}q-${n(s * 0.015)},-${n(s * 0.012)} -${n(s * 0.035)},-${n(s * 0.01)}Z" fill="#e8b830"/>`,
    `<path d="M${P(0.1, 0.3)}v${n(s * 0.04)}M${P(0.16, 0.3)}v${n(s * 0.04)}" stroke="#e8b830" stroke-width="${n(s * 0.018)}" stroke-linecap="round"/>`,
    `<path d="M${P(0.13, 0.34)}q-${n(s * 0.03)},${n(s * 0.08)} ${n(s * 0.01)},${n(s * 0.16)}" stroke="#5a3418" stroke-width="${n(s * 0.008)}" fill="none"/>`,
  )
}

/** Inside the pearl divers' museum: a lit case of pearls and oyster shells, a dhow model, a dim hall. */
export function museum(c: Canvas): void {
  const p = PALETTES.dusk
  c.add(
    `<rect width="${c.w}" height="${c.h}" fill="${c.linear([
      [0, '#2a1c18'],
      [0.6, '#4a3226'],
      [1, '#1c120e'],
    ])}"/>`,
  )
  // The arches take the golden palette although the rest of the hall works with dusk.
  arcade(c, PALETTES.golden, 0, c.w, c.h * 0.62, c.h * 0.5, 5, '#6a4a34')
  // Display case.
  const x = c.w * 0.2
  // The glass runs from 0.55 to 0.77 of the height, and the dark base fills the rest down to the
  // bottom edge. Shells, strands and frame are all placed from x, y, w and h, so the case can be
  // moved as one.
  const y = c.h * 0.55
  const w = c.w * 0.6
  const h = c.h * 0.22
  c.add(
    `<rect x="${n(x)}" y="${n(y + h)}" width="${n(w)}" height="${n(c.h - y - h)}" fill="#2a1a12"/>`,
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${c.linear([
      [0, '#1d3440'],
      [1, '#3a5a66'],
    ])}"/>`,
    `<ellipse cx="${n(c.w / 2)}" cy="${n(y + h * 0.7)}" rx="${n(w * 0.45)}" ry="${n(h * 0.5)}" fill="#fff1d0" opacity="0.35" ${c.blur(20)}/>`,
  )
  const rng = c.rng
  // Five shells spread from 0.12 to 0.88 of the case's width, resting at three quarters of its
  // depth.
  for (let i = 0; i < 5; i++) {
    const sx = x + w * (0.12 + i * 0.19)
    const sy = y + h * 0.75
    c.add(
      `<path d="M${n(sx - 40)},${n(sy)}Q${n(sx)},${n(sy - 50)} ${n(sx + 40)},${n(sy)}Q${n(sx)},${n(sy + 14)} ${n(sx - 40)},${n(sy)}Z" fill="#d8c8b8"/>`,
      `<path d="M${n(sx - 30)},${n(sy - 4)}Q${n(sx)},${n(sy - 38)} ${n(sx + 30)},${n(sy - 4)}" stroke="#a89888" stroke-width="2" fill="none"/>`,
    )
    // Up to three pearls sit at -10, 2 and 14 from the shell's centre. They are 16 across but only
    // 12 apart, so each overlaps the one before it.
    const pearls = rng.int(1, 3)
    for (let k = 0; k < pearls; k++) {
      const px = sx - 10 + k * 12
      c.add(
        `<circle cx="${n(px)}" cy="${n(sy - 8)}" r="8" fill="${c.radial(
          [
            [0, '#ffffff'],
            [0.6, '#f0e6e0'],
            [1, '#b8a8b0'],
          ],
          0.35,
          0.35,
          0.7,
        )}"/>`,
      )
    }
  }
  // Strings of pearls hung at the back of the case.
  const strands: string[] = []
  for (let k = 0; k < 3; k++) {
    const sx = x + w * (0.25 + k * 0.25)
    // Dividing by 13 rather than 14 makes the last pearl land exactly on half a turn. The strand
    // therefore hangs evenly, from 60 right of its centre to 60 left, dipping 40 in the middle.
    for (let j = 0; j < 14; j++) {
      const a = (j / 13) * Math.PI
      strands.push(`<circle cx="${n(sx + Math.cos(a) * 60)}" cy="${n(y + 12 + Math.sin(a) * 40)}" r="4"/>`)
    }
  }
  c.add(`<g fill="#f6efe8">${strands.join('')}</g>`)
  // The frame follows the contents so that its stroke lies over the edges of the glass; the faint
  // diagonal streak after it reads as a reflection.
  c.add(
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="none" stroke="#c8a46a" stroke-width="5"/>`,
  )
  c.add(
    `<path d="M${n(x)},${n(y)}L${n(x + w * 0.2)},${n(y + h)}" stroke="#ffffff" stroke-width="14" opacity="0.08"/>`,
  )
  person(c, c.w * 0.12, c.h * 0.98, 330, '#120c0a')
  person(c, c.w * 0.9, c.h, 300, '#120c0a', true)
  lantern(c, c.w * 0.5, c.h * 0.02, 60, '#ffcf7a')
  finish(c, p)
}

/** The mosaic mosque at golden hour: white domes and minarets over a reflecting pool. */
export function mosque(c: Canvas): void {
  const p = PALETTES.golden
  const hz = c.h * 0.62
  sky(c, p, { horizon: hz, sunX: c.w * 0.15, sunY: c.h * 0.3, clouds: 2 })
  const white = '#f4ece0'
  // One line serves as the foot of the building, the edge of the pool and the axis of the
  // reflection, so all three stay aligned when it changes.
  const base = hz + 10
  for (const mx of [c.w * 0.12, c.w * 0.88]) {
    c.add(
      `<rect x="${n(mx - 14)}" y="${n(c.h * 0.12)}" width="28" height="${n(base - c.h * 0.12)}" fill="${white}"/>`,
      `<rect x="${n(mx - 20)}" y="${n(c.h * 0.25)}" width="40" height="10" fill="#d8c8b0"/>`,
      `<path d="M${n(mx - 14)},${n(c.h * 0.12)}Q${n(mx)},${n(c.h * 0.04)} ${n(mx)},${n(c.h * 0.02)}Q${n(mx)},${n(c.h * 0.04)} ${n(mx + 14)},${n(c.h * 0.12)}Z" fill="${white}"/>`,
    )
  }
  // The hall spans 0.15 to 0.85 of the width, the range the arcade and the mosaic band also use.
  // Its top, base - c.h * 0.14, is where the three domes are set.
  c.add(
    `<rect x="${n(c.w * 0.15)}" y="${n(base - c.h * 0.14)}" width="${n(c.w * 0.7)}" height="${n(c.h * 0.14)}" fill="${white}"/>`,
  )
  dome(c, p, c.w * 0.5, base - c.h * 0.14, c.h * 0.14, white)
  dome(c, p, c.w * 0.3, base - c.h * 0.14, c.h * 0.07, white)
  dome(c, p, c.w * 0.7, base - c.h * 0.14, c.h * 0.07, white)
  arcade(c, p, c.w * 0.15, c.w * 0.85, base, c.h * 0.12, 9, white)
  // Mosaic band.
  const tiles: string[] = []
  // Diamonds are 14 wide and 14 apart, so their points touch. Since x / 14 grows by one per tile,
  // the remainder test alternates the colours wherever the band starts: at a width of 1600, x =
  // 240 gives about 1.14 and gold, and 254 gives 0.14 and blue.
  for (let x = c.w * 0.15; x < c.w * 0.85; x += 14)
    tiles.push(
      `<path d="M${n(x)},${n(base - c.h * 0.135)}l7,-7l7,7l-7,7Z" fill="${(x / 14) % 2 < 1 ? '#2a7a9a' : '#d9a441'}"/>`,
    )
  c.add(tiles.join(''))
  // Reflecting pool mirrors the domes.
  c.add(
    `<rect y="${n(base)}" width="${c.w}" height="${n(c.h - base)}" fill="${c.linear([
      [0, '#8fb8c8'],
      [1, '#3a6a88'],
    ])}"/>`,
  )
  // The scale flips the shapes and the translation brings them back, so a point at height y lands
  // at 2 * base - y. The waterline stays put, and the roof at 0.14 of the height above it appears
  // as far below. The reflection is simplified to the hall and one circle for the main dome.
  c.add(
    `<g transform="translate(0,${n(base * 2)}) scale(1,-1)" opacity="0.35">` +
      `<rect x="${n(c.w * 0.15)}" y="${n(base - c.h * 0.14)}" width="${n(c.w * 0.7)}" height="${n(c.h * 0.14)}" fill="${white}"/>` +
      `<circle cx="${n(c.w * 0.5)}" cy="${n(base - c.h * 0.3)}" r="${n(c.h * 0.13)}" fill="${white}"/></g>`,
  )
  // The pale paving covers the near end of the pool and gives the two palms ground to stand on.
  c.add(`<path d="M0,${n(c.h * 0.86)}H${c.w}V${c.h}H0Z" fill="#e0cdb0"/>`)
  palm(c, c.w * 0.04, c.h * 0.9, c.h * 0.45, '#3a4a2a', 0.1)
  palm(c, c.w * 0.97, c.h * 0.9, c.h * 0.42, '#3a4a2a', -0.1)
  finish(c, p, 0.7)
}

/** A garden after dark: paths between palms and hedges, hung with glowing lanterns. */
export function lanternGarden(c: Canvas): void {
  const p = PALETTES.dusk
  const hz = c.h * 0.55
  sky(c, p, { horizon: hz, sunX: c.w * 0.7, sunY: hz + 20 })
  // Palms are set at hz + 60, and the ground painted next begins at hz + 40, which hides their
  // feet. Each takes two draws from c.rng, height before lean.
  for (let i = 0; i < 7; i++)
    palm(
      c,
      c.w * (0.05 + i * 0.15),
      hz + 60,
      c.h * c.rng.range(0.35, 0.55),
      '#1e1626',
      c.rng.range(-0.2, 0.2),
    )
  c.add(
    `<rect y="${n(hz + 40)}" width="${c.w}" height="${n(c.h - hz)}" fill="${c.linear([
      [0, '#2a2030'],
      [1, '#120c14'],
    ])}"/>`,
  )
  c.add(
    `<path d="M${n(c.w * 0.42)},${n(hz + 60)}H${n(c.w * 0.58)}L${n(c.w * 0.8)},${c.h}H${n(c.w * 0.2)}Z" fill="${c.linear(
      [
        [0, '#8a6a5a'],
        [1, '#d8a070'],
      ],
    )}"/>`,
  )
  // Each step brings a pair of shrubs nearer: lower, larger and closer to the middle. The left one
  // goes from 0.05 of the width at size 40 to 0.4 at size 90, and the right one mirrors it.
  // Counting up paints far to near.
  for (let i = 0; i < 6; i++) {
    shrub(c, p, c.w * (0.05 + i * 0.07), c.h * (0.7 + i * 0.05), 40 + i * 10, '#3a5a30')
    shrub(c, p, c.w * (0.95 - i * 0.07), c.h * (0.7 + i * 0.05), 40 + i * 10, '#3a5a30')
  }
  flowers(c, 0, c.w * 0.3, c.h * 0.95, 10)
  flowers(c, c.w * 0.7, c.w, c.h * 0.95, 10)
  const colours = ['#ffc65a', '#ff9a4a', '#ffd98a', '#f77a5a']
  // The two lines share the point at half the width and 0.3 of the height, so they read as one
  // garland. Their outer ends lie 20 beyond the canvas, so no loose end shows.
  lanternLine(c, -20, c.h * 0.25, c.w * 0.5, c.h * 0.3, 80, 6, 44, colours)
  lanternLine(c, c.w * 0.5, c.h * 0.3, c.w + 20, c.h * 0.22, 80, 6, 44, colours)
  // The index is used without wrapping, so the loop may not run past the number of colours, which
  // is four.
  for (let i = 0; i < 4; i++)
    lantern(c, c.w * (0.38 + i * 0.08), c.h * (0.62 + (i % 2) * 0.03), 26, colours[i]!)
  crowd(c, c.w * 0.4, c.w * 0.6, c.h * 0.8, 130, '#0e0a10', 3)
  finish(c, p)
}

/** The night market: striped awnings, lanterns and smoke over the grills, a strolling crowd. */
export function nightMarket(c: Canvas): void {
  const p = PALETTES.night
  const hz = c.h * 0.5
  sky(c, p, { horizon: hz, sunX: c.w * 0.2, sunY: c.h * 0.1, sunSize: 14 })
  oldQuarter(c, p, -20, c.w + 20, hz + 30, 1.3, 0.2)
  const rng = c.rng
  const awnings = ['#c2452f', '#e8a21c', '#2a7a9a', '#7a3a6a']
  // Stalls are spaced slightly wider than they are broad. At a width of 1600 they are 320 wide and
  // about 348 apart, the first starting at -40 and the last running off the right edge.
  for (let i = 0; i < 5; i++) {
    const x = i * (c.w / 4.6) - 40
    const w = c.w / 5
    const y = c.h * 0.55 + (i % 2) * 12
    // The modulo lets the fifth stall reuse the first colour.
    const colour = awnings[i % awnings.length]!
    c.add(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(c.h * 0.25)}" fill="#2a1a14"/>`,
      `<rect x="${n(x + 8)}" y="${n(y + 30)}" width="${n(w - 16)}" height="${n(c.h * 0.12)}" fill="#ffcf7a" opacity="0.85"/>`,
      `<path d="M${n(x - 10)},${n(y + 30)}L${n(x + 10)},${n(y - 20)}H${n(x + w - 10)}L${n(x + w + 10)},${n(y + 30)}Z" fill="${colour}"/>`,
    )
    const stripes: string[] = []
    // The awning is split into eight bands and the odd ones are painted. It is w + 20 wide at the
    // bottom but w - 20 at the top, so each stripe is worked out separately on both edges and
    // tapers with the cloth.
    for (let k = 1; k < 8; k += 2)
      stripes.push(
        `<path d="M${n(x - 10 + (k * (w + 20)) / 8)},${n(y + 30)}L${n(x + 10 + (k * (w - 20)) / 8)},${n(y - 20)}h${n((w - 20) / 8)}L${n(x - 10 + ((k + 1) * (w + 20)) / 8)},${n(y + 30)}Z"/>`,
      )
    c.add(`<g fill="#ffffff" opacity="0.3">${stripes.join('')}</g>`)
    c.add(
      `<rect x="${n(x)}" y="${n(y + c.h * 0.16)}" width="${n(w)}" height="${n(c.h * 0.09)}" fill="#5a3420"/>`,
    )
    // Five pieces of produce spread evenly from 20 inside the left end of the counter to 20 inside
    // the right, centred just above its top edge.
    for (let k = 0; k < 5; k++)
      c.add(
        `<circle cx="${n(x + 20 + (k * (w - 40)) / 4)}" cy="${n(y + c.h * 0.155)}" r="9" fill="${rng.pick(['#e36b2c', '#f2c84b', '#7a8b2a', '#b8321f'])}"/>`,
      )
    c.add(
      `<path d="M${n(x + w / 2)},${n(y + 20)}q-30,-60 10,-120q30,-50 -10,-100" stroke="#d8d0e8" stroke-width="26" opacity="0.12" fill="none" ${c.blur(10)}/>`,
    )
  }
  stringLights(c, -10, c.h * 0.38, c.w + 10, c.h * 0.36, 60, 30, '#ffcf6a', 3.5)
  // Stall bodies end at 0.8 of the height, or 12 lower for every second one. The street is painted
  // after them from 0.8 down, so all of them meet the ground in one straight line.
  c.add(
    `<rect y="${n(c.h * 0.8)}" width="${c.w}" height="${n(c.h * 0.2)}" fill="${c.linear([
      [0, '#3a2a24'],
      [1, '#140e0c'],
    ])}"/>`,
  )
  crowd(c, 0, c.w, c.h * 1.0, 200, '#0a0708', 10)
  finish(c, p)
}
