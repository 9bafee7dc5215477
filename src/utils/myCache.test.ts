/*
 * Runs the expiring cache against a simulated phone's storage, under a clock that the tests move.
 * One function both writes and reads, so the tests cover which arguments select which, then the
 * stored form, the expiry bound and damaged entries. Each test gets a new phone, set as the bridge
 * before the cache is called, so no entry carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { myCache } from './myCache'

// A whole second, in local time; the stored expiry counts from it.
const START = new Date(2026, 5, 17, 10, 30, 0).getTime()
/**
 * Exact only because START has no milliseconds.
 */
const startSeconds = START / 1000

let phone: SimulatedPhone

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
  phone = createSimulatedPhone()
  setBridge(phone)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('writing', () => {
  it('stores the JSON text, "|" and the expiry in whole seconds', () => {
    // The 999 ms are dropped, so the expiry is the same as for a write at START.
    vi.setSystemTime(START + 999)
    expect(myCache('source', 'abc', 7200)).toBeUndefined()
    expect(phone.storage.get('source')).toBe(`"abc"|${startSeconds + 7200}`)
  })

  it('keeps an entry for 86,400 s when no lifetime is given', () => {
    myCache('openid', 'o-1')
    expect(phone.storage.get('openid')).toBe(`"o-1"|${startSeconds + 86_400}`)
  })

  it('takes a lifetime given as text as a number', () => {
    myCache('openid', 'o-1', '3600')
    expect(phone.storage.get('openid')).toBe(`"o-1"|${startSeconds + 3600}`)
  })

  it('replaces an earlier entry', () => {
    myCache('source', 'a', 60)
    myCache('source', 'b', 60)
    expect(myCache('source')).toBe('b')
  })

  // A false-like value selects a read, so 0, false or an empty text can't be stored, nor can it
  // clear an entry.
  it.each([false, 0, '', null, undefined])('reads instead of writing the false-like value %j', (value) => {
    myCache('openid', 'kept', 3600)
    const before = phone.storage.get('openid')
    expect(myCache('openid', value)).toBe('kept')
    expect(phone.storage.get('openid')).toBe(before)
  })

  it('stores nothing for a false-like value when no entry exists', () => {
    expect(myCache('openid', '')).toBeUndefined()
    expect(phone.storage.keys()).toEqual([])
  })
})

describe('reading', () => {
  // The clock is cut to whole seconds: 7,199,999 ms still counts as 7,199 s. At 7,200 s the expiry
  // is no longer greater than now, so the entry has expired.
  it.each([
    [7_199_000, 'abc'],
    [7_199_999, 'abc'],
    [7_200_000, ''],
    [9_000_000, ''],
  ])('an entry written for 7,200 s, read %i ms later, gives %j', (later, expected) => {
    myCache('source', 'abc', 7200)
    vi.setSystemTime(START + later)
    expect(myCache('source')).toBe(expected)
    // Reading an expired entry also removes it.
    expect(phone.storage.keys().includes('source')).toBe(expected !== '')
  })

  // The split is at the last "|", the one before the expiry, so bars inside the value do no harm.
  it.each([
    ['a text containing "|"', 'a|b|c'],
    ['a record', { openid: 'o-1', tags: [1, 2], nested: { ok: true } }],
    ['a number', 42],
    ['true', true],
  ])('gives back %s whole', (_case, value) => {
    myCache('k', value, 60)
    expect(myCache('k')).toEqual(value)
  })

  it('gives nothing for a key never written', () => {
    expect(myCache('source')).toBeUndefined()
  })

  // "soon" becomes NaN, which is not greater than now, so it counts as expired.
  it.each([
    ['without "|"', 'plain-value'],
    ['with nothing after the last "|"', '"abc"|'],
    ['with an expiry that is not a number', '"abc"|soon'],
    ['whose value is not JSON', `abc|${startSeconds + 60}`],
  ])('removes an entry %s and gives an empty text', (_case, stored) => {
    phone.storage.set('source', stored)
    expect(myCache('source')).toBe('')
    expect(phone.storage.get('source')).toBe('')
    // The read above gives '' for a missing entry; the key list shows that it is really gone.
    expect(phone.storage.keys()).toEqual([])
  })

  // Writing turns any key into text, but reading takes only a text key: a value written under 7 is
  // read back with '7'.
  it('gives false for a key that is not a text', () => {
    phone.storage.set('7', `"x"|${startSeconds + 60}`)
    expect(myCache(7)).toBe(false)
    expect(phone.storage.get('7')).not.toBe('')
  })

  it.each([undefined, null, ''])('does nothing for the missing key %j', (key) => {
    expect(myCache(key, 'v')).toBeUndefined()
    expect(phone.storage.keys()).toEqual([])
  })
})
