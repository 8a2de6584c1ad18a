// The share dialog: the item on show, one button per social network suited to the page's language,
// and the publisher's own accounts. One dialog for the whole run, kept loaded by the pages.
import closeIcon from 'lucide-static/icons/x.svg?raw'
import '../styles/share.css'
import type { ConfigType, ShareNetworkId } from '../core/config'
import { pictures } from '../core/pictures'
import type { StringsType } from '../core/strings'
import type { BrowserType } from '../platform/browser'
import { $, $$, element, fragmentFromHtml, onBackdropClick, setHtml } from '../platform/dom'
import type { PackagedFilesType } from '../platform/files'
import { type QueryPairs, withQuery } from '../platform/query'
import type { ClickableType } from '../platform/tap'
import { accountMarks, shareMarks } from './shareMarks'
import { mergeShare, type ShareRecordType, type ShareUpdateType } from './shareRecord'

/**
 * `updateModal` comes in from ShareUpdateType, so code that only feeds items to the dialog can
 * depend on that smaller type.
 */
export type ShareModalType = ShareUpdateType & {
  /** Loads the dialog's view and fills it with the item loaded so far. */
  init: () => void
  /** Opens the dialog on the item last loaded; focus goes back to `opener` when it closes. */
  open: (opener?: HTMLElement | null) => void
  close: () => void
  readonly isOpen: boolean
}

export type ShareModalContext = {
  win: Window
  files: Pick<PackagedFilesType, 'readText'>
  strings: Pick<StringsType, 'get'>
  config: Pick<ConfigType, 'websiteDomain' | 'socialMedia' | 'socialLinks' | 'shareEndpoints'>
  browser: Pick<BrowserType, 'open'>
  clickable: ClickableType
}

export const SHAREMODAL_VIEW = 'views/sharemodal.html'
/** Share pages ask the person to sign in: the address bar shows whose page it is. */
export const SHARE_WINDOW_OPTIONS = 'location=yes'

/** The row's order. */
export const SHARE_NETWORKS: readonly ShareNetworkId[] = [
  'qzone',
  'sinaweibo',
  'tencentweibo',
  'renren',
  'vk',
  'odnoklassniki',
  'facebook',
  'skyrock',
  'twitter',
  'googleplus',
  'pinterest',
]

/**
 * Names for the buttons' aria-label, put before the label as in "Sina Weibo: ...", since the mark
 * and the short label alone don't name the network.
 */
const NETWORK_NAMES: Readonly<Record<ShareNetworkId, string>> = {
  qzone: 'Qzone',
  sinaweibo: 'Sina Weibo',
  tencentweibo: 'Tencent Weibo',
  renren: 'Renren',
  vk: 'VK',
  odnoklassniki: 'Odnoklassniki',
  facebook: 'Facebook',
  skyrock: 'Skyrock',
  twitter: 'Twitter',
  googleplus: 'Google+',
  pinterest: 'Pinterest',
}

/**
 * With `only`, the language must begin with one of the codes; `not` is read only when `only` is
 * absent, and then a match hides the network.
 */
type Languages = { only?: readonly string[]; not?: readonly string[] }

/**
 * The Record type demands an entry for each network id, so a new network doesn't compile until it
 * has a rule here. For "fr-CA" the rules leave facebook, skyrock, twitter and googleplus.
 */
const SHOWN_FOR: Readonly<Record<ShareNetworkId, Languages>> = {
  qzone: { only: ['zh'] },
  sinaweibo: { only: ['zh'] },
  tencentweibo: { only: ['zh'] },
  renren: { only: ['zh'] },
  vk: { only: ['ru', 'uk'] },
  odnoklassniki: { only: ['ru', 'uk'] },
  facebook: { not: ['zh'] },
  skyrock: { only: ['fr'] },
  twitter: { not: ['zh', 'ru', 'uk'] },
  googleplus: { not: ['zh'] },
  pinterest: { not: ['zh', 'ru', 'uk', 'fr'] },
}

