/*
 * Drives the settings dialog from the outside, on touch devices, with mouse and keyboard, and
 * inside a faked native shell. Nearly every test loads the guide, waits for the loading cover to
 * go and calls openFromMenu, which returns once the dialog can be used. Changes are then checked
 * in the dialog, in the page's own settings object, or in the log the fake shell keeps. What
 * replaces the shell, the network or the pictures must be set up before the first load, or the
 * page starts without it.
 */
import type { Page } from '@playwright/test'
import { alertsShown, chunk, connection, failing, failureAlert } from './chunks'
import { citySettings } from './destination'
import { ANDROID_PHONE, DESKTOP, IPAD, IPHONE, SCREENS } from './devices'
import { injectFakeShell, shellLog } from './fakeShell'
import { expect, test } from './fixture'
import { startedAt } from './guide'

type GuideWindow = {
  roamly: {
    config: { userSettings: Record<string, unknown> }
    settingsModal: { showModal: () => void }
  }
}
const dialog = (page: Page) => page.locator('dialog.settingsmodal')
const tab = (page: Page, id: string) => page.locator(`.settingsmodal-tab[data-tab-id="${id}"]`)
/**
 * The underscore keeps the name apart from the page each test receives, which would otherwise hide
 * this helper. A tab and its page share one id, so the same word finds both.
 */
const page_ = (page: Page, id: string) => page.locator(`.settingsmodal-page[data-page-id="${id}"]`)
const toggle = (page: Page, id: string) => page.locator(`.settingsmodal-toggle[data-option-id="${id}"]`)
/**
 * evaluate sends back a copy taken at that moment, so call this again after every change.
 */
const userSettings = (page: Page) =>
  page.evaluate(() => (window as unknown as GuideWindow).roamly.config.userSettings)

/**
 * Opens the menu and then the settings entry, starting from a closed menu. Pass false for a device
 * without touch: Playwright's tap throws unless the context has touch turned on.
 */
async function openFromMenu(page: Page, tapping = true) {
  const button = page.locator('[data-button-id="menu"]')
  const entry = page.locator('#mainmenu_nav [data-option-id="settings"]')
  // The entry is the list's last: on a phone the menu is scrolled to it, as its reader would.
  if (tapping) {
    await button.tap()
    await entry.scrollIntoViewIfNeeded()
    await expect(entry).toBeInViewport()
    await entry.tap()
  } else {
    await button.click()
    await entry.scrollIntoViewIfNeeded()
    await expect(entry).toBeInViewport()
    await entry.click()
  }
  // Both the open dialog and its shown class are awaited, so callers can act on it without waiting
  // themselves.
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page)).toHaveClass(/\bshown\b/)
}

async function closeByIcon(page: Page) {
  // A click works in touch and mouse contexts alike, so this helper needs no switch as
  // openFromMenu does.
  await page.locator('.settingsmodal-close').click()
  await expect(dialog(page)).toBeHidden()
}

