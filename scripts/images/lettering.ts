// A hand-built monoline alphabet: every letter is an SVG stroke path, so pictures with words in
// them come out the same on any machine, with or without system fonts.
// Glyph units: capitals from y = 0 to the baseline at y = 7, small letters from y = 3, tails to 9.5.

import { n } from './svg'

type Glyph = { w: number; d: string }

const ring = (cx: number, cy: number, r: number): string =>
  `M${cx - r},${cy}A${r},${r} 0 1 0 ${cx + r},${cy}A${r},${r} 0 1 0 ${cx - r},${cy}`
const dot = (x: number, y: number): string => `M${x},${y}l0,0.01`

const GLYPHS: Record<string, Glyph> = {
  a: { w: 4, d: `${ring(2, 5, 2)}M4,3V7` },
  b: { w: 4, d: `M0,0V7${ring(2, 5, 2)}` },
  c: { w: 3.8, d: 'M3.6,3.6A2,2 0 1 0 3.6,6.4' },
  d: { w: 4, d: `${ring(2, 5, 2)}M4,0V7` },
  e: { w: 4, d: 'M0,5H4A2,2 0 1 0 3.4,6.4' },
  f: { w: 3, d: 'M3,0.4Q1.4,-0.4 1.4,1.6V7M0,3H2.8' },
  g: { w: 4, d: `${ring(2, 5, 2)}M4,3V8Q4,9.5 2,9.5Q0.9,9.5 0.3,8.9` },
  h: { w: 4, d: 'M0,0V7M0,5A2,2 0 0 1 4,5V7' },
  i: { w: 1, d: `M0.5,3V7${dot(0.5, 1.3)}` },
  j: { w: 2, d: `M1.5,3V8Q1.5,9.5 0,9.3${dot(1.5, 1.3)}` },
  k: { w: 3.6, d: 'M0,0V7M3.3,3L0,5.6M1.2,4.7L3.6,7' },
  l: { w: 1.6, d: 'M0.4,0V6Q0.4,7 1.6,7' },
  m: { w: 6, d: 'M0,3V7M0,4.6A1.5,1.5 0 0 1 3,4.6V7M3,4.6A1.5,1.5 0 0 1 6,4.6V7' },
  n: { w: 4, d: 'M0,3V7M0,5A2,2 0 0 1 4,5V7' },
  o: { w: 4, d: ring(2, 5, 2) },
  p: { w: 4, d: `M0,3V9.5${ring(2, 5, 2)}` },
  q: { w: 4, d: `${ring(2, 5, 2)}M4,3V9.5` },
  r: { w: 2.8, d: 'M0,3V7M0,5.2A2.3,2.3 0 0 1 2.8,3.1' },
  s: { w: 3.6, d: 'M3.4,3.6Q2.8,3 1.8,3Q0.2,3 0.2,4Q0.2,4.8 1.8,5Q3.6,5.2 3.6,6Q3.6,7 1.8,7Q0.7,7 0,6.3' },
  t: { w: 2.8, d: 'M1.2,1V6Q1.2,7 2.6,7M0,3H2.6' },
  u: { w: 4, d: 'M0,3V5A2,2 0 0 0 4,5M4,3V7' },
  v: { w: 4, d: 'M0,3L2,7L4,3' },
  w: { w: 6, d: 'M0,3L1.4,7L3,3.8L4.6,7L6,3' },
  x: { w: 4, d: 'M0,3L4,7M4,3L0,7' },
  y: { w: 4, d: 'M0,3L2,7M4,3L1.6,8.3Q1,9.5 0,9.3' },
  z: { w: 4, d: 'M0,3H4L0,7H4' },
  A: { w: 5.4, d: 'M0,7L2.7,0L5.4,7M1,4.6H4.4' },
  B: { w: 4.4, d: 'M0,0V7M0,0H2.3A1.7,1.7 0 0 1 2.3,3.4H0M2.3,3.4H2.6A1.8,1.8 0 0 1 2.6,7H0' },
  C: { w: 6, d: 'M5.97,1.03A3.5,3.5 0 1 0 5.97,5.97' },
  D: { w: 5.4, d: 'M0,0V7H1.9A3.5,3.5 0 0 0 1.9,0H0' },
  E: { w: 4, d: 'M4,0H0V7H4M0,3.4H3.3' },
  F: { w: 4, d: 'M4,0H0V7M0,3.4H3.3' },
  G: { w: 7, d: 'M5.97,1.03A3.5,3.5 0 1 0 7,3.6H4.2' },
  H: { w: 4.6, d: 'M0,0V7M4.6,0V7M0,3.5H4.6' },
  I: { w: 1, d: 'M0.5,0V7' },
  J: { w: 3.2, d: 'M3.2,0V5Q3.2,7 1.6,7Q0,7 0,5.4' },
  K: { w: 4.4, d: 'M0,0V7M4.2,0L0,4.3M1.5,3L4.4,7' },
  L: { w: 3.8, d: 'M0,0V7H3.8' },
  M: { w: 6, d: 'M0,7V0L3,5L6,0V7' },
  N: { w: 4.8, d: 'M0,7V0L4.8,7V0' },
  O: { w: 7, d: ring(3.5, 3.5, 3.5) },
  P: { w: 4.2, d: 'M0,7V0H2.3A1.9,1.9 0 0 1 2.3,3.8H0' },
  Q: { w: 7, d: `${ring(3.5, 3.5, 3.5)}M4.3,5L6.8,7.6` },
  R: { w: 4.4, d: 'M0,7V0H2.3A1.9,1.9 0 0 1 2.3,3.8H0M2.1,3.8L4.4,7' },
  S: {
    w: 4.6,
    d: 'M4.4,1Q3.7,0 2.3,0Q0.3,0 0.3,1.8Q0.3,3.2 2.4,3.5Q4.6,3.8 4.6,5.3Q4.6,7 2.3,7Q0.8,7 0,5.9',
  },
  T: { w: 5, d: 'M0,0H5M2.5,0V7' },
  U: { w: 4.6, d: 'M0,0V4.6A2.3,2.4 0 0 0 4.6,4.6V0' },
  V: { w: 5.2, d: 'M0,0L2.6,7L5.2,0' },
  W: { w: 7.4, d: 'M0,0L1.8,7L3.7,1.4L5.6,7L7.4,0' },
  X: { w: 4.8, d: 'M0,0L4.8,7M4.8,0L0,7' },
  Y: { w: 5, d: 'M0,0L2.5,3.6L5,0M2.5,3.6V7' },
  Z: { w: 4.6, d: 'M0,0H4.6L0,7H4.6' },
  '0': { w: 4, d: 'M2,0A2,3.5 0 0 1 2,7A2,3.5 0 0 1 2,0' },
  '1': { w: 3, d: 'M0.3,1.3L1.8,0V7' },
  '2': { w: 4.2, d: 'M0.2,1.5Q0.8,0 2,0Q4,0 4,1.9Q4,3 2.5,4.3L0,7H4.2' },
  '3': { w: 4.1, d: 'M0.3,0.9Q1,0 2,0Q3.9,0 3.9,1.8Q3.9,3.4 1.6,3.4Q4.1,3.4 4.1,5.2Q4.1,7 2,7Q0.7,7 0,6' },
  '4': { w: 4.4, d: 'M3.2,7V0L0,4.8H4.4' },
  '5': { w: 4.1, d: 'M4,0H0.7L0.3,3.3Q1,2.8 2,2.8Q4.1,2.8 4.1,4.9Q4.1,7 2,7Q0.8,7 0,6.1' },
  '6': { w: 4, d: `M3.6,0.4Q0,-0.2 0,5${ring(2, 5, 2)}` },
  '7': { w: 4.2, d: 'M0,0H4.2L1.4,7' },
  '8': { w: 4, d: `${ring(2, 1.7, 1.7)}${ring(2, 5.1, 1.9)}` },
  '9': { w: 4, d: `${ring(2, 2, 2)}M4,2Q4,7 0.4,6.9` },
  '&': {
    w: 5,
    d: 'M4.6,7L1,2.7Q0.3,1.8 0.6,1Q1,0 2,0Q3.2,0 3.3,1.1Q3.4,2.3 1.9,3.2L1.1,3.8Q0,4.6 0,5.4Q0,7 2,7Q3.4,7 4.6,4.6',
  },
  '!': { w: 1, d: `M0.5,0V4.8${dot(0.5, 6.8)}` },
  '?': { w: 3.8, d: `M0.2,1.4Q0.6,0 2,0Q3.8,0 3.8,1.7Q3.8,2.8 2,3.7V4.8${dot(2, 6.8)}` },
  '.': { w: 1, d: dot(0.5, 6.8) },
  ',': { w: 1, d: 'M0.7,6.7L0.2,8' },
  ':': { w: 1, d: `${dot(0.5, 3.4)}${dot(0.5, 6.8)}` },
  "'": { w: 1, d: 'M0.5,0V1.8' },
  '’': { w: 1, d: 'M0.7,0L0.3,1.8' },
  '-': { w: 2.6, d: 'M0,4.5H2.6' },
  '/': { w: 3, d: 'M3,0L0,7' },
  '+': { w: 4, d: 'M0,4H4M2,2V6' },
  '%': { w: 5, d: `${ring(1.1, 1.3, 1.1)}${ring(3.9, 5.7, 1.1)}M4.6,0L0.4,7` },
  $: {
    w: 4.6,
    d: 'M4.4,1.6Q3.7,0.6 2.3,0.6Q0.3,0.6 0.3,2.2Q0.3,3.4 2.4,3.6Q4.6,3.8 4.6,5.1Q4.6,6.6 2.3,6.6Q0.8,6.6 0,5.6M2.3,-0.5V7.7',
  },
  '@': { w: 7, d: `${ring(3.6, 4.2, 1.5)}M5.1,2.7V5.2Q5.1,6.2 6,6.2Q7,6.2 7,4.2A3.4,3.4 0 1 0 5.4,7.1` },
}

