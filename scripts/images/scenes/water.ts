// Talvira by the water: the creek and its dhows, mangroves, the reef, the aquarium, the beaches
// and the old lighthouse.

import { lighthouse, oldQuarter } from '../parts/architecture'
import type { Canvas } from '../parts/canvas'
import { crowd, dhow, parasol, person } from '../parts/figures'
import { finish } from '../parts/finish'
import { stringLights } from '../parts/lanterns'
import { PALETTES } from '../parts/palette'
import { palm } from '../parts/palms'
import { sea, shore } from '../parts/sea'
import { sky } from '../parts/sky'
import { skyline } from '../parts/skyline'
import { mix, n } from '../svg'

/** Lit dhows gliding along the creek at dusk, the old quarter and the towers on the far bank. */
export function dhowCruise(c: Canvas): void {
  const p = PALETTES.dusk
  const hz = c.h * 0.5
  sky(c, p, { horizon: hz, sunX: c.w * 0.3, sunY: hz - 10 })
  // The towers stand on the horizon and the old quarter at hz + 8, where the water also begins.
  // The sea comes after both, so it forms the edge of the far bank.
  skyline(c, p, { baseY: hz, depth: 0.15, maxHeight: c.h * 0.25, x0: c.w * 0.4, landmarkX: c.w * 0.72 })
  oldQuarter(c, p, -20, c.w * 0.5, hz + 8, 0.8, 0.3)
  sea(c, p, hz + 8, c.h, c.w * 0.3)
  dhow(c, c.w * 0.3, c.h * 0.68, 110, '#2a1a1a', null, '#ffcf6a')
  // The larger boat is nearer and so is drawn second.
  dhow(c, c.w * 0.72, c.h * 0.86, 200, '#1e1212', null, '#ffd27a')
  // This glow is centred on the second dhow and starts 4 below its position. The coordinates are
  // repeated by hand, so moving the boat means moving this too.
  c.add(
    `<rect x="${n(c.w * 0.72 - 130)}" y="${n(c.h * 0.86 + 4)}" width="260" height="50" fill="#ffcf6a" opacity="0.25" ${c.blur(10)}/>`,
  )
  finish(c, p)
}

/** Small abra ferries crossing the creek at night with their lamps lit. */
export function abraNight(c: Canvas): void {
  const p = PALETTES.night
  const hz = c.h * 0.48
  sky(c, p, { horizon: hz, sunX: c.w * 0.85, sunY: c.h * 0.12, sunSize: 18 })
  oldQuarter(c, p, -20, c.w + 20, hz + 6, 0.9, 0.1)
  sea(c, p, hz + 6, c.h, c.w * 0.5)
  const rng = c.rng
  const trails: string[] = []
  // Lamp reflections start at hz + 10, just below the waterline. They are added before the boats,
  // so the hulls cover them rather than being streaked by them.
  for (let i = 0; i < 80; i++)
    trails.push(
      `<rect x="${n(rng.range(0, c.w))}" y="${n(rng.range(hz + 10, c.h))}" width="${n(rng.range(4, 20))}" height="2" opacity="${n(rng.range(0.2, 0.7))}"/>`,
    )
  c.add(`<g fill="#ffcf6a">${trails.join('')}</g>`)
  // From far to near the boats go from 0.2 to 0.8 of the width, 0.62 to 0.82 of the height and 90
  // to 170 in size, so each can overlap the one behind.
  for (let i = 0; i < 3; i++) {
    const x = c.w * (0.2 + i * 0.3)
    const y = c.h * (0.62 + i * 0.1)
    const s = 90 + i * 40
    // Here s is half the hull's length, and the roof and its posts are fractions of it. The posts
    // start at 0.45 * s above y, inside the roof's thickness, so they join it without a gap.
    c.add(
      `<path d="M${n(x - s)},${n(y - s * 0.2)}Q${n(x)},${n(y + s * 0.1)} ${n(x + s)},${n(y - s * 0.25)}L${n(x + s * 0.8)},${n(y - s * 0.1)}H${n(x - s * 0.8)}Z" fill="#2a1a12"/>`,
      `<rect x="${n(x - s * 0.6)}" y="${n(y - s * 0.5)}" width="${n(s * 1.2)}" height="${n(s * 0.06)}" fill="#3a2418"/>`,
      `<path d="M${n(x - s * 0.55)},${n(y - s * 0.45)}V${n(y - s * 0.15)}M${n(x + s * 0.55)},${n(y - s * 0.45)}V${n(y - s * 0.15)}" stroke="#3a2418" stroke-width="3"/>`,
    )
    // The lights follow the roof's full width, 0.6 * s to either side, and the last argument grows
    // with nearer boats.
    stringLights(c, x - s * 0.6, y - s * 0.48, x + s * 0.6, y - s * 0.48, 8, 6, '#ffcf6a', 2 + i)
    person(c, x - s * 0.2, y - s * 0.14, s * 0.3, '#120c0a', true)
  }
  finish(c, p)
}

