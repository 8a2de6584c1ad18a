import type { Page } from '@playwright/test'

export type FakeShellOptions = {
  platformId?: 'android' | 'ios'
  connection?: string
  storeReview?: 'inapp' | 'storepage' | 'missing'
  /** How the store-review service answers its "is rating supported" check. */
  ratingCheck?: 'callback' | 'return'
  /** Index of the button the native confirm answers with (1-based). */
  confirmAnswer?: number
  /** Fire the ready signal only when the test calls `window.__shell.ready()`. */
  holdReady?: boolean
}

export type ShellLog = { kind: string; args: unknown[] }[]

/** Installs a native shell of the Cordova kind before the guide's scripts run; every call is logged. */
export async function injectFakeShell(page: Page, options: FakeShellOptions = {}): Promise<void> {
  await page.addInitScript((opts: FakeShellOptions) => {
    const log: { kind: string; args: unknown[] }[] = []
    const record = (kind: string, ...args: unknown[]) => log.push({ kind, args })
    const fire = (name: string) => document.dispatchEvent(new Event(name))
    const w = window as unknown as Record<string, unknown>
    w.__shell = {
      log,
      ready: () => fire('deviceready'),
      pause: () => fire('pause'),
      resume: () => fire('resume'),
    }
    w.cordova = {
      platformId: opts.platformId ?? 'android',
      InAppBrowser: {
        open: (url: string, target: string, options: string) => record('inappbrowser', url, target, options),
      },
    }
    Object.defineProperty(navigator, 'notification', {
      value: {
        alert: (message: string, done: () => void, title: string, button: string) => {
          record('alert', message, title, button)
          setTimeout(done, 0)
        },
        confirm: (message: string, done: (i: number) => void, title: string, buttons: string[]) => {
          record('confirm', message, title, buttons)
          setTimeout(() => done(opts.confirmAnswer ?? 1), 0)
        },
      },
    })
    Object.defineProperty(navigator, 'connection', { value: { type: opts.connection ?? 'wifi' } })
    if ((opts.storeReview ?? 'inapp') !== 'missing') {
      w.LaunchReview = {
        isRatingSupported: (done: (s: boolean) => void) => {
          const supported = opts.storeReview !== 'storepage'
          if (opts.ratingCheck === 'return') return supported
          done(supported)
          return undefined
        },
        rating: (done: () => void) => {
          record('rating')
          done()
        },
        launch: (done: () => void) => {
          record('storepage')
          done()
        },
      }
    }
    if (!opts.holdReady) {
      // A shell signals ready some time after the page has loaded.
      document.addEventListener('DOMContentLoaded', () => setTimeout(() => fire('deviceready'), 50))
    }
  }, options)
}

export async function shellLog(page: Page): Promise<ShellLog> {
  return page.evaluate(() => (window as unknown as { __shell: { log: ShellLog } }).__shell.log)
}