test.describe('the settings dialog on a touch phone', () => {
  test.use(IPHONE)

  test('opens from the menu after the page slides back; its tabs switch pages and the tab is kept', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    await openFromMenu(page)
    // The opened menu shifts the page sideways. The position is read once, without retries, so the
    // page must be fully back by the time the dialog is shown.
    expect(
      await page.locator('#pageviewport_container').evaluate((el) => el.getBoundingClientRect().left),
    ).toBe(0)
    await expect(page_(page, 'settings')).toBeVisible()
    // The expected currency comes from the city's settings, so the check is not tied to one city.
    await expect(page.locator('.settingsmodal-choice .settingsmodal-value')).toHaveText(
      String(citySettings(test.info()).defaultCurrency),
    )
    await expect(page.locator('[data-option-id="appversion"] .settingsmodal-value')).toHaveText('1.2')
    await tab(page, 'contact').tap()
    await expect(page_(page, 'contact')).toBeVisible()
    await expect(page_(page, 'settings')).toBeHidden()
    await expect(page.locator('.settingsmodal-email')).toHaveAttribute('href', /^mailto:/)
    // The brand marks take their link's colour, light on the dark circle.
    const marks = await page
      .locator('.settingsmodal-social li:not([hidden]) .settingsmodal-social-link svg')
      .evaluateAll((all) =>
        all.map((svg) => [getComputedStyle(svg).fill, getComputedStyle(svg.parentElement!).color]),
      )
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(marks.length).toBeGreaterThan(3)
    // Equal computed values show that the drawing takes its fill from the link around it.
    for (const [fill, color] of marks) expect(fill).toBe(color)
    await tab(page, 'help').tap()
    await expect(page.locator('.settingsmodal-faq h5')).toHaveCount(5)
    await closeByIcon(page)
    await openFromMenu(page)
    await expect(page_(page, 'help')).toBeVisible()
    // The dialog was closed on Help and opened again without a reload, and must not fall back to
    // its first tab.
    await expect(tab(page, 'help')).toHaveAttribute('aria-selected', 'true')
  })

  test('a changed option holds at once and after a restart', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    await openFromMenu(page)
    await expect(toggle(page, 'hotelresultsinnewwindow')).toHaveAttribute('aria-checked', 'true')
    await toggle(page, 'hotelresultsinnewwindow').tap()
    await expect(toggle(page, 'hotelresultsinnewwindow')).toHaveAttribute('aria-checked', 'false')
    // Read before any reload: the running guide already has to work with the new value.
    expect((await userSettings(page)).hotelresultsinnewwindow).toBe(false)
    // Two taps bring the option back to on. The settings after the reload must then hold true for
    // it, so a switch that stuck at false would show.
    await toggle(page, 'bookingdetailsinnewwindow').tap()
    await toggle(page, 'bookingdetailsinnewwindow').tap()
    await page.locator('.settingsmodal-select').selectOption('eur')
    await expect(page.locator('.settingsmodal-choice .settingsmodal-value')).toHaveText('eur')
    await page.reload()
    await expect(page.locator('#loading')).toBeHidden()
    // An exact comparison: a fourth setting with a value would fail it as much as a missing one.
    expect(await userSettings(page)).toEqual({
      hotelresultsinnewwindow: false,
      bookingdetailsinnewwindow: true,
      currency: 'eur',
    })
    await openFromMenu(page)
    await expect(toggle(page, 'hotelresultsinnewwindow')).toHaveAttribute('aria-checked', 'false')
    await expect(toggle(page, 'bookingdetailsinnewwindow')).toHaveAttribute('aria-checked', 'true')
    await expect(page.locator('.settingsmodal-choice .settingsmodal-value')).toHaveText('eur')
  })

  test('a licence page for each package the guide ships, with its notice; back to the list', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    await openFromMenu(page)
    const licences = page.locator('.settingsmodal-licenses .settingsmodal-option')
    await expect(licences.first()).toBeVisible()
    // Read once without waiting, hence the check above that the first licence is visible.
    const ids = await licences.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.optionId))
    // Asks for these two among the rest, in any order, so another package does not break the test.
    expect(ids).toEqual(expect.arrayContaining(['lucidestaticlicense', 'swiperlicense']))
    // The brand marks are dedicated to the public domain: their licence asks for no notice.
    expect(ids).not.toContain('simpleiconslicense')
    // Every notice shown reads as text, with no mark-up signs of its file.
    const paragraphs = await page
      .locator('.settingsmodal-notice p')
      .evaluateAll((els) => els.map((el) => el.textContent ?? ''))
    // Finds paragraphs that start with "#", or with "*" or "-" and a space: "- item" would be
    // caught, "-item" would not. Comparing with an empty list makes a failure print the offending
    // texts.
    expect(paragraphs.filter((text) => /^(#|\* |- )/.test(text))).toEqual([])
    const swiper = page.locator('.settingsmodal-licenses [data-option-id="swiperlicense"]')
    await swiper.scrollIntoViewIfNeeded()
    await swiper.tap()
    const sub = page.locator('[data-subpage-id="swiperlicense"]')
    await expect(sub.locator('h4')).toHaveText('Swiper License')
    await expect(sub.locator('.settingsmodal-notice')).toContainText('Vladimir Kharlampidi')
    // The child sign limits this to the page's own main part, which gives way while the licence is
    // open and returns with the back button.
    await expect(
      page.locator('.settingsmodal-page[data-page-id="settings"] > .settingsmodal-primary'),
    ).toBeHidden()
    await sub.locator('.settingsmodal-back').tap()
    await expect(sub).toBeHidden()
    await expect(
      page.locator('.settingsmodal-page[data-page-id="settings"] > .settingsmodal-primary'),
    ).toBeVisible()
  })
})

