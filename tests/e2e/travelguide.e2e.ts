/*
 * Drives the itinerary page in a real browser: in a faked native shell, on a touch phone, on the
 * listed screens and with its code chunk held back. Tests reach the guide by the main menu or
 * straight by its hash, then wait in guideReady before they touch or measure anything. From there
 * position says which page is active, swipeTo moves forward one checked swipe at a time, and
 * withPhoto says which pages hold a loaded image. Where the shell is faked, its log shows which
 * addresses the app asked to open.
 */
import type { Page } from '@playwright/test'
import { alertsShown, chunk, failing, failureAlert, firstVisitWithoutCode } from './chunks'
import { ANDROID_PHONE, IPHONE, SCREENS } from './devices'
import { injectFakeShell, shellLog } from './fakeShell'
import { expect, test } from './fixture'
import { go } from './guide'
import { touchDrag } from './touch'

/**
 * Serves both as a CSS selector and, after a slash, as the address: `/${GUIDE}` gives
 * "/#travelguide-ourfavourites".
 */
const GUIDE = '#travelguide-ourfavourites'
/**
 * The header, the share caption and the start of the pin description are all compared with this
 * text, so the curly apostrophe has to match as well.
 */
const TITLE = 'Vesk & Orlo’s Favourite Things To Do in Talvira'
const guidePage = (page: Page) => page.locator(GUIDE)
const pages = (page: Page) => guidePage(page).locator('.itinerary-page')
const shareButton = (page: Page) => page.locator('[data-button-id="share"]')
const dialog = (page: Page) => page.locator('#shareModal dialog')

/**
 * Zero-based, so "Page 4 of 7" is position 3; the result is -1 while no page carries the active
 * class. It reads once without retrying, so callers poll it or let the swipe settle first.
 */
const position = (page: Page) =>
  pages(page).evaluateAll((all) => all.findIndex((p) => p.classList.contains('swiper-slide-active')))

/**
 * Gives the indexes of the pages whose photo is loaded: each page maps to its index or -1, and the
 * filter drops the -1s. With only the last two of seven loaded, the result is [5, 6].
 */
const withPhoto = (page: Page) =>
  pages(page).evaluateAll((all) =>
    all
      .map((p, i) => {
        const img = p.querySelector('img')
        // An image without a src also reports itself complete, and a broken one is complete with a
        // natural width of 0, so none of the three conditions can be dropped.
        return img?.hasAttribute('src') && img.complete && img.naturalWidth > 0 ? i : -1
      })
      .filter((i) => i >= 0),
  )

/**
 * Waits for photo 0 in particular, so it suits a guide standing on its first page. The test that
 * comes back to page 4 makes its own checks instead.
 */
async function guideReady(page: Page) {
  await expect(pages(page).first()).toBeVisible()
  await expect.poll(() => withPhoto(page)).toContain(0)
  await expect(page.locator('#loading')).toBeHidden()
  await expect(shareButton(page)).toBeVisible()
}

/** Takes a main menu entry, as a phone reaches the itinerary. */
async function fromMenu(page: Page, id: string) {
  await page.locator('[data-button-id="menu"]').tap()
  await expect(page.locator('#pageviewport_container')).toHaveClass(/\bopen\b/)
  const entry = page.locator(`#mainmenu_nav [data-option-id="${id}"]`)
  await expect(entry).toBeVisible()
  // An entry counts as visible as soon as it has a box, even if the menu is still moving, so the
  // tap waits a little longer.
  await page.waitForTimeout(300)
  await entry.tap()
  const viewport = page.locator('#pageviewport_container')
  await expect(viewport).not.toHaveClass(/\bopen\b/)
  // The page slides back as the menu closes; what is measured next is measured in place.
  await expect.poll(() => viewport.evaluate((v) => v.getBoundingClientRect().x)).toBe(0)
}

