import { describe, expect, it } from 'vitest'
import { mapCoordinates as hotelCoordinates } from '../../src/core/hotelRecords'
import { mapPlace, mapPosition } from '../../src/core/mapPlace'
import { mapCoordinates as galleryCoordinates } from '../../src/photoguide/photoDetails'

describe('a place on the map', () => {
  it.each([
    ['24.318462, 52.604517', { lat: 24.318462, lng: 52.604517 }],
    [' -33.9 ,\t18.4 ', { lat: -33.9, lng: 18.4 }],
    ['90,-180', { lat: 90, lng: -180 }],
    ['-90, 180', { lat: -90, lng: 180 }],
    ['90.000001, 10', undefined],
    ['10, -180.5', undefined],
    ['24.3', undefined],
    ['24.3, ', undefined],
    [', 52.6', undefined],
    ['24.3, 52.6, 1', undefined],
    ['north, east', undefined],
    ['Infinity, 1', undefined],
    ['2 4.3, 52.6', undefined],
    ['', undefined],
  ])('%j is %j', (text, place) => {
    expect(mapPlace(text)).toEqual(place)
  })

  it('decides alike for the gallery, the cards and itineraries, and the hotels, each in its own form', () => {
    const cases: [string, number, number][] = [
      ['24.5, 52.5', 24.5, 52.5],
      ['95, 52.5', 95, 52.5],
      ['24.5, -200', 24.5, -200],
    ]
    for (const [text, latitude, longitude] of cases) {
      const opens = mapPlace(text) !== undefined
      expect(galleryCoordinates(text) !== undefined).toBe(opens)
      expect(mapPosition(text) !== '').toBe(opens)
      expect(hotelCoordinates({ latitude, longitude }) !== undefined).toBe(opens)
    }
    expect(mapPosition(' 24.5 , 52.5 ')).toBe('24.5,52.5')
    expect(galleryCoordinates(' 24.5, 52.5 ')).toBe('24.5, 52.5')
    expect(hotelCoordinates({ latitude: 24.5, longitude: 52.5 })).toBe('24.5, 52.5')
  })
})
