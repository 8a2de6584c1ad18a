// The publisher services answer `NAME({...});`, where NAME is the `callback` the request sent. The
// worker keeps one last good answer per service and query, whatever callback it was asked with,
// and hands a kept answer back wrapped in the callback the new request names, so the page reads it
// exactly as it reads a fresh one. Only the wrapper's name is rewritten; nothing is run or parsed
// beyond telling a good answer from a bad one.
import type { WorkboxPlugin } from 'workbox-core'

const CALLBACK = 'callback'
const WRAPPED = /^\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\(([\s\S]*)\);?\s*$/

/** The request's address without its callback: one kept answer per service and query. */
export function answerKey(address: string): string {
  const url = new URL(address)
  url.searchParams.delete(CALLBACK)
  return url.href
}

/** The callback a request names, or undefined. */
function callbackOf(address: string): string | undefined {
  return new URL(address).searchParams.get(CALLBACK) ?? undefined
}

/** Whether a body is one JSON object wrapped in a callback: the only kind worth keeping. */
export function isGoodAnswer(body: string): boolean {
  const found = WRAPPED.exec(body)
  if (!found) return false
  try {
    const data: unknown = JSON.parse(found[2]!)
    return data !== null && typeof data === 'object' && !Array.isArray(data)
  } catch {
    return false
  }
}

/** A kept body wrapped anew in `callback`; undefined when it is not a wrapped answer. */
export function rewrapped(body: string, callback: string): string | undefined {
  const found = WRAPPED.exec(body)
  return found ? `${callback}(${found[2]});` : undefined
}

/** Workbox plugin for a service whose last good answer is kept for when the network is gone. */
export function keptAnswers(): WorkboxPlugin {
  return {
    // The callback is read off the request as it came; later steps see only the key.
    cacheKeyWillBeUsed: async ({ request, state }) => {
      if (state && !('callback' in state)) state.callback = callbackOf(request.url)
      return answerKey(request.url)
    },
    cacheWillUpdate: async ({ response }) => {
      if (response.status !== 200) return null
      return isGoodAnswer(await response.clone().text()) ? response : null
    },
    cachedResponseWillBeUsed: async ({ cachedResponse, state }) => {
      if (!cachedResponse) return null
      const callback = typeof state?.callback === 'string' ? state.callback : undefined
      const body = callback ? rewrapped(await cachedResponse.text(), callback) : undefined
      if (body === undefined) return null
      const type = cachedResponse.headers.get('content-type') ?? 'text/javascript'
      return new Response(body, { status: 200, headers: { 'content-type': type } })
    },
  }
}
