/*
 * Generates callback names, JSON objects and damaged service answers, and checks unwrapCallback
 * and serviceUrl against them. The generators build on one another: names and object text combine
 * into well-formed bodies, and the same parts feed the bodies that must be refused. Each case
 * carries the name along with the body, because unwrapCallback needs both. A marker on the global
 * object shows whether text from an answer was run as script. The last part builds addresses and
 * reads them back through URL.
 */
import fc from 'fast-check'
import { afterEach, describe, expect, it } from 'vitest'
import { ADS_CALLBACK } from '../../src/overlays/ads'
import { serviceUrl, unwrapCallback } from '../../src/platform/service'
import { holds } from './property'

// Callback names are script paths: the ad service's own, or any dotted identifier.
const identifier = fc.stringMatching(/^[A-Za-z_$][A-Za-z0-9_$]{0,8}$/)
/**
 * One to three identifiers joined by dots, such as a.b.c, so the dot must be taken literally when
 * a name is matched.
 */
const callbackName = fc.oneof(
  fc.constant(ADS_CALLBACK),
  fc.array(identifier, { minLength: 1, maxLength: 3 }).map((parts) => parts.join('.')),
)
/**
 * These four are all the characters JSON allows as blanks, so adding them around a value keeps it
 * valid.
 */
const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r'), maxLength: 4 })
const jsonObject = fc.dictionary(
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.jsonValue({ maxDepth: 3 }),
  {
    maxKeys: 6,
  },
)
// The object as a service may write it: compact, indented, or with blanks inside the parentheses.
const jsonText = fc
  .tuple(jsonObject, fc.constantFrom(undefined, 2, '\t'), blanks, blanks)
  .map(([value, indent, before, after]) => ({
    value,
    text: `${before}${JSON.stringify(value, null, indent)}${after}`,
  }))
/**
 * The string '{}' is serialised with quotes and so stays a string, though it looks like an object.
 * NaN and the infinities are left out because JSON would write them as null, which is already in
 * the list.
 */
const nonObject = fc.oneof(
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
  fc.constantFrom(null, true, false, 0, -1.5, '', '{}', 'roamly'),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
)

// Script that would mark the global object if anything ever ran it.
const RAN = '__answerRan'
/**
 * The first two samples would set the marker if run. The others try to close the call early, open
 * another or comment out the rest.
 */
const code = fc.oneof(
  fc.constantFrom(`globalThis.${RAN}=true`, `${RAN}=1`, 'alert(1)', '({})', ')', '(', '//', '/*x*/', ';x'),
  fc.string({ minLength: 1, maxLength: 12 }),
)
/**
 * Used to filter code put in as a value: the text 1 would give {"a":1}, which is valid and must
 * not be among the refused bodies.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

// Anything after `name(json)` other than nothing or one ";".
const trailing = fc
  .tuple(fc.constantFrom('', ';', '\n', ' ', ','), code)
  .map(([sep, c]) => `${sep}${c}`)
  .filter((t) => t.trim() !== '' && t.trim() !== ';')

/**
 * Each branch spoils the form in its own way and keeps the name that is asked for. With the name
 * cb and the extra identifier x, the second branch gives cbx(…) and the third x.cb(…), so matching
 * only the start or the end of the name is not enough.
 */
const refused = fc.oneof(
  // Another name, including one the callback's name starts or ends with.
  fc
    .tuple(callbackName, callbackName, jsonText)
    .filter(([name, other]) => name !== other)
    .map(([name, other, j]) => ({ name, body: `${other}(${j.text})` })),
  fc
    .tuple(callbackName, identifier, jsonText)
    .map(([name, extra, j]) => ({ name, body: `${name}${extra}(${j.text})` })),
  fc
    .tuple(callbackName, identifier, jsonText)
    .map(([name, extra, j]) => ({ name, body: `${extra}.${name}(${j.text})` })),
  // Data that is not an object.
  fc
    .tuple(callbackName, nonObject, fc.constantFrom('', ';'))
    .map(([name, value, end]) => ({ name, body: `${name}(${JSON.stringify(value)})${end}` })),
  // Code after the call, before it, or inside it.
  fc
    .tuple(callbackName, jsonText, trailing)
    .map(([name, j, t]) => ({ name, body: `${name}(${j.text})${t}` })),
  fc.tuple(callbackName, jsonText, code).map(([name, j, c]) => ({ name, body: `${c};${name}(${j.text})` })),
  fc
    .tuple(
      callbackName,
      code.filter((c) => !isJson(c)),
    )
    .map(([name, c]) => ({ name, body: `${name}({"a":${c}})` })),
  fc.tuple(callbackName, jsonText).map(([name, j]) => ({ name, body: `${name}(${name}(${j.text}))` })),
  // Script object literals that are not JSON.
  fc
    .tuple(callbackName, fc.constantFrom('{a:1}', "{'a':1}", '{"a":1,}', '{"a":undefined}', '{"a":NaN}', '{'))
    .map(([name, literal]) => ({ name, body: `${name}(${literal})` })),
  // A parenthesis missing.
  fc
    .tuple(callbackName, jsonText, fc.constantFrom('open', 'close', 'closeBeforeSemicolon', 'both'))
    .map(([name, j, missing]) => {
      // For the name cb and the object {}, the four bodies are cb{}), cb({}, cb({}; and cb{}.
      const body = {
        open: `${name}${j.text})`,
        close: `${name}(${j.text}`,
        closeBeforeSemicolon: `${name}(${j.text};`,
        both: `${name}${j.text}`,
      }[missing]
      return { name, body }
    }),
  // Nothing at all.
  fc.tuple(callbackName, blanks).map(([name, b]) => ({ name, body: b })),
)

