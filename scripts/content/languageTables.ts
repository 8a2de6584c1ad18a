// Every language's tables beside the English ones: the same keys, the same placeholders, and a
// text wherever English has one, so a device in any shipped language never meets a missing key.

import { FORM_LOCALE_KEY } from '../../src/core/localForms'
import { BASE_LANGUAGE } from '../build/guideLanguages'
import type { ContentRoot } from './files'
import type { Report } from './findings'
import { type KeySpace, loadTables } from './tables'

const PLACEHOLDER = /\{\d+\}/g

/** The placeholders a text holds, each once, in order: "{0} {1}". */
function placeholders(text: string): string {
  return [...new Set(text.match(PLACEHOLDER) ?? [])].sort().join(' ')
}

function checkFormLocale(keys: KeySpace, language: string, report: Report): void {
  const tag = keys.value(FORM_LOCALE_KEY)
  if (tag === undefined) return
  try {
    const [canonical] = Intl.getCanonicalLocales(tag)
    if (canonical !== undefined && canonical.split('-')[0] !== language)
      report(
        'error',
        keys.fileOf(FORM_LOCALE_KEY)!,
        `"${tag}" is not a tag of the language "${language}"`,
        FORM_LOCALE_KEY,
      )
  } catch {
    report(
      'error',
      keys.fileOf(FORM_LOCALE_KEY)!,
      `"${tag}" is not a language tag (such as de-DE)`,
      FORM_LOCALE_KEY,
    )
  }
}

/** Checks one shipped language's tables against the English key space; returns its key space. */
export function checkLanguage(
  content: ContentRoot,
  english: KeySpace,
  language: string,
  report: Report,
): KeySpace {
  const keys = loadTables(content, report, language)
  checkFormLocale(keys, language, report)
  for (const table of english.tables) {
    const translated = keys.tables.find((t) => t.name === table.name)
    if (!translated) continue
    const here = new Set(translated.entries.map((e) => e.key))
    const missing = table.entries.map((e) => e.key).filter((key) => !here.has(key))
    if (missing.length > 0)
      report(
        'error',
        translated.file,
        `add the ${language} texts of these keys, which English has: ${missing.join(', ')}`,
      )
    for (const entry of translated.entries) {
      const source = english.value(entry.key)
      if (source === undefined || english.fileOf(entry.key) !== table.file) {
        report(
          'error',
          translated.file,
          `line ${entry.line}: "${entry.key}" is not a key of ${table.file}; remove it or move it there`,
          entry.key,
        )
        continue
      }
      if (placeholders(source) !== placeholders(entry.value))
        report(
          'error',
          translated.file,
          `line ${entry.line}: the text must hold the placeholders of English (${placeholders(source) || 'none'}), not ${placeholders(entry.value) || 'none'}`,
          entry.key,
        )
      if (entry.value === '' && source !== '')
        report(
          'error',
          translated.file,
          `line ${entry.line}: the text is empty, but English has one`,
          entry.key,
        )
    }
  }
  return keys
}

/** Checks every shipped language but English against English; returns their key spaces. */
export function checkLanguages(
  content: ContentRoot,
  english: KeySpace,
  languages: readonly string[],
  report: Report,
): KeySpace[] {
  checkFormLocale(english, BASE_LANGUAGE, report)
  return languages
    .filter((language) => language !== BASE_LANGUAGE)
    .map((language) => checkLanguage(content, english, language, report))
}
