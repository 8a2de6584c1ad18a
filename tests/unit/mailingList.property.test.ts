// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fc from 'fast-check'
import { afterAll, describe, expect, it } from 'vitest'
import {
  type SubscriberRecord,
  signUpOf,
  subscriberStore,
  subscribersPage,
} from '../../server/mailingListService'
import { EMAIL_MAX_LENGTH, isValidEmail, NAME_MAX_LENGTH } from '../../src/engagement/subscriberRules'
import { holds, propertyRuns } from './property'

/**
 * All runs share this one file, and each run overwrites it before making its own store.
 */
const dir = mkdtempSync(join(tmpdir(), 'mailing-list-fuzz-'))
const file = join(dir, 'subscribers.json')
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * These are the spellings used in the query. The record and the error names use others, such as
 * destinationId for "destinationid".
 */
const KEYS = ['name', 'email', 'device', 'destinationid', 'subscribed_from', 'referrer'] as const
/**
 * Mixes random text with values picked to hit the rules: markup, control characters, padded and
 * overlong text, and odd addresses. The guest numbers run only from 0 to 5, so the same address
 * turns up often.
 */
const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.constantFrom('<script>alert(1)</script>', '"><b>', ' Ann ', '\u0000', '\u2028', 'x'.repeat(101)),
  fc.nat({ max: 5 }).map((n) => `guest${n}@talvira.example`),
  fc.constantFrom('GUEST1@TALVIRA.EXAMPLE', 'a@b', `${'a'.repeat(250)}@x.example`, '"a b"@x.example'),
)
/**
 * Up to ten pairs are drawn from a short set of keys, so keys repeat or are missing. "NAME" and
 * the empty key test that near misses are not read as fields.
 */
const query = fc
  .array(fc.tuple(fc.constantFrom(...KEYS, 'callback', 'NAME', ''), text), { maxLength: 10 })
  .map((pairs) => new URLSearchParams(pairs))
/**
 * There is no g flag, so test() keeps no position between calls and one expression can serve every
 * value.
 */
const CONTROL = /\p{Cc}/u

describe('a sign-up read from any query', () => {
  it('is taken only by the rules, and then holds the first value of each key as sent', () =>
    holds(
      'mailing list sign-up',
      fc.property(query, (q) => {
        const signUp = signUpOf(q)
        // A refusal is a valid outcome for a random query, as long as it names a known field. The
        // checks after this branch apply only to accepted sign-ups.
        if ('error' in signUp) {
          expect(['name', 'email', 'device', 'destinationId', 'subscribedFrom', 'referrer']).toContain(
            signUp.error,
          )
          return
        }
        const { record } = signUp
        // Only the name is trimmed. The email must equal the raw query value, and get() returns
        // the first value when a key is repeated.
        expect(record.name).toBe((q.get('name') ?? '').trim())
        expect(record.name).not.toBe('')
        expect(record.name.length).toBeLessThanOrEqual(NAME_MAX_LENGTH)
        expect(record.email.length).toBeLessThanOrEqual(EMAIL_MAX_LENGTH)
        expect(isValidEmail(record.email)).toBe(true)
        expect(record.email).toBe(q.get('email'))
        expect(record.device).toBe(q.get('device') ?? '')
        expect(record.referrer).toBe(q.get('referrer') ?? '')
        for (const value of Object.values(record)) expect(CONTROL.test(value)).toBe(false)
      }),
    ))
})

// What may sit in the file: lists of subscribers with odd entries, other JSON, broken JSON, bytes.
const subscriber = fc.record(
  {
    name: fc.oneof(text, fc.integer()),
    email: fc.oneof(text, fc.integer(), fc.constant(null), fc.array(text, { maxLength: 2 })),
    subscribedAt: fc.string({ maxLength: 4 }),
  },
  { requiredKeys: [] },
)
/**
 * Four entries in five are objects shaped like subscribers, possibly with fields missing; the rest
 * are values that are not subscribers at all.
 */
const entry = fc.oneof(
  { arbitrary: subscriber, weight: 4 },
  fc.constantFrom(null, 0, 'x', true, [], ['a@b.example']),
)
const json = fc.oneof(
  { arbitrary: fc.record({ subscribers: fc.array(entry, { maxLength: 5 }) }), weight: 4 },
  fc.record({ subscribers: fc.jsonValue({ maxDepth: 1 }) }),
  fc.jsonValue({ maxDepth: 2 }),
)
/**
 * Besides plain JSON there is JSON after a byte order mark, JSON without its last character,
 * random characters and an empty file. A cut text is not always broken: "12" becomes "1", which
 * still parses.
 */
