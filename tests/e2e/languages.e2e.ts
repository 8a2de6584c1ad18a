// The guide in each language it ships: every page and dialog with its texts found, the document
// in the device's language, dates, counts and prices in that language's form, and German's
// longer words holding the small phone's layout wherever English holds it.
import type { Browser, Page } from '@playwright/test'
import talvira from '../../destinations/talvira.json' with { type: 'json' }
import { SCREENS } from './devices'
import { expect, test } from './fixture'
import { type GuideViewType, guideViews } from './guideViews'

// Talvira is the build with a second language.
const GUIDE_VIEWS = guideViews(talvira.travelGuides)
const SMALL_PHONE = SCREENS.find((s) => s.name === 'small-phone')!.device
const TABLET = SCREENS.find((s) => s.name === 'tablet-landscape')!.device
/** What the string lookup gives for a key no table holds: the key in brackets. */
const MISSING_KEY = /\[[a-z][a-z0-9]*(?:_[A-Za-z0-9]+)+\]/g

async function openView(page: Page, view: GuideViewType): Promise<void> {
  if (view.stored)
    await page.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    }, view.stored)
  await page.goto(`/${view.hash}`)
  await expect(page.locator(view.ready).first()).toBeVisible()
  await expect(page.locator('#loading')).toBeHidden()
  for (const step of view.open ?? []) {
    if ('type' in step) await page.keyboard.type(step.type)
    else await page.locator(step.tap).first().tap()
    await expect(page.locator(step.ready).first()).toBeVisible()
  }
}

/** Every text of the document, shown or not yet shown, with the texts of its attributes. */
const everyText = (page: Page) =>
  page.evaluate(() => {
    const attributes = ['alt', 'title', 'aria-label', 'placeholder']
    const said = Array.from(document.querySelectorAll('body *')).flatMap((el) =>
      attributes.map((name) => el.getAttribute(name) ?? ''),
    )
    return [document.title, document.body.textContent ?? '', ...said].join('\n')
  })

/**
 * The text blocks on show whose text is cut or runs out of its box, each named by its place in
 * the document (so the same block in another language has the same name).
 */
const cutTexts = (page: Page) =>
  page.evaluate(() => {
    const name = (el: Element): string => {
      const parts: string[] = []
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        if (at.id) {
          parts.unshift(`#${at.id}`)
          break
        }
        const index = at.parentElement ? Array.from(at.parentElement.children).indexOf(at) : 0
        parts.unshift(`${at.tagName.toLowerCase()}.${[...at.classList].join('.')}:${index}`)
      }
      return parts.join(' > ')
    }
    const blockOf = (el: HTMLElement): HTMLElement => {
      let at: HTMLElement = el
      // Inline text lays out in the box around it; an inline block is a box of its own.
      while (['inline', 'contents'].includes(getComputedStyle(at).display) && at.parentElement)
        at = at.parentElement
      return at
    }
    const cut = new Set<string>()
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      )
      if (!ownText || el.getClientRects().length === 0) continue
      const block = blockOf(el)
      const style = getComputedStyle(block)
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll'
      const wide = !scrolls(style.overflowX) && block.scrollWidth > block.clientWidth + 1
      const tall =
        style.overflowY !== 'visible' &&
        !scrolls(style.overflowY) &&
        block.scrollHeight > block.clientHeight + 1
      if (wide || tall) cut.add(name(block))
    }
    return [...cut].sort()
  })

/**
 * Where the lines on show break inside a word: at a soft hyphen, or anywhere else (the last resort
 * of `overflow-wrap`), with a few letters around each break of the second kind.
 */
const wordBreaks = (page: Page) =>
  page.evaluate(() => {
    const letter = /\p{L}/u
    const found = { atSoftHyphen: [] as string[], elsewhere: [] as string[] }
    const range = document.createRange()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data
      if (!node.parentElement || node.parentElement.getClientRects().length === 0) continue
      let last: { top: number; left: number } | undefined
      let before = ''
      let soft = false
      for (let i = 0; i < text.length; i++) {
        const char = text[i]!
        if (char === '\u00ad') {
          soft = true
          continue
        }
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        // A letter just after a break may also give an empty box at the end of the line before.
        const box = Array.from(range.getClientRects())
          .filter((rect) => rect.width > 0)
          .pop()
        // A new line starts lower and further left (text drawn at an angle only goes lower).
        const newLine = box && last && box.top > last.top + box.height / 2 && box.left < last.left
        if (newLine && letter.test(char) && letter.test(before)) {
          // The whole word, with a hyphen where its line breaks: "Lieblings-erlebnisse".
          const inWord = (c: string | undefined) => c !== undefined && (letter.test(c) || c === '\u00ad')
          let start = i
          let end = i
          while (inWord(text[start - 1])) start--
          while (inWord(text[end])) end++
          const strip = (part: string) => part.replaceAll('\u00ad', '')
          const word = `${strip(text.slice(start, i))}-${strip(text.slice(i, end))}`
          ;(soft ? found.atSoftHyphen : found.elsewhere).push(word)
        }
        if (box) last = { top: box.top, left: box.left }
        before = char
        soft = false
      }
    }
    return found
  })

