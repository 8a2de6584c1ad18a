// The Red Sands: dune drives, camps under the stars, camel races, desert parties.

import type { Canvas } from '../parts/canvas'
import { dunes } from '../parts/dunes'
import { camel, campfire, crowd, person, tent } from '../parts/figures'
import { finish } from '../parts/finish'
import { stringLights } from '../parts/lanterns'
import { PALETTES } from '../parts/palette'
import { sky } from '../parts/sky'
import { mix, n } from '../svg'

/** A four-by-four cresting a dune, a plume of sand behind it. */
function jeep(c: Canvas, x: number, y: number, s: number, colour: string, tilt: number): void {
  // The point (x, y) is the ground between the wheels. The wheels have radius 0.22 s and centres
  // 0.22 s above y, so they just touch it: at s = 120 that is 26.4 pixels. The turn is about the
  // same point, so tilting keeps the car on its spot. SVG angles run clockwise, so a negative tilt
  // lifts the right end.
  c.add(
    `<g transform="rotate(${tilt} ${n(x)} ${n(y)})">` +
      `<path d="M${n(x - s)},${n(y - s * 0.25)}V${n(y - s * 0.55)}L${n(x - s * 0.55)},${n(y - s * 0.62)}L${n(x - s * 0.35)},${n(y - s * 0.95)}H${n(x + s * 0.45)}L${n(x + s * 0.6)},${n(y - s * 0.6)}H${n(x + s)}V${n(y - s * 0.25)}Z" fill="${colour}"/>` +
      `<path d="M${n(x - s * 0.28)},${n(y - s * 0.88)}H${n(x + s * 0.05)}V${n(y - s * 0.62)}H${n(x - s * 0.45)}ZM${n(x + s * 0.12)},${n(y - s * 0.88)}H${n(x + s * 0.4)}L${n(x + s * 0.52)},${n(y - s * 0.62)}H${n(x + s * 0.12)}Z" fill="#6a8a9a"/>` +
      `<rect x="${n(x - s * 0.4)}" y="${n(y - s * 1.05)}" width="${n(s * 0.8)}" height="${n(s * 0.08)}" fill="#2a2a2a"/>` +
      `<circle cx="${n(x - s * 0.6)}" cy="${n(y - s * 0.22)}" r="${n(s * 0.22)}" fill="#1e1e1e"/><circle cx="${n(x + s * 0.6)}" cy="${n(y - s * 0.22)}" r="${n(s * 0.22)}" fill="#1e1e1e"/>` +
      `<circle cx="${n(x - s * 0.6)}" cy="${n(y - s * 0.22)}" r="${n(s * 0.09)}" fill="#9a9a9a"/><circle cx="${n(x + s * 0.6)}" cy="${n(y - s * 0.22)}" r="${n(s * 0.09)}" fill="#9a9a9a"/>` +
      `</g>`,
  )
}

/**
 * Builds the picture from back to front, because SVG paints later elements over earlier ones: sky,
 * dunes, dust, car, wheel track. The car's position x, y anchors the dust and the track as well,
 * so moving it moves them too.
 */
export function duneDrive(c: Canvas): void {
  const p = PALETTES.golden
  const top = c.h * 0.42
  // The horizon lies 40 pixels below the top handed to the dunes, so the two areas overlap instead
  // of meeting at a seam. Both calls get the same sunX and should change together.
  sky(c, p, { horizon: top + 40, sunX: c.w * 0.82, sunY: top - 30 })
  dunes(c, p, { top, sunX: c.w * 0.82, layers: 3 })
  const x = c.w * 0.42
  const y = c.h * 0.7
  // The plume is two blurred ellipses, added before the car so that it stays in front of them. The
  // one farther back is larger and fainter, the nearer one smaller and denser, which makes the
  // dust thin out with distance.
  c.add(
    `<ellipse cx="${n(x - 230)}" cy="${n(y - 60)}" rx="260" ry="90" fill="${mix(p.sandLight, '#ffffff', 0.2)}" opacity="0.55" ${c.blur(30)}/>`,
  )
  c.add(
    `<ellipse cx="${n(x - 120)}" cy="${n(y - 30)}" rx="140" ry="60" fill="${p.sandLight}" opacity="0.7" ${c.blur(18)}/>`,
  )
  jeep(c, x, y, 120, '#f2efe8', -8)
  // The track starts 120 pixels left of the car's centre, under its rear end, and runs 700 pixels
  // left. On a canvas 1280 wide x is about 538, so the line leaves the frame instead of stopping
  // in the sand.
  c.add(
    `<path d="M${n(x - 120)},${n(y + 10)}Q${n(x - 400)},${n(y + 60)} ${n(x - 700)},${n(y + 40)}" stroke="${p.sandShade}" stroke-width="14" fill="none" opacity="0.35" ${c.blur(3)}/>`,
  )
  finish(c, p)
}

