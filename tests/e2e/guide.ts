// What the browser suites do with the running guide: reach a page, read a text, hear its alerts.
import { randomUUID } from 'node:crypto'
import { type Browser, expect, type Page } from '@playwright/test'
import { shellLog } from './fakeShell'

type GuideWindow = { roamly: { strings: { get: (key: string) => string } } }

/** The person goes to another route, as a link inside the guide does. */
export const go = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h
  }, hash)

/** Texts come from the build's string tables, read through the running guide. */
export const text = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as GuideWindow).roamly.strings.get(k), key)

/** The guide started on the home page, built and with its start-up overlay gone. */
export async function onHome(page: Page): Promise<void> {
  await page.goto('/#home')
  await expect(page.locator('#home .home')).toBeVisible()
  await expect(page.locator('#loading')).toBeHidden()
}

/**
 * Opens the guide at `path` and waits for its first page event, which closes the menu: a menu
 * opened before it, as a slow machine may, would close again under the test.
 */
export async function startedAt(page: Page, path: string): Promise<void> {
  await page.addInitScript(() =>
    document.addEventListener(
      'pagebeforeshow',
      () => {
        ;(window as unknown as { __firstShow: boolean }).__firstShow = true
      },
      { once: true },
    ),
  )
  await page.goto(path)
  await page.waitForFunction(() => (window as unknown as { __firstShow?: boolean }).__firstShow === true)
  await expect(page.locator('#loading')).toBeHidden()
}

/** The home page is finished once the advert has its place and the start-up overlay is gone. */
export async function homeReady(page: Page): Promise<void> {
  await expect(page.locator('.home-option-advert').first()).toBeVisible()
  await expect(page.locator('#loading')).toBeHidden()
}

/** The messages of the browser's own alerts from now on, in order; every dialog is accepted. */
export function plainAlerts(page: Page): string[] {
  const said: string[] = []
  page.on('dialog', (dialog) => {
    if (dialog.type() === 'alert') said.push(dialog.message())
    void dialog.accept()
  })
  return said
}

/** The alerts the guide showed in the fake shell, as the shell logged them. */
export const shellAlerts = async (page: Page) =>
  (await shellLog(page)).filter((entry) => entry.kind === 'alert')

/** An address no run has signed up before; `tag` tells the suites' sign-ups apart in the list. */
export const freshAddress = (tag: string) => `${tag}-${randomUUID().slice(0, 12)}@example.com`

/** What the loading overlay says over a sign-up. */
export const overlayMessage = (page: Page) => page.locator('#loading .loading-message')

/** Whether the mailing list holds `email`, read from its listing page in a context of its own. */
export async function listed(browser: Browser, email: string): Promise<boolean> {
  const context = await browser.newContext()
  const listing = await (await context.request.get('/blog/api/subscribers')).text()
  await context.close()
  return listing.includes(email)
}
