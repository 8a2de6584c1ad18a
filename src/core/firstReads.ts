// The files each page's first screen reads, by the page row its code is named after. The build
// lists them in index.html for a link straight to the page, whose own script begins them beside
// the page's code; each page module reads the same names (a test holds them together).
import { guideFile } from './itineraryRecord'
import { PHOTO_DATA } from './photoRecord'
import { packFile } from './pictureRules'
import { LIST_TYPES, listFile } from './topTenList'

const view = (row: string) => `views/${row}.html`

/** The reads of the page of row `row`, for an itinerary the one of guide `key`; none for a row not named here. */
export function firstReads(row: string, key: string): string[] {
  switch (row) {
    case 'photogallery':
      return [view(row), PHOTO_DATA, packFile('photos')]
    case 'travelguide':
      return [view(row), guideFile(key), packFile('photos')]
    case 'toptwentylists':
      return [view(row), packFile('topten'), ...LIST_TYPES.map(listFile)]
    case 'videos':
      return [view(row), packFile('other')]
    case 'wheretostay':
      return [view(row), packFile('hotels')]
    case 'saved':
    case 'search':
      return [view(row)]
    default:
      return []
  }
}
