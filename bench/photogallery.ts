// The photo gallery on a phone: how many photos hold a loaded picture while a finger swipes through
// all the slides, the long tasks of ten swipes with the CPU slowed four times, and what the start
// of the guide ships now that the gallery is in place (the gallery comes in a chunk of its own).
// Run after a build: `npx tsx bench/photogallery.ts` (RUNS sets the throttled runs, 5 by default).
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from '@playwright/test'
import { touchDrag } from '../tests/e2e/touch'
import {
  against,
  dist,
  kb,
  kib,
  launch,
  median,
  phone,
  type StartFilesType,
  serveGuide,
  startFiles,
} from './harness'

const RUNS = Number(process.env.RUNS ?? 5)
const SLIDES = 25
const HELD_TARGET = 3
const START_TARGET = 45_000
const THROTTLE = 4
const LONG_TASK_MS = 50

/**
 * Counts, every frame, the slides whose picture is loaded (`__loaded`: now, `__mostLoaded`: the
 * most at any frame) and the slides asking for one (`__mostAsked`). Text, not a function: the
 * bench's own transform would add helpers to one.
 */
const MONITOR_SCRIPT = `
  window.__mostLoaded = 0
  window.__mostAsked = 0
  window.__loaded = 0
  const count = () => {
    let loaded = 0
    let asked = 0
    for (const img of document.querySelectorAll('.photogallery-slide img')) {
      if (!img.hasAttribute('src')) continue
      asked++
      if (img.complete && img.naturalWidth > 0) loaded++
    }
    window.__loaded = loaded
    window.__mostLoaded = Math.max(window.__mostLoaded, loaded)
    window.__mostAsked = Math.max(window.__mostAsked, asked)
    requestAnimationFrame(count)
  }
  requestAnimationFrame(count)
`

/** Long tasks as the browser reports them, and the longest gap between two frames (`__longestFrame`). */
const LONG_TASK_SCRIPT = `
  window.__longTasks = []
  window.__longestFrame = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration)
  }).observe({ type: 'longtask' })
  let last = performance.now()
  const frame = (now) => {
    window.__longestFrame = Math.max(window.__longestFrame, now - last)
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
`

type GalleryWindow = Window & {
  __mostLoaded: number
  __mostAsked: number
  __loaded: number
  __longTasks: number[]
  __longestFrame: number
  roamly: { page: { photogallery?: { photoGallerySwipe?: { activeIndex: number } } } }
}

async function openGallery(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext(phone())
  const page = await context.newPage()
  await page.goto(`${origin}/#photogallery`)
  await page.waitForFunction(
    () => document.querySelector<HTMLImageElement>('.photogallery-slide img')?.naturalWidth,
    undefined,
    { timeout: 20_000 },
  )
  // Until the loading overlay has faded out, it takes the touches.
  await page.locator('#loading').waitFor({ state: 'hidden' })
  return page
}

async function swipeNext(page: Page): Promise<void> {
  const box = (await page.locator('.photogallery-photos').boundingBox())!
  const y = box.y + box.height * 0.3
  await touchDrag(page, { x: box.width - 40, y }, { x: 40, y: y + 4 })
}

const activeIndex = (page: Page) =>
  page.evaluate(
    () => (window as unknown as GalleryWindow).roamly.page.photogallery?.photoGallerySwipe?.activeIndex,
  )

/** Swipes to the last slide and back, the photo window settled after each step. */
async function photosHeld(browser: Browser, origin: string) {
  const page = await openGallery(browser, origin)
  await page.evaluate(MONITOR_SCRIPT)
  const settled: number[] = []
  for (let p = 1; p < SLIDES; p++) {
    await swipeNext(page)
    await page.waitForFunction(
      (n) =>
        (window as unknown as GalleryWindow).roamly.page.photogallery?.photoGallerySwipe?.activeIndex === n,
      p,
    )
    await page.waitForTimeout(900)
    settled.push(await page.evaluate(() => (window as unknown as GalleryWindow).__loaded))
  }
  const reached = await activeIndex(page)
  const most = await page.evaluate(() => {
    const w = window as unknown as GalleryWindow
    return { loaded: w.__mostLoaded, asked: w.__mostAsked }
  })
  await page.context().close()
  return { ...most, settled, reached }
}

