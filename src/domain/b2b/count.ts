// Counts as the buyer typed them: a count is a whole number written in digits
// and nothing else, read before any rule brings it into a line's limits, so a
// box never turns "abc" into the minimum or "12.7" into 127.

/** The largest count of a cart line or an inquiry line. */
export const MAX_COUNT = 99999

/**
 * A typed count: digits only, blanks around taken off ("12", " 30 "); null for
 * anything else ("abc", "12.7", "1e6", "-3", "0x10", "", "１２"). A number
 * given as a number counts when it is a whole number of 0 or more.
 */
export function wholeCount(typed: unknown): number | null {
  if (typeof typed === 'number') return Number.isInteger(typed) && typed >= 0 ? typed : null
  if (typeof typed !== 'string') return null
  const text = typed.trim()
  return /^[0-9]+$/.test(text) ? Number(text) : null
}

/** Why a typed inquiry quantity is refused, or null: not a whole number, below the line's minimum, above 99999. */
export function quantityRefusal(typed: unknown, startCount: unknown): string | null {
  const n = wholeCount(typed)
  if (n === null) return '请输入整数数量'
  const min = Number(startCount)
  if (Number.isFinite(min) && n < min) return `不得低于起订数量${String(startCount)}`
  if (n > MAX_COUNT) return `数量上限为${MAX_COUNT}`
  return null
}
