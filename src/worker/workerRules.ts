// What the worker decides from its own address and its manifest, apart from Workbox.
import type { ScreenClass } from '../core/offlinePictures'

/** A precache entry; the first screen's pictures name the layouts that show them. */
export type KeptEntry = { url: string; revision: string | null; screens?: ScreenClass[] }

/** The layout the page registered the worker for (`sw.js?screen=tablet`); phones by default. */
export function screenOf(workerAddress: string): ScreenClass {
  return new URL(workerAddress).searchParams.get('screen') === 'tablet' ? 'tablet' : 'phone'
}

/** What this layout keeps at install: everything, except the other layout's first-screen pictures. */
export function precacheFor(
  entries: readonly KeptEntry[],
  screen: ScreenClass,
): { url: string; revision: string | null }[] {
  return entries
    .filter((entry) => !entry.screens || entry.screens.includes(screen))
    .map(({ url, revision }) => ({ url, revision }))
}

/** Whether an address is under a service's (an absolute address, or a path on the guide's host). */
export function serviceMatcher(address: string, origin: string): (url: URL) => boolean {
  let base: URL
  try {
    base = new URL(address, origin)
  } catch {
    return () => false
  }
  return (url) => url.origin === base.origin && url.pathname.startsWith(base.pathname)
}

// The map service draws from its own hosts besides the script's.
const MAP_HOSTS = ['googleapis.com', 'gstatic.com', 'google.com', 'ggpht.com']

/**
 * Whether an address is the map service's: anything on the host of its script (on the guide's own
 * host, the script's folder) or on the map provider's hosts.
 */
export function mapService(scriptAddress: string, origin: string): (url: URL) => boolean {
  let script: URL | undefined
  try {
    script = new URL(scriptAddress, origin)
  } catch {
    script = undefined
  }
  const folder = script && new URL('.', script).pathname
  return (url) => {
    if (MAP_HOSTS.some((host) => url.hostname === host || url.hostname.endsWith(`.${host}`))) return true
    if (!script || url.origin !== script.origin) return false
    return script.origin !== origin || url.pathname.startsWith(folder!)
  }
}
