/*
 * Checks how typed counts are read and which message refuses an inquiry quantity, the second
 * building on the first.
 */
import { describe, expect, it } from 'vitest'
import { quantityRefusal, wholeCount } from './count'

describe('a typed count', () => {
  // Only ASCII digits pass, so full-width digits give null, while a leading zero is dropped.
  it.each([
    ['12', 12],
    [' 30 ', 30],
    ['012', 12],
    ['0', 0],
    ['99999', 99999],
    [7, 7],
    ['abc', null],
    ['12.7', null],
    ['12.', null],
    ['1e6', null],
    ['-3', null],
    ['+3', null],
    ['0x10', null],
    ['1 2', null],
    ['１２', null],
    ['', null],
    ['   ', null],
    [12.7, null],
    [-1, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (typed, want) => {
    expect(wholeCount(typed)).toBe(want)
  })
})

describe('an inquiry quantity typed in the popup', () => {
  const WHOLE = '请输入整数数量'
  // The whole-number check comes first, then the minimum, then the maximum; both limits are
  // themselves allowed, as 10 and 99999 show.
  it.each([
    ['abc', 10, WHOLE],
    ['17.5', 10, WHOLE],
    ['1e6', 10, WHOLE],
    ['12.7', 10, WHOLE],
    ['', 10, WHOLE],
    ['9', 10, '不得低于起订数量10'],
    ['10', 10, null],
    [' 25 ', 10, null],
    ['99999', 10, null],
    ['100000', 10, '数量上限为99999'],
    ['8033050000', 1, '数量上限为99999'],
  ])('%j with a minimum of %i: %j', (typed, min, want) => {
    expect(quantityRefusal(typed, min)).toBe(want)
  })
})
