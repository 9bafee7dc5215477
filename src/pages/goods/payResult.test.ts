/*
 * Pins the reading of `db_38`: zero as number or string is paying, other numbers and digit strings
 * are paid, anything else stays unknown.
 */
import { describe, expect, it } from 'vitest'
import { payStateOf } from './payResult'

describe('the pay state of a store order', () => {
  it.each([
    [{ db_38: 0 }, 'paying'],
    [{ db_38: '0' }, 'paying'],
    [{ db_38: 1 }, 'paid'],
    [{ db_38: '1' }, 'paid'],
    [{ db_38: 2 }, 'paid'],
    [{}, 'unknown'],
    [{ db_38: null }, 'unknown'],
    [{ db_38: '' }, 'unknown'],
    [{ db_38: 'yes' }, 'unknown'],
    [null, 'unknown'],
    ['', 'unknown'],
  ])('%j reads %s', (reply, state) => {
    expect(payStateOf(reply)).toBe(state)
  })
})
