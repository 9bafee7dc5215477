/*
 * Covers the goods list filter from both ends: the panel rules that turn a time chip or a typed
 * price into a value, and the renaming of the filter record into request fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emptyFilter, filterQuery } from './filter'
import { endBefore, leadingNumber, TIME_CHIPS } from './filterPanel'

describe('end-time chips', () => {
  // endBefore reads the current time when no start is passed, so the clock is faked for these
  // cases.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Date counts months from 0, so 2026, 2, 5 is 5 March. In the last row 48 hours from 28 February
  // 2028 cross the leap day and end on 1 March.
  it.each([
    // local now, hours, sent
    [new Date(2026, 2, 5, 9, 5, 7), 1, '2026-03-05 10:05:07'],
    [new Date(2026, 2, 5, 23, 30, 15), 1, '2026-03-06 00:30:15'],
    [new Date(2026, 2, 5, 23, 30, 15), 2, '2026-03-06 01:30:15'],
    [new Date(2026, 2, 5, 8, 0, 0), 6, '2026-03-05 14:00:00'],
    [new Date(2026, 2, 5, 8, 0, 0), 12, '2026-03-05 20:00:00'],
    [new Date(2026, 11, 31, 12, 0, 9), 24, '2027-01-01 12:00:09'],
    [new Date(2028, 1, 28, 1, 2, 3), 48, '2028-03-01 01:02:03'],
  ])('at %s the %i-hour chip sends %s', (now, hours, sent) => {
    vi.setSystemTime(now)
    expect(endBefore(hours)).toBe(sent)
  })

  it('offers 48, 24, 12, 6, 2 and 1 hours in that order', () => {
    expect(TIME_CHIPS).toEqual([48, 24, 12, 6, 2, 1])
  })
})

describe('highest price', () => {
  it.each([
    ['120', 120],
    ['99.5', 99.5],
    ['12abc', 12],
    ['30#', 30],
    ['.5', 0.5],
    ['', ''],
    ['abc', 'abc'],
    ['*8', '*8'],
  ])('typed %j is sent as %j', (typed, sent) => {
    expect(leadingNumber(typed)).toBe(sent)
  })
})

it('sends the five filter fields under their request names', () => {
  expect(filterQuery({ price_acs: 2, price_min: '10', price_max: 99, buy_time: '2026-03-05 10:05:07', stock_count: 5 })).toEqual({
    pas_01: 2, pmn_01: '10', pmx_01: 99, bt_01: '2026-03-05 10:05:07', sct_01: 5,
  })
  // Unset fields stay in the query as '' and are not dropped.
  expect(filterQuery(emptyFilter())).toEqual({ pas_01: '', pmn_01: '', pmx_01: '', bt_01: '', sct_01: '' })
})
