import type { Page } from '@playwright/test'
import { failing, sharedChunk } from './chunks'
import { ANDROID_PHONE, SCREENS } from './devices'
import { injectFakeShell } from './fakeShell'
import { expect, test } from './fixture'
import { go, homeReady, shellAlerts } from './guide'

/**
 * The part of the page's window that the tests reach into; casts to it are unchecked, so a change
 * in the guide shows up only when a test runs. The google branch is optional at each step because
 * it is absent until the client script has run.
 */
type GuideWindow = {
  roamly: {
    strings: { get: (key: string) => string }
    config: { googleApiKey: string }
    popupMap: {
      loadMap: (coordinates: string, title: string, address: string, photo: string) => void
      phase: string
    }
    shareModal: { open: () => void }
  }
  google?: { maps?: { standIn?: { mapsCreated: number } } }
}

/**
 * The order is that of loadMap's parameters. The space after the comma is deliberate input: SOUK
 * has one and TOWER has none, yet both must come out as six decimals without a space, as in
 * 25.263100,55.297200.
 */
const SOUK = [
  '25.2631, 55.2972',
  'Spice Souk',
  'Old Harbour Road 4, Deira',
  'images/photos/attractions/spicesouk.jpg',
]
const TOWER = ['25.1972,55.2744', 'Mirage Tower', 'Corniche 1', 'images/photos/attractions/miragetower.jpg']

/** How the local stand-in map service answers this browser: see server/mapsService.ts. */
async function mapService(page: Page, mode: string, delayMs?: number) {
  const cookies = [{ name: 'mapservice', value: mode, domain: '127.0.0.1', path: '/' }]
  // Compared with undefined, so a delay of 0 would still be sent as a cookie.
  if (delayMs !== undefined)
    cookies.push({ name: 'mapservice_delay', value: String(delayMs), domain: '127.0.0.1', path: '/' })
  await page.context().addCookies(cookies)
}

/** Script requests for the map service, and every CSP refusal, as they happen. */
function watch(page: Page) {
  // Both arrays are returned while the listeners still fill them, so a test reads the current
  // state at each check. Events from before the call are not replayed.
  const requests: string[] = []
  const refused: string[] = []
  page.on('request', (r) => {
    // Matched by path alone, whatever the host or query. A request is counted when it is sent, so
    // one that fails or never gets an answer counts too.
    if (new URL(r.url()).pathname === '/maps/api/js') requests.push(r.url())
  })
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
  })
  return { requests, refused }
}

/** The guide in a native shell (whose alerts are logged), started and settled on the home page. */
async function started(page: Page, connection = 'wifi') {
  await injectFakeShell(page, { connection })
  await page.goto('/')
  await homeReady(page)
}

/**
 * The place travels as an argument because a function run by evaluate cannot see the test's
 * variables. loadMap reports no result, so tests learn the outcome from the overlay or the alerts.
 */
const open = (page: Page, place: string[]) =>
  page.evaluate(
    ([c, t, a, p]) => (window as unknown as GuideWindow).roamly.popupMap.loadMap(c, t, a, p),
    place,
  )
const phase = (page: Page) => page.evaluate(() => (window as unknown as GuideWindow).roamly.popupMap.phase)
/**
 * A client that has not arrived and a client that has drawn nothing both read as 0.
 */
const mapsCreated = (page: Page) =>
  page.evaluate(() => (window as unknown as GuideWindow).google?.maps?.standIn?.mapsCreated ?? 0)
/**
 * Sends the event alone. The viewport is resized separately beforehand, so the guide already sees
 * the new dimensions when it handles the turn.
 */
const rotate = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('orientationchange')))
/**
 * Read from the page, so the expectation follows whatever language the guide is showing. The order
 * matters: the result is compared as a whole with the alert's arguments.
 */
const mapError = (page: Page) =>
  page.evaluate(() =>
    ['general_errorloadingmap', 'general_error', 'general_ok'].map((k) =>
      (window as unknown as GuideWindow).roamly.strings.get(k),
    ),
  )

const overlay = (page: Page) => page.locator('#popupmap')
const map = (page: Page) => page.locator('#popupmap .standin-map')

test.use(ANDROID_PHONE)

