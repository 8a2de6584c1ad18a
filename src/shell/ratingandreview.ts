/*
 * Counts the starts of the app in the key-value store and, at a few set counts, asks for a store
 * review. `init` adds one to the count, then tries the rating dialog, or the store page where that
 * dialog is not supported. If either fails, iOS and Android devices get the guide's own question
 * instead, and other devices get nothing.
 */
import { isIosDevice } from '../core/deviceRules'
import type { StringsType } from '../core/strings'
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
  strings: Pick<StringsType, 'get'>
  locationName: string
  appStoreUrl: string
  googlePlayUrl: string
}

export const OPEN_COUNT_KEY = 'no_of_app_opens'
/**
 * Matched exactly, so each count prompts once and nothing is asked after the 25th: a stored "12"
 * becomes 13 and prompts, the next start makes 14 and stays quiet.
 */
export const PROMPT_COUNTS = [6, 13, 25]
const REVIEW_DELAY_MS = 3000

export function ratingandreview(ctx: RatingContext): RatingAndReviewType {
  function noOfAppOpens(): number {
    // A missing or unreadable count parses to NaN and is taken as 0, so this start becomes 1.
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
      // Handing on `reject` lets a failed opening reach the catch in `init`, even though it
      // happens after the delay.
      setTimeout(() => ctx.review.openStorePage().then(resolve, reject), REVIEW_DELAY_MS)
    })
  }

  /** The guide's own prompt: a question as the title, the store's name in the message. */
  async function manuallyReviewApp(store: 'appstore' | 'googleplay', storeUrl: string): Promise<void> {
    const title = ctx.strings.get('rating_title', ctx.locationName)
    const text = ctx.strings.get(`rating_message_${store}`)
    const buttons: [string, string] = [ctx.strings.get('rating_yes'), ctx.strings.get('rating_notnow')]
    // Without native dialogs the title is passed empty and the question goes in front of the
    // message.
    const accepted = ctx.dialogs.native()
      ? (await ctx.dialogs.confirm(text, title, buttons)) === 1
      : (await ctx.dialogs.confirm(`${title} ${text}`, '', buttons)) === 1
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
      if (which === 'ios') await manuallyReviewApp('appstore', ctx.appStoreUrl)
      else if (which === 'android') await manuallyReviewApp('googleplay', ctx.googlePlayUrl)
    }
  }

  const self: RatingAndReviewType = { init }
  return self
}
