/*
 * Times a click on the star filter of the `#wheretostay` page in two builds, within one browser.
 * Each build's server and page stay open for the whole run. The two scripts run as text inside
 * those pages, and their milliseconds collect in `res` under the build's name, with an F for frame
 * timings.
 */
import { IPAD_UA, launch, median, serveGuide } from './harness.ts'
const builds = { before: '/tmp/speedpages-dist-before', now: '/work/wt/speedpages/dist' }
const browser = await launch()
const pages: Record<string, any> = {}
const servers: any[] = []
for (const [name, root] of Object.entries(builds)) {
  const served = await serveGuide([], root)
  servers.push(served)
  const context = await browser.newContext({ viewport: { width: 768, height: 1024 }, hasTouch: true, isMobile: true, userAgent: IPAD_UA })
  const page = await context.newPage()
  await page.route('https://images.hotel-data.example/**', (route: any) => route.abort())
  await page.goto(`${served.origin}/#wheretostay`)
  await page.waitForFunction(() => document.querySelectorAll('.wts-hotel').length === 20)
  await page.locator('.wts-checkbox').click()
  // Both pages must list the same 30 hotels before timing, or the clicks would be measured on
  // lists of different length.
  await page.waitForFunction(() => document.querySelectorAll('.wts-hotel').length === 30)
  pages[name] = { page, cdp: await context.newCDPSession(page) }
}
/**
 * With 3 marks on it clicks index 3, the fourth mark; with any other count, index 2. Reading the
 * last hotel's rectangle forces layout, so that cost is timed too.
 */
const STEP = `(() => {
  const marks = document.querySelectorAll('[data-filter="stars"] .wts-filter-mark')
  const current = document.querySelectorAll('[data-filter="stars"] .wts-filter-mark.on').length
  const container = document.getElementById('hotel_list_container')
  const t0 = performance.now()
  marks[current === 3 ? 3 : 2].click()
  const items = container.querySelectorAll('.wts-hotel')
  void items[items.length - 1].getBoundingClientRect().top
  return performance.now() - t0
})()`
/**
 * The second frame callback comes after the first frame's style and layout, which the time
 * therefore includes.
 */
const FRAME = `new Promise((done) => {
  const marks = document.querySelectorAll('[data-filter="stars"] .wts-filter-mark')
  const current = document.querySelectorAll('[data-filter="stars"] .wts-filter-mark.on').length
  const start = performance.now()
  marks[current === 3 ? 3 : 2].click()
  requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
})`
const rate = Number(process.env.RATE ?? 1)
for (const p of Object.values(pages)) await p.cdp.send('Emulation.setCPUThrottlingRate', { rate })
const res: Record<string, number[]> = { before: [], now: [], beforeF: [], nowF: [] }
// The builds take turns in each round, so a drift in machine speed touches both.
for (let i = 0; i < 30; i++) for (const name of Object.keys(builds)) {
  res[name].push(await pages[name].page.evaluate(STEP)); await pages[name].page.waitForTimeout(60)
  res[name + 'F'].push(await pages[name].page.evaluate(FRAME)); await pages[name].page.waitForTimeout(60)
}
for (const [k, v] of Object.entries(res)) console.log(k, median(v).toFixed(2))
await browser.close(); for (const s of servers) await s.close()
