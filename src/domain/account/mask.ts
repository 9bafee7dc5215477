// The user's own numbers as a screen shows them back: identity numbers (the
// filing records, the checkouts' filing rows, the shop-enter form) and payout
// accounts (the withdrawal history).

/** First 3 and last 4 characters shown, the rest as "*"; 7 characters or fewer show only stars. */
export function maskIdNumber(id: unknown): string {
  const s = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : ''
  const chars = Array.from(s)
  if (chars.length <= 7) return '*'.repeat(chars.length)
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('')
}
