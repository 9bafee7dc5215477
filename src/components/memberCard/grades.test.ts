/*
 * Checks the grade table through its two functions: gradeRow for picking a row, and barPercent for
 * the fill computed from that row and the spending.
 */
import { describe, expect, it } from 'vitest'
import { barPercent, gradeRow } from './grades'

describe('member grades', () => {
  it.each([
    [0, 'ptyh', '', '#9846FF', 'jpthyhc', ''],
    [1, 'pthy', '9.5', '#3E4F65', 'jbyhyhc', 'kxs95z'],
    [2, 'byhy', '9', '#5A5A5A', 'jhjhyhc', 'kxs9z'],
    [3, 'hjhy', '8.5', '#664630', 'ydzgdj', 'kxs85z'],
    ['2', 'byhy', '9', '#5A5A5A', 'jhjhyhc', 'kxs9z'],
  ])('grade %o: name %s, discount %o, track %s, next line %o, zone line %o', (grade, name, discount, track, nextLine, discountLine) => {
    expect(gradeRow(grade)).toMatchObject({ name, discount, track, nextLine, discountLine })
  })

  it.each([4, 7, -1, 1.5, 'x', '', null, undefined, '3abc'])('draws the grade %o outside 0 to 3 with no name, no next line and grade 0\'s track', (grade) => {
    // "3abc" fails because Number reads the whole text, and '' is turned away beforehand, as
    // Number('') would give grade 0.
    expect(gradeRow(grade)).toMatchObject({ grade: null, name: '', track: '#9846FF', nextLine: '', discountLine: '' })
  })

  it.each([
    [0, '50000', 50],
    [0, '0', 0],
    [0, '150000.00', 100],
    [1, '250000', 50],
    [1, '100000', 20],
    [2, '1,000,000.00', 50],
    [2, '1', 0],
    [0, '33333', 33.33],
    [3, '0', 100],
    [3, '', 100],
    [0, '', 0],
    [0, 'abc', 0],
    [7, '50000', 100],
  ])('grade %o with %o spent fills the bar to %o', (grade, spent, percent) => {
    // 33333 of 100000 is 33.333, cut to 33.33; 1 of 2000000 is 0.00005, cut to 0; 150000 of 100000
    // is capped at 100.
    expect(barPercent(gradeRow(grade), spent)).toBe(percent)
  })
})
