// Text files compressed once, the way a production host keeps them: each form is made the first
// time it is asked for and kept, and made anew once the file has changed. Requests that arrive
// while a form is being made wait for that one, so a crowd asking at once costs one compression.
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

const brotli = promisify(brotliCompress)
const deflate = promisify(gzip)
// Brotli's best quality runs at under a megabyte a second; past that size the next one down is
// nearly as small and many times faster.
const BEST_QUALITY_MAX = 1 << 20

export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return deflate(body, { level: 9 })
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: body.length <= BEST_QUALITY_MAX ? 11 : 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  })
}

/** A file as found: `version` changes whenever its content may have. */
export type FileVersion = { name: string; size: number; version: string; read: () => Promise<Buffer> }

export type CompressedFilesType = {
  /** The file's compressed form; undefined, and the file left unread, when it is too large to keep. */
  formOf: (file: FileVersion, encoding: Encoding) => Promise<Buffer | undefined>
  /** Bytes held by the forms made so far. */
  heldBytes: () => number
}

export type CompressedFilesOptions = { maxFileBytes?: number; maxTotalBytes?: number }

type Entry = { version: string; form: Promise<Buffer>; bytes: number }

export function compressedFiles({
  maxFileBytes = 16 << 20,
  maxTotalBytes = 64 << 20,
}: CompressedFilesOptions = {}): CompressedFilesType {
  // In the order last used, so the first entries are the ones to let go.
  const entries = new Map<string, Entry>()
  let held = 0

  function drop(key: string): void {
    const entry = entries.get(key)
    if (!entry) return
    held -= entry.bytes
    entries.delete(key)
  }

  function makeRoom(): void {
    for (const [key, entry] of entries) {
      if (held <= maxTotalBytes) return
      if (entry.bytes > 0) drop(key)
    }
  }

  async function make(key: string, entry: Entry, file: FileVersion, encoding: Encoding): Promise<Buffer> {
    const body = await file.read()
    const form = await compress(body, encoding)
    // A file written to while it was read is not the version named: the form is not kept.
    if (body.length !== file.size) {
      if (entries.get(key) === entry) entries.delete(key)
    } else if (entries.get(key) === entry) {
      entry.bytes = form.length
      held += form.length
      makeRoom()
    }
    return form
  }

  function formOf(file: FileVersion, encoding: Encoding): Promise<Buffer | undefined> {
    if (file.size > maxFileBytes) return Promise.resolve(undefined)
    const key = `${encoding} ${file.name}`
    const kept = entries.get(key)
    if (kept?.version === file.version) {
      entries.delete(key)
      entries.set(key, kept)
      return kept.form
    }
    drop(key)
    const entry: Entry = { version: file.version, form: Promise.resolve(Buffer.alloc(0)), bytes: 0 }
    entry.form = make(key, entry, file, encoding)
    entries.set(key, entry)
    entry.form.catch(() => {
      if (entries.get(key) === entry) drop(key)
    })
    return entry.form
  }

  const self: CompressedFilesType = { formOf, heldBytes: () => held }
  return self
}
