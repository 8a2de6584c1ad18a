/*
 * Feeds generated input to the functions that read a video answer and write its lengths and
 * counts. The first group checks the texts of single values, by their shape and by reading them
 * back into the number they came from. The second builds whole answers in which real-looking parts
 * are mixed with arbitrary JSON, and checks that whatever readSelection keeps can be shown. The
 * duration generator serves both groups.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { formsOf } from '../../src/core/localForms'
import { formatCount, getVideoDuration, readSelection } from '../../src/guides/videoSelection'
import { guideStrings } from './fakes'
import { holds } from './property'

const english = formsOf(guideStrings())

const LENGTH = /^(?:\d+:\d{2}:\d{2}|\d+:\d{2}|--)$/

// Durations as a service may write them, well formed or not, and any text at all.
const part = (letter: string) =>
  fc.option(
    fc.nat({ max: 5000 }).map((n) => `${n}${letter}`),
    { nil: '' },
  )
/**
 * Three sources: texts assembled from optional parts, where the T may be missing although hours
 * follow, as in P3D5H; any short text; and P followed by a jumble of the characters durations use.
 */
const duration = fc.oneof(
  fc
    .tuple(part('D'), fc.boolean(), part('H'), part('M'), part('S'))
    .map(([d, t, h, m, s]) => `P${d}${t ? 'T' : ''}${h}${m}${s}`),
  fc.string({ maxLength: 16 }),
  fc.stringMatching(/^P[0-9DTHMS.,]{0,12}$/),
)

describe('lengths and counts from any answer', () => {
  it('a duration always gives a length text, never NaN', async () => {
    await holds(
      'video duration',
      fc.property(duration, (text) => {
        expect(getVideoDuration(text)).toMatch(LENGTH)
      }),
    )
  })

  it('minutes and seconds add up: the text reads back as the seconds written', async () => {
    await holds(
      'video duration seconds',
      fc.property(fc.nat({ max: 300 }), fc.nat({ max: 300 }), (m, s) => {
        // Reversed, the seconds come first and the hours may be missing. For 75 minutes and 90
        // seconds the text is 1:16:30, read as 30, 16 and 1, which gives 3600 + 960 + 30 = 4590,
        // the same as 75 * 60 + 90.
        const [a, b, c] = getVideoDuration(`PT${m}M${s}S`).split(':').map(Number).reverse()
        expect((c ?? 0) * 3600 + (b ?? 0) * 60 + a!).toBe(m * 60 + s)
        expect(a).toBeLessThan(60)
      }),
    )
  })

  it('a count written with separators reads back as the count', async () => {
    await holds(
      'count separators',
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 30n }), (n) => {
        const written = formatCount(String(n), english)
        expect(written).toMatch(/^\d{1,3}(?:,\d{3})*$/)
        expect(written.replaceAll(',', '')).toBe(String(n))
      }),
    )
  })
})

// Answers of any shape, with parts of the real one mixed in.
const value = fc.jsonValue({ maxDepth: 4 })
/**
 * With no required keys, a member may be absent, of the wrong type or well formed, in any
 * combination.
 */
const resource = fc.record(
  {
    id: fc.oneof(fc.string({ maxLength: 12 }), value),
    snippet: fc.oneof(
      value,
      fc.record(
        { title: value, channelTitle: value, publishedAt: value, thumbnails: value },
        { requiredKeys: [] },
      ),
    ),
    contentDetails: fc.oneof(value, fc.record({ duration: fc.oneof(duration, value) })),
    statistics: fc.oneof(
      value,
      fc.dictionary(fc.constantFrom('viewCount', 'likeCount', 'dislikeCount'), value),
    ),
  },
  { requiredKeys: [] },
)
const answer = fc.oneof(
  value,
  fc.record(
    {
      featuredVideo: fc.oneof(value, fc.record({ videoId: value })),
      youtubeVideos: fc.oneof(
        value,
        fc.record({ items: fc.oneof(value, fc.array(fc.oneof(resource, value))) }),
      ),
    },
    { requiredKeys: [] },
  ),
)

describe('reading any answer', () => {
  it('never throws, and every video kept has a safe id and texts to show', async () => {
    await holds(
      'video answer',
      fc.property(answer, (body) => {
        const { featuredVideoId, videos } = readSelection(body)
        expect(featuredVideoId === undefined || typeof featuredVideoId === 'string').toBe(true)
        for (const v of videos) {
          expect(v.videoId).toMatch(/^[A-Za-z0-9_-]{1,64}$/)
          expect(v.videoDuration).toMatch(LENGTH)
          // Counts are kept as bare digits at this stage; separators are added only when
          // formatCount writes them.
          for (const count of [v.playCount, v.likes, v.dislikes]) expect(count).toMatch(/^(?:\d+|--)$/)
          for (const t of [v.videoTitle, v.videoUploadedBy, v.publishDate, ...v.thumbnails])
            expect(typeof t).toBe('string')
        }
      }),
    )
  })
})
