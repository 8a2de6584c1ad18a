/*
 * Drives the welcome popup in a small page, with a real subscriber behind it and fakes for the
 * service, the dialogs and the loading message. `setUp` gives popup and subscriber one common
 * store, and the opening count held there decides whether `init` shows anything. Signing up then
 * runs from the popup's form through the consent dialog to a request that stays pending until a
 * test settles it or lets it time out. Timers are faked before each test, so messages, fades and
 * time-outs move on only when a test advances the clock. A test therefore stores the count first,
 * calls `init` next, and uses the form after that.
 */
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createConfig } from '../../src/core/config'
import {
  ANSWER_MESSAGE_MS,
  FAILED_MESSAGE_MS,
  FLAG_DELAY_MS,
  HAS_SUBSCRIBED_KEY,
  SUBSCRIBE_TIMEOUT_MS,
  sharedSubscriber,
} from '../../src/engagement/emailSubscriber'
import { welcomeDue } from '../../src/engagement/welcomeOpenings'
import {
  instagramProfile,
  WELCOME_FADE_MS,
  welcomepopup,
  welcomeTexts,
} from '../../src/engagement/welcomepopup'
import { serviceUrl } from '../../src/platform/service'
import { keyValueStore } from '../../src/platform/storage'
import { OPEN_COUNT_KEY } from '../../src/shell/ratingandreview'
import { fakeDialogs, fakeLoading, fakeService, guideStrings, memoryStore } from './fakes'

const text = guideStrings()
/**
 * Built once for all tests from an empty store of its own, so what a test puts into its `setUp`
 * store does not reach this config.
 */
const config = createConfig(settings, memoryStore())
const texts = welcomeTexts('Talvira', text)

/**
 * Builds a new page, store, subscriber and popup for each call, but shows nothing until the test
 * calls `init`. `confirm` is the number of the button pressed in the consent dialog, counted from
 * 1: 1 is "OK" and the default, 2 is "No Thanks".
 */
