import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localeTag, offerLink, trackingTag } from '../../src/core/links'
import { labelIdOf } from '../../src/core/routes'
import {
  IN_APP_OPTIONS,
  MENU_PICTURES_IDLE_MS,
  MENU_PICTURES_WAIT_MS,
  mainmenu,
} from '../../src/shell/mainmenu'
import { guideStrings } from './fakes'
import { touch } from './touch'

const VIEW = readFileSync(resolve(import.meta.dirname, '../../public/views/mainmenu.html'), 'utf8')

async function load(options: { locale?: string; subscriber?: boolean; settings?: boolean } = {}) {
  document.body.innerHTML =
    '<nav id="mainmenu_container"></nav><main id="pageviewport_container"></main><form data-widget-id="emailsubscriber"></form>'
  window.location.hash = ''
  const container = document.getElementById('mainmenu_container') as HTMLElement
  const viewport = document.getElementById('pageviewport_container') as HTMLElement
  const text = guideStrings()
  const panel = {
    open: vi.fn(() => viewport.classList.add('open')),
    close: vi.fn(() => viewport.classList.remove('open')),
    toggle: vi.fn(() => (viewport.classList.contains('open') ? panel.close() : panel.open())),
  }
  const header = { showMenuButton: vi.fn() }
  const open = vi.fn()
  const openSettings = vi.fn()
  const installEmailSubscriber = vi.fn()
  let mainMenu: HTMLElement | undefined
  const menu = mainmenu({
    win: window,
    container,
    viewport,
    files: { readText: async () => VIEW, readJson: async () => undefined },
    strings: text,
    device: { locale: options.locale ?? 'en-us' },
    config: settings,
    browser: { open },
    slidingPanel: panel,
    pageHeader: header,
    setMainMenu: (el) => {
      mainMenu = el
    },
    openSettings: options.settings === false ? undefined : openSettings,
    installEmailSubscriber: options.subscriber ? installEmailSubscriber : undefined,
  })
  menu.init()
  await vi.advanceTimersByTimeAsync(0)
  const entry = (id: string) => container.querySelector(`[data-option-id="${id}"]`) as HTMLAnchorElement
  return {
    menu,
    container,
    viewport,
    panel,
    header,
    open,
    openSettings,
    installEmailSubscriber,
    mainMenu,
    entry,
  }
}

function tap(el: HTMLElement, moves: { pageX: number; pageY: number }[] = []) {
  touch(el, 'touchstart', [{ pageX: 100, pageY: 200 }])
  for (const m of moves) touch(el, 'touchmove', [m])
  return touch(el, 'touchend')
}

describe('menu link rewriting', () => {
  it.each([
    ['en-us', 'roamly_talvira_app_en_us'],
    ['fr-fr', 'roamly_talvira_app_fr_fr'],
    ['zh-hant-tw', 'roamly_talvira_app_zh_hant-tw'],
    ['', 'roamly_talvira_app_'],
  ])('with the locale %j the menu tag is %s', (locale, tag) => {
    expect(trackingTag('talvira', localeTag(locale))).toBe(tag)
  })

  it.each([
    ['#travelguide-ourfavourites', 'travelguide', 'ourfavourites'],
    ['#TravelGuide-ourfavourites', 'travelguide', 'ourfavourites'],
    ['#photogallery', 'photogallery', 'photogallery'],
    ['#settingsModal', 'settings', 'settings'],
  ])('a link to %s takes the labels of %s', (target, optionId, labelId) => {
    expect(labelIdOf(target, optionId)).toBe(labelId)
  })

  it("takes an offer's page from the destination's offer paths, by the offer's id alone", () => {
    const offers = { ...settings, offerPaths: { honeymoons: 'top-honeymoon-destinations/frostby/' } }
    const tag = trackingTag('frostby', localeTag('en-us'))
    const path = (id?: string) => new URL(offerLink(offers, 'honeymoons', tag, id)).pathname
    expect(path('honeymoons')).toBe('/top-honeymoon-destinations/frostby/')
    // An id the settings do not name, or one every object answers to, opens the site itself.
    for (const id of [undefined, 'nightclubs', '__proto__', 'constructor']) expect(path(id)).toBe('/')
  })
})

