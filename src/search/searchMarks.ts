// The words of a result that the query found, marked: the text goes in as text nodes, the found
// words each in a <mark>, so nothing of the content is ever read as markup.
import { foldWord, wordsOf } from './searchRules'

/** Letters shown before the first found word of a longer text, and in all. */
const EXCERPT_BEFORE = 40
const EXCERPT_LENGTH = 140

/** Where the found words stand in `text`: those whose folded form is one of `terms`. */
export function foundSpans(text: string, terms: ReadonlySet<string>): { start: number; end: number }[] {
  return wordsOf(text).filter((w) => terms.has(foldWord(w.word)))
}

/** `text` into `parent`, its found words marked; returns the found words, folded. */
export function writeMarked(parent: Element, text: string, terms: ReadonlySet<string>): Set<string> {
  const doc = parent.ownerDocument
  const spans = foundSpans(text, terms)
  let at = 0
  for (const span of spans) {
    if (span.start > at) parent.append(text.slice(at, span.start))
    const mark = parent.appendChild(doc.createElement('mark'))
    mark.textContent = text.slice(span.start, span.end)
    at = span.end
  }
  if (at < text.length) parent.append(text.slice(at))
  return new Set(spans.map((span) => foldWord(text.slice(span.start, span.end))))
}

/**
 * The part of a long text around its first found word, cut at word ends, with an ellipsis where
 * it was cut; empty when no word of it was found.
 */
export function excerptOf(text: string, terms: ReadonlySet<string>): string {
  const first = foundSpans(text, terms)[0]
  if (!first) return ''
  let start = Math.max(0, first.start - EXCERPT_BEFORE)
  if (start > 0) start = text.indexOf(' ', start) + 1 || first.start
  if (start > first.start) start = first.start
  let end = Math.min(text.length, start + EXCERPT_LENGTH)
  if (end < text.length) {
    const space = text.lastIndexOf(' ', end)
    end = space > first.end ? space : Math.max(end, first.end)
  }
  return `${start > 0 ? '… ' : ''}${text.slice(start, end).trim()}${end < text.length ? ' …' : ''}`
}
