// Screenshots of every page and overlay of a build, for comparing a build with another pixel by
// pixel. `npm run screens -- <outDir>` after `vite build --mode localservices` takes them;
// `npm run screens -- --compare <dirA> <dirB>` counts the pixels that differ and fails on any.
// ONLY=<shot name> takes that shot alone; SIZES=<screen names, comma-separated> picks the screens
// (phone and tablet-landscape unless set); LOCALE=de-DE shows the guide to a device in that
// language (en-GB unless set). DESTINATION and BUILD_DIR name the city and its build folder, as for
// the build (Talvira and dist/ when unset).
//
// Two runs of one build give the same pixels: each shot has a fresh browser context whose clock
// is fixed and moves only when the page has no request in flight, so every timer (the carousels'
// turns, the decks' advance, fades) fires at the same point of the page's own life; motion is
// held by a stylesheet, and every animation is set to a fixed frame before the shot.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { type Browser, chromium, type Page, type Request } from '@playwright/test'
import { QUIET_FLAGS, serveGuide } from '../bench/harness'
import { SCREENS } from '../tests/e2e/devices'
import { guideViews, type GuideViewType as Shot } from '../tests/e2e/guideViews'
import { findChromium } from './chromiumPath'
import { chosenDestination, settingsFile } from './destinationPack'

const BUILD_DIR = process.env.BUILD_DIR ?? 'dist'
const ROOT = resolve(import.meta.dirname, '..', BUILD_DIR)
const settings = JSON.parse(
  readFileSync(settingsFile(resolve(import.meta.dirname, '..'), chosenDestination()), 'utf8'),
) as {
  travelGuides: string[]
}
const SHOTS: Shot[] = guideViews(settings.travelGuides)
const FIXED_TIME = new Date('2025-06-16T10:00:00')
/** Fake time a step of the clock moves; the page settles in real time between steps. */
const STEP_MS = 50
/** Fake time given to a shot after it is ready, for its one-off delays; below any carousel's turn. */
const SETTLE_MS = 1500
/** Fake time a shot may take to get ready. */
const READY_BUDGET_MS = 3000
const QUIET_MS = 60
const RASTER_MS = 400
const STEADY_TRIES = 8

const SIZE_NAMES = (process.env.SIZES ?? 'phone,tablet-landscape').split(',')
const SIZES = SCREENS.filter((s) => SIZE_NAMES.includes(s.name))
const LOCALE = process.env.LOCALE ?? 'en-GB'

const STILL_CSS = `
*, *::before, *::after {
  animation-play-state: paused !important;
  transition-duration: 0s !important;
  transition-delay: 0s !important;
  caret-color: transparent !important;
}`

/** Counts the requests in flight, so the clock moves only while the page waits on its timers. */
function inFlight(page: Page): () => number {
  const open = new Set<Request>()
  const done = (request: Request) => open.delete(request)
  page.on('request', (request) => open.add(request))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return () => open.size
}

async function quiet(page: Page, pending: () => number): Promise<void> {
  for (let still = 0; still < QUIET_MS; ) {
    await page.waitForTimeout(10)
    still = pending() === 0 ? still + 10 : 0
  }
}

const shown = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const loading = document.getElementById('loading')
    const covered = loading !== null && getComputedStyle(loading).display !== 'none'
    return !covered && Array.from(document.querySelectorAll(s)).some((el) => el.getClientRects().length > 0)
  }, selector)

/** Moves the clock step by step, each once the network is quiet, until `selector` shows. */
async function until(page: Page, pending: () => number, selector: string): Promise<void> {
  for (let spent = 0; spent <= READY_BUDGET_MS; spent += STEP_MS) {
    await quiet(page, pending)
    if (await shown(page, selector)) return
    await page.clock.runFor(STEP_MS)
  }
  const state = await page.evaluate(
    (s) => ({
      found: document.querySelectorAll(s).length,
      loading: getComputedStyle(document.getElementById('loading')!).display,
      hash: location.hash,
    }),
    selector,
  )
  throw new Error(`${selector} did not show ${JSON.stringify(state)}`)
}

async function settle(page: Page, pending: () => number): Promise<void> {
  for (let spent = 0; spent < SETTLE_MS; spent += STEP_MS) {
    await quiet(page, pending)
    await page.clock.runFor(STEP_MS)
  }
  await quiet(page, pending)
  await page.evaluate(async () => {
    await document.fonts.ready
    const pictures = Array.from(document.images).filter((img) => img.complete && img.naturalWidth > 0)
    await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)))
    // Endless motion (the clouds, the spinner) rests at its first frame; an entrance at its end.
    for (const motion of document.getAnimations()) {
      if (motion.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY) {
        motion.pause()
        motion.currentTime = 0
      } else motion.finish()
    }
  })
}

