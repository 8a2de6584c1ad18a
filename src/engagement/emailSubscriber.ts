// The mailing-list sign-up: the request to the publisher's mailing-list service, the subscriber
// object shared by the menu's form and the welcome popup (one request under way, one time-out,
// one stored flag), and the form widget with the social panel beside it in the menu's foot.
import facebook from 'simple-icons/icons/facebook.svg?raw'
import instagram from 'simple-icons/icons/instagram.svg?raw'
import pinterest from 'simple-icons/icons/pinterest.svg?raw'
import twitter from 'simple-icons/icons/x.svg?raw'
import youtube from 'simple-icons/icons/youtube.svg?raw'
import '../styles/engagement.css'
import type { ConfigType } from '../core/config'
import type { DeviceType } from '../core/device'
import { serviceSource } from '../core/links'
import type { StringsType } from '../core/strings'
import type { BrowserType } from '../platform/browser'
import type { DialogsType } from '../platform/dialogs'
import { $, $$, setHtml } from '../platform/dom'
import type { NetworkType } from '../platform/network'
import { pressable } from '../platform/press'
import {
  answeredWithoutObject,
  type ServiceQuery,
  type ServiceRequestType,
  serviceRequest,
} from '../platform/service'
import type { KeyValueStoreType } from '../platform/storage'
import type { LoadingType } from '../shell/loading'
import {
  EMAIL_MAX_LENGTH,
  emailProblem,
  type FieldProblem,
  isQueued,
  LENGTH_LIMITS,
  NAME_MAX_LENGTH,
  nameProblem,
} from './subscriberRules'

export const HAS_SUBSCRIBED_KEY = 'hasSubscribed'
export const SUBSCRIBE_TIMEOUT_MS = 7000
/** After a time-out, how long the failure message stays before the user may try again. */
export const FAILED_MESSAGE_MS = 2000
/** After an answer: when the flag is stored, and when the overlay goes and the social panel comes. */
export const FLAG_DELAY_MS = 1000
export const ANSWER_MESSAGE_MS = 2000
export const FORM_CALLBACK = 'roamly.emailsubscriber.subscribe'

export const FORM_CONSENT = {
  message:
    'By tapping OK, you give your full consent to subscribing to our mailing list. We will never sell or share your personal information',
  title: 'Sign Up Today',
}
export const CONSENT_BUTTONS: [string, string] = ['OK', 'No Thanks']

export type SubscriptionValues = {
  name: string
  email: string
  /** Where the sign-up comes from, as the service records it. */
  subscribedFrom: string
}

export type SubscriptionSettings = Pick<ConfigType, 'destinationId'>

/** The request's keys in their order; `callback` follows them. */
export function subscriptionQuery(
  values: SubscriptionValues,
  deviceType: string,
  settings: SubscriptionSettings,
  currentPageId: string,
): ServiceQuery {
  return [
    ['name', values.name],
    ['email', values.email],
    ['device', deviceType],
    ['destinationid', settings.destinationId],
    ['subscribed_from', values.subscribedFrom],
    ['referrer', `${currentPageId} screen`],
  ]
}

/** What a failed check says, with the limit where it names one. */
export function problemText(strings: Pick<StringsType, 'get'>, problem: FieldProblem): string {
  const limit = LENGTH_LIMITS.get(problem)
  return limit === undefined ? strings.get(problem) : strings.get(problem, limit)
}

let notes = 0

/**
 * The field keeps all that is typed or pasted into it (a limit of the field itself would cut it
 * without a word); while the text is longer than the list takes, a note under the field says so,
 * with the message its check gives at submission.
 */
export function lengthNote(field: HTMLInputElement, limit: number, message: string): void {
  const note = field.ownerDocument.createElement('p')
  note.className = 'subscriber-note'
  note.id = `subscriber-note-${++notes}`
  note.setAttribute('aria-live', 'polite')
  field.removeAttribute('maxlength')
  field.after(note)
  const follow = () => {
    const over = field.value.length > limit
    note.textContent = over ? message : ''
    field.setAttribute('aria-invalid', String(over))
    if (over) field.setAttribute('aria-describedby', note.id)
    else field.removeAttribute('aria-describedby')
  }
  field.addEventListener('input', follow)
}

