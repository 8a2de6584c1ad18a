/*
 * Feeds optionSetsFor generated device kinds and names and checks the limits its answer keeps
 * whatever the name is.
 */
import fc from 'fast-check'
import { expect, it } from 'vitest'
import type { DeviceKind } from '../../src/core/device'
import {
  optionSetsFor,
  PHONE_SET_DEVICES,
  SLOW_DEVICES,
  TABLET_SET_DEVICES,
} from '../../src/core/deviceRules'
import { holds } from './property'

const kinds: DeviceKind[] = ['iphone', 'ipad', 'ipod', 'android', 'kindle', 'desktop']
const text = fc.string({ unit: 'grapheme', maxLength: 8 })
// Names from the lists with text around them, inherited member names, and anything else.
const needle = fc.constantFrom(
  ...PHONE_SET_DEVICES,
  ...TABLET_SET_DEVICES,
  ...SLOW_DEVICES,
  'constructor',
  '__proto__',
)
/**
 * Two list names joined by a space can put a phone and a tablet into one name. The inherited
 * member names matter because a plain object used as a lookup table would seem to contain them.
 */
const name = fc.oneof(
  text,
  fc.tuple(text, needle, text).map((parts) => parts.join('')),
  fc.tuple(needle, needle).map((parts) => parts.join(' ')),
)

it('every device keeps the phone set, the tablet set or both; an iPhone the phone set, an iPad never both', () =>
  holds(
    'optionSetsFor',
    fc.property(fc.constantFrom(...kinds), name, (type, deviceName) => {
      const sets = optionSetsFor({ type, name: deviceName })
      expect(['phone', 'tablet', 'both']).toContain(sets)
      if (type === 'iphone') expect(sets).toBe('phone')
      // Just 'both' is ruled out for an iPad; either single set passes.
      if (type === 'ipad') expect(sets).not.toBe('both')
    }),
  ))
