/*
 * Follows a traveller joining the mailing list, from the form at the foot of the menu and from the
 * welcome popup, in a plain browser and inside a fake native shell. Service modes, stored opening
 * counts and the shell are set up before the page loads, because the guide reads them as it
 * starts. The tests then compare the request sent, the message shown, the panel at the foot and
 * the stored subscription flag. The last groups cover keyboard focus and whether everything fits
 * on each screen.
 */
import type { Page } from '@playwright/test'
import { alertsShown, chunk, failing, failureAlert } from './chunks'
import { citySettings } from './destination'
import { ANDROID_PHONE, DESKTOP, IPHONE, SCREENS } from './devices'
import { injectFakeShell, shellLog } from './fakeShell'
import { expect, test } from './fixture'
import { freshAddress, listed, overlayMessage, plainAlerts } from './guide'

const SUBSCRIBE_PATH = '/blog/api/AddSubscriber2.php'
/**
 * Shown for a refused address, a service error and a time-out alike, so the tests tell these apart
 * by the foot's panel and the stored flag.
 */
const FAILED = 'subscription failed. you may be subscribed already'
const THANKS = 'thank you for subscribing'
/**
 * Compared word for word with what both the browser's and the shell's confirmation show.
 */
const FORM_CONSENT =
  'By tapping OK, you give your full consent to subscribing to our mailing list. We will never sell or share your personal information'

/** An address no earlier run has used: the local service keeps its list between runs. */

const foot = (page: Page) => page.locator('#mainmenu .mainmenu-footer')
const popup = (page: Page) => page.locator('#welcomeModal .welcomepopup')

/** The openings before this one, as the store would hold them: the guide raises the count as it starts. */
async function seedOpenings(page: Page, before: number, extra: Record<string, string> = {}) {
  // An init script runs before the page's own scripts on every load, reloads included. With
  // `before` at 2 the guide finds 2, raises it to 3 and behaves as at the third opening.
  await page.addInitScript(
    ([count, more]) => {
      // The session flag lets the seed through once per tab; without it a reload would put the old
      // count back over the one the guide has raised.
      if (sessionStorage.getItem('seeded')) return
      localStorage.setItem('no_of_app_opens', count)
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, v)
      sessionStorage.setItem('seeded', '1')
    },
    [String(before), extra] as const,
  )
}

async function openMenu(page: Page) {
  await page.goto('/')
  // The overlay has to go first, as it could take the tap meant for the menu button.
  await expect(page.locator('#loading')).toBeHidden()
  await page.locator('[data-button-id="menu"]').tap()
  // Being in the viewport is the stricter check: a foot moved off the screen can still count as
  // visible.
  await expect(foot(page)).toBeInViewport()
}

/**
 * Returns straight after the tap without waiting for an outcome, so listeners for dialogs and
 * requests must be attached before the call.
 */
async function signUpFromMenu(page: Page, name: string, email: string) {
  await page.locator('.emailsubscriber-name').fill(name)
  await page.locator('.emailsubscriber-email').fill(email)
  await page.locator('.emailsubscriber-submit').tap()
}

