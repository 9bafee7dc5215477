/*
 * Checks how the my tab's raw values turn into what is shown: badges, grade, balance, filing flag,
 * shop state and tags. The same value is often given as a number and as a string, and both must
 * read alike; absent or unreadable input must still give a defined result.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, balanceText, filingSubmitted, gradeBadge, merchantLabel, soldTagShown, testLabel } from './user'

describe('the counter badge of an order entry', () => {
  // 98 is the last count shown as it is; 99 already becomes '99+'.
  it.each([
    [0, ''],
    ['0', ''],
    [' 0 ', ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [1, '1'],
    [3, '3'],
    ['12', '12'],
    [98, '98'],
    [99, '99+'],
    ['99', '99+'],
    [120, '99+'],
    ['abc', ''],
  ])('%j shows %j', (count, text) => {
    expect(badgeOf(count)).toBe(text)
  })
})

describe('the grade badge', () => {
  // An unknown grade shares look 0 with grade 0, so only the empty text tells them apart.
  it.each([
    [0, 0, '普通用户'],
    [1, 1, '普通会员'],
    [2, 2, '白银会员'],
    ['2', 2, '白银会员'],
    [3, 3, '黄金会员'],
    ['3', 3, '黄金会员'],
    [4, 0, ''],
    [-1, 0, ''],
    [undefined, 0, ''],
    [null, 0, ''],
    ['', 0, ''],
    ['gold', 0, ''],
  ])('grade %j looks like %i with %j', (grade, look, text) => {
    expect(gradeBadge(grade)).toEqual({ look, text })
  })
})

describe('the my tab labels', () => {
  it.each([
    ['0', '0.00'],
    [12.5, '12.50'],
    ['1234.567', '1234.57'],
    ['0.1', '0.10'],
    [undefined, '0.00'],
    ['n/a', '0.00'],
  ])('balance %j shows %j', (am2, text) => {
    // The cast lets the table pass numbers and undefined where the parameter's type would refuse
    // them.
    expect(balanceText(am2 as string)).toBe(text)
  })

  // '0' must read as not submitted although it is a truthy string.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('filing flag %j reads as submitted: %j', (flag, submitted) => {
    expect(filingSubmitted(flag as boolean)).toBe(submitted)
  })

  // Object keys are strings in JavaScript, so 0 and '0' find the same label.
  const labels = { 99: '未入驻', 0: '审核中', 1: '已通过', 2: '禁用', 9: '已拒绝' } as unknown as Record<string, string>
  it.each([
    [9, '已拒绝'],
    ['0', '审核中'],
    [99, '未入驻'],
    [5, ''],
    [undefined, ''],
  ])('merchant state %j shows %j', (state, text) => {
    expect(merchantLabel(labels, state)).toBe(text)
  })

  it('shows the test label only on the test host pair', () => {
    expect(testLabel(0, '1.0.4 3')).toBe('测试1.0.4 3')
    expect(testLabel(1, '1.0.4 3')).toBe('')
  })

  it.each([[0, false], ['0', false], [undefined, false], [2, true], ['1', true]])('sold tag for rnd_2 %j: %j', (rnd, shown) => {
    expect(soldTagShown(rnd)).toBe(shown)
  })
})
