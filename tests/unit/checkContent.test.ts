/*
 * Runs the content check once over a deliberately broken fixture pack and tests the resulting list
 * of findings, then runs it again over temporary copies whose files are edited first. The first
 * suite shares that single list and only reads it, so its tests do not depend on their order. The
 * second suite leaves the fixture alone: its tests take a fresh copy each, and a closing hook
 * deletes the copies. Messages are mostly matched by a fragment, so the wording around a fragment
 * may change without breaking a test.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { checkContent } from '../../scripts/content/checkContent'
import { type Finding, hasErrors } from '../../scripts/content/findings'
import { parseEntries, TABLE_NAMES } from '../../src/core/propertiesParser'

// A small pack for the destination "testville" with faults of every kind the check knows,
// beside records that are right and must pass unreported.
const FIXTURE = join(import.meta.dirname, '../fixtures/content-broken')
/**
 * Computed while the module loads, before a test starts, so an exception thrown by the check fails
 * the whole file instead of one case. A test that changed this array would affect the ones after
 * it.
 */
const findings = checkContent(FIXTURE, 'testville')

/**
 * Builds the path relative to the pack's root, with forward slashes, because findings name their
 * file in that form: "Ads" becomes public/strings/Ads.properties. To read the file itself, join
 * the result to FIXTURE.
 */
const strings = (name: string): string => `public/strings/${name}.properties`
const json = (name: string): string => `public/json/${name}.json`
/**
 * Matches the whole subject across all files and severities. 'entry "tower"' therefore does not
 * catch 'attractions entry "tower"', which is why the test of right records lists both.
 */
const about = (subject: string | undefined): Finding[] => findings.filter((f) => f.subject === subject)

describe('the content check on a broken pack', () => {
  // A row holds severity, file, subject and message fragment, in the order in which the title's
  // placeholders use them. Several rows may share a file and subject, as hotel 1002 does, because
  // one record can carry several independent faults.
  it.each<[Finding['severity'], string, string | undefined, string]>([
    // string tables
    ['error', strings('Settings'), 'shared_key', 'is also in public/strings/General.properties (line 7)'],
    ['error', strings('General'), 'line 5', 'neither a "key = value" entry nor a comment'],
    ['error', strings('General'), 'Bad_Key', 'must be lower-case letters'],
    ['error', strings('General'), 'general_pagenumber', 'must hold {1}'],
    ['error', strings('General'), 'general_error', 'asks for this key by name'],
    ['error', strings('Page_WhereToStay'), 'page_wheretostay_site_expedia', 'asks for this key by name'],
    ['error', strings('Page_WhereToStay'), 'page_wheretostay_empty_unavailable', 'asks for this key by name'],
    ['error', strings('MainMenu'), undefined, 'string table MainMenu is missing'],
    ['warning', strings('Ads'), 'ad_demo_title', '"\\u2019" is shown as written'],
    ['error', strings('Page_Videos'), '__proto__', 'a name every object has'],
    ['error', strings('Page_Videos'), 'constructor', 'a name every object has'],
    ['error', strings('Page_Videos'), 'toString', 'a name every object has'],
    ['error', strings('Page_Videos'), 'page_videos_title', 'written twice (lines 1 and 5)'],
    // incomplete keys of photos, list entries and itinerary pages
    ['error', strings('Page_PhotoGallery'), 'photo "beach"', 'photo_beach_information, photo_beach_location'],
    ['error', strings('Page_PhotoGallery'), 'photo_beach_prettyurl', 'lower-case words joined by hyphens'],
    ['error', strings('Page_TopTwentyLists'), 'attractions entry "souk"', 'toptwenty_attractions_souk_title'],
    ['error', strings('Page_TravelGuides'), 'guide "bestof" page 2', 'page_bestof_page2_article'],
    // data files of the wrong shape
    ['error', json('photogallery.photos'), 'photo "bad id"', 'letters and digits only'],
    ['error', json('photogallery.photos'), 'photo "harbour"', '"none" takes an empty link'],
    ['warning', json('photogallery.photos'), 'photo "beach"', 'no "%5Fapp"'],
    ['warning', json('photogallery.photos'), 'photo "beach"', 'six decimals'],
    ['error', json('toptwenty.attractions'), 'entry "souk"', '"priceRating" must be 0 to 3, not 5'],
    ['error', json('toptwenty.attractions'), 'entry "souk"', '"featured" must be the text "true" or "false"'],
    ['error', json('toptwenty.restaurants'), undefined, 'member "restaurants" is the list'],
    ['error', json('toptwenty.nightlife'), undefined, 'the file is missing'],
    ['error', json('travelguide.bestof.pages'), 'page 2', 'not "somewhere"'],
    ['warning', json('travelguide.bestof.pages'), 'page 2', 'a link but no "activityType"'],
    ['error', json('videos_testville'), 'video "abc"', 'ISO 8601 duration'],
    ['warning', json('videos_testville'), undefined, 'featured video "nope" is not in the list'],
    ['error', json('hotels-list'), 'hotel 1002', '"latitude" is missing'],
    ['error', json('hotels-list'), 'hotel 1002', '"postalCode" must be a number or a text'],
    ['error', json('hotels-list'), 'hotel 1002', '"hotelRating" must be 0 to 5 in steps of 0.5, not 3.2'],
    ['error', json('hotels-list'), 'hotel 1002', '"thumbNailUrl" must be empty or read'],
    // pictures named by data files and tables
    [
      'error',
      json('photogallery.photos'),
      'photo "beach"',
      'public/images/photos/testville_beach.jpg is missing',
    ],
    [
      'error',
      json('toptwenty.attractions'),
      'entry "souk"',
      'public/images/photos/attractions/souk.jpg is missing',
    ],
    [
      'error',
      json('travelguide.bestof.pages'),
      'page 2',
      'public/images/photos/testville_river.jpg is missing',
    ],
    [
      'error',
      strings('Page_PhotoGallery'),
      'page_photogallery_wordsfromvesk_img',
      'images/tipsfromvesk_en.png',
    ],
  ])('%s in %s [%s]: %s', (severity, file, subject, fragment) => {
    // The comparison covers the whole finding, not just the fields listed here. A row without a
    // subject is therefore not met by a finding that has one, and a field newly added to findings
    // would have to be added here too.
    const expected = { severity, file, message: expect.stringContaining(fragment) }
    // A finding about a whole file carries no subject at all.
    expect(findings).toContainEqual(subject === undefined ? expected : { ...expected, subject })
  })

  // Guards against false alarms: the table above would still pass if the check reported every
  // record, so these subjects must yield nothing at all, not even a warning.
  it('leaves records that are right unreported, pictures that exist included', () => {
    for (const subject of [
      'photo "P1000001"',
      'entry "tower"',
      'attractions entry "tower"',
      'guide "bestof" page 1',
      'hotel 1001',
      'logo_main',
    ]) {
      expect(about(subject)).toEqual([])
    }
    // The byte-order mark and comment that open a table are no fault.
    expect(findings.filter((f) => f.file === strings('Page_PhotoGallery') && f.subject === 'line 1')).toEqual(
      [],
    )
  })

  // The expected numbers are worked out from the fixture's files rather than written down, so
  // adding a key to a fixture table needs no change here.
  it('counts the distinct keys of every table it read, once per table', () => {
    const counts = new Map(findings.filter((f) => f.subject === 'key count').map((f) => [f.file, f.message]))
    // Tables absent from the fixture are left out, because a table that could not be read gets no
    // count.
    const present = TABLE_NAMES.filter((name) => existsSync(join(FIXTURE, strings(name))))
    // Both sides are sorted since the order in which tables are reported is not under test.
    expect([...counts.keys()].sort()).toEqual(present.map(strings).sort())
    // Proves that the filter above really dropped a table; if someone added MainMenu to the
    // fixture, the missing-table case would no longer be covered.
    expect(present).not.toContain('MainMenu')
    for (const name of present) {
      const keys = new Set(parseEntries(readFileSync(join(FIXTURE, strings(name)), 'utf8')).map((e) => e.key))
      expect(counts.get(strings(name))).toBe(keys.size === 1 ? '1 key' : `${keys.size} keys`)
    }
    // Pins the singular wording with a literal, so the "1 key" branch above is certain to be
    // exercised by at least one table.
    expect(counts.get(strings('Ads'))).toBe('1 key')
  })
})

