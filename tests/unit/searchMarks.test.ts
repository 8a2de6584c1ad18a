/*
 * Checks how found words are shown and which keys ask for search. writeMarked writes a text into
 * an element with marks around the found words, and excerptOf cuts a long text down to the part
 * around the first of them; both take a set of folded words, as terms() makes here. asksForSearch
 * stands apart and judges a keydown event by its keys, its target and whether a dialog is open.
 */
import { describe, expect, it } from 'vitest'
import { excerptOf, writeMarked } from '../../src/search/searchMarks'
import { foldWord } from '../../src/search/searchRules'
import { asksForSearch } from '../../src/shell/searchOpening'

const terms = (...words: string[]) => new Set(words.map(foldWord))

describe('writeMarked', () => {
  it('marks the found words, whatever their case and accents, and writes the rest as text', () => {
    const el = document.createElement('span')
    const found = writeMarked(el, 'The Fishermen’s CAFÉ & café', terms('cafe'))
    expect(el.innerHTML).toBe('The Fishermen’s <mark>CAFÉ</mark> &amp; <mark>café</mark>')
    // The found words come back folded and once each, though two were marked.
    expect([...found]).toEqual(['cafe'])
  })

  it('never reads content as markup', () => {
    const el = document.createElement('span')
    writeMarked(el, '<img src=x onerror=alert(1)> lantern', terms('lantern'))
    expect(el.querySelector('img')).toBeNull()
    expect(el.textContent).toBe('<img src=x onerror=alert(1)> lantern')
    expect(el.querySelector('mark')?.textContent).toBe('lantern')
  })
})

describe('excerptOf', () => {
  // 168 characters stand before the sentence (12 times 14) and 220 after it (20 times 11), so an
  // excerpt of at most 150 must be cut at both ends.
  const long = `${'Sand and sun. '.repeat(12)}The frankincense smoke drifts over the lane. ${'More sand. '.repeat(20)}`

  it('shows the words around the first found one, cut at word ends', () => {
    const excerpt = excerptOf(long, terms('frankincense'))
    expect(excerpt.startsWith('… ')).toBe(true)
    expect(excerpt.endsWith(' …')).toBe(true)
    expect(excerpt).toContain('The frankincense smoke')
    expect(excerpt.length).toBeLessThanOrEqual(150)
    // Without the two characters of ellipsis and blank at each end, the rest is a plain piece of
    // the text; a blank on either side of that piece shows that no word was cut.
    const inner = excerpt.slice(2, -2)
    const at = long.indexOf(inner)
    expect(long[at - 1]).toBe(' ')
    expect(long[at + inner.length]).toBe(' ')
  })

  it.each([
    ['a short text whole', 'Frankincense at dawn.', 'Frankincense at dawn.'],
    ['nothing where nothing was found', 'Sand and sun.', ''],
  ])('gives %s', (_, text, excerpt) => {
    expect(excerptOf(text, terms('frankincense'))).toBe(excerpt)
  })
})

describe('asksForSearch', () => {
  const key = (init: KeyboardEventInit, target: Element = document.body) => {
    const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true })
    // The event is never dispatched and so has no target of its own; an own property on it answers
    // in place of the inherited getter.
    Object.defineProperty(event, 'target', { value: target })
    return asksForSearch(event)
  }

  it.each([
    [{ key: '/' }, true],
    [{ key: 'k', ctrlKey: true }, true],
    [{ key: 'K', metaKey: true }, true],
    [{ key: 'k' }, false],
    [{ key: 'k', ctrlKey: true, shiftKey: true }, false],
    [{ key: '/', ctrlKey: true }, false],
    [{ key: '/', altKey: true }, false],
  ])('%o: %s', (init, asks) => {
    expect(key(init)).toBe(asks)
  })

  it('leaves the keys alone while the person types in a field or a dialog is open', () => {
    document.body.innerHTML = '<form><input id="name"><textarea></textarea></form><dialog></dialog>'
    expect(key({ key: '/' }, document.getElementById('name')!)).toBe(false)
    expect(key({ key: 'k', ctrlKey: true }, document.querySelector('textarea')!)).toBe(false)
    // The target is the body again, where "/" asked for search in the table above, so only the
    // open dialog can turn the answer to false.
    document.querySelector('dialog')!.setAttribute('open', '')
    expect(key({ key: '/' })).toBe(false)
  })
})
