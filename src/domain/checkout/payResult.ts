// What a payment result page shows, from what the server said. Only its word
// counts: 支付成功 when it says paid, 支付中 while it says the order is still
// being paid, 支付失败 when it refuses the order (no order of that number is
// there to be paid). A check that failed, timed out or came back unreadable
// says nothing of the payment: the page is confirming it, and asks again.

/** What one reply says of the order: still being paid, paid, or nothing readable. */
export type PayState = 'paying' | 'paid' | 'unknown'

export type PayResult = 'paying' | 'paid' | 'failed' | 'checking'

/** The outcome of one check: the server's reply read, its refusal, or no answer. */
export type PayCheck = PayState | 'refused' | 'unanswered'

/** The next state after a check; a payment the server once called paid stays paid. */
export function afterCheck(shown: PayResult, check: PayCheck): PayResult {
  if (shown === 'paid' || check === 'paid') return 'paid'
  if (check === 'paying') return 'paying'
  if (check === 'refused') return 'failed'
  return 'checking'
}

/** How long the page waits before each check it makes by itself after an unknown outcome. */
export const RECHECK_MS = [2000, 4000, 8000] as const
