// Tables and bars: the restaurants, cafés, lounges and clubs of the top ten lists.

import { arcade } from '../parts/architecture'
import type { Canvas } from '../parts/canvas'
import { crowd, person } from '../parts/figures'
import { finish } from '../parts/finish'
import { lantern, lanternLine, stringLights } from '../parts/lanterns'
import { PALETTES, type Palette } from '../parts/palette'
import { palm } from '../parts/palms'
import { sky } from '../parts/sky'
import { skyline } from '../parts/skyline'
import { mix, n } from '../svg'
import { lanternGarden, nightMarket } from './oldtown'
import { beach, dhowCruise } from './water'

/**
 * The kinds of item a table can hold. The switch in item has no default, so a new kind compiles
 * without a case there but draws nothing.
 */
export type Dish =
  | 'plate'
  | 'fish'
  | 'grill'
  | 'dates'
  | 'coffee'
  | 'tea'
  | 'cocktail'
  | 'wine'
  | 'candle'
  | 'platter'
  | 'hookah'

/** Draws one item standing on the table at (x, y), s pixels across. */
function item(c: Canvas, kind: Dish, x: number, y: number, s: number): void {
  // The y given is the table surface, and the shapes grow upwards from it by fractions of s. Treat
  // s as a scale rather than an exact width: at 200 a plate is 200 pixels across, but a tea glass
  // only 28.
  const rng = c.rng
  // Shadow, rim and darker well, in that order. It has to run before the food is added, or the
  // plate would cover it.
  const plate = (colour = '#f8f4ec'): void => {
    c.add(
      `<ellipse cx="${n(x)}" cy="${n(y + s * 0.05)}" rx="${n(s * 0.5)}" ry="${n(s * 0.16)}" fill="#000000" opacity="0.2"/>`,
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 0.5)}" ry="${n(s * 0.16)}" fill="${colour}"/>`,
      `<ellipse cx="${n(x)}" cy="${n(y - s * 0.01)}" rx="${n(s * 0.36)}" ry="${n(s * 0.11)}" fill="${mix(colour, '#c8b8a8', 0.3)}"/>`,
    )
  }
  switch (kind) {
    case 'plate': {
      plate()
      c.add(
        `<ellipse cx="${n(x - s * 0.08)}" cy="${n(y - s * 0.04)}" rx="${n(s * 0.18)}" ry="${n(s * 0.06)}" fill="#c9782d"/>`,
        `<ellipse cx="${n(x + s * 0.12)}" cy="${n(y - s * 0.03)}" rx="${n(s * 0.1)}" ry="${n(s * 0.05)}" fill="#6a9a3a"/>`,
        `<circle cx="${n(x + s * 0.02)}" cy="${n(y - s * 0.08)}" r="${n(s * 0.04)}" fill="#d83a2a"/>`,
      )
      break
    }
    case 'fish': {
      plate()
      // Body and tail form one path, then come the gill marks and a slice of lemon. The tail
      // writes a minus sign in front of a formatted number, as other shapes below do, so s must be
      // positive: a negative value would put two signs in a row and break the path.
      c.add(
        `<path d="M${n(x - s * 0.3)},${n(y - s * 0.03)}Q${n(x)},${n(y - s * 0.16)} ${n(x + s * 0.24)},${n(y - s * 0.03)}Q${n(x)},${n(y + s * 0.06)} ${n(x - s * 0.3)},${n(y - s * 0.03)}ZM${n(x + s * 0.22)},${n(y - s * 0.03)}l${n(s * 0.12)},-${n(s * 0.07)}v${n(s * 0.14)}Z" fill="#d8a060"/>`,
        `<path d="M${n(x - s * 0.15)},${n(y - s * 0.08)}l${n(s * 0.05)},${n(s * 0.06)}M${n(x - s * 0.02)},${n(y - s * 0.1)}l${n(s * 0.05)},${n(s * 0.07)}M${n(x + s * 0.1)},${n(y - s * 0.09)}l${n(s * 0.04)},${n(s * 0.06)}" stroke="#8a4a20" stroke-width="${n(s * 0.015)}"/>`,
        `<ellipse cx="${n(x - s * 0.3)}" cy="${n(y - s * 0.02)}" rx="${n(s * 0.06)}" ry="${n(s * 0.03)}" fill="#f2e04b"/>`,
      )
      break
    }
    case 'platter': {
      plate('#d8b070')
      c.add(
        `<ellipse cx="${n(x)}" cy="${n(y - s * 0.06)}" rx="${n(s * 0.32)}" ry="${n(s * 0.1)}" fill="#f2d48a"/>`,
      )
      // Pieces move at most 0.2 s sideways and have a half-width of 0.07 s, so they stay within
      // the heap's half-width of 0.32 s.
      for (let k = 0; k < 5; k++)
        c.add(
          `<ellipse cx="${n(x + rng.range(-0.2, 0.2) * s)}" cy="${n(y - s * 0.12)}" rx="${n(s * 0.07)}" ry="${n(s * 0.04)}" fill="#9a4a24"/>`,
        )
      break
    }
    case 'grill': {
      c.add(
        `<rect x="${n(x - s * 0.5)}" y="${n(y - s * 0.05)}" width="${n(s)}" height="${n(s * 0.1)}" fill="#2a2a2a"/>`,
      )
      for (let k = 0; k < 4; k++) {
        // Puts the four skewers at -0.35, -0.12, 0.11 and 0.34 of s from the centre, inside the
        // tray's half-width of 0.5 s.
        const kx = x - s * 0.35 + k * s * 0.23
        c.add(
          `<path d="M${n(kx - s * 0.05)},${n(y - s * 0.02)}L${n(kx + s * 0.05)},${n(y - s * 0.5)}" stroke="#b8b8b8" stroke-width="${n(s * 0.012)}"/>`,
          ...[0.12, 0.22, 0.32, 0.42].map(
            (t, j) =>
              `<ellipse cx="${n(kx - s * 0.05 + s * 0.1 * t)}" cy="${n(y - s * t * 1.05)}" rx="${n(s * 0.045)}" ry="${n(s * 0.035)}" fill="${j % 2 ? '#7a3a1a' : '#b8321f'}"/>`,
          ),
        )
      }
      break
    }
    case 'dates': {
      c.add(
        `<path d="M${n(x - s * 0.4)},${n(y - s * 0.1)}Q${n(x)},${n(y + s * 0.15)} ${n(x + s * 0.4)},${n(y - s * 0.1)}Z" fill="#b89050"/>`,
        `<ellipse cx="${n(x)}" cy="${n(y - s * 0.1)}" rx="${n(s * 0.4)}" ry="${n(s * 0.09)}" fill="#c8a060"/>`,
      )
      // The same containment as on the platter: 0.28 s of shift plus a half-width of 0.07 s stays
      // inside the bowl's rim at 0.4 s. The heights vary between 0.12 and 0.2 s, which makes a
      // heap rather than a flat row.
      for (let k = 0; k < 9; k++)
        c.add(
          `<ellipse cx="${n(x + rng.range(-0.28, 0.28) * s)}" cy="${n(y - s * (0.12 + rng.range(0, 0.08)))}" rx="${n(s * 0.07)}" ry="${n(s * 0.04)}" fill="${rng.pick(['#5a2a14', '#6a3418', '#4a2210'])}"/>`,
        )
      break
    }
    case 'coffee': {
      // A dallah, the beaked coffee pot, with two small cups.
      c.add(
        `<path d="M${n(x - s * 0.14)},${n(y)}Q${n(x - s * 0.2)},${n(y - s * 0.25)} ${n(x - s * 0.08)},${n(y - s * 0.32)}L${n(x - s * 0.06)},${n(y - s * 0.45)}H${n(x + s * 0.06)}L${n(x + s * 0.08)},${n(y - s * 0.32)}Q${n(x + s * 0.2)},${n(y - s * 0.25)} ${n(x + s * 0.14)},${n(y)}Z" fill="${c.linear(
          [
            [0, '#f2d27a'],
            [1, '#a8781e'],
          ],
          0,
          0,
          1,
          0,
        )}"/>`,
        `<path d="M${n(x - s * 0.1)},${n(y - s * 0.3)}Q${n(x - s * 0.3)},${n(y - s * 0.32)} ${n(x - s * 0.34)},${n(y - s * 0.46)}" stroke="#c8961e" stroke-width="${n(s * 0.04)}" fill="none"/>`,
        `<path d="M${n(x - s * 0.05)},${n(y - s * 0.45)}L${n(x)},${n(y - s * 0.56)}L${n(x + s * 0.05)},${n(y - s * 0.45)}Z" fill="#c8961e"/>`,
      )
      // The cups are 0.1 s wide at the rim, so these offsets leave 0.04 s between them and keep
      // both clear of the pot's right side.
      for (const dx of [0.3, 0.44])
        c.add(
          `<path d="M${n(x + s * dx - s * 0.05)},${n(y - s * 0.09)}H${n(x + s * dx + s * 0.05)}L${n(x + s * dx + s * 0.035)},${n(y)}H${n(x + s * dx - s * 0.035)}Z" fill="#f4efe6"/>`,
        )
      break
    }
    case 'tea': {
      // The outline is a second copy of the glass, so that the gilt edge stays opaque while the
      // tea lets 15 percent of the background through. The steam begins 0.05 s above the rim.
      c.add(
        `<path d="M${n(x - s * 0.07)},${n(y - s * 0.2)}H${n(x + s * 0.07)}L${n(x + s * 0.05)},${n(y)}H${n(x - s * 0.05)}Z" fill="#b8321f" opacity="0.85"/>`,
        `<path d="M${n(x - s * 0.07)},${n(y - s * 0.2)}H${n(x + s * 0.07)}L${n(x + s * 0.05)},${n(y)}H${n(x - s * 0.05)}Z" fill="none" stroke="#f2d27a" stroke-width="${n(s * 0.015)}"/>`,
        `<path d="M${n(x)},${n(y - s * 0.25)}q${n(s * 0.05)},-${n(s * 0.1)} 0,-${n(s * 0.2)}" stroke="#ffffff" stroke-width="${n(s * 0.02)}" opacity="0.35" fill="none"/>`,
      )
      break
    }
    case 'cocktail': {
      // The drink's colour is drawn at random, so neighbouring cocktails can differ. It also means
      // that the number of random values used depends on the kind of item, and that swapping a
      // dish shifts the placing of those after it.
      const tint = rng.pick(['#ff7a4a', '#ffb03a', '#ff4f8a', '#4fd0c0'])
      // The drink is a slightly smaller triangle than the glass: 0.14 s against 0.16 s at
      // half-width, with its point 0.02 s higher. That leaves a thin clear margin inside the
      // outline.
      c.add(
        `<path d="M${n(x - s * 0.14)},${n(y - s * 0.42)}H${n(x + s * 0.14)}L${n(x)},${n(y - s * 0.22)}Z" fill="${tint}" opacity="0.9"/>`,
        `<path d="M${n(x - s * 0.16)},${n(y - s * 0.44)}H${n(x + s * 0.16)}L${n(x)},${n(y - s * 0.2)}ZM${n(x)},${n(y - s * 0.2)}V${n(y)}M${n(x - s * 0.08)},${n(y)}H${n(x + s * 0.08)}" stroke="#ffffff" stroke-width="${n(s * 0.015)}" fill="none" opacity="0.8"/>`,
        `<circle cx="${n(x + s * 0.12)}" cy="${n(y - s * 0.44)}" r="${n(s * 0.04)}" fill="#f2d04b"/>`,
      )
      break
    }
    case 'wine': {
      // The pale bowl comes first, then the wine from 0.34 s down to the same bottom at 0.24 s,
      // then the stem. Bowl and wine share that lowest point, so change it in all three paths.
      c.add(
        `<path d="M${n(x - s * 0.08)},${n(y - s * 0.45)}Q${n(x - s * 0.09)},${n(y - s * 0.25)} ${n(x)},${n(y - s * 0.24)}Q${n(x + s * 0.09)},${n(y - s * 0.25)} ${n(x + s * 0.08)},${n(y - s * 0.45)}Z" fill="#ffffff" opacity="0.3"/>`,
        `<path d="M${n(x - s * 0.085)},${n(y - s * 0.34)}Q${n(x - s * 0.08)},${n(y - s * 0.25)} ${n(x)},${n(y - s * 0.24)}Q${n(x + s * 0.08)},${n(y - s * 0.25)} ${n(x + s * 0.085)},${n(y - s * 0.34)}Z" fill="#8a1a2a"/>`,
        `<path d="M${n(x)},${n(y - s * 0.24)}V${n(y)}M${n(x - s * 0.07)},${n(y)}H${n(x + s * 0.07)}" stroke="#ffffff" stroke-width="${n(s * 0.015)}" opacity="0.7"/>`,
      )
      break
    }
    case 'candle': {
      // The glow lies under the glass and flame. Its blur grows with s, 40 at a size of 200, so
      // larger candles keep an equally soft halo.
      c.add(
        `<circle cx="${n(x)}" cy="${n(y - s * 0.3)}" r="${n(s * 0.6)}" fill="#ffb85a" opacity="0.3" ${c.blur(Math.round(s * 0.2))}/>`,
        `<rect x="${n(x - s * 0.1)}" y="${n(y - s * 0.25)}" width="${n(s * 0.2)}" height="${n(s * 0.25)}" fill="#ffffff" opacity="0.35"/>`,
        `<ellipse cx="${n(x)}" cy="${n(y - s * 0.12)}" rx="${n(s * 0.06)}" ry="${n(s * 0.09)}" fill="#fff1b0"/>`,
      )
      break
    }
    case 'hookah': {
      // By far the tallest item: the bowl on top ends at 0.95 s and the smoke climbs to about 1.58
      // s. At a size of 300 that is 474 pixels above y, so leave room over it.
      c.add(
        `<path d="M${n(x - s * 0.18)},${n(y)}Q${n(x - s * 0.25)},${n(y - s * 0.25)} ${n(x)},${n(y - s * 0.3)}Q${n(x + s * 0.25)},${n(y - s * 0.25)} ${n(x + s * 0.18)},${n(y)}Z" fill="${c.linear(
          [
            [0, '#3ab0a0'],
            [1, '#1a5a5a'],
          ],
          0,
          0,
          1,
          0,
        )}"/>`,
        `<rect x="${n(x - s * 0.025)}" y="${n(y - s * 0.85)}" width="${n(s * 0.05)}" height="${n(s * 0.55)}" fill="#c8961e"/>`,
        `<path d="M${n(x - s * 0.1)},${n(y - s * 0.85)}H${n(x + s * 0.1)}L${n(x + s * 0.06)},${n(y - s * 0.95)}H${n(x - s * 0.06)}Z" fill="#b8321f"/>`,
        `<path d="M${n(x + s * 0.05)},${n(y - s * 0.5)}Q${n(x + s * 0.5)},${n(y - s * 0.4)} ${n(x + s * 0.45)},${n(y - s * 0.05)}" stroke="#2a2a2a" stroke-width="${n(s * 0.03)}" fill="none"/>`,
        `<path d="M${n(x)},${n(y - s * 0.98)}q${n(s * 0.1)},-${n(s * 0.15)} 0,-${n(s * 0.3)}q-${n(s * 0.1)},-${n(s * 0.15)} ${n(s * 0.05)},-${n(s * 0.3)}" stroke="#e8e0f0" stroke-width="${n(s * 0.08)}" opacity="0.2" fill="none" ${c.blur(4)}/>`,
      )
      break
    }
  }
}