/** Kayaks on a still channel between mangroves, morning light on the water. */
export function mangroves(c: Canvas): void {
  const p = PALETTES.morning
  const hz = c.h * 0.45
  sky(c, p, { horizon: hz, sunX: c.w * 0.6, sunY: hz - 60 })
  sea(c, p, hz, c.h, c.w * 0.6)
  const rng = c.rng
  // Draws one stretch of trees whose waterline is y. The step between trees is 30 * s, so s must
  // be above zero or the loop would not end.
  const bank = (x0: number, x1: number, y: number, s: number): void => {
    const trees: string[] = []
    const roots: string[] = []
    for (let x = x0; x < x1; x += 30 * s) {
      // A tree takes eight draws from c.rng: its height, its crown's width and two for each of
      // three roots. Changing a bank's length or scale therefore shifts the random values of
      // everything drawn after it.
      const h = rng.range(50, 110) * s
      trees.push(
        `<ellipse cx="${n(x)}" cy="${n(y - h)}" rx="${n(rng.range(40, 70) * s)}" ry="${n(h * 0.55)}"/>`,
      )
      // Each root starts at half the tree's height and drops by the same amount, so it ends
      // exactly at the waterline whatever its sideways bend.
      for (let k = 0; k < 3; k++)
        roots.push(
          `<path d="M${n(x)},${n(y - h * 0.5)}q${n(rng.range(-30, 30) * s)},${n(h * 0.3)} ${n(rng.range(-40, 40) * s)},${n(h * 0.5)}"/>`,
        )
    }
    // Roots go first so that the crowns hide their upper ends; a crown reaches down to 0.45 of the
    // height, just past where the roots begin.
    c.add(
      `<g fill="none" stroke="#3a3a2a" stroke-width="${n(3 * s)}">${roots.join('')}</g>`,
      `<g fill="${c.linear([
        [0, '#6a9a4a'],
        [1, '#2e4a26'],
      ])}">${trees.join('')}</g>`,
    )
    // Reusing the same crown markup, flipped about y, makes the reflection match the trees
    // exactly. Roots are left out of it.
    c.add(
      `<g fill="#2e4a26" opacity="0.25" transform="translate(0,${n(y * 2)}) scale(1,-1)">${trees.join('')}</g>`,
    )
  }
  // The two far banks leave 0.4 to 0.7 of the width open as the channel. The near one is twice the
  // scale and comes last, so it stands in front.
  bank(-40, c.w * 0.4, hz + 20, 1)
  bank(c.w * 0.7, c.w + 60, hz + 20, 1)
  bank(-80, c.w * 0.25, c.h * 0.8, 2)
  // The hull reaches s to each side of x. The paddler is added after the hull and paddle, so the
  // figure covers the middle of both.
  const kayak = (x: number, y: number, s: number, colour: string): void => {
    c.add(
      `<path d="M${n(x - s)},${n(y)}Q${n(x)},${n(y + s * 0.12)} ${n(x + s)},${n(y)}Q${n(x)},${n(y - s * 0.08)} ${n(x - s)},${n(y)}Z" fill="${colour}"/>`,
      `<path d="M${n(x - s * 0.6)},${n(y - s * 0.4)}L${n(x + s * 0.5)},${n(y + s * 0.1)}" stroke="#2a2a2a" stroke-width="${n(s * 0.03)}"/>`,
    )
    person(c, x, y, s * 0.5, '#2a2424')
  }
  kayak(c.w * 0.55, c.h * 0.66, 110, '#e8a21c')
  kayak(c.w * 0.75, c.h * 0.85, 170, '#c2452f')
  c.add(
    `<path d="M${n(c.w * 0.45)},${n(c.h * 0.67)}q60,8 120,0" stroke="#ffffff" stroke-width="2" opacity="0.5" fill="none"/>`,
  )
  finish(c, p, 0.8)
}

