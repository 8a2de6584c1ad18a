/*
 * Runs the built guide at a shell's app origin, with a small bridge script or none, and then in a
 * plain browser, to check how it starts in each. serveAsShell answers every request to that origin
 * and must be in place before the first navigation; the list it returns keeps filling while the
 * page loads. What reached the bridge is read from the page's own log through bridgeLog.
 */
import { existsSync, statSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { builtFile } from './destination'
import { ANDROID_PHONE } from './devices'
import { expect, test } from './fixture'
import { go } from './guide'

const SHELL_ORIGIN = 'https://localhost'

// What a shell's bridge script does, in small: the `cordova` global, the native dialogs, a
// connection that follows the device's state, and the ready signal a moment after it has run.
// It notes whether the guide had started when the ready signal came.
const BRIDGE = `(() => {
  const log = []
  const record = (kind, ...args) => log.push({ kind, args })
  window.__bridge = { log }
  window.cordova = {
    platformId: 'android',
    InAppBrowser: { open: (url, target, options) => record('inappbrowser', url, target, options) },
  }
  Object.defineProperty(navigator, 'notification', {
    value: {
      alert: (message, done, title, button) => { record('alert', message, title, button); setTimeout(done, 0) },
      confirm: (message, done, title, buttons) => { record('confirm', message, title, buttons); setTimeout(() => done(2), 0) },
    },
  })
  Object.defineProperty(navigator, 'connection', {
    value: { get type() { return navigator.onLine ? 'wifi' : 'none' } },
  })
  setTimeout(() => {
    record('deviceready', document.querySelector('[data-button-id="menu"]') !== null)
    document.dispatchEvent(new Event('deviceready'))
  }, 300)
})()
`

type BridgeWindow = {
  __bridge: { log: { kind: string; args: unknown[] }[] }
  roamly: { strings: { get: (k: string) => string }; pageManager: { currentPageId: string } }
}

/** Serves the built guide as the shell does, at its app origin: files from dist/, the rest from the local services. */
async function serveAsShell(page: Page, baseURL: string, bridge: string | undefined): Promise<string[]> {
  // The handler goes on pushing into this same array after the function has returned, so a test
  // sees the requests made later too. Only the path is noted, without the query.
  const asked: string[] = []
  await page.route(`${SHELL_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url())
    asked.push(url.pathname)
    if (url.pathname === '/cordova.js') {
      if (bridge === undefined) await route.fulfill({ status: 404, body: '' })
      else await route.fulfill({ body: bridge, contentType: 'text/javascript; charset=utf-8' })
      return
    }
    // The leading slash is cut to get a path within the build: /assets/a.js becomes assets/a.js,
    // and a bare / becomes index.html.
    const file = builtFile(test.info(), url.pathname === '/' ? 'index.html' : url.pathname.slice(1))
    // The isFile check keeps out paths that name a directory, which cannot be sent as a body.
    // Whatever is not in the build is fetched from baseURL with its query kept.
    if (existsSync(file) && statSync(file).isFile()) await route.fulfill({ path: file })
    else
      await route.fulfill({
        response: await route.fetch({ url: new URL(url.pathname + url.search, baseURL).href }),
      })
  })
  return asked
}

/**
 * Needs BRIDGE to have run; with the bridge missing there is no __bridge to read.
 */
const bridgeLog = (page: Page) => page.evaluate(() => (window as unknown as BridgeWindow).__bridge.log)

test.use(ANDROID_PHONE)

// A read still on its way when a test ends (the work left for idle time) finds its page closed:
// that is the test's end, not a fault of the guide's.
test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }))

test('served by a shell, the guide loads its bridge and waits for the ready signal', async ({
  page,
  baseURL,
}) => {
  const asked = await serveAsShell(page, baseURL ?? '', BRIDGE)
  await page.goto(`${SHELL_ORIGIN}/index.html#home`)
  await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
  expect(asked.filter((p) => p === '/cordova.js')).toHaveLength(1)
  // The false says that no menu button existed when the ready signal fired, 300 ms after the
  // script ran, so the guide had waited. Comparing the whole log also rules out any alert during
  // the start.
  expect(await bridgeLog(page)).toEqual([{ kind: 'deviceready', args: [false] }])
})

test('served by a shell, going offline on the videos page alerts natively', async ({
  page,
  context,
  baseURL,
}) => {
  await serveAsShell(page, baseURL ?? '', BRIDGE)
  const plainDialogs: string[] = []
  // Once a listener is attached, Playwright leaves dialogs to it, and one left open would block
  // the page, hence the dismiss after noting the text.
  page.on('dialog', async (dialog) => {
    plainDialogs.push(dialog.message())
    await dialog.dismiss()
  })
  await page.goto(`${SHELL_ORIGIN}/index.html#home`)
  await expect(page.locator('#home')).toBeVisible()
  // This turns navigator.onLine to false, from which the bridge derives its connection type: it
  // now reads none instead of wifi.
  await context.setOffline(true)
  await go(page, '#videos')
  await expect
    .poll(() => page.evaluate(() => (window as unknown as BridgeWindow).roamly.pageManager.currentPageId))
    .toBe('home')
  // The order matches what the bridge records for an alert: message, title, button.
  const [message, title, ok] = await Promise.all(
    ['page_videos_cannotloadvideos', 'general_error', 'general_ok'].map((k) =>
      page.evaluate((key) => (window as unknown as BridgeWindow).roamly.strings.get(key), k),
    ),
  )
  expect((await bridgeLog(page)).filter((e) => e.kind === 'alert')).toEqual([
    { kind: 'alert', args: [message, title, ok] },
  ])
  expect(plainDialogs).toEqual([])
})

test('served by a shell whose bridge is missing, the guide still starts', async ({ page, baseURL }) => {
  const asked = await serveAsShell(page, baseURL ?? '', undefined)
  await page.goto(`${SHELL_ORIGIN}/index.html`)
  await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
  expect(asked).toContain('/cordova.js')
})

test.describe('a plain browser', () => {
  // PORT is filled in from baseURL inside the test, which keeps the test's title the same on any
  // port.
  for (const address of ['/', 'http://localhost:PORT/#home']) {
    test(`at ${address} asks for no bridge, logs no error and gets every request answered`, async ({
      page,
      baseURL,
    }) => {
      const requests: string[] = []
      const failures: string[] = []
      const errors: string[] = []
      page.on('request', (r) => requests.push(r.url()))
      // A request that gets an error status still counts as answered and does not raise
      // requestfailed, so the response listener below collects those.
      page.on('requestfailed', (r) => failures.push(`${r.url()} ${r.failure()?.errorText}`))
      page.on('response', (r) => {
        if (r.status() >= 400) failures.push(`${r.url()} ${r.status()}`)
      })
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text())
      })
      page.on('pageerror', (e) => errors.push(e.message))
      const port = new URL(baseURL ?? '').port
      await page.goto(address.replace('PORT', port))
      await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
      // Waits for the network to fall quiet, so that late requests are in the lists before these
      // are compared. The listeners were attached ahead of goto to catch the earliest ones.
      await page.waitForLoadState('networkidle')
      expect(requests.filter((u) => u.includes('cordova'))).toEqual([])
      expect(failures).toEqual([])
      expect(errors).toEqual([])
    })
  }
})
