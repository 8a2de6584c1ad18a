// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { guideServer } from '../../server/app'
import { unwrapCallback } from '../../src/platform/service'

const server = guideServer({ root: import.meta.dirname })
let base = ''

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

const ask = (mode?: string, callback = 'roamly.ads.storeAds') =>
  fetch(`${base}/api/ads.ashx?source=roamlytalvira_app&device=iphone&callback=${callback}`, {
    headers: mode ? { cookie: `adservice=${mode}` } : {},
  })

describe('the local ad service', () => {
  it('answers in the callback form with its adverts, whose pictures it serves', async () => {
    const res = await ask()
    expect(res.status).toBe(200)
    const answer = unwrapCallback(await res.text(), 'roamly.ads.storeAds') as {
      ads: { title: string; iconUrl: string; imageUrl: string }[]
    }
    expect(answer.ads.length).toBeGreaterThan(0)
    for (const address of [answer.ads[0].iconUrl, answer.ads[0].imageUrl]) {
      expect(address.startsWith(`${base}/api/ads/images/`)).toBe(true)
      const picture = await fetch(address)
      expect(picture.status).toBe(200)
      expect(picture.headers.get('content-type')).toMatch(/^image\//)
    }
  })

  it.each([
    ['empty', { ads: [] }],
    ['noads', {}],
  ])('when told "%s" answers %j', async (mode, expected) => {
    const res = await ask(mode)
    expect(unwrapCallback(await res.text(), 'roamly.ads.storeAds')).toEqual(expected)
  })

  it('when told "malformed" answers a body that is not a callback of an object', async () => {
    const res = await ask('malformed')
    expect(res.status).toBe(200)
    const body = await res.text()
    expect(() => unwrapCallback(body, 'roamly.ads.storeAds')).toThrow()
  })

  it('when told "error" answers with an error status, and "down" drops the connection', async () => {
    expect((await ask('error')).status).toBe(503)
    await expect(ask('down')).rejects.toThrow()
  })

  it('refuses a callback name that is not a dotted identifier rather than echo it', async () => {
    const res = await ask(undefined, encodeURIComponent('alert(1);x'))
    expect(res.status).toBe(400)
    expect(await res.text()).not.toContain('alert')
  })
})
