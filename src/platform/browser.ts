import './hostTypes'

export type WindowTarget = '_blank' | '_system'

export type BrowserType = {
  /** "_blank": a window of the in-app browser inside the shell; "_system": the system's browser. */
  open: (url: string, target: WindowTarget, options?: string) => void
  /** Inside the shell, makes the in-app browser the window opener of the whole page. */
  installInAppBrowser: () => void
}

export function browser(win: Window = window): BrowserType {
  const platformOpen = win.open.bind(win)
  let inAppInstalled = false

  function open(url: string, target: WindowTarget, options = ''): void {
    if (inAppInstalled) {
      win.open(url, target, options)
      return
    }
    // Outside the shell the in-app options mean nothing, and the opened page must not reach back into ours.
    platformOpen(url, '_blank', 'noopener,noreferrer')
  }

  function installInAppBrowser(): void {
    const inApp = win.cordova?.InAppBrowser
    if (!inApp) return
    win.open = ((url?: string | URL, target?: string, features?: string) => {
      inApp.open(String(url ?? ''), target ?? '_blank', features ?? '')
      return null
    }) as typeof win.open
    inAppInstalled = true
  }

  const self: BrowserType = { open, installInAppBrowser }
  return self
}

/**
 * The address to open for a text that came from outside, or undefined. Only absolute http, https
 * and mailto addresses qualify: a relative text would resolve against the guide's own page (or a
 * shell's file: page), and "//host" against its scheme.
 */
export function openableAddress(text: string): string | undefined {
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return undefined
  }
  const { protocol } = url
  if (protocol !== 'http:' && protocol !== 'https:' && protocol !== 'mailto:') return undefined
  return url.href
}
