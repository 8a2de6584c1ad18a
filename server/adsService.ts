// The local ad service: answers in the publisher's callback form with the adverts of ads/ads.json
// and serves their pictures. How it answers can be changed per browser (a cookie) or per run (env):
//   adservice=ok | slow | error | down | empty | noads | malformed    adservice_delay=<ms>
import { readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import type { Route } from './route'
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

const OWN_COOKIES = ['adservice', 'adservice_delay'] as const
type OwnCookie = (typeof OWN_COOKIES)[number]

/** The service's own cookies; other apps on the same host set theirs too, and those are not ours to read. */
function cookies(req: IncomingMessage): Map<OwnCookie, string> {
  const found = new Map<OwnCookie, string>()
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=')
    const name = OWN_COOKIES.find((own) => own === part.slice(0, at).trim())
    if (at < 0 || !name || found.has(name)) continue
    try {
      found.set(
        name,
        decodeURIComponent(
          part
            .slice(at + 1)
            .trim()
            .replace(/^"(.*)"$/, '$1'),
        ),
      )
    } catch {
      // a value that does not decode asks for nothing
    }
  }
  return found
}

function isMode(value: string | undefined): value is AdServiceMode {
  return (AD_SERVICE_MODES as readonly string[]).includes(value ?? '')
}

export function controlOf(req: IncomingMessage, env: NodeJS.ProcessEnv = process.env): Control {
  const jar = cookies(req)
  const asked = jar.get('adservice') ?? env.ADS_SERVICE_MODE
  const mode = isMode(asked) ? asked : 'ok'
  const delay = Number(jar.get('adservice_delay') ?? env.ADS_SERVICE_DELAY_MS)
  const delayMs = Number.isFinite(delay) && delay >= 0 ? delay : mode === 'slow' ? SLOW_MS : 0
  return { mode, delayMs }
}

/**
 * Where this service is reached: the Host the client named when it is a host and port, or else
 * the address and port the request came in on.
 */
export function serviceOrigin(req: IncomingMessage): string {
  const named = req.headers.host
  if (named) {
    try {
      const url = new URL(`http://${named}`)
      if (url.host !== '' && url.username === '' && url.password === '' && url.href === `http://${url.host}/`)
        return url.origin
    } catch {
      // not a host: fall back to the socket
    }
  }
  const { localAddress = '127.0.0.1', localPort } = req.socket
  const host = localAddress.includes(':') ? `[${localAddress}]` : localAddress
  return `http://${host}${localPort ? `:${localPort}` : ''}`
}

/** The adverts of the file, their picture names made into addresses of this service. */
async function advertsFor(req: IncomingMessage): Promise<unknown[]> {
  const file = JSON.parse(await readFile(resolve(ADS_DIR, 'ads.json'), 'utf8')) as {
    ads: Record<string, string>[]
  }
  const base = `${serviceOrigin(req)}${ADS_PICTURES_PATH}`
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
    handle: async (req, res) => {
      if (!(await serveStatic(dir, `/${name}`, req, res))) res.writeHead(404).end()
    },
  }))
}

export const adsRoutes: Route[] = [{ path: ADS_PATH, handle: answer }, ...pictureRoutes()]
