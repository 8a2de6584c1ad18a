import type { Browser, BrowserContext, Page, Route } from '@playwright/test'
import { citySettings, servedAds, servedVideos } from './destination'
import { IPAD, IPHONE } from './devices'
import { expect, test } from './fixture'
import { freshAddress, go, listed, onHome, overlayMessage, plainAlerts, text } from './guide'

// Every outside service the guide uses, failing in each way it can, on each page that uses it.
// A service's faults and its pages form the table; each pair is one run.

type Fault = 'refused' | 'slow' | 'error' | 'malformed' | 'late' | 'offline'

/** How a fault is put in place before the start. */
type Arrangement = {
  /** The local stand-in's own cookies (server/). */
  cookies?: Record<string, string>
  /** For what has no cookie: the request answered here. */
  route?: (route: Route) => Promise<void>
  /** Fake time jumps past the service's time-out once the request is out. */
  timesOut?: boolean
  /** The device reports no connection at the start, and has one again when the run says so. */
  offlineAtStart?: boolean
  /** The browser goes offline once the guide is up. */
  offlineAfterStart?: boolean
}

type Run = {
  page: Page
  context: BrowserContext
  browser: Browser
  fault: Fault
  /** Messages of the plain alerts, in order; confirmations are accepted. */
  alerts: string[]
  /** Requests sent to the service. */
  asked: string[]
  /** The guide is up: the fault's second half (offline now, or the connection back). */
  ready: () => Promise<void>
  /** The request is out: past its time-out where the fault is a slow or late answer. */
  settle: () => Promise<void>
  /** A late answer has landed. */
  landed: () => Promise<void>
}

type Service = {
  name: string
  device: Parameters<typeof test.use>[0]
  /** The service's requests. */
  request: RegExp
  /** How long the guide waits for an answer, where it waits at all. */
  timeoutMs?: number
  faults: Partial<Record<Fault, Arrangement>>
  pages: Record<string, (run: Run) => Promise<void>>
  /** When a late answer has landed, where the guide has let go of its request. */
  landed?: (run: Run) => Promise<void>
  /** Faults whose scenario counts on Talvira's own list. */
  talviraOnly?: readonly Fault[]
}

// Long enough that a busy machine still lets the guide's wait run out first.
const LATE_MS = 3000
const SLOW_MS = 30_000

type GuideWindow = {
  roamly: {
    strings: { get: (key: string) => string }
    ads: { currentAds: { title: string }[] }
  }
  __connect: () => void
}
const loading = (page: Page) => page.locator('#loading')

const cookie = (name: string, mode: string, delayMs?: number): Record<string, string> =>
  delayMs === undefined ? { [name]: mode } : { [name]: mode, [`${name}_delay`]: String(delayMs) }

/** The faults of a publisher service with the local stand-in's cookie. */
function cookieFaults(name: string): Service['faults'] {
  return {
    refused: { cookies: cookie(name, 'down') },
    slow: { cookies: cookie(name, 'slow', SLOW_MS), timesOut: true },
    error: { cookies: cookie(name, 'error') },
    malformed: { cookies: cookie(name, 'malformed') },
    late: { cookies: cookie(name, 'slow', LATE_MS), timesOut: true },
    offline: { offlineAfterStart: true },
  }
}

/** The faults of a file host that has no stand-in switch: its answers made here. */
const fileHostFaults = (garbage: { contentType: string; body: string }): Service['faults'] => ({
  refused: { route: (route) => route.abort('connectionreset') },
  error: { route: (route) => route.fulfill({ status: 503, body: 'service unavailable' }) },
  malformed: { route: (route) => route.fulfill({ status: 200, ...garbage }) },
  offline: { offlineAfterStart: true },
})

// ---- adverts

const servedAd = () => servedAds(test.info()).ads[0]!.title
const defaultAdKey = () => `ad_${citySettings(test.info()).defaultAdvert.adId}_title`
const storedAds = (page: Page) =>
  page.evaluate(() => (window as unknown as GuideWindow).roamly.ads.currentAds.map((ad) => ad.title))

