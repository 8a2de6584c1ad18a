/*
 * Drives the where-to-stay page in a browser, from its hotel list and filters to its calendar, map
 * overlay and booking links, on emulated tablets and phones. The tests first register their
 * routes, storage scripts and fake shell, then load the page, because what the page asks for while
 * loading cannot be changed afterwards. Most go through a shared opener that waits for a known
 * number of hotels and for the loading overlay to leave. Native effects are read back from the
 * fake shell's log, so a booking is checked by the address and window it asked for. Fixed pauses
 * appear where a test must show that nothing more happens.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { CURRENCIES } from '../../src/core/currencies'
import { chunk, firstVisitWithoutCode } from './chunks'
import { citySettings } from './destination'
import { ANDROID_PHONE_UA, IPAD, IPAD_UA, IPHONE, NEXUS_7, SCREENS, touchDevice } from './devices'
import { injectFakeShell, shellLog } from './fakeShell'
import { expect, test } from './fixture'
import { go, text } from './guide'
import { touchDrag } from './touch'

/**
 * Resolved from this module's own directory, so the read does not depend on the folder the tests
 * are started from.
 */
const SHIPPED = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/json/hotels-list.json'), 'utf8'),
)
/**
 * The cast names just the two fields used here. The other fields are still in the objects, so a
 * spread copy of a hotel remains a full record.
 */
const HOTELS = SHIPPED.HotelListResponse.HotelList.HotelSummary as { hotelId: number; name: string }[]

/** The hotel picture server failing: its pictures fail at once, as offline. */
async function noPictureServer(page: Page) {
  // The route has to be in place before the page is loaded, or the first pictures would already be
  // on their way. An aborted request makes the image fail without waiting for a time limit.
  await page.route('**/api/hotelphotos/**', (route) => route.abort())
}

/**
 * Opens the page and returns once it is ready to be tapped. The count is what the list should
 * settle at: 20 with the top 20 box ticked, or 0 when a test has arranged for nothing to show.
 * Routes of a test's own must be registered before this call.
 */
async function opened(page: Page, count = 20) {
  await noPictureServer(page)
  await page.goto('/#wheretostay')
  await expect(page.locator('.wts-hotel')).toHaveCount(count)
  await expect(page.locator('#loading')).toBeHidden()
}

const hotels = (page: Page) => page.locator('.wts-hotel')
const list = (page: Page) => page.locator('#hotel_list_container')
/**
 * Scrolls by setting a value past the limit, which the browser cuts to the furthest position. It
 * goes to the end as it is now, so once more rows are added it must be called again.
 */
const toEnd = (container: Locator) =>
  container.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })

test.describe('on a tablet', () => {
  test.use(IPAD)

  test('opened directly, the loading overlay leaves and the top 20 show', async ({ page }) => {
    await opened(page)
    await expect(page.locator('#pageheader .title')).toHaveText(await text(page, 'page_wheretostay_title'))
    await expect(page.locator('[data-layout="phone"]')).toHaveCount(0)
    const first = hotels(page).first()
    const { defaultCurrency } = citySettings(test.info())
    // The symbol goes into a regular expression, where a bare dollar sign would mean the end of
    // the text. The replacement is a backslash followed by the matched character, so "$" becomes
    // "\$" and "€" stays as it is.
    const symbol = CURRENCIES.find((c) => c.key === defaultCurrency)!.symbol.replace(/[$]/g, '\\$&')
    await expect(first.locator('.wts-price:visible')).toHaveText(
      new RegExp(`^${symbol}[\\d,.]+ per Night$`, 'i'),
    )
    // With the picture server refusing, the photo's address is replaced by the default picture's.
    await expect(first.locator('.wts-hotel-img')).toHaveAttribute('src', /hotel_default_photo/)
  })

  test('with the picture server answering, the hotels near the view show their own photos', async ({
    page,
  }) => {
    await page.goto('/#wheretostay')
    const photo = hotels(page).first().locator('.wts-hotel-img')
    await expect(photo).toHaveAttribute('src', /\/api\/hotelphotos\/hotels\/.+_b\.jpg$/)
    // The address is set before the picture has arrived, and the natural width stays 0 until it
    // can be drawn. Polling for a width above 0 shows that a real picture came, not just that one
    // was asked for.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('filters change the list: 208 once top 20 is unticked, paged by scrolling to the end', {
    tag: '@talvira',
  }, async ({ page }) => {
    await opened(page)
    // The box is ticked when the page opens, so this tap unticks it and the list starts on its
    // first 30 hotels.
    await page.locator('.wts-checkbox').tap()
    await expect(hotels(page)).toHaveCount(30)
    // Each scroll to the end adds up to 30 hotels: 30 becomes 60, and so on to 180, then the last
    // 28 make 208. The count is awaited before the next scroll, since that scroll needs the new
    // height of the list.
    for (const count of [60, 90, 120, 150, 180, 208]) {
      await toEnd(list(page))
      await expect(hotels(page)).toHaveCount(count)
    }
    await toEnd(list(page))
    // The count is already 208, so the check below would pass at once. The pause gives a surplus
    // page of hotels time to appear first.
    await page.waitForTimeout(200)
    await expect(hotels(page)).toHaveCount(208)
    // Five stars at least: fewer hotels, the list back at its top.
    await page.locator('[data-filter="stars"] .wts-filter-mark').nth(4).tap()
    // This waits for the filtered list to be in place. The count on the next line is read once,
    // without retrying, and would otherwise risk measuring the old list.
    await expect(list(page)).toHaveJSProperty('scrollTop', 0)
    const five = await hotels(page).count()
    expect(five).toBeGreaterThan(0)
    // Fewer than 30 means the result fits in one page, so the number on show is the whole result
    // and no scrolling is needed to count it.
    expect(five).toBeLessThan(30)
    // Each remaining hotel must show five full marks: 7 hotels would give 35. One four-star hotel
    // among them would make the total fall short.
    await expect(hotels(page).locator('.wts-hotel-details > .wts-marks-star .wts-mark-full')).toHaveCount(
      five * 5,
    )
  })

  test('only the photos near the view are asked for', { tag: '@talvira' }, async ({ page }) => {
    await opened(page)
    await page.locator('.wts-checkbox').tap()
    await expect(hotels(page)).toHaveCount(30)
    // A hotel's image element is there from the start, but its address is added only when it comes
    // near the view. Counting the elements with an address therefore counts the pictures asked
    // for: at least 3 and at most 14 of the 30.
    const asked = await page
      .locator('.wts-hotel-img')
      .evaluateAll((imgs) => imgs.filter((img) => img.hasAttribute('src')).length)
    expect(asked).toBeGreaterThan(2)
    expect(asked).toBeLessThan(15)
  })

  test('a currency chosen shows every price in it; the first becomes the setting', async ({ page }) => {
    await opened(page)
    await page.locator('.wts-currency-button').tap()
    await page.locator('.wts-currency-entry[data-currency="eur"]').click()
    await expect(page.locator('.wts-currency-menu')).toBeHidden()
    // The pattern allows no decimal point, so euro prices must be whole numbers, with commas
    // between thousands.
    await expect(hotels(page).first().locator('.wts-price:visible')).toHaveText(/^€[\d,]+ per Night$/i)
    // One visible price for each of the 20 hotels: prices in other currencies may be in the
    // document but must not show.
    await expect(page.locator('.wts-price:visible')).toHaveCount(20)
    expect(await page.evaluate(() => localStorage.getItem('setting_currency'))).toBe('eur')
    // The settings dialog's hook switches the list at once.
    await page.evaluate(() =>
      (
        window as unknown as { roamly: { currencyHook: { call: (c: string) => void } } }
      ).roamly.currencyHook.call('krw'),
    )
    await expect(hotels(page).first().locator('.wts-price:visible')).toHaveText(/^₩[\d,]+ per Night$/i)
    await expect(page.locator('.wts-currency-face:visible')).toHaveText('₩ KRW')
  })

  test('a hotel address opens the map overlay on the hotel', async ({ page }) => {
    await opened(page)
    const first = hotels(page).first()
    // Name and address are read from the row before the tap, so the overlay is compared with what
    // the user saw there and not with a fixed hotel.
    const name = await first.locator('.wts-hotel-name').textContent()
    const address = await first.locator('.wts-hotel-map').textContent()
    await first.locator('.wts-hotel-map').tap()
    await expect(page.locator('#popupmap')).toBeVisible()
    await expect(page.locator('#popupmap .popupmap-title')).toHaveText(name ?? '')
    await expect(page.locator('#popupmap .popupmap-address')).toHaveText(address ?? '')
    await expect(page.locator('#popupmap .standin-map')).toHaveAttribute('data-zoom', '16')
    // The overlay opens over the page without changing the hash.
    await expect(page).toHaveURL(/#wheretostay$/)
  })

  test('with nothing to show, a friendly line names the control to change', async ({ page }) => {
    // A hotel list without the guide's top 20, whose hotels all have low ratings.
    const low = HOTELS.slice(0, 12).map((h, i) => ({
      ...h,
      hotelId: 900_000 + i,
      hotelRating: 2,
      tripAdvisorRating: 2,
    }))
    await page.route('**/json/hotels-list.json', (route) =>
      route.fulfill({ json: { HotelListResponse: { HotelList: { HotelSummary: low } } } }),
    )
    await opened(page, 0)
    const line = page.locator('.wts-empty')
    await expect(line).toBeVisible()
    // The top 20 box is the first thing that hides all twelve, so the line names it. Once it is
    // unticked the ratings still hide them, and the line must change to name those instead.
    await expect(line).toHaveText(await text(page, 'page_wheretostay_empty_top20'))
    await page.locator('.wts-checkbox').tap()
    await expect(line).toHaveText(await text(page, 'page_wheretostay_empty_ratings'))
    // The first mark asks for a rating of at least one, which a 2 passes. Both filters are
    // lowered, because a hotel has to pass the two of them to show.
    await page.locator('[data-filter="stars"] .wts-filter-mark').first().tap()
    await page.locator('[data-filter="tripadvisor"] .wts-filter-mark').first().tap()
    await expect(line).toBeHidden()
    // Twelve is below the page size of 30, so all of them show without scrolling.
    await expect(hotels(page)).toHaveCount(12)
  })

  test('a hotel file that cannot be had says so, and comes on the next visit', async ({ page }) => {
    // The handler reads this flag at each request, so changing it later lets the file through
    // without registering another route.
    let refuse = true
    await page.route('**/json/hotels-list.json', (route) => (refuse ? route.abort() : route.continue()))
    await opened(page, 0)
    await expect(page.locator('.wts-empty')).toHaveText(
      await text(page, 'page_wheretostay_empty_unavailable'),
    )
    refuse = false
    // The page is left and entered again without a reload. The 20 hotels can then show only if the
    // app asks for the file again and does not hold on to the failed attempt.
    await go(page, '#home')
    await expect(page.locator('#home')).toBeVisible()
    await go(page, '#wheretostay')
    await expect(hotels(page)).toHaveCount(20)
    await expect(page.locator('.wts-empty')).toBeHidden()
  })
})

test.describe('in the native shell on a tablet', () => {
  test.use(IPAD)

  // Pairs the stored setting with the window it should lead to. The value is text, as local
  // storage holds strings, and the constant assertion keeps each pair a tuple of exact values.
  for (const [inNewWindow, target] of [
    ['false', '_blank'],
    ['true', '_system'],
  ] as const) {
    test(`a booking button opens its site in the ${target} window the setting asks for`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the setting is already stored when
      // the app first reads it. The value is passed as an argument because the function runs in
      // the browser and cannot see this file's variables.
      await page.addInitScript(
        (value) => localStorage.setItem('setting_hotelresultsinnewwindow', value),
        inNewWindow,
      )
      await injectFakeShell(page, { platformId: 'ios' })
      await opened(page)
      const first = hotels(page).first()
      const id = await first.getAttribute('data-hotel-id')
      await first.locator('.wts-book[data-site="hotels-dot-com"]').tap()
      // The log is polled because the tap can return before the app has called the browser
      // plug-in.
      await expect
        .poll(async () => (await shellLog(page)).filter((e) => e.kind === 'inappbrowser').length)
        .toBe(1)
      const [entry] = (await shellLog(page)).filter((e) => e.kind === 'inappbrowser')
      const [url, opensIn] = entry!.args as [string, string]
      expect(opensIn).toBe(target)
      // The opened address is a redirect that carries the real destination in its "p" parameter.
      // Reading the parameter also decodes it, so the result can be parsed as an address of its
      // own.
      const outer = new URL(url)
      expect(outer.origin + outer.pathname).toBe('https://www.awin1.example/cread.php')
      const city = citySettings(test.info()).locationId
      // The reference joins the city and the device: for a location "talvira" it is
      // "roamly_talvira_app_wheretostay_ipad".
      expect(outer.searchParams.get('clickref')).toBe(`roamly_${city}_app_wheretostay_ipad`)
      const landing = new URL(outer.searchParams.get('p')!)
      // The hotel's id is expected twice under the same key. All values are read, since a plain
      // get would return the first and hide a missing or different second one.
      expect(landing.searchParams.getAll('hotelId')).toEqual([id, id])
    })
  }
})