// German's small umlauts: the plain letter with two dots over it.
for (const [plain, umlaut] of [
  ['a', 'ä'],
  ['o', 'ö'],
  ['u', 'ü'],
] as const) {
  const { w, d } = GLYPHS[plain]!
  GLYPHS[umlaut] = { w, d: `${d}${dot(w * 0.25, 1.3)}${dot(w * 0.75, 1.3)}` }
}

const SPACE = 2.4
const GAP = 1.4
/** Height of a capital in glyph units. */
export const CAP = 7

export type LetteringOptions = {
  /** Height of a capital letter, in pixels. */
  size: number
  /** Stroke weight as a share of the capital height (0.13 regular, 0.2 heavy). */
  weight?: number
  /** Extra room between letters, in glyph units. */
  tracking?: number
  /** Slant of the letters, in degrees (positive leans right). */
  slant?: number
}

/** Width in pixels of a text set with these options. */
export function measure(text: string, options: LetteringOptions): number {
  const scale = options.size / CAP
  const gap = GAP + (options.tracking ?? 0)
  let w = 0
  for (const ch of text) {
    const glyph = GLYPHS[ch]
    w += glyph ? glyph.w + gap : SPACE
  }
  return Math.max(0, w - gap) * scale + options.size * (options.weight ?? 0.13)
}