test.describe('signing up in the menu, in a plain browser', () => {
  // This user agent is what gives device=iphone in the request expected below.
  test.use(IPHONE)

  test('the plain confirmation, the local service keeps the address, the foot turns to the social panel', async ({
    page,
    browser,
  }) => {
    const email = freshAddress('e2e')
    const asked: string[] = []
    // Once a dialog listener exists, Playwright leaves the dialog to it, and the page stays
    // blocked until it is accepted or dismissed.
    page.on('dialog', (d) => {
      asked.push(`${d.type()}: ${d.message()}`)
      void d.accept()
    })
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(SUBSCRIBE_PATH)) sent.push(r.url())
    })
    await openMenu(page)
    await expect(foot(page)).toHaveAttribute('data-active-widget', 'emailsubscriber')
    await expect(page.locator('.emailsubscriber-title')).toHaveText('Updates, Offers & Discount Codes')
    await signUpFromMenu(page, 'Ann & Bob', email)
    await expect(overlayMessage(page)).toHaveText(THANKS)
    expect(asked).toEqual([`confirm: ${FORM_CONSENT}`])
    // The raw query is compared, not parsed values, so the order of the keys and the encoding
    // count too: "Ann & Bob" must travel as Ann%20%26%20Bob, with %20 and not a plus sign for a
    // space.
    const query = new URL(sent[0]!).search
    const city = citySettings(test.info()).locationId
    expect(query).toBe(
      `?name=Ann%20%26%20Bob&email=${encodeURIComponent(email)}&device=iphone&destinationid=${city}` +
        `&subscribed_from=roamly${city}_app_mainmenu&referrer=home%20screen&callback=roamly.emailsubscriber.subscribe`,
    )
    await expect(foot(page)).toHaveAttribute('data-active-widget', 'socialmedia')
    await expect(page.locator('#loading')).toBeHidden()
    await expect(page.locator('.socialmedia-link')).toHaveCount(6)
    expect(await page.evaluate(() => localStorage.getItem('hasSubscribed'))).toBe('true')
    expect(await listed(browser, email)).toBe(true)

    // The same address again, in another browser: the service has it already.
    const again = await browser.newContext(IPHONE)
    // A new context starts with empty storage, so the flag set above is absent and the form is
    // offered again.
    const second = await again.newPage()
    second.on('dialog', (d) => void d.accept())
    await openMenu(second)
    // The capitals show that the list treats addresses differing only in case as the same one.
    await signUpFromMenu(second, 'Ann', email.toUpperCase())
    await expect(overlayMessage(second)).toHaveText(FAILED)
    // A refusal by a service that did answer still moves the foot on to the social panel, unlike
    // the service error tested further down, which brings the form back.
    await expect(foot(second)).toHaveAttribute('data-active-widget', 'socialmedia')
    await again.close()
  })

  test('an invalid address is refused on the spot, and nothing is sent', async ({ page }) => {
    const alerts = plainAlerts(page)
    let sent = 0
    page.on('request', (r) => {
      if (r.url().includes(SUBSCRIBE_PATH)) sent++
    })
    await openMenu(page)
    // The domain has no dot, which is enough for the form to refuse it.
    await signUpFromMenu(page, 'Ann', 'ann@localhost')
    await expect.poll(() => alerts).toEqual(['please enter a valid e-mail address'])
    // A lone space counts as no name. The address is valid here, so the name is the sole reason
    // for the refusal.
    await signUpFromMenu(page, ' ', 'ann@example.com')
    // The first alert is still in the list, so only the latest is compared.
    await expect.poll(() => alerts.at(-1)).toBe('please enter your name')
    expect(sent).toBe(0)
  })

  test('a name longer than the list takes is kept as typed and said so under the field', async ({ page }) => {
    const alerts = plainAlerts(page)
    await openMenu(page)
    const name = page.locator('.emailsubscriber-name')
    const note = page.locator('.emailsubscriber-name + .subscriber-note')
    // Three letters times 40 make 120 characters, over the limit of 100. The value check that
    // follows proves the field does not cut the text short.
    await name.fill('Ann'.repeat(40))
    await expect(name).toHaveValue('Ann'.repeat(40))
    await expect(note).toBeVisible()
    await expect(note).toHaveText('please keep your name to 100 characters')
    await expect(name).toHaveAttribute('aria-invalid', 'true')
    // A valid address leaves the long name as the one thing the form can object to.
    await page.locator('.emailsubscriber-email').fill('ann@example.com')
    await page.locator('.emailsubscriber-submit').tap()
    await expect.poll(() => alerts).toEqual(['please keep your name to 100 characters'])
    // Correcting the name clears the note as it is typed, with no second submit.
    await name.fill('Ann Lee')
    await expect(note).toBeHidden()
    await expect(name).toHaveAttribute('aria-invalid', 'false')
  })

  test('a service that fails: the failure message, then the form back as typed, to try again', async ({
    page,
    context,
  }) => {
    // Cookies ignore the port, so this one reaches the local service whichever port it listens on.
    await context.addCookies([{ name: 'mailinglist', value: 'error', url: 'http://127.0.0.1/' }])
    page.on('dialog', (d) => void d.accept())
    const email = freshAddress('e2e')
    await openMenu(page)
    await signUpFromMenu(page, 'Ann', email)
    await expect(overlayMessage(page)).toHaveText(FAILED)
    await expect(page.locator('#loading')).toBeHidden()
    await expect(foot(page)).toHaveAttribute('data-active-widget', 'emailsubscriber')
    await expect(page.locator('.emailsubscriber')).not.toHaveClass(/disabled/)
    await expect(page.locator('.emailsubscriber-email')).toHaveValue(email)
    // A failure must leave no flag behind, or the guide would take the traveller for a subscriber.
    expect(await page.evaluate(() => localStorage.getItem('hasSubscribed'))).toBeNull()
  })

  test('no answer in 7 s: the failure message, and the form back', async ({ page, context }) => {
    // Triples the test's time limit, since more than 7 s go by in plain waiting.
    test.slow()
    // The 20 s delay lies far beyond the 7 s limit, so the answer cannot arrive during the checks.
    await context.addCookies([
      { name: 'mailinglist', value: 'slow', url: 'http://127.0.0.1/' },
      { name: 'mailinglist_delay', value: '20000', url: 'http://127.0.0.1/' },
    ])
    page.on('dialog', (d) => void d.accept())
    await openMenu(page)
    await signUpFromMenu(page, 'Ann', freshAddress('e2e'))
    await expect(overlayMessage(page)).toHaveText('subscribing to mailing list')
    // Brackets the limit from both sides: still waiting after 6.5 s, failed within the next 1.5 s,
    // so the guide gave up between roughly 6.5 and 8 s.
    await page.waitForTimeout(6500)
    await expect(overlayMessage(page)).toHaveText('subscribing to mailing list')
    await expect(overlayMessage(page)).toHaveText(FAILED, { timeout: 1500 })
    await expect(page.locator('#loading')).toBeHidden({ timeout: 3000 })
    await expect(page.locator('.emailsubscriber')).not.toHaveClass(/disabled/)
    expect(await page.evaluate(() => localStorage.getItem('hasSubscribed'))).toBeNull()
  })
})

