// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  defaultPhotoFiles,
  stylesheetPictures,
  webAppProblems,
  webManifest,
} from '../../scripts/build/webAppPlugin'
import { chosenWidth, firstScreenFiles, saveList } from '../../src/core/offlinePictures'
import { registers } from '../../src/platform/offlineWorker'
import { sizesParts } from '../../src/shell/offlineSave'
import { nearestVariant } from '../../src/worker/pictureFallback'
import { answerKey, isGoodAnswer, keptAnswers, rewrapped } from '../../src/worker/serviceAnswers'
import { mapService, precacheFor, screenOf, serviceMatcher } from '../../src/worker/workerRules'

// Each row starts from a plain browser and changes just the flags its name speaks of. A native
// shell outranks the rest: the last row sets both `testBuild` and `askedFor` and still expects
// false.
describe('where the worker is registered', () => {
  const browser = { supported: true, inShell: false, testBuild: false, askedFor: false }
  it.each([
    ['a plain browser', browser, true],
    ['inside a native shell, whose files are local already', { ...browser, inShell: true }, false],
    ['a browser without service workers', { ...browser, supported: false }, false],
    ['the test build, unasked', { ...browser, testBuild: true }, false],
    ['the test build, where a test asks', { ...browser, testBuild: true, askedFor: true }, true],
    [
      'a shell running the test build, even where asked',
      { ...browser, inShell: true, testBuild: true, askedFor: true },
      false,
    ],
  ])('%s', (_, rules, expected) => {
    expect(registers(rules)).toBe(expected)
  })
})

describe('kept service answers', () => {
  // The callback name holds dots and the call ends in a semicolon, so the tests below also prove
  // that both forms are recognised.
  const ANSWER = 'roamly.ads.storeAds({"ads":[{"name":"a"}]});'
  // The callback stands last in the query, so the expected key is this address with `&callback=…`
  // cut off and the other parameters in their old order.
  const asked = (callback: string) =>
    `https://services.example/api/ads.ashx?source=s&device=iphone&locale=en-gb&callback=${callback}`

  it('are kept once per service and query, whatever callback asked for them', () => {
    expect(answerKey(asked('roamly.ads.storeAds'))).toBe(answerKey(asked('cb_2')))
    expect(answerKey(asked('x'))).toBe(
      'https://services.example/api/ads.ashx?source=s&device=iphone&locale=en-gb',
    )
  })

  // A good answer is one callback call around one JSON object. Blanks around the whole call and
  // inside its brackets are accepted, and the semicolon may be missing. Arrays, null, an empty
  // call, a body cut short and bare JSON are refused, so a broken answer can't take the place of a
  // usable one in the cache.
  it.each([
    [ANSWER, true],
    ['roamly.ads.storeAds({"ads":[]})', true],
    ['  cb( {"a":1} );\n', true],
    // The page takes no blank before the semicolon, so neither is it kept.
    ['cb({"a":1}) ;', false],
    ['cb([1,2]);', false],
    ['cb(null);', false],
    ['cb();', false],
    ['cb({"a":1', false],
    ['{"a":1}', false],
    ['<html>error</html>', false],
  ])('%j is a good answer to keep: %s', (body, good) => {
    expect(isGoodAnswer(body)).toBe(good)
  })

  it('come back wrapped in the callback the new request names, the object untouched', () => {
    expect(rewrapped(ANSWER, 'roamly.page.x')).toBe('roamly.page.x({"ads":[{"name":"a"}]});')
    // A body that is not a callback call gives undefined rather than a wrapped piece of nonsense,
    // so a caller has to handle that case.
    expect(rewrapped('not an answer', 'cb')).toBeUndefined()
  })

  // The plugin methods are called in the order of a cache read with a store in between. The casts
  // to `never` let the test pass just the fields used here instead of Workbox's full parameter
  // objects.
  it('through the plugin: a bad answer is not kept, a kept one is read under the new name', async () => {
    const plugin = keptAnswers()
    // The same state object goes to the key step and to the read step below. Workbox shares it
    // between the plugin calls of one request, which lets a name seen in the first step reach the
    // later one.
    const state: Record<string, unknown> = {}
    const request = new Request(asked('cb_new'))
    const key = await plugin.cacheKeyWillBeUsed!({ request, mode: 'read', state } as never)
    // A Workbox key may be a string or a Request, so both forms are brought to text before the
    // check.
    expect(String(typeof key === 'string' ? key : key.url)).not.toContain('callback')
    // The two refusals fail for one reason each: here the status is 200 and the body is bad, below
    // the body is good and the status is 500. Null is Workbox's sign not to store the response.
    const refused = await plugin.cacheWillUpdate!({
      request,
      response: new Response('oops', { status: 200 }),
    } as never)
    expect(refused).toBeNull()
    const failed = await plugin.cacheWillUpdate!({
      request,
      response: new Response(ANSWER, { status: 500 }),
    } as never)
    expect(failed).toBeNull()
    // The stored answer carries the old callback name and a `transfer-encoding` header. The header
    // describes how the first body travelled, so it must not survive on a response whose body has
    // been written anew.
    const kept = new Response(ANSWER, {
      headers: { 'content-type': 'text/javascript', 'transfer-encoding': 'chunked' },
    })
    // This request is built from the key, which has no callback. The name `cb_new` in the result
    // can therefore only come from what the key step noted about the first request.
    const used = (await plugin.cachedResponseWillBeUsed!({
      request: new Request(String(key)),
      cachedResponse: kept,
      state,
    } as never)) as Response
    expect(await used.text()).toBe('cb_new({"ads":[{"name":"a"}]});')
    expect(used.headers.get('transfer-encoding')).toBeNull()
  })
})

