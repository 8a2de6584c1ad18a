// The composition root: every module of the guide, created once, in the order it depends on.
import settings from 'virtual:destination'
import englishTables from 'virtual:strings'
import { createConfig } from './core/config'
import { browserDeviceHost, device } from './core/device'
import { pictures } from './core/pictures'
import type { StringTableType } from './core/propertiesParser'
import { strings } from './core/strings'
import type { EmailSubscriberSharedType } from './engagement/emailSubscriber'
import { welcomeDue } from './engagement/welcomeOpenings'
import type { WelcomePopupType } from './engagement/welcomepopup'
import { ads } from './overlays/ads'
import { lazyPopupMap, lazyShareModal } from './overlays/lazyOverlays'
import { browser } from './platform/browser'
import { dialogs } from './platform/dialogs'
import { packagedFiles } from './platform/files'
import { afterLoadWhenIdle, holdIdleWorkFor } from './platform/idle'
import { type NetworkType, network } from './platform/network'
import { offlineWorker } from './platform/offlineWorker'
import { nativeShell } from './platform/shell'
import { keyValueStore } from './platform/storage'
import { storeReview } from './platform/storeReview'
import { clickable } from './platform/tap'
import { app, type ShellPartsType } from './shell/app'
import { codeRecovery } from './shell/codeRecovery'
import { takeContainers } from './shell/containers'
import { enteredInput } from './shell/enteredInput'
import { itemOpener } from './shell/itemOpener'
import { lateHook } from './shell/lateHook'
import { lazyPart } from './shell/lazyPart'
import { loading } from './shell/loading'
import { type MainMenuType, mainmenu } from './shell/mainmenu'
import { missingCode } from './shell/missingCode'
import { overlayClosing } from './shell/overlayClosing'
import { type PageControllerType, pageController } from './shell/pageController'
import { pageHeader } from './shell/pageHeader'
import { pageManager } from './shell/pageManager'
import { pageModules } from './shell/pageModules'
import { pageOf } from './shell/pageRow'
import { PAGE_TABLE, type PageContextType } from './shell/pageTable'
import { ratingandreview } from './shell/ratingandreview'
import { searchOpening } from './shell/searchOpening'
import type { SettingsModalType } from './shell/settingsModal'
import { slidingPanel } from './shell/slidingPanel'

/** At the latest, how long after the page's load the sign-up's code is fetched. */
const SUBSCRIBER_IDLE_MS = 2000
/** At the latest, how long after the page's load the pages built ahead start. */
const AHEAD_IDLE_MS = 1000

/** The language the guide speaks in this launch and its tables. */
export type GuideLanguageType = { language: string; tables: readonly StringTableType[] }

