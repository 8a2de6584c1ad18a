// The local video service: answers in the publisher's callback form with the selection of
// the destination's saved answer, json/videos_<location id>.json (its thumbnails made into title cards served here) and stands in
// for the embedded player at the local build's embed address. How it answers can be changed per
// browser (a cookie) or per run (env):
//   videoservice=ok | slow | error | down | empty | novideos | malformed    videoservice_delay=<ms>
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { servedDestination } from './destination'
import type { Route } from './route'
import { answerScript, callbackOf, serviceOrigin } from './serviceAnswer'
import { playFault, type ServiceControl, serviceControl } from './serviceControl'
import { playerPage, type StillVideo, secondsOf, stillSvg } from './videoStills'

export const VIDEOS_PATH = '/api/videos.ashx'
export const VIDEO_STILLS_PATH = '/api/videos/stills/'
export const VIDEO_EMBED_PATH = '/api/videos/embed/'

export const VIDEO_SERVICE_MODES = ['ok', 'slow', 'error', 'down', 'empty', 'novideos', 'malformed'] as const
export type VideoServiceMode = (typeof VIDEO_SERVICE_MODES)[number]

const served = servedDestination()
const SELECTION_FILE = served.contentFile(`json/videos_${served.locationId}.json`)

type Selection = { featuredVideo: unknown; youtubeVideos: { items: Record<string, unknown>[] } }

export function videoControlOf(
  req: IncomingMessage,
  env: NodeJS.ProcessEnv = process.env,
): ServiceControl<VideoServiceMode> {
  return serviceControl(req, env, {
    modes: VIDEO_SERVICE_MODES,
    modeCookie: 'videoservice',
    modeEnv: 'VIDEOS_SERVICE_MODE',
    delayCookie: 'videoservice_delay',
    delayEnv: 'VIDEOS_SERVICE_DELAY_MS',
    // Slower than the guide waits for the selection (7 s).
    slowMs: 10_000,
  })
}

function readSelection(): Selection {
  return JSON.parse(readFileSync(SELECTION_FILE, 'utf8')) as Selection
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}

/** The videos of the file as the stills and the player page need them. */
function videosOf(selection: Selection): Map<string, StillVideo> {
  const found = new Map<string, StillVideo>()
  for (const item of selection.youtubeVideos.items) {
    const snippet = record(item.snippet)
    if (typeof item.id !== 'string') continue
    found.set(item.id, {
      id: item.id,
      title: String(snippet.title ?? ''),
      channel: String(snippet.channelTitle ?? ''),
      seconds: secondsOf(record(item.contentDetails).duration),
    })
  }
  return found
}

/** The selection with each thumbnail the file names made into this service's still of the video. */
function selectionFor(req: IncomingMessage): Selection {
  const selection = readSelection()
  const stills = `${serviceOrigin(req)}${VIDEO_STILLS_PATH}`
  const items = selection.youtubeVideos.items.map((item) => {
    const snippet = record(item.snippet)
    const thumbnails = Object.fromEntries(
      Object.entries(record(snippet.thumbnails)).map(([size, thumbnail]) => [
        size,
        { ...record(thumbnail), url: `${stills}${encodeURIComponent(String(item.id))}.svg` },
      ]),
    )
    return { ...item, snippet: { ...snippet, thumbnails } }
  })
  return { ...selection, youtubeVideos: { ...selection.youtubeVideos, items } }
}

async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const callback = callbackOf(res, url)
  if (callback === undefined) return
  const control = videoControlOf(req)
  if (await playFault(req, res, control)) return
  const { mode } = control
  let body: string
  if (mode === 'malformed') body = `${callback}({"featuredVideo":{"videoId":"Kd3w`
  else if (mode === 'novideos') body = `${callback}({});`
  else if (mode === 'empty') {
    const empty = { kind: 'youtube#videoListResponse', pageInfo: { totalResults: 0 }, items: [] }
    body = `${callback}(${JSON.stringify({ featuredVideo: {}, youtubeVideos: empty })});`
  } else body = `${callback}(${JSON.stringify(selectionFor(req))});`
  answerScript(res, body)
}

const PLAYER_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'"

function videoRoutes(): Route[] {
  const routes: Route[] = []
  for (const video of videosOf(readSelection()).values()) {
    const name = encodeURIComponent(video.id)
    routes.push({
      path: `${VIDEO_STILLS_PATH}${name}.svg`,
      handle: (_req, res, url) => {
        res.writeHead(200, {
          'content-type': 'image/svg+xml',
          'cache-control': 'no-cache',
          'x-content-type-options': 'nosniff',
        })
        res.end(stillSvg(video, url.searchParams.get('lettering') !== '0'))
      },
    })
    routes.push({
      path: `${VIDEO_EMBED_PATH}${name}`,
      handle: (_req, res, url) => {
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
          'content-security-policy': PLAYER_POLICY,
          'x-content-type-options': 'nosniff',
        })
        const still = `${VIDEO_STILLS_PATH}${name}.svg?lettering=0`
        res.end(playerPage(video, still, url.searchParams.get('autoplay') === '1'))
      },
    })
  }
  return routes
}

export const videosRoutes: Route[] = [{ path: VIDEOS_PATH, handle: answer }, ...videoRoutes()]
