// What the mailing list takes: a name and an address by these rules, the guide's and the local
// service's alike; and how an answer says that the address was accepted.

// Room for any real name; an address can be no longer than 254 characters.
export const NAME_MAX_LENGTH = 100
export const EMAIL_MAX_LENGTH = 254

// A word of the local part holds no white space, control character, full stop, comma,
// semicolon, colon, at sign, double quote, backslash or bracket.
const WORD = '[^\\s\\p{Cc}.,;:@"\\\\<>()\\[\\]]+'
const LOCAL = `(?:${WORD}(?:\\.${WORD})*|"[^\\p{Cc}\\u2028\\u2029]+")`
const DOMAIN = '(?:\\[\\d{1,3}(?:\\.\\d{1,3}){3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})'
const ADDRESS = new RegExp(`^${LOCAL}@${DOMAIN}$`, 'u')
const CONTROL = /\p{Cc}/u

/** The whole text is one address: a local part, the at sign, a dotted domain or a bracketed IPv4. */
export function isValidEmail(text: string): boolean {
  return text.length <= EMAIL_MAX_LENGTH && ADDRESS.test(text)
}

export type FieldProblem =
  | 'subscriber_error_entername'
  | 'subscriber_error_nametoolong'
  | 'subscriber_error_enteremail'
  | 'subscriber_error_emailtoolong'
  | 'subscriber_error_invalidemail'

/** The limit that a too-long message names, as its "{0}". */
export const LENGTH_LIMITS: ReadonlyMap<FieldProblem, number> = new Map([
  ['subscriber_error_nametoolong', NAME_MAX_LENGTH],
  ['subscriber_error_emailtoolong', EMAIL_MAX_LENGTH],
])

/** The message key for a name the list cannot take (blank, control characters, overlong), or undefined. */
export function nameProblem(name: string): FieldProblem | undefined {
  if (name.trim() === '' || CONTROL.test(name)) return 'subscriber_error_entername'
  if (name.length > NAME_MAX_LENGTH) return 'subscriber_error_nametoolong'
  return undefined
}

/** The message key for an address the list cannot take, or undefined. */
export function emailProblem(email: string): FieldProblem | undefined {
  if (email.trim() === '') return 'subscriber_error_enteremail'
  if (email.length > EMAIL_MAX_LENGTH) return 'subscriber_error_emailtoolong'
  return isValidEmail(email) ? undefined : 'subscriber_error_invalidemail'
}

/** The service accepted the address: `queued` is 1, "1" or true; anything else is a failure. */
export function isQueued(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object' || !Object.hasOwn(answer, 'queued')) return false
  const queued = (answer as { queued: unknown }).queued
  return queued === 1 || queued === '1' || queued === true
}
