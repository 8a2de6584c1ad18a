import './styles/index.css'
import { languages, tablesOf } from 'virtual:strings'
import { isShellDevice } from './core/deviceRules'
import { chooseLanguage } from './core/language'
import { TABLET_LAYOUT } from './core/offlinePictures'
import { registers, TEST_SWITCH } from './platform/offlineWorker'
import { shellBridge } from './platform/shellBridge'
import { createRoamly, type GuideLanguageType, type RoamlyType } from './roamly'

const TEST_BUILD = import.meta.env.MODE === 'localservices'

function testAsksForWorker(): boolean {
  try {
    return window.localStorage.getItem(TEST_SWITCH) === 'on'
  } catch {
    return false
  }
}

/** The worker that keeps the guide offline, in a plain browser, once the first screen is in. */
function startOfflineWorker(roamly: RoamlyType, servedByShell: boolean): void {
  const rules = {
    supported: 'serviceWorker' in navigator && window.isSecureContext,
    inShell: servedByShell || roamly.platform.shell.present(),
    testBuild: TEST_BUILD,
    askedFor: TEST_BUILD && testAsksForWorker(),
  }
  if (!registers(rules)) return
  const worker = roamly.platform.offlineWorker
  worker.onUpdate((take) => {
    void import('./shell/updateNotice').then(({ updateNotice }) =>
      updateNotice(document, roamly.strings).show(take),
    )
  })
  const register = () => worker.register(window.matchMedia(TABLET_LAYOUT).matches ? 'tablet' : 'phone')
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

/** The device's language where the build ships it, else the first shipped; its tables once per launch. */
function guideLanguage(): Promise<GuideLanguageType> {
  const language = chooseLanguage(navigator.language, languages)
  const first = languages[0]!
  const ofFirst = () => tablesOf(first).then((tables) => ({ language: first, tables }))
  // A language's chunk that cannot be had leaves the guide in the first language, not without text.
  return tablesOf(language).then((tables) => ({ language, tables }), ofFirst)
}

function start(servedByShell: boolean, language: GuideLanguageType): void {
  const roamly = createRoamly(window, language)
  // Service answers name their callbacks under this namespace.
  window.roamly = roamly
  const launch = () => {
    roamly.pageManager.init()
    roamly.app.init()
    startOfflineWorker(roamly, servedByShell)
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
const bridge = shellBridge(window)
void Promise.all([guideLanguage(), bridge.load()]).then(([language]) => {
  const go = () => start(bridge.expected(), language)
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', go, { once: true })
  else go()
})
