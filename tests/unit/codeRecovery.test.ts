/*
 * Follows a failed fetch of code from the part that needed it to what the user sees. lazyPart
 * shares one fetch among its callers and tells codeRecovery when it fails; the recovery then
 * either settles, and the part's error reaches the caller, or reloads the guide and leaves its
 * promise open. Before reloading it weighs the network, an answer from the guide's own address,
 * the time of the last reload and whether entered text would be lost. guideAnswers and
 * enteredInput, which can supply two of those answers, are tested on their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { codeRecovery, guideAnswers, PROBE_TIMEOUT_MS, RELOAD_GAP_MS } from '../../src/shell/codeRecovery'
import { enteredInput } from '../../src/shell/enteredInput'
import { lazyPart } from '../../src/shell/lazyPart'

/**
 * A zero timeout fires only after all promise callbacks already queued have run, so chains of
 * awaits get to finish first. It needs real timers; under fake ones it would wait until they were
 * advanced.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0))

/** What a failure led to: the part's own message, or a fresh start of the guide. */
async function outcome(told: Promise<void>): Promise<'message' | 'pending'> {
  // "pending" means not settled by the next timer turn, which is how a promise left open on
  // purpose is told apart from one that resolves. A rejection is not caught here and fails the
  // calling test.
  const settled = await Promise.race([
    told.then(() => 'message' as const),
    flush().then(() => 'pending' as const),
  ])
  return settled
}

/**
 * Returns null for an absent key, as the browser's storage does, and keeps writes, so a test can
 * read back what the recovery recorded.
 */
function session(entries: Record<string, string> = {}) {
  const kept = new Map(Object.entries(entries))
  return {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
  }
}

/**
 * With everything left out, the browser is online, nothing would be lost, the address answers and
 * no earlier reload is on record. That is the case in which a second failure reloads, so each row
 * of the table below needs to change just one thing.
 */
type Setting = {
  offline?: boolean
  wouldLose?: boolean
  answers?: boolean
  storage?: ReturnType<typeof session> | 'refused'
}

function setUp(setting: Setting = {}) {
  const reload = vi.fn()
  const storage = setting.storage ?? session()
  const win = {
    location: { href: 'http://guide.example/index.html#toptwentylists', reload },
    // A getter, because a browser that refuses storage throws as soon as the property is read,
    // before getItem can be called.
    get sessionStorage() {
      if (storage === 'refused') throw new DOMException('refused', 'SecurityError')
      return storage
    },
  } as unknown as Window
  const reachable = vi.fn(async () => setting.answers ?? true)
  const wouldLose = vi.fn(() => setting.wouldLose ?? false)
  const recovery = codeRecovery({
    win,
    network: { offline: () => setting.offline ?? false },
    wouldLose,
    reachable,
  })
  return { recovery, reload, reachable, wouldLose }
}

