// What the person sees when a part's code could not be fetched: the part's own message in the
// error alert, and for a page, the way back to where they came from, so no empty page is left up.
import { errorAlert } from '../core/errorAlert'
import type { StringsType } from '../core/strings'
import type { DialogsType } from '../platform/dialogs'
import type { LoadingType } from './loading'
import type { PageManagerType } from './pageManager'

export type MissingCodeContext = {
  win: Window
  strings: Pick<StringsType, 'get'>
  dialogs: Pick<DialogsType, 'alert'>
  pageManager: Pick<PageManagerType, 'currentPageId' | 'previousPageId'>
}

export type MissingCodeType = {
  /** The alert with the message `key`. */
  tell: (key: string) => void
  /**
   * A page's failure: while the person is still on it, its message and a step back. `messageOf`
   * gives the message of the page shown, or nothing when another page is shown.
   */
  page: (messageOf: (pageId: string) => string | undefined, loading: LoadingType) => () => void
}

export function missingCode(ctx: MissingCodeContext): MissingCodeType {
  function tell(key: string): void {
    void errorAlert(ctx, ctx.strings.get(key))
  }

  function page(messageOf: (pageId: string) => string | undefined, loading: LoadingType) {
    return (): void => {
      const key = messageOf(ctx.pageManager.currentPageId)
      if (key === undefined) return
      tell(key)
      loading.hide()
      // Opened on this page, the guide has nowhere to step back to inside itself.
      if (ctx.pageManager.previousPageId !== '') ctx.win.history.back()
      else ctx.win.location.replace('#home')
    }
  }

  const self: MissingCodeType = { tell, page }
  return self
}
