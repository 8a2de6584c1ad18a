/*
 * Drives rating.init() with a fake store, review service, dialogs and browser, which write what
 * they were asked to do into one list of calls. The tests read that list and the stored opening
 * count to see which way was taken: the in-app rating dialog, the store page after a wait, or the
 * guide's own question. Each setUp makes new fakes, so no count or call passes from one test to
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DialogsType } from '../../src/platform/dialogs'
import type { StoreReviewType } from '../../src/platform/storeReview'
import { OPEN_COUNT_KEY, ratingandreview } from '../../src/shell/ratingandreview'
import { guideStrings, memoryStore } from './fakes'

/**
 * What the review service can do: rate inside the app, only open the store page, or nothing, when
 * each of its calls rejects.
 */
type Review = 'inapp' | 'storepage' | 'missing'

function setUp(opts: {
  count?: string
  review: Review
  deviceType?: string
  nativeDialogs?: boolean
  answer?: number
}) {
  // An undefined count leaves the key absent, while an empty string is stored as it is, so the two
  // cases stay apart.
  const store = memoryStore(opts.count === undefined ? {} : { [OPEN_COUNT_KEY]: opts.count })
  const calls: string[] = []
  const missing = () => Promise.reject(new Error('not present'))
  const review: StoreReviewType =
    opts.review === 'missing'
      ? { isRatingSupported: missing, showRatingDialog: missing, openStorePage: missing }
      : {
          isRatingSupported: () => Promise.resolve(opts.review === 'inapp'),
          showRatingDialog: async () => void calls.push('rating dialog'),
          openStorePage: async () => void calls.push('store page'),
        }
  const dialogs: DialogsType = {
    native: () => opts.nativeDialogs ?? false,
    alert: () => Promise.resolve(),
    confirm: async (message, title, buttons) => {
      calls.push(`confirm(${title}|${message}|${buttons.join('/')})`)
      // Answers count the buttons from 1: 1 is "Yes, OK", the default here, and 2 is "Not Now".
      return opts.answer ?? 1
    },
  }
  const rating = ratingandreview({
    store,
    review,
    dialogs,
    browser: {
      open: (url, target) => void calls.push(`open(${url},${target})`),
      installInAppBrowser: () => undefined,
    },
    deviceKind: () => opts.deviceType ?? 'desktop',
    strings: guideStrings(),
    locationName: 'Talvira',
    appStoreUrl: 'https://apps.example/id1',
    googlePlayUrl: 'https://play.example/details?id=x',
  })
  return { rating, calls, values: store.values }
}

describe('rating prompt', () => {
  afterEach(() => vi.useRealTimers())

  it('counts every opening from absent or empty as 0', async () => {
    for (const count of [undefined, '']) {
      const { rating, values } = setUp({ count, review: 'inapp' })
      await rating.init()
      expect(values.get(OPEN_COUNT_KEY)).toBe('1')
    }
  })

  // The count that decides is the one stored before this opening is added: 5, 12 and 24 prompt,
  // while 11, which this opening turns into 12, does not.
  it.each([
    ['5', true],
    ['6', false],
    ['11', false],
    ['12', true],
    ['24', true],
    ['25', false],
  ])('after a count of %s the opening prompts: %s', async (count, prompts) => {
    const { rating, calls } = setUp({ count, review: 'inapp' })
    await rating.init()
    expect(calls).toEqual(prompts ? ['rating dialog'] : [])
  })

  it('without in-app rating the store page opens 3 seconds later', async () => {
    vi.useFakeTimers()
    const { rating, calls } = setUp({ count: '5', review: 'storepage' })
    // Held and not awaited yet: the fake clock moves only in the lines below, so waiting here for
    // the 3 seconds would never end.
    const done = rating.init()
    await vi.advanceTimersByTimeAsync(2999)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(calls).toEqual(['store page'])
  })

  // The device picks the store, Google Play for android and The App Store for iphone and ipad.
  // Without native dialogs the title is empty and its question opens the message instead.
  it.each([
    [
      'android',
      true,
      'confirm(Enjoying our Talvira guide?|Please rate it on Google Play|Yes, OK/Not Now)',
      'https://play.example/details?id=x',
    ],
    [
      'iphone',
      true,
      'confirm(Enjoying our Talvira guide?|Please rate it on The App Store|Yes, OK/Not Now)',
      'https://apps.example/id1',
    ],
    [
      'ipad',
      false,
      'confirm(|Enjoying our Talvira guide? Please rate it on The App Store|Yes, OK/Not Now)',
      'https://apps.example/id1',
    ],
  ])(
    'with the service missing on %s (native dialogs %s) our own prompt asks',
    async (deviceType, nativeDialogs, prompt, store) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const { rating, calls } = setUp({ count: '5', review: 'missing', deviceType, nativeDialogs })
      await rating.init()
      expect(calls).toEqual([prompt, `open(${store},_blank)`])
    },
  )

  it('"Not Now" opens nothing; a desktop browser shows nothing at all', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const notNow = setUp({
      count: '12',
      review: 'missing',
      deviceType: 'android',
      nativeDialogs: true,
      answer: 2,
    })
    await notNow.rating.init()
    expect(notNow.calls).toHaveLength(1)
    // No device type is given, so setUp answers "desktop"; the count of 5 is one that prompts
    // elsewhere.
    const desktop = setUp({ count: '5', review: 'missing' })
    await desktop.rating.init()
    expect(desktop.calls).toEqual([])
  })
})
