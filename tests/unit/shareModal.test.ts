/*
 * Checks the share dialog against the view markup read from disk, with the in-app browser, strings
 * and touch control replaced by fakes. setUp builds a page, creates the modal, calls init() and
 * waits for the dialog. A test then passes an item to updateModal and reads the result from the
 * DOM or from the open spy. The two tests about a view that arrives late build their own modal,
 * because setUp returns only after the view is in place. Expected addresses combine the build's
 * own endpoints with values encoded in advance, so a change of host needs no edit here, but a
 * change of path or parameter does.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import { describe, expect, it, vi } from 'vitest'
import type { ShareNetworkId } from '../../src/core/config'
import { SHARE_WINDOW_OPTIONS, shareModal } from '../../src/overlays/shareModal'
import type { ShareRecordType } from '../../src/overlays/shareRecord'
import { guideStrings, touchControl } from './fakes'

/**
 * Read once while the module loads, so a missing or moved view fails the whole suite before any
 * test runs. The selectors used below depend on the classes and data attributes in this markup.
 */
const VIEW = readFileSync(resolve(import.meta.dirname, '../../public/views/sharemodal.html'), 'utf8')
const E = settings.shareEndpoints

const ITEM: ShareRecordType = {
  shareUrl: 'https://www.vesk-and-orlo.example/talvira/photo/spice-souk',
  modalTitle: 'Share this Photo',
  imageUrl: 'images/photos/talvira_P1130678.jpg',
  assetTitle: 'Spice Souk & Gold "Market" — café',
  assetDescription: 'Saffron, cardamom #spices 100%',
}
// The item's values percent-encoded, written out by hand.
const U = 'https%3A%2F%2Fwww.vesk-and-orlo.example%2Ftalvira%2Fphoto%2Fspice-souk'
const U_TWITTER = 'https%3A%2F%2Fvesk-and-orlo.example%2Ftalvira%2Fphoto%2Fspice-souk'
/**
 * Spaces must become %20, not "+", and & must become %26, or the title would end early and start a
 * new query parameter. Characters outside ASCII are encoded by their UTF-8 bytes: the dash becomes
 * %E2%80%94 and é becomes %C3%A9.
 */
const T = 'Spice%20Souk%20%26%20Gold%20%22Market%22%20%E2%80%94%20caf%C3%A9'
/**
 * A raw # would start the fragment and cut off whatever follows it, so it has to appear as %23.
 * The percent sign itself becomes %25.
 */
const D = 'Saffron%2C%20cardamom%20%23spices%20100%25'
/**
 * The item holds a relative image path, while the network needs a full address. This is the
 * website domain, which ends in a slash, joined to that path and encoded as a whole.
 */
const MEDIA = 'https%3A%2F%2Fwww.vesk-and-orlo.example%2Fimages%2Fphotos%2Ftalvira_P1130678.jpg'

/**
 * Compared as whole strings, so the order of parameters counts, and so do the empty ones such as
 * appkey= and pic=. Networks name the shared address differently: url, link, u or st._surl. The
 * Record type makes the type check fail when a network id has no entry here.
 */
const EXPECTED: Record<ShareNetworkId, string> = {
  qzone: `${E.qzone}/cgi-bin/qzshare/cgi_qzshare_onekey?url=${U}`,
  sinaweibo: `${E.sinaweibo}/share/share.php?appkey=&title=${T}&pic=&ralateUid=&language=zh_cn&url=${U}`,
  tencentweibo: `${E.tencentweibo}/share/share.php?title=${T}&url=${U}`,
  renren: `${E.renren}/share/buttonshare.do?title=${T}&link=${U}`,
  vk: `${E.vk}/share.php?url=${U}`,
  odnoklassniki: `${E.odnoklassniki}/dk?st.cmd=addShare&st.s=1&st._surl=${U}`,
  facebook: `${E.facebook}/sharer/sharer.php?u=${U}`,
  skyrock: `${E.skyrock}/m/blog/share.php?title=${T}&url=${U}`,
  twitter: `${E.twitter}/intent/tweet?text=${T}&url=${U_TWITTER}`,
  googleplus: `${E.googleplus}/share?url=${U}`,
  pinterest: `${E.pinterest}/pin/create/button/?media=${MEDIA}&description=${D}&url=${U}`,
}

