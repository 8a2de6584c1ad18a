/*
 * Reads the real content pack from disk and checks the agreements between its files. The records
 * and settings are loaded once, while the tests are being collected, so a missing or malformed
 * JSON file fails the whole run before any test starts. Photos, list entries and guide pages are
 * also joined into everyRecord for the rules they share. The groups then compare the records with
 * the string tables, the settings and the saved video answer.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkContent } from '../../scripts/content/checkContent'
import { LIST_TYPES } from '../../scripts/content/topTenData'
import { type ActivityRecordType, isLabelledActivity, isPhotoActivity } from '../../src/core/activityTypes'
import type { BuildSettingsType } from '../../src/core/config'
import { PHOTO_TEXT_LABELS, type PhotoListDocumentType, photoTextKey } from '../../src/core/photoRecord'
import { parseEntries, parseProperties, TABLE_NAMES } from '../../src/core/propertiesParser'

// Talvira's pack as the pages read it: what must hold whatever the editors add, change or remove.
const ROOT = join(import.meta.dirname, '../..')
const PUBLIC = join(ROOT, 'public')
/**
 * The type argument is a plain cast: nothing checks the parsed JSON against it, so a wrong shape
 * appears only when a test uses the value.
 */
const readJson = <T>(name: string): T => JSON.parse(readFileSync(join(PUBLIC, 'json', name), 'utf8')) as T
const readTable = (name: string): string =>
  readFileSync(join(PUBLIC, 'strings', `${name}.properties`), 'utf8')
const settings = JSON.parse(
  readFileSync(join(ROOT, 'destinations', 'talvira.json'), 'utf8'),
) as BuildSettingsType

type Placed = ActivityRecordType & { coordinates: string; address?: string }
const { photos } = readJson<PhotoListDocumentType>('photogallery.photos.json')
/**
 * Each list file is an object with its entries under the type's own name, hence the second lookup
 * by type. The ! only quiets the compiler; a file without that key leaves entries undefined.
 */
const lists = LIST_TYPES.map((type) => ({
  type,
  entries: readJson<Record<string, (Placed & { id: string })[]>>(`toptwenty.${type}.json`)[type]!,
}))
const guides = settings.travelGuides.map((guideId) => ({
  guideId,
  pages: readJson<{ pages: (Placed & { photoId: string })[] }>(`travelguide.${guideId}.pages.json`).pages,
}))
const everyRecord: Placed[] = [
  ...photos,
  ...lists.flatMap((l) => l.entries),
  ...guides.flatMap((g) => g.pages),
]
/**
 * A Set drops repeats, so its size matches the length only when no value occurs twice; an empty
 * list counts as unique.
 */
const unique = (values: string[]): boolean => new Set(values).size === values.length

describe('Talvira content pack', () => {
  it('passes the content check without an error or a warning', () => {
    // Findings of severity 'info' are allowed. Comparing with an empty array, not a count, prints
    // the offending findings when the test fails.
    expect(checkContent(ROOT, 'talvira').filter((f) => f.severity !== 'info')).toEqual([])
  })

  it('books tours only through links whose tracking value ends in %5Fapp', () => {
    // Records are picked by the booking domain in their link, so one of another type that carries
    // such a link fails here. If no link matches, the loop has nothing to check and passes.
    for (const { activityType, activityLink } of everyRecord.filter((r) =>
      r.activityLink.includes(settings.viatorDomain),
    )) {
      expect(activityType).toBe('tour')
      expect(activityLink).toMatch(/%5Fapp$/)
    }
  })
})

