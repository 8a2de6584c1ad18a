// The script by which a native app shell of the Cordova kind joins the page (its `cordova` global,
// dialogs, network state, in-app browser, store review). The shell puts it next to index.html;
// a web host has none. So it is asked for only where the page's own address says a shell serves
// it: a plain browser makes no request for it and does not wait.

export type ShellBridgeType = {
  /** True where the page's address is one an app shell serves it from. */
  expected: () => boolean
  /** Loads the bridge where a shell serves the page; resolves once it has loaded or failed, at once elsewhere. */
  load: () => Promise<void>
}

export const BRIDGE_SCRIPT = 'cordova.js'

// Pages from packaged files, and the app schemes of the iOS shells (Cordova's app:, Capacitor's,
// Ionic's web view): no web host serves a page under these.
const SHELL_SCHEMES = new Set(['file:', 'app:', 'capacitor:', 'ionic:'])

/**
 * Whether an app shell serves a page at `address`. Besides its schemes, the Android shells serve
 * their files as http(s)://localhost without a port; a development server always names its port.
 */
export function shellServes(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (SHELL_SCHEMES.has(url.protocol)) return true
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.host === 'localhost'
}

export function shellBridge(win: Window = window): ShellBridgeType {
  const doc = win.document

  function expected(): boolean {
    return shellServes(win.location.href)
  }

  function load(): Promise<void> {
    if (!expected() || win.cordova !== undefined) return Promise.resolve()
    return new Promise((done) => {
      const script = doc.createElement('script')
      script.addEventListener('load', () => done(), { once: true })
      // Without its bridge the shell's services are absent and the guide runs as in a browser.
      script.addEventListener('error', () => done(), { once: true })
      script.src = new URL(BRIDGE_SCRIPT, doc.baseURI).href
      doc.head.append(script)
    })
  }

  const self: ShellBridgeType = { expected, load }
  return self
}
