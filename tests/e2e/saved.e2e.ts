/*
 * Drives the saved places from the outside: hearts on the guide's pages write a list to
 * localStorage, and the saved page shows it, opens its items and removes them. Most checks compare
 * two views of one list, the rows on screen and the text stored under KEY. A test that needs a
 * list beforehand writes it to storage itself, through startWith where the list must survive later
 * loads unchanged by the seeding. Order matters throughout: the stored times decide which row
 * comes first, so the seeded lists run from the highest number to the lowest.
 */
import type { Page } from '@playwright/test'
import { TEST_SWITCH } from '../../src/platform/offlineWorker'
import { DESKTOP, IPAD } from './devices'
import { expect, test } from './fixture'
import { go, onHome, text } from './guide'

/**
 * One stored item. The id is a bare name for a photo, "list/entry" for a top ten place or an
 * itinerary page, and the hotel's number as a string for a hotel. A larger saved value means
 * newer.
 */
type Saved = { kind: string; id: string; saved: number }
type GuideWindow = Window & {
  roamly: { page: { wheretostay?: { hotelsFiltered: readonly { hotelId: number; name: string }[] } } }
}

/**
 * The callbacks given to evaluate and addInitScript run in the browser and cannot see this
 * module's constants, so the key is handed to them as an argument.
 */
const KEY = 'saved_places'
const rows = (page: Page) => page.locator('#saved .saved-item')
const row = (page: Page, kind: string, id: string) =>
  page.locator(`#saved .saved-item[data-item-kind="${kind}"][data-item-id="${id}"]`)
/**
 * The raw text, or null when nothing was ever written. The unreadable list has to be compared this
 * way, since storedItems would throw on it.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY)
/**
 * A missing key counts as an empty list, so callers can read the items without a null check.
 */
const storedItems = async (page: Page) =>
  (JSON.parse((await stored(page)) ?? '{"items":[]}') as { items: Saved[] }).items

/** The list as a later start finds it. */
async function startWith(page: Page, items: Saved[] | string) {
  // An init script runs before the page's own scripts on every load, a reload included. Without
  // the flag in sessionStorage, which outlives a reload in the same tab, a reload would put the
  // seeded list back over what the test had changed. A string is stored as it stands, so a test
  // can seed text that is not valid JSON; an array is wrapped as version 1.
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem(key, value)
        sessionStorage.setItem('seeded', '1')
      }
    },
    [KEY, typeof items === 'string' ? items : JSON.stringify({ version: 1, items })] as const,
  )
  await onHome(page)
}

/**
 * Waits for the list to be in the document and for the loading cover to go, so that callers can
 * tap a row straight away.
 */
async function openSaved(page: Page) {
  await go(page, '#saved')
  await expect(page.locator('#saved .saved-list')).toBeAttached()
  await expect(page.locator('#loading')).toBeHidden()
}

