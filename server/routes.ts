import type { IncomingMessage, ServerResponse } from 'node:http'
import { adsRoutes } from './adsService'

/** A local publisher service: answers the requests whose path it owns. */
export type Route = {
  path: string
  handle: (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>
}

/** The local services; each joins this list as the guide starts to use it. */
export const routes: Route[] = [...adsRoutes]
