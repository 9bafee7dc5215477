// What a route module is: an endpoint of a host, or a test's control call.
import type { IncomingHttpHeaders } from 'node:http'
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
}

export interface Route {
  host: Host
  /** With `prefix`, ends in "/" and the rest of the request path is the record id. */
  path: string
  prefix?: boolean
  /** Returns the JSON body of a 200 reply, or `reply(status, body)`. */
  handle(ctx: RouteContext): unknown | Promise<unknown>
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
