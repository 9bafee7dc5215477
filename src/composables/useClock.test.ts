/*
 * Checks that mounted countdowns share one timer by counting the pending fake timers while pages
 * mount, hide, show and unmount. The clock's timer and followers live at module level, so a test
 * that left a countdown mounted would carry its timer into the next one. Time starts at 9:00:00
 * and moves as a test advances it.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import '@/test-utils/pageMocks'
import Countdown from '@/components/countdown/index.vue'
import { hideEntry, showEntry } from '@/runtime/stack'
import { mountAsPage } from '@/test-utils/page'
import { clockRunning } from './useClock'

enableAutoUnmount(afterEach)

// The first renderer sets a timer of its own (dev tools); let it do so before timers are counted.
beforeAll(() => mount(defineComponent(() => () => null)).unmount())

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Row i ends i seconds after 10:00:00, so n must stay at 60 or below to keep the seconds field
 * valid.
 */
const Many = (n: number) =>
  defineComponent(() => () =>
    h('div', Array.from({ length: n }, (_, i) => h(Countdown, { startTime: '2026-3-5 9:00:00', endTime: `2026-03-05 10:00:${String(i).padStart(2, '0')}` }))),
  )

describe('the shared clock', () => {
  it('runs one timer for 50 countdowns, and none once they are gone', async () => {
    const w = mount(Many(50))
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(vi.getTimerCount()).toBe(1)
    // Row 49 ends at 10:00:49 and three ticks bring the time to 9:00:03, which leaves 1:00:46.
    expect(w.findAll('.countdown')[49].text()).toBe('01:00:46')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(clockRunning()).toBe(false)
  })

  it('stops when no page that shows needs it, and runs again when one shows', () => {
    const a = mountAsPage(Many(3))
    const b = mountAsPage(Many(2), { url: '/pages/index/onSale' })
    expect(vi.getTimerCount()).toBe(1)
    hideEntry(a.entry)
    // The two countdowns of page b still follow the clock, so hiding page a alone must not stop
    // it.
    expect(vi.getTimerCount()).toBe(1)
    hideEntry(b.entry)
    expect(clockRunning()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    showEntry(b.entry)
    expect(vi.getTimerCount()).toBe(1)
  })
})
