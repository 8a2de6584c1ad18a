// How the local publisher services answer: a script that calls the callback the request names,
// with the headers every such answer carries, and the address the service is reached at.
import type { IncomingMessage, ServerResponse } from 'node:http'

// Callback names are short dotted identifiers; anything else is refused rather than echoed.
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/
const CALLBACK_MAX_LENGTH = 100

export const isCallbackName = (name: string): boolean =>
  name.length <= CALLBACK_MAX_LENGTH && CALLBACK_NAME.test(name)

/** The callback the request names; undefined, the request refused with 400, when it names no dotted one. */
export function callbackOf(res: ServerResponse, url: URL): string | undefined {
  const callback = url.searchParams.get('callback') ?? ''
  if (isCallbackName(callback)) return callback
  res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('callback name required')
  return undefined
}

/** Answers with a script (`name(json)`, or a file the service serves); no body answers a HEAD. */
export function answerScript(res: ServerResponse, body?: string): void {
  res.writeHead(200, {
    'content-type': 'text/javascript; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  })
  res.end(body)
}

/**
 * Where this service is reached: the Host the client named when it is a host and port, or else
 * the address and port the request came in on.
 */
export function serviceOrigin(req: IncomingMessage): string {
  const named = req.headers.host
  if (named) {
    try {
      const url = new URL(`http://${named}`)
      if (url.host !== '' && url.username === '' && url.password === '' && url.href === `http://${url.host}/`)
        return url.origin
    } catch {
      // not a host: fall back to the socket
    }
  }
  const { localAddress = '127.0.0.1', localPort } = req.socket
  const host = localAddress.includes(':') ? `[${localAddress}]` : localAddress
  return `http://${host}${localPort ? `:${localPort}` : ''}`
}
