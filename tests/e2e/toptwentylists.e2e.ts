/*
 * Follows a reader through the top ten page: three decks of cards behind tabs, their photos, map
 * links and booking buttons, on phones, in the native shell and on each listed screen. Tests open
 * the page and wait for listsReady, then use showList and swipe to move, and read the result with
 * position and withPhoto. Those two read the page once, so they are polled wherever a card may
 * still be turning or a photo loading. Later groups cover code that fails to load, code that must
 * not load early, and a stylesheet that arrives late.
 */
import type { Page } from '@playwright/test'
import { chunk, firstVisitWithoutCode } from './chunks'
import { ANDROID_PHONE, IPHONE, SCREENS } from './devices'
import { injectFakeShell, shellLog } from './fakeShell'
import { expect, test } from './fixture'
import { go } from './guide'
import { touchDrag } from './touch'

const LISTS = ['attractions', 'restaurants', 'nightlife'] as const
type List = (typeof LISTS)[number]

const panel = (page: Page, list: List) => page.locator(`[data-list-panel="${list}"]`)
const tab = (page: Page, list: List) => page.locator(`.toptwenty-tab[data-list-type="${list}"]`)

/** The position of the card on show in a deck, counted from 0. */
const position = (page: Page, list: List) =>
  panel(page, list)
    .locator('.toptwenty-slide')
    .evaluateAll((cards) => cards.findIndex((c) => c.classList.contains('swiper-slide-active')))

/** The cards of a deck whose photo has arrived and is drawn. */
const withPhoto = (page: Page, list: List) =>
  panel(page, list)
    .locator('.toptwenty-slide')
    .evaluateAll((cards) =>
      cards
        .map((c, i) => {
          const img = c.querySelector('img')
          // An image without a source also reports complete, and so does one that failed, so the
          // attribute and the natural width are tested too. A card without any img falls through
          // to -1 and is filtered out.
          return img?.hasAttribute('src') && img.complete && img.naturalWidth > 0 ? i : -1
        })
        .filter((i) => i >= 0),
    )

/** The page is up: the first deck's first card on show with its photo, the overlay gone. */
async function listsReady(page: Page) {
  await expect(panel(page, 'attractions').locator('.toptwenty-slide').first()).toBeVisible()
  // Asks only that card 0 is among those loaded; its neighbours may or may not have their photos
  // yet.
  await expect.poll(() => withPhoto(page, 'attractions')).toContain(0)
  await expect(page.locator('#loading')).toBeHidden()
}

async function swipe(page: Page, list: List, direction: 'next' | 'previous') {
  // The deck must be on show: a hidden panel has no box, and the next line would throw.
  const box = (await panel(page, list).boundingBox())!
  const y = box.y + box.height * 0.3
  // Going to the next card means dragging leftwards. On a panel 375 wide at x 0, next runs from
  // 345 to 30 and previous from 30 to 345.
  const [from, to] =
    direction === 'next' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30]
  await touchDrag(page, { x: from, y }, { x: to, y: y + 4 })
  // A reader's next swipe comes once the card has settled; one given mid-turn only speeds that turn.
  await page.waitForTimeout(350)
}

async function showList(page: Page, list: List) {
  await tab(page, list).tap()
  await expect(panel(page, list)).toBeVisible()
  await expect(page.locator('#loading')).toBeHidden()
}