/** Ten swipes with the CPU slowed down; the long tasks from the first swipe to the last settle. */
async function longTasks(browser: Browser, origin: string) {
  const page = await openGallery(browser, origin)
  await page.waitForTimeout(800)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.evaluate(LONG_TASK_SCRIPT)
  for (let i = 0; i < 10; i++) {
    await swipeNext(page)
    await page.waitForTimeout(1200)
  }
  const { tasks, frame } = await page.evaluate(() => {
    const w = window as unknown as GalleryWindow
    return { tasks: w.__longTasks, frame: w.__longestFrame }
  })
  const reached = await activeIndex(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.context().close()
  const over = tasks.filter((d) => d > LONG_TASK_MS)
  return { count: over.length, longest: over.length ? Math.max(...over) : 0, frame, reached }
}

/** What every start fetches, and the gallery's chunks fetched apart. */
function startBundle(): StartFilesType & { galleryChunk: number; chunks: string[] } {
  const { files, js, css } = startFiles()
  const gz = (file: string) => gzipSync(readFileSync(resolve(dist, file))).length
  const entry = files.find((f) => f.endsWith('.js'))
  // The gallery's import names the chunks it needs (its own, the slider's, their stylesheets) in
  // the entry's list of dependencies; a build without that list names its own file alone.
  const text = entry ? readFileSync(resolve(dist, entry), 'utf8') : ''
  const list = (/m\.f=\[([^\]]*)\]/.exec(text)?.[1] ?? '').split(',').map((f) => f.replace(/["'`]|\.\//g, ''))
  const wanted =
    /import\(["'`]\.\/photogallery-[\w-]+\.js["'`]\)[\s\S]*?__vite__mapDeps\(\[([\d,]+)\]\)/.exec(text)
  const own = /photogallery-[\w-]+\.js/.exec(text)?.[0]
  const chunks = wanted ? wanted[1]!.split(',').map((n) => list[Number(n)]!) : own ? [own] : []
  const galleryChunk = chunks.reduce((n, f) => n + gz(`assets/${f}`), 0)
  return { js, css, files, galleryChunk, chunks }
}

const served = await serveGuide()
const browser = await launch()
const held = await photosHeld(browser, served.origin)
const runs: Awaited<ReturnType<typeof longTasks>>[] = []
for (let i = 0; i < RUNS; i++) runs.push(await longTasks(browser, served.origin))
await browser.close()
await served.close()

const bundle = startBundle()
console.log(
  `swiping through all ${SLIDES} photos (iPhone 375x667), reached slide ${(held.reached ?? -1) + 1}:`,
)
console.log(
  `  photos holding a loaded picture, most at any frame: ${held.loaded}; asking for one: ${held.asked}`,
)
console.log(`  after each swipe settles: ${held.settled.join(' ')}`)
console.log(`long tasks over ${LONG_TASK_MS} ms in ten swipes, CPU ${THROTTLE}x slower, ${RUNS} runs:`)
for (const [i, r] of runs.entries()) {
  console.log(
    `  run ${i + 1}: ${r.count} long tasks, longest ${r.longest.toFixed(0)} ms; longest frame ${r.frame.toFixed(0)} ms (reached slide ${(r.reached ?? -1) + 1})`,
  )
}
console.log(
  `  median: ${median(runs.map((r) => r.count))} long tasks, longest ${median(runs.map((r) => r.longest)).toFixed(0)} ms; longest frame ${median(runs.map((r) => r.frame)).toFixed(0)} ms`,
)
console.log(
  `start bundle (gzip): JavaScript ${kb(bundle.js)}, CSS ${kb(bundle.css)}, ${kb(bundle.js + bundle.css)} (${kib(bundle.js + bundle.css)}) in all: ${bundle.files.join(', ')}`,
)
console.log(
  `gallery with its slider, fetched apart (gzip): ${kb(bundle.galleryChunk)} in ${bundle.chunks.join(', ')}`,
)
against(
  'photos holding a loaded picture while swiping',
  String(held.loaded),
  `at most ${HELD_TARGET}`,
  held.loaded <= HELD_TARGET,
)
against(
  'start bundle JavaScript and CSS',
  kb(bundle.js + bundle.css),
  'at most 45 kB',
  bundle.js + bundle.css <= START_TARGET,
)