test('the first opening loads the stand-in client with key, sensor and callback and shows the place', {
  tag: '@talvira',
}, async ({ page }) => {
  const seen = watch(page)
  await started(page)
  await open(page, SOUK)
  // This retries until the map is drawn, and so serves as the wait for the whole load. The
  // one-time checks further down rely on it.
  await expect(map(page)).toHaveAttribute('data-center', '25.263100,55.297200')
  await expect(map(page)).toHaveAttribute('data-zoom', '16')
  await expect(map(page)).toHaveAttribute('data-markers', '1')
  expect(seen.requests).toHaveLength(1)
  const query = new URL(seen.requests[0]).searchParams
  const key = await page.evaluate(() => (window as unknown as GuideWindow).roamly.config.googleApiKey)
  // Comparing the spread pairs fixes their order as well and rules out any further parameter.
  expect([...query]).toEqual([
    ['key', key],
    ['sensor', 'true'],
    ['callback', 'initMap'],
  ])
  await expect(page.locator('#loading')).toBeHidden()
  await expect(overlay(page).locator('.popupmap-title')).toHaveText('Spice Souk')
  await expect(overlay(page).locator('.popupmap-address')).toHaveText('Old Harbour Road 4, Deira')
  await expect(overlay(page).locator('[data-ad-slot] .ad-mark')).toBeVisible()
  // The pin stands on the place: the middle of the map.
  const canvas = await overlay(page).locator('[data-map-canvas]').boundingBox()
  const pin = await overlay(page).locator('.standin-marker').boundingBox()
  if (!canvas || !pin) throw new Error('map or pin not drawn')
  // Sideways the pin's middle counts, downwards its bottom edge, where it touches the place. On a
  // canvas at x 0 and 360 wide, a pin 20 wide belongs at x 170, since 170 + 10 - 180 is 0; under 3
  // pixels of drift is accepted.
  expect(Math.abs(pin.x + pin.width / 2 - (canvas.x + canvas.width / 2))).toBeLessThan(3)
  expect(Math.abs(pin.y + pin.height - (canvas.y + canvas.height / 2))).toBeLessThan(3)
  // An image that failed to load is also complete, so only a natural width above 0 proves that the
  // picture arrived.
  const loaded = await overlay(page)
    .locator('.popupmap-picture')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
  expect(loaded).toBe(true)
  expect(seen.refused).toEqual([])
  expect(await shellAlerts(page)).toEqual([])
})

test('a second place re-centres the same map; closing and reopening the first shows it again', async ({
  page,
}) => {
  const seen = watch(page)
  await started(page)
  await open(page, SOUK)
  // The first map must be finished before the next opening, or this would test a change of place
  // during loading instead of a re-centring.
  await expect(map(page)).toHaveAttribute('data-zoom', '16')
  await open(page, TOWER)
  await expect(map(page)).toHaveAttribute('data-center', '25.197200,55.274400')
  await expect(overlay(page).locator('.popupmap-title')).toHaveText('Mirage Tower')
  await overlay(page).locator('.popupmap-close').tap()
  await expect(overlay(page)).toBeHidden()
  await open(page, SOUK)
  await expect(overlay(page)).toBeVisible()
  await expect(map(page)).toHaveAttribute('data-center', '25.263100,55.297200')
  // Three openings, one map and one script request: closing the overlay keeps both the map and the
  // client.
  expect(await mapsCreated(page)).toBe(1)
  expect(seen.requests).toHaveLength(1)
})

test('no ready signal within 10 s: the map error, and neither overlay is left on screen', async ({
  page,
}) => {
  await mapService(page, 'never')
  // Installed before the page loads, so that the guide's time-out is set on the fake clock and can
  // be skipped through.
  await page.clock.install()
  await started(page)
  await open(page, SOUK)
  await expect(page.locator('#loading')).toBeVisible()
  await expect(overlay(page)).toBeVisible()
  // Stops a second short of the limit, where no alert may exist yet. The next step brings the
  // total to 10,100 ms, just past 10 s.
  await page.clock.fastForward(9000)
  expect(await shellAlerts(page)).toEqual([])
  await page.clock.fastForward(1100)
  await expect.poll(() => shellAlerts(page)).toEqual([{ kind: 'alert', args: await mapError(page) }])
  await expect(page.locator('#loading')).toBeHidden()
  await expect(overlay(page)).toBeHidden()
})

