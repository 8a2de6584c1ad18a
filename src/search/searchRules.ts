// How the guide's search reads and matches: the records of its index, the fields they are
// searched by, and the folding of words. The build writes the index with these rules and the
// Search page reads it back with the same ones, so a word is folded alike on both sides.

/** The sections of the results, in the order they are shown. */
export const SEARCH_SECTIONS = ['photo', 'topten', 'itinerary', 'hotel', 'video'] as const
export type SearchSectionType = (typeof SEARCH_SECTIONS)[number]

/**
 * One searchable item. `ref` says where it lives: a photo id, "<list type>/<entry id>", "<guide
 * id>/<page number>", a hotel id, a video id. `pic` is the packaged picture or the hotel's photo
 * address; `sub` the short line under the title (an address or an area).
 */
export type SearchRecordType = {
  id: string
  section: SearchSectionType
  ref: string
  title: string
  sub: string
  text: string
  pic: string
}

export const SEARCH_FIELDS = ['title', 'sub', 'text'] as const
/** The section and the place are read back from the id, "<section>:<ref>". */
export const STORED_FIELDS = ['title', 'sub', 'text', 'pic'] as const

export function placeOf(id: string): { section: string; ref: string } {
  const at = id.indexOf(':')
  return { section: id.slice(0, at), ref: id.slice(at + 1) }
}

/** The index of one destination in one language, as a packaged data file. */
export const searchIndexFile = (locationId: string, language: string): string =>
  `json/search.${locationId}.${language}.json`

/** A word as the index holds it: lower case, without accents ("Café" and "cafe" are one word). */
export function foldWord(word: string): string {
  return word
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
}

/** The words of a text, where they stand in it: runs of letters and digits. */
export function wordsOf(text: string): { word: string; start: number; end: number }[] {
  return Array.from(text.matchAll(/[\p{L}\p{N}\p{M}]+/gu), (m) => ({
    word: m[0],
    start: m.index,
    end: m.index + m[0].length,
  }))
}

/** Splits a text into its words, for the index and for a query alike. */
export const tokenize = (text: string): string[] => wordsOf(text).map((w) => w.word)

/** How the index is made and read: the same on both sides. */
export const INDEX_OPTIONS = {
  idField: 'id',
  fields: [...SEARCH_FIELDS],
  storeFields: [...STORED_FIELDS],
  tokenize,
  processTerm: (term: string) => foldWord(term),
}

/** Fewer letters than this find nothing yet. */
export const MIN_QUERY_LETTERS = 2
/** Words this long may hold one typo. */
export const TYPO_WORD_LETTERS = 4

/**
 * How a query is matched: every word must match, each as a word or a word's beginning; a word of
 * four letters or more may be one letter off. A match in the title counts most, then the area.
 */
export const QUERY_OPTIONS = {
  combineWith: 'AND' as const,
  prefix: true,
  fuzzy: (term: string) => (term.length >= TYPO_WORD_LETTERS ? 1 : false),
  boost: { title: 4, sub: 2, text: 1 },
}
