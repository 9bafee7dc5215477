/** Reply of the web host and of the chat endpoints. */
export function web<T>(data: T, code: number | string = 0, msg = 'ok') {
  return { code, msg, data }
}

/** Reply of the service host: an outer record wrapping a web-style one. */
export function service<T>(
  data: T,
  innerCode: number | string = 0,
  msg = 'ok',
  outerCode: number | string = 0,
  errorMessage = '',
) {
  return { code: outerCode, errorMessage, data: { code: innerCode, msg, data } }
}

export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** A reply with another HTTP status than 200. */
export function reply(status: number, body: unknown): Reply {
  return new Reply(status, body)
}
