// Development log. Lines name their source; tokens and passwords never reach it.

// Any key that names a token or a password, however it is spelled (accessToken, new_password, pwdo_1,
// and the coded new-password pair pw2/pc2).
const SECRET_KEYS = /token|passw|^pwd|^pw\d|^pc\d$|^a_t2$|^sign$|^openid$|^unionid$/i

// A secret in a query text: "?token=abc&page=2".
const SECRET_PARAMS = /((?:^|[?&\s])(?:[\w-]*token|a_t2|[\w-]*passw[\w-]*|pwd[\w-]*)=)[^&\s]*/gi

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_PARAMS, '$1***')
  if (value === null || typeof value !== 'object') return value
  // Deeper than this is not worth printing, and must not slip past the check.
  if (depth > 4) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1)
  }
  return out
}

export function log(source: string, ...args: unknown[]): void {
  if (!import.meta.env.DEV) return
  console.warn(`[${source}]`, ...args.map((a) => redact(a)))
}

export { redact }
