// The settings dialog's "save the guide for offline use": its size on this screen, a progress bar
// while it saves, a cancel button, and where it stands each time the dialog opens again.
import '../styles/offlineSave.css'
import { PICTURE_SIZES_FILE, SAVED_PICTURES_CACHE, type SavedFile, saveList } from '../core/offlinePictures'
import {
  PICTURE_ROLES,
  PICTURE_RULES,
  PICTURES_ELEMENT_ID,
  type PictureEntry,
  type PictureRoleName,
  packFile,
  START_PACK,
} from '../core/pictureRules'
import type { StringsType } from '../core/strings'
import { element, setHtml } from '../platform/dom'
import type { PackagedFilesType } from '../platform/files'
import type { NetworkType } from '../platform/network'
import type { ClickableType } from '../platform/tap'
import { offlineSaver, type SaveState } from './offlineSaver'

export type OfflineSaveType = {
  /** Puts the option into the dialog's settings page, before the guide's details. */
  mount: (primary: HTMLElement) => void
  /** Shows the size and where saving stands: called each time the dialog opens. */
  refresh: () => void
}

export type OfflineSaveContext = {
  win: Window
  strings: Pick<StringsType, 'get'>
  files: Pick<PackagedFilesType, 'readJson'>
  network: Pick<NetworkType, 'offline'>
  clickable: ClickableType
}

const MB = 1024 * 1024
/**
 * One decimal below 10 MB, none from there on: 5,500,000 bytes give "5.2", 15,728,640 give "15".
 */
const mb = (bytes: number) => (bytes / MB).toFixed(bytes < 10 * MB ? 1 : 0)

/** One part of a `sizes` attribute: its media condition (empty for the last) and its length. */
export function sizesParts(sizes: string): { media: string; length: string }[] {
  // Commas part the list only outside brackets, so one inside a function's arguments stays with
  // its length. `(min-width: 600px) 50vw, 100vw` gives the condition `(min-width: 600px)` with
  // `50vw`, then an empty condition with `100vw`.
  const parts: string[] = []
  let depth = 0
  let from = 0
  for (let i = 0; i < sizes.length; i++) {
    const c = sizes[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(sizes.slice(from, i))
      from = i + 1
    }
  }
  parts.push(sizes.slice(from))
  return parts.map((part) => {
    const text = part.trim()
    // The first group is lazy, so the length starts as early as it can: `100vw` is not cut into
    // `1` and `00vw`. Text ending in neither form, such as `min(50vw, 300px)`, is taken whole as a
    // length without a condition.
    const found = /^(.*?)\s*(calc\(.*\)|[\d.]+[a-z]+)$/i.exec(text)
    return found ? { media: found[1]!.trim(), length: found[2]! } : { media: '', length: text }
  })
}

/** The width a `sizes` attribute gives on this screen, in CSS pixels. */
function slotWidth(win: Window, sizes: string): number {
  // Order counts: the first part whose condition holds, or that has none, wins. With no match the
  // window's width stands in.
  const part = sizesParts(sizes).find((p) => p.media === '' || win.matchMedia(p.media).matches)
  if (!part) return win.innerWidth
  // The browser itself works out `calc()`, `vw` and the like: a hidden element of that width is
  // laid out, measured and taken away again. It has to be in the body to have a width at all.
  const probe = win.document.createElement('div')
  probe.style.cssText = `position:absolute;visibility:hidden;height:0;width:${part.length}`
  win.document.body.append(probe)
  const width = probe.getBoundingClientRect().width
  probe.remove()
  return width || win.innerWidth
}

const packNames = () => [...new Set(PICTURE_RULES.map((rule) => rule.pack).filter((p) => p !== undefined))]

/**
 * Ties the saver to the dialog: `offlineSaver` keeps the phase and the counts, the functions given
 * to it reach the files, the cache and the network, and `show` redraws the whole option from each
 * state it reports.
 */
