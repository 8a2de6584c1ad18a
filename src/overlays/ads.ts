import type { ConfigType, DefaultAdvertType } from '../core/config'
import type { DeviceType } from '../core/device'
import { deviceQuery } from '../core/links'
import type { StringsType } from '../core/strings'
import { type BrowserType, openableAddress } from '../platform/browser'
import type { NetworkType } from '../platform/network'
import { type ServiceQuery, type ServiceRequestType, serviceRequest } from '../platform/service'
import type { ClickableType } from '../platform/tap'
import type { LoadingType } from '../shell/loading'
import { adThumbnails } from './adThumbnails'
import { type AdvertType, advertsOf } from './advert'

export type AdsType = {
  /** Sends the request; the start-up overlay stays up until the first adverts are stored. */
  init: (loading: LoadingType) => void
  setDefaults: () => void
  /** Where the ad service's answer is delivered; anything without adverts stores the defaults. */
  storeAds: (answer: unknown) => void
  launchAd: (url: string) => void
  /** The stored adverts in the order stored; every place shows the first. */
  readonly currentAds: readonly AdvertType[]
  readonly defaults: { ads: readonly AdvertType[] }
  /** Replaces the container's content with a one-line advert tile; without an advert, leaves it. */
  thumbnailPhoneAd: (container: HTMLElement, ad: AdvertType | undefined) => void
  /** Replaces the container's content with a photo-frame advert tile; without an advert, leaves it. */
  thumbnailTabletAd: (container: HTMLElement, ad: AdvertType | undefined) => void
}

export type AdsContext = {
  win: Window
  config: Pick<ConfigType, 'adsApi' | 'locationId' | 'locationName'>
  device: Pick<DeviceType, 'type' | 'name' | 'locale'>
  strings: Pick<StringsType, 'get'>
  network: Pick<NetworkType, 'offline'>
  browser: Pick<BrowserType, 'open'>
  clickable: ClickableType
  defaultAdvert: DefaultAdvertType
  request?: (address: string, query: ServiceQuery, callbackName: string) => ServiceRequestType
}

export const AD_RETRIEVAL_MS = 5000
export const ADS_CALLBACK = 'roamly.ads.storeAds'

export function ads(ctx: AdsContext): AdsType {
  const request = ctx.request ?? serviceRequest
  let defaults: { ads: AdvertType[] } = { ads: [] }
  const currentAds: AdvertType[] = []
  let retrievalTimer: ReturnType<typeof setTimeout> | undefined
  let pending: ServiceRequestType | undefined
  let overlay: LoadingType | undefined

  function setDefaults(): void {
    const d = ctx.defaultAdvert
    const text = (label: string) => ctx.strings.get(`ad_${d.adId}_${label}`)
    defaults = {
      ads: [
        {
          name: `${d.hotelName} ${ctx.config.locationName}`,
          title: text('title'),
          shortTitle: text('shorttitle'),
          description: text('description'),
          shortDescription: text('shortdescription'),
          type: 'visitwebsite',
          landingUrl: d.landingUrl,
          iconUrl: d.iconUrl,
          imageUrl: d.imageUrl,
        },
      ],
    }
  }

  function storeAds(answer: unknown): void {
    clearTimeout(retrievalTimer)
    retrievalTimer = undefined
    const first = currentAds.length === 0
    const received = advertsOf(answer)
    if (received.length > 0) currentAds.push(...received)
    // A late empty answer must not put the default advert in the list a second time.
    else if (first) currentAds.push(...defaults.ads)
    // Only the first store ends the wait at start; a late answer leaves a page's own overlay alone.
    if (first) overlay?.hide()
  }

  function loadAds(): void {
    pending?.release()
    const { device, config } = ctx
    const query = deviceQuery(config.locationId, device)
    const sent = request(config.adsApi, query, ADS_CALLBACK)
    pending = sent
    // A failed request (an error, a refused connection, a malformed answer) has nothing to wait
    // for: the defaults are stored at once. Only a slow answer waits for the fall-back timer.
    const settle = (answer: unknown) => {
      if (pending !== sent) return
      pending = undefined
      storeAds(answer)
    }
    sent.done.then(settle, () => settle(defaults))
  }

  function init(loading: LoadingType): void {
    overlay = loading
    setDefaults()
    // The request stays out after the fall-back: a late answer is appended behind the default advert.
    retrievalTimer = setTimeout(() => {
      retrievalTimer = undefined
      storeAds(defaults)
    }, AD_RETRIEVAL_MS)
    if (ctx.network.offline()) {
      storeAds(defaults)
      return
    }
    loading.show()
    loadAds()
  }

  function launchAd(url: string): void {
    const address = openableAddress(url)
    if (address) ctx.browser.open(address, '_system')
  }

  const thumbnails = adThumbnails({ win: ctx.win, strings: ctx.strings, clickable: ctx.clickable, launchAd })

  const self: AdsType = {
    init,
    setDefaults,
    storeAds,
    launchAd,
    get currentAds() {
      return currentAds
    },
    get defaults() {
      return defaults
    },
    thumbnailPhoneAd: thumbnails.thumbnailPhoneAd,
    thumbnailTabletAd: thumbnails.thumbnailTabletAd,
  }
  return self
}
