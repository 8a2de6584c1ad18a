// The destination whose build the local services stand beside: DESTINATION, as for the build.
// Its answers (the video selection, the hotel list, the adverts) are that city's.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chosenDestination, destinationPack, settingsFile } from '../scripts/destinationPack.ts'

const ROOT = resolve(import.meta.dirname, '..')

export type ServedDestinationType = {
  id: string
  locationId: string
  locationName: string
  /** A packaged file of the destination's content ("json/hotels-list.json"). */
  contentFile: (path: string) => string
  /** The local ad service's adverts for this destination. */
  adsFile: string
}

export function servedDestination(name = chosenDestination()): ServedDestinationType {
  const settings = JSON.parse(readFileSync(settingsFile(ROOT, name), 'utf8')) as {
    locationId: string
    locationName: string
  }
  const pack = destinationPack(ROOT, name)
  return {
    id: name,
    locationId: settings.locationId,
    locationName: settings.locationName,
    contentFile: pack.source,
    adsFile: resolve(import.meta.dirname, 'ads', `${name}.json`),
  }
}
