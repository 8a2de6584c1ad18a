// The largest picture of each page's first screen. The build names them in index.html, and the
// page's own script asks for the one of the page the guide opens on, with that page's code and
// data; the page itself draws the same file from the same sources and sizes.
import { itineraryPhotoUrl } from './itineraryRecord'
import type { PictureRoleName } from './pictureRules'
import { PAGE_IDS, travelGuidePageId } from './routes'
import { cardPhotoUrl } from './topTenList'

/** The element of index.html that holds the preload links by page id. */
export const PAGE_PICTURES_ELEMENT_ID = 'page-pictures'

/** The videos page's channel banner, at the bottom of its portrait layout. */
export const CHANNEL_BANNER = 'images/YouTube_Channel_Subscribe_Banner.png'

/** The where-to-stay page's phone search: its picture spans the card. */
export const SEARCH_PICTURE_SIZES = 'calc(100vw - 28px)'

/** Up to these widths the where-to-stay page shows its phone layout, where a device keeps both. */
export const PHONE_LAYOUT_WIDTHS = { portrait: 532, landscape: 736 } as const
const PHONE_LAYOUT_MEDIA = `(orientation: portrait) and (max-width: ${PHONE_LAYOUT_WIDTHS.portrait}px), (orientation: landscape) and (max-width: ${PHONE_LAYOUT_WIDTHS.landscape}px)`

/** A page's first picture: the packaged file, its role, its own sizes where it is drawn narrower, the layouts that show it. */
export type PagePicture = { path: string; role: PictureRoleName; sizes?: string; media?: string }

/** What the build reads of the content to name the pictures: the first photo of each slide page. */
export type FirstPhotos = {
  photoDirectory: string
  locationId: string
  /** The photo guide's first photo id. */
  gallery?: string
  /** The first top ten list's type and its first entry's id. */
  topTen?: { listType: string; id: string }
  /** Each itinerary's first page's photo id, by guide id. */
  guides: ReadonlyMap<string, string>
  /** The hotel list's packaged picture, which the phone search shows. */
  hotelPhoto: string
}

/** Every page's first picture, by page id; the home page's first screen is named apart. */
export function pagePictures(firsts: FirstPhotos): Map<string, PagePicture> {
  const found = new Map<string, PagePicture>()
  if (firsts.gallery) {
    found.set(PAGE_IDS.photogallery, { path: itineraryPhotoUrl(firsts, firsts.gallery), role: 'full-width' })
  }
  if (firsts.topTen) {
    const { listType, id } = firsts.topTen
    const path = cardPhotoUrl(firsts.photoDirectory, listType, id)
    found.set(PAGE_IDS.toptwentylists, { path, role: 'full-width' })
  }
  for (const [guideId, photoId] of firsts.guides) {
    found.set(travelGuidePageId(guideId), { path: itineraryPhotoUrl(firsts, photoId), role: 'full-width' })
  }
  found.set(PAGE_IDS.videos, { path: CHANNEL_BANNER, role: 'full-width', media: '(orientation: portrait)' })
  found.set(PAGE_IDS.wheretostay, {
    path: firsts.hotelPhoto,
    role: 'full-width',
    sizes: SEARCH_PICTURE_SIZES,
    media: PHONE_LAYOUT_MEDIA,
  })
  return found
}
