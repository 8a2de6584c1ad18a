/*
 * Covers the path from the text of a properties file to a finished message: parseEntries and
 * parseProperties turn lines into keys and values, and strings() loads such tables and fills the
 * placeholders. The first group pins down the format, including blanks, byte-order marks and the
 * absence of pattern matching. The second runs names such as '__proto__' through both parser and
 * lookup, because plain objects already answer to them. The last checks filling, missing keys and
 * the named record on one pair of tables.
 */
import { describe, expect, it } from 'vitest'
import { parseEntries, parseProperties } from '../../src/core/propertiesParser'
import { strings } from '../../src/core/strings'

describe('string table format', () => {
  it('reads entries with the first "=" splitting, trims keys and values, skips comments and blanks', () => {
    // The lines are joined with CRLF, so a carriage return left on the end of a value would fail
    // the comparison. An empty value is kept as '', while a line without "=" gives no entry.
    const text = [
      '\uFEFF# photos of the souk',
      '',
      '   ',
      'photo_souk_title = The Spice Souk',
      'photo_souk_wordsfromvesk =',
      '\tlogo_main\t=\t logo_en.png \t',
      'settings_paragraph_aboutus = We <img src="images/heart.png" alt="love"> it = truly',
      'no equals sign here',
      '#comment = not an entry',
    ].join('\r\n')
    expect(parseProperties(text)).toEqual({
      photo_souk_title: 'The Spice Souk',
      photo_souk_wordsfromvesk: '',
      logo_main: 'logo_en.png',
      settings_paragraph_aboutus: 'We <img src="images/heart.png" alt="love"> it = truly',
    })
  })

  it('keeps line numbers so a checker can point at the entry', () => {
    expect(parseEntries('# a\nx = 1\n\ny = 2').map((e) => e.line)).toEqual([2, 4])
  })

  it('a comment right after the byte-order mark is still a comment', () => {
    expect(parseEntries('\uFEFF#Photo texts\nphoto_a_title = A')).toHaveLength(1)
  })

  // Spaces and tabs go at both ends of key and value; every other character, and blanks inside, stay.
  const run = ' '.repeat(5000)
  // Each row gives the line, then the exact key and value expected. No-break and ideographic
  // spaces survive, so String.trim would not do here: it removes them as well. A line with only
  // "=" and blanks is still an entry, with an empty key and value.
  it.each([
    ['long runs at both ends', `general_ok${run}=${run}OK${run}`, 'general_ok', 'OK'],
    ['long runs inside', `general${run}ok = O${run}K`, `general${run}ok`, `O${run}K`],
    ['tabs and spaces mixed', `\t general_ok \t=\t OK\t`, 'general_ok', 'OK'],
    ['no-break spaces', 'general_ok = \u00a0OK\u00a0', 'general_ok', '\u00a0OK\u00a0'],
    ['other white space', 'general_ok = \u3000OK \v', 'general_ok', '\u3000OK \v'],
    ['nothing but blanks', ' =  ', '', ''],
  ])('blanks: %s', (_, line, key, value) => {
    expect(parseEntries(line)).toEqual([{ key, value, line: 1 }])
  })

  // A run of blanks from outside must cost its length, not its square: the parser scans each line
  // itself and runs no pattern over the text (bench/propertiesBlanks.ts has the figures).
  it('reads a table without running a pattern over its text', () => {
    const proto = RegExp.prototype as unknown as Record<PropertyKey, (...args: unknown[]) => unknown>
    // String methods such as replace, split and match reach a regular expression through these
    // symbol methods, so watching them catches patterns used from the string side too.
    const names: PropertyKey[] = ['exec', 'test', Symbol.replace, Symbol.split, Symbol.match, Symbol.matchAll]
    const calls: PropertyKey[] = []
    const originals = names.map((name) => proto[name]!)
    names.forEach((name, i) => {
      // A plain function is needed rather than an arrow, because `this` must be the regular
      // expression in use when the original is called with it.
      proto[name] = function (this: RegExp, ...args: unknown[]) {
        calls.push(name)
        return originals[i]!.apply(this, args)
      }
    })
    try {
      // One text takes in a byte-order mark, a comment, both kinds of line end, a lone carriage
      // return, long blank runs, a line without "=" and a blank line, so a pattern used for any of
      // these would be recorded.
      parseProperties(`\uFEFF# c\r\nkey${run}x = a${run}b\n\nk2=\tv\t\rno entry\r\n${run}\n`)
    } finally {
      // The prototype is shared by everything in the process, so the originals go back even if
      // parsing throws, and before expect runs, whose own use of patterns must not be counted.
      names.forEach((name, i) => {
        proto[name] = originals[i]!
      })
    }
    expect(calls).toEqual([])
  })
})

