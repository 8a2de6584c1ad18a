import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceKind } from '../../src/core/device'
import { optionSetsFor } from '../../src/core/deviceRules'
import { pictures } from '../../src/core/pictures'
import { type StringsType, strings } from '../../src/core/strings'
import { AD_POLL_MS, home } from '../../src/home/home'
import { writeHomeView } from '../../src/home/homeViewWriter'
import { CAROUSEL_INTERVAL_MS } from '../../src/home/photoCarousel'
import type { AdvertType } from '../../src/overlays/advert'
import { guideStrings, touchControl } from './fakes'
import { touch } from './touch'

const VIEW = readFileSync(resolve(import.meta.dirname, '../../public/views/home.html'), 'utf8')
/**
 * Only the two fields given here exist; the cast hides the rest of the type from the compiler.
 */
const AD = { title: 'Dhow Cruise', landingUrl: 'https://cruises.example/' } as AdvertType

/** The view as the build writes it into the page, with the tables of `text`. */
function writtenView(page: HTMLElement, text: StringsType): HTMLElement {
  // Content parsed inside a template is inert: its images request nothing until the view is
  // appended to the page, after `writeHomeView` has filled it in.
  const template = document.createElement('template')
  template.innerHTML = VIEW
  const view = template.content.firstElementChild as HTMLElement
  writeHomeView(view, { strings: text, pictures: pictures(document), chevron: '<svg></svg>' })
  page.append(view)
  return view
}

/**
 * The order of the steps matters. A prewritten view has to be in the page before the module is
 * made, the observer starts only after that writing, and its records are taken right after `init`.
 * `text` is what the module uses, `writtenWith` what the page was written with; leaving out
 * `writtenWith` gives an empty section whose view must be read.
 */
async function build(
  device: { type: DeviceKind; name: string },
  stored: AdvertType[] = [],
  { text = guideStrings(), writtenWith }: { text?: StringsType; writtenWith?: StringsType } = {},
) {
  document.body.innerHTML = '<section id="home"></section>'
  // The hash outlives a test, since the window is shared, and tile taps change it.
  window.location.hash = ''
  const page = document.getElementById('home') as HTMLElement
  const written = writtenWith && writtenView(page, writtenWith)
  // Remembers the text node of each marked element, not its words. Writing the same words again
  // would put in a new node, which `keptTexts` then notices. Without a prewritten view the map is
  // empty and `keptTexts` is trivially true.
  const before = new Map(Array.from(page.querySelectorAll('[data-string]'), (el) => [el, el.firstChild]))
  // The callback does nothing because the records are fetched with `takeRecords` before the
  // observer could deliver them.
  const changes = new MutationObserver(() => undefined)
  changes.observe(page, { subtree: true, childList: true, characterData: true, attributeFilter: ['alt'] })
  const readText = vi.fn(async () => VIEW)
  // A copy, so that adverts pushed by a test do not end up in the caller's array. The module gets
  // this same array, which is how a later push becomes visible to its poll.
  const currentAds: AdvertType[] = [...stored]
  const header = { showBackButton: vi.fn() }
  const open = vi.fn()
  // Both advert spies put known words into the tile they are given, so a test can see where the
  // advert landed.
  const phoneAd = vi.fn((c: HTMLElement) => c.replaceChildren('phone advert'))
  const tabletAd = vi.fn((c: HTMLElement) => c.replaceChildren('tablet advert'))
  const module = home({
    win: window,
    page,
    files: { readText, readJson: async () => undefined },
    strings: text,
    device,
    config: settings,
    clickable: touchControl(),
    pageHeader: header,
    browser: { open },
    ads: { currentAds, thumbnailPhoneAd: phoneAd, thumbnailTabletAd: tabletAd },
  })
  module.init()
  // What starting wrote again of the texts the build wrote: records in marked texts or names.
  const rewrites = changes
    .takeRecords()
    .filter((r) => r.attributeName === 'alt' || (r.target as Element).closest?.('[data-string]'))
  // Stops before the first wait, so changes made later by timers or by a view that is read do not
  // count as rewrites.
  changes.disconnect()
  const keptTexts = [...before].every(([el, text]) => el.firstChild === text)
  // Moves no time, but lets pending promises settle, so a view read through `readText` is in the
  // page when `build` returns.
  await vi.advanceTimersByTimeAsync(0)
  const $ = (sel: string) => page.querySelector<HTMLElement>(sel)
  const $$ = (sel: string) => Array.from(page.querySelectorAll<HTMLElement>(sel))
  return {
    module,
    page,
    $,
    $$,
    currentAds,
    header,
    open,
    phoneAd,
    tabletAd,
    readText,
    written,
    rewrites,
    keptTexts,
  }
}

