/** One advert; every member is a text, empty when the ad service left it out. */
export type AdvertType = {
  name: string
  title: string
  shortTitle: string
  description: string
  shortDescription: string
  type: string
  landingUrl: string
  iconUrl: string
  imageUrl: string
}

const MEMBERS = [
  'name',
  'title',
  'shortTitle',
  'description',
  'shortDescription',
  'type',
  'landingUrl',
  'iconUrl',
  'imageUrl',
] as const

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number') return String(value)
  return ''
}

/**
 * Reads one advert of a service answer. A missing title or description takes its long or short
 * twin; an advert with no title at all has nothing to show and is dropped.
 */
export function advertOf(raw: unknown): AdvertType | undefined {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined
  const record = raw as Record<string, unknown>
  const ad = Object.fromEntries(MEMBERS.map((m) => [m, textOf(record[m])])) as AdvertType
  ad.title ||= ad.shortTitle
  ad.shortTitle ||= ad.title
  ad.description ||= ad.shortDescription
  ad.shortDescription ||= ad.description
  return ad.title === '' ? undefined : ad
}

/** The adverts of an answer `{ ads: [...] }`; anything else holds none. */
export function advertsOf(answer: unknown): AdvertType[] {
  if (answer === null || typeof answer !== 'object') return []
  const list = (answer as { ads?: unknown }).ads
  if (!Array.isArray(list)) return []
  return list.map(advertOf).filter((ad): ad is AdvertType => ad !== undefined)
}

/** AdvertType texts are plain text in which `<br>` alone stands for a line break. */
export function appendAdvertText(el: HTMLElement, text: string): void {
  const doc = el.ownerDocument
  text.split(/<br\s*\/?>/i).forEach((line, i) => {
    if (i > 0) el.appendChild(doc.createElement('br'))
    if (line !== '') el.appendChild(doc.createTextNode(line))
  })
}
