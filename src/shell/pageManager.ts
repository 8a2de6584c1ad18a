import { pageIdOf } from '../core/routes'

export type PageManagerType = {
  readonly currentPageId: string
  readonly previousPageId: string
  init: () => void
}

export const SLIDE_MS = 200
export const FADE_IN_MS = 150
const FIRST_EVENT_MS = 100

/** Page containers are the elements marked `data-role="page"` in document order; the first is the default. */
export function pageManager(doc: Document = document): PageManagerType {
  let currentPageId = ''
  let previousPageId = ''
  let changedSinceStart = false

  const pages = () => Array.from(doc.querySelectorAll<HTMLElement>('[data-role="page"]'))
  const pageById = (id: string) => pages().find((page) => page.id === id) ?? null
  const fragmentId = () => doc.defaultView?.location.hash.replace(/^#/, '') ?? ''

  /**
   * The page `id` names. An id that names no page leads to the first page, and the address is
   * put right in place, so that a step back does not return to it.
   */
  function pageNamed(id: string): string {
    const ids = pages().map((page) => page.id)
    const named = pageIdOf(id, ids)
    if (named !== undefined) return named
    const first = ids[0] ?? ''
    const win = doc.defaultView
    win?.history.replaceState(win.history.state, '', `#${first}`)
    return first
  }

  function raise(name: 'pagebeforeshow' | 'pagechange'): void {
    doc.dispatchEvent(new Event(name))
  }

  function hide(page: HTMLElement): void {
    page.style.display = 'none'
    page.style.opacity = '0'
  }

  /** Displays a page in place at once; its opacity and position animate again once it is given a transition. */
  function putInPlace(page: HTMLElement, opacity: string): void {
    page.style.transition = 'none'
    page.style.transform = 'translateX(0)'
    page.style.display = 'block'
    page.style.opacity = opacity
  }

  function loadDefaultPage(): void {
    currentPageId = pageNamed(fragmentId())
    for (const page of pages()) hide(page)
    // A change within the first 100 ms raises its own event; a late first one would replay that
    // page's arrival (and, offline on the videos page, step back twice).
    setTimeout(() => {
      if (!changedSinceStart) raise('pagebeforeshow')
    }, FIRST_EVENT_MS)
    // Nothing is on show yet, so no style has to settle first: the page stays put until the first
    // change of page gives it a transition.
    const page = pageById(currentPageId)
    if (page) putInPlace(page, '1')
  }

  function navigateToPage(pageId?: string): void {
    const targetId = pageNamed(pageId ?? fragmentId())
    // The page on show already (an address put right, or another name for the first page).
    if (targetId === currentPageId) return
    const leaving = pageById(currentPageId)
    // Leaving the default page is always a step forward.
    const stepBack = targetId === previousPageId && currentPageId !== (pages()[0]?.id ?? '')
    changedSinceStart = true
    previousPageId = currentPageId
    currentPageId = targetId
    const target = pageById(targetId)
    if (target) {
      target.style.transition = ''
      target.style.opacity = '0'
    }
    raise('pagebeforeshow')
    if (leaving) {
      leaving.style.transition = ''
      leaving.style.transform = `translateX(${stepBack ? '110%' : '-110%'})`
    }
    setTimeout(() => {
      if (leaving && leaving !== target) hide(leaving)
      if (target) {
        putInPlace(target, '0')
        // In place before its fade starts.
        void target.offsetWidth
        target.style.transition = `opacity ${FADE_IN_MS}ms ease, transform ${SLIDE_MS}ms ease`
        target.style.opacity = '1'
      }
      raise('pagechange')
    }, SLIDE_MS)
  }

  function registerEventHandlers(): void {
    doc.defaultView?.addEventListener('hashchange', () => navigateToPage())
  }

  function init(): void {
    loadDefaultPage()
    registerEventHandlers()
  }

  const self: PageManagerType = {
    get currentPageId() {
      return currentPageId
    },
    get previousPageId() {
      return previousPageId
    },
    init,
  }
  return self
}
