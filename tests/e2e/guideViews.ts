// Every page and dialog of the guide, as a person reaches it: the screenshots and the walk
// through every screen in each language take them from here.

export type GuideViewType = {
  name: string
  hash: string
  /** Shows once the page is ready (any one of a list of selectors, on screen). */
  ready: string
  /** What the view taps (or types into the field in focus), with what shows once it is done. */
  open?: ({ tap: string; ready: string } | { type: string; ready: string })[]
  /** The device's stored keys before the guide starts. */
  stored?: Record<string, string>
}

const itineraryView = (id: string): GuideViewType => ({
  name: `travelguide-${id}`,
  hash: `#travelguide-${id}`,
  ready: `#travelguide-${id} .itinerary-page`,
})

/** The home page is finished once its advert has its place. */
const HOME_READY = '#home .home-option-advert'

const openMenu = { tap: '[data-button-id="menu"]', ready: '#pageviewport_container.open' }
const openSettings = [
  openMenu,
  { tap: '#mainmenu_nav [data-option-id="settings"]', ready: 'dialog.settingsmodal.shown' },
]
const settingsTab = (id: string): GuideViewType => ({
  name: `settings-${id}`,
  hash: '#home',
  ready: HOME_READY,
  open: [
    ...openSettings,
    { tap: `.settingsmodal-tab[data-tab-id="${id}"]`, ready: `.settingsmodal-page[data-page-id="${id}"]` },
  ],
})
const topTenTab = (type: string): GuideViewType => ({
  name: `toptwentylists-${type}`,
  hash: '#toptwentylists',
  ready: '#toptwentylists .toptwenty-slide',
  open: [{ tap: `.toptwenty-tab[data-list-type="${type}"]`, ready: '.toptwenty-tab.selected' }],
})

/** The views of a build whose itineraries are `travelGuides`. */
export const guideViews = (travelGuides: readonly string[]): GuideViewType[] => [
  { name: 'home', hash: '#home', ready: HOME_READY },
  { name: 'photogallery', hash: '#photogallery', ready: '#photogallery .photogallery' },
  { name: 'toptwentylists', hash: '#toptwentylists', ready: '#toptwentylists .toptwenty-slide' },
  topTenTab('restaurants'),
  topTenTab('nightlife'),
  ...travelGuides.map(itineraryView),
  { name: 'videos', hash: '#videos', ready: '#videos .videos-entry' },
  // A phone shows the search form first; a tablet the list beside it.
  {
    name: 'wheretostay',
    hash: '#wheretostay',
    ready: '#wheretostay .wts-search-phone, #wheretostay .wts-hotel',
  },
  { name: 'menu', hash: '#home', ready: HOME_READY, open: [openMenu] },
  { name: 'settings', hash: '#home', ready: HOME_READY, open: openSettings },
  settingsTab('about'),
  settingsTab('contact'),
  settingsTab('help'),
  {
    name: 'share',
    hash: '#photogallery',
    ready: '#photogallery .photogallery',
    open: [{ tap: '[data-button-id="share"]', ready: '#shareModal dialog' }],
  },
  {
    name: 'map',
    hash: '#photogallery',
    ready: '#photogallery .photogallery',
    open: [{ tap: '[data-section-id="information"] .photogallery-maplink', ready: '#popupmap .standin-map' }],
  },
  { name: 'saved', hash: '#saved', ready: '#saved .saved-empty' },
  {
    name: 'saved-list',
    hash: '#saved',
    ready: '#saved .saved-item, #saved .saved-empty',
    stored: {
      saved_places: JSON.stringify({
        version: 1,
        items: [
          { kind: 'photo', id: 'spicesouk', saved: 3 },
          { kind: 'topten', id: 'restaurants/umsalwa', saved: 2 },
          { kind: 'hotel', id: '187116', saved: 1 },
        ],
      }),
    },
  },
  { name: 'search', hash: '#search', ready: '#search .search-field' },
  {
    name: 'search-results',
    hash: '#search',
    ready: '#search .search-field',
    open: [{ type: 'sa', ready: '#search .search-result' }],
  },
  // The third opening: this start counts it.
  { name: 'welcome', hash: '#home', ready: '#welcomeModal .welcomepopup', stored: { no_of_app_opens: '2' } },
]
