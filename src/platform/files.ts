export type PackagedFilesType = {
  /** A view template or table as text; undefined when it cannot be read. */
  readText: (path: string) => Promise<string | undefined>
  /** A JSON data file; undefined when it cannot be read or parsed. */
  readJson: <T = unknown>(path: string) => Promise<T | undefined>
}

/** The reads index.html's own script begins for the page a link opens on, by path; a failed one answers nothing. */
export type EarlyReadsType = Record<string, Promise<Response | undefined> | undefined>

declare global {
  interface Window {
    roamlyReads?: EarlyReadsType
  }
}

// Every read asks the host whether its copy is still current: an unchanged file costs a 304, and
// a release reaches the device at its next start whatever the host's caching headers say. A shell
// that serves the files itself (file:, app:, an asset loader at https://localhost) keeps no HTTP
// cache, so there the mode changes nothing and the read is a plain one.
export function packagedFiles(
  fetchFn: typeof fetch = (...args) => fetch(...args),
  early: EarlyReadsType = {},
): PackagedFilesType {
  /**
   * A read begun early answers the first ask for its path; the ones after ask the host again, as
   * does one whose early read failed (it answers nothing).
   */
  function begun(path: string): Promise<Response | undefined> | undefined {
    const response = early[path]
    delete early[path]
    return response
  }

  async function readText(path: string): Promise<string | undefined> {
    try {
      const response = (await begun(path)) ?? (await fetchFn(path, { cache: 'no-cache' }))
      if (!response.ok) return undefined
      return await response.text()
    } catch {
      return undefined
    }
  }

  async function readJson<T = unknown>(path: string): Promise<T | undefined> {
    const text = await readText(path)
    if (text === undefined) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      return undefined
    }
  }

  const self: PackagedFilesType = { readText, readJson }
  return self
}

/**
 * One read shared by everyone who asks, so a page can start it early and use it later; a read
 * that failed is made afresh at the next ask.
 */
export function sharedRead<T>(read: () => Promise<T | undefined>): () => Promise<T | undefined> {
  let pending: Promise<T | undefined> | undefined
  return () => {
    const current = pending ?? read()
    pending = current
    void current.then((value) => {
      if (value === undefined && pending === current) pending = undefined
    })
    return current
  }
}
