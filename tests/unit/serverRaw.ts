// Raw HTTP over node:net for the server's tests: the request goes out byte for byte as written,
// so targets, cookies and Host headers that no HTTP client would send reach the server.
import { readdirSync } from 'node:fs'
import { connect } from 'node:net'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

export type RawAnswer = { status: number; headers: Map<string, string>; body: Buffer }

/** One request line with headers (each `name: value`), closing the connection after the answer. */
export function requestText(method: string, target: string, headers: string[] = ['Host: 127.0.0.1']): string {
  return `${method} ${target} HTTP/1.1\r\n${[...headers, 'Connection: close'].join('\r\n')}\r\n\r\n`
}

function unchunk(body: Buffer): Buffer {
  const parts: Buffer[] = []
  let at = 0
  while (at < body.length) {
    const eol = body.indexOf('\r\n', at)
    if (eol < 0) break
    const size = Number.parseInt(body.subarray(at, eol).toString('latin1'), 16)
    if (!(size > 0)) break
    parts.push(body.subarray(eol + 2, eol + 2 + size))
    at = eol + 2 + size + 2
  }
  return Buffer.concat(parts)
}

function parse(raw: Buffer): RawAnswer | undefined {
  const end = raw.indexOf('\r\n\r\n')
  const head = (end < 0 ? raw : raw.subarray(0, end)).toString('latin1').split('\r\n')
  const status = /^HTTP\/1\.[01] (\d{3})/.exec(head[0] ?? '')
  if (!status) return undefined
  const headers = new Map<string, string>()
  for (const line of head.slice(1)) {
    const colon = line.indexOf(':')
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
  }
  let body = end < 0 ? Buffer.alloc(0) : raw.subarray(end + 4)
  if (headers.get('transfer-encoding') === 'chunked') body = unchunk(body)
  const encoding = body.length > 0 ? headers.get('content-encoding') : undefined
  if (encoding === 'gzip') body = gunzipSync(body)
  else if (encoding === 'br') body = brotliDecompressSync(body)
  return { status: Number(status[1]), headers, body }
}

/** Sends `text` and reads until the server closes; undefined when it closed without a status line. */
export function rawRequest(
  port: number,
  text: string | Buffer,
  timeoutMs = 5000,
): Promise<RawAnswer | undefined> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    const chunks: Buffer[] = []
    const timer = setTimeout(() => {
      socket.destroy()
      reject(new Error(`no answer within ${timeoutMs} ms to ${JSON.stringify(String(text).slice(0, 80))}`))
    }, timeoutMs)
    socket.on('data', (chunk) => chunks.push(chunk))
    socket.on('error', () => undefined)
    socket.on('close', () => {
      clearTimeout(timer)
      resolve(parse(Buffer.concat(chunks)))
    })
    socket.write(typeof text === 'string' ? Buffer.from(text, 'latin1') : text)
  })
}

/** Starts a download and drops the connection as soon as the first bytes of the answer arrive. */
export function dropAfterFirstBytes(port: number, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    socket.on('error', () => undefined)
    socket.once('data', () => socket.destroy())
    socket.on('close', () => resolve())
    socket.setTimeout(5000, () => {
      socket.destroy()
      reject(new Error('no bytes arrived'))
    })
    socket.write(text)
  })
}

export const openDescriptors = (): number => readdirSync('/proc/self/fd').length
