import settings from 'virtual:destination'
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'
import { ads } from '../../src/overlays/ads'
import { type AdvertType, advertsOf } from '../../src/overlays/advert'
import { openableAddress } from '../../src/platform/browser'
import { guideStrings, touchControl } from './fakes'
import { holds, propertyRuns } from './property'
import { touch } from './touch'

const MEMBERS = [
  'name',
  'title',
  'shortTitle',
  'description',
  'shortDescription',
  'type',
  'landingUrl',
  'iconUrl',
  'imageUrl',
] as const

// Markup an ad service could send, and near misses of the one line break advert text may hold.
const markup = fc.constantFrom(
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(1)>',
  '<a href="javascript:alert(1)">x</a>',
  '<b>',
  '</span><span class="ad-title">',
  '<br class="x">',
  '<br/ >',
  '< br>',
  '<br',
  'br>',
  '&lt;br&gt;',
  '&amp;',
  '<!-- x -->',
  '"',
  "'",
)
const piece = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 6 }), markup)
const LINE_BREAK = /<br\s*\/?>/i
const line = fc
  .array(piece, { maxLength: 4 })
  .map((pieces) => pieces.join(''))
  .filter((text) => !LINE_BREAK.test(text))
const lineBreak = fc.constantFrom('<br>', '<BR>', '<br/>', '<br />', '<Br\n/>', '<bR\t>')
/** An advert text and the lines it stands for. */
const advertText = fc
  .tuple(line, fc.array(fc.tuple(lineBreak, line), { maxLength: 3 }))
  .map(([first, rest]) => ({
    text: first + rest.map(([br, next]) => br + next).join(''),
    lines: [first, ...rest.map(([, next]) => next)],
  }))

const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00a0', '\u0000'), maxLength: 3 })
const scheme = fc.constantFrom(
  'http:',
  'https:',
  'HTTPS:',
  'mailto:',
  'MailTo:',
  'javascript:',
  'JaVaScRiPt:',
  'java\tscript:',
  'java\nscript:',
  'data:',
  'vbscript:',
  'file:',
  'tel:',
  'blob:',
  'ftp:',
  'about:',
  'intent:',
  'http',
  'https:/',
  '',
)
const afterScheme = fc.constantFrom(
  '//',
  '///',
  '\\\\',
  '//user:pw@',
  '//[::1]',
  '//0x7f.1',
  '%0a',
  '',
  '/',
  './',
  '../',
  '?',
  '#',
)
/** Landing texts: well-formed addresses, every scheme and its disguises, and noise. */
const addressText = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      blanks,
      scheme,
      afterScheme,
      fc.oneof(fc.domain(), fc.string({ unit: 'grapheme', maxLength: 12 })),
      blanks,
    )
    .map((parts) => parts.join('')),
  fc.webUrl().map((url) => url.replace(/^https?:/, 'javascript:')),
  fc.string({ unit: 'binary', maxLength: 20 }),
)

describe('reading adverts', () => {
  const member = fc.oneof(
    advertText.map((t) => t.text),
    fc.string({ unit: 'binary' }),
    fc.constantFrom('', '   ', '\n'),
    fc.double(),
    fc.anything(),
  )
  const advertRecord = fc.record(
    Object.fromEntries(MEMBERS.map((m) => [m, member])) as Record<string, typeof member>,
    {
      requiredKeys: [],
    },
  )
  const anything = fc.anything({
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withObjectString: true,
    withSparseArray: true,
    withTypedArray: true,
  })
  const answer = fc.oneof(
    anything,
    fc.record({ ads: fc.oneof(anything, fc.array(fc.oneof(advertRecord, anything), { maxLength: 5 })) }),
    fc.array(advertRecord, { maxLength: 3 }).map((list) => ({ ads: list, extra: list })),
  )
  const shows = (value: unknown) =>
    (typeof value === 'string' && value.trim() !== '') || typeof value === 'number'

  it('never throws; keeps exactly the adverts with a title, each as nine texts', () =>
    holds(
      'advertsOf',
      fc.property(answer, (value) => {
        const kept = advertsOf(value)
        const list = (value as { ads?: unknown } | null)?.ads
        const titled = Array.isArray(list)
          ? list.filter((raw) => {
              if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return false
              const record = raw as Record<string, unknown>
              return shows(record.title) || shows(record.shortTitle)
            })
          : []
        expect(kept).toHaveLength(titled.length)
        for (const ad of kept) {
          expect(Object.keys(ad).sort()).toEqual([...MEMBERS].sort())
          for (const m of MEMBERS) expect(ad[m]).toBeTypeOf('string')
          expect(ad.title).not.toBe('')
          expect(ad.shortTitle).not.toBe('')
        }
      }),
    ))
})

