/*
 * Covers the videos page from the raw answer to the built page. The first two groups call the text
 * and reading functions directly with tables of input. The others run the page module against a
 * fake service, fake dialogs and a fake clock: setUp makes the module, init sends the request,
 * answer settles it and lets the page build, and opened does all of that in one call. The saved
 * answer and the view come from the public folder, so expectations are mostly taken from that data
 * instead of being written out twice.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formsOf } from '../../src/core/localForms'
import {
  countOf,
  dateParts,
  formatCount,
  getVideoDuration,
  MAX_VIDEOS,
  readSelection,
} from '../../src/guides/videoSelection'
import {
  PLAYER_QUERY,
  TEXT_SWAP_MS,
  VIDEO_RETRIEVAL_MS,
  VIDEOS_CALLBACK,
  VIDEOS_VIEW,
  videos,
} from '../../src/guides/videos'
import { nextTask } from '../../src/platform/tasks'
import { fakeDialogs, fakeLoading, fakeService, guideStrings, keepFramesEmpty, touchControl } from './fakes'

/**
 * Paths start from this test's own folder, two levels below the root, so the files are found from
 * any working directory.
 */
const ROOT = resolve(import.meta.dirname, '../..')
const VIEW = readFileSync(resolve(ROOT, 'public/views/videos.html'), 'utf8')
/**
 * Only the members the tests touch are typed. Others, such as statistics, come out as unknown and
 * need a cast where they are used.
 */
type Resource = Record<string, unknown> & { id: string; snippet: Record<string, unknown> }
type Answer = { featuredVideo: { videoId: string }; youtubeVideos: { items: Resource[] } }
const SAVED = JSON.parse(readFileSync(resolve(ROOT, 'public/json/videos_talvira.json'), 'utf8')) as Answer
const FEATURED = SAVED.featuredVideo.videoId
/**
 * Tests that edit an answer take a deep copy, because SAVED is shared and later expectations are
 * read from it.
 */
const copy = (): Answer => structuredClone(SAVED)

keepFramesEmpty()

describe('length, count and date texts', () => {
  // Units carry over into larger ones: PT90S is 1:30, and the day in P1DT1S becomes 24 hours,
  // giving 24:00:01. Fractions of a second are dropped. A T with no time part after it, a number
  // without its unit, or a value that is not text gives the two dashes, and so does a number of
  // seconds too large to count.
  it.each([
    ['PT1M8S', '1:08'],
    ['PT19M1S', '19:01'],
    ['PT45S', '0:45'],
    ['PT5M', '5:00'],
    ['PT0S', '0:00'],
    ['PT1H2M3S', '1:02:03'],
    ['PT2H', '2:00:00'],
    ['PT90S', '1:30'],
    ['PT75M', '1:15:00'],
    ['P1DT1S', '24:00:01'],
    ['PT8.5S', '0:08'],
    ['pt3m12s', '3:12'],
    // Live broadcasts carry no length.
    ['P0D', '0:00'],
    ['', '--'],
    ['PT', '--'],
    ['P', '--'],
    ['P1DT', '--'],
    ['1:08', '--'],
    ['PT1M8', '--'],
    ['PT-5S', '--'],
    ['PT99999999999999999999S', '--'],
    [undefined, '--'],
    [68, '--'],
  ])('the duration %j is shown as %j', (duration, shown) => {
    expect(getVideoDuration(duration)).toBe(shown)
  })

  // Leading zeros go, so 0012 is written 12. The 23-digit case is beyond what a Number holds
  // exactly, so the grouping has to work on the digits themselves. A count that already has
  // separators is not accepted as input.
  it.each([
    ['507731', '507,731'],
    ['1234567', '1,234,567'],
    ['1000', '1,000'],
    ['999', '999'],
    ['0', '0'],
    ['0012', '12'],
    ['12345678901234567890123', '12,345,678,901,234,567,890,123'],
    ['--', '--'],
    ['', '--'],
    ['12a', '--'],
    ['1,000', '--'],
  ])('the count %j is written %j', (count, written) => {
    expect(formatCount(count, formsOf(guideStrings()))).toBe(written)
  })

  // The separator comes from the language's strings: the same digits are grouped with dots in
  // German, and the dashes stay the same.
  it.each([
    ['1284903', '1.284.903'],
    ['12345678901234567890123', '12.345.678.901.234.567.890.123'],
    ['x', '--'],
  ])('in German the count %j is written %j', (count, written) => {
    expect(formatCount(count, formsOf(guideStrings('de')))).toBe(written)
  })

  // Whole numbers of zero or more are accepted as text or as a number, and the result is text
  // either way. Nothing is trimmed or rounded: a leading space or a fraction gives the dashes.
  it.each([
    ['88', '88'],
    [88, '88'],
    ['', '--'],
    [' 8', '--'],
    ['1.5', '--'],
    ['-3', '--'],
    [-3, '--'],
    [1.5, '--'],
    [null, '--'],
    [undefined, '--'],
    [{}, '--'],
  ])('a received count %j is kept as %j', (value, kept) => {
    expect(countOf(value)).toBe(kept)
  })

  // Day and month come back as numbers without their leading zero, while the year stays text.
  // Month 13, month 0 and day 0 are refused, and so is a date without two-digit parts.
  it.each([
    ['2015-09-03', { day: 3, month: 9, year: '2015' }],
    ['2016-12-31', { day: 31, month: 12, year: '2016' }],
    ['2015-13-01', undefined],
    ['2015-00-10', undefined],
    ['2015-09-00', undefined],
    ['2015-9-3', undefined],
    ['yesterday', undefined],
    ['', undefined],
  ])('the date %j reads as %j', (date, parts) => {
    expect(dateParts(date)).toEqual(parts)
  })
})

