// Request functions for the two hosts and the chat endpoints. Nothing here
// throws: every outcome arrives through the caller's callbacks, once.
import { config, timeouts } from '@/config'
import { bridge } from '@/platform'
import { hideLoading, showLoading, toast } from '@/runtime/feedback'
import { openLoginForSessionEnd } from '@/runtime/navigation'
import { log } from '@/utils/log'
import { endSession } from './session'

export type Code = number | string

export interface WebEnvelope<T = unknown> {
  code: Code
  msg: string
  data: T
}

export interface ServiceEnvelope<T = unknown> {
  code: Code
  errorMessage: string
  data: { code: Code; msg: string; data: T }
}

/** What the platform hands over when no reply came. */
export interface TransportFailure {
  errMsg: string
}

interface BaseOptions<T> {
  method?: 'POST' | 'GET'
  url: string
  data?: Record<string, unknown>
  success?: (payload: T) => void
  complete?: (body: unknown) => void
}

interface LostReply {
  /**
   * No readable reply came (a time-out, a cut connection, a status other than
   * 200, a body that is no JSON): the server may or may not have done what was
   * asked. Given, it is called with the failure's text instead of `fail`, and
   * nothing is toasted; a money step reads the server's state before it says
   * anything or sends again.
   */
  lost?: (text: string) => void
}

export interface HttpOptions<T = unknown> extends BaseOptions<T>, LostReply {
  fail?: (reason: string) => void
  /** The caller tells of a failure itself: no toast of a transport or status failure here. */
  quiet?: boolean
}

export interface ApiHttpOptions<T = unknown> extends BaseOptions<T>, LostReply {
  fail?: (reason: WebEnvelope | TransportFailure) => void
}

export interface ImHttpOptions<T = unknown> extends Omit<HttpOptions<T>, 'lost'> {
  hideLoading?: boolean
  contentType?: 'formData'
}

export const FAIL_TEXT = {
  timeout: '网络请求超时',
  network: '网络连接失败，请检查网络',
  invalid: '服务器返回的数据有误',
} as const

const SESSION_END = new Set(['401', '403', '404', '405'])

export const isZero = (code: unknown): boolean => code === 0 || code === '0'

// Only the numbers or their exact texts: "0x193" or " 403" are other codes.
export const isSessionEnd = (code: unknown): boolean =>
  (typeof code === 'number' || typeof code === 'string') && SESSION_END.has(String(code))

export function statusText(status: number): string {
  return `网络异常（${status}）`
}

/** A server's message as a failure text: a text with something in it, else ''. */
function said(message: unknown): string {
  const text = typeof message === 'string' ? message : typeof message === 'number' ? String(message) : ''
  return text.trim() ? text : ''
}

/** What a failure of `apiHttp` says: the server's message or the transport's; never empty. */
export function failureText(reason: WebEnvelope | TransportFailure | null | undefined): string {
  if (reason && 'errMsg' in reason) return said(reason.errMsg) || FAIL_TEXT.invalid
  return said(reason?.msg) || FAIL_TEXT.invalid
}

/**
 * Whether a failed request was the server's own refusal, read from the body its
 * `complete` gets: only a refusal comes as a parsed reply (a transport or
 * status failure brings none). A reply that ends the session refuses nothing,
 * and neither does one the server answered with success whose record the
 * caller's check turned down (see `src/api/call.ts`).
 */
export function isRefusal(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const outer = body as { code?: unknown; data?: unknown }
  const inner = outer.data && typeof outer.data === 'object' ? (outer.data as { code?: unknown }).code : undefined
  if (isSessionEnd(inner)) return false
  // The web host's success has no inner code; the service host's has a zero one.
  return !(isZero(outer.code) && (inner === undefined || isZero(inner)))
}

function headers(json: boolean): Record<string, string> {
  const h: Record<string, string> = {
    token: bridge.storage.get('a_t2') || '',
    'language-code': 'CN',
    teminal: String(config.teminal),
  }
  if (json) h['content-type'] = 'application/json;charset=UTF-8'
  return h
}

type Outcome =
  | { ok: true; status: number; body: unknown }
  | { ok: false; failure: TransportFailure }

