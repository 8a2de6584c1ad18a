/*
 * Checks the home page in a real browser: how its tiles respond to touch, how it lays out on each
 * listed screen, what it shows with scripts off, and in which order it and directly linked pages
 * ask for their files. Tests that must see the earliest moments of a page install their init
 * scripts and request listeners before `goto`, since anything attached later would miss the first
 * requests or frames. Findings made inside the page are left on `window` and read back with
 * `evaluate`. Most checks that depend on loading poll, because pictures and background code arrive
 * after the page is usable.
 */
import type { Page } from '@playwright/test'
import { IPHONE, SCREENS } from './devices'
import { expect, test } from './fixture'
import { homeReady } from './guide'

type GuideWindow = { roamly: { device: { name: string } } }

import { touchDrag } from './touch'

/** Outside the shell the guide opens outside addresses with the platform's window opening. */
async function captureOpened(page: Page) {
  // Must be called before `goto`: the init script runs ahead of the page's own scripts, so they
  // find `window.open` already replaced.
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    window.open = ((url?: string | URL) => {
      opened.push(String(url))
      // No window opens, and the caller gets null, as it would from a blocked popup.
      return null
    }) as typeof window.open
  })
}
/**
 * Each call returns a copy of the list as it stands at that moment. A new document runs the init
 * script again and so starts with an empty list.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

test.describe('on a touch phone', () => {
  test.use(IPHONE)

  test('a tile opens its page and shows the back button', async ({ page }) => {
    await page.goto('/')
    await homeReady(page)
    await page.locator('[data-option-id="toptwentylists"] a').tap()
    await expect(page).toHaveURL(/#toptwentylists$/)
    await expect(page.locator('#toptwentylists')).toBeVisible()
    await expect(page.locator('[data-button-id="back"]')).toBeVisible()
    await expect(page.locator('[data-button-id="menu"]')).toBeHidden()
  })

  test('an offer tile dragged does not open; tapped, it opens in the system browser', async ({ page }) => {
    await captureOpened(page)
    await page.goto('/')
    await homeReady(page)
    const strip = page.locator('.home-offers')
    // Without a box the zeros put the drag at the top edge of the page, and the scroll check below
    // then fails.
    const box = (await strip.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 }
    const y = box.y + box.height / 2
    // 220 px to the left with only 3 px of drop, so the movement is plainly sideways; the strip
    // must follow for more than 100 px of it.
    await touchDrag(page, { x: 300, y }, { x: 80, y: y + 3 })
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100)
    // `open` on this container marks the menu as open, so the sideways drag must not have been
    // taken for the menu's gesture.
    await expect(page.locator('#pageviewport_container')).not.toHaveClass(/\bopen\b/)
    await expect(page.locator('.home-offer.dragging')).toHaveCount(0)
    expect(await opened(page)).toEqual([])
    // The tile is brought wholly into view first, so that the tap itself scrolls nothing; the
    // scroll event comes within two frames, and the tap once the strip has settled.
    const offer = page.locator('.home-offer').nth(2)
    await offer.evaluate((el: HTMLElement) => {
      const strip = el.closest('.home-offers') as HTMLElement
      strip.scrollLeft = el.offsetLeft - 20
      // `evaluate` waits for the returned promise, so the test goes on only after the second
      // frame.
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    })
    await expect(page.locator('.home-offer.dragging')).toHaveCount(0)
    await offer.tap()
    // Compares with the attribute as written, not the resolved address, and with a list of one, so
    // opening the same offer twice would fail too.
    expect(await opened(page)).toEqual([await offer.getAttribute('href')])
    await expect(page).not.toHaveURL(/#\w/)
  })
})

for (const screen of SCREENS) {
  test.describe(`the home page on a ${screen.name}`, () => {
    test.use(screen.device)

    test('is finished: its tiles in view, every picture loaded', async ({ page }) => {
      await page.goto('/')
      await homeReady(page)
      const landscape = screen.width > screen.height
      await expect(page.locator('html')).toHaveAttribute(
        'data-orientation',
        landscape ? 'landscape' : 'portrait',
      )
      const tiles = page.locator(`[data-option-set="${screen.set}"] > .home-option`)
      // A tablet shows 4 tiles in landscape and 3 in portrait; a phone shows 3 either way.
      const expected = screen.set === 'tablet' && !landscape ? 3 : screen.set === 'tablet' ? 4 : 3
      // An element that is not rendered has no client rects, which leaves out hidden tiles but not
      // those outside the viewport; the edges are checked next.
      const visible = await tiles.evaluateAll(
        (els) => els.filter((el) => el.getClientRects().length > 0).length,
      )
      expect(visible).toBe(expected)
      // `toJSON` makes each rectangle a plain object, which can be passed from the page to the
      // test.
      for (const box of await tiles.evaluateAll((els) =>
        els.filter((el) => el.getClientRects().length > 0).map((el) => el.getBoundingClientRect().toJSON()),
      )) {
        expect(box.left).toBeGreaterThanOrEqual(0)
        expect(box.right).toBeLessThanOrEqual(screen.width)
        expect(box.bottom).toBeLessThanOrEqual(screen.height)
      }
      // With `visible: false` this asserts the opposite, so in landscape the offers must be
      // hidden.
      await expect(page.locator('.home-offers')).toBeVisible({ visible: !landscape })
      // An iPad is named by its first motion reading; one without acceleration (as the headless
      // browser reports) is a first-generation iPad, too slow for the drifting clouds.
      const name = await page.evaluate(() => (window as unknown as GuideWindow).roamly.device.name)
      await expect(page.locator('.home-cloud')).toHaveCount(name === 'ipad1' ? 0 : 2)
      // Pictures in view, including the advert's, have arrived (a broken one has no width); the
      // carousels' later photos are asked for only at their first turn.
      await expect
        .poll(() =>
          page.locator('#home img').evaluateAll((imgs) =>
            (imgs as HTMLImageElement[])
              .filter((img) => img.getClientRects().length > 0 && img.loading !== 'lazy')
              .filter((img) => img.hasAttribute('src'))
              .filter((img) => !img.complete || img.naturalWidth === 0)
              .map((img) => img.src),
          ),
        )
        .toEqual([])
      // The guide's own pictures on screen come from the picture step, no narrower than they are
      // drawn and not much wider.
      const drawn = await page.locator('#home picture > img').evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((img) => img.getClientRects().length > 0 && img.currentSrc !== '')
          .map((img) => {
            const box = img.getBoundingClientRect()
            const fit = getComputedStyle(img).objectFit
            // `cover` scales by the larger ratio and crops the rest, so the drawn width can exceed
            // the box. A 400 by 300 picture in a 200 by 200 box has ratios 0.5 and 0.667, giving a
            // drawn width of 267.
            const scale =
              fit === 'cover' ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight) : 1
            const width = fit === 'cover' ? img.naturalWidth * scale : box.width
            return { src: img.currentSrc, natural: img.naturalWidth, drawn: Math.round(width) }
          }),
      )
      // Keeps the loop below from passing on an empty or nearly empty list.
      expect(drawn.length).toBeGreaterThan(2)
      for (const picture of drawn) {
        expect(picture.src).toMatch(/-\d+w\.(avif|webp)$/)
        // One pixel of slack covers the rounding of `drawn`. For a drawn width of 267 the natural
        // width may run from 266 up to 400, as the upper bound is 400.5.
        expect(picture.natural).toBeGreaterThanOrEqual(picture.drawn - 1)
        expect(picture.natural).toBeLessThan(picture.drawn * 1.5)
      }
      // Taken last, when the pictures in view have loaded; nothing is compared with it here.
      await page.screenshot({ path: `tests/e2e/screenshots/home-${screen.name}.png` })
    })
  })
}

test.describe('the first screen as the page brings it, before any script runs', () => {
  test.use({ ...IPHONE, javaScriptEnabled: false })

  test('shows the phone tiles with their texts and first photos; the advert has its tile’s place', async ({
    page,
  }) => {
    await page.goto('/')
    const phone = page.locator('[data-option-set="phone"]')
    await expect(phone).toBeVisible()
    await expect(page.locator('[data-option-set="tablet"]')).toBeHidden()
    const texts = phone.locator('[data-string]')
    // The count is awaited first because `all()` below does not wait: it returns whatever matches
    // at that moment.
    await expect(texts).toHaveCount(6)
    for (const text of await texts.all()) await expect(text).not.toHaveText('')
    await expect(phone.locator('.home-option-go svg')).toHaveCount(3)
    const photo = phone.locator('.photo-carousel img.visible')
    await expect(photo).toHaveCount(1)
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(page.locator('.home-offers')).toBeVisible()
    const last = await phone.locator('.home-option').last().boundingBox()
    // If the tile has no box, `height` is undefined and the assertion fails rather than passing
    // silently.
    expect(last?.height).toBeGreaterThan(60)
  })
})

test.describe('the photo gallery built in the background', () => {
  test.use(IPHONE)

  test('waits until the home page has loaded', async ({ page }) => {
    await page.goto('/')
    await homeReady(page)
    const started = () =>
      page.evaluate(() => {
        const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
        const gallery = performance
          .getEntriesByType('resource')
          .find((r) => /photogallery-[\w-]+\.js$/.test(r.name))
        // Stays undefined until the gallery's script has a resource entry, so the poll keeps
        // asking. Both times count from the start of the same navigation.
        return gallery && nav ? gallery.startTime >= nav.loadEventStart : undefined
      })
    await expect.poll(started).toBe(true)
  })

  test('a deep link’s own page comes first, the home page hidden', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (request) => {
      // The captured group is the bare name, so `/assets/videos-x1.js` is recorded as `videos`.
      const name = /\/assets\/(videos|photogallery)-[\w-]+\.js$/.exec(request.url())?.[1]
      if (name) asked.push(name)
    })
    // Every frame from the first is watched: the written home page must never show.
    await page.addInitScript(() => {
      const w = window as unknown as { homeSeen?: boolean }
      const look = () => {
        const home = document.getElementById('home')
        // The flag is set once and never cleared, so a single frame with the home page displayed
        // is enough to fail the test. The element may not be parsed yet in the first frames, hence
        // the null check.
        if (home && getComputedStyle(home).display !== 'none') w.homeSeen = true
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.goto('/#videos')
    await expect(page.locator('#videos .videos-entry').first()).toBeVisible()
    await expect(page.locator('#home')).toBeHidden()
    expect(await page.evaluate(() => (window as unknown as { homeSeen?: boolean }).homeSeen ?? false)).toBe(
      false,
    )
    // The gallery is awaited before the order is compared: while it is missing its index is -1,
    // and the comparison would fail.
    await expect.poll(() => asked.includes('photogallery')).toBe(true)
    expect(asked.indexOf('videos')).toBeLessThan(asked.indexOf('photogallery'))
  })
})

test.describe('a link straight to another page', () => {
  test.use(IPHONE)

  // Each pair holds a route and the selector of the picture whose appearance marks that page's
  // first screen.
  for (const [fragment, shown] of [
    ['#toptwentylists', '#toptwentylists .slide-photo.photo-shown'],
    ['#travelguide-ourfavourites', '#travelguide-ourfavourites .slide-photo.photo-shown'],
    ['#wheretostay', '#wheretostay .wts-banner-img'],
  ] as const) {
    test(`${fragment}: its files are asked for once, by the page itself, and the other pages wait for its first screen`, async ({
      page,
    }) => {
      const asked: string[] = []
      page.on('request', (request) => {
        // The leading slash is dropped so that the paths can be compared with those in the page's
        // own `page-starts` list.
        const path = new URL(request.url()).pathname.replace(/^\//, '')
        if (/^(views|json)\/|^images\/pictures-/.test(path)) asked.push(path)
      })
      // When the first screen's largest picture is first on show, watched from the first frame.
      await page.addInitScript((selector) => {
        const look = () => {
          const img = document.querySelector<HTMLImageElement>(selector)
          // A loaded picture still at opacity 0 does not count. The loop ends once the time is
          // stored, so `shownAt` keeps the first frame that qualified.
          if (img?.complete && getComputedStyle(img).opacity !== '0')
            Object.assign(window, { shownAt: performance.now() })
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }, shown)
      await page.goto(`/${fragment}`)
      await expect(page.locator(shown).first()).toBeVisible()
      // Playwright counts an element at opacity 0 as visible, so the check above does not yet
      // prove that the time was recorded.
      await expect.poll(() => page.evaluate(() => 'shownAt' in window)).toBe(true)
      // A copy, because the listener goes on adding to `asked` while the later checks run.
      const beforeFirstScreen = [...asked]
      // The list is looked up by the route without its `#`. A missing element or entry gives an
      // empty list, which the next check rejects, as the comparisons after it would pass on
      // nothing.
      const listed: string[] = await page.evaluate(
        (id) => JSON.parse(document.getElementById('page-starts')?.textContent ?? '{}')[id]?.reads ?? [],
        fragment.slice(1),
      )
      expect(listed.length).toBeGreaterThan(0)
      // The page's own script asks for every file its first screen reads before anything else, and
      // the page takes those answers instead of asking again.
      expect(beforeFirstScreen.slice(0, listed.length).sort()).toEqual([...listed].sort())
      // Exactly one request for each listed file: a second would mean the early answer was not
      // used.
      for (const path of listed)
        expect(
          beforeFirstScreen.filter((p) => p === path),
          path,
        ).toHaveLength(1)
      // The gallery built in the background, the menu's pictures and the sign-up's code come after it.
      const later = () =>
        page.evaluate(() => {
          // `shownAt` and the entries' `startTime` are measured on the same clock, so they can be
          // compared directly.
          const shownAt = (window as unknown as { shownAt: number }).shownAt
          const starts = performance
            .getEntriesByType('resource')
            .filter((r) => /photogallery-[\w-]+\.js$|emailSubscriber-[\w-]+\.js$|\/icons\/home-/.test(r.name))
          return {
            count: starts.length,
            early: starts.filter((r) => r.startTime < shownAt).map((r) => r.name),
          }
        })
      // All three requests must be in before their times are judged; otherwise a late entry could
      // escape the check for early ones.
      await expect.poll(async () => (await later()).count).toBe(3)
      expect((await later()).early).toEqual([])
    })
  }
})
