// A page module whose code (and stylesheet) arrives only when the page is first opened: a small
// stand-in takes the page controller's calls and hands them on once the module has loaded.
import type { CodeRecoveryType } from './codeRecovery'
import { lazyPart } from './lazyPart'

type Operation = (...args: never[]) => unknown
type OperationName<M> = { [K in keyof M]: M[K] extends Operation ? K : never }[keyof M]
type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never

export type LazyPageType<M extends { init: Operation }> = {
  /**
   * The first call loads the module; each call runs the module's `init` with its arguments once
   * the module is there, in the order called. A load that fails is tried again on the next call.
   */
  init: (...args: ArgsOf<M['init']>) => void
  /** The module's operation `name`, which does nothing while the module has not loaded. */
  forward: <K extends OperationName<M>>(name: K) => (...args: ArgsOf<M[K]>) => void
  /** The loaded module, once there. */
  readonly module: M | undefined
}

export type LazyPageOptions = {
  /** The module's code could not be fetched: the page stays empty until its next visit. */
  onFailure?: (error: unknown) => void
  /** What a failed fetch leads to beyond that. */
  recovery?: CodeRecoveryType
}

export function lazyPage<M extends { init: Operation }>(
  load: () => Promise<M>,
  options: LazyPageOptions = {},
): LazyPageType<M> {
  const part = lazyPart(load, options.recovery)
  let module: M | undefined
  let loading = false
  let waiting: ArgsOf<M['init']>[] = []

  function start(): void {
    loading = true
    part.load().then(
      (loaded) => {
        module = loaded
        const calls = waiting
        waiting = []
        for (const args of calls) (loaded.init as (...a: ArgsOf<M['init']>) => unknown)(...args)
      },
      (error: unknown) => {
        loading = false
        waiting = []
        options.onFailure?.(error)
      },
    )
  }

  function init(...args: ArgsOf<M['init']>): void {
    if (module) {
      ;(module.init as (...a: ArgsOf<M['init']>) => unknown)(...args)
      return
    }
    waiting.push(args)
    if (!loading) start()
  }

  function forward<K extends OperationName<M>>(name: K) {
    return (...args: ArgsOf<M[K]>): void => {
      const operation = module?.[name] as ((...a: ArgsOf<M[K]>) => unknown) | undefined
      operation?.(...args)
    }
  }

  const self: LazyPageType<M> = {
    init,
    forward,
    get module() {
      return module
    },
  }
  return self
}
