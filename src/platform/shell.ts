import './hostTypes'

export type NativeShellType = {
  /** True inside a native app shell. */
  present: () => boolean
  /** The shell's platform id ("ios", "android", ...), or "browser" outside a shell. */
  platformId: () => string
  /** Runs `done` once the shell's services can be used; at once in a plain browser. */
  onReady: (done: () => void) => void
  onPause: (handler: () => void) => void
  onResume: (handler: () => void) => void
}

export function nativeShell(win: Window = window): NativeShellType {
  function present(): boolean {
    return win.cordova !== undefined
  }

  function platformId(): string {
    return present() ? (win.cordova?.platformId ?? 'unknown') : 'browser'
  }

  function onReady(done: () => void): void {
    if (!present()) {
      done()
      return
    }
    win.document.addEventListener('deviceready', done, { once: true })
  }

  function onPause(handler: () => void): void {
    win.document.addEventListener('pause', handler)
  }

  function onResume(handler: () => void): void {
    win.document.addEventListener('resume', handler)
  }

  const self: NativeShellType = { present, platformId, onReady, onPause, onResume }
  return self
}