/** The photo gallery, reached from home, with the map overlay opened from its address line. */
async function mapOnGallery(page: Page) {
  // Loads the page itself, so cookies, clock and watchers must be in place before this helper is
  // called.
  await started(page)
  await go(page, '#photogallery')
  await expect(page.locator('[data-button-id="share"]')).toBeVisible()
  // Once this has gone, a loading overlay seen after the tap belongs to the map and not to the
  // gallery.
  await expect(page.locator('#loading')).toBeHidden()
  await page.locator('[data-section-id="information"] .photogallery-maplink').first().tap()
  await expect(overlay(page)).toBeVisible()
}

test('a step back from the photo gallery closes its map', async ({ page }) => {
  await mapOnGallery(page)
  await expect(map(page)).toHaveAttribute('data-zoom', '16')
  await page.goBack()
  await expect(page.locator('#home')).toBeVisible()
  await expect(overlay(page)).toBeHidden()
  await expect(page.locator('#loading')).toBeHidden()
})

test('a step back while the map loads gives it up: it never comes up later, and no error follows', async ({
  page,
}) => {
  const seen = watch(page)
  await mapService(page, 'never')
  await page.clock.install()
  await mapOnGallery(page)
  await expect(page.locator('#loading')).toBeVisible()
  await page.goBack()
  await expect(page.locator('#home')).toBeVisible()
  await expect(overlay(page)).toBeHidden()
  await expect(page.locator('#loading')).toBeHidden()
  // Goes past the 10 s limit of the abandoned wait. The short real pause after it gives a stray
  // alert or overlay time to appear, since a check for absence would otherwise pass too early.
  await page.clock.fastForward(11_000)
  await page.waitForTimeout(300)
  expect(await shellAlerts(page)).toEqual([])
  await expect(overlay(page)).toBeHidden()
  await expect(page.locator('#loading')).toBeHidden()
  // Opened again, the map is asked for anew, and this time its wait runs to the map error.
  await open(page, SOUK)
  await expect(page.locator('#loading')).toBeVisible()
  await expect(overlay(page)).toBeVisible()
  // One request from the gallery and one from this opening: giving up a load does not leave the
  // guide waiting on the old script.
  expect(seen.requests).toHaveLength(2)
  await page.clock.fastForward(10_100)
  await expect.poll(() => shellAlerts(page)).toHaveLength(1)
  await expect(overlay(page)).toBeHidden()
})

test('a script that cannot be fetched brings the map error at once', async ({ page }) => {
  await mapService(page, 'down')
  await started(page)
  // No fake clock here, so this measures real time. An error within 5 s cannot have come from the
  // 10 s time-out.
  const asked = Date.now()
  await open(page, SOUK)
  await expect.poll(() => shellAlerts(page), { timeout: 5000 }).toHaveLength(1)
  expect(Date.now() - asked).toBeLessThan(5000)
  await expect(page.locator('#loading')).toBeHidden()
  await expect(overlay(page)).toBeHidden()
})

/**
 * Matches the built chunk whatever its hash, for example /assets/popupMap-a1B_2.js, and nothing
 * with a query behind it.
 */
const OVERLAY_CODE = /\/assets\/popupMap-[\w-]+\.js$/

test('the overlay’s code on its way: the loading overlay stands until the map is there', async ({ page }) => {
  await page.route(OVERLAY_CODE, async (route) => {
    // Holding the chunk back for 800 ms makes the loading state last long enough to be seen.
    await new Promise((done) => setTimeout(done, 800))
    await route.continue()
  })
  await started(page)
  await open(page, SOUK)
  await expect(page.locator('#loading')).toBeVisible()
  // Passes for an element that does not exist as well as for one that is not shown.
  await expect(overlay(page)).toBeHidden()
  await expect(map(page)).toHaveAttribute('data-center', '25.263100,55.297200')
  await expect(page.locator('#loading')).toBeHidden()
  expect(await shellAlerts(page)).toEqual([])
})

test('the overlay’s code not arriving: the map error, no overlay left up; the next opening brings the map', async ({
  page,
}) => {
  const seen = watch(page)
  const code = await failing(page, OVERLAY_CODE)
  await started(page)
  await open(page, SOUK)
  await expect.poll(() => shellAlerts(page)).toEqual([{ kind: 'alert', args: await mapError(page) }])
  await expect(page.locator('#loading')).toBeHidden()
  await expect(overlay(page)).toBeHidden()
  // The map service is not asked until the overlay's own code has arrived.
  expect(seen.requests).toEqual([])
  code.restore()
  await open(page, TOWER)
  await expect(map(page)).toHaveAttribute('data-center', '25.197200,55.274400')
  await expect(overlay(page)).toBeVisible()
  // Still the alert from the first opening; the second added none.
  expect(await shellAlerts(page)).toHaveLength(1)
})

