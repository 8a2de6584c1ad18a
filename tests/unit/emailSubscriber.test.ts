/*
 * Drives the sign-up form of the project's mainmenu.html as a user would, through the checks,
 * consent, request, answer or time-out, and the change to the social panel. setUp builds a new
 * page, joins sharedSubscriber and emailSubscriber over fakes and returns handles to both sides.
 * Tests fill and submit the form, then either settle the fake request or pass in a fetch of their
 * own behind serviceRequest. The clock is fake, so delays are stepped to the millisecond and
 * promises settle when it is advanced.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createConfig } from '../../src/core/config'
import {
  ANSWER_MESSAGE_MS,
  emailSubscriber,
  FAILED_MESSAGE_MS,
  FLAG_DELAY_MS,
  HAS_SUBSCRIBED_KEY,
  SUBSCRIBE_TIMEOUT_MS,
  sharedSubscriber,
} from '../../src/engagement/emailSubscriber'
import { dialogs } from '../../src/platform/dialogs'
import type { NativeNotification } from '../../src/platform/hostTypes'
import { serviceRequest, serviceUrl } from '../../src/platform/service'
import { fakeLoading, fakeService, guideStrings, memoryStore } from './fakes'
import { touch } from './touch'

const FORM_CONSENT =
  'By tapping OK, you give your full consent to subscribing to our mailing list. We will never sell or share your personal information'

const VIEW = readFileSync(resolve(import.meta.dirname, '../../public/views/mainmenu.html'), 'utf8')
const text = guideStrings()
const config = createConfig(settings, memoryStore())

type Options = {
  stored?: Record<string, string>
  offline?: boolean
  /** The shell's confirmation answers with this button; without it the plain dialogs are used. */
  nativeAnswer?: number
  /**
   * Used when nativeAnswer is absent; left out, the plain confirmation says yes.
   */
  plainAnswer?: boolean
  /**
   * Takes the place of the fake service, so sent stays empty in a test that passes it.
   */
  request?: ReturnType<typeof fakeService>['request']
}

/**
 * The page and the stored values must be in place before the widget is made, because the widget
 * looks up its fields there and the foot of the menu depends on the flag from the start. Without
 * options the user is online, has no flag and accepts in the plain dialogs.
 */