async function swipe(page: Page, direction: 'next' | 'previous') {
  // boundingBox gives null for an element that is not shown, so the guide has to be on screen
  // before a swipe.
  const box = (await guidePage(page).boundingBox())!
  // High on the page, over the photo: the story lies over its lower part.
  const y = box.y + box.height * 0.2
  // Each drag keeps 30 px from the edges: on a guide 375 px wide, "next" runs from 345 to 30 and
  // "previous" from 30 to 345. The guide's own x is not added, so it has to start at the left edge
  // of the viewport.
  const [from, to] = direction === 'next' ? [box.width - 30, 30] : [30, box.width - 30]
  await touchDrag(page, { x: from, y }, { x: to, y: y + 4 })
  // A reader's next swipe comes once the page has settled.
  await page.waitForTimeout(350)
}

/**
 * Goes forward only; a target at or behind the current page returns without a swipe. Each swipe
 * must advance exactly one page before the next begins, so a lost or doubled swipe fails here
 * instead of looping or overshooting. From 0 to 6 it takes six swipes.
 */
async function swipeTo(page: Page, target: number) {
  while ((await position(page)) < target) {
    const before = await position(page)
    await swipe(page, 'next')
    await expect.poll(() => position(page)).toBe(before + 1)
  }
}

test.describe('in the native shell', () => {
  // Platform and locale both turn up in the tour link expected below, whose campaign ends in
  // "android%5Fen%5Fus".
  test.use({ ...ANDROID_PHONE, locale: 'en-US' })

  test('from the menu, swiped to the last page and shared with that page’s photo', {
    tag: '@talvira',
  }, async ({ page }) => {
    await injectFakeShell(page)
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    await fromMenu(page, 'travelguide')
    await guideReady(page)
    await expect(page.locator('#pageheader .title')).toHaveText(TITLE)
    await expect(pages(page)).toHaveCount(7)
    await swipeTo(page, 6)
    await expect(pages(page).nth(6).locator('.itinerary-position')).toHaveText('Page 7 of 7')
    await expect(pages(page).nth(6).locator('.itinerary-title')).toHaveText('Walk Qaryan Bridge after Dark')
    // Calls swipe directly, because swipeTo would return at once on the last page. The pause
    // inside swipe gives a wrong move time to happen before the position is read.
    await swipe(page, 'next')
    expect(await position(page)).toBe(6)
    // An exact match, not toContain: photo 0 was loaded in guideReady and must be gone by now,
    // leaving the current page and its neighbour.
    await expect.poll(() => withPhoto(page)).toEqual([5, 6])
    await shareButton(page).tap()
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).locator('.sharemodal-heading')).toHaveText('Share this Travel Itinerary')
    await expect(dialog(page).locator('.sharemodal-caption')).toHaveText(`\u201c${TITLE}\u201d`)
    await expect(dialog(page).locator('.sharemodal-picture')).toHaveAttribute('src', /talvira_P1170140/)
    await dialog(page).locator('[data-network-id="pinterest"] .share-network').tap()
    // If nothing was opened, pin is undefined and the checks below fail on a missing value instead
    // of throwing.
    const [pin] = (await shellLog(page))
      .filter((e) => e.kind === 'inappbrowser')
      .map((e) => new URL(String(e.args[0])))
    expect(pin?.pathname).toBe('/pin/create/button/')
    // searchParams.get decodes the value, so plain addresses are compared. The pin carries the
    // public site's page and photo, not the local address under test.
    expect(pin?.searchParams.get('url')).toBe(
      'https://www.vesk-and-orlo.example/talvira/itinerary/our-top-things-to-do',
    )
    expect(pin?.searchParams.get('media')).toBe(
      'https://www.vesk-and-orlo.example/images/photos/talvira_P1170140.jpg',
    )
    // The title is followed by the first five of the seven page titles and an ellipsis, whichever
    // page is in view; page 7's own title is not among them.
    expect(pin?.searchParams.get('description')).toBe(
      `${TITLE}: Greet the Sun on the Corniche, Lose Yourself in the Old Souks, Catch Sunset from Mirage Tower, Sleep under the Stars in the Red Sands, Paddle the Mangroves of Khor Talvira...`,
    )
  })

  test('the booking button opens the click-through address, the tour tracked to the itineraries', {
    tag: '@talvira',
  }, async ({ page }) => {
    await injectFakeShell(page)
    await page.goto(`/${GUIDE}`)
    await guideReady(page)
    // The first page has no booking button in the document at all, so the test moves on to the
    // second.
    await expect(pages(page).first().locator('.itinerary-cta')).toHaveCount(0)
    await swipeTo(page, 1)
    const cta = pages(page).nth(1).locator('.itinerary-cta')
    await expect(cta).toHaveText('BOOK A TOUR')
    await cta.tap()
    // The link already holds "%5F", and encodeURIComponent below encodes it once more as a
    // parameter, so the address handed to the shell has "%255F" in those places.
    const link =
      'https://www.viator.example/tours/Talvira/Old-Town-Souks-Walking-Tour-with-Tastings/d8412-77120A2?pid=P00012345&mcid=42383&medium=link&campaign=roamly%5Ftalvira%5Fapp%5Ftravelguide%5Fandroid%5Fen%5Fus'
    // Only the address and the target are compared; later arguments are cut off. Matching the
    // whole list also shows that one tap opened one window.
    const opened = (await shellLog(page))
      .filter((e) => e.kind === 'inappbrowser')
      .map((e) => e.args.slice(0, 2))
    expect(opened).toEqual([
      [
        `https://www.vesk-and-orlo.example/r/?from=roamly_talvira_app&type=tour&url=${encodeURIComponent(link)}`,
        '_system',
      ],
    ])
  })
})

