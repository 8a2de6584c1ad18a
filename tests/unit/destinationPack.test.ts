/*
 * Builds a small project tree in a temporary folder with two cities, one using the public files
 * directly and one with its own pack, and checks which files each city ships. The later suite asks
 * whether a text shipped for one city names the other. All tests share the tree and some add files
 * to it, so their order matters: the exact file list must be checked before the Settings tables
 * are added.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { collector } from '../../scripts/content/findings'
import { checkForeignNames } from '../../scripts/content/foreignNames'
import { destinationPack } from '../../scripts/destinationPack'

// Two cities: "sunport", whose content is public/'s, and "frostby", with a pack of its own.
const root = mkdtempSync(join(tmpdir(), 'guide-pack-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))
/**
 * Creates the parent folders as needed. A file whose content does not matter gets its own path as
 * text.
 */
const put = (path: string, text = path) => {
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), text)
}
put(
  'destinations/sunport.json',
  JSON.stringify({ locationName: 'Sunport', photoDirectory: 'images/photos/' }),
)
put(
  'destinations/frostby.json',
  JSON.stringify({ locationName: 'Frostby', photoDirectory: 'images/photos/' }),
)
put('public/views/home.html')
put('public/images/icons/home.png')
put('public/strings/General.properties', 'general_ok = OK\n')
// Names Sunport in a shared table. Frostby's pack has its own MainMenu, so this text never reaches
// its build.
put('public/strings/MainMenu.properties', 'mainmenu_home_subtitle = Welcome to Sunport\n')
put('public/json/photogallery.photos.json')
put('public/json/videos_sunport.json')
put('public/images/photos/sunport_beach.jpg')
put('destinations/frostby/strings/MainMenu.properties', 'mainmenu_home_subtitle = Welcome to Frostby\n')
put('destinations/frostby/json/photogallery.photos.json')
put('destinations/frostby/images/photos/frostby_quay.jpg')

describe("a destination's packaged files", () => {
  it("are public/'s own for a city without a pack", () => {
    const pack = destinationPack(root, 'sunport')
    // No staging is needed without a pack: the public folder itself is handed to the build.
    expect(pack.folder).toBeUndefined()
    expect(pack.publicDir()).toBe(join(root, 'public'))
    expect(pack.source('json/photogallery.photos.json')).toBe(
      join(root, 'public/json/photogallery.photos.json'),
    )
  })

  it("take the pack's file where it has one, share the rest, and never ship another city's data or photos", () => {
    const pack = destinationPack(root, 'frostby')
    const files = pack.files()
    // Compares the complete list, so a file too many fails as well as one missing. Sunport's video
    // list and beach photo are absent because Frostby's pack has json and photo folders of its
    // own, while strings are replaced file by file and General stays shared.
    expect([...files.keys()].sort()).toEqual([
      'images/icons/home.png',
      'images/photos/frostby_quay.jpg',
      'json/photogallery.photos.json',
      'strings/General.properties',
      'strings/MainMenu.properties',
      'views/home.html',
    ])
    expect(files.get('strings/MainMenu.properties')).toBe(
      join(root, 'destinations/frostby/strings/MainMenu.properties'),
    )
    expect(files.get('strings/General.properties')).toBe(join(root, 'public/strings/General.properties'))
    // A folder the pack owns is its own even for a file it lacks: no fall-back to another city's.
    expect(pack.source('json/videos_sunport.json')).toBe(
      join(root, 'destinations/frostby/json/videos_sunport.json'),
    )
  })

  it('stage the same set for the build, and drop a file the pack no longer ships', () => {
    const pack = destinationPack(root, 'frostby')
    put('destinations/frostby/images/photos/frostby_old.jpg')
    // Kept for the checks below: the second publicDir() call has to refresh this same folder,
    // clearing out what is no longer shipped and not just copying over it.
    const staged = pack.publicDir()
    expect(existsSync(join(staged, 'images/photos/frostby_old.jpg'))).toBe(true)
    expect(existsSync(join(staged, 'images/photos/sunport_beach.jpg'))).toBe(false)
    rmSync(join(root, 'destinations/frostby/images/photos/frostby_old.jpg'))
    pack.publicDir()
    expect(existsSync(join(staged, 'images/photos/frostby_old.jpg'))).toBe(false)
    expect(readFileSync(join(staged, 'strings/MainMenu.properties'), 'utf8')).toContain('Frostby')
  })

  it('refuse a destination name that is not a plain word', () => {
    // The name becomes part of a path, so one that climbs out of the destinations folder is
    // refused by an exception before anything is read.
    expect(() => destinationPack(root, '../secrets')).toThrow(/not a destination name/)
  })
})

describe('the check for another city in a build', () => {
  it("reports a shared text that names another destination, and passes each city's own", () => {
    put('public/strings/Settings.properties', 'settings_faq = Our trips to Sunport\n')
    const frostby = collector()
    checkForeignNames(root, 'frostby', frostby.report)
    // Exactly one finding: the shared MainMenu also names Sunport but is replaced by the pack's
    // own, so it is not reported.
    expect(frostby.findings).toEqual([
      expect.objectContaining({
        severity: 'error',
        file: 'public/strings/Settings.properties',
        subject: 'line 1',
      }),
    ])
    expect(frostby.findings[0]?.message).toMatch(/names Sunport, another destination/)
    // The pack's table now takes the place of the shared one. The shared text still names Sunport
    // but no longer ships with Frostby, so the finding goes away.
    put('destinations/frostby/strings/Settings.properties', 'settings_faq = Our trips to Frostby\n')
    const fixed = collector()
    checkForeignNames(root, 'frostby', fixed.report)
    expect(fixed.findings).toEqual([])
    const sunport = collector()
    // The same shared text is right for Sunport, since a city's own name is not a foreign one.
    checkForeignNames(root, 'sunport', sunport.report)
    expect(sunport.findings).toEqual([])
  })
})
