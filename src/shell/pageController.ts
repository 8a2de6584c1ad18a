import type { DeviceType } from '../core/device'
import { showsStillClouds } from '../core/deviceRules'
import { guideIdOf, PAGE_IDS } from '../core/routes'
import type { StringsType } from '../core/strings'
import type { DialogsType } from '../platform/dialogs'
import type { NetworkType } from '../platform/network'
import type { LoadingType } from './loading'
import type { OverlayClosingType } from './overlayClosing'
import type { PageHeaderType } from './pageHeader'
import type { PageManagerType } from './pageManager'
import type { PageModulesType } from './pageModules'
import type { SlidingPanelType } from './slidingPanel'

export type PageControllerType = {
  init: () => void
  /** Applies the name-dependent background again once the device's name becomes known. */
  applyDeviceName: () => void
  registerEventHandlers: () => void
  handlePageBeforeChange: (event?: Event) => void
  handlePageAfterChange: (event?: Event) => void
}

export type PageControllerContext = {
  doc: Document
  pageManager: Pick<PageManagerType, 'currentPageId' | 'previousPageId'>
  modules: PageModulesType
  viewport: HTMLElement
  pageContainer: (pageId: string) => HTMLElement | null
  travelGuidePages: ReadonlyMap<string, HTMLElement>
  loading: LoadingType
  slidingPanel: SlidingPanelType
  /** The overlays of the page being left. */
  overlays: Pick<OverlayClosingType, 'closeAll'>
  pageHeader: PageHeaderType
  device: Pick<DeviceType, 'name' | 'type'>
  strings: StringsType
  network: NetworkType
  dialogs: DialogsType
  stepBack: () => void
  /** Replaces the page on show with the home page, for when there is no earlier page to return to. */
  showHome: () => void
}

export function pageController(ctx: PageControllerContext): PageControllerType {
  const { viewport, pageHeader: header, loading, strings } = ctx
  const isBuilt = (el: HTMLElement | null | undefined) => !!el && el.childElementCount > 0

  function offlineVideosAlert(): void {
    const message = strings.get('page_videos_cannotloadvideos')
    // Opened straight on the videos page, a step back would leave the guide.
    const leave = ctx.pageManager.previousPageId === '' ? ctx.showHome : ctx.stepBack
    if (ctx.dialogs.native()) {
      void ctx.dialogs.alert(message, strings.get('general_error'), strings.get('general_ok'))
      leave()
    } else {
      void ctx.dialogs.alert(message, '', '').then(() => leave())
    }
  }

  function handlePageBeforeChange(): void {
    const { currentPageId: id, previousPageId } = ctx.pageManager
    const m = ctx.modules
    if (previousPageId === PAGE_IDS.videos) m.videos?.resetVideoPlayer()
    const guideId = guideIdOf(id)
    const title = strings.get(guideId !== undefined ? `page_${guideId}_title` : `page_${id}_title`)
    // Before the next page shows its loading overlay, which an overlay closing may hide.
    ctx.overlays.closeAll()
    ctx.slidingPanel.close()
    header.changeTitle(title)
    viewport.classList.remove('controls-hidden')

    if (id === PAGE_IDS.home) {
      header.showMenuButton()
      header.showInfoButton()
      header.hideShareButton()
      viewport.classList.remove('background-blur')
      if (showsStillClouds(ctx.device)) viewport.classList.add('static-clouds')
    } else if (id === PAGE_IDS.photogallery) {
      loading.show(strings.get('page_photogallery_loading'))
      header.hideInfoButton()
      const gallery = m.photogallery
      if (!isBuilt(ctx.pageContainer(PAGE_IDS.photogallery))) {
        gallery?.init()
      } else if (gallery) {
        const swipe = gallery.photoGallerySwipe
        if (swipe) {
          header.changeTitle(
            `Photo Guide: ${swipe.activeIndex + 1} of ${swipe.slides.length} Fun Things To Do!`,
          )
        }
        gallery.updateShareModal()
      }
      header.showShareButton()
      viewport.classList.remove('background-blur')
    } else if (id === PAGE_IDS.videos) {
      header.hideShareButton()
      header.hideInfoButton()
      viewport.classList.add('background-blur')
      loading.show(strings.get('page_videos_loading'))
      if (ctx.network.offline()) {
        offlineVideosAlert()
        return
      }
      if (!isBuilt(ctx.pageContainer(PAGE_IDS.videos))) m.videos?.init()
    } else if (id === PAGE_IDS.wheretostay) {
      header.hideShareButton()
      header.showInfoButton()
      viewport.classList.add('background-blur')
      loading.show(strings.get('page_wheretostay_loading'))
      if (!isBuilt(ctx.pageContainer(PAGE_IDS.wheretostay))) m.wheretostay?.init()
    } else if (id === PAGE_IDS.toptwentylists) {
      loading.show(strings.get('page_toptwentylists_loading'))
      header.hideShareButton()
      header.hideInfoButton()
      viewport.classList.add('background-blur')
      if (!isBuilt(ctx.pageContainer(PAGE_IDS.toptwentylists))) m.toptwentylists?.init()
    } else if (guideId !== undefined && ctx.travelGuidePages.has(guideId)) {
      loading.show(strings.get(`page_${guideId}_loading`))
      header.hideInfoButton()
      if (!isBuilt(ctx.travelGuidePages.get(guideId))) m.travelguide?.init(guideId)
      else m.travelguide?.updateShareModal(guideId)
      header.showShareButton()
      viewport.classList.remove('background-blur')
    } else {
      // A page id with no page: nothing comes in, and no button leads anywhere from it.
      header.hideShareButton()
      header.hideInfoButton()
      viewport.classList.remove('background-blur')
    }
    // The first page is shown at once and gets no page change of its own, so it is settled here.
    // The home page leaves the overlay to the adverts' wait.
    if (previousPageId === '' && id !== PAGE_IDS.home) handlePageAfterChange()
  }

  function handlePageAfterChange(): void {
    const id = ctx.pageManager.currentPageId
    const m = ctx.modules
    const guideId = guideIdOf(id)
    if (id === PAGE_IDS.photogallery) m.photogallery?.fixGallery()
    else if (id === PAGE_IDS.toptwentylists) m.toptwentylists?.fixGallery()
    else if (guideId !== undefined && ctx.travelGuidePages.has(guideId)) m.travelguide?.fixGallery(guideId)
    // The videos page hides the overlay itself once its videos have arrived.
    if (id === PAGE_IDS.videos && m.videos && !isBuilt(ctx.pageContainer(PAGE_IDS.videos))) return
    loading.hide()
  }

  function applyDeviceName(): void {
    if (ctx.pageManager.currentPageId === PAGE_IDS.home && showsStillClouds(ctx.device)) {
      viewport.classList.add('static-clouds')
    }
  }

  function registerEventHandlers(): void {
    ctx.doc.addEventListener('pagebeforeshow', handlePageBeforeChange)
    ctx.doc.addEventListener('pagechange', handlePageAfterChange)
  }

  const self: PageControllerType = {
    init: registerEventHandlers,
    applyDeviceName,
    registerEventHandlers,
    handlePageBeforeChange,
    handlePageAfterChange,
  }
  return self
}
