/*
 * Checks the record that savedShareRecord makes from the guide's strings, the destination's
 * settings and the saved items, which are passed in the order they are to be listed.
 */
import settings from 'virtual:destination'
import { describe, expect, it } from 'vitest'
import type { ItemSummaryType } from '../../src/core/itemSummaries'
import { savedShareRecord } from '../../src/saved/savedShare'
import { guideStrings } from './fakes'

const item = (title: string, place: string, picture: string, packaged: boolean): ItemSummaryType => ({
  ref: { kind: 'photo', id: 'x' },
  title,
  place,
  picture,
  packaged,
  section: '',
  address: '',
  coordinates: '',
})

describe('the saved list shared as text', () => {
  it("names each place with its area a line, newest first, under the guide's address", () => {
    // The first item's picture lies on a server, so the record must pass over it and take the
    // second item's, the first packaged one. The third item has no area and must get no empty
    // brackets.
    const record = savedShareRecord(guideStrings(), settings, [
      item('Saffron Plaza', '8 Sadaf Bay Road', 'https://images.hotel-data.example/a_b.jpg', false),
      item('Um Salwa’s Kitchen', 'Old Town', 'images/photos/restaurants/umsalwa.jpg', true),
      item('A place without an area', '', 'images/photos/talvira_x.jpg', true),
    ])
    expect(record.assetDescription).toBe(
      'Saffron Plaza (8 Sadaf Bay Road)\nUm Salwa’s Kitchen (Old Town)\nA place without an area',
    )
    expect(record.shareUrl).toBe(`${settings.websiteDomain}${settings.locationId}/`)
    expect(record.assetTitle).toBe(`My ${settings.locationName} Saved Places`)
    // The packaged picture, which needs no network.
    expect(record.imageUrl).toBe('images/photos/restaurants/umsalwa.jpg')
  })
})