/**
 * The text as one stroked path group. (x, y) is the left end of the baseline, or its middle
 * when anchor is "middle". Stroke colour and other paint come from the caller's attributes.
 */
export function lettering(
  text: string,
  x: number,
  y: number,
  options: LetteringOptions & { anchor?: 'start' | 'middle' | 'end'; paint: string },
): string {
  const scale = options.size / CAP
  const weight = (options.weight ?? 0.13) * CAP
  const gap = GAP + (options.tracking ?? 0)
  const width = measure(text, options)
  const shift = options.anchor === 'middle' ? width / 2 : options.anchor === 'end' ? width : 0
  const pad = (weight * scale) / 2
  let cursor = 0
  const parts: string[] = []
  for (const ch of text) {
    const glyph = GLYPHS[ch]
    if (!glyph) {
      cursor += SPACE
      continue
    }
    parts.push(`<path transform="translate(${n(cursor)},0)" d="${glyph.d}"/>`)
    cursor += glyph.w + gap
  }
  const skew = options.slant ? ` skewX(${-options.slant})` : ''
  return (
    `<g transform="translate(${n(x - shift + pad)},${n(y)})${skew} scale(${Math.round(scale * 1000) / 1000}) translate(0,-7)" ` +
    `fill="none" stroke-linecap="round" stroke-linejoin="round" stroke-width="${Math.round(weight * 100) / 100}" ${options.paint}>` +
    `${parts.join('')}</g>`
  )
}

/** Characters the alphabet can draw; others are set as spaces. */
export function canDraw(ch: string): boolean {
  return ch === ' ' || ch in GLYPHS
}
