// The activity types of photos, list entries and itinerary pages: what their booking button says.
// Read by the pages and by the content check (scripts/content), so both know the same types.

/** Types whose call-to-action button has a label; any other type leaves the button without one. */
export const LABELLED_ACTIVITY_TYPES = [
  'tour',
  'tickets',
  'hotel',
  'restaurant',
  'bar',
  'moreinfo',
  'carhire',
  'flight',
] as const

export type LabelledActivityType = (typeof LABELLED_ACTIVITY_TYPES)[number]

/** A photo without a booking says so with "none" and an empty link. */
export const PHOTO_ACTIVITY_TYPES = [...LABELLED_ACTIVITY_TYPES, 'none'] as const

export type PhotoActivityType = (typeof PHOTO_ACTIVITY_TYPES)[number]

/** What every record with a booking button carries; the type is read from data, so any text. */
export type ActivityRecordType = { activityType: string; activityLink: string }

/** The General table's key of each labelled type's button label, in the order of the types. */
export const ACTIVITY_LABEL_KEYS: ReadonlyMap<string, string> = new Map<LabelledActivityType, string>([
  ['tour', 'general_detailsandbooking'],
  ['tickets', 'general_gettickets'],
  ['hotel', 'general_checkhotel'],
  ['restaurant', 'general_bookrestaurant'],
  ['bar', 'general_bartickets'],
  ['moreinfo', 'general_moreinfo'],
  ['carhire', 'general_carhire'],
  ['flight', 'general_bookflight'],
])

export function isLabelledActivity(type: string): type is LabelledActivityType {
  return ACTIVITY_LABEL_KEYS.has(type)
}

/** The string key of the button label of a type, or undefined for a type without one. */
export function activityLabelKey(type: string): string | undefined {
  return ACTIVITY_LABEL_KEYS.get(type)
}

export function isPhotoActivity(type: string): type is PhotoActivityType {
  return type === 'none' || isLabelledActivity(type)
}
