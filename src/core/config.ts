import type { KeyValueStoreType } from '../platform/storage'

/** The built-in advert: a partner hotel's offer; its texts are the adverts table's strings of `adId`. */
export type DefaultAdvertType = {
  adId: string
  hotelName: string
  landingUrl: string
  iconUrl: string
  imageUrl: string
}

/** The social networks the share dialog can post to. */
export type ShareNetworkId =
  | 'qzone'
  | 'sinaweibo'
  | 'tencentweibo'
  | 'renren'
  | 'vk'
  | 'odnoklassniki'
  | 'facebook'
  | 'skyrock'
  | 'twitter'
  | 'googleplus'
  | 'pinterest'

/** The settings of one destination's build, as `destinations/<city>.json` holds them. */
export type BuildSettingsType = {
  appVersion: string
  appType: 'lite' | 'full'
  appStyle: 'complete' | 'minimal'
  websiteDomain: string
  locationId: string
  locationName: string
  countryName: string
  /** The installed guide's names and colours (its web app manifest). */
  webApp: {
    name: string
    shortName: string
    description: string
    themeColor: string
    backgroundColor: string
  }
  photoDirectory: string
  travelGuides: string[]
  maximumPhoneLandscapeWidth: number
  maximumPhonePortraitWidth: number
  appStoreUrl: string
  amazonStoreUrl: string
  tradeDoublerAffiliateId: string
  affiliateWindowAffiliateId: string
  hotelsDotComDestinationId: string
  currencySymbol: string
  /** The currency of hotel prices until the user picks one: a key of the currency list. */
  defaultCurrency: string
  /** The destination's photo guide carries the top ten places' details, so its cards stay minimal. */
  listDetailsInPhotoGuide: boolean
  /** The outside pages of the home page's and the menu's offers, by offer id, as paths on their site. */
  offerPaths: Record<string, string>
  socialMedia: {
    twitterName: string
    pinterestName: string
    youtubeName: string
    facebookName: string
    instagramName: string
  }
  top20Hotels: number[]
  pointsOfInterest: { id: string; coordinates: string }[]
  defaultAdvert: DefaultAdvertType
  googleApiKey: string
  mapsScriptUrl: string
  adsApi: string
  videosApi: string
  mailingListApi: string
  youtubeChannelUrl: string
  youtubeChannelShortUrl: string
  /** The embedded player's address; a video id follows it. */
  youtubeEmbedUrl: string
  viatorDomain: string
  laFourchetteDomain: string
  theForkDomain: string
  hotelImageServer: string
  /** The booking searches' endpoints, each a scheme and host: TradeDoubler's click service, ebookers,
   * Hotels.com and Expedia's partner tracking site (Affiliate Window's is `awinClickUrl`). */
  tradeDoublerServer: string
  ebookersServer: string
  hotelsDotComServer: string
  expediaServer: string
  viatorPartnerId: string
  awinCarHireMerchantId: string
  travelSupermarketUrl: string
  worldNomadsPartnerCode: string
  worldNomadsUrl: string
  honeymoonWebsite: string
  awinClickUrl: string
  contactEmail: string
  socialLinks: Record<
    | 'facebook'
    | 'instagram'
    | 'twitter'
    | 'pinterest'
    | 'youtube'
    | 'googleplus'
    | 'weibo'
    | 'linkedin'
    | 'tumblr',
    string
  >
  /** Each network's share endpoint host, an https origin: the shared item must not travel in the clear. */
  shareEndpoints: Record<ShareNetworkId, string>
}

export type UserSettingsType = {
  hotelresultsinnewwindow: boolean
  bookingdetailsinnewwindow: boolean
  currency: string
}

export type ConfigType = Readonly<BuildSettingsType> & {
  readonly destinationId: string
  readonly appleBundleId: string
  readonly googlePlayUrl: string
  userSettings: UserSettingsType
}

export const SETTING_KEYS = {
  hotelresultsinnewwindow: 'setting_hotelresultsinnewwindow',
  bookingdetailsinnewwindow: 'setting_bookingdetailsinnewwindow',
  currency: 'setting_currency',
} as const

/** Where an outside address opens: the system browser for a new window, else the in-app browser. */
export function windowFor(newWindow: boolean): '_system' | '_blank' {
  return newWindow ? '_system' : '_blank'
}

/** Absent, empty or "true" reads as true; any other stored text as false. */
export function storedFlag(value: string | null): boolean {
  return value === null || value === '' || value === 'true'
}

/** The top ten cards' style: minimal where the build says so or its photo guide holds the details. */
export function topTenStyle(
  config: Pick<BuildSettingsType, 'appStyle' | 'listDetailsInPhotoGuide'>,
): BuildSettingsType['appStyle'] {
  return config.listDetailsInPhotoGuide ? 'minimal' : config.appStyle
}

export function readUserSettings(store: KeyValueStoreType, defaultCurrency = 'usd'): UserSettingsType {
  const currency = store.get(SETTING_KEYS.currency)
  return {
    hotelresultsinnewwindow: storedFlag(store.get(SETTING_KEYS.hotelresultsinnewwindow)),
    bookingdetailsinnewwindow: storedFlag(store.get(SETTING_KEYS.bookingdetailsinnewwindow)),
    currency: currency === null || currency === '' ? defaultCurrency : currency,
  }
}

/** Location ids with these affixes share one destination id, in this order of removal. */
const DESTINATION_AFFIXES = ['-forfamilies', '-history', 'taste-', '-wellness']

export function destinationIdOf(locationId: string): string {
  return DESTINATION_AFFIXES.reduce((id, affix) => id.split(new RegExp(affix, 'i')).join(''), locationId)
}

export function createConfig(settings: BuildSettingsType, store: KeyValueStoreType): ConfigType {
  const userSettings = readUserSettings(store, settings.defaultCurrency)
  const destinationId = destinationIdOf(settings.locationId)
  const appleBundleId = `com.duvizivud.${destinationId}`
  const googlePlayUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(appleBundleId)}`
  return { ...settings, userSettings, destinationId, appleBundleId, googlePlayUrl }
}