export function offlineSave(ctx: OfflineSaveContext): OfflineSaveType {
  const { win } = ctx
  const doc = win.document
  const text = (key: string, ...args: string[]) => ctx.strings.get(key, ...args)
  let listed: Promise<SavedFile[]> | undefined
  let option: HTMLButtonElement | undefined
  let size: HTMLElement | undefined
  let bar: HTMLProgressElement | undefined
  let status: HTMLElement | undefined
  let cancel: HTMLButtonElement | undefined

  function list(): Promise<SavedFile[]> {
    // One list serves every refresh and save, so the screen's width and density count as they were
    // when it was built. A failed build is forgotten below, and the next call tries again.
    listed ??= (async () => {
      // The start pack is read from the document itself; the other packs come from files, and an
      // absent one counts as empty.
      const startPack = doc.getElementById(PICTURES_ELEMENT_ID)?.textContent ?? '{}'
      const packs: Record<string, PictureEntry>[] = [JSON.parse(startPack) as Record<string, PictureEntry>]
      for (const pack of packNames())
        if (pack !== START_PACK) packs.push((await ctx.files.readJson(packFile(pack))) ?? {})
      const sizes = (await ctx.files.readJson<Record<string, number>>(PICTURE_SIZES_FILE)) ?? {}
      // The browser takes the AVIF where it can: the pictures it has drawn already tell.
      const avif = [...doc.querySelectorAll('picture img')].some((img) =>
        (img as HTMLImageElement).currentSrc.endsWith('.avif'),
      )
      return saveList({
        packs,
        slotWidth: (role: PictureRoleName) => slotWidth(win, PICTURE_ROLES[role].sizes),
        density: win.devicePixelRatio || 1,
        avif,
        sizes,
      })
    })().catch((error: unknown) => {
      listed = undefined
      throw error
    })
    return listed
  }

  const address = (path: string) => new URL(path, doc.baseURI).href

  let opened: Promise<Cache> | undefined
  const savedCache = () => {
    opened ??= win.caches.open(SAVED_PICTURES_CACHE)
    return opened
  }

  const saver = offlineSaver({
    list,
    saved: async () => {
      const cache = await savedCache()
      // Cache keys are full addresses, while the saver compares paths. Cutting off the document's
      // folder turns a key under `/guide/` such as `/guide/images/a.avif` into `images/a.avif`.
      const base = new URL('.', doc.baseURI).href
      return new Set((await cache.keys()).map((r) => r.url.slice(base.length)))
    },
    save: async (path, signal) => {
      const at = address(path)
      const response = await win.fetch(at, { signal })
      // `fetch` resolves for a 404 too; without this check the error page would be stored and
      // counted as a saved picture.
      if (!response.ok) throw new Error(`${path}: ${response.status}`)
      // Awaited so that a lack of room rejects here and reaches the saver, which then stops with
      // `full`.
      await (await savedCache()).put(at, response)
    },
    offline: () => ctx.network.offline(),
    onOnline: (listener) => win.addEventListener('online', listener),
    persist: async () => win.navigator.storage?.persist?.(),
  })

  function show(state: SaveState): void {
    // `refresh` hands its result straight to this function, possibly before `mount` has made the
    // elements.
    if (!option || !size || !bar || !status || !cancel) return
    const busy = state.phase === 'saving' || state.phase === 'paused'
    size.textContent = state.totalBytes > 0 ? text('settings_offline_size', mb(state.totalBytes)) : ''
    // After `idle`, `full` or `failed` the button stays live, as another press fetches what is
    // missing.
    option.disabled = busy || state.phase === 'done'
    option.dataset.phase = state.phase
    bar.hidden = !busy && state.savedBytes === 0
    // A progress bar needs a maximum above 0, and the total is 0 until the first measuring.
    bar.max = Math.max(1, state.totalBytes)
    bar.value = state.savedBytes
    cancel.hidden = !busy
    const saved = mb(state.savedBytes)
    const total = mb(state.totalBytes)
    const key = {
      idle: state.savedBytes > 0 ? 'settings_offline_partial' : '',
      saving: 'settings_offline_saving',
      paused: 'settings_offline_paused',
      done: 'settings_offline_done',
      full: 'settings_offline_full',
      failed: 'settings_offline_failed',
    }[state.phase]
    // The texts get both amounts, saved first: 3 MB of 20 MB arrive as "3.0" and "20". An idle
    // state with nothing saved has no key, which empties the line.
    if (key) setHtml(status, text(key, saved, total))
    else status.textContent = ''
  }

  function mount(primary: HTMLElement): void {
    // Where that heading is absent this is null, and `insertBefore` then appends at the end.
    const before = primary.querySelector('[data-heading-id="appdetails"]')
    const heading = element(doc, 'h3', 'settingsmodal-heading')
    setHtml(heading, text('settings_heading_offline'))
    const options = element(doc, 'ul', 'settingsmodal-options settingsmodal-offline')
    const item = element(doc, 'li', '', options)
    option = element(doc, 'button', 'settingsmodal-option settingsmodal-link', item)
    option.type = 'button'
    option.dataset.optionId = 'saveoffline'
    setHtml(element(doc, 'span', 'settingsmodal-label', option), text('settings_option_saveoffline'))
    size = element(doc, 'span', 'settingsmodal-value settingsmodal-offline-size', option)
    const progress = element(doc, 'div', 'settingsmodal-offline-progress', item)
    bar = element(doc, 'progress', 'settingsmodal-offline-bar', progress)
    bar.setAttribute('aria-label', text('settings_option_saveoffline'))
    cancel = element(doc, 'button', 'settingsmodal-offline-cancel', progress)
    cancel.type = 'button'
    setHtml(cancel, text('settings_offline_cancel'))
    status = element(doc, 'p', 'settingsmodal-offline-status', item)
    status.setAttribute('role', 'status')
    primary.insertBefore(heading, before)
    primary.insertBefore(options, before)
    ctx.clickable(option, () => void saver.start().catch(() => undefined))
    ctx.clickable(cancel, () => saver.cancel())
    saver.onChange(show)
    // Draws the starting state at once, which hides the bar and the cancel button until there is
    // something to tell.
    show(saver.state)
  }

  function refresh(): void {
    // During a save the saver returns its state without telling its listeners, so the result is
    // drawn here as well. On failure the last drawing stays.
    saver.refresh().then(show, () => undefined)
  }

  const self: OfflineSaveType = { mount, refresh }
  return self
}