describe('choosing the option sets', () => {
  // A known name decides between phone and tablet for an android. An android without a name, like
  // the kinds that are neither iphone nor ipad, keeps both sets.
  it.each([
    ['iphone', 'iphone6', 'phone'],
    ['android', 'galaxy s3', 'phone'],
    ['android', 'nexus 4', 'phone'],
    ['android', 'note 3', 'phone'],
    ['ipad', '', 'tablet'],
    ['android', 'nexus 7', 'tablet'],
    ['android', 'hudl', 'tablet'],
    ['android', 'xperia tablet z', 'tablet'],
    ['android', '', 'both'],
    ['kindle', '', 'both'],
    ['desktop', '', 'both'],
  ] as const)('a %s named %j keeps %s', (type, name, sets) => {
    expect(optionSetsFor({ type, name })).toBe(sets)
  })
})

describe('building the home page', () => {
  // `build` awaits the fake clock, so it has to be installed first; real timers return afterwards
  // so that no other group inherits it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a galaxy s3 loses the clouds and the tablet set', async () => {
    const { $, $$ } = await build({ type: 'android', name: 'galaxy s3' })
    expect($$('.home-cloud')).toHaveLength(0)
    expect($('[data-option-set="tablet"]')).toBeNull()
    expect($$('[data-option-set="phone"] > .home-option')).toHaveLength(3)
  })

  it('an unrecognised android keeps both sets and the clouds, and leaves the choice to the layout', async () => {
    const { $, $$ } = await build({ type: 'android', name: '' })
    expect($$('.home-cloud')).toHaveLength(2)
    expect($('[data-option-set="phone"]')).not.toBeNull()
    expect($('[data-option-set="tablet"]')).not.toBeNull()
    expect($('.home')?.dataset.optionSets).toBe('both')
  })

  it('an ipad keeps only the tablet set, whose tiles carry the menu labels', async () => {
    const { $, $$ } = await build({ type: 'ipad', name: '' })
    expect($('[data-option-set="phone"]')).toBeNull()
    const labels = $$('[data-option-set="tablet"] > .home-option').map((tile) => [
      tile.querySelector('.home-option-title')?.textContent,
      tile.querySelector('.home-option-subtitle')?.textContent,
    ])
    expect(labels).toEqual([
      ['Photo Guide', 'Explore the Lively City of Talvira'],
      ['Fave Things To Do', 'Vesk & Orlo’s Talvira Favourites'],
      ['Videos', 'Your personal tour of Talvira'],
      ['Where To Stay', 'Find the best Talvira Hotels'],
    ])
  })

  it('the travel-guide carousel changes 2.5 seconds after the photo-guide carousel', async () => {
    const { $ } = await build({ type: 'ipad', name: '' })
    // Gives the position of the first visible photo, or -1 when none is visible.
    const shown = (sel: string) =>
      Array.from($(sel)?.querySelectorAll('img') ?? []).findIndex((img) => img.classList.contains('visible'))
    const photoGuide = '[data-option-id="photogallery"] .photo-carousel'
    const travelGuide = '[data-option-id="travelguide"] .photo-carousel'
    // At 5200 ms the photo guide has turned once and the travel guide not yet. At 7700 ms the
    // travel guide has followed, while the photo guide has not reached its second turn.
    await vi.advanceTimersByTimeAsync(5200)
    expect([shown(photoGuide), shown(travelGuide)]).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(2500)
    expect([shown(photoGuide), shown(travelGuide)]).toEqual([1, 1])
  })

  it('on an ipad2 the tablet carousels are still photos, the travel-guide one without caption', async () => {
    const { $ } = await build({ type: 'ipad', name: 'ipad2' })
    const photoGuide = $('[data-option-id="photogallery"] .photo-carousel') as HTMLElement
    const travelGuide = $('[data-option-id="travelguide"] .photo-carousel') as HTMLElement
    expect(photoGuide.querySelectorAll('img')).toHaveLength(1)
    expect(travelGuide.querySelectorAll('img')).toHaveLength(1)
    // A running carousel has its caption filled within 200 ms, as a later test shows, so 300 ms is
    // long enough to tell that the still one leaves it hidden.
    await vi.advanceTimersByTimeAsync(300)
    expect(travelGuide.querySelector('figcaption')?.classList.contains('visible')).toBe(false)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(travelGuide.querySelector('img')?.classList.contains('visible')).toBe(true)
  })

  it('an iPad named only after the build (its first motion reading) loses the clouds and stills its carousels', async () => {
    const ipad = { type: 'ipad' as const, name: '' }
    const { module, $, $$ } = await build(ipad)
    const travelGuide = $('[data-option-id="travelguide"] .photo-carousel') as HTMLElement
    expect($$('.home-cloud')).toHaveLength(2)
    expect(travelGuide.querySelectorAll('img')).toHaveLength(4)
    // Two intervals take the carousel past its first photo. Stilling it must therefore make the
    // one remaining photo visible again, not just stop the turning.
    await vi.advanceTimersByTimeAsync(CAROUSEL_INTERVAL_MS * 2)
    ipad.name = 'ipad1'
    module.applyDeviceName()
    expect($$('.home-cloud')).toHaveLength(0)
    expect(travelGuide.querySelectorAll('img')).toHaveLength(1)
    expect(travelGuide.querySelector('img')?.classList.contains('visible')).toBe(true)
    expect(travelGuide.querySelector('figcaption')?.classList.contains('visible')).toBe(false)
    // Three more intervals show that no leftover turn takes the `visible` class from the only
    // photo.
    await vi.advanceTimersByTimeAsync(CAROUSEL_INTERVAL_MS * 3)
    expect(travelGuide.querySelectorAll('img.visible')).toHaveLength(1)
  })

  it('polls every 300 ms until the first advert replaces the last tile of each kept set, once', async () => {
    const { $, currentAds, phoneAd, tabletAd } = await build({ type: 'android', name: '' })
    // Five ticks with an empty list must pass without a call and without ending the poll.
    await vi.advanceTimersByTimeAsync(AD_POLL_MS * 5)
    expect(phoneAd).not.toHaveBeenCalled()
    currentAds.push(AD)
    await vi.advanceTimersByTimeAsync(AD_POLL_MS)
    expect(phoneAd).toHaveBeenCalledWith($('[data-option-set="phone"] > .home-option:last-child'), AD)
    expect(tabletAd).toHaveBeenCalledWith($('[data-option-set="tablet"] > .home-option:last-child'), AD)
    expect($('[data-option-set="phone"] > .home-option:last-child')?.textContent).toBe('phone advert')
    // The new advert goes to the front of the list, where a poll still running would find it. The
    // count staying at one shows that the first advert ended the polling.
    currentAds.unshift({ ...AD, title: 'Later' })
    await vi.advanceTimersByTimeAsync(AD_POLL_MS * 5)
    expect(phoneAd).toHaveBeenCalledTimes(1)
  })

  it('an advert stored before the page is built shows at the first tick, skipping a removed set', async () => {
    const { phoneAd, tabletAd } = await build({ type: 'iphone', name: 'iphone6' }, [AD])
    // Even a stored advert waits for the first tick; starting the page alone places nothing. An
    // iphone6 keeps only the phone set, so the tablet spy has no tile to receive.
    expect(phoneAd).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(AD_POLL_MS)
    expect(phoneAd).toHaveBeenCalledTimes(1)
    expect(tabletAd).not.toHaveBeenCalled()
  })

  it('a tile sets its route, then shows the back button', async () => {
    const { $, header } = await build({ type: 'iphone', name: 'iphone6' })
    const tile = $('[data-option-id="toptwentylists"] a') as HTMLElement
    // The expectation runs inside the spy and so checks the order: the hash must already be set
    // when the back button is asked for. It would pass unnoticed if the spy were never called,
    // hence the count at the end.
    header.showBackButton.mockImplementation(() => expect(window.location.hash).toBe('#toptwentylists'))
    touch(tile, 'touchstart', [{ pageX: 100, pageY: 100 }])
    // A move of 4 by 2 pixels still counts as a tap.
    touch(tile, 'touchmove', [{ pageX: 104, pageY: 102 }])
    touch(tile, 'touchend')
    expect(window.location.hash).toBe('#toptwentylists')
    expect(header.showBackButton).toHaveBeenCalledTimes(1)
  })
})

