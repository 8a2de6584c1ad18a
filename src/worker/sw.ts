/// <reference lib="webworker" />
// The guide's service worker: the guide itself kept at install, the pictures kept as they are
// seen, the last good answer of the advert and video services kept for when the network is gone.
// A new version waits until the traveller takes it from the notice.
import workerSettings from 'virtual:worker-settings'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { cacheNames, clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'
import { SAVED_PICTURES_CACHE } from '../core/offlinePictures'
import { alsoIn, nearestPicture } from './pictureFallback'
import { keptAnswers } from './serviceAnswers'
import { type KeptEntry, mapService, precacheFor, screenOf, serviceMatcher } from './workerRules'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: KeptEntry[] }

const PICTURES = 'guide-pictures'
const OUTSIDE_PICTURES = 'guide-outside-pictures'
const HOTEL_PHOTOS = 'guide-hotel-photos'
const ANSWERS = 'guide-service-answers'
const DAY = 24 * 60 * 60

precacheAndRoute(precacheFor(self.__WB_MANIFEST, screenOf(self.location.href)) as PrecacheEntry[])
cleanupOutdatedCaches()

// The guide's one page, at its own address or with a query; the services' pages are theirs.
const scope = new URL(self.registration.scope).pathname
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp(`^${scope.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(index\\.html)?$`)],
  }),
)

const own = self.location.origin
const packagedPicture = ({ url, request }: { url: URL; request: Request }) =>
  request.destination === 'image' && url.origin === own && url.pathname.startsWith(`${scope}images/`)

// Pictures of later pages (gallery, top ten, itineraries), read from the saved guide first.
registerRoute(
  packagedPicture,
  new CacheFirst({
    cacheName: PICTURES,
    plugins: [
      alsoIn(self.caches, SAVED_PICTURES_CACHE),
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: workerSettings.pictureEntries,
        maxAgeSeconds: 60 * DAY,
        purgeOnQuotaError: true,
      }),
      nearestPicture(self.caches, [SAVED_PICTURES_CACHE, PICTURES, cacheNames.precache]),
    ],
  }),
)

const hotelPhoto = serviceMatcher(workerSettings.hotelImageServer, own)
registerRoute(
  ({ url, request }) => request.destination === 'image' && hotelPhoto(url),
  new CacheFirst({
    cacheName: HOTEL_PHOTOS,
    plugins: [
      // Another host's pictures come opaque: kept as they come.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries: workerSettings.hotelPhotoEntries,
        maxAgeSeconds: 30 * DAY,
        purgeOnQuotaError: true,
      }),
      { handlerDidError: async () => (await matchPrecache(workerSettings.defaultHotelPhoto)) ?? undefined },
    ],
  }),
)

// The advert's pictures and the videos' stills, from wherever their services name; never the
// map's, which the map service alone may serve.
const mapPicture = mapService(workerSettings.mapsScriptUrl, own)
registerRoute(
  ({ url, request }) =>
    request.destination === 'image' && !packagedPicture({ url, request }) && !mapPicture(url),
  new CacheFirst({
    cacheName: OUTSIDE_PICTURES,
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries: workerSettings.outsidePictureEntries,
        maxAgeSeconds: 30 * DAY,
        purgeOnQuotaError: true,
      }),
    ],
  }),
)

for (const [address, seconds] of [
  [workerSettings.adsApi, workerSettings.adsWaitSeconds],
  [workerSettings.videosApi, workerSettings.videosWaitSeconds],
] as const) {
  const matches = serviceMatcher(address, own)
  registerRoute(
    ({ url }) => matches(url),
    new NetworkFirst({
      cacheName: ANSWERS,
      networkTimeoutSeconds: seconds,
      plugins: [keptAnswers(), new ExpirationPlugin({ maxEntries: 8, purgeOnQuotaError: true })],
    }),
  )
}
// The mailing list and the map service have no route: they always go to the network.

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})
// The first version takes the open guide at once; a later one only once the traveller says so.
clientsClaim()
