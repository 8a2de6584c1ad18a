// What a native app shell of the Cordova kind puts on the page. We only describe the few
// members the guide uses; everything is optional because a plain browser has none of it.

export type NativeNotification = {
  alert: (message: string, done: () => void, title?: string, buttonName?: string) => void
  confirm: (
    message: string,
    done: (buttonIndex: number) => void,
    title?: string,
    buttonLabels?: string[],
  ) => void
}

export type NativeConnection = { type?: string }

export type NativeInAppBrowser = { open: (url: string, target: string, options?: string) => unknown }

export type NativeStoreReview = {
  /** Answers through `done`, or (some versions of the service) by returning the answer. */
  isRatingSupported: (
    done: (supported: boolean) => void,
    fail?: (err: unknown) => void,
  ) => boolean | undefined
  rating: (done?: () => void, fail?: (err: unknown) => void) => void
  launch: (done?: () => void, fail?: (err: unknown) => void, appId?: string) => void
}

export type NativeShellGlobal = {
  platformId?: string
  InAppBrowser?: NativeInAppBrowser
}

declare global {
  interface Window {
    cordova?: NativeShellGlobal
    LaunchReview?: NativeStoreReview
    roamly?: unknown
  }
  interface Navigator {
    notification?: NativeNotification
    connection?: NativeConnection
  }
}
