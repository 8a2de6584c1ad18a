import './styles/index.css'
import { isShellDevice } from './core/deviceRules'
import { shellBridge } from './platform/shellBridge'
import { createRoamly } from './roamly'

function start(): void {
  const roamly = createRoamly(window)
  // Service answers name their callbacks under this namespace.
  window.roamly = roamly
  const launch = () => {
    roamly.pageManager.init()
    roamly.app.init()
  }
  if (roamly.platform.shell.present() && isShellDevice(navigator.userAgent)) {
    roamly.platform.shell.onReady(() => {
      roamly.platform.browser.installInAppBrowser()
      launch()
    })
  } else {
    launch()
  }
}

// Inside an app shell its bridge script comes first, so that the shell is there to be found.
void shellBridge(window)
  .load()
  .then(() => {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', start, { once: true })
    else start()
  })
