// A component whose code arrives only when it is first wanted: one fetch at a time, the built part
// kept for the run, a fetch that failed asked for again by the next caller.

export type LazyPartType<M> = {
  /** The part, fetched and built by the first call; later calls share that fetch or the built part. */
  load: () => Promise<M>
  /** The built part, once there. */
  readonly module: M | undefined
}

export function lazyPart<M>(build: () => Promise<M>): LazyPartType<M> {
  let module: M | undefined
  let loading: Promise<M> | undefined

  function load(): Promise<M> {
    if (module !== undefined) return Promise.resolve(module)
    loading ??= build().then(
      (built) => {
        module = built
        return built
      },
      (error: unknown) => {
        // A browser may keep a failed module fetch for the page's life; the next call asks anyway.
        loading = undefined
        throw error
      },
    )
    return loading
  }

  const self: LazyPartType<M> = {
    load,
    get module() {
      return module
    },
  }
  return self
}
