// The videos page: the publisher's selection of videos, asked for once per run, with a player at
// the top (portrait) or left (landscape), the list of the selection and the channel's banner.
import { formsOf } from '../core/localForms'
import type { ModuleBasicsType } from '../core/moduleBasics'
import '../styles/videos.css'
import calendar from 'lucide-static/icons/calendar.svg?raw'
import eye from 'lucide-static/icons/eye.svg?raw'
import thumbsDown from 'lucide-static/icons/thumbs-down.svg?raw'
import thumbsUp from 'lucide-static/icons/thumbs-up.svg?raw'
import youtubeMark from 'simple-icons/icons/youtube.svg?raw'
import type { ConfigType } from '../core/config'
import type { DeviceType } from '../core/device'
import { errorAlert } from '../core/errorAlert'
import { deviceQuery } from '../core/links'
import { mediaAddress } from '../core/mediaAddress'
import { CHANNEL_BANNER } from '../core/pagePictures'
import { pictures } from '../core/pictures'
import { PAGE_IDS } from '../core/routes'
import type { StringArg } from '../core/strings'
import { type BrowserType, openableAddress } from '../platform/browser'
import type { DialogsType } from '../platform/dialogs'
import { $, element, fragmentFromHtml, icon, setHtml } from '../platform/dom'
import type { NetworkType } from '../platform/network'
import { scroller } from '../platform/scroller'
import { type ServiceQuery, type ServiceRequestType, serviceRequest } from '../platform/service'
import type { ClickableType } from '../platform/tap'
import { inTaskOfItsOwn } from '../platform/tasks'
import { type VideoPlayerType, videoPlayer } from '../platform/videoPlayer'
import type { LoadingType } from '../shell/loading'
import { dateParts, formatCount, NO_VALUE, readSelection, type VideoEntryType } from './videoSelection'

export type VideosType = {
  init: () => void
  /** Where the video service's answer is delivered; an answer without a video to show is a failure. */
  storeVideoData: (data: unknown) => void
  /** Stops playback: the frame reloads, the same video stands ready. */
  resetVideoPlayer: () => void
  readonly retrievalTimer: ReturnType<typeof setTimeout> | undefined
}

export type VideosContext = ModuleBasicsType & {
  device: Pick<DeviceType, 'type' | 'name' | 'locale'>
  config: Pick<
    ConfigType,
    'videosApi' | 'locationId' | 'youtubeChannelUrl' | 'youtubeChannelShortUrl' | 'youtubeEmbedUrl'
  >
  loading: Pick<LoadingType, 'show' | 'hide'>
  /** Whether the service cannot be asked (a kept answer may stand in for the network). */
  network: Pick<NetworkType, 'offline'>
  /** The device's own connection, which the player needs; `network` where not given. */
  connection?: Pick<NetworkType, 'offline'>
  dialogs: Pick<DialogsType, 'alert'>
  browser: Pick<BrowserType, 'open'>
  clickable: ClickableType
  currentPageId: () => string
  /** Navigation to the home page. */
  goHome: () => void
  request?: (address: string, query: ServiceQuery, callbackName: string) => ServiceRequestType
}

export const VIDEOS_VIEW = 'views/videos.html'
export const VIDEOS_CALLBACK = 'roamly.page.videos.storeVideoData'
export const VIDEO_RETRIEVAL_MS = 7000
/** The title and subtitle fade out over 0.3 s; the new texts come in 350 ms after the fade began. */
export const TEXT_SWAP_MS = 350
/** The video waits for the user; no title bar, no other channels' videos at the end, a small logo. */
export const PLAYER_QUERY = '?autoplay=0&showinfo=0&rel=0&modestbranding=1'
const BANNER_PACK = 'other'
/** A tablet's list shows up to seven entries at once: those the first screen may show load at once. */
const EAGER_THUMBNAILS = 8

const STATISTIC_ICONS = { date: calendar, views: eye, likes: thumbsUp, dislikes: thumbsDown } as const

/**
 * Packaged markup with placeholders, filled with texts from outside: the markup goes in as markup,
 * each value only ever as a text node.
 */
function fillMarkup(el: Element, packagedMarkup: string, values: readonly string[]): void {
  setHtml(el, packagedMarkup)
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const found: Text[] = []
  while (walker.nextNode()) found.push(walker.currentNode as Text)
  for (const node of found) {
    const pieces = (node.data ?? '').split(/\{(\d+)\}/)
    if (pieces.length === 1) continue
    node.replaceWith(...pieces.map((piece, i) => (i % 2 === 0 ? piece : (values[Number(piece)] ?? ''))))
  }
}

