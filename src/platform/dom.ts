export function $<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T | null {
  return root.querySelector<T>(selector)
}

export function $$<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll<T>(selector))
}

/** A new element of `tag` with its class (none for empty text), added to `parent` when one is given. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  parent?: Element,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  if (className !== '') el.className = className
  parent?.appendChild(el)
  return el
}

/** Packaged icon markup in a span the screen reader passes over. */
export function icon(doc: Document, className: string, svg: string, parent?: Element): HTMLSpanElement {
  const span = element(doc, 'span', className, parent)
  span.setAttribute('aria-hidden', 'true')
  setHtml(span, svg)
  return span
}

/** The one way packaged markup (string-table values, view templates) enters the page. */
export function setHtml(el: Element, packagedMarkup: string): void {
  el.innerHTML = packagedMarkup
}

/** Builds elements from a packaged view template. */
export function fragmentFromHtml(packagedMarkup: string): DocumentFragment {
  const template = document.createElement('template')
  template.innerHTML = packagedMarkup
  return template.content
}

/** The element's data attributes named by `keys`, a missing one as empty text. */
export function dataFields<K extends string>(el: HTMLElement, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, el.dataset[key] ?? ''])) as Record<K, string>
}

/** A click on a modal dialog's backdrop reaches the dialog itself, outside its box: `act` runs then. */
export function onBackdropClick(dialog: HTMLElement, act: () => void): void {
  dialog.addEventListener('click', (event) => {
    if (event.target !== dialog) return
    const box = dialog.getBoundingClientRect()
    const outside =
      event.clientX < box.left ||
      event.clientX > box.right ||
      event.clientY < box.top ||
      event.clientY > box.bottom
    if (outside) act()
  })
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

// Fades on one element run one after the other, so a show and a hide given together both play.
const fadeQueues = new WeakMap<HTMLElement, Promise<void>>()
const shownAfterQueue = new WeakMap<HTMLElement, boolean>()

function enqueue(el: HTMLElement, step: () => Promise<void>): Promise<void> {
  const next = (fadeQueues.get(el) ?? Promise.resolve()).then(step)
  fadeQueues.set(el, next)
  return next
}

export function isDisplayed(el: HTMLElement): boolean {
  return shownAfterQueue.get(el) ?? el.style.display !== 'none'
}

/** `displayed` runs once the element is in the layout again, as its fade starts. */
export function fadeIn(el: HTMLElement, ms: number, display = '', displayed?: () => void): Promise<void> {
  shownAfterQueue.set(el, true)
  return enqueue(el, async () => {
    el.style.transition = `opacity ${ms}ms ease`
    el.style.opacity = '0'
    el.style.display = display
    void el.offsetWidth
    displayed?.()
    el.style.opacity = '1'
    await wait(ms)
  })
}

export function fadeOut(el: HTMLElement, ms: number): Promise<void> {
  shownAfterQueue.set(el, false)
  return enqueue(el, async () => {
    el.style.transition = `opacity ${ms}ms ease`
    el.style.opacity = '0'
    await wait(ms)
    el.style.display = 'none'
  })
}

/** Fades the content only; the element keeps its place. */
export function fadeOpacity(el: HTMLElement, to: 0 | 1, ms: number): Promise<void> {
  return enqueue(el, async () => {
    el.style.transition = `opacity ${ms}ms ease`
    el.style.opacity = String(to)
    await wait(ms)
  })
}
