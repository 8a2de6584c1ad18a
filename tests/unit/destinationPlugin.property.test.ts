/*
 * Builds the page from the project's own index.html and a destination's settings, parses the
 * result into a document and checks what it holds. Both the fixed names and the generated ones go
 * through expectSkeleton, which has indexHtml fill the template and skeleton read the page back as
 * plain values. The talvira settings are the base, with the name, the guides and the maps address
 * laid over them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  contentSecurityPolicy,
  indexHtml,
  inlineScriptsOf,
  readDestinationSettings,
  settingsProblems,
} from '../../scripts/build/destinationPlugin'
import { holds, nextTask, propertyRuns } from './property'

const template = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8')
const talvira = readDestinationSettings({
  root: join(import.meta.dirname, '../..'),
  destination: 'talvira',
  localServices: false,
})
// Every element of the skeleton that start-up takes by its id.
const PARTS = [
  'loading',
  'mainmenu_container',
  'pageviewport_container',
  'pageheader',
  'settingsModal',
  'shareModal',
  'popupmap',
  'iOSBar',
  'welcomeModal',
]
/**
 * Reads through a parsed document instead of searching the text, so a name that breaks out of its
 * element shows up as an extra script, a second title or a cut heading. Strings and counts are
 * collected before the tree is removed, so nothing returned depends on it.
 */
function skeleton(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const texts = (selector: string) => [...doc.querySelectorAll(selector)].map((e) => e.textContent)
  const read = {
    titles: texts('title'),
    logos: texts('#pageheader .logo'),
    headings: texts('#pageheader h1'),
    scripts: [...doc.querySelectorAll('script')].map((e) => (e.hasAttribute('src') ? 'file' : 'inline')),
    policies: [...doc.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((e) =>
      e.getAttribute('content'),
    ),
    parts: PARTS.map((id) => doc.querySelectorAll(`[id="${id}"]`).length),
  }
  // happy-dom names each element with an id on the window while its document holds it, and never
  // lets go of a new id's element: a page left whole would be kept for the rest of the run.
  doc.documentElement.remove()
  return read
}

function expectSkeleton(settings: Record<string, unknown>): void {
  const name = settings.locationName as string
  const html = indexHtml(template, settings)
  const page = skeleton(html)
  expect(page.titles).toEqual([`${name} City Guide`])
  expect(page.logos).toEqual([name])
  expect(page.headings).toEqual([name])
  expect(page.scripts).toEqual(['file', 'inline'])
  // The expected policy is computed from the inline scripts of the finished page, because the
  // settings may have changed their text on the way in.
  expect(page.policies).toEqual([contentSecurityPolicy(settings, inlineScriptsOf(html))])
  expect(page.parts).toEqual(PARTS.map(() => 1))
}

// Pieces that a replacement string or a second pass would read as patterns, or HTML as markup.
const tricky = fc.constantFrom(
  "$'",
  '$&',
  '$`',
  '$1',
  '$$',
  '$<name>',
  '%LOCATION_NAME%',
  '%THEME_COLOR%',
  '%CSP%',
  '</title><script>',
  '<!--',
  '&amp;',
  '&',
  '"',
  "'",
  '\u00a0',
  ' ',
)
/**
 * Several pieces can meet in one name, such as '$&' next to '</title><script>'. Names that
 * settingsProblems objects to are dropped, so the property speaks of accepted names.
 */
const locationName = fc
  .array(fc.oneof(tricky, fc.string({ unit: 'grapheme', minLength: 1, maxLength: 6 })), {
    minLength: 1,
    maxLength: 6,
  })
  .map((parts) => parts.join(''))
  .filter((name) => settingsProblems({ locationName: name, travelGuides: [] }).length === 0)
const guideIds = fc.uniqueArray(fc.stringMatching(/^[a-z][a-z0-9]{0,11}$/), { maxLength: 4 })
/**
 * Undefined still overrides the talvira value when spread over it, so pages without a maps address
 * are covered too.
 */
const mapsScriptUrl = fc.option(fc.webUrl({ withQueryParameters: true }), { nil: undefined })

describe('the page skeleton of a destination', () => {
  it.each([
    ["Rio $' Janeiro"],
    ['$&'],
    ['São $` Paulo $1 $$'],
    ['Al <b>&amp;</b> "Qasr"'],
    ['%THEME_COLOR%'],
  ])('takes the name %s as it is written', (name) => {
    expectSkeleton({ ...talvira, locationName: name, travelGuides: ['ourfavourites'] })
  })

  // The time allowed grows with the runs: 1000 runs get 5000 + 3000 = 8000 ms.
  it('holds each part once and reads the name back unchanged, for any name and guide ids', {
    timeout: 5000 + propertyRuns * 3,
  }, async () => {
    await holds(
      'destination skeleton',
      fc.asyncProperty(locationName, guideIds, mapsScriptUrl, async (name, guides, maps) => {
        expectSkeleton({ ...talvira, locationName: name, travelGuides: guides, mapsScriptUrl: maps })
        await nextTask()
      }),
    )
  })
})
