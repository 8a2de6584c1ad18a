/*
 * Runs generated fragments through the functions that read page ids, then through the page
 * controller, to show that only a listed itinerary is ever brought in. The generators at the top
 * are shared by both halves and lean towards names that every object inherits, because a plain
 * property lookup would find those. For the controller, setUp wires recording fakes, and the cases
 * raise pagebeforeshow and, where needed, pagechange by hand. The resulting list of call texts is
 * what they judge.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { DeviceType } from '../../src/core/device'
import { guideIdOf, labelIdOf, PAGE_IDS, travelGuidePageId } from '../../src/core/routes'
import { strings } from '../../src/core/strings'
import type { DialogsType } from '../../src/platform/dialogs'
import { overlayClosing } from '../../src/shell/overlayClosing'
import { pageController } from '../../src/shell/pageController'
import type { PageHeaderType } from '../../src/shell/pageHeader'
import { pageEntries } from '../../src/shell/pageRow'
import { PAGE_TABLE } from '../../src/shell/pageTable'
import { stillPanel } from './fakes'
import { holds } from './property'

// Guide ids as the build admits them, among them the one inherited member name that is such a word.
const guideId = fc.oneof(fc.stringMatching(/^[a-z][a-z0-9]{0,11}$/), fc.constant('constructor'))
// Every member an object inherits, as the fragment could name it.
const inherited = fc.constantFrom(...Object.getOwnPropertyNames(Object.prototype))
/**
 * The limit counts graphemes, so a text can be longer than 12 in string length.
 */
const text = fc.string({ unit: 'grapheme', maxLength: 12 })
/**
 * Near misses as well as the real word: other letter case, one letter too many at either end, or
 * nothing. Joined with the other parts they give ids such as 'travelguidex--oldtown-x'.
 */
const prefix = fc.constantFrom(
  'travelguide',
  'TravelGuide',
  'TRAVELGUIDE',
  'xtravelguide',
  'travelguidex',
  '',
)
/** Fragment texts that name inherited members, guide-like ids and anything else. */
const fragment = fc.oneof(
  inherited.map((name) => travelGuidePageId(name)),
  inherited,
  fc
    .tuple(
      prefix,
      fc.constantFrom('-', '--', ''),
      fc.oneof(inherited, guideId, text),
      fc.constantFrom('', '-', '-x'),
    )
    .map((parts) => parts.join('')),
  text.map((t) => travelGuidePageId(t)),
  text,
)
const PAGES: readonly string[] = Object.values(PAGE_IDS)

describe('itinerary page ids', () => {
  it('a guide id reads back from its page id, whatever follows a second hyphen, and names its home tile', () =>
    holds(
      'guide ids round-trip',
      fc.property(
        guideId,
        fc.constantFrom('travelguide', 'TravelGuide'),
        fc.option(text),
        text,
        (id, name, rest, optionId) => {
          // Only the first 'travelguide' is replaced, which is the prefix, even when the guide id
          // contains the word itself. With 'oldtown', 'TravelGuide' and the rest 'a-b' the page id
          // is 'TravelGuide-oldtown-a-b' and must read back as 'oldtown'. An empty rest still adds
          // a closing hyphen, while null adds nothing.
          const pageId =
            travelGuidePageId(id).replace('travelguide', name) + (rest === null ? '' : `-${rest}`)
          expect(guideIdOf(pageId)).toBe(id)
          // The option id is arbitrary text here, so this holds only if the guide id wins over it
          // whenever the page names a guide.
          expect(labelIdOf(pageId, optionId)).toBe(id)
        },
      ),
    ))

  // The filter lowers the case first because the property above accepts either spelling of the
  // prefix. It also drops near misses such as 'xtravelguide-a', so nothing is claimed about those
  // here.
  it('an id that does not name a travel guide has no guide id, and a tile keeps its option id', () =>
    holds(
      'other ids',
      fc.property(
        fragment.filter((id) => !id.toLowerCase().includes('travelguide')),
        text,
        (id, optionId) => {
          expect(guideIdOf(id)).toBeUndefined()
          expect(labelIdOf(id, optionId)).toBe(optionId)
        },
      ),
    ))
})

const TEXTS: Record<string, string> = {
  page_home_title: 'Talvira',
  page_videos_title: 'Videos',
  page_toptwentylists_title: 'Top 10 Lists',
}