describe('what a failed fetch of code leads to', () => {
  it('the first failure of a run is the part’s message, however the network looks', async () => {
    const { recovery, reload, reachable } = setUp()
    expect(await outcome(recovery.failed(true))).toBe('message')
    // The first failure is settled without asking the address at all.
    expect(reachable).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it('a later failure of a use asked for, with the guide’s address answering, starts the guide afresh', async () => {
    const { recovery, reload } = setUp()
    // Uses up the first failure, which always ends in the message; the decision under test is the
    // one made on the next.
    await recovery.failed(true)
    expect(await outcome(recovery.failed(true))).toBe('pending')
    expect(reload).toHaveBeenCalledTimes(1)
    // Further failures while the guide reloads show nothing either, and reload nothing more.
    expect(await outcome(recovery.failed(true))).toBe('pending')
    // The reload is a mock, so the page lives on and a third failure can arrive, as it may while a
    // real reload is under way. The count must stay at one.
    expect(reload).toHaveBeenCalledTimes(1)
  })

  // The last value says whether the address is asked. Being offline or having something to lose
  // settles the matter before any request; a recent reload or refused storage still leaves one
  // request made.
  it.each<[string, Setting, boolean]>([
    ['offline', { offline: true }, false],
    ['something entered would be lost', { wouldLose: true }, false],
    ['the guide’s address does not answer', { answers: false }, true],
    [
      'the guide started afresh a moment ago',
      { storage: session({ roamly_code_reload: String(Date.now()) }) },
      true,
    ],
    ['the browser keeps no session record', { storage: 'refused' }, true],
  ])('a later failure gives the message instead when %s', async (_, setting, probes) => {
    const { recovery, reload, reachable } = setUp(setting)
    await recovery.failed(true)
    expect(await outcome(recovery.failed(true))).toBe('message')
    expect(reload).not.toHaveBeenCalled()
    expect(reachable).toHaveBeenCalledTimes(probes ? 1 : 0)
  })

  it('a fetch made ahead of need never starts the guide afresh, but counts as a failure before', async () => {
    const { recovery, reload } = setUp()
    await recovery.failed(false)
    expect(await outcome(recovery.failed(false))).toBe('message')
    expect(reload).not.toHaveBeenCalled()
    // Two failures of fetches nobody was waiting for came first and did not reload. They still
    // count, so the first failure of an asked use already reloads.
    expect(await outcome(recovery.failed(true))).toBe('pending')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('text typed while the address is asked keeps the guide as it is', async () => {
    const { recovery, reload, wouldLose } = setUp()
    await recovery.failed(true)
    // Nothing to lose at the first question, something at the next: the recovery has to ask again
    // after the address has answered, or text typed during the wait would be wiped out.
    wouldLose.mockReturnValueOnce(false).mockReturnValue(true)
    expect(await outcome(recovery.failed(true))).toBe('message')
    expect(reload).not.toHaveBeenCalled()
  })

  it('a fresh start long enough ago does not stop another', async () => {
    // One millisecond past the gap, so the old record no longer holds a reload back.
    const storage = session({ roamly_code_reload: String(Date.now() - RELOAD_GAP_MS - 1) })
    const { recovery, reload } = setUp({ storage })
    await recovery.failed(true)
    expect(await outcome(recovery.failed(true))).toBe('pending')
    expect(reload).toHaveBeenCalledTimes(1)
    // The old time is replaced by the present one, so the next gap is measured from this reload.
    expect(Number(storage.getItem('roamly_code_reload'))).toBeGreaterThan(Date.now() - 1000)
  })
})

describe('the guide’s address asked fresh from the server', () => {
  afterEach(() => vi.useRealTimers())

  // fetch resolves for an error status and rejects only when the request itself fails, so 503 and
  // the TypeError take different paths to the same false.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['an answer', async () => new Response(null, { status: 200 }), true],
    ['an error status', async () => new Response(null, { status: 503 }), false],
    ['a failed request', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_, answer, expected) => {
    const fetch = vi.fn(answer)
    const win = { location: { href: 'http://guide.example/index.html#videos' }, fetch } as unknown as Window
    expect(await guideAnswers(win)).toBe(expected)
    // The fragment is dropped from the address. HEAD asks for no body, and no-store keeps a cached
    // copy from answering for a server that is out of reach.
    expect(fetch).toHaveBeenCalledWith(
      'http://guide.example/index.html',
      expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
    )
  })

  it('no answer in time counts as none', async () => {
    vi.useFakeTimers()
    // This fetch never answers; it fails only when its signal is aborted, so the result depends on
    // the time limit alone.
    const fetch = vi.fn(
      (_: string, init: RequestInit) =>
        new Promise<Response>((_done, fail) =>
          init.signal?.addEventListener('abort', () => fail(new Error('aborted'))),
        ),
    )
    const win = { location: { href: 'http://guide.example/' }, fetch } as unknown as Window
    // Not awaited yet: the promise cannot settle until the clock has been moved on, so awaiting it
    // here would hang.
    const answered = guideAnswers(win)
    await vi.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS)
    expect(await answered).toBe(false)
  })
})

describe('one fetch of a part’s code at a time', () => {
  // Every call of build adds its own pair of controls, so fetches[0] belongs to the first fetch
  // and fetches[1] to the second, and a test settles each when it chooses.
  function chunk() {
    const fetches: { resolve: (m: string) => void; reject: () => void }[] = []
    const build = vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          fetches.push({
            resolve,
            reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
          })
        }),
    )
    return { fetches, build }
  }

  it('a failed fetch is forgotten: the next use fetches again, and the part once built is kept', async () => {
    const { fetches, build } = chunk()
    const part = lazyPart(build)
    const first = part.load()
    // Asked for while the first fetch is open, so it joins that one: build has run once, and both
    // callers get the same failure.
    const joined = part.load()
    expect(build).toHaveBeenCalledTimes(1)
    fetches[0]!.reject()
    await expect(first).rejects.toThrow(TypeError)
    await expect(joined).rejects.toThrow(TypeError)
    const second = part.load()
    expect(build).toHaveBeenCalledTimes(2)
    fetches[1]!.resolve('dialog')
    expect(await second).toBe('dialog')
    // Once built, the part comes from memory; the count of two calls is the failed fetch and the
    // good one.
    expect(await part.load()).toBe('dialog')
    expect(build).toHaveBeenCalledTimes(2)
    expect(part.module).toBe('dialog')
  })

  it('tells the recovery whether anyone asked, and shows no failure while the guide starts afresh', async () => {
    const { fetches, build } = chunk()
    // Resolves at once, as the recovery does when it chooses the message, so the error goes on to
    // the caller.
    const failed = vi.fn(async (_asked: boolean) => undefined)
    const part = lazyPart(build, { failed })
    const ahead = part.prefetch()
    fetches[0]!.reject()
    await expect(ahead).rejects.toThrow()
    // A use asked for while a fetch made ahead is on its way makes that fetch an asked one.
    const again = part.prefetch()
    const asked = part.load()
    fetches[1]!.reject()
    await expect(asked).rejects.toThrow()
    await expect(again).rejects.toThrow()
    // One report for each failed fetch, not for each caller: the second fetch had two callers but
    // gives a single true.
    expect(failed.mock.calls).toEqual([[false], [true]])
    // A promise that never settles is what the recovery returns while the guide reloads; the load
    // must then stay open instead of rejecting.
    failed.mockReturnValue(new Promise(() => undefined))
    const reloading = part.load()
    fetches[2]!.reject()
    expect(await outcome(reloading.then(() => undefined))).toBe('pending')
  })
})

