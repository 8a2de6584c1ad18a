/*
 * Drives the guide's main menu by touch, inside a fake native shell, by mouse and by keyboard, and
 * checks that it slides out and back. Open and closed are judged by geometry: the page container's
 * left edge sits at 260 with the menu out and at 0 with it closed. Because the slide takes time, a
 * change of state is polled for, while a state that must not change is read after a fixed wait.
 * The tests wait for the loading overlay to go before touching the menu button, and then act on
 * entries found by their option id.
 */
import type { Page } from '@playwright/test'
import { citySettings } from './destination'
import { DESKTOP, IPHONE } from './devices'
import { injectFakeShell, shellLog } from './fakeShell'
import { expect, test } from './fixture'
import { touchDrag } from './touch'

/**
 * The bounding box includes transforms, so this sees the page move even though its CSS left does
 * not change. Rounding drops fractions of a pixel.
 */
const viewportLeft = (page: Page) =>
  page.locator('#pageviewport_container').evaluate((el) => Math.round(el.getBoundingClientRect().left))
const entry = (page: Page, id: string) => page.locator(`#mainmenu_nav [data-option-id="${id}"]`)
const centreOf = async (page: Page, id: string) => {
  // An entry without a box yields the point (0, 0) instead of an error, so a drag from there
  // misses the entry and the test fails at its next check.
  const box = (await entry(page, id).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 }
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function openByButton(page: Page, route = '/') {
  await page.goto(route)
  await expect(page.locator('#loading')).toBeHidden()
  // A tap needs a touch context, so this helper serves only the groups that use the phone profile;
  // the mouse and keyboard groups open the menu themselves.
  await page.locator('[data-button-id="menu"]').tap()
  await expect.poll(() => viewportLeft(page)).toBe(260)
}

test.describe('the main menu on a touch phone', () => {
  test.use(IPHONE)

  test('slides out by the menu button; an entry changes the page and the menu closes', async ({ page }) => {
    await openByButton(page)
    await expect(entry(page, 'home').locator('.mainmenu-title')).toHaveText('Home')
    await expect(page.locator('#mainmenu_nav > li')).toHaveCount(10)
    await entry(page, 'photogallery').tap()
    await expect(page).toHaveURL(/#photogallery$/)
    await expect(page.locator('#photogallery')).toBeVisible()
    await expect.poll(() => viewportLeft(page)).toBe(0)
    await expect(page.locator('[data-button-id="menu"]')).toBeVisible()
  })

  test('slides on the compositor: a transform carries the page, its left edge stays where it was', async ({
    page,
  }) => {
    await openByButton(page)
    // The edge alone can't tell a shift by left from a shift by transform, as both put it at 260.
    // Here m41, the horizontal part of the matrix, must carry all 260 and left must stay 0px.
    const placed = await page.locator('#pageviewport_container').evaluate((el) => ({
      left: getComputedStyle(el).left,
      shift: new DOMMatrix(getComputedStyle(el).transform).m41,
    }))
    expect(placed).toEqual({ left: '0px', shift: 260 })
  })

  test('slides out by a drag; a vertical move of an entry opens nothing, a sideways one opens it', async ({
    page,
  }) => {
    await page.goto('/#home')
    await expect(page.locator('#loading')).toBeHidden()
    // The finger travels 200 px sideways and only 4 down, and lifts at x 230; the page must still
    // settle at the full 260.
    await touchDrag(page, { x: 30, y: 200 }, { x: 230, y: 204 })
    await expect.poll(() => viewportLeft(page)).toBe(260)
    const start = await centreOf(page, 'toptwentylists')
    // Straight down by 14 px with no sideways part: this must count neither as a tap on the entry
    // nor as a drag that closes the menu.
    await touchDrag(page, start, { x: start.x, y: start.y + 14 }, 4)
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#home$/)
    expect(await viewportLeft(page)).toBe(260)
    // Measured afresh, in case the vertical move shifted the entry.
    const lists = await centreOf(page, 'toptwentylists')
    await touchDrag(page, lists, { x: lists.x + 40, y: lists.y + 4 }, 4)
    await expect(page).toHaveURL(/#toptwentylists$/)
    await expect(page.locator('#toptwentylists')).toBeVisible()
  })

  test('its pictures wait while it is closed and arrive, at the sizes drawn, when it opens', async ({
    page,
  }) => {
    // No idle moment comes, so only the opening can ask for them.
    await page.addInitScript(() => {
      // The callback is dropped and a dummy handle returned. It has to be in place before the
      // guide's own scripts run, hence an init script ahead of the page load.
      window.requestIdleCallback = () => 0
    })
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    const pictures = page.locator('#mainmenu img')
    await expect(pictures).toHaveCount(11)
    await page.waitForTimeout(300)
    expect(await pictures.evaluateAll((imgs) => imgs.filter((img) => img.hasAttribute('src')).length)).toBe(0)
    await page.locator('[data-button-id="menu"]').tap()
    // Each of the 11 pictures must be loaded, wide enough and a sized file such as name-320w.webp.
    // The width check allows one pixel: a picture drawn 40.4 wide rounds to 40 and passes from 39
    // up.
    await expect
      .poll(() =>
        pictures.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).map((img) => ({
            arrived: img.complete && img.naturalWidth > 0,
            fits: img.naturalWidth >= Math.round(img.getBoundingClientRect().width) - 1,
            variant: /-\d+w\.(avif|webp)$/.test(img.currentSrc),
          })),
        ),
      )
      .toEqual(Array(11).fill({ arrived: true, fits: true, variant: true }))
  })

  test('the entry of the page on show changes nothing and the menu stays open', async ({ page }) => {
    await openByButton(page, '/#home')
    await entry(page, 'home').tap()
    // The edge is at 260 already, so a poll would pass at once; the wait gives an unwanted close
    // time to show.
    await page.waitForTimeout(400)
    expect(await viewportLeft(page)).toBe(260)
    await expect(page.locator('#home')).toBeVisible()
  })

  test('the settings entry slides the page back over the menu', async ({ page }) => {
    await openByButton(page)
    await entry(page, 'settings').tap()
    await expect.poll(() => viewportLeft(page)).toBe(0)
    await expect(page).not.toHaveURL(/#settingsModal/)
  })
})

test.describe('the main menu inside the native shell', () => {
  test.use(IPHONE)

  test('an outside offer opens in the in-app browser, tagged with the build and the locale', async ({
    page,
  }) => {
    // Comes before the page load, so that the guide finds a shell when it starts.
    await injectFakeShell(page, { platformId: 'ios' })
    await openByButton(page)
    await entry(page, 'carhire').tap()
    const opened = (await shellLog(page)).filter((e) => e.kind === 'inappbrowser')
    expect(opened).toHaveLength(1)
    const [url, target, options] = opened[0].args as string[]
    expect(target).toBe('_blank')
    expect(options).toBe('location=no,hardwareback=no,zoom=no')
    // For a location id of talvira the tag reads roamly_talvira_app_en_us.
    expect(new URL(url).searchParams.get('from')).toBe(
      `roamly_${citySettings(test.info()).locationId}_app_en_us`,
    )
    await expect(page).not.toHaveURL(/#\w/)
  })
})

test.describe('the main menu with a mouse', () => {
  test.use(DESKTOP)

  test('an entry clicked changes the page', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    await page.locator('[data-button-id="menu"]').click()
    await expect.poll(() => viewportLeft(page)).toBe(260)
    await entry(page, 'videos').click()
    await expect(page).toHaveURL(/#videos$/)
    await expect.poll(() => viewportLeft(page)).toBe(0)
  })
})

test.describe('the main menu with a keyboard', () => {
  test.use(DESKTOP)

  const inMenu = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('#mainmenu_container'))

  test('closed, it is out of reach; Escape closes it and focus goes back to the menu button', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    // The sign-up field shows that the menu's content is built. Without this wait the Tab round
    // below could pass merely because the menu was still empty.
    await expect(page.locator('#mainmenu .emailsubscriber-name')).toHaveCount(1)
    // Round the whole page twice: nothing of the closed menu takes focus.
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab')
      expect(await inMenu(page), `Tab ${i}`).toBe(false)
    }
    const button = page.locator('[data-button-id="menu"]')
    await button.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => viewportLeft(page)).toBe(260)
    // Opening by key moves focus into the menu, onto the first entry, so the next Tab reaches the
    // second.
    await expect(entry(page, 'home')).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(entry(page, 'photogallery')).toBeFocused()
    await page.keyboard.press('Escape')
    await expect.poll(() => viewportLeft(page)).toBe(0)
    await expect(button).toBeFocused()
    // One step back from the button must not land in the closed menu either.
    await page.keyboard.press('Shift+Tab')
    expect(await inMenu(page)).toBe(false)
  })
})
