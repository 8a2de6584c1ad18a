import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Route } from './route'
import { routes as defaultRoutes } from './routes'
import { serveStatic } from './staticFiles'

export type GuideServerOptions = {
  root: string
  routes?: Route[]
  /** How long a request's headers may take to arrive, and the whole request with its body. */
  headersTimeoutMs?: number
  requestTimeoutMs?: number
  /** How long an answer may wait on a client that has stopped reading before its connection is closed. */
  sendTimeoutMs?: number
}

/**
 * The address a request target names: a path ("/..."), or a whole http(s) address. A target
 * that starts "//" or "/\" would be read as another host, so it is no path of this server.
 */
export function requestAddress(target: string | undefined): URL | undefined {
  try {
    if (target?.startsWith('/'))
      return /^\/[/\\]/.test(target) ? undefined : new URL(target, 'http://localhost')
    if (target && /^https?:\/\//i.test(target)) return new URL(target)
  } catch {
    // not an address
  }
  return undefined
}

function decodedPath(url: URL): string | undefined {
  try {
    const path = decodeURIComponent(url.pathname)
    return path.includes('\0') ? undefined : path
  } catch {
    return undefined
  }
}

function plain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers }).end(text)
}

export function guideServer({
  root,
  routes = defaultRoutes,
  headersTimeoutMs = 10_000,
  requestTimeoutMs = 20_000,
  sendTimeoutMs = 20_000,
}: GuideServerOptions): Server {
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const url = requestAddress(req.url)
      if (!url) {
        plain(res, 400, 'bad request target')
        return
      }
      const route = routes.find((r) => r.path === url.pathname)
      if (route) {
        await route.handle(req, res, url)
        return
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        plain(res, 405, 'method not allowed', { allow: 'GET, HEAD' })
        return
      }
      const path = decodedPath(url)
      if (path === undefined) plain(res, 400, 'bad request target')
      else if (!(await serveStatic(root, path, req, res))) plain(res, 404, 'not found')
    } catch (err) {
      console.error(err)
      if (res.headersSent) res.end()
      else plain(res, 500, 'server error')
    }
  }

  const headersTimeout = Math.min(headersTimeoutMs, requestTimeoutMs)
  const server = createServer(
    {
      headersTimeout,
      requestTimeout: requestTimeoutMs,
      // How often those two are checked: often enough that neither runs much past its time.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    (req, res) => {
      // The timer runs while the connection is quiet. A quiet answer that has nothing waiting to go
      // out is the server's own wait (a slow service); one stuck with bytes unsent has a client
      // that stopped reading, and holds its buffers until it is closed.
      res.setTimeout(sendTimeoutMs, () => {
        if ((res.socket?.writableLength ?? 0) > 0) res.socket?.destroy()
      })
      handle(req, res).catch(() => res.destroy())
    },
  )
  // Node closes a tunnel request's connection without a word when nobody listens for it.
  server.on('connect', (_req, socket) => {
    socket.on('error', () => socket.destroy())
    socket.end(
      'HTTP/1.1 405 Method Not Allowed\r\nallow: GET, HEAD\r\ncontent-length: 0\r\nconnection: close\r\n\r\n',
    )
  })
  return server
}