type ScreenType = typeof SMALL_PHONE | typeof TABLET

async function cutIn(
  browser: Browser,
  baseURL: string,
  screen: ScreenType,
  locale: string,
  view: GuideViewType,
) {
  const context = await browser.newContext({ ...screen, locale, baseURL })
  const page = await context.newPage()
  try {
    await openView(page, view)
    return await cutTexts(page)
  } finally {
    await context.close()
  }
}

for (const [locale, language] of [
  ['en-GB', 'en'],
  ['de-DE', 'de'],
] as const) {
  test.describe(`every screen in ${language} @talvira`, () => {
    test.use({ ...SMALL_PHONE, locale })

    for (const view of GUIDE_VIEWS) {
      test(`${view.name} finds every text it shows`, async ({ page }) => {
        await openView(page, view)
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale)
        expect((await everyText(page)).match(MISSING_KEY) ?? []).toEqual([])
      })
    }
  })
}

for (const [size, screen] of [
  ['320 px', SMALL_PHONE],
  ['1024 px', TABLET],
] as const) {
  test.describe(`German at ${size} @talvira`, () => {
    // Words typed find other places in each language, so their rows cannot be set side by side.
    for (const view of GUIDE_VIEWS.filter((v) => !v.open?.some((step) => 'type' in step))) {
      test(`${view.name} cuts no text that English shows whole`, async ({ browser, baseURL }) => {
        const [english, german] = await Promise.all([
          cutIn(browser, baseURL!, screen, 'en-GB', view),
          cutIn(browser, baseURL!, screen, 'de-DE', view),
        ])
        expect(german.filter((place) => !english.includes(place))).toEqual([])
      })
    }
  })
}

test.describe('German at 320 px @talvira', () => {
  test.use({ ...SMALL_PHONE, locale: 'de-DE' })

  for (const view of GUIDE_VIEWS) {
    test(`${view.name} breaks a word only at a soft hyphen`, async ({ page }) => {
      await openView(page, view)
      const { atSoftHyphen, elsewhere } = await wordBreaks(page)
      expect(elsewhere).toEqual([])
      // Too long for the header's first line, the itinerary's title breaks in its compound.
      if (view.name === 'travelguide-ourfavourites') expect(atSoftHyphen).toContain('Lieblings-erlebnisse')
    })
  }
})

test.describe('a device in German on a tablet @talvira', () => {
  test.use({ ...TABLET, locale: 'de-AT' })

  test('shows dates, counts and prices in the German form', async ({ page }) => {
    await page.goto('/#wheretostay')
    await expect(page.locator('#wheretostay .wts-hotel').first()).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de-AT')
    await expect(page).toHaveTitle('Reiseführer Talvira')
    const months = 'Januar|Februar|März|April|Mai|Juni|Juli|August|September|Oktober|November|Dezember'
    await expect(page.locator('.wts-date-month').first()).toHaveText(new RegExp(`^\\d{1,2}\\. (${months})$`))
    // The default currency, dollars: the sign after the amount, the thousands grouped by points.
    const price = page.locator('#wheretostay .wts-hotel .wts-price[data-currency="usd"]').first()
    await expect(price).toHaveText(/^\d{1,3}(\.\d{3})*\u00a0\$ pro Nacht$/)
    await page.goto('/#videos')
    await expect(page.locator('#videos .videos-entry').first()).toBeVisible()
    const statistic = (name: string) =>
      page.locator(`#videos .videos-entry [data-statistic="${name}"] .videos-statistic-long`).first()
    await expect(statistic('date')).toHaveText('Veröffentlicht am 11. Februar 2016')
    await expect(statistic('views')).toHaveText(/^\d{1,3}(\.\d{3})+ Aufrufe$/)
  })
})

test.describe('a device in a language the build does not ship @talvira', () => {
  test.use({ ...TABLET, locale: 'fr-FR' })

  test('reads the guide in English, and shares on the networks of its own language', async ({ page }) => {
    await page.goto('/#photogallery')
    await expect(page.locator('#photogallery .photogallery')).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')
    await expect(page.locator('#pageheader .title')).toHaveText('Sunrise over the Corniche')
    await page.locator('[data-button-id="share"]').tap()
    const shown = page.locator('#shareModal [data-network-id]:not([hidden])')
    await expect(shown).toHaveCount(4)
    expect(
      await shown.evaluateAll((items) => items.map((li) => (li as HTMLElement).dataset.networkId)),
    ).toEqual(['facebook', 'skyrock', 'twitter', 'googleplus'])
    await expect(shown.first()).toContainText('share it')
  })
})