/** The camp at night: a ring of tents, firelight, the milky sky overhead. */
export function desertCamp(c: Canvas): void {
  const p = PALETTES.night
  const top = c.h * 0.55
  sky(c, p, { horizon: top + 30, sunX: c.w * 0.8, sunY: c.h * 0.15, sunSize: 20 })
  // Must come after the sky and before the dunes. The band's left end sits at 0.55 of the height,
  // level with the dune top here, and the dunes have to cover its lower part.
  milkyWay(c)
  dunes(c, p, { top, sunX: c.w * 0.8, layers: 2, relief: 0.7 })
  const ground = c.h * 0.8
  c.add(
    `<ellipse cx="${n(c.w / 2)}" cy="${n(ground + 30)}" rx="${n(c.w * 0.6)}" ry="120" fill="#ff9a4a" opacity="0.25" ${c.blur(40)}/>`,
  )
  const rng = c.rng
  // Two layouts, one symmetrical and one shifted left. Index 1 is the middle tent in both, and it
  // is treated as the distant one: raised by 50 pixels and sized 220, where the outer tents take a
  // random 280 to 330.
  const spots = rng.chance(0.5) ? [0.22, 0.5, 0.78] : [0.15, 0.42, 0.72]
  spots.forEach((sx, i) => {
    const far = i === 1
    tent(
      c,
      c.w * sx,
      ground - (far ? 50 : rng.range(0, 20)),
      far ? 220 : rng.range(280, 330),
      '#1e1618',
      '#ffb25a',
    )
  })
  // The two strings share the point at the middle tent, ground - 120, so they read as one line of
  // lights. Change that height in both calls.
  stringLights(c, c.w * spots[0]!, ground - 100, c.w * spots[1]!, ground - 120, 30, 10, '#ffd27a', 2.5)
  stringLights(c, c.w * spots[1]!, ground - 120, c.w * spots[2]!, ground - 105, 30, 10, '#ffd27a', 2.5)
  const fire = c.w * rng.range(0.45, 0.6)
  campfire(c, fire, ground + 60, 26)
  person(c, fire - 100, ground + 80, 110, '#120c0c', true)
  person(c, fire + 100, ground + 85, 100, '#120c0c')
  // The camel stands near one edge and faces inwards: direction 1 on the left, -1 on the right. In
  // camelRace the dust trails to the left of camels drawn with 1, which fits a camel heading
  // right.
  const left = rng.chance(0.5)
  camel(c, c.w * (left ? 0.08 : 0.92), ground + 40, 120, '#151014', left ? 1 : -1)
  finish(c, p)
}

/**
 * Draws a faint blurred band along a quadratic curve and scatters 420 specks around the same
 * curve. Each speck takes four random values from c.rng, so changing the count shifts the values
 * that later choices in the calling scene receive.
 */
