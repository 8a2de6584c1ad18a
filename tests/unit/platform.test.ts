/*
 * Checks the layer between the app and its host: service requests, packaged files, storage,
 * network state, windows, dialogs and the store review. Each function takes its window or fetch as
 * an argument, so the tests hand in small fakes that hold just what the case needs. Several cases
 * come in pairs, one where the host offers a feature and one where it is absent or fails, and the
 * second must still give a usable answer or a clear rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browser, openableAddress } from '../../src/platform/browser'
import { dialogs } from '../../src/platform/dialogs'
import { packagedFiles, sharedRead } from '../../src/platform/files'
import { network } from '../../src/platform/network'
import { serviceRequest, serviceUrl, unwrapCallback } from '../../src/platform/service'
import { keyValueStore } from '../../src/platform/storage'
import { RATING_CHECK_MS, storeReview } from '../../src/platform/storeReview'

describe('publisher service request', () => {
  // The space in "galaxy s3" must become %20; URLSearchParams would write a plus sign instead.
  it('sends the query in the given order with callback last, values percent-encoded', () => {
    const url = serviceUrl(
      'http://ads.example/api/ads.ashx',
      [
        ['source', 'roamlytalvira_app'],
        ['device', 'android'],
        ['devicename', 'galaxy s3'],
        ['locale', 'en-gb'],
      ],
      'roamly.ads.storeAds',
    )
    expect(url).toBe(
      'http://ads.example/api/ads.ashx?source=roamlytalvira_app&device=android&devicename=galaxy%20s3&locale=en-gb&callback=roamly.ads.storeAds',
    )
  })

  // Blanks around the call and a final semicolon are accepted. The closing bracket is the last
  // one, not the first, or the text "x)" in the third row would be cut in half.
  it.each([
    ['cb({"ads":[]})', { ads: [] }],
    ['cb({"ads":[1]});', { ads: [1] }],
    ['  cb( {"a":"x)"} );  ', { a: 'x)' }],
  ])('reads %j as data', (body, expected) => {
    expect(unwrapCallback(body, 'cb')).toEqual(expected)
  })

  // Three things must hold: the expected callback name, a complete call around the data, and a
  // JSON object inside it. A list or null is valid JSON and still fails, as does an object without
  // the call.
  it.each([
    ['other({"ads":[]})'],
    ['cb({"ads":[]}'],
    ['cb(alert(1))'],
    ['cb([1,2])'],
    ['cb(null)'],
    [''],
    ['{"ads":[]}'],
  ])('reports %j as a failure, never runs it', (body) => {
    expect(() => unwrapCallback(body, 'cb')).toThrow()
  })

  it('an error status or a network failure rejects; release aborts the request', async () => {
    // The body is well formed, so the rejection can come from the status alone. fetch itself
    // resolves on a 500, which is why the status needs a check.
    const status = serviceRequest('/api', [], 'cb', async () => new Response('cb({})', { status: 500 }))
    await expect(status.done).rejects.toThrow('500')
    const down = serviceRequest('/api', [], 'cb', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(down.done).rejects.toThrow()
    let signal: AbortSignal | undefined
    // The signal is read without waiting, so serviceRequest has to call fetch at once. The promise
    // never settles, which keeps the request open until release.
    const pending = serviceRequest('/api', [], 'cb', (_url, init) => {
      signal = init?.signal ?? undefined
      return new Promise(() => undefined)
    })
    pending.release()
    expect(signal?.aborted).toBe(true)
  })
})

describe('packaged files', () => {
  it('resolve to nothing when missing or malformed, never throw', async () => {
    // Covers a 404 and a good answer with JSON cut short; the fetch below that throws stands for
    // being offline. All of them end as undefined, so a caller has one case to handle.
    const files = packagedFiles(async (path) =>
      String(path).includes('missing') ? new Response('', { status: 404 }) : new Response('{"a":'),
    )
    expect(await files.readText('views/missing.html')).toBeUndefined()
    expect(await files.readJson('json/broken.json')).toBeUndefined()
    const offline = packagedFiles(async () => {
      throw new TypeError('offline')
    })
    expect(await offline.readJson('json/x.json')).toBeUndefined()
  })

  it('ask the host to confirm a kept copy rather than fetching the file whole', async () => {
    const fetchFn = vi.fn(async () => new Response('[1]'))
    await packagedFiles(fetchFn).readJson('json/x.json')
    // With no-cache the browser may keep a copy but has to check it with the host before use;
    // no-store would give up the copy altogether.
    expect(fetchFn).toHaveBeenCalledWith('json/x.json', { cache: 'no-cache' })
  })

  it('read once for every ask while the read holds; a failed one is made afresh at the next ask', async () => {
    // The first two asks share one read and both get undefined. The third ask reads again and gets
    // "view", which the fourth is given without a read, so "later" is never taken.
    const answers = [undefined, 'view', 'later']
    const read = vi.fn(async () => answers.shift())
    const view = sharedRead(read)
    expect(await Promise.all([view(), view()])).toEqual([undefined, undefined])
    expect(await view()).toBe('view')
    expect(await view()).toBe('view')
    expect(read).toHaveBeenCalledTimes(2)
  })
})

describe('key-value store', () => {
  it('keeps values for the run where the platform refuses storage', () => {
    const refusing = {
      // The getter throws as soon as localStorage is touched, before any method is called, so even
      // reaching for the storage has to be guarded.
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError')
      },
    } as unknown as Window
    const store = keyValueStore(refusing)
    expect(store.get('setting_currency')).toBeNull()
    store.set('setting_currency', 'eur')
    expect(store.get('setting_currency')).toBe('eur')
  })

  it('keeps values for the run when writing fails (storage full)', () => {
    const full = {
      localStorage: {
        // Reading works but finds nothing, so the "3" below can come only from the copy held in
        // memory.
        getItem: () => null,
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError')
        },
      },
    } as unknown as Window
    const store = keyValueStore(full)
    store.set('no_of_app_opens', '3')
    expect(store.get('no_of_app_opens')).toBe('3')
  })
})

describe('network information', () => {
  // Leaving connection out imitates a browser without that interface; onLine is then all there is
  // to go by.
  const win = (connection?: { type?: string }, onLine = true) =>
    ({ navigator: { connection, onLine } }) as unknown as Window
  // A known connection type is passed on as it is. Without one, onLine false is reported as
  // "none", while onLine true leaves the type undefined and does not count as offline.
  it.each([
    [win({ type: 'wifi' }), 'wifi', false],
    [win({ type: 'none' }), 'none', true],
    [win(undefined, false), 'none', true],
    [win(undefined, true), undefined, false],
  ])('connection type and offline', (w, type, offline) => {
    expect(network(w).connectionType()).toBe(type)
    expect(network(w).offline()).toBe(offline)
  })
})

describe('window opening', () => {
  it('outside the shell opens a new page that cannot reach back into ours, without in-app options', () => {
    // The fake returns null, as window.open does when noopener is set, so the result cannot be
    // relied on.
    const open = vi.fn(() => null)
    const win = { open } as unknown as Window
    browser(win).open('https://example.org/', '_system', 'location=no')
    // The _system target has a meaning only inside the shell and becomes _blank here.
    expect(open).toHaveBeenCalledWith('https://example.org/', '_blank', 'noopener,noreferrer')
  })

  it('inside the shell the in-app browser replaces the window opener and gets target and options', () => {
    const inApp = vi.fn()
    const win = { open: vi.fn(), cordova: { InAppBrowser: { open: inApp } } } as unknown as Window
    const b = browser(win)
    // From here on win.open is the in-app browser's opener too, so code that calls window.open
    // directly takes the same way. The second call below shows it, with missing options passed as
    // an empty string.
    b.installInAppBrowser()
    b.open('https://example.org/a', '_blank', 'location=no,hardwareback=no,zoom=no')
    win.open('https://example.org/b', '_system')
    expect(inApp.mock.calls).toEqual([
      ['https://example.org/a', '_blank', 'location=no,hardwareback=no,zoom=no'],
      ['https://example.org/b', '_system', ''],
    ])
  })

  // The rows accepted are full http, https and mailto addresses, trimmed and with blanks encoded.
  // A relative path, an address without a scheme or host, and the other schemes listed give
  // undefined.
  it.each([
    ['https://example.org/', 'https://example.org/'],
    ['http://example.org/a b', 'http://example.org/a%20b'],
    [' https://example.org/x ', 'https://example.org/x'],
    ['mailto:hello@example.org', 'mailto:hello@example.org'],
    ['images/adverts/x.png', undefined],
    ['path/offer', undefined],
    ['', undefined],
    ['//evil.example/x', undefined],
    ['https:', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>', undefined],
    ['file:///etc/passwd', undefined],
  ])('%j is opened as %j', (url, address) => expect(openableAddress(url)).toBe(address))
})

describe('dialogs', () => {
  it('use the shell dialogs with title and buttons, answering the chosen button', async () => {
    // Both fakes call done at once; the promises of alert and confirm settle through that
    // callback, and without it the awaits would hang.
    const notification = {
      alert: vi.fn((_m: string, done: () => void) => done()),
      confirm: vi.fn((_m: string, done: (i: number) => void) => done(2)),
    }
    const d = dialogs({ navigator: { notification } } as unknown as Window)
    expect(d.native()).toBe(true)
    await d.alert('msg', 'Error', 'OK')
    expect(notification.alert).toHaveBeenCalledWith('msg', expect.any(Function), 'Error', 'OK')
    // Buttons are counted from 1, so 2 means "Not Now".
    expect(await d.confirm('text', 'Title?', ['Yes, OK', 'Not Now'])).toBe(2)
  })

  it('fall back to the plain dialogs with the message alone', async () => {
    const plain = { alert: vi.fn(), confirm: vi.fn(() => true), navigator: {} }
    const d = dialogs(plain as unknown as Window)
    await d.alert('msg', 'Error', 'OK')
    expect(plain.alert).toHaveBeenCalledWith('msg')
    // The plain dialog answers true or false, and true is turned into 1, the number of the first
    // button, so callers read both kinds of dialog alike.
    expect(await d.confirm('msg', 'T', ['a', 'b'])).toBe(1)
  })
})

describe('store review check', () => {
  // Runs even after a failed test, so the fake clock of the last one cannot leak into others.
  afterEach(() => vi.useRealTimers())

  const withService = (isRatingSupported: NonNullable<Window['LaunchReview']>['isRatingSupported']) =>
    storeReview({
      LaunchReview: { isRatingSupported, rating: () => undefined, launch: () => undefined },
    } as Window)

  // The service may answer in either of two ways. In the callback rows void makes the function
  // return undefined, so the answer can arrive only through done; the other rows never call done.
  it.each([
    ['a callback', (done: (s: boolean) => void) => void done(true), true],
    ['a callback saying no', (done: (s: boolean) => void) => void done(false), false],
    ['a returned answer', () => true, true],
    ['a returned no', () => false, false],
  ])('takes the answer given by %s', async (_form, check, supported) => {
    await expect(withService(check).isRatingSupported()).resolves.toBe(supported)
  })

  it('a service that never answers fails after the time-out, so the plain prompt can take over', async () => {
    vi.useFakeTimers()
    const asked = withService(() => undefined).isRatingSupported()
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // nobody listening and be reported as an unhandled rejection.
    const failed = expect(asked).rejects.toThrow('did not answer')
    await vi.advanceTimersByTimeAsync(RATING_CHECK_MS)
    await failed
  })
})
