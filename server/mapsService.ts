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
import { answerScript, isCallbackName } from './serviceAnswer'
import { playFault, type ServiceControl, serviceControl } from './serviceControl'

export const MAPS_PATH = '/maps/api/js'
export const MAP_SERVICE_MODES = ['ok', 'slow', 'down', 'never'] as const
export type MapServiceMode = (typeof MAP_SERVICE_MODES)[number]

const CLIENT_FILE = resolve(import.meta.dirname, 'maps', 'standInClient.js')
const NEVER_READY = '// The stand-in map service is set never to become ready.\n'

export function mapControlOf(
  req: IncomingMessage,
  env: NodeJS.ProcessEnv = process.env,
): ServiceControl<MapServiceMode> {
  return serviceControl(req, env, {
    modes: MAP_SERVICE_MODES,
    modeCookie: 'mapservice',
    modeEnv: 'MAPS_SERVICE_MODE',
    delayCookie: 'mapservice_delay',
    delayEnv: 'MAPS_SERVICE_DELAY_MS',
    slowMs: 3000,
  })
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
  if (!isCallbackName(callback) || (url.searchParams.get('key') ?? '') === '') {
    plain(res, 400, 'key and callback name required')
    return
  }
  const control = mapControlOf(req)
  if (await playFault(req, res, control)) return
  const body = control.mode === 'never' ? NEVER_READY : await readFile(CLIENT_FILE, 'utf8')
  answerScript(res, req.method === 'HEAD' ? undefined : body)
}

export const mapsRoutes: Route[] = [{ path: MAPS_PATH, handle: answer }]
