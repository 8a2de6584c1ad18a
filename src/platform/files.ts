export type PackagedFilesType = {
  /** A view template or table as text; undefined when it cannot be read. */
  readText: (path: string) => Promise<string | undefined>
  /** A JSON data file; undefined when it cannot be read or parsed. */
  readJson: <T = unknown>(path: string) => Promise<T | undefined>
}

export function packagedFiles(fetchFn: typeof fetch = (...args) => fetch(...args)): PackagedFilesType {
  async function readText(path: string): Promise<string | undefined> {
    try {
      const response = await fetchFn(path, { cache: 'no-store' })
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
