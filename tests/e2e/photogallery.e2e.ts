/*
 * Exercises the photo gallery by swipe, tap and arrow key, on phones, a desktop and a list of
 * screen sizes. Two readings carry the checks: the slider's own active position, and the positions
 * of the slides whose picture is really drawn, which should be the photo on show and its
 * neighbours. Tests first wait until the first photo is drawn and the overlay gone, and after a
 * gesture they poll, since slides and pictures arrive over time. Further groups cover booking
 * links in the native shell, unreadable data and gallery code that can't be fetched, and the
 * screen tests leave a screenshot of each tab.
 */
import type { Page } from '@playwright/test'
import { chunk, firstVisitWithoutCode } from './chunks'
import { ANDROID_PHONE, DESKTOP, IPHONE, SCREENS } from './devices'
import { injectFakeShell, shellLog } from './fakeShell'
import { expect, test } from './fixture'
import { go } from './guide'
import { touchDrag } from './touch'

/**
 * The optional members follow the order of building: the page comes first and its slider later, so
 * either may still be undefined when read.
 */
type GuideWindow = {
  roamly: {
    config: { userSettings: { bookingdetailsinnewwindow: boolean } }
    page: { photogallery?: { photoGallerySwipe?: { activeIndex: number; slideTo: (i: number) => void } } }
  }
}

const SECTIONS = ['information', 'wordsfromvesk', 'wordsfromorlo', 'location'] as const

/** The slides whose picture has arrived and is drawn, by position. */
const withPicture = (page: Page) =>
  page.locator('.photogallery-slide').evaluateAll((slides) =>
    slides
      .map((slide, i) => {
        const img = slide.querySelector('img')
        // All three conditions are needed: an image without a source reports complete, and so does
        // one that failed, whose natural width stays 0.
        return img?.hasAttribute('src') && img.complete && img.naturalWidth > 0 ? i : -1
      })
      .filter((i) => i >= 0),
  )

/**
 * Gives undefined until the slider exists, so it is best polled right after opening the page.
 */
const position = (page: Page) =>
  page.evaluate(
    () => (window as unknown as GuideWindow).roamly.page.photogallery?.photoGallerySwipe?.activeIndex,
  )

/** The gallery is up: on show, its first photo drawn, the overlay gone. */
async function galleryReady(page: Page) {
  await expect(page.locator('#photogallery .photogallery')).toBeVisible()
  // Holds only where the gallery opens on its first photo, as it does in these tests.
  await expect.poll(() => withPicture(page)).toContain(0)
  await expect(page.locator('#loading')).toBeHidden()
}

async function swipe(page: Page, direction: 'next' | 'previous') {
  const box = (await page.locator('.photogallery-photos').boundingBox())!
  // High on the photos: in landscape the details lie over their lower half.
  const y = box.y + box.height * 0.3
  // In an area 375 px wide, next runs from x 335 to 40 and previous from 40 to 335. These are page
  // coordinates, which fits because the area starts at the left edge. The 4 px of drift downwards
  // keeps the gesture clearly sideways.
  const [from, to] = direction === 'next' ? [box.width - 40, 40] : [40, box.width - 40]
  await touchDrag(page, { x: from, y }, { x: to, y: y + 4 })
}

/** The shipped build is a lite one, which has no tabs; the tabs show once the page is marked full. */
async function showTabs(page: Page) {
  // Must run after the gallery is built, since the mark is set on its element. The rest of the
  // page is left alone.
  await page.locator('#photogallery').evaluate((el) => el.setAttribute('data-app-type', 'full'))
  await expect(page.locator('.photogallery-tabs')).toBeVisible()
}