test('the chunk the overlay shares with the share and settings dialogs failing for the share dialog: the map still comes', async ({
  page,
}) => {
  const shared = await failing(page, sharedChunk('popupMap', 'shareModal', 'settingsModal'))
  await started(page)
  await page.evaluate(() => (window as unknown as GuideWindow).roamly.shareModal.open())
  await expect.poll(() => shellAlerts(page)).toHaveLength(1)
  // Guards against an empty success: if the pattern matched no request, nothing would have failed
  // and the rest would prove nothing.
  expect(shared.failed()).toBeGreaterThan(0)
  shared.restore()
  await open(page, SOUK)
  await expect(map(page)).toHaveAttribute('data-center', '25.263100,55.297200')
  expect(await shellAlerts(page)).toHaveLength(1)
})

test('a browser that keeps the failed fetch: the next opening starts the guide afresh on the same page, and the map comes', async ({
  page,
}) => {
  const code = await failing(page, OVERLAY_CODE)
  await started(page)
  code.untilReload()
  // Leaves the home page first, so that the address check after the reload can show that the same
  // page came back.
  await go(page, '#photogallery')
  await expect(page.locator('#photogallery .photogallery')).toBeVisible()
  await open(page, SOUK)
  await expect.poll(() => shellAlerts(page)).toHaveLength(1)
  // The wait begins before the opening that causes the reload; started afterwards, it could miss
  // the load event and hang.
  const reloaded = page.waitForEvent('load')
  await open(page, TOWER)
  await reloaded
  await expect(page).toHaveURL(/#photogallery$/)
  await expect(page.locator('#photogallery .photogallery')).toBeVisible()
  // The fresh start opens nothing by itself: the person opens the map again, and it comes.
  expect(await shellAlerts(page)).toEqual([])
  await open(page, TOWER)
  await expect(map(page)).toHaveAttribute('data-center', '25.197200,55.274400')
  expect(await shellAlerts(page)).toEqual([])
})

test('a client that arrives after the time-out shows nothing; the next opening uses it without asking again', async ({
  page,
}) => {
  const seen = watch(page)
  // The delay of 1,500 ms passes in real time while the page's clock is jumped over 10 s at once,
  // so the time-out comes before the client does.
  await mapService(page, 'slow', 1500)
  await page.clock.install()
  await started(page)
  await open(page, SOUK)
  await expect(overlay(page)).toBeVisible()
  await page.clock.fastForward(10_100)
  await expect.poll(() => shellAlerts(page)).toHaveLength(1)
  await expect(overlay(page)).toBeHidden()
  // The late client arrives and calls the ready callback.
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as GuideWindow).google?.maps))
    .toBe('object')
  // Runs the timers due within this second one by one, so anything the late callback had scheduled
  // would show itself before the checks.
  await page.clock.runFor(1000)
  await expect(overlay(page)).toBeHidden()
  await expect(page.locator('#loading')).toBeHidden()
  expect(await mapsCreated(page)).toBe(0)
  expect(await phase(page)).toBe('failed')
  await open(page, TOWER)
  await expect(map(page)).toHaveAttribute('data-center', '25.197200,55.274400')
  await expect(overlay(page)).toBeVisible()
  expect(seen.requests).toHaveLength(1)
})

test('offline before the first opening: the map error and no overlay', async ({ page }) => {
  const seen = watch(page)
  // Only the shell reports no connection; the page itself still loads. The empty request list
  // shows that the guide goes by that report.
  await started(page, 'none')
  await open(page, SOUK)
  await expect.poll(() => shellAlerts(page)).toEqual([{ kind: 'alert', args: await mapError(page) }])
  await expect(overlay(page)).toBeHidden()
  await expect(page.locator('#loading')).toBeHidden()
  expect(seen.requests).toEqual([])
})

