// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ADS_PATH } from '../../server/adsService'
import { guideServer, requestAddress } from '../../server/app'
import { HOTEL_PHOTOS_PATH } from '../../server/hotelPhotosService'
import { MAILING_LIST_PATH, mailingListRoutes, mailingListService } from '../../server/mailingListService'
import { routes } from '../../server/routes'
import { VIDEOS_PATH } from '../../server/videosService'
import { holds, propertyRuns } from './property'
import { rawRequest, requestText } from './serverRaw'

// The site, with secrets above it and beside it (in a folder whose name starts like the site's).
const dir = mkdtempSync(join(tmpdir(), 'guide-server-fuzz-'))
const root = join(dir, 'site')
const SECRET = 'SECRET-OUTSIDE-THE-ROOT'
const SITE: [string, string][] = [
  ['index.html', '<!doctype html><html><head><title>guide</title></head><body><p>home</p></body></html>'],
  ['assets/index-Bx4_9-Zz.js', 'export const x = 1\n'],
  ['strings/General.properties', 'general_ok = OK\n'],
  ['views/home.html', '<section class="home"><h2>Talvira</h2></section>'],
  ['json/toptwenty.attractions.json', '{"attractions":[]}'],
  ['images/photos/souk.jpg', '\u00ff\u00d8\u00ff\u00e0 not quite a photo'],
]
for (const [path, body] of [
  ...SITE.map(([path, body]) => [`site/${path}`, body]),
  ['secret.txt', SECRET],
  ['site-secret.txt', SECRET],
  ['site2/secret.txt', SECRET],
]) {
  mkdirSync(join(dir, path!, '..'), { recursive: true })
  writeFileSync(join(dir, path!), body!, 'latin1')
}
const siteBodies = new Set(SITE.map(([, body]) => Buffer.from(body, 'latin1').toString('latin1')))

// Every local service as `npm start` has it, the mailing list keeping its list in the temporary folder.
const services = [
  ...routes.filter((route) => !mailingListRoutes.includes(route)),
  ...mailingListService({ dataDir: join(dir, 'mailing-list'), env: {} }),
]
const servicePictures = new Set(
  readdirSync(resolve(import.meta.dirname, '../../server/ads/images')).map((name) =>
    readFileSync(resolve(import.meta.dirname, '../../server/ads/images', name), 'latin1'),
  ),
)
const CALLBACK_PATHS = new Set([ADS_PATH, VIDEOS_PATH, MAILING_LIST_PATH])

const server = guideServer({ root, routes: services })
let port = 0
beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  port = (server.address() as AddressInfo).port
})
afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()))
  rmSync(dir, { recursive: true, force: true })
})

// Request-line text: printable ASCII and now and then a byte above it (which the parser refuses),
// never the spaces that end the target.
const printable = fc.string({
  unit: fc.oneof(
    { arbitrary: fc.integer({ min: 0x21, max: 0x7e }).map((c) => String.fromCharCode(c)), weight: 30 },
    { arbitrary: fc.constantFrom('\u00e9', '\u00ff', '\u0080'), weight: 1 },
  ),
  maxLength: 12,
})
const segment = fc.oneof(
  fc.constantFrom(
    '',
    '.',
    '..',
    '%2e',
    '%2E%2e',
    '%2f',
    '%5c',
    '\\',
    '%',
    '%zz',
    '%00',
    '%E0%A4%A',
    ':',
    '@',
  ),
  fc.constantFrom(...new Set(SITE.flatMap(([path]) => path.split('/')))),
  fc.constantFrom('secret.txt', 'site-secret.txt', 'site2', 'api', 'ads', 'images', 'etc', 'passwd'),
  printable,
)
const sitePath = fc.array(segment, { maxLength: 6 }).map((parts) => `/${parts.join('/')}`)
// The services' own paths, a picture the hotel list does not name, and near misses of each.
// One service at a time, however many paths it has (a picture for every hotel, a still for every video).
const byService = new Map<string, string[]>()
for (const { path } of services) {
  const service = path.split('/').slice(0, 4).join('/')
  byService.set(service, [...(byService.get(service) ?? []), path])
}
const ownPath = fc.constantFrom(...byService.values()).chain((paths) => fc.constantFrom(...paths))
const servicePath = fc.oneof(
  { arbitrary: ownPath, weight: 3 },
  fc.constantFrom(
    `${HOTEL_PHOTOS_PATH}/hotels/1/2_b.jpg`,
    '/api/videos/stills/none.svg',
    '/api/videos/embed/',
  ),
  fc.tuple(ownPath, fc.constantFrom('/', '%20', '.', '/..', '?')).map(([path, tail]) => path + tail),
)

