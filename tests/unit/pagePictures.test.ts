// @vitest-environment-options {"settings": {"disableCSSFileLoading": true, "disableJavaScriptFileLoading": true}}
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { inlineScriptsOf, smallInlineScripts } from '../../scripts/build/destinationPlugin'
import { PAGE_STARTS_ELEMENT_ID } from '../../scripts/build/pageStarts'
import { type PreparedPictures, pagePreloads } from '../../scripts/build/picturesPlugin'
import { pagePictures } from '../../src/core/pagePictures'
import { packagedFiles } from '../../src/platform/files'

/**
 * The pieces from which the paths are put together: directory, location and photo id give
 * 'images/photos/talvira_P1.jpg', while the top ten picture sits under its list type. The guides
 * map goes from guide id to photo id, and its key becomes the page id 'travelguide-ourfavourites'.
 */
const firsts = {
  photoDirectory: 'images/photos/',
  locationId: 'talvira',
  gallery: 'P1',
  topTen: { listType: 'attractions', id: 'tower' },
  guides: new Map([['ourfavourites', 'P7']]),
  hotelPhoto: 'images/hotelphotos/default.jpg',
}

describe("each page's first picture", () => {
  it('is the first photo of its content, the channel banner in portrait, the search picture of the phone layout', () => {
    const found = pagePictures(firsts)
    // A picture without a media condition is written as 'all' here, only to make the comparison
    // readable.
    expect(Object.fromEntries([...found].map(([id, p]) => [id, [p.path, p.media ?? 'all']]))).toEqual({
      photogallery: ['images/photos/talvira_P1.jpg', 'all'],
      toptwentylists: ['images/photos/attractions/tower.jpg', 'all'],
      'travelguide-ourfavourites': ['images/photos/talvira_P7.jpg', 'all'],
      videos: ['images/YouTube_Channel_Subscribe_Banner.png', '(orientation: portrait)'],
      wheretostay: [
        'images/hotelphotos/default.jpg',
        '(orientation: portrait) and (max-width: 532px), (orientation: landscape) and (max-width: 736px)',
      ],
    })
    // The picture fills the width less 28 pixels, so a screen 390 pixels wide needs 362.
    expect(found.get('wheretostay')?.sizes).toBe('calc(100vw - 28px)')
  })

  it('is named for the build in the best format it kept, at the sizes its page draws it; one it made nothing of is left out', () => {
    // The third number of a row goes with the format in the result: 1 comes out as AVIF, 0 as
    // WebP. The numbers after it are the widths, so 320 and 640 lead to tower-320w.avif and
    // tower-640w.avif.
    const prepared: PreparedPictures = {
      files: [],
      packs: new Map<string, Record<string, readonly number[]>>([
        ['topten', { 'images/photos/attractions/tower.jpg': [1280, 854, 1, 320, 640] }],
        ['hotels', { 'images/hotelphotos/default.jpg': [800, 534, 0, 320, 800] }],
      ]),
      stats: { pictures: 2, encoded: 0, cached: 0, ms: 0 },
    }
    // Three of the five pages are missing because no pack has an entry for their pictures. A media
    // condition is passed on only where the picture has one.
    expect(pagePreloads(prepared, pagePictures(firsts))).toEqual({
      toptwentylists: {
        type: 'image/avif',
        imagesrcset:
          'images/photos/attractions/tower-320w.avif 320w, images/photos/attractions/tower-640w.avif 640w',
        imagesizes: '100vw',
      },
      wheretostay: {
        type: 'image/webp',
        imagesrcset: 'images/hotelphotos/default-320w.webp 320w, images/hotelphotos/default-800w.webp 800w',
        imagesizes: 'calc(100vw - 28px)',
        media: expect.stringContaining('max-width: 532px'),
      },
    })
  })
})