/** A table seen from a seat: its far edge at y, its cloth, and dishes set out in a row. */
export function table(c: Canvas, p: Palette, y: number, cloth: string, dishes: readonly Dish[]): void {
  // The far edge catches the light. Palettes with lit set tint the cloth with a tenth of their
  // light colour, the others whiten it by a fifth.
  const lit = p.lit ? mix(cloth, p.light, 0.1) : mix(cloth, '#ffffff', 0.2)
  // The near edge runs 80 pixels past both sides while the far edge stops short of them, which
  // gives the perspective. The gradient is laid out in canvas coordinates from y to the bottom, so
  // it fits whatever edge height the scene passes.
  c.add(
    `<path d="M${n(c.w * 0.04)},${n(y)}H${n(c.w * 0.96)}L${c.w + 80},${c.h}H-80Z" fill="${c.linearAt(
      [
        [0, lit],
        [1, mix(cloth, '#000000', 0.35)],
      ],
      0,
      y,
      0,
      c.h,
    )}"/>`,
    `<path d="M${n(c.w * 0.04)},${n(y)}H${n(c.w * 0.96)}" stroke="${mix(cloth, '#ffffff', 0.4)}" stroke-width="3"/>`,
  )
  const count = dishes.length
  dishes.forEach((dish, i) => {
    const row = i % 2
    // Each dish gets an equal slot within the middle 76 percent of the width. Four dishes land at
    // 0.215, 0.405, 0.595 and 0.785 of it, give or take 10 pixels. An empty list skips the loop,
    // so count never divides as zero.
    const x = c.w * (0.12 + (0.76 * (i + 0.5)) / count) + c.rng.range(-10, 10)
    // Odd positions form the front row: lower on the cloth and drawn at 280 rather than 200. With
    // an edge at 446 on a canvas 720 high, the rows stand near 501 and 570. The sizes are meant
    // for a width of 1280 and scale with c.w.
    const dy = y + (row ? 0.45 : 0.2) * (c.h - y)
    const s = (row ? 280 : 200) * (c.w / 1280)
    item(c, dish, x, dy, s)
  })
}

