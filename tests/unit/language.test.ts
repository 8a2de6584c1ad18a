/*
 * Covers the path of a language from build to screen. Build settings decide which languages ship,
 * the device's locale picks one of them, and the chosen language's tables decide how dates and
 * numbers are written. The build cases use the real destination settings and also write altered
 * copies into a temporary folder, so that bad lists can be tried without touching the project. The
 * remaining cases call the functions directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import {
  type DestinationOptions,
  indexHtml,
  readDestinationSettings,
  readLanguages,
} from '../../scripts/build/destinationPlugin'
import { chooseLanguage, documentLanguage } from '../../src/core/language'
import { formsOf } from '../../src/core/localForms'
import { strings } from '../../src/core/strings'
import { guideStrings } from './fakes'

const ROOT = join(import.meta.dirname, '../..')
/**
 * Options for the real destination; a case overrides what it needs, such as the pinned language.
 */
const talvira = (more: Partial<DestinationOptions> = {}): DestinationOptions => ({
  root: ROOT,
  destination: 'talvira',
  localServices: false,
  ...more,
})

describe('the language a device gets', () => {
  // Region, letter case and an underscore in place of the hyphen make no difference. `dea` starts
  // with the letters of `de` but is another code, so comparing the first two letters alone would
  // choose wrongly.
  it.each([
    ['de-DE', ['en', 'de'], 'de'],
    ['de-AT', ['en', 'de'], 'de'],
    ['de_CH', ['en', 'de'], 'de'],
    ['DE', ['en', 'de'], 'de'],
    ['en-US', ['en', 'de'], 'en'],
    // A language the build does not ship: the first it does.
    ['fr-FR', ['en', 'de'], 'en'],
    ['dea', ['en', 'de'], 'en'],
    ['', ['en', 'de'], 'en'],
    // A build pinned to German speaks German to everyone.
    ['en-GB', ['de'], 'de'],
  ] as const)('a device in %j with %j shipped reads %s', (device, shipped, chosen) => {
    expect(chooseLanguage(device, shipped)).toBe(chosen)
  })

  it.each([
    ['de-AT', 'de', 'de-AT'],
    ['en-US', 'en', 'en-US'],
    ['fr-FR', 'en', 'en'],
    ['en-GB', 'de', 'de'],
    ['', 'en', 'en'],
  ])('on a device in %j, a guide in %s says the document is in %j', (device, language, tag) => {
    // The region survives when the device and the guide share a language, so `de-AT` stays whole.
    // Otherwise the bare guide language is used, because a tag like `fr-FR` would misname English
    // text.
    expect(documentLanguage(device, language)).toBe(tag)
  })
})

describe('the languages a build ships', () => {
  // Made while the tests are being collected, so it exists before any case runs; `afterAll`
  // removes it.
  const root = mkdtempSync(join(tmpdir(), 'languages-'))
  mkdirSync(join(root, 'destinations'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  const settings = readDestinationSettings(talvira())
  // Each call overwrites the same `x.json`, so the returned options have to be used before `build`
  // is called again.
  const build = (languages: unknown, language?: string): DestinationOptions => {
    writeFileSync(
      join(root, 'destinations', 'x.json'),
      JSON.stringify({ ...settings, GUIDE_LANGUAGES: languages }),
    )
    return { root, destination: 'x', localServices: false, language }
  }

  it('are those the settings list, the first for every other device; the guide never sees the list', () => {
    expect(readLanguages(talvira())).toEqual(['en', 'de'])
    expect(settings).not.toHaveProperty('GUIDE_LANGUAGES')
    // `JSON.stringify` drops a member that is undefined, so this file has no language list at all
    // and the build falls back to English.
    expect(readLanguages(build(undefined))).toEqual(['en'])
  })

  it('a pinned build ships its one language, and its page starts in it', () => {
    expect(readLanguages(talvira({ language: 'de' }))).toEqual(['de'])
    // The page's `lang` attribute is rewritten at build time, so it is right before any script
    // runs.
    expect(indexHtml('<html lang="en"><head></head></html>', settings, 'de')).toBe(
      '<html lang="de"><head></head></html>',
    )
  })

  // An empty list is refused because there would be no first language to fall back on. A bare
  // string is refused although it holds a valid code.
  it.each([
    [['en', 'de'], 'fr', 'GUIDE_LANGUAGE=fr is not one of "GUIDE_LANGUAGES"'],
    [[], undefined, 'must be a list of language codes'],
    ['de', undefined, 'must be a list of language codes'],
    [['en', 'German'], undefined, '"German" in "GUIDE_LANGUAGES" must be a lower-case language code'],
    [['en', 'de', 'en'], undefined, 'names a language twice'],
  ])('%j pinned to %j: a build error that says why', (languages, language, message) => {
    const options = build(languages, language)
    // `toThrow` with a string looks for it inside the message, so the rows give just the telling
    // part.
    expect(() => readLanguages(options)).toThrow(message)
  })
})

describe('the forms of a language', () => {
  it('follow the tag its tables name, and English forms where the tag is no tag', () => {
    expect(formsOf(guideStrings('de')).dayAndMonth(2025, 12, 25)).toBe('25. Dezember')
    expect(formsOf(guideStrings()).dayAndMonth(2025, 12, 25)).toBe('25 December')
    const broken = strings()
    // `Intl` throws a RangeError for a malformed tag. The forms have to catch that and write
    // numbers the English way, with commas between thousands.
    broken.load([{ general_formlocale: 'not a tag!' }])
    expect(formsOf(broken).count(1284903)).toBe('1,284,903')
  })

  it('write a date in the German form, whatever the year', () => {
    const forms = formsOf(guideStrings('de'))
    // Months count from 1 here, so 9 is September, unlike in a `Date`.
    expect(forms.date(2015, 9, 3)).toBe('3. September 2015')
    expect(forms.weekday(2024, 2, 29)).toBe('Donnerstag')
  })
})
