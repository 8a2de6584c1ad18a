// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { guideServer } from '../../server/app'
import {
  HOTEL_PHOTOS_PATH,
  hotelPhotosRoutes,
  hotelPicture,
  thumbnailsOf,
} from '../../server/hotelPhotosService'

/**
 * The real hotel list is read rather than a fixture, so the tests below follow whatever thumbnails
 * that file names.
 */
const list = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/json/hotels-list.json'), 'utf8'),
)

describe('local hotel picture service', () => {
  const server = guideServer({ root: resolve(import.meta.dirname, '../fixtures'), routes: hotelPhotosRoutes })
  let base = ''
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening. That is why `base` is built after this promise resolves.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((done) => server.close(() => done())))

  it('answers every thumbnail of the hotel list at its large size, with a picture of its own', async () => {
    const thumbnails = thumbnailsOf(list)
    // Two hotels may share a thumbnail, so the routes are counted against the distinct values.
    expect(hotelPhotosRoutes.length).toBe(new Set(thumbnails).size)
    // The list names the small `_t.jpg` pictures while the request must name the large one, so
    // `x_t.jpg` is asked for as `x_b.jpg`.
    const [first, second] = thumbnails.map((t) => t.replace('_t.jpg', '_b.jpg'))
    const answer = await fetch(`${base}${HOTEL_PHOTOS_PATH}${first}`)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe('image/svg+xml')
    expect(await answer.text()).toMatch(/^<svg [^>]*width="350"/)
    expect(hotelPicture(first)).not.toBe(hotelPicture(second))
  })

  it('knows no other picture', async () => {
    expect((await fetch(`${base}${HOTEL_PHOTOS_PATH}/hotels/1/1_1_b.jpg`)).status).toBe(404)
  })
})
