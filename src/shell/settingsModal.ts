// The settings dialog: four tabs (the user's options and the guide's details, the authors, how to
// reach them, the questions readers ask), each option stored the moment it changes and read by
// the next tap that uses it, and one licence page for each package the built guide ships.

import arrowLeft from 'lucide-static/icons/arrow-left.svg?raw'
import chevronDown from 'lucide-static/icons/chevron-down.svg?raw'
import chevronRight from 'lucide-static/icons/chevron-right.svg?raw'
import circle from 'lucide-static/icons/circle.svg?raw'
import circleCheck from 'lucide-static/icons/circle-check.svg?raw'
import help from 'lucide-static/icons/circle-question-mark.svg?raw'
import outside from 'lucide-static/icons/external-link.svg?raw'
import heart from 'lucide-static/icons/heart.svg?raw'
import mail from 'lucide-static/icons/mail.svg?raw'
import settingsIcon from 'lucide-static/icons/settings.svg?raw'
import smile from 'lucide-static/icons/smile.svg?raw'
import users from 'lucide-static/icons/users.svg?raw'
import closeIcon from 'lucide-static/icons/x.svg?raw'
import facebook from 'simple-icons/icons/facebook.svg?raw'
import instagram from 'simple-icons/icons/instagram.svg?raw'
import pinterest from 'simple-icons/icons/pinterest.svg?raw'
import weibo from 'simple-icons/icons/sinaweibo.svg?raw'
import tumblr from 'simple-icons/icons/tumblr.svg?raw'
import twitter from 'simple-icons/icons/x.svg?raw'
import { isIosDevice } from '../core/deviceRules'
import { bareMark } from '../core/marks'
import type { ModuleBasicsType } from '../core/moduleBasics'
import '../styles/settings.css'
import { type ConfigType, SETTING_KEYS } from '../core/config'
import { CURRENCIES, currencyOf } from '../core/currencies'
import type { DeviceType } from '../core/device'
import { pictures } from '../core/pictures'
import type { BrowserType } from '../platform/browser'
import { $, $$, element, fragmentFromHtml, onBackdropClick, setHtml } from '../platform/dom'
import type { KeyValueStoreType } from '../platform/storage'
import type { StoreReviewType } from '../platform/storeReview'
import type { ClickableType } from '../platform/tap'
import type { LateHookType } from './lateHook'
import type { OfflineSaveType } from './offlineSave'

/**
 * Builds a dialog from a packaged HTML view and drives it through a small set of closure
 * variables. `init` reads the view once, adds the licence pages, fills in texts and icons, puts
 * the result in the container and then attaches the handlers. From there a handler changes `tab`
 * or `subPages` and calls `render`, which derives what is visible from those two. Option changes
 * go to the element, the key-value store and `ctx.config.userSettings`. Opening and closing run on
 * two timers that the `close` handler clears.
 */
export const SETTINGSMODAL_VIEW = 'views/settingsmodal.html'
/**
 * The ids match the `data-tab-id` and `data-page-id` attributes of the view and form the
 * `settings_tab_` string keys, so a new tab needs an entry here, markup and a text.
 */
export const TAB_IDS = ['settings', 'about', 'contact', 'help'] as const
export type TabId = (typeof TAB_IDS)[number]
/** The backdrop fades in first; the dialog follows it, and leaves before it. */
export const BACKDROP_FADE_MS = 300
/**
 * `hideModal` waits this long before it starts on the backdrop, so the dialog closes 300 + 300 =
 * 600 ms after the request.
 */
export const DIALOG_FADE_MS = 300

export type FlagOptionId = 'hotelresultsinnewwindow' | 'bookingdetailsinnewwindow'
const FLAG_OPTIONS: readonly FlagOptionId[] = ['hotelresultsinnewwindow', 'bookingdetailsinnewwindow']
/**
 * Narrows a `data-option-id` read from the markup, which may be absent or name another kind of
 * option, to an id that can index the user's settings.
 */
const isFlagOption = (id: string | undefined): id is FlagOptionId =>
  id !== undefined && (FLAG_OPTIONS as readonly string[]).includes(id)

/** One licence page: the package's notice as its authors wrote it. */
export type LicenseNoticeType = { id: string; name: string; version: string; text: string }

/**
 * These names key both `CONTACT_MARKS` and the configured social links; the Record type below
 * makes the compiler ask for a mark when a name is added.
 */
