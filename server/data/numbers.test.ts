// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readAmount, readCount } from './numbers'

describe('readCount', () => {
  // Both 0 rows are null only because `min` defaults to 1; [5] is refused by its type, since its
  // text would be "5"; sixteen nines exceed the pattern's 15 digits.
  it.each<[unknown, number | null]>([
    [5, 5], ['5', 5], ['12', 12], [0, null], ['0', null],
    ['0x10', null], ['1e2', null], [' 5', null], ['5 ', null], ['+5', null], ['-1', null], ['05', null],
    ['1.0', null], [2.5, null], ['1,000', null], ['', null], [null, null], [undefined, null], [true, null], [[5], null],
    [1e21, null], [Number.POSITIVE_INFINITY, null], ['9'.repeat(16), null],
  ])('reads %j as %j', (v, want) => {
    expect(readCount(v)).toBe(want)
  })

  // Both bounds are inclusive, and 0 is read once `min` allows it.
  it.each([
    ['0', 0, 10, 0], ['10', 0, 10, 10], ['11', 0, 10, null], ['2', 3, 10, null],
  ])('reads %j within %i..%i as %j', (v, min, max, want) => {
    expect(readCount(v, min, max)).toBe(want)
  })
})

describe('readAmount', () => {
  // 0.1 + 0.2 has the text "0.30000000000000004" and fails on its places; 100000000 fits the
  // pattern but exceeds the default bound.
  it.each<[unknown, string | null]>([
    ['12', '12.00'], ['12.3', '12.30'], ['12.34', '12.34'], [12.34, '12.34'], ['0', '0.00'], ['0.5', '0.50'],
    ['99999999.99', '99999999.99'], ['100000000', null], ['100000000.00', null],
    ['12.345', null], ['1e2', null], ['0x10', null], [' 5', null], ['5.', null], ['.5', null], ['-1', null],
    ['1,000.00', null], ['05', null], [0.1 + 0.2, null], [1e21, null], ['', null], [null, null], [{}, null],
  ])('reads %j as %j', (v, want) => {
    // For a refused read `?.` yields undefined, which `?? null` turns back into the table's null.
    expect(readAmount(v)?.toFixed(2) ?? null).toBe(want)
  })

  it('refuses 0 where the amount must be positive, and holds another bound', () => {
    expect(readAmount('0', { positive: true })).toBeNull()
    expect(readAmount('0.01', { positive: true })?.toFixed(2)).toBe('0.01')
    // Far below the default bound, so only the given `max` refuses it.
    expect(readAmount('100.01', { max: '100' })).toBeNull()
  })
})
