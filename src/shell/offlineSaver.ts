// Saving the whole guide for use without a network: every packaged picture at the size this screen
// shows it, fetched a few at a time into a cache of its own. What is saved stays saved: cancelling
// keeps it, a lost connection pauses and the return of the network carries on, and the next start
// fetches only what is missing.
import type { SavedFile } from '../core/offlinePictures'

export type SavePhase =
  /** Nothing under way; part of the guide may be saved. */
  | 'idle'
  | 'saving'
  /** The network went away; saving carries on when it comes back. */
  | 'paused'
  | 'done'
  /** The device has no room left. */
  | 'full'
  /** Some files could not be had; another try fetches only those. */
  | 'failed'

export type SaveState = {
  phase: SavePhase
  savedBytes: number
  totalBytes: number
  savedFiles: number
  totalFiles: number
}

export type SaverContext = {
  /** What saving the guide fetches on this screen. */
  list: () => Promise<SavedFile[]>
  /** The paths saved already. */
  saved: () => Promise<Set<string>>
  /** Fetches one path and keeps it; rejects as the fetch or the cache does. */
  save: (path: string, signal: AbortSignal) => Promise<void>
  /** True when the device knows it has no connection. */
  offline: () => boolean
  /** Calls back each time the connection comes back. */
  onOnline: (listener: () => void) => void
  /** Asks that what is saved is not cleared when space runs short. */
  persist: () => Promise<unknown>
  /** Files fetched at once. */
  parallel?: number
}

export type OfflineSaverType = {
  /** Reads what is saved; the state afterwards. */
  refresh: () => Promise<SaveState>
  /** Saves what is missing; resolves when saving stops, for whatever reason. */
  start: () => Promise<SaveState>
  /** Stops saving; what is saved stays. */
  cancel: () => void
  onChange: (listener: (state: SaveState) => void) => void
  readonly state: SaveState
}

const isQuotaError = (error: unknown) =>
  error instanceof DOMException
    ? error.name === 'QuotaExceededError' || error.code === 22
    : error instanceof Error && error.name === 'QuotaExceededError'

export function offlineSaver(ctx: SaverContext): OfflineSaverType {
  const listeners: ((state: SaveState) => void)[] = []
  let state: SaveState = { phase: 'idle', savedBytes: 0, totalBytes: 0, savedFiles: 0, totalFiles: 0 }
  let run: AbortController | undefined
  let running: Promise<SaveState> | undefined
  let resumeWanted = false

  function set(next: Partial<SaveState>): void {
    state = { ...state, ...next }
    for (const listener of listeners) listener(state)
  }

  async function measure(): Promise<{ missing: SavedFile[] }> {
    const [files, saved] = await Promise.all([ctx.list(), ctx.saved()])
    const missing = files.filter((f) => !saved.has(f.path))
    const savedBytes = files.filter((f) => saved.has(f.path)).reduce((n, f) => n + f.bytes, 0)
    set({
      totalBytes: files.reduce((n, f) => n + f.bytes, 0),
      totalFiles: files.length,
      savedBytes,
      savedFiles: files.length - missing.length,
    })
    return { missing }
  }

  async function refresh(): Promise<SaveState> {
    if (running) return state
    const { missing } = await measure()
    // A stop for want of room or a failure is told until the next try; otherwise the count decides.
    const keep = state.phase === 'full' || state.phase === 'failed' || state.phase === 'paused'
    if (missing.length === 0) set({ phase: 'done' })
    else if (!keep) set({ phase: 'idle' })
    return state
  }

  async function saveAll(controller: AbortController): Promise<SaveState> {
    const { missing } = await measure()
    if (controller.signal.aborted) return state
    if (missing.length === 0) {
      set({ phase: 'done' })
      return state
    }
    set({ phase: 'saving' })
    let next = 0
    let failed = 0
    let stop: SavePhase | undefined
    async function worker(): Promise<void> {
      while (!stop && !controller.signal.aborted && next < missing.length) {
        const file = missing[next++]!
        try {
          await ctx.save(file.path, controller.signal)
          set({ savedBytes: state.savedBytes + file.bytes, savedFiles: state.savedFiles + 1 })
        } catch (error) {
          if (controller.signal.aborted) return
          if (isQuotaError(error)) stop = 'full'
          else if (ctx.offline()) stop = 'paused'
          else failed++
          if (stop) controller.abort()
        }
      }
    }
    await Promise.all(Array.from({ length: Math.min(ctx.parallel ?? 4, missing.length) }, worker))
    if (stop) set({ phase: stop })
    else if (controller.signal.aborted) set({ phase: 'idle' })
    else set({ phase: failed > 0 ? 'failed' : 'done' })
    return state
  }

  function start(): Promise<SaveState> {
    if (running) return running
    resumeWanted = true
    void ctx.persist().catch(() => undefined)
    const controller = new AbortController()
    run = controller
    running = saveAll(controller).finally(() => {
      running = undefined
      if (run === controller) run = undefined
    })
    return running
  }

  function cancel(): void {
    resumeWanted = false
    run?.abort()
    if (state.phase === 'paused') set({ phase: 'idle' })
  }

  ctx.onOnline(() => {
    if (resumeWanted && state.phase === 'paused') void start()
  })

  const self: OfflineSaverType = {
    refresh,
    start,
    cancel,
    onChange: (listener) => {
      listeners.push(listener)
    },
    get state() {
      return state
    },
  }
  return self
}
