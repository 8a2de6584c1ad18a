// The languages a build ships: `GUIDE_LANGUAGES` of the destination's settings, the first of them
// the one a device in any other language gets. `GUIDE_LANGUAGE=<code>` pins a build to one of them
// (a store listing in that language): it then ships that language alone, whatever the device says.
// English tables live in strings/ of the build's packaged files, every other language's in
// strings/<code>/ (public/strings/de/ for Talvira; a destination's pack lays its own over them).
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseProperties, type StringTableType, TABLE_NAMES } from '../../src/core/propertiesParser.ts'

export const LANGUAGES_KEY = 'GUIDE_LANGUAGES'
/** The language the tables of public/strings/ are written in, the others' reference. */
export const BASE_LANGUAGE = 'en'
const CODE = /^[a-z]{2,3}$/

/** What a build's language settings cannot mean; empty when they are sound. */
export function languageProblems(listed: unknown, pinned: string | undefined): string[] {
  if (listed === undefined) return []
  if (!Array.isArray(listed) || listed.length === 0)
    return [`"${LANGUAGES_KEY}" must be a list of language codes, such as ["en", "de"]`]
  const problems: string[] = []
  for (const code of listed)
    if (typeof code !== 'string' || !CODE.test(code))
      problems.push(`${JSON.stringify(code)} in "${LANGUAGES_KEY}" must be a lower-case language code ("de")`)
  if (new Set(listed).size !== listed.length) problems.push(`"${LANGUAGES_KEY}" names a language twice`)
  if (pinned !== undefined && !listed.includes(pinned))
    problems.push(`GUIDE_LANGUAGE=${pinned} is not one of "${LANGUAGES_KEY}" (${listed.join(', ')})`)
  return problems
}

/** The languages the build ships, in order; without a list, English alone. */
export function shippedLanguages(listed: unknown, pinned: string | undefined): string[] {
  const all = Array.isArray(listed) ? (listed as string[]) : [BASE_LANGUAGE]
  if (pinned === undefined || pinned === '') return [...all]
  return [pinned]
}

/** The folder of a language's tables, within the build's packaged files. */
export function stringsFolder(language: string): string[] {
  return language === BASE_LANGUAGE ? ['strings'] : ['strings', language]
}

export function tableFiles(publicDir: string, language: string): string[] {
  return TABLE_NAMES.map((name) => resolve(publicDir, ...stringsFolder(language), `${name}.properties`))
}

/** A language's ten tables in start-up order; a table that is missing reads as empty. */
export function readStringTables(publicDir: string, language = BASE_LANGUAGE): StringTableType[] {
  return tableFiles(publicDir, language).map((file) =>
    existsSync(file) ? parseProperties(readFileSync(file, 'utf8')) : {},
  )
}