test.describe('on a touch phone', () => {
  test.use(IPHONE)

  test('from the home tile: the attractions deck shows its first card, then moves on by itself every 7 s', {
    tag: '@talvira',
  }, async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.home-option-advert').first()).toBeVisible()
    await page.locator('[data-option-id="toptwentylists"] a').tap()
    await listsReady(page)
    await expect(tab(page, 'attractions')).toHaveClass(/\bselected\b/)
    await expect(panel(page, 'attractions').locator('.toptwenty-info-title').first()).toHaveText(
      'Mirage Tower Observation Deck',
    )
    await expect(panel(page, 'attractions').locator('.toptwenty-position').first()).toHaveText(
      '1 of 10 Attractions',
    )
    expect(await position(page, 'attractions')).toBe(0)
    // The 9 seconds cover one 7 second turn with some slack, yet end before a second turn would be
    // due.
    await expect.poll(() => position(page, 'attractions'), { timeout: 9000 }).toBe(1)
    // With card 1 on show, the photos present are its own and those of the cards on either side,
    // not the whole deck's.
    await expect.poll(() => withPhoto(page, 'attractions')).toEqual([0, 1, 2])
  })

  test('the tabs switch decks; the other decks never move by themselves and never wrap', {
    tag: '@talvira',
  }, async ({ page }) => {
    await page.goto('/#toptwentylists')
    await listsReady(page)
    await showList(page, 'restaurants')
    await expect(panel(page, 'attractions')).toBeHidden()
    await expect(panel(page, 'restaurants').locator('.toptwenty-info-title').first()).toHaveText(
      'Saffron & Salt',
    )
    // The deck was built hidden: its card fills the deck once shown.
    const first = (await panel(page, 'restaurants').locator('.toptwenty-slide').first().boundingBox())!
    expect(Math.round(first.x)).toBe(0)
    expect(Math.round(first.width)).toBe(375)
    // Dragging rightwards on the first card is the gesture that could wrap to the last card or
    // pull the menu open; the checks below rule out both.
    await swipe(page, 'restaurants', 'previous')
    await page.waitForTimeout(400)
    expect(await position(page, 'restaurants')).toBe(0)
    await expect(page.locator('#pageviewport_container')).not.toHaveClass(/\bopen\b/)
    // Nine swipes take the ten cards from position 0 to 9. Polling each position keeps a slow turn
    // from running into the next swipe.
    for (let p = 1; p <= 9; p++) {
      await swipe(page, 'restaurants', 'next')
      await expect.poll(() => position(page, 'restaurants')).toBe(p)
    }
    await expect(panel(page, 'restaurants').locator('.swiper-slide-active .toptwenty-position')).toHaveText(
      '10 of 10 Restaurants',
    )
    await swipe(page, 'restaurants', 'next')
    // Longer than the 7 second interval of the attractions deck, so a deck that moved by itself,
    // or wrapped after the extra swipe, would have left position 9 by now.
    await page.waitForTimeout(7500)
    expect(await position(page, 'restaurants')).toBe(9)
    // At the end of the deck only the last card and the one before it hold a photo, although all
    // ten have been on show by now.
    await expect.poll(() => withPhoto(page, 'restaurants')).toEqual([8, 9])
  })

  test('a card’s address opens the map overlay on its place; an address without a position is text', {
    tag: '@talvira',
  }, async ({ page }) => {
    await page.goto('/#toptwentylists')
    await listsReady(page)
    await panel(page, 'attractions').locator('.swiper-slide-active .toptwenty-maplink').tap()
    const overlay = page.locator('#popupmap')
    await expect(overlay.locator('.popupmap-title')).toHaveText('Mirage Tower Observation Deck')
    await expect(overlay.locator('.popupmap-address')).toHaveText('1 Mirage Boulevard, Downtown Talvira')
    await expect(overlay.locator('.standin-marker')).toBeVisible()
    await overlay.locator('.popupmap-close').tap()
    await expect(overlay.locator('.popupmap-title')).toBeHidden()
    // Palm Market has an address and no map position.
    await showList(page, 'restaurants')
    const palmCourt = panel(page, 'restaurants').locator('.toptwenty-slide[data-entry-id="palmcourt"]')
    // The element's kind is the point: p for a plain address, a for one that opens the map. The
    // next line confirms that no link is there as well.
    await expect(palmCourt.locator('p.toptwenty-address')).toHaveText('Palm Market, Al-Nakheel')
    await expect(palmCourt.locator('a.toptwenty-maplink')).toHaveCount(0)
  })

  test('back on the page after another, the deck chosen and its place are as they were', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.home-option-advert').first()).toBeVisible()
    await page.locator('[data-option-id="toptwentylists"] a').tap()
    await listsReady(page)
    await showList(page, 'nightlife')
    // Nightlife suits this test because it does not advance on its own, so position 2 can only
    // change through a swipe or a rebuilt deck.
    await swipe(page, 'nightlife', 'next')
    await swipe(page, 'nightlife', 'next')
    await expect.poll(() => position(page, 'nightlife')).toBe(2)
    await page.locator('[data-button-id="back"]').tap()
    await expect(page.locator('#home')).toBeVisible()
    await page.locator('[data-option-id="toptwentylists"] a').tap()
    await expect(panel(page, 'nightlife')).toBeVisible()
    await expect(tab(page, 'nightlife')).toHaveClass(/\bselected\b/)
    expect(await position(page, 'nightlife')).toBe(2)
    const shown = (await panel(page, 'nightlife').locator('.swiper-slide-active').boundingBox())!
    // An x of 0 shows that the active card also lines up with the screen edge after the page was
    // hidden and shown, not just that it kept its class.
    expect(Math.round(shown.x)).toBe(0)
    await expect(page.locator('#loading')).toBeHidden()
  })

  test('the menu hides the decks before the page slides, and shows them again once it closes', async ({
    page,
  }) => {
    await page.goto('/#toptwentylists')
    await listsReady(page)
    const hidden = () =>
      page
        .locator('[data-list-panel]')
        .evaluateAll((els) => els.filter((el) => el.classList.contains('hidden')).length)
    await page.locator('[data-button-id="menu"]').tap()
    await expect(page.locator('#pageviewport_container')).toHaveClass(/\bopen\b/)
    // Read once and not polled: all three decks must already be hidden when the open class
    // appears. Their return is polled further down, as it follows the closing.
    expect(await hidden()).toBe(3)
    await page.locator('[data-button-id="menu"]').tap({ position: { x: 20, y: 20 } })
    await expect(page.locator('#pageviewport_container')).not.toHaveClass(/\bopen\b/)
    await expect.poll(hidden).toBe(0)
    await expect(panel(page, 'attractions')).toBeVisible()
  })

  test('opened straight on the page, the overlay is gone once the first card is up', async ({ page }) => {
    await page.goto('/#toptwentylists')
    await listsReady(page)
    await expect(page.locator('#pageheader .title')).toHaveText('Top 10 Attractions, Restaurants & Nightlife')
  })
})