/**
 * Returns markup instead of adding it, so callers can join a whole shoal into one group. Facing
 * should be 1 for right or -1 for left, since it multiplies every sideways offset. With x = 100
 * and s = 10, facing 1 puts the nose at 110 and the tail at 86; facing -1 puts them at 90 and 114.
 */
function fish(x: number, y: number, s: number, colour: string, facing: number): string {
  const f = facing
  return `<path d="M${n(x - s * f)},${n(y)}Q${n(x)},${n(y - s * 0.6)} ${n(x + s * f)},${n(y)}Q${n(x)},${n(y + s * 0.6)} ${n(x - s * f)},${n(y)}ZM${n(x - s * 0.9 * f)},${n(y)}L${n(x - s * 1.4 * f)},${n(y - s * 0.45)}V${n(y + s * 0.45)}Z" fill="${colour}"/><circle cx="${n(x + s * 0.55 * f)}" cy="${n(y - s * 0.1)}" r="${n(s * 0.08)}" fill="#10202a"/>`
}

/**
 * Lines the seabed with 26 corals rooted at bottom, then lays sand from there to the foot of the
 * canvas. Both underwater and aquarium use it.
 */
function reef(c: Canvas, bottom: number): void {
  const rng = c.rng
  const colours = ['#e8516b', '#f2a03d', '#d65db1', '#f7d154', '#ff7a5a']
  for (let i = 0; i < 26; i++) {
    const x = rng.range(-20, c.w + 20)
    const s = rng.range(30, 90)
    const colour = rng.pick(colours)
    // An even chance chooses branching coral or a rounded mound. The branching kind uses fifteen
    // further draws and the mound none, so the choice affects all later random values.
    if (rng.chance(0.5)) {
      const branches: string[] = []
      for (let k = 0; k < 5; k++)
        branches.push(
          `<path d="M${n(x)},${n(bottom)}Q${n(x + rng.range(-s, s) * 0.4)},${n(bottom - s * 0.6)} ${n(x + rng.range(-s, s) * 0.7)},${n(bottom - s * rng.range(0.8, 1.4))}"/>`,
        )
      c.add(
        `<g stroke="${colour}" stroke-width="${n(s * 0.12)}" stroke-linecap="round" fill="none">${branches.join('')}</g>`,
      )
    } else {
      c.add(
        `<ellipse cx="${n(x)}" cy="${n(bottom - s * 0.3)}" rx="${n(s * 0.7)}" ry="${n(s * 0.45)}" fill="${colour}"/><ellipse cx="${n(x)}" cy="${n(bottom - s * 0.45)}" rx="${n(s * 0.4)}" ry="${n(s * 0.18)}" fill="#ffffff" opacity="0.2"/>`,
      )
    }
  }
  // Sand has to come last: mounds reach 0.15 * s below bottom, up to about 13 units, and this
  // covers their undersides.
  c.add(`<rect y="${n(bottom)}" width="${c.w}" height="${n(c.h - bottom)}" fill="#d8c090"/>`)
}

