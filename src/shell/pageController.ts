import type { DeviceType } from '../core/device'
import { showsStillClouds } from '../core/deviceRules'
import { errorAlert } from '../core/errorAlert'
import type { StringsType } from '../core/strings'
import type { DialogsType } from '../platform/dialogs'
import type { NetworkType } from '../platform/network'
import type { LoadingType } from './loading'
import type { OverlayClosingType } from './overlayClosing'
import type { PageHeaderType } from './pageHeader'
import type { PageManagerType } from './pageManager'
import type { PageModulesType } from './pageModules'
import { failureKeyOf, type PageEntryType, pageOf, stringKeyOf } from './pageRow'
import type { SlidingPanelType } from './slidingPanel'

export type PageControllerType = {
  init: () => void
  /** Applies the name-dependent background again once the device's name becomes known. */
  applyDeviceName: () => void
}

export type PageControllerContext = {
  doc: Document
  pageManager: Pick<PageManagerType, 'currentPageId' | 'previousPageId'>
  /** The pages of the build, each with its row of the page table. */
  pages: readonly PageEntryType[]
  modules: Pick<PageModulesType, 'hooks'>
  viewport: HTMLElement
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
  const isBuilt = (page: PageEntryType) => page.container.childElementCount > 0
  const hooksOf = (page: PageEntryType | undefined) => (page ? ctx.modules.hooks(page.row.id) : undefined)

  /** The page needs the network and there is none: its message, and back where the person came from. */
  function offlineAlert(key: string): void {
    // Opened straight on this page, a step back would leave the guide.
    const leave = ctx.pageManager.previousPageId === '' ? ctx.showHome : ctx.stepBack
    const dismissed = errorAlert(ctx, strings.get(key))
    // The shell's alert leaves the page behind it free; the browser's box is answered first.
    if (ctx.dialogs.native()) leave()
    else void dismissed.then(() => leave())
  }

  function showButtons(page: PageEntryType | undefined): void {
    const buttons = page?.row.buttons
    if (buttons?.menu) header.showMenuButton()
    if (buttons?.share) header.showShareButton()
    else header.hideShareButton()
    if (buttons?.info) header.showInfoButton()
    else header.hideInfoButton()
  }

  function handlePageBeforeChange(): void {
    const { currentPageId: id, previousPageId } = ctx.pageManager
    hooksOf(pageOf(ctx.pages, previousPageId))?.leave?.()
    const page = pageOf(ctx.pages, id)
    const key = stringKeyOf(id)
    // Before the next page shows its loading overlay, which an overlay closing may hide.
    ctx.overlays.closeAll()
    ctx.slidingPanel.close()
    header.changeTitle(strings.get(`page_${key}_title`))
    viewport.classList.remove('controls-hidden')
    // A page id with no page: nothing comes in, and no button leads anywhere from it.
    showButtons(page)
    viewport.classList.toggle('background-blur', page?.row.blur ?? false)
    if (page?.row.stillClouds && showsStillClouds(ctx.device)) viewport.classList.add('static-clouds')
    if (page) {
      const row = page.row
      if (row.loading) loading.show(strings.get(`page_${key}_loading`))
      if (row.needsNetwork && ctx.network.offline()) {
        offlineAlert(failureKeyOf(page))
        return
      }
      const hooks = hooksOf(page)
      if (!isBuilt(page)) hooks?.init(page.key)
      else hooks?.revisit?.(page.key)
    }
    // The first page is shown at once and gets no page change of its own, so it is settled here.
    // A page without an overlay of its own leaves the first one to whoever raised it.
    if (previousPageId === '' && page?.row.loading !== false) handlePageAfterChange()
  }

  function handlePageAfterChange(): void {
    const page = pageOf(ctx.pages, ctx.pageManager.currentPageId)
    if (page) hooksOf(page)?.afterShow?.(page.key)
    // Such a page hides the overlay itself once its first build has what it waits for.
    if (page?.row.hidesOwnLoading && !isBuilt(page)) return
    loading.hide()
  }

  function applyDeviceName(): void {
    const page = pageOf(ctx.pages, ctx.pageManager.currentPageId)
    if (page?.row.stillClouds && showsStillClouds(ctx.device)) viewport.classList.add('static-clouds')
  }

  function init(): void {
    ctx.doc.addEventListener('pagebeforeshow', handlePageBeforeChange)
    ctx.doc.addEventListener('pagechange', handlePageAfterChange)
  }

  const self: PageControllerType = {
    init,
    applyDeviceName,
  }
  return self
}
