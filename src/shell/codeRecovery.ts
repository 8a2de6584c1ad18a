// Code fetched on first use can fail to come: offline, a dropped connection, a build replaced on
// the server. Most browsers simply fetch it again at the next use; some keep a failed module fetch,
// and with it every module that imports the failed one, for the page's life, so there the next use
// fails at once however good the network has become. A fresh address for the module would not
// help when the failed one is a chunk it shares with others: only a fresh start of the guide does.
// This record decides, for each failed fetch, whether the part tells the person or the guide starts
// afresh at the page on show.

import type { NetworkType } from '../platform/network'

export type CodeRecoveryType = {
  /**
   * A fetch of code failed. Resolves when the part should show its own failure; stays pending when
   * the guide reloads instead. `asked` is false for a fetch made ahead of need, which never reloads.
   */
  failed: (asked: boolean) => Promise<void>
}

export type CodeRecoveryContext = {
  win: Window
  network: Pick<NetworkType, 'offline'>
  /** Something the person entered that a fresh start would throw away. */
  wouldLose: () => boolean
  /** Whether the guide's own address answers now. */
  reachable?: () => Promise<boolean>
}

/** A fresh start comes at most once in this span, so a build that is broken on the server never loops. */
export const RELOAD_GAP_MS = 60_000
/** How long the guide's address has to answer before the network counts as away. */
export const PROBE_TIMEOUT_MS = 5000
const RELOADED_AT = 'roamly_code_reload'

/** Whether the address the guide was loaded from answers, fresh from the server. */
export function guideAnswers(win: Window): Promise<boolean> {
  const stop = new AbortController()
  const timer = setTimeout(() => stop.abort(), PROBE_TIMEOUT_MS)
  const address = win.location.href.split('#')[0] ?? ''
  return win
    .fetch(address, { method: 'HEAD', cache: 'no-store', signal: stop.signal })
    .then(
      (answer) => answer.ok,
      () => false,
    )
    .finally(() => clearTimeout(timer))
}

export function codeRecovery(ctx: CodeRecoveryContext): CodeRecoveryType {
  const reachable = ctx.reachable ?? (() => guideAnswers(ctx.win))
  let failedBefore = false
  let reloading = false
  const never = new Promise<void>(() => undefined)

  /** The session's record of the last fresh start; a browser that keeps none never reloads. */
  function mayReload(): boolean {
    try {
      const last = Number(ctx.win.sessionStorage.getItem(RELOADED_AT))
      if (Number.isFinite(last) && Date.now() - last < RELOAD_GAP_MS) return false
      ctx.win.sessionStorage.setItem(RELOADED_AT, String(Date.now()))
      return true
    } catch {
      return false
    }
  }

  function failed(asked: boolean): Promise<void> {
    if (reloading) return never
    // The first failure of a run is the network's: the next use may well bring the code.
    const again = failedBefore
    failedBefore = true
    if (!asked || !again || ctx.network.offline() || ctx.wouldLose()) return Promise.resolve()
    return reachable().then((answers) => {
      // The person may have typed meanwhile; and only one fresh start at a time.
      if (reloading) return never
      if (!answers || ctx.wouldLose() || !mayReload()) return
      reloading = true
      ctx.win.location.reload()
      return never
    })
  }

  const self: CodeRecoveryType = { failed }
  return self
}
