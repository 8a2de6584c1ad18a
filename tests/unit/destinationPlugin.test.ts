/*
 * Checks which travel guide ids and location names make readDestinationSettings throw, by writing
 * the talvira settings with one value changed into a temporary root and reading them back as
 * destination x.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { readDestinationSettings } from '../../scripts/build/destinationPlugin'

const talvira = readDestinationSettings({
  root: join(import.meta.dirname, '../..'),
  destination: 'talvira',
  localServices: false,
})

describe('the settings a build refuses', () => {
  const root = mkdtempSync(join(tmpdir(), 'destination-'))
  mkdirSync(join(root, 'destinations'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  // Returns a function because toThrow has to make the call itself. The file is overwritten by the
  // next call of read, so use the returned function before that.
  const read = (changes: Record<string, unknown>) => {
    writeFileSync(join(root, 'destinations', 'x.json'), JSON.stringify({ ...talvira, ...changes }))
    return () => readDestinationSettings({ root, destination: 'x', localServices: false })
  }

  it.each([['our-favourites'], ['Ourfavourites'], ['our favourites'], ['1st'], [''], ['"x"'], ['ünï'], [7]])(
    'a travel guide id %j: a build error that names it',
    (id) => {
      // The id is quoted as JSON, so the number 7 appears bare and "x" with its quotes escaped.
      expect(read({ travelGuides: ['ourfavourites', id] })).toThrow(
        `travel guide id ${JSON.stringify(id)} must be a plain lower-case word`,
      )
    },
  )

  // The lone surrogate survives the file, since JSON.stringify writes it as an escape.
  it.each([[''], ['  '], ['Tal\nvira'], ['Tal\u0000vira'], ['\ud800'], [42]])(
    'a location name %j',
    (name) => {
      expect(read({ locationName: name })).toThrow('"locationName" must be a non-empty line of text')
    },
  )

  it('the same guide twice, and takes plain words with digits', () => {
    expect(read({ travelGuides: ['ourfavourites', 'ourfavourites'] })).toThrow('names a guide twice')
    expect(read({ travelGuides: ['ourfavourites', 'top10'] })().travelGuides).toEqual([
      'ourfavourites',
      'top10',
    ])
  })
})
