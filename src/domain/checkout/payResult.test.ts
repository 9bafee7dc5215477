import { describe, expect, it } from 'vitest'
import { afterCheck, type PayCheck, type PayResult } from './payResult'

describe('what a payment result shows after a check', () => {
  it.each<[PayResult, PayCheck, PayResult]>([
    ['paying', 'paid', 'paid'],
    ['paying', 'paying', 'paying'],
    ['paying', 'refused', 'failed'],
    // a failed, timed-out or unreadable check is never a failure
    ['paying', 'unanswered', 'checking'],
    ['paying', 'unknown', 'checking'],
    ['checking', 'paid', 'paid'],
    ['checking', 'paying', 'paying'],
    ['failed', 'paid', 'paid'],
    // once paid, a later check that could not ask changes nothing
    ['paid', 'unanswered', 'paid'],
    ['paid', 'refused', 'paid'],
  ])('%s, then %s: %s', (shown, check, next) => {
    expect(afterCheck(shown, check)).toBe(next)
  })
})
