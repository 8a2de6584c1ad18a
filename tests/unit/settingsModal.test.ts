import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createConfig } from '../../src/core/config'
import type { DeviceType } from '../../src/core/device'
import { keyValueStore } from '../../src/platform/storage'
import type { StoreReviewType } from '../../src/platform/storeReview'
import { lateHook } from '../../src/shell/lateHook'
import {
  BACKDROP_FADE_MS,
  DIALOG_FADE_MS,
  type LicenseNoticeType,
  settingsModal,
  type TabId,
} from '../../src/shell/settingsModal'
import { guideStrings, memoryStore, touchControl } from './fakes'
import { touch } from './touch'

/**
 * Read once from disk. The readText given to the dialog returns this text whatever path it is
 * asked for.
 */
const VIEW = readFileSync(resolve(import.meta.dirname, '../../public/views/settingsmodal.html'), 'utf8')
const text = guideStrings()

/**
 * The first notice has a blank line, a line break inside a paragraph and characters that look like
 * markup, each of which the licence test checks. The second is there for the label made from the
 * package name.
 */
const LICENSES: LicenseNoticeType[] = [
  {
    id: 'swiperlicense',
    name: 'swiper',
    version: '14.5.0',
    text: 'The MIT License\n\n<b>as written</b> & kept,\nline after line\n',
  },
  { id: 'tinylibrarylicense', name: 'tiny-library', version: '1.0.0', text: 'ISC License' },
]

/**
 * Leaving everything out gives a desktop with an empty store and a store page that opens. A store
 * given here replaces the memory store for both config and dialog.
 */
type Options = {
  stored?: Record<string, string>
  deviceType?: DeviceType['type']
  review?: 'opens' | 'missing'
  store?: { get: (k: string) => string | null; set: (k: string, v: string) => void }
}

async function setUp(options: Options = {}) {
  // Set anew each time, because the contact test changes the language and the document is shared
  // by the tests in this file.
  document.documentElement.lang = 'en-US'
  document.body.innerHTML = '<button id="menubutton"></button><div id="settingsModal" class="modal"></div>'
  const memory = memoryStore(options.stored)
  // These values belong to the memory store. When a test passes its own store they see no writes,
  // and the test has to ask that store instead.
  const { values } = memory
  const store = options.store ?? memory
  // Config and dialog share one store, so a setting stored beforehand reaches both.
  const config = createConfig(settings, store)
  const hook = lateHook<string>()
  const listener = vi.fn()
  // Filled before the dialog exists, so a currency change in any test has a listener.
  hook.fill(listener)
  const review: StoreReviewType = {
    isRatingSupported: vi.fn(),
    showRatingDialog: vi.fn(),
    openStorePage: vi.fn(() =>
      options.review === 'missing' ? Promise.reject(new Error('not present')) : Promise.resolve(),
    ),
  }
  const open = vi.fn()
  const dialog = settingsModal(document.getElementById('settingsModal')!, {
    win: window,
    files: { readText: async () => VIEW, readJson: async () => undefined },
    strings: text,
    config,
    store,
    device: { type: options.deviceType ?? 'desktop' },
    browser: { open },
    storeReview: review,
    clickable: touchControl(),
    currencyHook: hook,
    licenses: LICENSES,
    returnFocus: () => document.getElementById('menubutton'),
  })
  // The view is read asynchronously, so init has to finish before the dialog can be shown.
  await dialog.init()
  dialog.showModal()
  // Lets the backdrop fade in. Only then do the tests look at an opened dialog.
  await vi.advanceTimersByTimeAsync(BACKDROP_FADE_MS)
  const view = document.querySelector<HTMLDialogElement>('dialog.settingsmodal')!
  const q = <T extends HTMLElement = HTMLElement>(selector: string) => view.querySelector<T>(selector)!
  const tab = (id: TabId) => q<HTMLButtonElement>(`.settingsmodal-tab[data-tab-id="${id}"]`)
  // Lists all visible pages, so comparing with a list of one also proves that the others are
  // hidden. An open subpage is added after a slash, as in settings/swiperlicense.
  const shown = () =>
    [...view.querySelectorAll<HTMLElement>('.settingsmodal-page')]
      .filter((p) => !p.hidden)
      .map((p) => {
        const sub = [...p.querySelectorAll<HTMLElement>('.settingsmodal-subpage')].find((s) => !s.hidden)
        return sub ? `${p.dataset.pageId}/${sub.dataset.subpageId}` : p.dataset.pageId
      })
  const close = async () => {
    dialog.hideModal()
    // The two fades run one after the other, so the time needed is their sum.
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS + BACKDROP_FADE_MS)
  }
  const reopen = async () => {
    await close()
    dialog.showModal()
    await vi.advanceTimersByTimeAsync(BACKDROP_FADE_MS)
  }
  const toggle = (id: string) => q(`.settingsmodal-toggle[data-option-id="${id}"]`)
  return { dialog, view, q, tab, shown, close, reopen, toggle, values, config, listener, review, open }
}

