// Small checks of JSON shapes: member kinds, coordinates and outside links.

export type Kind = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array'

export function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number'
  return typeof value
}

const fits = (value: unknown, kind: Kind): boolean => {
  const actual = kindOf(value)
  return actual === kind || (kind === 'number' && actual === 'integer')
}

export const isRecord = (value: unknown): value is Record<string, unknown> => kindOf(value) === 'object'

const kindName: Record<Kind, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
}

/**
 * Reports every member of `expected` that is absent or of another kind; true when all fit.
 * `say` receives the message and the member's name.
 */
export function checkMembers(
  record: Record<string, unknown>,
  expected: Record<string, Kind>,
  say: (message: string, member: string) => void,
): boolean {
  let fine = true
  for (const [member, kind] of Object.entries(expected)) {
    if (!Object.hasOwn(record, member)) {
      say(`"${member}" is missing; it must be ${kindName[kind]}`, member)
      fine = false
    } else if (!fits(record[member], kind)) {
      say(`"${member}" must be ${kindName[kind]}, not ${kindOf(record[member])}`, member)
      fine = false
    }
  }
  return fine
}

export type Coordinates = { latitude: number; longitude: number; decimals: number[] }

const COORDINATES = /^(-?\d+(?:\.(\d+))?),\s*(-?\d+(?:\.(\d+))?)$/

/** "latitude, longitude" in decimal degrees, or undefined when the text is not of that form. */
export function parseCoordinates(text: string): Coordinates | undefined {
  const match = COORDINATES.exec(text.trim())
  if (!match) return undefined
  const latitude = Number(match[1])
  const longitude = Number(match[3])
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude, decimals: [match[2]?.length ?? 0, match[4]?.length ?? 0] }
}

/** Only such links show the call-to-action button. */
export const isOutsideLink = (link: string): boolean => /^(https?:\/\/|mailto:)/.test(link)
