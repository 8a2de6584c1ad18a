/*
 * Checks search from the guide's content to its ranked hits: searchRecords gathers the records,
 * searchIndexText writes them as the index text, and searchIndex reads that text and answers
 * queries in groups by section. The Talvira tests share one index of the content in the public
 * folder, so their expected titles change with it, while the ranking test builds its own from two
 * records.
 */
import { resolve } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { readDestinationSettings } from '../../scripts/build/destinationPlugin'
import { readStringTables } from '../../scripts/build/guideLanguages'
import { searchIndexText } from '../../scripts/build/searchIndexPlugin'
import { plainText, searchRecords } from '../../scripts/build/searchRecords'
import { type SearchIndexType, searchIndex } from '../../src/search/searchIndex'
import { SEARCH_SECTIONS, type SearchRecordType } from '../../src/search/searchRules'

const root = resolve(import.meta.dirname, '../..')

/**
 * The string tables become one map, in which a key found in two tables keeps the value of the
 * later one.
 */
function talviraRecords(): SearchRecordType[] {
  const settings = readDestinationSettings({ root, destination: 'talvira', localServices: true })
  return searchRecords({
    publicDir: resolve(root, 'public'),
    strings: new Map(readStringTables(resolve(root, 'public')).flatMap((t) => Object.entries(t))),
    locationId: String(settings.locationId),
    photoDirectory: String(settings.photoDirectory),
    travelGuides: settings.travelGuides as string[],
    hotelImageServer: String(settings.hotelImageServer),
  })
}

const record = (section: SearchRecordType['section'], ref: string, fields: Partial<SearchRecordType>) => ({
  id: `${section}:${ref}`,
  section,
  ref,
  title: '',
  sub: '',
  text: '',
  pic: '',
  ...fields,
})

describe('the Talvira index', () => {
  let index: SearchIndexType
  beforeAll(() => {
    index = searchIndex(searchIndexText(talviraRecords()))
  })

  // Gives undefined when the query has no group for that section.
  const first = (query: string, section: string) =>
    index.find(query).find((g) => g.section === section)?.hits[0]?.title

  it.each([
    // Accents folded, both ways.
    ['palm cafe', 'topten', 'Palm Court Café'],
    // A word's beginning.
    ['souk', 'photo', 'The Spice Souk at Midday'],
    // One letter missing from a word of six.
    ['lantrn guest', 'hotel', 'Lantern Guest House'],
    ['lantrn gardens', 'topten', 'The Lantern Gardens'],
    ['GUEST HOUSE LANTERN', 'hotel', 'Lantern Guest House'],
  ])('"%s" finds in %s first %s', (query, section, title) => {
    expect(first(query, section)).toBe(title)
  })

  it('groups the sections in their order and finds nothing before two letters', () => {
    expect(index.find('s')).toEqual([])
    // Three characters but only one letter: the blanks around it do not count.
    expect(index.find(' l ')).toEqual([])
    const sections = index.find('corniche').map((g) => g.section)
    // Filtering the full list by what was found gives the set order, so equality shows that the
    // groups follow it and that none comes twice. The minimum below keeps an empty result from
    // passing.
    expect(sections).toEqual(SEARCH_SECTIONS.filter((s) => sections.includes(s)))
    expect(sections.length).toBeGreaterThanOrEqual(3)
  })

  it('tolerates no typo in a short word', () => {
    // "soik" is one letter off "souk", but four letters; "sok" is three and finds no "souk".
    expect(first('soik', 'photo')).toBeDefined()
    expect(
      index
        .find('sok')
        .flatMap((g) => g.hits)
        .some((h) => /souk/i.test(h.title)),
    ).toBe(false)
  })
})

describe('ranking', () => {
  it('puts a title match before a match in the text', () => {
    const index = searchIndex(
      searchIndexText([
        record('photo', 'a', {
          title: 'Morning on the water',
          text: 'We walked past the old dhow harbour at dawn.',
        }),
        record('photo', 'b', { title: 'The Dhow Harbour', text: 'Boats.' }),
      ]),
    )
    // Both records hold "dhow", and the one with it only in its text was added first, so "b" leads
    // by rank and not by position.
    expect(index.find('dhow')[0]?.hits.map((h) => h.ref)).toEqual(['b', 'a'])
    // The terms are the whole indexed words that matched, not the beginning that was typed.
    expect([...(index.find('harbo')[0]?.hits[0]?.terms ?? [])]).toEqual(['harbour'])
  })
})

describe('plainText', () => {
  // A tag leaves a blank, or "Sand" and "and" would run together. Of the two entities here, &amp;
  // is decoded and &eacute; stays as written.
  it.each([
    ['Sand<br/>and sea', 'Sand and sea'],
    ['<b>Caf&eacute;</b> &amp; tea', 'Caf&eacute; & tea'],
    ['  two   spaces ', 'two spaces'],
  ])('%s', (value, text) => {
    expect(plainText(value)).toBe(text)
  })
})
