/*
 * Checks the page header's title fade and its menu, back, share and info buttons on a fake clock.
 * Each case builds fresh markup and a header through setUp, calls the header, moves the clock and
 * then reads inline styles, since visibility shows as an empty or 'none' display. A fade step
 * takes 200 ms and steps queue behind one another, so the waits are multiples of 200 ms, or stop
 * just short of one to catch the state in between. The real clock comes back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HEADER_FADE_MS, pageHeader } from '../../src/shell/pageHeader'
import { touchControl } from './fakes'

/**
 * With withTargets false the share and info actions are undefined, which stands for a place that
 * has nothing to share or tell. The buttons are not in the markup here; pageHeader adds them, and
 * they are found by their data-button-id.
 */
function setUp(withTargets = true) {
  document.body.innerHTML =
    '<header id="h"><div class="logo">Talvira</div><h1 class="title"></h1><hr></header>'
  const el = document.getElementById('h') as HTMLElement
  const actions = {
    menu: vi.fn(),
    back: vi.fn(),
    share: withTargets ? vi.fn() : undefined,
    info: withTargets ? vi.fn() : undefined,
  }
  const labels = { menu: 'Menu', back: 'Back', share: 'Share', search: 'Search', info: 'About' }
  const header = pageHeader(el, 'logo_en.png', touchControl(), actions, labels)
  const button = (id: string) => el.querySelector(`[data-button-id="${id}"]`) as HTMLElement
  return { el, header, actions, button }
}

describe('page header', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws the logo and shows the menu button when installed', async () => {
    const { el, button } = setUp()
    expect((el.querySelector('.logo') as HTMLElement).style.backgroundImage).toContain('images/logo_en.png')
    await vi.advanceTimersByTimeAsync(200)
    expect(button('menu').style.display).toBe('')
    expect(['back', 'share', 'info'].map((id) => button(id).style.display)).toEqual(['none', 'none', 'none'])
  })

  it('the title fades out for 200 ms, changes, then fades in', async () => {
    const { el, header } = setUp()
    const title = el.querySelector('.title') as HTMLElement
    header.changeTitle('Photo Guide')
    // Moving the clock by 0 ms lets pending promises and timers already due run, so the fade-out
    // has begun although no time has passed.
    await vi.advanceTimersByTimeAsync(0)
    expect(title.style.opacity).toBe('0')
    // 199 ms in, the old, empty text must still be there; the one millisecond that follows reaches
    // 200 and brings both the new text and full opacity.
    await vi.advanceTimersByTimeAsync(199)
    expect(title.innerHTML).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(title.innerHTML).toBe('Photo Guide')
    expect(title.style.opacity).toBe('1')
  })

  it('marks a long title, by its text, so phones set it smaller', async () => {
    const { el, header } = setUp()
    const title = el.querySelector('.title') as HTMLElement
    // The title is given as markup: 47 characters as written, 43 once the entity is read as a
    // single character. The short title afterwards shows that the class is taken off again, not
    // just added.
    header.changeTitle('Top 10 Attractions, Restaurants &amp; Nightlife')
    await vi.advanceTimersByTimeAsync(2 * HEADER_FADE_MS)
    expect(title.classList.contains('long')).toBe(true)
    header.changeTitle('Photo Guide')
    await vi.advanceTimersByTimeAsync(2 * HEADER_FADE_MS)
    expect(title.classList.contains('long')).toBe(false)
  })

  it('swaps menu and back one after the other; at most one of them shows', async () => {
    const { header, button } = setUp()
    await vi.advanceTimersByTimeAsync(200)
    header.showBackButton()
    await vi.advanceTimersByTimeAsync(200)
    expect(button('menu').style.display).toBe('none')
    expect(button('back').style.display).toBe('')
    header.showMenuButton()
    // Twice the wait of the first swap, which leaves room for two 200 ms steps before the menu is
    // expected back.
    await vi.advanceTimersByTimeAsync(400)
    expect(button('back').style.display).toBe('none')
    expect(button('menu').style.display).toBe('')
  })

  it.each([
    ['back, menu', ['showBackButton', 'showMenuButton'], 'menu'],
    ['menu, back', ['showMenuButton', 'showBackButton'], 'back'],
    ['back, menu, back', ['showBackButton', 'showMenuButton', 'showBackButton'], 'back'],
    ['back, back', ['showBackButton', 'showBackButton'], 'back'],
  ] as const)(
    'menu and back asked for 50 ms apart (%s): never both on screen, the last one asked for stays',
    async (_name, asks, shown) => {
      const { header, button } = setUp()
      await vi.advanceTimersByTimeAsync(200)
      // The menu is already up after the first 200 ms, so a row that begins by asking for it first
      // brings up the back button, giving that ask something to change.
      if (asks[0] === 'showMenuButton') {
        header.showBackButton()
        await vi.advanceTimersByTimeAsync(400)
      }
      for (const ask of asks) {
        header[ask]()
        // 50 ms is well inside a 200 ms fade, so the next ask arrives while the one before is
        // still running.
        await vi.advanceTimersByTimeAsync(50)
      }
      // Forty steps of 25 ms cover a full second, so an overlap in the middle of a swap would be
      // caught, not only a wrong end state.
      for (let t = 0; t < 1000; t += 25) {
        await vi.advanceTimersByTimeAsync(25)
        expect(button('menu').style.display === 'none' || button('back').style.display === 'none').toBe(true)
      }
      const other = shown === 'menu' ? 'back' : 'menu'
      expect(button(shown).style.display).toBe('')
      expect(button(other).style.display).toBe('none')
    },
  )

  it('a show and a hide given together both run, one after the other; hiding a hidden button does nothing', async () => {
    const { header, button } = setUp()
    header.hideShareButton()
    // An untouched transition shows that hiding a button that is already hidden starts no fade. A
    // needless step would also delay the show that follows and upset the times below.
    expect(button('share').style.transition).toBe('')
    header.showShareButton()
    header.hideShareButton()
    // The show takes 0 to 200 ms and the hide 200 to 400 ms, so the button is still displayed at
    // the first check and gone at the second.
    await vi.advanceTimersByTimeAsync(200)
    expect(button('share').style.display).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    expect(button('share').style.display).toBe('none')
  })

  it('the menu button runs its action; without their targets the share and info buttons stay hidden', async () => {
    const { header, button, actions } = setUp(false)
    button('menu').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(actions.menu).toHaveBeenCalledTimes(1)
    header.showInfoButton()
    header.showShareButton()
    await vi.advanceTimersByTimeAsync(400)
    expect(button('info').style.display).toBe('none')
    expect(button('share').style.display).toBe('none')
  })
})
