// What stands over a page (the share dialog, the map, the hotels' calendar) belongs to that page:
// a page change closes it. Each overlay fills this hook with its own closing when it is made;
// the page controller closes them all before the next page comes in.
export type OverlayClosingType = {
  /** Adds an overlay's closing; it must do nothing when the overlay is not up. */
  fill: (close: () => void) => void
  closeAll: () => void
}

export function overlayClosing(): OverlayClosingType {
  const closings: (() => void)[] = []

  const self: OverlayClosingType = {
    fill: (close) => {
      closings.push(close)
    },
    closeAll: () => {
      for (const close of closings) close()
    },
  }
  return self
}