/** Under the water at the reef: sun rays, coral, shoals of bright fish, a snorkeller above. */
export function underwater(c: Canvas): void {
  c.add(
    `<rect width="${c.w}" height="${c.h}" fill="${c.linear([
      [0, '#5ad0e0'],
      [0.5, '#1a8ab0'],
      [1, '#0c4a70'],
    ])}"/>`,
  )
  const rays: string[] = []
  // Each ray is 40 wide at the surface and 100 at the bottom, slanting to the right.
  for (let i = 0; i < 7; i++) {
    const x = c.w * (0.1 + i * 0.14)
    rays.push(`<path d="M${n(x)},0H${n(x + 40)}L${n(x + 160)},${c.h}H${n(x + 60)}Z"/>`)
  }
  c.add(`<g fill="#e8ffff" opacity="0.14" ${c.blur(10)}>${rays.join('')}</g>`)
  c.add(`<rect width="${c.w}" height="22" fill="#c8f4ff" opacity="0.6"/>`)
  const rng = c.rng
  const shoal: string[] = []
  // All thirty fish face right and scatter up to 220 sideways and 90 up or down around one centre,
  // so they read as a single shoal.
  for (let i = 0; i < 30; i++)
    shoal.push(
      fish(
        c.w * 0.55 + rng.range(-220, 220),
        c.h * 0.4 + rng.range(-90, 90),
        rng.range(10, 18),
        '#f7d154',
        1,
      ),
    )
  c.add(shoal.join(''))
  c.add(fish(c.w * 0.25, c.h * 0.55, 46, '#ff7a3a', -1), fish(c.w * 0.8, c.h * 0.62, 36, '#3a7aff', 1))
  // Added after the fish so that coral stands in front of any that swim low.
  reef(c, c.h * 0.9)
  // The snorkeller floating at the surface.
  c.add(
    `<path d="M${n(c.w * 0.2)},30Q${n(c.w * 0.3)},20 ${n(c.w * 0.42)},34L${n(c.w * 0.48)},28L${n(c.w * 0.47)},46Q${n(c.w * 0.3)},60 ${n(c.w * 0.2)},46Z" fill="#1a2a3a"/>`,
    `<circle cx="${n(c.w * 0.17)}" cy="40" r="16" fill="#1a2a3a"/><rect x="${n(c.w * 0.155)}" y="10" width="6" height="30" fill="#f2a03d"/>`,
  )
  const bubbles: string[] = []
  // The range keeps bubbles below the surface strip and above the sand, which starts at 0.9 of the
  // height.
  for (let i = 0; i < 40; i++)
    bubbles.push(
      `<circle cx="${n(rng.range(0, c.w))}" cy="${n(rng.range(40, c.h * 0.8))}" r="${n(rng.range(2, 6))}"/>`,
    )
  c.add(`<g fill="none" stroke="#e8ffff" stroke-width="1.5" opacity="0.5">${bubbles.join('')}</g>`)
}

/** Visitors silhouetted against the great tank of the aquarium, a ray gliding past. */
export function aquarium(c: Canvas): void {
  c.add(`<rect width="${c.w}" height="${c.h}" fill="#071420"/>`)
  // The tank leaves a dark margin of 0.06 of the width on either side and ends at 0.82 of the
  // height. The light rays, the school, the seabed and the frame are placed from these four
  // values.
  const x0 = c.w * 0.06
  const y0 = c.h * 0.06
  const w = c.w * 0.88
  const h = c.h * 0.76
  c.add(
    `<rect x="${n(x0)}" y="${n(y0)}" width="${n(w)}" height="${n(h)}" rx="30" fill="${c.linear([
      [0, '#2ab0d0'],
      [1, '#0a4a7a'],
    ])}"/>`,
  )
  const rays: string[] = []
  for (let i = 0; i < 6; i++)
    rays.push(`<path d="M${n(x0 + w * (0.1 + i * 0.16))},${n(y0)}h40l120,${n(h)}h-90Z"/>`)
  c.add(`<g fill="#e8ffff" opacity="0.12" ${c.blur(10)}>${rays.join('')}</g>`)
  const rng = c.rng
  const school: string[] = []
  // The school faces left and is spread unevenly about its anchor, 150 to the left but 250 to the
  // right, so it trails out behind.
  for (let i = 0; i < 40; i++)
    school.push(
      fish(
        x0 + w * 0.3 + rng.range(-150, 250),
        y0 + h * 0.3 + rng.range(-60, 80),
        rng.range(8, 14),
        '#d8f0ff',
        -1,
      ),
    )
  c.add(`<g opacity="0.85">${school.join('')}</g>`)
  // A ray.
  const rx = c.w * 0.62
  const ry = c.h * 0.45
  // Body and tail are offsets from rx and ry. The tail starts at the right end of the body, so the
  // ray glides left.
  c.add(
    `<path d="M${n(rx - 160)},${n(ry)}Q${n(rx - 40)},${n(ry - 90)} ${n(rx + 40)},${n(ry - 20)}Q${n(rx + 170)},${n(ry - 10)} ${n(rx + 60)},${n(ry + 30)}Q${n(rx - 20)},${n(ry + 50)} ${n(rx - 160)},${n(ry)}Z" fill="#34506a"/>`,
    `<path d="M${n(rx + 60)},${n(ry + 25)}Q${n(rx + 160)},${n(ry + 90)} ${n(rx + 260)},${n(ry + 80)}" stroke="#34506a" stroke-width="5" fill="none"/>`,
  )
  c.add(fish(c.w * 0.3, c.h * 0.6, 40, '#ffb04a', 1), fish(c.w * 0.78, c.h * 0.25, 30, '#ff6a8a', -1))
  reef(c, y0 + h)
  // reef fills everything below the tank's base with sand across the full canvas, so this strip
  // restores the dark wall there and must follow it.
  c.add(`<rect y="${n(y0 + h)}" width="${c.w}" height="${n(c.h - y0 - h)}" fill="#071420"/>`)
  // The outline is drawn again without a fill, now that the contents are in, so that it covers
  // their edges.
  c.add(
    `<rect x="${n(x0)}" y="${n(y0)}" width="${n(w)}" height="${n(h)}" rx="30" fill="none" stroke="#02080e" stroke-width="16"/>`,
  )
  // These visitors are placed slightly below the bottom of the picture, which puts them closest to
  // the viewer, in front of the tank.
  person(c, c.w * 0.3, c.h * 1.02, 330, '#02080e')
  person(c, c.w * 0.42, c.h * 1.02, 220, '#02080e')
  person(c, c.w * 0.75, c.h * 1.03, 360, '#02080e', true)
  finish(c, PALETTES.night, 0.8)
}

