// The local mailing-list service: takes a sign-up at the publisher's subscriber path, checks it
// again by the guide's own rules, keeps each address once (letter case aside) in a JSON file that
// survives a restart, and answers in the publisher's callback form: `queued` 1 for a new address,
// 0 for one already on the list or one it cannot take. A read-only page lists who has signed up.
// How it answers can be changed per browser (a cookie) or per run (env):
//   mailinglist=ok | slow | error | down | malformed    mailinglist_delay=<ms>
// The file is .data/mailing-list/subscribers.json, or subscribers.json under MAILING_LIST_DATA_DIR.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join, resolve } from 'node:path'
import { EMAIL_MAX_LENGTH, isValidEmail, NAME_MAX_LENGTH } from '../src/engagement/subscriberRules.ts'
import { ownCookies } from './cookies'
import type { Route } from './route'
import { answerScript, callbackOf } from './serviceAnswer'

export const MAILING_LIST_PATH = '/blog/api/AddSubscriber2.php'
export const SUBSCRIBERS_PAGE_PATH = '/blog/api/subscribers'
export const DEFAULT_DATA_DIR = resolve(import.meta.dirname, '..', '.data', 'mailing-list')

export const MAILING_LIST_MODES = ['ok', 'slow', 'error', 'down', 'malformed'] as const
export type MailingListMode = (typeof MAILING_LIST_MODES)[number]

// Slower than the guide waits for an answer (7 s).
const SLOW_MS = 10_000
const OWN_COOKIES = ['mailinglist', 'mailinglist_delay'] as const
const CONTROL = /\p{Cc}/u
// The other keys are short words the guide sends: a device type, ids, a page's name.
const FIELD_MAX_LENGTH = 80

/** One sign-up as the list keeps it. */
export type SubscriberRecord = {
  name: string
  email: string
  device: string
  destinationId: string
  subscribedFrom: string
  referrer: string
  subscribedAt: string
}

type Control = { mode: MailingListMode; delayMs: number }

function isMode(value: string | undefined): value is MailingListMode {
  return (MAILING_LIST_MODES as readonly string[]).includes(value ?? '')
}

export function mailingListControlOf(req: IncomingMessage, env: NodeJS.ProcessEnv = process.env): Control {
  const jar = ownCookies(req, OWN_COOKIES)
  const asked = jar.get('mailinglist') ?? env.MAILING_LIST_MODE
  const mode = isMode(asked) ? asked : 'ok'
  const delay = Number(jar.get('mailinglist_delay') ?? env.MAILING_LIST_DELAY_MS)
  const delayMs = Number.isFinite(delay) && delay >= 0 ? delay : mode === 'slow' ? SLOW_MS : 0
  return { mode, delayMs }
}

/** The sign-up a query asks for, or why it cannot be taken. */
export function signUpOf(
  query: URLSearchParams,
): { record: Omit<SubscriberRecord, 'subscribedAt'> } | { error: string } {
  const one = (key: string) => query.get(key) ?? ''
  const name = one('name').trim()
  const email = one('email')
  if (name === '' || name.length > NAME_MAX_LENGTH || CONTROL.test(name)) return { error: 'name' }
  if (email.length > EMAIL_MAX_LENGTH || !isValidEmail(email)) return { error: 'email' }
  const record = {
    name,
    email,
    device: one('device'),
    destinationId: one('destinationid'),
    subscribedFrom: one('subscribed_from'),
    referrer: one('referrer'),
  }
  for (const key of ['device', 'destinationId', 'subscribedFrom', 'referrer'] as const) {
    const value = record[key]
    if (value.length > FIELD_MAX_LENGTH || CONTROL.test(value)) return { error: key }
  }
  return { record }
}

export type SubscriberStoreType = {
  /** Adds the sign-up; false when its address (letter case aside) is on the list already. */
  add: (record: SubscriberRecord) => Promise<boolean>
  list: () => Promise<SubscriberRecord[]>
  readonly file: string
}

