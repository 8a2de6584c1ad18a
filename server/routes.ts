import { adsRoutes } from './adsService'
import { hotelPhotosRoutes } from './hotelPhotosService'
import { mailingListRoutes } from './mailingListService'
import { mapsRoutes } from './mapsService'
import type { Route } from './route'
import { videosRoutes } from './videosService'

/** The local services; each joins this list as the guide starts to use it. */
export const routes: Route[] = [
  ...adsRoutes,
  ...mapsRoutes,
  ...videosRoutes,
  ...mailingListRoutes,
  ...hotelPhotosRoutes,
]
