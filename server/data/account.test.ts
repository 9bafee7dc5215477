// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isIdNumber } from './account'

describe('resident ID numbers', () => {
  // The weighted sum for 11010519491231002X is 167, and 167 % 11 = 2 selects X, so ending in 1
  // fails; 17 or 19 characters fail the pattern before any sum.
  it.each([
    ['440301199001011234', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['44030119900101123', false],
    ['4403011990010112345', false],
  ])('checks the ID number %s: %s', (id, ok) => {
    expect(isIdNumber(id)).toBe(ok)
  })
})
