// The small notice that a new version of the guide has installed and waits: the guide reloads into
// it only when the traveller taps, never by itself.
import '../styles/updateNotice.css'
import type { StringsType } from '../core/strings'
import { setHtml } from '../platform/dom'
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
    box = doc.createElement('div')
    box.className = 'update-notice'
    box.setAttribute('role', 'status')
    const words = box.appendChild(doc.createElement('p'))
    words.className = 'update-notice-text'
    setHtml(words, strings.get('general_update_ready'))
    const reload = box.appendChild(doc.createElement('button'))
    reload.type = 'button'
    reload.className = 'update-notice-reload'
    setHtml(reload, strings.get('general_update_reload'))
    clickOnly(reload, () => {
      reload.disabled = true
      take()
    })
    const later = box.appendChild(doc.createElement('button'))
    later.type = 'button'
    later.className = 'update-notice-later'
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