/**
 * Returns only once the view is in the container, so callers can query the dialog straight away.
 * No item is loaded yet; a test that needs one calls updateModal itself. The locale is handed over
 * in lower case, so "zh-TW" reaches the modal as "zh-tw".
 */
async function setUp(language = 'en-GB') {
  // The build's sizes of the photos the items show.
  const pack = { 'images/photos/talvira_P1130678.jpg': [1280, 854, 1, 320, 640, 1280] }
  // Replacing the body removes the previous test's dialog. The JSON block has to be on the page
  // for the photo to get its variants: its widths 320, 640 and 1280 return in the srcset expected
  // below. The share button serves as the opener in the focus test.
  document.body.innerHTML = `<script type="application/json" id="pictures">${JSON.stringify(pack)}</script><button id="share">Share</button><div id="shareModal" class="modal"></div>`
  const container = document.getElementById('shareModal') as HTMLElement
  const text = guideStrings()
  const open = vi.fn()
  const modal = shareModal(container, {
    win: window,
    files: { readText: async () => VIEW },
    strings: text,
    config: settings,
    browser: { open },
    clickable: touchControl(),
    device: { locale: language.toLowerCase() },
  })
  modal.init()
  // The view comes through a promise, so the dialog does not exist yet when init() returns.
  await vi.waitFor(() => expect(container.querySelector('dialog')).not.toBeNull())
  const dialog = container.querySelector('dialog') as HTMLDialogElement
  const $ = <T extends HTMLElement = HTMLElement>(selector: string) => dialog.querySelector<T>(selector)
  // Goes by the hidden flag, since an entry can be in the list without being offered for the
  // language. The result keeps document order, so comparing ids also checks the order of the
  // buttons.
  const shown = () =>
    Array.from(dialog.querySelectorAll<HTMLElement>('[data-network-id]')).filter((li) => !li.hidden)
  // The cast hides a possible null: an unknown id fails at the first property read, not here.
  const button = (id: string) =>
    $<HTMLAnchorElement>(`[data-network-id="${id}"] .share-network`) as HTMLAnchorElement
  return { modal, dialog, open, text, $, shown, button }
}

