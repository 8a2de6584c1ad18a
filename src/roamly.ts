// The composition root: every module of the guide, created once, in the order it depends on.
import settings from 'virtual:destination'
import stringTables from 'virtual:strings'
import { createConfig } from './core/config'
import { browserDeviceHost, device } from './core/device'
import { pictures } from './core/pictures'
import { guideIdOf, PAGE_IDS } from './core/routes'
import { strings } from './core/strings'
import type { EmailSubscriberSharedType } from './engagement/emailSubscriber'
import { welcomeDue } from './engagement/welcomeOpenings'
import type { WelcomePopupType } from './engagement/welcomepopup'
import { ads } from './overlays/ads'
import { lazyPopupMap, lazyShareModal } from './overlays/lazyOverlays'
import { home } from './photoguide/home'
import { browser } from './platform/browser'
import { dialogs } from './platform/dialogs'
import { packagedFiles } from './platform/files'
import { type NetworkType, network } from './platform/network'
import { offlineWorker } from './platform/offlineWorker'
import { nativeShell } from './platform/shell'
import { keyValueStore } from './platform/storage'
import { storeReview } from './platform/storeReview'
import { app, type ShellPartsType } from './shell/app'
import { clickable } from './shell/clickable'
import { codeRecovery } from './shell/codeRecovery'
import { takeContainers } from './shell/containers'
import { enteredInput } from './shell/enteredInput'
import { lateHook } from './shell/lateHook'
import { lazyPage } from './shell/lazyPage'
import { lazyPart } from './shell/lazyPart'
import { loading } from './shell/loading'
import { type MainMenuType, mainmenu } from './shell/mainmenu'
import { missingCode } from './shell/missingCode'
import { overlayClosing } from './shell/overlayClosing'
import { type PageControllerType, pageController } from './shell/pageController'
import { pageHeader } from './shell/pageHeader'
import { pageManager } from './shell/pageManager'
import type { PageModulesType, PhotoGalleryModuleType } from './shell/pageModules'
import { ratingandreview } from './shell/ratingandreview'
import type { SettingsModalType } from './shell/settingsModal'
import { slidingPanel } from './shell/slidingPanel'

