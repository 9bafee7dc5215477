import type { IncomingHttpHeaders } from 'node:http'
import type { State } from './state'

/** `im`: the outside messaging service of the customer-service chat. */
export type Host = 'web' | 'svc' | 'im'

export interface UploadedFile {
  field: string
  filename: string
  mimeType: string
  data: Buffer
}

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

/**
 * What a test makes the next request to a path do: answer with an HTTP status,
 * never answer (`hang`), drop the connection, or wait for `release` and then
 * answer as usual (`hold`: a slow reply whose end the test chooses).
 */
export type FailMode = number | 'hang' | 'drop' | 'hold'

export interface LoggedRequest {
  host: Host
  path: string
  method: string
  headers: IncomingHttpHeaders
  /** Parsed body; for uploads the fields plus `files: [{field, filename, size}]`; the raw text when it did not parse. */
  body: unknown
  time: number
}

export interface SocketInfo {
  uid: string
  /** Sockets of this user open now. */
  open: number
  /** Sockets opened since the last reset. */
  connections: number
  heartbeats: number
}

export interface AppVersion {
  version_id: number
  version_mini: number
  version_code: number
  apk_url: string
  type: number
}

export interface Settings {
  appVersion: AppVersion
  unreadCount: number | string
  [key: string]: unknown
}