const marks = globalThis as Record<string, unknown>
// Runs after each test, not after each generated case, so a mark set by one test cannot fail the
// next.
afterEach(() => {
  delete marks[RAN]
})

describe('the callback wrapper of a service answer', () => {
  it('name(json) and name(json); with blanks around read back the same object', () =>
    holds(
      'unwrapCallback reads wrapped objects',
      fc.property(
        callbackName,
        jsonText,
        fc.boolean(),
        blanks,
        blanks,
        (name, j, semicolon, before, after) => {
          const body = `${before}${name}(${j.text})${semicolon ? ';' : ''}${after}`
          const data = unwrapCallback(body, name)
          // Key order is compared as well. Both sides order number-like keys by the same language
          // rule, so such keys do no harm.
          expect(Object.keys(data as object)).toEqual(Object.keys(j.value))
          // Comparing the written form ignores differences that JSON cannot carry, such as -0,
          // which is written as 0.
          expect(JSON.stringify(data)).toBe(JSON.stringify(j.value))
        },
      ),
    ))

  it('other names, non-objects, code around or inside the call and missing parentheses are refused', () =>
    holds(
      'unwrapCallback refuses what is not a wrapped object',
      fc.property(refused, ({ name, body }) => {
        expect(() => unwrapCallback(body, name)).toThrow(Error)
        // Throwing is not enough: the text must not have run before it was refused.
        expect(marks[RAN]).toBeUndefined()
      }),
    ))

  it('whatever the text, the answer is an error or a plain JSON object', () => {
    // Valid answers with a stretch replaced by something else, and text with no shape at all.
    const mutated = fc
      .tuple(callbackName, jsonText, fc.boolean(), fc.nat(), fc.nat(), fc.string({ maxLength: 6 }))
      .map(([name, j, semicolon, a, b, insert]) => {
        const body = `${name}(${j.text})${semicolon ? ';' : ''}`
        // The + 1 allows the position after the last character and keeps both divisors above zero.
        // With 10 characters, a = 13 and b = 12, from is 13 % 11 = 2 and to is 2 + 12 % 9 = 5, so
        // characters 2 to 4 are replaced.
        const from = a % (body.length + 1)
        const to = from + (b % (body.length + 1 - from))
        // The replacement can leave the body valid, for instance when both the stretch and the
        // insert are empty. That is why the property accepts an object as well as an error.
        return { name, body: body.slice(0, from) + insert + body.slice(to) }
      })
    const any = fc.tuple(callbackName, fc.string({ unit: 'binary' })).map(([name, body]) => ({ name, body }))
    return holds(
      'unwrapCallback gives an object or an error',
      fc.property(fc.oneof(mutated, any), ({ name, body }) => {
        let data: unknown
        try {
          data = unwrapCallback(body, name)
        } catch (error) {
          // A refusal is a correct outcome and ends the case, as long as what was thrown is an
          // Error.
          expect(error).toBeInstanceOf(Error)
          return
        }
        expect(data).toBeTypeOf('object')
        // typeof also gives 'object' for null and for arrays, so both are excluded separately.
        expect(data).not.toBeNull()
        expect(Array.isArray(data)).toBe(false)
        expect(marks[RAN]).toBeUndefined()
      }),
    )
  })
})

describe('the service address', () => {
  // Well-formed text of any script; percent-encoding is not defined for lone surrogates.
  const text = fc.string({ unit: 'grapheme', maxLength: 10 })
  // A list of pairs rather than an object, because names may repeat or be empty and their order
  // has to survive.
  const query = fc.array(fc.tuple(text, text), { maxLength: 6 })
  // Absolute and relative addresses, with no query, with one already filled, and with a bare
  // question mark at the end, so the joining character has to fit each case.
  const address = fc.constantFrom(
    'https://ads.example/api/ads.ashx',
    '/api/ads.ashx',
    'http://127.0.0.1:8080/ads',
    'https://ads.example/api?v=2&device=old',
    'https://ads.example/api?',
  )

  it('reads back through URL.searchParams in the given order with the callback last', () =>
    holds(
      'serviceUrl round-trips',
      fc.property(address, query, callbackName, (base, pairs, name) => {
        // URL cannot parse a relative address by itself. An absolute one ignores this page.
        const page = 'https://guide.example/index.html'
        const before = new URL(base, page)
        const built = serviceUrl(base, pairs, name)
        const url = new URL(built, page)
        expect(url.origin + url.pathname).toBe(before.origin + before.pathname)
        // For ?v=2&device=old, the pair a=b and the name cb, the expected order is v, device, a,
        // callback.
        expect([...url.searchParams]).toEqual([...before.searchParams, ...pairs, ['callback', name]])
        // A space goes as %20: services that read "+" as a space and those that do not agree.
        expect(built.slice(base.length)).not.toMatch(/[ +]/)
      }),
    ))
})