test.describe('on a touch phone', () => {
  test.use(IPHONE)

  test('opened from the home page, swiping keeps only the photo on show and its neighbours', {
    tag: '@talvira',
  }, async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('#home .home-option').first()).toBeVisible()
    // Built in the background while the home page was on show.
    await expect(page.locator('#photogallery .photogallery-slide')).toHaveCount(25)
    await page.locator('[data-option-id="photogallery"] a').tap()
    await galleryReady(page)
    // The first photo has no neighbour before it, so two pictures are expected here and three
    // further on.
    await expect.poll(() => withPicture(page)).toEqual([0, 1])
    const viewport = page.locator('#pageviewport_container')
    for (let p = 1; p <= 4; p++) {
      await swipe(page, 'next')
      await expect.poll(() => position(page)).toBe(p)
      // An exact match also proves that pictures left behind are dropped: at p = 3 the list is [2,
      // 3, 4], and photo 1 must be gone.
      await expect.poll(() => withPicture(page)).toEqual([p - 1, p, p + 1])
      // The main menu opens by a sideways drag too, so a swipe in the gallery must not move the
      // page as well.
      await expect(viewport).not.toHaveClass(/\bopen\b/)
    }
    // The slide on show fills the photos area exactly: laid out again after being built hidden.
    const shown = await page.locator('.photogallery-slide').nth(4).boundingBox()
    // A slide without a box falls back to -1 and so fails; a fallback of 0 would pass this check.
    expect(Math.round(shown?.x ?? -1)).toBe(0)
    expect(Math.round(shown?.width ?? 0)).toBe(375)
    // The loop ended at position 4, so one swipe back shows position 3, with its neighbours 2 and
    // 4 and its own title in the header.
    await swipe(page, 'previous')
    await expect.poll(() => withPicture(page)).toEqual([2, 3, 4])
    await expect(page.locator('.pageheader .title')).toHaveText('Goldsmiths’ Lane in the Old Souk')
  })

  test('a swipe back from the first photo does nothing, nor does it drag the main menu out', async ({
    page,
  }) => {
    await page.goto('/#photogallery')
    await galleryReady(page)
    // This drag starts at x 40 and runs to the right, much like the one that pulls the main menu
    // out. With no earlier photo to show, the gallery must still keep it to itself.
    await swipe(page, 'previous')
    // Nothing is meant to change, so there is no new state to poll for; the wait gives a wrong
    // move time to show.
    await page.waitForTimeout(400)
    expect(await position(page)).toBe(0)
    await expect(page.locator('#pageviewport_container')).not.toHaveClass(/\bopen\b/)
  })

  test('the tabs switch the details, and a swipe keeps the tab with the next address', {
    tag: '@talvira',
  }, async ({ page }) => {
    await page.goto('/#photogallery')
    await galleryReady(page)
    await showTabs(page)
    const tab = (id: string) => page.locator(`.photogallery-tab[data-option-id="${id}"]`)
    const section = (id: string) => page.locator(`[data-section-id="${id}"]`)
    await expect(section('information')).toBeVisible()
    await tab('location').tap()
    await expect(section('location')).toBeVisible()
    await expect(section('information')).toBeHidden()
    await expect(tab('location')).toHaveAttribute('aria-pressed', 'true')
    await expect(section('location').locator('.photogallery-maplink')).toContainText('Corniche Road')
    // No tab is tapped after the swipe: the location section must stay open and take the next
    // photo's address.
    await swipe(page, 'next')
    await expect(section('location').locator('.photogallery-maplink')).toContainText(
      'Red Sands Desert Reserve',
    )
    await tab('wordsfromvesk').tap()
    await expect(section('wordsfromvesk').locator('img')).toBeVisible()
    await expect(section('location')).toBeHidden()
  })

  test("the address line opens the map overlay on the photo's place, title and address", {
    tag: '@talvira',
  }, async ({ page }) => {
    await page.goto('/#photogallery')
    await galleryReady(page)
    await swipe(page, 'next')
    const label = page.locator('[data-section-id="information"] .photogallery-location-label')
    // Waits until the details show the second photo; a tap before that could open the map for the
    // first one.
    await expect(label).toContainText('Red Sands Desert Reserve')
    await label.locator('.photogallery-maplink').tap()
    const overlay = page.locator('#popupmap')
    await expect(overlay.locator('.popupmap-title')).toHaveText('Dune Driving in the Red Sands')
    await expect(overlay.locator('.popupmap-address')).toHaveText(
      'Red Sands Desert Reserve, Desert Road Exit 20, 45 km east of Talvira',
    )
    await expect(overlay.locator('.standin-map')).toHaveAttribute('data-center', '24.102337,52.871904')
  })

  test('a photo that cannot be fetched leaves its slide dark; the rest works', { tag: '@talvira' }, async ({
    page,
  }) => {
    // The class after the name matches a sized file, as in talvira_P1130702-640w.webp, and a plain
    // one with its dot, so no variant of the photo gets through. The route is set before the page
    // loads.
    await page.route(/images\/photos\/talvira_P1130702[-.]/, (route) => route.fulfill({ status: 404 }))
    await page.goto('/#photogallery')
    await galleryReady(page)
    await swipe(page, 'next')
    await expect.poll(() => position(page)).toBe(1)
    // Position 1 is on show but missing from the list, while its neighbours 0 and 2 are drawn.
    // After the next swipe the same gap leaves [2, 3] and not [1, 2, 3].
    await expect.poll(() => withPicture(page)).toEqual([0, 2])
    await expect(page.locator('.photogallery-slide').nth(1).locator('img')).toHaveClass(/photo-missing/)
    await expect(page.locator('.photogallery-cta')).toBeVisible()
    await swipe(page, 'next')
    await expect.poll(() => withPicture(page)).toEqual([2, 3])
  })
})