/** A bay of pale sand with a row of brightly painted beach huts. */
export function beachHuts(c: Canvas): void {
  const p = PALETTES.day
  const hz = c.h * 0.42
  sky(c, p, { horizon: hz, sunX: c.w * 0.85, sunY: c.h * 0.12, clouds: 3 })
  // The sea ends and the shore begins at the same 0.6 of the height; the two values must stay
  // equal for the sand to meet the water.
  sea(c, p, hz, c.h * 0.6, c.w * 0.85)
  shore(c, p, c.h * 0.6, 30)
  const colours = ['#e8516b', '#f2c84b', '#3fb0c0', '#f2a03d', '#7ac070', '#d65db1']
  // t runs from 0 to 1 along the row, so the huts grow from 66 to 150 wide as they move right and
  // down, and nearer ones overlap further ones. The colours are indexed without wrapping, so the
  // list needs one entry per hut.
  for (let i = 0; i < 6; i++) {
    const t = i / 5
    const s = 0.55 + t * 0.7
    const x = c.w * (0.05 + t * 0.72)
    const y = c.h * (0.68 + t * 0.2)
    const w = 120 * s
    const h = 120 * s
    const colour = colours[i]!
    // The roof overhangs the walls by 10 * s on each side. The last rectangle lies just beyond the
    // right wall and acts as its shaded side.
    c.add(
      `<rect x="${n(x)}" y="${n(y - h)}" width="${n(w)}" height="${n(h)}" fill="${colour}"/>`,
      `<path d="M${n(x - 10 * s)},${n(y - h)}L${n(x + w / 2)},${n(y - h - 50 * s)}L${n(x + w + 10 * s)},${n(y - h)}Z" fill="#f4efe6"/>`,
      `<rect x="${n(x + w * 0.3)}" y="${n(y - h * 0.7)}" width="${n(w * 0.4)}" height="${n(h * 0.7)}" fill="${mix(colour, '#000000', 0.3)}"/>`,
      `<rect x="${n(x - 10 * s)}" y="${n(y)}" width="${n(w + 20 * s)}" height="${n(8 * s)}" fill="#b08a60"/>`,
      `<rect x="${n(x + w)}" y="${n(y - h)}" width="${n(w * 0.12)}" height="${n(h)}" fill="#000000" opacity="0.15"/>`,
    )
  }
  palm(c, c.w * 0.95, c.h * 0.8, c.h * 0.6, '#3a4a2a', -0.2)
  finish(c, p, 0.6)
}

