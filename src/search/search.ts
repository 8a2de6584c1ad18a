// The Search page: one field, and as the person types (from the second letter) the items of the
// guide that match, grouped by section, each with its picture, title and the found words marked.
// The index is a packaged file fetched on the page's first visit; a result opens where it lives.
import { isItemKind } from '../core/itemRefs'
import { pictures } from '../core/pictures'
import { PAGE_IDS } from '../core/routes'
import { $, $$, element, setHtml } from '../platform/dom'
import { slideControl } from '../platform/tap'
import type { PageContextType } from '../shell/pageTable'
import { type SearchGroupType, type SearchHitType, type SearchIndexType, searchIndex } from './searchIndex'
import { excerptOf, writeMarked } from './searchMarks'
import { SEARCH_SECTIONS, type SearchSectionType, searchIndexFile } from './searchRules'
import '../styles/search.css'

export const SEARCH_VIEW = 'views/search.html'
/** Results shown of a section until its "show all". */
export const SECTION_SHOWN = 8
/** The packs holding the list-size variants of the photos the results show. */
const PICTURE_PACKS = ['photos', 'topten']
/** Rows kept for reuse at most; beyond, they are made anew. */
const ROWS_KEPT = 300

export type SearchType = {
  init: () => void
  /** A later visit: the field's words are selected. */
  revisit: () => void
  /** The page is in place: the field takes the focus. */
  focusField: () => void
}

export type SearchContext = Pick<
  PageContextType,
  'win' | 'language' | 'files' | 'strings' | 'config' | 'currentPageId' | 'openItem'
> & {
  page: HTMLElement
}

/** A result's row as kept: the words its texts were last marked for. */
type RowType = { item: HTMLLIElement; body: HTMLElement; marked: string | undefined }

