// The details panel under (portrait) or over (landscape) the gallery's photos: the article, each
// author's tips, the address with its map link, and the booking button of the photo on show.
import arrowUpRight from 'lucide-static/icons/arrow-up-right.svg?raw'
import mapPin from 'lucide-static/icons/map-pin.svg?raw'
import { activityLabelKey } from '../core/activityTypes'
import type { ConfigType } from '../core/config'
import { mapPlace } from '../core/mapPlace'
import { photoTextKey } from '../core/photoRecord'
import type { PicturesType } from '../core/pictures'
import type { StringsType } from '../core/strings'
import type { MapOpenerType } from '../overlays/mapOpener'
import type { ShareRecordType, ShareUpdateType } from '../overlays/shareRecord'
import { openBooking } from '../overlays/slideDeck'
import { type BrowserType, openableAddress } from '../platform/browser'
import { $, $$, element, fadeOpacity, icon, setHtml } from '../platform/dom'
import { plainText } from '../platform/packagedText'
import type { ClickableType } from '../platform/tap'

/** What a gallery slide carries for its details, as the slide's data attributes hold it. */
export type PhotoSlideType = {
  photoId: string
  prettyUrl: string
  /** "latitude, longitude", or empty. */
  coordinates: string
  activityType: string
  /** The booking or information address, after the photo guide's tracking rewrite. */
  activityLink: string
  photoUrl: string
}

export const SLIDE_FIELDS = [
  'photoId',
  'prettyUrl',
  'coordinates',
  'activityType',
  'activityLink',
  'photoUrl',
] as const satisfies readonly (keyof PhotoSlideType)[]

export const SECTION_IDS = ['information', 'wordsfromvesk', 'wordsfromorlo', 'location'] as const
export type SectionId = (typeof SECTION_IDS)[number]

export const DETAILS_FADE_MS = 150
/** What a place without a usable map position carries instead of coordinates. */
export const NO_COORDINATES = 'none'

export type PhotoDetailsType = {
  /** Fades the column out, fills it for `slide` and fades it in again; renderings queue on the column. */
  render: (slide: PhotoSlideType) => Promise<void>
  shareRecord: (slide: PhotoSlideType) => ShareRecordType
  /** Opens the map overlay for the place of the element holding `link`, with the slide on show. */
  launchMap: (link: Element) => void
  /** Binds a map link: the location section's, or a location label's. */
  bindMapLink: (link: Element) => void
  /** The booking link and type the button opens, copied from the slide at each rendering. */
  readonly activity: { readonly link: string; readonly type: string }
}

export type PhotoDetailsOptions = {
  strings: Pick<StringsType, 'get'>
  config: Pick<ConfigType, 'appType' | 'appStyle' | 'websiteDomain' | 'locationId' | 'userSettings'>
  clickable: ClickableType
  browser: Pick<BrowserType, 'open'>
  shareModal: ShareUpdateType
  map: MapOpenerType
  /** The picture step, for the tips headings. */
  pics: Pick<PicturesType, 'write'>
  /** The slide on show when a map link is tapped. */
  currentSlide: () => PhotoSlideType | undefined
}

/** The coordinates as the map overlay takes them, or undefined unless they name a place on the map. */
export function mapCoordinates(text: string): string | undefined {
  return mapPlace(text) ? text.trim() : undefined
}

/** The label of the booking button for an activity type; types without one give an empty label. */
export function ctaLabel(strings: Pick<StringsType, 'get'>, type: string): string {
  const key = activityLabelKey(type)
  return key === undefined ? '' : strings.get(key)
}

/** The labels an article's tips and facts begin with, in the tables' language ("Tip:", "Fun Fact:"). */
export function articleLabels(strings: Pick<StringsType, 'get'>): string[] {
  return [strings.get('page_photogallery_funfact'), strings.get('page_photogallery_tip')]
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Sets each label (in any letter case) in the element's text as emphasised, written as the label is. */
export function emphasiseLabels(root: Element, labels: readonly string[]): void {
  const doc = root.ownerDocument
  const wanted = labels.filter((label) => label !== '')
  if (wanted.length === 0) return
  const pattern = new RegExp(`(${wanted.map(escaped).join('|')})`, 'gi')
  const byCase = new Map(wanted.map((label) => [label.toLowerCase(), label]))
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text)
  for (const text of texts) {
    const parts = text.data.split(pattern)
    if (parts.length === 1) continue
    const pieces = parts.map((part, i) => {
      if (i % 2 === 0) return doc.createTextNode(part)
      const strong = element(doc, 'strong', 'photo-emphasis')
      strong.textContent = byCase.get(part.toLowerCase()) ?? part
      return strong
    })
    text.replaceWith(...pieces.filter((p) => !(p instanceof Text) || p.data !== ''))
  }
}

