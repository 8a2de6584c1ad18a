// The keys the guide asks for by a fixed name, by the table that normally holds them.
// Keys built from content ids (photos, list entries, itinerary pages) are checked from the data files.

import { ACTIVITY_LABEL_KEYS } from '../../src/core/activityTypes'
import type { TABLE_NAMES } from '../../src/core/propertiesParser'

/**
 * Builds two constant lookups: which text keys a string table has to hold, and how many
 * placeholders certain texts take. The key lists are put together once, when the module loads,
 * from prefixes and short names, so searching the code for a full key such as "settings_tab_about"
 * does not lead to its entry. Every key in the placeholder lookup also stands in one of the key
 * lists, so renaming such a key means changing it in both places.
 */
type TableName = (typeof TABLE_NAMES)[number]

/**
 * Numbers start at 0 and stop one short of the count: range('date_day_', 7) gives "date_day_0" to
 * "date_day_6", and the months run from "date_month_0" to "date_month_11".
 */
const range = (prefix: string, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `${prefix}${i}`)
/**
 * Prefix and name are joined with nothing between them, so a prefix must bring its own underscore.
 * The carousel prefix has none, which gives "carousel_title1" to "carousel_title4"; those start at
 * 1, so range would not fit them.
 */
const labels = (prefix: string, names: readonly string[]): string[] => names.map((name) => `${prefix}${name}`)

/**
 * Each option stands for two keys in the MainMenu list: 'flights' becomes "mainmenu_flights_title"
 * and "mainmenu_flights_subtitle", so these 11 options ask for 22 keys. A new option here needs
 * both texts in the table.
 */
const MENU_OPTIONS = [
  'home',
  'photogallery',
  'ourfavourites',
  'videos',
  'wheretostay',
  'toptwentylists',
  'travelinsurance',
  'carhire',
  'honeymoons',
  'flights',
  'settings',
]

/**
 * Partial lets a table be left out, so a lookup by table name can give undefined and its reader
 * has to allow for that. A key whose prefix differs from its neighbours', like the "toptwenty_"
 * page numbers under Page_TopTwentyLists, needs its own labels call or its full name.
 */
export const REQUIRED_KEYS: Partial<Record<TableName, readonly string[]>> = {
  General: [
    'logo_main',
    'logo_by_vesk_and_orlo',
    ...range('date_day_', 7),
    ...range('date_month_', 12),
    'date_day_and_month',
    ...labels('general_', ['shareit', 'tweetit', 'pinit', 'sharemodal_footer', 'sharethistravelguide']),
    // The booking button's label of every activity type.
    ...ACTIVITY_LABEL_KEYS.values(),
    ...labels('general_', ['explorefurther_noinfo', 'near', 'pagenumber', 'errorloadingmap', 'ok', 'error']),
    ...labels('subscriber_', [
      'title',
      'description',
      'name_placeholder',
      'email_placeholder',
      'subscribe_button',
      'error_entername',
      'error_enteremail',
      'error_invalidemail',
      'error_nonetwork',
      'error_failed',
      'msg_subscribing',
      'msg_thankyou',
    ]),
    'socialwidget_title',
    'socialwidget_description',
    ...labels('general_update_', ['ready', 'reload', 'later']),
  ],
  Settings: [
    ...labels('settings_tab_', ['settings', 'about', 'contact', 'help']),
    ...labels('settings_heading_', ['hotelsearch', 'photogalleryanditinerary', 'appdetails', 'licenses']),
    ...labels('settings_option_', [
      'currency',
      'hotelresultsinnewwindow',
      'bookingdetailsinnewwindow',
      'appversion',
      'rateourapp',
    ]),
    ...labels('settings_paragraph_', ['aboutus', 'emailus', 'connectwithus']),
    'settings_faq',
    'settings_copyright',
    'settings_backtopreviousscreen',
    'settings_heading_offline',
    'settings_option_saveoffline',
    ...labels('settings_offline_', [
      'size',
      'saving',
      'paused',
      'partial',
      'done',
      'full',
      'failed',
      'cancel',
    ]),
  ],
  MainMenu: MENU_OPTIONS.flatMap((option) => [`mainmenu_${option}_title`, `mainmenu_${option}_subtitle`]),
  Page_Home: ['page_home_title', ...labels('carousel_title', ['1', '2', '3', '4'])],
  Page_PhotoGallery: labels('page_photogallery_', [
    'title',
    'loading',
    'information',
    'wordsfromvesk',
    'wordsfromorlo',
    'wordsfromvesk_img',
    'wordsfromorlo_img',
    'location',
    'sharethisphoto',
  ]),
  Page_Videos: labels('page_videos_', [
    'title',
    'loading',
    'uploadedtoyoutubeby',
    'publishdate',
    'views',
    'peoplelikethisvideo',
    'peopledislikethisvideo',
    'subscribetoourchannel',
    'cannotloadvideos',
  ]),
  Page_WhereToStay: labels('page_wheretostay_', [
    'title',
    'loading',
    'currency',
    'minimumstarrating',
    'minimumtripadvisorrating',
    'top20hotelsonly',
    'checkavailability',
    'selecttraveldates',
    'guest',
    'guests',
    'room',
    'rooms',
    'searchthetophotels',
    'startingfrom',
    'averageprice',
    'ratedontripadvisor',
    'pricepernight',
    'error_datehaspassed',
    'error_selectlatercheckout',
    // The star marks' spoken text, the booking sites' names, the calendar's buttons and the lines
    // of a list left empty by its filters or by a file that could not be read.
    'starrating',
    'site_expedia',
    'site_hotelsdotcom',
    'site_ebookers',
    'calendar_clear',
    'calendar_today',
    'empty_top20',
    'empty_top20ratings',
    'empty_ratings',
    'empty_unavailable',
  ]),
  Page_TopTwentyLists: [
    ...labels('page_toptwentylists_', [
      'title',
      'loading',
      'photo',
      'attractions',
      'restaurants',
      'nightlife',
    ]),
    ...labels('toptwenty_', ['attractions_pagenumber', 'restaurants_pagenumber', 'nightlife_pagenumber']),
  ],
}

/** Texts the guide fills with arguments: how many placeholders each must hold, from "{0}". */
export const PLACEHOLDERS: Readonly<Record<string, number>> = {
  date_day_and_month: 2,
  general_pagenumber: 2,
  page_videos_uploadedtoyoutubeby: 1,
  page_videos_publishdate: 3,
  page_videos_views: 1,
  page_videos_peoplelikethisvideo: 1,
  page_videos_peopledislikethisvideo: 1,
  page_wheretostay_ratedontripadvisor: 1,
  page_wheretostay_pricepernight: 1,
  page_wheretostay_starrating: 1,
  toptwenty_attractions_pagenumber: 2,
  toptwenty_restaurants_pagenumber: 2,
  toptwenty_nightlife_pagenumber: 2,
}
