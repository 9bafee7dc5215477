// The pay state of a store order's reply. Only an explicit value counts: a
// missing record or a missing `db_38` says nothing (the outcome stays unknown).
import type { PayState } from '@/domain/checkout/payResult'

/** `db_38` of the order: 0 still being paid, any other number paid. */
export function payStateOf(reply: unknown): PayState {
  const v = reply && typeof reply === 'object' ? (reply as { db_38?: unknown }).db_38 : undefined
  if (v === 0 || v === '0') return 'paying'
  if (typeof v === 'number' && Number.isFinite(v)) return 'paid'
  if (typeof v === 'string' && /^\d+$/.test(v)) return 'paid'
  return 'unknown'
}
