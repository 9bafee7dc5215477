// The B2B pay result: `status` 0 still being paid, any other number paid; a
// failed request, or a reply without a status, is a failure, never paid.
export type B2BPayState = 'paying' | 'paid' | 'failed'

export function b2bPayState(reply: unknown): B2BPayState {
  const v = reply && typeof reply === 'object' ? (reply as { status?: unknown }).status : undefined
  if (v === 0 || v === '0') return 'paying'
  if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v))) return 'paid'
  return 'failed'
}
