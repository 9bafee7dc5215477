// What the payment result page shows. Only an explicit paid value counts as
// paid: a missing record, a missing `db_38` or an empty order number never do.

export type PayState = 'paying' | 'paid' | 'unknown'
export type ResultState = 'failed' | 'paying' | 'paid'

/** `db_38` of the order: 0 still being paid, any other number paid. */
export function payStateOf(reply: unknown): PayState {
  const v = reply && typeof reply === 'object' ? (reply as { db_38?: unknown }).db_38 : undefined
  if (v === 0 || v === '0') return 'paying'
  if (typeof v === 'number' && Number.isFinite(v)) return 'paid'
  if (typeof v === 'string' && /^\d+$/.test(v)) return 'paid'
  return 'unknown'
}

/** First match wins: a failed (or unanswerable) query, still paying (also before any answer), paid. */
export function resultState(s: { timeout: boolean; paying: boolean }): ResultState {
  if (s.timeout) return 'failed'
  return s.paying ? 'paying' : 'paid'
}
