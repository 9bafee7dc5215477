// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { countRefusal } from './b2b'

describe('count bounds', () => {
  // A null result means the count is allowed: both bounds are inclusive, and text passes only as
  // bare digits, without spaces, hex or an exponent.
  it.each([
    [10, 10, null], [9, 10, '不得低于起订数量10'], [99999, 1, null], [100000, 1, '数量上限为99999'],
    ['12', 1, null], [2.5, 1, '数量有误'], ['1e3', 1, '数量有误'], [-1, 1, '数量有误'], ['', 1, '数量有误'],
    ['0x10', 1, '数量有误'], [' 12', 1, '数量有误'], ['12 ', 1, '数量有误'],
  ])('a count of %j with a minimum of %i: %s', (count, min, want) => {
    expect(countRefusal(count, min)).toBe(want)
  })
})
