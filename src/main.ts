import './styles/index.css'
import { shellBridge } from './platform/shellBridge'
import { createRoamly } from './roamly'

const SHELL_DEVICES = [
  'iphone',
  'ipad',
  'ipod',
  'android',
  'kindle',
  'silk',
  'iemobile',
  'blackberry',
  'bb10',
]

function start(): void {
  const roamly = createRoamly(window)
  // Service answers name their callbacks under this namespace.
  window.roamly = roamly
  const ua = navigator.userAgent.toLowerCase()
  const launch = () => {
    roamly.pageManager.init()
    roamly.app.init()
  }
  if (roamly.platform.shell.present() && SHELL_DEVICES.some((d) => ua.includes(d))) {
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
