/*
 * Mounts the countdown under fake timers and compares its text as the clock moves. Before each
 * test the system time is set to the same moment as START, so the time left at mount is the plain
 * difference between the two props. The tests of hiding, pausing and KeepAlive also count the
 * pending timers, to see that a resting countdown holds none.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import '@/test-utils/pageMocks'
import { hideEntry, showEntry } from '@/runtime/stack'
import { mountAsPage } from '@/test-utils/page'
import Countdown from './index.vue'
import { splitLeft } from './utils'

// Without this a countdown mounted in one test could keep its timer and spoil the timer counts of
// the next.
enableAutoUnmount(afterEach)

// The first renderer sets a timer of its own (dev tools); let it do so before timers are counted.
beforeAll(() => mount(defineComponent(() => () => null)).unmount())

/**
 * Written without leading zeros, unlike the end times, so each mount with it also needs that form
 * to be read.
 */
const START = '2026-3-5 9:00:00'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Advancing the clock only changes state; the DOM follows when Vue flushes, hence the awaited
 * nextTick.
 */
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('splitLeft', () => {
  it('splits nothing below zero', () => {
    expect(splitLeft(-5)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
    // 93,784 = 86,400 + 2 × 3,600 + 3 × 60 + 4.
    expect(splitLeft(93_784)).toEqual({ days: 1, hours: 2, minutes: 3, seconds: 4 })
  })
})

describe('countdown', () => {
  it.each([
    ['1 day 2 h 3 min 4 s', '2026-03-06 11:03:04', '1天 02:03:04'],
    ['under a day: no day block', '2026-03-05 09:12:05', '00:12:05'],
    ['"/" separators', '2026/03/05 10:00:00', '01:00:00'],
    ['a "T"', '2026-03-05T09:00:09', '00:00:09'],
    ['ten whole days', '2026-03-15 09:00:00', '10天 00:00:00'],
    ['an end already past', '2026-03-05 08:59:00', '00:00:00'],
    ['an end that is no time', 'soon', '00:00:00'],
  ])('shows %s', (_name, endTime, shown) => {
    expect(mount(Countdown, { props: { startTime: START, endTime } }).text()).toBe(shown)
  })

  it('counts down by itself and stays at zero past its end', async () => {
    const w = mount(Countdown, { props: { startTime: START, endTime: '2026-03-05 09:00:03' } })
    await tick(1000)
    expect(w.text()).toBe('00:00:02')
    await tick(2000)
    expect(w.text()).toBe('00:00:00')
    await tick(5000)
    expect(w.text()).toBe('00:00:00')
  })

  it('steps one second per second when created between two seconds', async () => {
    // The clock now stands 700 ms past START, so a full second of the clock passes in the middle
    // of each step. No value may be skipped or shown twice.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0, 0, 700))
    const w = mount(Countdown, { props: { startTime: START, endTime: '2026-03-05 09:01:00' } })
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      await tick(1000)
      seen.push(w.text())
    }
    expect(seen).toEqual(['00:00:59', '00:00:58', '00:00:57', '00:00:56'])
  })

  it('starts again from the new difference when the page takes a new start time', async () => {
    const w = mount(Countdown, { props: { startTime: START, endTime: '2026-03-05 10:00:00' } })
    await tick(10_000)
    expect(w.text()).toBe('00:59:50')
    // Ten seconds have run, yet the full 30 minutes from 9:30 to 10:00 must show: a new start time
    // begins a new count and nothing already elapsed is carried over.
    await w.setProps({ startTime: '2026-3-5 9:30:00' })
    expect(w.text()).toBe('00:30:00')
    await tick(1000)
    expect(w.text()).toBe('00:29:59')
  })

  it('does not tick on a hidden page and shows the true time left when the page shows again', async () => {
    const Page = defineComponent(() => () => h(Countdown, { startTime: START, endTime: '2026-03-05 10:00:00' }))
    const { wrapper, entry } = mountAsPage(Page)
    await tick(2000)
    expect(wrapper.text()).toBe('00:59:58')
    hideEntry(entry)
    expect(vi.getTimerCount()).toBe(0)
    await tick(5000)
    expect(wrapper.text()).toBe('00:59:58')
    showEntry(entry)
    await nextTick()
    // Two seconds before hiding and five while hidden make seven off the hour.
    expect(wrapper.text()).toBe('00:59:53')
    await tick(1000)
    expect(wrapper.text()).toBe('00:59:52')
  })

  it('rests while paused and shows the true time left once unpaused', async () => {
    const w = mount(Countdown, { props: { startTime: START, endTime: '2026-03-05 10:00:00', paused: true } })
    expect(vi.getTimerCount()).toBe(0)
    await tick(4000)
    expect(w.text()).toBe('01:00:00')
    await w.setProps({ paused: false })
    expect(w.text()).toBe('00:59:56')
    await tick(1000)
    expect(w.text()).toBe('00:59:55')
    await w.setProps({ paused: true })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('rests while its KeepAlive keeps it away', async () => {
    const shown = ref(true)
    const Other = defineComponent(() => () => h('p', 'other'))
    const Shown = defineComponent(() => () => h(Countdown, { startTime: START, endTime: '2026-03-05 10:00:00' }))
    const w = mount(defineComponent(() => () => h(KeepAlive, null, [shown.value ? h(Shown) : h(Other)])))
    // The count of one first, so that the zero after the switch shows the timer was dropped.
    expect(vi.getTimerCount()).toBe(1)
    shown.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    await tick(3000)
    shown.value = true
    await nextTick()
    expect(vi.getTimerCount()).toBe(1)
    expect(w.text()).toBe('00:59:57')
  })
})
