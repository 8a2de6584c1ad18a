/*
 * Runs the guide on an Android phone profile, mainly against a fake native shell, and checks what
 * it asks of that shell and how it reacts to its signals. Storage, connection and shell options
 * are set up before the page loads, because the guide reads them as it starts. Tests then send
 * ready, pause or resume through window.__shell, read the guide's state through window.roamly, and
 * look in the shell's log for alerts, confirms, ratings and browser openings. The last two tests
 * run without a shell and cover refused storage and a reload.
 */
import type { Page } from '@playwright/test'
import { citySettings } from './destination'
import { ANDROID_PHONE } from './devices'
import { injectFakeShell, shellLog } from './fakeShell'
import { expect, test } from './fixture'
import { go } from './guide'

/**
 * Declares just the globals these tests touch. The casts to it are needed inside evaluate, where
 * the code runs in the browser but is type-checked here.
 */
type GuideWindow = {
  roamly: {
    strings: { get: (k: string) => string }
    config: { userSettings: Record<string, unknown>; googlePlayUrl: string }
    pageManager: { currentPageId: string }
  }
  __shell: { ready: () => void; pause: () => void; resume: () => void }
}
const roamlyOf = (page: Page) => ({
  currentPageId: () =>
    page.evaluate(() => (window as unknown as GuideWindow).roamly.pageManager.currentPageId),
  userSettings: () => page.evaluate(() => (window as unknown as GuideWindow).roamly.config.userSettings),
  googlePlayUrl: () => page.evaluate(() => (window as unknown as GuideWindow).roamly.config.googlePlayUrl),
})

async function seedOpenCount(page: Page, count: string) {
  await page.addInitScript((n) => {
    // Init scripts run again on each load. The session mark limits the seeding to the first one in
    // the tab, so a reload would not reset a count the guide has raised since.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('no_of_app_opens', n)
      sessionStorage.setItem('seeded', '1')
    }
  }, count)
}

test.use(ANDROID_PHONE)

test('inside the shell nothing starts before the ready signal', async ({ page }) => {
  await injectFakeShell(page, { holdReady: true })
  await page.goto('/')
  await page.waitForTimeout(400)
  // A count of zero asks more than a hidden button: the header must not have been built at all
  // while the signal is held back.
  await expect(page.locator('[data-button-id="menu"]')).toHaveCount(0)
  await page.evaluate(() => (window as unknown as GuideWindow).__shell.ready())
  await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
})

test('offline, the videos page alerts natively and steps back', async ({ page }) => {
  await injectFakeShell(page, { connection: 'none' })
  await page.goto('/#home')
  await expect(page.locator('#home')).toBeVisible()
  // Leaving from the home page gives the guide an earlier page to step back to.
  await go(page, '#videos')
  await expect.poll(() => roamlyOf(page).currentPageId()).toBe('home')
  // The expected texts come from the guide's own strings, and Promise.all keeps them in the order
  // asked: message, title, button. The list compared below also fails on a second alert.
  const [message, title, ok] = await Promise.all(
    ['page_videos_cannotloadvideos', 'general_error', 'general_ok'].map((k) =>
      page.evaluate((key) => (window as unknown as GuideWindow).roamly.strings.get(key), k),
    ),
  )
  expect((await shellLog(page)).filter((e) => e.kind === 'alert')).toEqual([
    { kind: 'alert', args: [message, title, ok] },
  ])
  await expect(page.locator('#home')).toBeVisible()
  await expect(page.locator('#videos')).toBeHidden()
})

