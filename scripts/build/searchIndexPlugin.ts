// The Search page's index, made at build time for the destination and each language it ships,
// and packaged as a data file (json/search.<location id>.<language>.json) that the page fetches
// on its first use. The worker keeps it with the other data files, so search works offline.
import MiniSearch from 'minisearch'
import type { Plugin } from 'vite'
import { INDEX_OPTIONS, type SearchRecordType, searchIndexFile } from '../../src/search/searchRules.ts'
import {
  type DestinationOptions,
  publicDirOf,
  readDestinationSettings,
  readLanguages,
} from './destinationPlugin.ts'
import { readStringTables } from './guideLanguages.ts'
import { searchRecords } from './searchRecords.ts'

export function searchIndexText(records: readonly SearchRecordType[]): string {
  const index = new MiniSearch<SearchRecordType>(INDEX_OPTIONS)
  index.addAll(records)
  return JSON.stringify(index)
}

export function searchIndexPlugin(options: DestinationOptions): Plugin {
  return {
    name: 'search-index',
    apply: 'build',
    generateBundle() {
      const settings = readDestinationSettings(options)
      const locationId = String(settings.locationId)
      const publicDir = publicDirOf(options)
      for (const language of readLanguages(options)) {
        const strings = new Map(readStringTables(publicDir, language).flatMap((t) => Object.entries(t)))
        const records = searchRecords({
          publicDir,
          strings,
          locationId,
          photoDirectory: String(settings.photoDirectory ?? ''),
          travelGuides: Array.isArray(settings.travelGuides) ? settings.travelGuides.map(String) : [],
          hotelImageServer: String(settings.hotelImageServer ?? ''),
        })
        this.emitFile({
          type: 'asset',
          fileName: searchIndexFile(locationId, language),
          source: searchIndexText(records),
        })
      }
    },
  }
}
