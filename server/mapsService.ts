// The local stand-in for the online map service: serves a small client (maps/standInClient.js) at
// the map address of the local-services build. It is no map service: it draws a plain street grid,
// enough for the guide's map overlay to be seen and tested without the internet. How it answers can
// be changed per browser (a cookie) or per run (env):
//   mapservice=ok | slow | down | never    mapservice_delay=<ms>
// "down" drops the connection (the script fails to load), "never" serves a script that never calls
// the ready callback, "slow" answers after the delay.
import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import type { Route } from './route'

export const MAPS_PATH = '/maps/api/js'
export const MAP_SERVICE_MODES = ['ok', 'slow', 'down', 'never'] as const
export type MapServiceMode = (typeof MAP_SERVICE_MODES)[number]

const CLIENT_FILE = resolve(import.meta.dirname, 'maps', 'standInClient.js')
const SLOW_MS = 3000
// Callback names are dotted identifiers; anything else is refused.
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/
const NEVER_READY = '// The stand-in map service is set never to become ready.\n'

const OWN_COOKIES = ['mapservice', 'mapservice_delay'] as const
type OwnCookie = (typeof OWN_COOKIES)[number]

/** This service's own cookies, and only values that decode. */
function cookies(req: IncomingMessage): Map<OwnCookie, string> {
  const found = new Map<OwnCookie, string>()
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=')
    const name = OWN_COOKIES.find((own) => own === part.slice(0, at).trim())
    if (at < 0 || !name || found.has(name)) continue
    try {
      found.set(name, decodeURIComponent(part.slice(at + 1).trim()))
    } catch {
      // a value that does not decode asks for nothing
    }
  }
  return found
}

const isMode = (value: string | undefined): value is MapServiceMode =>
  (MAP_SERVICE_MODES as readonly string[]).includes(value ?? '')

export function mapControlOf(
  req: IncomingMessage,
  env: NodeJS.ProcessEnv = process.env,
): { mode: MapServiceMode; delayMs: number } {
  const jar = cookies(req)
  const asked = jar.get('mapservice') ?? env.MAPS_SERVICE_MODE
  const mode = isMode(asked) ? asked : 'ok'
  const delay = Number(jar.get('mapservice_delay') ?? env.MAPS_SERVICE_DELAY_MS)
  const delayMs = Number.isFinite(delay) && delay >= 0 ? delay : mode === 'slow' ? SLOW_MS : 0
  return { mode, delayMs }
}

function plain(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers }).end(text)
}

async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'method not allowed', { allow: 'GET, HEAD' })
    return
  }
  const callback = url.searchParams.get('callback') ?? ''
  // Like the real service, it wants a key and a ready callback.
  if (!CALLBACK_NAME.test(callback) || (url.searchParams.get('key') ?? '') === '') {
    plain(res, 400, 'key and callback name required')
    return
  }
  const { mode, delayMs } = mapControlOf(req)
  if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs))
  if (mode === 'down') {
    req.socket.destroy()
    return
  }
  const body = mode === 'never' ? NEVER_READY : await readFile(CLIENT_FILE, 'utf8')
  res.writeHead(200, {
    'content-type': 'text/javascript; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : body)
}

export const mapsRoutes: Route[] = [{ path: MAPS_PATH, handle: answer }]