test.describe('the settings dialog on a tablet', () => {
  test.use(IPAD)

  test('choosing a currency switches the hotel list already built', { tag: '@talvira' }, async ({ page }) => {
    // The hotel data provider's pictures are not reachable from here.
    await page.route('https://images.hotel-data.example/**', (route) => route.abort())
    await page.goto('/#wheretostay')
    const price = page.locator('.wts-hotel').first().locator('.wts-price:visible')
    // A dollar sign and then digits or commas, such as $1,234. Text after the number is allowed.
    await expect(price).toHaveText(/^\$[\d,]+/)
    await openFromMenu(page)
    await page.locator('.settingsmodal-select').selectOption('gbp')
    await closeByIcon(page)
    // No load lies between the two checks, so the list on screen has to change its prices in
    // place. The locator looks the price up anew each time and so also finds a row that was drawn
    // again.
    await expect(price).toHaveText(/^£[\d,]+/)
  })

  test('switched off, the next hotel result opens inside the guide, without a restart', async ({ page }) => {
    await page.route('https://images.hotel-data.example/**', (route) => route.abort())
    // Injected before the load, so the guide finds the shell when it starts.
    await injectFakeShell(page, { platformId: 'ios' })
    await page.goto('/#wheretostay')
    const book = page.locator('.wts-hotel').first().locator('.wts-book[data-site="hotels-dot-com"]')
    await expect(book).toBeVisible()
    await openFromMenu(page)
    await toggle(page, 'hotelresultsinnewwindow').tap()
    await closeByIcon(page)
    await book.tap()
    // The second argument is the target of the opening call; _blank is the in-app browser, where
    // _system would hand over to the device's browser. The one-element list also requires that a
    // tap opens the hotel just once.
    await expect
      .poll(async () => (await shellLog(page)).filter((e) => e.kind === 'inappbrowser').map((e) => e.args[1]))
      .toEqual(['_blank'])
  })
})

test.describe('the settings dialog inside the native shell', () => {
  test.use(IPHONE)

  test('Rate Our App opens the store through the shell’s store service', async ({ page }) => {
    await injectFakeShell(page, { platformId: 'ios' })
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    await openFromMenu(page)
    await page.locator('[data-option-id="rateourapp"]').tap()
    // Polled because the call may reach the shell some time after the tap; exactly one is allowed.
    await expect
      .poll(async () => (await shellLog(page)).filter((e) => e.kind === 'storepage'))
      .toHaveLength(1)
  })
})

test.describe('the settings dialog with a mouse and a keyboard', () => {
  test.use(DESKTOP)

  test('Escape and a click on the backdrop close it; focus goes back to the menu', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    await openFromMenu(page, false)
    await page.keyboard.press('Escape')
    await expect(dialog(page)).toBeHidden()
    await expect(page.locator('#mainmenu_nav [data-option-id="settings"]')).toBeFocused()
    // The menu is still open behind the closed dialog, so the entry is clicked directly and not
    // through openFromMenu, which would press the menu button again.
    await page.locator('#mainmenu_nav [data-option-id="settings"]').click()
    await expect(dialog(page)).toHaveClass(/\bshown\b/)
    // A point near the left edge, chosen to lie outside the dialog's box. If the dialog grows to
    // cover it, the click lands inside and closes nothing.
    await page.mouse.click(8, 400)
    await expect(dialog(page)).toBeHidden()
  })

  test('tabs are buttons reached by the keyboard', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    await openFromMenu(page, false)
    await tab(page, 'settings').focus()
    // The arrow only moves the focus; the page changes with Enter.
    await page.keyboard.press('ArrowRight')
    await expect(tab(page, 'about')).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page_(page, 'about')).toBeVisible()
    // Tab goes on to the next tab, contact, instead of leaving the row, and Space opens it as it
    // would any button.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Space')
    await expect(page_(page, 'contact')).toBeVisible()
  })

  test('Rate Our App in a desktop browser does nothing', async ({ page, context }) => {
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    await openFromMenu(page, false)
    let opened = 0
    // Attached after the guide's own page exists, so the count starts at zero and grows with new
    // windows alone.
    context.on('page', () => opened++)
    await page.locator('[data-option-id="rateourapp"]').click()
    // That nothing happens gives no event to wait for, so the test allows a short fixed time for a
    // window to appear.
    await page.waitForTimeout(300)
    expect(opened).toBe(0)
    await expect(dialog(page)).toBeVisible()
  })
})