test.describe('opened straight on the gallery', () => {
  test.use(IPHONE)

  test('the loading overlay is gone once the gallery is up', { tag: '@talvira' }, async ({ page }) => {
    await page.goto('/#photogallery')
    await galleryReady(page)
    await expect(page.locator('.pageheader .title')).toHaveText('Sunrise over the Corniche')
    const first = await page.locator('.photogallery-slide').first().boundingBox()
    expect(Math.round(first?.width ?? 0)).toBe(375)
  })

  test('a data file that cannot be read leaves the page empty without an error, and the guide runs on', async ({
    page,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // The text breaks off inside the array, so parsing fails although the request itself succeeds.
    await page.route('**/json/photogallery.photos.json', (route) => route.fulfill({ body: '{"photos": [' }))
    await page.goto('/#photogallery')
    await expect(page.locator('#loading')).toBeHidden()
    // Leaves time for a late error or a half-built page to show before both are ruled out.
    await page.waitForTimeout(500)
    await expect(page.locator('#photogallery')).toBeEmpty()
    await go(page, '#home')
    await expect(page.locator('#home .home-option').first()).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('in the native shell', () => {
  test.use(ANDROID_PHONE)

  test('the booking button opens the click-through address in the in-app browser, or the system browser by the setting', {
    tag: '@talvira',
  }, async ({ page }) => {
    // Stored before the guide starts, so it comes up with the in-app browser chosen.
    await page.addInitScript(() => localStorage.setItem('setting_bookingdetailsinnewwindow', 'false'))
    await injectFakeShell(page)
    await page.goto('/#photogallery')
    await galleryReady(page)
    await expect(page.locator('.photogallery-cta')).toBeHidden()
    // The first photo offers no booking; the second one does.
    await swipe(page, 'next')
    const cta = page.locator('.photogallery-cta')
    await expect(cta).toHaveText('BOOK A TOUR')
    await expect(cta).toBeVisible()
    await page.waitForTimeout(400)
    await cta.tap()
    // The setting is changed in the running guide without a reload, so the second tap must read it
    // at that moment and not use a value remembered from the start.
    await page.evaluate(() => {
      ;(window as unknown as GuideWindow).roamly.config.userSettings.bookingdetailsinnewwindow = true
    })
    await cta.tap()
    // The in-app browser may be used for other addresses too; the /r/ path picks out the
    // click-through ones.
    const opened = (await shellLog(page)).filter(
      (e) => e.kind === 'inappbrowser' && String(e.args[0]).includes('/r/'),
    )
    const link =
      'https://www.viator.example/tours/Talvira/Red-Sands-Dune-Drive-at-Sunset/d8412-77120P2?pid=P00012345&mcid=42383&medium=link&campaign=roamly%5Ftalvira%5Fapp%5Fphotoguide%5Fandroid%5Fen%5Fus'
    // The link is encoded as a whole, including the %5F it already contains, which becomes %255F.
    // Decoding the url parameter once then gives the link back unchanged.
    const address = `https://www.vesk-and-orlo.example/r/?from=roamly_talvira_app&type=tour&url=${encodeURIComponent(link)}`
    // Only the address and the target are compared; the third argument, the options, is cut off.
    // The order shows the setting at work: _blank first, then _system.
    expect(opened.map((e) => e.args.slice(0, 2))).toEqual([
      [address, '_blank'],
      [address, '_system'],
    ])
  })
})

test.describe('on a desktop', () => {
  test.use(DESKTOP)

  test('the arrow keys move through the photos, and stop at the ends', async ({ page }) => {
    await page.goto('/#photogallery')
    await galleryReady(page)
    // Keys are pressed without focusing anything in the gallery first, so they must work as soon
    // as the page is up.
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => position(page)).toBe(2)
    await expect.poll(() => withPicture(page)).toEqual([1, 2, 3])
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => position(page)).toBe(1)
    // From position 1 the first press reaches 0 and the other two must do nothing, neither
    // wrapping round to the last photo nor leaving the slider off its place.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft')
    await expect.poll(() => position(page)).toBe(0)
    const first = page.locator('.photogallery-slide').first()
    // The active position could be right while the slides lie shifted, so the first slide's left
    // edge must come back to 0 as well.
    await expect.poll(async () => Math.round((await first.boundingBox())?.x ?? -1)).toBe(0)
  })

  test('the tabs take keyboard focus visibly', async ({ page }) => {
    await page.goto('/#photogallery')
    await galleryReady(page)
    await showTabs(page)
    const tab = page.locator('.photogallery-tab[data-option-id="wordsfromorlo"]')
    await tab.focus()
    // Focus set by script need not show the outline browsers keep for keyboard users. Stepping
    // away with Tab and back with Shift+Tab brings focus to the same tab by keyboard.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Shift+Tab')
    expect(await tab.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid')
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-section-id="wordsfromorlo"]')).toBeVisible()
  })
})

// Builds one group per screen when the file is loaded, so each size gets its own tests, named
// after the screen.
for (const screen of SCREENS) {
  test.describe(`the gallery on a ${screen.name}`, () => {
    test.use(screen.device)

    test('is finished: the photo fills its area, the panel and its tabs fit the screen', async ({ page }) => {
      await page.goto('/#photogallery')
      await galleryReady(page)
      const landscape = screen.width > screen.height
      const area = (await page.locator('.photogallery-photos').boundingBox())!
      expect(Math.round(area.width)).toBe(screen.width)
      // In landscape the photos must reach the bottom of the screen, with the details lying over
      // them; in portrait this isn't asked.
      if (landscape) expect(Math.round(area.y + area.height)).toBe(screen.height)
      // The photo covers its slide, from the picture step at a width the screen needs.
      const photo = await page
        .locator('.photogallery-slide')
        .first()
        .locator('img')
        .evaluate((img) => {
          const el = img as HTMLImageElement
          const box = el.getBoundingClientRect()
          return { src: el.currentSrc, natural: el.naturalWidth, width: box.width, height: box.height }
        })
      expect(photo.src).toMatch(/-\d+w\.(avif|webp)$/)
      // One pixel of slack allows for sizes that are not whole numbers.
      expect(photo.height).toBeGreaterThanOrEqual(area.height - 1)
      expect(photo.width).toBeGreaterThanOrEqual(screen.width - 1)
      // Moves on to the second photo because the first has no booking button, and the panel should
      // be measured with it.
      await swipe(page, 'next')
      await expect(page.locator('.photogallery-cta')).toBeVisible()
      await showTabs(page)
      for (const id of SECTIONS) {
        await page.locator(`.photogallery-tab[data-option-id="${id}"]`).tap()
        await expect(page.locator(`[data-section-id="${id}"]`)).toBeVisible()
        // Lets the panel settle after the change of tab before its edges are measured.
        await page.waitForTimeout(350)
        // Two things are measured for each tab: its right edge, which must lie on the screen, and
        // whether its content is wider than the tab itself, which would cut the label off.
        const tabs = await page.locator('.photogallery-tab').evaluateAll((els) =>
          els.map((el) => ({
            right: el.getBoundingClientRect().right,
            overflow: el.scrollWidth > el.clientWidth,
          })),
        )
        for (const t of tabs) {
          expect(t.right).toBeLessThanOrEqual(screen.width)
          expect(t.overflow).toBe(false)
        }
        const panel = (await page.locator('.photogallery-details').boundingBox())!
        expect(panel.y + panel.height).toBeLessThanOrEqual(screen.height + 1)
        // The name holds screen and section, so each combination keeps its own picture and a new
        // run replaces it.
        await page.screenshot({ path: `tests/e2e/screenshots/photogallery-${screen.name}-${id}.png` })
      }
    })

    test('a long unbroken word in the article and the address wraps inside the details', {
      tag: '@talvira',
    }, async ({ page }) => {
      await page.goto('/#photogallery')
      await galleryReady(page)
      await swipe(page, 'next')
      const section = page.locator('[data-section-id="information"]')
      // The second photo's text must have arrived before it is replaced below, or the guide could
      // write over the long word.
      await expect(section.locator('.photogallery-location-label')).toContainText('Red Sands')
      await page.waitForTimeout(400)
      await section.evaluate((el) => {
        const long = 'Talviraharbourfrontpromenadeandsandstonewatchtowerwalkingtour'
        const article = el.querySelector('.photogallery-article')!
        article.textContent = `Start at the ${long} before the heat. ${article.textContent}`
        el.querySelector('.photogallery-maplink-address')!.textContent = `${long}, Desert Road`
      })
      const overflow = await page.locator('.photogallery-details').evaluate((panel) => {
        const edge = panel.getBoundingClientRect().right
        // A range measures the text itself. The element's own box can stay as wide as the panel
        // while an unbroken word sticks out of it.
        const range = document.createRange()
        return Array.from(panel.querySelectorAll('.photogallery-article, .photogallery-maplink-address'))
          .map((el) => {
            range.selectNodeContents(el)
            // The distance past the panel's right edge: with the edge at 375, text ending at 390
            // gives 15 and is reported, while 375.3 gives 0.3 and is dropped as rounding.
            return range.getBoundingClientRect().right - edge
          })
          .filter((past) => past > 0.5)
      })
      expect(overflow).toEqual([])
      await page.screenshot({ path: `tests/e2e/screenshots/photogallery-${screen.name}-longword.png` })
    })

    // Hiding the controls is tested in landscape only, where the details cover part of the photo.
    if (screen.width > screen.height) {
      test('a tap on the photo hides the header and details, a second shows them', async ({ page }) => {
        await page.goto('/#photogallery')
        await galleryReady(page)
        const viewport = page.locator('#pageviewport_container')
        // The point lies in the middle, at 30 percent of the height, above the details: on a
        // screen of 844 by 390 it is (422, 117).
        await page.touchscreen.tap(screen.width / 2, screen.height * 0.3)
        await expect(viewport).toHaveClass(/controls-hidden/)
        await expect(page.locator('.photogallery-details')).toHaveCSS('opacity', '0')
        await page.waitForTimeout(400)
        await page.touchscreen.tap(screen.width / 2, screen.height * 0.3)
        await expect(viewport).not.toHaveClass(/controls-hidden/)
      })

      test('a tap where a hidden control lies only brings the controls back', async ({ page }) => {
        // With a shell present, links opened in the in-app browser land in its log, so a control
        // that wrongly reacts leaves a trace.
        await injectFakeShell(page, { platformId: 'ios' })
        await page.goto('/#photogallery')
        await galleryReady(page)
        await swipe(page, 'next')
        const viewport = page.locator('#pageviewport_container')
        const cta = page.locator('.photogallery-cta')
        const mapLink = page.locator('[data-section-id="information"] .photogallery-maplink')
        const menuButton = page.locator('[data-button-id="menu"]')
        await expect(cta).toBeVisible()
        await expect(mapLink).toBeVisible()
        await page.waitForTimeout(400)
        const opened = async () => (await shellLog(page)).filter((e) => e.kind === 'inappbrowser')
        for (const control of [cta, mapLink, menuButton]) {
          // The place is measured while the control is still on show, and used once it is hidden.
          const box = (await control.boundingBox())!
          await page.touchscreen.tap(screen.width / 2, screen.height * 0.3)
          await expect(viewport).toHaveClass(/controls-hidden/)
          await page.waitForTimeout(400)
          // A raw touch at coordinates, because a tap through the locator would first check that
          // the control can be tapped, and here it is hidden.
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
          await expect(viewport).not.toHaveClass(/controls-hidden/)
          await page.waitForTimeout(400)
          // The three checks match the three controls: no browser opened by the booking button, no
          // map by the address, no menu by the menu button.
          expect(await opened()).toEqual([])
          await expect(page.locator('#popupmap')).toBeHidden()
          await expect(viewport).not.toHaveClass(/\bopen\b/)
        }
        // Once shown, the button takes the next tap.
        await cta.tap()
        // The log runs from the start of the test, so a count of one also confirms that none of
        // the blind taps got through late.
        await expect.poll(async () => (await opened()).length).toBe(1)
      })
    }
  })
}

test.describe('the gallery’s code not arriving', () => {
  test.use(ANDROID_PHONE)

  test('offline at start and at the first visit: the message and back home; online, the next visit builds it', async ({
    page,
  }) => {
    // The steps live in a helper that takes the page's address, its code, the key of the message
    // to expect and a selector that appears only once the gallery is built.
    await firstVisitWithoutCode(page, {
      hash: '#photogallery',
      code: chunk('photogallery'),
      message: 'page_photogallery_cannotload',
      built: '.photogallery-slide',
      offline: true,
    })
  })
})
