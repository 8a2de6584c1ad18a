// The where-to-stay list on a tablet: the time from a filter change to its first 30 hotels built
// and laid out, the time to add the next 30 at the end of the list, each without throttling and
// with the processor slowed four times (runs alternate between the two), how often the hotel file
// is fetched, and that none of the page's code comes with the start of the guide. Run after a
// build: `npx tsx bench/hotels.ts`.
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { against, dist, IPAD_UA, kb, launch, median, serveGuide } from './harness'

const RUNS = Number(process.env.RUNS ?? 21)
const FILTER_TARGET_MS = 8
const PAGE_TARGET_MS = 50
const HOTEL_FILE = '/json/hotels-list.json'
const TABLET = { viewport: { width: 768, height: 1024 }, hasTouch: true, isMobile: true, userAgent: IPAD_UA }

// In-page steps as text: the bench's own transform would give functions helpers the page lacks.
// A tap on a minimum star that is not the current one, timed until the list is laid out again.
const FILTER_CHANGE = `(() => {
  const marks = document.querySelectorAll('[data-filter="stars"] .wts-filter-mark')
  const current = document.querySelectorAll('[data-filter="stars"] .wts-filter-mark.on').length
  const next = marks[current === 3 ? 3 : 2]
  const container = document.getElementById('hotel_list_container')
  const start = performance.now()
  next.click()
  const items = container.querySelectorAll('.wts-hotel')
  void items[items.length - 1].getBoundingClientRect().top
  return { ms: performance.now() - start, items: items.length }
})()`
// The same change, timed until the frame that shows it has been drawn (two animation frames on).
const FILTER_TO_FRAME = `new Promise((done) => {
  const marks = document.querySelectorAll('[data-filter="stars"] .wts-filter-mark')
  const current = document.querySelectorAll('[data-filter="stars"] .wts-filter-mark.on').length
  const start = performance.now()
  marks[current === 3 ? 3 : 2].click()
  requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
})`
// The list scrolled to its end, timed until the next page is laid out.
const NEXT_PAGE = `(() => {
  const container = document.getElementById('hotel_list_container')
  const before = container.querySelectorAll('.wts-hotel').length
  const start = performance.now()
  container.scrollTop = container.scrollHeight
  container.dispatchEvent(new Event('scroll'))
  const items = container.querySelectorAll('.wts-hotel')
  void items[items.length - 1].getBoundingClientRect().top
  return { ms: performance.now() - start, added: items.length - before }
})()`
const BACK_TO_FIRST_PAGE = `(() => {
  const box = document.querySelector('.wts-checkbox')
  box.click()
  box.click()
})()`

type Timed = { ms: number; items?: number; added?: number }

const served = await serveGuide()
const browser = await launch()
const context = await browser.newContext(TABLET)
const page: Page = await context.newPage()
let fileRequests = 0
page.on('request', (r) => {
  if (new URL(r.url()).pathname === HOTEL_FILE) fileRequests++
})
// The provider's pictures are not reachable from the bench machine; they fail at once.
await page.route('https://images.hotel-data.example/**', (route) => route.abort())

// Which of the guide's files come with its start, before the page is ever opened.
const atStart: string[] = []
page.on('request', (r) => atStart.push(new URL(r.url()).pathname))
await page.goto(`${served.origin}/`)
await page.waitForFunction(() => (document.getElementById('home')?.childElementCount ?? 0) > 0)
await page.waitForLoadState('networkidle')
const startFiles = [...atStart]

await page.evaluate(() => {
  window.location.hash = '#wheretostay'
})
await page.waitForFunction(() => document.querySelectorAll('.wts-hotel').length === 20)
await page.locator('.wts-checkbox').click()
await page.waitForFunction(() => document.querySelectorAll('.wts-hotel').length === 30)

const cdp = await context.newCDPSession(page)
const filter = { plain: [] as number[], slowed: [] as number[] }
const paging = { plain: [] as number[], slowed: [] as number[] }
const toFrame = { plain: [] as number[], slowed: [] as number[] }
for (let i = 0; i < RUNS * 2; i++) {
  const slowed = i % 2 === 1
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowed ? 4 : 1 })
  const changed = (await page.evaluate(FILTER_CHANGE)) as Timed
  if (changed.items !== 30) throw new Error(`a filter change built ${changed.items} hotels, not 30`)
  filter[slowed ? 'slowed' : 'plain'].push(changed.ms)
  await page.waitForTimeout(30)
  const next = (await page.evaluate(NEXT_PAGE)) as Timed
  if (next.added !== 30) throw new Error(`the next page added ${next.added} hotels, not 30`)
  paging[slowed ? 'slowed' : 'plain'].push(next.ms)
  await page.evaluate(BACK_TO_FIRST_PAGE)
  await page.waitForTimeout(30)
  toFrame[slowed ? 'slowed' : 'plain'].push((await page.evaluate(FILTER_TO_FRAME)) as number)
  await page.waitForTimeout(30)
}
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

// Away and back: the page keeps its hotels and reads nothing again.
await page.evaluate(() => {
  window.location.hash = '#home'
})
await page.waitForTimeout(400)
await page.evaluate(() => {
  window.location.hash = '#wheretostay'
})
await page.waitForTimeout(400)

await context.close()
await browser.close()
await served.close()

const fmt = (ms: number) => `${ms.toFixed(2)} ms`
console.log(`Where-to-stay list on a 768 x 1024 tablet, ${RUNS} runs each, alternating plain and 4x slowed:`)
const filterPlain = median(filter.plain)
const filterSlowed = median(filter.slowed)
const pagePlain = median(paging.plain)
const pageSlowed = median(paging.slowed)
against(
  'filter change to the first 30 hotels laid out, median',
  fmt(filterPlain),
  `${FILTER_TARGET_MS} ms`,
  filterPlain <= FILTER_TARGET_MS,
)
console.log(
  `         the same with the processor slowed 4x, median: ${fmt(filterSlowed)} (x${(filterSlowed / filterPlain).toFixed(1)})`,
)
console.log(
  `         to the frame that shows it drawn, median: ${fmt(median(toFrame.plain))}, 4x slowed ${fmt(median(toFrame.slowed))}`,
)
against(
  'next 30 hotels at the end of the list, 4x slowed, median',
  fmt(pageSlowed),
  `${PAGE_TARGET_MS} ms`,
  pageSlowed < PAGE_TARGET_MS,
)
console.log(`         the same without throttling, median: ${fmt(pagePlain)}`)
against('hotel file fetched', `${fileRequests} time(s) in the run`, 'once', fileRequests === 1)

const assets = readdirSync(resolve(dist, 'assets'))
const pageFiles = assets.filter((f) => f.startsWith('wheretostay-'))
const pageBytes = pageFiles.reduce((n, f) => n + gzipSync(readFileSync(resolve(dist, 'assets', f))).length, 0)
const early = startFiles.filter((path) => pageFiles.some((f) => path.endsWith(f)) || /datepicker/i.test(path))
against(
  "the page's code, styles and calendar at start",
  early.length === 0 ? 'none' : early.join(', '),
  `none (they come on the first visit: ${pageFiles.join(', ')}, ${kb(pageBytes)} gzip)`,
  early.length === 0,
)
