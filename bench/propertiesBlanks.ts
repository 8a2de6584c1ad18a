// Time to read a string-table line holding a long run of blanks, for a run of 80,000 and of
// 300,000: by the parser alone, and by the whole content check on a small pack with such a line.
// A linear trim grows the time about as the run (x3.75); a backtracking one as its square (x14).
// Run: `npx tsx bench/propertiesBlanks.ts` (RUNS=5 by default; the median is printed).
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { checkContent } from '../scripts/content/checkContent'
import { parseEntries } from '../src/core/propertiesParser'

const RUNS = Number(process.env.RUNS ?? 5)
const SIZES = [80_000, 300_000] as const

/** Where the run sits: inside a value and inside a key are the shapes a regex trim backtracks on. */
const SHAPES: [string, (blanks: string) => string][] = [
  ['inside a value', (blanks) => `general_ok = O${blanks}K`],
  ['inside a key', (blanks) => `general${blanks}ok = OK`],
  ['around a value', (blanks) => `general_ok =${blanks}OK${blanks}`],
  ['tabs inside a value', (blanks) => `general_ok = O${blanks.replaceAll(' ', '\t')}K`],
]

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

function timeOf(run: () => void): number {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  return median(times)
}

function row(name: string, time: (size: number) => number): void {
  const [small, large] = SIZES.map(time) as [number, number]
  const figure = (ms: number) => `${ms.toFixed(1).padStart(8)} ms`
  console.log(
    `  ${name.padEnd(30)} 80,000: ${figure(small)}   300,000: ${figure(large)}   ratio ${(large / Math.max(small, 0.001)).toFixed(1)}`,
  )
}

console.log(`string-table line with a run of blanks, median of ${RUNS} runs`)
for (const [name, line] of SHAPES)
  row(`parser, ${name}`, (size) => timeOf(() => parseEntries(line(' '.repeat(size)))))

// The content check reads the line twice: the parser, then its own look at every line.
const fixture = join(import.meta.dirname, '../tests/fixtures/content-broken')
row('content check, inside a value', (size) => {
  const pack = mkdtempSync(join(tmpdir(), 'blanks-bench-'))
  try {
    cpSync(fixture, pack, { recursive: true })
    appendFileSync(
      join(pack, 'public/strings/General.properties'),
      `general_blanks = a${' '.repeat(size)}b\n`,
    )
    return timeOf(() => checkContent(pack, 'testville'))
  } finally {
    rmSync(pack, { recursive: true, force: true })
  }
})