/** At the latest, how long after the page's load the sign-up's code is fetched. */
const SUBSCRIBER_IDLE_MS = 2000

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
    offlineWorker: offlineWorker(win),
  }
  // The adverts and the videos ask their services even without a network where the worker
  // serves the page: it answers with the last answer it kept, or fails as the network would.
  const keptAnswers: NetworkType = {
    connectionType: platform.network.connectionType,
    offline: () => platform.network.offline() && !platform.offlineWorker.controls(),
  }
  const config = createConfig(settings, platform.store)
  const text = strings()
  const deviceProfile = device(browserDeviceHost(win))
  const manager = pageManager(doc)
  // The document skeleton is complete when the guide is composed; start-up hands it to each step.
  const containers = takeContainers(doc, config.travelGuides)
  const hiding = lateHook<boolean>()
  // The where-to-stay page fills it; the settings dialog calls it after storing a new currency.
  const currency = lateHook<string>()
  const panel = slidingPanel(containers.pageViewportContainer, {
    currentPageId: () => manager.currentPageId,
    panelHiding: hiding,
    menu: containers.mainMenuContainer,
    menuButton: () => containers.pageViewportContainer.querySelector<HTMLElement>('[data-button-id="menu"]'),
  })
  const touchControl = clickable({
    slidingPanel: panel,
    currentPageId: () => manager.currentPageId,
    panelHiding: hiding,
  })
  const adverts = ads({
    win,
    config,
    device: deviceProfile,
    strings: text,
    network: keptAnswers,
    browser: platform.browser,
    clickable: touchControl,
    defaultAdvert: config.defaultAdvert,
  })
  const rating = ratingandreview({
    store: platform.store,
    review: platform.storeReview,
    dialogs: platform.dialogs,
    browser: platform.browser,
    deviceKind: () => deviceProfile.type,
    locationName: config.locationName,
    appStoreUrl: config.appStoreUrl,
    googlePlayUrl: config.googlePlayUrl,
  })
  // Each page's module joins this record when start-up (or the page's first visit) builds it.
  const pages: PageModulesType = {}
  // Every part fetched on first use answers a failed fetch through these two.
  const recovery = codeRecovery({ win, network: platform.network, wouldLose: enteredInput(doc).pending })
  const missing = missingCode({ win, strings: text, dialogs: platform.dialogs, pageManager: manager })
  // One share dialog and one map overlay for every page, each fetched with its styles on first use.
  const shareDialog = lazyShareModal(
    win,
    () =>
      import('./overlays/shareModal').then(({ shareModal }) =>
        shareModal(containers.shareModal, {
          win,
          files: platform.files,
          strings: text,
          config,
          browser: platform.browser,
          clickable: touchControl,
        }),
      ),
    { recovery, onFailure: () => missing.tell('general_errorloadingshare') },
  )
  const mapOverlay = lazyPopupMap(
    () =>
      Promise.all([import('./overlays/popupMap'), import('./platform/maps')]).then(
        ([{ popupMap, setUpMapCallbacks }, { mapService }]) => {
          const overlay = popupMap(containers.map, {
            win,
            files: platform.files,
            strings: text,
            config,
            network: platform.network,
            dialogs: platform.dialogs,
            ads: adverts,
            maps: mapService(win),
            clickable: touchControl,
          })
          // The overlay alone asks for the map service, so its ready callback is in place first.
          setUpMapCallbacks(win, overlay)
          return overlay
        },
      ),
    { strings: text, dialogs: platform.dialogs, network: platform.network, recovery },
  )
  // A page change closes what stands over the page left; the calendar joins with its page.
  const overlays = overlayClosing()
  overlays.fill(shareDialog.close)
  overlays.fill(mapOverlay.close)
  const settingsDialog = settingsOnDemand()

  /**
   * The settings dialog is never on the first screen: its code, styles and licence notices are
   * fetched when the main menu first opens (the way to it) or at the first `showModal`, whichever
   * comes first; a fetch that fails is tried again at the next opening.
   */
  function settingsOnDemand(): Pick<SettingsModalType, 'showModal'> & { init: () => void } {
    const part = lazyPart(
      () =>
        Promise.all([
          import('./shell/settingsModal'),
          import('virtual:licenses'),
          import('./shell/offlineSave'),
        ]).then(([{ settingsModal }, { default: licenses }, { offlineSave }]) => {
          const dialog = settingsModal(containers.settingsModal, {
            win,
            files: platform.files,
            strings: text,
            config,
            store: platform.store,
            device: deviceProfile,
            browser: platform.browser,
            storeReview: platform.storeReview,
            clickable: touchControl,
            currencyHook: currency,
            licenses,
            offlineSave: platform.offlineWorker.registered()
              ? offlineSave({
                  win,
                  strings: text,
                  files: platform.files,
                  network: platform.network,
                  clickable: touchControl,
                })
              : undefined,
            // Back to the menu: its settings entry while it is open, else its button in the header.
            returnFocus: () =>
              containers.pageViewportContainer.classList.contains('open')
                ? containers.mainMenuContainer.querySelector<HTMLElement>('[data-option-id="settings"]')
                : containers.pageViewportContainer.querySelector<HTMLElement>('[data-button-id="menu"]'),
          })
          void dialog.init()
          return dialog
        }),
      recovery,
    )
    function init(): void {
      const viewport = containers.pageViewportContainer
      const watch = new MutationObserver(() => {
        if (!viewport.classList.contains('open')) return
        watch.disconnect()
        part.prefetch().catch(() => undefined)
      })
      watch.observe(viewport, { attributes: true, attributeFilter: ['class'] })
    }
    return {
      init,
      showModal: () => {
        part.load().then(
          (dialog) => dialog.showModal(),
          () => missing.tell('general_errorloadingsettings'),
        )
      },
    }
  }

  /**
   * The gallery and its slider come in a chunk of their own, fetched by start-up in the background
   * (`ahead`) or by the page controller's `init` when the guide opens on the gallery. The module
   * takes the stand-in's place once built; a chunk that could not be fetched is asked for again next time.
   */
  function photoGalleryOnDemand({ pageHeader: header, loading: overlay }: ShellPartsType) {
    const part = lazyPart(
      () =>
        import('./photoguide/photogallery').then(({ photogallery }) =>
          photogallery({
            win,
            page: containers.photoGalleryPage,
            viewport: containers.pageViewportContainer,
            files: platform.files,
            strings: text,
            device: deviceProfile,
            config,
            clickable: touchControl,
            pageHeader: header,
            currentPageId: () => manager.currentPageId,
            browser: platform.browser,
            shareModal: shareDialog,
            map: mapOverlay,
          }),
        ),
      recovery,
    )
    const failed = missing.page(
      (id) => (id === PAGE_IDS.photogallery ? 'page_photogallery_cannotload' : undefined),
      overlay,
    )
    let fetching = false
    function build(asked: boolean): void {
      // A use asked for while the background fetch is on its way joins it.
      const fetched = asked ? part.load() : part.prefetch()
      if (fetching) return
      fetching = true
      fetched.then(
        (gallery) => {
          pages.photogallery = gallery
          gallery.init()
        },
        () => {
          fetching = false
          failed()
        },
      )
    }
    const stand: PhotoGalleryModuleType = {
      init: () => build(true),
      updateShareModal: () => undefined,
      fixGallery: () => undefined,
    }
    return { stand, ahead: () => build(false) }
  }
  /** A page's failed code tells the person on it with the page's message, `key`, and steps back. */
  function pageFailure(pageId: string, key: string, overlay: ShellPartsType['loading']) {
    return missing.page((id) => (id === pageId ? key : undefined), overlay)
  }
  /** The videos page's code and styles arrive with its first visit; until then a stand-in takes the calls. */
  function videosOnDemand({ loading: overlay }: ShellPartsType): NonNullable<PageModulesType['videos']> {
    const page = lazyPage(
      () =>
        import('./guides/videos').then(({ videos }) =>
          videos({
            win,
            page: containers.videosPage,
            files: platform.files,
            strings: text,
            device: deviceProfile,
            config,
            loading: overlay,
            network: keptAnswers,
            connection: platform.network,
            dialogs: platform.dialogs,
            browser: platform.browser,
            clickable: touchControl,
            currentPageId: () => manager.currentPageId,
            goHome: () => {
              win.location.hash = '#home'
            },
          }),
        ),
      { recovery, onFailure: pageFailure(PAGE_IDS.videos, 'page_videos_cannotloadvideos', overlay) },
    )
    return { init: page.init, resetVideoPlayer: page.forward('resetVideoPlayer') }
  }
  /** The top ten decks come with their first visit, with the slider and their stylesheet. */
  function topTenOnDemand({
    loading: overlay,
  }: ShellPartsType): NonNullable<PageModulesType['toptwentylists']> {
    const page = lazyPage(
      () =>
        import('./guides/toptwentylists').then(({ toptwentylists }) =>
          toptwentylists({
            win,
            page: containers.topTwentyListsPage,
            files: platform.files,
            strings: text,
            device: deviceProfile,
            config,
            loading: overlay,
            clickable: touchControl,
            browser: platform.browser,
            map: mapOverlay,
            panelHiding: hiding,
            currentPageId: () => manager.currentPageId,
          }),
        ),
      {
        recovery,
        onFailure: pageFailure(PAGE_IDS.toptwentylists, 'page_toptwentylists_cannotload', overlay),
      },
    )
    return { init: page.init, fixGallery: page.forward('fixGallery') }
  }
  /** The itineraries, one module for every guide, come with the first visit to any of them. */
  function travelGuideOnDemand({
    loading: overlay,
  }: ShellPartsType): NonNullable<PageModulesType['travelguide']> {
    const page = lazyPage(
      () =>
        import('./guides/travelguide').then(({ travelguide }) =>
          travelguide({
            win,
            guidePages: containers.travelGuidePages,
            files: platform.files,
            strings: text,
            device: deviceProfile,
            config,
            browser: platform.browser,
            shareModal: shareDialog,
            map: mapOverlay,
            currentPageId: () => manager.currentPageId,
          }),
        ),
      {
        recovery,
        // Whichever itinerary is on show when the code fails tells its own name.
        onFailure: missing.page((id) => {
          const guideId = guideIdOf(id)
          return guideId === undefined ? undefined : `page_${guideId}_cannotload`
        }, overlay),
      },
    )
    return {
      init: page.init,
      updateShareModal: page.forward('updateShareModal'),
      fixGallery: page.forward('fixGallery'),
    }
  }
  /** The where-to-stay page, its calendar and its stylesheet come with its first visit. */
  function whereToStayOnDemand({
    loading: overlay,
  }: ShellPartsType): NonNullable<PageModulesType['wheretostay']> {
    const page = lazyPage(
      () =>
        import('./hotels/wheretostay').then(({ wheretostay }) =>
          wheretostay({
            win,
            page: containers.whereToStayPage,
            files: platform.files,
            strings: text,
            device: deviceProfile,
            config,
            store: platform.store,
            clickable: touchControl,
            browser: platform.browser,
            dialogs: platform.dialogs,
            map: mapOverlay,
            ads: adverts,
            currencyHook: currency,
            overlays,
            currentPageId: () => manager.currentPageId,
          }),
        ),
      { recovery, onFailure: pageFailure(PAGE_IDS.wheretostay, 'page_wheretostay_cannotload', overlay) },
    )
    return { init: page.init }
  }
  /**
   * The mailing-list sign-up of the menu's foot and the welcome popup share one subscriber, whose
   * code and styles come when the menu first opens or the page is idle, or at start on an opening
   * the popup greets; the popup's own code comes only on those openings. A fetch that fails is
   * tried again by the next of these, or by a form sent before its code is here.
   */
  function engagementOnDemand({ loading: overlay }: ShellPartsType) {
    const welcomeContainer = doc.getElementById('welcomeModal')
    const subscriber = lazyPart(
      () =>
        import('./engagement/emailSubscriber').then(({ sharedSubscriber, emailSubscriber }) => {
          const shared = sharedSubscriber({
            win,
            store: platform.store,
            strings: text,
            config,
            device: deviceProfile,
            currentPageId: () => manager.currentPageId,
            loading: overlay,
            network: platform.network,
            dialogs: platform.dialogs,
          })
          roamly.emailsubscriber = shared
          const installForm = (form: HTMLFormElement) => {
            emailSubscriber(form, { shared, strings: text, config, browser: platform.browser })
          }
          return { shared, installForm }
        }),
      recovery,
    )
    const welcomePopup =
      welcomeContainer &&
      lazyPart(
        () =>
          Promise.all([subscriber.prefetch(), import('./engagement/welcomepopup')]).then(
            ([{ shared }, { welcomepopup }]) => {
              const made = welcomepopup({
                win,
                container: welcomeContainer,
                store: platform.store,
                strings: text,
                config,
                subscriber: shared,
                loading: overlay,
                browser: platform.browser,
                files: platform.files,
              })
              roamly.welcomepopup = made
              return made
            },
          ),
        recovery,
      )
    const forms: HTMLFormElement[] = []
    let opening: MutationObserver | undefined
    function wire({ installForm }: { installForm: (form: HTMLFormElement) => void }): void {
      opening?.disconnect()
      for (const form of forms.splice(0)) installForm(form)
    }
    function installForms(): void {
      subscriber.prefetch().then(wire, () => undefined)
    }
    /** A form sent before its code came: the code is asked for, and the form sent again once wired. */
    function sendWhenWired(form: HTMLFormElement): void {
      subscriber.load().then(
        (loaded) => {
          wire(loaded)
          form.dispatchEvent(new Event('submit', { cancelable: true }))
        },
        () => missing.tell('subscriber_error_nonetwork'),
      )
    }
    /** The menu's forms, as its view arrives; each is wired once the subscriber's code is here. */
    function installEmailSubscriber(form: HTMLFormElement): void {
      form.addEventListener('submit', (event) => {
        // Sent by the platform, the form would leave the guide.
        event.preventDefault()
        if (forms.includes(form)) sendWhenWired(form)
      })
      forms.push(form)
      if (subscriber.module) installForms()
    }
    function init(): void {
      const viewport = containers.pageViewportContainer
      // The panel opens by the button (a class) or follows a finger (its left edge).
      opening = new MutationObserver(() => {
        if (viewport.classList.contains('open') || viewport.style.left !== '') installForms()
      })
      opening.observe(viewport, { attributes: true, attributeFilter: ['class', 'style'] })
      const whenIdle = () => {
        if (win.requestIdleCallback) win.requestIdleCallback(installForms, { timeout: SUBSCRIBER_IDLE_MS })
        else setTimeout(installForms, SUBSCRIBER_IDLE_MS)
      }
      if (doc.readyState === 'complete') whenIdle()
      else win.addEventListener('load', whenIdle, { once: true })
    }
    /** At start and at each return to the guide, after the opening was counted. */
    function welcome(): void {
      if (!welcomePopup || !welcomeDue(platform.store)) return
      welcomePopup.prefetch().then(
        (made) => made.init(),
        () => undefined,
      )
    }
    return { init, installEmailSubscriber, welcome }
  }
  let engagement: ReturnType<typeof engagementOnDemand> | undefined
  let galleryAhead: (() => void) | undefined
  // An iPad's name is known only from its first motion reading, after the first screens used it.
  deviceProfile.onNameChange(() => {
    roamly.pageController?.applyDeviceName()
    pages.home?.applyDeviceName()
  })

  const roamly: {
    config: typeof config
    platform: typeof platform
    strings: typeof text
    device: typeof deviceProfile
    pageManager: typeof manager
    panelHiding: typeof hiding
    currencyHook: typeof currency
    slidingPanel: typeof panel
    clickable: typeof touchControl
    ads: typeof adverts
    shareModal: typeof shareDialog
    popupMap: typeof mapOverlay
    ratingandreview: typeof rating
    page: PageModulesType
    app: ReturnType<typeof app>
    pageController?: PageControllerType
    mainmenu?: MainMenuType
    settingsModal: typeof settingsDialog
    emailsubscriber?: EmailSubscriberSharedType
    welcomepopup?: WelcomePopupType
  } = {
    config,
    platform,
    strings: text,
    device: deviceProfile,
    pageManager: manager,
    panelHiding: hiding,
    currencyHook: currency,
    slidingPanel: panel,
    clickable: touchControl,
    ads: adverts,
    shareModal: shareDialog,
    popupMap: mapOverlay,
    ratingandreview: rating,
    settingsModal: settingsDialog,
    page: pages,
    app: app({
      win,
      config,
      device: deviceProfile,
      pageManager: manager,
      shell: platform.shell,
      steps: {
        takeContainers: () => containers,
        loadStrings: () => text.load(stringTables),
        installLoading: () => loading(containers.loadingContainer),
        ads: (overlay) => adverts.init(overlay),
        installSlidingPanel: () => panel.init(),
        installPageHeader: () => {
          const header = containers.pageViewportContainer.querySelector<HTMLElement>('#pageheader')
          if (!header) throw new Error('the page viewport has no header')
          const logo = text.get('logo_main')
          return pageHeader(
            header,
            logo,
            touchControl,
            {
              menu: () => panel.toggle(),
              back: () => win.history.back(),
              share: () => shareDialog.open(header.querySelector<HTMLElement>('[data-button-id="share"]')),
            },
            pictures(doc).markup(`images/${logo}`, 'header-logo'),
          )
        },
        installMap: ({ loading: overlay }) => mapOverlay.init(overlay),
        installSettings: () => settingsDialog.init(),
        pageController: (parts) => {
          const { loading: overlay, pageHeader: header } = parts
          const controller = pageController({
            doc,
            pageManager: manager,
            modules: pages,
            viewport: containers.pageViewportContainer,
            pageContainer: (id) => doc.getElementById(id),
            travelGuidePages: containers.travelGuidePages,
            loading: overlay,
            slidingPanel: panel,
            overlays,
            pageHeader: header,
            device: deviceProfile,
            strings: text,
            network: keptAnswers,
            dialogs: platform.dialogs,
            stepBack: () => win.history.back(),
            showHome: () => win.location.replace('#home'),
          })
          roamly.pageController = controller
          const gallery = photoGalleryOnDemand(parts)
          galleryAhead = gallery.ahead
          pages.photogallery = gallery.stand
          pages.videos = videosOnDemand(parts)
          pages.toptwentylists = topTenOnDemand(parts)
          pages.travelguide = travelGuideOnDemand(parts)
          pages.wheretostay = whereToStayOnDemand(parts)
          controller.init()
        },
        home: ({ pageHeader: header }) => {
          pages.home = home({
            win,
            page: containers.homePage,
            files: platform.files,
            strings: text,
            device: deviceProfile,
            config,
            clickable: touchControl,
            pageHeader: header,
            browser: platform.browser,
            ads: adverts,
          })
          pages.home.init()
        },
        photogallery: () => galleryAhead?.(),
        mainmenu: (parts) => {
          const { pageHeader: header } = parts
          engagement = engagementOnDemand(parts)
          const menu = mainmenu({
            win,
            container: containers.mainMenuContainer,
            viewport: containers.pageViewportContainer,
            files: platform.files,
            strings: text,
            device: deviceProfile,
            config,
            browser: platform.browser,
            slidingPanel: panel,
            pageHeader: header,
            openSettings: () => settingsDialog.showModal(),
            installEmailSubscriber: engagement.installEmailSubscriber,
          })
          roamly.mainmenu = menu
          menu.init()
          engagement.init()
        },
        ratingandreview: () => void rating.init(),
        welcomepopup: () => engagement?.welcome(),
      },
    }),
  }
  return roamly
}

export type RoamlyType = ReturnType<typeof createRoamly>
