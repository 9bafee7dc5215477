// Numbers as the platform reads them from a request. A count is a whole
// number in digits only; a price or amount a decimal of at most two places
// under an upper bound. Nothing is trimmed, and no sign, exponent, radix,
// separator, blank or leading zero is read ("0x10", "1e2", " 5", "1,000",
// "007" are refused). A JSON number is read by its own text, so 1e21 and
// 0.1 + 0.2 are refused too.
import Big from 'big.js'

/** The largest goods or resale price, and any amount whose rule gives no other. */
export const MAX_AMOUNT = '99999999.99'

const COUNT = /^(0|[1-9]\d{0,14})$/
const AMOUNT = /^(0|[1-9]\d{0,14})(\.\d{1,2})?$/

function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : null
}

/** A whole number from `min` to `max`, or null. */
export function readCount(v: unknown, min = 1, max = Number.MAX_SAFE_INTEGER): number | null {
  const text = textOf(v)
  if (text === null || !COUNT.test(text)) return null
  const n = Number(text)
  return n >= min && n <= max ? n : null
}

/**
 * A decimal of at most two places from 0 (above 0 with `positive`) to `max`,
 * or null.
 */
export function readAmount(v: unknown, { positive = false, max = MAX_AMOUNT }: { positive?: boolean; max?: string } = {}): Big | null {
  const text = textOf(v)
  if (text === null || !AMOUNT.test(text)) return null
  const b = new Big(text)
  if (b.gt(max) || (positive && b.lte(0))) return null
  return b
}
