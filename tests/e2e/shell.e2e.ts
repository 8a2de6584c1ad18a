/*
 * Checks the frame around the pages: hash routes, header buttons, the sliding menu panel,
 * addresses that name no page, going offline, and recovery when a page's code fails to load. Tests
 * change route through go, the address or the guide's own controls, then compare the address, the
 * visible page and the header. The panel is judged by the container's open class and by its left
 * edge. In the last group the failure is set up before the guide opens, and where a reload is
 * meant to end it, untilReload is called once home is up.
 */
import type { Page } from '@playwright/test'
import { alertsShown, chunk, failing, failureAlert, sharedChunk } from './chunks'
import { ANDROID_PHONE, DESKTOP, IPAD, PHONE } from './devices'
import { injectFakeShell } from './fakeShell'
import { expect, test } from './fixture'
import { go, onHome, plainAlerts, text } from './guide'
import { touchDrag } from './touch'

/**
 * The left edge tells how far the page has slid: 0 with the panel closed, 260 with it open. It is
 * a single rounded reading, so poll it while the slide may still be running.
 */
const viewportLeft = (page: Page) =>
  page.locator('#pageviewport_container').evaluate((el) => Math.round(el.getBoundingClientRect().left))

test.describe('routing and header on a touch phone', () => {
  test.use(PHONE)

  test('starts at the home route with the header, its title and the menu button', async ({ page }) => {
    await page.goto('/#home')
    await expect(page.locator('#home')).toBeVisible()
    await expect(page.locator('#pageheader .title')).toHaveText(await text(page, 'page_home_title'))
    await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
    // The logo comes from the picture step at twice its drawn width, in a modern format.
    expect(
      await page.locator('#pageheader .logo').evaluate((el) => getComputedStyle(el).backgroundImage),
    ).toMatch(/logo_en-172w\.(avif|webp)/)
    await expect(page.locator('[data-button-id="back"]')).toBeHidden()
    await expect(page.locator('[data-button-id="share"]')).toBeHidden()
    await expect(page.locator('#videos')).toBeHidden()
  })

  test('starts at #videos and moves between page routes', async ({ page }) => {
    await page.goto('/#videos')
    await expect(page.locator('#videos')).toBeVisible()
    await expect(page.locator('#pageheader .title')).toHaveText(await text(page, 'page_videos_title'))
    await expect(page.locator('#pageviewport_container')).toHaveClass(/background-blur/)
    await go(page, '#toptwentylists')
    await expect(page.locator('#toptwentylists')).toBeVisible()
    await expect(page.locator('#videos')).toBeHidden()
    await expect(page.locator('#pageheader .title')).toHaveText(await text(page, 'page_toptwentylists_title'))
    await page.goBack()
    await expect(page.locator('#videos')).toBeVisible()
    await expect(page.locator('#toptwentylists')).toBeHidden()
    await expect(page.locator('#loading')).toBeHidden()
  })

  for (const route of [
    '#toptwentylists',
    '#photogallery',
    '#videos',
    '#wheretostay',
    '#travelguide-ourfavourites',
  ]) {
    // Each route serves twice, as the address and as the selector of the page's element, because a
    // page's id equals its hash.
    test(`opened or reloaded on ${route}, the loading overlay is gone once the page is up`, async ({
      page,
    }) => {
      await page.goto(`/${route}`)
      await expect(page.locator(route)).toBeVisible()
      await expect(page.locator('#loading')).toBeHidden()
      // A reload starts the guide again with the hash already in place, a different path from
      // moving between routes in a running guide.
      await page.reload()
      await expect(page.locator(route)).toBeVisible()
      await expect(page.locator('#loading')).toBeHidden()
      // Playwright clicks only once the button would really receive the click, so this also shows
      // that no leftover overlay covers the header.
      await page.locator('[data-button-id="menu"]').click()
      await expect(page.locator('#pageviewport_container')).toHaveClass(/\bopen\b/)
    })
  }

  test('the menu button opens and closes the sliding panel', async ({ page }) => {
    await page.goto('/')
    const menu = page.locator('[data-button-id="menu"]')
    await expect(menu).toBeVisible()
    await menu.tap()
    await expect(page.locator('#pageviewport_container')).toHaveClass(/\bopen\b/)
    await expect.poll(() => viewportLeft(page)).toBe(260)
    // With the panel open the tap is aimed 20 pixels in from the button's top left corner, not at
    // its centre, which is Playwright's default.
    await page.locator('[data-button-id="menu"]').tap({ position: { x: 20, y: 20 } })
    await expect(page.locator('#pageviewport_container')).not.toHaveClass(/\bopen\b/)
    await expect.poll(() => viewportLeft(page)).toBe(0)
  })

  test('a drag of the page opens the panel past 125 pixels and not before', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
    // The distances lie on either side of the threshold: 40 to 140 is 100 pixels and must leave
    // the panel shut, 40 to 220 is 180 and must open it. The drag from 300 back to 120 closes it
    // again.
    await touchDrag(page, { x: 40, y: 400 }, { x: 140, y: 405 })
    await expect.poll(() => viewportLeft(page)).toBe(0)
    await touchDrag(page, { x: 40, y: 400 }, { x: 220, y: 405 })
    await expect(page.locator('#pageviewport_container')).toHaveClass(/\bopen\b/)
    await expect.poll(() => viewportLeft(page)).toBe(260)
    await touchDrag(page, { x: 300, y: 400 }, { x: 120, y: 400 })
    await expect.poll(() => viewportLeft(page)).toBe(0)
  })

  test('a route change closes an open panel', async ({ page }) => {
    await page.goto('/')
    await page.locator('[data-button-id="menu"]').tap()
    await expect(page.locator('#pageviewport_container')).toHaveClass(/\bopen\b/)
    await go(page, '#wheretostay')
    await expect(page.locator('#pageviewport_container')).not.toHaveClass(/\bopen\b/)
    await expect(page.locator('#wheretostay')).toBeVisible()
  })
})

