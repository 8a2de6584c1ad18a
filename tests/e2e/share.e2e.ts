/*
 * Drives the share dialog in a browser: what it shows per locale and screen, where its links lead,
 * how it closes, and what a tap does while its code cannot be loaded. Most tests begin with
 * onGallery, which sets up the fake shell, opens the photo gallery and puts ITEM into the modal; a
 * tap on the share button then opens the dialog, which the locator helpers read. The shell is
 * injected before the first navigation. Addresses opened from the dialog are checked through the
 * shell's log, not through new browser tabs.
 */
import type { Page } from '@playwright/test'
import { alertsShown, chunk, failing, failureAlert, sharedChunk } from './chunks'
import { ANDROID_PHONE, SCREENS } from './devices'
import { injectFakeShell, shellLog } from './fakeShell'
import { expect, test } from './fixture'
import { go } from './guide'

type ShareRecord = {
  shareUrl: string
  modalTitle: string
  imageUrl: string
  assetTitle: string
  assetDescription: string
}
type GuideWindow = {
  roamly: {
    config: { socialLinks: Record<string, string>; socialMedia: Record<string, string> }
    shareModal: { updateModal: (share: Partial<ShareRecord>) => void; isOpen: boolean }
  }
}

/**
 * The title's ampersand shows whether text reaches the caption and the query string intact. The
 * address starts with www, which the tweet test expects to be gone from the shared url.
 */
const ITEM: ShareRecord = {
  shareUrl: 'https://www.vesk-and-orlo.example/talvira/photo/spice-souk',
  modalTitle: 'Share this Photo',
  imageUrl: 'images/photos/attractions/spicesouk.jpg',
  assetTitle: 'Spice Souk & Gold Market',
  assetDescription: 'Saffron, cardamom and dried limes by the sack',
}

const dialog = (page: Page) => page.locator('#shareModal dialog')
const shareButton = (page: Page) => page.locator('[data-button-id="share"]')
/**
 * Filters on the hidden property and keeps document order, so a toEqual on the result checks the
 * order of the networks as well. It reads once without waiting, so wait for the dialog to be
 * visible first.
 */
const shownNetworks = (page: Page) =>
  dialog(page)
    .locator('[data-network-id]')
    .evaluateAll((items) =>
      items.filter((li) => !(li as HTMLElement).hidden).map((li) => li.getAttribute('data-network-id')),
    )

/** The guide in a native shell, on the photo gallery, its share dialog holding our item. */
async function onGallery(page: Page) {
  await injectFakeShell(page)
  await page.goto('/#photogallery')
  await expect(shareButton(page)).toBeVisible()
  await expect(page.locator('#loading')).toBeHidden()
  // The slider, laid out again once shown, may refill the details (and the dialog) a frame later:
  // the item goes in after that.
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))),
  )
  // The callback runs in the browser and cannot see this module's ITEM, so the item is passed as
  // an argument.
  await page.evaluate((item) => (window as unknown as GuideWindow).roamly.shareModal.updateModal(item), ITEM)
}

