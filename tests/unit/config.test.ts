/*
 * Checks how stored user settings and a destination's build settings are turned into the guide's
 * configuration. Storage is replaced by an in-memory store holding only what a case puts there, so
 * missing, empty and odd values can be tried one by one. The later cases use the real settings of
 * the build and hold them against what the content check reads for the same destination.
 */
import { join } from 'node:path'
import settings from 'virtual:destination'
import { describe, expect, it } from 'vitest'
import { readDestination } from '../../scripts/content/destination'
import { contentRoot } from '../../scripts/content/files'
import { collector } from '../../scripts/content/findings'
import { createConfig, destinationIdOf, readUserSettings } from '../../src/core/config'
import { memoryStore } from './fakes'

describe('user settings at creation', () => {
  it('a first start gives both window settings true and the currency "usd"', () => {
    expect(readUserSettings(memoryStore({}))).toEqual({
      hotelresultsinnewwindow: true,
      bookingdetailsinnewwindow: true,
      currency: 'usd',
    })
  })

  // Only the exact text "true" or an empty one gives true. "FALSE" reads as false because it is
  // not "true", not because its case is ignored.
  it.each([
    ['true', true],
    ['', true],
    ['false', false],
    ['FALSE', false],
    ['yes', false],
  ])('a stored window setting of %j reads as %s', (stored, expected) => {
    const read = readUserSettings(
      memoryStore({ setting_hotelresultsinnewwindow: stored, setting_bookingdetailsinnewwindow: stored }),
    )
    expect(read.hotelresultsinnewwindow).toBe(expected)
    expect(read.bookingdetailsinnewwindow).toBe(expected)
  })

  it('the currency is the stored text when not empty, whatever it is', () => {
    expect(readUserSettings(memoryStore({ setting_currency: '' })).currency).toBe('usd')
    expect(readUserSettings(memoryStore({ setting_currency: 'gbp' })).currency).toBe('gbp')
    // The stored text is not held against a list of currencies, so code that uses it can meet an
    // unknown one.
    expect(readUserSettings(memoryStore({ setting_currency: 'xyz' })).currency).toBe('xyz')
  })

  it("a destination's own currency is the default until one is stored", () => {
    // Spreads into a new object because the imported settings are shared by the tests of this
    // file.
    const veldra = { ...settings, defaultCurrency: 'eur' }
    expect(createConfig(veldra, memoryStore({})).userSettings.currency).toBe('eur')
    // An empty stored text counts as nothing stored and falls back to the destination's own
    // currency, not to "usd".
    expect(createConfig(veldra, memoryStore({ setting_currency: '' })).userSettings.currency).toBe('eur')
    expect(createConfig(veldra, memoryStore({ setting_currency: 'gbp' })).userSettings.currency).toBe('gbp')
  })
})

describe('derived values', () => {
  // The extra word may stand before or after the city and is recognised in any case, while the
  // city keeps its own: "Talvira-ForFamilies" gives "Talvira".
  it.each([
    ['talvira', 'talvira'],
    ['talvira-forfamilies', 'talvira'],
    ['Talvira-ForFamilies', 'Talvira'],
    ['taste-talvira', 'talvira'],
    ['talvira-history', 'talvira'],
    ['talvira-wellness', 'talvira'],
  ])('location id %j gives destination id %j', (locationId, expected) => {
    expect(destinationIdOf(locationId)).toBe(expected)
  })

  it('the bundle id and Google Play address follow the destination id', () => {
    // Only the location id is replaced. Its suffix is cut off first, so the app ids below are
    // built from "talvira" and not from "talvira-forfamilies".
    const config = createConfig({ ...settings, locationId: 'talvira-forfamilies' }, memoryStore({}))
    expect(config.destinationId).toBe('talvira')
    expect(config.appleBundleId).toBe('com.duvizivud.talvira')
    // Parsed as an address so that the id is compared by name, wherever it stands among the query
    // parameters.
    const play = new URL(config.googlePlayUrl)
    expect(play.pathname).toBe('/store/apps/details')
    expect(play.searchParams.get('id')).toBe('com.duvizivud.talvira')
  })

  it('the shipped settings are those of the Talvira build', () => {
    const config = createConfig(settings, memoryStore({}))
    expect(config).toMatchObject({
      locationId: 'talvira',
      appType: 'lite',
      appStyle: 'complete',
      currencySymbol: '$&nbsp;',
    })
    // The loop below would pass on an empty list, so the list must be shown to hold something
    // first.
    expect(config.travelGuides.length).toBeGreaterThan(0)
    for (const guideId of config.travelGuides) expect(guideId).toMatch(/^[a-z][a-z0-9]*$/)
    expect(config.websiteDomain).toMatch(/^https:\/\/.*\/$/)
  })

  it('the content check reads the settings the guide is built with', () => {
    const { report, findings } = collector()
    const read = readDestination(contentRoot(join(import.meta.dirname, '../..')), 'talvira', report)
    // The real settings must be read without a single finding, a warning included.
    expect(findings).toEqual([])
    expect(read).toMatchObject({
      locationId: settings.locationId,
      photoDirectory: settings.photoDirectory,
      travelGuides: settings.travelGuides,
      viatorDomain: settings.viatorDomain,
    })
  })
})
