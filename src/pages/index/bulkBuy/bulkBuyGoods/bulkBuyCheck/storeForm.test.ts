/*
 * Checks the store-form builders against one sample purchase: its price and coupon base, the coded
 * order body, and the decoding of WeChat Pay parameters. The builders take plain values and return
 * plain values, so nothing is mounted or mocked. Each case overrides just the fields that steer a
 * branch.
 */
import { describe, expect, it } from 'vitest'
import { usableCount } from '@/domain/coupon/coupon'
import type { CodedPurchase } from '@/domain/goods/free'
import { codedOrder, codedWxParams, couponBase, codedUnitPrice } from './storeForm'

/**
 * The default `order_type` of 0 makes the purchase a snap-up, and the empty `currAttr` means no
 * attribute was picked.
 */
const purchase = (over: Partial<CodedPurchase> = {}): CodedPurchase => ({
  kind: 'coded',
  goods_series_id: 1003,
  currGuige: { gs_1: 10030, gs_2: '默认', gs_5: '1,299.00', dd_19: '1,500.00' },
  currAttr: '',
  count: 1,
  express_fee: '0.00',
  is_tax: 1,
  order_type: 0,
  ...over,
})
const ADDRESS = { i8: 501, n8: '张三', tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园' }

describe('store-form checkout', () => {
  it('prices a snap-up by gs_5, anything else by dd_19, and measures coupons against it', () => {
    expect(codedUnitPrice(purchase())).toBe('1,299.00')
    expect(codedUnitPrice(purchase({ order_type: '1' }))).toBe('1,500.00')
    // The coupon base here is 1,299.00 × 1. `couponBase` returns null for an unreadable price,
    // hence the fallback to an empty string.
    const coupons = [{ aaa_1: 1, aaa_5: '10', aaa_6: '1000', aaa_7: '', aaa_8: '', aaa_9: '' }]
    expect(usableCount(coupons, couponBase(purchase()) ?? '')).toBe(1)
  })

  it('builds the coded order: no resale outside a snap-up, the pass code only for type 3, attribute and filing only when given', () => {
    const base = { address: ADDRESS, couponId: '' as const, resell: true, passCode: '8888', filing: '' as const }
    // `resell` is true and a pass code is given, yet both drop out: type 1 is no snap-up, and
    // payment type 1 sends no code.
    expect(codedOrder({ ...base, order: purchase({ order_type: 1 }), payType: 1 })).toMatchObject({ s_r5: 0, a_p5: '', ot_1: 1, g_i5: 10030, a_i5: 501, u_g5: '' })
    const withAll = codedOrder({ ...base, order: purchase({ currAttr: { gatt_1: 7, gatt_2: 'M' } }), payType: 3, filing: { ii_1: 9, nn_1: '', ss_1: '' } })
    expect(withAll).toMatchObject({ s_r5: 1, a_p5: '8888', g_a_i5: 7, ff_1: 9 })
    // Tests for the keys themselves, since `toMatchObject` would not notice an extra one.
    const plain = codedOrder({ ...base, order: purchase(), payType: 1 })
    expect('g_a_i5' in plain || 'ff_1' in plain).toBe(false)
  })

  it('reads the coded WeChat Pay parameters', () => {
    expect(codedWxParams({ app_1: 'a', no_1: 'n', kk_1: 'Sign=WXPay', dd_1: 'p', pp_1: 'pre', mm_1: 1, ss_1: 's' })).toEqual({
      appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pre', timestamp: 1, sign: 's',
    })
  })
})
