// How an area module writes a server call once: its host (the request
// function), its path, its method, the body's type and the reply's type with
// the check every reply passes. A caller hands over only the body and its
// callbacks; it never writes a path.
import { toast } from '@/runtime/feedback'
import {
  apiHttp,
  FAIL_TEXT,
  failureText,
  http,
  imHttp,
  type ApiHttpOptions,
  type HttpOptions,
  type ImHttpOptions,
  type TransportFailure,
  type WebEnvelope,
} from '@/services/http'

type Method = 'POST' | 'GET'
type Body = Record<string, unknown>

/** The callbacks of a service-host call (`http`): `fail` hears a text. */
export type ServiceCall<T> = Omit<HttpOptions<T>, 'url' | 'method' | 'data'>
/** The callbacks of a web-host call (`apiHttp`): `fail` hears the refusal's envelope or the transport's failure. */
export type WebCall<T> = Omit<ApiHttpOptions<T>, 'url' | 'method' | 'data'>
/** The callbacks of a chat call (`imHttp`). */
export type ChatCall<T> = Omit<ImHttpOptions<T>, 'url' | 'method' | 'data' | 'contentType'>

/** A call of an area module: the body, then the callbacks. */
export type Endpoint<B, C> = (body: B, call?: C) => void

/** Whether a reply is the record it claims to be. */
export type Check<T> = (reply: unknown) => reply is T

export interface EndpointOptions<B> {
  /** POST unless the endpoint is read with GET. */
  method?: Method
  /** The path, or for a record addressed in it, the path built from the body. */
  path: string | ((body: B) => string)
}

const pathOf = <B>(o: EndpointOptions<B>, body: B): string => (typeof o.path === 'function' ? o.path(body) : o.path)

/**
 * A reply that fails the endpoint's check is a failure to read it, told as
 * "服务器返回的数据有误", never handed on as the record.
 */
function checked<T>(check: Check<T> | undefined, success: ((r: T) => void) | undefined, fail: (() => void) | undefined) {
  if (!check) return success
  return (reply: T) => (check(reply) ? success?.(reply) : fail?.())
}

/** A call of the service host (`http`, coded field names). */
export function service<B extends Body | void, T = unknown>(options: EndpointOptions<B> | string, check?: Check<T>): Endpoint<B, ServiceCall<T>> {
  const o: EndpointOptions<B> = typeof options === 'string' ? { path: options } : options
  return (body, call = {}) =>
    http<T>({
      ...call,
      method: o.method ?? 'POST',
      url: pathOf(o, body),
      data: (body ?? {}) as Body,
      success: checked(check, call.success, () => call.fail?.(FAIL_TEXT.invalid)),
    })
}

/** A call of the web host (`apiHttp`, plain field names). */
export function web<B extends Body | void, T = unknown>(options: EndpointOptions<B> | string, check?: Check<T>): Endpoint<B, WebCall<T>> {
  const o: EndpointOptions<B> = typeof options === 'string' ? { path: options } : options
  return (body, call = {}) =>
    apiHttp<T>({
      ...call,
      method: o.method ?? 'POST',
      url: pathOf(o, body),
      data: (body ?? {}) as Body,
      success: checked(check, call.success, () => call.fail?.({ code: -1, msg: FAIL_TEXT.invalid, data: null })),
    })
}

/** A chat call of the service host (`imHttp`); `form` sends the body as a form. */
export function chat<B extends Body | void, T = unknown>(options: (EndpointOptions<B> & { form?: boolean }) | string, check?: Check<T>): Endpoint<B, ChatCall<T>> {
  const o: EndpointOptions<B> & { form?: boolean } = typeof options === 'string' ? { path: options } : options
  return (body, call = {}) =>
    imHttp<T>({
      ...call,
      method: 'POST',
      url: pathOf(o, body),
      data: (body ?? {}) as Body,
      ...(o.form ? { contentType: 'formData' as const } : {}),
      success: checked(check, call.success, () => call.fail?.(FAIL_TEXT.invalid)),
    })
}

/** The usual `fail` of a call whose failure is only told: a toast of its text, never empty. */
export function toastFailure(reason: string | WebEnvelope | TransportFailure): void {
  toast(typeof reason === 'string' ? reason || FAIL_TEXT.invalid : failureText(reason))
}

/** A reply that is a record (an object, not a list). */
export const isRecord = (reply: unknown): reply is Record<string, unknown> =>
  !!reply && typeof reply === 'object' && !Array.isArray(reply)

/** A reply that is a record with something in it: an empty object reads as no record. */
export const isFilledRecord = (reply: unknown): reply is Record<string, unknown> =>
  isRecord(reply) && Object.keys(reply).length > 0