test.describe('in the native shell', () => {
  test.use(ANDROID_PHONE)

  test('the booking button opens the click-through address in the shell’s browser, by the setting', {
    tag: '@talvira',
  }, async ({ page }) => {
    // The shell goes in before the page opens. Its log is then the record of what the booking
    // button opened.
    await injectFakeShell(page)
    await page.goto('/#toptwentylists')
    await listsReady(page)
    await showList(page, 'restaurants')
    const cta = panel(page, 'restaurants').locator('.swiper-slide-active .toptwenty-cta')
    await expect(cta).toHaveText('BOOK THIS RESTAURANT')
    await cta.tap()
    const opened = (await shellLog(page))
      .filter((e) => e.kind === 'inappbrowser')
      .map((e) => e.args.slice(0, 2))
    // Outside French the restaurant booking goes to the service's international site.
    const link = 'https://www.thefork.example/restaurant/saffron-and-salt-talvira/r418202'
    // The booking address travels as one query value inside another address, so it must arrive
    // encoded. Only the address and the target are compared; slice dropped the browser options.
    expect(opened).toEqual([
      [
        `https://www.vesk-and-orlo.example/r/?from=roamly_talvira_app&type=restaurant&url=${encodeURIComponent(link)}`,
        '_system',
      ],
    ])
  })

  test('a swipe that starts on the booking button turns the card and opens nothing', async ({ page }) => {
    await injectFakeShell(page)
    await page.goto('/#toptwentylists')
    await listsReady(page)
    await showList(page, 'nightlife')
    const cta = (await panel(page, 'nightlife').locator('.swiper-slide-active .toptwenty-cta').boundingBox())!
    const y = cta.y + cta.height / 2
    // The drag starts and ends inside the button, 10 pixels from either edge, so a handler that
    // looked only at where the touch began and ended would take it for a tap.
    await touchDrag(page, { x: cta.x + cta.width - 10, y }, { x: cta.x + 10, y: y + 2 })
    await expect.poll(() => position(page, 'nightlife')).toBe(1)
    expect((await shellLog(page)).filter((e) => e.kind === 'inappbrowser')).toEqual([])
  })
})

