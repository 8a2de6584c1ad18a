import './hostTypes'

export type DialogsType = {
  /** Whether the shell's own dialogs are there; without them the plain ones show the message alone. */
  native: () => boolean
  /** Resolves when the alert is dismissed. */
  alert: (message: string, title: string, button: string) => Promise<void>
  /** Resolves with the 1-based number of the chosen button, 0 when dismissed without a choice. */
  confirm: (message: string, title: string, buttons: [string, string]) => Promise<number>
}

export function dialogs(win: Window = window): DialogsType {
  function native(): boolean {
    return win.navigator.notification !== undefined
  }

  function alert(message: string, title: string, button: string): Promise<void> {
    const notification = win.navigator.notification
    if (!notification) {
      win.alert(message)
      return Promise.resolve()
    }
    return new Promise((resolve) => notification.alert(message, () => resolve(), title, button))
  }

  function confirm(message: string, title: string, buttons: [string, string]): Promise<number> {
    const notification = win.navigator.notification
    if (!notification) return Promise.resolve(win.confirm(message) ? 1 : 2)
    return new Promise((resolve) => notification.confirm(message, (index) => resolve(index), title, buttons))
  }

  const self: DialogsType = { native, alert, confirm }
  return self
}
