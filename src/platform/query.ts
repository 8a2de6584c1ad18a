export type QueryPairs = ReadonlyArray<readonly [key: string, value: string]>

/** The address with the pairs appended in the given order, percent-encoded (a space as %20). */
export function withQuery(address: string, pairs: QueryPairs): string {
  const search = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return `${address}${address.includes('?') ? '&' : '?'}${search}`
}