describe('share buttons and their addresses', () => {
  it.each([
    ['zh-TW', ['qzone', 'sinaweibo', 'tencentweibo', 'renren']],
    ['ZH-hk', ['qzone', 'sinaweibo', 'tencentweibo', 'renren']],
    ['uk-UA', ['vk', 'odnoklassniki', 'facebook', 'googleplus']],
    ['ru-RU', ['vk', 'odnoklassniki', 'facebook', 'googleplus']],
    ['fr-CA', ['facebook', 'skyrock', 'twitter', 'googleplus']],
    ['de-DE', ['facebook', 'twitter', 'googleplus', 'pinterest']],
    ['en-GB', ['facebook', 'twitter', 'googleplus', 'pinterest']],
  ])('a page in %s shows %j, each leading to its share page for the item', async (language, ids) => {
    const { modal, shown, button, open } = await setUp(language)
    modal.updateModal(ITEM)
    expect(shown().map((li) => li.dataset.networkId)).toEqual(ids)
    for (const id of ids as ShareNetworkId[]) {
      // The href is checked as well as the click, because the address in the link and the one
      // handed to the browser must agree.
      expect(button(id).href).toBe(EXPECTED[id])
      button(id).click()
      expect(open).toHaveBeenLastCalledWith(EXPECTED[id], '_blank', SHARE_WINDOW_OPTIONS)
    }
    // The check inside the loop sees only the latest call. The total shows that no click opened a
    // second window.
    expect(open).toHaveBeenCalledTimes(ids.length)
  })

  it('labels are the share strings in lower case, with their network named for assistive technology', async () => {
    const { shown, text } = await setUp('en-GB')
    expect(shown().map((li) => li.querySelector('.share-label')?.textContent)).toEqual([
      'share it',
      'tweet it',
      'share it',
      'pin it',
    ])
    // Proves that the source string has capitals, so the lower case in the labels comes from the
    // modal and not from the fake strings.
    expect(text.get('general_tweetit')).toBe('Tweet It')
    // Facebook and Google+ both read "share it", so without the network's name a screen reader
    // could not tell them apart.
    expect(shown().map((li) => li.querySelector('.share-network')?.getAttribute('aria-label'))).toEqual([
      'Facebook: share it',
      'Twitter: tweet it',
      'Google+: share it',
      'Pinterest: pin it',
    ])
    for (const li of shown()) expect(li.querySelector('.share-mark svg')).not.toBeNull()
  })

  it.each([
    ['https://www.vesk-and-orlo.example/www.x/', 'https%3A%2F%2Fvesk-and-orlo.example%2Fwww.x%2F'],
    ['https://vesk-and-orlo.example/x', 'https%3A%2F%2Fvesk-and-orlo.example%2Fx'],
  ])(
    'Twitter receives %s without its first "www." only; Facebook receives it whole',
    async (url, twitter) => {
      const { modal, button } = await setUp('en-GB')
      modal.updateModal({ ...ITEM, shareUrl: url })
      // Looks at the raw query, because searchParams would decode it and hide a wrong encoding.
      // The Facebook check can use the decoded value, as it only asks whether the address is
      // whole.
      expect(new URL(button('twitter').href).search.endsWith(`&url=${twitter}`)).toBe(true)
      expect(new URL(button('facebook').href).searchParams.get('u')).toBe(url)
    },
  )

  it("Pinterest's picture is the website address and the picture's path, encoded as one value", async () => {
    const { modal, button } = await setUp('en-GB')
    modal.updateModal(ITEM)
    const query = new URL(button('pinterest').href).search
    // The closing & pins the end of the value, so nothing can trail the picture's address. The
    // next check decodes the same parameter once and must arrive at the plain address, which rules
    // out double encoding.
    expect(query).toContain(`?media=${MEDIA}&`)
    expect(new URL(button('pinterest').href).searchParams.get('media')).toBe(
      `${settings.websiteDomain}${ITEM.imageUrl}`,
    )
  })

  it('posts a German title and description without the soft hyphens that break their lines here', async () => {
    const { modal, button, $ } = await setUp('de-DE')
    modal.updateModal({
      ...ITEM,
      assetTitle: 'Der Gewürz\u00adsouk',
      assetDescription: 'Laternen\u00adgärten',
    })
    expect(new URL(button('twitter').href).searchParams.get('text')).toBe('Der Gewürzsouk')
    expect(new URL(button('pinterest').href).searchParams.get('description')).toBe('Laternengärten')
    // On this screen the caption keeps them.
    expect($('.sharemodal-caption')?.textContent).toContain('Gewürz\u00adsouk')
  })

  it('before any item is loaded the buttons wait and a tap opens nothing', async () => {
    const { button, open } = await setUp('en-GB')
    expect(button('facebook').getAttribute('aria-disabled')).toBe('true')
    expect(button('facebook').hasAttribute('href')).toBe(false)
    // aria-disabled does not stop click events on a link, so the click handling itself has to
    // ignore the tap.
    button('facebook').click()
    expect(open).not.toHaveBeenCalled()
  })

  it('every share endpoint of the build is an https address', () => {
    // new URL throws on a value that is not an absolute address, so such an endpoint fails the
    // test too.
    for (const host of Object.values<string>(settings.shareEndpoints))
      expect(new URL(host).protocol).toBe('https:')
  })
})