describe('advert tiles', () => {
  const open = vi.fn()
  const text = guideStrings()
  const module = ads({
    win: window,
    config: { ...settings, adsApi: '/api/ads.ashx' },
    device: { type: 'iphone', name: 'iphone6', locale: 'en-gb' },
    strings: text,
    network: { offline: () => false },
    browser: { open },
    clickable: touchControl(),
    defaultAdvert: settings.defaultAdvert,
  })

  // Walked by hand: happy-dom's selector caches hold weak references, which keep every tile of a
  // synchronous run alive until the run ends.
  function* elements(root: Element): Generator<Element> {
    yield root
    for (const child of Array.from(root.children)) yield* elements(child)
  }
  const part = (root: Element, className: string) =>
    [...elements(root)].find((el) => el.classList.contains(className)) ?? null

  /** What a tile shows of one text: its text nodes, and a line break for each <br>; any other node fails. */
  function shown(el: Element | null): string | undefined {
    if (!el) return undefined
    return Array.from(el.childNodes, (node) => {
      if (node.nodeType === node.TEXT_NODE) return (node as Text).data
      if (node.nodeName === 'BR' && node.childNodes.length === 0 && (node as Element).attributes.length === 0)
        return '\n'
      throw new Error(`advert text made a ${node.nodeName}`)
    }).join('')
  }

  /** The tile with its texts taken out and its addresses blanked: the renderer's own structure. */
  function structure(tile: Element): string {
    const copy = tile.cloneNode(true) as Element
    for (const el of elements(copy)) {
      if (el.classList.contains('ad-title') || el.classList.contains('ad-subtitle')) el.replaceChildren()
      for (const name of ['href', 'src', 'data-ad-type']) if (el.hasAttribute(name)) el.setAttribute(name, '')
    }
    return copy.outerHTML
  }

  const advert = fc.record({
    name: fc.string(),
    title: advertText,
    shortTitle: advertText,
    description: advertText,
    shortDescription: advertText,
    type: fc.oneof(fc.constant('visitwebsite'), piece),
    landingUrl: addressText,
    iconUrl: fc.oneof(fc.constant(''), fc.webUrl(), piece, addressText),
    imageUrl: fc.oneof(fc.constant(''), fc.webUrl(), piece, addressText),
  })

  it(
    'advert text reaches the page as text and <br> only; pictures come from the web or the guide; the link and the tap take the checked landing',
    {
      timeout: 5000 + propertyRuns * 5,
    },
    () =>
      holds(
        'advert tiles',
        fc.property(
          advert,
          fc.constantFrom('phone', 'tablet'),
          fc.constantFrom(320, 374, 375, 768),
          (raw, kind, width) => {
            Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
            const ad: AdvertType = {
              ...raw,
              title: raw.title.text,
              shortTitle: raw.shortTitle.text,
              description: raw.description.text,
              shortDescription: raw.shortDescription.text,
            }
            const render = kind === 'phone' ? module.thumbnailPhoneAd : module.thumbnailTabletAd
            const slot = document.createElement('div')
            render(slot, ad)
            const tile = slot.firstElementChild as HTMLAnchorElement
            expect(slot.children).toHaveLength(1)

            const long = kind === 'tablet' || width >= 375
            const title = long ? raw.title : raw.shortTitle
            const subtitle = long ? raw.description : raw.shortDescription
            expect(shown(part(tile, 'ad-title'))).toBe(title.lines.join('\n'))
            expect(shown(part(tile, 'ad-subtitle'))).toBe(
              subtitle.text === '' ? undefined : subtitle.lines.join('\n'),
            )

            // The same advert with harmless texts builds the same elements and attributes.
            const plain = (t: string) => (t === '' ? '' : 'x')
            const reference = document.createElement('div')
            render(reference, {
              ...ad,
              title: plain(ad.title),
              shortTitle: plain(ad.shortTitle),
              description: plain(ad.description),
              shortDescription: plain(ad.shortDescription),
            })
            expect(structure(tile)).toBe(structure(reference.firstElementChild as Element))

            // A picture comes from the web or from the guide's own folder, whatever the advert names.
            const folder = new URL('./', document.baseURI).href
            for (const img of [...elements(tile)].filter((el) => el.tagName === 'IMG')) {
              const src = new URL(img.getAttribute('src') ?? '', document.baseURI)
              expect(['http:', 'https:']).toContain(src.protocol)
              if (!/^https?:/i.test(img.getAttribute('src') ?? ''))
                expect(src.href.startsWith(folder)).toBe(true)
            }

            const landing = openableAddress(ad.landingUrl)
            expect(tile.getAttribute('href')).toBe(landing ?? null)
            open.mockClear()
            touch(tile, 'touchstart', [{ pageX: 10 }])
            touch(tile, 'touchend')
            expect(open.mock.calls).toEqual(landing ? [[landing, '_system']] : [])
          },
        ),
      ),
  )
})

describe('landing addresses', () => {
  it('whatever the text, the address opened is absolute http, https or mailto, or there is none', () =>
    holds(
      'openableAddress refuses',
      fc.property(addressText, (text) => {
        const address = openableAddress(text)
        if (address === undefined) return
        const url = new URL(address)
        // Read as given, never against a page: a relative text has no address.
        expect(new URL(text.trim()).href).toBe(address)
        expect(['http:', 'https:', 'mailto:']).toContain(url.protocol)
        if (url.protocol !== 'mailto:') expect(url.hostname).not.toBe('')
        // Absolute: no page it is read against changes it.
        expect(url.href).toBe(address)
        expect(new URL(address, 'file:///android_asset/www/index.html').href).toBe(address)
        expect(openableAddress(address)).toBe(address)
      }),
    ))

  it('a well-formed web or mail address is kept, with blanks around it dropped', () =>
    holds(
      'openableAddress keeps',
      fc.property(
        fc.oneof(
          fc.webUrl({ withQueryParameters: true, withFragments: true }),
          // A mail address's local part may hold "/", "#" or "?": percent-encoded, as a mailto address writes it.
          fc
            .emailAddress()
            .map(
              (a) =>
                `mailto:${encodeURIComponent(a.slice(0, a.lastIndexOf('@')))}${a.slice(a.lastIndexOf('@'))}`,
            ),
        ),
        fc.constantFrom('', ' ', '\n', '\t '),
        (address, blank) => {
          expect(openableAddress(`${blank}${address}${blank}`)).toBe(new URL(address).href)
        },
      ),
    ))
})