describe('the content check on an edited copy of the pack', () => {
  const copies: string[] = []
  afterAll(() => {
    // The force option keeps the clean-up from failing on a copy that is already gone.
    for (const copy of copies) rmSync(copy, { recursive: true, force: true })
  })
  function fixtureCopy(): string {
    const copy = mkdtempSync(join(tmpdir(), 'content-'))
    // Recorded before the files are copied, so a copy that fails halfway is still removed at the
    // end.
    copies.push(copy)
    cpSync(FIXTURE, copy, { recursive: true })
    return copy
  }

  it('drops a finding when its cause is fixed, and reports a broken file it could not read', () => {
    const copy = fixtureCopy()
    // Overwrites the whole table with one other key. shared_key is then left only in General, so
    // the clash between the two tables disappears.
    writeFileSync(join(copy, 'public/strings/Settings.properties'), 'settings_tab_help = Help\n')
    // The text breaks off after the colon, so parsing it fails. The check has to turn that into a
    // finding and carry on, not throw.
    writeFileSync(join(copy, 'public/json/hotels-list.json'), '{ "HotelListResponse": ')
    const after = checkContent(copy, 'testville')
    expect(after.filter((f) => f.subject === 'shared_key')).toEqual([])
    expect(after).toContainEqual(
      expect.objectContaining({
        file: json('hotels-list'),
        message: expect.stringContaining('not valid JSON'),
      }),
    )
    expect(hasErrors(after)).toBe(true)
  })

  it('stops at build settings it cannot use, naming the setting', () => {
    const copy = fixtureCopy()
    // Two faults at once: photoDirectory is left out, and travelGuides is a text where a list is
    // needed. Both must be reported, so the check may not stop at the first.
    writeFileSync(
      join(copy, 'destinations/testville.json'),
      '{ "locationId": "testville", "travelGuides": "bestof" }',
    )
    const after = checkContent(copy, 'testville')
    expect(after).toContainEqual(expect.objectContaining({ subject: 'photoDirectory', severity: 'error' }))
    expect(after).toContainEqual(expect.objectContaining({ subject: 'travelGuides', severity: 'error' }))
    // The copied data files still hold all the faults of the fixture, so silence about them shows
    // that the check ended before reaching them.
    expect(after.some((f) => f.file.startsWith('public/json/'))).toBe(false)
  })
})
