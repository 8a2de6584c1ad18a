import type { NativeStoreReview } from './hostTypes'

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

  /** Calls one operation of the service; a missing service rejects like a failed call. */
  function call<T>(
    run: (review: NativeStoreReview, done: (value: T) => void, fail: (err: unknown) => void) => void,
  ) {
    return new Promise<T>((resolve, reject) => {
      try {
        run(service(), resolve, reject)
      } catch (err) {
        reject(err)
      }
    })
  }

  const isRatingSupported = () => call<boolean>((review, done, fail) => review.isRatingSupported(done, fail))
  const showRatingDialog = () => call<void>((review, done, fail) => review.rating(() => done(), fail))
  const openStorePage = () => call<void>((review, done, fail) => review.launch(() => done(), fail))

  const self: StoreReviewType = { isRatingSupported, showRatingDialog, openStorePage }
  return self
}
