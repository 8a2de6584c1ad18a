// How tests make a local publisher service answer otherwise: per browser with the service's own
// cookies (a mode and a delay), or for a whole run with two environment variables.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { ownCookies } from './cookies'

export type ServiceControl<M extends string> = { mode: M; delayMs: number }

export type ControlNames<M extends string> = {
  modes: readonly M[]
  /** The cookie and the environment variable that name the mode, then the two that name the delay. */
  modeCookie: string
  modeEnv: string
  delayCookie: string
  delayEnv: string
  /** The delay of the "slow" mode when none is named. */
  slowMs: number
}

/** The mode and delay the request asks for; an unknown mode is "ok", an unusable delay the mode's own. */
export function serviceControl<M extends string>(
  req: IncomingMessage,
  env: NodeJS.ProcessEnv,
  names: ControlNames<M>,
): ServiceControl<M | 'ok'> {
  const jar = ownCookies(req, [names.modeCookie, names.delayCookie])
  const asked = jar.get(names.modeCookie) ?? env[names.modeEnv]
  const mode = names.modes.find((known) => known === asked) ?? 'ok'
  const delay = Number(jar.get(names.delayCookie) ?? env[names.delayEnv])
  const delayMs = Number.isFinite(delay) && delay >= 0 ? delay : mode === 'slow' ? names.slowMs : 0
  return { mode, delayMs }
}

/**
 * Waits the delay, then plays the fault the mode names: "down" drops the connection, "error"
 * answers 503. True when the request has been dealt with.
 */
export async function playFault(
  req: IncomingMessage,
  res: ServerResponse,
  control: ServiceControl<string>,
): Promise<boolean> {
  if (control.delayMs > 0) await new Promise((done) => setTimeout(done, control.delayMs))
  if (control.mode === 'down') {
    req.socket.destroy()
    return true
  }
  if (control.mode === 'error') {
    res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end('service unavailable')
    return true
  }
  return false
}
