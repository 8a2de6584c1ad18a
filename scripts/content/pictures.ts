// Every packaged picture that a data file or a string table names, and whether it is there.

import type { PhotoRecordType } from '../../src/core/photoRecord'
import type { DestinationType } from './destination'
import type { ContentRoot } from './files'
import type { Report } from './findings'
import type { ItineraryPage } from './itineraryData'
import type { KeySpace } from './tables'
import type { ListType, TopTenEntry } from './topTenData'

/** A picture path relative to public/, with what names it. */
export type NamedPicture = { path: string; file: string; subject: string }

/**
 * The whole value must be a path: "logo.PNG" matches, but a sentence that mentions logo.png does
 * not, because spaces are outside the character class.
 */
const PICTURE_FILE = /^[\w./-]+\.(png|jpe?g|gif|svg|webp)$/i
/**
 * The g flag is required, as matchAll throws without it. matchAll works on a copy, so this shared
 * pattern keeps no position from one value to the next.
 */
const SOURCE = /\bsrc\s*=\s*["']([^"']+)["']/gi
/**
 * An address with a scheme, such as https: or data:, or one that starts with // lies outside the
 * package and is not looked for on disk.
 */
const isPackaged = (address: string): boolean => !/^([a-z]+:|\/\/)/i.test(address)

/**
 * The parts are joined as they are, so the slash after the directory must be part of
 * photoDirectory: "photos/", "12" and "beach" give photos/12_beach.jpg. Photo records and
 * itinerary pages share this form.
 */
export function photoPicture(
  destination: Pick<DestinationType, 'photoDirectory' | 'locationId'>,
  photoId: string,
): string {
  return `${destination.photoDirectory}${destination.locationId}_${photoId}.jpg`
}

export function topTenPicture(
  destination: Pick<DestinationType, 'photoDirectory'>,
  listType: ListType,
  entryId: string,
): string {
  return `${destination.photoDirectory}${listType}/${entryId}.jpg`
}

/** Pictures named by table values: a bare file name lives in images/, a path is taken from public/. */
export function tablePictures(keys: KeySpace): NamedPicture[] {
  const pictures: NamedPicture[] = []
  for (const table of keys.tables) {
    for (const { key, value } of table.entries) {
      if (PICTURE_FILE.test(value)) {
        pictures.push({
          path: value.includes('/') ? value : `images/${value}`,
          file: table.file,
          subject: key,
        })
      }
      // One value may hold several pictures in its markup. A value that passed the test above has
      // no equals sign or quotes, so it cannot be listed again here.
      for (const match of value.matchAll(SOURCE)) {
        if (isPackaged(match[1]!)) pictures.push({ path: match[1]!, file: table.file, subject: key })
      }
    }
  }
  return pictures
}

/**
 * The data file travels with its records, so that a missing picture is reported where its name is
 * written.
 */
export type PictureSources = {
  photos: PhotoRecordType[]
  topTen: { listType: ListType; file: string; entries: TopTenEntry[] }[]
  guides: { guideId: string; file: string; pages: ItineraryPage[] }[]
  photoFile: string
}

export function namedPictures(
  destination: DestinationType,
  sources: PictureSources,
  keys: KeySpace,
): NamedPicture[] {
  // Repeats are kept on purpose of the report: a picture named in two places and missing gives one
  // error for each place that has to be corrected.
  return [
    ...sources.photos.map((p) => ({
      path: photoPicture(destination, p.id),
      file: sources.photoFile,
      subject: `photo "${p.id}"`,
    })),
    ...sources.topTen.flatMap(({ listType, file, entries }) =>
      entries.map((e) => ({
        path: topTenPicture(destination, listType, e.id),
        file,
        subject: `entry "${e.id}"`,
      })),
    ),
    ...sources.guides.flatMap(({ file, pages }) =>
      pages.map((page, i) => ({
        path: photoPicture(destination, page.photoId),
        file,
        subject: `page ${i + 1}`,
      })),
    ),
    ...destination.defaultAdvertPictures.map((path) => ({
      path,
      file: destination.settingsFile,
      subject: 'defaultAdvert',
    })),
    ...tablePictures(keys),
  ]
}

/**
 * The paths are resolved under the packaged content here, which is why the collectors above give
 * them relative to public/.
 */
export function checkPictures(content: ContentRoot, pictures: NamedPicture[], report: Report): void {
  for (const picture of pictures) {
    const path = content.packaged(picture.path)
    if (!content.exists(path)) {
      report(
        'error',
        picture.file,
        `the picture ${path} is missing; add it, or correct the name that points to it`,
        picture.subject,
      )
    }
  }
}
