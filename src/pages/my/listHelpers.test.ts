/*
 * Checks the list and video helpers as pure functions, with tables of inputs and expected results
 * and no page or mocks. The first group covers when rows and the end line appear, the second when
 * the about video may be requested and which address is played.
 */
import { describe, expect, it } from 'vitest'
import { rowsWhenCounted, showEndLine, videoAddress, videoAllowed } from './listHelpers'

describe('empty states', () => {
  const list = [{ id: 1 }]
  // Both a positive count and an array are needed: '1' passes as text, while a count of 3 without
  // a list still gives no rows.
  it.each([
    ['a count of 0', { ipg_2: 0, list }, []],
    ['a missing count', { list }, []],
    ['a count as text', { ipg_2: '1', list }, list],
    ['a count without a list', { ipg_2: 3 }, []],
    ['a counted list', { ipg_2: 1, list }, list],
  ])('%s gives %j rows', (_, reply, rows) => {
    expect(rowsWhenCounted(reply, 'ipg_2')).toEqual(rows)
  })

  // Page 3 of 3 ends the list, but the same page while loading does not.
  it.each([
    ['nothing listed', 0, 1, 1, false, false],
    ['pages still to come', 5, 1, 3, false, false],
    ['the last page in', 5, 3, 3, false, true],
    ['the only page in', 2, 1, 1, false, true],
    ['a page on its way', 5, 3, 3, true, false],
  ])('the end line with %s: %s', (_, shown, page, last, loading, expected) => {
    expect(showEndLine(shown, page, last, loading)).toBe(expected)
  })
})

describe('about video', () => {
  // Spaces are trimmed before the comparison, and the word 'true' does not count as 1.
  it.each([
    ['1', true],
    [' 1 ', true],
    ['0', false],
    ['', false],
    [null, false],
    ['true', false],
  ])('storage showVideo %j allows the request: %s', (stored, allowed) => {
    expect(videoAllowed(stored)).toBe(allowed)
  })

  // The relative path has no base, so `new URL` throws and the helper turns that into ''.
  it.each([
    ['switched on over https', { st_1: 1, t_5: 'https://media.lirque.example/a.mp4' }, 'https://media.lirque.example/a.mp4'],
    ['switched on as text', { st_1: '1', t_5: 'https://media.lirque.example/a.mp4' }, 'https://media.lirque.example/a.mp4'],
    ['switched off', { st_1: 0, t_5: 'https://media.lirque.example/a.mp4' }, ''],
    ['over plain http', { st_1: 1, t_5: 'http://media.lirque.example/a.mp4' }, ''],
    ['a script address', { st_1: 1, t_5: 'javascript:alert(1)' }, ''],
    ['a relative path', { st_1: 1, t_5: '/a.mp4' }, ''],
    ['without an address', { st_1: 1 }, ''],
    ['an empty reply', null, ''],
  ])('%s plays %j', (_, reply, address) => {
    expect(videoAddress(reply)).toBe(address)
  })
})