test.describe('signing up inside the native shell', () => {
  test.use(ANDROID_PHONE)

  test('the shell’s confirmation; "No Thanks" sends nothing', async ({ page }) => {
    // Buttons are counted from 1, so 2 picks "No Thanks" out of OK and No Thanks.
    await injectFakeShell(page, { confirmAnswer: 2 })
    let sent = 0
    page.on('request', (r) => {
      if (r.url().includes(SUBSCRIBE_PATH)) sent++
    })
    await openMenu(page)
    await signUpFromMenu(page, 'Ann', freshAddress('e2e'))
    await expect
      .poll(async () => (await shellLog(page)).filter((e) => e.kind === 'confirm'))
      .toEqual([{ kind: 'confirm', args: [FORM_CONSENT, 'Sign Up Today', ['OK', 'No Thanks']] }])
    // Something that must not happen cannot be polled for, so a request sent by mistake gets a
    // moment to show up before the count is read.
    await page.waitForTimeout(300)
    expect(sent).toBe(0)
    await expect(page.locator('.emailsubscriber')).not.toHaveClass(/disabled/)
  })
})

test.describe('the sign-up’s code not arriving', () => {
  test.use(ANDROID_PHONE)

  test('with the menu: sending the form asks again; without it, the network message, and with it the sign-up', async ({
    page,
  }) => {
    await injectFakeShell(page, { confirmAnswer: 2 })
    // Set up before the page opens, so that the very first fetch of the sign-up's code already
    // fails.
    const network = await failing(page, chunk('emailSubscriber'))
    await openMenu(page)
    // Waits until the fetch that comes with the menu has failed; sending the form is then a fresh
    // attempt and not the tail of the first.
    await expect.poll(() => network.failed()).toBeGreaterThan(0)
    await signUpFromMenu(page, 'Ann', freshAddress('e2e'))
    await expect
      .poll(() => alertsShown(page))
      .toEqual([await failureAlert(page, 'subscriber_error_nonetwork')])
    network.restore()
    // The form is not filled in again: the tap works with what was typed before the code arrived,
    // as the check of the name below confirms.
    await page.locator('.emailsubscriber-submit').tap()
    // The form, wired now, asks for consent as it always does.
    await expect
      .poll(async () => (await shellLog(page)).filter((e) => e.kind === 'confirm'))
      .toEqual([{ kind: 'confirm', args: [FORM_CONSENT, 'Sign Up Today', ['OK', 'No Thanks']] }])
    await expect(page.locator('.emailsubscriber-name')).toHaveValue('Ann')
    // Still the one alert from before, so the successful retry raised no second message.
    expect(await alertsShown(page)).toHaveLength(1)
  })
})