describe('the worker', () => {
  // An entry without `screens` belongs to both layouts, as `index.html` shows, and one that names
  // both is kept for both. The order of the entries is preserved.
  it('keeps the first screen of the layout it was registered for', () => {
    const entries = [
      { url: 'index.html', revision: '1' },
      { url: 'images/a-162w.avif', revision: '2', screens: ['phone' as const] },
      { url: 'images/a-624w.avif', revision: '3', screens: ['tablet' as const] },
      { url: 'images/bg-1280w.avif', revision: '4', screens: ['phone' as const, 'tablet' as const] },
    ]
    const urls = (screen: 'phone' | 'tablet') => precacheFor(entries, screen).map((e) => e.url)
    expect(urls(screenOf('https://g.example/sw.js?screen=tablet'))).toEqual([
      'index.html',
      'images/a-624w.avif',
      'images/bg-1280w.avif',
    ])
    // An address without a `screen` query counts as the phone layout, so the tablet picture is
    // left out.
    expect(urls(screenOf('https://g.example/sw.js'))).toEqual([
      'index.html',
      'images/a-162w.avif',
      'images/bg-1280w.avif',
    ])
    // The `screens` mark serves the choice only and is taken off afterwards, leaving the plain
    // `url` and `revision` pair of a precache entry.
    expect(precacheFor(entries, 'phone')[1]).toEqual({ url: 'images/a-162w.avif', revision: '2' })
  })

  // A service written as a path is resolved against the page's origin, so the same path on another
  // host does not match. Host and path must both fit, while the query is ignored. An empty service
  // covers the sampled address of the page's own origin.
  it.each([
    ['/api/ads.ashx', 'https://g.example/api/ads.ashx?x=1', true],
    ['/api/ads.ashx', 'https://other.example/api/ads.ashx?x=1', false],
    ['https://s.example/api/videos.ashx', 'https://s.example/api/videos.ashx?callback=c', true],
    ['https://s.example/api/videos.ashx', 'https://s.example/api/ads.ashx', false],
    ['', 'https://g.example/anything', true],
  ])('service %s covers %s: %s', (service, address, covered) => {
    expect(serviceMatcher(service, 'https://g.example')(new URL(address))).toBe(covered)
  })

  // With the script on a map host, that host's other paths and the listed Google hosts count as
  // map pictures. With the script on the page's own origin, a picture below the script's folder
  // counts and the guide's own advert and video pictures do not, or they would land among the
  // map's files.
  it.each([
    ['https://maps.googleapis.example/maps/api/js', 'https://maps.googleapis.example/maps/vt?x=1', true],
    ['https://maps.googleapis.example/maps/api/js', 'https://khms1.google.com/kh?v=1', true],
    ['https://maps.googleapis.example/maps/api/js', 'https://maps.gstatic.com/mapfiles/a.png', true],
    ['https://maps.googleapis.example/maps/api/js', 'https://g.example/api/ads/images/a.svg', false],
    ['/maps/api/js', 'https://g.example/maps/api/pin.png', true],
    ['/maps/api/js', 'https://g.example/api/videos/stills/a.svg', false],
    ['/maps/api/js', 'https://i.ytimg.example/vi/a/hq.jpg', false],
  ])('a map script at %s makes %s a map picture: %s', (script, address, map) => {
    expect(mapService(script, 'https://g.example')(new URL(address))).toBe(map)
  })

  // The name before the width must match in full: `ab-768w` has exactly the width asked for but is
  // another picture than `a`. For 768 the distances are 393 to 375 and 256 to 1024, so 1024 wins.
  // For 320 they are 55 and 704, so 375 wins, even though the format may differ from the one asked
  // for.
  it('gives an offline picture the nearest width of the same picture it has, wider on a tie', () => {
    const cached = [
      'https://g.example/images/photos/a-375w.webp',
      'https://g.example/images/photos/a-1024w.avif',
      'https://g.example/images/photos/ab-768w.webp',
      'https://g.example/images/photos/b-768w.webp?__WB_REVISION__=1',
    ]
    expect(nearestVariant('https://g.example/images/photos/a-768w.avif', cached)).toBe(cached[1])
    expect(nearestVariant('https://g.example/images/photos/a-320w.webp', cached)).toBe(cached[0])
    // The cached address carries Workbox's revision query. It is ignored in the comparison but
    // stays in the result, since the result has to be found in the cache again.
    expect(nearestVariant('https://g.example/images/photos/b-640w.avif', cached)).toBe(cached[3])
    expect(nearestVariant('https://g.example/images/photos/c-640w.avif', cached)).toBeUndefined()
    // A picture address without a width has no variants to compare, so it gives undefined, as a
    // picture with nothing cached does.
    expect(nearestVariant('https://g.example/images/photos/a.jpg', cached)).toBeUndefined()
  })
})

