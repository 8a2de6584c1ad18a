import { documentLanguage } from './language'

export type DeviceKind = 'iphone' | 'ipad' | 'ipod' | 'android' | 'kindle' | 'desktop'

export type DeviceProfileType = {
  type: DeviceKind
  name: string
  osVersion: string
  locale: string
  isTablet: boolean
  requiresTouchScroller: boolean
}

export type DeviceType = Readonly<DeviceProfileType> & {
  init: () => void
  registerDevice: () => void
  /** Runs `listener` whenever the device's name becomes known later (an iPad's first motion reading). */
  onNameChange: (listener: (name: string) => void) => void
}

export type DeviceHostType = {
  userAgent: string
  language: string
  /** The language of the guide's texts; the document says it is written in it. */
  guideLanguage?: string
  pixelRatio: number
  availHeight: number
  root: HTMLElement
  /** Subscribes to device motion; returns the unsubscribe. */
  onMotion: (listener: (event: { hasAcceleration: boolean }) => void) => () => void
}

// Android model rules, in order; a later match overrides an earlier one. A rule with one name
// gives it for every needle; otherwise the first needle found picks the name at its place.
const ANDROID_NAMES: { any: string[]; names: string[]; tablet?: boolean }[] = [
  { any: ['htc one', 'htc_one'], names: ['htc one'] },
  { any: ['gt-i90'], names: ['galaxy s'] },
  { any: ['gt-i91'], names: ['galaxy s2'] },
  { any: ['gt-i93'], names: ['galaxy s3'] },
  { any: ['gt-i95'], names: ['galaxy s4'] },
  { any: ['gt-s5', 'gt-n7', 'sm-n9'], names: ['galaxy y', 'note 2', 'note 3'] },
  { any: ['nexus 4'], names: ['nexus 4'] },
  // The Nexus 5 deliberately shares the Nexus 4's name: layouts treat them alike.
  { any: ['nexus 5'], names: ['nexus 4'] },
  { any: ['nexus 7'], names: ['nexus 7'], tablet: true },
  { any: ['hudl'], names: ['hudl'], tablet: true },
  {
    any: [
      'nexus 10',
      'sgp5',
      'sgp3',
      'gt-n8',
      'gt-p7',
      'gt-p51',
      'gt-p52',
      'sm-t8',
      'sm-t5',
      'sm-p9',
      'lenovo b',
      'me30',
    ],
    names: [
      'nexus 10',
      'xperia tablet z2',
      'xperia tablet z',
      'note 10',
      'tab 1',
      'tab 2',
      'tab 3',
      'tab 4',
      'tab pro',
      'note pro',
      'yoga',
      'memo pad 10',
    ],
    tablet: true,
  },
]

function iphoneName(pixelRatio: number, availHeight: number): string {
  if (pixelRatio === 1) return 'iphone3g'
  if (availHeight === 548 || availHeight === 568) return 'iphone5'
  if (availHeight === 647 || availHeight === 667) return 'iphone6'
  if (availHeight === 716 || availHeight === 736) return 'iphone6plus'
  return 'iphone4'
}

/** The profile a user agent and screen give, before any motion reading. */
export function profileOf(host: Omit<DeviceHostType, 'root' | 'onMotion'>): DeviceProfileType {
  const ua = host.userAgent.toLowerCase()
  const p: DeviceProfileType = {
    type: 'desktop',
    name: '',
    osVersion: 'unknown',
    locale: host.language.toLowerCase(),
    isTablet: false,
    requiresTouchScroller: false,
  }
  if (ua.includes('iphone') && !ua.includes('ipad')) {
    p.type = 'iphone'
    p.name = iphoneName(host.pixelRatio, host.availHeight)
  }
  if (ua.includes('ipad')) {
    p.type = 'ipad'
    p.isTablet = true
  }
  if (ua.includes('ipod')) {
    p.type = 'ipod'
    p.name = 'ipodtouch'
  }
  if (ua.includes('android')) {
    p.type = 'android'
    for (const rule of ANDROID_NAMES) {
      const at = rule.any.findIndex((needle) => ua.includes(needle))
      if (at < 0) continue
      p.name = rule.names.length === 1 ? rule.names[0] : rule.names[at]
      if (rule.tablet) p.isTablet = true
    }
  }
  if (ua.includes('kindle') || ua.includes('kftt') || ua.includes('silk')) {
    p.type = 'kindle'
    p.isTablet = true
  }
  const ios = p.type === 'iphone' || p.type === 'ipad' || p.type === 'ipod'
  p.requiresTouchScroller = p.type === 'android' || (ios && ua.includes('os 4_'))
  if (ua.includes('ipod') || ua.includes('ipad') || ua.includes('iphone')) {
    for (let n = 4; n <= 16; n++) if (ua.includes(`os ${n}_`)) p.osVersion = String(n)
  }
  return p
}

export function browserDeviceHost(win: Window = window): DeviceHostType {
  const self: DeviceHostType = {
    userAgent: win.navigator.userAgent,
    language: win.navigator.language,
    pixelRatio: win.devicePixelRatio,
    availHeight: win.screen.availHeight,
    root: win.document.documentElement,
    onMotion(listener) {
      const handler = (event: DeviceMotionEvent) => {
        const a = event.acceleration
        listener({ hasAcceleration: a !== null && a !== undefined && a.x !== null })
      }
      win.addEventListener('devicemotion', handler)
      return () => win.removeEventListener('devicemotion', handler)
    },
  }
  return self
}

export function device(host: DeviceHostType): DeviceType {
  const state: DeviceProfileType = profileOf(host)
  const nameListeners: ((name: string) => void)[] = []

  function registerDevice(): void {
    Object.assign(state, profileOf(host))
    host.root.lang = host.guideLanguage ? documentLanguage(host.language, host.guideLanguage) : host.language
    host.root.setAttribute('data-device-type', state.type)
    host.root.setAttribute('data-os-version', state.osVersion)
    if (state.type === 'ipad' && state.name === '') {
      // An iPad's generation shows only in its first motion reading.
      const stop = host.onMotion(({ hasAcceleration }) => {
        if (state.name !== '') return
        state.name = hasAcceleration ? (host.pixelRatio === 1 ? 'ipad2' : 'ipad3') : 'ipad1'
        stop()
        for (const listener of nameListeners) listener(state.name)
      })
    }
  }

  function init(): void {
    registerDevice()
  }

  // The profile itself is the record: its fields are read directly, and only this module writes them.
  function onNameChange(listener: (name: string) => void): void {
    nameListeners.push(listener)
  }

  const self: DeviceType = Object.assign(state, { init, registerDevice, onNameChange })
  return self
}