export function videos(ctx: VideosContext): VideosType {
  const { strings, page } = ctx
  const doc = page.ownerDocument
  const request = ctx.request ?? serviceRequest
  const pics = pictures(doc, ctx.files)
  let featuredVideoId: string | undefined
  let youtubeVideos: VideoEntryType[] = []
  let retrievalTimer: ReturnType<typeof setTimeout> | undefined
  let pending: ServiceRequestType | undefined
  let view: Promise<string | undefined> | undefined
  let bannerPack: Promise<void> | undefined
  let root: HTMLElement | undefined
  let player: VideoPlayerType | undefined
  let swapTimer: ReturnType<typeof setTimeout> | undefined
  let dragging = false
  let waitingEntry: VideoEntryType | undefined

  const onPage = () => ctx.currentPageId() === PAGE_IDS.videos
  const built = () => page.childElementCount > 0
  const inRoot = <T extends Element = HTMLElement>(selector: string) => (root ? $<T>(selector, root) : null)
  const text = (key: string, ...args: StringArg[]) => strings.get(key, ...args)

  /**
   * Pictures and the player: an address that may be shown at all, and then only over https, or
   * from the (local) video service itself.
   */
  function servedAddress(address: string): string | undefined {
    const base = doc.baseURI
    const shown = mediaAddress(address, base)
    if (shown === undefined) return undefined
    const url = new URL(shown, base)
    if (url.protocol === 'https:') return url.href
    let service: URL
    try {
      service = new URL(ctx.config.videosApi, base)
    } catch {
      return undefined
    }
    return url.protocol === 'http:' && service.protocol === 'http:' && url.origin === service.origin
      ? url.href
      : undefined
  }

  function playerAddress(videoId: string): string | undefined {
    const base = servedAddress(ctx.config.youtubeEmbedUrl)
    if (!base) return undefined
    const url = new URL(base)
    url.pathname = `${url.pathname.replace(/\/?$/, '/')}${encodeURIComponent(videoId)}`
    url.search = PLAYER_QUERY
    url.hash = ''
    return url.href
  }

  function readBannerPack(): Promise<void> {
    bannerPack ??= pics.load(BANNER_PACK).catch(() => undefined)
    return bannerPack
  }

  function readView(): Promise<string | undefined> {
    view ??= ctx.files.readText(VIDEOS_VIEW)
    return view
  }

  /**
   * No selection: on the videos page the alert, the overlay hidden and the home page; a user who
   * has gone elsewhere meanwhile is left where they are, undisturbed.
   */
  function giveUp(): void {
    clearTimeout(retrievalTimer)
    retrievalTimer = undefined
    if (!onPage()) return
    void errorAlert(ctx, text('page_videos_cannotloadvideos'))
    ctx.loading.hide()
    ctx.goHome()
  }

  function startWait(): void {
    clearTimeout(retrievalTimer)
    retrievalTimer = setTimeout(() => {
      retrievalTimer = undefined
      giveUp()
    }, VIDEO_RETRIEVAL_MS)
  }

  function loadVideoData(): void {
    if (onPage()) ctx.loading.show(text('page_videos_loading'))
    // One request at a time: neither leaving the page nor the time-out drops it, and its answer,
    // however late, builds the page. A visit after the wait ran out waits for it again.
    if (pending) {
      if (retrievalTimer === undefined) startWait()
      return
    }
    if (ctx.network.offline()) {
      giveUp()
      return
    }
    startWait()
    const { device, config } = ctx
    const query = deviceQuery(config.locationId, device)
    const sent = request(config.videosApi, query, VIDEOS_CALLBACK)
    pending = sent
    sent.done.then(
      (answer) => {
        if (pending === sent) storeVideoData(answer)
      },
      () => {
        // An error, a refused connection or a body that is not an answer: nothing to wait for.
        if (pending !== sent) return
        pending = undefined
        giveUp()
      },
    )
  }

  function storeVideoData(data: unknown): void {
    clearTimeout(retrievalTimer)
    retrievalTimer = undefined
    pending = undefined
    // The selection stays as first received for the rest of the run.
    if (built() || youtubeVideos.length > 0) return
    const selection = readSelection(data)
    if (selection.videos.length === 0) {
      giveUp()
      return
    }
    featuredVideoId = selection.featuredVideoId
    youtubeVideos = selection.videos
    loadHtml()
  }

  function renderStrings(): void {
    const heading = inRoot('.videos-subscribe-heading')
    const address = inRoot('.videos-subscribe-address')
    const mark = inRoot('.videos-subscribe-mark')
    if (heading) setHtml(heading, text('page_videos_subscribetoourchannel'))
    if (address) address.textContent = ctx.config.youtubeChannelShortUrl
    if (mark) setHtml(mark, youtubeMark)
  }

  function badge(duration: string): HTMLElement {
    const el = element(doc, 'span', 'videos-badge')
    el.textContent = duration
    return el
  }

  /** A length badge, then "a YouTube video by" and the channel, which goes in as text. */
  function fillSubtitle(el: HTMLElement, entry: VideoEntryType): void {
    el.replaceChildren(badge(entry.videoDuration))
    if (entry.videoUploadedBy === '') return
    fillMarkup(element(doc, 'span', 'videos-by', el), text('page_videos_uploadedtoyoutubeby'), [
      entry.videoUploadedBy,
    ])
  }

  function videoStatistics(entry: VideoEntryType): HTMLElement {
    const block = element(doc, 'span', 'videos-statistics')
    const forms = formsOf(strings)
    const parts = dateParts(entry.publishDate)
    const date = parts ? forms.date(Number(parts.year), parts.month, parts.day) : NO_VALUE
    const [views, likes, dislikes] = [entry.playCount, entry.likes, entry.dislikes].map((n) =>
      formatCount(n, forms),
    )
    const items: [keyof typeof STATISTIC_ICONS, string, string][] = [
      ['date', date, 'page_videos_publishdate'],
      ['views', views!, 'page_videos_views'],
      ['likes', likes!, 'page_videos_peoplelikethisvideo'],
      ['dislikes', dislikes!, 'page_videos_peopledislikethisvideo'],
    ]
    for (const [name, short, longKey] of items) {
      const item = element(doc, 'span', 'videos-statistic', block)
      item.dataset.statistic = name
      icon(doc, 'videos-statistic-icon', STATISTIC_ICONS[name], item)
      element(doc, 'span', 'videos-statistic-short', item).textContent = short
      const longForm = element(doc, 'span', 'videos-statistic-long', item)
      fillMarkup(longForm, strings.get(longKey), [short])
    }
    return block
  }

  /** Without a connection the player says it needs one, and loads once the connection is back. */
  function showPlayer(entry: VideoEntryType): void {
    const address = playerAddress(entry.videoId)
    const holder = inRoot('[data-video-frame]')
    waitingEntry = undefined
    if (address && (ctx.connection ?? ctx.network).offline()) {
      player?.clear()
      const notice = element(doc, 'p', 'videos-player-offline')
      notice.textContent = text('page_videos_cannotloadvideos')
      holder?.replaceChildren(notice)
      waitingEntry = entry
    } else if (address) player?.load(address, entry.videoTitle)
    else player?.clear()
  }

  ctx.win.addEventListener('online', () => {
    if (waitingEntry) showPlayer(waitingEntry)
  })

  function loadVideo(entry: VideoEntryType): void {
    showPlayer(entry)
    const title = inRoot('.videos-title')
    const subtitle = inRoot('.videos-subtitle')
    for (const el of [title, subtitle]) if (el) el.style.opacity = '0'
    clearTimeout(swapTimer)
    swapTimer = setTimeout(() => {
      swapTimer = undefined
      if (title) title.textContent = entry.videoTitle
      if (subtitle) fillSubtitle(subtitle, entry)
      for (const el of [title, subtitle]) if (el) el.style.opacity = '1'
    }, TEXT_SWAP_MS)
    const more = inRoot('.videos-more')
    const block = videoStatistics(entry)
    const shown = more && $('.videos-statistics', more)
    if (shown) shown.replaceChildren(...Array.from(block.childNodes))
    else more?.prepend(block)
  }

  function listEntry(entry: VideoEntryType, position: number): HTMLLIElement {
    const item = element(doc, 'li', 'videos-entry')
    item.dataset.videoId = entry.videoId
    const button = element(doc, 'button', 'videos-entry-button', item)
    button.type = 'button'
    const thumb = element(doc, 'span', 'videos-thumb', button)
    const pictures = entry.thumbnails.map(servedAddress).filter((address) => address !== undefined)
    if (pictures.length > 0) {
      const img = element(doc, 'img', '', thumb)
      img.alt = ''
      if (position >= EAGER_THUMBNAILS) img.loading = 'lazy'
      img.decoding = 'async'
      img.referrerPolicy = 'no-referrer'
      // A picture that cannot be had gives way to the next; with none left, the frame shows alone.
      let next = 0
      const tryNext = () => {
        const address = pictures[next++]
        if (address === undefined) img.remove()
        else img.src = address
      }
      img.addEventListener('error', tryNext)
      tryNext()
    }
    thumb.append(badge(entry.videoDuration))
    const words = element(doc, 'span', 'videos-entry-text', button)
    element(doc, 'span', 'videos-entry-title', words).textContent = entry.videoTitle
    fillSubtitle(element(doc, 'span', 'videos-entry-subtitle', words), entry)
    words.append(videoStatistics(entry))
    return item
  }

  const entries = new Map<HTMLElement, VideoEntryType>()

  function renderVideos(): void {
    const list = inRoot('.videos-list')
    if (!list) return
    for (const [position, entry] of youtubeVideos.entries()) {
      const item = listEntry(entry, position)
      entries.set(item, entry)
      if (entry.videoId === featuredVideoId) loadVideo(entry)
      list.append(item)
    }
  }

  function setupScroller(): void {
    const container = inRoot('.videos-list-container')
    // Every device scrolls the list natively; the layer tells a drag from a tap on an entry.
    if (!container) return
    scroller(container, {
      direction: 'vertical',
      onDragging: (d) => {
        dragging = d
        container.classList.toggle('dragging', d)
      },
    })
  }

  function openChannel(target: '_blank' | '_system'): void {
    const address = openableAddress(ctx.config.youtubeChannelUrl)
    if (address) ctx.browser.open(address, target)
  }

  function registerEventHandlers(): void {
    for (const [item, entry] of entries) {
      const button = $('.videos-entry-button', item)
      if (button)
        ctx.clickable(button, () => {
          if (!dragging) loadVideo(entry)
        })
    }
    const subscribe = inRoot<HTMLAnchorElement>('.videos-subscribe')
    if (subscribe) {
      subscribe.href = ctx.config.youtubeChannelUrl
      ctx.clickable(subscribe, () => openChannel('_blank'))
    }
  }

  function loadAdvert(): void {
    const slot = inRoot('.videos-banner')
    if (!slot) return
    const link = element(doc, 'a', 'videos-banner-link')
    link.href = ctx.config.youtubeChannelUrl
    link.rel = 'noopener noreferrer'
    const img = element(doc, 'img', '', link)
    img.alt = text('page_videos_subscribetoourchannel')
    slot.replaceChildren(link)
    ctx.clickable(link, () => openChannel('_system'))
    // The banner's sizes come with their pack; without it the packaged picture shows. The slot
    // shows in portrait only: there the banner is the largest picture on screen, while a landscape
    // screen leaves it unfetched until a turn shows it.
    const portrait = doc.documentElement.getAttribute('data-orientation') !== 'landscape'
    void readBannerPack().then(() =>
      pics.write(img, 'full-width', { lazy: !portrait, high: portrait, src: CHANNEL_BANNER }),
    )
  }

  function build(html: string): void {
    const fragment = fragmentFromHtml(html)
    const el = fragment.firstElementChild
    if (!(el instanceof HTMLElement)) return
    root = el
    page.appendChild(fragment)
    const frame = inRoot('[data-video-frame]')
    if (frame) player = videoPlayer(frame)
    renderStrings()
    renderVideos()
    setupScroller()
    registerEventHandlers()
    loadAdvert()
  }

  /** The forms the entries' statistics take: a page's first form is a long task (see `localForms`). */
  function makeForms(): void {
    const forms = formsOf(strings)
    forms.date(2000, 1, 1)
    forms.count(0)
  }

  function loadHtml(): void {
    // Made in a task of their own, ahead of the build.
    void Promise.all([readView(), inTaskOfItsOwn(makeForms)]).then(([html]) => {
      if (built()) return
      if (html === undefined) {
        // The view could not be read: the page stays empty, and the next visit reads it again.
        view = undefined
      } else {
        build(html)
      }
      if (onPage()) ctx.loading.hide()
    })
  }

  function init(): void {
    if (built()) return
    // The view and the banner's sizes are read while the service is asked.
    void readView()
    void readBannerPack()
    if (youtubeVideos.length > 0) loadHtml()
    else loadVideoData()
  }

  function resetVideoPlayer(): void {
    player?.reset()
  }

  const self: VideosType = {
    init,
    storeVideoData,
    resetVideoPlayer,
    get retrievalTimer() {
      return retrievalTimer
    },
  }
  return self
}
