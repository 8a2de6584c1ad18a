// The string table format: UTF-8 `key = value` lines, "#" comments, an optional byte-order mark.
// Shared by the build (which prepares the tables) and the content check, so both read a table alike.

export type StringTableType = Record<string, string>

export type ParsedEntryType = { key: string; value: string; line: number }

const BLANKS = /^[ \t]+|[ \t]+$/g

export function parseEntries(text: string): ParsedEntryType[] {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text
  const entries: ParsedEntryType[] = []
  body.split(/\r\n|\n|\r/).forEach((raw, index) => {
    if (raw.trim() === '' || raw.startsWith('#')) return
    const eq = raw.indexOf('=')
    // A line without "=" is no entry; the content check reports it.
    if (eq < 0) return
    entries.push({
      key: raw.slice(0, eq).replace(BLANKS, ''),
      value: raw.slice(eq + 1).replace(BLANKS, ''),
      line: index + 1,
    })
  })
  return entries
}

export function parseProperties(text: string): StringTableType {
  const table: StringTableType = {}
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

/** The ten tables, in the order start-up reads them. */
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
] as const
