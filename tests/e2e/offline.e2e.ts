/*
 * Checks what the guide still offers when the network goes after a visit with its service worker,
 * and how a newer worker takes over. The usual path is to switch the worker on, load the home
 * page, wait until a worker controls it, cut the network and reload, so that what appears comes
 * from what the worker kept. Skipping the wait would leave the reload with nothing to answer it.
 * Dialogs are gathered in a list from the start of a test, so an unexpected message shows up when
 * that list is compared. The remaining tests cover being installable, in a browser profile of
 * their own, and searching from a kept index.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type BrowserContext, chromium, type Page } from '@playwright/test'
import { findChromium } from '../../scripts/chromiumPath'
import { TEST_SWITCH } from '../../src/platform/offlineWorker'
import { servedAds } from './destination'
import { IPAD, IPHONE } from './devices'
import { expect, test } from './fixture'
import { go, onHome, plainAlerts } from './guide'

// A plain browser with the service worker, which the test build registers only on this switch.
const PHONE = { ...IPHONE, deviceScaleFactor: 2 }
/**
 * The scale comes after the spread, so it replaces the device's own. A fixed scale of 2 also fixes
 * which picture widths the browser asks for, and so which ones must have been kept.
 */
const TABLET = { ...IPAD, deviceScaleFactor: 2 }
const VIDEOS_FAILED =
  'Sorry, the Videos failed to load. Please check that you have an active Network connection and that you can access YouTube from your location'
const MAP_FAILED =
  'Sorry, the Map failed to load. Please check that you have an active Network connection and that you can access Google Maps from your location'
// The local ad service's first advert, and the built-in one (its long or short title, by width).
const servedAdTitle = () => servedAds(test.info()).ads[0]!.title
const DEFAULT_AD_TITLE = /35% OFF 5-Star Luxury/
const SIGN_UP_OFFLINE = 'You need an active Network Connection to Subscribe to our Mailing List'

type GuideWindow = Window & {
  roamly: {
    page: { photogallery?: { photoGallerySwipe?: { activeIndex: number; slideTo: (i: number) => void } } }
  }
}

/** The switch by which the test build registers its worker; the player's sandboxed frame has no storage. */
const askForWorker = (page: Page) =>
  page.addInitScript((key) => {
    // Init scripts run in frames too, and touching localStorage in a sandboxed frame throws, so
    // only the top window sets the switch.
    if (window === window.top) localStorage.setItem(key, 'on')
  }, TEST_SWITCH)

/** The guide once online with its worker installed and serving the page. */
async function installed(page: Page) {
  // The switch must be in place before the home page loads, since the worker is registered from
  // that page.
  await askForWorker(page)
  await onHome(page)
  // A registered worker does not control the page yet; controller stays null until it does, and
  // only then can it answer requests. The null argument just fills the place of the function's
  // parameter, ahead of the options.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 })
}

async function reloadOffline(page: Page, context: BrowserContext, hash = '#home') {
  // The network goes first, then the address changes within the running guide, then the reload
  // throws away what was in memory. The page under test is therefore started offline at the given
  // hash.
  await context.setOffline(true)
  await go(page, hash)
  await page.reload()
}

/** One visit with the worker, then the guide started again without a network, on its home page. */
async function homeOfflineAfterVisit(page: Page, context: BrowserContext) {
  await installed(page)
  await reloadOffline(page, context)
  await expect(page.locator('#home .home')).toBeVisible()
}

/** The pictures of a part of the page that are on screen and not drawn. */
const undrawn = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs) =>
    imgs
      .filter((img) => {
        const box = img.getBoundingClientRect()
        // Pictures above or below the screen are left out, as they may not have been asked for
        // yet. On a screen 667 px high, one from 600 to 800 counts and one from 700 to 900 does
        // not. Sideways position is not looked at.
        const seen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
        // A natural width of 0 covers a picture still loading as well as a failed one, so callers
        // poll until the list is empty.
        return seen && img.hasAttribute('src') && !((img as HTMLImageElement).naturalWidth > 0)
      })
      .map((img) => (img as HTMLImageElement).currentSrc || img.getAttribute('src')),
  )

