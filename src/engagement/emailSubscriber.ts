// The mailing-list sign-up: the request to the publisher's mailing-list service, the subscriber
// object shared by the menu's form and the welcome popup (one request under way, one time-out,
// one stored flag), and the form widget with the social panel beside it in the menu's foot.

import facebook from 'simple-icons/icons/facebook.svg?raw'
import instagram from 'simple-icons/icons/instagram.svg?raw'
import pinterest from 'simple-icons/icons/pinterest.svg?raw'
import twitter from 'simple-icons/icons/x.svg?raw'
import youtube from 'simple-icons/icons/youtube.svg?raw'
import { bareMark } from '../core/marks'
import '../styles/engagement.css'
import type { ConfigType } from '../core/config'
import type { DeviceType } from '../core/device'
import { errorAlert } from '../core/errorAlert'
import { serviceSource } from '../core/links'
import type { StringsType } from '../core/strings'
import type { BrowserType } from '../platform/browser'
import type { DialogsType } from '../platform/dialogs'
import { $, $$, element, setHtml } from '../platform/dom'
import type { NetworkType } from '../platform/network'
import {
  answeredWithoutObject,
  type ServiceQuery,
  type ServiceRequestType,
  serviceRequest,
} from '../platform/service'
import type { KeyValueStoreType } from '../platform/storage'
import { pressable } from '../platform/tap'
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
  const note = element(field.ownerDocument, 'p', 'subscriber-note')
  note.id = `subscriber-note-${++notes}`
  note.setAttribute('aria-live', 'polite')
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
  /** The sign-up of one place, by its own rules. */
  signUp: (place: SignUpPlace) => SignUpType
}

/** What one sign-up place decides for itself. */
export type SignUpPlace = {
  consent: { message: string; title: string }
  callbackName: string
  subscribedFrom: string
  /** The first problem of what was entered, after the network's; undefined when it may be sent. */
  problem: (entered: EnteredValues) => FieldProblem | undefined
  /** A request of the place starts (true), or the place may be used again (false). */
  sending?: (on: boolean) => void
  /** Once the failure message of a request without an answer has gone. */
  afterNoAnswer?: () => void
  /** Once the message of an answer has gone. */
  afterAnswer?: () => void
}

export type EnteredValues = Pick<SubscriptionValues, 'name' | 'email'>

export type SignUpType = {
  /**
   * The no-network check, then nothing while the place's request is under way, then the place's
   * checks, each failure in the error alert; then the consent and the request. `read` gives what
   * was entered at the moment of sending.
   */
  validate: (read: () => EnteredValues, event?: Event) => void
  readonly sending: boolean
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
export function sharedSubscriber(ctx: EmailSubscriberContext): EmailSubscriberSharedType {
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

  function signUp(place: SignUpPlace): SignUpType {
    let asking = false
    let sending = false
    const text = (key: string) => ctx.strings.get(key)

    function setSending(on: boolean): void {
      sending = on
      place.sending?.(on)
    }

    /** The time-out, or a request that got no answer: the place decides what follows. */
    function noAnswer(): void {
      ctx.loading.show(text('subscriber_error_failed'))
      setTimeout(() => {
        ctx.loading.hide()
        setSending(false)
        place.afterNoAnswer?.()
      }, FAILED_MESSAGE_MS)
    }

    function answer(data: unknown): void {
      subscribe(data)
      if (place.afterAnswer) setTimeout(place.afterAnswer, ANSWER_MESSAGE_MS)
    }

    async function consentAndSend(read: () => EnteredValues): Promise<void> {
      asking = true
      let accepted: boolean
      try {
        accepted =
          (await ctx.dialogs.confirm(place.consent.message, place.consent.title, [
            text('subscriber_consent_ok'),
            text('subscriber_consent_nothanks'),
          ])) === 1
      } finally {
        asking = false
      }
      if (!accepted || sending) return
      setSending(true)
      ctx.loading.show(text('subscriber_msg_subscribing'))
      send({ ...read(), subscribedFrom: place.subscribedFrom }, place.callbackName, {
        answer,
        noAnswer,
        // The other place's request took the one slot: this one can be used again.
        dropped: () => setSending(false),
      })
    }

    function validate(read: () => EnteredValues, event?: Event): void {
      // A form is never sent by the platform: it would leave the guide.
      event?.preventDefault()
      if (ctx.network.offline()) {
        void errorAlert(ctx, text('subscriber_error_nonetwork'))
        return
      }
      if (asking || sending) return
      const problem = place.problem(read())
      if (problem) {
        void errorAlert(ctx, problemText(ctx.strings, problem))
        return
      }
      void consentAndSend(read)
    }

    const flow: SignUpType = {
      validate,
      get sending() {
        return sending
      },
    }
    return flow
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
    signUp,
  }
  return self
}

export type EmailSubscriberType = {
  /** While a sign-up of this form is under way. */
  readonly disabled: boolean
}

export type EmailSubscriberFormContext = {
  shared: EmailSubscriberSharedType
  strings: Pick<StringsType, 'get'>
  config: Pick<ConfigType, 'locationId' | 'socialLinks'>
  browser: Pick<BrowserType, 'open'>
}

type SocialNetwork = keyof ConfigType['socialLinks']

const LETTERED_GOOGLE_PLUS =
  '<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" aria-hidden="true" focusable="false">' +
  '<text x="12" y="12.5" dominant-baseline="central" text-anchor="middle" font-size="12" font-weight="700" ' +
  'fill="currentColor">G+</text></svg>'

/** The social panel's links by the network each names, with its mark. */
const PANEL_NETWORKS = new Map<string, { id: SocialNetwork; mark: string }>([
  ['facebook', { id: 'facebook', mark: bareMark(facebook) }],
  ['instagram', { id: 'instagram', mark: bareMark(instagram) }],
  ['twitter', { id: 'twitter', mark: bareMark(twitter) }],
  ['pinterest', { id: 'pinterest', mark: bareMark(pinterest) }],
  ['youtube', { id: 'youtube', mark: bareMark(youtube) }],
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
  const flow = shared.signUp({
    consent: {
      message: ctx.strings.get('subscriber_consent_message'),
      title: ctx.strings.get('subscriber_consent_title'),
    },
    callbackName: FORM_CALLBACK,
    subscribedFrom: from,
    problem: ({ name, email }) => nameProblem(name) ?? emailProblem(email),
    sending: (on) => {
      form.classList.toggle('disabled', on)
      form.setAttribute('aria-busy', String(on))
    },
  })
  const entered = () => ({ name: nameField?.value ?? '', email: emailField?.value ?? '' })
  const validateForm = (event?: Event) => flow.validate(entered, event)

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
      pressable(link, () => ctx.browser.open(address, '_blank'))
    }
  }

  /** Each social link shows its network's mark above its label. */
  function drawMarks(): void {
    for (const link of panel ? $$<HTMLAnchorElement>('.socialmedia-link', panel) : []) {
      const network = PANEL_NETWORKS.get(link.dataset.network ?? '')
      if (!network || $('.socialmedia-mark', link)) continue
      const doc = link.ownerDocument
      const label = element(doc, 'span', 'socialmedia-label')
      label.textContent = link.textContent
      const mark = element(doc, 'span', 'socialmedia-mark')
      setHtml(mark, network.mark)
      link.replaceChildren(mark, label)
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
    get disabled() {
      return flow.sending
    },
  }
  return self
}