describe('reading the answer', () => {
  it('keeps the saved selection whole and in order, the featured video second', () => {
    const { featuredVideoId, videos: list } = readSelection(SAVED)
    expect(featuredVideoId).toBe(FEATURED)
    // Comparing the complete id lists shows both that the order is kept and that no saved item is
    // dropped.
    expect(list.map((v) => v.videoId)).toEqual(SAVED.youtubeVideos.items.map((item) => item.id))
    expect(list[1]).toEqual({
      videoId: FEATURED,
      videoTitle: 'Our Favourite Day in Talvira, from Sunrise to Night Lights',
      videoDuration: '5:00',
      videoUploadedBy: 'Vesk & Orlo',
      publishDate: '2015-09-03',
      playCount: '1284903',
      likes: '15402',
      dislikes: '203',
      thumbnails: [
        `https://i.ytimg.example/vi/${FEATURED}/sddefault.jpg`,
        `https://i.ytimg.example/vi/${FEATURED}/hqdefault.jpg`,
      ],
    })
    // A video without a standard-size thumbnail has its high-quality one.
    const noStandard = list.find((v) => v.videoId === 'bH1nYc6_uTg')
    expect(noStandard?.thumbnails).toEqual(['https://i.ytimg.example/vi/bH1nYc6_uTg/hqdefault.jpg'])
  })

  // In the last case the saved answer is only the prototype, so its members can be reached but are
  // not the object's own. Reading must look at own members to give an empty list here.
  it.each([
    ['nothing', undefined],
    ['a text', 'roamly'],
    ['a list', [SAVED]],
    ['no youtubeVideos', { featuredVideo: { videoId: FEATURED } }],
    ['items that are not a list', { youtubeVideos: { items: { 0: SAVED.youtubeVideos.items[0] } } }],
    ['inherited members only', Object.create(SAVED)],
  ])('an answer with %s gives no videos and never throws', (_, answer) => {
    expect(readSelection(answer).videos).toEqual([])
  })

  it('skips the items that cannot be shown and keeps the rest as they are', () => {
    const good = SAVED.youtubeVideos.items[0]!
    // The first six items each break one need: being an object, having a snippet, or having an id
    // that is a text of permitted characters. The last one has a usable id and snippet but poor
    // details, so it stays, with a fallback for each detail.
    const answer = {
      featuredVideo: { videoId: 7 },
      youtubeVideos: {
        items: [
          null,
          'video',
          { ...good, snippet: undefined },
          { ...good, id: undefined },
          { ...good, id: '../../watch' },
          { ...good, id: { videoId: 'abc' } },
          good,
          {
            id: 'bare',
            snippet: { title: ['x'], thumbnails: { standard: { url: 9 } } },
            statistics: { viewCount: 'many', likeCount: '', dislikeCount: 12 },
          },
        ],
      },
    }
    const { featuredVideoId, videos: list } = readSelection(answer)
    // The featured id was the number 7. A wrong type drops the id alone and does not cost the list
    // its videos.
    expect(featuredVideoId).toBeUndefined()
    expect(list.map((v) => v.videoId)).toEqual([good.id, 'bare'])
    // The numeric dislike count 12 becomes text, while the count in words and the empty one become
    // dashes. The title given as a list becomes an empty text, and the thumbnail whose address is
    // a number is left out.
    expect(list[1]).toEqual({
      videoId: 'bare',
      videoTitle: '',
      videoDuration: '--',
      videoUploadedBy: '',
      publishDate: '',
      playCount: '--',
      likes: '--',
      dislikes: '12',
      thumbnails: [],
    })
  })

  it(`lists at most ${MAX_VIDEOS} videos`, () => {
    const item = SAVED.youtubeVideos.items[0]!
    // Every item gets its own id, so the shorter list can only come from the limit and not from
    // repeated ids.
    const items = Array.from({ length: MAX_VIDEOS + 20 }, (_, i) => ({ ...item, id: `v${i}` }))
    expect(readSelection({ youtubeVideos: { items } }).videos).toHaveLength(MAX_VIDEOS)
  })
})