const content = fc.oneof(
  { arbitrary: json.map((value) => JSON.stringify(value, null, 2)), weight: 4 },
  json.map((value) => `\ufeff${JSON.stringify(value)}`),
  json.map((value) => JSON.stringify(value).slice(0, -1)),
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.constant(''),
)
/**
 * The record to add is well formed, so a refusal can only be due to the file. Its addresses come
 * from the same guest range as the file's, in two letter cases, so already listed addresses occur
 * too.
 */
const newcomer = fc.record({
  name: fc.constant('Ann'),
  email: fc.oneof(
    fc.nat({ max: 5 }).map((n) => `guest${n}@talvira.example`),
    fc.constant('GUEST1@Talvira.Example'),
  ),
  device: fc.constant('iphone'),
  destinationId: fc.constant('talvira'),
  subscribedFrom: fc.constant('roamlytalvira_app_mainmenu'),
  referrer: fc.constant('home screen'),
  subscribedAt: fc.constant('2024-01-01T00:00:00.000Z'),
})

// The listing's own elements; another tag in it came from the file.
const OWN_TAGS = new Set('html head meta title style body h1 p table thead tbody tr th td'.split(' '))
/**
 * Finds opening and closing tags by a "<" followed by a name. Escaped markup has no "<" and gives
 * no match, and neither does a doctype, whose "!" is not a letter.
 */
const tagsOf = (html: string) =>
  [...html.matchAll(/<\s*\/?\s*([a-zA-Z][\w-]*)/g)].map((m) => m[1]!.toLowerCase())

/**
 * Turns a rejection into a value, so that the results of list and add can be held side by side and
 * compared.
 */
async function settled<T>(work: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  try {
    return { value: await work }
  } catch (error) {
    return { error }
  }
}

/** The store judged the file: refused it as a whole, with a plain error, not one it tripped over. */
function expectRefusal(error: unknown): void {
  expect(error).toBeInstanceOf(Error)
  // A TypeError is what reading a property of null would raise, so it would mean the store used an
  // entry before checking it.
  expect(error).not.toBeInstanceOf(TypeError)
  expect(error).not.toBeInstanceOf(RangeError)
}

describe('the list kept on disk, whatever the file holds', () => {
  // The time allowed grows with the number of runs: 100 runs would give 5000 + 1000 = 6000 ms.
  it(
    'adds a new address to what was there, or refuses the file and leaves it as it was',
    {
      timeout: 5000 + propertyRuns * 10,
    },
    () =>
      holds(
        'mailing list store',
        fc.asyncProperty(content, newcomer, async (before, record: SubscriberRecord) => {
          writeFileSync(file, before)
          const store = subscriberStore(dir)
          // The list is read before the add, because the checks below need the subscribers as they
          // were beforehand.
          const listed = await settled(store.list())
          const added = await settled(store.add(record))
          const after = readFileSync(file, 'utf8')
          if ('error' in listed) {
            expectRefusal(listed.error)
            expect('error' in added).toBe(true)
          }
          if ('error' in added) {
            expectRefusal(added.error)
            expect(after).toBe(before)
            return
          }
          // Together with the check above, this ties the two calls: a file that cannot be listed
          // cannot be added to, and one that takes an add can be listed.
          expect('value' in listed).toBe(true)
          const old = 'value' in listed ? listed.value : []
          // The email in the file may be a number, null or an array, so it is made a string before
          // lower-casing. An array holding one address becomes that address and counts as a match.
          const known = old.some((s) => String(s.email).toLowerCase() === record.email.toLowerCase())
          // For a known address the add gives false and the file keeps its exact text; otherwise
          // the record is appended after the old ones, which stay unchanged.
          expect(added.value).toBe(!known)
          if (known) expect(after).toBe(before)
          else expect(JSON.parse(after)).toEqual({ subscribers: [...old, record] })

          for (const tag of tagsOf(subscribersPage(old, file))) expect(OWN_TAGS).toContain(tag)
        }),
      ),
  )
})
