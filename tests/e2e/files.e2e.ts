import type { Page } from '@playwright/test'
import { IPAD_UA } from './devices'
import { expect, test } from './fixture'

// A tablet, whose home page sends no one to the hotel list: the test opens it itself.
test.use({ viewport: { width: 768, height: 1024 }, hasTouch: true, isMobile: true, userAgent: IPAD_UA })

const PACKAGED = ['views/wheretostay.html', 'json/hotels-list.json', 'views/mainmenu.html']

/**
 * The status each packaged file named was answered with on the wire. The page's own view of a
 * revalidated file is the kept copy's 200, so this listens below it, to the browser's network layer.
 */
async function wireStatuses(page: Page): Promise<Map<string, number>> {
  const session = await page.context().newCDPSession(page)
  const paths = new Map<string, string>()
  const statuses = new Map<string, number>()
  session.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const path = new URL(request.url).pathname.slice(1)
    if (PACKAGED.includes(path)) paths.set(requestId, path)
  })
  session.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    const path = paths.get(requestId)
    if (path) statuses.set(path, statusCode)
  })
  await session.send('Network.enable')
  return statuses
}

async function start(page: Page, address: string): Promise<string[]> {
  await page.goto(address)
  await expect(page.locator('.wts-hotel').first()).toBeVisible()
  await expect(page.locator('#loading')).toBeHidden()
  return page.locator('.wts-hotel').allTextContents()
}

test('a second start asks whether its packaged files changed and reads its kept copies', async ({ page }) => {
  const statuses = await wireStatuses(page)
  const hotels = await start(page, '/#wheretostay')
  await expect.poll(() => statuses.size).toBe(PACKAGED.length)
  expect([...statuses.values()]).toEqual(PACKAGED.map(() => 200))

  statuses.clear()
  expect(await start(page, '/?again#wheretostay')).toEqual(hotels)
  await expect.poll(() => statuses.size).toBe(PACKAGED.length)
  expect(Object.fromEntries(statuses)).toEqual(Object.fromEntries(PACKAGED.map((path) => [path, 304])))
})
