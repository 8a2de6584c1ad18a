// The local server under load, run as `npm start` runs it but in a child process of its own, so
// that the memory measured is the server's alone: 200 keep-alive clients fetching the largest
// data file with brotli for 20 s (the server's peak RSS, and its RSS 30 s after), 300 clients
// that ask with brotli and stop reading (what they hold, and whether the server closes them),
// then the requests per second of a page mix. Loopback only. Linux: memory is read from /proc.
// Run after a build: `npx tsx bench/serverLoad.ts`.
import { type ChildProcess, spawn } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { resolve } from 'node:path'
import { against } from './harness'

const CLIENTS = 200
const LOAD_MS = 20_000
const SETTLE_MS = 30_000
const STALLED = 300
const STALL_WAIT_MS = 40_000
const MIX_CLIENTS = 50
const MIX_MS = 10_000
const PEAK_TARGET_MB = 400
const SETTLED_TARGET_MB = 250
const DATA_FILE = '/json/hotels-list.json'

const repo = resolve(import.meta.dirname, '..')
const mb = (kib: number) => kib / 1024
const signed = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(0)}`

/** The server as `npm start` runs it, on a free loopback port; resolves once it says where it listens. */
function startServer(): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    cwd: repo,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((done, fail) => {
    let said = ''
    const timer = setTimeout(() => fail(new Error(`server did not start: ${said}`)), 20_000)
    child.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString()
      const port = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(said)?.[1]
      if (port) {
        clearTimeout(timer)
        done({ child, port: Number(port) })
      }
    })
    child.on('exit', (code) => fail(new Error(`server exited with ${code}: ${said}`)))
  })
}

/** A figure of /proc/<pid>/status in KiB: VmRSS now, VmHWM the peak so far. */
function memoryOf(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? Number.NaN)
}

type Tally = { requests: number; bytes: number; errors: number }

/** `clients` keep-alive clients, each asking for the next path of `paths` as soon as its last answer is read. */
async function load(
  port: number,
  clients: number,
  ms: number,
  paths: string[],
  encoding: string,
): Promise<Tally> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients })
  const tally: Tally = { requests: 0, bytes: 0, errors: 0 }
  const end = Date.now() + ms
  const fetchOne = (path: string) =>
    new Promise<void>((done) => {
      const req = request(
        { host: '127.0.0.1', port, path, agent, headers: { 'accept-encoding': encoding } },
        (res) => {
          res.on('data', (chunk: Buffer) => {
            tally.bytes += chunk.length
          })
          res.on('end', () => {
            if (res.statusCode === 200) tally.requests++
            else tally.errors++
            done()
          })
          res.on('error', () => done())
        },
      )
      req.setTimeout(10_000, () => req.destroy())
      req.on('error', () => {
        tally.errors++
        setTimeout(done, 50)
      })
      req.end()
    })
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      for (let i = client; Date.now() < end; i++) await fetchOne(paths[i % paths.length]!)
    }),
  )
  agent.destroy()
  return tally
}

/**
 * Clients that ask for the data file with brotli, keep the connection and never read: a paused
 * socket does not see its peer close, so what the server still holds is counted on its side.
 */
function stall(port: number, count: number): Socket[] {
  return Array.from({ length: count }, () => {
    const socket = connect(port, '127.0.0.1')
    socket.on('error', () => undefined)
    socket.write(
      `GET ${DATA_FILE} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: br\r\nConnection: keep-alive\r\n\r\n`,
    )
    socket.pause()
    return socket
  })
}

const descriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

const dist = resolve(repo, 'dist')
const entry = /<script[^>]+src="\.?\/?(assets\/[^"]+\.js)"/.exec(
  readFileSync(resolve(dist, 'index.html'), 'utf8'),
)?.[1]
const mix = [
  '/index.html',
  '/views/home.html',
  '/strings/General.properties',
  '/json/videos_talvira.json',
  `/${entry}`,
]
for (const path of mix) readFileSync(resolve(dist, `.${path}`)) // fails early when the build lacks one

const { child, port } = await startServer()
const pid = child.pid!
try {
  const idle = memoryOf(pid, 'VmRSS')
  const heavy = await load(port, CLIENTS, LOAD_MS, [DATA_FILE], 'br')
  const peak = memoryOf(pid, 'VmHWM')
  await sleep(SETTLE_MS)
  const settled = memoryOf(pid, 'VmRSS')

  const before = memoryOf(pid, 'VmRSS')
  const openBefore = descriptors(pid)
  const stalled = stall(port, STALLED)
  await sleep(3000)
  const holding = memoryOf(pid, 'VmRSS') - before
  const held = () => descriptors(pid) - openBefore
  const heldAt3s = held()
  const stallStart = Date.now()
  while (held() > 0 && Date.now() - stallStart < STALL_WAIT_MS) await sleep(250)
  const stallMs = Date.now() - stallStart + 3000
  const stillHeld = held()
  for (const socket of stalled) socket.destroy()

  const pages = await load(port, MIX_CLIENTS, MIX_MS, mix, 'gzip, deflate, br')
  const fds = descriptors(pid)

  console.log(`local server (npm start, own process), ${DATA_FILE} with brotli:`)
  console.log(
    `  ${CLIENTS} keep-alive clients for ${LOAD_MS / 1000} s: ${(heavy.requests / (LOAD_MS / 1000)).toFixed(0)} requests/s, ` +
      `${(heavy.bytes / 1e6 / (LOAD_MS / 1000)).toFixed(1)} MB/s, ${heavy.errors} errors`,
  )
  console.log(
    `  RSS: ${mb(idle).toFixed(0)} MB idle, peak ${mb(peak).toFixed(0)} MB, ${mb(settled).toFixed(0)} MB ${SETTLE_MS / 1000} s after`,
  )
  console.log(
    `  ${STALLED} clients that stop reading: ${signed(mb(holding))} MB and ${heldAt3s} connections held after 3 s, ` +
      `${stillHeld} still held after ${(stallMs / 1000).toFixed(1)} s (waited at most ${(STALL_WAIT_MS + 3000) / 1000} s)`,
  )
  console.log(
    `page mix (${mix.join(', ')}), ${MIX_CLIENTS} keep-alive clients for ${MIX_MS / 1000} s: ` +
      `${(pages.requests / (MIX_MS / 1000)).toFixed(0)} requests/s, ${pages.errors} errors; ${fds} descriptors open after`,
  )
  against(
    'peak RSS under load',
    `${mb(peak).toFixed(0)} MB`,
    `under ${PEAK_TARGET_MB} MB`,
    mb(peak) < PEAK_TARGET_MB,
  )
  against(
    `RSS ${SETTLE_MS / 1000} s after`,
    `${mb(settled).toFixed(0)} MB`,
    `under ${SETTLED_TARGET_MB} MB`,
    mb(settled) < SETTLED_TARGET_MB,
  )
} finally {
  child.kill()
}
