import type { IncomingHttpHeaders } from 'node:http'

/** `im`: the outside messaging service of the customer-service chat. */
export type Host = 'web' | 'svc' | 'im'

/** A file served under `/files/`: an upload, or a picture drawn here. */
export interface StoredFile {
  mimeType: string
  data: Buffer
}

export interface UploadedFile {
  field: string
  filename: string
  mimeType: string
  data: Buffer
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

/** A user's live sockets; only sockets proven for the user count. */
export interface SocketInfo {
  uid: string
  /** Proven sockets of this user open now. */
  open: number
  /** Sockets proven for this user since the last reset. */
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