function milkyWay(c: Canvas): void {
  const rng = c.rng
  c.add(
    `<path d="M${n(-50)},${n(c.h * 0.55)}Q${n(c.w * 0.5)},${n(-c.h * 0.1)} ${n(c.w + 50)},${n(c.h * 0.1)}" stroke="#b8b0e0" stroke-width="130" fill="none" opacity="0.16" ${c.blur(35)}/>`,
  )
  const dust: string[] = []
  for (let i = 0; i < 420; i++) {
    const t = rng.next()
    const x = -50 + t * (c.w + 100)
    // The band's curve solved for y at t, with heights 0.55, -0.1 and 0.1 of c.h as its three
    // points. At t = 0.5 this gives 0.1125 of the height. The x above can be linear because the
    // curve's control point lies midway between its ends. The scatter of 60 pixels stays just
    // inside half the stroke width of 130. Edit the path and this formula together.
    const y =
      (1 - t) * (1 - t) * c.h * 0.55 + 2 * (1 - t) * t * -c.h * 0.1 + t * t * c.h * 0.1 + rng.range(-60, 60)
    dust.push(
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(rng.range(0.4, 1.3))}" opacity="${n(rng.range(0.3, 0.9))}"/>`,
    )
  }
  c.add(`<g fill="#fff8ec">${dust.join('')}</g>`)
}

/** Far from the city lights: the Milky Way, a telescope and two stargazers on a dune. */
export function stargazing(c: Canvas): void {
  const p = PALETTES.night
  const top = c.h * 0.62
  // The sun is placed 200 pixels outside the left edge at size 1, so its disc stays out of the
  // frame. The dunes below get a light position of their own.
  sky(c, p, { horizon: top + 30, sunX: -200, sunY: c.h * 0.9, sunSize: 1, clouds: 0 })
  milkyWay(c)
  dunes(c, p, { top, sunX: c.w * 0.8, layers: 2, relief: 0.6 })
  const gx = c.w * 0.62
  const gy = c.h * 0.86
  // Three legs meet at gy - 110, and the tube turns about a point 20 pixels above that joint, so
  // it seems to rest on the tripod. The angle of -32 degrees raises its right end.
  c.add(
    `<path d="M${n(gx)},${n(gy - 110)}L${n(gx - 50)},${n(gy)}M${n(gx)},${n(gy - 110)}L${n(gx + 50)},${n(gy)}M${n(gx)},${n(gy - 110)}V${n(gy)}" stroke="#06060c" stroke-width="6"/>`,
    `<rect x="${n(gx - 90)}" y="${n(gy - 150)}" width="170" height="34" rx="12" fill="#06060c" transform="rotate(-32 ${n(gx)} ${n(gy - 130)})"/>`,
  )
  person(c, gx - 130, gy + 10, 170, '#06060c')
  person(c, gx + 130, gy + 14, 150, '#06060c', true)
  // The beam starts beside the left stargazer, 140 pixels above the feet of a figure sized 170.
  // Moving or resizing that person means moving this start point too.
  c.add(
    `<path d="M${n(gx - 120)},${n(gy - 130)}L${n(c.w * 0.25)},${n(c.h * 0.18)}" stroke="#9fe09a" stroke-width="2" opacity="0.6"/>`,
  )
  finish(c, p)
}

