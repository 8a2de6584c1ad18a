// The service worker that keeps the guide for use without a network, in a plain browser only.
// Inside a native shell the guide's files are on the device already, so no worker is registered
// there. The test build registers one only where a test asks for it (TEST_SWITCH in the page's
// storage): the other tests see the guide as the network gives it. The worker's page-side library
// arrives after the first screen, with the registration, so the start carries none of it.

import type { Workbox } from 'workbox-window'

/** The page's storage key by which a browser test asks the test build for the worker. */
export const TEST_SWITCH = 'guide-offline-worker'

export type RegistrationRules = {
  /** The browser offers service workers (secure page, API present). */
  supported: boolean
  /** A native shell is there, or serves the page. */
  inShell: boolean
  /** The build for the local services, which the browser tests use. */
  testBuild: boolean
  /** A test has set the switch. */
  askedFor: boolean
}

export function registers({ supported, inShell, testBuild, askedFor }: RegistrationRules): boolean {
  return supported && !inShell && (!testBuild || askedFor)
}

export type OfflineWorkerType = {
  /** Registers the worker for the layout (`phone` or `tablet`) whose first screen it keeps. */
  register: (screen: string) => void
  /** Whether this page registered the worker (the rules allowed it). */
  registered: () => boolean
  /** Whether a worker serves this page, so that the services' kept answers stand in offline. */
  controls: () => boolean
  /** Called when a new version has installed and waits; `take` reloads the guide into it. */
  onUpdate: (listener: (take: () => void) => void) => void
}

export function offlineWorker(win: Window = window): OfflineWorkerType {
  const listeners: ((take: () => void) => void)[] = []
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined

  let asked = false

  function start(wb: Workbox): void {
    let taking = false
    const take = () => {
      if (taking) return
      taking = true
      // The page reloads only once the new version serves it, and only on the traveller's word.
      wb.addEventListener('controlling', () => win.location.reload())
      wb.messageSkipWaiting()
    }
    wb.addEventListener('waiting', () => {
      for (const listener of listeners) listener(take)
    })
    // A long-open guide looks for a new version each time it comes back into view.
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'visible') void wb.update().catch(() => undefined)
    })
    void wb.register().catch(() => undefined)
  }

  function register(screen: string): void {
    if (!container) return
    asked = true
    // Without its library (the network gone since the start) the guide simply stays unkept for the run.
    import('workbox-window').then(
      ({ Workbox }) => start(new Workbox(`sw.js?screen=${encodeURIComponent(screen)}`)),
      () => undefined,
    )
  }

  function controls(): boolean {
    return Boolean(container?.controller)
  }

  const self: OfflineWorkerType = {
    register,
    registered: () => asked,
    controls,
    onUpdate: (listener) => {
      listeners.push(listener)
    },
  }
  return self
}