test.describe('on a phone in English', () => {
  test.use({ ...ANDROID_PHONE, locale: 'en-GB' })

  test('open over the photo gallery, the dialog closes with a step back to home', async ({ page }) => {
    // onGallery is not used here: the history needs #home beneath the gallery, so that one step
    // back has a route to land on.
    await injectFakeShell(page)
    await page.goto('/#home')
    await expect(page.locator('#loading')).toBeHidden()
    await go(page, '#photogallery')
    await expect(shareButton(page)).toBeVisible()
    await expect(page.locator('#loading')).toBeHidden()
    await shareButton(page).tap()
    await expect(dialog(page)).toBeVisible()
    // A single step must both close the dialog and leave the gallery. If opening the dialog added
    // a history entry of its own, this step would end on #photogallery and the next check would
    // fail.
    await page.goBack()
    await expect(page).toHaveURL(/#home$/)
    await expect(page.locator('#home')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    expect(await page.evaluate(() => (window as unknown as GuideWindow).roamly.shareModal.isOpen)).toBe(false)
    // Home is in reach again: its tiles take taps.
    await page.locator('[data-option-id="toptwentylists"] a').tap()
    await expect(page).toHaveURL(/#toptwentylists$/)
  })

  test("the header's share button opens the dialog on the item, with its picture, caption and four networks", {
    tag: '@talvira',
  }, async ({ page }) => {
    await onGallery(page)
    await shareButton(page).tap()
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).locator('.sharemodal-heading')).toHaveText('Share this Photo')
    await expect(dialog(page).locator('.sharemodal-caption')).toHaveText(
      '\u201cSpice Souk & Gold Market\u201d',
    )
    await expect
      .poll(() =>
        dialog(page)
          .locator('.sharemodal-picture')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true)
    // Networks not offered stay in the markup with hidden set, which is why the label check below
    // also leaves out hidden items.
    expect(await shownNetworks(page)).toEqual(['facebook', 'twitter', 'googleplus', 'pinterest'])
    await expect(dialog(page).locator('li:not([hidden]) .share-label')).toHaveText([
      'share it',
      'tweet it',
      'share it',
      'pin it',
    ])
    // The account names come from the running guide's own configuration, so none are written into
    // the test. The Facebook name is shown bare, the other three with an @ in front.
    const accounts = await page.evaluate(() => (window as unknown as GuideWindow).roamly.config)
    await expect(dialog(page).locator('[data-account]')).toHaveText([
      accounts.socialMedia.facebookName,
      `@${accounts.socialMedia.instagramName}`,
      `@${accounts.socialMedia.pinterestName}`,
      `@${accounts.socialMedia.twitterName}`,
    ])
  })

  test('a network tap opens its share page in the in-app browser; an account link opens the account', async ({
    page,
  }) => {
    await onGallery(page)
    await shareButton(page).tap()
    await dialog(page).locator('[data-network-id="twitter"] .share-network').tap()
    await dialog(page).locator('[data-account="instagram"]').tap()
    const opened = (await shellLog(page)).filter((e) => e.kind === 'inappbrowser').map((e) => e.args)
    const links = await page.evaluate(() => (window as unknown as GuideWindow).roamly.config.socialLinks)
    expect(opened).toHaveLength(2)
    const [tweet, account] = opened
    const url = new URL(String(tweet[0]))
    expect(url.protocol).toBe('https:')
    expect(url.pathname).toBe('/intent/tweet')
    // Spreading the parameters gives decoded pairs in order, with nothing extra allowed. A raw
    // ampersand in the title would end text at "Spice Souk " and add a third pair, so this also
    // proves the title was encoded.
    expect([...url.searchParams]).toEqual([
      ['text', ITEM.assetTitle],
      ['url', 'https://vesk-and-orlo.example/talvira/photo/spice-souk'],
    ])
    expect(tweet[1]).toBe('_blank')
    // The third argument must equal the one given for the tweet, so both links open with the same
    // browser options whatever these are.
    expect(account).toEqual([links.instagram, '_blank', tweet[2]])
    // The page under the dialog did not move.
    await expect(page).toHaveURL(/#photogallery$/)
  })

  for (const way of ['close button', 'backdrop', 'Escape'] as const) {
    test(`the ${way} closes the dialog and focus goes back to the share button`, async ({ page }) => {
      await onGallery(page)
      await shareButton(page).tap()
      await expect(dialog(page)).toBeVisible()
      // The point 4, 4 lies by the top left corner of the viewport, outside the card, so that tap
      // reaches the backdrop.
      if (way === 'close button') await dialog(page).locator('.sharemodal-close').tap()
      else if (way === 'backdrop') await page.touchscreen.tap(4, 4)
      else await page.keyboard.press('Escape')
      await expect(dialog(page)).toBeHidden()
      await expect(shareButton(page)).toBeFocused()
      expect(await page.evaluate(() => (window as unknown as GuideWindow).roamly.shareModal.isOpen)).toBe(
        false,
      )
    })
  }

  test('a tap inside the card leaves it open', async ({ page }) => {
    await onGallery(page)
    await shareButton(page).tap()
    await dialog(page).locator('.sharemodal-caption').tap()
    await dialog(page).locator('.sharemodal-footer-text').tap()
    await expect(dialog(page)).toBeVisible()
  })
})

// Each list is in the order expected on screen. The browser's locale alone selects it, as
// onGallery sets no language.
for (const [locale, networks] of [
  ['zh-TW', ['qzone', 'sinaweibo', 'tencentweibo', 'renren']],
  ['uk-UA', ['vk', 'odnoklassniki', 'facebook', 'googleplus']],
  ['fr-CA', ['facebook', 'skyrock', 'twitter', 'googleplus']],
] as const) {
  test.describe(`on a phone in ${locale}`, () => {
    test.use({ ...ANDROID_PHONE, locale })

    test(`the dialog offers ${networks.join(', ')}`, async ({ page }) => {
      await onGallery(page)
      await shareButton(page).tap()
      await expect(dialog(page)).toBeVisible()
      expect(await shownNetworks(page)).toEqual(networks)
      for (const id of networks)
        await expect(dialog(page).locator(`[data-network-id="${id}"] svg`)).toBeVisible()
    })
  })
}

for (const screen of SCREENS) {
  test.describe(`the share dialog on a ${screen.name}`, () => {
    test.use({ ...screen.device, locale: 'en-GB' })

    test('fits the screen with every control in view', async ({ page }) => {
      await onGallery(page)
      await shareButton(page).tap()
      await expect(dialog(page)).toBeVisible()
      // Let the opening animation finish before measuring.
      await page.waitForTimeout(300)
      const card = await dialog(page).boundingBox()
      // boundingBox gives null for an element that is not visible; the throw names the cause and
      // narrows the type for the sums below.
      if (!card) throw new Error('the dialog is not drawn')
      expect(card.y).toBeGreaterThanOrEqual(0)
      expect(card.y + card.height).toBeLessThanOrEqual(screen.height)
      const controls = dialog(page).locator(
        '.sharemodal-close, li:not([hidden]) .share-network, [data-account], .sharemodal-picture',
      )
      // The rectangles have to cross from the browser to the test, and toJSON makes each a plain
      // object that keeps its numbers on the way.
      for (const b of await controls.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().toJSON()),
      )) {
        // One pixel of slack absorbs fractional layout. The height check catches a control that
        // has collapsed, which would otherwise fit anywhere.
        expect(b.left).toBeGreaterThanOrEqual(card.x - 1)
        expect(b.right).toBeLessThanOrEqual(card.x + card.width + 1)
        expect(b.bottom).toBeLessThanOrEqual(card.y + card.height + 1)
        expect(b.height).toBeGreaterThan(0)
      }
      // Low, narrow landscape screens are expected to go without the heading: 568 by 320 gives
      // true, while 1024 by 768 is too wide and 320 by 568 is upright, so both give false and the
      // heading must show.
      const narrowLandscape = screen.width > screen.height && screen.width <= 640
      await expect(dialog(page).locator('.sharemodal-heading')).toBeVisible({ visible: !narrowLandscape })
      await page.screenshot({ path: `tests/e2e/screenshots/share-${screen.name}.png` })
    })
  })
}

test.describe('the dialog’s code not arriving at the first tap', () => {
  test.use(ANDROID_PHONE)

  // The patterns are wrapped in functions so that they are worked out when a test runs, not while
  // the tests are being collected.
  for (const [what, code] of [
    ['its code', () => chunk('shareModal')],
    [
      'the chunk it shares with the map and the settings',
      () => sharedChunk('shareModal', 'popupMap', 'settingsModal'),
    ],
  ] as const) {
    test(`${what}: sharing’s message; the next tap opens the dialog`, async ({ page }) => {
      const network = await failing(page, code())
      await onGallery(page)
      await shareButton(page).tap()
      await expect
        .poll(() => alertsShown(page))
        .toEqual([await failureAlert(page, 'general_errorloadingshare')])
      await expect(dialog(page)).toBeHidden()
      // Requests must get through again before the second tap, since that tap is what makes the
      // guide try once more without a reload.
      network.restore()
      await shareButton(page).tap()
      await expect(dialog(page)).toBeVisible()
      await expect(dialog(page).locator('.sharemodal-heading')).toHaveText('Share this Photo')
      // Still the one message from the first tap: the successful retry must not add another.
      expect(await alertsShown(page)).toHaveLength(1)
    })
  }
})
