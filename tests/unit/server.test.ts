// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { type AddressInfo, connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { guideServer } from '../../server/app'
import { compressedFiles } from '../../server/compressedFiles'
import { dropAfterFirstBytes, openDescriptors, rawRequest, requestText } from './serverRaw'

// A small site, with secrets beside it (one in a folder whose name starts like the site's).
const dir = mkdtempSync(join(tmpdir(), 'guide-server-'))
/**
 * The folder handed to guideServer. The list below also writes files next to it, in dir, and no
 * answer may contain those.
 */
const root = join(dir, 'site')
const SECRET = 'SECRET-OUTSIDE-THE-ROOT'
/**
 * The dash and hash-like part in this name matter: the cache test expects this file to be
 * immutable, while notes.js with the same content must be revalidated. The rule therefore follows
 * the name, not the bytes.
 */
const HASHED = '/assets/index-Bx4_9-Zz.js'
/**
 * Repetitive on purpose: 400 similar entries make 4712 bytes that shrink far below a quarter,
 * which the test of the stored form relies on.
 */
const script = `export const tiles = [${Array.from({ length: 400 }, (_, i) => `'tile ${i}'`).join(', ')}]\n`
// The random bodies do not compress, and picture.png has exactly 3000 bytes because tests compare
// that number with Content-Length. The two big files, 8 MiB and about 3.8 MB, keep a download
// running long enough to be dropped or stalled midway.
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
  // Joining '..' after the file name gives its parent folder, so site/assets/notes.js creates
  // site/assets. With recursive set, a folder that is already there is no error.
  mkdirSync(join(dir, path, '..'), { recursive: true })
  writeFileSync(join(dir, path), body)
}

const server = guideServer({ root, routes: [] })
let port = 0
/**
 * The port is read at call time, so this may be defined while it is still 0. Passing a header list
 * replaces the default one of requestText, which is why Host is named again here.
 */
const ask = (method: string, target: string, headers: string[] = []) =>
  rawRequest(port, requestText(method, target, ['Host: 127.0.0.1', ...headers]))

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number can be
  // read only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  port = (server.address() as AddressInfo).port
})
afterAll(async () => {
  // The folder is removed only after the server has closed, so no request still being answered
  // loses its file. Closing waits for open connections, which end by themselves because
  // requestText asks for Connection: close.
  await new Promise<void>((done) => server.close(() => done()))
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Asks on a new connection after an odd request. An error that had taken the server down would
 * leave no status here, and the check would fail.
 */
async function stillServes(): Promise<void> {
  const home = await ask('GET', '/')
  expect(home?.status).toBe(200)
}

describe('request targets', () => {
  // These go out exactly as written. Among them are broken percent escapes (/% and /%zz), an
  // escape that decodes to a NUL character, and targets starting with two slashes, which a URL
  // parser takes for a host name.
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

  // The escapes decode to a dot (%2e), a slash (%2f) and a backslash (%5c).
  // /assets/..%2f..%2fsite2/secret.txt becomes /assets/../../site2/secret.txt, which leads from
  // the root to the neighbour site2. That path starts with the same letters as the root, so
  // comparing prefixes without a separator would let it through.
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
    // In latin1 every byte is one character, so the search works on any body, text or not.
    expect(answer?.body.toString('latin1')).not.toContain(SECRET)
  })

  it('a tunnel request is refused with a status, and it keeps serving', async () => {
    // Node reports CONNECT through the server's 'connect' event instead of 'request', and closes
    // the connection if nobody listens. Then ask would give undefined, not 405.
    expect((await ask('CONNECT', '127.0.0.1:22'))?.status).toBe(405)
    await stillServes()
  })
})