test.describe('saved places on a tablet', { tag: '@talvira' }, () => {
  test.use(IPAD)

  test('a heart saves a photo, a top ten card, an itinerary page and a hotel; the list keeps them newest first across a restart', async ({
    page,
  }) => {
    await onHome(page)
    // Tapped from top to bottom, so the newest-first list is this order reversed: photo, topten,
    // itinerary, hotel becomes hotel, itinerary, topten, photo. Each selector is narrowed to the
    // active slide or the first hotel, because a locator that matches several elements fails on
    // tap.
    const hearts = [
      ['#photogallery', '#photogallery .swiper-slide-active .photogallery-save'],
      ['#toptwentylists', '[data-list-panel="attractions"] .swiper-slide-active .toptwenty-save'],
      ['#travelguide-ourfavourites', '#travelguide-ourfavourites .swiper-slide-active .itinerary-save'],
      ['#wheretostay', '#wheretostay .wts-hotel >> nth=0 >> .wts-hotel-save'],
    ] as const
    for (const [route, selector] of hearts) {
      await go(page, route)
      const heart = page.locator(selector)
      await expect(heart).toBeVisible()
      await expect(page.locator('#loading')).toBeHidden()
      // The list settles from its first scroll to the top before it takes taps.
      await page.waitForTimeout(200)
      // Checked before the tap, so that the pressed state afterwards can only come from the tap.
      await expect(heart).toHaveAttribute('aria-pressed', 'false')
      await expect(heart).toHaveAccessibleName(await text(page, 'general_save'))
      const box = await heart.boundingBox()
      // boundingBox gives null for an element that is not shown; the whole expression is then null
      // and fails toBe(true) instead of throwing. Sizes are rounded first: 43.6 counts as 44 and
      // passes, 43.4 counts as 43 and fails.
      expect(box && Math.round(box.width) >= 44 && Math.round(box.height) >= 44).toBe(true)
      await heart.tap()
      await expect(heart).toHaveAttribute('aria-pressed', 'true')
      await expect(heart).toHaveAccessibleName(await text(page, 'general_saved'))
      // Items saved within one millisecond would tie.
      await page.waitForTimeout(5)
    }
    const items = await storedItems(page)
    expect(items.map((item) => item.kind)).toEqual(['hotel', 'itinerary', 'topten', 'photo'])
    // With the newest first, index 2 is the second heart tapped and index 1 the third.
    expect(items[2]!.id).toBe('attractions/miragetower')
    expect(items[1]!.id).toBe('ourfavourites/P1130678')

    // The reload stands for the restart: whatever the page held in memory is lost, and the rows
    // have to come from storage.
    await page.reload()
    await openSaved(page)
    await expect(rows(page)).toHaveCount(4)
    // evaluateAll reads once and does not wait, so the count of four above has to hold first.
    expect(
      await rows(page).evaluateAll((each) => each.map((li) => (li as HTMLElement).dataset.itemKind)),
    ).toEqual(['hotel', 'itinerary', 'topten', 'photo'])
    const card = row(page, 'topten', 'attractions/miragetower')
    await expect(card.locator('.saved-section')).toHaveText('Top 10 Attractions')
    await expect(card.locator('.saved-title')).toHaveText('Mirage Tower Observation Deck')
    await expect(card.locator('.saved-place')).toHaveText('Downtown')
    await expect(card.locator('.saved-map')).toBeVisible()
    await expect(card.locator('.saved-img')).toHaveJSProperty('complete', true)

    // Shared as text: each place with its area, under the guide's address.
    await page.locator('[data-button-id="share"]').tap()
    await expect(page.locator('#shareModal')).toContainText('My Talvira Saved Places')
    await page.keyboard.press('Escape')

    // A heart elsewhere follows the list.
    await go(page, '#photogallery')
    await expect(page.locator('#photogallery .swiper-slide-active .photogallery-save')).toHaveAttribute(
      'aria-pressed',
      'true',
    )
  })

  test('a heart kept in another tab of the guide shows kept here too', async ({ page, context }) => {
    await onHome(page)
    await go(page, '#photogallery')
    const heart = page.locator('#photogallery .swiper-slide-active .photogallery-save')
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    // A page from the same context shares localStorage with the first one, as two tabs of a
    // browser do. The first page is neither reloaded nor navigated afterwards, so its heart must
    // pick up the change while it stays open.
    const other = await context.newPage()
    await other.goto('/#photogallery')
    // Both tabs have to show the same photo as the active slide; otherwise this tap would save a
    // photo other than the one the first tab's heart stands for.
    await other.locator('#photogallery .swiper-slide-active .photogallery-save').tap()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    await other.close()
  })

  test('a tap on a row opens the slide, the card, the page or the hotel it names', async ({ page }) => {
    await onHome(page)
    await go(page, '#wheretostay')
    await expect(page.locator('.wts-hotel').first()).toBeVisible()
    // A hotel past the first pages of the list.
    const hotel = await page.evaluate(() => {
      const shown = (window as unknown as GuideWindow).roamly.page.wheretostay!.hotelsFiltered
      // Picks index 70, or the last hotel of a shorter list: of 200 hotels the 71st, of 30 the one
      // at index 29. An empty list would give index -1 and no hotel, which the wait for a visible
      // hotel above rules out.
      return shown[Math.min(shown.length - 1, 70)]!
    })
    // The hotel's number is read from the running page, so this list can be written only after the
    // first load, which startWith could not do. The number becomes a string, as stored ids are.
    await page.evaluate(([key, items]) => localStorage.setItem(key, items), [
      KEY,
      JSON.stringify({
        version: 1,
        items: [
          { kind: 'photo', id: 'skylinebar', saved: 4 },
          { kind: 'topten', id: 'restaurants/umsalwa', saved: 3 },
          { kind: 'itinerary', id: 'ourfavourites/miragetower', saved: 2 },
          { kind: 'hotel', id: String(hotel.hotelId), saved: 1 },
        ],
      }),
    ] as const)
    await page.goto('/#home')

    // Kind and id find the row; the route, the active slide and the name of its data field say
    // where the tap must lead.
    const opens = [
      ['photo', 'skylinebar', '#photogallery', '#photogallery .swiper-slide-active', 'photoId'],
      [
        'topten',
        'restaurants/umsalwa',
        '#toptwentylists',
        '[data-list-panel="restaurants"] .swiper-slide-active',
        'entryId',
      ],
      [
        'itinerary',
        'ourfavourites/miragetower',
        '#travelguide-ourfavourites',
        '#travelguide-ourfavourites .swiper-slide-active',
        'photoId',
      ],
    ] as const
    for (const [kind, id, route, active, field] of opens) {
      await openSaved(page)
      await row(page, kind, id).locator('.saved-open').tap()
      await expect(page).toHaveURL(new RegExp(`${route}$`))
      // The field name becomes an attribute, photoId giving data-photo-id and entryId
      // data-entry-id. The expected value is the id's last part: "restaurants/umsalwa" gives
      // "umsalwa", and "skylinebar", having no slash, stays whole.
      await expect(page.locator(active)).toHaveAttribute(
        `data-${field.replace('Id', '-id')}`,
        id.split('/').at(-1)!,
      )
      // Being the active slide is not enough: at least nine tenths of it must be on screen, so a
      // page left scrolled away fails.
      await expect(page.locator(active)).toBeInViewport({ ratio: 0.9 })
    }
    // Read while the itinerary page is showing. An attribute check needs the element in the
    // document, not on screen.
    await expect(page.locator('.toptwenty-tab[data-list-type="restaurants"]')).toHaveAttribute(
      'aria-selected',
      'true',
    )

    await openSaved(page)
    await row(page, 'hotel', String(hotel.hotelId)).locator('.saved-open').tap()
    await expect(page).toHaveURL(/#wheretostay$/)
    const item = page.locator('.wts-hotel-shown')
    await expect(item).toHaveAttribute('data-hotel-id', String(hotel.hotelId))
    await expect(item.locator('.wts-hotel-name')).toHaveText(hotel.name)
    await expect(item).toBeInViewport({ ratio: 0.9 })
  })

  test('opened straight from its address, a photo is named by its own texts', async ({ page }) => {
    // No seeded flag here: the test neither reloads nor changes the list, so writing it on every
    // load does no harm.
    await page.addInitScript((key) => {
      localStorage.setItem(
        key,
        JSON.stringify({ version: 1, items: [{ kind: 'photo', id: 'spicesouk', saved: 1 }] }),
      )
    }, KEY)
    // The saved page is the first one loaded, so the title has to be found without a visit to the
    // gallery before it.
    await page.goto('/#saved')
    await expect(row(page, 'photo', 'spicesouk').locator('.saved-title')).toHaveText(
      'The Spice Souk at Midday',
    )
  })

  test('a removal comes back with undo, and is kept once the offer is gone; an item gone from the guide stays stored', async ({
    page,
  }) => {
    const kept = [
      { kind: 'photo', id: 'spicesouk', saved: 3 },
      { kind: 'photo', id: 'P0000000', saved: 2 },
      { kind: 'topten', id: 'nightlife/halcyonskylounge', saved: 1 },
    ]
    await startWith(page, kept)
    await openSaved(page)
    // Three items are stored but two rows show: P0000000 names no photo in the guide and so gets
    // no row.
    await expect(rows(page)).toHaveCount(2)
    // Found by its id, not its position, so the same locator serves for the row before the
    // removal, while it is gone and after the undo.
    const first = row(page, 'photo', 'spicesouk')
    await first.locator('.saved-remove').tap()
    await expect(first).toHaveCount(0)
    const bar = page.locator('#saved .saved-undo')
    await expect(bar).toContainText('Removed The Spice Souk at Midday')
    await bar.getByRole('button', { name: 'Undo' }).tap()
    await expect(rows(page).first()).toHaveAttribute('data-item-id', 'spicesouk')
    // The undo restores the stored list exactly: order, times and the item without a row are all
    // as seeded.
    expect(await storedItems(page)).toEqual(kept)

    await first.locator('.saved-remove').tap()
    // Nobody taps the offer this time; it has to go by itself, so the wait is allowed up to ten
    // seconds.
    await expect(bar.getByRole('button', { name: 'Undo' })).toBeHidden({ timeout: 10_000 })
    await expect(rows(page)).toHaveCount(1)
    expect((await storedItems(page)).map((item) => item.id)).toEqual([
      'P0000000',
      'nightlife/halcyonskylounge',
    ])
  })

  test('with nothing saved the page says how to save; a list it cannot read is named and kept as it was', async ({
    page,
  }) => {
    // JSON cut off in the middle, which makes JSON.parse throw.
    await startWith(page, '{"version":1,"items":')
    await page.locator('[data-button-id="menu"]').tap()
    const entry = page.locator('#mainmenu_nav [data-option-id="saved"]')
    await expect(entry.locator('.mainmenu-title')).toHaveText('Saved Places')
    await expect(entry.locator('.mainmenu-subtitle')).toHaveText(await text(page, 'mainmenu_saved_subtitle'))
    await entry.tap()
    await expect(page).toHaveURL(/#saved$/)
    await expect(page.locator('#loading')).toBeHidden()
    await expect(page.locator('#saved .saved-empty')).toBeVisible()
    await expect(page.locator('#saved .saved-empty')).toContainText('Tap the heart')
    await expect(page.locator('#saved .saved-problem')).toBeVisible()
    // Merely opening the page must not rewrite the text, not even with an empty list.
    expect(await stored(page)).toBe('{"version":1,"items":')

    await go(page, '#photogallery')
    await page.locator('#photogallery .swiper-slide-active .photogallery-save').tap()
    // Saving needs a readable list under KEY, so the old text has to move first. It must turn up
    // whole under the second key, or this tap would have destroyed it.
    expect(await page.evaluate(() => localStorage.getItem('saved_places_aside_1'))).toBe(
      '{"version":1,"items":',
    )
    await openSaved(page)
    await expect(rows(page)).toHaveCount(1)
    await expect(page.locator('#saved .saved-empty')).toBeHidden()
    // The notice stays after the new list has its first row, while the empty text goes.
    await expect(page.locator('#saved .saved-problem')).toBeVisible()
  })

  test('without a network the list and the items it opens are there', async ({ page, context }) => {
    await page.addInitScript((key) => localStorage.setItem(key, 'on'), TEST_SWITCH)
    await onHome(page)
    // The controller stays null until a service worker has taken charge of the page. Cutting the
    // network before that would leave the reload below with nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 })
    await go(page, '#toptwentylists')
    await page.locator('[data-list-panel="attractions"] .swiper-slide-active .toptwenty-save').tap()
    // Keeps the two saved times apart, as the photo must come out as the first row below.
    await page.waitForTimeout(5)
    await go(page, '#photogallery')
    await page.locator('#photogallery .swiper-slide-active .photogallery-save').tap()

    await context.setOffline(true)
    await go(page, '#saved')
    // The hash change alone loads no document; this reload has to bring the page and its data back
    // with the network off.
    await page.reload()
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first().locator('.saved-title')).toHaveText('Sunrise over the Corniche')
    await row(page, 'topten', 'attractions/miragetower').locator('.saved-open').tap()
    await expect(page.locator('[data-list-panel="attractions"] .swiper-slide-active')).toHaveAttribute(
      'data-entry-id',
      'miragetower',
    )
  })
})

test.describe('saved places with a keyboard', { tag: '@talvira' }, () => {
  test.use(DESKTOP)

  test('a row removed by the keyboard leaves the focus on the undo, which brings it back', async ({
    page,
  }) => {
    await startWith(page, [
      { kind: 'photo', id: 'spicesouk', saved: 2 },
      { kind: 'topten', id: 'restaurants/umsalwa', saved: 1 },
    ])
    await openSaved(page)
    await expect(rows(page)).toHaveCount(2)
    // The focused button vanishes together with its row. Unless the page moves the focus on, the
    // browser drops it to the body and a keyboard user loses their place.
    await row(page, 'photo', 'spicesouk').locator('.saved-remove').focus()
    await page.keyboard.press('Enter')
    await expect(rows(page)).toHaveCount(1)
    const undo = page.locator('#saved .saved-undo-button')
    await expect(undo).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toHaveAttribute('data-item-id', 'spicesouk')
    await expect(undo).toBeHidden()
    // The undo button disappears in its turn, so the focus moves again, to the first row. That is
    // the row just restored, since its saved value 2 is above the other's 1.
    await expect(page.locator('#saved .saved-open').first()).toBeFocused()
  })
})
