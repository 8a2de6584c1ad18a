// A component whose code arrives only when it is first wanted: one fetch at a time, the built part
// kept for the run, a fetch that failed forgotten so that the next call asks again. Every fetch of
// code on first use goes through here, so one record decides what a failure leads to.
import type { CodeRecoveryType } from './codeRecovery'

export type LazyPartType<M> = {
  /** The part, fetched and built by the first call; later calls share that fetch or the built part. */
  load: () => Promise<M>
  /** The same fetch made ahead of need: its failure never starts the guide afresh. */
  prefetch: () => Promise<M>
  /** The built part, once there. */
  readonly module: M | undefined
}

export function lazyPart<M>(build: () => Promise<M>, recovery?: CodeRecoveryType): LazyPartType<M> {
  let module: M | undefined
  let loading: Promise<M> | undefined
  // Whether anyone has asked for the fetch under way, rather than fetched it ahead.
  let asked = false

  function fetchPart(wanted: boolean): Promise<M> {
    if (module !== undefined) return Promise.resolve(module)
    asked ||= wanted
    loading ??= build().then(
      (built) => {
        module = built
        return built
      },
      (error: unknown) => {
        loading = undefined
        const askedFor = asked
        asked = false
        // Stays pending while the guide starts afresh, so the part shows no failure meanwhile.
        const told = recovery ? recovery.failed(askedFor) : Promise.resolve()
        return told.then(() => {
          throw error
        })
      },
    )
    return loading
  }

  const self: LazyPartType<M> = {
    load: () => fetchPart(true),
    prefetch: () => fetchPart(false),
    get module() {
      return module
    },
  }
  return self
}