/**
 * A failed picture is complete too, so its natural width must be checked as well. The function is
 * sent to the browser as text and can't use variables from this file.
 */
const drawn = (img: Element) =>
  (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0

async function openSettings(page: Page) {
  await page.locator('[data-button-id="menu"]').tap()
  // Waits for the menu to be out before tapping in it. The class is enough here, as the exact
  // position of the page does not matter.
  await expect(page.locator('#pageviewport_container')).toHaveClass(/\bopen\b/)
  await page.locator('#mainmenu_nav [data-option-id="settings"]').tap()
  await expect(page.locator('#settingsmodal')).toBeVisible()
}

test.describe('without a network, after one visit on a phone', () => {
  test.use(PHONE)

  test('home, top ten, itinerary, where to stay and settings open as before, with no message', {
    tag: '@talvira',
  }, async ({ page, context }) => {
    const alerts = plainAlerts(page)
    await homeOfflineAfterVisit(page, context)
    await expect(page.locator('#loading')).toBeHidden()
    // The first screen's pictures were kept at install, at this screen's size.
    await expect.poll(() => undrawn(page, '#home img')).toEqual([])
    // The first visit's advert came before the worker: the default advert stands in for it.
    await expect(page.locator('#home .ad-phone .ad-title').first()).toHaveText(DEFAULT_AD_TITLE)

    // From here each page is opened for the first time since the offline reload. Waiting for the
    // overlay to go catches a page that shows its content but keeps waiting for an answer.
    await go(page, '#toptwentylists')
    await expect(page.locator('[data-list-panel="attractions"] .toptwenty-slide').first()).toBeVisible()
    await expect(page.locator('#loading')).toBeHidden()

    await go(page, '#travelguide-ourfavourites')
    await expect(page.locator('#travelguide-ourfavourites .itinerary-page').first()).toBeVisible()
    await expect(page.locator('#loading')).toBeHidden()

    await go(page, '#wheretostay')
    await expect(page.locator('.wts-search-phone')).toBeVisible()
    await expect(page.locator('#loading')).toBeHidden()
    // The search's picture, the default hotel photo, was kept at install in the sizes it is drawn at.
    await expect.poll(() => undrawn(page, '.wts-banner-img')).toEqual([])

    await go(page, '#home')
    await openSettings(page)
    await expect(page.locator('#settingsmodal [data-option-id="saveoffline"]')).toBeVisible()
    // Compared once at the end, so a message from any page visited above fails the test.
    expect(alerts).toEqual([])
  })

  test('the advert and the videos are their last answers, and the player says it needs a connection', async ({
    page,
    context,
  }) => {
    const alerts = plainAlerts(page)
    await installed(page)
    // A visit the worker serves: it keeps the ad service's answer.
    await page.reload()
    await expect(page.locator('#home .ad-phone .ad-title').first()).toHaveText(servedAdTitle())
    // The visit online is what gives the worker a videos answer to keep; the next test leaves it
    // out and gets the message instead.
    await go(page, '#videos')
    await expect(page.locator('#videos .videos-entry')).toHaveCount(8)
    await expect(page.locator('#videos [data-video-frame] iframe')).toBeAttached()
    await go(page, '#home')
    await reloadOffline(page, context)
    await expect(page.locator('#home .home')).toBeVisible()
    await expect(page.locator('#home .ad-phone .ad-title').first()).toHaveText(servedAdTitle())
    await go(page, '#videos')
    await expect(page.locator('#videos .videos-entry')).toHaveCount(8)
    await expect(page.locator('#loading')).toBeHidden()
    // The failure is written in the player's place while the list stays usable, so it must not
    // also come as a dialog: the alerts stay empty.
    await expect(page.locator('#videos .videos-player-offline')).toHaveText(VIDEOS_FAILED)
    await expect(page.locator('#videos [data-video-frame] iframe')).toHaveCount(0)
    expect(alerts).toEqual([])
    // Back online, the player comes.
    await context.setOffline(false)
    // No reload and no change of page happens here: the page itself must notice the connection and
    // put the player in.
    await expect(page.locator('#videos [data-video-frame] iframe')).toBeAttached()
  })

  test('without a kept answer the videos page says so and goes back, as without a worker', async ({
    page,
    context,
  }) => {
    const alerts = plainAlerts(page)
    // The videos page was not opened online, so there is no kept answer to fall back on.
    await homeOfflineAfterVisit(page, context)
    await go(page, '#videos')
    // The array is filled by the dialog handler as messages come, so it can be polled; exactly one
    // message is allowed.
    await expect.poll(() => alerts).toEqual([VIDEOS_FAILED])
    await expect(page).toHaveURL(/#home$/)
  })

  test('the map and the sign-up give their messages', async ({ page, context }) => {
    const alerts = plainAlerts(page)
    await installed(page)
    await reloadOffline(page, context, '#toptwentylists')
    await expect(page.locator('[data-list-panel="attractions"] .toptwenty-slide').first()).toBeVisible()
    await expect(page.locator('#loading')).toBeHidden()
    // Other slides have map links too, so the tap is narrowed to the slide on show.
    await page.locator('[data-list-panel="attractions"] .swiper-slide-active .toptwenty-maplink').tap()
    await expect.poll(() => alerts).toEqual([MAP_FAILED])
    // After the message nothing of the map may stay behind, neither its overlay nor any other
    // visible child.
    await expect(page.locator('#popupmap .popupmap-overlay, #popupmap > *:visible')).toHaveCount(0)

    await go(page, '#home')
    await page.locator('[data-button-id="menu"]').tap()
    await page.locator('.emailsubscriber-name').fill('Traveller')
    await page.locator('.emailsubscriber-email').fill('traveller@example.com')
    await page.locator('.emailsubscriber-submit').tap()
    // The same list goes on growing, so the map's message stands first and the sign-up's second.
    await expect.poll(() => alerts).toEqual([MAP_FAILED, SIGN_UP_OFFLINE])
  })

  test('saved for offline, every photo of the guide shows, the first and a later one', {
    tag: '@talvira',
  }, async ({ page, context }) => {
    // Saving alone may take up to 60 seconds below, so the whole test needs a longer limit than
    // that.
    test.setTimeout(90_000)
    await installed(page)
    await openSettings(page)
    const option = page.locator('#settingsmodal [data-option-id="saveoffline"]')
    // Accepts a whole number or one decimal, such as 12 MB or 4.5 MB, but not 4.55 MB. It also
    // waits until the size has been worked out and shown.
    await expect(option.locator('.settingsmodal-offline-size')).toHaveText(/^\d+(\.\d)? MB$/)
    await option.tap()
    await expect(page.locator('.settingsmodal-offline-status')).toHaveText(/whole guide is saved/, {
      timeout: 60_000,
    })
    await reloadOffline(page, context, '#photogallery')
    await expect(page.locator('#photogallery .photogallery')).toBeVisible()
    const photo = (i: number) => page.locator('.photogallery-slide').nth(i).locator('img')
    await expect.poll(() => photo(0).evaluate(drawn)).toBe(true)
    // The first photo comes as the slides are built, before the slider.
    await page.waitForFunction(
      () => (window as unknown as GuideWindow).roamly.page.photogallery?.photoGallerySwipe !== undefined,
    )
    // Position 12 is the thirteenth photo, far beyond the neighbours loaded with the first one, so
    // offline it can be drawn only from what was saved.
    await page.evaluate(() =>
      (window as unknown as GuideWindow).roamly.page.photogallery?.photoGallerySwipe?.slideTo(12),
    )
    await expect.poll(() => photo(12).evaluate(drawn), { timeout: 10_000 }).toBe(true)
    // The dialog tells, when it opens again, that the guide is saved.
    await go(page, '#home')
    await openSettings(page)
    await expect(page.locator('.settingsmodal-offline-status')).toHaveText(/whole guide is saved/)
  })
})

test.describe('without a network, after one visit on a tablet', () => {
  test.use(TABLET)

  test('the first screen of tiles was kept at install at the tablet sizes; hotels show the default photo', async ({
    page,
    context,
  }) => {
    const alerts = plainAlerts(page)
    await homeOfflineAfterVisit(page, context)
    await expect.poll(() => undrawn(page, '#home img')).toEqual([])
    await go(page, '#wheretostay')
    // The list itself must come from what was kept too; only the photos fall back.
    await expect(page.locator('.wts-hotel')).toHaveCount(20)
    await expect(page.locator('#loading')).toBeHidden()
    // The provider's photos cannot come: each hotel shows the packaged default picture.
    await expect.poll(() => undrawn(page, '.wts-hotel-img')).toEqual([])
    expect(alerts).toEqual([])
  })
})

test.describe('a new version', () => {
  test.use(PHONE)

  test('installs in the background and waits for the traveller to take it from the notice', async ({
    page,
  }) => {
    await installed(page)
    const loads: string[] = []
    // Attached after the first load, so the list holds later loads only: empty until the traveller
    // agrees, then exactly one.
    page.on('load', () => loads.push(page.url()))
    // A release under a new worker address, as another tab of a newer guide would register it.
    await page.evaluate(() => navigator.serviceWorker.register('sw.js?screen=phone&release=next'))
    const notice = page.locator('.update-notice')
    await expect(notice).toBeVisible({ timeout: 20_000 })
    await expect(notice).toContainText('A new version of the guide is ready.')
    // Gives an unwanted reload a second to happen. The new worker must wait while the old one goes
    // on serving the page.
    await page.waitForTimeout(1000)
    expect(loads).toEqual([])
    // The script address of the controlling worker tells which release serves the page; it is read
    // afresh at each call, before and after the reload.
    const serving = () => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '')
    expect(await serving()).not.toContain('release=next')
    await notice.locator('.update-notice-reload').tap()
    await expect.poll(() => loads.length, { timeout: 15_000 }).toBe(1)
    await expect(page.locator('#home .home')).toBeVisible()
    // The reload alone is not enough: the new worker must have taken control.
    expect(await serving()).toContain('release=next')
  })
})

test.describe('installing', () => {
  test('Chromium finds nothing that stops the guide being installed', async ({ baseURL }) => {
    // An installed app needs a profile of its own: the test's contexts are incognito ones.
    const profile = mkdtempSync(join(tmpdir(), 'guide-install-'))
    // This context is launched by hand and doesn't get the test's settings, which is why the full
    // address is built from baseURL below.
    const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium() })
    try {
      const page = await context.newPage()
      await askForWorker(page)
      await page.goto(new URL('/#home', baseURL).href)
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 })
      // The checks go through the DevTools protocol, where Chromium reports its reasons against
      // installing and any faults in the manifest.
      const cdp = await context.newCDPSession(page)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
      const manifest = await cdp.send('Page.getAppManifest')
      expect(manifest.errors).toEqual([])
    } finally {
      // The browser has to close before its profile directory is removed, as it keeps files open
      // there. Both steps run when a check above fails as well.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })
})

test.describe('search without a network', { tag: '@talvira' }, () => {
  test.use(PHONE)

  test('the Search page, first opened offline, finds and opens from the index the worker kept', async ({
    page,
    context,
  }) => {
    await installed(page)
    await reloadOffline(page, context)
    await page.locator('.pageheader [data-button-id="search"]').tap()
    const field = page.locator('#search input[type="search"]')
    await expect(field).toBeFocused()
    // Each word lacks a letter, an e, so the search must tolerate misspelling to put The Lantern
    // Gardens first.
    await field.fill('lantrn gardns')
    const best = page.locator('#search .search-section[data-section="topten"] .search-result').first()
    await expect(best).toContainText('The Lantern Gardens')
    await best.tap()
    // Opening a result must lead to that entry's own slide, not just to the top of its list.
    await expect(page.locator('.swiper-slide-active[data-entry-id="lanterngardens"]')).toBeVisible()
  })
})