/** The `subscribed_from` value of a sign-up place: "roamly", the location id, "_app_", the place. */
export function subscribingFrom(locationId: string, place: string): string {
  return `${serviceSource(locationId)}_${place}`
}

/**
 * How a request ended: an answer object, or none (no answer in time, or one that is not an
 * answer), or dropped for a newer request of the other sign-up place.
 */
export type RequestOutcome = { answer: (data: unknown) => void; noAnswer: () => void; dropped?: () => void }

type Timer = ReturnType<typeof setTimeout>

export type EmailSubscriberSharedType = {
  /** The pending time-out of the request under way, or none. */
  readonly retrievalTimer: Timer | undefined
  /** Whether a request is under way. */
  readonly busy: boolean
  /** The answer to a request sent by a form of the menu. */
  subscribe: (answer: unknown) => void
  setSubscribedToTrue: () => void
  hasSubscribed: () => boolean
  /** The menu's foot shows its social panel from now on. */
  showSocialPanel: () => void
  /** Sends the request with its time-out; any request still under way is discarded first. */
  send: (values: SubscriptionValues, callbackName: string, outcome: RequestOutcome) => void
  /** Cancels the time-out and discards the request under way. */
  discard: () => void
  /** Asks the user's consent in the shell's confirmation, or the plain one; true for the first button. */
  askConsent: (message: string, title: string) => Promise<boolean>
  throwErrorMsg: (message: string) => void
  /** The no-network check that comes before any other. */
  offline: () => boolean
}

export type EmailSubscriberContext = {
  win: Window
  store: Pick<KeyValueStoreType, 'get' | 'set'>
  strings: Pick<StringsType, 'get'>
  config: Pick<ConfigType, 'mailingListApi' | 'destinationId'>
  device: Pick<DeviceType, 'type'>
  currentPageId: () => string
  loading: Pick<LoadingType, 'show' | 'hide'>
  network: Pick<NetworkType, 'offline'>
  dialogs: Pick<DialogsType, 'alert' | 'confirm'>
  /** The service request; the platform's own unless a test gives one. */
  request?: (address: string, query: ServiceQuery, callbackName: string) => ServiceRequestType
}

/** The subscriber object of the whole run: `emailsubscriber` of the namespace. */
export function emailsubscriber(ctx: EmailSubscriberContext): EmailSubscriberSharedType {
  const doc = ctx.win.document
  const request = ctx.request ?? serviceRequest
  let retrievalTimer: Timer | undefined
  let pending: ServiceRequestType | undefined
  let pendingOutcome: RequestOutcome | undefined

  function discard(): void {
    clearTimeout(retrievalTimer)
    retrievalTimer = undefined
    pending?.release()
    pending = undefined
    pendingOutcome = undefined
  }

  function send(values: SubscriptionValues, callbackName: string, outcome: RequestOutcome): void {
    const previous = pendingOutcome
    discard()
    previous?.dropped?.()
    pendingOutcome = outcome
    const query = subscriptionQuery(values, ctx.device.type, ctx.config, ctx.currentPageId())
    const sent = request(ctx.config.mailingListApi, query, callbackName)
    pending = sent
    retrievalTimer = setTimeout(() => {
      if (pending !== sent) return
      discard()
      outcome.noAnswer()
    }, SUBSCRIBE_TIMEOUT_MS)
    sent.done.then(
      (data) => {
        if (pending === sent) outcome.answer(data)
      },
      (error) => {
        if (pending !== sent) return
        // Called back with no object: an answer that accepts nothing.
        if (answeredWithoutObject(error)) {
          outcome.answer(undefined)
          return
        }
        // Refused, broken or not in the callback form: no answer, and no need to wait for one.
        discard()
        outcome.noAnswer()
      },
    )
  }

  function setSubscribedToTrue(): void {
    ctx.store.set(HAS_SUBSCRIBED_KEY, 'true')
  }

  function hasSubscribed(): boolean {
    return ctx.store.get(HAS_SUBSCRIBED_KEY) === 'true'
  }

  function showSocialPanel(): void {
    for (const foot of $$('#mainmenu [data-active-widget]', doc)) foot.dataset.activeWidget = 'socialmedia'
  }

  function subscribe(answer: unknown): void {
    discard()
    ctx.loading.show(
      ctx.strings.get(isQueued(answer) ? 'subscriber_msg_thankyou' : 'subscriber_error_failed'),
    )
    setTimeout(setSubscribedToTrue, FLAG_DELAY_MS)
    setTimeout(() => {
      ctx.loading.hide()
      showSocialPanel()
    }, ANSWER_MESSAGE_MS)
  }

  async function askConsent(message: string, title: string): Promise<boolean> {
    return (await ctx.dialogs.confirm(message, title, CONSENT_BUTTONS)) === 1
  }

  function throwErrorMsg(message: string): void {
    void ctx.dialogs.alert(message, ctx.strings.get('general_error'), ctx.strings.get('general_ok'))
  }

  const self: EmailSubscriberSharedType = {
    get retrievalTimer() {
      return retrievalTimer
    },
    get busy() {
      return pending !== undefined
    },
    subscribe,
    setSubscribedToTrue,
    hasSubscribed,
    showSocialPanel,
    send,
    discard,
    askConsent,
    throwErrorMsg,
    offline: () => ctx.network.offline(),
  }
  return self
}

