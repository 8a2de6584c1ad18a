// Whether every text the guide will look up is in the string tables.

import { PHOTO_TEXT_LABELS, type PhotoRecordType, photoKeyPrefix } from '../../src/core/photoRecord'
import type { ContentRoot } from './files'
import type { Report } from './findings'
import type { ItineraryPage } from './itineraryData'
import { PLACEHOLDERS, REQUIRED_KEYS } from './requiredKeys'
import { type KeySpace, tableFile } from './tables'
import type { ListType, TopTenEntry } from './topTenData'

/** Labels of a content item's keys; `optional` ones may be empty ("key ="), the others need a text. */
type KeySet = { prefix: string; needed: readonly string[]; optional: readonly string[] }

/**
 * Gives at most two reports for a content item, one for absent keys and one for empty ones, each
 * naming all the keys concerned. The labels become full keys by putting the prefix straight in
 * front, so the prefix must bring its own closing underscore.
 */
function checkKeySet(keys: KeySpace, set: KeySet, file: string, subject: string, report: Report): void {
  const missing = [...set.needed, ...set.optional]
    .map((label) => `${set.prefix}${label}`)
    .filter((k) => !keys.has(k))
  if (missing.length > 0) {
    report('error', file, `add the missing text keys: ${missing.join(', ')}`, subject)
  }
  // Optional labels are left out, since they may be empty. An absent key has the value undefined,
  // not an empty text, so it is not listed a second time here.
  const empty = set.needed.map((label) => `${set.prefix}${label}`).filter((k) => keys.value(k) === '')
  if (empty.length > 0) {
    report(
      'error',
      file,
      `these keys are empty but are shown as headings or lines: ${empty.join(', ')}`,
      subject,
    )
  }
}

export function checkRequiredKeys(content: ContentRoot, keys: KeySpace, report: Report): void {
  for (const [table, required] of Object.entries(REQUIRED_KEYS)) {
    const file = tableFile(content, table)
    for (const key of required ?? []) {
      if (!keys.has(key)) report('error', file, 'the guide asks for this key by name; add it', key)
    }
  }
  for (const [key, count] of Object.entries(PLACEHOLDERS)) {
    const value = keys.value(key)
    if (value === undefined) continue
    // A count of 2 asks for {0} and {1}; the text "Page {0}" lacks {1} and is reported. Order and
    // repeats do not matter, as a translation may need to move the values.
    const lacking = Array.from({ length: count }, (_, i) => `{${i}}`).filter((p) => !value.includes(p))
    if (lacking.length > 0) {
      report(
        'error',
        keys.fileOf(key)!,
        `the text must hold ${lacking.join(' and ')}, where the guide puts its values`,
        key,
      )
    }
  }
}

export function checkPhotoKeys(
  content: ContentRoot,
  photos: PhotoRecordType[],
  keys: KeySpace,
  report: Report,
): void {
  const file = tableFile(content, 'Page_PhotoGallery')
  for (const photo of photos) {
    const prefix = photoKeyPrefix(photo.id)
    checkKeySet(keys, { prefix, ...PHOTO_TEXT_LABELS }, file, `photo "${photo.id}"`, report)
    const slug = keys.value(`${prefix}prettyurl`)
    // An absent or empty slug is passed over by this test. "old-town-2" fits the pattern;
    // "Old-Town", "old--town" and "-old" do not.
    if (slug && !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(slug)) {
      report(
        'error',
        keys.fileOf(`${prefix}prettyurl`)!,
        `the address slug "${slug}" must be lower-case words joined by hyphens`,
        `${prefix}prettyurl`,
      )
    }
  }
}

/**
 * Three keys must exist for every entry, but only the title needs a text; area and description may
 * be left empty.
 */
export function checkTopTenKeys(
  content: ContentRoot,
  listType: ListType,
  entries: TopTenEntry[],
  keys: KeySpace,
  report: Report,
): void {
  const file = tableFile(content, 'Page_TopTwentyLists')
  for (const entry of entries) {
    checkKeySet(
      keys,
      { prefix: `toptwenty_${listType}_${entry.id}_`, needed: ['title'], optional: ['area', 'description'] },
      file,
      `${listType} entry "${entry.id}"`,
      report,
    )
  }
}

/**
 * The guide's own four keys come first, then three for each page. A guide "city" with two pages
 * needs 4 + 2 * 3 = 10 keys, from page_city_title to page_city_page2_article.
 */
export function checkItineraryKeys(
  content: ContentRoot,
  guideId: string,
  pages: ItineraryPage[],
  keys: KeySpace,
  report: Report,
): void {
  const file = tableFile(content, 'Page_TravelGuides')
  checkKeySet(
    keys,
    { prefix: `page_${guideId}_`, needed: ['title', 'prettyurl', 'loading', 'cannotload'], optional: [] },
    file,
    `guide "${guideId}"`,
    report,
  )
  pages.forEach((_, index) => {
    // Page keys count from 1, so the first page in the list looks up page1.
    const n = index + 1
    checkKeySet(
      keys,
      { prefix: `page_${guideId}_page${n}_`, needed: ['subtitle', 'title', 'article'], optional: [] },
      file,
      `guide "${guideId}" page ${n}`,
      report,
    )
  })
}
