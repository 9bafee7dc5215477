/*
 * Checks that money stays exact from the text that arrives to the text shown. Valid input in any
 * accepted form gives a plain decimal text; one bad operand makes a whole calculation null, while
 * the display functions give an empty text.
 */
import { describe, expect, it } from 'vitest'
import { parsePrice, priceCompare, priceFixed, priceMinus, priceNumber, priceSum, priceTimes } from './money'

describe('priceNumber', () => {
  it.each([
    ['99.00', '99'],
    ['0.50', '0.5'],
    ['12.50', '12.5'],
    ['1,299.90', '1299.9'],
    ['12,888.00', '12888'],
    [' 8.80 ', '8.8'],
    [99, '99'],
    [0.5, '0.5'],
    ['1e21', '1000000000000000000000'],
    ['', ''],
    ['abc', ''],
    ['12.3.4', ''],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (input, shown) => {
    expect(priceNumber(input)).toBe(shown)
  })
})

describe('exact sums of prices', () => {
  // With binary floats 0.1 × 3 would show 0.30000000000000004, and 1.005 would round to 1.00, as
  // its nearest float lies just below it.
  it.each([
    ['0.1 × 3', priceTimes('0.1', 3), '0.3'],
    ['1,299.90 × 2', priceTimes('1,299.90', '2'), '2599.8'],
    ['19.99 × 0', priceTimes('19.99', 0), '0'],
    ['0.1 + 0.2', priceSum('0.1', '0.2'), '0.3'],
    ['1,000.00 + 0.01 + 5', priceSum('1,000.00', 0.01, 5), '1005.01'],
    ['nothing', priceSum(), '0'],
    ['0.3 − 0.1', priceMinus('0.3', '0.1'), '0.2'],
    ['10 − 12.5', priceMinus(10, '12.50'), '-2.5'],
    ['37.5 to two decimals', priceFixed('37.5'), '37.50'],
    ['1.005 to two decimals, half up', priceFixed('1.005'), '1.01'],
  ])('%s gives %s', (_name, result, expected) => {
    expect(result).toBe(expected)
  })

  // Bad input must not count as 0: a sum that skipped its null part would give 3 here and look
  // valid.
  it.each([
    ['a price that is no number', () => priceTimes('x', 2)],
    ['a count that is no number', () => priceTimes('2', '')],
    ['one bad part of a sum', () => priceSum('1', null, '2')],
    ['a bad subtrahend', () => priceMinus('1', 'free')],
    ['a bad comparison', () => priceCompare('1', undefined)],
  ])('gives null for %s', (_name, run) => {
    expect(run()).toBeNull()
  })

  it('compares across separators and trailing zeros', () => {
    expect(priceCompare('1,299.00', '1299')).toBe(0)
    expect(priceCompare('0.50', '0.05')).toBe(1)
    expect(priceCompare(99, '100.00')).toBe(-1)
  })

  it('parses to a decimal that keeps every digit', () => {
    // 9007199254740993 is 2^53 + 1, the first whole number a float cannot hold; passing through
    // Number would end it in 992.
    expect(parsePrice('9,007,199,254,740,993.01')?.toFixed()).toBe('9007199254740993.01')
  })
})