/**
 * Lets a complete scene serve as a backdrop. It raises holdFinish while that scene draws and
 * lowers it afterwards, so the caller can add its own foreground and then call finish itself, as
 * the users below do. Don't nest it: the inner call would lower the flag while the outer scene is
 * still drawing.
 */
function dusk(c: Canvas, draw: (c: Canvas) => void): void {
  c.holdFinish = true
  draw(c)
  c.holdFinish = false
}

/** Dinner in a courtyard of arches, lit by lanterns or strings of bulbs. */
export function courtyardDinner(c: Canvas, dishes: readonly Dish[]): void {
  // Palette, stone, arches, palm, lights and cloth are all chosen from c.rng, so the same function
  // yields many different courtyards. The order of the draws matters, since an added or removed
  // one changes those that follow.
  const rng = c.rng
  const p = rng.pick([PALETTES.dusk, PALETTES.golden, PALETTES.night])
  sky(c, p, { horizon: c.h * 0.4, sunX: c.w * rng.range(0.2, 0.8), sunY: c.h * 0.36 })
  const stone = rng.pick(['#c8966a', '#e0c49a', '#b86a4a', '#d8b48a'])
  // The arches and the palm stand at 0.66 of the height, while the table's far edge is at 0.62, so
  // the cloth hides their feet. Keep the table edge above that base line.
  arcade(c, p, -20, c.w + 20, c.h * 0.66, c.h * rng.range(0.4, 0.5), rng.int(3, 6), stone)
  if (rng.chance(0.6))
    palm(c, c.w * rng.range(0.3, 0.7), c.h * 0.66, c.h * 0.45, '#1e1626', rng.range(-0.1, 0.1))
  if (rng.chance(0.5))
    lanternLine(c, -20, c.h * 0.08, c.w + 20, c.h * 0.1, 70, 7, 40, ['#ffc65a', '#ff9a4a', '#ffd98a'])
  else stringLights(c, -10, c.h * 0.06, c.w + 10, c.h * 0.08, 60, 24, '#ffcf6a', 3)
  // Sorting works in place, so the list is copied first to leave the caller's array alone. The new
  // order decides more than left and right: table derives row and size from the position.
  const shuffled = [...dishes].sort(() => rng.next() - 0.5)
  table(c, p, c.h * 0.62, rng.pick(['#f4efe6', '#e8dccb', '#6a2a2a', '#2a4a5a']), shuffled)
  finish(c, p)
}

