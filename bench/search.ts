// The Search page on a phone: the index's bytes as a host sends them (gzip), the time from the
// page being asked for to its first results with the processor slowed four times (the index
// fetched, read and searched), each keystroke's time to its results laid out (95th percentile,
// slowed 4x), and the bytes every start ships, against another build of the guide when BASE_DIST
// names one. Run after a build: `npx tsx bench/search.ts`.
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { against, dist, kb, launch, median, phone, serveGuide, startFiles } from './harness'

const RUNS = Number(process.env.RUNS ?? 7)
const KEYSTROKE_TARGET_MS = 50
// Words as a traveller types them, letter by letter: names, typos, accents left out.
const TYPED = ['lantrn', 'spice souk', 'palm court cafe', 'corniche', 'bayt talvra', 'dhow cruise']

// In-page steps as text: the bench's own transform would give functions helpers the page lacks.
// One letter more in the field, timed until the results it gives are laid out.
const KEYSTROKE = `((letter) => {
  const field = document.querySelector('#search input[type="search"]')
  const start = performance.now()
  field.value += letter
  field.dispatchEvent(new Event('input', { bubbles: true }))
  void document.querySelector('#search .search-results').scrollHeight
  return performance.now() - start
})`
const CLEAR = `(() => {
  const field = document.querySelector('#search input[type="search"]')
  field.value = ''
  field.dispatchEvent(new Event('input', { bubbles: true }))
})()`

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
}

// The bench's browser speaks English, so the guide reads the English index.
const indexFile = readdirSync(resolve(dist, 'json')).find((f) => /^search\..+\.en\.json$/.test(f))
if (!indexFile) throw new Error('the build holds no search index: run a build first')
const indexText = readFileSync(resolve(dist, 'json', indexFile))

const served = await serveGuide()
const browser = await launch()
const firstResults: number[] = []
const keystrokes: number[] = []
let indexAtStart = false
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext(phone())
  const page = await context.newPage()
  await page.route('https://images.hotel-data.example/**', (route) => route.abort())
  page.on('request', (r) => {
    if (r.url().includes(`/json/${indexFile}`) && !page.url().endsWith('#search')) indexAtStart = true
  })
  await page.goto(`${served.origin}/#home`)
  await page.waitForFunction(() => (document.getElementById('home')?.childElementCount ?? 0) > 0)
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // From the page asked for to the first results of two letters typed as soon as the field is there.
  const started = await page.evaluate(() => {
    window.location.hash = '#search'
    return performance.now()
  })
  await page.waitForFunction(() => document.activeElement?.matches('#search input[type="search"]'))
  await page.keyboard.type('sa')
  const shown = await page.waitForFunction(() =>
    document.querySelector('#search .search-result') ? performance.now() : false,
  )
  firstResults.push(((await shown.jsonValue()) as number) - started)
  for (const words of TYPED) {
    await page.evaluate(CLEAR)
    for (const letter of words) {
      keystrokes.push((await page.evaluate(`${KEYSTROKE}(${JSON.stringify(letter)})`)) as number)
      await page.waitForTimeout(10)
    }
  }
  await context.close()
}
await browser.close()
await served.close()

const fmt = (ms: number) => `${ms.toFixed(1)} ms`
console.log(`Search on a 375 x 667 phone, ${RUNS} runs, processor slowed 4x:`)
console.log(`         index ${indexFile}: ${kb(indexText.length)}, ${kb(gzipSync(indexText).length)} gzip`)
console.log(`         asked for at start: ${indexAtStart ? 'YES' : 'no'}`)
console.log(
  `         page asked for to its first results (field ready, "sa" typed), median: ${fmt(median(firstResults))}`,
)
const p95 = percentile(keystrokes, 95)
against(
  `keystroke to results laid out, 95th percentile of ${keystrokes.length}`,
  fmt(p95),
  `${KEYSTROKE_TARGET_MS} ms`,
  p95 <= KEYSTROKE_TARGET_MS,
)
console.log(`         the same, median: ${fmt(median(keystrokes))}`)

const here = startFiles()
console.log(`         start JS ${kb(here.js)} + CSS ${kb(here.css)} gzip`)
if (process.env.BASE_DIST) {
  const base = startFiles(resolve(process.env.BASE_DIST))
  console.log(
    `         against ${process.env.BASE_DIST}: JS ${kb(base.js)} (${here.js - base.js >= 0 ? '+' : ''}${here.js - base.js} B), CSS ${kb(base.css)} (${here.css - base.css >= 0 ? '+' : ''}${here.css - base.css} B)`,
  )
}
