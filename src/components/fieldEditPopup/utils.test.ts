/*
 * Feeds typed quantities and prices to popupRefusal and compares the refusal text, with null
 * meaning the entry is accepted. The last number of a row becomes start_count, which only the
 * quantity branch reads, so price rows carry a plain 0.
 */
import { describe, expect, it } from 'vitest'
import { popupRefusal } from './utils'

describe('the inquiry line popup', () => {
  const PRICE = '价格须大于0，最多两位小数'
  it.each([
    ['quantity', '1', 2, '不得低于起订数量2'],
    ['quantity', '2', 2, null],
    ['quantity', 'abc', 2, '请输入整数数量'],
    ['quantity', '17.5', 2, '请输入整数数量'],
    ['quantity', '1e6', 2, '请输入整数数量'],
    ['quantity', '12.7', 2, '请输入整数数量'],
    ['quantity', '100000', 2, '数量上限为99999'],
    ['price', '0.01', 0, null],
    ['price', '12.5', 0, null],
    ['price', '0', 0, PRICE],
    ['price', '0.00', 0, PRICE],
    ['price', '-3', 0, PRICE],
    ['price', '1.005', 0, PRICE],
    ['price', 'abc', 0, PRICE],
    ['price', '', 0, PRICE],
  ] as const)('a typed %s of %j with a minimum of %i: %s', (action, typed, min, want) => {
    expect(popupRefusal({ action, value: '', id: 1, start_count: min }, typed)).toBe(want)
  })
})
