import type { ServerResponse } from 'node:http'
import { ageCodes, forgetLogins, sentCodes } from './data/login'
import { forgetPassCodeTries } from './data/passCode'
import type { SocketHub } from './socket'
import { isPlainObject, mergeSettings, type State } from './state'
import { Reply } from './envelope'
import { controls } from './routes'
import type { Host } from './types'

export interface ControlContext {
  state: State
  hub: SocketHub
  /** Ends the requests that a `hang` or a `hold` is keeping. */
  dropHung(): void
  /** Lets the requests a `hold` keeps (all, or those to one path) be answered; returns how many. */
  release(path?: string): number
  /** Waits, at most `ms`, until no connection of a request kept open is left; answers how many are. */
  settle(ms: number): Promise<number>
}

function isFailMode(mode: unknown): boolean {
  return mode === 'hang' || mode === 'drop' || mode === 'hold' || (Number.isInteger(mode) && (mode as number) >= 100 && (mode as number) <= 599)
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body))
}

/**
 * Test control: POST reset, POST push {uid, frame}, POST set {…settings, failNext}, POST release {path?},
 * POST settle {ms?} (waits until no request kept open by hang or hold has its connection left),
 * GET requests[?path=&host=], GET sockets, GET settings, GET codes (verification codes sent),
 * POST codes/age {seconds} (every code was sent that much earlier: the next may be asked for).
 */
export function handleControl(
  ctx: ControlContext,
  method: string,
  name: string,
  query: URLSearchParams,
  body: Record<string, unknown>,
  res: ServerResponse,
): void {
  const { state, hub } = ctx
  switch (`${method} ${name}`) {
    case 'POST reset':
      state.reset()
      forgetLogins(state)
      forgetPassCodeTries(state)
      hub.reset()
      ctx.dropHung()
      return json(res, 200, { ok: true })
    case 'POST push': {
      if (body.uid === undefined || body.uid === null || body.frame === undefined) {
        return json(res, 400, { error: 'push needs uid and frame' })
      }
      return json(res, 200, { delivered: hub.push(String(body.uid), body.frame) })
    }
    case 'POST set': {
      const failNext = body.failNext
      if (failNext !== undefined && !(isPlainObject(failNext) && Object.values(failNext).every(isFailMode))) {
        return json(res, 400, { error: 'failNext maps paths to an HTTP status, "hang", "drop" or "hold"' })
      }
      mergeSettings(state, body)
      return json(res, 200, { ok: true, settings: state.settings })
    }
    case 'POST release':
      return json(res, 200, { released: ctx.release(typeof body.path === 'string' ? body.path : undefined) })
    case 'POST settle': {
      // A browser sends a request again when its connection is cut before the
      // reply; cut at the next reset, a request the last test left open would
      // land in the next test's data. Its page closes it, a moment after it goes.
      const ms = Number(body.ms ?? 2000)
      if (!Number.isFinite(ms) || ms < 0 || ms > 30_000) return json(res, 400, { error: 'settle takes ms from 0 to 30000' })
      void ctx.settle(ms).then((open) => json(res, 200, { open }))
      return
    }
    case 'GET requests': {
      const path = query.get('path')
      const host = query.get('host') as Host | null
      return json(res, 200, state.log.filter((r) => (!path || r.path === path) && (!host || r.host === host)))
    }
    case 'GET codes':
      return json(res, 200, sentCodes(state))
    case 'POST codes/age': {
      const seconds = Number(body.seconds)
      if (!Number.isFinite(seconds) || seconds <= 0) return json(res, 400, { error: 'seconds is a positive number' })
      ageCodes(state, seconds * 1000)
      return json(res, 200, { ok: true })
    }
    case 'GET sockets':
      return json(res, 200, hub.info())
    case 'GET settings':
      return json(res, 200, { settings: state.settings, failNext: Object.fromEntries(state.failNext) })
    default: {
      const extra = controls.find((c) => c.method === method && c.name === name)
      if (extra) {
        const answer = extra.handle({ state, body, query, push: (uid, frame) => hub.push(String(uid), frame) })
        return answer instanceof Reply ? json(res, answer.status, answer.body) : json(res, 200, answer ?? { ok: true })
      }
      return json(res, 404, { error: `no control ${method} ${name}` })
    }
  }
}
