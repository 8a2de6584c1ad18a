import { isIosDevice } from '../core/deviceRules'
import type { BrowserType } from '../platform/browser'
import type { DialogsType } from '../platform/dialogs'
import type { KeyValueStoreType } from '../platform/storage'
import type { StoreReviewType } from '../platform/storeReview'

export type RatingAndReviewType = {
  init: () => Promise<void>
}

export type RatingContext = {
  store: KeyValueStoreType
  review: StoreReviewType
  dialogs: DialogsType
  browser: BrowserType
  deviceKind: () => string
  locationName: string
  appStoreUrl: string
  googlePlayUrl: string
}

export const OPEN_COUNT_KEY = 'no_of_app_opens'
export const PROMPT_COUNTS = [6, 13, 25]
const REVIEW_DELAY_MS = 3000

export function ratingandreview(ctx: RatingContext): RatingAndReviewType {
  function noOfAppOpens(): number {
    const stored = Number.parseInt(ctx.store.get(OPEN_COUNT_KEY) ?? '', 10)
    const count = (Number.isFinite(stored) ? stored : 0) + 1
    ctx.store.set(OPEN_COUNT_KEY, String(count))
    return count
  }

  function os(): 'ios' | 'android' | 'unknown' {
    const type = ctx.deviceKind()
    if (isIosDevice(type)) return 'ios'
    return type === 'android' ? 'android' : 'unknown'
  }

  function rateTheApp(): Promise<void> {
    return ctx.review.showRatingDialog()
  }

  function reviewTheApp(): Promise<void> {
    return new Promise((resolve, reject) => {
      setTimeout(() => ctx.review.openStorePage().then(resolve, reject), REVIEW_DELAY_MS)
    })
  }

  async function manuallyReviewApp(storeName: string, storeUrl: string): Promise<void> {
    const message = `Enjoying our ${ctx.locationName} guide? Please rate it on ${storeName}`
    let accepted: boolean
    if (ctx.dialogs.native()) {
      const q = message.indexOf('?')
      const title = message.slice(0, q + 1)
      const text = message.slice(message.indexOf('? ') + 2)
      accepted = (await ctx.dialogs.confirm(text, title, ['Yes, OK', 'Not Now'])) === 1
    } else {
      accepted = (await ctx.dialogs.confirm(message, '', ['Yes, OK', 'Not Now'])) === 1
    }
    if (accepted) ctx.browser.open(storeUrl, '_blank')
  }

  async function init(): Promise<void> {
    const count = noOfAppOpens()
    if (!PROMPT_COUNTS.includes(count)) return
    try {
      if (await ctx.review.isRatingSupported()) await rateTheApp()
      else await reviewTheApp()
    } catch (err) {
      console.warn('store review unavailable:', err)
      const which = os()
      if (which === 'ios') await manuallyReviewApp('The App Store', ctx.appStoreUrl)
      else if (which === 'android') await manuallyReviewApp('Google Play', ctx.googlePlayUrl)
    }
  }

  const self: RatingAndReviewType = { init }
  return self
}