test('the sixth opening without a store-review service asks natively and opens the store in the app', async ({
  page,
}) => {
  // With 5 stored, this start is the sixth opening.
  await seedOpenCount(page, '5')
  await injectFakeShell(page, { storeReview: 'missing', confirmAnswer: 1 })
  await page.goto('/')
  // The store opens after the question is answered, so once this entry is logged the confirm is in
  // the log as well.
  await expect.poll(async () => (await shellLog(page)).map((e) => e.kind)).toContain('inappbrowser')
  const log = await shellLog(page)
  const playUrl = await roamlyOf(page).googlePlayUrl()
  expect(log.find((e) => e.kind === 'confirm')?.args).toEqual([
    'Please rate it on Google Play',
    `Enjoying our ${citySettings(test.info()).locationName} guide?`,
    ['Yes, OK', 'Not Now'],
  ])
  expect(log.find((e) => e.kind === 'inappbrowser')?.args).toEqual([playUrl, '_blank', ''])
})

test('with the store-review service the sixth opening shows its rating dialog; a resume counts as an opening', async ({
  page,
}) => {
  // 4 stored and one start make 5, which must not bring the dialog; the resume makes 6, which
  // must. The count is stored as text, hence '6' at the end.
  await seedOpenCount(page, '4')
  await injectFakeShell(page, { storeReview: 'inapp' })
  await page.goto('/')
  await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
  expect((await shellLog(page)).map((e) => e.kind)).not.toContain('rating')
  await page.evaluate(() => (window as unknown as GuideWindow).__shell.resume())
  await expect.poll(async () => (await shellLog(page)).map((e) => e.kind)).toContain('rating')
  expect(await page.evaluate(() => localStorage.getItem('no_of_app_opens'))).toBe('6')
})

test('a store-review service that returns its check, instead of calling back, still shows its rating dialog', async ({
  page,
}) => {
  await seedOpenCount(page, '5')
  await injectFakeShell(page, { storeReview: 'inapp', ratingCheck: 'return' })
  await page.goto('/')
  await expect.poll(async () => (await shellLog(page)).map((e) => e.kind)).toContain('rating')
})

test('offline, opened straight on the videos page, the alert leads to the home page, not out of the guide', async ({
  page,
}) => {
  await injectFakeShell(page, { connection: 'none' })
  // Here no guide page comes before the videos page, so a plain step back in the history would
  // leave the guide; the home page has to be opened instead.
  await page.goto('/#videos')
  await expect.poll(async () => (await shellLog(page)).map((e) => e.kind)).toContain('alert')
  await expect(page).toHaveURL(/#home$/)
  await expect(page.locator('#home')).toBeVisible()
  await expect(page.locator('#loading')).toBeHidden()
})

test('a pause on the videos page goes home on Android', async ({ page }) => {
  await injectFakeShell(page, { platformId: 'android' })
  await page.goto('/#videos')
  await expect(page.locator('#videos')).toBeVisible()
  await page.evaluate(() => (window as unknown as GuideWindow).__shell.pause())
  await expect(page.locator('#home')).toBeVisible()
  await expect(page).toHaveURL(/#home$/)
})

test('a browser that refuses storage still runs the guide, keeping settings for the run', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The getter throws on merely reading window.localStorage, before any getItem, so the guide
    // must guard the access itself and not just its calls.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('storage refused', 'SecurityError')
      },
    })
  })
  const errors: string[] = []
  // Listening starts before the page load, so errors thrown during the start are caught too.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
  expect(await roamlyOf(page).userSettings()).toEqual({
    hotelresultsinnewwindow: true,
    bookingdetailsinnewwindow: true,
    currency: citySettings(test.info()).defaultCurrency,
  })
  expect(errors).toEqual([])
})

test('a reload keeps the stored settings and the open count', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
  // Storage holds text: 'false' must come back as the boolean false. The hotel setting is not
  // stored and keeps its default, true.
  await page.evaluate(() => {
    localStorage.setItem('setting_currency', 'eur')
    localStorage.setItem('setting_bookingdetailsinnewwindow', 'false')
  })
  await page.reload()
  await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
  expect(await roamlyOf(page).userSettings()).toEqual({
    hotelresultsinnewwindow: true,
    bookingdetailsinnewwindow: false,
    currency: 'eur',
  })
  // The first load and the reload count as two openings.
  expect(await page.evaluate(() => localStorage.getItem('no_of_app_opens'))).toBe('2')
})