export type EmailSubscriberType = {
  validateForm: (event?: Event) => void
  subscribeToEmailList: () => Promise<void>
  renderStrings: () => void
  registerEventHandlers: () => void
  throwErrorMsg: (message: string) => void
  launchUrl: (address: string) => void
  readonly disabled: boolean
}

export type EmailSubscriberFormContext = {
  win: Window
  shared: EmailSubscriberSharedType
  strings: Pick<StringsType, 'get'>
  config: Pick<ConfigType, 'locationId' | 'socialLinks'>
  loading: Pick<LoadingType, 'show' | 'hide'>
  browser: Pick<BrowserType, 'open'>
}

type SocialNetwork = keyof ConfigType['socialLinks']

/** A brand mark without its title (the link names the network), or letters where none is packaged. */
function mark(svg: string): string {
  return svg
    .replace(/<title>[^<]*<\/title>/, '')
    .replace('role="img"', 'aria-hidden="true" focusable="false"')
}
const LETTERED_GOOGLE_PLUS =
  '<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false">' +
  '<text x="12" y="12.5" dominant-baseline="central" text-anchor="middle" font-size="12" font-weight="700" ' +
  'fill="currentColor">G+</text></svg>'

/** The social panel's links by the network each names, with its mark. */
const PANEL_NETWORKS = new Map<string, { id: SocialNetwork; mark: string }>([
  ['facebook', { id: 'facebook', mark: mark(facebook) }],
  ['instagram', { id: 'instagram', mark: mark(instagram) }],
  ['twitter', { id: 'twitter', mark: mark(twitter) }],
  ['pinterest', { id: 'pinterest', mark: mark(pinterest) }],
  ['youtube', { id: 'youtube', mark: mark(youtube) }],
  ['google+', { id: 'googleplus', mark: LETTERED_GOOGLE_PLUS }],
])

