// The networks' marks on the share buttons, as packaged markup: the brand marks of simple-icons
// where it carries the brand, a lettered mark of our own where it does not.

import facebook from 'simple-icons/icons/facebook.svg?raw'
import instagram from 'simple-icons/icons/instagram.svg?raw'
import odnoklassniki from 'simple-icons/icons/odnoklassniki.svg?raw'
import pinterest from 'simple-icons/icons/pinterest.svg?raw'
import qzone from 'simple-icons/icons/qzone.svg?raw'
import renren from 'simple-icons/icons/renren.svg?raw'
import sinaweibo from 'simple-icons/icons/sinaweibo.svg?raw'
import vk from 'simple-icons/icons/vk.svg?raw'
// The package carries Twitter's service under its present mark only.
import twitter from 'simple-icons/icons/x.svg?raw'
import type { ShareNetworkId } from '../core/config'
import { bareMark } from '../core/marks'

/** A mark of one to three letters, drawn in the button's text colour. */
export function letteredMark(letters: string): string {
  const size = letters.length > 1 ? 13.5 : 18
  const text = letters.replace(/[^A-Za-z+]/g, '')
  return (
    '<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false">' +
    `<text x="12" y="12.5" dominant-baseline="central" text-anchor="middle" font-size="${size}" ` +
    `font-weight="700" fill="currentColor" class="share-letters">${text}</text></svg>`
  )
}

export const shareMarks: Readonly<Record<ShareNetworkId, string>> = {
  qzone: bareMark(qzone),
  sinaweibo: bareMark(sinaweibo),
  tencentweibo: letteredMark('TW'),
  renren: bareMark(renren),
  vk: bareMark(vk),
  odnoklassniki: bareMark(odnoklassniki),
  facebook: bareMark(facebook),
  skyrock: letteredMark('S'),
  twitter: bareMark(twitter),
  googleplus: letteredMark('G+'),
  pinterest: bareMark(pinterest),
}

/** The marks beside the publisher's and the authors' accounts in the dialog's footer. */
export const accountMarks: Readonly<Record<'facebook' | 'instagram' | 'pinterest' | 'twitter', string>> = {
  facebook: bareMark(facebook),
  instagram: bareMark(instagram),
  pinterest: bareMark(pinterest),
  twitter: bareMark(twitter),
}
