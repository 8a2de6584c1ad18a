/*
 * Checks how a device profile is worked out, first from host values alone and then over time. The
 * table calls profileOf with a user agent, a pixel ratio and a height. The later tests build a
 * live profile with device, call init, and look at what it writes on the root element and how an
 * iPad gets its name from a motion reading delivered by the fake host.
 */
import { describe, expect, it } from 'vitest'
import { type DeviceHostType, device, profileOf } from '../../src/core/device'

/**
 * Shared host values that a row's extra values replace. A height of 667 is the one that names an
 * iphone6.
 */
const base = { language: 'en-US', pixelRatio: 2, availHeight: 667 }
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3 like Mac OS X) AppleWebKit/603.1.30 Mobile/14E277'
/**
 * The model stands between the Android version and "Build", and is the one part that differs
 * between the android rows.
 */
const ANDROID = (model: string) =>
  `Mozilla/5.0 (Linux; Android 4.4.2; ${model} Build/KOT49H) AppleWebKit/537.36 Mobile Safari/537.36`

describe('device profile from the user agent', () => {
  // Some user agents fit two kinds: the iPod one also says iPhone and the Kindle one Android, and
  // the narrower kind has to win. Pixel ratio comes before height: the ratio 1 row keeps the base
  // height of 667, yet expects iphone3g and not iphone6.
  it.each([
    // [what, user agent, extra host values, expected fields]
    [
      'desktop',
      'Mozilla/5.0 (X11; Linux x86_64) Chrome/120',
      {},
      { type: 'desktop', name: '', isTablet: false, requiresTouchScroller: false, osVersion: 'unknown' },
    ],
    [
      'iphone 6 by height',
      IPHONE,
      { availHeight: 667 },
      { type: 'iphone', name: 'iphone6', osVersion: '10' },
    ],
    ['iphone 5 by height', IPHONE, { availHeight: 548 }, { name: 'iphone5' }],
    ['iphone 6 plus by height', IPHONE, { availHeight: 736 }, { name: 'iphone6plus' }],
    ['iphone other height', IPHONE, { availHeight: 480 }, { name: 'iphone4' }],
    ['iphone pixel ratio 1', IPHONE, { pixelRatio: 1 }, { name: 'iphone3g' }],
    [
      'iphone on iOS 4 needs the scroller',
      'Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3 like Mac OS X)',
      {},
      { requiresTouchScroller: true, osVersion: '4' },
    ],
    [
      'ipad',
      'Mozilla/5.0 (iPad; CPU OS 7_0 like Mac OS X)',
      {},
      { type: 'ipad', name: '', isTablet: true, osVersion: '7' },
    ],
    [
      'ipod also saying iphone',
      'Mozilla/5.0 (iPod touch; CPU iPhone OS 9_3 like Mac OS X)',
      {},
      { type: 'ipod', name: 'ipodtouch', osVersion: '9' },
    ],
    ['os 16', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X)', {}, { osVersion: '16' }],
    [
      'kindle also saying android',
      'Mozilla/5.0 (Linux; U; Android 4.0.3; KFTT Build/IML74K) Silk/3.4',
      {},
      { type: 'kindle', isTablet: true, requiresTouchScroller: false },
    ],
    [
      'htc one',
      ANDROID('HTC_One'),
      {},
      { type: 'android', name: 'htc one', isTablet: false, requiresTouchScroller: true },
    ],
    ['galaxy s3', ANDROID('GT-I9300'), {}, { name: 'galaxy s3' }],
    ['galaxy y', ANDROID('GT-S5360'), {}, { name: 'galaxy y' }],
    ['note 3', ANDROID('SM-N9005'), {}, { name: 'note 3' }],
    ['nexus 5 is named nexus 4', ANDROID('Nexus 5'), {}, { name: 'nexus 4', isTablet: false }],
    ['nexus 7', ANDROID('Nexus 7'), {}, { name: 'nexus 7', isTablet: true }],
    ['hudl', ANDROID('Hudl HT7S3'), {}, { name: 'hudl', isTablet: true }],
    ['galaxy tab 4', ANDROID('SM-T830'), {}, { name: 'tab 4', isTablet: true }],
    ['xperia tablet z2', ANDROID('SGP521'), {}, { name: 'xperia tablet z2', isTablet: true }],
    ['memo pad 10', ANDROID('ME302C'), {}, { name: 'memo pad 10', isTablet: true }],
    ['unknown android', ANDROID('Pixel 5'), {}, { type: 'android', name: '', isTablet: false }],
  ] as const)('%s', (_what, userAgent, extra, expected) => {
    // toMatchObject compares just the fields a row lists, so a row states what it is about and
    // leaves the rest open.
    expect(profileOf({ ...base, ...extra, userAgent })).toMatchObject(expected)
  })

  it('the locale is the language tag lower-cased; the document keeps it as reported', () => {
    const root = document.createElement('html')
    const host: DeviceHostType = {
      ...base,
      language: 'en-GB',
      userAgent: IPHONE,
      root,
      // The listener is dropped, so no motion reading can play a part here.
      onMotion: () => () => undefined,
    }
    const profile = device(host)
    profile.init()
    expect(profile.locale).toBe('en-gb')
    expect(root.lang).toBe('en-GB')
    expect(root.getAttribute('data-device-type')).toBe('iphone')
    expect(root.getAttribute('data-os-version')).toBe('10')
  })

  // Acceleration is decided before the ratio: without it a ratio of 2 still gives ipad1, while
  // with it a ratio of 1 gives ipad2 and a ratio of 2 gives ipad3.
  it.each([
    [true, 1, 'ipad2'],
    [true, 2, 'ipad3'],
    [false, 2, 'ipad1'],
  ])(
    'an iPad is named by its first motion reading (acceleration %s, ratio %s: %s)',
    (hasAcceleration, pixelRatio, name) => {
      let listener: ((e: { hasAcceleration: boolean }) => void) | undefined
      let stopped = false
      const host: DeviceHostType = {
        ...base,
        pixelRatio,
        userAgent: 'Mozilla/5.0 (iPad; CPU OS 8_0 like Mac OS X)',
        root: document.createElement('html'),
        // Stopping sets a flag but keeps the listener, so the test can still deliver a reading
        // after the profile has unsubscribed.
        onMotion: (l) => {
          listener = l
          return () => {
            stopped = true
          }
        },
      }
      const profile = device(host)
      const told: string[] = []
      profile.onNameChange((given) => told.push(given))
      profile.init()
      // The user agent alone can't tell the iPad models apart, so the name stays empty until a
      // reading arrives.
      expect(profile.name).toBe('')
      listener?.({ hasAcceleration })
      // The opposite reading would lead to another name if it counted. The name must stay, and the
      // single entry in told shows that the change was announced once.
      listener?.({ hasAcceleration: !hasAcceleration })
      expect(profile.name).toBe(name)
      expect(stopped).toBe(true)
      expect(told).toEqual([name])
    },
  )
})
