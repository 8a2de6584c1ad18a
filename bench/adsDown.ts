// With the ad service down (the connection dropped) or failing (503), how long after navigation
// the home page is usable on a phone: the loading overlay gone and the menu button taking a tap.
// The working service is measured alongside for comparison. Run after a build:
// `npx tsx bench/adsDown.ts`.
import type { Browser } from '@playwright/test'
import { against, launch, median, phone, serveGuide } from './harness'

const RUNS = Number(process.env.RUNS ?? 7)
const TARGET_MS = 1000
const MODES = ['down', 'error', 'ok'] as const

// The moment (ms from navigation) the overlay is hidden and a tap at the menu button's centre
// lands on it; checked every frame. (No inner functions: the bench's transform would name them
// with a helper the page does not have.)
const usable = () => {
  const loading = document.getElementById('loading')
  if (loading && getComputedStyle(loading).display !== 'none') return false
  const button = document.querySelector('[data-button-id="menu"]')
  if (!button) return false
  const box = button.getBoundingClientRect()
  if (box.width === 0 || box.height === 0) return false
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  return hit && button.contains(hit) ? performance.now() : false
}

async function usableAfter(browser: Browser, origin: string, mode: string): Promise<number> {
  const context = await browser.newContext(phone())
  await context.addCookies([{ name: 'adservice', value: mode, url: origin }])
  const page = await context.newPage()
  await page.goto(`${origin}/`)
  const at = await page.waitForFunction(usable, undefined, { timeout: 20_000 })
  const ms = (await at.jsonValue()) as number
  await context.close()
  return ms
}

const served = await serveGuide()
const browser = await launch()
const times = new Map<string, number[]>(MODES.map((m) => [m, []]))
for (let i = 0; i < RUNS; i++) {
  for (const mode of MODES) times.get(mode)!.push(await usableAfter(browser, served.origin, mode))
}
await browser.close()
await served.close()

console.log(`home page usable (overlay hidden, menu button takes a tap), iPhone 375x667, ${RUNS} runs each:`)
for (const mode of MODES) {
  const all = times.get(mode)!
  console.log(
    `  ad service ${mode}: median ${median(all).toFixed(0)} ms (best ${Math.min(...all).toFixed(0)}, worst ${Math.max(...all).toFixed(0)})`,
  )
}
for (const mode of ['down', 'error'] as const) {
  const m = median(times.get(mode)!)
  against(`usable with the ad service ${mode}`, `${m.toFixed(0)} ms`, 'within 1000 ms', m <= TARGET_MS)
}
