// Light of the day over Talvira: each time of day is one set of colours that every layer draws from.

export type TimeOfDay = 'morning' | 'day' | 'golden' | 'dusk' | 'night'

/**
 * The colours are six-digit hex strings, the same form as the literals that the drawing code
 * blends with them. In each palette far is paler than near, and the sea, sand and wall pairs go
 * from lighter to darker.
 */
export type Palette = {
  time: TimeOfDay
  skyTop: string
  skyMid: string
  skyLow: string
  sun: string
  glow: string
  /**
   * Distant dune ridges are blended towards this, the farthest one most.
   */
  haze: string
  far: string
  /**
   * Shrubs are blended strongly towards this when lit is true, which turns them into near
   * silhouettes.
   */
  near: string
  seaTop: string
  seaDeep: string
  sandLight: string
  sandShade: string
  wall: string
  wallShade: string
  light: string
  /**
   * True for dusk and night only. It darkens shrubs and lights their tops with glow, and it stops
   * finish() from adding its warm tint.
   */
  lit: boolean
}

/**
 * The Record type demands an entry for each TimeOfDay, so a new time of day will not compile
 * without its palette. The entries are shared objects: changing a field affects whoever uses that
 * palette afterwards.
 */
export const PALETTES: Record<TimeOfDay, Palette> = {
  morning: {
    time: 'morning',
    skyTop: '#7fb6d9',
    skyMid: '#c9dde6',
    skyLow: '#f6dcc0',
    sun: '#fff4dc',
    glow: '#ffe2b0',
    haze: '#ead9cb',
    far: '#b7a7a6',
    near: '#5e4a45',
    seaTop: '#7cc4c6',
    seaDeep: '#2d7d8e',
    sandLight: '#f0d2a4',
    sandShade: '#c99a6e',
    wall: '#e8c9a0',
    wallShade: '#b58a66',
    light: '#ffd98a',
    lit: false,
  },
  day: {
    time: 'day',
    skyTop: '#3f94d1',
    skyMid: '#8cc6e8',
    skyLow: '#e6eef0',
    sun: '#fffbef',
    glow: '#fff1cc',
    haze: '#d9e4e6',
    far: '#a5b3bb',
    near: '#4f4640',
    seaTop: '#3fc1c0',
    seaDeep: '#137a95',
    sandLight: '#f3d9a8',
    sandShade: '#d2a06a',
    wall: '#efd2a6',
    wallShade: '#bf8e5f',
    light: '#ffd98a',
    lit: false,
  },
  golden: {
    time: 'golden',
    skyTop: '#5a8fc0',
    skyMid: '#e9b98a',
    skyLow: '#ffcf8a',
    sun: '#fff0c4',
    glow: '#ffb85c',
    haze: '#f0bf8c',
    far: '#c98f6f',
    near: '#4a2f2a',
    seaTop: '#e0a873',
    seaDeep: '#2f6f86',
    sandLight: '#f7c98a',
    sandShade: '#b8703f',
    wall: '#f0b97d',
    wallShade: '#9c5f3b',
    light: '#ffdd8f',
    lit: false,
  },
  dusk: {
    time: 'dusk',
    skyTop: '#1f2d5c',
    skyMid: '#7a4f7d',
    skyLow: '#f39a5b',
    sun: '#ffd9a0',
    glow: '#ff8c4a',
    haze: '#c7768a',
    far: '#6e4a6e',
    near: '#22192e',
    seaTop: '#c77a72',
    seaDeep: '#1c3358',
    sandLight: '#e3976a',
    sandShade: '#7c3f45',
    wall: '#b7796c',
    wallShade: '#5b3347',
    light: '#ffc75e',
    lit: true,
  },
  night: {
    time: 'night',
    skyTop: '#070d24',
    skyMid: '#15224a',
    skyLow: '#3a3d6b',
    sun: '#f4f1e0',
    glow: '#8d8fc9',
    haze: '#363d6a',
    far: '#262b52',
    near: '#0b0d1c',
    seaTop: '#2b3566',
    seaDeep: '#080f26',
    sandLight: '#6e6181',
    sandShade: '#2b2540',
    wall: '#4a4262',
    wallShade: '#221d36',
    light: '#ffc65a',
    lit: true,
  },
}