test.describe('on a touch phone', () => {
  test.use(IPHONE)

  test('left on page 4 and come back to: page 4, and the share dialog offers its photo', {
    tag: '@talvira',
  }, async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    await fromMenu(page, 'travelguide')
    await guideReady(page)
    await swipeTo(page, 3)
    await fromMenu(page, 'photogallery')
    await expect(page.locator('#photogallery .photogallery-slide').first()).toBeVisible()
    await expect(page.locator('#loading')).toBeHidden()
    await fromMenu(page, 'travelguide')
    await expect(guidePage(page)).toBeVisible()
    // Read once, without polling: page 4 has to be the active one already when the guide shows
    // again.
    expect(await position(page)).toBe(3)
    await expect(pages(page).nth(3).locator('.itinerary-position')).toHaveText('Page 4 of 7')
    // The active class alone does not show that the page is in place, so its left edge is measured
    // too.
    const shown = (await pages(page).nth(3).boundingBox())!
    expect(Math.round(shown.x)).toBe(0)
    await expect(page.locator('#loading')).toBeHidden()
    await shareButton(page).tap()
    await expect(dialog(page).locator('.sharemodal-picture')).toHaveAttribute('src', /talvira_P1180012/)
  })

  test('opened straight on the guide: the overlay goes, the first page fills the screen and stays put on a swipe back', async ({
    page,
  }) => {
    await page.goto(`/${GUIDE}`)
    await guideReady(page)
    const first = (await pages(page).first().boundingBox())!
    expect(Math.round(first.width)).toBe(375)
    // There is nothing before the first page, so the drag to the right must neither move the guide
    // nor open the menu.
    await swipe(page, 'previous')
    expect(await position(page)).toBe(0)
    await expect(page.locator('#pageviewport_container')).not.toHaveClass(/\bopen\b/)
  })

  test('an address with a position opens the map overlay; one without is plain text', {
    tag: '@talvira',
  }, async ({ page }) => {
    await page.goto(`/${GUIDE}`)
    await guideReady(page)
    await pages(page).first().locator('.itinerary-maplink').tap()
    const overlay = page.locator('#popupmap')
    await expect(overlay.locator('.popupmap-title')).toHaveText('Greet the Sun on the Corniche')
    await expect(overlay.locator('.popupmap-address')).toHaveText('Corniche Road, Talvira')
    await overlay.locator('.popupmap-close').tap()
    await expect(overlay.locator('.popupmap-title')).toBeHidden()
    // Text and count can be checked on page 4 without swiping there. A plain address is a
    // paragraph, one with a position a link.
    await expect(pages(page).nth(3).locator('p.itinerary-address')).toHaveText(
      'Desert Road Exit 20, Red Sands',
    )
    await expect(pages(page).nth(3).locator('a.itinerary-maplink')).toHaveCount(0)
  })
})

