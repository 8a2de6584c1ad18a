// The small notice that a new version of the guide has installed and waits: the guide reloads into
// it only when the traveller taps, never by itself.
import '../styles/updateNotice.css'
import type { StringsType } from '../core/strings'
import { element, setHtml } from '../platform/dom'
import { clickOnly } from '../platform/tap'

export type UpdateNoticeType = {
  /** Shows the notice; `take` runs on the traveller's tap. */
  show: (take: () => void) => void
  hide: () => void
}

export function updateNotice(doc: Document, strings: Pick<StringsType, 'get'>): UpdateNoticeType {
  let box: HTMLElement | undefined

  function show(take: () => void): void {
    if (box?.isConnected) return
    box = element(doc, 'div', 'update-notice')
    box.setAttribute('role', 'status')
    setHtml(element(doc, 'p', 'update-notice-text', box), strings.get('general_update_ready'))
    const reload = element(doc, 'button', 'update-notice-reload', box)
    reload.type = 'button'
    setHtml(reload, strings.get('general_update_reload'))
    clickOnly(reload, () => {
      reload.disabled = true
      take()
    })
    const later = element(doc, 'button', 'update-notice-later', box)
    later.type = 'button'
    later.setAttribute('aria-label', strings.get('general_update_later'))
    later.textContent = '×'
    clickOnly(later, hide)
    doc.body.append(box)
  }

  function hide(): void {
    box?.remove()
    box = undefined
  }

  const self: UpdateNoticeType = { show, hide }
  return self
}