/** Racing camels with their robot jockeys thundering down the sand track. */
export function camelRace(c: Canvas): void {
  const p = PALETTES.morning
  const hz = c.h * 0.5
  sky(c, p, { horizon: hz, sunX: c.w * 0.2, sunY: hz - 80 })
  dunes(c, p, { top: hz - 20, sunX: c.w * 0.2, layers: 1, relief: 0.3 })
  const rail = c.h * 0.62
  c.add(
    `<path d="M0,${n(rail)}H${c.w}V${c.h}H0Z" fill="${c.linear([
      [0, '#e6be90'],
      [1, '#c08e60'],
    ])}"/>`,
  )
  const posts: string[] = []
  // Posts stand every 60 pixels from the left edge. A width of 1280 gives 22 of them, the last at
  // 1260.
  for (let x = 0; x < c.w; x += 60) posts.push(`<rect x="${x}" y="${n(rail - 40)}" width="5" height="40"/>`)
  c.add(
    `<g fill="#f4f0e8">${posts.join('')}</g><rect y="${n(rail - 40)}" width="${c.w}" height="6" fill="#f4f0e8"/><rect y="${n(rail - 22)}" width="${c.w}" height="4" fill="#c2452f"/>`,
  )
  const colours = ['#6a4a2e', '#7a5634', '#5a3c24', '#8a6440']
  // Even camels run in the far row at 0.78 of the height with size 170, odd ones nearer at 0.88
  // with size 210. The random shift of 30 pixels is small beside the spacing of 0.19 of the width,
  // so the field stays spread out.
  for (let i = 0; i < 5; i++) {
    const x = c.w * (0.12 + i * 0.19) + c.rng.range(-30, 30)
    const y = c.h * (0.78 + (i % 2) * 0.1)
    const s = 170 + (i % 2) * 40
    c.add(
      `<ellipse cx="${n(x - s * 0.6)}" cy="${n(y - 10)}" rx="${n(s * 0.8)}" ry="${n(s * 0.18)}" fill="#f0d0a0" opacity="0.6" ${c.blur(14)}/>`,
    )
    camel(c, x, y, s, colours[i % colours.length]!, 1)
    // The jockey goes on after the camel so that it sits on top. The coat colours wrap around, but
    // this list is indexed directly and needs an entry for each of the five camels.
    c.add(
      `<rect x="${n(x - s * 0.12)}" y="${n(y - s * 1.2)}" width="${n(s * 0.1)}" height="${n(s * 0.18)}" rx="3" fill="${['#c2452f', '#2a7a9a', '#e8a21c', '#3a8a4a', '#7a3a6a'][i]}"/>`,
    )
  }
  finish(c, p, 0.8)
}

/** A party in the dunes: a lit stage, beams of light, dancers silhouetted on the sand. */
export function desertParty(c: Canvas): void {
  const p = PALETTES.night
  const top = c.h * 0.5
  sky(c, p, { horizon: top + 30, sunX: c.w * 0.15, sunY: c.h * 0.15, sunSize: 16 })
  dunes(c, p, { top, sunX: c.w * 0.8, layers: 2, relief: 0.8 })
  const sx = c.w * 0.5
  const sy = c.h * 0.62
  const beams = ['#ff4fa0', '#4fd0ff', '#ffd24f', '#a06bff', '#4fffa8']
  beams.forEach((colour, i) => {
    // The beams fan out around straight up, which is -90 degrees because y grows downwards. The
    // outer two lean 0.64 radians, about 37 degrees. Each is a triangle 0.1 radians wide and c.h
    // long, enough to pass the top edge.
    const a = -Math.PI / 2 + (i - 2) * 0.32
    c.add(
      `<path d="M${n(sx)},${n(sy - 80)}L${n(sx + Math.cos(a - 0.05) * c.h)},${n(sy - 80 + Math.sin(a - 0.05) * c.h)}L${n(sx + Math.cos(a + 0.05) * c.h)},${n(sy - 80 + Math.sin(a + 0.05) * c.h)}Z" fill="${colour}" opacity="0.35" ${c.blur(4)}/>`,
    )
  })
  // Painted after the beams so that the stage hides the point at sy - 80 where they meet.
  c.add(
    `<path d="M${n(sx - 220)},${n(sy)}L${n(sx - 190)},${n(sy - 120)}H${n(sx + 190)}L${n(sx + 220)},${n(sy)}Z" fill="#0c0a14"/>`,
    `<rect x="${n(sx - 180)}" y="${n(sy - 110)}" width="360" height="80" fill="${c.linear(
      [
        [0, '#ff4fa0'],
        [1, '#4f3aff'],
      ],
      0,
      0,
      1,
      0,
    )}" opacity="0.8"/>`,
    `<ellipse cx="${n(sx)}" cy="${n(sy)}" rx="420" ry="90" fill="#ff6ab0" opacity="0.25" ${c.blur(30)}/>`,
  )
  // The strings end 200 pixels either side of the centre, close to the stage's upper corners, so
  // they follow the stage only if these offsets are changed with it.
  stringLights(c, 0, c.h * 0.55, sx - 200, sy - 115, 40, 12, '#ffd27a', 2.5)
  stringLights(c, sx + 200, sy - 115, c.w, c.h * 0.55, 40, 12, '#ffd27a', 2.5)
  crowd(c, 0, c.w, c.h * 0.98, 170, '#05040a', 18)
  finish(c, p)
}
