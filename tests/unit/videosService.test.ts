// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { guideServer } from '../../server/app'
import { stillSvg, wrapTitle, xmlText } from '../../server/videoStills'
import { readSelection } from '../../src/guides/videoSelection'
import { unwrapCallback } from '../../src/platform/service'

const server = guideServer({ root: import.meta.dirname })
let base = ''

// Port 0 asks the system for a free port, so the address is known only once listening has begun.
// The fetches below read `base`, which stays empty until this hook has finished.
beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

const CALLBACK = 'roamly.page.videos.storeVideoData'
const SAVED = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/json/videos_talvira.json'), 'utf8'),
) as { featuredVideo: { videoId: string }; youtubeVideos: { items: { id: string }[] } }
/**
 * The callback name goes into the query as it is given, so a caller with special characters must
 * encode it first. Without a cookie argument no cookie header is set.
 */
const ask = (cookie?: string, callback = CALLBACK) =>
  fetch(`${base}/api/videos.ashx?source=roamlytalvira_app&device=iphone&callback=${callback}`, {
    headers: cookie ? { cookie } : {},
  })
/**
 * A response body can be read only once, so a test uses either this helper or `res.text()`, not
 * both. It unwraps with the default callback name and suits only answers asked for under that
 * name.
 */
const selectionOf = async (res: Response) => readSelection(unwrapCallback(await res.text(), CALLBACK))