describe('which made pictures a screen needs', () => {
  // The first list is unsorted, so the choice can't rest on the order of the widths. An exact fit
  // of 162 counts as filling the slot, 400 is beyond the widest and falls back to 162, and an
  // empty list gives undefined.
  it('takes the narrowest width that fills the slot, else the widest', () => {
    expect(chosenWidth([162, 81], 150)).toBe(162)
    expect(chosenWidth([81, 162], 162)).toBe(162)
    expect(chosenWidth([81, 162], 400)).toBe(162)
    expect(chosenWidth([], 10)).toBeUndefined()
  })

  // Width, height, AVIF kept, then the widths made.
  const START = {
    'images/photos/carousel/photoguide/slide1.jpg': [1200, 800, 1, 81, 162, 237, 312, 474, 624, 880],
    'images/icons/videos.png': [128, 128, 0, 36, 54, 72, 108, 126],
    'images/logo_by_vesk_and_orlo_en.png': [420, 80, 1, 105, 210],
  }

  // The third number of a row decides the ending: the icon has 0 and gives `.webp`, the slide has
  // 1 and gives `.avif`. A picture can give several widths for one layout, as the slide does on a
  // tablet, and the logo gives none in either.
  it('keeps at install the 2x pictures of the layout’s first screen, in the format the build kept', () => {
    expect(firstScreenFiles(START, 'phone')).toEqual([
      'images/icons/videos-108w.webp',
      'images/photos/carousel/photoguide/slide1-162w.avif',
    ])
    expect(firstScreenFiles(START, 'tablet')).toEqual([
      'images/icons/videos-108w.webp',
      'images/icons/videos-126w.webp',
      'images/photos/carousel/photoguide/slide1-474w.avif',
      'images/photos/carousel/photoguide/slide1-624w.avif',
      'images/photos/carousel/photoguide/slide1-880w.avif',
    ])
  })

  it('saves each packaged picture once per role at this screen’s size, with its size in bytes', () => {
    const packs = [{ 'images/photos/talvira_a.jpg': [1600, 1067, 1, 96, 192, 320, 375, 768, 1024, 1536] }]
    const sizes = {
      'images/photos/talvira_a-768w.avif': 5000,
      'images/photos/talvira_a-192w.avif': 900,
      'images/photos/talvira_a-768w.webp': 7000,
      'images/photos/talvira_a-192w.webp': 1200,
    }
    // At density 2 the slot of 375 needs 750 pixels and takes the 768 file, and the slot of 96
    // needs 192 and takes that width exactly. A role missing here measures 0 and adds no file, or
    // a 96 wide one would show up below.
    const slots = { 'full-width': 375, 'list-thumbnail': 96 } as Record<string, number>
    const list = (avif: boolean) =>
      saveList({ packs, slotWidth: (role) => slots[role] ?? 0, density: 2, avif, sizes })
    expect(list(true)).toEqual([
      { path: 'images/photos/talvira_a-192w.avif', bytes: 900 },
      { path: 'images/photos/talvira_a-768w.avif', bytes: 5000 },
    ])
    // Without AVIF support the same two widths are listed as WebP, with the byte counts of those
    // files, although the build kept an AVIF of this picture.
    expect(list(false).map((f) => f.bytes)).toEqual([1200, 7000])
  })

  it('reads the width of each layout from a `sizes` attribute', () => {
    expect(sizesParts('(max-height: 600px) 48px, 54px')).toEqual([
      { media: '(max-height: 600px)', length: '48px' },
      { media: '', length: '54px' },
    ])
    // Both the condition and the length hold blanks and brackets, so cutting at the first blank or
    // at a bracket would break them. The last part has no condition and gives an empty `media`,
    // which stands for every other layout.
    expect(
      sizesParts('(orientation: landscape) and (min-width: 701px) calc(28.125vw - 51px), calc(50vw - 56px)'),
    ).toEqual([
      { media: '(orientation: landscape) and (min-width: 701px)', length: 'calc(28.125vw - 51px)' },
      { media: '', length: 'calc(50vw - 56px)' },
    ])
  })
})