describe('names that plain objects inherit', () => {
  const INHERITED = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']

  it.each(INHERITED)('a table holds the key %j as data, and a table without it has none', (key) => {
    const table = parseProperties(`${key} = the ${key} text\ngeneral_ok = OK`)
    // Reading table[key] alone would prove little, since a plain object answers to 'toString'
    // without holding it. For '__proto__' an ordinary assignment of a string creates no key at
    // all, so hasOwn is the real test.
    expect(Object.hasOwn(table, key)).toBe(true)
    expect(table[key]).toBe(`the ${key} text`)
    expect(Object.keys(table)).toEqual([key, 'general_ok'])
    expect(parseProperties('general_ok = OK')[key]).toBeUndefined()
  })

  it.each(INHERITED)('the lookup reads the key %j back when loaded, and as unknown when not', (key) => {
    const loaded = strings()
    loaded.load([parseProperties(`${key} = Page {0} of {1}\ngeneral_ok = OK`)])
    expect(loaded.get(key, 2, 5)).toBe('Page 2 of 5')
    expect(loaded.has(key)).toBe(true)
    const named = loaded.named[key]
    expect(typeof named === 'function' && named(1, 3)).toBe('Page 1 of 3')
    // The named record gained no prototype from the value, so no other name appears.
    expect(loaded.named.call).toBeUndefined()
    expect(Object.keys(loaded.named)).toEqual([key, 'general_ok'])

    const other = strings()
    other.load([{ general_ok: 'OK' }])
    expect(other.get(key)).toBe(`[${key}]`)
    expect(other.has(key)).toBe(false)
    expect(other.named[key]).toBeUndefined()
  })
})

describe('string lookup', () => {
  // Loaded once and shared by the tests in this group, which only read from it. The keys come from
  // two tables, so the cases also show that load merges them.
  const s = strings()
  s.load([
    { general_pagenumber: 'Page {0} of {1}', date_day_and_month: '{0} {1}', general_ok: 'OK' },
    { photo_a_wordsfromvesk: '', toptwenty_attractions_pagenumber: '{0} of {1} Attractions' },
  ])

  it.each([
    ['date_day_and_month', [3, 'May'], '3 May'],
    ['date_day_and_month', [14, 'July'], '14 July'],
    ['general_pagenumber', [1, 7], 'Page 1 of 7'],
    ['toptwenty_attractions_pagenumber', [2, 10], '2 of 10 Attractions'],
    ['general_ok', [], 'OK'],
    ['photo_a_wordsfromvesk', [], ''],
  ] as const)('%s with %j gives %j', (key, args, expected) => {
    expect(s.get(key, ...args)).toBe(expected)
  })

  it('a missing key still gives a text', () => {
    expect(s.get('page_nosuchpage_title')).toBe('[page_nosuchpage_title]')
    expect(s.has('page_nosuchpage_title')).toBe(false)
    // An entry with an empty text is present, unlike a missing one, so the lookup must not judge
    // presence by whether the text is truthy.
    expect(s.has('photo_a_wordsfromvesk')).toBe(true)
  })

  it('every key is a named value; keys with placeholders are named operations', () => {
    expect(s.named.general_ok).toBe('OK')
    const pageNumber = s.named.general_pagenumber
    expect(typeof pageNumber).toBe('function')
    // A named value may be a string, a function or undefined, so the typeof check narrows it for
    // the compiler before the call; a wrong type makes the expression false and the comparison
    // fail.
    expect(typeof pageNumber === 'function' && pageNumber(3, 7)).toBe('Page 3 of 7')
  })
})
