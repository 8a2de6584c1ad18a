/*
 * Plays random sequences of up to 14 steps against the real map overlay and checks the state it
 * settles in. Fake timers drive the clock, so waits cost no real time. Each case builds its own
 * container, window, fake map service and loading overlay, then feeds the steps to them one by
 * one. The last step may have just started a load, so the clock is run past the time-out before
 * anything is asserted.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAP_TIMEOUT_MS, popupMap, setUpMapCallbacks } from '../../src/overlays/popupMap'
import { fakeMapService, guideStrings, touchControl } from './fakes'
import { holds, propertyRuns } from './property'

const VIEW = readFileSync(resolve(import.meta.dirname, '../../public/views/popupmap.html'), 'utf8')

type Step =
  | { kind: 'open'; place: string }
  | { kind: 'ready' | 'failLoad' | 'rotate' | 'close' | 'offline' | 'online' }
  | { kind: 'wait'; ms: number }

/**
 * The first two places differ by one space, so a sequence can reopen the same place written
 * differently. The third is another place, and the last has no coordinates at all.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('open' as const),
    place: fc.constantFrom('25.26, 55.29', '25.26,55.29', '25.19,55.27', 'not a place'),
  }),
  fc.record({ kind: fc.constantFrom('ready', 'failLoad', 'rotate', 'close', 'offline', 'online' as const) }),
  fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(0, 300, 500, 4000, MAP_TIMEOUT_MS) }),
)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the map overlay over any sequence of openings, signals, rotations and closings', () => {
  // The limit grows with the number of runs: 100 runs would allow 5000 + 1000 = 6000 ms.
  it('never leaves the loading overlay up, nor waits for ever, and holds at most one live map', {
    timeout: 5000 + propertyRuns * 10,
  }, async () => {
    await holds(
      'popupMap settles',
      fc.asyncProperty(fc.array(step, { maxLength: 14 }), async (steps) => {
        document.body.innerHTML = '<div id="popupmap" class="popupmap"></div>'
        const container = document.getElementById('popupmap') as HTMLElement
        const text = guideStrings()
        // A window of its own per case: the orientation signal and the ready callback of earlier
        // cases' overlays stay out of this one.
        const win = Object.assign(new EventTarget(), { document }) as unknown as Window
        const maps = fakeMapService(win)
        // The overlay reads this through a closure, so an offline or online step changes the
        // answer for an overlay that is already built.
        let offline = false
        let up = false
        const loading = {
          show: () => {
            up = true
          },
          hide: () => {
            up = false
          },
          get visible() {
            return up
          },
        }
        const overlay = popupMap(container, {
          win,
          files: { readText: async () => VIEW },
          strings: text,
          config: settings,
          network: { offline: () => offline },
          dialogs: { alert: async () => undefined },
          ads: { currentAds: [], thumbnailPhoneAd: () => undefined },
          maps,
          clickable: touchControl(),
        })
        overlay.init(loading)
        setUpMapCallbacks(win, overlay)
        for (const s of steps) {
          if (s.kind === 'open') overlay.loadMap(s.place, 'A place', 'Its address', '')
          else if (s.kind === 'ready') maps.ready()
          else if (s.kind === 'failLoad') maps.failLoad()
          else if (s.kind === 'rotate') win.dispatchEvent(new Event('orientationchange'))
          else if (s.kind === 'close') container.querySelector<HTMLElement>('.popupmap-close')?.click()
          else if (s.kind === 'offline' || s.kind === 'online') offline = s.kind === 'offline'
          else if (s.kind === 'wait') await vi.advanceTimersByTimeAsync(s.ms)
        }
        // Whatever happened, once the service has had its time nothing is left waiting.
        await vi.advanceTimersByTimeAsync(MAP_TIMEOUT_MS + 1000)
        expect(up).toBe(false)
        expect(overlay.phase).not.toBe('building')
        // The fake keeps each map it ever made, including those of discarded overlays. Counting
        // the ones whose element is still in the document leaves the live ones.
        expect(maps.maps.filter((m) => m.element.isConnected).length).toBeLessThanOrEqual(1)
        if (overlay.visible) expect(container.style.display).not.toBe('none')
      }),
    )
  })
})
