/*
 * Checks which coupons apply to an amount and how a coupon amount is written.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { couponAmount, couponUsable, usableCount, type UserCoupon } from './coupon'

const coupon = (aaa_6: string): UserCoupon => ({ aaa_1: 1, aaa_5: '10.00', aaa_6, aaa_7: 't', aaa_8: '', aaa_9: '' })

describe('which coupons apply', () => {
  // The limit is inclusive: 2598.00 on 2598 passes and one cent more fails. An unreadable
  // threshold makes the coupon unusable instead of counting as no threshold.
  it.each([
    ['2598.00', true],
    ['2598.01', false],
    ['2,598.00', true],
    ['0', true],
    ['x', false],
  ])('a coupon with threshold %s on 2598.00 is usable: %s', (threshold, usable) => {
    expect(couponUsable(coupon(threshold), new Big('2598'))).toBe(usable)
  })

  it('counts the usable coupons only', () => {
    expect(usableCount([coupon('100.00'), coupon('100.01'), coupon('99')], '100')).toBe(2)
  })
})

describe('coupon amounts', () => {
  // Unreadable input gives an empty text, which keeps it apart from a real zero, shown as "0".
  it.each([
    ['20.00', '20'],
    ['9.90', '9.9'],
    ['0.00', '0'],
    ['0.05', '0.05'],
    ['100', '100'],
    ['1,000.50', '1000.5'],
    [15, '15'],
    ['', ''],
    ['abc', ''],
  ])('%j shows as %j', (input, shown) => {
    expect(couponAmount(input)).toBe(shown)
  })
})