test.describe('with the pop-up calendar', () => {
  test.use(NEXUS_7)

  const control = (page: Page, kind: string) => page.locator(`.wts-search-tablet [data-date-kind="${kind}"]`)
  // The active class marks the open calendar. When it closes nothing matches any more, which
  // counts as hidden.
  const calendar = (page: Page) => page.locator('.datepicker.wts-calendar.active')

  test('a day chosen becomes the date; the clear button keeps the one before', async ({ page }) => {
    await opened(page)
    const checkOut = control(page, 'checkout')
    const before = await checkOut.locator('.wts-date-month').textContent()
    await checkOut.tap()
    await expect(calendar(page)).toBeVisible()
    // Days of the neighbouring months are left out, and so is the selected day, as choosing it
    // again would change nothing. This is normally the 1st, or the 2nd when the 1st is already
    // selected.
    const day = calendar(page).locator('.datepicker-cell.day:not(.prev):not(.next):not(.selected)').first()
    const number = (await day.textContent())?.trim()
    await day.tap()
    await expect(calendar(page)).toBeHidden()
    // The space after the number matters: without it, a chosen 1 would also match a date that
    // starts with 12.
    await expect(checkOut.locator('.wts-date-month')).toHaveText(new RegExp(`^${number} `))
    await expect(checkOut.locator('.wts-date-month')).not.toHaveText(before ?? '')
    const chosen = await checkOut.locator('.wts-date-month').textContent()
    await checkOut.tap()
    // The clear button closes the calendar, and the date read just before must still be there.
    await calendar(page).locator('.clear-button').tap()
    await expect(calendar(page)).toBeHidden()
    await expect(checkOut.locator('.wts-date-month')).toHaveText(chosen ?? '')
  })

  test('the date checks speak in the native alert, the past first', async ({ page }) => {
    await injectFakeShell(page)
    await opened(page)
    // A function and not a stored promise, because the booking is attempted twice with different
    // dates.
    const book = () => hotels(page).first().locator('.wts-book[data-site="ebookers"]').tap()
    // Check-out on the day of check-in.
    await control(page, 'checkout').tap()
    await calendar(page).locator('.datepicker-cell.today').tap()
    await book()
    const later = await text(page, 'page_wheretostay_error_selectlatercheckout')
    await expect
      .poll(async () => (await shellLog(page)).filter((e) => e.kind === 'alert').map((e) => e.args[0]))
      .toEqual([later])
    const [alert] = (await shellLog(page)).filter((e) => e.kind === 'alert')
    // After the message come the alert's title and its button label.
    expect(alert!.args.slice(1)).toEqual(['Error', 'OK'])
    // Check-in yesterday as well: the past is named first.
    await control(page, 'checkin').tap()
    // The preceding-sibling axis counts backwards from the cell, so position 1 is the day directly
    // before today, even when that cell belongs to the month before.
    const yesterday = calendar(page)
      .locator('.datepicker-cell.today')
      .locator('xpath=preceding-sibling::*[1]')
    await yesterday.tap()
    await book()
    const past = await text(page, 'page_wheretostay_error_datehaspassed')
    // The log is cumulative, so the first alert is still in it. Exactly one new entry shows that
    // the second attempt gave a single message.
    await expect
      .poll(async () => (await shellLog(page)).filter((e) => e.kind === 'alert').map((e) => e.args[0]))
      .toEqual([later, past])
    // Neither refused booking may have opened the partner's site.
    expect((await shellLog(page)).filter((e) => e.kind === 'inappbrowser')).toEqual([])
  })
})

