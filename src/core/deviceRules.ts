// Every rule that picks a behaviour by the device's name or type, side by side. Names are lower case
// and tested by substring; lists that differ by one name differ on purpose.
import type { DeviceKind } from './device'

type NamedDevice = { type: DeviceKind; name: string }

export const hasAny = (name: string, needles: readonly string[]): boolean =>
  needles.some((needle) => name.includes(needle))

// What the two lists below share; each adds one name of its own, on purpose.
const SLOW_ANIMATION_DEVICES = ['ipad1', 'nexus 7', 'hudl', 'htc one', 'galaxy s', 'galaxy y', 'nexus 4']
// Too slow at animation for the home page's drifting clouds: the home page removes them.
export const SLOW_DEVICES = [...SLOW_ANIMATION_DEVICES, 'note 2']
// Shown the still clouds by the page controller on the way to the home page.
export const STILL_CLOUD_DEVICES = [...SLOW_ANIMATION_DEVICES, 'nexus 5']
// Keep the phone option set of the home page.
export const PHONE_SET_DEVICES = ['htc one', 'galaxy s', 'galaxy y', 'nexus 4', 'nexus 5', 'note 2', 'note 3']
// Keep the tablet option set of the home page.
export const TABLET_SET_DEVICES = ['nexus 7', 'hudl', 'xperia tab']
// The first two iPad generations show the tablet carousels as still photos.
export const STILL_CAROUSEL_DEVICES = ['ipad1', 'ipad2']
// The photo gallery waits longer before its details and its photo window on these.
export const SLOW_GALLERY_DEVICES = ['ipad1', 'hudl', 'htc one']
// Device types of iOS: the hotel dates use the platform's own chooser, the rating prompt names the App Store.
export const IOS_DEVICES: readonly DeviceKind[] = ['iphone', 'ipad', 'ipod']
// Tablets that report an angle but keep a rotating screen's size rule.
export const SIZE_RULE_TABLETS = [
  'xperia tablet',
  'nexus 10',
  'tab 1',
  'tab 2',
  'tab 3',
  'tab 4',
  'tab pro',
  'note 10',
  'note pro',
  'yoga',
  'memo pad 10',
]
// Devices whose shell signals ready before the guide may start; elsewhere it starts at once.
export const SHELL_DEVICES = [
  'iphone',
  'ipad',
  'ipod',
  'android',
  'kindle',
  'silk',
  'iemobile',
  'blackberry',
  'bb10',
]

export type OptionSets = 'phone' | 'tablet' | 'both'

/** Which option sets a device keeps; with both, the screen's width and orientation pick one. */
export function optionSetsFor(device: NamedDevice): OptionSets {
  if (device.type === 'iphone' || hasAny(device.name, PHONE_SET_DEVICES)) return 'phone'
  if (device.type === 'ipad' || hasAny(device.name, TABLET_SET_DEVICES)) return 'tablet'
  return 'both'
}

export function isSlowAtAnimation(device: NamedDevice): boolean {
  return device.type === 'kindle' || hasAny(device.name, SLOW_DEVICES)
}

export function showsStillClouds(device: NamedDevice): boolean {
  return device.type === 'kindle' || hasAny(device.name, STILL_CLOUD_DEVICES)
}

export function isSlowGallery(name: string): boolean {
  return hasAny(name, SLOW_GALLERY_DEVICES)
}

export function isIosDevice(type: string): boolean {
  return hasAny(type, IOS_DEVICES)
}

export function showsStillCarousels(name: string): boolean {
  return hasAny(name, STILL_CAROUSEL_DEVICES)
}

export function usesSizeRule(name: string): boolean {
  return hasAny(name, SIZE_RULE_TABLETS)
}

export function isShellDevice(userAgent: string): boolean {
  return hasAny(userAgent.toLowerCase(), SHELL_DEVICES)
}
