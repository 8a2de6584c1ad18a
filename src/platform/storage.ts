export type KeyValueStoreType = {
  /** The stored text, or null for a key never written. */
  get: (key: string) => string | null
  set: (key: string, value: string) => void
}

/** Texts only and nothing is ever deleted. Where the platform refuses storage, values live for the run. */
export function keyValueStore(win: Window = window): KeyValueStoreType {
  const memory = new Map<string, string>()

  function backing(): Storage | null {
    try {
      return win.localStorage
    } catch {
      return null
    }
  }

  function get(key: string): string | null {
    if (memory.has(key)) return memory.get(key) ?? null
    try {
      return backing()?.getItem(key) ?? null
    } catch {
      return null
    }
  }

  function set(key: string, value: string): void {
    try {
      const store = backing()
      if (store) {
        store.setItem(key, value)
        memory.delete(key)
        return
      }
    } catch {
      // refused or full: keep it for this run
    }
    memory.set(key, value)
  }

  const self: KeyValueStoreType = { get, set }
  return self
}
