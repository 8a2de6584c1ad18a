/*
 * Exercises the adverts module from its request to the ad service through to the tiles it draws
 * and the addresses it opens. A set-up function builds the module on fakes and records each
 * request with a handle to settle it, so a test decides when and how the service answers. With
 * fake timers the tests place that answer before or after the time limit and look at which adverts
 * are stored. The renderer tests skip the fetch and pass an advert straight to a tile.
 */
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AD_RETRIEVAL_MS, ADS_CALLBACK, ads } from '../../src/overlays/ads'
import type { AdvertType } from '../../src/overlays/advert'
import type { ServiceQuery, ServiceRequestType } from '../../src/platform/service'
import { fakeLoading, guideStrings, touchControl } from './fakes'
import { touch } from './touch'

/**
 * Long and short texts differ, so a test can tell which was used, and the short description holds
 * a line-break tag.
 */
const SERVED: AdvertType = {
  name: 'Sadaf Bay Dhow Cruises',
  title: 'Sunset Dhow Dinner Cruise',
  shortTitle: 'Dhow Cruise',
  description: 'Sail the bay at golden hour',
  shortDescription: 'Sail the bay<br>at sunset',
  type: 'visitwebsite',
  landingUrl: 'https://cruises.example/offer',
  iconUrl: 'https://cruises.example/icon.png',
  imageUrl: 'https://cruises.example/photo.jpg',
}

/**
 * One recorded request. Calling settle plays the service's part and finishes the promise the
 * module is waiting on.
 */
type Sent = { address: string; query: ServiceQuery; callback: string; settle: (answer: unknown) => void }

/**
 * Builds a fresh module with its own spies. The default width of 375 is the narrowest at which the
 * phone tile uses the long texts.
 */
function setUp(options: { offline?: boolean; width?: number } = {}) {
  const text = guideStrings()
  const sent: Sent[] = []
  const released = vi.fn()
  const loading = fakeLoading()
  const open = vi.fn()
  // Marked configurable so that the next set-up can define it again. The value stays on the window
  // until then.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: options.width ?? 375 })
  const request = (address: string, query: ServiceQuery, callback: string): ServiceRequestType => {
    // A placeholder for the type checker. The promise runs its function at once, so the real one
    // has replaced it before the request is recorded.
    let settle: (answer: unknown) => void = () => undefined
    const done = new Promise<unknown>((resolve, reject) => {
      // An Error rejects the promise and any other value resolves it, so one function covers both
      // good and failed answers.
      settle = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))
    })
    // Keeps a rejection from being reported as unhandled. The promise handed to the module is the
    // same one, so the module still sees the failure.
    done.catch(() => undefined)
    sent.push({ address, query, callback, settle })
    return { done, release: released }
  }
  const module = ads({
    win: window,
    config: { ...settings, adsApi: '/api/ads.ashx' },
    device: { type: 'iphone', name: 'iphone6', locale: 'en-gb' },
    strings: text,
    network: { offline: () => options.offline ?? false },
    browser: { open },
    clickable: touchControl(),
    defaultAdvert: settings.defaultAdvert,
    request,
  })
  return { module, sent, loading, open, released, text }
}

// The answer is delivered once the request's promise settles.
const answer = async (sent: Sent, value: unknown) => {
  sent.settle(value)
  await vi.advanceTimersByTimeAsync(0)
}

