import { describe, expect, it } from 'vitest'
import { payStateOf, resultState } from './payResult'

describe('payment result', () => {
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

  it.each([
    [{ timeout: false, paying: true }, 'paying'],
    [{ timeout: false, paying: false }, 'paid'],
    [{ timeout: true, paying: false }, 'failed'],
    [{ timeout: true, paying: true }, 'failed'],
  ])('%j shows %s', (s, shown) => {
    expect(resultState(s)).toBe(shown)
  })
})
