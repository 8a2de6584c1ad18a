// The content check: reads a destination's content pack as the guide will and lists what to fix.

import { readDestination } from './destination'
import { contentRoot } from './files'
import { collector, type Finding } from './findings'
import { checkForeignNames } from './foreignNames'
import { checkHotelData } from './hotelData'
import { checkItinerary } from './itineraryData'
import { checkItineraryKeys, checkPhotoKeys, checkRequiredKeys, checkTopTenKeys } from './keyCompleteness'
import { checkPhotoData } from './photoData'
import { checkPictures, namedPictures } from './pictures'
import { loadTables } from './tables'
import { checkTopTenList, LIST_TYPES } from './topTenData'
import { checkVideoData } from './videoData'

/**
 * Checks the content of one destination under `root` (the folder that holds public/ and
 * destinations/). Returns every finding; any of severity "error" means the build must not ship.
 */
export function checkContent(root: string, destinationName = 'talvira'): Finding[] {
  const { findings, report } = collector()
  const content = contentRoot(root, destinationName)
  const keys = loadTables(content, report)
  checkRequiredKeys(content, keys, report)

  const destination = readDestination(content, destinationName, report)
  if (destination === undefined) return findings

  const photos = checkPhotoData(content, destination, report)
  checkPhotoKeys(content, photos, keys, report)

  const topTen = LIST_TYPES.map((listType) => {
    const entries = checkTopTenList(content, destination, listType, report)
    checkTopTenKeys(content, listType, entries, keys, report)
    return { listType, file: content.packaged('json', `toptwenty.${listType}.json`), entries }
  })

  const guides = destination.travelGuides.map((guideId) => {
    const pages = checkItinerary(content, destination, guideId, report)
    checkItineraryKeys(content, guideId, pages, keys, report)
    return { guideId, file: content.packaged('json', `travelguide.${guideId}.pages.json`), pages }
  })

  checkVideoData(content, destination.locationId, report)
  checkHotelData(content, report)

  const photoFile = content.packaged('json', 'photogallery.photos.json')
  checkPictures(content, namedPictures(destination, { photos, topTen, guides, photoFile }, keys), report)
  checkForeignNames(root, destinationName, report)
  return findings
}
