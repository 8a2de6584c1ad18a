// The welcome popup: on the third and the ninth opening the authors greet the user, offer travel
// tips by e-mail (the same request as the menu's form, through the shared subscriber) and point
// to their Instagram account. Its texts are the authors' own words, not string-table entries.

import closeIcon from 'lucide-static/icons/x.svg?raw'
import type { ModuleBasicsType } from '../core/moduleBasics'
import type { PackagedFilesType } from '../platform/files'
import '../styles/engagement.css'
import type { ConfigType } from '../core/config'
import { pictures } from '../core/pictures'
import type { BrowserType } from '../platform/browser'
import { element, fadeIn, fadeOut, setHtml } from '../platform/dom'
import { modalLayer } from '../platform/modalLayer'
import type { KeyValueStoreType } from '../platform/storage'
import { clickOnly } from '../platform/tap'
import type { LoadingType } from '../shell/loading'
import { type EmailSubscriberSharedType, lengthNote, problemText, subscribingFrom } from './emailSubscriber'
import { EMAIL_MAX_LENGTH, emailProblem } from './subscriberRules'
import { openingCount, WELCOME_OPENINGS } from './welcomeOpenings'

export { openingCount, WELCOME_OPENINGS } from './welcomeOpenings'
/**
 * Handed to the shared subscriber as the callback name of this popup's sign-up requests.
 */
export const WELCOME_CALLBACK = 'roamly.welcomepopup.subscribe'
/**
 * Used for both directions: the area takes 500 ms to appear and 500 ms to go.
 */
export const WELCOME_FADE_MS = 500
export const SIGNUP_FADE_MS = 400
const TITLE_PICTURE = 'images/thank_you_for_downloading_title.png'
const AUTHORS_PICTURE = 'images/authors/vesk_orlo_pimsy.png'

/** The popup's fixed texts for a destination. */
export function welcomeTexts(locationName: string) {
  return {
    firstMessage:
      'Hey! We’re Vesk, Orlo and Pimsy. We’ve independently flown to 49 countries to be able to create guides like this one, to help people like you... so we really hope that you find it useful!',
    secondMessage: `Hey, it’s Vesk, Orlo and Pimsy again. We’re really glad that you’re enjoying our ${locationName} app! We’d love to see some pictures from your trip, so feel free to share them with us on Instagram!`,
    emailLabel: `Enter your e-mail address to get original ${locationName} travel tips in your inbox right now!`,
    emailPlaceholder: 'my e-mail address',
    buttonFirstLine: 'Send Me Free Travel Tips',
    buttonSecondLine: `FOR MY ${locationName.toUpperCase()} TRIP`,
    instagram: 'follow our travels on Instagram ',
    consentMessage: `By tapping OK, you give your consent to subscribing to our exclusive ${locationName} mailing list. We will never sell or share your personal information`,
    consentTitle: `Get ${locationName} Travel Tips`,
  }
}

/** The profile page of an Instagram account, on the host of the build's Instagram address. */
export function instagramProfile(config: Pick<ConfigType, 'socialMedia' | 'socialLinks'>): string {
  // The leading slash makes the name replace any path the configured address has, so only that
  // address's scheme and host survive. The encoding keeps a slash or question mark in the name
  // from splitting the path: "a/b" gives "/a%2Fb/".
  return new URL(`/${encodeURIComponent(config.socialMedia.instagramName)}/`, config.socialLinks.instagram)
    .href
}

/**
 * `shown` turns false as soon as closing starts, while the area is still fading out.
 */
export type WelcomePopupType = {
  init: () => void
  closeModal: () => void
  readonly shown: boolean
}

/**
 * The store is needed for reading only: the popup looks the opening count up and never changes it.
 */
export type WelcomePopupContext = Pick<ModuleBasicsType, 'win' | 'strings'> & {
  /** The popup area, `welcomeModal`. */
  container: HTMLElement
  store: Pick<KeyValueStoreType, 'get'>
  config: Pick<ConfigType, 'locationName' | 'locationId' | 'socialMedia' | 'socialLinks'>
  subscriber: EmailSubscriberSharedType
  loading: Pick<LoadingType, 'show' | 'hide'>
  browser: Pick<BrowserType, 'open'>
  files?: Pick<PackagedFilesType, 'readJson'>
}