describe("index.html's own script", () => {
  // Taken from the real index.html, so these cases run the script the page itself carries. Only
  // the first inline script is used, so another one placed before it would be tested in its stead.
  const [script] = inlineScriptsOf(readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8'))
  const picture = {
    rel: 'preload',
    as: 'image',
    fetchpriority: 'high',
    type: 'image/avif',
    imagesrcset: 'a-320w.avif 320w',
  }
  const starts = {
    toptwentylists: {
      links: [
        picture,
        { rel: 'modulepreload', href: './assets/top.js' },
        { rel: 'preload', as: 'style', crossorigin: '', href: './assets/top.css' },
      ],
      reads: ['views/toptwentylists.html', 'json/toptwenty.attractions.json'],
    },
    videos: {
      links: [{ rel: 'preload', as: 'image', href: 'banner.png', media: '(orientation: portrait)' }],
      reads: [],
    },
  }
  // A string goes in as it stands, which lets a case supply broken JSON; anything else is
  // serialised.
  const listing = (value: unknown) =>
    `<script type="application/json" id="${PAGE_STARTS_ELEMENT_ID}">${typeof value === 'string' ? value : JSON.stringify(value)}</script>`
  // Lists the links in document order with all their attributes, so the comparisons also catch a
  // changed order or an extra attribute.
  const links = () =>
    Array.from(document.head.querySelectorAll('link'), (link) =>
      Object.fromEntries(Array.from(link.attributes, (a) => [a.name, a.value])),
    )
  // Each call makes a new Response, because a body can be read only once.
  const fetched = vi.fn((_path: string, _init?: RequestInit) => Promise.resolve(new Response('read early')))
  function run(fragment: string): void {
    window.location.hash = fragment
    // Clears the class left by an earlier run, so that finding 'opens-elsewhere' afterwards is the
    // work of this run.
    document.documentElement.className = ''
    // The page's own script runs as a classic one, with the page's globals.
    new Function(script!)()
  }
  beforeEach(() => {
    document.head.innerHTML = listing(starts)
    fetched.mockClear()
    vi.stubGlobal('fetch', fetched)
    // The reads are left on the window, which outlives a case; without this a case could find
    // those of the one before.
    delete window.roamlyReads
  })

  it("asks for the page's picture, code, stylesheets and files, and leaves the reads for the page", async () => {
    run('#toptwentylists')
    expect(links()).toEqual([
      picture,
      { rel: 'modulepreload', href: './assets/top.js' },
      { rel: 'preload', as: 'style', crossorigin: '', href: './assets/top.css' },
    ])
    expect(fetched.mock.calls).toEqual([
      ['views/toptwentylists.html', { cache: 'no-cache' }],
      ['json/toptwenty.attractions.json', { cache: 'no-cache' }],
    ])
    expect(Object.keys(window.roamlyReads ?? {})).toEqual(starts.toptwentylists.reads)
    // What is kept under each path is the promise of a Response, not its text, so the page can
    // pick up a read that is still under way.
    expect(await (await window.roamlyReads?.['views/toptwentylists.html'])?.text()).toBe('read early')
    expect(document.documentElement.classList.contains('opens-elsewhere')).toBe(true)
  })

  // An empty fragment and '#home' open the home page, so the class stays off. The inherited names
  // have no entry of their own in the list and must bring no links, but they are still not home,
  // so the class is set.
  it.each([
    ['#videos', starts.videos.links, true],
    ['', [], false],
    ['#home', [], false],
    ['#__proto__', [], true],
    ['#constructor', [], true],
    ['#toString', [], true],
  ])('at %j asks for %j and reads nothing', (fragment, expected, elsewhere) => {
    run(fragment)
    expect(links()).toEqual(expected)
    expect(fetched).not.toHaveBeenCalled()
    expect(document.documentElement.classList.contains('opens-elsewhere')).toBe(elsewhere)
  })

  it('asks for nothing when the list is not there or not readable, and still hides the home page', () => {
    // One listing is cut off in the middle and one is absent; the script must get past both
    // without throwing, since the class is still expected.
    for (const head of [listing('{"toptwentylists":'), '']) {
      document.head.innerHTML = head
      run('#toptwentylists')
      expect(links()).toEqual([])
      expect(fetched).not.toHaveBeenCalled()
      expect(document.documentElement.classList.contains('opens-elsewhere')).toBe(true)
    }
  })

  it('lets a read that fails be made again by the page', async () => {
    // Only the first fetch fails, and that is the one for the view; the JSON read after it
    // succeeds.
    fetched.mockImplementationOnce(() => Promise.reject(new TypeError('offline')))
    run('#toptwentylists')
    const again = vi.fn(
      async (_path: RequestInfo | URL, _init?: RequestInit) => new Response('from the host'),
    )
    // The early reads serve one request each. The failed view is fetched again, the JSON first
    // comes from the early read, and a second request for it goes to the host, which makes two
    // host calls in all.
    const files = packagedFiles(again, window.roamlyReads)
    expect(await files.readText('views/toptwentylists.html')).toBe('from the host')
    expect(await files.readText('json/toptwenty.attractions.json')).toBe('read early')
    expect(await files.readText('json/toptwenty.attractions.json')).toBe('from the host')
    expect(again.mock.calls.map(([path]) => path)).toEqual([
      'views/toptwentylists.html',
      'json/toptwenty.attractions.json',
    ])
  })

  it('does the same made small, as the build ships it', () => {
    // The small form is wrapped in a script tag and taken out again, so it passes through the same
    // extraction as the original. Counts are enough here: three links and two reads, as the
    // listing has for this page.
    const [shipped] = inlineScriptsOf(smallInlineScripts(`<script>${script}</script>`))
    window.location.hash = '#toptwentylists'
    new Function(shipped!)()
    expect(links()).toHaveLength(3)
    expect(fetched).toHaveBeenCalledTimes(2)
  })
})
