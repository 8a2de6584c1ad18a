// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { guideServer } from '../../server/app'
import { holds, propertyRuns } from './property'
import { rawRequest, requestText } from './serverRaw'

// The site, with secrets above it and beside it (in a folder whose name starts like the site's).
const dir = mkdtempSync(join(tmpdir(), 'guide-server-fuzz-'))
const root = join(dir, 'site')
const SECRET = 'SECRET-OUTSIDE-THE-ROOT'
for (const [path, body] of [
  ['site/index.html', '<!doctype html><title>guide</title>'],
  ['site/assets/index-Bx4_9-Zz.js', 'export const x = 1\n'],
  ['site/strings/General.properties', 'general_ok = OK\n'],
  ['secret.txt', SECRET],
  ['site-secret.txt', SECRET],
  ['site2/secret.txt', SECRET],
] as const) {
  mkdirSync(join(dir, path, '..'), { recursive: true })
  writeFileSync(join(dir, path), body)
}

const server = guideServer({ root })
let port = 0
beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  port = (server.address() as AddressInfo).port
})
afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()))
  rmSync(dir, { recursive: true, force: true })
})

// Request-line text: printable ASCII and a few bytes above it, never the spaces that end the target.
const printable = fc.string({
  unit: fc.oneof(
    fc.integer({ min: 0x21, max: 0x7e }).map((c) => String.fromCharCode(c)),
    fc.constantFrom('\u00e9', '\u00ff', '\u0080'),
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
  fc.constantFrom('index.html', 'assets', 'index-Bx4_9-Zz.js', 'strings', 'secret.txt', 'site-secret.txt'),
  fc.constantFrom('site2', 'api', 'ads.ashx', 'ads', 'images', 'dhowcruise_icon.svg', 'etc', 'passwd'),
  printable,
)
const query = fc.array(
  fc.tuple(
    fc.constantFrom('callback', 'source', 'x', ''),
    fc.oneof(printable, fc.constant('roamly.ads.storeAds')),
  ),
  { maxLength: 3 },
)
const target = fc
  .tuple(
    fc.constantFrom('/', '//', '/\\', '', 'http://127.0.0.1/', 'https://guide.test/', '*'),
    fc.array(segment, { maxLength: 6 }),
    fc.option(query),
  )
  .map(
    ([start, parts, q]) =>
      `${start}${parts.join('/')}${q ? `?${q.map(([k, v]) => `${k}=${v}`).join('&')}` : ''}`,
  )

// The ad service's own cookies ask it to wait or to drop the connection: those values stay out,
// and what is left must always get an answer.
const cookieValue = fc.oneof(
  fc.constantFrom('ok', 'empty', 'noads', 'malformed', 'error', '100%', '%zz', '"empty"', '', '=', '0', '7'),
  printable.filter((v) => !v.includes(';')),
)
const asksToWait = (name: string, value: string) => {
  let text = value
  try {
    text = decodeURIComponent(value)
  } catch {}
  return (
    /slow|down/i.test(text) ||
    (name.trim() === 'adservice_delay' && !(Number(text.trim().replace(/^"|"$/g, '')) <= 20))
  )
}
const cookie = fc
  .array(
    fc.tuple(
      fc.constantFrom('adservice', 'adservice_delay', ' adservice', 'discount', 'basket'),
      cookieValue,
    ),
    {
      maxLength: 4,
    },
  )
  .filter((pairs) => !pairs.some(([name, value]) => asksToWait(name, value)))
  .map((pairs) => pairs.map(([name, value]) => `${name}=${value}`).join('; '))
const host = fc.oneof(
  fc.constantFrom('127.0.0.1', 'guide.test:8080', '[::1]', 'a b', '[::1', '%', '@', '', 'x/y', 'u@h'),
  printable,
)
const method = fc.constantFrom(
  'GET',
  'HEAD',
  'POST',
  'PUT',
  'DELETE',
  'OPTIONS',
  'PATCH',
  'TRACE',
  'CONNECT',
  'get',
)
const request = fc.record({
  method,
  target,
  host: fc.option(host),
  cookie: fc.option(cookie),
  encoding: fc.option(fc.constantFrom('gzip', 'br', 'gzip, br', '*;q=0', 'br;q=x')),
})

describe('the guide server under arbitrary requests', () => {
  it('always answers with a status, never 500, never a file outside its root, and keeps serving', {
    timeout: 15_000 + propertyRuns * 60,
  }, async () => {
    await holds(
      'server requests',
      fc.asyncProperty(request, async (r) => {
        const headers = [
          ...(r.host === null ? [] : [`Host: ${r.host}`]),
          ...(r.cookie === null ? [] : [`Cookie: ${r.cookie}`]),
          ...(r.encoding === null ? [] : [`Accept-Encoding: ${r.encoding}`]),
        ]
        const answer = await rawRequest(port, requestText(r.method, r.target, headers))
        expect(answer, 'a status line').toBeDefined()
        expect(answer?.status).toBeGreaterThanOrEqual(200)
        expect(answer?.status).toBeLessThan(600)
        expect(answer?.status).not.toBe(500)
        const body = answer?.body.toString('latin1') ?? ''
        expect(body).not.toContain(SECRET)
        expect(body).not.toContain('root:x:0:0')
        expect((await rawRequest(port, requestText('GET', '/')))?.status).toBe(200)
      }),
    )
  })
})
