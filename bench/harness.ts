// What the benches share: the built guide served with the local services, Debian's Chromium with
// the flags that keep it quiet, phone contexts, medians and the lines that hold a figure against
// its target.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { type Browser, type BrowserContextOptions, chromium } from '@playwright/test'
import { guideServer } from '../server/app'
import type { Route } from '../server/route'
import { routes } from '../server/routes'

/** The build under test: dist/, or another build's folder named by DIST. */
export const dist = resolve(process.env.DIST ?? resolve(import.meta.dirname, '..', 'dist'))
export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const asRoot = process.getuid?.() === 0
/** Chromium's own flags for a quiet, repeatable run; Playwright adds its headless mode itself. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  ...(asRoot ? ['--no-sandbox'] : []),
]
export const HEADLESS_FLAGS = ['--headless', ...QUIET_FLAGS]

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IPAD_UA =
  'Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Mobile/15E148 Safari/604.1'

export function phone(
  width = 375,
  height = 667,
  userAgent = IPHONE_UA,
  deviceScaleFactor = 1,
): BrowserContextOptions {
  return { viewport: { width, height }, hasTouch: true, isMobile: true, userAgent, deviceScaleFactor }
}

export type Served = { origin: string; close: () => Promise<void> }

/** The built guide and the local services, as `npm start` serves them, on a free port. */
export async function serveGuide(extra: Route[] = [], root = dist): Promise<Served> {
  const server = guideServer({ root, routes: [...extra, ...routes] })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROMIUM, args: QUIET_FLAGS })
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

export type StartFilesType = { files: string[]; js: number; css: number }

/**
 * The scripts and stylesheets the built index.html names (its entry and what it preloads) or holds:
 * what every start fetches, gzipped as a host sends them. The chunks pages import later are not among them.
 */
export function startFiles(root = dist): StartFilesType {
  const html = readFileSync(resolve(root, 'index.html'), 'utf8')
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]+href="\.?\/?([^"]+)"/g),
  ].map((m) => m[1]!)
  const gz = (file: string) => gzipSync(readFileSync(resolve(root, file))).length
  // Scripts the page carries in itself (not its JSON lists) run at every start too.
  const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!).join('\n')
  const js =
    files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0) +
    (inlineScripts === '' ? 0 : gzipSync(inlineScripts).length)
  // Styles the page carries in itself are start CSS too, gzipped as the page's part.
  const inline = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]!).join('\n')
  const css =
    files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0) +
    (inline === '' ? 0 : gzipSync(inline).length)
  const carried = [
    inlineScripts === '' ? [] : ['index.html <script>'],
    inline === '' ? [] : ['index.html <style>'],
  ]
  return { files: [...files, ...carried.flat()], js, css }
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

/** One figure against its target, marked as met or not. */
export function against(label: string, figure: string, target: string, met: boolean): void {
  console.log(`${met ? 'met    ' : 'NOT met'}  ${label}: ${figure} (target ${target})`)
}

/**
 * The home page is built once its first screen is there and working: its offers lead somewhere
 * (the start script gives them their addresses; a static copy has them from the start).
 */
export const HOME_BUILT = '#home .home-offer[href]'

/**
 * Marks the in-page moment (ms from navigation) of the first frame after the home page is built,
 * as `window.__homeBuilt`. Text, not a function: the bench's own transform would add helpers to one.
 */
export const HOME_BUILT_SCRIPT = `
  const observer = new MutationObserver(() => {
    if (window.__homeSeen || !document.querySelector(${JSON.stringify(HOME_BUILT)})) return
    window.__homeSeen = true
    observer.disconnect()
    requestAnimationFrame(() => {
      window.__homeBuilt = performance.now()
    })
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['href'] })
`