describe('the offers strip', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('names every offer tile by its picture, so no link is left without a name', async () => {
    const { $$ } = await build({ type: 'iphone', name: 'iphone6' })
    const names = $$('.home-offer img').map((img) => (img as HTMLImageElement).alt)
    expect(names).toHaveLength(7)
    for (const name of names) expect(name).toMatch(/\w{3,}/)
    // Seven different names: two offers sharing one could not be told apart by name.
    expect(new Set(names).size).toBe(7)
  })

  it('holds seven offers whose addresses come from the configuration', async () => {
    const { $, $$ } = await build({ type: 'iphone', name: 'iphone6' })
    expect($('.home-offers')?.classList.contains('no-sliding')).toBe(true)
    const links = $$('.home-offer').map((a) => new URL((a as HTMLAnchorElement).href))
    expect(links).toHaveLength(7)
    const site = new URL(settings.websiteDomain)
    // The names follow the order of the strip, so moving an offer in the view breaks this list.
    const [deck, safari, clubs, cars, proposal, instagram, honeymoons] = links
    for (const tour of [deck, safari]) {
      expect(tour.origin + tour.pathname).toBe(`${site.origin}/r/`)
      // The order of the parameters is checked too, and it differs between links: tours start with
      // `from`, car hire with `url`.
      expect([...tour.searchParams.keys()]).toEqual(['from', 'type', 'url'])
      expect(tour.searchParams.get('from')).toBe('roamly_talvira_app')
      expect(tour.searchParams.get('type')).toBe('tour')
      // The partner's address travels as a parameter of the site's own link. `searchParams.get`
      // decodes it, so it can be parsed as an address again.
      const partner = new URL(tour.searchParams.get('url') ?? '')
      expect(partner.hostname).toBe(`www.${settings.viatorDomain}`)
      expect(partner.searchParams.get('pid')).toBe(settings.viatorPartnerId)
      expect(partner.searchParams.get('campaign')).toBe('roamly_talvira_app_extras')
    }
    expect(deck.searchParams.get('url')).not.toBe(safari.searchParams.get('url'))
    expect(clubs.href).toBe(
      `${settings.websiteDomain}blog/top-best-nightclubs-in-talvira-nightlife-events/?utm_medium=app&utm_source=roamly_talvira_app_extras`,
    )
    expect(proposal.pathname).toBe('/blog/top-10-most-romantic-marriage-proposal-ideas/')
    expect([...cars.searchParams.keys()]).toEqual(['url', 'from', 'type'])
    expect(cars.searchParams.get('from')).toBe('roamly_talvira_app_extras')
    expect(cars.searchParams.get('type')).toBe('carhire')
    const click = new URL(cars.searchParams.get('url') ?? '')
    expect(click.origin + click.pathname).toBe(settings.awinClickUrl)
    expect(click.searchParams.get('awinaffid')).toBe(settings.affiliateWindowAffiliateId)
    expect(click.searchParams.get('clickref')).toBe('roamly_talvira_app_extras')
    expect(instagram.href).toBe(settings.socialLinks.instagram)
    expect(honeymoons.href).toBe(
      `${settings.honeymoonWebsite}?utm_medium=app&utm_source=roamly_talvira_app_extras`,
    )
  })

  it('a tap opens the offer in the system browser; a lift at the end of a drag does not', async () => {
    const { $, $$, open, header } = await build({ type: 'iphone', name: 'iphone6' })
    const strip = $('.home-offers') as HTMLElement
    const offer = $$('.home-offer')[1] as HTMLAnchorElement
    touch(offer, 'touchstart', [{ pageX: 100, pageY: 600 }])
    // A move of 40 pixels sideways is a drag. It marks every offer, not only the touched one, and
    // the lift that follows must open nothing.
    touch(offer, 'touchmove', [{ pageX: 60, pageY: 601 }])
    expect($$('.home-offer').every((o) => o.classList.contains('dragging'))).toBe(true)
    touch(offer, 'touchend')
    expect(open).not.toHaveBeenCalled()
    // The marks go once the strip has been quiet for a while after its last scroll event; 200 ms
    // is enough, and the same offer can then be tapped.
    strip.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(200)
    expect(offer.classList.contains('dragging')).toBe(false)
    touch(offer, 'touchstart', [{ pageX: 100, pageY: 600 }])
    touch(offer, 'touchend')
    expect(open).toHaveBeenCalledWith(offer.href, '_system')
    // Unlike a tile, an offer leaves the app's own route and header untouched.
    expect(header.showBackButton).not.toHaveBeenCalled()
    expect(window.location.hash).toBe('')
  })

  it('a tap while the strip still glides after a flick does not open an offer', async () => {
    const { $, $$, open } = await build({ type: 'iphone', name: 'iphone6' })
    const strip = $('.home-offers') as HTMLElement
    const offer = $$('.home-offer')[0] as HTMLElement
    strip.dispatchEvent(new Event('scroll'))
    // Only 50 ms after a scroll event the strip still counts as moving, so a touch without any
    // move is not taken as a tap.
    await vi.advanceTimersByTimeAsync(50)
    touch(offer, 'touchstart', [{ pageX: 100, pageY: 600 }])
    touch(offer, 'touchend')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the home page pictures', () => {
  // The start pack as the build writes it: every picture of the view made at two widths.
  const paths = [...new Set(Array.from(VIEW.matchAll(/src="(images\/[^"]+)"/g), (m) => m[1]!))]
  const pack = document.createElement('script')
  pack.type = 'application/json'
  pack.id = 'pictures'
  // In the expectations below, 400 returns as the `width` attribute and 100 and 200 as the widths
  // in each `srcset`.
  pack.textContent = JSON.stringify(Object.fromEntries(paths.map((p) => [p, [400, 300, 1, 100, 200]])))
  beforeEach(() => {
    vi.useFakeTimers()
    // The pack sits in the head because `build` replaces the whole body. It has to be there before
    // the page is built, and it is removed after each test so that the other groups run without
    // it.
    document.head.append(pack)
  })
  afterEach(() => {
    vi.useRealTimers()
    pack.remove()
  })

  // Reads the attribute, not the `src` property, so the address stays relative and a photo that
  // has not been given one yet reads as null.
  const srcOf = (img: Element | undefined) => img?.getAttribute('src') ?? null

  it('on a phone: pictures of the drawn sizes, the first offer first, later carousel photos at the first turn', async () => {
    const { $, $$ } = await build({ type: 'iphone', name: 'iphone6' })
    // `build` queries from the home section itself, yet `#home` matches here because a selector is
    // tested against the whole document.
    const imgs = $$('#home img')
    expect(imgs.length).toBeGreaterThan(10)
    for (const img of imgs) {
      expect(img.parentElement?.tagName).toBe('PICTURE')
      expect(img.getAttribute('width')).toBe('400')
      expect(img.parentElement?.querySelectorAll('source')).toHaveLength(2)
    }
    expect($('.home-cloud-1')?.getAttribute('sizes')).toBe('190px')
    expect($('.home-cloud-2')?.getAttribute('sizes')).toBe('140px')
    expect($('.home-cloud-1')?.parentElement?.querySelector('source')?.srcset).toBe(
      'images/clouds/cloud_1-100w.avif 100w, images/clouds/cloud_1-200w.avif 200w',
    )
    const offers = $$('.home-offer img')
    expect(offers.map((img) => img.getAttribute('fetchpriority'))).toEqual(['high', ...Array(6).fill(null)])
    // The strip is hidden in landscape: its pictures load as layout finds them on screen.
    expect(offers.map((img) => img.getAttribute('loading'))).toEqual(Array(7).fill('lazy'))
    expect(offers.every((img) => srcOf(img)?.startsWith('images/extras/offer_'))).toBe(true)

    const photos = $$('.home-option-icon-photo .photo-carousel img')
    // Only the first photo has an address at the start. The other three get theirs together at the
    // first turn, one interval later.
    expect(photos.map(srcOf)).toEqual(['images/photos/carousel/photoguide/slide1.jpg', null, null, null])
    expect(photos[0]?.getAttribute('sizes')).toBe('(max-height: 600px) 72px, 81px')
    await vi.advanceTimersByTimeAsync(CAROUSEL_INTERVAL_MS)
    expect(photos.map(srcOf)).toEqual(
      [1, 2, 3, 4].map((n) => `images/photos/carousel/photoguide/slide${n}.jpg`),
    )
    expect(photos[3]?.parentElement?.querySelector('source')?.srcset).toContain('slide4-200w.avif 200w')
  })

  it('every picture loads as layout finds it on screen; the largest of each first screen goes first', async () => {
    const { $, $$ } = await build({ type: 'android', name: '' })
    // The page, a set or the strip may be hidden: by an address that names another page, or a layout.
    const shown = $$('img').filter((img) => srcOf(img) !== null)
    expect(shown.length).toBeGreaterThan(15)
    expect(shown.every((img) => img.getAttribute('loading') === 'lazy')).toBe(true)
    // Both sets are kept on this device, so two pictures are marked urgent: the first carousel
    // photo of the tablet set and the first offer.
    expect($$('[fetchpriority="high"]')).toEqual([
      $('.home-options-tablet .photo-carousel img'),
      $('.home-offer img'),
    ])
  })

  it('an iPad named after the build loses its clouds frame and all, so no full-size fallback is fetched', async () => {
    const ipad = { type: 'ipad' as const, name: '' }
    const { module, $$ } = await build(ipad)
    expect($$('.home-sky picture')).toHaveLength(2)
    ipad.name = 'ipad1'
    module.applyDeviceName()
    // The surrounding `picture` elements are checked as well as the images, since a frame left
    // behind would not show up in a count of images alone.
    expect($$('.home-sky picture')).toHaveLength(0)
    expect($$('.home-sky img')).toHaveLength(0)
  })

  it('on an ipad2 the still carousels keep their first photo only, frame and all', async () => {
    const { $ } = await build({ type: 'ipad', name: 'ipad2' })
    const figure = $('[data-option-id="travelguide"] .photo-carousel') as HTMLElement
    expect(figure.querySelectorAll('picture')).toHaveLength(1)
    expect(srcOf(figure.querySelector('img') ?? undefined)).toBe(
      'images/photos/carousel/travelguide/slide1.jpg',
    )
  })
})

describe('a first screen the build wrote into the page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The tables chosen at start may not be those the build wrote the page with.
  const otherTables = () => {
    // Loaded over the guide's tables, these four texts replace the earlier ones, while a key not
    // named here, such as the videos title, keeps its text.
    const text = guideStrings()
    text.load([
      {
        mainmenu_photogallery_title: 'Fotoführer',
        mainmenu_ourfavourites_subtitle: 'Lieblingsorte von Vesk & Orlo',
        carousel_title1: 'Sonnenuntergang am Hafen',
        home_offer_observationdeck: 'Aussichtsplattform',
      },
    ])
    return text
  }
  const texts = (root: ParentNode) =>
    Array.from(root.querySelectorAll('[data-string]'), (el) => [
      el.getAttribute('data-string'),
      el.textContent,
    ])

  it('is taken as it is: no view is read, and with the same tables no text is written again', async () => {
    const { page, written, readText, rewrites, keptTexts } = await build({ type: 'android', name: '' }, [], {
      writtenWith: guideStrings(),
    })
    expect(readText).not.toHaveBeenCalled()
    // The very element written before the start must still be in the page; an equal copy would not
    // do.
    expect(page.querySelector('.home')).toBe(written)
    expect(rewrites).toEqual([])
    expect(keptTexts).toBe(true)
    expect(page.querySelector('.home-option-title')?.textContent).toBe('Photo Guide')
  })

  it('places an advert that arrives after start at the next tick of the poll, with no view to wait for', async () => {
    const { currentAds, phoneAd, tabletAd, readText } = await build({ type: 'android', name: '' }, [], {
      writtenWith: guideStrings(),
    })
    // The waits add up to one millisecond before the first tick: 250 + (300 - 251) = 299. The last
    // single millisecond then reaches the tick, which shows that the poll started with the page
    // and not when the advert arrived.
    await vi.advanceTimersByTimeAsync(250)
    currentAds.push(AD)
    await vi.advanceTimersByTimeAsync(AD_POLL_MS - 251)
    expect(phoneAd).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(phoneAd).toHaveBeenCalledTimes(1)
    expect(tabletAd).toHaveBeenCalledTimes(1)
    expect(readText).not.toHaveBeenCalled()
  })

  it('with other tables chosen at start, its texts, caption and picture names are filled again', async () => {
    const { $, $$, readText, keptTexts } = await build({ type: 'ipad', name: '' }, [], {
      text: otherTables(),
      writtenWith: guideStrings(),
    })
    expect(readText).not.toHaveBeenCalled()
    // At least one text node was replaced, the counterpart of the test with equal tables.
    expect(keptTexts).toBe(false)
    expect($$('.home-option-title').map((el) => el.textContent)[0]).toBe('Fotoführer')
    expect($('[data-option-id="travelguide"] .home-option-subtitle')?.textContent).toBe(
      'Lieblingsorte von Vesk & Orlo',
    )
    expect($('[data-option-id="videos"] .home-option-title')?.textContent).toBe('Videos')
    expect($('img[data-label="home_offer_observationdeck"]')?.getAttribute('alt')).toBe('Aussichtsplattform')
    await vi.advanceTimersByTimeAsync(200)
    expect($('[data-option-id="travelguide"] figcaption')?.textContent).toBe('Sonnenuntergang am Hafen')
  })

  it('marks every text it writes with its key, and tells the tables apart by what they say', () => {
    document.body.innerHTML = '<section id="home"></section>'
    const page = document.getElementById('home') as HTMLElement
    const one = writtenView(page, guideStrings()).getAttribute('data-texts')
    // The section is emptied between the views, so each is written alone and the final count
    // covers only the last one.
    page.replaceChildren()
    const other = writtenView(page, otherTables()).getAttribute('data-texts')
    // With no table loaded there are no words to find, yet all 14 elements must still carry their
    // keys, because a later start fills them by key.
    const empty = strings()
    page.replaceChildren()
    writtenView(page, empty)
    expect(one).not.toBe(other)
    for (const [key] of texts(page)) expect(key).toMatch(/^mainmenu_\w+_(title|subtitle)$/)
    expect(texts(page)).toHaveLength(14)
  })
})
