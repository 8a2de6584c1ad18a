import { createServer, type Server } from 'node:http'
import { routes as defaultRoutes, type Route } from './routes'
import { serveStatic } from './staticFiles'

export type GuideServerOptions = { root: string; routes?: Route[] }

export function guideServer({ root, routes = defaultRoutes }: GuideServerOptions): Server {
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    try {
      const route = routes.find((r) => r.path === url.pathname)
      if (route) {
        await route.handle(req, res, url)
        return
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end()
        return
      }
      if (!(await serveStatic(root, url.pathname, res))) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      }
    } catch (err) {
      console.error(err)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    }
  })
}
