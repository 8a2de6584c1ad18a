// String-table values may hold markup; what goes to the map overlay or a share text is their words.
import { fragmentFromHtml } from './dom'

/** The text of a string-table value without its markup, spaces run together. */
export function plainText(packagedMarkup: string): string {
  return (fragmentFromHtml(packagedMarkup).textContent ?? '').replace(/\s+/g, ' ').trim()
}

/** A setting written with entities (a currency symbol as "$&nbsp;"), as the text it stands for. */
export function settingText(packagedMarkup: string): string {
  return fragmentFromHtml(packagedMarkup).textContent ?? ''
}