/**
 * Creating the popup prepares its state, modal layer and sign-up flow but puts nothing in the
 * container; the card is built by the first `init` that finds a greeted opening and an empty
 * container.
 */
export function welcomepopup(ctx: WelcomePopupContext): WelcomePopupType {
  const { win, container, subscriber } = ctx
  const doc = win.document
  const texts = welcomeTexts(ctx.config.locationName)
  const from = subscribingFrom(ctx.config.locationId, 'welcomepopup')
  // Unset until `renderHTML` has run. `signUp` and `emailField` are set together, only when the
  // form is offered, and cleared together when it is taken away.
  let message: HTMLElement | undefined
  let signUp: HTMLFormElement | undefined
  let emailField: HTMLInputElement | undefined
  let shown = false
  const layer = modalLayer(container, {
    holder: 'welcomepopup',
    // Looked up on demand, because the card does not exist yet when the layer is created.
    home: () => container.querySelector<HTMLElement>('.welcomepopup'),
    onEscape: () => closeModal(),
  })

  /** A message between bold quotation marks, each a blank away from the text. */
  function writeMessage(text: string): void {
    // Without a card built by this instance there is no paragraph to write to.
    if (!message) return
    const open = element(doc, 'b', 'welcomepopup-quote')
    open.textContent = '“'
    const close = element(doc, 'b', 'welcomepopup-quote')
    close.textContent = '”'
    // Replacing all children lets the same paragraph be rewritten for the ninth opening. The text
    // goes in as a text node, so a location name with markup characters shows literally.
    message.replaceChildren(open, ` ${text} `, close)
  }

  // Builds the card detached and puts it into the container in one step at the end. The submit
  // listener reaches `flow`, which is declared further down, so this may only run once
  // `welcomepopup` has got that far; `init` sees to that.
  function renderHTML(): void {
    // Its own area scrolls where the screen is too short for it; the document never does.
    const card = element(doc, 'div', 'welcomepopup allow-native-scrolling')
    card.setAttribute('role', 'dialog')
    card.setAttribute('aria-modal', 'true')
    card.setAttribute('aria-label', 'Welcome')
    // Lets script put focus on the card itself without adding it to the tab order.
    card.tabIndex = -1
    const header = element(doc, 'header', 'welcomepopup-header', card)
    const close = element(doc, 'button', 'welcomepopup-close', header)
    close.type = 'button'
    close.setAttribute('aria-label', 'Close')
    setHtml(close, closeIcon)
    const title = element(doc, 'img', 'welcomepopup-title', header)
    title.alt = 'Thank you for downloading!'
    const authors = element(doc, 'img', 'welcomepopup-authors', header)
    authors.alt = 'Vesk, Orlo and Pimsy'
    // The pictures' sizes come in their pack; without it the packaged pictures show as they are.
    const pics = pictures(doc, ctx.files)
    // Nothing waits for this, so the popup can appear before its pictures. The catch stands before
    // the then so that a failed load still leads to both pictures being written.
    void pics
      .load('other')
      .catch(() => undefined)
      .then(() => {
        pics.write(title, 'full-width', { src: TITLE_PICTURE })
        pics.write(authors, 'full-width', { src: AUTHORS_PICTURE })
      })

    message = element(doc, 'p', 'welcomepopup-message', card)
    writeMessage(texts.firstMessage)

    // For a traveller already signed up no form is built, and `removeSignUpElements` then has
    // nothing to do.
    if (!subscriber.hasSubscribed()) {
      const form = element(doc, 'form', 'welcomepopup-signup', card)
      // With the browser's own check of the e-mail field on, a bad address would stop the submit
      // event, and the messages chosen by `emailProblem` would never be reached.
      form.noValidate = true
      const label = element(doc, 'label', 'welcomepopup-label', form)
      label.htmlFor = 'welcomepopup_email'
      label.textContent = texts.emailLabel
      const field = element(doc, 'input', 'welcomepopup-email', form)
      field.type = 'email'
      field.id = 'welcomepopup_email'
      field.name = 'email'
      field.autocomplete = 'email'
      field.placeholder = texts.emailPlaceholder
      lengthNote(field, EMAIL_MAX_LENGTH, problemText(ctx.strings, 'subscriber_error_emailtoolong'))
      const button = element(doc, 'button', 'welcomepopup-subscribe', form)
      // The button and the Enter key both raise the form's submit event, so one listener covers
      // them.
      button.type = 'submit'
      element(doc, 'span', 'welcomepopup-subscribe-first', button).textContent = texts.buttonFirstLine
      element(doc, 'span', 'welcomepopup-subscribe-second', button).textContent = texts.buttonSecondLine
      form.addEventListener('submit', validateForm)
      signUp = form
      emailField = field
    }

    const instagram = element(doc, 'a', 'welcomepopup-instagram', card)
    instagram.href = instagramProfile(ctx.config)
    instagram.rel = 'noopener noreferrer'
    instagram.append(texts.instagram)
    element(doc, 'b', 'welcomepopup-handle', instagram).textContent =
      `@${ctx.config.socialMedia.instagramName}`

    clickOnly(close, closeModal)
    clickOnly(instagram, () => ctx.browser.open(instagram.href, '_system'))
    container.replaceChildren(card)
  }

  function showWelcomeMessage(): void {
    shown = true
    doc.documentElement.classList.add('blur')
    container.setAttribute('aria-hidden', 'false')
    layer.open()
    // Focus can only go in once the area is displayed again.
    void fadeIn(container, WELCOME_FADE_MS, 'flex', layer.focusInside)
  }

  function closeModal(): void {
    // The close button, Escape and the owner can all ask for closing; a repeated request during or
    // after the fade stops here.
    if (!shown) return
    shown = false
    doc.documentElement.classList.remove('blur')
    container.setAttribute('aria-hidden', 'true')
    // The layer is released at once, not after the fade. The card stays in the container, and a
    // later `init` shows it again instead of building another.
    layer.close()
    void fadeOut(container, WELCOME_FADE_MS)
  }

  // The count must match exactly: 3 shows the first message, 9 the second, and 4 or 10 nothing.
  function init(): void {
    const count = openingCount(ctx.store)
    if (!WELCOME_OPENINGS.includes(count)) return
    if (container.childElementCount === 0) renderHTML()
    // The card is always built with the first message, so the ninth opening swaps the text before
    // anything is shown.
    if (count === 9) writeMessage(texts.secondMessage)
    showWelcomeMessage()
  }

  /**
   * No answer in time, or none that reads as one: the popup counts the traveller as signed up, as
   * it does for an answer that is not an acceptance, so it never offers the sign-up again.
   */
  function signedUp(): void {
    subscriber.setSubscribedToTrue()
    subscriber.showSocialPanel()
    removeSignUpElements()
  }

  const flow = subscriber.signUp({
    consent: { message: texts.consentMessage, title: texts.consentTitle },
    callbackName: WELCOME_CALLBACK,
    subscribedFrom: from,
    problem: ({ email }) => emailProblem(email),
    afterNoAnswer: signedUp,
    afterAnswer: removeSignUpElements,
  })

  function validateForm(event?: Event): void {
    const email = emailField?.value ?? ''
    // The form asks for no name, so a fixed one that satisfies the shared name rules goes with the
    // address.
    flow.validate(() => ({ name: 'Friend', email }), event)
  }

  function removeSignUpElements(): void {
    const form = signUp
    if (!form) return
    // Both references are cleared before the fade, so a second call within its 400 ms returns
    // early; the local `form` still holds the element for removal afterwards.
    signUp = undefined
    emailField = undefined
    void fadeOut(form, SIGNUP_FADE_MS).then(() => form.remove())
  }

  const self: WelcomePopupType = {
    init,
    closeModal,
    // A getter reads the current value; a plain property would stay at the false it was created
    // with.
    get shown() {
      return shown
    },
  }
  return self
}