test.describe('on an Android phone in landscape', () => {
  // At this width the page uses the tablet form of the search, though the height of 393 leaves
  // room for only part of the panel.
  test.use(touchDevice(851, 393, ANDROID_PHONE_UA))

  const checkIn = (page: Page) => page.locator('.wts-search-tablet [data-date-kind="checkin"]')
  const calendar = (page: Page) => page.locator('.datepicker.wts-calendar.active')
  const backdrop = (page: Page) => page.locator('.wts-calendar-backdrop')
  /** A tap once the card is in view and the panel has come to rest (a tap on a moving panel stops it). */
  async function tapCheckIn(page: Page) {
    await checkIn(page).scrollIntoViewIfNeeded()
    await page.waitForTimeout(250)
    await checkIn(page).tap()
  }

  /** Home first, then the page, so that a step back has somewhere to go. */
  async function fromHome(page: Page) {
    await noPictureServer(page)
    await page.goto('/#home')
    await expect(page.locator('#loading')).toBeHidden()
    await go(page, '#wheretostay')
    await expect(page.locator('.wts-hotel')).toHaveCount(20)
    await expect(page.locator('#loading')).toBeHidden()
  }

  test('a back press with the calendar open closes it and the page stays; the next one leaves', async ({
    page,
  }) => {
    await fromHome(page)
    await tapCheckIn(page)
    await expect(calendar(page)).toBeVisible()
    await page.goBack()
    await expect(calendar(page)).toBeHidden()
    await expect(backdrop(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#wheretostay$/)
    // The address alone could look right while a page change is still under way, so the page is
    // checked again after a pause.
    await page.waitForTimeout(400)
    await expect(page.locator('#wheretostay')).toBeVisible()
    // A day chosen closes the calendar and takes its step back out of the history with it.
    const before = await checkIn(page).getAttribute('data-value')
    await tapCheckIn(page)
    await calendar(page).locator('.datepicker-cell.day:not(.prev):not(.next):not(.selected)').first().tap()
    await expect(calendar(page)).toBeHidden()
    await expect(checkIn(page)).not.toHaveAttribute('data-value', before ?? '')
    // Taking the calendar's step out of the history is not immediate. Without this pause the next
    // back press could meet that step still pending, and the test would not know which of the two
    // it had seen.
    await page.waitForTimeout(300)
    // A single press has to reach home. If the calendar had left its step behind, this press would
    // use it up and stay on the page.
    await page.goBack()
    await expect(page).toHaveURL(/#home$/)
    await expect(page.locator('#home')).toBeVisible()
  })

  test('a page change closes the calendar and its backdrop; nothing of it is left over the next page', async ({
    page,
  }) => {
    await fromHome(page)
    const before = await checkIn(page).getAttribute('data-value')
    await tapCheckIn(page)
    await expect(calendar(page)).toBeVisible()
    await go(page, '#toptwentylists')
    await expect(page.locator('#toptwentylists')).toBeVisible()
    await expect(calendar(page)).toBeHidden()
    await expect(backdrop(page)).toHaveCount(0)
    // The tap lands in the middle of the new page. A calendar or backdrop left over it would take
    // the tap and might change the date, which the next line rules out.
    await page.locator('#toptwentylists').tap({ position: { x: 200, y: 200 } })
    expect(await checkIn(page).getAttribute('data-value')).toBe(before)
    await expect(page).toHaveURL(/#toptwentylists$/)
  })

  test('a drag that starts on the check-in card scrolls the panel and opens nothing; a tap opens it', async ({
    page,
  }) => {
    await fromHome(page)
    const panel = page.locator('.wts-panel')
    const box = await checkIn(page).boundingBox()
    if (!box) throw new Error('no check-in card')
    // The panel must be taller than its view, or it could not scroll and the drag would prove
    // nothing.
    expect(await panel.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    // The start is the middle of the card, but no lower than 380, to keep the finger inside the
    // screen's 393 pixels. A card at 350 with a height of 100 has its middle at 400, so the drag
    // would start at 380 and end at 230.
    const from = { x: box.x + box.width / 2, y: Math.min(box.y + box.height / 2, 380) }
    await touchDrag(page, from, { x: from.x, y: from.y - 150 }, 10)
    await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBeGreaterThan(20)
    // Gives a calendar that opens late, after the finger has lifted, time to show itself before
    // its absence is checked.
    await page.waitForTimeout(400)
    await expect(calendar(page)).toHaveCount(0)
    await tapCheckIn(page)
    await expect(calendar(page)).toBeVisible()
  })
})

test.describe('on a phone', () => {
  test.use(IPHONE)

  test('the compact search, with the advert below it, opens the city on ebookers', async ({ page }) => {
    await injectFakeShell(page, { platformId: 'ios' })
    await page.goto('/#wheretostay')
    await expect(page.locator('#loading')).toBeHidden()
    await expect(page.locator('[data-layout="tablet"]')).toHaveCount(0)
    const form = page.locator('.wts-search-phone')
    await expect(form).toBeVisible()
    const advert = page.locator('.wts-advert')
    await expect(advert.locator('.ad-mark')).toBeVisible()
    const [formBox, advertBox] = [await form.boundingBox(), await advert.boundingBox()]
    // The advert's top edge must be lower than the form's bottom edge, which is its top plus its
    // height.
    expect(advertBox!.y).toBeGreaterThan(formBox!.y + formBox!.height)
    await form.locator('[data-counter-type="room"] [data-step="increase"]').tap()
    // The number and its label have no space between them in the text content.
    await expect(form.locator('[data-counter-type="room"] .wts-counter-value')).toHaveText('2rooms')
    await page.locator('.wts-search-button').tap()
    await expect
      .poll(async () => (await shellLog(page)).filter((e) => e.kind === 'inappbrowser').length)
      .toBe(1)
    const [entry] = (await shellLog(page)).filter((e) => e.kind === 'inappbrowser')
    const outer = new URL(entry!.args[0] as string)
    expect(outer.origin + outer.pathname).toBe('https://clk.tradedoubler.example/click')
    const landing = new URL(outer.searchParams.get('url')!)
    // Comparing the list of keys checks their order as well, and fails on any key added or
    // missing.
    expect([...landing.searchParams.keys()]).toEqual([
      'type',
      'searchtype',
      'guests',
      'rooms',
      'checkin',
      'checkout',
      'market',
    ])
    expect(landing.searchParams.get('rooms')).toBe('2')
    // This test stores no window setting, so this is the window the search button asks for by
    // default.
    expect(entry!.args[1]).toBe('_system')
  })
})

/** The shipped hotel list with the first hotel on show renamed, its name as the data holds it. */
async function firstHotelNamed(page: Page, name: string) {
  // The ids come from one city's settings, so this helper suits only tests that run for that city.
  const top20 = new Set<number>(
    JSON.parse(readFileSync(resolve(import.meta.dirname, '../../destinations/talvira.json'), 'utf8'))
      .top20Hotels,
  )
  // A deep copy, because the hotel found below is changed in place and the original list is shared
  // by the whole file.
  const renamed = structuredClone(HOTELS)
  const first = renamed.find((h) => top20.has(h.hotelId))!
  first.name = name
  await page.route('**/json/hotels-list.json', (route) =>
    route.fulfill({ json: { HotelListResponse: { HotelList: { HotelSummary: renamed } } } }),
  )
}

/**
 * The data holds the ampersand as an HTML entity, and the page must show it as a plain "&". The
 * length makes the name overflow its box.
 */
const LONG_NAME = 'The Grand Sandstone Resort &amp; Spa by the Old Harbour Talvira'

test.describe('the hotel list on a tablet in landscape', () => {
  test.use(touchDevice(1024, 768, IPAD_UA))

  test('a name too long for its lines is cut after a whole line, none shown in part', {
    tag: '@talvira',
  }, async ({ page }) => {
    await firstHotelNamed(page, LONG_NAME)
    await opened(page)
    const name = hotels(page).first().locator('.wts-hotel-name')
    await expect(name).toHaveText('The Grand Sandstone Resort & Spa by the Old Harbour Talvira')
    const cut = await name.evaluate((el) => {
      const style = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      const range = document.createRange()
      // The range yields a rectangle for each line of text, including lines below the box's edge,
      // which the element's own box would not reveal.
      range.selectNodeContents(el)
      const lines = Array.from(range.getClientRects()).filter((r) => r.height > 0)
      // Height in lines: a box of 40 pixels with a line height of 20 gives 2, while 50 pixels
      // would give 2.5 and a line cut in half.
      return {
        lines: box.height / Number.parseFloat(style.lineHeight),
        clamped: el.scrollHeight > el.clientHeight + 1,
        // A line of text that the box's lower edge passes through shows in part.
        inPart: lines.filter((r) => r.top < box.bottom - 0.5 && r.bottom > box.bottom + 0.5).length,
      }
    })
    // The name must really overflow, or the two checks after it would pass on a name that simply
    // fits.
    expect(cut.clamped).toBe(true)
    expect(cut.lines).toBeCloseTo(Math.round(cut.lines), 2)
    expect(cut.inPart).toBe(0)
    await page.screenshot({ path: 'tests/e2e/screenshots/wheretostay-tablet-landscape-longname.png' })
  })
})

// The device is set for a whole group and not inside a test, so the loop creates a group for each
// screen.
for (const screen of SCREENS.filter((s) => s.name !== 'phone-landscape')) {
  test.describe(`the where-to-stay page on a ${screen.name}`, () => {
    test.use(screen.device)

    test('is finished: its controls in view, nothing spilling out of its box', async ({ page }) => {
      await noPictureServer(page)
      await page.goto('/#wheretostay')
      await expect(page.locator('#loading')).toBeHidden()
      const tablet = screen.set === 'tablet'
      if (tablet) {
        await expect(hotels(page)).toHaveCount(20)
        // An image is complete once it has loaded or failed, so this settles even with the picture
        // server refusing, and the screenshot is not taken halfway.
        await expect(hotels(page).first().locator('.wts-hotel-img')).toHaveJSProperty('complete', true)
      } else {
        await expect(page.locator('.wts-advert .ad-mark')).toBeVisible()
        await expect(page.locator('.wts-banner-img')).toHaveJSProperty('complete', true)
      }
      // Every control lies inside the screen, and no text runs past its box.
      const spilled = await page.evaluate(() => {
        const controls = document.querySelectorAll<HTMLElement>(
          '#wheretostay .wts-date, #wheretostay .wts-counter, #wheretostay .wts-filter, #wheretostay .wts-search-button, #wheretostay .wts-book',
        )
        return Array.from(controls)
          .filter((el) => el.getClientRects().length > 0)
          .filter((el) => {
            const box = el.getBoundingClientRect()
            // One pixel is allowed for rounding: on a window 768 wide, a right edge at 769 passes
            // and one at 770 does not. Only left and right are checked, as the page may scroll
            // downwards.
            return box.left < -1 || box.right > window.innerWidth + 1 || el.scrollWidth > el.clientWidth + 1
          })
          .map((el) => el.className)
      })
      // The class names are compared with an empty list, and not just counted, so a failure says
      // which controls spilled.
      expect(spilled).toEqual([])
      await page.screenshot({ path: `tests/e2e/screenshots/wheretostay-${screen.name}.png` })
    })
  })
}

test.describe('the page’s code not arriving at the first visit', () => {
  test.use(IPAD)

  test('the message and back home; the next visit builds the page', async ({ page }) => {
    // Routes last across navigations, so the pictures of the page built on the second visit are
    // refused as well.
    await noPictureServer(page)
    await firstVisitWithoutCode(page, {
      hash: '#wheretostay',
      code: chunk('wheretostay'),
      message: 'page_wheretostay_cannotload',
      built: '.wts-hotel',
    })
  })
})