// Each service's own query keys, with values it takes and values it must refuse.
const callbackName = fc.oneof(
  {
    arbitrary: fc.constantFrom('roamly.ads.storeAds', 'roamly.emailsubscriber.subscribe', 'initMap', '$x._y'),
    weight: 3,
  },
  fc.constantFrom('a'.repeat(101), 'alert(1)', 'x;alert(1)//', '</script><b>', '%61', ''),
)
// Few addresses, so the list on disk stays small however long the run.
const email = fc.oneof(
  fc.nat({ max: 12 }).map((n) => `guest${n}@talvira.example`),
  fc.constantFrom('GUEST1@Talvira.Example', '"a b"@x.example', 'a@b', '@x.example', 'x@[1.2.3.4]'),
  printable,
)
const queryValue = fc.oneof(
  printable,
  callbackName,
  email,
  fc.constantFrom('<script>alert(1)</script>', '"><img src=x onerror=alert(1)>', '%0d%0a', '1', '0', 'true'),
  fc.string({ unit: 'grapheme', maxLength: 8 }).map(encodeURIComponent),
)
const queryKey = fc.constantFrom(
  'callback',
  'source',
  'device',
  'devicename',
  'locale',
  'key',
  'sensor',
  'name',
  'email',
  'destinationid',
  'subscribed_from',
  'referrer',
  'autoplay',
  'lettering',
  '',
  'x',
)
// What the guide sends each service, the callback last.
const SERVICE_KEYS = [
  ['source', 'device', 'devicename', 'locale', 'callback'],
  ['key', 'sensor', 'callback'],
  ['name', 'email', 'device', 'destinationid', 'subscribed_from', 'referrer', 'callback'],
]
const valueFor = (key: string) => (key === 'callback' ? callbackName : key === 'email' ? email : queryValue)
const query = fc.oneof(fc.array(fc.tuple(queryKey, queryValue), { maxLength: 8 }), {
  arbitrary: fc
    .constantFrom(...SERVICE_KEYS)
    .chain((keys) => fc.tuple(...keys.map((key) => fc.tuple(fc.constant(key), valueFor(key))))),
  weight: 3,
})
const target = fc
  .tuple(
    fc.oneof(
      { arbitrary: fc.constant(''), weight: 6 },
      fc.constantFrom('/', '//', '/\\', 'http://127.0.0.1', 'https://guide.test', '*'),
    ),
    fc.oneof(sitePath, servicePath, servicePath),
    fc.option(query),
  )
  .map(([start, path, q]) => {
    const head = start === '' || start.startsWith('http') ? `${start}${path}` : `${start}${path.slice(1)}`
    // A blank would end the target: it goes as the guide's query builder writes it.
    return `${head}${q ? `?${q.map(([k, v]) => `${k}=${v.replaceAll(' ', '%20')}`).join('&')}` : ''}`
  })

// Every service's own cookies. Those asking to wait or to drop the connection stay out: what is
// left must always get an answer.
const SERVICE_COOKIES = ['adservice', 'videoservice', 'mapservice', 'mailinglist']
const cookieName = fc.oneof(
  fc.constantFrom(...SERVICE_COOKIES, ...SERVICE_COOKIES.map((name) => `${name}_delay`)),
  fc.constantFrom(' adservice', 'discount', 'basket'),
)
const cookieValue = fc.oneof(
  fc.constantFrom(
    'ok',
    'empty',
    'noads',
    'novideos',
    'never',
    'malformed',
    'error',
    '%zz',
    '"empty"',
    '',
    '=',
  ),
  fc.constantFrom('0', '7', '20', '"5"', '%31%30'),
  printable.filter((v) => !v.includes(';')),
)
const asksToWait = (name: string, value: string) => {
  let text = value
  try {
    text = decodeURIComponent(value)
  } catch {}
  return (
    /slow|down/i.test(text) ||
    (name.trim().endsWith('_delay') && !(Number(text.trim().replace(/^"|"$/g, '')) <= 20))
  )
}
const cookie = fc
  .array(fc.tuple(cookieName, cookieValue), { maxLength: 5 })
  .filter((pairs) => !pairs.some(([name, value]) => asksToWait(name, value)))
  .map((pairs) => pairs.map(([name, value]) => `${name}=${value}`).join('; '))
