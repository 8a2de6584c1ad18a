// The screens and user agents the browser tests run the guide on.

export const ANDROID_PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
export const IPAD_UA =
  'Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Mobile/15E148 Safari/604.1'

/** A touch phone of the common size. */
export const PHONE = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true } as const
export const IPHONE = { ...PHONE, userAgent: IPHONE_UA } as const
export const ANDROID_PHONE = { ...PHONE, userAgent: ANDROID_PHONE_UA } as const
/** A desktop browser with a mouse. */
export const DESKTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false } as const

export const SCREENS = [
  { name: 'phone', width: 375, height: 667, userAgent: IPHONE_UA, set: 'phone' },
  { name: 'phone-landscape', width: 667, height: 375, userAgent: IPHONE_UA, set: 'phone' },
  { name: 'small-phone', width: 320, height: 568, userAgent: IPHONE_UA, set: 'phone' },
  { name: 'tablet', width: 768, height: 1024, userAgent: IPAD_UA, set: 'tablet' },
  { name: 'tablet-landscape', width: 1024, height: 768, userAgent: IPAD_UA, set: 'tablet' },
] as const
