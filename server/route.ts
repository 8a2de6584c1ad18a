import type { IncomingMessage, ServerResponse } from 'node:http'

/** A local publisher service: answers the requests whose path it owns. */
export type Route = {
  path: string
  handle: (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>
}
