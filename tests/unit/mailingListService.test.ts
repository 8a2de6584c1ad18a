// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { guideServer } from '../../server/app'
import {
  MAILING_LIST_PATH,
  mailingListService,
  SUBSCRIBERS_PAGE_PATH,
  subscriberStore,
} from '../../server/mailingListService'
import { unwrapCallback } from '../../src/platform/service'
import { rawRequest, requestText } from './serverRaw'

const scratch = mkdtempSync(join(tmpdir(), 'mailing-list-'))
/**
 * Unlike site, this folder is not created here, so the service has to make it before it can keep
 * its first sign-up.
 */
const dataDir = join(scratch, 'data')
const site = join(scratch, 'site')
mkdirSync(site)
/**
 * The empty env keeps settings of the machine that runs the tests from being passed to the
 * service.
 */
const server = guideServer({ root: site, routes: mailingListService({ dataDir, env: {} }) })
/**
 * Both are filled in beforeAll, so they may be read inside tests but not in the it.each tables,
 * which are evaluated earlier.
 */
let base = ''
let port = 0

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  port = (server.address() as AddressInfo).port
  base = `http://127.0.0.1:${port}`
})
afterAll(async () => {
  // The server is closed before its folders are removed, so no request can still be using them.
  await new Promise<void>((done) => server.close(() => done()))
  rmSync(scratch, { recursive: true, force: true })
})

const CALLBACK = 'roamly.emailsubscriber.subscribe'
type Fields = Partial<
  Record<'name' | 'email' | 'device' | 'destinationid' | 'subscribed_from' | 'referrer', string>
>

/**
 * The given fields are spread last and replace the defaults. Email has no default, so a test that
 * leaves it out sends none. Values are encoded, which lets blanks, markup and control characters
 * reach the service intact.
 */
function signUpQuery(fields: Fields, callback = CALLBACK): string {
  const all = {
    name: 'Ann',
    device: 'iphone',
    destinationid: 'talvira',
    subscribed_from: 'roamlytalvira_app_mainmenu',
    referrer: 'home screen',
    ...fields,
  }
  const pairs = Object.entries(all).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  return `${MAILING_LIST_PATH}?${pairs.join('&')}&callback=${encodeURIComponent(callback)}`
}

/**
 * A refused sign-up also comes with status 200, since the outcome is inside the callback's
 * argument. This helper therefore suits only answers that arrive whole; the tests for other
 * statuses and cut bodies call fetch themselves.
 */
async function signUp(fields: Fields, cookie?: string): Promise<unknown> {
  const res = await fetch(`${base}${signUpQuery(fields)}`, { headers: cookie ? { cookie } : {} })
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
  return unwrapCallback(await res.text(), CALLBACK)
}

/**
 * Reads the file itself, not the service's view of it. It throws when the file is missing, so some
 * sign-up must have been kept earlier, and the list grows from test to test.
 */
const stored = () =>
  (
    JSON.parse(readFileSync(join(dataDir, 'subscribers.json'), 'utf8')) as {
      subscribers: Record<string, string>[]
    }
  ).subscribers