function setUp(stored: Record<string, string> = {}, options: { confirm?: number; offline?: boolean } = {}) {
  // The blur class sits on the root element, which outlives the replaced body. Without this reset
  // a popup left open by one test would leave its blur to the next.
  document.documentElement.className = ''
  document.body.innerHTML =
    '<div id="mainmenu"><footer data-active-widget="emailsubscriber"></footer></div><div id="welcomeModal" class="modal"></div>'
  const store = memoryStore(stored)
  const service = fakeService()
  const loading = fakeLoading()
  const dialogs = fakeDialogs()
  dialogs.confirm.mockImplementation(async () => options.confirm ?? 1)
  const open = vi.fn()
  // It shares the store and the loading fake with the popup, so tests see the flag and the
  // messages in one place, whichever of the two produced them.
  const subscriber = sharedSubscriber({
    win: window,
    store,
    strings: text,
    config,
    device: { type: 'android' },
    currentPageId: () => 'home',
    loading,
    network: { offline: () => options.offline ?? false },
    dialogs,
    request: service.request,
  })
  const container = document.getElementById('welcomeModal')!
  const popup = welcomepopup({
    win: window,
    container,
    store,
    strings: text,
    config,
    subscriber,
    loading,
    browser: { open },
  })
  const signUp = () => container.querySelector<HTMLFormElement>('.welcomepopup-signup')
  // Needs the sign-up form to be present and throws once it has gone. The event is cancelable so
  // that a handler can stop the normal submit. Advancing by 0 lets the awaited consent answer and
  // the steps after it run without moving the clock on.
  const subscribeWith = async (email: string) => {
    container.querySelector<HTMLInputElement>('.welcomepopup-email')!.value = email
    signUp()!.dispatchEvent(new Event('submit', { cancelable: true }))
    await vi.advanceTimersByTimeAsync(0)
  }
  const message = () => container.querySelector('.welcomepopup-message')?.textContent
  return {
    popup,
    container,
    values: store.values,
    service,
    loading,
    dialogs,
    open,
    subscriber,
    signUp,
    subscribeWith,
    message,
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('when the popup shows', () => {
  it('only at the third and the ninth opening', () => {
    const shownAt = Array.from({ length: 10 }, (_, i) => i + 1).filter((count) => {
      const t = setUp({ [OPEN_COUNT_KEY]: String(count) })
      t.popup.init()
      return t.popup.shown
    })
    expect(shownAt).toEqual([3, 9])
    // No count stored at all must behave like an opening that is not due.
    const t = setUp()
    t.popup.init()
    expect(t.popup.shown).toBe(false)
  })

  it('start fetches its code exactly on the openings where it shows, whatever the store holds', () => {
    // Two separate readers of the count are compared here, not a list of expected results. Odd
    // strings are where they could drift apart: "3.9" is 3 to `parseInt` but 3.9 to `Number`, and
    // "1e1" is 1 or 10. The stored text is passed along as the failure message.
    for (const stored of ['', 'x', '2', '3', '03', '3.9', ' 9', '9', '10', '-3', '1e1']) {
      const t = setUp({ [OPEN_COUNT_KEY]: stored })
      t.popup.init()
      // A Map gives `undefined` for a missing key, while storage gives `null`, hence the
      // conversion.
      expect(welcomeDue({ get: (k) => t.values.get(k) ?? null }), stored).toBe(t.popup.shown)
    }
  })

  it('blurs the page behind while shown, and its close button takes it away', async () => {
    const t = setUp({ [OPEN_COUNT_KEY]: '3' })
    t.popup.init()
    // The blur goes on and off at once, whereas the display style is checked only after a full
    // fade each way.
    expect(document.documentElement.classList.contains('blur')).toBe(true)
    await vi.advanceTimersByTimeAsync(WELCOME_FADE_MS)
    expect(t.container.style.display).toBe('flex')
    t.container.querySelector<HTMLButtonElement>('.welcomepopup-close')!.click()
    expect(document.documentElement.classList.contains('blur')).toBe(false)
    await vi.advanceTimersByTimeAsync(WELCOME_FADE_MS)
    expect(t.container.style.display).toBe('none')
  })

  it('a modal layer: the page beneath out of reach, Tab round inside, Escape closes, focus back', async () => {
    const t = setUp({ [OPEN_COUNT_KEY]: '3' })
    const behind = document.body.insertBefore(document.createElement('button'), t.container)
    const live = document.body.insertBefore(document.createElement('div'), t.container)
    // The live region must stay active although it lies beneath the popup, since an inert one
    // would no longer be announced by screen readers.
    live.setAttribute('aria-live', 'polite')
    behind.focus()
    t.popup.init()
    await vi.advanceTimersByTimeAsync(0)
    // Focus lands on the card itself and not on its first control, so the first Tab step below
    // starts from outside the list of controls.
    const card = t.container.querySelector('.welcomepopup')
    expect(document.activeElement).toBe(card)
    const menu = document.getElementById('mainmenu')!
    expect([menu.inert, behind.inert, live.inert, t.container.inert]).toEqual([true, true, false, false])
    // A scripted keydown does not move focus by itself, so each change of focus seen below is the
    // popup's own work.
    const tab = (shiftKey = false) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      )
    const controls = [
      '.welcomepopup-close',
      '.welcomepopup-email',
      '.welcomepopup-subscribe',
      '.welcomepopup-instagram',
    ]
    const at = (selector: string) => t.container.querySelector<HTMLElement>(selector)!
    // Going back from the card leads to the last control, forward from the last wraps to the
    // first, and back from the first wraps to the last.
    tab(true)
    expect(document.activeElement).toBe(at(controls[3]!))
    tab()
    expect(document.activeElement).toBe(at(controls[0]!))
    tab(true)
    expect(document.activeElement).toBe(at(controls[3]!))
    // Escape reaches the popup wherever focus is.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(t.popup.shown).toBe(false)
    // In a browser an inert element cannot take focus, so the page has to be released before focus
    // can return to the button that had it.
    expect([menu.inert, behind.inert]).toEqual([false, false])
    expect(document.activeElement).toBe(behind)
  })

  it('greets at the third opening; at the ninth says it again, also when filled at the third in this run', () => {
    const t = setUp({ [OPEN_COUNT_KEY]: '3' })
    t.popup.init()
    expect(t.message()).toBe(`“ ${texts.firstMessage} ”`)
    expect(t.message()).toContain('We’re Vesk, Orlo and Pimsy')
    t.popup.closeModal()
    // The count is changed in the store while the same popup object lives on. The second `init`
    // has to choose its message anew and replace the old card, which is why just one card may be
    // found afterwards.
    t.values.set(OPEN_COUNT_KEY, '9')
    t.popup.init()
    expect(t.message()).toBe(`“ ${texts.secondMessage} ”`)
    expect(t.message()).toContain('enjoying our Talvira app!')
    expect(t.container.querySelectorAll('.welcomepopup')).toHaveLength(1)
  })

  it('leaves out the sign-up once subscribed; the Instagram link opens the profile outside the guide', () => {
    const t = setUp({ [OPEN_COUNT_KEY]: '3', [HAS_SUBSCRIBED_KEY]: 'true' })
    t.popup.init()
    expect(t.signUp()).toBeNull()
    const link = t.container.querySelector<HTMLAnchorElement>('.welcomepopup-instagram')!
    expect(link.textContent).toBe('follow our travels on Instagram @veskandorlo')
    expect(link.querySelector('b')?.textContent).toBe('@veskandorlo')
    link.click()
    expect(t.open).toHaveBeenCalledWith(instagramProfile(config), '_system')
    // Only the origin of the configured link is used; its path gives way to the popup's own
    // profile name.
    expect(instagramProfile(config)).toBe(`${new URL(config.socialLinks.instagram).origin}/veskandorlo/`)
  })

  it('with storage refused by the platform, the count reads as none and nothing breaks', () => {
    // Reading the property itself throws, as browsers do when storage is blocked, so the failure
    // comes before any `getItem` call.
    const refusing = {
      get localStorage(): Storage {
        throw new Error('refused')
      },
    } as unknown as Window
    const store = keyValueStore(refusing)
    const t = setUp()
    const popup = welcomepopup({
      win: window,
      container: t.container,
      store,
      strings: text,
      config,
      subscriber: t.subscriber,
      loading: t.loading,
      browser: { open: vi.fn() },
    })
    expect(() => popup.init()).not.toThrow()
    // The store still keeps values for the current run although the platform refuses to save them:
    // the count set here is read back and the popup opens.
    store.set(OPEN_COUNT_KEY, '3')
    popup.init()
    expect(popup.shown).toBe(true)
  })
})

describe('signing up from the popup', () => {
  it('asks the popup’s own consent and sends the shared request as "Friend", from the popup and the page', async () => {
    const t = setUp({ [OPEN_COUNT_KEY]: '3' })
    t.popup.init()
    await t.subscribeWith('ann@example.com')
    expect(t.dialogs.confirm).toHaveBeenCalledWith(
      'By tapping OK, you give your consent to subscribing to our exclusive Talvira mailing list. We will never sell or share your personal information',
      'Get Talvira Travel Tips',
      ['OK', 'No Thanks'],
    )
    const [request] = t.service.sent
    const url = new URL(serviceUrl(request!.address, request!.query, request!.callback), 'http://guide.test/')
    // The whole query is compared as text, so the order of the parameters and the escaping matter
    // too: the space in the referrer is `%20`, not a plus sign.
    expect(url.search).toBe(
      '?name=Friend&email=ann%40example.com&device=android&destinationid=talvira' +
        '&subscribed_from=roamlytalvira_app_welcomepopup&referrer=home%20screen&callback=roamly.welcomepopup.subscribe',
    )
  })

  it('"No Thanks" sends nothing and leaves the popup as it was', async () => {
    const t = setUp({ [OPEN_COUNT_KEY]: '3' }, { confirm: 2 })
    t.popup.init()
    await t.subscribeWith('ann@example.com')
    expect(t.service.sent).toHaveLength(0)
    // The progress message must wait for consent, so a refusal leaves no trace on the screen.
    expect(t.loading.show).not.toHaveBeenCalled()
    expect(t.signUp()).not.toBeNull()
  })

  // An empty field and a malformed address get different messages. "ann@localhost" is refused
  // although it has an @ sign, and neither case gets as far as a request.
  it.each([
    ['', 'please enter your e-mail address'],
    ['ann@localhost', 'please enter a valid e-mail address'],
  ])('%j: the message and nothing sent', async (email, message) => {
    const t = setUp({ [OPEN_COUNT_KEY]: '9' })
    t.popup.init()
    await t.subscribeWith(email)
    expect(t.dialogs.alert).toHaveBeenCalledWith(message, 'Error', 'OK')
    expect(t.service.sent).toHaveLength(0)
  })

  it('offline: the no-network message; nothing is sent', async () => {
    const t = setUp({ [OPEN_COUNT_KEY]: '3' }, { offline: true })
    t.popup.init()
    await t.subscribeWith('ann@example.com')
    expect(t.dialogs.alert.mock.calls[0]?.[0]).toBe(
      'You need an active Network Connection to Subscribe to our Mailing List',
    )
    expect(t.service.sent).toHaveLength(0)
  })

  it('an answer: thanks, the flag, then the sign-up fades out, the menu’s foot switches, the popup stays', async () => {
    const t = setUp({ [OPEN_COUNT_KEY]: '3' })
    t.popup.init()
    await t.subscribeWith('ann@example.com')
    t.service.sent[0]!.settle({ queued: true })
    await vi.advanceTimersByTimeAsync(0)
    // The answer has to cancel the time-out, otherwise the failure message would follow the
    // thanks.
    expect(t.subscriber.retrievalTimer).toBeUndefined()
    expect(t.loading.show.mock.calls.map(([m]) => m)).toEqual([
      'subscribing to mailing list',
      'thank you for subscribing',
    ])
    await vi.advanceTimersByTimeAsync(FLAG_DELAY_MS)
    expect(t.values.get(HAS_SUBSCRIBED_KEY)).toBe('true')
    // Only the rest of the time is added, so the clock now stands exactly `ANSWER_MESSAGE_MS`
    // after the answer. The flag was already stored before the thanks went away.
    await vi.advanceTimersByTimeAsync(ANSWER_MESSAGE_MS - FLAG_DELAY_MS)
    expect(t.loading.hide).toHaveBeenCalled()
    expect(document.querySelector<HTMLElement>('#mainmenu footer')!.dataset.activeWidget).toBe('socialmedia')
    // The extra second covers the fade of the sign-up part. Only that part leaves the card, and
    // the Instagram link remains.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.signUp()).toBeNull()
    expect(t.popup.shown).toBe(true)
    expect(t.container.querySelector('.welcomepopup-instagram')).not.toBeNull()
  })

  it('no answer in 7 s: the failure message, then counted as signed up, the sign-up gone', async () => {
    const t = setUp({ [OPEN_COUNT_KEY]: '3' })
    t.popup.init()
    await t.subscribeWith('ann@example.com')
    await vi.advanceTimersByTimeAsync(SUBSCRIBE_TIMEOUT_MS)
    expect(t.loading.show.mock.calls.at(-1)?.[0]).toBe('subscription failed. you may be subscribed already')
    // Stopping 1 ms early pins the order: the flag is written when the failure message ends, not
    // when the time-out strikes.
    await vi.advanceTimersByTimeAsync(FAILED_MESSAGE_MS - 1)
    expect(t.values.has(HAS_SUBSCRIBED_KEY)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.loading.hide).toHaveBeenCalled()
    // Silence counts as signed up, in line with the message that the reader may be subscribed
    // already, so the form goes away here as it does after an answer.
    expect(t.values.get(HAS_SUBSCRIBED_KEY)).toBe('true')
    expect(document.querySelector<HTMLElement>('#mainmenu footer')!.dataset.activeWidget).toBe('socialmedia')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.signUp()).toBeNull()
    expect(t.popup.shown).toBe(true)
  })

  it('a sign-up the menu’s form takes the place of leaves the popup free to try again', async () => {
    const t = setUp({ [OPEN_COUNT_KEY]: '3' })
    t.popup.init()
    await t.subscribeWith('ann@example.com')
    const form = { answer: vi.fn(), noAnswer: vi.fn() }
    t.subscriber.send(
      { name: 'Ann', email: 'ann@example.com', subscribedFrom: 'x' },
      'roamly.emailsubscriber.subscribe',
      form,
    )
    await t.subscribeWith('ann@example.com')
    // The popup's first request, the menu's and the popup's second make three. If the popup still
    // thought itself busy after being displaced, the last would be missing.
    expect(t.service.sent).toHaveLength(3)
  })

  it('one request at a time: a new sign-up discards the one under way and its time-out', async () => {
    const t = setUp({ [OPEN_COUNT_KEY]: '3' })
    t.popup.init()
    t.subscriber.send(
      { name: 'Ann', email: 'ann@example.com', subscribedFrom: 'x' },
      'roamly.emailsubscriber.subscribe',
      {
        answer: vi.fn(),
        noAnswer: vi.fn(),
      },
    )
    const first = t.service.sent[0]!
    await t.subscribeWith('bob@example.com')
    // The displaced request is let go as soon as the new one is sent, so a late answer to it has
    // nowhere to arrive.
    expect(first.released).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(SUBSCRIBE_TIMEOUT_MS - 1)
    // Sending through the subscriber directly shows no message, so the single one recorded is the
    // popup's. One millisecond short of its time-out no failure message has joined it.
    expect(t.loading.show.mock.calls.map(([m]) => m)).toEqual(['subscribing to mailing list'])
  })
})