/** A table by the creek with the dhows passing. */
export function creekDinner(c: Canvas, dishes: readonly Dish[]): void {
  dusk(c, dhowCruise)
  // Drawn over the finished creek scene, with the far edge at 0.68 of the height, so what matters
  // in the backdrop has to lie above that line.
  table(c, PALETTES.dusk, c.h * 0.68, '#e8dccb', dishes)
  finish(c, PALETTES.dusk)
}

/** A table on the sand at sunset. */
export function beachDinner(c: Canvas, dishes: readonly Dish[]): void {
  dusk(c, beach)
  // An orange wash over the whole beach. It goes on before the table, so the cloth and dishes keep
  // their own colours.
  c.add(`<rect width="${c.w}" height="${c.h}" fill="#ff7a3a" opacity="0.18"/>`)
  table(c, PALETTES.golden, c.h * 0.7, '#f4efe6', dishes)
  finish(c, PALETTES.golden)
}

/** A window table high in a tower, the lit city far below. */
export function skyDinner(c: Canvas, dishes: readonly Dish[]): void {
  const p = PALETTES.night
  const hz = c.h * 0.35
  sky(c, p, { horizon: hz, sunX: c.w * 0.8, sunY: c.h * 0.1, sunSize: 16 })
  c.add(`<rect y="${n(hz)}" width="${c.w}" height="${n(c.h - hz)}" fill="#0e1430"/>`)
  // Five rows of buildings, painted from far to near so that nearer ones cover those behind. The
  // squared step spreads the base lines to 40, 60, 120, 220 and 360 pixels below the horizon, and
  // the gaps widen towards the viewer as they would when looking down from a height.
  for (let row = 0; row < 5; row++)
    skyline(c, p, {
      baseY: hz + 40 + row * row * 20,
      depth: 0.2 + row * 0.1,
      maxHeight: 40 + row * 30,
      density: 0.9,
    })
  // The window bars come after the city and before the table, which places them between the two.
  for (const x of [0.02, 0.35, 0.68, 0.98])
    c.add(`<rect x="${n(c.w * x - 8)}" y="0" width="16" height="${c.h}" fill="#0a0a12"/>`)
  table(c, p, c.h * 0.66, '#2a2a36', dishes)
  finish(c, p)
}