describe('main menu', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('Escape closes the open menu and leaves a closed one closed', async () => {
    const { viewport, panel } = await load()
    const pressEscape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    pressEscape()
    expect(panel.toggle).not.toHaveBeenCalled()
    viewport.classList.add('open')
    pressEscape()
    expect(viewport.classList.contains('open')).toBe(false)
  })

  it('loads its view into the container, with the ten entries, their labels and the logo', async () => {
    const { container, mainMenu } = await load()
    expect(mainMenu?.id).toBe('mainmenu')
    const entries = Array.from(container.querySelectorAll<HTMLAnchorElement>('.mainmenu-entry'))
    expect(entries.map((e) => e.dataset.optionId)).toEqual([
      'home',
      'photogallery',
      'travelguide',
      'toptwentylists',
      'videos',
      'saved',
      'carhire',
      'travelinsurance',
      'honeymoons',
      'settings',
    ])
    const labels = entries.map((e) => e.querySelector('.mainmenu-title')?.textContent)
    expect(labels).toEqual([
      'Home',
      'Photo Guide',
      'Fave Things To Do',
      'Top 10 Lists',
      'Videos',
      'Saved Places',
      'Hire a Car',
      'Travel Insurance',
      'Honeymoons',
      'Settings',
    ])
    expect(entries[2].querySelector('.mainmenu-subtitle')?.textContent).toBe(
      'Vesk & Orlo’s Talvira Favourites',
    )
    expect(container.querySelector('#mainmenu_nav')?.classList.contains('allow-native-scrolling')).toBe(true)
    expect(container.querySelector('.mainmenu-footer')?.getAttribute('data-active-widget')).toBe(
      'emailsubscriber',
    )
  })

  describe('its pictures, not on the first screen', () => {
    const sources = (container: HTMLElement) =>
      Array.from(container.querySelectorAll('img'), (img) => img.getAttribute('src'))
    const LOGO = 'images/logo_by_vesk_and_orlo_en.png'
    afterEach(() => {
      Reflect.deleteProperty(window, 'requestIdleCallback')
      Reflect.deleteProperty(document, 'readyState')
    })

    it.each([
      ['the menu button opens it', (viewport: HTMLElement) => viewport.classList.add('open')],
      ['a finger drags the page aside', (viewport: HTMLElement) => viewport.classList.add('swiping')],
    ])('load when %s', async (_case, open) => {
      const { container, viewport } = await load()
      viewport.classList.add('background-blur')
      await vi.advanceTimersByTimeAsync(0)
      expect(sources(container)).toEqual(Array(11).fill(null))
      open(viewport)
      await vi.advanceTimersByTimeAsync(0)
      expect(sources(container)).toEqual([
        LOGO,
        ...[...'1234567890'].map(() => expect.stringMatching(/^images\/icons\/\w+\.png$/)),
      ])
    })

    it('load once the browser is idle, with a time limit, or a moment after the page has loaded', async () => {
      let idle: (() => void) | undefined
      const requestIdleCallback = vi.fn((done: () => void) => {
        idle = done
      })
      Object.assign(window, { requestIdleCallback })
      const first = await load()
      expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
        timeout: MENU_PICTURES_IDLE_MS,
      })
      expect(sources(first.container)[0]).toBeNull()
      idle?.()
      expect(sources(first.container)[0]).toBe(LOGO)

      Reflect.deleteProperty(window, 'requestIdleCallback')
      Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
      const second = await load()
      await vi.advanceTimersByTimeAsync(MENU_PICTURES_WAIT_MS * 4)
      expect(sources(second.container)[0]).toBeNull()
      window.dispatchEvent(new Event('load'))
      await vi.advanceTimersByTimeAsync(MENU_PICTURES_WAIT_MS - 1)
      expect(sources(second.container)[0]).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(sources(second.container)[0]).toBe(LOGO)
    })
  })

  it('builds the outside offers from the configuration, tagged with the locale', async () => {
    const { entry } = await load({ locale: 'fr-fr' })
    const tag = 'roamly_talvira_app_fr_fr'
    const car = new URL(entry('carhire').href)
    expect(car.origin + car.pathname).toBe(new URL('r/', settings.websiteDomain).href)
    expect([...car.searchParams.keys()]).toEqual(['url', 'from', 'type'])
    expect(car.searchParams.get('from')).toBe(tag)
    expect(car.searchParams.get('type')).toBe('carhire')
    const awin = new URL(car.searchParams.get('url') ?? '')
    expect([...awin.searchParams.keys()]).toEqual(['awinmid', 'awinaffid', 'clickref', 'p'])
    expect(awin.searchParams.get('awinmid')).toBe(settings.awinCarHireMerchantId)
    expect(awin.searchParams.get('awinaffid')).toBe(settings.affiliateWindowAffiliateId)
    expect(awin.searchParams.get('clickref')).toBe(tag)
    expect(awin.searchParams.get('p')).toBe(`${settings.travelSupermarketUrl}?source=AFFIL-aw`)

    const insurance = new URL(entry('travelinsurance').href)
    expect(insurance.searchParams.get('from')).toBe(tag)
    expect(insurance.searchParams.get('type')).toBe('travelinsurance')
    const nomads = new URL(insurance.searchParams.get('url') ?? '')
    expect(nomads.pathname).toBe('/Turnstile/AffiliateLink')
    expect(nomads.searchParams.get('partnerCode')).toBe(settings.worldNomadsPartnerCode)
    expect(nomads.searchParams.get('utm_source')).toBe(settings.worldNomadsPartnerCode)
    expect(nomads.searchParams.get('path')).toBe(
      `${settings.worldNomadsUrl}/travel-insurance/travel-insurance-quote`,
    )

    const honeymoons = new URL(entry('honeymoons').href)
    expect(honeymoons.href.startsWith(`${settings.honeymoonWebsite}top-honeymoon-destinations/`)).toBe(true)
    expect(honeymoons.searchParams.get('utm_medium')).toBe('app')
    expect(honeymoons.searchParams.get('utm_source')).toBe(tag)
  })

  it('toggle opens a closed panel and closes an open one', async () => {
    const { menu, panel } = await load()
    menu.toggle()
    expect(panel.open).toHaveBeenCalledTimes(1)
    menu.toggle()
    expect(panel.close).toHaveBeenCalledTimes(1)
    expect(menu.width).toBe(260)
  })

  it.each([
    ['a press that moves 9 pixels', [{ pageX: 100, pageY: 209 }], true],
    ['a horizontal slide of 40 pixels', [{ pageX: 140, pageY: 200 }], true],
    ['a flick of 10 pixels up', [{ pageX: 100, pageY: 190 }], false],
    ['a vertical flick of 12 pixels', [{ pageX: 100, pageY: 212 }], false],
  ])('%s opens the entry: %s', async (_, moves, opens) => {
    const { entry, header } = await load()
    const end = tap(entry('photogallery'), moves)
    expect(end.defaultPrevented).toBe(true)
    expect(window.location.hash).toBe(opens ? '#photogallery' : '')
    expect(header.showMenuButton).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('a flick whose moves the browser held back still counts by where the finger lifted', async () => {
    const { entry } = await load()
    const el = entry('photogallery')
    touch(el, 'touchstart', [{ pageX: 100, pageY: 200 }])
    touch(el, 'touchend', [{ pageX: 100, pageY: 214 }])
    expect(window.location.hash).toBe('')
    touch(el, 'touchstart', [{ pageX: 100, pageY: 200 }])
    touch(el, 'touchend', [{ pageX: 100, pageY: 206 }])
    expect(window.location.hash).toBe('#photogallery')
  })

  it('after a scrolling touch the next plain tap opens, on any entry', async () => {
    const { entry } = await load()
    tap(entry('videos'), [{ pageX: 100, pageY: 240 }])
    tap(entry('toptwentylists'))
    expect(window.location.hash).toBe('#toptwentylists')
  })

  it('an entry is pressed while the finger rests and loses the state when it scrolls or lifts', async () => {
    const { entry } = await load()
    const el = entry('home')
    touch(el, 'touchstart', [{ pageX: 100, pageY: 200 }])
    expect(el.classList.contains('active')).toBe(true)
    touch(el, 'touchmove', [{ pageX: 100, pageY: 215 }])
    expect(el.classList.contains('active')).toBe(false)
    touch(el, 'touchstart', [{ pageX: 100, pageY: 200 }])
    touch(el, 'touchend')
    expect(el.classList.contains('active')).toBe(false)
  })

  it('an outside offer opens in the in-app browser without address bar, back paging or zoom', async () => {
    const { entry, open } = await load()
    tap(entry('honeymoons'))
    expect(open).toHaveBeenCalledWith(entry('honeymoons').href, '_blank', IN_APP_OPTIONS)
    expect(IN_APP_OPTIONS).toBe('location=no,hardwareback=no,zoom=no')
    expect(window.location.hash).toBe('')
  })

  it('the settings entry closes the menu, then opens the settings dialog 500 ms later', async () => {
    const { entry, viewport, panel, openSettings } = await load()
    viewport.classList.add('open')
    tap(entry('settings'))
    expect(panel.close).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(openSettings).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openSettings).toHaveBeenCalledTimes(1)
    expect(window.location.hash).toBe('')
  })

  it('without a settings dialog the settings entry only closes the menu', async () => {
    const { entry, viewport, panel } = await load({ settings: false })
    viewport.classList.add('open')
    tap(entry('settings'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(panel.close).toHaveBeenCalledTimes(1)
    expect(window.location.hash).toBe('')
  })

  it('without touch, links keep the platform click and settings opens at once', async () => {
    const { entry, openSettings, header } = await load()
    // Whether the menu left the platform's handling on, read before the test stops the navigation.
    const click = (el: HTMLElement) => {
      let kept = false
      const stop = (event: Event) => {
        kept = !event.defaultPrevented
        event.preventDefault()
      }
      document.addEventListener('click', stop, { once: true })
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      return kept
    }
    expect(click(entry('videos'))).toBe(true)
    expect(header.showMenuButton).not.toHaveBeenCalled()
    expect(click(entry('carhire'))).toBe(true)
    expect(entry('carhire').target).toBe('_blank')
    expect(click(entry('settings'))).toBe(false)
    expect(openSettings).toHaveBeenCalledTimes(1)
  })

  it('the mailing-list widget is installed on every sign-up form of the document', async () => {
    const { container, installEmailSubscriber } = await load({ subscriber: true })
    const forms = Array.from(document.querySelectorAll('form[data-widget-id="emailsubscriber"]'))
    expect(forms).toHaveLength(2)
    expect(installEmailSubscriber.mock.calls.map(([form]) => form)).toEqual(forms)
    expect(container.querySelector('form')?.dataset.subscribingFrom).toBe('mainmenu')
  })
})
