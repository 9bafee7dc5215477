/*
 * Holds `plainDecimal` to big.js: the same texts go through both, and the results must match,
 * refusals included. A second table covers the inputs that are not texts.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { plainDecimal } from './decimal'

// What the decimal library makes of the same text is the reference.
const byLibrary = (text: string): string => {
  // The constructor throws on a text that is no number, which becomes the '' that `plainDecimal`
  // gives.
  try {
    return new Big(text.replace(/,/g, '').trim()).toFixed()
  } catch {
    return ''
  }
}

describe('plainDecimal', () => {
  it.each([
    '99.00', '0.50', '1,299.90', ' 8.80 ', '0', '-0', '-0.00', '000.000', '007.50', '.5', '5.', '-.25',
    '1e21', '1.5e3', '1.5E-3', '-12.3e-5', '0.00012e2', '120e-1', '1e+2', '0e5', '123456789012345678901234.5678',
    '', ' ', 'abc', '12.3.4', '+5', '1e', 'e5', '.', '-', '1 2', '0x10', 'Infinity', '1e3.5', '１２',
  ])('reads %j as the library does', (text) => {
    expect(plainDecimal(text)).toBe(byLibrary(text))
  })

  // 1.5e-7 becomes the text "1.5e-7": digits 15, point at 1 − 7 = −6, so six zeros follow "0.".
  it.each([
    [99, '99'],
    [0.5, '0.5'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [new Big('12.50'), '12.5'],
    [null, ''],
    [undefined, ''],
  ])('reads %j as %j', (input, shown) => {
    expect(plainDecimal(input)).toBe(shown)
  })
})
