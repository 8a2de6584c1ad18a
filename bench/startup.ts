// Start-up figures of the built guide: bytes shipped at start, requests at start, and the time
// from navigation to the home page being built. Run after a build: `npx tsx bench/startup.ts`.
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromiumPath'
import { guideServer } from '../server/app'

const RUNS = Number(process.env.RUNS ?? 10)
const dist = resolve(import.meta.dirname, '..', 'dist')

function shippedBytes(): { js: number; css: number } {
  const assets = resolve(dist, 'assets')
  const sum = (ext: string) =>
    readdirSync(assets)
      .filter((f) => f.endsWith(ext))
      .reduce((n, f) => n + gzipSync(readFileSync(resolve(assets, f))).length, 0)
  return { js: sum('.js'), css: sum('.css') }
}

const server = guideServer({ root: dist })
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
const address = server.address()
const port = typeof address === 'object' && address ? address.port : 0
const browser = await chromium.launch({ executablePath: findChromium() })

const times: number[] = []
let requests = 0
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
  })
  const page = await context.newPage()
  let count = 0
  page.on('request', () => count++)
  const started = Date.now()
  await page.goto(`http://127.0.0.1:${port}/#home`)
  await page.waitForFunction(() => (document.getElementById('home')?.childElementCount ?? 0) > 0)
  times.push(Date.now() - started)
  await page.waitForLoadState('networkidle')
  requests = count
  await context.close()
}
await browser.close()
server.close()

times.sort((a, b) => a - b)
const { js, css } = shippedBytes()
console.log(`runs: ${RUNS}`)
console.log(
  `navigation to home built: median ${times[Math.floor(RUNS / 2)]} ms, best ${times[0]} ms, worst ${times.at(-1)} ms`,
)
console.log(
  `shipped at start (gzip): JavaScript ${(js / 1024).toFixed(1)} KiB, CSS ${(css / 1024).toFixed(1)} KiB`,
)
console.log(`requests until the network is idle: ${requests}`)
