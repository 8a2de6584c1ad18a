import { adsRoutes } from './adsService'
import type { Route } from './route'

/** The local services; each joins this list as the guide starts to use it. */
export const routes: Route[] = [...adsRoutes]
