/*
 * Mounts the coupon list with different order amounts and checks when a coupon can be used, how
 * its figures are drawn and what a click emits. The coupon's aaa_6 is the amount to reach and
 * aaa_5 is its value, both given as text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SelectCoupons from './index.vue'

const coupon = { aaa_1: 801, aaa_3: 1003, aaa_5: '9.50', aaa_6: '100.00', aaa_7: '满100减9.5', aaa_8: '2026-01-01', aaa_9: '2027-12-31' }

describe('selectCoupons', () => {
  // The limit is inclusive: 100 reaches 100.00 and 99.99 does not. Amounts may come as numbers or
  // text, and an empty text counts as not reaching it.
  it.each([
    [100, '去使用', false],
    ['100.00', '去使用', false],
    [99.99, '不可用', true],
    ['', '不可用', true],
  ])('with payMoney %j the 100.00 coupon reads %s', (payMoney, button, grey) => {
    const w = mount(SelectCoupons, { props: { list: [coupon], payMoney } })
    expect(w.find('.coupon__use').text()).toBe(button)
    expect(w.find('.coupon').classes('coupon--off')).toBe(grey)
  })

  it('shows amounts as numbers and emits the chosen id and amount', async () => {
    const w = mount(SelectCoupons, { props: { list: [coupon], payMoney: '1299' } })
    expect(w.find('.coupon__money').text()).toBe('￥9.5')
    expect(w.find('.coupon__rule').text()).toBe('满100可用')
    expect(w.find('.coupon__time').text()).toBe('2026-01-01至2027-12-31')
    await w.find('.coupon__use').trigger('click')
    // The card shows 9.5, but the emitted money keeps the original text 9.50.
    expect(w.emitted('selectCoupon')).toEqual([[{ user_goods_coupon_id: 801, money: '9.50' }]])
  })

  it('an unusable coupon stays in the list and emits nothing', async () => {
    // The second coupon needs only 10.00, so a payMoney of 50 puts a usable and an unusable one in
    // the same list; the click goes to the unusable one.
    const w = mount(SelectCoupons, { props: { list: [coupon, { ...coupon, aaa_1: 802, aaa_6: '10.00' }], payMoney: 50 } })
    expect(w.findAll('.coupon')).toHaveLength(2)
    await w.find('[data-test="coupon-801"] .coupon__use').trigger('click')
    expect(w.emitted('selectCoupon')).toBeUndefined()
  })

  it('an empty list shows the heading and no cards', () => {
    const w = mount(SelectCoupons, { props: { list: [], payMoney: 0 } })
    expect(w.text()).toBe('选择优惠券')
  })
})
