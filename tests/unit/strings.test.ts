import { describe, expect, it } from 'vitest'
import { parseEntries, parseProperties } from '../../src/core/propertiesParser'
import { strings } from '../../src/core/strings'

describe('string table format', () => {
  it('reads entries with the first "=" splitting, trims keys and values, skips comments and blanks', () => {
    const text = [
      '\uFEFF# photos of the souk',
      '',
      '   ',
      'photo_souk_title = The Spice Souk',
      'photo_souk_wordsfromvesk =',
      '\tlogo_main\t=\t logo_en.png \t',
      'settings_paragraph_aboutus = We <img src="images/heart.png" alt="love"> it = truly',
      'no equals sign here',
      '#comment = not an entry',
    ].join('\r\n')
    expect(parseProperties(text)).toEqual({
      photo_souk_title: 'The Spice Souk',
      photo_souk_wordsfromvesk: '',
      logo_main: 'logo_en.png',
      settings_paragraph_aboutus: 'We <img src="images/heart.png" alt="love"> it = truly',
    })
  })

  it('keeps line numbers so a checker can point at the entry', () => {
    expect(parseEntries('# a\nx = 1\n\ny = 2').map((e) => e.line)).toEqual([2, 4])
  })

  it('a comment right after the byte-order mark is still a comment', () => {
    expect(parseEntries('\uFEFF#Photo texts\nphoto_a_title = A')).toHaveLength(1)
  })
})

describe('string lookup', () => {
  const s = strings()
  s.load([
    { general_pagenumber: 'Page {0} of {1}', date_day_and_month: '{0} {1}', general_ok: 'OK' },
    { photo_a_wordsfromvesk: '', toptwenty_attractions_pagenumber: '{0} of {1} Attractions' },
  ])

  it.each([
    ['date_day_and_month', [3, 'May'], '3 May'],
    ['date_day_and_month', [14, 'July'], '14 July'],
    ['general_pagenumber', [1, 7], 'Page 1 of 7'],
    ['toptwenty_attractions_pagenumber', [2, 10], '2 of 10 Attractions'],
    ['general_ok', [], 'OK'],
    ['photo_a_wordsfromvesk', [], ''],
  ] as const)('%s with %j gives %j', (key, args, expected) => {
    expect(s.get(key, ...args)).toBe(expected)
  })

  it('a missing key still gives a text', () => {
    expect(s.get('page_nosuchpage_title')).toBe('[page_nosuchpage_title]')
    expect(s.has('page_nosuchpage_title')).toBe(false)
    expect(s.has('photo_a_wordsfromvesk')).toBe(true)
  })

  it('every key is a named value; keys with placeholders are named operations', () => {
    expect(s.named.general_ok).toBe('OK')
    const pageNumber = s.named.general_pagenumber
    expect(typeof pageNumber).toBe('function')
    expect(typeof pageNumber === 'function' && pageNumber(3, 7)).toBe('Page 3 of 7')
  })
})
