// The one decimal helper for money. Prices arrive as texts ("1,299.00") or
// numbers; everything here is exact (big.js), never binary floats.
import Big from 'big.js'
import { plainDecimal } from './decimal'

export type PriceInput = string | number | Big | null | undefined

/** The price as a decimal, "," separators removed; null when it is not a number. */
export function parsePrice(x: PriceInput): Big | null {
  if (x instanceof Big) return x
  if (typeof x === 'number') return Number.isFinite(x) ? new Big(x) : null
  if (typeof x !== 'string') return null
  const text = x.replace(/,/g, '').trim()
  if (!text) return null
  try {
    return new Big(text)
  } catch {
    return null
  }
}

/** Plain notation, however large or small: no "1e+21". */
const plain = (b: Big): string => b.toFixed()

/** The number value as shown: "99.00" → "99", "0.50" → "0.5", "1,299.90" → "1299.9"; '' when invalid. */
export const priceNumber: (x: PriceInput) => string = plainDecimal

/** Fixed decimals (half up), for amounts shown as "37.50"; '' when invalid. */
export function priceFixed(x: PriceInput, decimals = 2): string {
  const b = parsePrice(x)
  return b ? b.toFixed(decimals) : ''
}

/** price × count, exact; null when either is not a number. */
export function priceTimes(price: PriceInput, count: PriceInput): string | null {
  const p = parsePrice(price)
  const c = parsePrice(count)
  return p && c ? plain(p.times(c)) : null
}

/** The sum of every price, exact; null when any is not a number. */
export function priceSum(...prices: PriceInput[]): string | null {
  let total = new Big(0)
  for (const x of prices) {
    const b = parsePrice(x)
    if (!b) return null
    total = total.plus(b)
  }
  return plain(total)
}

/** a − b, exact; null when either is not a number. */
export function priceMinus(a: PriceInput, b: PriceInput): string | null {
  const x = parsePrice(a)
  const y = parsePrice(b)
  return x && y ? plain(x.minus(y)) : null
}

/** -1, 0 or 1 as a < b, a = b, a > b; null when either is not a number. */
export function priceCompare(a: PriceInput, b: PriceInput): -1 | 0 | 1 | null {
  const x = parsePrice(a)
  const y = parsePrice(b)
  return x && y ? x.cmp(y) : null
}
