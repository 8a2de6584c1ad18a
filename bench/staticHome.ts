// The built home page against a static copy of the same first screen: the rendered page's DOM
// and the styles its first screen uses, saved as a plain HTML page without scripts, both served
// alike. The figure is how much longer the guide takes from navigation to the home page built
// (there and working, at the next frame) than the copy takes to have the same content: cold (a
// fresh browser context each run), at 4x CPU, from alternating runs.
// Run after a build: `npx tsx bench/staticHome.ts`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { serveStatic } from '../server/staticFiles'
import { against, HOME_BUILT_SCRIPT, launch, median, phone, serveGuide } from './harness'

const RUNS = Math.max(9, Number(process.env.RUNS ?? 15))
const THROTTLE = 4
const RATIO_TARGET = 1.25
const STATIC_PATH = '/static-home.html'

const copyDir = mkdtempSync(join(tmpdir(), 'static-home-'))
const served = await serveGuide([
  { path: STATIC_PATH, handle: async (req, res) => void (await serveStatic(copyDir, STATIC_PATH, req, res)) },
])
const browser = await launch()

/** The first screen once it has settled (advert placed, overlay gone), with every script taken out. */
async function saveStaticCopy(): Promise<void> {
  const context = await browser.newContext(phone())
  const page = await context.newPage()
  const shipped = await (await fetch(`${served.origin}/`)).text()
  await page.goto(`${served.origin}/`)
  await page.locator('.home-option-advert').first().waitFor()
  await page.locator('#loading').waitFor({ state: 'hidden' })
  // The stylesheets that scripts added later (the menu's, the pages built ahead) are not the first
  // screen's: the copy keeps only those index.html names.
  const html = await page.evaluate((page) => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"]')) el.remove()
    for (const el of doc.querySelectorAll('link[rel="stylesheet"]'))
      if (!page.includes(`href="${el.getAttribute('href')}"`)) el.remove()
    return `<!doctype html>\n${doc.outerHTML}`
  }, shipped)
  writeFileSync(join(copyDir, STATIC_PATH), html)
  await context.close()
}

async function timeToHome(b: Browser, path: string): Promise<number> {
  const context = await b.newContext(phone())
  await context.addInitScript(HOME_BUILT_SCRIPT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.goto(`${served.origin}${path}`)
  const at = await page.waitForFunction(() => (window as unknown as { __homeBuilt?: number }).__homeBuilt)
  const ms = (await at.jsonValue()) as number
  await context.close()
  return ms
}

await saveStaticCopy()
const built: number[] = []
const copy: number[] = []
const ratios: number[] = []
// Alternating, the order switched every run, so that drift on a shared machine hits both alike.
for (let i = 0; i < RUNS; i++) {
  const first = i % 2 === 0 ? '/' : STATIC_PATH
  const second = first === '/' ? STATIC_PATH : '/'
  const a = await timeToHome(browser, first)
  const b = await timeToHome(browser, second)
  const [app, plain] = first === '/' ? [a, b] : [b, a]
  built.push(app)
  copy.push(plain)
  ratios.push(app / plain)
}
await browser.close()
await served.close()
rmSync(copyDir, { recursive: true, force: true })

const ms = (v: number) => `${v.toFixed(0)} ms`
console.log(
  `built home page against its static copy, 375x667, ${THROTTLE}x CPU, cold, ${RUNS} alternating runs each:`,
)
console.log(
  `  navigation to home built: built ${ms(median(built))}, static copy ${ms(median(copy))} (medians)`,
)
console.log(
  `  ratio built / static: ${(median(built) / median(copy)).toFixed(2)} of the medians, ${median(ratios).toFixed(2)} median of the pairs`,
)
const ratio = median(built) / median(copy)
against('built home / static copy', ratio.toFixed(2), `at most ${RATIO_TARGET}`, ratio <= RATIO_TARGET)
