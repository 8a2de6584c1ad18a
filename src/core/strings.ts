import { fillPlaceholders, type StringTableType } from './propertiesParser'

export type StringArg = string | number
/** Inherits nothing: a key such as `constructor` is there only when a table holds it. */
export type NamedStrings = Record<string, string | ((...args: StringArg[]) => string)>

export type StringsType = {
  /** The text of a key with its placeholders filled; a key no table holds gives "[key]". */
  get: (key: string, ...args: StringArg[]) => string
  has: (key: string) => boolean
  /** Every key as a named value; keys with placeholders as named operations. */
  named: NamedStrings
  /** Merges the tables, in order, into the one key space. */
  load: (tables: readonly StringTableType[]) => void
}

const PLACEHOLDER = /\{\d+\}/

export function strings(): StringsType {
  const table = new Map<string, string>()
  const named = Object.create(null) as NamedStrings

  function get(key: string, ...args: StringArg[]): string {
    const value = table.get(key)
    // Keys built at run time can miss; the result is still a text, visible enough to notice.
    if (value === undefined) return `[${key}]`
    return fillPlaceholders(value, args)
  }

  function has(key: string): boolean {
    return table.has(key)
  }

  function load(tables: readonly StringTableType[]): void {
    for (const one of tables) {
      // Own keys only, so a table may hold `__proto__` or `toString` as any other key.
      for (const [key, value] of Object.entries(one)) {
        table.set(key, value)
        named[key] = PLACEHOLDER.test(value) ? (...args: StringArg[]) => fillPlaceholders(value, args) : value
      }
    }
  }

  const self: StringsType = { get, has, named, load }
  return self
}