function setUp(options: Options = {}) {
  document.body.innerHTML = `<nav id="mainmenu_container">${VIEW}</nav>`
  const store = memoryStore(options.stored)
  // The button is reported at once and counted from 1 in the order of the labels, so 1 is OK and 2
  // is No Thanks.
  const nativeConfirm = vi.fn<NativeNotification['confirm']>((_m, done) => done(options.nativeAnswer ?? 1))
  const nativeAlert = vi.fn<NativeNotification['alert']>((_m, done) => done())
  const host = {
    navigator:
      options.nativeAnswer === undefined
        ? {}
        : { notification: { alert: nativeAlert, confirm: nativeConfirm } },
    alert: vi.fn(),
    confirm: vi.fn(() => options.plainAnswer ?? true),
  }
  const service = fakeService()
  const loading = fakeLoading()
  const open = vi.fn()
  let offline = options.offline ?? false
  const shared = sharedSubscriber({
    win: window,
    store,
    strings: text,
    config,
    device: { type: 'iphone' },
    currentPageId: () => 'home',
    loading,
    network: { offline: () => offline },
    dialogs: dialogs(host as unknown as Window),
    request: options.request ?? service.request,
  })
  const form = document.querySelector<HTMLFormElement>('form[data-widget-id="emailsubscriber"]')!
  const widget = emailSubscriber(form, { shared, strings: text, config, browser: { open } })
  const field = (name: 'name' | 'email') => form.querySelector<HTMLInputElement>(`.emailsubscriber-${name}`)!
  const fill = (name: string, email: string) => {
    field('name').value = name
    field('email').value = email
  }
  // Advancing by zero lets the promise steps behind the dialogs and the request finish without any
  // of the longer delays passing.
  const submit = async () => {
    form.dispatchEvent(new Event('submit', { cancelable: true }))
    await vi.advanceTimersByTimeAsync(0)
  }
  const foot = () => document.querySelector<HTMLElement>('.mainmenu-footer')!.dataset.activeWidget
  // Shell alerts are written with title and button, such as 'Error: … [OK]', and plain ones as the
  // bare message, so an expected text also tells which dialog was used.
  const alerts = () => [
    ...host.alert.mock.calls.map(([m]) => m),
    ...nativeAlert.mock.calls.map(([m, , t, b]) => `${t}: ${m} [${b}]`),
  ]
  const messages = () => loading.show.mock.calls.map(([m]) => m)
  return {
    shared,
    widget,
    form,
    field,
    fill,
    submit,
    foot,
    alerts,
    messages,
    loading,
    values: store.values,
    host,
    nativeConfirm,
    sent: service.sent,
    open,
    // The network fake reads this variable when asked, so the connection can drop in the middle of
    // a test.
    goOffline: () => {
      offline = true
    },
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the sign-up form: checks before anything is sent', () => {
  // The two length cases are one over the limit: 101 characters for the name, and 243 + 12 = 255
  // for the address.
  it.each([
    ['a blank name, even with a valid address', '   ', 'ann@example.com', 'please enter your name'],
    ['a blank address', 'Ann', ' ', 'please enter your e-mail address'],
    ['a domain without a full stop', 'Ann', 'ann@localhost', 'please enter a valid e-mail address'],
    ['markup for an address', 'Ann', '<b>ann</b>@example.com', 'please enter a valid e-mail address'],
    ['a name too long', 'a'.repeat(101), 'ann@example.com', 'please keep your name to 100 characters'],
    [
      'an address too long',
      'Ann',
      `${'a'.repeat(243)}@example.com`,
      'please keep your e-mail address to 254 characters',
    ],
  ])('%s: the message, and nothing is sent', async (_case, name, email, message) => {
    const t = setUp()
    t.fill(name, email)
    await t.submit()
    expect(t.alerts()).toEqual([message])
    // Consent is asked for after the checks, so a form that fails them does not raise the
    // question.
    expect(t.host.confirm).not.toHaveBeenCalled()
    expect(t.sent).toHaveLength(0)
  })

  it('while a field holds more than the list takes, a note under it says so; nothing is cut', () => {
    const t = setUp()
    const type = (el: HTMLInputElement, value: string) => {
      el.value = value
      // Setting value from a script fires no input event, so the event is sent by hand.
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    const name = t.field('name')
    const note = () => name.nextElementSibling as HTMLElement
    // With a maxlength the browser would silently cut a long paste, and the user would not learn
    // that the text was too long.
    expect(name.hasAttribute('maxlength')).toBe(false)
    type(name, 'a'.repeat(100))
    // 100 is the last length allowed, 101 the first that brings up the note.
    expect([note().textContent, name.getAttribute('aria-invalid')]).toEqual(['', 'false'])
    type(name, 'a'.repeat(101))
    expect([note().textContent, name.getAttribute('aria-invalid')]).toEqual([
      'please keep your name to 100 characters',
      'true',
    ])
    // The field points to the note just while it has something to say; once the name is short
    // enough the attribute goes.
    expect(name.getAttribute('aria-describedby')).toBe(note().id)
    type(name, 'Ann')
    expect(note().textContent).toBe('')
    expect(name.hasAttribute('aria-describedby')).toBe(false)
  })

  it('without a network the no-network message comes first, in the shell’s alert titled "Error"', async () => {
    // nativeAnswer is given here to put the shell's dialogs on the host; no confirmation is
    // reached. The fields are left empty so that the name check would complain if it ran before
    // the network check.
    const t = setUp({ offline: true, nativeAnswer: 1 })
    t.fill('', '')
    await t.submit()
    expect(t.alerts()).toEqual([
      'Error: You need an active Network Connection to Subscribe to our Mailing List [OK]',
    ])
    expect(t.sent).toHaveLength(0)
  })

  it('a bracketed address is taken, and the platform never sends the form itself', async () => {
    const t = setUp()
    t.fill('Ann', 'ann@[192.168.1.20]')
    // The event is made here instead of in submit, because its defaultPrevented is read
    // afterwards.
    const event = new Event('submit', { cancelable: true })
    t.form.dispatchEvent(event)
    await vi.advanceTimersByTimeAsync(0)
    expect(event.defaultPrevented).toBe(true)
    expect(t.alerts()).toEqual([])
    expect(t.sent).toHaveLength(1)
  })
})

describe('consent', () => {
  it('asks in the shell’s confirmation with its title and buttons; "No Thanks" leaves the form as it was', async () => {
    const t = setUp({ nativeAnswer: 2 })
    t.fill('Ann', 'ann@example.com')
    await t.submit()
    expect(t.nativeConfirm).toHaveBeenCalledWith(FORM_CONSENT, expect.any(Function), 'Sign Up Today', [
      'OK',
      'No Thanks',
    ])
    expect(t.sent).toHaveLength(0)
    // Declining is not a failure: the form stays usable, no message is shown and no flag is
    // stored, so the user can submit again.
    expect(t.widget.disabled).toBe(false)
    expect(t.loading.show).not.toHaveBeenCalled()
    expect(t.values.has(HAS_SUBSCRIBED_KEY)).toBe(false)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'in the plain confirmation, with the message alone: accepted %s sends %i request',
    async (accepted, sent) => {
      const t = setUp({ plainAnswer: accepted })
      t.fill('Ann', 'ann@example.com')
      await t.submit()
      // The match covers the whole argument list, so a title or buttons passed to the plain
      // confirmation would fail it.
      expect(t.host.confirm).toHaveBeenCalledWith(FORM_CONSENT)
      expect(t.sent).toHaveLength(sent)
    },
  )
})

describe('the request', () => {
  it('carries its keys in order, each value percent-encoded as entered, the callback last', async () => {
    const t = setUp()
    t.fill('Ann & Bob+Co=1', "o'neil+news@example.co.uk")
    await t.submit()
    const [request] = t.sent
    // A space becomes %20, & becomes %26, + becomes %2B and = becomes %3D, so none of them can be
    // read as part of the query's own syntax. A bare + would commonly be decoded as a space. The
    // apostrophe stays, as encodeURIComponent leaves it alone.
    expect(serviceUrl(request!.address, request!.query, request!.callback)).toBe(
      "/blog/api/AddSubscriber2.php?name=Ann%20%26%20Bob%2BCo%3D1&email=o'neil%2Bnews%40example.co.uk" +
        '&device=iphone&destinationid=talvira&subscribed_from=roamlytalvira_app_mainmenu&referrer=home%20screen' +
        '&callback=roamly.emailsubscriber.subscribe',
    )
    expect(t.messages()).toEqual(['subscribing to mailing list'])
    expect(t.widget.disabled).toBe(true)
  })

  it('a second submission while one is out does nothing, unless the network has gone', async () => {
    const t = setUp()
    t.fill('Ann', 'ann@example.com')
    await t.submit()
    await t.submit()
    // One confirmation for two submissions shows that the second stops before consent, not just
    // before sending.
    expect(t.host.confirm).toHaveBeenCalledTimes(1)
    expect(t.sent).toHaveLength(1)
    t.goOffline()
    // The network check comes ahead of the check for a request already out, so this third
    // submission gets a message where the second got none.
    await t.submit()
    expect(t.alerts()).toEqual(['You need an active Network Connection to Subscribe to our Mailing List'])
    expect(t.sent).toHaveLength(1)
  })

  it('a touch on the button submits at once; the click that follows the touch does not submit again', async () => {
    const t = setUp()
    t.fill('Ann', 'ann@example.com')
    const button = t.form.querySelector('.emailsubscriber-submit')!
    // The submission comes from touchstart itself, before any click.
    touch(button, 'touchstart', [{ pageX: 10, pageY: 10 }])
    await vi.advanceTimersByTimeAsync(0)
    // Withdraws the request, so that a form still waiting for its answer can't be the reason the
    // click is ignored. What remains is the rule that a click after a touch does not count.
    t.shared.discard()
    ;(button as HTMLButtonElement).click()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.host.confirm).toHaveBeenCalledTimes(1)
  })
})

describe('the answer', () => {
  // Accepted values are the number 1, the text '1' and true. The text '1.0' is refused although it
  // equals 1 as a number, and so is an object without the member.
  it.each([
    [{ queued: 1 }, 'thank you for subscribing'],
    [{ queued: '1' }, 'thank you for subscribing'],
    [{ queued: true }, 'thank you for subscribing'],
    [{ queued: 0 }, 'subscription failed. you may be subscribed already'],
    [{ queued: '1.0' }, 'subscription failed. you may be subscribed already'],
    [{}, 'subscription failed. you may be subscribed already'],
  ])(
    '%j: its message; the flag a second later; then the overlay goes and the social panel comes',
    async (answer, message) => {
      const t = setUp()
      t.fill('Ann', 'ann@example.com')
      await t.submit()
      // The time-out runs while the request is out, and the answer must clear it; otherwise the
      // failure message would follow a successful sign-up.
      expect(t.shared.retrievalTimer).toBeDefined()
      t.sent[0]!.settle(answer)
      await vi.advanceTimersByTimeAsync(0)
      expect(t.shared.retrievalTimer).toBeUndefined()
      expect(t.sent[0]!.released).toHaveBeenCalled()
      expect(t.messages()).toEqual(['subscribing to mailing list', message])
      // Stops one millisecond short, so the next step shows that the flag is written exactly at
      // FLAG_DELAY_MS.
      await vi.advanceTimersByTimeAsync(FLAG_DELAY_MS - 1)
      expect(t.values.get(HAS_SUBSCRIBED_KEY)).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(t.values.get(HAS_SUBSCRIBED_KEY)).toBe('true')
      // Storing the flag does not switch the panel; the form stays in place until its message has
      // been shown for the full time.
      expect(t.foot()).toBe('emailsubscriber')
      // Both delays count from the answer, so just the difference is left to wait.
      await vi.advanceTimersByTimeAsync(ANSWER_MESSAGE_MS - FLAG_DELAY_MS)
      expect(t.loading.hide).toHaveBeenCalledTimes(1)
      expect(t.foot()).toBe('socialmedia')
      // The form stays closed after a refusal too, since an answer of either kind ends the
      // sign-up.
      expect(t.widget.disabled).toBe(true)
    },
  )
})

describe('no answer', () => {
  it('a request the welcome popup takes the place of gives the form back, as typed', async () => {
    const t = setUp()
    t.fill('Ann', 'ann@example.com')
    await t.submit()
    expect(t.widget.disabled).toBe(true)
    const popup = { answer: vi.fn(), noAnswer: vi.fn() }
    // The shared subscriber holds one request at a time, so sending the popup's drops the form's
    // and tells the form that no answer will come.
    t.shared.send(
      { name: 'Friend', email: 'bob@example.com', subscribedFrom: 'x' },
      'roamly.welcomepopup.subscribe',
      popup,
    )
    expect(t.sent[0]!.released).toHaveBeenCalled()
    expect(t.widget.disabled).toBe(false)
    expect(t.field('email').value).toBe('ann@example.com')
    await t.submit()
    // The three are the form's first request, the popup's and the form's second. The last one
    // takes the place of the popup's in the same way.
    expect(t.sent).toHaveLength(3)
  })

  it('after 7 s: the failure message; 2 s later the form is back, as typed, with no flag stored', async () => {
    const t = setUp()
    t.fill('Ann', 'ann@example.com')
    await t.submit()
    // Up to 6999 ms the waiting message stands; the next millisecond brings the failure.
    await vi.advanceTimersByTimeAsync(SUBSCRIBE_TIMEOUT_MS - 1)
    expect(t.messages()).toEqual(['subscribing to mailing list'])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.messages().at(-1)).toBe('subscription failed. you may be subscribed already')
    expect(t.sent[0]!.released).toHaveBeenCalled()
    expect(t.shared.retrievalTimer).toBeUndefined()
    // The form comes back after this shorter wait, counted from the failure message.
    await vi.advanceTimersByTimeAsync(FAILED_MESSAGE_MS)
    expect(t.loading.hide).toHaveBeenCalledTimes(1)
    expect(t.widget.disabled).toBe(false)
    expect([t.field('name').value, t.field('email').value]).toEqual(['Ann', 'ann@example.com'])
    // Unlike a refusal, silence from the service leaves no flag, so the form is still offered the
    // next time.
    expect(t.values.has(HAS_SUBSCRIBED_KEY)).toBe(false)
    expect(t.foot()).toBe('emailsubscriber')
    // A late answer to the discarded request changes nothing; the user may try again.
    t.sent[0]!.settle({ queued: 1 })
    await vi.advanceTimersByTimeAsync(ANSWER_MESSAGE_MS)
    expect(t.messages()).not.toContain('thank you for subscribing')
    await t.submit()
    expect(t.sent).toHaveLength(2)
  })

  // The bodies fail in different ways: no callback around them, no closing part, the wrong
  // callback, an argument that is not JSON, and a status outside the 200s. The outcome for the
  // user is the same in each case.
  it.each([
    ['a body that is not in the callback form', 'alert(1)', 200],
    ['a body cut short', 'roamly.emailsubscriber.subscribe({"queued":', 200],
    ['another callback’s answer', 'roamly.ads.storeAds({"queued":1})', 200],
    ['a wrapped call instead of data', 'roamly.emailsubscriber.subscribe(alert(1))', 200],
    ['a refusal', 'service unavailable', 503],
  ])(
    '%s counts as no answer: read as data, never run, and the form is back at once',
    async (_case, body, status) => {
      // Takes the place of window.alert, so a body that was run as script would leave a call
      // behind.
      const ran = vi.fn()
      ;(window as unknown as { alert: unknown }).alert = ran
      const fetchFn = vi.fn(async () => new Response(body, { status }))
      const t = setUp({
        request: (address, query, callback) => serviceRequest(address, query, callback, fetchFn),
      })
      t.fill('Ann', 'ann@example.com')
      await t.submit()
      await vi.advanceTimersByTimeAsync(0)
      expect(t.messages()).toEqual([
        'subscribing to mailing list',
        'subscription failed. you may be subscribed already',
      ])
      // The wait starts at the failed answer and not at the 7 s time-out, so the form is usable
      // again about 2 s after submitting.
      await vi.advanceTimersByTimeAsync(FAILED_MESSAGE_MS)
      expect(t.widget.disabled).toBe(false)
      expect(t.values.has(HAS_SUBSCRIBED_KEY)).toBe(false)
      expect(ran).not.toHaveBeenCalled()
      // The time-out of that request is gone with it.
      await vi.advanceTimersByTimeAsync(SUBSCRIBE_TIMEOUT_MS)
      expect(t.messages()).toHaveLength(2)
    },
  )

  // Here the right callback is called, which makes it an answer even though it carries no object.
  // That is why the flag is stored, whereas the broken bodies above leave none.
  it.each([
    ['nothing', 'roamly.emailsubscriber.subscribe()'],
    ['null', 'roamly.emailsubscriber.subscribe(null);'],
    ['a text', 'roamly.emailsubscriber.subscribe("queued")'],
  ])('a call back with %s is an answer without an object: refused, and the flag stored', async (_, body) => {
    const fetchFn = vi.fn(async () => new Response(body, { status: 200 }))
    const t = setUp({
      request: (address, query, callback) => serviceRequest(address, query, callback, fetchFn),
    })
    t.fill('Ann', 'ann@example.com')
    await t.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.messages().at(-1)).toBe('subscription failed. you may be subscribed already')
    // Long enough for the flag as well, which is written earlier than the end of the message.
    await vi.advanceTimersByTimeAsync(ANSWER_MESSAGE_MS)
    expect(t.values.get(HAS_SUBSCRIBED_KEY)).toBe('true')
  })

  // The counterpart to the failing bodies: with the same request function and a well-formed body
  // the sign-up succeeds, so those failures come from what was sent back and not from the path.
  it('a good body through the same path is the answer', async () => {
    const fetchFn = vi.fn(async () => new Response('roamly.emailsubscriber.subscribe({"queued":"1"});'))
    const t = setUp({
      request: (address, query, callback) => serviceRequest(address, query, callback, fetchFn),
    })
    t.fill('Ann', 'ann@example.com')
    await t.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.messages().at(-1)).toBe('thank you for subscribing')
  })
})