describe('loading an item', () => {
  it('fills the heading, the framed picture and the quoted caption', async () => {
    const { modal, $ } = await setUp()
    // The frame stays hidden until there is a picture to show, so no empty frame appears.
    expect($('.sharemodal-frame')?.hidden).toBe(true)
    modal.updateModal(ITEM)
    expect($('.sharemodal-heading')?.textContent).toBe('Share this Photo')
    // Reads the attribute, since the src property would return the path resolved against the
    // page's address.
    expect($<HTMLImageElement>('.sharemodal-picture')?.getAttribute('src')).toBe(ITEM.imageUrl)
    expect($('.sharemodal-frame')?.hidden).toBe(false)
    // The curly quotes are added around the title, and the straight quotes inside it stay as they
    // are.
    expect($('.sharemodal-caption')?.textContent).toBe('\u201cSpice Souk & Gold "Market" — café\u201d')
  })

  it('frames a packaged photo in the size it is drawn, from the variants the build made', async () => {
    const { modal, $ } = await setUp()
    modal.updateModal(ITEM)
    const sources = Array.from($('.sharemodal-frame picture')?.querySelectorAll('source') ?? [])
    // The order matters: a browser takes the first source whose type it supports, so AVIF has to
    // come before WebP.
    expect(sources.map((s) => s.type)).toEqual(['image/avif', 'image/webp'])
    // Each name is the photo's path with its extension replaced by the width and the new format:
    // talvira_P1130678.jpg at 320 gives talvira_P1130678-320w.avif.
    expect(sources[0]?.srcset).toBe(
      'images/photos/talvira_P1130678-320w.avif 320w, images/photos/talvira_P1130678-640w.avif 640w, images/photos/talvira_P1130678-1280w.avif 1280w',
    )
    // Drawn at most 326 px wide, so a phone at twice its pixels takes the 640 px variant, not the whole photo.
    expect(sources[0]?.sizes).toMatch(/326px/)
    // With 100vw the browser would choose a variant by the width of the screen instead of the
    // frame.
    expect(sources[0]?.sizes).not.toBe('100vw')
  })

  it('with only a new address, everything else stays as it was', async () => {
    const { modal, $, button } = await setUp()
    modal.updateModal(ITEM)
    // Members left out of the update keep their earlier values, both in the dialog and in the
    // addresses rebuilt for the buttons.
    modal.updateModal({ shareUrl: 'https://www.vesk-and-orlo.example/talvira/photo/dhow-cruise' })
    expect($('.sharemodal-heading')?.textContent).toBe('Share this Photo')
    expect($<HTMLImageElement>('.sharemodal-picture')?.getAttribute('src')).toBe(ITEM.imageUrl)
    expect($('.sharemodal-caption')?.textContent).toBe(`\u201c${ITEM.assetTitle}\u201d`)
    const pin = new URL(button('pinterest').href).searchParams
    expect(pin.get('description')).toBe(ITEM.assetDescription)
    expect(pin.get('url')).toBe('https://www.vesk-and-orlo.example/talvira/photo/dhow-cruise')
  })

  it('an empty member keeps the one before: an item without a description shares the last description', async () => {
    const { modal, button } = await setUp()
    modal.updateModal(ITEM)
    // An empty string counts like a missing member, so the description of the earlier item remains
    // while the new title replaces the old one. A caller cannot clear a member by passing ''.
    modal.updateModal({ ...ITEM, assetTitle: 'Dhow Cruise', assetDescription: '' })
    const pin = new URL(button('pinterest').href).searchParams
    expect(pin.get('description')).toBe(ITEM.assetDescription)
    expect(new URL(button('twitter').href).searchParams.get('text')).toBe('Dhow Cruise')
  })

  it('an item loaded before the view has arrived is shown once it has', async () => {
    document.body.innerHTML = '<div id="shareModal"></div>'
    const container = document.getElementById('shareModal') as HTMLElement
    const text = guideStrings()
    const modal = shareModal(container, {
      win: window,
      files: { readText: async () => VIEW },
      strings: text,
      config: settings,
      browser: { open: vi.fn() },
      clickable: touchControl(),
      device: { locale: 'en-gb' },
    })
    // Called before init(), so there is no markup to fill yet. The modal has to keep the item and
    // apply it when the view arrives.
    modal.updateModal(ITEM)
    modal.init()
    await vi.waitFor(() =>
      expect(container.querySelector('.sharemodal-heading')?.textContent).toBe('Share this Photo'),
    )
  })
})

