import type { IncomingMessage } from 'node:http'

/**
 * The cookies of `names` that the request carries, the first of each name, with the values that
 * decode. Other apps on the same host set theirs too, and those are not ours to read.
 */
export function ownCookies<N extends string>(req: IncomingMessage, names: readonly N[]): Map<N, string> {
  const found = new Map<N, string>()
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=')
    const name = names.find((own) => own === part.slice(0, at).trim())
    if (at < 0 || !name || found.has(name)) continue
    const raw = part
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
    try {
      found.set(name, decodeURIComponent(raw))
    } catch {
      // a value that does not decode asks for nothing
    }
  }
  return found
}
