/*
 * Pins three pure checkout rules with tables of cases: how postage reads, how the platform's
 * address joins into one line, and which step 立即支付 leads to. The address cases also run through
 * the after-sales formatter, so both functions must keep giving the same line.
 */
import { describe, expect, it } from 'vitest'
import { platformAddressText } from '@/domain/afterSales/case'
import { payStep, postageText, warehouseLine, type PlatformAddress } from './checkout'

describe('the postage line', () => {
  // The "0" row guards against comparing by amount: a numeric test for zero would turn it into 包邮
  // as well.
  it.each([
    ['0.00', '包邮'],
    ['0', '0'],
    ['5.00', '5.00'],
    ['', ''],
  ])('postage %j shows %j', (fee, shown) => {
    expect(postageText(fee, '包邮')).toBe(shown)
  })
})

describe("the platform's address on one line", () => {
  // The contact in cc_1 and cc_2 must stay out of the line, and a missing part joins as nothing
  // rather than as "undefined".
  it.each<[PlatformAddress, string]>([
    [{ cc_1: '仓管', cc_2: '0755-1', cc_3: '广东省', cc_4: '深圳市', cc_5: '宝安区', cc_6: '栗雀仓 1 号' }, '广东省深圳市宝安区栗雀仓 1 号'],
    [{ cc_3: '广东省', cc_6: '1 号' }, '广东省1 号'],
    [{}, ''],
  ])('%j reads %j, at checkout and as the return address', (p, line) => {
    expect(warehouseLine(p)).toBe(line)
    expect(platformAddressText(p)).toBe(line)
  })

  it('an after-sales case without the address shows none', () => {
    expect(platformAddressText(null)).toBe('')
  })
})

describe('立即支付 checks, in order', () => {
  const address = { tel8: '13800000001' }
  const installed = (apps: readonly string[]) => (app: 'weixin' | 'alipay') => apps.includes(app)
  // The address is tested first, so type 3 with an empty phone gives noAddress under either
  // typeThree. With an address, type 3 passes on an empty app list because it returns before an
  // app is asked for. Types 4 and 6 give none even with both apps installed.
  it.each([
    // the store asks for a pass code on pay type 3, the B2B store places a bank transfer
    ['no address', '', 3, ['weixin', 'alipay'], 'passCode', 'noAddress'],
    ['no address', '', 1, ['weixin', 'alipay'], 'place', 'noAddress'],
    ['an address without phone', { tel8: '' }, 1, ['weixin'], 'passCode', 'noAddress'],
    ['an address without phone', { tel8: '' }, 3, ['weixin', 'alipay'], 'place', 'noAddress'],
    ['pass code', address, 3, [], 'passCode', 'passCode'],
    ['a bank transfer, no app needed', address, 3, [], 'place', 'place'],
    ['Alipay without the app', address, 2, ['weixin'], 'passCode', 'alipayMissing'],
    ['Alipay without the app', address, 2, [], 'place', 'alipayMissing'],
    ['Alipay', address, 2, ['alipay'], 'passCode', 'place'],
    ['WeChat without the app', address, 1, ['alipay'], 'passCode', 'wechatMissing'],
    ['WeChat without the app', address, 1, [], 'place', 'wechatMissing'],
    ['WeChat', address, 1, ['weixin'], 'passCode', 'place'],
    ['WeChat', address, 1, ['weixin', 'alipay'], 'place', 'place'],
    ['an unknown pay type', address, 6, ['weixin', 'alipay'], 'passCode', 'none'],
    ['an unknown pay type', address, 4, ['weixin', 'alipay'], 'place', 'none'],
  ] as const)('%s (pay type %i, apps %j, type 3 %s) → %s', (_, addr, payType, apps, typeThree, step) => {
    expect(payStep(addr, payType, installed(apps), typeThree)).toBe(step)
  })
})