// Has to come before setUp, so that the timers the dialog starts are fake ones.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tabs and pages', () => {
  it('opens on Settings; a tab is a button that shows its page, and the tab is kept between openings', async () => {
    const t = await setUp()
    expect(t.view.open).toBe(true)
    expect(t.shown()).toEqual(['settings'])
    // One comparison checks both that there are four tabs and that each is a real button, which
    // the keyboard can reach.
    expect([...t.view.querySelectorAll('.settingsmodal-tab')].map((b) => b.tagName)).toEqual(
      Array(4).fill('BUTTON'),
    )
    t.tab('help').click()
    expect(t.shown()).toEqual(['help'])
    expect(t.tab('help').getAttribute('aria-selected')).toBe('true')
    expect(t.tab('settings').getAttribute('aria-selected')).toBe('false')
    expect(t.q('.settingsmodal-faq').querySelectorAll('h5')).toHaveLength(5)
    await t.reopen()
    expect(t.shown()).toEqual(['help'])
  })

  it('on touch a tab acts when the finger lifts, once', async () => {
    const t = await setUp()
    touch(t.tab('about'), 'touchstart', [{ pageX: 5, pageY: 5 }])
    expect(t.shown()).toEqual(['settings'])
    touch(t.tab('about'), 'touchend')
    // Stands for the click a browser sends after a touch; it must leave the page chosen by the
    // touch in place.
    t.tab('about').click()
    expect(t.shown()).toEqual(['about'])
  })

  it('a licence opens its page over the primary content; its back link or the tab brings the primary back', async () => {
    const t = await setUp()
    t.q('.settingsmodal-licenses [data-option-id="swiperlicense"]').click()
    expect(t.shown()).toEqual(['settings/swiperlicense'])
    expect(t.q('.settingsmodal-primary').hidden).toBe(true)
    const sub = t.q('[data-subpage-id="swiperlicense"]')
    expect(sub.querySelector('h4')?.textContent).toBe('Swiper License')
    expect(sub.querySelector('.settingsmodal-back')?.textContent?.trim()).toBe('Back to Previous Screen')
    // The notice is text: what looks like markup in it stays as written.
    expect([...sub.querySelectorAll('.settingsmodal-notice p')].map((p) => p.textContent)).toEqual([
      'The MIT License',
      '<b>as written</b> & kept, line after line',
    ])
    expect(sub.querySelector('b')).toBeNull()
    // An open licence is kept between openings just as the tab is. Choosing the tab that is
    // already active then leads back to the primary content.
    await t.reopen()
    expect(t.shown()).toEqual(['settings/swiperlicense'])
    t.tab('settings').click()
    expect(t.shown()).toEqual(['settings'])
    t.q('.settingsmodal-licenses [data-option-id="tinylibrarylicense"]').click()
    t.q('[data-subpage-id="tinylibrarylicense"] .settingsmodal-back').click()
    expect(t.shown()).toEqual(['settings'])
  })

  it('a licence without a label of its own is named after its package', async () => {
    const t = await setUp()
    const labels = [...t.view.querySelectorAll('.settingsmodal-licenses .settingsmodal-label')].map(
      (l) => l.textContent,
    )
    expect(labels).toEqual(['Swiper License', 'tiny-library License'])
  })
})

