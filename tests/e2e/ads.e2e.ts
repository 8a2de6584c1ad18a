/*
 * Checks on an iPhone-sized screen which advert ends up in the home page's last phone tile: the
 * one the local service sends, or the default when the service is late or fails. A test picks the
 * service's behaviour with cookies, which must be in place before the page is opened because the
 * request goes out during loading. Expected titles come from the city's advert file and from the
 * strings of the page itself, so no title is written into the tests.
 */
import type { Page } from '@playwright/test'
import { citySettings, servedAds } from './destination'
import { IPHONE } from './devices'
import { injectFakeShell, shellLog } from './fakeShell'
import { expect, test } from './fixture'

/**
 * A function, because test.info() works only while a test is running.
 */
const served = () => servedAds(test.info()).ads[0]!

type GuideWindow = {
  roamly: {
    strings: { get: (key: string) => string }
    ads: { currentAds: { title: string }[] }
  }
}

/** How the local ad service answers this browser: see server/adsService.ts. */
async function adService(page: Page, mode: string, delayMs?: number) {
  // Cookies belong to one test's browser context, so a slow or broken mode does not leak into
  // tests running beside it.
  const cookies = [{ name: 'adservice', value: mode, domain: '127.0.0.1', path: '/' }]
  // Tested against undefined, so a delay of 0 is still sent.
  if (delayMs !== undefined)
    cookies.push({ name: 'adservice_delay', value: String(delayMs), domain: '127.0.0.1', path: '/' })
  await page.context().addCookies(cookies)
}

const lastPhoneTile = (page: Page) => page.locator('[data-option-set="phone"] > .home-option:last-child')
/**
 * Needs a loaded page. The key is passed as an argument because the callback runs in the browser
 * and cannot see the test's variables.
 */
const defaultTitle = (page: Page) =>
  page.evaluate(
    (key) => (window as unknown as GuideWindow).roamly.strings.get(key),
    `ad_${citySettings(test.info()).defaultAdvert.adId}_title`,
  )
const storedTitles = (page: Page) =>
  page.evaluate(() => (window as unknown as GuideWindow).roamly.ads.currentAds.map((ad) => ad.title))

test.use(IPHONE)

test('a served advert replaces the last tile, asked for with the keys in order', async ({ page }) => {
  // Listening starts before the page opens; otherwise the request could pass unseen.
  const request = page.waitForRequest(/\/api\/ads\.ashx\?/)
  await page.goto('/')
  const query = new URL((await request).url()).searchParams
  expect([...query.keys()]).toEqual(['source', 'device', 'devicename', 'locale', 'callback'])
  expect(query.get('source')).toBe(`roamly${citySettings(test.info()).locationId}_app`)
  expect(query.get('device')).toBe('iphone')
  expect(query.get('callback')).toBe('roamly.ads.storeAds')
  await expect(lastPhoneTile(page).locator('.ad-title')).toHaveText(served().title)
  await expect(lastPhoneTile(page).locator('a[href="#videos"]')).toHaveCount(0)
  await expect(page.locator('#loading')).toBeHidden()
  const icon = lastPhoneTile(page).locator('.ad-icon img')
  // naturalWidth stays 0 until the picture has really loaded, which a check of its address would
  // not show.
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('with a slow service the loading overlay stays and the default advert appears after 5 s', async ({
  page,
}) => {
  // Nine seconds outlasts both the fall-back and the 8 s timeout below, so the title seen cannot
  // come from the service.
  await adService(page, 'slow', 9000)
  await page.goto('/')
  const started = Date.now()
  await expect(page.locator('#loading')).toBeVisible()
  await expect(lastPhoneTile(page).locator('.home-option-title')).toHaveText('Videos')
  await expect(lastPhoneTile(page).locator('.ad-title')).toHaveText(await defaultTitle(page), {
    timeout: 8000,
  })
  // The clock starts once the page has loaded, perhaps after the guide's own timer began, hence
  // 4.5 s and not the full 5.
  expect(Date.now() - started).toBeGreaterThan(4500)
  await expect(page.locator('#loading')).toBeHidden()
})

test('an answer after the fall-back goes behind the default advert, which stays on show', async ({
  page,
}) => {
  // The answer comes about a second after the 5 s fall-back, well inside the poll below.
  await adService(page, 'slow', 6000)
  await page.goto('/')
  const shown = await defaultTitle(page)
  await expect(lastPhoneTile(page).locator('.ad-title')).toHaveText(shown, { timeout: 8000 })
  await expect.poll(() => storedTitles(page), { timeout: 5000 }).toEqual([shown, served().title])
  await expect(lastPhoneTile(page).locator('.ad-title')).toHaveText(shown)
})

for (const mode of ['empty', 'malformed', 'error', 'down'] as const) {
  test(`a service answering ${mode} leads to the default advert at once, the menu free to use`, async ({
    page,
  }) => {
    await adService(page, mode)
    await page.goto('/')
    // Well before the 5 s fall-back: nothing waits on a service that has failed.
    await expect(lastPhoneTile(page).locator('.ad-title')).toHaveText(await defaultTitle(page), {
      timeout: 3000,
    })
    await expect(page.locator('#loading')).toBeHidden({ timeout: 1000 })
    await page.locator('[data-button-id="menu"]').tap()
    await expect(page.locator('#pageviewport_container')).toHaveClass(/\bopen\b/)
    // One title means the default alone was stored.
    expect(await storedTitles(page)).toHaveLength(1)
  })
}

test('a tap on the advert opens its landing page in the system browser', async ({ page }) => {
  await injectFakeShell(page, { platformId: 'ios' })
  await page.goto('/')
  const link = lastPhoneTile(page).locator('a.ad')
  await expect(link).toHaveAttribute('href', served().landingUrl)
  await expect(page.locator('#loading')).toBeHidden()
  await link.tap()
  // Comparing the whole list also proves that the tap opened a single window.
  expect((await shellLog(page)).filter((e) => e.kind === 'inappbrowser')).toEqual([
    { kind: 'inappbrowser', args: [served().landingUrl, '_system', ''] },
  ])
  await expect(page).not.toHaveURL(/#videos/)
})
