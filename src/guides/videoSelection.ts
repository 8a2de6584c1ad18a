// The video service's answer as the videos page reads it, and the values it shows: lengths,
// counts and dates. Nothing here trusts the answer's shape; what cannot be shown is left out.
import type { LocalFormsType } from '../core/localForms'

/** What a list entry records of one video, for the player and the statistics block. */
export type VideoEntryType = {
  readonly videoId: string
  readonly videoTitle: string
  /** The length text, such as "1:08". */
  readonly videoDuration: string
  /** The channel that published the video. */
  readonly videoUploadedBy: string
  /** The part of the time stamp before "T", as written; empty when there is none. */
  readonly publishDate: string
  /** The counts as received (digits), or "--". */
  readonly playCount: string
  readonly likes: string
  readonly dislikes: string
  /** Picture addresses as received, the standard-size one first; the page checks them before use. */
  readonly thumbnails: readonly string[]
}

export type VideoSelectionType = {
  featuredVideoId: string | undefined
  videos: VideoEntryType[]
}

export const NO_VALUE = '--'

/** More than a page of videos would ever list; an answer beyond it is cut here. */
export const MAX_VIDEOS = 50

// A video id goes into the player's address as a path part: only the characters ids are made of.
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/
// ISO 8601 durations as video services write them: days, hours, minutes, seconds (a fraction of a
// second is dropped), each part optional.
const DURATION = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)(?:[.,]\d+)?S)?)?$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

type Data = Record<string, unknown>

const isData = (value: unknown): value is Data =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A member of an object from outside, own members only. */
function own(value: unknown, key: string): unknown {
  return isData(value) && Object.hasOwn(value, key) ? value[key] : undefined
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The length text: minutes, ":" and two-digit seconds ("PT1M8S" gives "1:08", "PT5M" "5:00",
 * "PT45S" "0:45"); a video of an hour or more shows hours in front ("PT1H2M3S" gives "1:02:03").
 * Anything that is not a duration gives "--".
 */
export function getVideoDuration(duration: unknown): string {
  if (typeof duration !== 'string') return NO_VALUE
  const written = duration.trim().toUpperCase()
  const parts = DURATION.exec(written)
  if (!parts || !/\d/.test(written) || written.endsWith('T')) return NO_VALUE
  const [days, hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0))
  const total = ((days! * 24 + hours!) * 60 + minutes!) * 60 + seconds!
  if (!Number.isSafeInteger(total)) return NO_VALUE
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = String(total % 60).padStart(2, '0')
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`
}

/** A count as received: a text of digits (or a whole number), else "--". */
export function countOf(value: unknown): string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : NO_VALUE
  return typeof value === 'string' && /^\d+$/.test(value) ? value : NO_VALUE
}

/** "1234567" gives "1,234,567" in English, "1.234.567" in German; anything but digits gives "--". */
export function formatCount(count: string, forms: Pick<LocalFormsType, 'count'>): string {
  if (!/^\d+$/.test(count)) return NO_VALUE
  return forms.count(BigInt(count))
}

/** The date part of a time stamp: what comes before "T", as written (a UTC date, never converted). */
export function publishDateOf(publishedAt: unknown): string {
  return text(publishedAt).split('T')[0]!.trim()
}

/** Day, month (1 to 12) and year of a "YYYY-MM-DD" date; undefined for any other text. */
export function dateParts(date: string): { day: number; month: number; year: string } | undefined {
  const parts = DATE.exec(date)
  if (!parts) return undefined
  const month = Number(parts[2])
  const day = Number(parts[3])
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined
  return { day, month, year: parts[1]! }
}

function thumbnailsOf(snippet: unknown): string[] {
  const thumbnails = own(snippet, 'thumbnails')
  return ['standard', 'high']
    .map((size) => text(own(own(thumbnails, size), 'url')).trim())
    .filter((url) => url !== '')
}

/** One video resource as a list entry; undefined when it has no usable id or no snippet. */
export function videoEntryOf(resource: unknown): VideoEntryType | undefined {
  const videoId = own(resource, 'id')
  const snippet = own(resource, 'snippet')
  if (typeof videoId !== 'string' || !VIDEO_ID.test(videoId) || !isData(snippet)) return undefined
  const statistics = own(resource, 'statistics')
  return {
    videoId,
    videoTitle: text(own(snippet, 'title')),
    videoDuration: getVideoDuration(own(own(resource, 'contentDetails'), 'duration')),
    videoUploadedBy: text(own(snippet, 'channelTitle')),
    publishDate: publishDateOf(own(snippet, 'publishedAt')),
    playCount: countOf(own(statistics, 'viewCount')),
    likes: countOf(own(statistics, 'likeCount')),
    dislikes: countOf(own(statistics, 'dislikeCount')),
    thumbnails: thumbnailsOf(snippet),
  }
}

/** The featured video's id and the videos that can be shown, in the order received. */
export function readSelection(answer: unknown): VideoSelectionType {
  const featured = own(own(answer, 'featuredVideo'), 'videoId')
  const items = own(own(answer, 'youtubeVideos'), 'items')
  const videos: VideoEntryType[] = []
  if (Array.isArray(items)) {
    for (const item of items) {
      const entry = videoEntryOf(item)
      if (entry) videos.push(entry)
      if (videos.length === MAX_VIDEOS) break
    }
  }
  return { featuredVideoId: typeof featured === 'string' ? featured : undefined, videos }
}