export function search(ctx: SearchContext): SearchType {
  const { page, strings } = ctx
  const doc = page.ownerDocument
  const pics = pictures(doc, ctx.files)
  let index: SearchIndexType | undefined
  let indexAsked: Promise<SearchIndexType | undefined> | undefined
  let field: HTMLInputElement | null = null
  let sections: HTMLElement | null = null
  let message: HTMLElement | null = null
  /** Sections the person asked to see whole, for the query on show. */
  const shownWhole = new Set<SearchSectionType>()
  const rows = new Map<string, RowType>()
  /** What the results on show say: their items, in order, with the words found in each. */
  let shownSignature = ''
  let lastQuery = ''

  const onPage = () => ctx.currentPageId() === PAGE_IDS.search

  /** The index, fetched once; a fetch that fails is tried again at the next keystroke or visit. */
  function loadIndex(): Promise<SearchIndexType | undefined> {
    if (index) return Promise.resolve(index)
    indexAsked ??= ctx.files.readText(searchIndexFile(ctx.config.locationId, ctx.language)).then((json) => {
      try {
        index = json === undefined ? undefined : searchIndex(json)
      } catch {
        index = undefined
      }
      if (!index) indexAsked = undefined
      return index
    })
    return indexAsked
  }

  function showMessage(text: string): void {
    if (!message) return
    message.textContent = text
    message.hidden = text === ''
  }

  function picture(hit: SearchHitType, parent: Element): void {
    const img = element(doc, 'img', 'search-result-pic', parent)
    img.alt = ''
    img.setAttribute('src', hit.pic)
    pics.write(img, 'list-thumbnail', { lazy: true })
  }

  /** That slide, that card, that page, that hotel; a video is found on the videos page. */
  function openHit({ section, ref }: Pick<SearchHitType, 'section' | 'ref'>): void {
    if (isItemKind(section)) ctx.openItem({ kind: section, id: ref })
    else ctx.win.location.hash = `#${PAGE_IDS.videos}`
  }

  /** A result row, opened from the keyboard: at once, even while the page is still coming in. */
  function openRow(row: HTMLElement | null | undefined): void {
    const section = SEARCH_SECTIONS.find((s) => s === row?.dataset.section)
    if (row && section) openHit({ section, ref: row.dataset.ref ?? '' })
  }

  /**
   * An item's row, made once and kept while the person types: each keystroke only writes its texts
   * again, with the words the new query found, and its picture is never asked for twice.
   */
  function rowOf(hit: SearchHitType): RowType {
    const id = `${hit.section}:${hit.ref}`
    const kept = rows.get(id)
    if (kept) return kept
    if (rows.size >= ROWS_KEPT) rows.clear()
    const item = element(doc, 'li', 'search-item')
    const button = element(doc, 'button', 'search-result', item)
    button.type = 'button'
    button.dataset.section = hit.section
    button.dataset.ref = hit.ref
    picture(hit, button)
    const body = element(doc, 'span', 'search-result-body', button)
    slideControl(button, () => openHit(hit))
    const made: RowType = { item, body, marked: undefined }
    rows.set(id, made)
    return made
  }

  function resultRow(hit: SearchHitType, list: Element): void {
    const row = rowOf(hit)
    list.append(row.item)
    // Found by the same words as at the last keystroke, its texts stand as they are.
    const marked = [...hit.terms].sort().join(' ')
    if (row.marked === marked) return
    row.marked = marked
    const body = row.body
    body.replaceChildren()
    const seen = writeMarked(element(doc, 'span', 'search-result-title', body), hit.title, hit.terms)
    if (hit.sub !== '')
      for (const term of writeMarked(element(doc, 'span', 'search-result-sub', body), hit.sub, hit.terms))
        seen.add(term)
    // Words found only in the text: the words around the first of them show why it is here.
    const unseen = new Set([...hit.terms].filter((term) => !seen.has(term)))
    const excerpt = unseen.size > 0 ? excerptOf(hit.text, unseen) : ''
    if (excerpt !== '') writeMarked(element(doc, 'span', 'search-result-text', body), excerpt, hit.terms)
  }

  function sectionBlock(group: SearchGroupType, parent: Element): void {
    const block = element(doc, 'section', 'search-section', parent)
    block.dataset.section = group.section
    const heading = element(doc, 'h2', 'search-section-title', block)
    heading.id = `search-section-${group.section}`
    heading.textContent = strings.get(`page_search_section_${group.section}`)
    const list = element(doc, 'ul', 'search-list', block)
    list.setAttribute('aria-labelledby', heading.id)
    const whole = shownWhole.has(group.section)
    for (const hit of whole ? group.hits : group.hits.slice(0, SECTION_SHOWN)) resultRow(hit, list)
    if (whole || group.hits.length <= SECTION_SHOWN) return
    const more = element(doc, 'button', 'search-showall', block)
    more.type = 'button'
    more.textContent = strings.get('page_search_showall', group.hits.length)
    slideControl(more, () => {
      shownWhole.add(group.section)
      const next = list.children.length
      render(lastQuery)
      // The row after the last one shown before takes the focus, so the keyboard carries on there.
      $$<HTMLElement>(`.search-section[data-section="${group.section}"] .search-result`, page)[next]?.focus()
    })
  }

  function render(query: string): void {
    if (!sections) return
    if (query !== lastQuery) shownWhole.clear()
    lastQuery = query
    if (!index) return
    const groups = index.find(query)
    // A keystroke that changes nothing shown (a space, a letter that finds the same) leaves the page be.
    const signature = JSON.stringify(
      groups.map((g) => [
        g.section,
        shownWhole.has(g.section),
        g.hits.length,
        ...g.hits
          .slice(0, shownWhole.has(g.section) ? undefined : SECTION_SHOWN)
          .map((h) => [h.ref, ...h.terms]),
      ]),
    )
    if (signature === shownSignature && groups.length > 0) return
    shownSignature = signature
    sections.replaceChildren()
    if (groups.length === 0) {
      showMessage(
        query.trim().length < 2
          ? strings.get('page_search_hint')
          : strings.get('page_search_noresults', query.trim()),
      )
      return
    }
    showMessage('')
    for (const group of groups) sectionBlock(group, sections)
  }

  function onInput(): void {
    const query = field?.value ?? ''
    if (index) {
      render(query)
      return
    }
    void loadIndex().then((found) => {
      if (!found) showMessage(strings.get('page_search_unavailable'))
      else render(field?.value ?? query)
    })
  }

  /** The field, then every result and "show all", in the order shown. */
  const stops = () => [
    ...(field ? [field] : []),
    ...$$<HTMLElement>('.search-result, .search-showall', page).filter((el) => el.isConnected),
  ]

  function onKey(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey) return
    if (event.key === 'Escape') {
      event.preventDefault()
      ctx.win.history.back()
      return
    }
    if (event.key === 'Enter') {
      const target = event.target as HTMLElement
      // Enter in the field opens the best result.
      const row =
        target === field
          ? $<HTMLElement>('.search-result', page)
          : target.closest<HTMLElement>('.search-result')
      if (!row) return
      event.preventDefault()
      openRow(row)
      return
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return
    const all = stops()
    const at = all.indexOf(doc.activeElement as HTMLElement)
    const next = all[Math.min(all.length - 1, Math.max(0, at + (event.key === 'ArrowDown' ? 1 : -1)))]
    if (!next) return
    event.preventDefault()
    next.focus()
    next.scrollIntoView({ block: 'nearest' })
  }

  function renderStrings(): void {
    // The field's name is read out; its placeholder shows what to type.
    field?.setAttribute('aria-label', strings.get('page_search_field', ctx.config.locationName))
    field?.setAttribute('placeholder', strings.get('page_search_placeholder'))
    showMessage(strings.get('page_search_hint'))
  }

  function registerEventHandlers(root: HTMLElement): void {
    field?.addEventListener('input', onInput)
    $('.search-form', root)?.addEventListener('submit', (event) => event.preventDefault())
    root.addEventListener('keydown', onKey)
  }

  async function loadHtml(): Promise<void> {
    const [view] = await Promise.all([
      ctx.files.readText(SEARCH_VIEW),
      loadIndex(),
      ...PICTURE_PACKS.map((pack) => pics.load(pack).catch(() => undefined)),
    ])
    // Without its view the page stays empty, and the next visit tries again.
    if (view === undefined || page.childElementCount > 0) return
    setHtml(page, view)
    const root = page.firstElementChild as HTMLElement
    field = $<HTMLInputElement>('.search-field', root)
    sections = $('.search-sections', root)
    message = $('.search-message', root)
    renderStrings()
    registerEventHandlers(root)
    if (!index) showMessage(strings.get('page_search_unavailable'))
    if (onPage()) focusField()
  }

  function init(): void {
    void loadHtml()
  }

  /** Set on a later visit: the words typed before stay, selected, so that typing anew replaces them. */
  let selectOnShow = false

  function revisit(): void {
    selectOnShow = true
  }

  /**
   * Once the page is in place (a hidden field takes neither focus nor selection); a focus the
   * person has moved on the page already stays where it is.
   */
  function focusField(): void {
    if (!field) return
    if (selectOnShow) field.select()
    selectOnShow = false
    if (!page.contains(doc.activeElement)) field.focus()
  }

  const self: SearchType = { init, revisit, focusField }
  return self
}
