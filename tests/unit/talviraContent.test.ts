import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseProperties } from '../../src/core/propertiesParser'

// Talvira's pack as the pages and the pictures are made for it: the counts other work relies on.
const PUBLIC = join(import.meta.dirname, '../../public')
const readJson = <T>(name: string): T => JSON.parse(readFileSync(join(PUBLIC, 'json', name), 'utf8')) as T
const readTable = (name: string): string =>
  readFileSync(join(PUBLIC, 'strings', `${name}.properties`), 'utf8')

type Activity = { activityType: string; activityLink: string; coordinates: string; address?: string }
const tally = (records: { activityType: string }[]): Record<string, number> => {
  const counts: Record<string, number> = {}
  for (const { activityType } of records) counts[activityType] = (counts[activityType] ?? 0) + 1
  return counts
}
const TOUR_HOST = 'viator.example'

describe('Talvira photo guide', () => {
  const { photos } = readJson<{ photos: (Activity & { id: string })[] }>('photogallery.photos.json')
  const texts = parseProperties(readTable('Page_PhotoGallery'))

  it('has 25 photos of the stated kinds, links only where a booking is', () => {
    expect(photos).toHaveLength(25)
    expect(tally(photos)).toEqual({ none: 10, tour: 7, tickets: 4, hotel: 2, bar: 2 })
    for (const p of photos) expect(p.activityLink === '').toBe(p.activityType === 'none')
  })

  it('places every photo with six decimals, several sharing a place', () => {
    for (const p of photos) expect(p.coordinates).toMatch(/^\d+\.\d{6}, \d+\.\d{6}$/)
    expect(new Set(photos.map((p) => p.coordinates)).size).toBeLessThan(photos.length - 3)
  })

  it('gives tour links a tracking value ending in %5Fapp', () => {
    const tours = photos.filter((p) => p.activityLink.includes(TOUR_HOST))
    expect(tours).toHaveLength(7)
    for (const { activityLink } of tours) expect(activityLink).toMatch(/%5Fapp$/)
  })

  it('writes articles with the emphasised labels, lower-case "tip:" included', () => {
    const articles = photos.map((p) => texts[`photo_${p.id}_information`] ?? '')
    expect(articles.filter((a) => a.includes('Tip:')).length).toBeGreaterThan(5)
    expect(articles.filter((a) => a.includes('Fun Fact:')).length).toBeGreaterThan(5)
    expect(articles.some((a) => a.includes('tip:'))).toBe(true)
    expect(Object.keys(texts).filter((k) => /^photo_.+_title$/.test(k)).length).toBeGreaterThan(photos.length)
  })
})

describe('Talvira top ten lists and itinerary', () => {
  const lists = ['attractions', 'restaurants', 'nightlife'].map(
    (type) =>
      readJson<Record<string, (Activity & { priceRating: number; photoSource: string })[]>>(
        `toptwenty.${type}.json`,
      )[type]!,
  )
  const entries = lists.flat()
  const { pages } = readJson<{ pages: Activity[] }>('travelguide.ourfavourites.pages.json')

  it('has ten entries a list, with each kind of gap the cards must cope with', () => {
    expect(lists.map((l) => l.length)).toEqual([10, 10, 10])
    expect(Object.keys(tally(entries)).sort()).toEqual(['bar', 'restaurant', 'tickets', 'tour'])
    expect(new Set(entries.map((e) => e.priceRating))).toEqual(new Set([0, 1, 2, 3]))
    for (const member of ['activityLink', 'address', 'coordinates', 'photoSource'] as const) {
      expect(entries.some((e) => e[member] === '')).toBe(true)
    }
    expect(entries.some((e) => e.activityLink.includes('lafourchette.example'))).toBe(true)
    expect(entries.some((e) => e.activityLink.includes('%5Fapp'))).toBe(true)
  })

  it('has seven itinerary pages, one without a link and one placed by address only', () => {
    expect(pages).toHaveLength(7)
    expect(Object.keys(tally(pages.filter((p) => p.activityType !== ''))).sort()).toEqual([
      'hotel',
      'tickets',
      'tour',
    ])
    expect(pages.some((p) => p.activityLink === '')).toBe(true)
    expect(pages.some((p) => p.address !== '' && p.coordinates === '')).toBe(true)
  })
})

describe('Talvira saved video answer', () => {
  type Item = {
    id: string
    snippet: { thumbnails: Record<string, unknown> }
    contentDetails: { duration: string }
    statistics: Record<string, string>
  }
  const answer = readJson<{
    featuredVideo: { videoId: string }
    youtubeVideos: { kind: string; items: Item[] }
  }>('videos_talvira.json')
  const items = answer.youtubeVideos.items

  it('holds eight videos, the featured one second, with the gaps the page must cope with', () => {
    expect(answer.youtubeVideos.kind).toBe('youtube#videoListResponse')
    expect(items).toHaveLength(8)
    expect(items[1]!.id).toBe(answer.featuredVideo.videoId)
    expect(items.some((i) => !('standard' in i.snippet.thumbnails))).toBe(true)
    expect(items.some((i) => !('dislikeCount' in i.statistics))).toBe(true)
    expect(items.map((i) => i.contentDetails.duration)).toEqual(
      expect.arrayContaining(['PT1M8S', 'PT45S', 'PT5M']),
    )
  })
})

describe('Talvira string tables', () => {
  it.each([
    ['Page_PhotoGallery', true],
    ['Page_TravelGuides', true],
    ['General', false],
  ])('%s opens with a byte-order mark: %s, then a comment', (name, marked) => {
    const text = readTable(name)
    expect(text.charCodeAt(0) === 0xfeff).toBe(marked)
    expect(text.replace(/^\uFEFF/, '').startsWith('#')).toBe(true)
  })
})
