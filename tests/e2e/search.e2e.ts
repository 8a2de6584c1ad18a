/*
 * Drives the search from the outside: queries go into the field, and the checks follow a result to
 * the slide, card, page or hotel it opens. Further tests cover how results are grouped, cut short
 * and marked, how the keyboard moves between field and results, and when the index is requested.
 * Groups tagged with the city rely on its content; the phone group mostly avoids that by reading
 * texts and names from the page.
 */
import type { Page } from '@playwright/test'
import { DESKTOP, IPAD, PHONE } from './devices'
import { expect, test } from './fixture'
import { go, onHome, startedAt, text } from './guide'

const field = (page: Page) => page.locator('#search input[type="search"]')
/**
 * The name is one of photo, topten, itinerary, hotel or video, the values the page puts in
 * data-section.
 */
const section = (page: Page, name: string) => page.locator(`#search .search-section[data-section="${name}"]`)
const results = (page: Page) => page.locator('#search .search-result')

/** The Search page, reached by the header's button, with the field focused. */
async function openSearch(page: Page): Promise<void> {
  await page.locator('.pageheader [data-button-id="search"]').click()
  await expect(page).toHaveURL(/#search$/)
  // The field must have the focus without a tap of its own, so a reader can type at once.
  await expect(field(page)).toBeFocused()
}

// The queries name Talvira's places.
test.describe('finding and opening', { tag: '@talvira' }, () => {
  test.use(IPAD)

  // Each with a typo or without its accents; each result opens its slide, card, page or hotel.
  const cases = [
    {
      what: 'a photo',
      query: 'spise souk midday',
      section: 'photo',
      title: 'The Spice Souk at Midday',
      hash: '#photogallery',
      shown: '#photogallery .swiper-slide-active[data-photo-id="spicesouk"]',
    },
    {
      what: 'a top ten place',
      query: 'palm court cafe',
      section: 'topten',
      title: 'Palm Court Café',
      hash: '#toptwentylists',
      shown: '[data-list-panel="restaurants"] .swiper-slide-active[data-entry-id="palmcourt"]',
    },
    {
      what: 'an itinerary page',
      query: 'greet sun cornche',
      section: 'itinerary',
      title: 'Greet the Sun on the Corniche',
      hash: '#travelguide-ourfavourites',
      shown: '.travelguide .swiper-slide-active[data-photo-id="P1130678"]',
    },
    {
      what: 'a hotel',
      query: 'bayt talvra palce',
      section: 'hotel',
      title: 'Bayt Talvira Palace',
      hash: '#wheretostay',
      shown: '.wts-hotel-shown[data-hotel-id="251173"]',
    },
  ]

  // One test per case. The title is built from the query and the kind, and Playwright refuses two
  // tests with the same title in a file, so a new case needs a query of its own.
  for (const c of cases) {
    test(`"${c.query}" finds ${c.what} and opens it where it lives`, async ({ page }) => {
      await onHome(page)
      await openSearch(page)
      await field(page).fill(c.query)
      // The first result of its own section, not of the whole page: a match of another kind listed
      // above it does not matter.
      const best = section(page, c.section).locator('.search-result').first()
      await expect(best.locator('.search-result-title')).toHaveText(c.title)
      await best.click()
      await expect(page).toHaveURL(new RegExp(`${c.hash}$`))
      // One selector asks for both things at once, that the slide or hotel is the one showing and
      // that it carries the expected id.
      await expect(page.locator(c.shown)).toBeVisible()
    })
  }

  test('results come from the second letter, by section in order, eight a section until "show all"', async ({
    page,
  }) => {
    await startedAt(page, '/#search')
    await expect(field(page)).toBeFocused()
    await field(page).fill('s')
    // A single letter gives no results, and the hint stands in their place.
    await expect(results(page)).toHaveCount(0)
    await expect(page.locator('#search .search-message')).toHaveText(await text(page, 'page_search_hint'))
    await field(page).fill('sea')
    const order = await page
      .locator('#search .search-section')
      .evaluateAll((all) => all.map((s) => (s as HTMLElement).dataset.section))
    // The expected order keeps just the sections that were found, so one without a match does not
    // fail the test. Found photo and hotel, the expectation is photo, hotel; found hotel before
    // photo, or a section of another name, it fails.
    expect(order).toEqual(['photo', 'topten', 'itinerary', 'hotel', 'video'].filter((s) => order.includes(s)))
    const hotels = section(page, 'hotel')
    await expect(hotels.locator('.search-result')).toHaveCount(8)
    const more = hotels.locator('.search-showall')
    // Takes the first run of digits in the button's text, so "Show all 23" would give 23. Text
    // without digits gives NaN, which fails the comparison with 8 below.
    const all = Number((await more.textContent())?.match(/\d+/)?.[0])
    expect(all).toBeGreaterThan(8)
    await more.click()
    await expect(hotels.locator('.search-result')).toHaveCount(all)
    await expect(more).toHaveCount(0)
  })

  test('the found words are marked as text, and a match in the text shows where', async ({ page }) => {
    await startedAt(page, '/#search')
    await field(page).fill('lantrn')
    const best = section(page, 'topten').locator('.search-result').first()
    // The query lacks an "e", yet the mark covers the whole word as the title spells it. The array
    // form also demands that there is exactly one mark.
    await expect(best.locator('.search-result-title mark')).toHaveText(['Lantern'])
    // "frankincense" is in the Spice Souk's article, not its title.
    await field(page).fill('frankincense')
    const excerpt = section(page, 'photo').locator('.search-result-text').first()
    await expect(excerpt.locator('mark')).toHaveText(['frankincense'])
  })
})

test.describe('keyboard', { tag: '@talvira' }, () => {
  test.use(DESKTOP)

  test('"/" and Ctrl+K open the search; arrows move through results, Enter opens, Escape goes back', async ({
    page,
  }) => {
    await onHome(page)
    // Letters typed at once, while the page and its index are still on the way, reach the field.
    await page.keyboard.press('/')
    await page.keyboard.type('la')
    await expect(page).toHaveURL(/#search$/)
    await expect(field(page)).toBeFocused()
    // The value is "la" and not "/la": the key that opens the search must not end up in the field.
    await expect(field(page)).toHaveValue('la')
    // Typed into the field, "/" is a letter like any other.
    await page.keyboard.type('/')
    await expect(field(page)).toHaveValue('la/')
    await field(page).fill('lantern')
    const rows = results(page)
    await page.keyboard.press('ArrowDown')
    await expect(rows.nth(0)).toBeFocused()
    await page.keyboard.press('ArrowDown')
    await expect(rows.nth(1)).toBeFocused()
    // From the second result, the first press goes to the first result and the next one back into
    // the field.
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press('ArrowUp')
    await expect(field(page)).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(page).toHaveURL(/#home$/)

    // The words typed before are still there, selected: typed at once, new words replace them.
    await page.keyboard.press('Control+k')
    await page.keyboard.type('souk')
    await expect(page).toHaveURL(/#search$/)
    await expect(field(page)).toBeFocused()
    // The field held "lantern" before. Had the old words not been selected, it would now hold
    // both.
    await expect(field(page)).toHaveValue('souk')
    await page.keyboard.press('ArrowDown')
    // Read before Enter, since the results are left behind with the page. The reference is
    // compared with data-photo-id below, so the first result for "souk" has to be a photo.
    const first = await rows.nth(0).getAttribute('data-ref')
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#photogallery$/)
    await expect(page.locator(`#photogallery .swiper-slide-active[data-photo-id="${first}"]`)).toBeVisible()
  })
})

test.describe('on a phone', () => {
  test.use(PHONE)

  test('the index is fetched on the first search, never at start', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (request) => {
      // Matches the index data under json/search. as well as a script such as /search-Ab12.js, so
      // neither the data nor the search's own code may load at start. The listener is set before
      // the first load to miss nothing.
      if (/json\/search\.|\/search-[\w-]+\.js$/.test(request.url())) asked.push(request.url())
    })
    await onHome(page)
    // Waits until the network has been quiet for a while, so that a request made late in the start
    // would be caught too.
    await page.waitForLoadState('networkidle')
    expect(asked).toEqual([])
    await page.locator('.pageheader [data-button-id="search"]').tap()
    await expect(field(page)).toBeFocused()
    // Polled because the request may go out after the field has the focus. The address has to name
    // a word and the language, as in json/search.abc.en.json.
    await expect.poll(() => asked.some((url) => /json\/search\.[a-z]+\.en\.json$/.test(url))).toBe(true)
    // "Search Talvira": the city's name from its settings.
    const city = await page.evaluate(
      () =>
        (window as unknown as { roamly: { config: { locationName: string } } }).roamly.config.locationName,
    )
    await expect(field(page)).toHaveAccessibleName(`Search ${city}`)
  })

  test('an index that cannot be fetched says so, and the next keystroke asks for it again', async ({
    page,
  }) => {
    let refused = 0
    // Set before the page opens, because opening #search already asks for the index.
    await page.route('**/json/search.*.json', (route) => {
      refused++
      return route.abort()
    })
    await startedAt(page, '/#search')
    await expect(page.locator('#search .search-message')).toHaveText(
      await text(page, 'page_search_unavailable'),
    )
    // From here on requests go through again, so the next keystroke can succeed.
    await page.unroute('**/json/search.*.json')
    await field(page).fill('sea')
    await expect(results(page).first()).toBeVisible()
    // The page asked exactly once while requests were refused; a silent retry in that time would
    // have raised the count.
    expect(refused).toBe(1)
  })

  test('a video title finds the videos page', { tag: '@talvira' }, async ({ page }) => {
    await startedAt(page, '/#search')
    await field(page).fill('60 seconds')
    await section(page, 'video').locator('.search-result').first().tap()
    await expect(page).toHaveURL(/#videos$/)
  })

  test('the header keeps its search button on every page', async ({ page }) => {
    await onHome(page)
    const pages = [
      '#photogallery',
      '#toptwentylists',
      '#travelguide-ourfavourites',
      '#videos',
      '#wheretostay',
      '#search',
    ]
    for (const hash of ['#home', ...pages]) {
      await go(page, hash)
      await expect(page.locator('.pageheader [data-button-id="search"]')).toBeVisible()
    }
  })
})
