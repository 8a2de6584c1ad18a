// The one way the guide tells of a failure: the shell's alert titled "Error" with its OK button, or
// the browser's plain box, which shows the message alone.
import type { DialogsType } from '../platform/dialogs'
import type { StringsType } from './strings'

export type ErrorAlertContext = {
  dialogs: Pick<DialogsType, 'alert'>
  strings: Pick<StringsType, 'get'>
}

/** Resolves when the alert is dismissed. */
export function errorAlert(ctx: ErrorAlertContext, message: string): Promise<void> {
  return ctx.dialogs.alert(message, ctx.strings.get('general_error'), ctx.strings.get('general_ok'))
}
