/*
 * Checks the videos page against a local video service whose behaviour is chosen by cookie:
 * normal, slow or failing. Most tests start with openGuide, which fakes the shell, begins
 * recording requests to the service and goes to the home page; the list it returns keeps growing,
 * so its length later tells whether the app asked again. videoService has to run before the page
 * is opened, since the cookie travels with the request. Expected ids and titles are read from the
 * served data, so they follow it when it changes.
 */
import type { Page } from '@playwright/test'
import { chunk, firstVisitWithoutCode } from './chunks'
import { servedVideos } from './destination'
import { IPHONE, SCREENS } from './devices'
import { type FakeShellOptions, injectFakeShell, shellLog } from './fakeShell'
import { expect, test } from './fixture'
import { go, onHome, shellAlerts } from './guide'

/**
 * Only the fields the tests read are typed; the served data may hold more.
 */
type Item = { id: string; snippet: { title: string } }
type Saved = { featuredVideo: { videoId: string }; youtubeVideos: { items: Item[] } }
/**
 * A function and not a constant, because test.info() throws outside a running test.
 */
const saved = () => servedVideos<Saved>(test.info())
/**
 * Relies on the featured video being one of the listed items; otherwise the lookup gives undefined
 * and reading its id throws.
 */
const featured = () => saved().youtubeVideos.items.find((i) => i.id === saved().featuredVideo.videoId)!
/**
 * Has to begin with the question mark: the expected player address is built as a regular
 * expression that puts one backslash in front of this text to escape just that character.
 */
const PLAYER_QUERY = '?autoplay=0&showinfo=0&rel=0&modestbranding=1'
const FAILED =
  'Sorry, the Videos failed to load. Please check that you have an active Network connection and that you can access YouTube from your location'
/**
 * The query mark belongs to the match, so the embed pages and thumbnails do not count as questions
 * to the service.
 */
const VIDEO_SERVICE = /\/api\/videos\.ashx\?/

/** How the local video service answers this browser: see server/videosService.ts. */
async function videoService(page: Page, mode: string, delayMs?: number) {
  // Cookies belong to the browser context and go out with requests to this host, so clearing them
  // brings back the normal answer.
  const cookies = [{ name: 'videoservice', value: mode, domain: '127.0.0.1', path: '/' }]
  // Compared with undefined, so a delay of 0 would still be sent.
  if (delayMs !== undefined)
    cookies.push({ name: 'videoservice_delay', value: String(delayMs), domain: '127.0.0.1', path: '/' })
  await page.context().addCookies(cookies)
}

/** The guide in the fake shell, on the home page with its start-up overlay gone. */
async function openGuide(page: Page, shell: FakeShellOptions = {}) {
  await injectFakeShell(page, shell)
  const asked: string[] = []
  // Attached before the first navigation, so a request made during start-up would be counted too.
  page.on('request', (request) => {
    if (VIDEO_SERVICE.test(request.url())) asked.push(request.url())
  })
  await onHome(page)
  return asked
}

const player = (page: Page) => page.locator('#videos [data-video-frame] iframe')

