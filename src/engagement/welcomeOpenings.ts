// Which openings the welcome popup greets: known at start from the stored count alone, so the
// popup's code and styles are fetched only on those openings.
import type { KeyValueStoreType } from '../platform/storage'
import { OPEN_COUNT_KEY } from '../shell/ratingandreview'

export const WELCOME_OPENINGS = [3, 9]

/** The opening count as stored; absent or unreadable counts as 0. */
export function openingCount(store: Pick<KeyValueStoreType, 'get'>): number {
  const count = Number.parseInt(store.get(OPEN_COUNT_KEY) ?? '', 10)
  return Number.isFinite(count) ? count : 0
}

/** Whether this opening is one the popup greets. */
export function welcomeDue(store: Pick<KeyValueStoreType, 'get'>): boolean {
  return WELCOME_OPENINGS.includes(openingCount(store))
}
