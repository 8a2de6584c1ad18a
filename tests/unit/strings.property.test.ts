/*
 * Checks the string lookup against a slow, simple model on randomly built tables. The generators
 * mix ordinary keys with names that objects inherit, and values with whole, broken and nested
 * placeholders. One property loads the tables and compares has, get and named with a Map and with
 * referenceFill; the other removes a key from the tables first and expects the unknown-key answer.
 * Both run through the shared holds helper.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { type StringArg, strings } from '../../src/core/strings'
import { holds, propertyRuns } from './property'

// Placeholders read the simple way: "{" digits "}" with the digits naming an argument by number
// ("{01}" is the second) is that argument as text; any other "{" stays, and a filled-in argument is
// never read again.
function referenceFill(value: string, args: readonly StringArg[]): string {
  let out = ''
  let i = 0
  while (i < value.length) {
    let end = i + 1
    while (value[i] === '{' && end < value.length && value[end]! >= '0' && value[end]! <= '9') end++
    // Number('01') is 1, so leading zeros do not matter. For "{}" the slice is empty and
    // Number('') is 0, which would name the first argument; the end > i + 1 test below rules that
    // out by asking for at least one digit.
    const n = Number(value.slice(i + 1, end))
    if (end > i + 1 && value[end] === '}' && n < args.length) {
      out += String(args[n])
      // Continuing after the closing brace keeps inserted text from being scanned: '{0}' filled
      // with '{1}' and 'x' gives '{1}', not 'x'.
      i = end + 1
    } else {
      out += value[i]
      i++
    }
  }
  return out
}

/**
 * Looks only at the shape and ignores how many arguments there are, so '{99}' counts too, although
 * filling may leave it as it stands.
 */
const hasPlaceholder = (value: string): boolean => /\{[0-9]+\}/.test(value)

// Names plain objects answer to, keys as the tables write them, and anything else.
const key = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'call', 'length'),
  fc.constantFrom('general_ok', 'general_pagenumber', 'date_day_and_month', 'photo_P1000001_title'),
  fc.string({ maxLength: 12 }),
)
/**
 * Pieces are joined without a separator, so neighbours can form a placeholder between them: '{',
 * '1' and '}' drawn in turn become '{1}'.
 */
const value = fc
  .array(
    fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.nat(4).map((n) => `{${n}}`),
      fc.constantFrom('{', '}', '{}', '{x}', '{01}', '{{0}}', '{99}'),
    ),
    { maxLength: 5 },
  )
  .map((parts) => parts.join(''))
const tables = fc.array(fc.array(fc.tuple(key, value), { maxLength: 8 }), { maxLength: 4 })
/**
 * '{0}' and '{1}' would show a second round of filling, and '$&' would show an argument being
 * taken for a replacement pattern by String.replace.
 */
const args = fc.array(
  fc.oneof(fc.string({ maxLength: 4 }), fc.integer(), fc.constantFrom('{0}', '{1}', '$&')),
  {
    maxLength: 4,
  },
)

describe('the string lookup', () => {
  // The time limit grows with the number of runs, 2 ms for each: 1000 runs would get 5000 + 2000 =
  // 7000 ms.
  it('reads back every key loaded, the last table winning, with its placeholders filled', {
    timeout: 5000 + propertyRuns * 2,
  }, async () => {
    await holds(
      'strings: loaded keys read back',
      fc.property(tables, args, (written, filled) => {
        const text = strings()
        // Object.fromEntries keeps every key as the table's own, `__proto__` too, as the parser does.
        text.load(written.map((entries) => Object.fromEntries(entries)))
        // A Map keeps the last value set for a key, so flattening the tables in load order gives
        // the same winner as "last table wins", and also settles a key repeated within one table.
        const expected = new Map(written.flat())

        expect(Object.keys(text.named).sort()).toEqual([...expected.keys()].sort())
        for (const [k, v] of expected) {
          expect(text.has(k)).toBe(true)
          // Without arguments get returns the stored text with its placeholders still in it.
          expect(text.get(k)).toBe(v)
          expect(text.get(k, ...filled)).toBe(referenceFill(v, filled))
          const named = text.named[k]
          if (hasPlaceholder(v)) {
            expect(typeof named).toBe('function')
            expect(typeof named === 'function' && named(...filled)).toBe(referenceFill(v, filled))
          } else {
            expect(named).toBe(v)
          }
        }
      }),
    )
  })

  it('gives "[key]" for any key no table holds', { timeout: 5000 + propertyRuns * 2 }, async () => {
    await holds(
      'strings: unknown keys',
      fc.property(tables, key, args, (written, probe, filled) => {
        // The probe may have been drawn into a table as well, so it is filtered out first; all
        // other keys stay loaded.
        const held = written.map((entries) => entries.filter(([k]) => k !== probe))
        const text = strings()
        text.load(held.map((entries) => Object.fromEntries(entries)))
        expect(text.has(probe)).toBe(false)
        expect(text.get(probe)).toBe(`[${probe}]`)
        expect(text.get(probe, ...filled)).toBe(`[${probe}]`)
        expect(text.named[probe]).toBeUndefined()
      }),
    )
  })
})
