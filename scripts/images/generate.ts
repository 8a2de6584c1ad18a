// Draws every picture of the guide from the build's data, the same on every run and machine.
// Run: npm run images [-- <destination>]   (or DESTINATION=<destination>; Talvira when neither
// names one). Writes into the images/ of the destination's content: its pack's own pictures, or
// public/images/ with the artwork every city shares.

import { readdir, readFile, stat } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { chosenDestination, destinationPack, settingsFile } from '../destinationPack'
import { readContent } from './data'
import { writeIcons } from './icons'
import { OFFER_TILES } from './offerTiles'
import { distinctScenes, writePhotos } from './photos'
import type { Written } from './render'
import { writeCityUi, writeSharedUi } from './ui'

const ROOT = join(import.meta.dirname, '..', '..')
const CAROUSEL_WIDTH = 960

async function folderBytes(dir: string): Promise<number> {
  let total = 0
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    total += entry.isDirectory() ? await folderBytes(path) : (await stat(path)).size
  }
  return total
}

async function main(): Promise<void> {
  const destination = chosenDestination(process.argv[2])
  const pack = destinationPack(ROOT, destination)
  const IMAGES = join(pack.folder ?? join(ROOT, 'public'), 'images')
  const content = await readContent(ROOT, destination)
  const config = JSON.parse(await readFile(settingsFile(ROOT, destination), 'utf8')) as {
    socialMedia?: { instagramName?: string }
    defaultAdvert: { iconUrl: string; imageUrl: string }
  }
  const underImages = (path: string) => path.replace(/^images\//, '')
  const advert = {
    icon: underImages(config.defaultAdvert.iconUrl),
    photo: underImages(config.defaultAdvert.imageUrl),
  }
  // The photo-guide slideshow shows four different kinds of view from the photo guide, none of
  // them a photo the travel-guide slideshow shows: the two tablet tiles stand side by side.
  const guideSeeds = new Set(content.guideCarousel.map((s) => s.seed.replace(/ slide$/, '')))
  const photoCarousel = distinctScenes(
    content.photos.filter((p) => !guideSeeds.has(p.seed)),
    4,
  ).map((s, i) => ({
    ...s,
    file: `${content.carouselDirectory}photoguide/slide${i + 1}.jpg`,
    seed: `${s.seed} slide`,
  }))
  const written: Written[] = [
    ...(await writePhotos(IMAGES, [...content.photos, ...content.itineraries, ...content.topTen])),
    ...(await writePhotos(IMAGES, [...photoCarousel, ...content.guideCarousel], CAROUSEL_WIDTH)),
    // A pack brings its city's own pictures; the shared artwork lives in public/ only.
    ...(pack.folder ? [] : [...(await writeIcons(IMAGES)), ...(await writeSharedUi(IMAGES))]),
    ...(await writeCityUi(IMAGES, {
      locationName: content.locationName,
      instagram: config.socialMedia?.instagramName ?? '',
      advert,
      tiles: OFFER_TILES.get(destination) ?? [],
    })),
  ]
  const photos = written.filter((w) => w.path.endsWith('.jpg'))
  const largest = photos.reduce((a, b) => (b.bytes > a.bytes ? b : a))
  console.log(`${written.length} pictures written under ${relative(ROOT, IMAGES)}/`)
  console.log(`largest photo: ${relative(IMAGES, largest.path)} (${Math.round(largest.bytes / 1024)} KB)`)
  console.log(`images folder: ${((await folderBytes(IMAGES)) / 1024 / 1024).toFixed(1)} MB`)
}

await main()