type SetUpOptions = { page?: string; offline?: boolean; view?: string | undefined }

/**
 * Builds the module with fakes around it but does not start it, so a test can change the page or
 * the mocks before calling init.
 */
function setUp(options: SetUpOptions = {}) {
  document.body.innerHTML = '<section id="videos"></section>'
  const page = document.getElementById('videos') as HTMLElement
  const text = guideStrings()
  const loading = fakeLoading()
  const dialogs = fakeDialogs()
  const service = fakeService()
  const open = vi.fn()
  const goHome = vi.fn()
  // The in check tells a view given as undefined from one left out: { view: undefined } acts as a
  // view that cannot be read, while no view option gives the real one.
  const readText = vi.fn(async (path: string) =>
    path === VIDEOS_VIEW ? ('view' in options ? options.view : VIEW) : undefined,
  )
  // The module gets a function that reads this variable at each call, so goTo can move the user to
  // another page while a request or a wait is running.
  let current = options.page ?? 'videos'
  // The destination's real settings are kept except for two addresses, which are fixed so that the
  // request and the frame's source can be compared exactly.
  const module = videos({
    win: window,
    page,
    files: { readText, readJson: async () => undefined },
    strings: text,
    device: { type: 'iphone', name: 'iphone 6', locale: 'en-gb' },
    config: { ...settings, videosApi: '/api/videos.ashx', youtubeEmbedUrl: 'https://player.example/embed/' },
    loading,
    network: { offline: () => options.offline ?? false },
    dialogs,
    browser: { open },
    clickable: touchControl('videos'),
    currentPageId: () => current,
    goHome,
    request: service.request,
  })
  const $ = (selector: string) => page.querySelector<HTMLElement>(selector)
  const $$ = (selector: string) => Array.from(page.querySelectorAll<HTMLElement>(selector))
  const frame = () => $('[data-video-frame] iframe') as HTMLIFrameElement | null
  const goTo = (id: string) => {
    current = id
  }
  return {
    module,
    page,
    text,
    loading,
    dialogs,
    service,
    sent: service.sent,
    open,
    goHome,
    readText,
    $,
    $$,
    frame,
    goTo,
  }
}

type Harness = ReturnType<typeof setUp>

/** The browser's own turns, which no fake timer moves: the page builds in a task after its forms'. */
async function tasksRun() {
  for (let i = 0; i < 3; i++) {
    // Each round lets a browser task run and then settles promises and timers that are already
    // due. Several rounds are needed because one task may queue the next. Advancing by 0 leaves
    // the fake clock where it is, so the waits measured by a test are not shortened.
    await nextTask()
    await vi.advanceTimersByTimeAsync(0)
  }
}

// The answer is delivered once the request's promise settles; the view is read meanwhile.
async function answer(h: Harness, value: unknown, index = 0) {
  // The index picks the request by the order of sending; most tests have only the first one.
  h.sent[index]!.settle(value)
  await vi.advanceTimersByTimeAsync(0)
  await tasksRun()
}

