import type { PictureMarkup } from '../core/pictures'
import { fadeIn, fadeOpacity, fadeOut, isDisplayed, setHtml } from '../platform/dom'
import { type ClickableType, clickOnly } from '../platform/tap'
import { icons } from './icons'

export type PageHeaderType = {
  changeTitle: (newTitle: string) => void
  showBackButton: () => void
  showMenuButton: () => void
  showShareButton: () => void
  showInfoButton: () => void
  hideShareButton: () => void
  hideInfoButton: () => void
}

export type PageHeaderActions = {
  menu: () => void
  back: () => void
  /** The search button is there on every page where the guide has a search. */
  search?: () => void
  /** Without a share dialog or an info target their buttons stay hidden. */
  share?: () => void
  info?: () => void
}

export const HEADER_FADE_MS = 200
export const LONG_TITLE_CHARS = 30
type ButtonId = 'menu' | 'back' | 'search' | 'share' | 'info'

export function pageHeader(
  header: HTMLElement,
  logoFile: string,
  clickable: ClickableType,
  actions: PageHeaderActions,
  /** What assistive technology calls each button, in the guide's language. */
  labels: Readonly<Record<ButtonId, string>>,
  /** The logo's variants from the picture step; the packaged file alone without them. */
  logoPicture?: Pick<PictureMarkup, 'sources'>,
): PageHeaderType {
  const logo = header.querySelector<HTMLElement>('.logo') ?? header.appendChild(document.createElement('div'))
  logo.classList.add('logo')
  logo.style.backgroundImage = `url("images/${logoFile}")`
  // The widest variant of each format, the packaged file last; a browser that cannot read the
  // list keeps the plain address above.
  const variants = (logoPicture?.sources ?? []).map((source) => {
    const widest = source.srcset.split(',').at(-1)?.trim().split(/\s+/)[0] ?? ''
    return `url("${widest}") type("${source.type}")`
  })
  if (variants.length > 0) {
    const fallback = `url("images/${logoFile}") type("image/${logoFile.endsWith('.png') ? 'png' : 'jpeg'}")`
    logo.style.backgroundImage = `image-set(${[...variants, fallback].join(', ')})`
  }
  const title =
    header.querySelector<HTMLElement>('.title') ?? header.appendChild(document.createElement('h1'))
  title.classList.add('title')

  function button(id: ButtonId, label: string, side: 'left' | 'right'): HTMLButtonElement {
    const el = document.createElement('button')
    el.type = 'button'
    el.className = `header-button header-button-${side}`
    el.dataset.buttonId = id
    el.setAttribute('aria-label', label)
    setHtml(el, icons[id])
    el.style.display = 'none'
    el.style.opacity = '0'
    header.appendChild(el)
    return el
  }

  const buttons = {
    menu: button('menu', labels.menu, 'left'),
    back: button('back', labels.back, 'left'),
    share: button('share', labels.share, 'right'),
    info: button('info', labels.info, 'right'),
  }
  clickable(buttons.menu, actions.menu)
  if (actions.search) {
    const search = button('search', labels.search, 'right')
    clickable(search, actions.search)
    void fadeIn(search, HEADER_FADE_MS)
  }
  clickable(buttons.back, actions.back, { backStep: true })
  const share = actions.share
  if (share) clickOnly(buttons.share, share)
  const info = actions.info
  if (info) clickable(buttons.info, info)

  function changeTitle(newTitle: string): void {
    void fadeOpacity(title, 0, HEADER_FADE_MS).then(() => {
      setHtml(title, newTitle)
      // A long title is set smaller on phones, so that its two lines hold it whole.
      title.classList.toggle('long', (title.textContent ?? '').length > LONG_TITLE_CHARS)
      return fadeOpacity(title, 1, HEADER_FADE_MS)
    })
  }

  // Menu and back share one place: the one asked for last comes in once the other has faded out,
  // whatever fades were still running when it was asked for.
  let navigationAsked = 0

  function showNavigation(id: 'menu' | 'back'): void {
    const mine = ++navigationAsked
    const into = buttons[id]
    void fadeOut(buttons[id === 'menu' ? 'back' : 'menu'], HEADER_FADE_MS).then(() =>
      mine !== navigationAsked || isDisplayed(into) ? undefined : fadeIn(into, HEADER_FADE_MS),
    )
  }

  function showIfHidden(el: HTMLElement): void {
    if (!isDisplayed(el)) void fadeIn(el, HEADER_FADE_MS)
  }

  function hideIfShown(el: HTMLElement): void {
    if (isDisplayed(el)) void fadeOut(el, HEADER_FADE_MS)
  }

  const self: PageHeaderType = {
    changeTitle,
    showBackButton: () => showNavigation('back'),
    showMenuButton: () => showNavigation('menu'),
    showShareButton: () => {
      if (share) showIfHidden(buttons.share)
    },
    showInfoButton: () => {
      if (info) showIfHidden(buttons.info)
    },
    hideShareButton: () => hideIfShown(buttons.share),
    hideInfoButton: () => hideIfShown(buttons.info),
  }
  void fadeIn(buttons.menu, HEADER_FADE_MS)
  return self
}
