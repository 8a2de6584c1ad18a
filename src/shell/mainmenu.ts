import type { DeviceType } from '../core/device'
import { isOfferKind, localeTag, type OfferSettings, offerLink, trackingTag } from '../core/links'
import type { ModuleBasicsType } from '../core/moduleBasics'
import type { PictureRoleName } from '../core/pictureRules'
import { pictures } from '../core/pictures'
import { labelIdOf } from '../core/routes'
import type { BrowserType } from '../platform/browser'
import { $, $$, fragmentFromHtml, setHtml } from '../platform/dom'
import { afterLoadWhenIdle } from '../platform/idle'
import { scroller } from '../platform/scroller'
import { TOUCH_ECHO_MS } from '../platform/tap'
import type { PageHeaderType } from './pageHeader'
import { PANEL_WIDTH, type SlidingPanelType } from './slidingPanel'

export type MainMenuType = {
  init: () => void
  toggle: () => void
  /** The menu's width, the distance by which the sliding panel opens. */
  readonly width: number
}

export type MainMenuContext = Pick<ModuleBasicsType, 'win' | 'files' | 'strings'> & {
  container: HTMLElement
  viewport: HTMLElement
  device: Pick<DeviceType, 'locale'>
  config: OfferSettings
  browser: Pick<BrowserType, 'open'>
  slidingPanel: Pick<SlidingPanelType, 'toggle'>
  pageHeader: Pick<PageHeaderType, 'showMenuButton'>
  /** Receives the menu view's root once it has loaded: the shared handle `mainMenu`. */
  setMainMenu?: (menu: HTMLElement) => void
  /** The settings dialog; until it exists the settings entry only closes the menu. */
  openSettings?: () => void
  /** The mailing-list form's widget, installed on every sign-up form of the document. */
  installEmailSubscriber?: (form: HTMLFormElement) => void
  /** Fetches the menu's own styles, which come with its view rather than with the page. */
  loadStyles?: () => Promise<unknown>
}

export const MAINMENU_VIEW = 'views/mainmenu.html'
export const SCROLL_PX = 10
export const SETTINGS_DELAY_MS = 500
export const SETTINGS_TARGET = '#settingsModal'
export const IN_APP_OPTIONS = 'location=no,hardwareback=no,zoom=no'
// After the page has loaded, the menu's pictures wait at most this long for an idle moment; where
// the platform cannot tell idle moments, this long.
export const MENU_PICTURES_IDLE_MS = 2000
export const MENU_PICTURES_WAIT_MS = 500