/** A family kitchen: rugs on the wall, a low table crowded with dishes. */
export function homeKitchen(c: Canvas, dishes: readonly Dish[]): void {
  const p = PALETTES.golden
  c.add(`<rect width="${c.w}" height="${c.h}" fill="#b8643a"/>`)
  const rng = c.rng
  // Three wall rugs, each 0.26 of the width, start at 0.05, 0.38 and 0.71. They end at 0.58 of the
  // height, just above the table edge at 0.6, so the table doesn't cut into them.
  for (let i = 0; i < 3; i++) {
    const x = c.w * (0.05 + i * 0.33)
    const w = c.w * 0.26
    const y = c.h * 0.08
    const h = c.h * 0.5
    c.add(
      `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${rng.pick(['#8a1f24', '#6a2a5a', '#1f4a6a'])}"/>`,
    )
    const motifs: string[] = []
    // Each motif is a diamond 0.16 h tall, set 0.19 h below the last. On a rug 360 pixels high the
    // fifth ends at about 351, just inside the pale border at 352. A canvas much lower than 720
    // would push it across, because the 20 pixel start doesn't scale.
    for (let k = 0; k < 5; k++)
      motifs.push(
        `<path d="M${n(x + w / 2)},${n(y + 20 + k * h * 0.19)}l${n(w * 0.3)},${n(h * 0.08)}l-${n(w * 0.3)},${n(h * 0.08)}l-${n(w * 0.3)},-${n(h * 0.08)}Z"/>`,
      )
    c.add(
      `<g fill="none" stroke="#e8b84a" stroke-width="4">${motifs.join('')}</g>`,
      `<rect x="${n(x + 8)}" y="${n(y + 8)}" width="${n(w - 16)}" height="${n(h - 16)}" fill="none" stroke="#f4e0b0" stroke-width="3"/>`,
    )
  }
  lantern(c, c.w * 0.5, 0, 70, '#ffcf7a')
  table(c, p, c.h * 0.6, '#d8a060', dishes)
  finish(c, p)
}

/** The charcoal grill at night: skewers over flames, smoke rising, diners behind. */
export function grillNight(c: Canvas): void {
  const p = PALETTES.night
  dusk(c, nightMarket)
  const y = c.h * 0.8
  // The dark grill body, then a blurred glowing strip across its top edge, then a wide halo. The
  // skewers and flames that follow rely on y as the level of the coals.
  c.add(
    `<rect x="${n(c.w * 0.1)}" y="${n(y)}" width="${n(c.w * 0.8)}" height="${n(c.h - y)}" fill="#1a1a1a"/>`,
    `<rect x="${n(c.w * 0.1)}" y="${n(y - 12)}" width="${n(c.w * 0.8)}" height="24" fill="#ff6a1a" ${c.blur(6)}/>`,
    `<ellipse cx="${n(c.w / 2)}" cy="${n(y)}" rx="${n(c.w * 0.45)}" ry="60" fill="#ff8a2a" opacity="0.35" ${c.blur(24)}/>`,
  )
  for (let k = 0; k < 8; k++) {
    const x = c.w * (0.15 + k * 0.1)
    c.add(`<path d="M${n(x - 60)},${n(y - 8)}L${n(x + 60)},${n(y - 30)}" stroke="#c8c8c8" stroke-width="3"/>`)
    // The pieces follow the skewer's slope. It rises 22 pixels over 120, about 3.7 for every 20,
    // and the pieces climb 3.5 per step. The first, 40 pixels left of centre, sits at y - 12,
    // where the skewer is at about y - 11.7.
    for (let j = 0; j < 5; j++)
      c.add(
        `<ellipse cx="${n(x - 40 + j * 20)}" cy="${n(y - 12 - j * 3.5)}" rx="11" ry="9" fill="${j % 2 ? '#8a3a14' : '#c2451f'}"/>`,
      )
  }
  const flames: string[] = []
  for (let k = 0; k < 22; k++) {
    const x = c.w * (0.12 + k * 0.036)
    // The tip height cycles through 50, 62 and 74 pixels, which keeps the flames uneven without
    // using random values. They are added after the skewers at 75 percent opacity, so the meat
    // shows through.
    flames.push(
      `<path d="M${n(x - 10)},${n(y)}Q${n(x - 6)},${n(y - 30)} ${n(x)},${n(y - 50 - (k % 3) * 12)}Q${n(x + 6)},${n(y - 30)} ${n(x + 10)},${n(y)}Z"/>`,
    )
  }
  c.add(`<g fill="#ffb23c" opacity="0.75">${flames.join('')}</g>`)
  c.add(
    `<path d="M${n(c.w * 0.3)},${n(y - 40)}q-60,-140 40,-260q60,-100 -20,-200" stroke="#d8d0e8" stroke-width="90" opacity="0.12" fill="none" ${c.blur(24)}/>`,
  )
  finish(c, p)
}

