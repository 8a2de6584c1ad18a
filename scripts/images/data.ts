// What the pictures are of, read from the build's own content, so another city's build can
// regenerate its pictures from its data.

import { readdir, readFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import { parseProperties, type StringTableType } from '../../src/core/propertiesParser'
import { type DestinationPackType, destinationPack, settingsFile } from '../destinationPack'

/**
 * Photos and itinerary pages that show the same photo id share file and seed, while their text
 * comes from different string tables. Such duplicates stay in the lists.
 */
export type Subject = {
  /** Path under the images folder. */
  file: string
  /** Words that describe the place (title, subtitle, id). */
  text: string
  /** Seed of the drawing. */
  seed: string
  /**
   * Set for top-twenty entries alone, to the list type that also names their folder.
   */
  list?: string
}

export type Content = {
  locationId: string
  locationName: string
  photoDirectory: string
  photos: Subject[]
  topTen: Subject[]
  itineraries: Subject[]
  guideCarousel: Subject[]
  /** Folder of the home page's slideshows. */
  carouselDirectory: string
}

/**
 * The part of the settings file that readContent uses.
 */
type Config = { locationId: string; locationName: string; photoDirectory: string; travelGuides: string[] }

/**
 * The cast is a compile-time claim and checks nothing at run time. A missing file or malformed
 * JSON rejects, and readContent lets that through, so the run stops.
 */
async function json<T>(path: string): Promise<T> {
  return JSON.parse(await readFile(path, 'utf8')) as T
}

/**
 * Unlike json, a table that cannot be read or parsed counts as empty. Titles then fall back to ''
 * and a subject's text is little more than its id.
 */
async function table(pack: DestinationPackType, name: string): Promise<StringTableType> {
  try {
    return parseProperties(await readFile(pack.source(`strings/${name}.properties`), 'utf8'))
  } catch {
    return {}
  }
}

/** The photo directory as a path under images/ ("images/photos/" gives "photos/"). */
function underImages(photoDirectory: string): string {
  // The rest of the path is kept as it is. File names are appended without a separator, so the
  // setting needs its trailing slash.
  return photoDirectory.replace(/^images\//, '')
}

export async function readContent(root: string, destination: string): Promise<Content> {
  const config = await json<Config>(settingsFile(root, destination))
  const pack = destinationPack(root, destination)
  const dir = underImages(config.photoDirectory)
  const loc = config.locationId
  const gallery = await table(pack, 'Page_PhotoGallery')
  const lists = await table(pack, 'Page_TopTwentyLists')
  const guides = await table(pack, 'Page_TravelGuides')

  const photoData = await json<{ photos: { id: string }[] }>(pack.source('json/photogallery.photos.json'))
  const photos = photoData.photos.map((p) => ({
    file: `${dir}${loc}_${p.id}.jpg`,
    text: `${gallery[`photo_${p.id}_title`] ?? ''} ${p.id}`,
    seed: `photo ${p.id}`,
  }))

  const topTen: Subject[] = []
  // Sorting fixes the order of the lists, since readdir promises none.
  const listFiles = (await readdir(dirname(pack.source('json/photogallery.photos.json'))))
    .filter((f) => /^toptwenty\.[a-z0-9]+\.json$/.test(f))
    .sort()
  for (const name of listFiles) {
    // The filter above guarantees this segment: "toptwenty.beaches.json" gives "beaches". The same
    // word is the key inside the file, the folder and part of the string keys.
    const listType = name.split('.')[1]!
    const doc = await json<Record<string, { id: string }[]>>(pack.source(`json/${name}`))
    for (const entry of doc[listType] ?? []) {
      topTen.push({
        file: `${dir}${listType}/${entry.id}.jpg`,
        text: `${lists[`toptwenty_${listType}_${entry.id}_title`] ?? ''} ${entry.id}`,
        seed: `${listType} ${entry.id}`,
        list: listType,
      })
    }
  }

  const itineraries: Subject[] = []
  const guidePages: Subject[][] = []
  // The order in the settings matters: the first guide supplies the slideshow.
  for (const guideId of config.travelGuides) {
    const doc = await json<{ pages: { photoId: string }[] }>(
      pack.source(`json/travelguide.${guideId}.pages.json`),
    )
    const pages = doc.pages.map((page, i) => {
      // String keys count pages from 1, so index 0 reads "page1".
      const key = `page_${guideId}_page${i + 1}`
      return {
        file: `${dir}${loc}_${page.photoId}.jpg`,
        text: `${guides[`${key}_title`] ?? ''} ${guides[`${key}_subtitle`] ?? ''} ${page.photoId}`,
        seed: `photo ${page.photoId}`,
      }
    })
    // Kept per guide so the slideshow can take the first guide's pages; itineraries is the flat
    // list of all guides.
    guidePages.push(pages)
    itineraries.push(...pages)
  }

  // The travel-guide slideshow follows the first itinerary, whose pages its captions name.
  const guideCarousel = (guidePages[0] ?? photos).slice(0, 4).map((s, i) => ({
    ...s,
    file: `${dir}carousel/travelguide/slide${i + 1}.jpg`,
    seed: `${s.seed} slide`,
  }))

  return {
    locationId: loc,
    locationName: config.locationName,
    photoDirectory: dir,
    photos,
    topTen,
    itineraries,
    guideCarousel,
    carouselDirectory: `${dir}carousel/`,
  }
}
