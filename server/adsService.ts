// The local ad service: answers in the publisher's callback form with the adverts of ads/ads.json
// and serves their pictures. How it answers can be changed per browser (a cookie) or per run (env):
//   adservice=ok | slow | error | down | empty | noads | malformed    adservice_delay=<ms>
import { readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import type { Route } from './routes'
import { serveStatic } from './staticFiles'

export const ADS_PATH = '/api/ads.ashx'
export const ADS_PICTURES_PATH = '/api/ads/images/'

export const AD_SERVICE_MODES = ['ok', 'slow', 'error', 'down', 'empty', 'noads', 'malformed'] as const
export type AdServiceMode = (typeof AD_SERVICE_MODES)[number]

const ADS_DIR = resolve(import.meta.dirname, 'ads')
const SLOW_MS = 7000
// Callback names are dotted identifiers; anything else is refused rather than echoed.
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/

type Control = { mode: AdServiceMode; delayMs: number }

function cookies(req: IncomingMessage): Record<string, string> {
  const found: Record<string, string> = {}
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=')
    if (at > 0) found[part.slice(0, at).trim()] = decodeURIComponent(part.slice(at + 1).trim())
  }
  return found
}

function isMode(value: string | undefined): value is AdServiceMode {
  return (AD_SERVICE_MODES as readonly string[]).includes(value ?? '')
}

export function controlOf(req: IncomingMessage, env: NodeJS.ProcessEnv = process.env): Control {
  const jar = cookies(req)
  const asked = jar.adservice ?? env.ADS_SERVICE_MODE
  const mode = isMode(asked) ? asked : 'ok'
  const delay = Number(jar.adservice_delay ?? env.ADS_SERVICE_DELAY_MS)
  const delayMs = Number.isFinite(delay) && delay >= 0 ? delay : mode === 'slow' ? SLOW_MS : 0
  return { mode, delayMs }
}

/** The adverts of the file, their picture names made into addresses of this service. */
async function advertsFor(req: IncomingMessage): Promise<unknown[]> {
  const file = JSON.parse(await readFile(resolve(ADS_DIR, 'ads.json'), 'utf8')) as {
    ads: Record<string, string>[]
  }
  const base = `http://${req.headers.host ?? 'localhost'}${ADS_PICTURES_PATH}`
  const picture = (name: string | undefined) =>
    name ? new URL(name.replace(/^images\//, ''), base).href : ''
  return file.ads.map((ad) => ({ ...ad, iconUrl: picture(ad.iconUrl), imageUrl: picture(ad.imageUrl) }))
}

async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const callback = url.searchParams.get('callback') ?? ''
  if (!CALLBACK_NAME.test(callback)) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('callback name required')
    return
  }
  const { mode, delayMs } = controlOf(req)
  if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs))
  if (mode === 'down') {
    req.socket.destroy()
    return
  }
  if (mode === 'error') {
    res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end('service unavailable')
    return
  }
  let body: string
  if (mode === 'malformed') body = `${callback}({"ads":[{"title":"Half an advert`
  else if (mode === 'noads') body = `${callback}({});`
  else if (mode === 'empty') body = `${callback}({"ads":[]});`
  else body = `${callback}(${JSON.stringify({ ads: await advertsFor(req) })});`
  res.writeHead(200, {
    'content-type': 'text/javascript; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  })
  res.end(body)
}

function pictureRoutes(): Route[] {
  const dir = resolve(ADS_DIR, 'images')
  return readdirSync(dir).map((name) => ({
    path: `${ADS_PICTURES_PATH}${name}`,
    handle: async (_req, res) => {
      await serveStatic(dir, `/${name}`, res)
    },
  }))
}

export const adsRoutes: Route[] = [{ path: ADS_PATH, handle: answer }, ...pictureRoutes()]
