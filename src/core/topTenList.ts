// The three top ten lists as their packaged files hold them: one file per list type, an object
// whose member named after the type is the list of entries, rank 1 first.

export const LIST_TYPES = ['attractions', 'restaurants', 'nightlife'] as const
export type ListType = (typeof LIST_TYPES)[number]

export const isListType = (value: string): value is ListType =>
  (LIST_TYPES as readonly string[]).includes(value)

export type TopTenEntryType = {
  /** Lower-case letters and digits: it forms the entry's text keys and its photo's file name. */
  id: string
  /** Empty for none. */
  address: string
  /** "latitude, longitude", or empty when the place has no map position. */
  coordinates: string
  /** How many currency symbols follow the area, 0 to 3. */
  priceRating: number
  activityType: string
  /** Empty for no button. */
  activityLink: string
  featured: string
  /** The photo's credit; may be empty. */
  photoSource: string
}

/** A text of an entry in the Page_TopTwentyLists table. */
export const entryKey = (listType: string, id: string, label: 'title' | 'area' | 'description') =>
  `toptwenty_${listType}_${id}_${label}`

/** The entry's photo, in its list's folder. */
export const cardPhotoUrl = (photoDirectory: string, listType: string, id: string) =>
  `${photoDirectory}${listType}/${id}.jpg`

export const listFile = (listType: ListType): string => `json/toptwenty.${listType}.json`

const ENTRY_ID = /^[a-z0-9]+$/
const TEXT_MEMBERS = ['address', 'coordinates', 'activityType', 'activityLink', 'photoSource'] as const
export const MAX_PRICE_RATING = 3

const textOf = (record: object, member: string): string => {
  const value = Object.hasOwn(record, member) ? (record as Record<string, unknown>)[member] : undefined
  return typeof value === 'string' ? value : ''
}

/** One entry of a list file, or undefined when it has no id the page can use. */
function entryOf(record: unknown): TopTenEntryType | undefined {
  if (!record || typeof record !== 'object') return undefined
  const id = textOf(record, 'id')
  if (!ENTRY_ID.test(id)) return undefined
  const rating = Object.hasOwn(record, 'priceRating') ? (record as { priceRating: unknown }).priceRating : 0
  const priceRating =
    typeof rating === 'number' && Number.isFinite(rating)
      ? Math.max(0, Math.min(MAX_PRICE_RATING, Math.trunc(rating)))
      : 0
  const texts = Object.fromEntries(TEXT_MEMBERS.map((m) => [m, textOf(record, m)])) as Record<
    (typeof TEXT_MEMBERS)[number],
    string
  >
  return { id, priceRating, featured: textOf(record, 'featured'), ...texts }
}

/**
 * The entries of a list file, in file order; undefined when the document holds no list under the
 * type's name. An entry without a usable id is left out (it would name no texts and no photo); a
 * missing text member reads as empty and a price rating outside 0 to 3 as the nearest.
 */
export function listEntriesOf(document: unknown, listType: ListType): TopTenEntryType[] | undefined {
  if (!document || typeof document !== 'object' || !Object.hasOwn(document, listType)) return undefined
  const list = (document as Record<string, unknown>)[listType]
  if (!Array.isArray(list)) return undefined
  return list.map(entryOf).filter((entry): entry is TopTenEntryType => entry !== undefined)
}
