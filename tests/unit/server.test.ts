// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { guideServer } from '../../server/app'
import { dropAfterFirstBytes, openDescriptors, rawRequest, requestText } from './serverRaw'

// A small site, with secrets beside it (one in a folder whose name starts like the site's).
const dir = mkdtempSync(join(tmpdir(), 'guide-server-'))
const root = join(dir, 'site')
const SECRET = 'SECRET-OUTSIDE-THE-ROOT'
const HASHED = '/assets/index-Bx4_9-Zz.js'
const script = `export const tiles = [${Array.from({ length: 400 }, (_, i) => `'tile ${i}'`).join(', ')}]\n`
for (const [path, body] of [
  ['site/index.html', `<!doctype html><title>guide</title>${'<p>home</p>'.repeat(200)}`],
  [`site${HASHED}`, script],
  ['site/assets/notes.js', script],
  ['site/strings/General.properties', 'general_ok = OK\n'.repeat(100)],
  ['site/picture.png', randomBytes(3000)],
  ['site/big.bin', randomBytes(8 << 20)],
  ['site/big.js', script.repeat(800)],
  ['secret.txt', SECRET],
  ['site-secret.txt', SECRET],
  ['site2/secret.txt', SECRET],
] as const) {
  mkdirSync(join(dir, path, '..'), { recursive: true })
  writeFileSync(join(dir, path), body)
}

const server = guideServer({ root, routes: [] })
let port = 0
const ask = (method: string, target: string, headers: string[] = []) =>
  rawRequest(port, requestText(method, target, ['Host: 127.0.0.1', ...headers]))

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  port = (server.address() as AddressInfo).port
})
afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()))
  rmSync(dir, { recursive: true, force: true })
})

async function stillServes(): Promise<void> {
  const home = await ask('GET', '/')
  expect(home?.status).toBe(200)
}

describe('request targets', () => {
  it.each([
    ['//'],
    ['//%'],
    ['//:'],
    ['//@'],
    ['/\\%5c..'],
    ['//example.test/index.html'],
    ['*'],
    ['/%'],
    ['/%zz'],
    ['/index.html%00'],
  ])('%s is not a path of this server: 400, and it keeps serving', async (target) => {
    expect((await ask('GET', target))?.status).toBe(400)
    await stillServes()
  })

  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/..%2f..%2fsite-secret.txt'],
    ['/assets/..%2f..%2fsite2/secret.txt'],
    ['/..%5csecret.txt'],
    ['http://127.0.0.1/../site-secret.txt'],
  ])('%s does not reach a file outside the root', async (target) => {
    const answer = await ask('GET', target)
    expect(answer?.status).toBe(404)
    expect(answer?.body.toString('latin1')).not.toContain(SECRET)
  })

  it('a tunnel request is refused with a status, and it keeps serving', async () => {
    expect((await ask('CONNECT', '127.0.0.1:22'))?.status).toBe(405)
    await stillServes()
  })
})

describe('files', () => {
  const file = (path: string) => readFileSync(join(root, path === '/' ? 'index.html' : path))

  it.each([
    ['gzip, deflate, br', HASHED, 'br'],
    ['gzip', HASHED, 'gzip'],
    ['br;q=0, gzip', HASHED, 'gzip'],
    ['gzip;q=0.5, br;q=0.8', HASHED, 'br'],
    ['*', HASHED, 'br'],
    ['*, br;q=0', HASHED, 'gzip'],
    ['identity', HASHED, undefined],
    ['gzip;q=0, br;q=0', HASHED, undefined],
    ['br', '/strings/General.properties', 'br'],
    ['gzip', '/', 'gzip'],
    ['gzip, br', '/picture.png', undefined],
  ])('Accept-Encoding "%s" for %s: %s', async (accept, path, expected) => {
    const answer = await ask('GET', path, [`Accept-Encoding: ${accept}`])
    expect(answer?.status).toBe(200)
    expect(answer?.headers.get('content-encoding')).toBe(expected)
    expect(answer?.body.equals(file(path))).toBe(true)
    if (!path.endsWith('.png')) expect(answer?.headers.get('vary')).toBe('accept-encoding')
  })

  it('a file asked for without compression states its length', async () => {
    const answer = await ask('GET', '/picture.png')
    expect(answer?.headers.get('content-length')).toBe('3000')
    expect(answer?.headers.get('content-type')).toBe('image/png')
  })

  it.each([
    [HASHED, 'public, max-age=31536000, immutable'],
    ['/assets/notes.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/strings/General.properties', 'no-cache'],
  ])('%s is cached with "%s"', async (path, expected) => {
    expect((await ask('GET', path))?.headers.get('cache-control')).toBe(expected)
  })

  it('an unchanged file answers 304 to its tag; HEAD gives the headers alone', async () => {
    const first = await ask('GET', '/strings/General.properties')
    const tag = first?.headers.get('etag')
    expect(tag).toBeTruthy()
    const again = await ask('GET', '/strings/General.properties', [`If-None-Match: ${tag}`])
    expect(again?.status).toBe(304)
    expect(again?.body.length).toBe(0)
    const head = await ask('HEAD', '/picture.png')
    expect(head?.status).toBe(200)
    expect(head?.headers.get('content-length')).toBe('3000')
    expect(head?.body.length).toBe(0)
  })

  it('other methods than GET and HEAD are refused for files', async () => {
    const answer = await ask('POST', '/index.html', ['Content-Length: 0'])
    expect(answer?.status).toBe(405)
    expect(answer?.headers.get('allow')).toBe('GET, HEAD')
  })

  it('downloads dropped after the first bytes leave no file open', { timeout: 60_000 }, async () => {
    await stillServes()
    const before = openDescriptors()
    const drops = Array.from({ length: 300 }, (_, i) =>
      i % 2
        ? requestText('GET', '/big.bin')
        : requestText('GET', '/big.js', ['Host: x', 'Accept-Encoding: gzip']),
    )
    for (let at = 0; at < drops.length; at += 25) {
      await Promise.all(drops.slice(at, at + 25).map((text) => dropAfterFirstBytes(port, text)))
    }
    let after = openDescriptors()
    for (let wait = 0; wait < 40 && after > before + 5; wait++) {
      await new Promise((done) => setTimeout(done, 50))
      after = openDescriptors()
    }
    expect(after - before).toBeLessThanOrEqual(5)
    await stillServes()
  })
})
