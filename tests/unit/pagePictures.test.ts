import { beforeEach, describe, expect, it } from 'vitest'
import { type PreparedPictures, pagePreloads } from '../../scripts/build/picturesPlugin'
import { PAGE_PICTURES_ELEMENT_ID, pagePictures, preloadPagePicture } from '../../src/core/pagePictures'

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
    expect(found.get('wheretostay')?.sizes).toBe('calc(100vw - 28px)')
  })

  it('is named for the build in the best format it kept, at the sizes its page draws it; one it made nothing of is left out', () => {
    const prepared: PreparedPictures = {
      files: [],
      packs: new Map<string, Record<string, readonly number[]>>([
        ['topten', { 'images/photos/attractions/tower.jpg': [1280, 854, 1, 320, 640] }],
        ['hotels', { 'images/hotelphotos/default.jpg': [800, 534, 0, 320, 800] }],
      ]),
      stats: { pictures: 2, encoded: 0, cached: 0, ms: 0 },
    }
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

describe('the start script', () => {
  const listed = {
    toptwentylists: {
      type: 'image/avif',
      imagesrcset: 'a-320w.avif 320w',
      imagesizes: '100vw',
      onload: 'x()',
    },
    videos: { href: 'banner.png', media: '(orientation: portrait)' },
  }
  const preloads = () =>
    Array.from(document.head.querySelectorAll('link[rel="preload"]')).map((link) =>
      Object.fromEntries(Array.from(link.attributes, (a) => [a.name, a.value])),
    )
  beforeEach(() => {
    document.head.innerHTML = `<script type="application/json" id="${PAGE_PICTURES_ELEMENT_ID}">${JSON.stringify(listed)}</script>`
  })

  it.each([
    [
      '#toptwentylists',
      [
        {
          rel: 'preload',
          as: 'image',
          fetchpriority: 'high',
          type: 'image/avif',
          imagesrcset: 'a-320w.avif 320w',
          imagesizes: '100vw',
        },
      ],
    ],
    [
      '#videos',
      [
        {
          rel: 'preload',
          as: 'image',
          fetchpriority: 'high',
          href: 'banner.png',
          media: '(orientation: portrait)',
        },
      ],
    ],
    ['', []],
    ['#home', []],
    ['#__proto__', []],
    ['#constructor', []],
    ['#toString', []],
  ])('at %j asks for %j', (fragment, links) => {
    preloadPagePicture(document, fragment)
    expect(preloads()).toEqual(links)
  })

  it('asks for nothing when the list is not there or not readable', () => {
    document.head.innerHTML = `<script type="application/json" id="${PAGE_PICTURES_ELEMENT_ID}">{"videos":</script>`
    preloadPagePicture(document, '#videos')
    document.head.innerHTML = ''
    preloadPagePicture(document, '#videos')
    expect(preloads()).toEqual([])
  })
})