test.describe('the welcome popup', () => {
  test.use(ANDROID_PHONE)

  test('does not come at the first two openings', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    // Same context, same storage: the reload counts as the second opening.
    await page.reload()
    await expect(page.locator('#loading')).toBeHidden()
    // The popup may come a little after the overlay goes, so its absence means something only
    // after a pause.
    await page.waitForTimeout(700)
    await expect(popup(page)).toHaveCount(0)
  })

  test('at the third opening, with the shell’s dialogs: signs up as "Friend" and keeps its message', async ({
    page,
    browser,
  }) => {
    // Answer 1 is the OK button, so consent is given.
    await injectFakeShell(page, { confirmAnswer: 1 })
    await seedOpenings(page, 2)
    const email = freshAddress('e2e')
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(SUBSCRIBE_PATH)) sent.push(r.url())
    })
    await page.goto('/')
    await expect(popup(page)).toBeVisible()
    await expect(page.locator('html')).toHaveClass(/\bblur\b/)
    await expect(page.locator('.welcomepopup-message')).toContainText('We’re Vesk, Orlo and Pimsy')
    await expect(page.locator('.welcomepopup-subscribe')).toContainText(
      `FOR MY ${citySettings(test.info()).locationName.toUpperCase()} TRIP`,
    )
    await page.locator('.welcomepopup-email').fill(email)
    await page.locator('.welcomepopup-subscribe').tap()
    await expect(overlayMessage(page)).toHaveText(THANKS)
    const confirm = (await shellLog(page)).filter((e) => e.kind === 'confirm')
    // The first argument, the long consent text, is left out; title and buttons are compared.
    expect(confirm[0]?.args.slice(1)).toEqual([
      `Get ${citySettings(test.info()).locationName} Travel Tips`,
      ['OK', 'No Thanks'],
    ])
    const query = new URL(sent[0]!).searchParams
    // The popup is filled in with an address alone, and the request carries "Friend" as the name.
    expect([query.get('name'), query.get('subscribed_from'), query.get('referrer')]).toEqual([
      'Friend',
      `roamly${citySettings(test.info()).locationId}_app_welcomepopup`,
      'home screen',
    ])
    // Only the sign-up part goes away; the popup stays with its message until the traveller closes
    // it.
    await expect(page.locator('.welcomepopup-signup')).toHaveCount(0)
    await expect(popup(page)).toBeVisible()
    // The menu's foot, which took no part in this sign-up, has followed it as well.
    await expect(foot(page)).toHaveAttribute('data-active-widget', 'socialmedia')
    expect(await listed(browser, email)).toBe(true)
    await page.locator('.welcomepopup-close').tap()
    await expect(page.locator('#welcomeModal')).toBeHidden()
    await expect(page.locator('html')).not.toHaveClass(/\bblur\b/)
  })

  test('an address longer than the list takes is kept as typed and said so under the field', async ({
    page,
  }) => {
    await seedOpenings(page, 2)
    await page.goto('/')
    await expect(popup(page)).toBeVisible()
    const address = `${'a'.repeat(250)}@example.com`
    await page.locator('.welcomepopup-email').fill(address)
    await expect(page.locator('.welcomepopup-email')).toHaveValue(address)
    await expect(page.locator('.welcomepopup-email + .subscriber-note')).toHaveText(
      'please keep your e-mail address to 254 characters',
    )
  })

  test('at the ninth opening, on coming back from the background, with its second message', async ({
    page,
  }) => {
    await injectFakeShell(page)
    // Loading the page raises the count from 7 to 8, where no popup is due; coming back from the
    // background makes it 9.
    await seedOpenings(page, 7, { hasSubscribed: 'true' })
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    await page.waitForTimeout(600)
    await expect(popup(page)).toHaveCount(0)
    await page.evaluate(() => (window as unknown as { __shell: { resume: () => void } }).__shell.resume())
    await expect(popup(page)).toBeVisible()
    await expect(page.locator('.welcomepopup-message')).toContainText(
      `enjoying our ${citySettings(test.info()).locationName} app!`,
    )
    // Subscribed already: no sign-up, only the Instagram link.
    await expect(page.locator('.welcomepopup-signup')).toHaveCount(0)
    await page.locator('.welcomepopup-instagram').tap()
    const opened = (await shellLog(page)).filter((e) => e.kind === 'inappbrowser')
    // Only the address and the target window are compared, so the options passed along may vary.
    expect(opened.map((e) => e.args.slice(0, 2))).toEqual([
      [expect.stringMatching(/\/veskandorlo\/$/), '_system'],
    ])
  })
})