type ContactNetwork =
  'weibo' | 'facebook' | 'twitter' | 'linkedin' | 'pinterest' | 'instagram' | 'googleplus' | 'tumblr'

/** A network's mark drawn as letters, where no brand mark is packaged. */
function letteredMark(letters: string): string {
  // Two letters need a smaller size to fit the 24 by 24 box: "in" and "G+" get 12, a single letter
  // would get 15. `currentColor` lets the mark take the link's text colour. The letters go into
  // the markup unescaped, so pass literals without markup characters.
  return (
    '<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false">' +
    `<text x="12" y="12.5" dominant-baseline="central" text-anchor="middle" font-size="${letters.length > 1 ? 12 : 15}" ` +
    `font-weight="700" fill="currentColor">${letters}</text></svg>`
  )
}

/** The icon names the view asks for. */
const VIEW_ICONS = new Map<string, string>([
  ['settings', settingsIcon],
  ['about', users],
  ['contact', mail],
  ['help', help],
  ['choose', chevronDown],
  ['outside', outside],
  ['mail', mail],
])

const CONTACT_MARKS: Readonly<Record<ContactNetwork, string>> = {
  weibo: bareMark(weibo),
  facebook: bareMark(facebook),
  twitter: bareMark(twitter),
  linkedin: letteredMark('in'),
  pinterest: bareMark(pinterest),
  instagram: bareMark(instagram),
  googleplus: letteredMark('G+'),
  tumblr: bareMark(tumblr),
}
/**
 * `Object.hasOwn` looks at the table's own keys, so an inherited name such as "toString" does not
 * pass as a network.
 */
const isContactNetwork = (id: string | undefined): id is ContactNetwork =>
  id !== undefined && Object.hasOwn(CONTACT_MARKS, id)

/** A notice's paragraphs (split at blank lines), each on one line. */
export function noticeParagraphs(text: string): string[] {
  // The order matters: splitting comes first, while blank lines can still be recognised, and
  // joining second. "One\n  two\n\nThree" splits into "One\n  two" and "Three", and the first
  // becomes "One two". Runs of blank lines leave empty pieces, which the filter drops, so an empty
  // text gives an empty list.
  return text
    .split(/\n[ \t]*\n/)
    .map((paragraph) => paragraph.replace(/[ \t]*\n[ \t]*/g, ' ').trim())
    .filter((paragraph) => paragraph !== '')
}

/** The store page of the guide for a device type; none for a desktop browser. */
export function storeAddress(
  deviceType: string,
  config: Pick<ConfigType, 'appStoreUrl' | 'googlePlayUrl' | 'amazonStoreUrl'>,
): string | undefined {
  if (isIosDevice(deviceType)) return config.appStoreUrl
  if (deviceType === 'android') return config.googlePlayUrl
  if (deviceType === 'kindle') return config.amazonStoreUrl
  // `rateOurApp` takes undefined as "no store" and does nothing.
  return undefined
}

export type SettingsModalType = {
  /** Loads the view and fills it; resolves once the dialog can open (or its view could not be read). */
  init: () => Promise<void>
  /**
   * Returns at once; the dialog opens after `init` has resolved, and stays shut if the view could
   * not be read.
   */
  showModal: () => void
  /**
   * Starts the fade and returns; the dialog element closes later, on a timer.
   */
  hideModal: () => void
}

/**
 * The Pick types keep the dialog to the few members it uses, so a caller or a test can supply
 * small objects in place of the full services.
 */
export type SettingsModalContext = Omit<ModuleBasicsType, 'page'> & {
  config: Pick<
    ConfigType,
    | 'appVersion'
    | 'contactEmail'
    | 'socialLinks'
    | 'userSettings'
    | 'appStoreUrl'
    | 'googlePlayUrl'
    | 'amazonStoreUrl'
  >
  /**
   * Writing is enough here, because current values are read from `config.userSettings`, not from
   * the store.
   */
  store: Pick<KeyValueStoreType, 'set'>
  device: Pick<DeviceType, 'type' | 'locale'>
  browser: Pick<BrowserType, 'open'>
  storeReview: Pick<StoreReviewType, 'openStorePage'>
  clickable: ClickableType
  /**
   * Called with the new currency code after a choice has been stored.
   */
  currencyHook: Pick<LateHookType<string>, 'call'>
  /**
   * Each `id` links an option button to its sub-page and forms the key of an optional label text,
   * so ids must be unique within the list.
   */
  licenses: readonly LicenseNoticeType[]
  /** Saving the guide for offline use, where a service worker keeps it. */
  offlineSave?: OfflineSaveType
  /** Where focus goes when the dialog closes: the menu that opened it. */
  returnFocus?: () => HTMLElement | null
}