describe('options', () => {
  it('a switch is stored and remembered at once; two quick toggles end where they began', async () => {
    const t = await setUp()
    expect(t.toggle('hotelresultsinnewwindow').getAttribute('aria-checked')).toBe('true')
    t.toggle('hotelresultsinnewwindow').click()
    // The store holds text and config holds a boolean, so both are checked after each change.
    expect(t.values.get('setting_hotelresultsinnewwindow')).toBe('false')
    expect(t.config.userSettings.hotelresultsinnewwindow).toBe(false)
    expect(t.toggle('hotelresultsinnewwindow').getAttribute('aria-checked')).toBe('false')
    // The clock does not move between the two clicks. The second must therefore start from the
    // state the first left, not from one that is saved later.
    t.toggle('bookingdetailsinnewwindow').click()
    t.toggle('bookingdetailsinnewwindow').click()
    expect(t.values.get('setting_bookingdetailsinnewwindow')).toBe('true')
    expect(t.config.userSettings.bookingdetailsinnewwindow).toBe(true)
    expect(t.config.userSettings.hotelresultsinnewwindow).toBe(false)
  })

  it('starts from the stored settings: "FALSE" is off, and a toggle turns it on', async () => {
    // The stored word counts as off whatever its case. A later toggle writes the lower-case form.
    const t = await setUp({ stored: { setting_bookingdetailsinnewwindow: 'FALSE', setting_currency: 'jpy' } })
    expect(t.toggle('bookingdetailsinnewwindow').getAttribute('aria-checked')).toBe('false')
    expect(t.q('.settingsmodal-choice .settingsmodal-value').textContent).toBe('jpy')
    t.toggle('bookingdetailsinnewwindow').click()
    expect(t.values.get('setting_bookingdetailsinnewwindow')).toBe('true')
  })

  it('choosing "€ EUR" shows "eur", stores it and tells the where-to-stay page', async () => {
    const t = await setUp()
    const select = t.q<HTMLSelectElement>('.settingsmodal-select')
    expect([...select.options].map((o) => o.textContent)).toEqual([
      '$ USD',
      '£ GBP',
      '€ EUR',
      '$ AUD',
      '$ CAD',
      '¥ CNY',
      '¥ JPY',
      '₩ KRW',
      'R$ BRL',
    ])
    expect(t.q('.settingsmodal-choice .settingsmodal-value').textContent).toBe('usd')
    // Setting the value from script fires no event, so the change has to be dispatched by hand.
    select.value = 'eur'
    select.dispatchEvent(new Event('change'))
    expect(t.q('.settingsmodal-choice .settingsmodal-value').textContent).toBe('eur')
    expect(t.values.get('setting_currency')).toBe('eur')
    expect(t.config.userSettings.currency).toBe('eur')
    expect(t.listener).toHaveBeenCalledWith('eur')
  })

  it('with storage refused, a change lives for the run', async () => {
    // The mere access to localStorage throws, as it does in browsers that block storage. The store
    // must then keep the value in memory, where the check below reads it back.
    const refusing = {
      get localStorage(): Storage {
        throw new Error('refused')
      },
    } as unknown as Window
    const store = keyValueStore(refusing)
    const t = await setUp({ store })
    t.toggle('hotelresultsinnewwindow').click()
    expect(store.get('setting_hotelresultsinnewwindow')).toBe('false')
    expect(t.config.userSettings.hotelresultsinnewwindow).toBe(false)
  })

  it('shows the version, and the footer the notice with this year', async () => {
    const t = await setUp()
    // The text keeps the line breaks and indents of the view, so runs of blanks are reduced to one
    // before comparing.
    expect(t.q('[data-option-id="appversion"]').textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'App Version: 1.2',
    )
    expect(t.q('.settingsmodal-copyright').textContent).toMatch(new RegExp(`© ${new Date().getFullYear()}$`))
  })
})

describe('Rate Our App', () => {
  // Each row is the device, whether the store service works, the expected calls to the browser and
  // the number of calls to the service. Desktop uses neither, iphone only the service, and kindle
  // goes straight to its address. On ipad and android the service is tried first, and its failure
  // leads to the address.
  it.each([
    ['desktop', 'opens', [], 0],
    ['iphone', 'opens', [], 1],
    ['ipad', 'missing', [[settings.appStoreUrl, '_system']], 1],
    [
      'android',
      'missing',
      [['https://play.google.com/store/apps/details?id=com.duvizivud.talvira', '_system']],
      1,
    ],
    ['kindle', 'opens', [[settings.amazonStoreUrl, '_system']], 0],
  ] as const)('on %s with the store service %s', async (deviceType, review, opened, asked) => {
    const t = await setUp({ deviceType, review })
    t.q('[data-option-id="rateourapp"]').click()
    // Advancing by zero still lets pending promises settle, so the handler of a rejected store
    // page has run before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.review.openStorePage).toHaveBeenCalledTimes(asked)
    expect(t.open.mock.calls).toEqual(opened)
  })
})