describe('the foot of the menu', () => {
  it('with the flag stored, shows the social panel from the start', () => {
    // The stored value must be exactly 'true'; any other text, such as 'yes', counts as not
    // subscribed. Each setUp replaces the body, so the two calls do not share a menu.
    expect(setUp({ stored: { [HAS_SUBSCRIBED_KEY]: 'true' } }).foot()).toBe('socialmedia')
    expect(setUp({ stored: { [HAS_SUBSCRIBED_KEY]: 'yes' } }).foot()).toBe('emailsubscriber')
  })

  it('fills the form’s texts and the social panel’s six links, each opening in the in-app browser', () => {
    const t = setUp()
    expect(t.form.querySelector('.emailsubscriber-title')?.textContent).toBe(
      'Updates, Offers & Discount Codes',
    )
    expect(t.field('name').placeholder).toBe('your name')
    expect(t.field('email').placeholder).toBe('your e-mail address')
    const links = [...document.querySelectorAll<HTMLAnchorElement>('.socialmedia-link')]
    expect(links.map((l) => l.querySelector('.socialmedia-label')?.textContent)).toEqual([
      'facebook',
      'instagram',
      'twitter',
      'pinterest',
      'youtube',
      'google+',
    ])
    // Index 5 is the sixth link, labelled 'google+' while its address is kept under the key
    // googleplus.
    links[5]!.click()
    expect(t.open).toHaveBeenCalledWith(config.socialLinks.googleplus, '_blank')
    // The href property gives the resolved address, so this holds as long as the configured links
    // are absolute and in the form the browser writes them.
    expect(links.map((l) => l.href)).toEqual(
      ['facebook', 'instagram', 'twitter', 'pinterest', 'youtube', 'googleplus'].map(
        (n) => config.socialLinks[n as keyof typeof config.socialLinks],
      ),
    )
  })
})