/** Once the start's wait for the advert is over: the default advert first, whatever came late. */
async function defaultAdvertStored(run: Run) {
  const { page } = run
  await run.settle()
  const shown = await text(page, defaultAdKey())
  // A late answer may land as soon as the wait is over on a busy machine: the default comes first.
  await expect.poll(async () => (await storedAds(page))[0]).toBe(shown)
  await expect(loading(page)).toBeHidden()
  if (run.fault === 'late') {
    await run.landed()
    await expect.poll(() => storedAds(page)).toEqual([shown, servedAd()])
  } else {
    expect(await storedAds(page)).toEqual([shown])
  }
  if (run.fault === 'offline') expect(run.asked).toEqual([])
  await run.ready()
  return shown
}

const ads: Service = {
  name: 'ad service',
  device: IPHONE,
  request: /\/api\/ads\.ashx\?/,
  timeoutMs: 5000,
  faults: {
    ...cookieFaults('adservice'),
    offline: { offlineAtStart: true },
  },
  pages: {
    'home tile': async (run) => {
      await run.page.goto('/')
      const shown = await defaultAdvertStored(run)
      const tile = run.page.locator('[data-option-set="phone"] > .home-option:last-child')
      await expect(tile.locator('.ad-title')).toHaveText(shown)
    },
    'map overlay': async (run) => {
      const { page } = run
      await page.goto('/')
      const shown = await defaultAdvertStored(run)
      await go(page, '#photogallery')
      await openGalleryMap(page)
      await expect(page.locator('#popupmap .standin-map')).toBeVisible()
      await expect(page.locator('#popupmap [data-ad-slot] .ad-title')).toHaveText(shown)
      await page.locator('#popupmap .popupmap-close').tap()
      await expect(page.locator('#popupmap')).toBeHidden()
    },
    'where to stay': async (run) => {
      const { page } = run
      await page.goto('/')
      const shown = await defaultAdvertStored(run)
      await go(page, '#wheretostay')
      await expect(page.locator('#wheretostay .wts-advert .ad-title')).toHaveText(shown)
      await expect(loading(page)).toBeHidden()
    },
  },
}

// ---- the map client

async function openGalleryMap(page: Page) {
  await expect(page.locator('#photogallery .photogallery')).toBeVisible()
  await expect(loading(page)).toBeHidden()
  await page.locator('[data-section-id="information"] .photogallery-maplink').first().tap()
}

const maps: Service = {
  name: 'map client',
  device: IPHONE,
  request: /\/maps\/api\/js\?/,
  timeoutMs: 10_000,
  faults: {
    refused: { cookies: cookie('mapservice', 'down') },
    slow: { cookies: cookie('mapservice', 'slow', SLOW_MS), timesOut: true },
    error: { route: (route) => route.fulfill({ status: 503, body: 'service unavailable' }) },
    // A client that calls back but offers none of the map's calls.
    malformed: {
      route: (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: 'window.google = { maps: {} }; window.initMap && window.initMap()',
        }),
      timesOut: true,
    },
    late: { cookies: cookie('mapservice', 'slow', LATE_MS), timesOut: true },
    offline: { offlineAfterStart: true },
  },
  pages: {
    'map overlay from the gallery': async (run) => {
      const { page } = run
      await page.goto('/#photogallery')
      await expect(page.locator('#photogallery .photogallery')).toBeVisible()
      await expect(loading(page)).toBeHidden()
      await run.ready()
      await openGalleryMap(page)
      await run.settle()
      const message = await text(page, 'general_errorloadingmap')
      await expect.poll(() => run.alerts).toEqual([message])
      await expect(page.locator('#popupmap')).toBeHidden()
      await expect(loading(page)).toBeHidden()
      if (run.fault === 'offline') expect(run.asked).toEqual([])
      if (run.fault === 'late') {
        await run.landed()
        await expect(page.locator('#popupmap')).toBeHidden()
        // The client that came late serves the next opening, without asking again.
        await openGalleryMap(page)
        await expect(page.locator('#popupmap .standin-map')).toBeVisible()
        expect(run.asked).toHaveLength(1)
        expect(run.alerts).toHaveLength(1)
      }
    },
  },
}