describe('closing', () => {
  it('the close icon fades the dialog, then the backdrop, then closes it; focus goes back to the menu', async () => {
    const t = await setUp()
    expect(t.view.classList.contains('shown')).toBe(true)
    t.q('.settingsmodal-close').click()
    // The class goes at once, while the backdrop waits until the dialog has faded. The element
    // itself stays open to the end, because closing it sooner would take the backdrop away in the
    // middle of its fade.
    expect(t.view.classList.contains('shown')).toBe(false)
    expect(t.view.classList.contains('backdrop-shown')).toBe(true)
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS)
    expect(t.view.classList.contains('backdrop-shown')).toBe(false)
    expect(t.view.open).toBe(true)
    await vi.advanceTimersByTimeAsync(BACKDROP_FADE_MS)
    expect(t.view.open).toBe(false)
    expect(document.activeElement?.id).toBe('menubutton')
  })

  it('Escape closes it the same way, and only it: the menu beneath does not hear the key', async () => {
    const t = await setUp()
    const heard = vi.fn()
    document.addEventListener('keydown', heard)
    // Sent from a button inside the dialog and allowed to bubble, so it would reach the document
    // unless the dialog stopped it on the way.
    t.tab('about').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    document.removeEventListener('keydown', heard)
    expect(heard).not.toHaveBeenCalled()
    // Browsers send cancel to a modal dialog on Escape and close it at once unless the event is
    // prevented, which would skip both fades.
    const cancel = new Event('cancel', { cancelable: true })
    t.view.dispatchEvent(cancel)
    expect(cancel.defaultPrevented).toBe(true)
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS + BACKDROP_FADE_MS)
    expect(t.view.open).toBe(false)
  })

  it('a click on the backdrop closes it; a click inside does not', async () => {
    const t = await setUp()
    // Fixes the dialog at 20 to 320 across and 20 to 520 down, so the coordinates below have a
    // known meaning.
    t.view.getBoundingClientRect = () => new DOMRect(20, 20, 300, 500)
    // This point lies outside the rectangle, but the target is inside the dialog, so position
    // alone must not close it.
    t.q('.settingsmodal-content').dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }),
    )
    t.view.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY: 100 }))
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS + BACKDROP_FADE_MS)
    expect(t.view.open).toBe(true)
    // The target is the dialog itself and 5 is left of its edge at 20, so this click counts as one
    // on the backdrop. The click before it had the same target but lay within the edges.
    t.view.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 300 }))
    await vi.advanceTimersByTimeAsync(DIALOG_FADE_MS + BACKDROP_FADE_MS)
    expect(t.view.open).toBe(false)
  })
})

describe('contact', () => {
  it('the address as a mail link and the accounts in order; Weibo only for Chinese', async () => {
    const t = await setUp()
    const email = t.q<HTMLAnchorElement>('.settingsmodal-email')
    expect(email.href).toBe(`mailto:${settings.contactEmail}`)
    expect(email.textContent?.trim()).toBe(settings.contactEmail)
    const items = [...t.view.querySelectorAll<HTMLElement>('.settingsmodal-social li')]
    expect(items.filter((i) => !i.hidden).map((i) => i.dataset.network)).toEqual([
      'facebook',
      'twitter',
      'linkedin',
      'pinterest',
      'instagram',
      'googleplus',
      'tumblr',
    ])
    // The list still includes hidden entries. Instagram is fifth among the visible ones but has
    // index 5 here, so one hidden entry stands before it.
    items[5]!.querySelector('a')!.click()
    expect(t.open).toHaveBeenCalledWith(settings.socialLinks.instagram, '_blank')
    // Removes the first dialog, so the search through the whole document below finds only the
    // entry of the new one.
    document.body.replaceChildren()
    // Set before the second dialog is built. The tag carries a script and a region, so it must be
    // recognised by its first part, not by equality with zh.
    document.documentElement.lang = 'zh-Hant-TW'
    const zh = settingsModal(document.body.appendChild(document.createElement('div')), {
      win: window,
      files: { readText: async () => VIEW, readJson: async () => undefined },
      strings: text,
      config: t.config,
      store: { set: () => undefined },
      device: { type: 'desktop' },
      browser: { open: vi.fn() },
      storeReview: t.review,
      clickable: touchControl(),
      currencyHook: lateHook<string>(),
      licenses: [],
    })
    // The dialog is never shown here: init alone has to settle which accounts are visible.
    await zh.init()
    expect(document.querySelector<HTMLElement>('[data-network="weibo"]')?.hidden).toBe(false)
  })
})
