/*
 * Checks the order and marking of tracking steps, and which replies count as worth keeping.
 */
import { describe, expect, it } from 'vitest'
import { isTrackingReply } from '@/domain/order/types'
import { timelineOf } from './utils'

describe('tracking timeline', () => {
  const step = (AS: string) => ({ AS, AT: '2026-12-26 10:00:00' })
  it.each([
    ['nothing kept yet', null, []],
    ['empty lists', { list: [], status: [] }, []],
    ['not yet with a carrier', { status: [step('s0'), step('s1')] }, ['s0', 's1']],
    ['carrier steps first, the latest leading', { list: [step('l0'), step('l1')], status: [step('s0')] }, ['l0*', 'l1', 's0']],
  ])('%s', (_name, reply, shown) => {
    // The star stands for lead: of l0, l1 and s0 only l0 gets it, because the order's own steps do
    // not lead even when no carrier step exists.
    expect(timelineOf(reply).map((s) => s.AS + (s.lead ? '*' : ''))).toEqual(shown)
  })

  // A reply needs its lists to be kept, though they may be empty; a bare object or array is not
  // enough.
  it.each([
    [{}, false],
    [null, false],
    [[], false],
    [{ list: [], status: [] }, true],
  ])('keeps %j: %s', (reply, kept) => {
    expect(isTrackingReply(reply)).toBe(kept)
  })
})