/** A resort beach: parasols and loungers, turquoise water, an afternoon sun. */
export function beach(c: Canvas): void {
  const p = PALETTES.day
  const hz = c.h * 0.45
  sky(c, p, { horizon: hz, sunX: c.w * 0.3, sunY: c.h * 0.15 })
  skyline(c, p, { baseY: hz, depth: 0.1, maxHeight: c.h * 0.08, x0: c.w * 0.55 })
  sea(c, p, hz, c.h * 0.62, c.w * 0.3)
  shore(c, p, c.h * 0.62, -20)
  const colours = ['#c2452f', '#f4efe6', '#e8a21c', '#2a7a9a']
  // Odd parasols stand lower and are 140 instead of 110 in size, which gives two staggered rows.
  // The modulo gives the fifth the first colour again.
  for (let i = 0; i < 5; i++)
    parasol(
      c,
      c.w * (0.12 + i * 0.2),
      c.h * (0.8 + (i % 2) * 0.08),
      110 + (i % 2) * 30,
      colours[i % colours.length]!,
    )
  palm(c, c.w * 0.03, c.h, c.h * 0.75, '#2e3a24', 0.25)
  person(c, c.w * 0.5, c.h * 0.7, 80, '#6a4a3a')
  finish(c, p, 0.6)
}

/** Sundowners on the terrace by the old lighthouse: the sun setting into the sea. */
export function lighthouseTerrace(c: Canvas): void {
  const p = PALETTES.dusk
  const hz = c.h * 0.55
  sky(c, p, { horizon: hz, sunX: c.w * 0.35, sunY: hz - 15, sunSize: 38 })
  sea(c, p, hz, c.h, c.w * 0.35)
  // The headland goes over the sea and before the lighthouse that stands on it.
  c.add(
    `<path d="M${n(c.w * 0.55)},${n(hz + 30)}Q${n(c.w * 0.7)},${n(hz - 20)} ${c.w},${n(hz - 10)}V${n(c.h * 0.75)}H${n(c.w * 0.5)}Z" fill="#1e1420"/>`,
  )
  lighthouse(c, p, c.w * 0.8, hz - 5, c.h * 0.42, true)
  c.add(
    `<rect y="${n(c.h * 0.78)}" width="${c.w}" height="${n(c.h * 0.22)}" fill="${c.linear([
      [0, '#2a1a1a'],
      [1, '#100a0c'],
    ])}"/>`,
  )
  // A thin ledge just above the terrace floor marks its edge against the view.
  c.add(`<rect y="${n(c.h * 0.76)}" width="${c.w}" height="6" fill="#3a2420"/>`)
  stringLights(c, -10, c.h * 0.12, c.w * 0.6, c.h * 0.18, 60, 18, '#ffcf6a', 3)
  // The const assertion keeps each entry a pair of a number and a string. Without it both would
  // have the type string or number, and x could not be multiplied.
  for (const [x, tint] of [
    [0.2, '#ff9a3c'],
    [0.27, '#ffcf5a'],
    [0.62, '#ff7a4a'],
  ] as const) {
    const gx = c.w * x
    const gy = c.h * 0.9
    // A glass is 70 tall, 36 wide at the rim and 28 at the base. The shape is repeated as a pale
    // outline so the tinted drink has a visible edge, and the fruit slice straddles the rim.
    c.add(
      `<path d="M${n(gx - 18)},${n(gy - 70)}H${n(gx + 18)}L${n(gx + 14)},${n(gy)}H${n(gx - 14)}Z" fill="${tint}" opacity="0.85"/>`,
      `<path d="M${n(gx - 18)},${n(gy - 70)}H${n(gx + 18)}L${n(gx + 14)},${n(gy)}H${n(gx - 14)}Z" fill="none" stroke="#fff1d8" stroke-width="2" opacity="0.6"/>`,
      `<circle cx="${n(gx + 12)}" cy="${n(gy - 72)}" r="9" fill="#f2d04b"/>`,
    )
  }
  crowd(c, c.w * 0.3, c.w * 0.55, c.h * 0.98, 200, '#0c0608', 3)
  finish(c, p)
}