describe('fetching and storing adverts', () => {
  // Installed before init runs, so that the module's time limit is set on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks the ad service with the query keys in order and the callback last', () => {
    const { module, sent, loading } = setUp()
    module.init(loading)
    // Nothing is awaited after init: the overlay and the request must both have happened by the
    // time it returns.
    expect(loading.show).toHaveBeenCalledWith()
    expect(sent).toHaveLength(1)
    expect(sent[0].address).toBe('/api/ads.ashx')
    // The query is a list of pairs and not an object, so this comparison also fixes the order of
    // the keys.
    expect(sent[0].query).toEqual([
      ['source', 'roamlytalvira_app'],
      ['device', 'iphone'],
      ['devicename', 'iphone6'],
      ['locale', 'en-gb'],
    ])
    expect(sent[0].callback).toBe(ADS_CALLBACK)
  })

  it('builds the default advert from the adverts table', () => {
    const { module, text } = setUp()
    // The defaults can be built on their own, without init and without a request.
    module.setDefaults()
    const [ad] = module.defaults.ads
    expect(ad).toMatchObject({
      title: 'Up To 35% OFF 5-Star Luxury',
      shortTitle: '35% OFF 5-Star Luxury',
      description: text.get('ad_saffronpalace_description'),
      shortDescription: text.get('ad_saffronpalace_shortdescription'),
      type: 'visitwebsite',
      landingUrl: settings.defaultAdvert.landingUrl,
    })
    expect(ad.name).toContain('Talvira')
  })

  it('an answer within 5 seconds is the only advert and the fall-back never fires', async () => {
    const { module, sent, loading } = setUp()
    module.init(loading)
    await vi.advanceTimersByTimeAsync(1200)
    expect(module.currentAds).toHaveLength(0)
    await answer(sent[0], { ads: [SERVED] })
    expect(module.currentAds).toEqual([SERVED])
    expect(loading.hide).toHaveBeenCalledTimes(1)
    // Ten seconds is well past the limit of five, so a fall-back still waiting would have added
    // the default advert by now.
    await vi.advanceTimersByTimeAsync(AD_RETRIEVAL_MS * 2)
    expect(module.currentAds).toEqual([SERVED])
  })

  it('without an answer the defaults are stored at 5 seconds, and a late answer goes behind them', async () => {
    const { module, sent, loading, released } = setUp()
    module.init(loading)
    // Stops one millisecond short of the limit, and the step of 1 below then crosses it. Together
    // they pin the moment exactly.
    await vi.advanceTimersByTimeAsync(AD_RETRIEVAL_MS - 1)
    expect(module.currentAds).toHaveLength(0)
    expect(loading.hide).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(module.currentAds).toEqual(module.defaults.ads)
    expect(loading.hide).toHaveBeenCalledTimes(1)
    // The request stays out, so the answer at 6 seconds is still taken in.
    expect(released).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await answer(sent[0], { ads: [SERVED] })
    // The late advert is appended, so the default keeps the first place.
    expect(module.currentAds).toEqual([...module.defaults.ads, SERVED])
    // The late answer leaves alone an overlay that a page may be showing by then.
    expect(loading.hide).toHaveBeenCalledTimes(1)
  })

  it('without a network the defaults are stored at once, with no request and no overlay', () => {
    const { module, sent, loading } = setUp({ offline: true })
    // Run without advancing the clock, which shows that the defaults are stored within init
    // itself.
    module.init(loading)
    expect(module.currentAds).toEqual(module.defaults.ads)
    expect(sent).toHaveLength(0)
    expect(loading.show).not.toHaveBeenCalled()
  })

  // The last row is a list that is not empty but holds no usable entry: a null, a number and an
  // object with only a landing address. It has to count as no adverts at all.
  it.each([
    ['an empty list', { ads: [] }],
    ['no ads member', {}],
    ['ads that is not a list', { ads: 'none' }],
    ['adverts with nothing to show', { ads: [null, 7, { landingUrl: 'https://x.example' }] }],
  ])('an answer with %s stores the defaults at once', async (_, value) => {
    const { module, sent, loading } = setUp()
    module.init(loading)
    // No time passes here, so the defaults can only have come from handling the answer and not
    // from the time limit.
    await answer(sent[0], value)
    expect(module.currentAds).toEqual(module.defaults.ads)
  })

  it('a late empty answer does not store the default advert a second time', async () => {
    const { module, sent, loading } = setUp()
    module.init(loading)
    // At 5.5 seconds the defaults are already stored. An empty answer would normally store them,
    // and this checks that it does not do so twice.
    await vi.advanceTimersByTimeAsync(AD_RETRIEVAL_MS + 500)
    await answer(sent[0], { ads: [] })
    expect(module.currentAds).toEqual(module.defaults.ads)
  })

  it.each([
    ['a malformed body', new Error('answer is not JSON')],
    ['an error status', new Error('service answered 503')],
    ['no connection', new TypeError('Failed to fetch')],
  ])('%s stores the defaults at once and ends the wait, once', async (_, failure) => {
    const { module, sent, loading } = setUp()
    module.init(loading)
    await answer(sent[0], failure)
    expect(module.currentAds).toEqual(module.defaults.ads)
    expect(loading.hide).toHaveBeenCalledTimes(1)
    // Moves on to the time limit, which must neither add the defaults again nor hide the overlay a
    // second time.
    await vi.advanceTimersByTimeAsync(AD_RETRIEVAL_MS)
    expect(module.currentAds).toEqual(module.defaults.ads)
    expect(loading.hide).toHaveBeenCalledTimes(1)
  })

  it('fills a missing title or description from its twin and keeps members it does not know out', async () => {
    const { module, sent, loading } = setUp()
    module.init(loading)
    // Only one of each pair of texts is given, the short title and the long description, so
    // filling is checked in both directions.
    await answer(sent[0], {
      ads: [{ shortTitle: 'Dhow Cruise', description: 'On the bay', extra: '<b>x</b>' }],
    })
    // The whole object is compared: texts that were not sent become empty strings, and the unknown
    // member must be gone.
    expect(module.currentAds[0]).toEqual({
      name: '',
      title: 'Dhow Cruise',
      shortTitle: 'Dhow Cruise',
      description: 'On the bay',
      shortDescription: 'On the bay',
      type: '',
      landingUrl: '',
      iconUrl: '',
      imageUrl: '',
    })
  })
})