/** The sign-up form `form` of the menu's foot, and the social panel beside it. */
export function emailSubscriber(form: HTMLFormElement, ctx: EmailSubscriberFormContext): EmailSubscriberType {
  const { shared } = ctx
  const foot = form.closest<HTMLElement>('[data-active-widget]')
  const panel = foot ? $('[data-widget-id="socialmedia"]', foot) : null
  const nameField = $<HTMLInputElement>('.emailsubscriber-name', form)
  const emailField = $<HTMLInputElement>('.emailsubscriber-email', form)
  const button = $<HTMLButtonElement>('.emailsubscriber-submit', form)
  const from = subscribingFrom(ctx.config.locationId, form.dataset.subscribingFrom ?? '')
  let disabled = false
  let asking = false

  function setDisabled(value: boolean): void {
    disabled = value
    form.classList.toggle('disabled', value)
    form.setAttribute('aria-busy', String(value))
  }

  function throwErrorMsg(message: string): void {
    shared.throwErrorMsg(message)
  }

  function validateForm(event?: Event): void {
    // The form is never sent by the platform: it would leave the guide.
    event?.preventDefault()
    if (shared.offline()) {
      throwErrorMsg(ctx.strings.get('subscriber_error_nonetwork'))
      return
    }
    if (disabled || asking) return
    const problem = nameProblem(nameField?.value ?? '') ?? emailProblem(emailField?.value ?? '')
    if (problem) {
      throwErrorMsg(problemText(ctx.strings, problem))
      return
    }
    void subscribeToEmailList()
  }

  /** The time-out, or a request that got no answer: the user may try again; nothing is lost. */
  function noAnswer(): void {
    ctx.loading.show(ctx.strings.get('subscriber_error_failed'))
    setTimeout(() => {
      ctx.loading.hide()
      setDisabled(false)
    }, FAILED_MESSAGE_MS)
  }

  async function subscribeToEmailList(): Promise<void> {
    if (disabled || asking) return
    asking = true
    let accepted: boolean
    try {
      accepted = await shared.askConsent(FORM_CONSENT.message, FORM_CONSENT.title)
    } finally {
      asking = false
    }
    if (!accepted || disabled) return
    setDisabled(true)
    ctx.loading.show(ctx.strings.get('subscriber_msg_subscribing'))
    shared.send(
      { name: nameField?.value ?? '', email: emailField?.value ?? '', subscribedFrom: from },
      FORM_CALLBACK,
      // The welcome popup's request took the one slot: this form can be used again.
      { answer: shared.subscribe, noAnswer, dropped: () => setDisabled(false) },
    )
  }

  function launchUrl(address: string): void {
    ctx.browser.open(address, '_blank')
  }

  function renderStrings(): void {
    const fill = (selector: string, key: string, root: ParentNode | null = form) => {
      const el = root && $(selector, root)
      if (el) setHtml(el, ctx.strings.get(key))
    }
    fill('.emailsubscriber-title', 'subscriber_title')
    fill('.emailsubscriber-description', 'subscriber_description')
    fill('.emailsubscriber-submit', 'subscriber_subscribe_button')
    if (nameField) {
      nameField.placeholder = ctx.strings.get('subscriber_name_placeholder')
      nameField.setAttribute('aria-label', nameField.placeholder)
    }
    if (emailField) {
      emailField.placeholder = ctx.strings.get('subscriber_email_placeholder')
      emailField.setAttribute('aria-label', emailField.placeholder)
    }
    fill('.socialmedia-title', 'socialwidget_title', panel)
    fill('.socialmedia-description', 'socialwidget_description', panel)
  }

  function registerEventHandlers(): void {
    form.addEventListener('submit', validateForm)
    if (button) pressable(button, () => validateForm())
    for (const link of panel ? $$<HTMLAnchorElement>('.socialmedia-link', panel) : []) {
      const network = PANEL_NETWORKS.get(link.dataset.network ?? '')
      if (!network) continue
      const address = ctx.config.socialLinks[network.id]
      link.href = address
      link.rel = 'noopener noreferrer'
      pressable(link, () => launchUrl(address))
    }
  }

  /** Each social link shows its network's mark above its label. */
  function drawMarks(): void {
    for (const link of panel ? $$<HTMLAnchorElement>('.socialmedia-link', panel) : []) {
      const network = PANEL_NETWORKS.get(link.dataset.network ?? '')
      if (!network || $('.socialmedia-mark', link)) continue
      const label = link.ownerDocument.createElement('span')
      label.className = 'socialmedia-label'
      label.textContent = link.textContent
      const icon = link.ownerDocument.createElement('span')
      icon.className = 'socialmedia-mark'
      setHtml(icon, network.mark)
      link.replaceChildren(icon, label)
    }
  }

  registerEventHandlers()
  renderStrings()
  if (nameField)
    lengthNote(nameField, NAME_MAX_LENGTH, problemText(ctx.strings, 'subscriber_error_nametoolong'))
  if (emailField)
    lengthNote(emailField, EMAIL_MAX_LENGTH, problemText(ctx.strings, 'subscriber_error_emailtoolong'))
  drawMarks()
  if (shared.hasSubscribed()) shared.showSocialPanel()

  const self: EmailSubscriberType = {
    validateForm,
    subscribeToEmailList,
    renderStrings,
    registerEventHandlers,
    throwErrorMsg,
    launchUrl,
    get disabled() {
      return disabled
    },
  }
  return self
}