async function opened(value: unknown = copy(), options: SetUpOptions = {}) {
  const h = setUp(options)
  h.module.init()
  await answer(h, value)
  // The first texts go through the same fade as a later selection, so without this wait the title
  // and statistics would not be in place yet.
  await vi.advanceTimersByTimeAsync(TEXT_SWAP_MS)
  return h
}

/**
 * The arguments in the order the alert receives them, taken from the guide's strings so that a
 * change of wording does not break the tests.
 */
const failureAlert = (h: Harness) => [
  h.text.get('page_videos_cannotloadvideos'),
  h.text.get('general_error'),
  h.text.get('general_ok'),
]

describe('the videos page', () => {
  // The clock is replaced before setUp runs, so the module's waits are on the fake one, and
  // restored afterwards so that it does not leak into other tests.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks the video service once, with the query keys in order and the callback last', () => {
    const h = setUp()
    // Nothing is awaited after this call, so the overlay and the request must both come from init
    // in the same turn.
    h.module.init()
    expect(h.loading.show).toHaveBeenCalledWith(h.text.get('page_videos_loading'))
    expect(h.sent).toHaveLength(1)
    expect(h.sent[0]).toMatchObject({
      address: '/api/videos.ashx',
      callback: VIDEOS_CALLBACK,
      query: [
        ['source', 'roamlytalvira_app'],
        ['device', 'iphone'],
        ['devicename', 'iphone 6'],
        ['locale', 'en-gb'],
      ],
    })
    // The first request is still unanswered here, so a repeated init has to join it instead of
    // sending another.
    h.module.init()
    expect(h.sent).toHaveLength(1)
  })

  it('builds the list in the order received and loads the featured video into the player', async () => {
    const h = await opened()
    expect(h.$$('.videos-entry').map((e) => e.dataset.videoId)).toEqual(
      SAVED.youtubeVideos.items.map((i) => i.id),
    )
    expect(h.frame()?.src).toBe(`https://player.example/embed/${FEATURED}${PLAYER_QUERY}`)
    expect(h.$$('iframe')).toHaveLength(1)
    expect(h.$('.videos-title')?.textContent).toBe(SAVED.youtubeVideos.items[1]!.snippet.title)
    // There is no space after 5:00 because textContent joins the length and the channel line,
    // which are separate pieces of markup.
    expect(h.$('.videos-subtitle')?.textContent).toBe('5:00a YouTube video by Vesk & Orlo')
    expect(h.$('.videos-subtitle b')?.textContent).toBe('Vesk & Orlo')
    expect(h.loading.hide).toHaveBeenCalled()
    // The time-out has to be cleared by the answer; left running, it could still send the user
    // home from a page that is already built.
    expect(h.module.retrievalTimer).toBeUndefined()
    // One statistics block in the player area, in its short and long forms.
    const stats = h.$$('.videos-more .videos-statistics')
    expect(stats).toHaveLength(1)
    // Reads the short and the long form of one statistic, in that order, from the player area
    // only, since the list entries use the same markup.
    const forms = (name: string) =>
      ['short', 'long'].map(
        (f) => h.$(`.videos-more [data-statistic="${name}"] .videos-statistic-${f}`)?.textContent,
      )
    expect(forms('date')).toEqual(['3 September 2015', 'Published 3 September 2015'])
    expect(forms('views')).toEqual(['1,284,903', '1,284,903 Views'])
    expect(forms('likes')).toEqual(['15,402', '15,402 People Like this Video'])
    expect(forms('dislikes')).toEqual(['203', '203 People Dislike this Video'])
  })

  it('fills each entry: picture (standard, else high), badges, title, channel line and statistics', async () => {
    const h = await opened()
    const entry = (id: string) => h.$(`.videos-entry[data-video-id="${id}"]`)!
    const first = entry('tQ7vXa2Lm0E')
    expect(first.querySelector('img')?.getAttribute('src')).toBe(
      'https://i.ytimg.example/vi/tQ7vXa2Lm0E/sddefault.jpg',
    )
    // The entry holds its length in two badges, so the same text is expected twice.
    expect(Array.from(first.querySelectorAll('.videos-badge'), (b) => b.textContent)).toEqual([
      '1:08',
      '1:08',
    ])
    expect(first.querySelector('.videos-entry-title')?.textContent).toBe(
      SAVED.youtubeVideos.items[0]!.snippet.title,
    )
    expect(first.querySelector('.videos-by')?.textContent).toBe('a YouTube video by Vesk & Orlo')
    expect(first.querySelector('[data-statistic="views"] .videos-statistic-short')?.textContent).toBe(
      '507,731',
    )
    expect(entry('bH1nYc6_uTg').querySelector('img')?.getAttribute('src')).toBe(
      'https://i.ytimg.example/vi/bH1nYc6_uTg/hqdefault.jpg',
    )
    // The saved answer has a video without a dislike count.
    const noDislikes = SAVED.youtubeVideos.items.find(
      (i) => !('dislikeCount' in ((i.statistics as Record<string, unknown>) ?? {})),
    )!
    // The missing count passes through the reading step as dashes, and the long form is still
    // composed around them.
    const dislikes = entry(noDislikes.id).querySelector('[data-statistic="dislikes"]')
    expect(dislikes?.querySelector('.videos-statistic-short')?.textContent).toBe('--')
    expect(dislikes?.querySelector('.videos-statistic-long')?.textContent).toBe(
      '-- People Dislike this Video',
    )
  })

  it('puts titles and channel names in as text, never as markup', async () => {
    const value = copy()
    const item = value.youtubeVideos.items[1]!
    item.snippet.title = '<img src=x onerror="globalThis.hacked=1">Souks'
    item.snippet.channelTitle = '<b>Orlo</b><script>1</script>'
    const h = await opened(value)
    // Had the texts been parsed as markup, the page would now hold an image with an error handler
    // and a script. The next checks show that every character arrived literally, also in the
    // frame's title.
    expect(h.page.querySelectorAll('img[onerror], script')).toHaveLength(0)
    expect(h.$('.videos-title')?.textContent).toBe(item.snippet.title)
    expect(h.$('.videos-subtitle b')?.textContent).toBe(item.snippet.channelTitle)
    expect(h.frame()?.title).toBe(item.snippet.title)
  })

  // The standard picture is tried first and the high one replaces it when its address is refused.
  // A path on the guide's own host comes out as a full address, and plain http is accepted only
  // there.
  it.each([
    ['https elsewhere', 'https://pictures.example/a.jpg', 'https://pictures.example/a.jpg'],
    [
      'http from the video service itself',
      '/api/videos/stills/a.svg',
      `${location.origin}/api/videos/stills/a.svg`,
    ],
    [
      'http elsewhere, then the https one',
      'http://pictures.example/a.jpg',
      'https://i.ytimg.example/high.jpg',
    ],
    ['a script address, then the https one', 'javascript:alert(1)', 'https://i.ytimg.example/high.jpg'],
    [
      'an address with credentials, then the https one',
      'https://u:p@pictures.example/a.jpg',
      'https://i.ytimg.example/high.jpg',
    ],
  ])('a thumbnail from %s', async (_, standard, shown) => {
    const value = copy()
    value.youtubeVideos.items[0]!.snippet.thumbnails = {
      standard: { url: standard },
      high: { url: 'https://i.ytimg.example/high.jpg' },
    }
    const h = await opened(value)
    expect(h.$('.videos-entry img')?.getAttribute('src')).toBe(shown)
  })

  it('a thumbnail that cannot be had gives way to the next; with none left the entry shows its frame alone', async () => {
    const value = copy()
    value.youtubeVideos.items[0]!.snippet.thumbnails = {
      standard: { url: 'https://i.ytimg.example/standard.jpg' },
      high: { url: 'https://i.ytimg.example/high.jpg' },
    }
    const h = await opened(value)
    const img = h.$('.videos-entry:first-child .videos-thumb img')!
    // The event stands in for a failed download. The first one moves the same image on to its
    // second address; the second finds no address left and removes the image, while the badge
    // beside it stays.
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe('https://i.ytimg.example/high.jpg')
    img.dispatchEvent(new Event('error'))
    expect(h.$('.videos-entry:first-child .videos-thumb img')).toBeNull()
    expect(h.$('.videos-entry:first-child .videos-thumb .videos-badge')?.textContent).toBe('1:08')
  })

  it('shows an entry without a picture when none of its addresses may be used', async () => {
    const value = copy()
    // The only address is refused before any image is made, unlike the previous test, where the
    // image exists first and is removed after failing.
    value.youtubeVideos.items[0]!.snippet.thumbnails = { high: { url: 'data:image/png;base64,AAAA' } }
    const h = await opened(value)
    expect(h.$('.videos-entry:first-child .videos-thumb img')).toBeNull()
    expect(h.$('.videos-entry:first-child .videos-thumb .videos-badge')?.textContent).toBe('1:08')
  })

  it('selecting an entry loads its video, swaps the texts after the fade and keeps the list as it is', async () => {
    const h = await opened()
    // The list's markup is captured before the click, so any rebuilding or marking of entries
    // would show up in the comparison at the end.
    const list = h.$('.videos-list')!.innerHTML
    const target = SAVED.youtubeVideos.items[6]!
    h.$(`.videos-entry[data-video-id="${target.id}"] button`)!.click()
    // The frame changes at once, while the texts first fade out and are replaced later.
    expect(h.frame()?.src).toBe(`https://player.example/embed/${target.id}${PLAYER_QUERY}`)
    expect(h.$$('iframe')).toHaveLength(1)
    expect(h.$('.videos-title')?.style.opacity).toBe('0')
    // Stopping one millisecond short and then adding it pins the swap to exactly TEXT_SWAP_MS: the
    // old title is still there before, and the new one after.
    await vi.advanceTimersByTimeAsync(TEXT_SWAP_MS - 1)
    expect(h.$('.videos-title')?.textContent).not.toBe(target.snippet.title)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.$('.videos-title')?.textContent).toBe(target.snippet.title)
    expect(h.$('.videos-title')?.style.opacity).toBe('1')
    expect(h.$$('.videos-more .videos-statistics')).toHaveLength(1)
    expect(h.$('.videos-more [data-statistic="views"] .videos-statistic-short')?.textContent).toBe('15,230')
    expect(h.$('.videos-list')!.innerHTML).toBe(list)
  })

  it('two quick selections end with the second video and its texts', async () => {
    const h = await opened()
    const [a, b] = [SAVED.youtubeVideos.items[3]!, SAVED.youtubeVideos.items[4]!]
    h.$(`.videos-entry[data-video-id="${a.id}"] button`)!.click()
    await vi.advanceTimersByTimeAsync(100)
    h.$(`.videos-entry[data-video-id="${b.id}"] button`)!.click()
    // Two full swap lengths leave time for a swap left over from the first click to show itself,
    // which would put the wrong title under the second video.
    await vi.advanceTimersByTimeAsync(TEXT_SWAP_MS * 2)
    expect(h.$('.videos-title')?.textContent).toBe(b.snippet.title)
    expect(h.frame()?.src).toContain(b.id)
  })

  it('leaving the page reloads the frame: the same video, stopped', async () => {
    const h = await opened()
    const frame = h.frame()!
    const moves: string[] = []
    // This observer uses its callback, so the records arrive only after the turn ends; the advance
    // by 0 below gives them the chance.
    new MutationObserver((records) => {
      for (const r of records) {
        if (Array.from(r.removedNodes).includes(frame)) moves.push('out')
        if (Array.from(r.addedNodes).includes(frame)) moves.push('in')
      }
    }).observe(frame.parentElement!, { childList: true })
    h.module.resetVideoPlayer()
    await vi.advanceTimersByTimeAsync(0)
    expect(moves).toEqual(['out', 'in'])
    // The very same element must come back. Taking it out and putting it in again is what stops
    // the video, and its source address is untouched.
    expect(h.frame()).toBe(frame)
    expect(frame.src).toContain(FEATURED)
  })

  it('a featured id that matches no video leaves the player empty until an entry is chosen', async () => {
    const value = copy()
    // The id is well formed but belongs to no listed video, so the list is built in full while the
    // player area has nothing to show.
    value.featuredVideo.videoId = 'nope'
    const h = await opened(value)
    expect(h.frame()).toBeNull()
    expect(h.$('.videos-title')?.textContent).toBe('')
    expect(h.$('.videos-more .videos-statistics')).toBeNull()
    expect(h.$$('.videos-entry')).toHaveLength(8)
    // With no frame present the reset must do nothing, and a later choice must still be able to
    // load a video.
    h.module.resetVideoPlayer()
    h.$('.videos-entry button')!.click()
    expect(h.frame()?.src).toContain(SAVED.youtubeVideos.items[0]!.id)
  })

  it('the subscribe block opens the channel in the in-app browser, the banner in the system browser', async () => {
    const h = await opened()
    expect(h.$('.videos-subscribe-heading')?.textContent).toBe('Subscribe to our Video Channel')
    expect(h.$('.videos-subscribe-address')?.textContent).toBe(settings.youtubeChannelShortUrl)
    h.$('.videos-subscribe')!.click()
    expect(h.open).toHaveBeenLastCalledWith(settings.youtubeChannelUrl, '_blank')
    const banner = h.$('.videos-banner a')!
    expect(banner.querySelector('img')?.getAttribute('src')).toBe(
      'images/YouTube_Channel_Subscribe_Banner.png',
    )
    banner.click()
    // Both links lead to the same channel, so the second argument is the only thing that tells the
    // two clicks apart.
    expect(h.open).toHaveBeenLastCalledWith(settings.youtubeChannelUrl, '_system')
  })
})

