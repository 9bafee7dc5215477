/*
 * Pins the clock with fake timers and checks the texts that the time functions give for set
 * moments. One table feeds each moment to both label functions, because their rules differ: the
 * conversation label has a step for the last minute and leaves the year out, the chat heading does
 * neither. Real timers come back after each test, so each one sets its own clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateDiff, formatChatListTimeStamp, formatImTimeStamp, getCurrentTime } from './dateDiff'

// Wednesday 17 June 2026, 10:30:00 local time; no clock change in the 30 days before it.
const NOW = new Date(2026, 5, 17, 10, 30, 0).getTime()
const DAY = 86_400_000
/**
 * Months count from 0, as in Date: at(2026, 5, 17) is midnight on 17 June, local time.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) => new Date(...parts).getTime()

afterEach(() => {
  vi.useRealTimers()
})

describe('getCurrentTime', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 5, 7), '2026-3-5 9:05:07'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-1-1 0:00:00'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31 23:59:59'],
  ])('at %s gives %s', (moment, text) => {
    vi.useFakeTimers()
    vi.setSystemTime(moment)
    expect(getCurrentTime()).toBe(text)
    expect(DateDiff.getCurrentTime()).toBe(text)
  })
})

describe('time labels', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })

  // The bounds are strict. Midnight itself is not later than midnight, so it gets a weekday;
  // exactly 7 days ago gets a date, one second less still a weekday. A time ahead gives a negative
  // age, which is below 60 s.
  it.each([
    ['30 s ago', NOW - 30_000, '刚刚', '10:29'],
    ['exactly 60 s ago', NOW - 60_000, '10:29', '10:29'],
    ['an hour ahead', NOW + 3_600_000, '刚刚', '11:30'],
    ['2 min ago today', NOW - 120_000, '10:28', '10:28'],
    ['1 ms after midnight', at(2026, 5, 17, 0, 0, 0) + 1, '00:00', '00:00'],
    ['exactly midnight', at(2026, 5, 17), '星期三', '星期三 00:00'],
    ['yesterday evening', at(2026, 5, 16, 21, 15), '星期二', '星期二 21:15'],
    ['3 days ago', at(2026, 5, 14, 8, 5), '星期日', '星期日 08:05'],
    ['1 s short of 7 days ago', NOW - 7 * DAY + 1000, '星期三', '星期三 10:30'],
    ['exactly 7 days ago', NOW - 7 * DAY, '06-10', '2026-06-10 10:30'],
    ['8 days ago', at(2026, 5, 9, 8, 5), '06-09', '2026-06-09 08:05'],
    ['30 days ago', at(2026, 4, 18, 23, 59), '05-18', '2026-05-18 23:59'],
    ['as a text of digits', String(NOW - 120_000), '10:28', '10:28'],
  ])('%s: conversation %j, chat heading %j', (_case, time, conversation, heading) => {
    expect(formatImTimeStamp({}, time)).toBe(conversation)
    expect(formatChatListTimeStamp({}, time)).toBe(heading)
  })

  it('counts from now truncated to the whole second', () => {
    // Without the truncation this label would be 10:29.
    vi.setSystemTime(NOW + 999)
    // 60.499 s before the exact clock, 59.5 s before the whole second.
    expect(formatImTimeStamp({}, NOW - 59_500)).toBe('刚刚')
  })

  it('gives the previous year in full across New Year', () => {
    // 20 December lies 21 days back, past the weekday range, so both labels use the date.
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0))
    expect(formatChatListTimeStamp({}, at(2025, 11, 20, 7, 3))).toBe('2025-12-20 07:03')
    expect(formatImTimeStamp({}, at(2025, 11, 20, 7, 3))).toBe('12-20')
  })
})
