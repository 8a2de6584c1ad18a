import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  type ParsedEntryType,
  parseEntries,
  parseProperties,
  splitLines,
} from '../../src/core/propertiesParser'
import { holds, propertyRuns } from './property'

// The string-table format read the simple way, rule by rule, to hold the parser to:
// - one byte-order mark may open the text; it is no part of the first line;
// - lines end at "\r\n", "\n" or "\r";
// - a line of white space only, or one whose first character is "#", is no entry;
// - the first "=" splits a line into key and value; a line without "=" is no entry;
// - spaces and tabs around the key and around the value go, nothing else does;
// - nothing else is special: ":" is no separator, "\" continues no line and escapes nothing,
//   "\u0041" is six characters (the content check warns of such texts);
// - a key written twice keeps its last value.
function referenceEntries(text: string): ParsedEntryType[] {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text
  const entries: ParsedEntryType[] = []
  body.split(/\r\n|\n|\r/).forEach((line, index) => {
    if (/^\s*$/.test(line) || line[0] === '#') return
    const split = /^([^=]*)=([\s\S]*)$/.exec(line)
    if (split === null) return
    const strip = (part: string): string => part.replace(/^[ \t]*/, '').replace(/[ \t]*$/, '')
    entries.push({ key: strip(split[1]!), value: strip(split[2]!), line: index + 1 })
  })
  return entries
}

// Characters with a meaning in this format or in others like it, white space the format keeps, and
// letters beyond ASCII, with some of everything else.
const tricky = fc.constantFrom(
  ' ',
  '\t',
  '=',
  ':',
  '#',
  '!',
  '\\',
  'u',
  '0',
  'A',
  'k',
  '_',
  '{',
  '}',
  '\u00a0',
  '\u3000',
  '\u2028',
  '\v',
  '\f',
  '\uFEFF',
  'é',
  '中',
  '😀',
)
const anyUnit = fc.oneof({ weight: 4, arbitrary: tricky }, fc.string({ unit: 'binary', maxLength: 1 }))
const lineText = fc.string({ unit: anyUnit, maxLength: 24 })
const lineEnd = fc.constantFrom('\n', '\r\n', '\r')
const blanks = fc.string({ unit: fc.constantFrom(' ', '\t'), maxLength: 3 })

/** A text as an editor leaves it: lines of anything, mixed line ends, maybe a byte-order mark. */
const tableText = fc
  .tuple(
    fc.boolean(),
    fc.array(fc.tuple(lineText, lineEnd), { maxLength: 12 }),
    fc.oneof(fc.constant(''), lineText),
  )
  .map(([mark, lines, last]) => `${mark ? '\uFEFF' : ''}${lines.map(([l, end]) => l + end).join('')}${last}`)

// Keys and values as a table means them: no line break, nothing trimmable at the ends, keys without "=".
const inner = (exclude: RegExp) =>
  fc.string({ unit: anyUnit, minLength: 1, maxLength: 16 }).filter((s) => !exclude.test(s))
const modelKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'general_ok', 'photo_P1000001_title', 'a:b', 'x\\'),
  inner(/[=\r\n]|^[ \t#\uFEFF]|[ \t]$/),
)
const modelValue = fc.oneof(fc.constant(''), inner(/[\r\n]|^[ \t]|[ \t]$/))
/** Lines that hold no entry: comments, white space, and text without "=". */
const quietLine = fc.oneof(
  lineText.filter((s) => !/[\r\n]/.test(s)).map((s) => `#${s}`),
  fc.string({ unit: fc.constantFrom(' ', '\t', '\u00a0', '\v'), maxLength: 4 }),
  inner(/[=\r\n]|^#/),
)

type Line = { kind: 'entry'; key: string; value: string; text: string } | { kind: 'quiet'; text: string }
const entryLine = fc
  .record({
    key: modelKey,
    value: modelValue,
    before: blanks,
    around: fc.tuple(blanks, blanks),
    after: blanks,
  })
  .map(
    ({ key, value, before, around, after }): Line => ({
      kind: 'entry',
      key,
      value,
      text: `${before}${key}${around[0]}=${around[1]}${value}${after}`,
    }),
  )
const model = fc.tuple(
  fc.boolean(),
  fc.array(
    fc.oneof(
      entryLine,
      quietLine.map((text): Line => ({ kind: 'quiet', text })),
    ),
    { maxLength: 12 },
  ),
  lineEnd,
)

describe('the string-table parser', () => {
  it('reads any text as the reference reading does', { timeout: 5000 + propertyRuns * 2 }, async () => {
    await holds(
      'propertiesParser: parser = reference',
      fc.property(tableText, (text) => {
        expect(parseEntries(text)).toEqual(referenceEntries(text))
        expect(splitLines(text)).toEqual(text.split(/\r\n|\n|\r/))
      }),
    )
  })

  it('gives back the keys and values a table was written with, at their lines', {
    timeout: 5000 + propertyRuns * 2,
  }, async () => {
    await holds(
      'propertiesParser: written table reads back',
      fc.property(model, ([mark, lines, end]) => {
        const text = (mark ? '\uFEFF' : '') + lines.map((l) => l.text).join(end)
        const expected = lines.flatMap((l, index) =>
          l.kind === 'entry' ? [{ key: l.key, value: l.value, line: index + 1 }] : [],
        )
        expect(parseEntries(text)).toEqual(expected)

        // The table keeps each key's last value, whatever the key is called.
        const last = new Map(expected.map((e) => [e.key, e.value]))
        const table = parseProperties(text)
        expect(Object.keys(table).sort()).toEqual([...last.keys()].sort())
        for (const [key, value] of last) {
          expect(Object.hasOwn(table, key)).toBe(true)
          expect(table[key]).toBe(value)
        }
      }),
    )
  })
})
