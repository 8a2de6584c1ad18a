// A page whose code (and stylesheet) arrives only when the page is first opened: a small stand-in
// takes the shell's calls and hands them on once the page is built. The fetch, its sharing and its
// retry are the lazy part's; the stand-in only keeps the builds asked for meanwhile.
import type { CodeRecoveryType } from './codeRecovery'
import { lazyPart } from './lazyPart'
import type { BuiltPageType, PageHooksType } from './pageRow'

export type LazyPageType = Required<PageHooksType> & {
  /** Fetches the page in the background and builds it once there; a failure is not the person's. */
  ahead: () => void
  /** The built page, once there. */
  readonly built: BuiltPageType | undefined
}

export type LazyPageOptions = {
  /** The page's code could not be fetched: the page stays empty until its next visit. */
  onFailure?: (error: unknown) => void
  /** What a failed fetch leads to beyond that. */
  recovery?: CodeRecoveryType
}

export function lazyPage(load: () => Promise<BuiltPageType>, options: LazyPageOptions = {}): LazyPageType {
  const part = lazyPart(load, options.recovery)
  let fetching = false
  // The keys of the builds asked for while the code is on its way, each once, in the order asked.
  let waiting: string[] = []
  // The item to show once the code has come, by the key of its page.
  let shown: [string, string] | undefined

  function build(key: string, asked: boolean): void {
    const page = part.module
    if (page) {
      page.init(key)
      return
    }
    if (!waiting.includes(key)) waiting.push(key)
    // A visit during the background fetch joins it, and makes its failure the person's.
    const fetched = asked ? part.load() : part.prefetch()
    if (fetching) return
    fetching = true
    fetched.then(
      (loaded) => {
        fetching = false
        const keys = waiting
        waiting = []
        for (const each of keys) loaded.init(each)
        if (shown) loaded.showItem?.(...shown)
        shown = undefined
      },
      (error: unknown) => {
        fetching = false
        waiting = []
        shown = undefined
        options.onFailure?.(error)
      },
    )
  }

  const self: LazyPageType = {
    init: (key) => build(key, true),
    ahead: () => {
      if (!part.module) build('', false)
    },
    revisit: (key) => part.module?.revisit?.(key),
    afterShow: (key) => part.module?.afterShow?.(key),
    leave: () => part.module?.leave?.(),
    deviceNamed: () => part.module?.deviceNamed?.(),
    showItem: (key, itemId) => {
      if (part.module) part.module.showItem?.(key, itemId)
      else shown = [key, itemId]
    },
    get built() {
      return part.module
    },
  }
  return self
}
