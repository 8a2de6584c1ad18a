// Start-up figures of the built guide: bytes shipped at start (the entry and what index.html
// preloads; the chunks pages import later are not shipped at start), requests at start, the time
// from navigation to the home page being built, and the pictures the first screen pulls. Run after
// a build: `npx tsx bench/startup.ts` (or `npm run bench`, which builds first).
import type { Browser, BrowserContextOptions } from '@playwright/test'
import {
  ANDROID_UA,
  against,
  HOME_BUILT,
  IPAD_UA,
  IPHONE_UA,
  kb,
  kib,
  launch,
  median,
  phone,
  serveGuide,
  startFiles,
} from './harness'

const RUNS = Number(process.env.RUNS ?? 10)
const START_TARGET = 38.1 * 1024
const PICTURE_RUNS = Number(process.env.PICTURE_RUNS ?? 3)
const PICTURE_TARGET = 200_000

type Pulled = { url: string; bytes: number }

/**
 * The pictures a first screen pulls from navigation until the network has been quiet for half a
 * second, as transferred (headers and body). The carousels turn after 5 s, so their later slides
 * are not part of it.
 */
async function firstScreenPictures(browser: Browser, origin: string, options: BrowserContextOptions) {
  const context = await browser.newContext(options)
  const page = await context.newPage()
  const pulled: Pulled[] = []
  const finished: Promise<void>[] = []
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'image') return
    finished.push(
      request.sizes().then((s) => {
        pulled.push({ url: request.url(), bytes: s.responseBodySize + s.responseHeadersSize })
      }),
    )
  })
  await page.goto(`${origin}/`)
  await page.waitForSelector(HOME_BUILT, { state: 'attached' })
  await page.waitForLoadState('networkidle')
  await Promise.all(finished)
  await context.close()
  return pulled
}

const served = await serveGuide()
const browser = await launch()

const times: number[] = []
let requests = 0
// The scripts and stylesheets the first run fetched until the network was idle, by file under the build.
const fetched = new Set<string>()
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext(phone())
  const page = await context.newPage()
  let count = 0
  page.on('request', () => count++)
  if (i === 0) {
    page.on('requestfinished', (request) => {
      const url = new URL(request.url())
      const type = request.resourceType()
      if (url.origin === served.origin && (type === 'script' || type === 'stylesheet'))
        fetched.add(url.pathname.replace(/^\//, ''))
    })
  }
  const started = Date.now()
  await page.goto(`${served.origin}/#home`)
  await page.waitForSelector(HOME_BUILT, { state: 'attached' })
  times.push(Date.now() - started)
  await page.waitForLoadState('networkidle')
  requests = count
  await context.close()
}

// Phones and tablets of these sizes draw at twice the CSS pixels.
const screens: { name: string; options: BrowserContextOptions; target?: boolean }[] = [
  { name: 'iPhone 375x667 @2x', options: phone(375, 667, IPHONE_UA, 2), target: true },
  { name: 'Android phone 375x667 @2x', options: phone(375, 667, ANDROID_UA, 2), target: true },
  { name: 'iPhone 375x667 @1x', options: phone() },
  { name: 'iPhone 320x568 @2x', options: phone(320, 568, IPHONE_UA, 2) },
  { name: 'iPad 768x1024 @2x', options: phone(768, 1024, IPAD_UA, 2) },
  { name: 'iPad 1024x768 @2x', options: phone(1024, 768, IPAD_UA, 2) },
]
const pictures: { name: string; bytes: number; count: number; target?: boolean; list: Pulled[] }[] = []
for (const screen of screens) {
  const runs: Pulled[][] = []
  for (let i = 0; i < PICTURE_RUNS; i++)
    runs.push(await firstScreenPictures(browser, served.origin, screen.options))
  const bytes = runs.map((r) => r.reduce((n, p) => n + p.bytes, 0))
  // The run nearest the median is the one listed.
  const mid = median(bytes)
  const at = bytes.reduce((best, b, i) => (Math.abs(b - mid) < Math.abs(bytes[best]! - mid) ? i : best), 0)
  const list = runs[at]!
  const count = median(runs.map((r) => r.length))
  pictures.push({ name: screen.name, target: screen.target, bytes: median(bytes), count, list })
}
await browser.close()
await served.close()

times.sort((a, b) => a - b)
const { js, css, files } = startFiles()
console.log(`runs: ${RUNS}`)
console.log(
  `navigation to home built: median ${median(times)} ms, best ${times[0]} ms, worst ${times.at(-1)} ms`,
)
console.log(`shipped at start (gzip): JavaScript ${kib(js)}, CSS ${kib(css)} in ${files.join(', ')}`)
against(
  'start JavaScript and CSS, gzip',
  kib(js + css),
  `at most ${kib(START_TARGET)}`,
  js + css <= START_TARGET,
)
const late = [...fetched].filter((f) => !files.includes(f))
console.log(
  `  scripts and stylesheets fetched later, until the network is idle: ${late.join(', ') || 'none'}`,
)
console.log(`requests until the network is idle: ${requests}`)
console.log(`pictures pulled by the first screen (until the network is idle; median of ${PICTURE_RUNS}):`)
for (const p of pictures) console.log(`  ${p.name}: ${kb(p.bytes)} in ${p.count} picture requests`)
for (const p of pictures.filter((p) => p.target)) {
  against(`first-screen pictures, ${p.name}`, kb(p.bytes), 'at most 200 kB', p.bytes <= PICTURE_TARGET)
}
if (process.env.VERBOSE) {
  for (const p of pictures) {
    console.log(`  ${p.name}:`)
    for (const { url, bytes } of [...p.list].sort((a, b) => b.bytes - a.bytes)) {
      console.log(`    ${kb(bytes).padStart(9)}  ${url.replace(/^https?:\/\/[^/]+\//, '')}`)
    }
  }
}
