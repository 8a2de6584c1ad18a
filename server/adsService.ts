// The local ad service: answers in the publisher's callback form with the destination's adverts
// (ads/<destination>.json)
// and serves their pictures. How it answers can be changed per browser (a cookie) or per run (env):
//   adservice=ok | slow | error | down | empty | noads | malformed    adservice_delay=<ms>
import { readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import { servedDestination } from './destination'
import type { Route } from './route'
import { answerScript, callbackOf, serviceOrigin } from './serviceAnswer'
import { playFault, type ServiceControl, serviceControl } from './serviceControl'
import { serveStatic } from './staticFiles'

export const ADS_PATH = '/api/ads.ashx'
export const ADS_PICTURES_PATH = '/api/ads/images/'

export const AD_SERVICE_MODES = ['ok', 'slow', 'error', 'down', 'empty', 'noads', 'malformed'] as const
export type AdServiceMode = (typeof AD_SERVICE_MODES)[number]

const ADS_DIR = resolve(import.meta.dirname, 'ads')

export function controlOf(
  req: IncomingMessage,
  env: NodeJS.ProcessEnv = process.env,
): ServiceControl<AdServiceMode> {
  return serviceControl(req, env, {
    modes: AD_SERVICE_MODES,
    modeCookie: 'adservice',
    modeEnv: 'ADS_SERVICE_MODE',
    delayCookie: 'adservice_delay',
    delayEnv: 'ADS_SERVICE_DELAY_MS',
    slowMs: 7000,
  })
}

/** The adverts of the file, their picture names made into addresses of this service. */
async function advertsFor(req: IncomingMessage): Promise<unknown[]> {
  const file = JSON.parse(await readFile(servedDestination().adsFile, 'utf8')) as {
    ads: Record<string, string>[]
  }
  const base = `${serviceOrigin(req)}${ADS_PICTURES_PATH}`
  const picture = (name: string | undefined) =>
    name ? new URL(name.replace(/^images\//, ''), base).href : ''
  return file.ads.map((ad) => ({ ...ad, iconUrl: picture(ad.iconUrl), imageUrl: picture(ad.imageUrl) }))
}

async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const callback = callbackOf(res, url)
  if (callback === undefined) return
  const control = controlOf(req)
  if (await playFault(req, res, control)) return
  const { mode } = control
  let body: string
  if (mode === 'malformed') body = `${callback}({"ads":[{"title":"Half an advert`
  else if (mode === 'noads') body = `${callback}({});`
  else if (mode === 'empty') body = `${callback}({"ads":[]});`
  else body = `${callback}(${JSON.stringify({ ads: await advertsFor(req) })});`
  answerScript(res, body)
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
