// What the page controller may call on the page modules; each page brings its own module.
export type PageModule = {
  init: () => void
}

export type GuidePageModule = {
  init: (guideId: string) => void
  updateShareModal: (guideId: string) => void
  fixGallery: (guideId: string) => void
}

export type PhotoGalleryModule = PageModule & {
  updateShareModal: () => void
  fixGallery: () => void
  /** The gallery's slider: its position counted from 0 and its slides. */
  photoGallerySwipe?: { activeIndex: number; slides: ArrayLike<unknown> }
}

export type PageModules = {
  home?: PageModule
  photogallery?: PhotoGalleryModule
  travelguide?: GuidePageModule
  videos?: PageModule & { resetVideoPlayer: () => void }
  wheretostay?: PageModule
  toptwentylists?: PageModule & { fixGallery: () => void }
}