describe('what a fresh start would throw away', () => {
  // Three kinds of field: a form to type in, a form with a read-only date already filled and a
  // button to work it, and a select outside any form.
  function page() {
    document.body.innerHTML = `
      <form id="signup"><input class="name" type="text"><input class="email" type="email"><button type="submit">Go</button></form>
      <form id="search"><input class="date" type="text" readonly value="2031-05-04"><button type="button" class="more">+</button></form>
      <dialog><select><option>usd</option><option>gbp</option></select></dialog>`
    const entered = enteredInput(document)
    const $ = <E extends Element>(selector: string) => document.querySelector(selector) as E
    return { entered, $ }
  }

  it('nothing entered: the fields the guide fills itself and the settings do not count', () => {
    const { entered, $ } = page()
    // Setting a value from a script fires no event, so the change is sent by hand. Neither it nor
    // the ready-filled date may count.
    $<HTMLSelectElement>('select').value = 'gbp'
    $('select').dispatchEvent(new Event('change', { bubbles: true }))
    expect(entered.pending()).toBe(false)
  })

  it('text in a field counts while it is there', () => {
    const { entered, $ } = page()
    const email = $<HTMLInputElement>('.email')
    email.value = 'vesk@mail.example'
    email.dispatchEvent(new Event('input', { bubbles: true }))
    expect(entered.pending()).toBe(true)
    // No event follows this change, so pending() has to read the field as it is now. Spaces alone
    // count as empty.
    email.value = '  '
    expect(entered.pending()).toBe(false)
  })

  it('a form worked with its own controls counts until it leaves the page', () => {
    const { entered, $ } = page()
    // Pressing a button of the form is enough to count, although no text was typed.
    $('.more').dispatchEvent(new Event('touchstart', { bubbles: true }))
    expect(entered.pending()).toBe(true)
    // Removing the form sends no input event either; the answer has to depend on whether the form
    // is still in the page.
    $('#search').remove()
    expect(entered.pending()).toBe(false)
  })
})