/** The element that has focus: inside the popup's area or not, and what it is. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is usually the body, which lies outside the popup and so gives
    // false.
    const el = document.activeElement
    // The name is made of tag and class, so two elements sharing both would count as a single stop
    // in the test below.
    return {
      inside: !!el?.closest('#welcomeModal'),
      name: el ? `${el.tagName.toLowerCase()}.${el.className}` : '',
    }
  })

test.describe('the welcome popup with a keyboard', () => {
  test.use(DESKTOP)

  test('takes focus when it shows, keeps Tab inside both ways, and Escape closes it', async ({ page }) => {
    await seedOpenings(page, 2)
    await page.goto('/')
    await expect(popup(page)).toBeVisible()
    // Polled, because focus may move a moment after the popup becomes visible.
    await expect.poll(async () => (await focused(page)).inside).toBe(true)
    for (const key of ['Tab', 'Shift+Tab']) {
      const visited = new Set<string>()
      // Six presses over four stops go round the end at least once, which is where focus would
      // escape if the popup did not hold it.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press(key)
        const now = await focused(page)
        // The text names the key, the press and the element reached, so a failure shows where
        // focus got out.
        expect(now.inside, `${key} ${i}: ${now.name}`).toBe(true)
        visited.add(now.name)
      }
      // The close button, the e-mail field, the subscribe button and the Instagram link.
      expect(visited.size).toBe(4)
    }
    await page.keyboard.press('Escape')
    await expect(page.locator('#welcomeModal')).toBeHidden()
    await expect(page.locator('html')).not.toHaveClass(/\bblur\b/)
    // The page is in reach again.
    await page.keyboard.press('Tab')
    // Shows that the hold on Tab ended with the popup and did not outlive it.
    expect((await focused(page)).inside).toBe(false)
  })

  test('on coming back from the background: focus goes back where it was when it closes', async ({
    page,
  }) => {
    await injectFakeShell(page)
    await seedOpenings(page, 7, { hasSubscribed: 'true' })
    await page.goto('/')
    await expect(page.locator('#loading')).toBeHidden()
    // Focus is placed on a known element first, so there is something definite for it to return
    // to.
    await page.locator('[data-button-id="menu"]').focus()
    await page.evaluate(() => (window as unknown as { __shell: { resume: () => void } }).__shell.resume())
    await expect(popup(page)).toBeVisible()
    await expect.poll(async () => (await focused(page)).inside).toBe(true)
    await page.keyboard.press('Escape')
    await expect(page.locator('#welcomeModal')).toBeHidden()
    await expect(page.locator('[data-button-id="menu"]')).toBeFocused()
    // Escape was the popup's: the menu stays closed.
    await expect(page.locator('#pageviewport_container')).not.toHaveClass(/\bopen\b/)
  })
})

test.describe('the menu foot and the welcome popup at each screen size', () => {
  for (const screen of SCREENS.filter((s) => s.name !== 'phone-landscape')) {
    test(`${screen.name}`, async ({ browser }) => {
      // Size, touch and user agent belong to the context, so each screen gets its own, which also
      // gives it empty storage for the seeded count.
      const context = await browser.newContext(screen.device)
      const page = await context.newPage()
      await seedOpenings(page, 2)
      await page.goto('/')
      await expect(popup(page)).toBeVisible()
      const card = await popup(page).boundingBox()
      // A missing box is null and fails the comparison. On a 667 px high screen, a card at 40 with
      // a height of 600 ends at 640 and passes; one starting at 80 would end at 680 and fail.
      expect(card && card.y >= 0 && card.y + card.height <= screen.height).toBe(true)
      await page.waitForTimeout(600)
      // The picture is saved for people to look at and compared with nothing; the box check above
      // is what can fail.
      await page.screenshot({ path: `tests/e2e/screenshots/welcomepopup-${screen.name}.png` })
      await page.locator('.welcomepopup-close').tap()
      await expect(page.locator('#welcomeModal')).toBeHidden()
      await page.locator('[data-button-id="menu"]').tap()
      await expect(foot(page)).toBeInViewport()
      await page.waitForTimeout(400)
      // The whole sign-up, its description too, shows under the entries; a tablet keeps all nine.
      await expect(foot(page).locator('.emailsubscriber-description')).toBeVisible()
      await expect(foot(page).locator('.emailsubscriber-description')).toContainText(
        'Free Travel Tips, Inspiration',
      )
      // A ratio of 1 asks for the whole button, where the default would accept any visible sliver.
      await expect(foot(page).locator('.emailsubscriber-submit')).toBeInViewport({ ratio: 1 })
      if (screen.set === 'tablet') {
        const settings = await page.locator('#mainmenu_nav [data-option-id="settings"]').boundingBox()
        const top = await foot(page).boundingBox()
        // The bottom edge of the settings entry must not pass the top of the foot, or the foot
        // would cover it.
        expect(settings && top && settings.y + settings.height <= top.y).toBe(true)
      }
      await page.screenshot({ path: `tests/e2e/screenshots/mainmenu-foot-${screen.name}.png` })
      await context.close()
    })
  }
})