/** The compositor may draw a picture coarsely first and finely once it rests: shoot until two agree. */
async function steadyShot(page: Page): Promise<Buffer> {
  let last = await page.screenshot()
  for (let tries = 0; tries < STEADY_TRIES; tries++) {
    await page.waitForTimeout(RASTER_MS)
    const next = await page.screenshot()
    if (next.equals(last)) return next
    last = next
  }
  throw new Error('the page did not come to rest')
}

async function take(
  browser: Browser,
  origin: string,
  size: (typeof SIZES)[number],
  shot: Shot,
  file: string,
) {
  const context = await browser.newContext({
    ...size.device,
    deviceScaleFactor: 1,
    locale: LOCALE,
    timezoneId: 'UTC',
    // The stilling stylesheet is inline, which the guide's policy refuses.
    bypassCSP: true,
  })
  // Nothing leaves this machine: only the local server answers.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  )
  await context.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = css
      document.head.append(style)
    })
  }, STILL_CSS)
  if (shot.stored)
    await context.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    }, shot.stored)
  const page = await context.newPage()
  await page.clock.install({ time: FIXED_TIME })
  await page.clock.pauseAt(new Date(FIXED_TIME.getTime() + 1000))
  const pending = inFlight(page)
  await page.goto(`${origin}/${shot.hash}`, { waitUntil: 'domcontentloaded' })
  await until(page, pending, shot.ready)
  for (const step of shot.open ?? []) {
    await settle(page, pending)
    if ('type' in step) await page.keyboard.type(step.type)
    else {
      await page.locator(step.tap).first().scrollIntoViewIfNeeded()
      await page.locator(step.tap).first().tap()
    }
    await until(page, pending, step.ready)
  }
  await settle(page, pending)
  writeFileSync(file, await steadyShot(page))
  await context.close()
}

async function takeAll(outDir: string): Promise<void> {
  if (!existsSync(resolve(ROOT, 'index.html')))
    throw new Error(`${BUILD_DIR}/ has no build: run "npx vite build --mode localservices" first`)
  const executablePath = findChromium()
  if (!executablePath) throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH")
  mkdirSync(outDir, { recursive: true })
  const served = await serveGuide([], ROOT)
  const browser = await chromium.launch({ executablePath, args: QUIET_FLAGS })
  try {
    for (const size of SIZES) {
      for (const shot of SHOTS.filter((s) => !process.env.ONLY || s.name === process.env.ONLY)) {
        const file = resolve(outDir, `${shot.name}-${size.width}x${size.height}.png`)
        await take(browser, served.origin, size, shot, file)
        console.log(file)
      }
    }
  } finally {
    await browser.close()
    await served.close()
  }
}

/** The pixels that differ between two pictures; a different size counts every pixel of the larger. */
async function differing(a: string, b: string): Promise<number> {
  const { default: sharp } = await import('sharp')
  const read = (file: string) => sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  const [one, two] = await Promise.all([read(a), read(b)])
  if (one.info.width !== two.info.width || one.info.height !== two.info.height)
    return Math.max(one.info.width * one.info.height, two.info.width * two.info.height)
  let count = 0
  for (let i = 0; i < one.data.length; i += 4) {
    if (
      one.data[i] !== two.data[i] ||
      one.data[i + 1] !== two.data[i + 1] ||
      one.data[i + 2] !== two.data[i + 2] ||
      one.data[i + 3] !== two.data[i + 3]
    )
      count++
  }
  return count
}

async function compare(dirA: string, dirB: string): Promise<boolean> {
  const pngs = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.png'))
  const names = [...new Set([...pngs(dirA), ...pngs(dirB)])].sort()
  let same = names.length > 0
  for (const name of names) {
    const a = resolve(dirA, name)
    const b = resolve(dirB, name)
    if (!existsSync(a) || !existsSync(b)) {
      console.log(`${name}: only in ${existsSync(a) ? dirA : dirB}`)
      same = false
      continue
    }
    const count = await differing(a, b)
    console.log(`${name}: ${count} differing pixels`)
    if (count > 0) same = false
  }
  console.log(same ? 'identical' : 'DIFFERENT')
  return same
}

const args = process.argv.slice(2)
if (args[0] === '--compare' && args.length === 3) {
  process.exitCode = (await compare(args[1]!, args[2]!)) ? 0 : 1
} else if (args.length === 1 && !args[0]!.startsWith('-')) {
  await takeAll(resolve(args[0]!))
} else {
  console.error('usage: npm run screens -- <outDir> | npm run screens -- --compare <dirA> <dirB>')
  process.exitCode = 2
}