test.describe('the settings dialog at each screen size', () => {
  for (const screen of SCREENS.filter((s) => s.name !== 'phone-landscape')) {
    test(`${screen.name}: the dialog fits, with its tabs, options and a licence`, async ({ browser }) => {
      // Every size needs a device of its own, so the context is made by hand here and must also be
      // closed by hand at the end.
      const context = await browser.newContext(screen.device)
      const page = await context.newPage()
      await page.goto('/')
      await expect(page.locator('#loading')).toBeHidden()
      await openFromMenu(page)
      const box = await dialog(page).boundingBox()
      // A missing box is null and fails the check. The right edge counts, not just the width: x 20
      // and width 350 end at 370, which fits a screen of 390 but not one of 360.
      expect(box && box.x >= 0 && box.y >= 0 && box.x + box.width <= screen.width).toBe(true)
      expect(box && box.y + box.height <= screen.height).toBe(true)
      await page.screenshot({ path: `tests/e2e/screenshots/settings-${screen.name}.png` })
      await tab(page, 'contact').tap()
      // Gives the change of page time to settle before the picture is taken. The pictures are
      // written to disk; the test compares them with nothing.
      await page.waitForTimeout(350)
      await page.screenshot({ path: `tests/e2e/screenshots/settings-${screen.name}-contact.png` })
      await tab(page, 'settings').tap()
      const lucide = page.locator('.settingsmodal-licenses [data-option-id="lucidestaticlicense"]')
      await lucide.scrollIntoViewIfNeeded()
      await lucide.tap()
      await page.waitForTimeout(350)
      await page.screenshot({ path: `tests/e2e/screenshots/settings-${screen.name}-license.png` })
      await context.close()
    })
  }
})

test.describe('the dialog’s code not arriving', () => {
  test.use(ANDROID_PHONE)

  test('offline, neither with the menu nor at the tap: the settings’ message; online, the next tap opens the dialog', async ({
    page,
  }) => {
    await injectFakeShell(page)
    // Set before the guide starts, so even the earliest request for the dialog's code fails.
    const network = await failing(page, chunk('settingsModal'))
    await startedAt(page, '/')
    await connection(page, 'none')
    await page.locator('[data-button-id="menu"]').tap()
    await expect(page.locator('#pageviewport_container')).toHaveClass(/\bopen\b/)
    const entry = page.locator('#mainmenu_nav [data-option-id="settings"]')
    await entry.scrollIntoViewIfNeeded()
    await expect(entry).toBeInViewport()
    await entry.tap()
    // Exactly one message, though the menu was opened before the entry was tapped: opening the
    // menu must not raise one of its own.
    await expect
      .poll(() => alertsShown(page))
      .toEqual([await failureAlert(page, 'general_errorloadingsettings')])
    await expect(dialog(page)).toBeHidden()
    // Both have to be undone before the next tap: the connection the guide is told about and the
    // failing requests themselves.
    await connection(page, 'wifi')
    network.restore()
    // openFromMenu starts by tapping the menu button, so the menu has to be closed again first.
    await expect(page.locator('#pageviewport_container')).not.toHaveClass(/\bopen\b/)
    await openFromMenu(page)
    // Still the one message from before: the opening that worked added none.
    expect(await alertsShown(page)).toHaveLength(1)
  })
})
