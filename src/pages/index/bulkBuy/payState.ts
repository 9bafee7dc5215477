// The pay state of a B2B order's reply: `status` 0 still being paid, any other
// number paid; a reply without a status says nothing (the outcome stays unknown).
import type { PayState } from '@/domain/checkout/payResult'

export function b2bPayState(reply: unknown): PayState {
  const v = reply && typeof reply === 'object' ? (reply as { status?: unknown }).status : undefined
  if (v === 0 || v === '0') return 'paying'
  if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v))) return 'paid'
  return 'unknown'
}
