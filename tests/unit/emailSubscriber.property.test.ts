/*
 * Sends one sign-up per run through serviceRequest with a stubbed fetch, so a generated body and
 * status travel the whole way from response text to message, stored flag and menu foot. The
 * expected outcome is worked out apart from that, from the pieces the body was built of: no
 * answer, a refusal or an acceptance. Time is fake, and each run gets its own store, overlay and
 * subscriber, while the page is shared by the runs.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import settings from 'virtual:destination'
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createConfig } from '../../src/core/config'
import {
  ANSWER_MESSAGE_MS,
  FORM_CALLBACK,
  HAS_SUBSCRIBED_KEY,
  sharedSubscriber,
} from '../../src/engagement/emailSubscriber'
import { type ServiceQuery, serviceRequest } from '../../src/platform/service'
import { fakeLoading, guideStrings, memoryStore } from './fakes'
import { holds, propertyRuns } from './property'

const VIEW = readFileSync(resolve(import.meta.dirname, '../../public/views/mainmenu.html'), 'utf8')
const text = guideStrings()
const config = createConfig(settings, memoryStore())
const THANK_YOU = text.get('subscriber_msg_thankyou')
const FAILED = text.get('subscriber_error_failed')

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = `<nav id="mainmenu_container">${VIEW}</nav>`
})
afterEach(() => vi.useRealTimers())

// What the member `queued` may hold, and objects that only look as if they hold it.
const queued = fc.constantFrom(1, '1', true, 0, '0', false, 2, 1.5, null, 'yes', [1], { value: 1 })
/**
 * Pairs a text with the value its own member queued holds once parsed. JSON.parse makes
 * "__proto__" an ordinary member, so the queued inside it is not inherited, and of two equal keys
 * the last one counts, which gives 0.
 */
const payload = fc.oneof(
  fc
    .tuple(queued, fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }))
    .map(([value, rest]) => ({ json: JSON.stringify({ ...rest, queued: value }), queued: value })),
  fc.jsonValue({ maxDepth: 2 }).map((value) => ({ json: JSON.stringify(value), queued: undefined })),
  fc.constantFrom(
    { json: '{"__proto__":{"queued":1}}', queued: undefined },
    { json: '{"queued":1,"queued":0}', queued: 0 },
    { json: '{"queued":"1 "}', queued: '1 ' },
    { json: '', queued: undefined },
    { json: '{"queued":1', queued: undefined },
    { json: '{queued:1}', queued: undefined },
  ),
)
// The call the guide asked for, its near misses, and code around it.
const wrapper = fc.constantFrom(
  { wrap: (json: string) => `${FORM_CALLBACK}(${json})`, called: true },
  { wrap: (json: string) => ` \n${FORM_CALLBACK}(${json});\n`, called: true },
  { wrap: (json: string) => `roamly.welcomepopup.subscribe(${json})`, called: false },
  { wrap: (json: string) => `${FORM_CALLBACK}(${json}`, called: false },
  { wrap: (json: string) => `${FORM_CALLBACK}(${json});alert(1)`, called: false },
  { wrap: (json: string) => `alert(1);${FORM_CALLBACK}(${json})`, called: false },
  { wrap: (json: string) => json, called: false },
)
/**
 * Built answers come up four times as often as loose text, and 200 takes three of the seven status
 * places, so runs that reach the callback stay frequent.
 */
const answer = fc.oneof(
  {
    arbitrary: fc.record({ payload, wrapper, status: fc.constantFrom(200, 200, 200, 204, 404, 500, 503) }),
    weight: 4,
  },
  fc.record({
    payload: fc.string({ maxLength: 30 }).map((json) => ({ json, queued: undefined })),
    wrapper: fc.constant({ wrap: (json: string) => json, called: false }),
    status: fc.constant(200),
  }),
)

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand: '{}' passes,
 * 'null' and '[1]' do not.
 */
function isObjectText(json: string): boolean {
  try {
    const value: unknown = JSON.parse(json)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
  } catch {
    return false
  }
}
/**
 * Blank text counts as readable because a callback called with no argument is still an answer,
 * though not an acceptance.
 */
const readsAsJson = (json: string) => {
  try {
    JSON.parse(json)
    return true
  } catch {
    return json.trim() === ''
  }
}

describe('the answer to a sign-up, whatever the service sends', () => {
  it(
    'thanks only for an accepted address, fails otherwise, stores the flag once answered, and shows no text of its own',
    {
      timeout: 5000 + propertyRuns * 3,
    },
    () =>
      holds(
        'sign-up answers',
        fc.asyncProperty(answer, async ({ payload: p, wrapper: w, status }) => {
          const body = w.wrap(p.json)
          const foot = document.querySelector<HTMLElement>('.mainmenu-footer')!
          // beforeEach builds the page once for the whole property, so after an answered run the
          // foot would still say 'socialmedia'.
          foot.dataset.activeWidget = 'emailsubscriber'
          const store = memoryStore()
          const loading = fakeLoading()
          // A plain object stands in for the response because the Response constructor refuses a
          // body with status 204.
          const fetchAnswer = async () =>
            ({ ok: status >= 200 && status < 300, status, text: async () => body }) as Response
          const shared = sharedSubscriber({
            win: window,
            store,
            strings: text,
            config,
            device: { type: 'iphone' },
            currentPageId: () => 'home',
            loading,
            network: { offline: () => false },
            dialogs: { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => 1) },
            request: (address: string, query: ServiceQuery, callback: string) =>
              serviceRequest(address, query, callback, fetchAnswer),
          })
          const noAnswer = vi.fn()
          shared.send(
            { name: 'Ann', email: 'ann@talvira.example', subscribedFrom: 'roamlytalvira_app_mainmenu' },
            FORM_CALLBACK,
            { answer: shared.subscribe, noAnswer },
          )
          // The async form also lets the promises of the request settle, so the answer arrives at
          // time zero and its delayed steps fall within this span.
          await vi.advanceTimersByTimeAsync(ANSWER_MESSAGE_MS)

          const ok = status >= 200 && status < 300
          const answered = ok && w.called && readsAsJson(p.json)
          // includes compares without conversion, so '1 ', 1.5 and [1] are refused.
          const accepted = answered && isObjectText(p.json) && [1, '1', true].includes(p.queued as never)
          expect(noAnswer).toHaveBeenCalledTimes(answered ? 0 : 1)
          const shown = loading.show.mock.calls.map(([message]) => message)
          // Without an answer nothing is shown, since telling the user is left to the noAnswer
          // callback of whoever sent the request.
          expect(shown).toEqual(answered ? [accepted ? THANK_YOU : FAILED] : [])
          // A refusal stores the flag as well; what counts is that the service answered.
          expect(store.values.get(HAS_SUBSCRIBED_KEY)).toBe(answered ? 'true' : undefined)
          if (answered) expect(loading.hide).toHaveBeenCalledTimes(1)
          expect(shared.busy).toBe(false)
          expect(shared.retrievalTimer).toBeUndefined()
          expect(foot.dataset.activeWidget).toBe(answered ? 'socialmedia' : 'emailsubscriber')
          // Runs down the timers that are left, so none fires during the next run on the same
          // clock.
          await vi.runAllTimersAsync()
        }),
      ),
  )
})