/**
 * Creates the dialog's controller without loading anything; the view is read at the first `init`
 * or `showModal`. Call it once per container, since each call adds its own listeners to the
 * document and nothing here removes them.
 */
export function settingsModal(container: HTMLElement, ctx: SettingsModalContext): SettingsModalType {
  const { win } = ctx
  const doc = win.document
  // Stays undefined until the view is in the container. The helpers test it and do nothing before
  // then.
  let dialog: HTMLDialogElement | undefined
  // Holds the read in progress, so that calls to `init` that overlap share one read and one set of
  // handlers.
  let loadingView: Promise<void> | undefined
  let tab: TabId = 'settings'
  // The open sub-page of a tab, by tab id; no entry means the tab shows its primary content.
  const subPages = new Map<TabId, string>()
  // Set from the start of the fade-out until the `close` event. Both steps of the fade reuse it,
  // and `hideModal` treats any value as "already closing".
  let closing: ReturnType<typeof setTimeout> | undefined
  let opening: ReturnType<typeof setTimeout> | undefined
  // Focus follows the keyboard user into a page and back; a finger or a mouse leaves no focus ring.
  let byKeyboard = false
  // Listening in the capture phase sets the flag before handlers on the elements run, and a
  // `stopPropagation` further down, like the one for Escape, cannot hide the key from it.
  doc.addEventListener('keydown', () => (byKeyboard = true), true)
  for (const type of ['pointerdown', 'touchstart'])
    doc.addEventListener(type, () => (byKeyboard = false), { capture: true, passive: true })

  const text = (key: string) => ctx.strings.get(key)
  // Gives null before the view is loaded, so callers need a single check for both a missing dialog
  // and a missing page.
  const pageOf = (id: TabId) => (dialog ? $(`.settingsmodal-page[data-page-id="${id}"]`, dialog) : null)

  function licenseLabel(license: LicenseNoticeType): string {
    const key = `settings_option_${license.id}`
    // A translated label wins where the strings have one. A package with the name "foo" and no
    // such text is labelled "foo License".
    return ctx.strings.has(key) ? text(key) : `${license.name} License`
  }

  /** Shows the selected tab's page with its primary content or its sub-page. */
  function render(): void {
    // Safe to repeat: it recomputes each visible state from `tab` and `subPages`, so callers
    // change those first and then call it.
    if (!dialog) return
    for (const button of $$<HTMLButtonElement>('.settingsmodal-tab', dialog)) {
      const selected = button.dataset.tabId === tab
      button.classList.toggle('selected', selected)
      button.setAttribute('aria-selected', String(selected))
    }
    for (const page of $$('.settingsmodal-page', dialog)) {
      const selected = page.dataset.pageId === tab
      page.classList.toggle('selected', selected)
      page.hidden = !selected
      // Pages that are not selected keep their inner state as it was; it is brought up to date
      // when their tab is selected.
      if (!selected) continue
      // With no sub-page open, `sub` is the empty string: the primary content shows, and sub-pages
      // with an id stay hidden. With one open, the primary content hides and the matching sub-page
      // shows.
      const sub = subPages.get(tab) ?? ''
      const primary = $('.settingsmodal-primary', page)
      if (primary) primary.hidden = sub !== ''
      for (const subPage of $$('.settingsmodal-subpage', page))
        subPage.hidden = subPage.dataset.subpageId !== sub
    }
  }

  function isTab(id: string | undefined): id is TabId {
    return id !== undefined && (TAB_IDS as readonly string[]).includes(id)
  }

  function selectTab(id: TabId): void {
    tab = id
    // Selecting a tab returns it to its primary content, so tapping the current tab also leaves an
    // open licence page.
    subPages.delete(id)
    render()
    const content = dialog && $('.settingsmodal-content', dialog)
    // The tabs share one scrolling element; without this a new page would start at the old page's
    // scroll position.
    if (content) content.scrollTop = 0
  }

  function openSubPage(id: string): void {
    const page = pageOf(tab)
    // An id without a sub-page is ignored before any state changes; otherwise `render` would hide
    // the primary content and show nothing instead. `CSS.escape` allows ids with characters such
    // as "/" or "." in the selector.
    if (!page || !$(`.settingsmodal-subpage[data-subpage-id="${CSS.escape(id)}"]`, page)) return
    subPages.set(tab, id)
    render()
    const content = dialog && $('.settingsmodal-content', dialog)
    if (content) content.scrollTop = 0
    // This comes after `render`, because an element inside a hidden sub-page cannot take focus.
    if (byKeyboard)
      $<HTMLElement>(
        `.settingsmodal-subpage[data-subpage-id="${CSS.escape(id)}"] .settingsmodal-back`,
        page,
      )?.focus()
  }

  function goBack(): void {
    // Read before the entry is deleted, since this id also names the option that opened the
    // sub-page and gets the focus back.
    const from = subPages.get(tab)
    subPages.delete(tab)
    render()
    if (from && dialog && byKeyboard)
      $<HTMLElement>(`.settingsmodal-option[data-option-id="${CSS.escape(from)}"]`, dialog)?.focus()
  }

  // Writes the value in three forms: `data-value`, which `toggleOptionValue` reads back,
  // `aria-checked` for assistive technology, and the icon. It does not store anything.
  function showFlag(id: FlagOptionId, value: boolean): void {
    const option = dialog && $<HTMLElement>(`.settingsmodal-toggle[data-option-id="${id}"]`, dialog)
    if (!option) return
    option.dataset.value = String(value)
    option.setAttribute('aria-checked', String(value))
    const indicator = $('.settingsmodal-indicator', option)
    if (indicator) setHtml(indicator, value ? circleCheck : circle)
  }

  /** The indicator's value decides: "false" becomes true, anything else false; store first, then memory. */
  function toggleOptionValue(id: FlagOptionId): void {
    const option = dialog && $<HTMLElement>(`.settingsmodal-toggle[data-option-id="${id}"]`, dialog)
    // With "false" on the element `next` is true, with "true" it is false. When the element or its
    // attribute is missing, the value in memory decides by the same rule.
    const next = (option?.dataset.value ?? String(ctx.config.userSettings[id])) === 'false'
    showFlag(id, next)
    ctx.store.set(SETTING_KEYS[id], String(next))
    ctx.config.userSettings[id] = next
  }

  // Updates both the visible code and the native select, so the two agree whether the change came
  // from the user or from the settings.
  function showCurrency(code: string): void {
    const option = dialog && $(`.settingsmodal-choice[data-option-id="currency"]`, dialog)
    if (!option) return
    const value = $('.settingsmodal-value', option)
    if (value) value.textContent = code
    const select = $<HTMLSelectElement>('.settingsmodal-select', option)
    if (select) select.value = code
  }

  function selectDropdownOption(id: 'currency', code: string): void {
    // An unknown code is dropped before the display, the store or the memory is touched.
    if (!currencyOf(code)) return
    showCurrency(code)
    ctx.store.set(SETTING_KEYS[id], code)
    ctx.config.userSettings[id] = code
    // The hook comes last, so a listener that reads the settings already finds the new code there.
    ctx.currencyHook.call(code)
  }

  function rateOurApp(): void {
    const address = storeAddress(ctx.device.type, ctx.config)
    if (!address) return
    // A function rather than a direct call, because it serves twice: at once on a Kindle, and
    // elsewhere as the fallback when `openStorePage` rejects.
    const system = () => ctx.browser.open(address, '_system')
    // The shell's store service opens the store on the guide's own page; Amazon's is not its store.
    if (ctx.device.type === 'kindle') system()
    else ctx.storeReview.openStorePage().catch(system)
  }

  // Adds, for each licence, an option to the list and a hidden sub-page with the same id to the
  // settings page. It must run before `registerEventHandlers`, which looks up these buttons to
  // make them tappable.
  function licensePages(view: HTMLElement): void {
    const list = $('.settingsmodal-licenses', view)
    const page = $('.settingsmodal-page[data-page-id="settings"]', view)
    // Options without sub-pages, or the reverse, would lead nowhere, so a view lacking either
    // place gets neither.
    if (!list || !page) return
    for (const license of ctx.licenses) {
      const item = element(doc, 'li', '', list)
      const option = element(doc, 'button', 'settingsmodal-option settingsmodal-link', item)
      option.type = 'button'
      option.dataset.optionId = license.id
      element(doc, 'span', 'settingsmodal-label', option).textContent = licenseLabel(license)
      setHtml(element(doc, 'span', 'settingsmodal-option-icon', option), chevronRight)

      const sub = element(doc, 'div', 'settingsmodal-subpage', page)
      sub.dataset.subpageId = license.id
      sub.hidden = true
      element(doc, 'h4', 'settingsmodal-subpage-heading', sub).textContent = licenseLabel(license)
      const back = element(doc, 'button', 'settingsmodal-back', sub)
      back.type = 'button'
      setHtml(element(doc, 'span', 'settingsmodal-back-icon', back), arrowLeft)
      // Appending adds a text node after the icon; setting `textContent` here would remove the
      // icon span just made. The leading space separates the two.
      back.append(` ${text('settings_backtopreviousscreen')}`)
      element(doc, 'p', 'settingsmodal-package', sub).textContent =
        `${license.name} ${license.version}`.trim()
      // The notice is the package's own text: shown as text, never read as markup, its paragraphs
      // flowing to the width of the screen rather than to the file's line breaks.
      const notice = element(doc, 'div', 'settingsmodal-notice', sub)
      for (const paragraph of noticeParagraphs(license.text)) {
        element(doc, 'p', '', notice).textContent = paragraph
      }
    }
  }

  // Fills the view from the strings, the settings and the device. It works on the element passed
  // in, so it can run before the view is in the page. Most texts go through `setHtml` because they
  // may carry markup; the version and the e-mail address are set as plain text.
  function renderText(view: HTMLElement): void {
    for (const el of $$('[data-icon]', view)) {
      const icon = VIEW_ICONS.get(el.dataset.icon ?? '')
      // An icon name missing from `VIEW_ICONS` leaves the element as the view wrote it.
      if (icon) setHtml(el, icon)
    }
    for (const button of $$('.settingsmodal-tab', view)) {
      const label = $('.settingsmodal-tab-label', button)
      if (label) setHtml(label, text(`settings_tab_${button.dataset.tabId}`))
    }
    for (const heading of $$('.settingsmodal-heading', view))
      setHtml(heading, text(`settings_heading_${heading.dataset.headingId}`))
    for (const option of $$('.settingsmodal-option[data-option-id]', view)) {
      // The label is either a direct child or inside a `label` element; `:scope` keeps the search
      // from reaching deeper ones.
      const label = $(':scope > .settingsmodal-label, :scope > label > .settingsmodal-label', option)
      // Licence options already got their label in `licensePages`, with a fallback to the package
      // name. Looking them up again here would bypass that fallback.
      if (label && !ctx.licenses.some((l) => l.id === option.dataset.optionId))
        setHtml(label, text(`settings_option_${option.dataset.optionId}`))
    }
    const version = $('.settingsmodal-option[data-option-id="appversion"] .settingsmodal-value', view)
    if (version) version.textContent = ctx.config.appVersion
    const select = $<HTMLSelectElement>('.settingsmodal-select', view)
    if (select) {
      // The option values are the currency keys, and `showCurrency` selects by that value, so the
      // list must exist before a currency can be selected. Anything the view had inside the select
      // is replaced.
      select.replaceChildren(
        ...CURRENCIES.map(({ key, symbol, code }) => {
          const choice = element(doc, 'option', '')
          choice.value = key
          choice.textContent = `${symbol} ${code}`
          return choice
        }),
      )
      select.setAttribute('aria-label', text('settings_option_currency'))
    }
    for (const paragraph of $$('.settingsmodal-paragraph', view))
      setHtml(paragraph, text(`settings_paragraph_${paragraph.dataset.paragraphId}`))
    // The authors' texts name their icons; the marks are drawn here.
    for (const icon of $$('i.icon-heart', view)) setHtml(icon, heart)
    for (const icon of $$('i.icon-smile', view)) setHtml(icon, smile)
    const faq = $('.settingsmodal-faq', view)
    if (faq) setHtml(faq, text('settings_faq'))
    const copyright = $('.settingsmodal-copyright', view)
    // The year is taken when the view is filled, so it follows the device's clock at that moment.
    if (copyright) setHtml(copyright, `${text('settings_copyright')} ${new Date().getFullYear()}`)
    const email = $<HTMLAnchorElement>('.settingsmodal-email', view)
    if (email) {
      email.href = `mailto:${ctx.config.contactEmail}`
      const address = $('.settingsmodal-email-address', email)
      if (address) address.textContent = ctx.config.contactEmail
    }
    // Weibo shows for Chinese locales: "zh-CN" passes the test, "en-GB" does not. The other
    // networks do not depend on the locale.
    const chinese = ctx.device.locale.startsWith('zh')
    for (const item of $$('.settingsmodal-social [data-network]', view)) {
      const network = item.dataset.network
      if (!isContactNetwork(network)) continue
      item.hidden = network === 'weibo' && !chinese
      const link = $<HTMLAnchorElement>('a', item)
      if (!link) continue
      // The tap handler reads this `href` back, so the address must be set here for the link to
      // open.
      link.href = ctx.config.socialLinks[network]
      link.rel = 'noopener noreferrer'
      setHtml(link, CONTACT_MARKS[network])
    }
    const close = $('.settingsmodal-close', view)
    if (close) {
      setHtml(close, closeIcon)
      close.setAttribute('aria-label', text('general_label_close'))
    }
    view.setAttribute('aria-label', text('settings_tab_settings'))
    for (const id of FLAG_OPTIONS) showFlag(id, ctx.config.userSettings[id])
    showCurrency(ctx.config.userSettings.currency)
  }

  // Attaches listeners to the finished view. It must run once per view, as a second run would make
  // each tap act twice; `init` ensures this by setting `dialog` first and returning early
  // afterwards.
  function registerEventHandlers(view: HTMLDialogElement): void {
    for (const button of $$<HTMLButtonElement>('.settingsmodal-tab', view)) {
      const id = button.dataset.tabId
      if (isTab(id)) ctx.clickable(button, () => selectTab(id))
    }
    // Arrow keys move along the tab row.
    $('.settingsmodal-tabs', view)?.addEventListener('keydown', (event) => {
      if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return
      const tabs = $$<HTMLButtonElement>('.settingsmodal-tab', view)
      const at = tabs.indexOf(event.target as HTMLButtonElement)
      if (at < 0) return
      // Adding `length - 1` steps back without a negative index. With four tabs, left from the
      // first gives (0 + 3) % 4 = 3, the last, and right from the last gives (3 + 1) % 4 = 0.
      // Focus moves, but the page changes only when the tab is activated.
      const next = tabs[(at + (event.key === 'ArrowRight' ? 1 : tabs.length - 1)) % tabs.length]
      next?.focus()
      // Keeps the arrow key from also scrolling the content.
      event.preventDefault()
    })
    for (const option of $$<HTMLElement>('.settingsmodal-toggle', view)) {
      const id = option.dataset.optionId
      // A toggle whose id is not a known flag stays without a handler.
      if (isFlagOption(id)) ctx.clickable(option, () => toggleOptionValue(id))
    }
    const select = $<HTMLSelectElement>('.settingsmodal-select', view)
    select?.addEventListener('change', () => selectDropdownOption('currency', select.value))
    const rate = $('.settingsmodal-option[data-option-id="rateourapp"]', view)
    if (rate) ctx.clickable(rate, rateOurApp)
    for (const license of ctx.licenses) {
      const option = $(`.settingsmodal-licenses [data-option-id="${CSS.escape(license.id)}"]`, view)
      if (option) ctx.clickable(option, () => openSubPage(license.id))
    }
    for (const back of $$('.settingsmodal-back', view)) ctx.clickable(back, goBack)
    for (const link of $$<HTMLAnchorElement>('.settingsmodal-social-link', view)) {
      ctx.clickable(link, () => {
        // Read at the tap rather than at registration, so a later change of the link is honoured;
        // a link without an address does nothing.
        const address = link.getAttribute('href')
        if (address) ctx.browser.open(address, '_blank')
      })
    }
    const close = $('.settingsmodal-close', view)
    if (close) ctx.clickable(close, hideModal)
    onBackdropClick(view, hideModal)
    // Escape is the dialog's: the menu beneath it stays as it is.
    view.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') event.stopPropagation()
    })
    // Escape fades the dialog out like the close icon, instead of dropping it at once.
    view.addEventListener('cancel', (event) => {
      event.preventDefault()
      hideModal()
    })
    // Listening to `close` puts the cleanup in one place, also for a close that did not come
    // through `hideModal`.
    view.addEventListener('close', finishClosing)
  }

  function init(): Promise<void> {
    if (dialog) return Promise.resolve()
    // `??=` starts a read only when none is running; later callers get the same promise.
    loadingView ??= ctx.files.readText(SETTINGSMODAL_VIEW).then((html) => {
      // Cleared so that, when the view could not be read or held no dialog, the next `init` or
      // `showModal` tries again.
      loadingView = undefined
      if (html === undefined || dialog) return
      const fragment = fragmentFromHtml(html)
      const found = fragment.querySelector('dialog')
      if (!found) return
      // Licence pages come first, so that the later steps also find their options and back
      // buttons.
      licensePages(found)
      renderText(found)
      const primary = $('.settingsmodal-page[data-page-id="settings"] .settingsmodal-primary', found)
      if (primary) ctx.offlineSave?.mount(primary)
      const avatar = $<HTMLImageElement>('.settingsmodal-avatar', found)
      container.replaceChildren(fragment)
      // From here on the helpers work, and further `init` calls return at once.
      dialog = found
      if (avatar) {
        // A failed `load` is swallowed, so the avatar's address is written and `show` runs either
        // way. Nothing waits for this, and the dialog can open before the picture is there.
        const pics = pictures(doc, ctx.files)
        const show = pics.write(avatar, 'full-width', { later: true })
        void pics
          .load('other')
          .catch(() => undefined)
          .then(() => {
            pics.write(avatar, 'full-width', { src: 'images/authors/avatar.png' })
            show()
          })
      }
      registerEventHandlers(found)
      render()
    })
    return loadingView
  }

  /** Backdrop first, then the dialog; it opens where the user left it. */
  function showModal(): void {
    void init().then(() => {
      // A dialog still fading out counts as open, so a request during the fade is ignored and the
      // closing goes on.
      if (!dialog || dialog.open) return
      clearTimeout(closing)
      closing = undefined
      // The options are painted again at each opening, so the dialog shows what the settings hold
      // now, even if they changed elsewhere since the last time.
      for (const id of FLAG_OPTIONS) showFlag(id, ctx.config.userSettings[id])
      showCurrency(ctx.config.userSettings.currency)
      ctx.offlineSave?.refresh()
      render()
      // Both classes must be off before the dialog opens, so that the fades start from the hidden
      // state.
      dialog.classList.remove('shown', 'backdrop-shown')
      dialog.showModal()
      // Reading a layout property makes the browser apply the styles so far; without it the class
      // added next could merge with the starting state and the backdrop would appear without a
      // fade.
      void dialog.offsetWidth
      dialog.classList.add('backdrop-shown')
      opening = setTimeout(() => dialog?.classList.add('shown'), BACKDROP_FADE_MS)
      // `showModal` on the element picks a focus target by itself; this replaces it with the
      // selected tab for the keyboard, or the dialog itself otherwise.
      if (byKeyboard) $<HTMLElement>('.settingsmodal-tab.selected', dialog)?.focus({ preventScroll: true })
      else dialog.focus({ preventScroll: true })
    })
  }

  /** The dialog fades out, then the backdrop; then it closes. */
  function hideModal(): void {
    const open = dialog
    // A second request during the fade would restart the timers, so it is ignored until
    // `finishClosing` has cleared `closing`.
    if (!open?.open || closing !== undefined) return
    // A dialog dismissed within the first 300 ms must not get its `shown` class afterwards.
    clearTimeout(opening)
    open.classList.remove('shown')
    closing = setTimeout(() => {
      open.classList.remove('backdrop-shown')
      // The second timer takes over the variable, so `clearTimeout(closing)` cancels whichever
      // step is pending.
      closing = setTimeout(() => open.close(), BACKDROP_FADE_MS)
    }, DIALOG_FADE_MS)
  }

  function finishClosing(): void {
    // If the dialog closed before the fade was over, a timer left running could close it again
    // after a quick reopening.
    clearTimeout(closing)
    clearTimeout(opening)
    closing = undefined
    dialog?.classList.remove('shown', 'backdrop-shown')
    const back = ctx.returnFocus?.()
    // Back to the menu without a focus ring for a finger or a mouse (where the platform can tell).
    if (back?.isConnected) back.focus({ preventScroll: true, focusVisible: byKeyboard } as FocusOptions)
  }

  const self: SettingsModalType = {
    init,
    showModal,
    hideModal,
  }
  return self
}
