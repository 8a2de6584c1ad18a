// The top ten page's first visit on a slow phone: from the tap on the home page's top ten tile to
// the first card shown (and to its photo drawn), under 4x CPU throttling, against the time the
// same phone takes from navigation to the home page shown. Also the JavaScript and CSS a start
// fetches before the home page is built, which the page's own code must not add to. Run after a
// build: `npx tsx bench/topTenTap.ts` (DIST=<folder> measures another build; START_ONLY=1 measures
// only the start, for a build without the page).
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { FADE_IN_MS, SLIDE_MS } from '../src/shell/pageManager'
import { dist, HOME_BUILT_SCRIPT, kib, launch, median, phone, serveGuide } from './harness'

const RUNS = Number(process.env.RUNS ?? 9)
const THROTTLE = 4
const START_ONLY = process.env.START_ONLY === '1'

/**
 * Marks, as in-page times, the tap on the top ten tile (`__tapped`), the first card of the first
 * deck laid out on screen (`__cardShown`) and its photo drawn (`__photoShown`). Text, not a
 * function, so the bench's own transform adds nothing to it.
 */
const TAP_SCRIPT = `
  document.addEventListener('touchstart', (event) => {
    if (window.__tapped === undefined && event.target.closest?.('[data-option-id="toptwentylists"]')) {
      window.__tapped = performance.now()
      const watch = () => {
        const card = document.querySelector('#toptwentylists [data-list-panel="attractions"] .toptwenty-slide')
        const page = document.getElementById('toptwentylists')
        const box = card?.getBoundingClientRect()
        const style = page && getComputedStyle(page)
        const inPlace = box && box.width > 0 && Math.abs(box.left) < 1 && style.display !== 'none'
        if (window.__cardShown === undefined && inPlace && Number(style.opacity) > 0)
          window.__cardShown = performance.now()
        if (window.__cardSettled === undefined && inPlace && style.opacity === '1')
          window.__cardSettled = performance.now()
        const img = card?.querySelector('img')
        if (window.__photoShown === undefined && window.__cardShown !== undefined && img?.complete && img.naturalWidth > 0 && img.classList.contains('photo-shown'))
          window.__photoShown = performance.now()
        if (window.__photoShown === undefined || window.__cardSettled === undefined) requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
    }
  }, { capture: true, passive: true })
`

type Run = { home: number; card: number; settled: number; photo: number; startJs: number; startCss: number }

async function oneRun(browser: Browser, origin: string): Promise<Run> {
  const context = await browser.newContext(phone())
  await context.addInitScript(HOME_BUILT_SCRIPT)
  await context.addInitScript(TAP_SCRIPT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const atStart: { url: string; kind: string }[] = []
  let homeBuilt = false
  page.on('request', (request) => {
    const kind = request.resourceType()
    if (!homeBuilt && (kind === 'script' || kind === 'stylesheet')) atStart.push({ url: request.url(), kind })
  })
  await page.goto(`${origin}/`)
  const home = (await (
    await page.waitForFunction(() => (window as unknown as { __homeBuilt?: number }).__homeBuilt)
  ).jsonValue()) as number
  homeBuilt = true
  const gzipOf = (url: string) => {
    const file = resolve(dist, new URL(url).pathname.replace(/^\//, ''))
    return gzipSync(readFileSync(file)).length
  }
  const sum = (kind: string) =>
    [...new Set(atStart.filter((r) => r.kind === kind).map((r) => r.url))].reduce((n, u) => n + gzipOf(u), 0)
  const start = { home, startJs: sum('script'), startCss: sum('stylesheet') }
  if (START_ONLY) {
    await context.close()
    return { ...start, card: Number.NaN, settled: Number.NaN, photo: Number.NaN }
  }
  // The reader taps once the home page has settled: advert placed, overlay gone, network quiet.
  await page.locator('.home-option-advert').first().waitFor()
  await page.locator('#loading').waitFor({ state: 'hidden' })
  await page.waitForLoadState('networkidle')
  await page.locator('[data-option-id="toptwentylists"] a').tap()
  const marks = (await (
    await page.waitForFunction(
      () => {
        const w = window as unknown as Record<string, number | undefined>
        const done = w.__photoShown !== undefined && w.__cardSettled !== undefined
        return (
          done && { tapped: w.__tapped, card: w.__cardShown, settled: w.__cardSettled, photo: w.__photoShown }
        )
      },
      undefined,
      { timeout: 60_000 },
    )
  ).jsonValue()) as { tapped: number; card: number; settled: number; photo: number }
  await context.close()
  return {
    ...start,
    card: marks.card - marks.tapped,
    settled: marks.settled - marks.tapped,
    photo: marks.photo - marks.tapped,
  }
}

const served = await serveGuide()
const browser = await launch()
const runs: Run[] = []
for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, served.origin))
await browser.close()
await served.close()

const of = (key: keyof Run) => median(runs.map((r) => r[key]))
const ms = (n: number) => `${Math.round(n)} ms`
console.log(`runs: ${RUNS}, phone 375x667, CPU throttled ${THROTTLE}x, build ${dist}`)
console.log(`navigation to the home page shown: median ${ms(of('home'))}`)
if (!START_ONLY) {
  console.log(`tap on the top ten tile to the first card shown: median ${ms(of('card'))}`)
  console.log(
    `  ...and the page faded fully in: median ${ms(of('settled'))} (the page change itself takes ${SLIDE_MS + FADE_IN_MS} ms)`,
  )
  console.log(`tap on the top ten tile to the first card's photo drawn: median ${ms(of('photo'))}`)
  console.log(`first card against the home page: ${(of('card') / of('home')).toFixed(2)}x`)
}
console.log(
  `fetched at start, before the home page is built (gzip): JavaScript ${kib(of('startJs'))}, CSS ${kib(of('startCss'))}`,
)