describe('files', () => {
  const file = (path: string) => readFileSync(join(root, path === '/' ? 'index.html' : path))

  // Each row is the header, the path and the expected encoding. Brotli wins where both are equally
  // welcome, q=0 rules an encoding out, and * stands for those not named: "*, br;q=0" therefore
  // leaves gzip. The picture goes unencoded whatever is accepted.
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
    // The helper has already unpacked the body according to its Content-Encoding, so equality also
    // shows that the header names the encoding really used.
    expect(answer?.body.equals(file(path))).toBe(true)
    // Expected for unencoded answers too, such as the identity row: a shared cache must know that
    // another client could get a different form of the same address.
    if (!path.endsWith('.png')) expect(answer?.headers.get('vary')).toBe('accept-encoding')
  })

  it('a file asked for without compression states its length', async () => {
    const answer = await ask('GET', '/picture.png')
    expect(answer?.headers.get('content-length')).toBe('3000')
    expect(answer?.headers.get('content-type')).toBe('image/png')
  })

  it('a compressed file goes as its stored form: the same bytes each time, its length stated, HEAD alike', async () => {
    const asked = () => ask('GET', '/assets/notes.js', ['Accept-Encoding: br'])
    const [one, two] = await Promise.all([asked(), asked()])
    // A missing header becomes NaN here, and the next check fails on it, since NaN is not greater
    // than 0.
    const length = Number(one?.headers.get('content-length'))
    expect(length).toBeGreaterThan(0)
    // The plain file has 4712 bytes, so the stated length must be under 1178. This shows that it
    // counts the compressed bytes.
    expect(length).toBeLessThan(file('/assets/notes.js').length / 4)
    expect(two?.headers.get('content-length')).toBe(String(length))
    expect(one?.headers.has('transfer-encoding')).toBe(false)
    // The answer to HEAD names an encoding but has no body. The helper skips unpacking when the
    // body is empty, so this does not fail on missing data.
    const head = await ask('HEAD', '/assets/notes.js', ['Accept-Encoding: br'])
    expect(head?.headers.get('content-encoding')).toBe('br')
    expect(head?.headers.get('content-length')).toBe(String(length))
  })

  // Both texts are 50 lines of 18 characters, 900 bytes, so size alone cannot reveal the change.
  // The first loop fills the kept forms for both encodings, and the second requires both to be
  // replaced.
  it('a file changed after it was served is compressed anew, even at the same size', async () => {
    const path = join(root, 'strings/Changing.properties')
    writeFileSync(path, 'first_key = first\n'.repeat(50))
    for (const accept of ['gzip', 'br']) {
      const first = await ask('GET', '/strings/Changing.properties', [`Accept-Encoding: ${accept}`])
      expect(first?.body.toString()).toBe('first_key = first\n'.repeat(50))
    }
    writeFileSync(path, 'other_key = other\n'.repeat(50))
    for (const accept of ['gzip', 'br']) {
      const again = await ask('GET', '/strings/Changing.properties', [`Accept-Encoding: ${accept}`])
      expect(again?.body.toString()).toBe('other_key = other\n'.repeat(50))
    }
  })

  // 31536000 seconds are 365 days. A name that changes with its content can be kept that long; the
  // others keep their name when they change, so a browser must ask again each time.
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
    // The tag is sent back exactly as received, quotes included, and neither request names an
    // encoding, so both concern the same form of the file.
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
    // One answer before counting puts whatever the first request opens into the baseline, also
    // when this test runs alone.
    await stillServes()
    // The server runs in this process, so the count covers its files and sockets as well as the
    // test's own. It reads /proc, which exists on Linux.
    const before = openDescriptors()
    // Odd numbers ask for the plain file and even ones for the gzip form, 150 of each, so both
    // ways of sending are interrupted.
    const drops = Array.from({ length: 300 }, (_, i) =>
      i % 2
        ? requestText('GET', '/big.bin')
        : requestText('GET', '/big.js', ['Host: x', 'Accept-Encoding: gzip']),
    )
    // Twelve rounds of 25 limit how many connections are open at once.
    for (let at = 0; at < drops.length; at += 25) {
      await Promise.all(drops.slice(at, at + 25).map((text) => dropAfterFirstBytes(port, text)))
    }
    let after = openDescriptors()
    // A closed client socket does not mean that the server has already released its file. This
    // waits up to 40 times 50 ms, two seconds, and stops as soon as the count is near the
    // baseline.
    for (let wait = 0; wait < 40 && after > before + 5; wait++) {
      await new Promise((done) => setTimeout(done, 50))
      after = openDescriptors()
    }
    // A few descriptors may come and go for other reasons. Six left over from 300 downloads would
    // already fail.
    expect(after - before).toBeLessThanOrEqual(5)
    await stillServes()
  })
})