describe('the local video service', () => {
  it('answers in the callback form with the saved selection, the featured video second', async () => {
    const res = await ask()
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe('no-store')
    const { featuredVideoId, videos } = await selectionOf(res)
    expect(featuredVideoId).toBe(SAVED.featuredVideo.videoId)
    expect(videos.map((v) => v.videoId)).toEqual(SAVED.youtubeVideos.items.map((i) => i.id))
    expect(videos[1]?.videoId).toBe(featuredVideoId)
  })

  it('names its own stills as the thumbnails, keeping which sizes each video has, and serves them', async () => {
    const { videos } = await selectionOf(await ask())
    for (const video of videos) {
      for (const address of video.thumbnails)
        expect(address).toBe(`${base}/api/videos/stills/${encodeURIComponent(video.videoId)}.svg`)
    }
    // The loop above accepts any number of equal addresses. This one video pins the count: it has
    // a single size, and its list must not be filled up to the length of the others.
    expect(videos.find((v) => v.videoId === 'bH1nYc6_uTg')?.thumbnails).toHaveLength(1)
    const still = await fetch(videos[0]!.thumbnails[0]!)
    expect(still.status).toBe(200)
    expect(still.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await still.text()
    expect(svg).toContain('Talvira in 60 Seconds: Dunes, Souks &amp; Skyline')
    // The second half of the pattern catches event attributes such as ` onload=`, in either letter
    // case.
    expect(svg).not.toMatch(/<script|\son\w+=/i)
  })

  it('stands in for the player at the embed address: the still, the title and a play control, no script', async () => {
    const id = SAVED.featuredVideo.videoId
    const res = await fetch(`${base}/api/videos/embed/${id}?autoplay=0&showinfo=0&rel=0&modestbranding=1`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/)
    const html = await res.text()
    expect(html).toContain('Our Favourite Day in Talvira, from Sunrise to Night Lights')
    expect(html).toContain(`/api/videos/stills/${id}.svg`)
    // The tag has to end right after the label, so a `checked` attribute there would fail. With
    // `autoplay=0` the control therefore starts unticked, and the `autoplay=1` requests further
    // down expect it ticked.
    expect(html).toMatch(/<input type="checkbox" id="play" aria-label="Play">/)
    expect(html).not.toMatch(/<script|javascript:|\son\w+=/i)
    expect((await fetch(`${base}/api/videos/embed/${id}?autoplay=1`)).status).toBe(200)
    expect(await (await fetch(`${base}/api/videos/embed/${id}?autoplay=1`)).text()).toContain(
      'id="play" checked',
    )
    expect((await fetch(`${base}/api/videos/embed/unknown`)).status).toBe(404)
  })

  // `%zz` is no valid percent escape, so that value is ignored and all 8 videos come. Quotes
  // around a value are taken off, and of two cookies with the same name the first one counts.
  it.each([
    ['videoservice=empty', 0],
    ['videoservice=novideos', 0],
    ['adservice=empty', 8],
    ['videoservice=%zz', 8],
    ['videoservice_delay=oops; videoservice="empty"', 0],
    ['videoservice=empty; videoservice=ok', 0],
  ])('reads only its own cookies, and only values that decode: %s gives %i videos', async (cookie, count) => {
    const res = await ask(cookie)
    expect(res.status).toBe(200)
    expect((await selectionOf(res)).videos).toHaveLength(count)
  })

  it('when told "malformed" answers a body that is not a callback of an object', async () => {
    const res = await ask('videoservice=malformed')
    expect(res.status).toBe(200)
    const body = await res.text()
    // The body opens like a proper callback, so a check of its start alone would accept it. The
    // fault shows only on unwrapping.
    expect(body.startsWith(`${CALLBACK}(`)).toBe(true)
    expect(() => unwrapCallback(body, CALLBACK)).toThrow()
  })

  it('when told "error" answers with an error status, and "down" drops the connection', async () => {
    expect((await ask('videoservice=error')).status).toBe(503)
    // A dropped connection yields no response at all, so `fetch` itself rejects and there is no
    // status to look at.
    await expect(ask('videoservice=down')).rejects.toThrow()
  })

  it('when told "slow" answers after the delay asked for', async () => {
    const started = Date.now()
    const res = await ask('videoservice=slow; videoservice_delay=300')
    // The limit is 20 ms below the 300 asked for, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect((await selectionOf(res)).videos).toHaveLength(8)
  })

  it.each([['alert(1);x'], ['roamly.page..x'], ['1abc'], ['']])(
    'refuses the callback name %j rather than echo it',
    async (name) => {
      // The empty name really is sent as empty: a default parameter replaces only `undefined`, not
      // an empty string.
      const res = await ask(undefined, encodeURIComponent(name))
      expect(res.status).toBe(400)
      expect(await res.text()).not.toContain('alert')
    },
  )
})

describe('title cards', () => {
  it('escape the title for XML and drop what XML cannot carry', () => {
    // The two control characters and the lone surrogate have no place in XML 1.0 even when
    // escaped, so they vanish, while the five markup characters become entities.
    expect(xmlText(`<a href="x">Tom & 'Jerry'</a>\u0000\u0007\ud800`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;Jerry&#39;&lt;/a&gt;',
    )
    const svg = stillSvg({ id: 'x', title: '</text><script>1</script>', channel: 'V&O', seconds: 5 })
    expect(svg).not.toContain('<script>')
    expect(svg).toContain('V&amp;O')
  })

  // Lines break between words at 24 characters, over at most three lines. "six seven eight nine
  // ten" is exactly 24 and still fits. When text is left over, the last line ends in an ellipsis
  // that counts too: 23 characters plus one. A single word of 34 letters stays whole.
  it.each([
    ['Talvira in 60 Seconds: Dunes, Souks & Skyline', ['Talvira in 60 Seconds:', 'Dunes, Souks & Skyline']],
    ['Short', ['Short']],
    [
      'One two three four five six seven eight nine ten eleven twelve',
      ['One two three four five', 'six seven eight nine ten', 'eleven twelve'],
    ],
    [
      'A title long enough that it cannot fit on the three lines of the card at all, no way',
      ['A title long enough that', 'it cannot fit on the', 'three lines of the card…'],
    ],
    ['Supercalifragilisticexpialidocious', ['Supercalifragilisticexpialidocious']],
  ])('wrap %j into lines of the card', (title, lines) => {
    expect(wrapTitle(title, 24, 3)).toEqual(lines)
  })
})