describe('the installed guide', () => {
  const APP = {
    name: 'Talvira City Guide',
    shortName: 'Talvira',
    description: 'A guide',
    themeColor: '#1d3b53',
    backgroundColor: '#f3e3c3',
  }

  it('has a manifest that installs: standalone, starting at home, icons with a maskable one', () => {
    const manifest = webManifest(APP)
    expect(manifest).toMatchObject({
      display: 'standalone',
      start_url: './#home',
      scope: './',
      theme_color: '#1d3b53',
    })
    expect(manifest.icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ])
  })

  // Each bad row breaks one setting and expects one message. The long short name has 18 characters
  // against the limit of 12, a name of blanks counts as empty, and missing settings give a message
  // instead of an error.
  it.each([
    [APP, []],
    [
      { ...APP, shortName: 'Talvira City Guide' },
      ['"webApp.shortName" must be at most 12 characters, or it is cut under the icon'],
    ],
    [{ ...APP, themeColor: 'navy' }, ['"webApp.themeColor" must be a colour written #rrggbb']],
    [{ ...APP, name: ' ' }, ['"webApp.name" must be a non-empty text']],
    [undefined, ['"webApp" must be an object of the installed guide\'s names and colours']],
  ])('settings %j: %j', (settings, problems) => {
    expect(webAppProblems(settings)).toEqual(problems)
  })

  // Of the three addresses in the `image-set` only the AVIF is kept, since the others are
  // fallbacks for the same picture. A lone WebP is kept as it is. The leading slash is dropped, so
  // both ways of writing an address give the same kind of path.
  it('keeps the pictures a stylesheet draws, the AVIF where it names one', () => {
    const css =
      '.a{background-image:image-set(url("/images/page_bg-1280w.avif") type("image/avif"),url("/images/page_bg-1280w.webp") type("image/webp"),url("/images/page_bg.jpg") type("image/jpeg"))}' +
      '.b{background:url(images/spinner-112w.webp)}'
    expect(stylesheetPictures(css)).toEqual(['images/page_bg-1280w.avif', 'images/spinner-112w.webp'])
  })

  const stem = 'images/hotelphotos/hotel_default_photo'
  it.each([
    [
      'every width of the AVIF, and the one the list draws as the stand-in',
      ['96w.webp', '96w.avif', '640w.avif', '640w.webp', '320w.avif', '800w.avif'],
      { kept: ['96w.avif', '320w.avif', '640w.avif', '800w.avif'], standIn: '640w.avif' },
    ],
    [
      'the WebP where the build kept no AVIF; the widest when none is as wide as the list',
      ['96w.webp', '320w.webp'],
      { kept: ['96w.webp', '320w.webp'], standIn: '320w.webp' },
    ],
    ['nothing where the build made nothing', [], { kept: [] }],
  ])('keeps of the default hotel photo %s', (_, made, files) => {
    const named = (ends: string[]) => ends.map((end) => `${stem}-${end}`)
    // Neither name may be found. The first is another picture, and the second begins with the same
    // stem, so a plain test of the beginning would let it through.
    const others = ['images/photos/talvira_x-640w.avif', `${stem}_old-640w.avif`]
    const found = defaultPhotoFiles([...others, ...named(made)], `${stem}.jpg`)
    expect(found).toEqual({
      kept: named(files.kept),
      standIn: 'standIn' in files ? named([files.standIn as string])[0] : undefined,
    })
  })
})
