import type { NativeStoreReview } from './hostTypes'

export type StoreReviewType = {
  /** Rejects when the shell has no store-review service, or when it does not answer in time. */
  isRatingSupported: () => Promise<boolean>
  showRatingDialog: () => Promise<void>
  openStorePage: () => Promise<void>
}

// A service that never answers the check must not keep the prompt silent.
export const RATING_CHECK_MS = 3000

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

  function isRatingSupported(): Promise<boolean> {
    return call<boolean>((review, done, fail) => {
      let settled = false
      const once =
        <T>(settle: (value: T) => void) =>
        (value: T) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          settle(value)
        }
      const answer = once((supported: boolean) => done(supported === true))
      const timer = setTimeout(() => once(fail)(new Error('store review did not answer')), RATING_CHECK_MS)
      const returned = review.isRatingSupported(answer, once(fail))
      if (typeof returned === 'boolean') answer(returned)
    })
  }
  const showRatingDialog = () => call<void>((review, done, fail) => review.rating(() => done(), fail))
  const openStorePage = () => call<void>((review, done, fail) => review.launch(() => done(), fail))

  const self: StoreReviewType = { isRatingSupported, showRatingDialog, openStorePage }
  return self
}