/** A rooftop bar at night: cocktails on the counter, the towers lit all around. */
export function rooftopBar(c: Canvas): void {
  const p = PALETTES.night
  const hz = c.h * 0.62
  sky(c, p, { horizon: hz, sunX: c.w * 0.2, sunY: c.h * 0.12, sunSize: 18 })
  // The far towers come first and are taller, with the landmark among them. The second row is
  // lower, stands 40 pixels further down and partly covers their bases.
  skyline(c, p, { baseY: hz, depth: 0.3, maxHeight: c.h * 0.35, landmarkX: c.w * 0.7 })
  skyline(c, p, { baseY: hz + 40, depth: 0.6, maxHeight: c.h * 0.2 })
  c.add(`<rect y="${n(hz + 40)}" width="${c.w}" height="${n(c.h)}" fill="#0a0c1a"/>`)
  // The glass parapet begins at 0.62 of the height, the same level as hz but written out
  // separately. Change both if the horizon moves.
  c.add(
    `<rect y="${n(c.h * 0.62)}" width="${c.w}" height="${n(c.h * 0.1)}" fill="#9ab0d0" opacity="0.12"/>`,
    `<rect y="${n(c.h * 0.62)}" width="${c.w}" height="3" fill="#c8d8f0" opacity="0.5"/>`,
  )
  // The two strings meet at the middle of the width and 0.15 of the height, so they hang as one
  // line.
  stringLights(c, -10, c.h * 0.08, c.w * 0.5, c.h * 0.15, 60, 18, '#ffcf6a', 3)
  stringLights(c, c.w * 0.5, c.h * 0.15, c.w + 10, c.h * 0.07, 60, 18, '#ffcf6a', 3)
  c.add(
    `<path d="M0,${n(c.h * 0.78)}H${c.w}V${c.h}H0Z" fill="${c.linear([
      [0, '#3a2a24'],
      [1, '#120c0a'],
    ])}"/>`,
    `<rect y="${n(c.h * 0.78)}" width="${c.w}" height="5" fill="#c8964a" opacity="0.7"/>`,
  )
  // Glasses stand at 0.2, 0.4, 0.6 and 0.8 of the width, with a candle in third place. Their base,
  // 0.86 of the height, is below the counter's edge at 0.78, so they appear to stand on the
  // counter.
  for (let i = 0; i < 4; i++) item(c, i === 2 ? 'candle' : 'cocktail', c.w * (0.2 + i * 0.2), c.h * 0.86, 300)
  // The feet are below the bottom of the frame, which crops the figure and brings it close to the
  // viewer.
  person(c, c.w * 0.05, c.h * 1.05, 420, '#050408')
  finish(c, p)
}

/** An evening lounge: coral-coloured booths, the bar's back wall of lit bottles. */
export function lounge(c: Canvas, tint = '#e8705a'): void {
  const p = PALETTES.dusk
  c.add(
    `<rect width="${c.w}" height="${c.h}" fill="${c.linear([
      [0, '#1a0e14'],
      [1, '#2a141a'],
    ])}"/>`,
  )
  const rng = c.rng
  c.add(
    `<rect x="${n(c.w * 0.2)}" y="${n(c.h * 0.12)}" width="${n(c.w * 0.6)}" height="${n(c.h * 0.4)}" fill="#3a1a18"/>`,
  )
  for (let shelf = 0; shelf < 3; shelf++) {
    const y = c.h * (0.24 + shelf * 0.12)
    c.add(
      `<rect x="${n(c.w * 0.2)}" y="${n(y)}" width="${n(c.w * 0.6)}" height="5" fill="#ffcf7a" opacity="0.8"/>`,
      `<rect x="${n(c.w * 0.2)}" y="${n(y - 40)}" width="${n(c.w * 0.6)}" height="40" fill="#ffcf7a" opacity="0.12"/>`,
    )
    // Bottles are 14 pixels wide and at least 22 apart, so neighbours never touch. At most 70
    // pixels tall, they also fit below the next shelf, about 86 pixels up on a canvas 720 high.
    // The random step must stay above zero or the loop wouldn't end.
    for (let x = c.w * 0.22; x < c.w * 0.78; x += rng.range(22, 34)) {
      const h = rng.range(40, 70)
      c.add(
        `<path d="M${n(x - 7)},${n(y)}V${n(y - h * 0.6)}Q${n(x)},${n(y - h * 0.7)} ${n(x - 2)},${n(y - h)}H${n(x + 2)}Q${n(x)},${n(y - h * 0.7)} ${n(x + 7)},${n(y - h * 0.6)}V${n(y)}Z" fill="${rng.pick(['#8a3a1a', '#3a6a3a', '#c8a04a', '#6a2a3a', '#d8d0c0'])}" opacity="0.9"/>`,
      )
    }
  }
  c.add(
    `<path d="M${n(c.w * 0.1)},${n(c.h * 0.6)}H${n(c.w * 0.9)}V${n(c.h * 0.72)}H${n(c.w * 0.1)}Z" fill="#2a1410"/>`,
    `<rect x="${n(c.w * 0.1)}" y="${n(c.h * 0.6)}" width="${n(c.w * 0.8)}" height="5" fill="#ffcf7a" opacity="0.7"/>`,
  )
  for (const side of [0, 1]) {
    // The booths are 0.33 of the width across. One starts 0.05 outside the left edge and the other
    // ends 0.05 past the right, so the pair is symmetrical.
    const x = side ? c.w * 0.72 : -c.w * 0.05
    c.add(
      `<path d="M${n(x)},${c.h}V${n(c.h * 0.72)}Q${n(x)},${n(c.h * 0.6)} ${n(x + c.w * 0.17)},${n(c.h * 0.6)}Q${n(x + c.w * 0.33)},${n(c.h * 0.6)} ${n(x + c.w * 0.33)},${n(c.h * 0.72)}V${c.h}Z" fill="${c.linear(
        [
          [0, tint],
          [1, mix(tint, '#000000', 0.5)],
        ],
      )}"/>`,
    )
  }
  for (let i = 0; i < 3; i++) lantern(c, c.w * (0.3 + i * 0.2), 0, 60, '#ffb86a')
  // The base of both drinks is 0.6 of the height, exactly the counter's top edge. They must be
  // added after the counter and follow it if it moves.
  item(c, 'cocktail', c.w * 0.42, c.h * 0.6, 160)
  item(c, 'wine', c.w * 0.56, c.h * 0.6, 160)
  person(c, c.w * 0.5, c.h * 0.62, 190, '#120808')
  finish(c, p)
}

