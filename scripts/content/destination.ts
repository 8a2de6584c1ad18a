// The few build settings that decide where the content pack's files and pictures are.

import type { BuildSettingsType } from '../../src/core/config'
import { LANGUAGES_KEY, languageProblems, shippedLanguages } from '../build/guideLanguages'
import { type ContentRoot, readJson } from './files'
import type { Report } from './findings'

/**
 * The settings the check reads, as the guide has them; `viatorDomain` is the host of the
 * tour-booking service, whose links carry the "%5Fapp" tracking value.
 */
export type DestinationType = Pick<
  BuildSettingsType,
  'locationId' | 'photoDirectory' | 'travelGuides' | 'viatorDomain'
> & {
  /** The settings file itself, for messages. */
  settingsFile: string
  /** The built-in advert's packaged pictures, as paths under public/. */
  defaultAdvertPictures: string[]
  /** The languages the build ships, each with its own tables. */
  languages: string[]
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== ''

export function readDestination(
  content: ContentRoot,
  name: string,
  report: Report,
): DestinationType | undefined {
  const file = content.rel('destinations', `${name}.json`)
  const data = readJson(content, file, report) as Record<string, unknown> | undefined
  if (data === undefined) return undefined
  if (typeof data !== 'object' || data === null) {
    report('error', file, 'the build settings must be one JSON object')
    return undefined
  }
  let usable = true
  for (const key of ['locationId', 'photoDirectory', 'viatorDomain'] as const) {
    if (!isText(data[key])) {
      report('error', file, `"${key}" must be a non-empty text`, key)
      usable = false
    }
  }
  const guides = data.travelGuides
  if (!Array.isArray(guides) || !guides.every(isText)) {
    report('error', file, '"travelGuides" must be a list of guide ids', 'travelGuides')
    usable = false
  }
  for (const problem of languageProblems(data[LANGUAGES_KEY], undefined))
    report('error', file, problem, LANGUAGES_KEY)
  if (!usable) return undefined
  const photoDirectory = data.photoDirectory as string
  if (!photoDirectory.endsWith('/')) {
    report('error', file, `"photoDirectory" must end in "/" (photo paths are joined to it)`, 'photoDirectory')
  }
  const advert = (data.defaultAdvert ?? {}) as Record<string, unknown>
  const defaultAdvertPictures: string[] = []
  for (const key of ['iconUrl', 'imageUrl'] as const) {
    const path = advert[key]
    if (!isText(path))
      report('error', file, `"defaultAdvert.${key}" must name the advert's picture`, 'defaultAdvert')
    else if (!/^[a-z]+:/i.test(path)) defaultAdvertPictures.push(path)
  }
  return {
    settingsFile: file,
    defaultAdvertPictures,
    locationId: data.locationId as string,
    photoDirectory,
    travelGuides: guides as string[],
    viatorDomain: data.viatorDomain as string,
    languages: shippedLanguages(
      languageProblems(data[LANGUAGES_KEY], undefined).length === 0 ? data[LANGUAGES_KEY] : undefined,
      undefined,
    ),
  }
}
