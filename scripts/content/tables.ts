// Reads the ten string tables with the guide's own parser and reports what would read wrongly.

import {
  isQuietLine,
  type ParsedEntryType,
  parseEntries,
  splitLines,
  TABLE_NAMES,
  withoutByteOrderMark,
} from '../../src/core/propertiesParser'
import type { ContentRoot } from './files'
import { plural, type Report } from './findings'

/**
 * Loads each string table in turn, checks its lines and entries, and joins all keys into one space
 * that can be asked for a value or for the file behind a key. Faults go to the report callback and
 * do not stop the loading, so one run shows the problems of every table. The entries of a table
 * keep repeated keys as they were parsed, while the joined lookups answer with the last one
 * stored.
 */
export type LoadedTable = { name: string; file: string; entries: ParsedEntryType[] }

/** Every key of every table, with the table that holds it. */
export type KeySpace = {
  tables: LoadedTable[]
  has: (key: string) => boolean
  value: (key: string) => string | undefined
  /** The file a key lives in, for messages. */
  fileOf: (key: string) => string | undefined
}

const PLAIN_KEY = /^[a-z0-9_]+$/
// Upper-case letters belong only to photo ids, such as camera frame codes.
const PHOTO_KEY = /^photo_[A-Za-z0-9]+_[a-z0-9_]+$/
/**
 * Without the global flag, exec finds the first escape in a value, so a text with several of them
 * gets one warning.
 */
const ESCAPE = /\\u[0-9a-fA-F]{4}/
// Names every plain object answers to. A table that holds one would shadow it, and `__proto__`
// is lost on the way into the built guide, so no table may use them.
const INHERITED = new Set(Object.getOwnPropertyNames(Object.prototype))

export function tableFile(content: ContentRoot, name: string): string {
  return content.packaged('strings', `${name}.properties`)
}

function checkLines(file: string, text: string, entries: ParsedEntryType[], report: Report): void {
  // Entry lines are matched against index + 1 below, so both sides must count lines from 1.
  const entryLines = new Set(entries.map((e) => e.line))
  // The byte order mark comes off first, so that it cannot make a comment or blank first line look
  // like a stray one.
  splitLines(withoutByteOrderMark(text)).forEach((raw, index) => {
    const line = index + 1
    if (entryLines.has(line) || isQuietLine(raw)) return
    report(
      'error',
      file,
      `line ${line} is neither a "key = value" entry nor a comment ("#" first); a value must stay on one line`,
      `line ${line}`,
    )
  })
  // Decoding as UTF-8 puts U+FFFD in place of bytes it cannot read, so finding that character
  // points to a file saved in another encoding.
  if (text.includes('\uFFFD')) report('error', file, 'the file is not valid UTF-8; save it as UTF-8')
}

function checkEntry(file: string, entry: ParsedEntryType, report: Report): void {
  const { key, value, line } = entry
  if (!PLAIN_KEY.test(key) && !PHOTO_KEY.test(key)) {
    report(
      'error',
      file,
      `line ${line}: key "${key}" must be lower-case letters, digits and underscores (upper case only in a photo id)`,
      key || `line ${line}`,
    )
  }
  // The key patterns do not cover this: "constructor" and "__proto__" are made of lower-case
  // letters and underscores and pass them.
  if (INHERITED.has(key)) {
    report(
      'error',
      file,
      `line ${line}: key "${key}" is a name every object has (Object.prototype.${key}), so the guide cannot look it up safely; rename the key`,
      key,
    )
  }
  if (value.endsWith('\\')) {
    report('error', file, `line ${line}: the value ends in "\\"; values never continue on the next line`, key)
  }
  const escaped = ESCAPE.exec(value)
  if (escaped) {
    report(
      'warning',
      file,
      `line ${line}: "${escaped[0]}" is shown as written; put the character itself in the text (the file is UTF-8)`,
      key,
    )
  }
}

export function loadTables(content: ContentRoot, report: Report): KeySpace {
  const tables: LoadedTable[] = []
  // Shared by all tables, unlike the map of seen keys, which starts afresh for each table; this is
  // how a repeat inside one file is told from a clash between two.
  const owner = new Map<string, { file: string; line: number; value: string }>()

  for (const name of TABLE_NAMES) {
    const file = tableFile(content, name)
    if (!content.exists(file)) {
      report('error', file, `the string table ${name} is missing; the guide reads every table at start-up`)
      continue
    }
    const text = content.readText(file)
    const entries = parseEntries(text)
    tables.push({ name, file, entries })
    checkLines(file, text, entries, report)

    const seen = new Map<string, number>()
    for (const entry of entries) {
      checkEntry(file, entry, report)
      const earlier = seen.get(entry.key)
      if (earlier !== undefined) {
        report(
          'error',
          file,
          `key "${entry.key}" is written twice (lines ${earlier} and ${entry.line}); only the last one counts, remove the other`,
          entry.key,
        )
        // The later value replaces the earlier one, but the seen map keeps the first line number,
        // so a third copy is again reported against the first. The clash with other tables was
        // already checked at the first copy.
        owner.set(entry.key, { file, line: entry.line, value: entry.value })
        continue
      }
      seen.set(entry.key, entry.line)
      const other = owner.get(entry.key)
      if (other !== undefined) {
        report(
          'error',
          file,
          `key "${entry.key}" (line ${entry.line}) is also in ${other.file} (line ${other.line}); a key belongs to one table only, remove one of them`,
          entry.key,
        )
      }
      // After a clash the later table in TABLE_NAMES order owns the key.
      owner.set(entry.key, { file, line: entry.line, value: entry.value })
    }
    // Counts distinct keys; a key written twice adds one.
    report('info', file, plural(seen.size, 'key'), 'key count')
  }

  return {
    tables,
    has: (key) => owner.has(key),
    value: (key) => owner.get(key)?.value,
    fileOf: (key) => owner.get(key)?.file,
  }
}