/** The networks shown for a document language, in the row's order; a tag begins with its codes. */
export function networksFor(language: string): ShareNetworkId[] {
  // The codes in the table are lower case, so "zh-CN" has to become "zh-cn" before its beginning
  // is compared. An empty language matches no code and so gets the networks with a `not` rule.
  const tag = language.toLowerCase()
  const begins = (codes: readonly string[]) => codes.some((code) => tag.startsWith(code))
  return SHARE_NETWORKS.filter((id) => {
    const rule = SHOWN_FOR[id]
    return rule.only ? begins(rule.only) : !begins(rule.not ?? [])
  })
}

export type ShareItemType = Pick<ShareRecordType, 'shareUrl' | 'imageUrl' | 'assetTitle' | 'assetDescription'>
export type ShareSettings = Pick<ConfigType, 'websiteDomain' | 'shareEndpoints'>

/** The address the network receives: Twitter's without its first "www.". */
export function sharedAddress(network: ShareNetworkId, shareUrl: string): string {
  return network === 'twitter' ? shareUrl.replace('www.', '') : shareUrl
}

/** The network's share page for the item; every value is percent-encoded, the shared address last. */
export function shareAddress(network: ShareNetworkId, item: ShareItemType, settings: ShareSettings): string {
  // Every route takes this `url`, not `item.shareUrl`, so that Twitter's shorter form reaches its
  // query.
  const url = sharedAddress(network, item.shareUrl)
  const title = item.assetTitle
  // The routes are built anew for each call because their values come from the item. The order of
  // the pairs is the order they are handed to `withQuery`.
  const routes: Record<ShareNetworkId, [path: string, query: QueryPairs]> = {
    facebook: ['/sharer/sharer.php', [['u', url]]],
    twitter: [
      '/intent/tweet',
      [
        ['text', title],
        ['url', url],
      ],
    ],
    pinterest: [
      '/pin/create/button/',
      [
        ['media', `${settings.websiteDomain}${item.imageUrl}`],
        ['description', item.assetDescription],
        ['url', url],
      ],
    ],
    googleplus: ['/share', [['url', url]]],
    qzone: ['/cgi-bin/qzshare/cgi_qzshare_onekey', [['url', url]]],
    sinaweibo: [
      '/share/share.php',
      [
        ['appkey', ''],
        ['title', title],
        ['pic', ''],
        ['ralateUid', ''],
        ['language', 'zh_cn'],
        ['url', url],
      ],
    ],
    renren: [
      '/share/buttonshare.do',
      [
        ['title', title],
        ['link', url],
      ],
    ],
    tencentweibo: [
      '/share/share.php',
      [
        ['title', title],
        ['url', url],
      ],
    ],
    vk: ['/share.php', [['url', url]]],
    odnoklassniki: [
      '/dk',
      [
        ['st.cmd', 'addShare'],
        ['st.s', '1'],
        ['st._surl', url],
      ],
    ],
    skyrock: [
      '/m/blog/share.php',
      [
        ['title', title],
        ['url', url],
      ],
    ],
  }
  const [path, query] = routes[network]
  // The paths above begin with a slash, so slashes at the end of a configured endpoint are cut:
  // one ending in "//" still gives a single slash before "share.php".
  const host = settings.shareEndpoints[network].replace(/\/+$/, '')
  return withQuery(`${host}${path}`, query)
}

type AccountId = 'facebook' | 'instagram' | 'pinterest' | 'twitter'
/**
 * Leads from an account id in the view's `data-account` to the member of `config.socialMedia` that
 * holds its name.
 */
const ACCOUNT_NAMES: Readonly<
  Record<AccountId, 'facebookName' | 'instagramName' | 'pinterestName' | 'twitterName'>
> = {
  facebook: 'facebookName',
  instagram: 'instagramName',
  pinterest: 'pinterestName',
  twitter: 'twitterName',
}
/**
 * `hasOwn` rather than `in`: an inherited name such as "toString" in the markup must not pass as
 * an account.
 */
const isAccount = (id: string | undefined): id is AccountId =>
  id !== undefined && Object.hasOwn(ACCOUNT_NAMES, id)
const isNetwork = (id: string | undefined): id is ShareNetworkId =>
  id !== undefined && (SHARE_NETWORKS as readonly string[]).includes(id)

// The photo's frame is 286 px wide inside its border, 326 px on a tablet, 196 px in a low landscape.
const SHARE_PICTURE_SIZES =
  '(orientation: landscape) and (max-height: 500px) 196px, (min-width: 700px) and (min-height: 700px) 326px, 286px'

