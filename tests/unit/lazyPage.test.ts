/*
 * Drives the wrapper made by lazyPage with loads that the tests settle by hand, so the moments
 * before, during and after the arrival of a module can be checked apart. setUp hands each test a
 * new page, a fake module that logs its calls as strings, and the list of loads started. A test
 * calls the page, settles an entry of that list, waits with flush, and then compares the log. The
 * order matters: a load can be settled only after a visit has started it.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyPage } from '../../src/shell/lazyPage'

import type { BuiltPageType } from '../../src/shell/pageRow'

/**
 * The promise executor runs at once, inside the constructor, so the real settle functions have
 * replaced the placeholders before the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined
  let reject: (error: unknown) => void = () => undefined
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setUp() {
  const calls: string[] = []
  const module: BuiltPageType = {
    module: {},
    init: (id) => calls.push(`init ${id}`),
    // The log word differs from the method name: an afterShow call shows up as "fixGallery" in the
    // expected lists.
    afterShow: (id) => calls.push(`fixGallery ${id}`),
  }
  // Holds one entry for each call of load, in call order. loads[1] therefore exists only after a
  // second load has begun.
  const loads: ReturnType<typeof deferred<BuiltPageType>>[] = []
  const load = vi.fn(() => {
    const next = deferred<BuiltPageType>()
    loads.push(next)
    return next.promise
  })
  const onFailure = vi.fn()
  const page = lazyPage(load, { onFailure })
  return { page, module, calls, loads, load, onFailure }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so whatever the page chained to
 * a settled load has run by then.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0))

describe('a page module that arrives on its first visit', () => {
  it('loads once, and runs every init called meanwhile in order once it is there', async () => {
    const { page, module, calls, loads, load } = setUp()
    page.init('ourfavourites')
    page.init('oldtown')
    expect(load).toHaveBeenCalledTimes(1)
    expect(calls).toEqual([])
    loads[0]!.resolve(module)
    await flush()
    expect(calls).toEqual(['init ourfavourites', 'init oldtown'])
    expect(page.built).toBe(module)
    page.init('desert')
    expect(calls.at(-1)).toBe('init desert')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('keeps the item asked for while the code is on its way and shows it after the build', async () => {
    const { page, module, calls, loads } = setUp()
    module.showItem = (key, id) => calls.push(`show ${key} ${id}`)
    page.init('ourfavourites')
    page.showItem('ourfavourites', 'P1140115')
    expect(calls).toEqual([])
    loads[0]!.resolve(module)
    await flush()
    expect(calls).toEqual(['init ourfavourites', 'show ourfavourites P1140115'])
    page.showItem('ourfavourites', 'miragetower')
    expect(calls.at(-1)).toBe('show ourfavourites miragetower')
  })

  it('forgets the item asked for when the code could not come', async () => {
    const { page, module, calls, loads } = setUp()
    module.showItem = (key, id) => calls.push(`show ${key} ${id}`)
    page.init('')
    page.showItem('', 'spicesouk')
    loads[0]!.reject(new Error('offline'))
    await flush()
    // This visit starts the second load; without it loads[1] would be undefined. The log then
    // holds "init " alone, so the item kept during the failed load was not shown by the next one.
    page.init('')
    loads[1]!.resolve(module)
    await flush()
    expect(calls).toEqual(['init '])
  })

  it('hands on other operations once loaded, and drops them before', async () => {
    const { page, module, calls, loads } = setUp()
    page.afterShow('ourfavourites')
    page.init('ourfavourites')
    loads[0]!.resolve(module)
    await flush()
    page.afterShow('ourfavourites')
    expect(calls).toEqual(['init ourfavourites', 'fixGallery ourfavourites'])
  })

  it('a load that fails is reported, forgets its calls, and the next visit loads again', async () => {
    const { page, module, calls, loads, load, onFailure } = setUp()
    page.init('ourfavourites')
    const error = new TypeError('Failed to fetch dynamically imported module')
    loads[0]!.reject(error)
    await flush()
    expect(onFailure).toHaveBeenCalledWith(error)
    expect(page.built).toBeUndefined()
    page.init('oldtown')
    expect(load).toHaveBeenCalledTimes(2)
    loads[1]!.resolve(module)
    await flush()
    expect(calls).toEqual(['init oldtown'])
  })

  it('fetched ahead, the page is built once there, and a visit meanwhile joins that build', async () => {
    const { page, module, calls, loads, load } = setUp()
    page.ahead()
    // The empty key leaves "init " with its trailing space in the log. One such entry for ahead
    // and init together shows that they shared a build, and a later ahead adds none.
    page.init('')
    expect(load).toHaveBeenCalledTimes(1)
    loads[0]!.resolve(module)
    await flush()
    expect(calls).toEqual(['init '])
    page.ahead()
    expect(calls).toEqual(['init '])
  })
})
