// Lighthouse's mobile scores (its default: a mid-range phone, simulated slow 4G and CPU) for the
// built guide on the server `npm start` runs, with Debian's Chromium. Medians of a few runs, with
// the metrics behind the performance score and the audits that cost points.
// Run after a build: `npx tsx bench/lighthouse.ts`.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { against, CHROMIUM, HEADLESS_FLAGS, median, serveGuide } from './harness'

const RUNS = Number(process.env.LH_RUNS ?? 3)
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const
const TARGETS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 98,
  accessibility: 95,
  'best-practices': 100,
}
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
] as const

/** Debian's Chromium with a debugging port of its own choosing; resolves to that port. */
async function startChromium(profile: string) {
  const child = spawn(
    CHROMIUM,
    [...HEADLESS_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  )
  for (let waited = 0; waited < 15_000; waited += 100) {
    try {
      const port = Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0])
      if (port > 0) {
        const exited = new Promise((done) => child.once('exit', done))
        const stop = () => {
          child.kill()
          return exited
        }
        return { port, stop }
      }
    } catch {
      // not written yet
    }
    await new Promise((done) => setTimeout(done, 100))
  }
  child.kill()
  throw new Error('Chromium did not open its debugging port')
}

const served = await serveGuide()
const profile = mkdtempSync(join(tmpdir(), 'lighthouse-chromium-'))
const chromium = await startChromium(profile)

type Run = { scores: Record<string, number>; metrics: Record<string, number>; lost: string[]; lcp: string }
const runs: Run[] = []
try {
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(`${served.origin}/`, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    const scores = Object.fromEntries(
      CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
    )
    const metrics = Object.fromEntries(METRICS.map((m) => [m, lhr.audits[m]?.numericValue ?? Number.NaN]))
    const lost = CATEGORIES.flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${c}: ${lhr.audits[ref.id]?.title}`),
    )
    const lcpItems = (
      lhr.audits['largest-contentful-paint-element']?.details as { items?: unknown[] } | undefined
    )?.items
    const lcp = JSON.stringify(lcpItems?.[0] ?? '').match(/"snippet":"((?:[^"\\]|\\.)*)"/)?.[1] ?? 'unknown'
    runs.push({ scores, metrics, lost, lcp })
  }
} finally {
  await chromium.stop()
  await served.close()
  rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
}

console.log(`Lighthouse ${RUNS} runs, mobile (its default settings), on the npm start server:`)
for (const c of CATEGORIES) {
  const all = runs.map((r) => r.scores[c]!)
  console.log(`  ${c}: median ${median(all)} (runs ${all.join(', ')})`)
}
const ms = (v: number) => `${Math.round(v)} ms`
console.log(
  `  metrics (medians): ${METRICS.map((m) => {
    const v = median(runs.map((r) => r.metrics[m]!))
    return `${m} ${m === 'cumulative-layout-shift' ? v.toFixed(3) : ms(v)}`
  }).join(', ')}`,
)
console.log(`  largest paint: ${runs.at(-1)?.lcp.replace(/\\"/g, '"')}`)
const lost = new Set(runs.flatMap((r) => r.lost))
if (lost.size > 0) console.log(`  points lost on: \n    ${[...lost].join('\n    ')}`)
for (const c of CATEGORIES) {
  const m = median(runs.map((r) => r.scores[c]!))
  against(`Lighthouse ${c}`, String(m), `at least ${TARGETS[c]}`, m >= TARGETS[c])
}
