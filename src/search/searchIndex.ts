// The packaged index read back, and a query's results grouped by section, best first in each.
import MiniSearch from 'minisearch'
import {
  INDEX_OPTIONS,
  MIN_QUERY_LETTERS,
  placeOf,
  QUERY_OPTIONS,
  SEARCH_SECTIONS,
  type SearchRecordType,
  type SearchSectionType,
  STORED_FIELDS,
  tokenize,
} from './searchRules'

export type SearchHitType = Omit<SearchRecordType, 'id'> & {
  /** The words of the item the query found, folded. */
  terms: ReadonlySet<string>
}

export type SearchGroupType = { section: SearchSectionType; hits: SearchHitType[] }

export type SearchIndexType = {
  /** The sections that found something, in their order; nothing for fewer than two letters. */
  find: (query: string) => SearchGroupType[]
}

const isSection = (value: string): value is SearchSectionType =>
  (SEARCH_SECTIONS as readonly string[]).includes(value)

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The index of a packaged file's text; throws on a text that is not one. */
export function searchIndex(json: string): SearchIndexType {
  const index = MiniSearch.loadJSON(json, INDEX_OPTIONS)

  function find(query: string): SearchGroupType[] {
    // A word of one letter, still being typed, would match half the index: it waits for its second.
    const words = tokenize(query).filter((word) => word.length >= MIN_QUERY_LETTERS)
    if (words.length === 0) return []
    const groups = new Map<SearchSectionType, SearchHitType[]>(SEARCH_SECTIONS.map((s) => [s, []]))
    // Results come best first, so each section's list stays in that order.
    for (const result of index.search(words.join(' '), QUERY_OPTIONS)) {
      const { section, ref } = placeOf(String(result.id))
      if (!isSection(section)) continue
      const stored = Object.fromEntries(STORED_FIELDS.map((f) => [f, textOf(result[f])]))
      groups.get(section)?.push({
        section,
        ref,
        title: stored.title ?? '',
        sub: stored.sub ?? '',
        text: stored.text ?? '',
        pic: stored.pic ?? '',
        terms: new Set(result.terms),
      })
    }
    return SEARCH_SECTIONS.flatMap((section) => {
      const hits = groups.get(section) ?? []
      return hits.length > 0 ? [{ section, hits }] : []
    })
  }

  const self: SearchIndexType = { find }
  return self
}