/**
 * Item and view arrive independently: `updateModal` fills `state` whether or not the dialog
 * exists, and `render` copies `state` into the dialog once it does. `init` and `open` both go
 * through `view`, so whichever comes first starts the load.
 */
export function shareModal(container: HTMLElement, ctx: ShareModalContext): ShareModalType {
  const doc = ctx.win.document
  const pics = pictures(doc)
  // Empty strings mean "not given yet". `mergeShare` skips empty values, so a member once filled
  // never becomes empty again.
  const state: ShareRecordType = {
    shareUrl: '',
    modalTitle: '',
    imageUrl: '',
    assetTitle: '',
    assetDescription: '',
  }
  let dialog: HTMLDialogElement | undefined
  // The read in progress, shared by callers that come before it ends.
  let loadingView: Promise<HTMLDialogElement | undefined> | undefined
  let returnFocus: HTMLElement | null = null
  // Number of the latest request to open or close; an opening goes ahead only if it still holds
  // this number when the view is there.
  let opening = 0

  // Can be called at any time and repeatedly: without a dialog it does nothing, and parts the view
  // lacks are passed over.
  function render(): void {
    if (!dialog) return
    const heading = $('.sharemodal-heading', dialog)
    if (heading) heading.textContent = state.modalTitle
    const picture = $<HTMLImageElement>('.sharemodal-picture', dialog)
    const frame = $('.sharemodal-frame', dialog)
    if (picture && frame) {
      frame.hidden = state.imageUrl === ''
      // The attribute is compared, not the `src` property, which the browser turns into an
      // absolute address and which would differ from a relative path each time. A picture already
      // showing this photo is not written again.
      if (state.imageUrl !== '' && picture.getAttribute('src') !== state.imageUrl)
        pics.write(picture, 'full-width', { src: state.imageUrl, sizes: SHARE_PICTURE_SIZES })
    }
    const caption = $('.sharemodal-caption', dialog)
    // Without a title the caption stays empty instead of showing a bare pair of quotation marks.
    if (caption) caption.textContent = state.assetTitle === '' ? '' : `\u201c${state.assetTitle}\u201d`
    for (const button of $$<HTMLAnchorElement>('.share-network', dialog)) {
      const id = button.closest<HTMLElement>('[data-network-id]')?.dataset.networkId
      if (!isNetwork(id)) continue
      // Before any item has been loaded there is nothing to share: the buttons wait.
      if (state.shareUrl === '') {
        // An anchor without `href` is no link to the browser, and `aria-disabled` tells assistive
        // technology the same.
        button.removeAttribute('href')
        button.setAttribute('aria-disabled', 'true')
      } else {
        button.href = shareAddress(id, state, ctx.config)
        button.removeAttribute('aria-disabled')
      }
    }
  }

  // Builds the address from `state` at the tap, so it goes with the item last loaded.
  function share(id: ShareNetworkId): void {
    // The tap handler is bound even while the button waits, so the check is needed here as well as
    // in `render`.
    if (state.shareUrl === '') return
    ctx.browser.open(shareAddress(id, state, ctx.config), '_blank', SHARE_WINDOW_OPTIONS)
  }

  // Fills what doesn't depend on the item. It runs once, when the view is loaded, so the page's
  // language at that moment settles which networks are shown.
  function fillLabels(view: HTMLElement): void {
    const footer = $('.sharemodal-footer-text', view)
    if (footer) setHtml(footer, ctx.strings.get('general_sharemodal_footer'))
    const shown = new Set(networksFor(doc.documentElement.lang))
    for (const item of $$('[data-network-id]', view)) {
      const id = item.dataset.networkId
      if (!isNetwork(id)) continue
      item.hidden = !shown.has(id)
      const key =
        id === 'twitter' ? 'general_tweetit' : id === 'pinterest' ? 'general_pinit' : 'general_shareit'
      const label = ctx.strings.get(key).toLowerCase()
      const labelEl = $('.share-label', item)
      if (labelEl) labelEl.textContent = label
      const mark = $('.share-mark', item)
      if (mark) setHtml(mark, shareMarks[id])
      $('.share-network', item)?.setAttribute('aria-label', `${NETWORK_NAMES[id]}: ${label}`)
    }
    for (const link of $$<HTMLAnchorElement>('[data-account]', view)) {
      const id = link.dataset.account
      if (!isAccount(id)) continue
      const name = ctx.config.socialMedia[ACCOUNT_NAMES[id]]
      const mark = element(doc, 'span', 'sharemodal-account-mark')
      setHtml(mark, accountMarks[id])
      const label = element(doc, 'span', '')
      label.textContent = id === 'facebook' ? name : `@${name}`
      link.replaceChildren(mark, label)
      link.href = ctx.config.socialLinks[id]
      link.rel = 'noopener noreferrer'
    }
  }

  function bind(view: HTMLDialogElement): void {
    for (const button of $$<HTMLAnchorElement>('.share-network', view)) {
      const id = button.closest<HTMLElement>('[data-network-id]')?.dataset.networkId
      if (isNetwork(id)) ctx.clickable(button, () => share(id))
    }
    for (const link of $$<HTMLAnchorElement>('[data-account]', view)) {
      ctx.clickable(link, () => {
        // Read at the tap, because `fillLabels` sets the address only after `bind` has run.
        const address = link.getAttribute('href')
        if (address) ctx.browser.open(address, '_blank', SHARE_WINDOW_OPTIONS)
      })
    }
    const close = $<HTMLButtonElement>('.sharemodal-close', view)
    if (close) {
      setHtml(close, closeIcon)
      ctx.clickable(close, () => view.close())
    }
    // The backdrop and the close button both end in the dialog's own `close` event, so the return
    // of focus is handled in one place below.
    onBackdropClick(view, () => view.close())
    // Escape closes the dialog natively; either way focus goes back to the share button.
    view.addEventListener('close', () => {
      // Cleared before use so that a later closing can't reuse an old opener. One that has left
      // the document meanwhile is skipped, and the page doesn't scroll to the one focused.
      const back = returnFocus
      returnFocus = null
      if (back?.isConnected) back.focus({ preventScroll: true })
    })
  }

  /** The view, loaded once; a view that cannot be read is asked for again next time. */
  function view(): Promise<HTMLDialogElement | undefined> {
    if (dialog) return Promise.resolve(dialog)
    // `init` followed by `open` before the file is read gives one read and one dialog: the second
    // call gets the same promise.
    loadingView ??= ctx.files.readText(SHAREMODAL_VIEW).then((html) => {
      loadingView = undefined
      if (html === undefined || dialog) return dialog
      const fragment = fragmentFromHtml(html)
      const found = fragment.querySelector('dialog')
      if (!found) return undefined
      // Inserting the fragment empties it, which is why the dialog is looked up first; `found`
      // remains the same element, now inside the container.
      container.replaceChildren(fragment)
      // Must be set before `render`, which returns at once without it. That `render` then shows
      // any item given while the view was loading.
      dialog = found
      bind(found)
      fillLabels(found)
      render()
      return found
    })
    return loadingView
  }

  function updateModal(share: Partial<ShareRecordType>): void {
    // An absent or empty member keeps what the item before left.
    mergeShare(state, share)
    render()
  }

  function open(opener: HTMLElement | null = null): void {
    // Taken now, before the wait for the view and before `showModal` moves focus into the dialog.
    returnFocus = opener ?? (doc.activeElement instanceof HTMLElement ? doc.activeElement : null)
    // Example: `open` takes number 1, `close` raises the count to 2, and when the view arrives 1
    // no longer matches, so nothing opens. Of two openings during the wait, only the later shows
    // the dialog.
    const mine = ++opening
    void view().then((found) => {
      if (found && !found.open && mine === opening) found.showModal()
    })
  }

  /** Closes the dialog, or calls off an opening still waiting for its view. */
  function close(): void {
    opening += 1
    if (dialog?.open) dialog.close()
  }

  const self: ShareModalType = {
    init: () => void view(),
    updateModal,
    open,
    close,
    // A getter, so each read asks the dialog itself, including after Escape; before the view is
    // loaded the answer is false.
    get isOpen() {
      return dialog?.open ?? false
    },
  }
  return self
}
