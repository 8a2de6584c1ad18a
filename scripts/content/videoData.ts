// The saved answer of the video service: the featured video and a YouTube video list response.

import { type ContentRoot, readJson } from './files'
import type { Report } from './findings'
import { isRecord } from './shape'

/**
 * Checks the saved video answer from the outside in: the file, its two main members, then each
 * item of the list. The item check returns the video's id even when it reported other faults, and
 * the ids are gathered to see whether the featured video is among them. Nothing is returned to the
 * caller; the findings are the whole result. This first pattern takes durations without hours,
 * such as PT45S or PT5M.
 */
const DURATION = /^PT(?:\d+M)?(?:\d+S)?$/
const WITH_HOURS = /^PT\d+H(?:\d+M)?(?:\d+S)?$/
/**
 * Looks at the start of the time stamp only: a date in digits followed by "T". What comes after is
 * not examined.
 */
const PUBLISHED = /^\d{4}-\d{2}-\d{2}T/
/**
 * An empty text passes as well as digits; a JSON number does not, because the type is tested
 * first.
 */
const COUNT = /^\d*$/

function checkItem(file: string, item: unknown, index: number, report: Report): string | undefined {
  const where = `item ${index + 1}`
  if (!isRecord(item) || typeof item.id !== 'string' || item.id === '') {
    report('error', file, 'each item must be a video resource with a text "id"', where)
    return undefined
  }
  const subject = `video "${item.id}"`
  const snippet = item.snippet
  if (!isRecord(snippet)) {
    report('error', file, '"snippet" is missing; the list shows its title, channel and date', subject)
  } else {
    for (const member of ['title', 'channelTitle', 'publishedAt'] as const) {
      if (typeof snippet[member] !== 'string')
        report('error', file, `"snippet.${member}" must be a text`, subject)
    }
    if (typeof snippet.publishedAt === 'string' && !PUBLISHED.test(snippet.publishedAt)) {
      report(
        'error',
        file,
        `"snippet.publishedAt" must be an ISO 8601 time stamp such as 2015-09-03T14:00:00.000Z`,
        subject,
      )
    }
    // A missing thumbnails object becomes an empty one, so it ends in the same message as an
    // object lacking both sizes.
    const thumbnails = isRecord(snippet.thumbnails) ? snippet.thumbnails : {}
    const url = (size: string): unknown => (isRecord(thumbnails[size]) ? thumbnails[size].url : undefined)
    // One of the two sizes is enough; the error comes only when neither has a text url.
    if (typeof url('standard') !== 'string' && typeof url('high') !== 'string') {
      report('error', file, 'the video needs a "standard" or a "high" thumbnail with a "url"', subject)
    }
  }
  const duration = isRecord(item.contentDetails) ? item.contentDetails.duration : undefined
  if (typeof duration !== 'string' || (!DURATION.test(duration) && !WITH_HOURS.test(duration))) {
    report(
      'error',
      file,
      '"contentDetails.duration" must be an ISO 8601 duration such as PT1M8S, PT45S or PT5M',
      subject,
    )
  } else if (WITH_HOURS.test(duration)) {
    // Hours are valid in the format, so PT1H2M3S gets this warning instead of the error above.
    report(
      'warning',
      file,
      `the duration ${duration} has hours; the length shown counts minutes and seconds only`,
      subject,
    )
  }
  if (!isRecord(item.status))
    report('error', file, '"status" is missing; a video list item carries it', subject)
  // Statistics may be absent, and so may any single count in them; only a count that is present
  // has to be digits.
  if (item.statistics !== undefined) {
    const statistics = isRecord(item.statistics) ? item.statistics : {}
    for (const member of ['viewCount', 'likeCount', 'dislikeCount'] as const) {
      const count = statistics[member]
      if (count !== undefined && (typeof count !== 'string' || !COUNT.test(count))) {
        report('error', file, `"statistics.${member}" must be a count written as a text of digits`, subject)
      }
    }
  }
  return item.id
}

export function checkVideoData(content: ContentRoot, locationId: string, report: Report): void {
  const file = content.packaged('json', `videos_${locationId}.json`)
  // Absence is a warning and ends the check, whereas a file that exists but has the wrong form
  // gives errors.
  if (!content.exists(file)) {
    report(
      'warning',
      file,
      'no saved answer of the video service; keep one copy here for reference and tests',
    )
    return
  }
  const data = readJson(content, file, report)
  if (data === undefined) return
  if (!isRecord(data) || !isRecord(data.featuredVideo) || !isRecord(data.youtubeVideos)) {
    report('error', file, 'the answer must be an object with "featuredVideo" and "youtubeVideos"')
    return
  }
  const featured = data.featuredVideo.videoId
  // A wrong featured id does not end the check; the items are still examined, and only the
  // comparison at the end is skipped.
  if (typeof featured !== 'string') report('error', file, '"featuredVideo.videoId" must be a text')
  const list = data.youtubeVideos
  if (list.kind !== 'youtube#videoListResponse') {
    report('error', file, '"youtubeVideos.kind" must be "youtube#videoListResponse"')
  }
  if (!Array.isArray(list.items) || list.items.length === 0) {
    report('error', file, '"youtubeVideos.items" must be a non-empty list of video resources')
    return
  }
  // Items without a usable id leave undefined in this list. That cannot match, since the
  // comparison runs only for a text.
  const ids = list.items.map((item: unknown, index: number) => checkItem(file, item, index, report))
  if (typeof featured === 'string' && !ids.includes(featured)) {
    report('warning', file, `the featured video "${featured}" is not in the list, so the player starts empty`)
  }
}
