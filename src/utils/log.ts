// Development log. Lines name their source; tokens and passwords never reach it.

const SECRET_KEYS = /^(token|a_t2|access_token|password|pwd.*|password_confirmation|sign|openid|unionid)$/i

function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value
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