test('turning the device: re-centred at zoom 15 while shown; discarded while hidden and built anew', async ({
  page,
}) => {
  const seen = watch(page)
  await started(page)
  await open(page, SOUK)
  await expect(map(page)).toHaveAttribute('data-zoom', '16')
  await page.setViewportSize({ width: 667, height: 375 })
  await rotate(page)
  await expect(map(page)).toHaveAttribute('data-zoom', '15')
  await expect(map(page)).toHaveAttribute('data-center', '25.263100,55.297200')
  await overlay(page).locator('.popupmap-close').tap()
  await expect(overlay(page)).toBeHidden()
  await page.setViewportSize({ width: 375, height: 667 })
  await rotate(page)
  // Turning while closed empties the overlay, so the next opening has to build its contents again.
  await expect(overlay(page).locator('*')).toHaveCount(0)
  await open(page, SOUK)
  await expect(map(page)).toHaveAttribute('data-zoom', '16')
  // One map from before the turn and one built after it.
  expect(await mapsCreated(page)).toBe(2)
  // The client is loaded once; the new overlay makes its own map with it.
  expect(seen.requests).toHaveLength(1)
  await expect(page.locator('#loading')).toBeHidden()
})

test('a keyboard user is taken to the close control and back; a tap leaves focus where it was', async ({
  page,
}) => {
  await started(page)
  const menu = page.locator('[data-button-id="menu"]')
  // A key press that activates nothing marks the person as a keyboard user. The tap on the home
  // page further down switches back to touch.
  await page.keyboard.press('Shift')
  await menu.focus()
  await open(page, SOUK)
  await expect(overlay(page).locator('.popupmap-close')).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(overlay(page)).toBeHidden()
  await expect(menu).toBeFocused()
  await page.locator('#home').tap({ position: { x: 5, y: 5 } })
  await open(page, TOWER)
  await expect(map(page)).toHaveAttribute('data-center', '25.197200,55.274400')
  // Focus would move once the fade-in is over; give it that time before looking.
  await page.waitForTimeout(500)
  await expect(overlay(page).locator('.popupmap-close')).not.toBeFocused()
})

for (const screen of SCREENS) {
  test.describe(`the map overlay on a ${screen.name}`, () => {
    // Overrides the phone set for the whole file, within this group only.
    test.use(screen.device)

    test('fits the screen: details, map and advert inside it, none over another', {
      tag: '@talvira',
    }, async ({ page }) => {
      await started(page)
      await open(page, SOUK)
      await expect(map(page)).toHaveAttribute('data-zoom', '16')
      // Both fades over: the map faded in, the loading overlay out.
      await expect(page.locator('#loading')).toBeHidden()
      await expect(overlay(page)).toHaveCSS('opacity', '1')
      const box = async (selector: string) => {
        const b = await overlay(page).locator(selector).boundingBox()
        // The box is measured once, without retrying, which is why the fades are waited for first.
        // Throwing here also spares each comparison a null check.
        if (!b) throw new Error(`${selector} not drawn`)
        return b
      }
      const canvas = await box('[data-map-canvas]')
      const ad = await box('[data-ad-slot]')
      const title = await box('.popupmap-title')
      const close = await box('.popupmap-close')
      for (const b of [canvas, ad, title, close]) {
        expect(b.x).toBeGreaterThanOrEqual(0)
        expect(b.x + b.width).toBeLessThanOrEqual(screen.width)
        expect(b.y + b.height).toBeLessThanOrEqual(screen.height)
      }
      expect(ad.height).toBeLessThanOrEqual(70)
      expect(ad.width).toBeLessThanOrEqual(415)
      // With the next two checks this fixes the layout: title above the map, advert below it, and
      // the title ending before the close control begins.
      expect(ad.y).toBeGreaterThanOrEqual(canvas.y + canvas.height)
      expect(title.y + title.height).toBeLessThanOrEqual(canvas.y)
      expect(title.x + title.width).toBeLessThanOrEqual(close.x)
      const frame = await box('.popupmap-photo')
      // Both conditions are needed: 375 by 667 takes the small frame, while 667 by 375 takes the
      // large one, and so does a portrait screen 533 wide.
      const narrowPortrait = screen.width <= 532 && screen.height > screen.width
      // The print is turned a little, so its box is a few pixels larger than the frame.
      const [least, most] = narrowPortrait ? [101, 115] : [150, 165]
      expect(frame.width).toBeGreaterThanOrEqual(least)
      expect(frame.width).toBeLessThanOrEqual(most)
      await page.screenshot({ path: `tests/e2e/screenshots/popupmap-${screen.name}.png` })
    })
  })
}
