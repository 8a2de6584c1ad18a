// The string table format: UTF-8 `key = value` lines, "#" comments, an optional byte-order mark.
// Shared by the build (which prepares the tables) and the content check, so both read a table alike.
// Lines come from files anyone may edit, so the reading is one plain scan: no pattern that could
// backtrack over a long run of blanks.

/** A table of keys and texts. It inherits nothing, so any key, `__proto__` included, is data. */
export type StringTableType = Record<string, string>

export type ParsedEntryType = { key: string; value: string; line: number }

const SPACE = 0x20
const TAB = 0x09
const LINE_FEED = 0x0a
const CARRIAGE_RETURN = 0x0d

const isBlank = (code: number): boolean => code === SPACE || code === TAB

/** Spaces and tabs off both ends; other white space stays, as it is part of the text. */
function trimBlanks(text: string): string {
  let start = 0
  let end = text.length
  while (start < end && isBlank(text.charCodeAt(start))) start++
  while (end > start && isBlank(text.charCodeAt(end - 1))) end--
  return text.slice(start, end)
}

export function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text
}

/** The lines of a text, ended by "\r\n", "\n" or "\r". */
export function splitLines(text: string): string[] {
  const lines: string[] = []
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code !== LINE_FEED && code !== CARRIAGE_RETURN) continue
    lines.push(text.slice(start, i))
    if (code === CARRIAGE_RETURN && text.charCodeAt(i + 1) === LINE_FEED) i++
    start = i + 1
  }
  lines.push(text.slice(start))
  return lines
}

/** An empty line, a line of white space only, or a comment: no entry, and no fault. */
export function isQuietLine(raw: string): boolean {
  return raw.trim() === '' || raw.startsWith('#')
}

export function parseEntries(text: string): ParsedEntryType[] {
  const entries: ParsedEntryType[] = []
  splitLines(withoutByteOrderMark(text)).forEach((raw, index) => {
    if (isQuietLine(raw)) return
    const eq = raw.indexOf('=')
    // A line without "=" is no entry; the content check reports it.
    if (eq < 0) return
    entries.push({
      key: trimBlanks(raw.slice(0, eq)),
      value: trimBlanks(raw.slice(eq + 1)),
      line: index + 1,
    })
  })
  return entries
}

/** A table that inherits nothing, so a lookup of a name such as `constructor` finds only what it holds. */
export function emptyTable(): StringTableType {
  return Object.create(null) as StringTableType
}

/** The table of a text; a key written twice keeps its last value. */
export function parseProperties(text: string): StringTableType {
  const table = emptyTable()
  for (const entry of parseEntries(text)) table[entry.key] = entry.value
  return table
}

/** Fills "{0}", "{1}", ... with the arguments of the same number; others stay as written. */
export function fillPlaceholders(value: string, args: readonly (string | number)[]): string {
  if (args.length === 0) return value
  return value.replace(/\{(\d+)\}/g, (whole, n: string) => {
    const arg = args[Number(n)]
    return arg === undefined ? whole : String(arg)
  })
}

/** The tables, in the order start-up reads them. */
export const TABLE_NAMES = [
  'General',
  'Settings',
  'Ads',
  'MainMenu',
  'Page_Home',
  'Page_PhotoGallery',
  'Page_TravelGuides',
  'Page_Videos',
  'Page_WhereToStay',
  'Page_TopTwentyLists',
  'Page_Saved',
] as const
