// The places the traveller keeps, in the key-value store under one versioned key. The stored text
// is the one truth: every reader (each page's save buttons, the Saved page) reads it afresh, and a
// change is announced on the document so that the others follow. A value this build cannot read
// (not its form, or written by a later version) is never written over: the first change copies it
// aside to a key of its own, and the new list names that key.
import type { KeyValueStoreType } from '../platform/storage'
import { type ItemRefType, isItemKind, sameItem } from './itemRefs'

export const SAVED_PLACES_KEY = 'saved_places'
export const SAVED_PLACES_VERSION = 1
/** The keys a value that could not be read is kept under: `saved_places_aside_1`, `_2`, ... */
export const ASIDE_PREFIX = `${SAVED_PLACES_KEY}_aside_`
/** Raised on the document after every change of the list. */
export const SAVED_PLACES_CHANGE = 'savedplaceschange'

export type SavedItemType = ItemRefType & {
  /** When it was saved, in milliseconds since 1970. */
  saved: number
}

export type SavedPlacesDocumentType = {
  version: typeof SAVED_PLACES_VERSION
  items: SavedItemType[]
  /** The keys of earlier values that could not be read, kept as they were. */
  aside?: string[]
}

/** Why the stored list could not be read: not a list of this form, or one from a later version. */
export type SavedProblem = 'unreadable' | 'newer'

type ReadType = { items: SavedItemType[]; aside: string[]; problem?: SavedProblem }

const MAX_ID_LENGTH = 200

function itemOf(value: unknown): SavedItemType | undefined {
  if (!value || typeof value !== 'object') return undefined
  const { kind, id, saved } = value as Record<string, unknown>
  if (!isItemKind(kind) || typeof id !== 'string' || id === '' || id.length > MAX_ID_LENGTH) return undefined
  if (typeof saved !== 'number' || !Number.isFinite(saved)) return undefined
  return { kind, id, saved }
}

/**
 * The list a stored text holds, newest first, each item once; an item this build cannot name is
 * left out. Nothing stored is an empty list; a text of another form, or of a later version, is
 * a problem and no list.
 */
export function readSavedPlaces(text: string | null): ReadType {
  if (text === null) return { items: [], aside: [] }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { items: [], aside: [], problem: 'unreadable' }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return { items: [], aside: [], problem: 'unreadable' }
  const { version, items, aside } = value as Record<string, unknown>
  if (typeof version === 'number' && Number.isInteger(version) && version > SAVED_PLACES_VERSION) {
    return { items: [], aside: [], problem: 'newer' }
  }
  if (version !== SAVED_PLACES_VERSION || !Array.isArray(items))
    return { items: [], aside: [], problem: 'unreadable' }
  const kept: SavedItemType[] = []
  for (const each of items) {
    const item = itemOf(each)
    if (item && !kept.some((other) => sameItem(other, item))) kept.push(item)
  }
  kept.sort((a, b) => b.saved - a.saved)
  const asideKeys = Array.isArray(aside)
    ? aside.filter((key): key is string => typeof key === 'string' && key.startsWith(ASIDE_PREFIX))
    : []
  return { items: kept, aside: asideKeys }
}

/** Calls `listener` after every change of the list: from this page, or from another tab of the guide. */
export function watchSavedPlaces(doc: Document, listener: () => void): void {
  doc.addEventListener(SAVED_PLACES_CHANGE, listener)
  doc.defaultView?.addEventListener('storage', (event) => {
    if (event.key === SAVED_PLACES_KEY || event.key === null) listener()
  })
}

export type SavedPlacesType = {
  /** The saved items, newest first. */
  items: () => SavedItemType[]
  has: (ref: ItemRefType) => boolean
  /** Saves the item now; an item saved already keeps its time. */
  save: (ref: ItemRefType) => void
  /** Removes the item; gives back what was removed, for an undo. */
  remove: (ref: ItemRefType) => SavedItemType | undefined
  /** Puts a removed item back with its own time. */
  restore: (item: SavedItemType) => void
  /** Why the stored list could not be read, while that is so. */
  problem: () => SavedProblem | undefined
  /** Earlier values kept aside because they could not be read. */
  asideKeys: () => string[]
}

export type SavedPlacesContext = {
  store: KeyValueStoreType
  doc: Document
  now?: () => number
}

export function savedPlaces(ctx: SavedPlacesContext): SavedPlacesType {
  const { store, doc } = ctx
  const now = ctx.now ?? (() => Date.now())
  let lastText: string | null | undefined
  let last: ReadType = { items: [], aside: [] }

  function read(): ReadType {
    const text = store.get(SAVED_PLACES_KEY)
    if (text !== lastText) {
      lastText = text
      last = readSavedPlaces(text)
    }
    return last
  }

  /** Copies a value that could not be read to the first free aside key (or finds it there already). */
  function setAside(text: string): string {
    for (let n = 1; ; n += 1) {
      const key = `${ASIDE_PREFIX}${n}`
      const held = store.get(key)
      if (held === text) return key
      if (held === null) {
        store.set(key, text)
        return key
      }
    }
  }

  function write(items: SavedItemType[]): void {
    const current = read()
    const aside = [...current.aside]
    const text = store.get(SAVED_PLACES_KEY)
    if (current.problem && text !== null) {
      const key = setAside(text)
      if (!aside.includes(key)) aside.push(key)
    }
    const document: SavedPlacesDocumentType = {
      version: SAVED_PLACES_VERSION,
      items: items.map(({ kind, id, saved }) => ({ kind, id, saved })),
      ...(aside.length > 0 ? { aside } : {}),
    }
    store.set(SAVED_PLACES_KEY, JSON.stringify(document))
    doc.dispatchEvent(new Event(SAVED_PLACES_CHANGE))
  }

  const items = () => [...read().items]

  function save(ref: ItemRefType): void {
    if (self.has(ref)) return
    write([{ kind: ref.kind, id: ref.id, saved: now() }, ...items()])
  }

  function remove(ref: ItemRefType): SavedItemType | undefined {
    const all = items()
    const found = all.find((item) => sameItem(item, ref))
    if (found) write(all.filter((item) => item !== found))
    return found
  }

  function restore(item: SavedItemType): void {
    if (self.has(item)) return
    write([...items(), item].sort((a, b) => b.saved - a.saved))
  }

  const self: SavedPlacesType = {
    items,
    has: (ref) => read().items.some((item) => sameItem(item, ref)),
    save,
    remove,
    restore,
    problem: () => read().problem,
    asideKeys: () => [...read().aside],
  }
  return self
}