/** A club night: lasers over a packed dance floor. */
export function club(c: Canvas): void {
  c.add(
    `<rect width="${c.w}" height="${c.h}" fill="${c.linear([
      [0, '#0a0420'],
      [1, '#1a0830'],
    ])}"/>`,
  )
  const rng = c.rng
  const colours = ['#ff3aa0', '#3ad0ff', '#a04aff', '#4affb0', '#ffd23a']
  const beams: string[] = []
  for (let i = 0; i < 24; i++) {
    // Beams leave from three points, at 0.3, 0.5 and 0.7 of the width, eight from each. Their
    // lower ends are random and may fall up to 200 pixels outside the frame.
    const ox = c.w * (0.3 + (i % 3) * 0.2)
    beams.push(
      `<path d="M${n(ox)},${n(c.h * 0.08)}L${n(rng.range(-200, c.w + 200))},${c.h}" stroke="${rng.pick(colours)}" stroke-width="${n(rng.range(1.5, 4))}" opacity="0.7"/>`,
    )
  }
  // The same beams are used twice, once nearly sharp and once blurred at half strength, which
  // gives each line a halo. Joining one list for both keeps the copies aligned.
  c.add(`<g ${c.blur(1)}>${beams.join('')}</g>`, `<g opacity="0.5" ${c.blur(6)}>${beams.join('')}</g>`)
  c.add(`<rect x="${n(c.w * 0.3)}" y="${n(c.h * 0.05)}" width="${n(c.w * 0.4)}" height="12" fill="#2a2a3a"/>`)
  // Each lamp takes its colour by index, so the list above needs at least five entries.
  for (let i = 0; i < 5; i++)
    c.add(`<circle cx="${n(c.w * (0.3 + i * 0.1))}" cy="${n(c.h * 0.08)}" r="8" fill="${colours[i]}"/>`)
  c.add(
    `<circle cx="${n(c.w / 2)}" cy="${n(c.h * 0.22)}" r="34" fill="${c.radial(
      [
        [0, '#ffffff'],
        [1, '#8a8aa8'],
      ],
      0.35,
      0.35,
      0.7,
    )}"/>`,
  )
  c.add(
    `<ellipse cx="${n(c.w / 2)}" cy="${n(c.h * 0.95)}" rx="${n(c.w * 0.6)}" ry="120" fill="#ff3aa0" opacity="0.25" ${c.blur(30)}/>`,
  )
  // Raised arms are collected here and added after the loop, so that they show above the whole
  // crowd rather than being hidden by dancers drawn later. They start at 0.6 of a dancer's height
  // and reach about 1.05, and must use the same x, y and h as the person.
  const dancers: string[] = []
  for (let i = 0; i < 22; i++) {
    const x = rng.range(0, c.w)
    const y = c.h * rng.range(0.9, 1.08)
    const h = rng.range(180, 300)
    dancers.push(
      `<path d="M${n(x - 20)},${n(y - h * 0.6)}L${n(x - 50)},${n(y - h * 1.05)}M${n(x + 20)},${n(y - h * 0.6)}L${n(x + 45)},${n(y - h * 1.0)}" stroke="#05020a" stroke-width="${n(h * 0.05)}" stroke-linecap="round"/>`,
    )
    person(c, x, y, h, '#05020a')
  }
  c.add(dancers.join(''))
}

