// A decimal text shown as it reads, without a decimal library: the first
// screen's prices only need their zeros trimmed, and moving digits about is
// exact. Arithmetic on amounts stays in money.ts.
import type Big from 'big.js'

export type DecimalInput = string | number | Big | null | undefined

// The forms the decimal library accepts, so both read a text alike.
const NUMERIC = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i

/**
 * Plain notation with no leading or trailing zeros: "99.00" → "99",
 * "1,299.90" → "1299.9", "1e21" → "1000000000000000000000"; '' when it is
 * not a number.
 */
export function plainDecimal(x: DecimalInput): string {
  let text: string
  if (typeof x === 'number') {
    if (!Number.isFinite(x)) return ''
    text = String(x)
  } else if (typeof x === 'string') {
    text = x.replace(/,/g, '').trim()
  } else if (x && typeof x === 'object') {
    return x.toFixed()
  } else {
    return ''
  }
  if (!NUMERIC.test(text)) return ''
  const negative = text.startsWith('-')
  const [mantissa, exponent = '0'] = (negative ? text.slice(1) : text).toLowerCase().split('e')
  const [whole, fraction = ''] = mantissa.split('.')
  let digits = whole + fraction
  // Where the point stands among the digits.
  let point = whole.length + Number(exponent)
  const leading = /^0*/.exec(digits)![0].length
  digits = digits.slice(leading).replace(/0+$/, '')
  point -= leading
  if (!digits) return '0'
  let shown: string
  if (point <= 0) shown = `0.${'0'.repeat(-point)}${digits}`
  else if (point >= digits.length) shown = digits + '0'.repeat(point - digits.length)
  else shown = `${digits.slice(0, point)}.${digits.slice(point)}`
  return negative ? `-${shown}` : shown
}