describe('when the selection does not come', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('on the videos page at 7 s: the alert, the overlay hidden, the home page', async () => {
    const h = setUp()
    h.module.init()
    // The wait is split into all but one millisecond and then the last one, which shows that the
    // alert comes at the time-out and not earlier.
    await vi.advanceTimersByTimeAsync(VIDEO_RETRIEVAL_MS - 1)
    expect(h.dialogs.alert).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.dialogs.alert).toHaveBeenCalledWith(...failureAlert(h))
    expect(h.loading.hide).toHaveBeenCalled()
    expect(h.goHome).toHaveBeenCalledTimes(1)
    // The request stays out for a late answer.
    expect(h.sent[0]!.released).not.toHaveBeenCalled()
  })

  it('a user who has gone elsewhere hears nothing and stays there', async () => {
    const h = setUp()
    h.module.init()
    h.goTo('home')
    // Twice the wait is let pass, so the time-out has certainly run. It must also leave the
    // overlay alone, since that may now belong to the page the user moved to.
    await vi.advanceTimersByTimeAsync(VIDEO_RETRIEVAL_MS * 2)
    expect(h.dialogs.alert).not.toHaveBeenCalled()
    expect(h.goHome).not.toHaveBeenCalled()
    expect(h.loading.hide).not.toHaveBeenCalled()
  })

  it('a late answer builds the page for the next visit, and leaves another page its overlay', async () => {
    const h = setUp()
    h.module.init()
    h.goTo('photogallery')
    // The answer comes 10 s after the request, 3 s past the time-out, and is still used to build
    // the page.
    await vi.advanceTimersByTimeAsync(VIDEO_RETRIEVAL_MS + 3000)
    await answer(h, copy())
    expect(h.$$('.videos-entry')).toHaveLength(8)
    expect(h.loading.hide).not.toHaveBeenCalled()
    h.goTo('videos')
    // The page is already built by the late answer, so this visit has nothing to ask for.
    h.module.init()
    expect(h.sent).toHaveLength(1)
  })

  it('one request at a time: a visit within the wait sends nothing and keeps its time-out', async () => {
    const h = setUp()
    h.module.init()
    h.goTo('home')
    await vi.advanceTimersByTimeAsync(3000)
    h.goTo('videos')
    h.module.init()
    expect(h.sent).toHaveLength(1)
    // The first visit started the wait at 0 s and the second came at 3 s. Another 7 - 3 = 4 s
    // reaches 7 s from the first visit; a wait restarted by the second would end at 10 s, and
    // goHome would not have been called yet.
    await vi.advanceTimersByTimeAsync(VIDEO_RETRIEVAL_MS - 3000)
    expect(h.goHome).toHaveBeenCalledTimes(1)
  })

  it('left at 2 s and opened again at 9 s: the answer at 10 s builds the page, and no alert follows', async () => {
    const h = setUp()
    h.module.init()
    await vi.advanceTimersByTimeAsync(2000)
    h.goTo('home')
    // This reaches 9 s. The first wait ran out at 7 s while the user was on the home page, so it
    // passed silently.
    await vi.advanceTimersByTimeAsync(7000)
    h.goTo('videos')
    h.module.init()
    expect(h.sent).toHaveLength(1)
    expect(h.sent[0]!.released).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await answer(h, copy())
    expect(h.$$('.videos-entry')).toHaveLength(8)
    expect(h.loading.hide).toHaveBeenCalled()
    // The second visit's own wait would have ended at 16 s. Moving from 10 s to 24 s goes well
    // past that, so silence shows that the answer cancelled it.
    await vi.advanceTimersByTimeAsync(VIDEO_RETRIEVAL_MS * 2)
    expect(h.dialogs.alert).not.toHaveBeenCalled()
    expect(h.goHome).not.toHaveBeenCalled()
  })

  it('opened again after the wait ran out, the visit waits 7 s of its own for the same request', async () => {
    const h = setUp()
    h.module.init()
    h.goTo('home')
    await vi.advanceTimersByTimeAsync(9000)
    h.goTo('videos')
    h.module.init()
    // The visit began at 9 s, so its wait ends at 16 s. Stopping a millisecond before shows that
    // it gets the full length and not the remains of the first wait.
    await vi.advanceTimersByTimeAsync(VIDEO_RETRIEVAL_MS - 1)
    expect(h.dialogs.alert).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.dialogs.alert).toHaveBeenCalledWith(...failureAlert(h))
    expect(h.goHome).toHaveBeenCalledTimes(1)
    // Still the one request, whose late answer is used when it comes.
    expect(h.sent).toHaveLength(1)
    await answer(h, copy())
    expect(h.$$('.videos-entry')).toHaveLength(8)
  })

  // The last case has items, but one lacks a snippet and the other is null, so reading leaves no
  // videos and it counts as a failure like the empty list.
  it.each([
    ['a failed request', new Error('service answered 503')],
    ['a body that is not an answer', new Error('answer is not JSON')],
    ['an answer without videos', {}],
    ['an empty list', { featuredVideo: {}, youtubeVideos: { items: [] } }],
    ['nothing that can be shown', { youtubeVideos: { items: [{ id: 'x' }, null] } }],
  ])('%s: the alert and the home page at once, the page left empty for the next visit', async (_, value) => {
    const h = setUp()
    h.module.init()
    await answer(h, value)
    expect(h.dialogs.alert).toHaveBeenCalledWith(...failureAlert(h))
    expect(h.goHome).toHaveBeenCalledTimes(1)
    expect(h.page.childElementCount).toBe(0)
    // Letting the full wait pass shows that the failure also cleared the time-out, which would
    // otherwise bring a second alert.
    await vi.advanceTimersByTimeAsync(VIDEO_RETRIEVAL_MS)
    expect(h.dialogs.alert).toHaveBeenCalledTimes(1)
    // A settled failure frees the way for a new request, unlike a time-out, after which the module
    // goes on waiting for the one already sent.
    h.module.init()
    expect(h.sent).toHaveLength(2)
  })

  it('offline when it would ask: the alert and home, nothing sent', () => {
    const h = setUp({ offline: true })
    h.module.init()
    expect(h.sent).toHaveLength(0)
    expect(h.dialogs.alert).toHaveBeenCalledWith(...failureAlert(h))
    expect(h.goHome).toHaveBeenCalledTimes(1)
    // No request went out, so there is nothing to wait for and no time-out may be started.
    expect(h.module.retrievalTimer).toBeUndefined()
  })

  it('a view that cannot be read leaves the page empty and the overlay hidden; the next visit builds it without asking again', async () => {
    const h = setUp({ view: undefined })
    h.module.init()
    await answer(h, copy())
    expect(h.page.childElementCount).toBe(0)
    expect(h.loading.hide).toHaveBeenCalled()
    // Only the view is made readable. The selection received earlier is still held by the module,
    // so the next init can build the page from it without a new request.
    h.readText.mockResolvedValue(VIEW)
    h.module.init()
    await tasksRun()
    expect(h.$$('.videos-entry')).toHaveLength(8)
    expect(h.sent).toHaveLength(1)
  })

  it('a second answer never rebuilds the page: the selection stays as first received', async () => {
    const h = await opened()
    const other = copy()
    other.youtubeVideos.items.reverse()
    // The answer is handed over directly, because the module itself sends no further request once
    // the page is built. Reversed, it would put the last video first if it were used.
    h.module.storeVideoData(other)
    await vi.advanceTimersByTimeAsync(TEXT_SWAP_MS)
    expect(h.$$('.videos-entry')[0]?.dataset.videoId).toBe(SAVED.youtubeVideos.items[0]!.id)
    expect(h.$$('.videos')).toHaveLength(1)
  })
})
