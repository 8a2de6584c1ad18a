// Which of the languages a build ships the guide speaks on this device, and what the document says
// it is written in. The choice is made once, at start, from the device's language.

/** The language code a tag begins with: "de" of "de-AT" (or "de_AT"), in lower case. */
export function languageCode(tag: string): string {
  return tag.split(/[-_]/)[0]!.toLowerCase()
}

/** The shipped language the device speaks; a device in any other language gets the first one shipped. */
export function chooseLanguage(deviceTag: string, shipped: readonly string[]): string {
  const code = languageCode(deviceTag)
  return shipped.find((language) => language === code) ?? shipped[0]!
}

/** The device's own tag where its language is the guide's (it keeps the region), else the guide's code. */
export function documentLanguage(deviceTag: string, language: string): string {
  return deviceTag !== '' && languageCode(deviceTag) === language ? deviceTag : language
}