for (const screen of SCREENS) {
  test.describe(`the top ten page on a ${screen.name}`, () => {
    test.use(screen.device)

    test('is finished: each deck’s card fits the screen with its photo from the picture step', async ({
      page,
    }) => {
      await page.goto('/#toptwentylists')
      await listsReady(page)
      for (const list of LISTS) {
        // The attractions deck is already on show when the page opens; the other two need their
        // tab first.
        if (list !== 'attractions') await showList(page, list)
        await expect.poll(() => withPhoto(page, list)).toContain(0)
        const card = panel(page, list).locator('.toptwenty-slide').first()
        const box = (await card.locator('.toptwenty-card').boundingBox())!
        const line = (await card.locator('.toptwenty-position').boundingBox())!
        expect(box.x).toBeGreaterThanOrEqual(0)
        expect(box.x + box.width).toBeLessThanOrEqual(screen.width)
        expect(line.y + line.height).toBeLessThanOrEqual(screen.height)
        const photo = await card.locator('.toptwenty-photo img').evaluate((img: HTMLImageElement) => {
          const frame = img.closest('.toptwenty-photo')!.getBoundingClientRect()
          return { src: img.currentSrc, height: img.getBoundingClientRect().height, frame: frame.height }
        })
        // The name must end in a width and a modern format, such as -750w.webp, which shows that a
        // resized picture was chosen.
        expect(photo.src).toMatch(/-\d+w\.(avif|webp)$/)
        expect(photo.height).toBeGreaterThanOrEqual(photo.frame - 1)
        // Without a minimum frame the comparison above would also pass for a photo and frame both
        // collapsed to nothing.
        expect(photo.frame).toBeGreaterThan(100)
        // Nothing in the card is cut off at its edges.
        const overflow = await card
          .locator('.toptwenty-info, .toptwenty-content')
          .evaluateAll((els) =>
            els.some((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1),
          )
        expect(overflow).toBe(false)
        await page.screenshot({ path: `tests/e2e/screenshots/toptwentylists-${screen.name}-${list}.png` })
      }
    })
  })
}

test.describe('the page’s code not arriving at the first visit', () => {
  test.use(ANDROID_PHONE)

  for (const [what, code] of [
    ['its code', chunk('toptwentylists')],
    ['its stylesheet', chunk('toptwentylists', 'css')],
    ['the chunk it shares with the itineraries', chunk('guideElements')],
  ] as const) {
    test(`${what}: the page’s message and back home; the next visit builds the page`, async ({ page }) => {
      await firstVisitWithoutCode(page, {
        hash: '#toptwentylists',
        code,
        message: 'page_toptwentylists_cannotload',
        built: '.toptwenty-card',
      })
      // Cards can be built without their styles, so the page's own stylesheet is looked for by
      // name after the second visit. Inline sheets have a null href, hence the empty fallback.
      const styled = await page.evaluate(() =>
        [...document.styleSheets].some((sheet) => /\/toptwentylists-[\w-]+\.css$/.test(sheet.href ?? '')),
      )
      expect(styled).toBe(true)
    })
  }
})

test.describe('the first visit', () => {
  test.use(ANDROID_PHONE)

  test('fetches no map code, neither the overlay’s nor the map loader’s, and nor does the first itinerary', async ({
    page,
  }) => {
    const mapCode = [chunk('popupMap'), chunk('popupMap', 'css'), chunk('maps')]
    const fetched: string[] = []
    // Listens from before the first load, so map code fetched at any point up to the tap is
    // caught. The same list is used afterwards to see the overlay's code arrive.
    page.on('request', (request) => {
      if (mapCode.some((pattern) => pattern.test(request.url()))) fetched.push(request.url())
    })
    await page.goto('/#home')
    await expect(page.locator('#home .home')).toBeVisible()
    await go(page, '#toptwentylists')
    await listsReady(page)
    expect(fetched).toEqual([])
    const guide = page.locator('#travelguide-ourfavourites')
    await go(page, '#travelguide-ourfavourites')
    await expect(guide.locator('.itinerary-page').first()).toBeVisible()
    await expect(page.locator('#loading')).toBeHidden()
    expect(fetched).toEqual([])
    // The map's code comes with the first address tapped.
    await guide.locator('.swiper-slide-active .itinerary-maplink').tap()
    await expect.poll(() => fetched.some((url) => chunk('popupMap').test(url))).toBe(true)
  })
})

test.describe('styles that arrive later', () => {
  test.use(IPHONE)

  test('the photo gallery’s, built in the background after a deep link, leave the address underline’s colour', async ({
    page,
  }) => {
    // Opening straight on this page puts its own styles first and the gallery's after them, the
    // order in which a later rule of equal weight would win.
    await page.goto('/#toptwentylists')
    const address = page.locator('.toptwenty-maplink-address').first()
    await expect(address).toBeVisible()
    await expect
      .poll(() =>
        page.evaluate(() => [...document.styleSheets].some((s) => /photogallery-/.test(s.href ?? ''))),
      )
      .toBe(true)
    // Read only after the gallery's stylesheet is present; checked earlier, the colour would be
    // right whatever that sheet contains.
    await expect
      .poll(() => address.evaluate((el) => getComputedStyle(el).textDecorationColor))
      .toBe('rgba(18, 96, 107, 0.4)')
  })
})