/** The controller over the given itineraries (none built yet), recording every call it makes. */
function setUp(guides: readonly string[], current: string, previous: string) {
  const calls: string[] = []
  // Turns each call into one text: the bare name without arguments, otherwise the name with its
  // arguments joined by commas, as in 'loading.show(loading oldtown)'. The assertions match these
  // texts exactly, so a change of format here breaks them.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push(args.length ? `${name}(${args.join(',')})` : name)
  const moduleCall = (name: string) => record(`module ${name}`)
  // Hooks are handed out for any row id, so a module call is recorded whichever row the controller
  // picks.
  const hooks = (rowId: string) => ({
    init: moduleCall(`${rowId}.init`),
    revisit: moduleCall(`${rowId}.revisit`),
    afterShow: moduleCall(`${rowId}.afterShow`),
  })
  const text = strings()
  text.load([TEXTS, Object.fromEntries(guides.flatMap((g) => [[`page_${g}_loading`, `loading ${g}`]]))])
  const dialogs: DialogsType = {
    native: () => false,
    alert: () => Promise.resolve(),
    confirm: () => Promise.resolve(1),
  }
  // The containers are empty sections, which is why a known itinerary has to go through init
  // before it can be shown.
  const pages = pageEntries(PAGE_TABLE, guides).map((page) => ({
    ...page,
    container: document.createElement('section'),
  }))
  // A document of its own, so that no earlier controller hears these page changes.
  const doc = document.implementation.createHTMLDocument('')
  // The page manager is a fixed pair of ids, so the controller sees the same current and previous
  // page throughout a case. The header is a proxy that answers every method name with a recorder,
  // so a header call the controller makes ends up in calls under its own name.
  const controller = pageController({
    doc,
    pageManager: { currentPageId: current, previousPageId: previous },
    pages,
    modules: { hooks },
    viewport: document.createElement('div'),
    loading: { show: record('loading.show'), hide: record('loading.hide'), visible: false },
    slidingPanel: stillPanel(),
    overlays: overlayClosing(),
    pageHeader: new Proxy({}, { get: (_t, name: string) => record(name) }) as PageHeaderType,
    device: { name: '', type: 'desktop' } as DeviceType,
    strings: text,
    network: { connectionType: () => undefined, offline: () => false },
    dialogs,
    stepBack: record('stepBack'),
    showHome: record('showHome'),
  })
  // Has to come before any event is sent, since an event reaches only the listeners already
  // attached.
  controller.init()
  const beforeShow = () => void doc.dispatchEvent(new Event('pagebeforeshow'))
  const pageChange = () => void doc.dispatchEvent(new Event('pagechange'))
  return { beforeShow, pageChange, calls }
}

describe('the page controller on a fragment that names no page', () => {
  const itineraries = fc.uniqueArray(guideId, { maxLength: 3 })
  // An empty previous id stands for the first load. 'ourfavourites' has 13 letters, one more than
  // guideId generates, so that previous page is never among the listed itineraries.
  const previous = fc.constantFrom('', PAGE_IDS.home, PAGE_IDS.toptwentylists, 'travelguide-ourfavourites')

  it('inherited member names and other unknown ids bring in no itinerary, and a first load ends the wait', () =>
    holds(
      'unknown page ids',
      fc.property(
        fc.tuple(itineraries, fragment).filter(([guides, id]) => {
          // Keeps ids that are neither a fixed page nor a listed itinerary.
          // 'travelguide-constructor' stays in unless 'constructor' was drawn as a guide, because
          // then it names a real page.
          const guide = guideIdOf(id)
          return !PAGES.includes(id) && (guide === undefined || !guides.includes(guide))
        }),
        previous,
        ([guides, id], before) => {
          const { beforeShow, pageChange, calls } = setUp(guides, id, before)
          beforeShow()
          // A later page arrives with its own change event; the first page is settled at once.
          if (before !== '') pageChange()
          expect(calls.filter((c) => c.startsWith('module ') || c.startsWith('loading.show'))).toEqual([])
          expect(calls).not.toContain('showShareButton')
          // The last loading call has to be a hide. With no loading call at all this would be
          // undefined and fail, so the wait must be ended explicitly.
          expect(calls.filter((c) => c.startsWith('loading.')).at(-1)).toBe('loading.hide')
          // No inherited member stands in for a title.
          const titles = calls.filter((c) => c.startsWith('changeTitle('))
          // One title even where both events were sent. It may be one of the three known texts or
          // something in square brackets; the s flag lets the bracketed part span line breaks.
          expect(titles).toHaveLength(1)
          expect(titles[0]).toMatch(/^changeTitle\((\[.*\]|Talvira|Videos|Top 10 Lists)\)$/s)
        },
      ),
    ))

  it('an itinerary the guide holds, under any guide id, is brought in', () =>
    holds(
      'known itineraries',
      fc.property(itineraries, guideId, previous, (guides, id, before) => {
        // The id is added to the drawn guides without a check, so it may be listed twice; the page
        // must be brought in all the same.
        const { beforeShow, calls } = setUp([...guides, id], travelGuidePageId(id), before)
        beforeShow()
        expect(calls).toContain(`loading.show(loading ${id})`)
        expect(calls).toContain(`module travelguide.init(${id})`)
      }),
    ))
})