export function photoDetails(panel: HTMLElement, options: PhotoDetailsOptions): PhotoDetailsType {
  const { strings, config } = options
  const doc = panel.ownerDocument
  const column = $('.photogallery-details-column', panel) ?? panel
  const button = $<HTMLButtonElement>('.photogallery-cta', panel)
  const buttonLabel = button ? ($('.photogallery-cta-label', button) ?? button) : undefined
  const section = (id: SectionId) => $(`[data-section-id="${id}"]`, panel)
  const activity = { link: '', type: '' }
  if (button) icon(doc, 'photogallery-cta-icon slide-cta-icon', arrowUpRight, button)
  for (const marker of $$('.photogallery-marker', panel)) setHtml(marker, mapPin)

  const text = (id: string, label: Parameters<typeof photoTextKey>[1]) => strings.get(photoTextKey(id, label))

  function mapLink(address: string): HTMLAnchorElement {
    const link = element(doc, 'a', 'photogallery-maplink slide-maplink')
    link.href = '#'
    icon(doc, 'photogallery-marker slide-marker', mapPin, link)
    setHtml(element(doc, 'span', 'photogallery-maplink-address slide-maplink-address', link), address)
    return link
  }

  /** The address line of the lite layout: a map link where the place has a position. */
  function locationLabel(slide: PhotoSlideType, address: string): HTMLElement {
    const label = element(doc, 'p', 'photogallery-location-label')
    const coordinates = mapCoordinates(slide.coordinates)
    label.dataset.coordinates = coordinates ?? NO_COORDINATES
    if (coordinates) {
      const link = label.appendChild(mapLink(address))
      bindMapLink(link)
    } else {
      setHtml(label, address)
    }
    return label
  }

  function fillInformation(slide: PhotoSlideType, address: string): void {
    const el = section('information')
    if (!el) return
    const minimal = config.appStyle === 'minimal'
    const content = element(
      doc,
      minimal ? 'h2' : 'p',
      minimal ? 'photogallery-heading' : 'photogallery-article',
    )
    if (minimal) {
      setHtml(content, text(slide.photoId, 'title'))
    } else {
      setHtml(content, text(slide.photoId, 'information'))
      emphasiseLabels(content, articleLabels(strings))
    }
    const parts: HTMLElement[] = [content]
    if (config.appType === 'lite') {
      const label = locationLabel(slide, address)
      if (minimal) parts.push(label)
      else parts.unshift(label)
    }
    el.replaceChildren(...parts)
  }

  function fillTips(slide: PhotoSlideType, id: 'wordsfromvesk' | 'wordsfromorlo'): void {
    const el = section(id)
    if (!el) return
    const heading = element(doc, 'img', 'photogallery-tips-heading')
    heading.src = strings.get(`page_photogallery_${id}_img`)
    heading.alt = plainText(strings.get(`page_photogallery_${id}`))
    const words = element(doc, 'span', 'photogallery-tips-words')
    setHtml(words, text(slide.photoId, id))
    emphasiseLabels(words, articleLabels(strings))
    const quote = (mark: string) => {
      const span = element(doc, 'span', 'photogallery-quote')
      span.textContent = mark
      return span
    }
    el.replaceChildren(heading, '\u00a0\u00a0', quote('“'), words, quote('”'))
    // Fetched once its section is first shown; a lite build, which has no tabs, never asks for it.
    options.pics.write(heading, 'tips-heading', { lazy: true })
  }

  function fillLocation(slide: PhotoSlideType, address: string): void {
    const el = section('location')
    if (!el) return
    el.dataset.coordinates = mapCoordinates(slide.coordinates) ?? NO_COORDINATES
    for (const target of $$('.photogallery-address, .photogallery-maplink-address', el))
      setHtml(target, address)
  }

  function fill(slide: PhotoSlideType): void {
    activity.link = slide.activityLink
    activity.type = slide.activityType
    if (buttonLabel) setHtml(buttonLabel, ctaLabel(strings, slide.activityType))
    // The button shows only for a link that can be opened: an absolute http, https or mailto address.
    panel.dataset.hasLink = String(openableAddress(slide.activityLink) !== undefined)
    const address = text(slide.photoId, 'location')
    fillInformation(slide, address)
    fillTips(slide, 'wordsfromvesk')
    fillTips(slide, 'wordsfromorlo')
    fillLocation(slide, address)
  }

  function render(slide: PhotoSlideType): Promise<void> {
    return fadeOpacity(column, 0, DETAILS_FADE_MS).then(() => {
      fill(slide)
      return fadeOpacity(column, 1, DETAILS_FADE_MS)
    })
  }

  function shareRecord(slide: PhotoSlideType): ShareRecordType {
    return {
      shareUrl: `${config.websiteDomain}${config.locationId}/photo/${slide.prettyUrl}`,
      modalTitle: strings.get('page_photogallery_sharethisphoto'),
      imageUrl: slide.photoUrl,
      assetTitle: plainText(text(slide.photoId, 'title')),
      assetDescription: plainText(text(slide.photoId, 'information')),
    }
  }

  function launchMap(link: Element): void {
    const slide = options.currentSlide()
    const holder = link.closest<HTMLElement>('[data-coordinates]')
    const coordinates = holder?.dataset.coordinates ?? NO_COORDINATES
    if (!slide || coordinates === NO_COORDINATES) return
    const address = $('.photogallery-maplink-address', link)?.textContent ?? link.textContent ?? ''
    options.map.loadMap(coordinates, plainText(text(slide.photoId, 'title')), address.trim(), slide.photoUrl)
  }

  function bindMapLink(link: Element): void {
    options.clickable(link, () => launchMap(link))
  }

  if (button) options.clickable(button, () => openBooking(options, activity.type, activity.link))

  const self: PhotoDetailsType = { render, shareRecord, launchMap, bindMapLink, activity }
  return self
}
