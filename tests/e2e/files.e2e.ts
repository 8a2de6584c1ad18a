import { pathToFileURL } from 'node:url'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../../scripts/chromiumPath.ts'
import { builtFile } from './destination'
import { IPAD } from './devices'
import { expect, test } from './fixture'

// A tablet, whose home page sends no one to the hotel list: the test opens it itself.
test.use(IPAD)

const PACKAGED = ['views/wheretostay.html', 'json/hotels-list.json', 'views/mainmenu.html']

/**
 * The status each packaged file named was answered with on the wire. The page's own view of a
 * revalidated file is the kept copy's 200, so this listens below it, to the browser's network layer,
 * whose events for one request may come in either order.
 */
async function wireStatuses(page: Page) {
  const session = await page.context().newCDPSession(page)
  const paths = new Map<string, string>()
  const codes = new Map<string, number>()
  session.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const path = new URL(request.url).pathname.slice(1)
    if (PACKAGED.includes(path)) paths.set(requestId, path)
  })
  session.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    codes.set(requestId, statusCode)
  })
  await session.send('Network.enable')
  return {
    /** By path, the statuses of the requests seen since the last clear. */
    read: () => {
      const found = new Map<string, number>()
      for (const [id, path] of paths) {
        const code = codes.get(id)
        if (code !== undefined) found.set(path, code)
      }
      return found
    },
    clear: () => {
      paths.clear()
      codes.clear()
    },
  }
}

async function start(page: Page, address: string): Promise<string[]> {
  await page.goto(address)
  await expect(page.locator('.wts-hotel').first()).toBeVisible()
  await expect(page.locator('#loading')).toBeHidden()
  return page.locator('.wts-hotel').allTextContents()
}

test('a second start asks whether its packaged files changed and reads its kept copies', async ({ page }) => {
  const wire = await wireStatuses(page)
  const hotels = await start(page, '/#wheretostay')
  await expect.poll(() => wire.read().size).toBe(PACKAGED.length)
  expect([...wire.read().values()]).toEqual(PACKAGED.map(() => 200))

  wire.clear()
  expect(await start(page, '/?again#wheretostay')).toEqual(hotels)
  await expect.poll(() => wire.read().size).toBe(PACKAGED.length)
  expect(Object.fromEntries(wire.read())).toEqual(Object.fromEntries(PACKAGED.map((path) => [path, 304])))
})

test('served from file:, as a shell serves its packaged files, the files are read all the same', async () => {
  // What a shell that serves file: pages grants them: reading the files beside the page.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--allow-file-access-from-files'],
  })
  try {
    const page = await browser.newPage({ viewport: IPAD.viewport, userAgent: IPAD.userAgent })
    const index = pathToFileURL(builtFile(test.info(), 'index.html')).href
    const hotels = await start(page, `${index}#wheretostay`)
    expect(hotels).toHaveLength(20)
    await expect(page.locator('#pageheader .title')).toHaveText('Where to Stay: Find the Best Hotels')
  } finally {
    await browser.close()
  }
})