describe('launching an advert', () => {
  // The web and mail schemes are let through, and the other three rows show that a well-formed
  // address is not enough.
  it.each([
    ['https://cruises.example/offer', true],
    ['http://cruises.example/offer', true],
    ['mailto:book@cruises.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['tel:+100200300', false],
  ])('%s opens in the system browser: %s', (url, opens) => {
    const { module, open } = setUp()
    module.launchAd(url)
    if (opens) expect(open).toHaveBeenCalledWith(url, '_system')
    else expect(open).not.toHaveBeenCalled()
  })
})

describe('advert renderers', () => {
  beforeEach(() => {
    // The slot starts with a link of its own, so a test can tell whether its content was replaced,
    // added to or left alone.
    document.body.innerHTML = '<div id="slot"><a href="#videos">Videos</a></div>'
  })
  const slot = () => document.getElementById('slot') as HTMLElement

  // The change lies between 374 and 375 pixels: below it the short texts are used, from it upwards
  // the long ones.
  it.each([
    [360, 'Dhow Cruise', 'Sail the bay\nat sunset'],
    [374, 'Dhow Cruise', 'Sail the bay\nat sunset'],
    [375, 'Sunset Dhow Dinner Cruise', 'Sail the bay at golden hour'],
    [768, 'Sunset Dhow Dinner Cruise', 'Sail the bay at golden hour'],
  ])('the phone tile on a window %i pixels wide shows %j', (width, title, subtitle) => {
    const { module } = setUp({ width })
    module.thumbnailPhoneAd(slot(), SERVED)
    // Line-break tags are turned into newlines so that the expected texts in the table can be
    // written as plain strings.
    const text = (sel: string) => (slot().querySelector(sel) as HTMLElement).innerHTML.replace(/<br>/g, '\n')
    expect(text('.ad-title')).toBe(title)
    expect(text('.ad-subtitle')).toBe(subtitle)
  })

  it('replaces the whole content with a link to the landing page that carries the advert type', () => {
    const { module } = setUp()
    module.thumbnailPhoneAd(slot(), SERVED)
    // A single child means the old link to the videos has gone and the new one was not placed
    // beside it.
    expect(slot().children).toHaveLength(1)
    const link = slot().querySelector('a') as HTMLAnchorElement
    expect(link.classList.contains('ad')).toBe(true)
    expect(link.getAttribute('href')).toBe(SERVED.landingUrl)
    expect(link.dataset.adType).toBe('visitwebsite')
    expect(slot().querySelector('.ad-icon img')?.getAttribute('src')).toBe(SERVED.iconUrl)
  })

  it('the tablet tile shows the photo with the icon over it and the long texts', () => {
    // A width of 320 would give the phone tile its short texts. The tablet tile must ignore it and
    // use the long ones.
    const { module } = setUp({ width: 320 })
    module.thumbnailTabletAd(slot(), SERVED)
    expect(slot().querySelector('.ad-frame .ad-photo')?.getAttribute('src')).toBe(SERVED.imageUrl)
    expect(slot().querySelector('.ad-frame .ad-frame-icon')?.getAttribute('src')).toBe(SERVED.iconUrl)
    expect(slot().querySelector('.ad-title')?.textContent).toBe(SERVED.title)
    expect(slot().querySelector('.ad-subtitle')?.textContent).toBe(SERVED.description)
  })

  it('only <br> is markup: every other tag shows as text', () => {
    const { module } = setUp()
    // The two line breaks are written differently, one in capitals with a closing slash, and both
    // have to be recognised.
    module.thumbnailPhoneAd(slot(), {
      ...SERVED,
      title: '<img src=x onerror=alert(1)>Sale',
      description: 'one<br>two<BR/>three <b>bold</b>',
    })
    expect(slot().querySelector('img[onerror]')).toBeNull()
    expect(slot().querySelector('.ad-title')?.textContent).toBe('<img src=x onerror=alert(1)>Sale')
    const subtitle = slot().querySelector('.ad-subtitle') as HTMLElement
    expect(subtitle.querySelectorAll('br')).toHaveLength(2)
    expect(subtitle.querySelector('b')).toBeNull()
    // Line breaks add nothing to the text content, so the words run together, while the bold tags
    // appear as ordinary characters.
    expect(subtitle.textContent).toBe('onetwothree <b>bold</b>')
  })

  it('a tap opens the landing page once; an address of another scheme gets no link and opens nothing', () => {
    const { module, open } = setUp()
    module.thumbnailPhoneAd(slot(), SERVED)
    const link = slot().querySelector('a') as HTMLElement
    // A touch followed by the click that a browser sends after it. The two together must open the
    // page once, not twice.
    touch(link, 'touchstart', [{ pageX: 10 }])
    touch(link, 'touchend')
    link.click()
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith(SERVED.landingUrl, '_system')

    module.thumbnailTabletAd(slot(), { ...SERVED, landingUrl: 'javascript:alert(1)' })
    const unsafe = slot().querySelector('a') as HTMLElement
    expect(unsafe.hasAttribute('href')).toBe(false)
    touch(unsafe, 'touchstart', [{ pageX: 10 }])
    touch(unsafe, 'touchend')
    // Still 1 from the first tile, so the second tile's tap added no call.
    expect(open).toHaveBeenCalledTimes(1)
  })

  // None of these names both a scheme and a host: "//evil.example/x" lacks the scheme and "https:"
  // lacks the host.
  it.each(['', 'path/offer', '//evil.example/x', 'https:', 'images/offer.html'])(
    'a landing %j that is not an absolute address gives a tile with no link, and a tap opens nothing',
    (landingUrl) => {
      const { module, open } = setUp()
      module.thumbnailPhoneAd(slot(), { ...SERVED, landingUrl })
      const link = slot().querySelector('a') as HTMLAnchorElement
      expect(link.hasAttribute('href')).toBe(false)
      touch(link, 'touchstart', [{ pageX: 10 }])
      touch(link, 'touchend')
      link.click()
      // The address is also passed directly, since refusing it must not depend on the tile having
      // left out the link.
      module.launchAd(landingUrl)
      expect(open).not.toHaveBeenCalled()
    },
  )

  it('without an advert the container is left as it was', () => {
    const { module } = setUp()
    // The markup is compared as text, so even a small change to the slot would show.
    const before = slot().innerHTML
    module.thumbnailPhoneAd(slot(), undefined)
    module.thumbnailTabletAd(slot(), undefined)
    expect(slot().innerHTML).toBe(before)
  })

  it('both tiles carry the "Ad" mark from the adverts table', () => {
    const { module, text } = setUp()
    module.thumbnailPhoneAd(slot(), SERVED)
    expect(slot().querySelector('.ad-mark')?.textContent).toBe(text.get('ad_mark'))
    module.thumbnailTabletAd(slot(), SERVED)
    expect(slot().querySelector('.ad-mark')?.textContent).toBe('Ad')
  })

  it('the built-in advert’s packaged pictures come at the sizes drawn; served ones as they are; a broken one leaves, frame and all', () => {
    // The module finds the sizes of packaged pictures in a JSON script element with this id, so it
    // must be in the document before the tile is drawn.
    const pack = document.head.appendChild(document.createElement('script'))
    pack.type = 'application/json'
    pack.id = 'pictures'
    const { iconUrl, imageUrl } = settings.defaultAdvert
    // The last two numbers of an entry are the widths offered: 237 and 474 for the photo give the
    // files ending in "-237w.avif" and "-474w.avif" in the source set below.
    pack.textContent = JSON.stringify({
      [iconUrl]: [160, 160, 1, 54, 108],
      [imageUrl]: [800, 534, 1, 237, 474],
    })
    try {
      const { module } = setUp()
      const builtIn = { ...SERVED, iconUrl, imageUrl }
      module.thumbnailTabletAd(slot(), builtIn)
      const photo = slot().querySelector('.ad-photo') as HTMLImageElement
      expect(photo.parentElement?.tagName).toBe('PICTURE')
      expect(photo.getAttribute('src')).toBe(imageUrl)
      expect(photo.sizes).toMatch(/^\(orientation: landscape\)/)
      expect(photo.parentElement?.querySelector('source')?.srcset).toBe(
        `${imageUrl.replace('.jpg', '-237w.avif')} 237w, ${imageUrl.replace('.jpg', '-474w.avif')} 474w`,
      )
      expect(slot().querySelector('.ad-frame-icon')?.getAttribute('sizes')).toBe('54px')
      // Loading is not simulated, so the failure is sent by hand. The photo must go together with
      // its picture element, which leaves the icon's as the only one in the frame.
      photo.dispatchEvent(new Event('error'))
      expect(slot().querySelector('.ad-frame picture .ad-photo')).toBeNull()
      expect(slot().querySelectorAll('.ad-frame > picture')).toHaveLength(1)

      module.thumbnailPhoneAd(slot(), SERVED)
      const served = slot().querySelector('.ad-icon img') as HTMLImageElement
      // This address is not in the list of packaged pictures, so the image sits directly in the
      // icon box with no picture element around it.
      expect(served.parentElement?.className).toBe('ad-icon')
      expect(served.getAttribute('src')).toBe(SERVED.iconUrl)
    } finally {
      // Removed even when a check fails, because the document is shared and a later test would
      // otherwise find the list.
      pack.remove()
    }
  })

  // The leading space in the second row matters: a test of the scheme must not be thrown off by
  // it. The last row has no scheme at all.
  it.each([
    'javascript:alert(1)',
    ' vbscript:msgbox(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    '//evil.example/x.png',
  ])('a picture at %j is not shown: each tile keeps its fallback icon', (address) => {
    const { module } = setUp()
    // Both addresses are replaced, since the tablet tile draws the photo as well as the icon and
    // could otherwise still show one of them.
    const hostile = { ...SERVED, iconUrl: address, imageUrl: address }
    module.thumbnailPhoneAd(slot(), hostile)
    expect(slot().querySelector('img')).toBeNull()
    expect(slot().querySelector('.ad-icon-fallback svg')).not.toBeNull()
    module.thumbnailTabletAd(slot(), hostile)
    expect(slot().querySelector('img')).toBeNull()
    expect(slot().querySelector('.ad-frame-fallback svg')).not.toBeNull()
  })

  it('an advert without pictures still renders, with the fallback icon in place', () => {
    const { module } = setUp()
    // Empty addresses must give no image element at all, not one with an empty source.
    module.thumbnailTabletAd(slot(), { ...SERVED, iconUrl: '', imageUrl: '' })
    expect(slot().querySelector('img')).toBeNull()
    expect(slot().querySelector('.ad-frame-fallback svg')).not.toBeNull()
    expect(slot().querySelector('.ad-title')?.textContent).toBe(SERVED.title)
  })
})
