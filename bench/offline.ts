// What keeping the guide offline costs: the bytes the service worker keeps at install (as a host
// sends them, compressed), the bytes "save for offline" fetches on each kind of screen, and how
// long after the page has loaded a phone's guide is ready offline (the worker installed and
// serving the page). Run after a build: `npx tsx bench/offline.ts`.
import { readFileSync } from 'node:fs'
import { extname, resolve } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import type { Browser, BrowserContextOptions } from '@playwright/test'
import { TEST_SWITCH } from '../src/platform/offlineWorker'
import { dist, IPAD_UA, kib, launch, median, phone, serveGuide } from './harness'

const RUNS = Number(process.env.RUNS ?? 5)
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.properties', '.webmanifest', '.txt'])
// A phone's link for the estimate beside the loopback time: 1.6 Mbit/s down, as a slow 4G.
const PHONE_LINK_BYTES_PER_S = 1_600_000 / 8

type Entry = { url: string; screens?: string[] }

function precacheEntries(): Entry[] {
  const worker = readFileSync(resolve(dist, 'sw.js'), 'utf8')
  const found = /(\[\{[^\]]*?"url":[\s\S]*?\}\])/.exec(worker)
  if (!found) throw new Error('dist/sw.js holds no precache list: build first')
  return JSON.parse(found[1]!) as Entry[]
}

function installBytes(screen: string): { files: number; raw: number; gzip: number; brotli: number } {
  const entries = precacheEntries().filter((e) => !e.screens || e.screens.includes(screen))
  let raw = 0
  let gzip = 0
  let brotli = 0
  for (const { url } of entries) {
    const bytes = readFileSync(resolve(dist, url))
    raw += bytes.length
    const text = TEXT.has(extname(url))
    gzip += text ? gzipSync(bytes).length : bytes.length
    brotli += text ? brotliCompressSync(bytes).length : bytes.length
  }
  return { files: entries.length, raw, gzip, brotli }
}

const SCREENS: { name: string; options: BrowserContextOptions }[] = [
  { name: 'phone 375x667 @2x', options: phone(375, 667, undefined, 2) },
  { name: 'phone 375x667 @3x', options: phone(375, 667, undefined, 3) },
  { name: 'small phone 320x568 @2x', options: phone(320, 568, undefined, 2) },
  { name: 'tablet 768x1024 @2x', options: phone(768, 1024, IPAD_UA, 2) },
  { name: 'tablet 1024x768 @2x', options: phone(1024, 768, IPAD_UA, 2) },
]

async function withWorker(browser: Browser, options: BrowserContextOptions, origin: string) {
  const context = await browser.newContext(options)
  await context.addInitScript(`if (window === window.top) localStorage.setItem('${TEST_SWITCH}', 'on')`)
  const page = await context.newPage()
  return { context, page, open: () => page.goto(`${origin}/#home`) }
}

/** The size the settings dialog gives "save for offline" on a screen, in MB as it shows it. */
async function saveSize(browser: Browser, origin: string, options: BrowserContextOptions): Promise<string> {
  const { context, page, open } = await withWorker(browser, options, origin)
  await open()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  })
  await page.locator('[data-button-id="menu"]').tap()
  await page.locator('#mainmenu_nav [data-option-id="settings"]').tap()
  const size = page.locator('#settingsmodal .settingsmodal-offline-size')
  await size.filter({ hasText: /MB/ }).waitFor({ timeout: 15_000 })
  const text = (await size.textContent()) ?? ''
  await context.close()
  return text
}

/** Ms from the page's load to the worker serving it, and from navigation, on a phone at a quarter speed. */
async function readyOffline(
  browser: Browser,
  origin: string,
): Promise<{ fromLoad: number; fromStart: number }> {
  const { context, page, open } = await withWorker(browser, phone(375, 667, undefined, 2), origin)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await context.addInitScript(`
    addEventListener('load', () => { window.__loaded = performance.now() })
    navigator.serviceWorker?.addEventListener('controllerchange', () => { window.__ready = performance.now() })
  `)
  await open()
  await page.waitForFunction(
    () => (window as unknown as { __ready?: number }).__ready !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  )
  const [loaded, ready] = await page.evaluate(() => {
    const w = window as unknown as { __loaded: number; __ready: number }
    return [w.__loaded, w.__ready]
  })
  await context.close()
  return { fromLoad: ready! - loaded!, fromStart: ready! }
}

console.log('Kept at install (the precache), as a host sends it:')
for (const screen of ['phone', 'tablet']) {
  const { files, raw, gzip, brotli } = installBytes(screen)
  const link = (gzip / PHONE_LINK_BYTES_PER_S).toFixed(1)
  console.log(
    `  ${screen}: ${files} files, ${kib(raw)} on disk, ${kib(gzip)} gzip, ${kib(brotli)} brotli (${link} s of a 1.6 Mbit/s link)`,
  )
}

const served = await serveGuide()
const browser = await launch()
try {
  console.log('"Save for offline", as the settings dialog gives it:')
  for (const { name, options } of SCREENS)
    console.log(`  ${name}: ${await saveSize(browser, served.origin, options)}`)

  const fromLoad: number[] = []
  const fromStart: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const run = await readyOffline(browser, served.origin)
    fromLoad.push(run.fromLoad)
    fromStart.push(run.fromStart)
  }
  console.log(
    `Ready offline on a phone (CPU at a quarter, loopback; median of ${RUNS}): ` +
      `${Math.round(median(fromLoad))} ms after the page's load, ${Math.round(median(fromStart))} ms after navigation ` +
      `(runs after load: ${fromLoad.map(Math.round).join(', ')})`,
  )
} finally {
  await browser.close()
  await served.close()
}