describe('Talvira photo guide', () => {
  const texts = parseProperties(readTable('Page_PhotoGallery'))

  it('gives every photo a known type and a link exactly when there is a booking', () => {
    for (const p of photos) {
      expect(isPhotoActivity(p.activityType)).toBe(true)
      // Comparing two booleans tests both directions at once: a photo of type 'none' must have no
      // link, and any other type must have one.
      expect(p.activityLink === '').toBe(p.activityType === 'none')
    }
  })

  it('names every photo once, with its texts and an address slug of its own', () => {
    expect(photos.length).toBeGreaterThan(0)
    expect(unique(photos.map((p) => p.id))).toBe(true)
    for (const { id } of photos) {
      // Needed texts must be present and not empty. Optional ones below may be empty, but their
      // key must still be in the table, so a forgotten line is noticed.
      for (const label of PHOTO_TEXT_LABELS.needed) expect(texts[photoTextKey(id, label)]).toBeTruthy()
      for (const label of PHOTO_TEXT_LABELS.optional)
        expect(Object.hasOwn(texts, photoTextKey(id, label))).toBe(true)
    }
    // The location fragment finds a photo by its slug.
    expect(unique(photos.map(({ id }) => texts[photoTextKey(id, 'prettyurl')]!))).toBe(true)
  })

  it('places every photo with six decimals, as the map and the share links write them', () => {
    // A pair such as "12.345678, -1.234567" fits: exactly six decimals, and a comma followed by
    // one space.
    for (const p of photos) expect(p.coordinates).toMatch(/^-?\d+\.\d{6}, -?\d+\.\d{6}$/)
  })
})

describe('Talvira top ten lists and itineraries', () => {
  const tables = {
    lists: parseProperties(readTable('Page_TopTwentyLists')),
    menu: parseProperties(readTable('MainMenu')),
    guides: parseProperties(readTable('Page_TravelGuides')),
  }

  it('holds as many entries a list as the page and the menu call it', () => {
    // A title with "Top 10" in it gives 10. If the title is missing or has no such number, the
    // result is Number(undefined), which is NaN.
    const named = [tables.lists.page_toptwentylists_title, tables.menu.mainmenu_toptwentylists_title].map(
      (title) => Number(/\bTop (\d+)\b/.exec(title ?? '')?.[1]),
    )
    // This check has to come first: toBe treats NaN as equal to NaN, so two titles without a
    // number would otherwise agree with each other.
    expect(named[0]).toBeGreaterThan(0)
    expect(named[1]).toBe(named[0])
    for (const { entries } of lists) expect(entries).toHaveLength(named[0]!)
  })

  it('labels the button of every entry and page that has a type', () => {
    // Records with an empty type or 'none' are left out, so the label rule applies only to those
    // with an activity.
    for (const { activityType } of everyRecord.filter(
      (r) => r.activityType !== '' && r.activityType !== 'none',
    )) {
      expect(isLabelledActivity(activityType)).toBe(true)
    }
  })

  it('has the texts of exactly the pages each itinerary holds', () => {
    for (const { guideId, pages } of guides) {
      // Picks the page numbers out of the title keys. They are sorted as numbers because the
      // default sort compares text and would put 10 before 2.
      const titled = Object.keys(tables.guides)
        .map((key) => new RegExp(`^page_${guideId}_page(\\d+)_title$`).exec(key)?.[1])
        .filter((n) => n !== undefined)
        .map(Number)
        .sort((a, b) => a - b)
      expect(pages.length).toBeGreaterThan(0)
      // Three pages must give exactly [1, 2, 3], so a missing title, a leftover one or a gap in
      // the numbering all fail.
      expect(titled).toEqual(pages.map((_, i) => i + 1))
    }
  })
})

describe('Talvira saved video answer', () => {
  const answer = readJson<{ featuredVideo: { videoId: string }; youtubeVideos: { items: { id: string }[] } }>(
    `videos_${settings.locationId}.json`,
  )

  it('lists each video once, the featured one among them', () => {
    const ids = answer.youtubeVideos.items.map((i) => i.id)
    expect(unique(ids)).toBe(true)
    expect(ids).toContain(answer.featuredVideo.videoId)
  })
})

describe('Talvira string tables', () => {
  it.each(TABLE_NAMES)('%s reads the same with a byte-order mark or without one', (name) => {
    // A mark already in the file is removed first, so one side has exactly one mark and the other
    // none. The entries are compared with their line numbers.
    const text = readTable(name).replace(/^\uFEFF/, '')
    expect(parseEntries(`\uFEFF${text}`)).toEqual(parseEntries(text))
  })
})