// Requests sent ahead of the page that will make them (the entry page's first
// requests leave while its code still loads). The page's own request, same
// address, body and token, takes the reply instead of sending again; each
// early reply serves one request, and an untaken one goes stale.
interface EarlyReply {
  outcome: Promise<Outcome>
  at: number
  /** Sent by the page head (`takeHeadStart`). */
  head?: boolean
  /** The outcome once it is in, to hand over without waiting. */
  settled?: Outcome
}
const early = new Map<string, EarlyReply>()
const EARLY_MS = 10_000

function requestKey(address: string, method: string, data: Record<string, unknown>, form: boolean): string {
  return JSON.stringify([method, address, form, bridge.storage.get('a_t2') || '', data])
}

/**
 * Sends a request, or takes the reply of the same request sent ahead, and
 * hands the outcome to `then`: at once when that reply is in already, so that
 * a page asking in its load hook draws with it the first time.
 */
function send(address: string, method: 'POST' | 'GET', data: Record<string, unknown>, form: boolean, then: (out: Outcome) => void): void {
  const key = requestKey(address, method, data, form)
  const ahead = early.get(key)
  if (ahead) {
    early.delete(key)
    if (Date.now() - ahead.at < EARLY_MS) {
      if (ahead.settled) then(ahead.settled)
      else void ahead.outcome.then(then)
      return
    }
  }
  void transmit(address, method, data, form).then(then)
}

function keepEarly(key: string, outcome: Promise<Outcome>, head = false): void {
  const entry: EarlyReply = { outcome, at: Date.now(), head }
  void outcome.then((out) => (entry.settled = out))
  early.set(key, entry)
}

/**
 * Sends a request now whose reply the next identical `http` (service host) or
 * `apiHttp` (web host) call gets, callbacks and all, as if it had sent it. One
 * the page head sent already (`takeHeadStart`) is not sent again.
 */
export function sendAhead(host: 'service' | 'web', options: { url: string; method?: 'POST' | 'GET'; data?: Record<string, unknown> }): void {
  const address = (host === 'web' ? config.apiUrl : config.apiBaseUrl) + options.url
  const method = options.method ?? 'GET'
  const data = options.data ?? {}
  const key = requestKey(address, method, data, false)
  const kept = early.get(key)
  if (kept?.head && Date.now() - kept.at < EARLY_MS) return
  keepEarly(key, transmit(address, method, data, false))
}

/** A request the page head sent before the app's code ran (`composables/headStart.ts`). */
interface HeadSent {
  url: string
  body: string
  headers: Record<string, string>
  controller: AbortController
  reply: Promise<{ res?: Response; error?: unknown }>
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>): boolean =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v)

/**
 * Takes over the requests the page head sent: each one this layer would send
 * the same way (address, body, every header, the token among them) becomes a
 * reply sent ahead, read and timed out as its own would be. Any other is left
 * to go stale, and the page's request goes out as usual.
 */
export function takeHeadStart(): void {
  const w = globalThis as { __headStart?: HeadSent[] }
  const sent = w.__headStart
  delete w.__headStart
  if (!Array.isArray(sent)) return
  const expected = headers(true)
  for (const h of sent) {
    let data: unknown
    try {
      data = JSON.parse(h.body)
    } catch {
      continue
    }
    if (!data || typeof data !== 'object' || !sameHeaders(h.headers, expected)) continue
    const started = { controller: h.controller, response: h.reply.then((r) => r.res ?? Promise.reject(r.error)) }
    keepEarly(requestKey(h.url, 'POST', data as Record<string, unknown>, false), transmit(h.url, 'POST', data as Record<string, unknown>, false, started), true)
  }
}

/** Settles once every reply sent ahead and not yet taken is in (or failed). */
export function repliesAhead(): Promise<void> {
  return Promise.all([...early.values()].map((e) => e.outcome)).then(() => undefined)
}

/**
 * One request with the time-out; resolves, never rejects. `started` is the
 * same request already on its way (sent by the page head), read as this one.
 */