test.describe('addresses that name no page', () => {
  test.use(PHONE)

  // Near misses as well as plain nonsense: constructor is a name that ordinary objects inherit, so
  // a bare lookup by key would find something; the others differ from a real route by letter case
  // or by an extra part at the end.
  const UNKNOWN = [
    '#nosuch',
    '#travelguide-nosuch',
    '#travelguide-constructor',
    '#TravelGuide-ourfavourites',
    '#travelguide-ourfavourites-extra',
  ]

  test('opened on one, or led to one from another page, the guide shows home in its place', async ({
    page,
  }) => {
    const homeTitle = await (async () => {
      await page.goto('/')
      return text(page, 'page_home_title')
    })()
    // Besides the title and the address, this looks through the visible text for a bracketed key
    // such as [page_nosuch_title], which the pattern matches.
    const noMissingKey = async () => {
      await expect(page.locator('#home')).toBeVisible()
      await expect(page.locator('#pageheader .title')).toHaveText(homeTitle)
      expect(await page.locator('body').innerText()).not.toMatch(/\[[a-z_]+\]/)
      await expect(page).toHaveURL(/#home$/)
    }
    for (const hash of UNKNOWN) {
      await page.goto(`/${hash}`)
      await noMissingKey()
      await go(page, '#toptwentylists')
      await expect(page.locator('#toptwentylists')).toBeVisible()
      // Taken before the hash is set, as the base for the count below. With 5 entries here there
      // must be 6 afterwards; a redirect that added an entry instead of replacing one would make
      // 7, and a step back would meet the unknown address again.
      const entries = await page.evaluate(() => history.length)
      await page.evaluate((h) => {
        window.location.hash = h
      }, hash)
      await noMissingKey()
      // The unknown address took the place of its entry: one step back is the page before it.
      expect(await page.evaluate(() => history.length)).toBe(entries + 1)
      await page.goBack()
      await expect(page.locator('#toptwentylists')).toBeVisible()
    }
  })
})

test.describe('the header on a touch phone', () => {
  test.use(PHONE)

  test('a tile tapped and back pressed at once: home has the menu button alone', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.home-option-advert').first()).toBeVisible()
    await expect(page.locator('#loading')).toBeHidden()
    await page.locator('[data-option-id="toptwentylists"] a').tap()
    // The timer runs inside the page and evaluate returns at once, so the step back comes about 60
    // ms after this call, without depending on another round trip from the test.
    await page.evaluate(() => setTimeout(() => history.back(), 60))
    await expect(page.locator('#home')).toBeVisible()
    await expect(page).not.toHaveURL(/#toptwentylists$/)
    // Leaves time for a late header update from the abandoned page. Without the pause the checks
    // below could pass before a stray back button appeared.
    await page.waitForTimeout(800)
    await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
    await expect(page.locator('[data-button-id="back"]')).toBeHidden()
  })
})

test.describe('desktop browser with a mouse', () => {
  test.use(DESKTOP)

  // If one click were handled twice, the panel would open and shut again and the edge would settle
  // at 0, not 260.
  test('a click on the menu button toggles the panel once per click', async ({ page }) => {
    await page.goto('/')
    await page.locator('[data-button-id="menu"]').click()
    await expect.poll(() => viewportLeft(page)).toBe(260)
    await page.locator('[data-button-id="menu"]').click()
    await expect.poll(() => viewportLeft(page)).toBe(0)
    await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape')
    await expect(page.locator('html')).toHaveAttribute('data-device-type', 'desktop')
  })
})

test.describe('a plain browser that goes offline', () => {
  test.use({ viewport: IPAD.viewport, hasTouch: true })

  test('shows the plain alert for the videos page, then steps back', async ({ page, context }) => {
    await page.goto('/#home')
    await expect(page.locator('#home')).toBeVisible()
    const message = await text(page, 'page_videos_cannotloadvideos')
    // Collecting starts here, ahead of the route change that raises the alert. The message was
    // read before the connection is cut.
    const alerts = plainAlerts(page)
    await context.setOffline(true)
    await go(page, '#videos')
    await expect(page).toHaveURL(/#home$/)
    await expect(page.locator('#home')).toBeVisible()
    expect(alerts).toEqual([message])
    await expect(page.locator('html')).toHaveAttribute('data-orientation', 'portrait')
  })
})

test.describe('a browser that keeps a failed fetch of code for the page’s life', () => {
  test.use(ANDROID_PHONE)

  const TOP_TEN = '#toptwentylists'
  const topTenBuilt = (page: Page) => page.locator('#toptwentylists .toptwenty-card').first()

  async function inShellOnHome(page: Page) {
    await injectFakeShell(page)
    await onHome(page)
  }

  /** The first visit to the top ten without its code: the message, and the home page back. */
  async function firstVisitFails(page: Page) {
    await go(page, TOP_TEN)
    await expect
      .poll(() => alertsShown(page))
      .toEqual([await failureAlert(page, 'page_toptwentylists_cannotload')])
    await expect(page).toHaveURL(/#home$/)
  }

  test('the next visit starts the guide afresh on the page asked for, which is built', async ({ page }) => {
    const code = await failing(page, chunk('toptwentylists'))
    await inShellOnHome(page)
    // Called after the guide has opened, so that the reload which ends the failure is the guide's
    // own restart further down.
    code.untilReload()
    await firstVisitFails(page)
    // The wait is set up before the route change; started afterwards, it could miss a quick reload
    // and hang until the timeout.
    const reloaded = page.waitForEvent('load')
    await go(page, TOP_TEN)
    await reloaded
    await expect(page).toHaveURL(/#toptwentylists$/)
    await expect(topTenBuilt(page)).toBeVisible()
    await expect(page.locator('#loading')).toBeHidden()
    // The list starts anew with the reloaded page, so the first visit's message is gone and an
    // empty list means that the fresh start raised none.
    expect(await alertsShown(page)).toEqual([])
  })

  test('one failed shared chunk: share, map and settings all come after the fresh start', async ({
    page,
  }) => {
    const shared = await failing(page, sharedChunk('shareModal', 'popupMap', 'settingsModal'))
    await inShellOnHome(page)
    shared.untilReload()
    await go(page, '#photogallery')
    await page.locator('[data-button-id="share"]').tap()
    await expect
      .poll(() => alertsShown(page))
      .toEqual([await failureAlert(page, 'general_errorloadingshare')])
    const reloaded = page.waitForEvent('load')
    // This tap only brings on the restart. The guide comes back on the gallery with the dialog
    // closed, so a further tap is needed to open it.
    await page.locator('[data-button-id="share"]').tap()
    await reloaded
    await expect(page).toHaveURL(/#photogallery$/)
    await page.locator('[data-button-id="share"]').tap()
    await expect(page.locator('#shareModal dialog')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator('#shareModal dialog')).toBeHidden()
    // The click is sent through the DOM, which needs neither a visible link nor a free spot to
    // press, so the slider's state does not matter.
    await page
      .locator('.photogallery-maplink')
      .first()
      .evaluate((link: HTMLElement) => link.click())
    await expect(page.locator('#popupmap')).toBeVisible()
    await page.evaluate(() =>
      (
        window as unknown as { roamly: { settingsModal: { showModal: () => void } } }
      ).roamly.settingsModal.showModal(),
    )
    await expect(page.locator('dialog.settingsmodal')).toHaveClass(/\bshown\b/)
    expect(await alertsShown(page)).toEqual([])
  })

  test('with a name typed in the sign-up, the guide keeps it and says the page failed again', async ({
    page,
  }) => {
    const code = await failing(page, chunk('toptwentylists'))
    await inShellOnHome(page)
    code.untilReload()
    await firstVisitFails(page)
    // The sign-up lies in the menu's foot, out of reach until the menu is open.
    await page.locator('[data-button-id="menu"]').tap()
    // Typed text is what a reload would lose. It stands for a visitor's unfinished input and must
    // hold the guide back from its fresh start.
    await page.locator('.emailsubscriber-name').fill('Ann')
    let reloads = 0
    // Attached once the guide has loaded, so the count covers only later loads and must stay at 0.
    page.on('load', () => reloads++)
    await go(page, TOP_TEN)
    // Two messages, because without a reload the one from the first visit is still in the list.
    await expect.poll(() => alertsShown(page)).toHaveLength(2)
    await expect(page).toHaveURL(/#home$/)
    await expect(page.locator('.emailsubscriber-name')).toHaveValue('Ann')
    expect(reloads).toBe(0)
  })

  test('code the server never sends: one fresh start, then the page’s message at each visit', async ({
    page,
  }) => {
    // The failure is never lifted and untilReload is not called, so the code is also missing after
    // the fresh start.
    await failing(page, chunk('toptwentylists'))
    await inShellOnHome(page)
    await firstVisitFails(page)
    const message = await failureAlert(page, 'page_toptwentylists_cannotload')
    const reloaded = page.waitForEvent('load')
    await go(page, TOP_TEN)
    await reloaded
    // Opened on the page after the fresh start, the guide says so and shows the home page.
    await expect.poll(() => alertsShown(page)).toEqual([message])
    await expect(page).toHaveURL(/#home$/)
    let reloads = 0
    page.on('load', () => reloads++)
    // The restart has been used up by now: this visit must give the message again and not reload,
    // or a permanent failure would keep the guide restarting.
    await go(page, TOP_TEN)
    await expect.poll(() => alertsShown(page)).toHaveLength(2)
    await expect(page).toHaveURL(/#home$/)
    await expect(page.locator('#home .home')).toBeVisible()
    expect(reloads).toBe(0)
  })
})
