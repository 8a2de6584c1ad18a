// The share dialog and the map overlay are never on the first screen: their code and styles come
// with their first use. Until then these stand-ins take the pages' calls: the share dialog's keeps
// the item on show for the dialog, the map overlay's fetches the overlay behind the loading overlay.
import { errorAlert } from '../core/errorAlert'
import type { StringsType } from '../core/strings'
import type { DialogsType } from '../platform/dialogs'
import type { NetworkType } from '../platform/network'
import type { CodeRecoveryType } from '../shell/codeRecovery'
import { lazyPart } from '../shell/lazyPart'
import type { LoadingType } from '../shell/loading'
import type { PopupMapType } from './popupMap'
import type { ShareModalType } from './shareModal'
import { mergeShare, type ShareRecordType } from './shareRecord'

/** The share dialog as the guide holds it: its view comes with the dialog, at the first opening. */
export type LazyShareModalType = Omit<ShareModalType, 'init'>

export type LazyShareModalOptions = {
  /** The dialog's code could not be fetched for an opening. */
  onFailure?: () => void
  recovery?: CodeRecoveryType
}

export function lazyShareModal(
  win: Window,
  load: () => Promise<ShareModalType>,
  options: LazyShareModalOptions = {},
): LazyShareModalType {
  const doc = win.document
  // The item the pages have shown so far, merged as the dialog merges it.
  const kept: Partial<ShareRecordType> = {}
  let dialog: ShareModalType | undefined
  // An opening waiting for the code, which a close before it arrives calls off.
  let opening = 0
  const part = lazyPart(
    () =>
      load().then((loaded) => {
        loaded.updateModal(kept)
        dialog = loaded
        return loaded
      }),
    options.recovery,
  )

  function updateModal(share: Partial<ShareRecordType>): void {
    if (dialog) dialog.updateModal(share)
    else mergeShare(kept, share)
  }

  function open(opener: HTMLElement | null = null): void {
    // Focus goes back to what had it at the tap, whatever has it once the code is here.
    const back = opener ?? (doc.activeElement instanceof HTMLElement ? doc.activeElement : null)
    if (dialog) {
      dialog.open(back)
      return
    }
    // Code that could not be fetched is reported; the next tap asks again.
    const mine = ++opening
    part.load().then(
      (loaded) => {
        if (mine === opening) loaded.open(back)
      },
      () => options.onFailure?.(),
    )
  }

  function close(): void {
    opening += 1
    dialog?.close()
  }

  const self: LazyShareModalType = {
    updateModal,
    open,
    close,
    get isOpen() {
      return dialog?.isOpen ?? false
    },
  }
  return self
}

export type LazyPopupMapContext = {
  strings: Pick<StringsType, 'get'>
  dialogs: Pick<DialogsType, 'alert'>
  network: Pick<NetworkType, 'offline'>
  recovery?: CodeRecoveryType
}

/** The overlay's code not here by then is a map that did not come, as when the service is late. */
export const MAP_CODE_TIMEOUT_MS = 10_000

type Place = Parameters<PopupMapType['loadMap']>

export function lazyPopupMap(load: () => Promise<PopupMapType>, ctx: LazyPopupMapContext): PopupMapType {
  let loading: LoadingType | undefined
  let map: PopupMapType | undefined
  // The place last asked for while the code is on its way.
  let waiting: Place | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const part = lazyPart(
    () =>
      load().then((loaded) => {
        if (loading) loaded.init(loading)
        map = loaded
        return loaded
      }),
    ctx.recovery,
  )

  function mapError(): void {
    void errorAlert(ctx, ctx.strings.get('general_errorloadingmap'))
  }

  function failed(): void {
    clearTimeout(timer)
    if (!waiting) return
    waiting = undefined
    loading?.hide()
    mapError()
  }

  function arrived(loaded: PopupMapType): void {
    clearTimeout(timer)
    const place = waiting
    waiting = undefined
    if (!place) return
    loaded.loadMap(...place)
    // The overlay keeps the loading overlay up only while it waits for the map service.
    if (loaded.phase !== 'building') loading?.hide()
  }

  function loadMap(...place: Place): void {
    if (map) {
      map.loadMap(...place)
      return
    }
    // Offline the code cannot come either: the person is told at once, as the overlay tells them.
    if (ctx.network.offline()) {
      mapError()
      return
    }
    const first = waiting === undefined
    waiting = place
    if (!first) return
    loading?.show()
    timer = setTimeout(failed, MAP_CODE_TIMEOUT_MS)
    part.load().then(arrived, failed)
  }

  const self: PopupMapType = {
    init: (overlay) => {
      loading = overlay
      map?.init(overlay)
    },
    loadMap,
    createMap: (coordinates) => map?.createMap(coordinates),
    close: () => {
      // A place still waiting for the code is not shown once it arrives.
      if (waiting) {
        waiting = undefined
        clearTimeout(timer)
        loading?.hide()
      }
      map?.close()
    },
    get originalMapCoordinates() {
      return map?.originalMapCoordinates ?? ''
    },
    get currentCoordinates() {
      return map?.currentCoordinates ?? ''
    },
    get phase() {
      return map?.phase ?? 'none'
    },
    get visible() {
      return map?.visible ?? false
    },
  }
  return self
}
