/*
 * Checks how the channel marker is stored, kept or removed, and how the advert slots are filled
 * from the home information. Storage is a simulated phone, made new for each test, and the clock
 * is frozen because a marker's expiry is compared with the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { keepSource, pickAds } from './useHomeData'

const NOW = new Date(2026, 5, 17, 10, 30, 0).getTime()
/**
 * Expiries are stored in whole seconds; NOW has no milliseconds, so the division is exact.
 */
const seconds = NOW / 1000

let phone: SimulatedPhone

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  phone = createSimulatedPhone()
  setBridge(phone)
})
afterEach(() => vi.useRealTimers())

describe('channel marker', () => {
  // A stored entry is the JSON value, a bar and the expiry in seconds: this one has 600 seconds
  // left, the next ran out one second ago.
  const live = `"old"|${seconds + 600}`
  const expired = `"old"|${seconds - 1}`
  it.each([
    ['a new marker replaces a live one', { source: 'ad7' }, live, `"ad7"|${seconds + 7200}`],
    ['a new marker is stored when none is', { source: 'ad7' }, '', `"ad7"|${seconds + 7200}`],
    ['an empty marker leaves a live one untouched', { source: '' }, live, live],
    ['no marker keeps a live one with its old expiry', {}, live, live],
    ['no marker and an expired one removes the key', {}, expired, ''],
    ['no marker and none stored leaves the key absent', {}, '', ''],
  ])('%s', (_name, query: Record<string, string>, stored, after) => {
    if (stored) phone.storage.set('source', stored)
    keepSource(query)
    // A removed or absent key reads as '', which is what the last two rows expect.
    expect(phone.storage.get('source')).toBe(after)
  })
})

describe('adverts', () => {
  const e = (n: number) => ({ tmb_1: `p${n}`, u_1: `/u${n}` })
  it.each([
    ['all slots', { ad_left: [e(1), e(9)], ad_right: [e(2), e(3), e(4)] }, { ad_left: e(1), ad_right_a: e(2), ad_right_b: e(3) }],
    ['missing entries leave their slots empty', { ad_right: [e(2)] }, { ad_left: undefined, ad_right_a: e(2), ad_right_b: undefined }],
  ])('%s', (_name, info, ads) => {
    expect(pickAds(info)).toEqual(ads)
  })
})