describe('the footer', () => {
  it("links the publisher's and the authors' accounts of the build's settings, opened in the in-app browser", async () => {
    const { dialog, open, text, $ } = await setUp()
    expect($('.sharemodal-footer-text')?.textContent).toBe(text.get('general_sharemodal_footer'))
    const links = Array.from(dialog.querySelectorAll<HTMLAnchorElement>('[data-account]'))
    const names = settings.socialMedia
    const accounts = settings.socialLinks
    // The handles carry an @, but the Facebook name does not. The comparison also fixes the order
    // of the links, which the click on links[1], the Instagram account, relies on.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      [names.facebookName, accounts.facebook],
      [`@${names.instagramName}`, accounts.instagram],
      [`@${names.pinterestName}`, accounts.pinterest],
      [`@${names.twitterName}`, accounts.twitter],
    ])
    links[1].click()
    expect(open).toHaveBeenCalledWith(accounts.instagram, '_blank', SHARE_WINDOW_OPTIONS)
  })
})

describe('opening and closing', () => {
  it('opens on the last item; the close control closes it and gives focus back to the share button', async () => {
    const { modal, dialog, $ } = await setUp()
    modal.updateModal(ITEM)
    const opener = document.getElementById('share') as HTMLButtonElement
    modal.open(opener)
    await vi.waitFor(() => expect(dialog.open).toBe(true))
    expect($('.sharemodal-heading')?.textContent).toBe('Share this Photo')
    $('.sharemodal-close')?.click()
    expect(dialog.open).toBe(false)
    // Closing is checked at once, whereas the return of focus may follow a little later and is
    // therefore polled.
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })

  it('closed before its view has come, it does not open once the view is there', async () => {
    document.body.innerHTML = '<div id="shareModal" class="modal"></div>'
    const container = document.getElementById('shareModal') as HTMLElement
    // The promise's resolver is stored here, so the test decides when the view arrives. If nothing
    // had asked for the view, the initial function would run instead and the wait for the dialog
    // would time out.
    let deliver: (html: string) => void = () => undefined
    const text = guideStrings()
    const modal = shareModal(container, {
      win: window,
      files: { readText: () => new Promise<string>((done) => (deliver = done)) },
      strings: text,
      config: settings,
      browser: { open: vi.fn() },
      clickable: touchControl(),
      device: { locale: 'en-gb' },
    })
    modal.open(null)
    modal.close()
    deliver(VIEW)
    await vi.waitFor(() => expect(container.querySelector('dialog')).not.toBeNull())
    // Lets work already queued behind the view's arrival finish. Without this pause isOpen could
    // be read as false before a late opening had its chance.
    await new Promise((done) => setTimeout(done, 0))
    expect(modal.isOpen).toBe(false)
    // The earlier close cancels only the opening that was pending; a new call must still open the
    // dialog.
    modal.open(null)
    await vi.waitFor(() => expect(modal.isOpen).toBe(true))
  })

  it('a click on the backdrop closes it; a click inside the card does not', async () => {
    const { modal, dialog, $ } = await setUp()
    modal.open(null)
    await vi.waitFor(() => expect(dialog.open).toBe(true))
    // Gives the card a known box, x from 20 to 320 and y from 100 to 500, so the clicks below do
    // not depend on layout.
    dialog.getBoundingClientRect = () => new DOMRect(20, 100, 300, 400)
    // The point (5, 5) lies outside the box, but the event comes from an element inside the
    // dialog. Coordinates alone must not close it.
    $('.sharemodal-caption')?.dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }),
    )
    expect(dialog.open).toBe(true)
    // A click on the backdrop has the dialog itself as its target, and so does one on the dialog's
    // own padding. Only the position separates them: (100, 200) is inside the box and keeps it
    // open, while x = 5 in the next click is left of 20 and closes it.
    dialog.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY: 200 }))
    expect(dialog.open).toBe(true)
    dialog.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 200 }))
    expect(dialog.open).toBe(false)
  })
})
