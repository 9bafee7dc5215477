// What a route module is: an endpoint of a host, or a test's control call.
import type { IncomingHttpHeaders } from 'node:http'
import type { User } from './data/account'
import { service, web } from './envelope'
import type { State } from './state'
import type { Host, UploadedFile } from './types'

export interface RouteContext {
  host: Host
  /** Path under the host, e.g. `/api/app/version`. */
  path: string
  headers: IncomingHttpHeaders
  /** JSON body, or the plain fields of a form; `{}` when empty. */
  body: Record<string, unknown>
  files: UploadedFile[]
  state: State
  /** The user the `token` header belongs to, if any. */
  userId: number | undefined
  /** `http://127.0.0.1:PORT`, for addresses the reply hands out. */
  origin: string
  /** Sends a frame to the user's open live sockets; returns how many got it. */
  push(uid: number | string, frame: unknown): number
  /** A line for whoever runs the stand-ins (the codes they would send by SMS); nothing when they run quiet. */
  print(line: string): void
}

export interface Route {
  host: Host
  /** With `prefix`, ends in "/" and the rest of the request path is the record id. */
  path: string
  prefix?: boolean
  /** Returns the JSON body of a 200 reply, or `reply(status, body)`. */
  handle(ctx: RouteContext): unknown | Promise<unknown>
}

/** The context of a route for the logged-in user: the user the token belongs to. */
export interface AuthedContext extends RouteContext {
  userId: number
  user: User
}

/** The two envelopes of a reply: the web host's, and the service host's record around one. */
export type Envelope = 'web' | 'service'

export interface AuthedRoute extends Omit<Route, 'handle'> {
  /**
   * The refusal's envelope where it is not the host's own (the service host's
   * chat endpoints answer in the web host's).
   */
  envelope?: Envelope
  handle(ctx: AuthedContext): unknown | Promise<unknown>
}

/** The refusal of a request whose token names no user: inner code 401. */
export function notLoggedIn(envelope: Envelope) {
  return envelope === 'web' ? web(null, 401, '请先登录') : service(null, 401, '请先登录')
}

/**
 * A route for the logged-in user alone: the `token` header must name a session
 * of a user that exists (deleting an account ends its sessions), else the
 * request is refused before the handler runs. The handler acts for that user.
 */
export function authed({ envelope, handle, ...route }: AuthedRoute): Route {
  const refusal = envelope ?? (route.host === 'web' ? 'web' : 'service')
  return {
    ...route,
    handle(ctx) {
      const user = ctx.userId === undefined ? undefined : ctx.state.users.get(ctx.userId)
      if (!user) return notLoggedIn(refusal)
      return handle({ ...ctx, userId: user.id, user })
    },
  }
}

/**
 * A test control call of a module, served at `/__control/<name>` (a lifecycle
 * step such as settling a group); returns the JSON answer, or `reply(…)`.
 */
export interface ControlRoute {
  method: 'GET' | 'POST'
  name: string
  handle(ctx: { state: State; body: Record<string, unknown>; query: URLSearchParams; push(uid: number | string, frame: unknown): number }): unknown
}
