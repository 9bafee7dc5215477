/*
 * Checks the contest and sale rules by plain calls, without mounting a page. Each table row ends
 * with its expected result. The ranking cases cover both halves of a bar: `rankView` supplies the
 * leader's count and `progress` turns a row's count and that total into a percentage.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import {
  activityDetailUrl, claimStep, CONTEST_END, CONTEST_START, isPickedFlag, queryPicture, rankView,
} from './mayDay'
import { progress } from '@/components/rankRow/utils'

describe('claim step', () => {
  // Both ends belong to the contest, so one second past `CONTEST_END` is the first moment the
  // address decides between receive and check. NaN counts as not started because it fails `>=`; a
  // guard written as `timestamp < CONTEST_START` would let it through to "check".
  it.each([
    [0, '', 'notStarted'],
    [CONTEST_START - 1, '501', 'notStarted'],
    [CONTEST_START, '', 'running'],
    [CONTEST_END, '501', 'running'],
    [CONTEST_END + 1, '', 'check'],
    [CONTEST_END + 1, '501', 'receive'],
    [Number.NaN, '', 'notStarted'],
  ])('at %s with address "%s": %s', (timestamp, adid, want) => {
    expect(claimStep(timestamp, adid)).toBe(want)
  })
})

describe('ranking', () => {
  const entries = (...nums: (number | string)[]) => nums.map((n, i) => ({ avatar: '', nickname: `u${i}`, invitation_nums: n }))

  it('shows five of seven on the contest page and all on the ranking page, measured against the leader', () => {
    const data = entries(50, 40, 30, 20, 10, 5, 1)
    expect(rankView(data, 5).rows).toHaveLength(5)
    expect(rankView(data).rows).toHaveLength(7)
    expect(rankView(data, 5).total).toBe(50)
  })

  it.each([
    ['an empty ranking', [], 0],
    ['no list at all', null, 0],
    ['a leader with 0', entries(0, 0), 0],
    ['a count as text', entries('12'), 12],
  ])('%s: total %s', (_, data, total) => {
    expect(rankView(data).total).toBe(total)
  })

  // A total of 0 has to give 0 rather than divide, and 60 of 40 stops at 100.
  it.each([
    [50, 50, 100],
    [10, 40, 25],
    [0, 40, 0],
    [5, 0, 0],
    ['x', 40, 0],
    [60, 40, 100],
  ])('%s of %s fills %s%%', (nums, total, want) => {
    expect(progress(nums, total)).toBe(want)
  })
})

describe('small rules', () => {
  it.each([[1, true], ['1', true], [0, false], ['0', false], [null, false], [true, false]])('picked %s → %s', (v, want) => {
    expect(isPickedFlag(v)).toBe(want)
  })

  it('opens the goods detail in the sale price mode, the id encoded', () => {
    expect(activityDetailUrl(1011, '2')).toBe('/pages/goods/detail?id=1011&order_type=2')
    // Unencoded, this id would add its own `order_type=0` ahead of the sale's.
    expect(activityDetailUrl('1&order_type=0', '3')).toBe('/pages/goods/detail?id=1%26order_type%3D0&order_type=3')
  })

  // The last two begin with a slash like an app path, yet browsers resolve both to another host.
  it.each([
    ['https://cdn.example/a.png', true],
    ['/static/a.png', true],
    [`${config.apiUrl}/files/a.svg`, true],
    ['http://tracker.example/a.gif', false],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg/>', false],
    ['//tracker.example/a.gif', false],
    ['/\\tracker.example/a.gif', false],
  ])('a query picture %s is kept: %s', (url, kept) => {
    expect(queryPicture(url)).toBe(kept ? url : '')
  })
})