async function transmit(
  address: string,
  method: 'POST' | 'GET',
  data: Record<string, unknown>,
  form = false,
  started?: { controller: AbortController; response: Promise<Response> },
): Promise<Outcome> {
  const controller = started?.controller ?? new AbortController()
  const timer = setTimeout(() => controller.abort(), timeouts.request)
  try {
    let target = address
    let body: string | undefined
    if (method === 'GET') {
      const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v ?? '')])).toString()
      if (q) target += (target.includes('?') ? '&' : '?') + q
    } else if (form) {
      body = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v ?? '')])).toString()
    } else {
      body = JSON.stringify(data)
    }
    const h = headers(method === 'POST' && !form)
    if (form) h['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
    const res = await (started?.response ?? fetch(target, { method, headers: h, body, signal: controller.signal }))
    const text = await res.text()
    let parsed: unknown = text
    if (res.status === 200) {
      try {
        parsed = JSON.parse(text)
      } catch {
        return { ok: false, failure: { errMsg: FAIL_TEXT.invalid } }
      }
    }
    return { ok: true, status: res.status, body: parsed }
  } catch (e) {
    const timedOut = controller.signal.aborted
    log('services/http', 'transport', (e as Error)?.message)
    return { ok: false, failure: { errMsg: timedOut ? FAIL_TEXT.timeout : FAIL_TEXT.network } }
  } finally {
    clearTimeout(timer)
  }
}

const asRecord = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {}

/** Service host: coded field names, `ServiceEnvelope` replies. Shows no loading indicator. */
export function http<T = unknown>(options: HttpOptions<T>): void {
  const { url, data = {}, success, fail, complete, lost } = options
  send(config.apiBaseUrl + url, options.method ?? 'GET', data, false, (out) => {
    if (!out.ok) {
      log('services/http', 'request failed', url, out.failure.errMsg)
      if (lost) lost(out.failure.errMsg)
      else {
        if (!options.quiet) toast({ title: out.failure.errMsg, icon: 'none' })
        fail?.(out.failure.errMsg)
      }
      complete?.(undefined)
      return
    }
    if (out.status !== 200) {
      // The screen must not stay waiting: the caller hears of it too.
      const text = statusText(out.status)
      if (lost) lost(text)
      else {
        if (!options.quiet) toast({ title: text, icon: 'none' })
        fail?.(text)
      }
      complete?.(out.body)
      return
    }
    const outer = asRecord(out.body)
    if (isZero(outer.code)) {
      const inner = asRecord(outer.data)
      if (isZero(inner.code)) {
        success?.(inner.data as T)
      } else {
        if (isSessionEnd(inner.code)) {
          // Each reply that ends the session clears it; the login page opens once. The caller
          // still hears of the failure, so that what it shows as loading stops.
          endSession()
          openLoginForSessionEnd()
        }
        fail?.(said(inner.msg) || FAIL_TEXT.invalid)
      }
    } else {
      fail?.(said(outer.errorMessage) || FAIL_TEXT.invalid)
    }
    complete?.(out.body)
  })
}

/** Web host: plain field names, `WebEnvelope` replies; hides the loading indicator on every outcome. */
export function apiHttp<T = unknown>(options: ApiHttpOptions<T>): void {
  const { url, data = {}, success, fail, complete, lost } = options
  send(config.apiUrl + url, options.method ?? 'GET', data, false, (out) => {
    hideLoading()
    if (!out.ok) {
      log('services/http', 'request failed', url, out.failure.errMsg)
      if (lost) lost(out.failure.errMsg)
      else fail?.(out.failure)
      complete?.(undefined)
      return
    }
    if (out.status !== 200) {
      if (lost) lost(statusText(out.status))
      else fail?.({ code: out.status, msg: statusText(out.status), data: null })
      complete?.(out.body)
      return
    }
    const env = asRecord(out.body) as unknown as WebEnvelope<T>
    if (isZero(env.code)) success?.(env.data)
    // The caller reads `msg`, `code` or `data` of a refusal; `msg` always says something.
    else fail?.({ ...env, msg: failureText(env) })
    complete?.(out.body)
  })
}

/** Chat endpoints of the service host: one `WebEnvelope`, failures as text. */
export function imHttp<T = unknown>(options: ImHttpOptions<T>): void {
  const { url, data = {}, success, fail, complete } = options
  const withLoading = !options.hideLoading
  if (withLoading) showLoading()
  send(config.apiBaseUrl + url, 'POST', data, options.contentType === 'formData', (out) => {
    if (withLoading) hideLoading()
    if (!out.ok) {
      log('services/http', 'chat request failed', url, out.failure.errMsg)
      fail?.(out.failure.errMsg)
      complete?.(undefined)
      return
    }
    if (out.status !== 200) {
      fail?.(statusText(out.status))
      complete?.(out.body)
      return
    }
    const env = asRecord(out.body)
    if (isZero(env.code)) success?.(env.data as T)
    else fail?.(said(env.msg) || FAIL_TEXT.invalid)
    complete?.(out.body)
  })
}