const isRecord = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The list in `dir`/subscribers.json; every change is written to a new file that then takes its place. */
export function subscriberStore(dir: string): SubscriberStoreType {
  const file = join(dir, 'subscribers.json')
  // One change at a time, so that two sign-ups never write over each other.
  let queue: Promise<unknown> = Promise.resolve()

  async function read(): Promise<SubscriberRecord[]> {
    let text: string
    try {
      text = await readFile(file, 'utf8')
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return []
      throw err
    }
    // A file that is not such a list is somebody's data all the same: refused, so it is never written over.
    let data: { subscribers?: unknown } | null
    try {
      data = JSON.parse(text) as { subscribers?: unknown } | null
    } catch (err) {
      throw new Error(`${file} is not JSON (${(err as Error).message})`)
    }
    if (!Array.isArray(data?.subscribers)) throw new Error(`${file} holds no "subscribers" list`)
    if (!data.subscribers.every(isRecord))
      throw new Error(`${file} holds entries that are no subscriber records`)
    return data.subscribers as SubscriberRecord[]
  }

  async function write(subscribers: SubscriberRecord[]): Promise<void> {
    await mkdir(dir, { recursive: true })
    const next = `${file}.${process.pid}.${Date.now()}.tmp`
    await writeFile(next, `${JSON.stringify({ subscribers }, null, 2)}\n`, 'utf8')
    await rename(next, file)
  }

  function add(record: SubscriberRecord): Promise<boolean> {
    const done = queue.then(async () => {
      const subscribers = await read()
      const key = record.email.toLowerCase()
      if (subscribers.some((s) => String(s.email).toLowerCase() === key)) return false
      await write([...subscribers, record])
      return true
    })
    queue = done.catch(() => undefined)
    return done
  }

  function list(): Promise<SubscriberRecord[]> {
    const done = queue.then(read)
    queue = done.catch(() => undefined)
    return done
  }

  const self: SubscriberStoreType = { add, list, file }
  return self
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The read-only listing: every field as text, never as markup. */
export function subscribersPage(subscribers: readonly SubscriberRecord[], file: string): string {
  const columns: [keyof SubscriberRecord, string][] = [
    ['subscribedAt', 'Signed up'],
    ['name', 'Name'],
    ['email', 'E-mail'],
    ['subscribedFrom', 'From'],
    ['referrer', 'Page'],
    ['device', 'Device'],
    ['destinationId', 'Destination'],
  ]
  const head = columns.map(([, label]) => `<th>${label}</th>`).join('')
  const rows = subscribers
    .map((s) => `<tr>${columns.map(([key]) => `<td>${escapeHtml(String(s[key] ?? ''))}</td>`).join('')}</tr>`)
    .join('\n')
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Mailing list: ${subscribers.length} subscribers</title>
<style>body{font:14px system-ui,sans-serif;margin:24px;color:#2b2622}table{border-collapse:collapse}
th,td{padding:6px 10px;border-bottom:1px solid #e2c48f;text-align:left}th{background:#f3e3c3}</style></head>
<body><h1>Mailing list</h1><p>${subscribers.length} subscribers, kept in ${escapeHtml(file)}</p>
<table><thead><tr>${head}</tr></thead><tbody>
${rows}
</tbody></table></body></html>
`
}

export type MailingListOptions = { dataDir?: string; env?: NodeJS.ProcessEnv }

export function mailingListService({ dataDir, env = process.env }: MailingListOptions = {}): Route[] {
  const store = subscriberStore(dataDir ?? env.MAILING_LIST_DATA_DIR ?? DEFAULT_DATA_DIR)
  // What the console was last told is wrong with the list: said once, again only when it changes.
  let reported = ''

  /** The store's answer; undefined, the request answered 500, when the list cannot be used. */
  async function fromStore<T>(res: ServerResponse, use: () => Promise<T>): Promise<T | undefined> {
    try {
      const value = await use()
      reported = ''
      return value
    } catch (err) {
      const why = (err as Error).message
      if (why !== reported) {
        reported = why
        console.error(
          `mailing list refused: ${why}. The file is left as it is; sign-ups and the listing answer 500 until it is mended or moved away.`,
        )
      }
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('mailing list unavailable')
      return undefined
    }
  }

  async function subscribe(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET') {
      res
        .writeHead(405, { allow: 'GET', 'content-type': 'text/plain; charset=utf-8' })
        .end('method not allowed')
      return
    }
    const callback = callbackOf(res, url)
    if (callback === undefined) return
    const { mode, delayMs } = mailingListControlOf(req, env)
    if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs))
    if (mode === 'down') {
      req.socket.destroy()
      return
    }
    if (mode === 'error') {
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end('service unavailable')
      return
    }
    if (mode === 'malformed') {
      answerScript(res, `${callback}({"queued":`)
      return
    }
    const signUp = signUpOf(url.searchParams)
    if ('error' in signUp) {
      answerScript(res, `${callback}(${JSON.stringify({ queued: 0, error: `invalid ${signUp.error}` })});`)
      return
    }
    const added = await fromStore(res, () =>
      store.add({ ...signUp.record, subscribedAt: new Date().toISOString() }),
    )
    if (added === undefined) return
    const answer = added ? { queued: 1 } : { queued: 0, error: 'already subscribed' }
    answerScript(res, `${callback}(${JSON.stringify(answer)});`)
  }

  async function listing(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' }).end()
      return
    }
    const subscribers = await fromStore(res, store.list)
    if (subscribers === undefined) return
    const page = subscribersPage(subscribers, store.file)
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'x-content-type-options': 'nosniff',
    })
    res.end(req.method === 'HEAD' ? undefined : page)
  }

  return [
    { path: MAILING_LIST_PATH, handle: subscribe },
    { path: SUBSCRIBERS_PAGE_PATH, handle: listing },
  ]
}

export const mailingListRoutes: Route[] = mailingListService()