test.describe('the videos page on a touch phone', () => {
  test.use(IPHONE)

  test('opened from the menu: the selection from the video service, the featured video in the player', async ({
    page,
  }) => {
    const asked = await openGuide(page)
    await page.locator('[data-button-id="menu"]').tap()
    await page.locator('#mainmenu_nav [data-option-id="videos"]').tap()
    await expect(page).toHaveURL(/#videos$/)
    await expect(page.locator('#videos .videos-entry')).toHaveCount(8)
    // The entries are on the page by now, so its request has been made; a second one would show
    // here.
    expect(asked).toHaveLength(1)
    const query = new URL(asked[0]!).searchParams
    // Compared as a list, so an added, missing or moved parameter fails.
    expect([...query.keys()]).toEqual(['source', 'device', 'devicename', 'locale', 'callback'])
    expect(query.get('callback')).toBe('roamly.page.videos.storeVideoData')
    // The entries must keep the order of the served items, not just hold the same ids.
    expect(
      await page
        .locator('#videos .videos-entry')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.videoId)),
    ).toEqual(saved().youtubeVideos.items.map((i) => i.id))
    await expect(player(page)).toHaveAttribute(
      'src',
      new RegExp(`/api/videos/embed/${featured().id}\\${PLAYER_QUERY}$`),
    )
    await expect(page.locator('#videos .videos-title')).toHaveText(featured().snippet.title)
    // Looks inside the frame, which shows that the player page really loaded and not merely that
    // its address was set.
    await expect(page.frameLocator('#videos [data-video-frame] iframe').locator('.title')).toHaveText(
      featured().snippet.title,
    )
    await expect(page.locator('.pageheader .title')).toHaveText('Videos: Our Favourites from YouTube')
    await expect(page.locator('#loading')).toBeHidden()
    // Thumbnails come from the local service; the banner fills its slot in portrait.
    const first = page.locator('#videos .videos-entry img').first()
    // A thumbnail that is missing or broken keeps a natural width of 0, though its element is
    // there.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(page.locator('#videos .videos-banner img')).toBeVisible()
    await expect(page.locator('#videos .videos-statistics').first()).toBeHidden()
  })

  test('a tapped entry plays in the player; leaving stops it, and the page is there on return', async ({
    page,
  }) => {
    const asked = await openGuide(page)
    await go(page, '#videos')
    await expect(page.locator('#videos .videos-entry')).toHaveCount(8)
    await expect(page.locator('#videos .videos-title')).toHaveText(featured().snippet.title)
    await expect(page.locator('#loading')).toBeHidden()
    // The sixth entry, picked by its place in the served list.
    const chosen = saved().youtubeVideos.items[5]!
    const entry = page.locator(`#videos .videos-entry[data-video-id="${chosen.id}"] button`)
    // Brought into view first, so the tap itself scrolls nothing; the tap once the list has
    // taken the scroll and settled, as a finger would wait.
    await entry.evaluate((el) => {
      const list = el.closest('.videos-list-container') as HTMLElement
      // The listener is attached before the scrolling starts, so its event cannot be missed.
      // Playwright waits for the promise this function returns.
      const scrolled = new Promise((done) => list.addEventListener('scroll', done, { once: true }))
      const before = list.scrollTop
      el.scrollIntoView({ block: 'center' })
      // If the list did not move, no scroll event will come and waiting for one would hang, so the
      // promise is returned only when scrollTop has changed.
      return list.scrollTop === before ? undefined : scrolled
    })
    await expect(page.locator('#videos .videos-list-container.dragging')).toHaveCount(0)
    await entry.tap()
    await expect(player(page)).toHaveAttribute('src', new RegExp(`/embed/${chosen.id}\\?`))
    await expect(page.locator('#videos .videos-title')).toHaveText(chosen.snippet.title)
    // The chosen video must take the place of the featured one, not add a second player.
    await expect(page.locator('#videos iframe')).toHaveCount(1)
    // Play in the stand-in player, then leave the page.
    const frame = page.frameLocator('#videos [data-video-frame] iframe')
    // The player's frame runs in a process of its own, where emulated touches make no click.
    await frame.locator('label.play').click()
    await expect(frame.locator('#play')).toBeChecked()
    await page.goBack()
    await expect(page).toHaveURL(/#home$/)
    // The box can only be read while the frame is still in the document, so leaving must stop the
    // playback without removing the player.
    await expect(frame.locator('#play')).not.toBeChecked()
    await go(page, '#videos')
    await expect(page.locator('#videos')).toBeVisible()
    await expect(page.locator('#loading')).toBeHidden()
    await expect(page.locator('#videos .videos-title')).toHaveText(chosen.snippet.title)
    await expect(player(page)).toHaveAttribute('src', new RegExp(`/embed/${chosen.id}\\?`))
    // On return the chosen video is still loaded but not playing, and the page comes back without
    // a new question to the service.
    await expect(frame.locator('#play')).not.toBeChecked()
    expect(asked).toHaveLength(1)
  })

  test('offline: the alert, back to the previous page, nothing asked and no overlay left', async ({
    page,
  }) => {
    const asked = await openGuide(page, { connection: 'none' })
    // Collects requests for the page's own code, so the test can tell that offline neither the
    // service nor the chunk is tried.
    const code: string[] = []
    page.on('request', (request) => {
      if (/\/assets\/videos-/.test(request.url())) code.push(request.url())
    })
    await go(page, '#videos')
    await expect.poll(() => shellAlerts(page)).toEqual([{ kind: 'alert', args: [FAILED, 'Error', 'OK'] }])
    await expect(page).toHaveURL(/#home$/)
    await expect(page.locator('#loading')).toBeHidden()
    // Read after the alert, the return home and the end of the overlay, when a stray request would
    // have shown up.
    expect(asked).toEqual([])
    expect(code).toEqual([])
  })

  test('the page’s code not arriving: the alert and back home, no overlay left; the next visit builds the page', async ({
    page,
  }) => {
    await firstVisitWithoutCode(page, {
      hash: '#videos',
      code: chunk('videos'),
      message: 'page_videos_cannotloadvideos',
      built: '.videos-entry',
    })
  })

  test('no answer within 7 s on the page: the alert and the home page, no overlay left', async ({ page }) => {
    // The answer takes 12 s, well beyond the page's 7 s limit, so an alert before that comes from
    // the limit and not from the answer.
    await videoService(page, 'slow', 12_000)
    await openGuide(page)
    await go(page, '#videos')
    await expect(page.locator('#loading')).toBeVisible()
    // Counting starts once the overlay is seen, a little after the page's own timer, so the lower
    // bound is 6 s and not 7. The 10 s allowed for polling stays below the 12 s answer.
    const started = Date.now()
    await expect.poll(() => shellAlerts(page), { timeout: 10_000 }).toHaveLength(1)
    expect(Date.now() - started).toBeGreaterThan(6000)
    expect((await shellAlerts(page))[0]?.args).toEqual([FAILED, 'Error', 'OK'])
    await expect(page).toHaveURL(/#home$/)
    await expect(page.locator('#loading')).toBeHidden()
    await expect(page.locator('#home')).toBeVisible()
  })

  test('gone elsewhere before the time-out: nothing shows, and the late answer builds the page for the next visit', async ({
    page,
  }) => {
    // The fixed wait of 8 s and up to 5 s more for the late answer need more room than
    // Playwright's default 30 s leaves comfortably.
    test.setTimeout(45_000)
    await videoService(page, 'slow', 9000)
    const asked = await openGuide(page)
    await go(page, '#videos')
    await expect(page.locator('#loading')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#home$/)
    await expect(page.locator('#loading')).toBeHidden()
    // Takes the test past the 7 s limit, so an alert not cancelled on leaving would be there to
    // see.
    await page.waitForTimeout(8000)
    expect(await shellAlerts(page)).toEqual([])
    await expect(page).toHaveURL(/#home$/)
    // Counting works on hidden elements, so this sees the page being built while the home page is
    // still in view.
    await expect(page.locator('#videos .videos-entry')).toHaveCount(8, { timeout: 5000 })
    await expect(page.locator('#loading')).toBeHidden()
    await go(page, '#videos')
    await expect(page.locator('#videos .videos-title')).toHaveText(featured().snippet.title)
    await expect(page.locator('#loading')).toBeHidden()
    expect(asked).toHaveLength(1)
  })

  test('left before the time-out and opened again after it: the one request’s answer builds the page, no alert', async ({
    page,
  }) => {
    await videoService(page, 'slow', 6000)
    // Installed before the app loads, so its timers run on the controlled clock. The service's
    // delay of 6 s passes in real time, which lets the limit run out before the answer arrives.
    await page.clock.install()
    const asked = await openGuide(page)
    await go(page, '#videos')
    await expect(page.locator('#loading')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/#home$/)
    // The wait runs out while the traveller is elsewhere; they come back before the answer.
    await page.clock.fastForward(7500)
    await go(page, '#videos')
    await expect(page.locator('#loading')).toBeVisible()
    await expect(page.locator('#videos .videos-entry')).toHaveCount(8, { timeout: 10_000 })
    await expect(page.locator('#loading')).toBeHidden()
    // Carries any timer started by the second visit past its limit too; it must not raise an alert
    // once the page is built.
    await page.clock.fastForward(8000)
    expect(await shellAlerts(page)).toEqual([])
    await expect(page).toHaveURL(/#videos$/)
    expect(asked).toHaveLength(1)
  })

  // Each mode is a different way to fail, yet all must end alike: one alert, the home page and a
  // clean retry.
  for (const mode of ['error', 'down', 'malformed', 'empty'] as const) {
    test(`a service answering ${mode}: the alert and the home page at once; the next visit asks again`, async ({
      page,
    }) => {
      await videoService(page, mode)
      const asked = await openGuide(page)
      const started = Date.now()
      await go(page, '#videos')
      await expect.poll(() => shellAlerts(page)).toHaveLength(1)
      // Under 5 s means that the failure itself raised the alert; the 7 s limit would have come
      // later.
      expect(Date.now() - started).toBeLessThan(5000)
      await expect(page).toHaveURL(/#home$/)
      await expect(page.locator('#loading')).toBeHidden()
      // A failed visit must leave nothing behind, so that the next one builds the page from the
      // start.
      await expect(page.locator('#videos')).toBeEmpty()
      // Without the mode cookie the service answers normally again.
      await page.context().clearCookies()
      await go(page, '#videos')
      await expect(page.locator('#videos .videos-entry')).toHaveCount(8)
      await expect(page.locator('#loading')).toBeHidden()
      // One request for each visit. After a slow answer the open request is kept instead, and the
      // count stays at 1.
      expect(asked).toHaveLength(2)
    })
  }

  test('the subscribe banner opens the channel page in the system browser', async ({ page }) => {
    await openGuide(page)
    await go(page, '#videos')
    await page.locator('#videos .videos-banner a').tap()
    const opened = (await shellLog(page)).filter((entry) => entry.kind === 'inappbrowser')
    // The whole entry is compared, arguments included, so a changed target or a second window
    // fails.
    expect(opened).toEqual([
      { kind: 'inappbrowser', args: ['https://www.youtube.example/user/veskandorlo', '_system', ''] },
    ])
  })
})

for (const screen of SCREENS) {
  test.describe(`the videos page on a ${screen.name}`, () => {
    test.use(screen.device)

    test('is finished: player, list and the parts its layout shows, all in view', {
      tag: '@talvira',
    }, async ({ page }) => {
      await openGuide(page)
      await go(page, '#videos')
      await expect(page.locator('#videos .videos-entry')).toHaveCount(8)
      await expect(page.locator('#videos .videos-title')).toHaveText(featured().snippet.title)
      await expect(page.locator('#loading')).toBeHidden()
      // These two flags predict which parts are shown. A landscape screen is wide from 737 px, a
      // portrait one from 533 px: 667 × 375 is not wide, while 600 × 960 is.
      const landscape = screen.width > screen.height
      const wide = landscape ? screen.width >= 737 : screen.width >= 533
      const frame = await player(page).boundingBox()
      expect(frame).not.toBeNull()
      expect(frame!.x + frame!.width).toBeLessThanOrEqual(screen.width + 0.5)
      // A player of 375 × 211 px gives about 1.777 against 16/9, about 1.778, so rounding to whole
      // pixels passes and a distorted frame does not.
      expect(Math.abs(frame!.width / frame!.height - 16 / 9)).toBeLessThan(0.02)
      // The title and channel line under the player are wholly on screen.
      const now = await page.locator('#videos .videos-now').boundingBox()
      expect(now!.y + now!.height).toBeLessThanOrEqual(screen.height + 0.5)
      // In landscape the player has to start in the left half of the screen.
      if (landscape) expect(frame!.x).toBeLessThan(screen.width / 2)
      // With visible set to false this assertion waits for the element to be hidden, so one line
      // covers both layouts.
      await expect(page.locator('#videos .videos-banner')).toBeVisible({ visible: !landscape })
      await expect(page.locator('#videos .videos-subscribe')).toBeVisible({ visible: landscape && wide })
      const more = page.locator('#videos .videos-more .videos-statistics')
      await expect(more).toBeVisible({ visible: landscape && wide })
      // Shown in lower case.
      if (landscape && wide) {
        await expect(more.locator('[data-statistic="date"] .videos-statistic-long')).toHaveText(
          'Published 3 September 2015',
        )
        // toHaveText reads the text as it stands in the document, before CSS changes its case, so
        // the capital P matches above and the lower case needs its own check.
        await expect(more).toHaveCSS('text-transform', 'lowercase')
      }
      const entryStats = page.locator('#videos .videos-entry .videos-statistics').first()
      // The reverse of the block under the player: entries carry statistics on wide portrait
      // screens only. Screens that are not wide show neither.
      await expect(entryStats).toBeVisible({ visible: !landscape && wide })
      if (!landscape && wide) {
        await expect(entryStats.locator('[data-statistic="views"] .videos-statistic-short')).toBeVisible()
        await expect(entryStats.locator('[data-statistic="date"]')).toBeHidden()
      }
      // Landscape entries show no channel line; one length badge shows per entry.
      const first = page.locator('#videos .videos-entry').first()
      await expect(first.locator('.videos-entry-subtitle')).toBeVisible({ visible: !landscape })
      // An entry may hold more than one badge in the document, so only visible ones are counted.
      await expect(first.locator('.videos-badge:visible')).toHaveCount(1)
      // On a narrow portrait screen the one visible badge sits outside the thumbnail; in the other
      // layouts it lies on it.
      await expect(first.locator('.videos-thumb .videos-badge')).toBeVisible({ visible: landscape || wide })
      await page.screenshot({ path: `tests/e2e/screenshots/videos-${screen.name}.png` })
    })
  })
}
