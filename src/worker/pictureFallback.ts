// A packaged picture the network cannot give: the nearest width of the same picture that any of
// the worker's caches holds (a saved guide holds one width per picture; the screen may have turned
// since, or asked for the other format).
import type { WorkboxPlugin } from 'workbox-core'
import { variantOf } from '../core/offlinePictures'

type CacheStorageLike = Pick<CacheStorage, 'keys' | 'open'>

/** Of the cached addresses, the variant of `address`'s picture closest to its width. */
export function nearestVariant(address: string, cached: readonly string[]): string | undefined {
  const wanted = variantOf(new URL(address).pathname)
  if (!wanted) return undefined
  let best: { url: string; gap: number } | undefined
  for (const url of cached) {
    const found = variantOf(new URL(url).pathname)
    if (!found || found.stem !== wanted.stem) continue
    // Wider beats narrower at the same distance: it stays sharp.
    const gap = Math.abs(found.width - wanted.width) - (found.width >= wanted.width ? 0.5 : 0)
    if (!best || gap < best.gap) best = { url, gap }
  }
  return best?.url
}

export function nearestPicture(caches: CacheStorageLike, cacheNames: readonly string[]): WorkboxPlugin {
  return {
    handlerDidError: async ({ request }) => {
      for (const name of cacheNames) {
        const cache = await caches.open(name)
        const keys = (await cache.keys()).map((r) => r.url)
        const url = nearestVariant(request.url, keys)
        if (url) return (await cache.match(url)) ?? undefined
      }
      return undefined
    },
  }
}

/** Looks in another cache (the saved guide) before the strategy's own goes to the network. */
export function alsoIn(caches: Pick<CacheStorage, 'open'>, cacheName: string): WorkboxPlugin {
  return {
    cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
      cachedResponse ?? (await (await caches.open(cacheName)).match(request)) ?? null,
  }
}
