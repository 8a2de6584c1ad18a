// The videos page's weight at start and on its first visit: the scripts and stylesheets a start of
// the guide fetches (the videos page must add none), what the first visit fetches for the page,
// and the time from the visit to the first video listed, with the CPU as fast as it is and four
// times slower. Run after a build: `npx tsx bench/videos.ts` (RUNS, 5 by default). With
// COMPARE_DIST naming another build (the guide without the videos page, say), its start is printed
// beside this one's.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { dist, kb, launch, median, phone, serveGuide } from './harness'

const RUNS = Number(process.env.RUNS ?? 5)
const THROTTLE = 4

/** Opens the videos page and resolves with the ms until its first video shows. Text, not a function: the bench's own transform would add helpers to one. */
const VISIT_SCRIPT = `new Promise((done) => {
  const started = performance.now()
  const shown = () => {
    const entry = document.querySelector('#videos .videos-entry')
    if (entry && entry.getClientRects().length > 0) done(performance.now() - started)
    else requestAnimationFrame(shown)
  }
  location.hash = '#videos'
  requestAnimationFrame(shown)
})`

type Fetched = { file: string; gzip: number }

/** The scripts and stylesheets a page fetches, by their file under the build, gzipped as a host sends them. */
function watch(page: import('@playwright/test').Page, root: string, origin: string, into: Fetched[]) {
  page.on('requestfinished', (request) => {
    const type = request.resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    const url = new URL(request.url())
    if (url.origin !== origin) return
    const file = url.pathname.replace(/^\//, '')
    into.push({ file, gzip: gzipSync(readFileSync(resolve(root, file))).length })
  })
}

const sum = (list: Fetched[], ext: string) =>
  list.filter((f) => f.file.endsWith(ext)).reduce((n, f) => n + f.gzip, 0)

async function startOf(browser: Browser, root: string) {
  const served = await serveGuide([], root)
  const context = await browser.newContext(phone())
  const page = await context.newPage()
  const start: Fetched[] = []
  watch(page, root, served.origin, start)
  await page.goto(`${served.origin}/#home`)
  await page.waitForFunction(() => (document.getElementById('home')?.childElementCount ?? 0) > 0)
  await page.waitForLoadState('networkidle')
  await context.close()
  await served.close()
  return start
}

async function firstVisit(browser: Browser, origin: string, throttle: number) {
  const context = await browser.newContext(phone())
  const page = await context.newPage()
  const fetched: Fetched[] = []
  await page.goto(`${origin}/#home`)
  await page.waitForFunction(() => (document.getElementById('home')?.childElementCount ?? 0) > 0)
  await page.waitForLoadState('networkidle')
  watch(page, dist, origin, fetched)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  const ms = (await page.evaluate(VISIT_SCRIPT)) as number
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  return { ms, fetched }
}

const browser = await launch()
const start = await startOf(browser, dist)
const compared = process.env.COMPARE_DIST
  ? await startOf(browser, resolve(process.env.COMPARE_DIST))
  : undefined
const served = await serveGuide()
const visits: Awaited<ReturnType<typeof firstVisit>>[] = []
const slowed: number[] = []
for (let i = 0; i < RUNS; i++) {
  visits.push(await firstVisit(browser, served.origin, 1))
  slowed.push((await firstVisit(browser, served.origin, THROTTLE)).ms)
}
await browser.close()
await served.close()

const startTotal = sum(start, '.js') + sum(start, '.css')
console.log(
  `start (iPhone 375x667, until the network is idle), gzip: JavaScript ${kb(sum(start, '.js'))}, CSS ${kb(sum(start, '.css'))}, ${kb(startTotal)} in all`,
)
console.log(`  files: ${start.map((f) => f.file).join(', ')}`)
const videosAtStart = start.filter((f) => /videos/i.test(f.file))
console.log(
  `  videos page files among them: ${videosAtStart.length === 0 ? 'none' : videosAtStart.map((f) => f.file).join(', ')}`,
)
if (compared) {
  const other = sum(compared, '.js') + sum(compared, '.css')
  console.log(
    `start of ${process.env.COMPARE_DIST}, gzip: ${kb(other)}; this build ${startTotal >= other ? '+' : ''}${startTotal - other} bytes`,
  )
}
const visit = visits[0]!.fetched
console.log(
  `first visit of the videos page fetches, gzip: JavaScript ${kb(sum(visit, '.js'))}, CSS ${kb(sum(visit, '.css'))} in ${visit.map((f) => f.file).join(', ')}`,
)
console.log(
  `first visit to the first video listed (local service), median of ${RUNS}: ${median(visits.map((v) => v.ms)).toFixed(0)} ms; CPU ${THROTTLE}x slower: ${median(slowed).toFixed(0)} ms`,
)