describe('compressed forms', () => {
  const text = Buffer.from('tile = a picture of the harbour\n'.repeat(2000))
  // Makes a file whose reads counter shows how often its content was asked for. The default body
  // is 64000 bytes.
  function fileOf(name: string, version: string, body = text) {
    const file = {
      name,
      size: body.length,
      version,
      reads: 0,
      read: async () => {
        file.reads++
        return body
      },
    }
    return file
  }

  it('are made once for a crowd, kept, and made again for a new version', async () => {
    const forms = compressedFiles()
    const file = fileOf('/site/a.txt', 'v1')
    // All twenty calls start before the first can finish, so one read is possible only if later
    // callers join the work in progress. The set then compares buffers by identity: size 1 means
    // that all got the same object.
    const crowd = await Promise.all(Array.from({ length: 20 }, () => forms.formOf(file, 'br')))
    expect(file.reads).toBe(1)
    expect(new Set(crowd).size).toBe(1)
    expect(brotliDecompressSync(crowd[0]!).equals(text)).toBe(true)
    await forms.formOf(file, 'br')
    expect(file.reads).toBe(1)
    const gz = await forms.formOf(file, 'gzip')
    expect(gunzipSync(gz!).equals(text)).toBe(true)
    // The gzip form is kept separately from the brotli one, so making it costs a read of its own.
    expect(file.reads).toBe(2)
    // The copy shares the read function, which counts on the original object. That is why
    // file.reads rises although another object was passed.
    await forms.formOf({ ...file, version: 'v2' }, 'br')
    expect(file.reads).toBe(3)
  })

  it('hold no more than their bound, and leave a file too large to keep unread', async () => {
    // The file limit equals the size of the ten small files, so it also checks that a file exactly
    // at the limit is still accepted.
    const forms = compressedFiles({ maxFileBytes: text.length, maxTotalBytes: 1500 })
    for (let i = 0; i < 10; i++) await forms.formOf(fileOf(`/site/${i}.txt`, 'v1'), 'gzip')
    // Without this check, a store that kept nothing would pass the bound below.
    expect(forms.heldBytes()).toBeGreaterThan(0)
    expect(forms.heldBytes()).toBeLessThanOrEqual(1500)
    const large = fileOf('/site/large.txt', 'v1', Buffer.concat([text, text]))
    expect(await forms.formOf(large, 'br')).toBeUndefined()
    // The size given with the file decides, before its content is loaded.
    expect(large.reads).toBe(0)
  })
})

describe('time limits', () => {
  // Longer than each of the three limits below, so the slow-service test fails if one of them also
  // counts the time a handler needs.
  const WAIT_MS = 600
  const limited = guideServer({
    root,
    routes: [
      {
        path: '/slow-service',
        handle: async (_req, res) => {
          await new Promise((done) => setTimeout(done, WAIT_MS))
          res.end('answered')
        },
      },
    ],
    headersTimeoutMs: 300,
    requestTimeoutMs: 300,
    sendTimeoutMs: 200,
  })
  let limitedPort = 0
  beforeAll(async () => {
    await new Promise<void>((done) => limited.listen(0, '127.0.0.1', done))
    limitedPort = (limited.address() as AddressInfo).port
  })
  afterAll(async () => {
    // A client left over from a failed test would otherwise keep close from finishing.
    limited.closeAllConnections()
    await new Promise<void>((done) => limited.close(() => done()))
  })

  const connections = () =>
    new Promise<number>((done, fail) => limited.getConnections((err, n) => (err ? fail(err) : done(n))))
  // Polls every 25 ms until no connection is left or the time is up. It returns the last count, so
  // a failed check shows how many stayed open.
  async function connectionsAfter(ms: number): Promise<number> {
    const until = Date.now() + ms
    let open = await connections()
    while (open > 0 && Date.now() < until) {
      await new Promise((done) => setTimeout(done, 25))
      open = await connections()
    }
    return open
  }

  it('a client that stops reading an answer is closed', async () => {
    const socket = connect(limitedPort, '127.0.0.1')
    socket.on('error', () => undefined)
    socket.write(requestText('GET', '/big.bin'))
    // Nothing reads from this socket, so once the buffers on the way are full, the server can send
    // no more of the 8 MiB.
    socket.pause()
    await new Promise((done) => setTimeout(done, 100))
    // After 100 ms the send limit of 200 ms has not passed. Seeing one connection now proves that
    // the later zero means closed, not never opened.
    expect(await connections()).toBe(1)
    expect(await connectionsAfter(2000)).toBe(0)
    socket.destroy()
  })

  // The first row never sends the blank line that ends the headers. The second promises 1000 bytes
  // and sends one every 50 ms, which would take 50 seconds. Each drip counts as activity, so a
  // mere idle timeout would never end either of them.
  it.each([
    ['headers', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Slow: a\r\n'],
    ['body', 'POST /index.html HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n', 'a'],
  ])('a client that trickles its %s is closed', async (_what, start, drip) => {
    const socket = connect(limitedPort, '127.0.0.1')
    socket.on('error', () => undefined)
    // Received data has to be consumed, or the socket may not reach its end and report 'close'.
    socket.resume()
    const closed = new Promise((done) => socket.on('close', done))
    socket.write(start)
    const dripping = setInterval(() => socket.write(drip), 50)
    const outcome = await Promise.race([
      closed.then(() => 'closed'),
      new Promise((d) => setTimeout(d, 2000, 'open')),
    ])
    // Stops the timer before the check, so a failure leaves nothing writing to the socket.
    clearInterval(dripping)
    socket.destroy()
    expect(outcome).toBe('closed')
  })

  it('an answer waiting on a slow service is not cut short', async () => {
    const answer = await rawRequest(limitedPort, requestText('GET', '/slow-service'))
    expect(answer?.status).toBe(200)
    expect(answer?.body.toString()).toBe('answered')
  })
})