export function mainmenu(ctx: MainMenuContext): MainMenuType {
  const { win } = ctx
  let menu: HTMLElement | undefined
  const entries = () => (menu ? $$<HTMLAnchorElement>('.mainmenu-entry', menu) : [])
  const pics = pictures(win.document)
  let picturesShown = false
  const heldPictures: (() => void)[] = []
  let opening: MutationObserver | undefined

  /** The menu is not on the first screen: its pictures are held until it opens or the page is idle. */
  function writePicture(img: HTMLImageElement, role: PictureRoleName, src?: string): void {
    const show = pics.write(img, role, { later: !picturesShown, src })
    if (!picturesShown) heldPictures.push(show)
  }

  function showPictures(): void {
    opening?.disconnect()
    if (picturesShown) return
    picturesShown = true
    for (const show of heldPictures.splice(0)) show()
  }

  function showPicturesWhenWanted(): void {
    // The panel opens by the button (`open`) or follows a finger (`swiping`).
    opening = new MutationObserver(() => {
      if (ctx.viewport.classList.contains('open') || ctx.viewport.classList.contains('swiping'))
        showPictures()
    })
    opening.observe(ctx.viewport, { attributes: true, attributeFilter: ['class'] })
    afterLoadWhenIdle(win, showPictures, MENU_PICTURES_IDLE_MS, MENU_PICTURES_WAIT_MS)
  }

  function toggle(): void {
    ctx.slidingPanel.toggle()
  }

  function renderStrings(): void {
    if (!menu) return
    const logo = $<HTMLImageElement>('.mainmenu-logo', menu)
    if (logo) writePicture(logo, 'menu-logo', `images/${ctx.strings.get('logo_by_vesk_and_orlo')}`)
    const tag = trackingTag(ctx.config.locationId, localeTag(ctx.device.locale))
    for (const entry of entries()) {
      const kind = entry.dataset.offer
      if (isOfferKind(kind)) {
        entry.href = offerLink(ctx.config, kind, tag, entry.dataset.offerId)
        // Without touch the platform's own click opens it, in a new window.
        entry.target = '_blank'
        entry.rel = 'noopener noreferrer'
      }
      const id = labelIdOf(entry.getAttribute('href') ?? '', entry.dataset.optionId ?? '')
      const title = $('.mainmenu-title', entry)
      const subtitle = $('.mainmenu-subtitle', entry)
      if (title) setHtml(title, ctx.strings.get(`mainmenu_${id}_title`))
      if (subtitle) setHtml(subtitle, ctx.strings.get(`mainmenu_${id}_subtitle`))
    }
  }

  function openEntry(entry: HTMLAnchorElement): void {
    const target = entry.getAttribute('href') ?? ''
    if (target.includes('http')) {
      ctx.browser.open(target, '_blank', IN_APP_OPTIONS)
    } else if (target === SETTINGS_TARGET) {
      toggle()
      setTimeout(() => ctx.openSettings?.(), SETTINGS_DELAY_MS)
    } else if (target !== '') {
      ctx.pageHeader.showMenuButton()
      win.location.hash = target
    }
  }

  /** One start point and one scrolling flag for all entries: a vertical move of 10 px is a scroll. */
  function registerEventHandlers(): void {
    let startY = 0
    let scrolling = false
    let lastTouchEnd = Number.NEGATIVE_INFINITY
    for (const entry of entries()) {
      entry.addEventListener(
        'touchstart',
        (event) => {
          const touch = event.touches[0]
          if (!touch) return
          startY = touch.pageY
          scrolling = false
          entry.classList.add('active')
        },
        { passive: true },
      )
      entry.addEventListener(
        'touchmove',
        (event) => {
          const touch = event.touches[0]
          if (!touch || Math.abs(touch.pageY - startY) < SCROLL_PX) return
          scrolling = true
          entry.classList.remove('active')
        },
        { passive: true },
      )
      entry.addEventListener('touchcancel', () => {
        scrolling = false
        entry.classList.remove('active')
      })
      entry.addEventListener('touchend', (event) => {
        // The touch end acts; the click that would follow must not act again. A touch end that
        // ended a scroll cannot be cancelled, and asking only earns a console warning.
        if (event.cancelable) event.preventDefault()
        lastTouchEnd = Date.now()
        entry.classList.remove('active')
        // Browsers may hold back the moves of a short flick: where the finger lifted counts too.
        const lifted = event.changedTouches[0]
        if (lifted && Math.abs(lifted.pageY - startY) >= SCROLL_PX) scrolling = true
        if (scrolling) {
          scrolling = false
          return
        }
        openEntry(entry)
      })
      entry.addEventListener('click', (event) => {
        if (Date.now() - lastTouchEnd <= TOUCH_ECHO_MS) {
          event.preventDefault()
          return
        }
        // A mouse or keyboard: links keep the platform's handling; settings opens at once.
        if (entry.getAttribute('href') === SETTINGS_TARGET) {
          event.preventDefault()
          ctx.openSettings?.()
        }
      })
    }
  }

  /** A keyboard user closes the open menu with Escape. */
  function registerKeys(): void {
    win.document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && ctx.viewport.classList.contains('open')) ctx.slidingPanel.toggle()
    })
  }

  function installFooter(): void {
    const install = ctx.installEmailSubscriber
    if (!install) return
    for (const form of $$<HTMLFormElement>('form[data-widget-id="emailsubscriber"]', win.document)) {
      install(form)
    }
  }

  function loadMenu(): void {
    // Off the start's path: the menu lies under the page until opened. Without them it still works.
    const styles = ctx.loadStyles?.().catch(() => undefined)
    void Promise.all([ctx.files.readText(MAINMENU_VIEW), styles]).then(([html]) => {
      if (html === undefined || menu) return
      const view = fragmentFromHtml(html)
      for (const icon of $$<HTMLImageElement>('.mainmenu-icon', view)) writePicture(icon, 'menu-icon')
      ctx.container.replaceChildren(view)
      showPicturesWhenWanted()
      const root = $('#mainmenu', ctx.container)
      if (!root) return
      menu = root
      ctx.setMainMenu?.(root)
      renderStrings()
      const list = $('#mainmenu_nav', root)
      if (list) scroller(list, { direction: 'vertical' })
      registerEventHandlers()
      registerKeys()
      installFooter()
    })
  }

  const self: MainMenuType = {
    init: loadMenu,
    toggle,
    width: PANEL_WIDTH,
  }
  return self
}
