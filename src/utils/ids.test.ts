/*
 * Checks that an id enters a request path only as plain digits. Anything else leaves the segment
 * empty; it is not trimmed or repaired into an id.
 */
import { describe, expect, it } from 'vitest'
import { digitsId, idPath } from './ids'

describe('ids in request paths', () => {
  it.each([
    ['501', '/api/user/addr-det/501'],
    [502, '/api/user/addr-det/502'],
    ['../in4', '/api/user/addr-det/'],
    ['501/../../x', '/api/user/addr-det/'],
    ['501?x=1', '/api/user/addr-det/'],
    ['%2e%2e', '/api/user/addr-det/'],
    [' 501', '/api/user/addr-det/'],
    ['-1', '/api/user/addr-det/'],
    [1.5, '/api/user/addr-det/'],
    [undefined, '/api/user/addr-det/'],
  ])('%j becomes %s', (id, path) => {
    expect(idPath('/api/user/addr-det/', id)).toBe(path)
  })

  it('keeps a digits id as it came', () => {
    // The leading zero survives because a text is tested, never turned into a number.
    expect(digitsId('0601')).toBe('0601')
  })
})
