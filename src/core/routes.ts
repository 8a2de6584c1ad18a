// The page ids the location fragment names, and the one reading of an itinerary's page id.

export const PAGE_IDS = {
  home: 'home',
  photogallery: 'photogallery',
  videos: 'videos',
  wheretostay: 'wheretostay',
  toptwentylists: 'toptwentylists',
  saved: 'saved',
} as const

export type PageId = (typeof PAGE_IDS)[keyof typeof PAGE_IDS]

const TRAVEL_GUIDE = 'travelguide'

/**
 * The page a location fragment names, given the page ids of the build (the first is the default
 * page): the first page for an empty fragment, the fragment itself when it is one of the ids
 * exactly, and undefined for anything else (another letter case, a guide the build has not, an
 * inherited member's name).
 */
export function pageIdOf(fragment: string, pageIds: readonly string[]): string | undefined {
  const id = fragment.replace(/^#/, '')
  if (id === '') return pageIds[0]
  return pageIds.includes(id) ? id : undefined
}

/** The page id of an itinerary. */
export function travelGuidePageId(guideId: string): string {
  return `${TRAVEL_GUIDE}-${guideId}`
}

/**
 * The guide id of an itinerary page id or route: any id naming "travelguide" (in any letter case)
 * is an itinerary, and its guide id is the part between the first and the second hyphen.
 */
export function guideIdOf(pageId: string): string | undefined {
  if (!pageId.toLowerCase().includes(TRAVEL_GUIDE)) return undefined
  return pageId.split('-')[1] ?? ''
}

/** The id a home tile or menu entry takes its labels from: an itinerary's guide id, else its option id. */
export function labelIdOf(route: string, optionId: string): string {
  if (!route.toLowerCase().includes(`${TRAVEL_GUIDE}-`)) return optionId
  return guideIdOf(route) ?? optionId
}
