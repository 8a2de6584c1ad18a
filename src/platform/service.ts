import { type QueryPairs, withQuery } from './query'

export type ServiceQuery = QueryPairs

export type ServiceRequestType = {
  /** Resolves with the data object of the answer. */
  done: Promise<unknown>
  /** Drops the request: its answer, if it comes, is ignored. */
  release: () => void
}

/** The query in the given order with `callback` last; values percent-encoded (a space as %20). */
export function serviceUrl(address: string, query: ServiceQuery, callbackName: string): string {
  return withQuery(address, [...query, ['callback', callbackName]])
}

const NO_OBJECT = 'NoObjectAnswer'

/**
 * The service called back, but with nothing or with JSON that is no object: for a caller that
 * counts a missing object as a refusal, an answer all the same.
 */
export function answeredWithoutObject(error: unknown): boolean {
  return error instanceof Error && error.name === NO_OBJECT
}

function noObject(): Error {
  const error = new Error('answer is not a JSON object')
  error.name = NO_OBJECT
  return error
}

/** Takes the JSON object out of `name( ... )` with an optional ";" and reads it as data; nothing is run. */
export function unwrapCallback(body: string, callbackName: string): unknown {
  const text = body.trim()
  const open = `${callbackName}(`
  if (!text.startsWith(open)) throw new Error('answer is not wrapped in the callback')
  const tail = text.endsWith(');') ? 2 : text.endsWith(')') ? 1 : 0
  if (tail === 0) throw new Error('answer does not close the callback')
  const inner = text.slice(open.length, text.length - tail)
  if (inner.trim() === '') throw noObject()
  let data: unknown
  try {
    data = JSON.parse(inner)
  } catch {
    throw new Error('answer is not JSON')
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw noObject()
  return data
}

export function serviceRequest(
  address: string,
  query: ServiceQuery,
  callbackName: string,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): ServiceRequestType {
  const controller = new AbortController()
  const done = (async () => {
    const response = await fetchFn(serviceUrl(address, query, callbackName), {
      signal: controller.signal,
      cache: 'no-store',
    })
    if (!response.ok) throw new Error(`service answered ${response.status}`)
    return unwrapCallback(await response.text(), callbackName)
  })()
  // A released request must not surface as an unhandled rejection.
  done.catch(() => undefined)
  const self: ServiceRequestType = { done, release: () => controller.abort() }
  return self
}