// The screen's name goes into the suite title and the screenshot path, so two screens must not
// share one; Playwright refuses duplicate titles.
for (const screen of SCREENS) {
  test.describe(`the itinerary on a ${screen.name}`, () => {
    test.use(screen.device)

    test('is finished: the photo fills the page, the story and its button fit the screen', async ({
      page,
    }) => {
      await page.goto(`/${GUIDE}`)
      await guideReady(page)
      // These two pages cover both layouts: index 0 has no booking button, index 1 has one.
      for (const p of [0, 1]) {
        if (p > 0) await swipeTo(page, p)
        await expect.poll(() => withPhoto(page)).toContain(p)
        const one = pages(page).nth(p)
        const area = (await guidePage(page).boundingBox())!
        // Measured inside the browser because currentSrc tells which candidate it picked. A name
        // such as "photo-750w.webp" passes; a plain .jpg does not.
        const photo = await one.locator('img').evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect()
          return { src: img.currentSrc, width: box.width, height: box.height }
        })
        expect(photo.src).toMatch(/-\d+w\.(avif|webp)$/)
        // One pixel is allowed for rounding: in an area 375 px wide, a photo of 374 px still fills
        // it.
        expect(photo.width).toBeGreaterThanOrEqual(area.width - 1)
        expect(photo.height).toBeGreaterThanOrEqual(area.height - 1)
        for (const selector of ['.itinerary-title', '.itinerary-article-box', '.itinerary-position']) {
          const box = (await one.locator(selector).boundingBox())!
          expect(box.x).toBeGreaterThanOrEqual(0)
          expect(box.x + box.width).toBeLessThanOrEqual(screen.width)
          expect(box.y + box.height).toBeLessThanOrEqual(screen.height)
        }
        // The article shows some lines at least, and scrolls for the rest.
        const article = (await one.locator('.itinerary-article').boundingBox())!
        expect(article.height).toBeGreaterThan(60)
        // Asked for on the second page only: boundingBox waits for its element, and on the first
        // page it would wait until the time-out.
        if (p === 1) {
          const cta = (await one.locator('.itinerary-cta').boundingBox())!
          expect(cta.y + cta.height).toBeLessThanOrEqual(screen.height)
        }
        await page.screenshot({ path: `tests/e2e/screenshots/travelguide-${screen.name}-page${p + 1}.png` })
      }
    })
  })
}

test.describe('the itineraries’ code not arriving', () => {
  test.use(ANDROID_PHONE)

  test('at the first visit: the guide’s message and back home; the next visit builds it', async ({
    page,
  }) => {
    await firstVisitWithoutCode(page, {
      hash: GUIDE,
      code: chunk('travelguide'),
      message: 'page_ourfavourites_cannotload',
      built: '.itinerary-page',
    })
  })

  test('opened straight on the guide: the message and the home page, never an empty page', async ({
    page,
  }) => {
    await injectFakeShell(page)
    // Set up before the navigation, because the hash makes the app want this chunk during
    // start-up.
    const code = await failing(page, chunk('travelguide'))
    await page.goto(`/${GUIDE}`)
    await expect(page).toHaveURL(/#home$/)
    await expect(page.locator('#home .home')).toBeVisible()
    await expect
      .poll(() => alertsShown(page))
      .toEqual([await failureAlert(page, 'page_ourfavourites_cannotload')])
    await expect(page.locator('#loading')).toBeHidden()
    // With the chunk let through again, the same guide has to open, so the earlier failure must
    // not stick.
    code.restore()
    await go(page, GUIDE)
    await expect(pages(page).first()).toBeVisible()
  })
})