export function createRoamly(
  win: Window = window,
  guide: GuideLanguageType = { language: 'en', tables: englishTables },
) {
  const doc = win.document
  const platform = {
    shell: nativeShell(win),
    dialogs: dialogs(win),
    network: network(win),
    browser: browser(win),
    storeReview: storeReview(win),
    store: keyValueStore(win),
    files: packagedFiles(undefined, win.roamlyReads),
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
  const deviceProfile = device({ ...browserDeviceHost(win), guideLanguage: guide.language })
  const manager = pageManager(doc)
  // The document skeleton is complete when the guide is composed; start-up hands it to each step.
  const containers = takeContainers(doc, PAGE_TABLE, config.travelGuides)
  const hidesPanels = () => pageOf(containers.pages, manager.currentPageId)?.row.hidesPanels ?? false
  const hiding = lateHook<boolean>()
  // The where-to-stay page fills it; the settings dialog calls it after storing a new currency.
  const currency = lateHook<string>()
  const panel = slidingPanel(containers.pageViewportContainer, {
    pageHidesPanels: hidesPanels,
    panelHiding: hiding,
    menu: containers.mainMenuContainer,
    menuButton: () => containers.pageViewportContainer.querySelector<HTMLElement>('[data-button-id="menu"]'),
  })
  const touchControl = clickable({
    slidingPanel: panel,
    pageHidesPanels: hidesPanels,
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
    strings: text,
    locationName: config.locationName,
    appStoreUrl: config.appStoreUrl,
    googlePlayUrl: config.googlePlayUrl,
  })
  // Each page's module joins this record when start-up (or the page's first visit) builds it.
  const builtPages: Record<string, object> = {}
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
          device: deviceProfile,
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
      // The panel opens by the button (`open`) or follows a finger (`swiping`).
      opening = new MutationObserver(() => {
        if (viewport.classList.contains('open') || viewport.classList.contains('swiping')) installForms()
      })
      opening.observe(viewport, { attributes: true, attributeFilter: ['class'] })
      afterLoadWhenIdle(win, installForms, SUBSCRIBER_IDLE_MS)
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
  let modules: ReturnType<typeof pageModules> | undefined
  // An iPad's name is known only from its first motion reading, after the first screens used it.
  deviceProfile.onNameChange(() => {
    roamly.pageController?.applyDeviceName()
    modules?.deviceNamed()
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
    page: Readonly<Record<string, object>>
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
    page: builtPages,
    app: app({
      win,
      config,
      device: deviceProfile,
      pageManager: manager,
      shell: platform.shell,
      steps: {
        takeContainers: () => containers,
        loadStrings: () => {
          text.load(guide.tables)
          // The window's name, written in the page before its language was known.
          doc.title = text.get('page_home_title')
        },
        installLoading: () => loading(containers.loadingContainer),
        ads: (overlay) => adverts.init(overlay),
        installSlidingPanel: () => panel.init(),
        installPageHeader: () => {
          const ways = searchOpening(win, () => manager.currentPageId)
          ways.init()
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
              search: ways.open,
              share: () => shareDialog.open(header.querySelector<HTMLElement>('[data-button-id="share"]')),
            },
            {
              menu: text.get('general_label_menu'),
              back: text.get('general_label_back'),
              share: text.get('general_label_share'),
              search: text.get('general_search'),
              info: text.get('general_label_info'),
            },
            pictures(doc).markup(`images/${logo}`, 'header-logo'),
          )
        },
        installMap: ({ loading: overlay }) => mapOverlay.init(overlay),
        installSettings: () => settingsDialog.init(),
        pageController: (parts) => {
          const { loading: overlay, pageHeader: header } = parts
          const opener = itemOpener({
            win,
            pages: containers.pages,
            hooks: (rowId) => modules?.hooks(rowId),
            currentPageId: () => manager.currentPageId,
          })
          const context: PageContextType = {
            win,
            language: guide.language,
            files: platform.files,
            strings: text,
            device: deviceProfile,
            config,
            store: platform.store,
            browser: platform.browser,
            dialogs: platform.dialogs,
            network: keptAnswers,
            connection: platform.network,
            clickable: touchControl,
            loading: overlay,
            pageHeader: header,
            viewport: containers.pageViewportContainer,
            ads: adverts,
            shareModal: shareDialog,
            map: mapOverlay,
            panelHiding: hiding,
            currencyHook: currency,
            overlays,
            currentPageId: () => manager.currentPageId,
            goHome: () => {
              win.location.hash = '#home'
            },
            openItem: (ref) => opener.open(ref),
          }
          modules = pageModules({
            rows: PAGE_TABLE,
            pages: containers.pages,
            context,
            built: builtPages,
            recovery,
            missing,
            loading: overlay,
          })
          const controller = pageController({
            doc,
            pageManager: manager,
            pages: containers.pages,
            modules,
            viewport: containers.pageViewportContainer,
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
          controller.init()
        },
        home: () => modules?.start(),
        // Once the page on show has started (its code asked for first) and its first screen is
        // painted, at idle; the menu's pictures and the sign-up's code wait for that screen too.
        ahead: () => {
          holdIdleWorkFor(win, pageOf(containers.pages, manager.currentPageId)?.container)
          doc.addEventListener(
            'pagebeforeshow',
            () => afterLoadWhenIdle(win, () => modules?.ahead(manager.currentPageId), AHEAD_IDLE_MS),
            { once: true },
          )
        },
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
            loadStyles: () => import('./styles/mainmenu.css'),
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
