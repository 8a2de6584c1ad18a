import './hostTypes'

export type StoreReviewType = {
  /** Rejects when the shell has no store-review service. */
  isRatingSupported: () => Promise<boolean>
  showRatingDialog: () => Promise<void>
  openStorePage: () => Promise<void>
}

export function storeReview(win: Window = window): StoreReviewType {
  function service() {
    const found = win.LaunchReview
    if (!found) throw new Error('store review service not present')
    return found
  }

  function isRatingSupported(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      try {
        service().isRatingSupported(resolve, reject)
      } catch (err) {
        reject(err)
      }
    })
  }

  function showRatingDialog(): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        service().rating(() => resolve(), reject)
      } catch (err) {
        reject(err)
      }
    })
  }

  function openStorePage(): Promise<void> {
    return new Promise((resolve, reject) => {
      try {
        service().launch(() => resolve(), reject)
      } catch (err) {
        reject(err)
      }
    })
  }

  const self: StoreReviewType = { isRatingSupported, showRatingDialog, openStorePage }
  return self
}
