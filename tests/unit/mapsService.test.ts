// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { runInNewContext } from 'node:vm'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { guideServer } from '../../server/app'
import { MAPS_PATH } from '../../server/mapsService'

const server = guideServer({ root: import.meta.dirname })
let base = ''

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

const QUERY = '?key=AIzaLocalKey&sensor=true&callback=initMap'
const ask = (query = QUERY, cookie?: string) =>
  fetch(`${base}${MAPS_PATH}${query}`, { headers: cookie ? { cookie } : {} })

type StandIn = {
  Map: new (element: unknown, options: unknown) => unknown
  Marker: { MAX_ZINDEX: number }
  Size: new (w: number, h: number) => { width: number; height: number }
}

/** Runs a served script as a page would, with its own address; what it put on the window is returned. */
async function run(body: string, src: string, globals: Record<string, unknown> = {}) {
  const window: Record<string, unknown> & { google?: { maps?: StandIn } } = { ...globals }
  window.location = { href: 'http://127.0.0.1/' }
  const document = { currentScript: { src } }
  runInNewContext(body, { window, document, setTimeout, URL })
  await new Promise((done) => setTimeout(done, 5))
  return window
}

describe('the stand-in map service', () => {
  it('is reached at the map address of the local-services build', () => {
    const destination = JSON.parse(
      readFileSync(resolve(import.meta.dirname, '../../destinations/talvira.json'), 'utf8'),
    ) as { localServices: { mapsScriptUrl: string }; mapsScriptUrl: string }
    expect(destination.localServices.mapsScriptUrl).toBe(MAPS_PATH)
    // The production build keeps the real service's address.
    expect(destination.mapsScriptUrl).toMatch(/^https:\/\//)
  })

  it('serves a script that offers the calls the guide makes and then calls the callback its address names', async () => {
    const res = await ask('?key=AIzaLocalKey&sensor=true&callback=roamly.maps.ready')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    const ready = vi.fn()
    const initMap = vi.fn()
    const win = await run(await res.text(), `${base}${MAPS_PATH}?key=k&callback=roamly.maps.ready`, {
      roamly: { maps: { ready } },
      initMap,
    })
    expect(ready).toHaveBeenCalledTimes(1)
    expect(initMap).not.toHaveBeenCalled()
    const maps = win.google?.maps
    expect(typeof maps?.Map).toBe('function')
    expect(maps?.Marker.MAX_ZINDEX).toBeGreaterThan(0)
    expect(maps && new maps.Size(38, 45)).toEqual({ width: 38, height: 45 })
  })

  it('told "never" it serves a script that never calls the callback; told "down" it drops the connection', async () => {
    const initMap = vi.fn()
    const never = await ask(QUERY, 'mapservice=never')
    expect(never.status).toBe(200)
    await run(await never.text(), `${base}${MAPS_PATH}${QUERY}`, { initMap })
    expect(initMap).not.toHaveBeenCalled()
    await expect(ask(QUERY, 'mapservice=down')).rejects.toThrow()
  })

  it('told "slow" it answers after the delay asked for', async () => {
    const started = Date.now()
    const res = await ask(QUERY, 'theme=dark; mapservice=slow; mapservice_delay=150')
    expect(res.status).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it.each([
    ['?sensor=true&callback=initMap', 'without a key'],
    ['?key=k&sensor=true', 'without a callback'],
    [`?key=k&callback=${encodeURIComponent('alert(1);x')}`, 'with a callback that is no dotted name'],
  ])('refuses a request %s (%s)', async (query) => {
    const res = await ask(query)
    expect(res.status).toBe(400)
    expect(await res.text()).not.toContain('alert')
  })

  it('reads only its own cookies: a value that does not decode asks for nothing', async () => {
    const res = await ask(QUERY, 'mapservice=%zz; adservice=down')
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('google')
  })
})