// ---- the video selection and the player

const videosServed = () =>
  servedVideos<{ youtubeVideos: { items: { id: string; snippet: { title: string } }[] } }>(test.info())
    .youtubeVideos.items
const entries = (page: Page) => page.locator('#videos .videos-entry')

const videos: Service = {
  name: 'video service',
  device: IPHONE,
  request: /\/api\/videos\.ashx\?/,
  timeoutMs: 7000,
  faults: cookieFaults('videoservice'),
  pages: {
    'videos page': async (run) => {
      const { page } = run
      await onHome(page)
      await run.ready()
      await go(page, '#videos')
      await run.settle()
      await expect.poll(() => run.alerts).toEqual([await text(page, 'page_videos_cannotloadvideos')])
      await expect(page).toHaveURL(/#home$/)
      await expect(page.locator('#home')).toBeVisible()
      await expect(page.locator('#videos')).toBeHidden()
      await expect(loading(page)).toBeHidden()
      // Nothing of the videos page is left on the home page.
      await expect(page.locator('#pageheader .title')).toHaveText(await text(page, 'page_home_title'))
      await expect(page.locator('#pageviewport_container')).not.toHaveClass(/background-blur/)
      if (run.fault === 'offline') expect(run.asked).toEqual([])
      if (run.fault === 'late') {
        // The selection that came late is the page's on the next visit, without asking again.
        await run.landed()
        await go(page, '#videos')
        await expect(entries(page)).toHaveCount(videosServed().length)
        await expect(loading(page)).toBeHidden()
        expect(run.asked).toHaveLength(1)
        expect(run.alerts).toHaveLength(1)
      }
    },
  },
}

const player: Service = {
  name: 'video player',
  device: IPHONE,
  request: /\/api\/videos\/embed\//,
  faults: fileHostFaults({ contentType: 'text/html', body: '<html><body><div class="pla' }),
  pages: {
    'videos page': async (run) => {
      const { page } = run
      await page.goto('/#videos')
      await expect(entries(page)).toHaveCount(videosServed().length)
      await expect(loading(page)).toBeHidden()
      await run.ready()
      // Another video into the player; the page keeps working around a player that did not come.
      // The first entry, in view without a scroll: the featured video is the second.
      const chosen = videosServed()[0]!
      await entries(page).first().locator('button').click()
      await expect(page.locator('#videos .videos-title')).toHaveText(chosen.snippet.title)
      const frame = page.locator('#videos [data-video-frame] iframe')
      if (run.fault === 'offline') {
        // Without a connection the player's place says it needs one instead of an empty frame.
        await expect(frame).toHaveCount(0)
        await expect(page.locator('#videos .videos-player-offline')).toHaveText(
          await text(page, 'page_videos_cannotloadvideos'),
        )
      } else {
        await expect(frame).toHaveCount(1)
        await expect(frame).toHaveAttribute('src', new RegExp(`/embed/${chosen.id}\\?`))
      }
      expect(run.alerts).toEqual([])
      await go(page, '#home')
      await expect(page.locator('#home')).toBeVisible()
      await go(page, '#videos')
      if (run.fault === 'offline') {
        // The page needs the network: offline, a visit is refused with the page's message.
        await expect.poll(() => run.alerts).toEqual([await text(page, 'page_videos_cannotloadvideos')])
        await expect(page).toHaveURL(/#home$/)
      } else {
        await expect(page.locator('#videos')).toBeVisible()
        await expect(page.locator('#videos .videos-title')).toHaveText(chosen.snippet.title)
      }
      await expect(loading(page)).toBeHidden()
    },
  },
}

// ---- the mailing list

const FAILED_KEY = 'subscriber_error_failed'

/** Offline, nothing is sent: the message and the form as it was. Else the failure message, then the overlay gone. */
async function signUpOutcome(run: Run) {
  const { page } = run
  await run.settle()
  if (run.fault === 'offline') {
    await expect.poll(() => run.alerts).toEqual([await text(page, 'subscriber_error_nonetwork')])
    expect(run.asked).toEqual([])
    await expect(loading(page)).toBeHidden()
    return
  }
  await expect(overlayMessage(page)).toHaveText(await text(page, FAILED_KEY))
  await expect(loading(page)).toBeHidden()
  expect(run.alerts).toEqual([])
}

const mailingList: Service = {
  name: 'mailing list',
  device: IPHONE,
  request: /\/blog\/api\/AddSubscriber2\.php\?/,
  timeoutMs: 7000,
  faults: cookieFaults('mailinglist'),
  // The guide lets go of its request at the time-out; the answer lands at the service.
  landed: async (run) => {
    const email = new URL(run.asked[0]!).searchParams.get('email') ?? ''
    await expect.poll(() => listed(run.browser, email), { timeout: LATE_MS + 5000 }).toBe(true)
  },
  pages: {
    'menu sign-up': async (run) => {
      const { page } = run
      const email = freshAddress('faults')
      await page.goto('/')
      await expect(loading(page)).toBeHidden()
      await run.ready()
      await page.locator('[data-button-id="menu"]').tap()
      const foot = page.locator('#mainmenu .mainmenu-footer')
      await expect(foot).toBeInViewport()
      await page.locator('.emailsubscriber-name').fill('Ann Traveller')
      await page.locator('.emailsubscriber-email').fill(email)
      await page.locator('.emailsubscriber-submit').tap()
      await signUpOutcome(run)
      if (run.fault === 'late') {
        await run.landed()
        await expect(overlayMessage(page)).not.toHaveText(await text(page, 'subscriber_msg_thankyou'))
        await expect(loading(page)).toBeHidden()
      }
      // What the traveller typed is still there, to try again.
      await expect(foot).toHaveAttribute('data-active-widget', 'emailsubscriber')
      await expect(page.locator('.emailsubscriber')).not.toHaveClass(/disabled/)
      await expect(page.locator('.emailsubscriber-name')).toHaveValue('Ann Traveller')
      await expect(page.locator('.emailsubscriber-email')).toHaveValue(email)
    },
    'welcome popup': async (run) => {
      const { page } = run
      const email = freshAddress('faults')
      // The third opening: two before this one.
      await page.addInitScript(() => {
        if (sessionStorage.getItem('seeded')) return
        localStorage.setItem('no_of_app_opens', '2')
        sessionStorage.setItem('seeded', '1')
      })
      await page.goto('/')
      const popup = page.locator('#welcomeModal .welcomepopup')
      await expect(popup).toBeVisible()
      await expect(loading(page)).toBeHidden()
      await run.ready()
      await page.locator('.welcomepopup-email').fill(email)
      await page.locator('.welcomepopup-subscribe').tap()
      await signUpOutcome(run)
      if (run.fault === 'offline') {
        await expect(page.locator('.welcomepopup-email')).toHaveValue(email)
      } else {
        // No answer that reads as one counts as signed up: the popup keeps its words, without the sign-up.
        await expect(page.locator('.welcomepopup-signup')).toHaveCount(0)
        if (run.fault === 'late') {
          await run.landed()
          await expect(loading(page)).toBeHidden()
        }
      }
      await expect(popup).toBeVisible()
      await expect(page.locator('.welcomepopup-instagram')).toBeVisible()
      await page.locator('.welcomepopup-close').tap()
      await expect(page.locator('#welcomeModal')).toBeHidden()
      await expect(page.locator('html')).not.toHaveClass(/\bblur\b/)
    },
  },
}

// ---- hotel photos

const hotelImages = (page: Page) => page.locator('#wheretostay .wts-hotel-img')
/** Positions of the list's pictures that show the packaged default. */
const withDefault = (page: Page) =>
  hotelImages(page).evaluateAll((imgs) =>
    imgs
      .map((img, i) =>
        img.classList.contains('wts-hotel-img-default') &&
        /hotel_default_photo/.test((img as HTMLImageElement).currentSrc || (img as HTMLImageElement).src)
          ? i
          : -1,
      )
      .filter((i) => i >= 0),
  )

const hotelPhotos: Service = {
  name: 'hotel photos',
  device: IPAD,
  request: /\/api\/hotelphotos\//,
  faults: fileHostFaults({ contentType: 'image/jpeg', body: 'not a picture' }),
  // Offline, the first hotels past Talvira's top 20 are ones whose photos were never fetched.
  talviraOnly: ['offline'],
  pages: {
    'where to stay': async (run) => {
      const { page } = run
      await page.goto('/#wheretostay')
      await expect(page.locator('.wts-hotel')).toHaveCount(20)
      await expect(loading(page)).toBeHidden()
      if (run.fault === 'offline') {
        // Offline, the whole list comes in: it starts with hotels the top 20 did not show.
        await run.ready()
        await page.locator('.wts-checkbox').tap()
        await expect.poll(() => hotelImages(page).count()).toBeGreaterThan(20)
        await expect.poll(() => withDefault(page)).toEqual(expect.arrayContaining([0, 1, 2]))
        return
      }
      await expect.poll(() => withDefault(page)).toEqual(expect.arrayContaining([0, 1, 2]))
      // The default picture itself is drawn, not a broken frame.
      await expect
        .poll(() =>
          hotelImages(page)
            .first()
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        )
        .toBeGreaterThan(0)
      expect(run.alerts).toEqual([])
    },
  },
}

// ---- the runs

const SERVICES: Service[] = [ads, videos, mailingList, maps, player, hotelPhotos]

for (const service of SERVICES) {
  test.describe(service.name, () => {
    test.use(service.device)

    for (const [fault, arrangement] of Object.entries(service.faults) as [Fault, Arrangement][]) {
      for (const [pageName, scenario] of Object.entries(service.pages)) {
        const tag = service.talviraOnly?.includes(fault) ? ['@talvira'] : []
        test(`${service.name}, ${fault}: ${pageName}`, { tag }, async ({ page, context, browser }) => {
          const alerts = plainAlerts(page)
          const asked: string[] = []
          page.on('request', (request) => {
            if (service.request.test(request.url())) asked.push(request.url())
          })
          const answered = page.waitForEvent('requestfinished', {
            predicate: (request) => service.request.test(request.url()),
            timeout: 0,
          })
          answered.catch(() => undefined)
          const { cookies = {}, route } = arrangement
          await context.addCookies(
            Object.entries(cookies).map(([name, value]) => ({ name, value, domain: '127.0.0.1', path: '/' })),
          )
          if (route) await page.route(service.request, route)
          if (arrangement.offlineAtStart)
            await page.addInitScript(() => {
              let type = 'none'
              Object.defineProperty(navigator, 'connection', {
                value: {
                  get type() {
                    return type
                  },
                },
              })
              ;(window as unknown as GuideWindow).__connect = () => {
                type = 'wifi'
              }
            })
          if (arrangement.timesOut) await page.clock.install()

          const run: Run = {
            page,
            context,
            browser,
            fault,
            alerts,
            asked,
            ready: async () => {
              if (arrangement.offlineAfterStart) await context.setOffline(true)
              if (arrangement.offlineAtStart)
                await page.evaluate(() => (window as unknown as GuideWindow).__connect())
            },
            settle: async () => {
              if (!arrangement.timesOut) return
              await expect.poll(() => asked.length).toBeGreaterThan(0)
              await page.clock.fastForward((service.timeoutMs ?? 0) + 100)
            },
            landed: async () => {
              if (service.landed) await service.landed(run)
              else await answered
            },
          }
          await scenario(run)
        })
      }
    }
  })
}
