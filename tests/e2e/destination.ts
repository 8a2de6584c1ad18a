// Which city's build a browser test is driving: its project's destination and build folder, and
// the answers the local services give for it.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { TestInfo } from '@playwright/test'
import { servedDestination } from '../../server/destination'

const ROOT = resolve(import.meta.dirname, '../..')

type CityType = { destination: string; buildDir: string }

export function cityOf(info: Pick<TestInfo, 'project'>): CityType {
  const { destination = 'talvira', buildDir = 'dist' } = info.project.metadata as Partial<CityType>
  return { destination, buildDir }
}

/** A file of the project's build ("index.html", "assets"). */
export function builtFile(info: Pick<TestInfo, 'project'>, path: string): string {
  return resolve(ROOT, cityOf(info).buildDir, path)
}

/** The adverts the local ad service answers with for the project's city. */
export function servedAds(info: Pick<TestInfo, 'project'>) {
  const { adsFile } = servedDestination(cityOf(info).destination)
  return JSON.parse(readFileSync(adsFile, 'utf8')) as { ads: Record<string, string>[] }
}

/** The video selection the local video service answers with for the project's city. */
export function servedVideos<T>(info: Pick<TestInfo, 'project'>): T {
  const served = servedDestination(cityOf(info).destination)
  return JSON.parse(readFileSync(served.contentFile(`json/videos_${served.locationId}.json`), 'utf8')) as T
}

/** The project's city settings, as destinations/<city>.json holds them. */
export function citySettings(info: Pick<TestInfo, 'project'>): Record<string, unknown> & {
  locationId: string
  locationName: string
  defaultCurrency: string
  defaultAdvert: { adId: string }
} {
  return JSON.parse(readFileSync(resolve(ROOT, 'destinations', `${cityOf(info).destination}.json`), 'utf8'))
}
