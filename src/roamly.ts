// The composition root: every module of the guide, created once and wired together here.
import settings from 'virtual:destination'
import stringTables from 'virtual:strings'
import { ads as adsModule } from './photoguide/ads'
import { home as homeModule } from './photoguide/home'
import { browser } from './platform/browser'
import { dialogs } from './platform/dialogs'
import { packagedFiles } from './platform/files'
import { network } from './platform/network'
import { nativeShell } from './platform/shell'
import { keyValueStore } from './platform/storage'
import { storeReview } from './platform/storeReview'
import { app } from './shell/app'
import { clickableFor } from './shell/clickable'
import { createConfig } from './shell/config'
import { browserDeviceHost, device } from './shell/device'
import { type Handles, takeHandles } from './shell/handles'
import { loading } from './shell/loading'
import { type MainMenuType, mainmenu as mainmenuModule } from './shell/mainmenu'
import { page } from './shell/page'
import { pageHeader } from './shell/pageHeader'
import { pageManager } from './shell/pageManager'
import type { PageModules } from './shell/pageModules'
import { ratingandreview } from './shell/ratingandreview'
import { slidingPanel } from './shell/slidingPanel'
import { strings } from './shell/strings'

export function createRoamly(win: Window = window) {
  const doc = win.document
  const platform = {
    shell: nativeShell(win),
    dialogs: dialogs(win),
    network: network(win),
    browser: browser(win),
    storeReview: storeReview(win),
    store: keyValueStore(win),
    files: packagedFiles(),
  }
  const config = createConfig(settings, platform.store)
  const text = strings()
  const deviceProfile = device(browserDeviceHost(win))
  const manager = pageManager(doc)
  const pageModules: PageModules = {}
  let handles: Handles | undefined
  const need = () => {
    if (!handles) throw new Error('start-up has not taken the handles yet')
    return handles
  }
  const clickable = clickableFor({
    slidingPanel: () => handles?.slidingPanel,
    currentPageId: () => manager.currentPageId,
  })
  const ads = adsModule({
    win,
    config,
    device: deviceProfile,
    strings: text,
    loading: () => need().loading,
    network: platform.network,
    browser: platform.browser,
    clickable,
    defaultAdvert: config.defaultAdvert,
  })
  const rating = ratingandreview({
    store: platform.store,
    review: platform.storeReview,
    dialogs: platform.dialogs,
    browser: platform.browser,
    deviceType: () => deviceProfile.type,
    locationName: config.locationName,
    appStoreUrl: config.appStoreUrl,
    googlePlayUrl: config.googlePlayUrl,
  })

  const roamly = {
    config,
    platform,
    strings: text,
    device: deviceProfile,
    pageManager: manager,
    clickable,
    ads,
    ratingandreview: rating,
    get handles() {
      return need()
    },
    page: undefined as unknown as ReturnType<typeof page> & PageModules,
    app: undefined as unknown as ReturnType<typeof app>,
    mainmenu: undefined as MainMenuType | undefined,
  }

  roamly.app = app({
    win,
    config,
    device: deviceProfile,
    pageManager: manager,
    shell: platform.shell,
    steps: {
      takeHandles: () => {
        handles = takeHandles(doc, config.travelGuides)
        return handles
      },
      loadStrings: () => text.load(stringTables),
      installLoading: (h) => {
        h.loading = loading(h.loadingContainer)
      },
      ads: () => ads.init(),
      installSlidingPanel: (h) => {
        h.slidingPanel = slidingPanel(h.pageViewportContainer, () => manager.currentPageId)
      },
      installPageHeader: (h) => {
        const header = h.pageViewportContainer.querySelector<HTMLElement>('#pageheader')
        if (!header) throw new Error('the page viewport has no header')
        h.pageHeader = pageHeader(header, text.get('logo_main'), clickable, {
          menu: () => roamly.mainmenu?.toggle(),
          back: () => win.history.back(),
        })
      },
      pageController: () => {
        const h = need()
        const controller = page({
          doc,
          pageManager: manager,
          modules: pageModules,
          viewport: h.pageViewportContainer,
          pageContainer: (id) => doc.getElementById(id),
          travelGuidePages: h.travelGuidePages,
          loading: h.loading,
          slidingPanel: h.slidingPanel,
          pageHeader: h.pageHeader,
          device: deviceProfile,
          strings: text,
          network: platform.network,
          dialogs: platform.dialogs,
          stepBack: () => win.history.back(),
        })
        roamly.page = Object.assign(pageModules, controller)
        controller.init()
      },
      home: () => {
        const h = need()
        const module = homeModule({
          win,
          page: h.homePage,
          files: platform.files,
          strings: text,
          device: deviceProfile,
          config,
          clickable,
          pageHeader: () => h.pageHeader,
          browser: platform.browser,
          ads,
        })
        pageModules.home = module
        module.init()
      },
      mainmenu: () => {
        const h = need()
        roamly.mainmenu = mainmenuModule({
          win,
          container: h.mainMenuContainer,
          viewport: h.pageViewportContainer,
          files: platform.files,
          strings: text,
          device: deviceProfile,
          config,
          browser: platform.browser,
          slidingPanel: () => h.slidingPanel,
          pageHeader: () => h.pageHeader,
          setMainMenu: (menu) => {
            h.mainMenu = menu
          },
        })
        roamly.mainmenu.init()
      },
      ratingandreview: () => void rating.init(),
    },
  })
  return roamly
}