/** The rooftop cinema: a screen glowing over rows of deck chairs, the towers around. */
export function rooftopCinema(c: Canvas): void {
  const p = PALETTES.night
  const hz = c.h * 0.7
  sky(c, p, { horizon: hz, sunX: c.w * 0.1, sunY: c.h * 0.1, sunSize: 16 })
  skyline(c, p, { baseY: hz, depth: 0.35, maxHeight: c.h * 0.45 })
  // The glow, the film and the supports are all placed from these four values, so the screen can
  // be moved or resized here alone.
  const sx = c.w * 0.22
  const sy = c.h * 0.12
  const sw = c.w * 0.56
  const sh = c.h * 0.4
  c.add(
    `<rect x="${n(sx - 20)}" y="${n(sy - 20)}" width="${n(sw + 40)}" height="${n(sh + 40)}" fill="#dfe8ff" opacity="0.25" ${c.blur(20)}/>`,
  )
  // The film on the screen: a desert sunset.
  c.add(
    `<rect x="${n(sx)}" y="${n(sy)}" width="${n(sw)}" height="${n(sh)}" fill="${c.linear([
      [0, '#f2a05a'],
      [1, '#ffd89a'],
    ])}"/>`,
    `<circle cx="${n(sx + sw * 0.6)}" cy="${n(sy + sh * 0.55)}" r="${n(sh * 0.15)}" fill="#fff1c4"/>`,
    `<path d="M${n(sx)},${n(sy + sh * 0.7)}Q${n(sx + sw * 0.3)},${n(sy + sh * 0.5)} ${n(sx + sw * 0.6)},${n(sy + sh * 0.7)}T${n(sx + sw)},${n(sy + sh * 0.65)}V${n(sy + sh)}H${n(sx)}Z" fill="#b8643a"/>`,
  )
  // The supports run to hz + 40, 10 pixels past the top of the deck added next, which hides their
  // ends.
  c.add(
    `<path d="M${n(sx + 10)},${n(sy + sh)}V${n(hz + 40)}M${n(sx + sw - 10)},${n(sy + sh)}V${n(hz + 40)}" stroke="#1a1a24" stroke-width="10"/>`,
  )
  c.add(`<rect y="${n(hz + 30)}" width="${c.w}" height="${n(c.h)}" fill="#0c0c18"/>`)
  // Rows are painted from back to front with 7, 8 and 9 chairs of size 50, 70 and 90, so nearer
  // rows are larger and overlap those behind.
  for (let row = 0; row < 3; row++) {
    const y = c.h * (0.8 + row * 0.09)
    for (let k = 0; k < 7 + row; k++) {
      const x = c.w * ((k + 0.5) / (7 + row))
      const s = 50 + row * 20
      c.add(
        `<path d="M${n(x - s * 0.5)},${n(y)}L${n(x - s * 0.4)},${n(y - s * 0.9)}H${n(x + s * 0.4)}L${n(x + s * 0.5)},${n(y)}Z" fill="${['#c2452f', '#e8a21c', '#2a7a9a'][(k + row) % 3]}" opacity="0.85"/>`,
      )
      // Every second chair is taken. Including the row in the test staggers the heads from row to
      // row, and their centre at 1.05 s shows them above a chair back that ends at 0.9 s.
      if ((k + row) % 2 === 0)
        c.add(`<circle cx="${n(x)}" cy="${n(y - s * 1.05)}" r="${n(s * 0.2)}" fill="#05050a"/>`)
    }
  }
  stringLights(c, -10, c.h * 0.66, c.w + 10, c.h * 0.64, 30, 26, '#ffcf6a', 2.5)
  finish(c, p)
}

/** Shisha in the lantern garden: water pipes on low tables under the palms. */
export function shishaGarden(c: Canvas): void {
  dusk(c, lanternGarden)
  const p = PALETTES.dusk
  c.add(`<rect y="${n(c.h * 0.78)}" width="${c.w}" height="${n(c.h * 0.22)}" fill="#1a0e12"/>`)
  for (let i = 0; i < 3; i++) {
    const x = c.w * (0.2 + i * 0.3)
    const y = c.h * 0.95
    // The low table is an ellipse with half-axes of 130 and 24 pixels. The pipe at y - 10 and the
    // tea, 90 to the right at y - 4, both have their base inside it, so keep those offsets small.
    c.add(`<ellipse cx="${n(x)}" cy="${n(y)}" rx="130" ry="24" fill="#6a3a24"/>`)
    item(c, 'hookah', x, y - 10, 300)
    item(c, 'tea', x + 90, y - 4, 140)
  }
  crowd(c, 0, c.w, c.h * 0.9, 140, '#0a0608', 4)
  finish(c, p)
}

/** A palm market stall: coffee poured from a dallah, dates heaped in bowls. */
export function datesCoffee(c: Canvas): void {
  const p = PALETTES.golden
  const hz = c.h * 0.55
  sky(c, p, { horizon: hz, sunX: c.w * 0.2, sunY: c.h * 0.2 })
  // The trunks end at hz + 40, and the ground added afterwards starts at hz + 30, so their feet
  // are covered. Each palm draws a random height and lean.
  for (let i = 0; i < 6; i++)
    palm(
      c,
      c.w * (0.08 + i * 0.17),
      hz + 40,
      c.h * c.rng.range(0.4, 0.55),
      mix(p.near, p.haze, 0.3),
      c.rng.range(-0.2, 0.2),
    )
  c.add(`<rect y="${n(hz + 30)}" width="${c.w}" height="${n(c.h)}" fill="#c89a6a"/>`)
  stringLights(c, -10, c.h * 0.1, c.w + 10, c.h * 0.14, 40, 20, '#ffcf6a', 3)
  crowd(c, 0, c.w, hz + 80, 110, '#4a2e22', 7)
  // Order sets the rows: both bowls of dates fall in the back row, while the coffee pot and the
  // tea stand in front at the larger size. The table comes after the crowd and hides its legs.
  table(c, p, c.h * 0.6, '#a06a3a', ['dates', 'coffee', 'dates', 'tea'])
  finish(c, p)
}

/** Cups of cardamom coffee and sweets in a café under the souk's arches. */
export function cafe(c: Canvas): void {
  const p = PALETTES.golden
  c.add(`<rect width="${c.w}" height="${c.h}" fill="#5a3420"/>`)
  // Arches and guests both stand at 0.7 of the height, behind a table whose edge is at 0.6. On a
  // canvas 720 high that hides the lowest 72 pixels, so the guests seem to be on the far side of
  // it.
  arcade(c, p, -20, c.w + 20, c.h * 0.7, c.h * 0.6, 4, '#d8a878')
  lantern(c, c.w * 0.3, 0, 60, '#ffcf7a')
  lantern(c, c.w * 0.7, 0, 60, '#ffcf7a')
  crowd(c, 0, c.w, c.h * 0.7, 160, '#2a1810', 5)
  table(c, p, c.h * 0.6, '#3a6a6a', ['coffee', 'tea', 'dates', 'tea'])
  finish(c, p)
}