describe('the local mailing-list service', () => {
  it('keeps a new address with what the guide sent, once, letter case aside', async () => {
    expect(await signUp({ email: 'Ann.Lee@Example.com' })).toEqual({ queued: 1 })
    expect(await signUp({ email: 'ann.lee@example.COM', name: 'Another Ann' })).toEqual({
      queued: 0,
      error: 'already subscribed',
    })
    // Filtering in lower case would find both spellings if both had been kept. The one record left
    // has the first name and the first spelling of the address.
    const found = stored().filter((s) => s.email.toLowerCase() === 'ann.lee@example.com')
    expect(found).toEqual([
      {
        name: 'Ann',
        email: 'Ann.Lee@Example.com',
        device: 'iphone',
        destinationId: 'talvira',
        subscribedFrom: 'roamlytalvira_app_mainmenu',
        referrer: 'home screen',
        subscribedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    ])
    // Written by replacing the file: nothing half-written is left beside it.
    expect(readdirSync(dataDir)).toEqual(['subscribers.json'])
  })

  it('a restarted service reads the same list', async () => {
    await signUp({ email: 'kept@example.com' })
    // A second store on the same folder has only the file to learn from, as the running server's
    // store is a separate object.
    const again = subscriberStore(dataDir)
    expect((await again.list()).map((s) => s.email)).toContain('kept@example.com')
    expect(await again.add({ ...stored()[0]!, email: 'KEPT@example.com' } as never)).toBe(false)
  })

  it('sign-ups that arrive together are all kept, each address once', async () => {
    const emails = Array.from({ length: 12 }, (_, i) => `crowd${i % 6}@example.com`)
    const answers = await Promise.all(emails.map((email) => signUp({ email })))
    // Six answers must report a new address and six must not, whichever request of a pair comes
    // first.
    expect(answers.filter((a) => (a as { queued: number }).queued === 1)).toHaveLength(6)
    expect(stored().filter((s) => s.email.startsWith('crowd'))).toHaveLength(6)
  })

  // Each row breaks one rule and leaves the other fields valid, so the error names the field at
  // fault. The overlong address has 250 + 12 = 262 characters.
  it.each([
    ['a blank name', { name: '   ', email: 'a1@example.com' }, 'invalid name'],
    ['an overlong name', { name: 'n'.repeat(101), email: 'a2@example.com' }, 'invalid name'],
    ['a control character in the name', { name: 'Ann\u0007', email: 'a3@example.com' }, 'invalid name'],
    ['an address without a dotted domain', { email: 'ann@localhost' }, 'invalid email'],
    ['an overlong address', { email: `${'a'.repeat(250)}@example.com` }, 'invalid email'],
    ['a blank around the address', { email: ' a4@example.com' }, 'invalid email'],
    ['an overlong page', { email: 'a5@example.com', referrer: 'r'.repeat(81) }, 'invalid referrer'],
  ])('refuses %s and keeps nothing', async (_case, fields, error) => {
    // Earlier tests have already filled the list, so the count is compared with its value just
    // before the request, not with zero.
    const before = stored().length
    expect(await signUp(fields)).toEqual({ queued: 0, error })
    expect(stored()).toHaveLength(before)
  })

  it('keeps markup in a name as plain text and lists it escaped', async () => {
    await signUp({ name: '<img src=x onerror=alert(1)> & Co', email: 'markup@example.com' })
    // The name is stored as it was sent and escaped only when the page is made. Escaping at both
    // points would show the entities themselves to the reader.
    expect(stored().find((s) => s.email === 'markup@example.com')?.name).toBe(
      '<img src=x onerror=alert(1)> & Co',
    )
    const page = await fetch(`${base}${SUBSCRIBERS_PAGE_PATH}`)
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const html = await page.text()
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; Co')
    expect(html).not.toContain('<img')
    expect(html).toContain('markup@example.com')
  })

  // Only a dotted name of limited length passes. The rows try a call, brackets, an empty part in
  // the middle or at the start, no name at all, and a well-formed name of 1 + 60 × 2 = 121
  // characters.
  it.each([['alert(1)'], ['roamly["x"]'], ['a..b'], ['.a'], [''], [`a${'.b'.repeat(60)}`]])(
    'refuses the callback %j without echoing it',
    async (callback) => {
      const res = await fetch(`${base}${signUpQuery({ email: 'cb@example.com' }, callback)}`)
      expect(res.status).toBe(400)
      // Comparing the whole body, not just a part, proves that nothing of the callback is repeated
      // in it.
      expect(await res.text()).toBe('callback name required')
    },
  )

  it('answers as the cookie asks, and reads no other cookie', async () => {
    // The mailinglist cookie selects how the service answers, so a caller can bring about failures
    // on demand. The status is checked here directly because the signUp helper insists on 200.
    const failing = await fetch(`${base}${signUpQuery({ email: 'm1@example.com' })}`, {
      headers: { cookie: 'mailinglist=error' },
    })
    expect(failing.status).toBe(503)
    const cut = await fetch(`${base}${signUpQuery({ email: 'm2@example.com' })}`, {
      headers: { cookie: 'mailinglist=malformed' },
    })
    const body = await cut.text()
    // The body stops in the middle of the object, so unwrapping it has to throw and cannot yield a
    // partial answer.
    expect(body).toBe(`${CALLBACK}({"queued":`)
    expect(() => unwrapCallback(body, CALLBACK)).toThrow()
    const started = Date.now()
    expect(await signUp({ email: 'm3@example.com' }, 'mailinglist_delay=300; adservice=down')).toEqual({
      queued: 1,
    })
    // The delay asked for is 300 ms; the 10 ms of slack allow for timers and the clock rounding
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    // A cookie whose name merely ends in "mailinglist" must not match. "%zz" is not valid percent
    // encoding, so decoding it without care would throw; the sign-up must go through as usual.
    expect(await signUp({ email: 'm4@example.com' }, 'xmailinglist=down; mailinglist=%zz')).toEqual({
      queued: 1,
    })
    // With "down" no response is expected, which the raw helper reports as undefined. The address
    // must not have been kept either.
    const dropped = await rawRequest(
      port,
      requestText('GET', signUpQuery({ email: 'm5@example.com' }), [
        'Host: 127.0.0.1',
        'Cookie: mailinglist=down',
      ]),
    )
    expect(dropped).toBeUndefined()
    expect(stored().map((s) => s.email)).not.toContain('m5@example.com')
  })

  it('takes sign-ups by GET only', async () => {
    const res = await fetch(`${base}${signUpQuery({ email: 'post@example.com' })}`, { method: 'POST' })
    expect(res.status).toBe(405)
  })

  it.each([
    ['cut short', '{"subscribers": ['],
    ['a bare list', '[{"email": "a@example.com"}]'],
    ['a list of another shape', '{"subscribers": "a@example.com"}'],
    ['null', 'null'],
  ])('a list file %s is not written over', async (name, text) => {
    // Removing the non-word characters turns the case name into a folder name, as "a bare list"
    // gives "broken-abarelist", so each case has its own file.
    const dir = join(scratch, `broken-${name.replace(/\W/g, '')}`)
    mkdirSync(dir)
    writeFileSync(join(dir, 'subscribers.json'), text)
    const store = subscriberStore(dir)
    // The cast lets an incomplete record through the type check. That is enough here, because the
    // file must be refused whatever is added.
    await expect(store.add({ email: 'x@example.com' } as never)).rejects.toThrow()
    expect(readFileSync(join(dir, 'subscribers.json'), 'utf8')).toBe(text)
  })

  it.each([
    ['null', '{"subscribers": [{"email": "a@example.com"}, null]}'],
    ['a bare address', '{"subscribers": ["b@example.com"]}'],
  ])('a list holding %s among its subscribers is refused whole and not written over', async (name, text) => {
    const dir = join(scratch, `odd-${name.replace(/\W/g, '')}`)
    mkdirSync(dir)
    writeFileSync(join(dir, 'subscribers.json'), text)
    const store = subscriberStore(dir)
    for (const work of [store.list(), store.add({ email: 'x@example.com' } as never)]) {
      // A rejection becomes the value to inspect, while a success becomes undefined and fails the
      // next check.
      const error = await work.then(
        () => undefined,
        (e: unknown) => e,
      )
      expect(error).toBeInstanceOf(Error)
      // Reading the email of a null entry would raise a TypeError, so this demands a deliberate
      // refusal of the list, not a crash on one entry.
      expect(error).not.toBeInstanceOf(TypeError)
    }
    expect(readFileSync(join(dir, 'subscribers.json'), 'utf8')).toBe(text)
  })
})

describe('a list file it cannot use', () => {
  it.each([
    ['of another shape', '{"subscribers": "a@example.com"}', 'holds no "subscribers" list'],
    ['cut short', '{"subscribers": [', 'is not JSON ('],
  ])(
    '%s is named on the console once, with why; every answer is a 500 that says so; the file is kept',
    async (kind, text, why) => {
      const dir = join(scratch, `refused-${kind.replace(/\W/g, '')}`)
      mkdirSync(dir)
      writeFileSync(join(dir, 'subscribers.json'), text)
      // A server of its own is needed, since the shared one must keep a usable list for the other
      // tests.
      const refusing = guideServer({ root: site, routes: mailingListService({ dataDir: dir, env: {} }) })
      await new Promise<void>((done) => refusing.listen(0, '127.0.0.1', done))
      const origin = `http://127.0.0.1:${(refusing.address() as AddressInfo).port}`
      // The spy records what is printed and keeps it out of the test output. It is set before the
      // first request so that the first message is counted.
      const said = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      try {
        // Two different sign-ups and the listing page cover both routes. Three failing answers
        // with a single console message show that the report is not repeated for each request.
        for (const path of [
          signUpQuery({ email: 'r1@example.com' }),
          signUpQuery({ email: 'r2@example.com' }),
          SUBSCRIBERS_PAGE_PATH,
        ]) {
          const res = await fetch(`${origin}${path}`)
          expect(res.status).toBe(500)
          expect(await res.text()).toBe('mailing list unavailable')
        }
        expect(said).toHaveBeenCalledTimes(1)
        // The message gives the full path and then the reason. For the cut file the expected text
        // ends at the open bracket, so the wording that follows is left unchecked.
        expect(String(said.mock.calls[0]?.[0])).toContain(`${join(dir, 'subscribers.json')} ${why}`)
        expect(readFileSync(join(dir, 'subscribers.json'), 'utf8')).toBe(text)
      } finally {
        // Done in finally, so that a failed check leaves neither a silenced console nor a
        // listening server behind for later tests.
        said.mockRestore()
        await new Promise<void>((done) => refusing.close(() => done()))
      }
    },
  )
})
