// The screens and user agents the browser tests run the guide on.

export const ANDROID_PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
export const IPAD_UA =
  'Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Mobile/15E148 Safari/604.1'
/** An Android tablet the device rules name: the tablet layout with the pop-up calendar. */
export const NEXUS_7_UA =
  'Mozilla/5.0 (Linux; Android 6.0.1; Nexus 7 Build/MOB30X) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

/** A touch device of this size that says it is the one `userAgent` names. */
export function touchDevice(width: number, height: number, userAgent: string) {
  return { viewport: { width, height }, hasTouch: true, isMobile: true, userAgent } as const
}

/** A touch phone of the common size. */
export const PHONE = { viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true } as const
export const IPHONE = { ...PHONE, userAgent: IPHONE_UA } as const
export const ANDROID_PHONE = { ...PHONE, userAgent: ANDROID_PHONE_UA } as const
export const IPAD = touchDevice(768, 1024, IPAD_UA)
export const NEXUS_7 = touchDevice(800, 1180, NEXUS_7_UA)
/** A desktop browser with a mouse. */
export const DESKTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false } as const

function screen(name: string, width: number, height: number, userAgent: string, set: 'phone' | 'tablet') {
  return { name, width, height, userAgent, set, device: touchDevice(width, height, userAgent) } as const
}

/** Every screen a page must look finished on; `device` is the browser that shows it. */
export const SCREENS = [
  screen('phone', 375, 667, IPHONE_UA, 'phone'),
  screen('phone-landscape', 667, 375, IPHONE_UA, 'phone'),
  screen('small-phone', 320, 568, IPHONE_UA, 'phone'),
  screen('tablet', 768, 1024, IPAD_UA, 'tablet'),
  screen('tablet-landscape', 1024, 768, IPAD_UA, 'tablet'),
] as const
