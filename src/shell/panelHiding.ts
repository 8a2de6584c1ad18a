// The top ten page's list panels must not animate while the page slides over the menu or steps
// back (older web views cannot cope). The sliding panel and the touch control call this hook; the
// top ten page fills it when it is built, and until then hiding does nothing.
export type PanelHidingType = {
  /** Hides (true) or shows again the panels of the top ten page. */
  hide: (hidden: boolean) => void
  fill: (hider: (hidden: boolean) => void) => void
}

export function panelHiding(): PanelHidingType {
  let hider: ((hidden: boolean) => void) | undefined

  const self: PanelHidingType = {
    hide: (hidden) => hider?.(hidden),
    fill: (given) => {
      hider = given
    },
  }
  return self
}
