// Lighthouse's mobile scores (its default: a mid-range phone, simulated slow 4G and CPU) for each
// page of the built guide, opened by its address on the server `npm start` runs, with Debian's
// Chromium. Medians of a few runs per page, with the metrics behind the performance score, the
// largest picture and the audits that cost points.
// Run after a build: `npx tsx bench/lighthouse.ts`; name pages to run those alone
// (`npx tsx bench/lighthouse.ts '#videos' home`).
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
  accessibility: 100,
  'best-practices': 100,
}
/** The pages by the address part that opens each; the home page has none. */
const PAGES = [
  'home',
  '#photogallery',
  '#toptwentylists',
  '#travelguide-ourfavourites',
  '#videos',
  '#wheretostay',
]
/** Lighthouse's own list, with the guide's stores added. */
const STORAGE_CLEARED = [
  'file_systems',
  'shader_cache',
  'service_workers',
  'cache_storage',
  'local_storage',
  'indexeddb',
] as const
const named = process.argv.slice(2)
const unknown = named.filter((p) => !PAGES.includes(p))
if (unknown.length > 0) throw new Error(`no such page: ${unknown.join(', ')} (pages: ${PAGES.join(', ')})`)
const chosen = named.length > 0 ? PAGES.filter((p) => named.includes(p)) : PAGES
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

async function runOnce(page: string): Promise<Run> {
  const address = `${served.origin}/${page === 'home' ? '' : page}`
  const result = await lighthouse(address, {
    port: chromium.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    // Every run a first opening, as in a fresh browser: Lighthouse keeps local storage between runs
    // by default, so the guide's count of openings would bring the welcome popup on the third run
    // and the rating prompt on the sixth, on whichever page those runs happen to fall.
    clearStorageTypes: [...STORAGE_CLEARED],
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
  return { scores, metrics, lost, lcp }
}

const byPage = new Map<string, Run[]>()
try {
  // Round by round over the pages, so that a slow spell of the machine falls on every page alike.
  for (let i = 0; i < RUNS; i++) {
    for (const page of chosen) byPage.set(page, [...(byPage.get(page) ?? []), await runOnce(page)])
  }
} finally {
  await chromium.stop()
  await served.close()
  rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
}

const ms = (v: number) => `${Math.round(v)} ms`
console.log(`Lighthouse ${RUNS} runs per page, mobile (its default settings), on the npm start server:`)
for (const page of chosen) {
  const runs = byPage.get(page) ?? []
  const scoreOf = (c: (typeof CATEGORIES)[number]) => median(runs.map((r) => r.scores[c]!))
  console.log(`${page}:`)
  console.log(
    `  ${CATEGORIES.map((c) => `${c} ${scoreOf(c)} (${runs.map((r) => r.scores[c]).join(', ')})`).join(', ')}`,
  )
  console.log(
    `  metrics (medians): ${METRICS.map((m) => {
      const v = median(runs.map((r) => r.metrics[m]!))
      return `${m} ${m === 'cumulative-layout-shift' ? v.toFixed(3) : ms(v)}`
    }).join(', ')}`,
  )
  console.log(`  largest paint: ${runs.at(-1)?.lcp.replace(/\\"/g, '"')}`)
  const lost = new Set(runs.flatMap((r) => r.lost))
  if (lost.size > 0) console.log(`  points lost on: \n    ${[...lost].join('\n    ')}`)
}
console.log('Targets, per page (median of its runs):')
for (const page of chosen) {
  const runs = byPage.get(page) ?? []
  const lcp = median(runs.map((r) => r.metrics['largest-contentful-paint']!))
  for (const c of CATEGORIES) {
    const m = median(runs.map((r) => r.scores[c]!))
    const figure = c === 'performance' ? `${m} (largest contentful paint ${ms(lcp)})` : String(m)
    against(`${page} ${c}`, figure, `at least ${TARGETS[c]}`, m >= TARGETS[c])
  }
}
