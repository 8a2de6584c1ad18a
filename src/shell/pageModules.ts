// What the page controller may call on the page modules; each page brings its own module.
export type PageModuleType = {
  init: () => void
}

export type GuidePageModuleType = {
  init: (guideId: string) => void
  updateShareModal: (guideId: string) => void
  fixGallery: (guideId: string) => void
}

export type PhotoGalleryModuleType = PageModuleType & {
  updateShareModal: () => void
  fixGallery: () => void
  /** The gallery's slider: its position counted from 0 and its slides. */
  photoGallerySwipe?: { activeIndex: number; slides: ArrayLike<unknown> }
}

export type PageModulesType = {
  home?: PageModuleType & { applyDeviceName: () => void }
  photogallery?: PhotoGalleryModuleType
  travelguide?: GuidePageModuleType
  videos?: PageModuleType & { resetVideoPlayer: () => void }
  wheretostay?: PageModuleType
  toptwentylists?: PageModuleType & { fixGallery: () => void }
}
