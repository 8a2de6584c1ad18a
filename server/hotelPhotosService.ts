// The local stand-in for the hotel picture server: one picture for every thumbnail the packaged
// hotel list names, at the address the guide asks for (the "_b" size of that thumbnail). Each is
// drawn here from the hotel's id, a hotel front at dusk or by day, so the list under `npm start`
// shows varied pictures without the internet.
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { servedDestination } from './destination'
import type { Route } from './route'

export const HOTEL_PHOTOS_PATH = '/api/hotelphotos'

const LIST_FILE = servedDestination().contentFile('json/hotels-list.json')
const WIDTH = 350
const HEIGHT = 350

/** Every `thumbNailUrl` of the list, wherever it sits in the saved answer. */
export function thumbnailsOf(document: unknown): string[] {
  const found: string[] = []
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) for (const item of value) walk(item)
    else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        if (key === 'thumbNailUrl' && typeof inner === 'string' && inner !== '') found.push(inner)
        else walk(inner)
      }
    }
  }
  walk(document)
  return found
}

function hashOf(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0
  return h
}

const SKIES = [
  ['#f7c873', '#e9855b'],
  ['#8fd3e8', '#d8f1f6'],
  ['#1d3b53', '#c8643b'],
  ['#a7c7e7', '#f3e3c3'],
] as const
const WALLS = ['#fffaf1', '#f3e3c3', '#e8d5b5', '#d9c2a0', '#f0e6da'] as const

/** A hotel front: sky, tower or block with lit or shaded windows, palms and a pool edge. */
export function hotelPicture(key: string): string {
  const h = hashOf(key)
  const [top, bottom] = SKIES[h % SKIES.length]
  const wall = WALLS[(h >>> 3) % WALLS.length]
  const dusk = top === '#1d3b53'
  const floors = 5 + ((h >>> 6) % 9)
  const columns = 4 + ((h >>> 10) % 5)
  const bw = 150 + ((h >>> 13) % 120)
  const bx = (WIDTH - bw) / 2 + (((h >>> 17) % 60) - 30)
  const floorH = 18
  const bh = floors * floorH + 20
  const base = 280
  const windows: string[] = []
  for (let f = 0; f < floors; f++)
    for (let c = 0; c < columns; c++) {
      const x = bx + 12 + (c * (bw - 24)) / columns
      const y = base - bh + 14 + f * floorH
      const lit = dusk && ((h >>> (f + c)) & 1) === 1
      windows.push(
        `<rect x="${x.toFixed(1)}" y="${y}" width="${((bw - 24) / columns - 6).toFixed(1)}" height="10" rx="2" fill="${lit ? '#f2b544' : '#7fa8b8'}"/>`,
      )
    }
  const palm = (x: number, s: number) =>
    `<g transform="translate(${x} ${base}) scale(${s})"><path d="M0 0 C2 -30 4 -60 0 -90" stroke="#6b4a2b" stroke-width="5" fill="none"/>` +
    `<path d="M0 -90 C-20 -100 -40 -95 -50 -80 M0 -90 C20 -100 40 -95 50 -80 M0 -90 C-10 -110 -30 -115 -40 -112 M0 -90 C10 -110 30 -115 40 -112" stroke="#2f6b3a" stroke-width="6" fill="none" stroke-linecap="round"/></g>`
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`,
    `<rect x="${bx}" y="${base - bh}" width="${bw}" height="${bh}" fill="${wall}"/>`,
    `<rect x="${bx - 6}" y="${base - bh - 8}" width="${bw + 12}" height="10" fill="#c8643b"/>`,
    ...windows,
    `<rect x="0" y="${base}" width="${WIDTH}" height="${HEIGHT - base}" fill="#e8d5b5"/>`,
    `<rect x="30" y="${base + 22}" width="${WIDTH - 60}" height="26" rx="6" fill="#1f9aa6"/>`,
    palm(40 + ((h >>> 20) % 30), 0.9),
    palm(WIDTH - 40 - ((h >>> 24) % 30), 1.05),
    '</svg>',
  ].join('')
}

function send(req: IncomingMessage, res: ServerResponse, key: string): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end()
    return
  }
  res.writeHead(200, {
    'content-type': 'image/svg+xml',
    'cache-control': 'public, max-age=86400',
    'x-content-type-options': 'nosniff',
  })
  res.end(req.method === 'HEAD' ? undefined : hotelPicture(key))
}

function photoRoutes(): Route[] {
  let list: unknown
  try {
    list = JSON.parse(readFileSync(LIST_FILE, 'utf8'))
  } catch {
    return []
  }
  const paths = new Set(
    thumbnailsOf(list).map((t) => `/${t.replace(/^\/+/, '').replace('_t.jpg', '_b.jpg')}`),
  )
  return [...paths].map((path) => ({
    path: `${HOTEL_PHOTOS_PATH}${path}`,
    handle: (req: IncomingMessage, res: ServerResponse) => send(req, res, path),
  }))
}

export const hotelPhotosRoutes: Route[] = photoRoutes()