const host = fc.oneof(
  { arbitrary: fc.constant('127.0.0.1'), weight: 4 },
  fc.constantFrom('guide.test:8080', '[::1]', 'a b', '[::1', '%', '@', '', 'x/y', 'u@h'),
  printable,
)
const method = fc.oneof(
  { arbitrary: fc.constant('GET'), weight: 6 },
  fc.constantFrom('HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH', 'TRACE', 'CONNECT', 'get'),
)
// A sign-up sent as a form, JSON or bytes: no service reads a body, and none may trip over one.
const body = fc.oneof(
  query.map((pairs) => pairs.map(([k, v]) => `${k}=${v}`).join('&')),
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.string({ unit: 'binary', maxLength: 40 }),
)
const request = fc.record({
  method,
  target,
  host: fc.option(host, { freq: 8 }),
  cookie: fc.option(cookie),
  encoding: fc.option(fc.constantFrom('gzip', 'br', 'gzip, br', '*;q=0', 'br;q=x')),
  body: fc.option(body, { freq: 3 }),
})

// The page's own elements; a tag outside these in an answer came from the request.
const OWN_TAGS = new Set(
  'html head meta title style body h1 h2 p section table thead tbody tr th td img div input label span'.split(
    ' ',
  ),
)
const tagsOf = (html: string) =>
  [...html.matchAll(/<\s*\/?\s*([a-zA-Z][\w-]*)/g)].map((m) => m[1]!.toLowerCase())
const CALLBACK_FORM = /^([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\(([\s\S]*)\);$/

describe('the guide server and its services under arbitrary requests', () => {
  it('always answer with a status, never 500, never a file outside the site, markup only of their own, and keep serving', {
    timeout: 15_000 + propertyRuns * 60,
  }, async () => {
    await holds(
      'server requests',
      fc.asyncProperty(request, async (r) => {
        const sent = r.body === null ? '' : r.body
        const headers = [
          ...(r.host === null ? [] : [`Host: ${r.host}`]),
          ...(r.cookie === null ? [] : [`Cookie: ${r.cookie}`]),
          ...(r.encoding === null ? [] : [`Accept-Encoding: ${r.encoding}`]),
          ...(r.body === null ? [] : [`Content-Length: ${Buffer.byteLength(sent, 'latin1')}`]),
        ]
        const answer = await rawRequest(port, requestText(r.method, r.target, headers) + sent)
        expect(answer, 'a status line').toBeDefined()
        if (!answer) return
        expect(answer.status).toBeGreaterThanOrEqual(200)
        expect(answer.status).toBeLessThan(600)
        expect(answer.status).not.toBe(500)
        const text = answer.body.toString('latin1')
        expect(text).not.toContain(SECRET)
        expect(text).not.toContain('root:x:0:0')

        const type = answer.headers.get('content-type') ?? ''
        if (answer.status === 200) expect(type).not.toBe('')
        if (type.startsWith('text/html')) for (const tag of tagsOf(text)) expect(OWN_TAGS).toContain(tag)
        const path = requestAddress(r.target)?.pathname ?? ''
        const isRoute = services.some((route) => route.path === path)
        if (answer.status === 200 && !isRoute && r.method === 'GET') expect(siteBodies).toContain(text)
        if (answer.status === 200 && path.startsWith('/api/ads/images/') && r.method === 'GET')
          expect(servicePictures).toContain(text)
        if (answer.status === 200 && CALLBACK_PATHS.has(path) && r.method !== 'HEAD') {
          // A call of the callback the request named, of one JSON object unless asked for a broken one.
          expect(/^[^(]*/.exec(text)?.[0]).toBe(requestAddress(r.target)?.searchParams.get('callback'))
          if (!/malformed/.test(r.cookie ?? '')) {
            const call = CALLBACK_FORM.exec(text)
            expect(call, text).not.toBeNull()
            const data: unknown = JSON.parse(call![2]!)
            expect(data).toBeTypeOf('object')
            expect(Array.isArray(data)).toBe(false)
          }
        }
        expect((await rawRequest(port, requestText('GET', '/')))?.status).toBe(200)
      }),
    )
  })
})
