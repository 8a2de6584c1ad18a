import { describe, expect, it } from 'vitest'
import type { SavedFile } from '../../src/core/offlinePictures'
import { offlineSaver, type SaverContext } from '../../src/shell/offlineSaver'

const FILES: SavedFile[] = Array.from({ length: 10 }, (_, i) => ({
  path: `images/p${i}-375w.webp`,
  bytes: 100 + i,
}))
const TOTAL = FILES.reduce((n, f) => n + f.bytes, 0)

/** A device: a cache, a network that can go and come back, fetches that settle when told. */
function device(options: { failing?: Set<string>; roomFor?: number } = {}) {
  const cache = new Set<string>()
  const fetched: string[] = []
  let online = true
  let back: (() => void)[] = []
  let persisted = 0
  const waiting: (() => void)[] = []
  const ctx: SaverContext = {
    list: async () => FILES,
    saved: async () => new Set(cache),
    save: (path, signal) =>
      new Promise<void>((resolve, reject) => {
        fetched.push(path)
        const settle = () => {
          if (signal.aborted) return reject(new DOMException('aborted', 'AbortError'))
          if (!online) return reject(new TypeError('Failed to fetch'))
          if (options.failing?.has(path)) return reject(new Error('404'))
          if (options.roomFor !== undefined && cache.size >= options.roomFor)
            return reject(new DOMException('full', 'QuotaExceededError'))
          cache.add(path)
          resolve()
        }
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        waiting.push(settle)
      }),
    offline: () => !online,
    onOnline: (listener) => back.push(listener),
    persist: async () => {
      persisted++
      return true
    },
    parallel: 2,
  }
  /** Lets the fetches under way finish, `times` over. */
  async function flush(times = 1): Promise<void> {
    for (let t = 0; t < times; t++) {
      for (const settle of waiting.splice(0)) settle()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return {
    ctx,
    cache,
    fetched,
    flush,
    get persisted() {
      return persisted
    },
    goOffline: () => {
      online = false
    },
    comeBack: () => {
      online = true
      for (const listener of back) listener()
    },
    reset: () => {
      back = []
    },
  }
}

/** A save that lost its connection after its first file. */
async function pausedMidway() {
  const d = device()
  const saver = offlineSaver(d.ctx)
  const first = saver.start()
  await d.flush(1)
  d.goOffline()
  await d.flush(1)
  expect((await first).phase).toBe('paused')
  return { d, saver }
}

describe('saving the guide for offline use', () => {
  it('fetches every file once, counts its bytes as it goes, asks for lasting storage and ends done', async () => {
    const d = device()
    const saver = offlineSaver(d.ctx)
    const seen: number[] = []
    saver.onChange((s) => seen.push(s.savedBytes))
    const done = saver.start()
    await d.flush(8)
    const state = await done
    expect(state).toMatchObject({ phase: 'done', savedBytes: TOTAL, savedFiles: 10, totalFiles: 10 })
    expect([...d.fetched].sort()).toEqual(FILES.map((f) => f.path).sort())
    expect(d.persisted).toBe(1)
    // The bar moves forward only.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    expect(seen.at(-1)).toBe(TOTAL)
  })

  it('a cancel stops it with what is saved kept, and the next start fetches only the rest', async () => {
    const d = device()
    const saver = offlineSaver(d.ctx)
    const first = saver.start()
    await d.flush(2)
    saver.cancel()
    const stopped = await first
    expect(stopped.phase).toBe('idle')
    const kept = new Set(d.cache)
    expect(kept.size).toBeGreaterThan(0)
    expect(kept.size).toBeLessThan(10)
    expect((await saver.refresh()).savedBytes).toBe(
      FILES.filter((f) => kept.has(f.path)).reduce((n, f) => n + f.bytes, 0),
    )
    d.fetched.length = 0
    const second = saver.start()
    await d.flush(8)
    expect((await second).phase).toBe('done')
    expect(d.fetched.filter((p) => kept.has(p))).toEqual([])
  })

  it('pauses when the connection goes and carries on by itself when it comes back', async () => {
    const { d, saver } = await pausedMidway()
    const before = d.cache.size
    d.comeBack()
    await d.flush(8)
    await new Promise((r) => setTimeout(r, 0))
    expect(saver.state).toMatchObject({ phase: 'done', savedFiles: 10 })
    expect(d.cache.size).toBe(10)
    expect(before).toBeLessThan(10)
  })

  it('a cancel while paused stays cancelled when the connection comes back', async () => {
    const { d, saver } = await pausedMidway()
    const saved = d.cache.size
    saver.cancel()
    d.comeBack()
    await d.flush(4)
    expect(saver.state.phase).toBe('idle')
    expect(d.cache.size).toBe(saved)
  })

  it.each([
    ['no room left: it stops and says so', { roomFor: 3 }, 'full'],
    [
      'a file the host does not have: the rest is saved, and it says some failed',
      { failing: new Set([FILES[4]!.path]) },
      'failed',
    ],
  ] as const)('%s', async (_, options, phase) => {
    const d = device(options)
    const saver = offlineSaver(d.ctx)
    const done = saver.start()
    await d.flush(8)
    expect((await done).phase).toBe(phase)
    // A reopened dialog tells the same until the next try.
    expect((await saver.refresh()).phase).toBe(phase)
  })

  it('reopened after everything was saved, it says done without fetching anything', async () => {
    const d = device()
    for (const f of FILES) d.cache.add(f.path)
    const saver = offlineSaver(d.ctx)
    expect(await saver.refresh()).toMatchObject({ phase: 'done', savedBytes: TOTAL, totalBytes: TOTAL })
    expect((await saver.start()).phase).toBe('done')
    expect(d.fetched).toEqual([])
  })
})
