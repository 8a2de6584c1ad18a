// The built chunks of code a test makes fail, found by the module they are named after.
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, type Page, test } from '@playwright/test'
import { builtFile } from './destination'
import { injectFakeShell } from './fakeShell'
import { go, onHome, shellAlerts } from './guide'

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The address of the built file of module `name` (its code, or with `ext` its stylesheet). */
export function chunk(name: string, ext = 'js'): RegExp {
  return new RegExp(`/assets/${literal(name)}-[\\w-]+\\.${ext}$`)
}

// The project's own build: each city's chunks carry their own names.
const assets = () => builtFile(test.info(), 'assets')

function builtChunk(name: string): string {
  const file = readdirSync(assets()).find((f) => chunk(name).test(`/assets/${f}`))
  if (!file) throw new Error(`no built chunk for ${name}: build first`)
  return file
}

function importsOf(file: string): string[] {
  const code = readFileSync(resolve(assets(), file), 'utf8')
  return [...code.matchAll(/from\s*"\.\/([\w.-]+\.js)"/g)].map((m) => m[1]!)
}

/** The chunk that every one of the modules `names` imports, other than the guide's own start. */
export function sharedChunk(...names: string[]): RegExp {
  const start = builtChunk('index')
  const [first, ...rest] = names.map((name) => new Set(importsOf(builtChunk(name))))
  const shared = [...first!].filter((file) => file !== start && rest.every((set) => set.has(file)))
  if (shared.length !== 1) throw new Error(`${names.join(', ')} share ${shared.length} chunks`)
  return new RegExp(`/assets/${literal(shared[0]!)}$`)
}

export type FailingType = {
  /** How many fetches failed so far. */
  failed: () => number
  /** The network is back: fetches arrive from now on. */
  restore: () => void
  /**
   * Fetches go on failing until the guide is loaded afresh, as in a browser that keeps a failed
   * module fetch for the page's life, whatever the network does.
   */
  untilReload: () => void
}

/** Every fetch of what `pattern` names fails, as on a dropped connection, until restored. */
export async function failing(page: Page, pattern: RegExp): Promise<FailingType> {
  let on = true
  let failed = 0
  await page.route(pattern, (route) => {
    if (!on) return route.continue()
    failed += 1
    return route.abort('internetdisconnected')
  })
  return {
    failed: () => failed,
    restore: () => {
      on = false
    },
    untilReload: () =>
      page.on('request', (request) => {
        if (request.isNavigationRequest()) on = false
      }),
  }
}

/** The alerts the guide showed in the fake shell, each as its message, title and button. */
export async function alertsShown(page: Page): Promise<unknown[][]> {
  return (await shellAlerts(page)).map((entry) => entry.args)
}

/** The failure alert with the message of `key`. */
export function failureAlert(page: Page, key: string): Promise<unknown[]> {
  return page.evaluate((k) => {
    const { strings } = (window as unknown as { roamly: { strings: { get: (key: string) => string } } })
      .roamly
    return [strings.get(k), strings.get('general_error'), strings.get('general_ok')]
  }, key)
}

/** The connection type the fake shell reports from now on ("none" offline). */
export function connection(page: Page, type: string): Promise<void> {
  return page.evaluate((t) => {
    ;(navigator as unknown as { connection: { type: string } }).connection.type = t
  }, type)
}

export type PageCodeCase = {
  /** The page's route. */
  hash: string
  /** What fails: the page's chunk, its stylesheet or a chunk it imports. */
  code: RegExp
  /** The key of the page's failure message. */
  message: string
  /** What shows once the page is built. */
  built: string
  /** Offline at the first visit, as the shell reports it; else the fetch fails while it says online. */
  offline?: boolean
}

/**
 * A page whose code does not come at its first visit: its message, back on the home page the person
 * came from with no loading overlay and nothing empty on show; the next visit builds the page.
 */
export async function firstVisitWithoutCode(page: Page, c: PageCodeCase): Promise<void> {
  await injectFakeShell(page)
  const code = await failing(page, c.code)
  await onHome(page)
  if (c.offline) await connection(page, 'none')
  await go(page, c.hash)
  await expect.poll(() => alertsShown(page)).toEqual([await failureAlert(page, c.message)])
  await expect(page).toHaveURL(/#home$/)
  await expect(page.locator('#home')).toBeVisible()
  await expect(page.locator('#loading')).toBeHidden()
  await expect(page.locator(c.hash)).toBeHidden()
  expect(code.failed()).toBeGreaterThan(0)
  await connection(page, 'wifi')
  code.restore()
  await go(page, c.hash)
  await expect(page.locator(`${c.hash} ${c.built}`).first()).toBeVisible()
  await expect(page.locator('#loading')).toBeHidden()
  expect(await alertsShown(page)).toHaveLength(1)
}
