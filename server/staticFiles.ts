import { type FileHandle, open } from 'node:fs/promises'
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { extname, normalize, relative, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { type CompressedFilesType, compressedFiles, type Encoding } from './compressedFiles'

const TYPES = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.webmanifest', 'application/manifest+json; charset=utf-8'],
  ['.properties', 'text/plain; charset=utf-8'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.webp', 'image/webp'],
  ['.avif', 'image/avif'],
  ['.ico', 'image/x-icon'],
  ['.woff2', 'font/woff2'],
])
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.properties', '.txt'])
// Vite names what it emits under assets/ with a content hash of eight characters: such a name
// never changes its content, so it may be kept for a year. Everything else is asked again.
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[A-Za-z0-9]+$/
const IMMUTABLE = 'public, max-age=31536000, immutable'

type Found = { handle: FileHandle; name: string; size: number; mtime: Date; version: string }

// One store for every folder served: its forms are keyed by the file's full name.
const sharedForms = compressedFiles()

/** The encoding the client takes most gladly, brotli on a tie; undefined when it takes neither. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [token = '', ...params] = part.split(';')
    const name = token.trim().toLowerCase()
    if (name === '' || weights.has(name)) continue
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(p)).find(Boolean)
    const weight = q ? Number(q[1]) : 1
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  const br = weight('br')
  const gzip = weight('gzip')
  if (br <= 0 && gzip <= 0) return undefined
  return br >= gzip ? 'br' : 'gzip'
}

function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false
  const weak = (t: string) => t.trim().replace(/^W\//, '')
  return header.split(',').some((t) => t.trim() === '*' || weak(t) === weak(tag))
}

/** Opens the file, or a folder's index.html; the descriptor is the one that is then read. */
async function openFile(file: string): Promise<Found | undefined> {
  for (const name of [file, resolve(file, 'index.html')]) {
    let handle: FileHandle | undefined
    try {
      handle = await open(name, 'r')
      const info = await handle.stat()
      if (info.isFile()) {
        const version = `${info.ino}:${info.size}:${info.mtimeMs}:${info.ctimeMs}`
        return { handle, name, size: info.size, mtime: info.mtime, version }
      }
      await handle.close()
      if (!info.isDirectory()) return undefined
    } catch {
      await handle?.close().catch(() => undefined)
      return undefined
    }
  }
  return undefined
}

const CLIENT_GONE = new Set(['ERR_STREAM_PREMATURE_CLOSE', 'ECONNRESET', 'EPIPE'])

/**
 * Serves the file at `path` (already percent-decoded) under `root`; a path that climbs out of it
 * is refused. A text file goes in the compressed form the client takes, made once and kept in
 * `forms`. Returns false when there is no such file.
 */
export async function serveStatic(
  root: string,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  forms: CompressedFilesType = sharedForms,
): Promise<boolean> {
  const base = resolve(root)
  const file = resolve(base, `.${normalize(`/${path}`)}`)
  if (file !== base && !file.startsWith(base + sep)) return false
  const found = await openFile(file)
  if (!found) return false
  const { handle, name, size, mtime, version } = found
  const ext = extname(name).toLowerCase()
  const compressible = COMPRESSIBLE.has(ext)
  const tag = `W/"${size.toString(16)}-${mtime.getTime().toString(16)}"`
  const headers: OutgoingHttpHeaders = {
    'content-type': TYPES.get(ext) ?? 'application/octet-stream',
    'cache-control': HASHED_ASSET.test(relative(base, name).split(sep).join('/')) ? IMMUTABLE : 'no-cache',
    etag: tag,
    'last-modified': mtime.toUTCString(),
    'x-content-type-options': 'nosniff',
  }
  if (compressible) headers.vary = 'accept-encoding'
  if (matchesTag(req.headers['if-none-match'], tag)) {
    await handle.close()
    res.writeHead(304, headers).end()
    return true
  }
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined
  let form: Buffer | undefined
  if (encoding) {
    try {
      form = await forms.formOf({ name, size, version, read: () => handle.readFile() }, encoding)
    } catch (err) {
      await handle.close()
      throw err
    }
    // The form is made; a file too large to keep is streamed as it is from the same descriptor.
    if (form) await handle.close()
  }
  if (form) headers['content-encoding'] = encoding
  headers['content-length'] = form ? form.length : size
  res.writeHead(200, headers)
  if (req.method === 'HEAD') {
    if (!form) await handle.close()
    res.end()
    return true
  }
  // pipeline closes the file when the client goes away or a read fails.
  try {
    await pipeline(form ? Readable.from([form], { objectMode: false }) : handle.createReadStream(), res)
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? ''
    if (!CLIENT_GONE.has(code)) console.error(`serving ${name}:`, err)
  }
  return true
}
