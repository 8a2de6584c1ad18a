// What a row of the page table says about its page, and how a page id finds its row. The shell
// decides every per-page step from these fields; it never compares a page id with a page's name.
import type { ConfigType } from '../core/config'
import { guideIdOf, travelGuidePageId } from '../core/routes'

/**
 * What the shell calls on a page, each with the page's key: the guide id on an itinerary page,
 * empty elsewhere. Only `init` is sure to be there.
 */
export type PageHooksType = {
  /** Builds the page on its first visit. */
  init: (key: string) => void
  /** A later visit to the page already built. */
  revisit?: (key: string) => void
  /** The page is in place: its slider measures itself again. */
  afterShow?: (key: string) => void
  /** The page is being left. */
  leave?: () => void
  /** The device's name became known after the page was built. */
  deviceNamed?: () => void
  /**
   * Brings one of the page's items into view (a slide, a card, a hotel of the list), by the id the
   * page knows it by (see core/itemRefs.ts). Called as the page is shown, perhaps before its data
   * has arrived: the page keeps the latest wish and fulfils it once built. An id it has not is
   * left alone.
   */
  showItem?: (key: string, itemId: string) => void
}

/** A page as its module builds it: the module record, kept as `roamly.page[id]`, and its hooks. */
export type BuiltPageType = PageHooksType & { module: object }

/** A built page: the module, built by its `init`, with the further hooks its row gives. */
export function builtPage(
  made: { init: PageHooksType['init'] },
  hooks: Omit<PageHooksType, 'init'> = {},
): BuiltPageType {
  return { module: made, init: made.init, ...hooks }
}

export type PageTraitsType = {
  /** The page id: the container's id and the fragment that shows it. */
  id: string
  /** One page per itinerary guide of the build, `travelguide-<guide id>`, all served by one module. */
  perGuide?: true
  /** The header buttons the page shows; the menu button only where the row asks for it. */
  buttons: { menu?: true; share: boolean; info: boolean }
  /** The blurred background picture. */
  blur: boolean
  /** The still clouds on the devices that cannot animate them; kept for the rest of the run. */
  stillClouds?: true
  /** The loading overlay with `page_<key>_loading` while the page opens. */
  loading: boolean
  /** Opens only with a network: offline, the page's failure message and a step back. */
  needsNetwork?: true
  /** The message of a page whose code could not be fetched; `page_<key>_cannotload` unless given. */
  failureKey?: string
  /** On its first visit the page hides the loading overlay itself, once its data has arrived. */
  hidesOwnLoading?: true
  /** The page's panels hide while the menu slides over them or a back step leaves the page. */
  hidesPanels?: true
  /** On Android the guide goes home from this page when the app goes to the background. */
  leaveOnPause?: true
  /** Layout marks on the page's container, read by its stylesheet. */
  marks?: (config: ConfigType) => readonly (readonly [string, string])[]
}

type BuildsType<C, P> =
  | { start: (ctx: C, place: P) => BuiltPageType }
  | { lazy: (ctx: C, place: P) => Promise<BuiltPageType>; ahead?: true }

/**
 * One row of the page table. A page is built at start-up (`start`) or fetched with its stylesheet
 * on its first visit (`lazy`); `ahead` fetches and builds it in the background at start-up. The
 * builder takes the shared context and the page's container, or the itineraries' by guide id.
 */
export type PageRowType<C> = PageTraitsType &
  (
    | ({ perGuide?: undefined } & BuildsType<C, HTMLElement>)
    | ({ perGuide: true } & BuildsType<C, ReadonlyMap<string, HTMLElement>>)
  )

/** A page of the build: its row, its key and its container. */
export type PageEntryType = { id: string; key: string; row: PageTraitsType; container: HTMLElement }

/** The page ids of the build in document order, each with its row and key. */
export function pageEntries(
  rows: readonly PageTraitsType[],
  travelGuides: readonly string[],
): Omit<PageEntryType, 'container'>[] {
  return rows.flatMap((row) =>
    row.perGuide
      ? travelGuides.map((key) => ({ id: travelGuidePageId(key), key, row }))
      : [{ id: row.id, key: '', row }],
  )
}

/**
 * The page a page id shows, if any: the page of that id, or for an itinerary's id the itinerary of
 * its guide id.
 */
export function pageOf(pages: readonly PageEntryType[], pageId: string): PageEntryType | undefined {
  const guideId = guideIdOf(pageId)
  return pages.find((page) => (page.row.perGuide ? page.key === guideId : page.id === pageId))
}

/** The key of a page's strings: the guide id of an itinerary, else the page id. */
export const stringKeyOf = (pageId: string): string => guideIdOf(pageId) ?? pageId

/** The message of a page that cannot come: its row's own, else `page_<key>_cannotload`. */
export const failureKeyOf = (page: Pick<PageEntryType, 'id' | 'row'>): string =>
  page.row.failureKey ?? `page_${stringKeyOf(page.id)}_cannotload`
