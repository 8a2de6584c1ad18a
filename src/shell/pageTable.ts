// The page table: each page of the guide, declared once. The shell takes its containers, its steps
// around a page change and its lazy stand-ins from these rows; a page's code (with its stylesheet)
// is named here only by a dynamic import, so it still arrives with the page's first visit.
import { type ConfigType, topTenStyle } from '../core/config'
import type { DeviceType } from '../core/device'
import { PAGE_IDS } from '../core/routes'
import type { StringsType } from '../core/strings'
import { home } from '../home/home'
import type { AdsType } from '../overlays/ads'
import type { MapOpenerType } from '../overlays/mapOpener'
import type { ShareUpdateType } from '../overlays/shareRecord'
import type { BrowserType } from '../platform/browser'
import type { DialogsType } from '../platform/dialogs'
import type { PackagedFilesType } from '../platform/files'
import type { NetworkType } from '../platform/network'
import type { KeyValueStoreType } from '../platform/storage'
import type { ClickableType } from '../platform/tap'
import type { ItemOpenerType } from './itemOpener'
import type { LateHookType } from './lateHook'
import type { LoadingType } from './loading'
import type { OverlayClosingType } from './overlayClosing'
import type { PageHeaderType } from './pageHeader'
import { builtPage, type PageRowType } from './pageRow'

/** What every page is built with; each page module takes the part it uses. */
export type PageContextType = {
  win: Window
  files: PackagedFilesType
  strings: StringsType
  device: DeviceType
  config: ConfigType
  store: KeyValueStoreType
  browser: BrowserType
  dialogs: DialogsType
  /** Whether the services can be asked (a kept answer may stand in for the network). */
  network: NetworkType
  /** The device's own connection. */
  connection: NetworkType
  clickable: ClickableType
  loading: LoadingType
  pageHeader: PageHeaderType
  viewport: HTMLElement
  ads: AdsType
  shareModal: ShareUpdateType
  map: MapOpenerType
  panelHiding: LateHookType<boolean>
  currencyHook: LateHookType<string>
  /** What stands over a page and closes when it is left. */
  overlays: Pick<OverlayClosingType, 'fill'>
  currentPageId: () => string
  goHome: () => void
  /** Opens an item of the guide where it lives (src/shell/itemOpener.ts). */
  openItem: ItemOpenerType['open']
}

export const PAGE_TABLE: readonly PageRowType<PageContextType>[] = [
  {
    id: PAGE_IDS.home,
    buttons: { menu: true, share: false, info: true },
    blur: false,
    stillClouds: true,
    // The adverts' wait keeps the first overlay up; the home page shows none of its own.
    loading: false,
    start: (ctx, page) => {
      const made = home({ ...ctx, page })
      return builtPage(made, { deviceNamed: made.applyDeviceName })
    },
  },
  {
    id: PAGE_IDS.photogallery,
    buttons: { share: true, info: false },
    blur: false,
    loading: true,
    marks: (config) => [
      ['data-app-type', config.appType],
      ['data-app-style', config.appStyle],
    ],
    ahead: true,
    // The texts of its photos come with its code.
    lazy: (ctx, page) =>
      Promise.all([import('../photoguide/photogallery'), import('virtual:photo-texts')]).then(
        ([{ photogallery }, texts]) => {
          ctx.strings.load([texts.default])
          const made = photogallery({ ...ctx, page })
          return builtPage(made, {
            revisit: () => {
              const swipe = made.photoGallerySwipe
              if (swipe) {
                ctx.pageHeader.changeTitle(
                  `Photo Guide: ${swipe.activeIndex + 1} of ${swipe.slides.length} Fun Things To Do!`,
                )
              }
              made.updateShareModal()
            },
            afterShow: made.fixGallery,
            showItem: (_key, photoId) => made.showItem(photoId),
          })
        },
      ),
  },
  {
    id: 'travelguide',
    perGuide: true,
    buttons: { share: true, info: false },
    blur: false,
    loading: true,
    lazy: (ctx, guidePages) =>
      import('../guides/travelguide').then(({ travelguide }) => {
        const made = travelguide({ ...ctx, guidePages })
        return builtPage(made, {
          revisit: made.updateShareModal,
          afterShow: made.fixGallery,
          showItem: made.showItem,
        })
      }),
  },
  {
    id: PAGE_IDS.videos,
    buttons: { share: false, info: false },
    blur: true,
    loading: true,
    needsNetwork: true,
    failureKey: 'page_videos_cannotloadvideos',
    hidesOwnLoading: true,
    leaveOnPause: true,
    lazy: (ctx, page) =>
      import('../guides/videos').then(({ videos }) => {
        const made = videos({ ...ctx, page })
        return builtPage(made, { leave: made.resetVideoPlayer })
      }),
  },
  {
    id: PAGE_IDS.wheretostay,
    buttons: { share: false, info: true },
    blur: true,
    loading: true,
    lazy: (ctx, page) =>
      import('../hotels/wheretostay').then(({ wheretostay }) => {
        const made = wheretostay({ ...ctx, page })
        return builtPage(made, { afterShow: made.afterShow, showItem: (_key, id) => made.showItem(id) })
      }),
  },
  {
    id: PAGE_IDS.toptwentylists,
    buttons: { share: false, info: false },
    blur: true,
    loading: true,
    hidesPanels: true,
    marks: (config) => [['data-app-style', topTenStyle(config)]],
    lazy: (ctx, page) =>
      import('../guides/toptwentylists').then(({ toptwentylists }) => {
        const made = toptwentylists({ ...ctx, page })
        return builtPage(made, {
          afterShow: () => made.fixGallery(),
          showItem: (_key, id) => made.showItem(id),
        })
      }),
  },
  {
    id: PAGE_IDS.saved,
    buttons: { share: true, info: false },
    blur: true,
    loading: true,
    // Its rows name photos by their texts, which come with the photo guide's code otherwise.
    lazy: (ctx, page) =>
      Promise.all([import('../saved/saved'), import('virtual:photo-texts')]).then(([{ saved }, texts]) => {
        ctx.strings.load([texts.default])
        const made = saved({ ...ctx, page })
        return builtPage(made, { revisit: made.revisit })
      }),
  },
]
