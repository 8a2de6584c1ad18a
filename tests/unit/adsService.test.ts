// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { guideServer } from '../../server/app'
import { unwrapCallback } from '../../src/platform/service'
import { rawRequest, requestText } from './serverRaw'

const server = guideServer({ root: import.meta.dirname })
let base = ''
let port = 0

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  port = (server.address() as AddressInfo).port
  base = `http://127.0.0.1:${port}`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

const QUERY = '/api/ads.ashx?source=roamlytalvira_app&device=iphone&callback=roamly.ads.storeAds'
const answerShape = expect.objectContaining({ title: expect.any(String) })
const ask = (mode?: string, callback = 'roamly.ads.storeAds') =>
  fetch(`${base}/api/ads.ashx?source=roamlytalvira_app&device=iphone&callback=${callback}`, {
    headers: mode ? { cookie: `adservice=${mode}` } : {},
  })
type Answer = { ads?: { iconUrl: string; imageUrl: string }[] }
const answerOf = (body: Buffer | undefined) =>
  unwrapCallback(body?.toString('utf8') ?? '', 'roamly.ads.storeAds') as Answer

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

  it.each([
    ['discount=100%', { ads: [answerShape] }],
    ['discount=100%; adservice=empty', { ads: [] }],
    ['adservice=noads; basket=%E0%A4%A', {}],
    ['adservice="empty"', { ads: [] }],
    ['adservice=%zz', { ads: [answerShape] }],
    ['adservice=empty; adservice=noads', { ads: [] }],
    ['adservice_delay=%; adservice=n%6Fads', {}],
  ])('reads only its own cookies, and only values that decode: %s', async (cookie, expected) => {
    const res = await fetch(`${base}${QUERY}`, { headers: { cookie } })
    expect(res.status).toBe(200)
    expect(unwrapCallback(await res.text(), 'roamly.ads.storeAds')).toEqual(expected)
  })

  it.each([['a b'], ['[::1'], ['x/y'], ['%'], ['@'], ['guide.test:99999'], ['u@guide.test']])(
    'with the Host "%s" names its pictures by the address the request came in on',
    async (host) => {
      const answer = await rawRequest(port, requestText('GET', QUERY, [`Host: ${host}`]))
      expect(answer?.status).toBe(200)
      for (const ad of answerOf(answer?.body).ads ?? [])
        expect(ad.iconUrl.startsWith(`${base}/api/ads/images/`)).toBe(true)
    },
  )

  it('names its pictures by the Host the client asked for when that is a host', async () => {
    const answer = await rawRequest(port, requestText('GET', QUERY, ['Host: Guide.Test:8080']))
    expect(answerOf(answer?.body).ads?.[0].imageUrl).toMatch(/^http:\/\/guide\.test:8080\/api\/ads\/images\//)
  })
})
