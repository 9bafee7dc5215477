import { describe, expect, it } from 'vitest'
import {
  goodsAmount,
  orderRequest,
  orderTotal,
  payOkUrl,
  postageText,
  submitStep,
  wxPayParams,
  type CheckoutOrder,
} from './checkout'
import type { Address } from '@/domain/account/address'

const sku = { price: '1,299.00', direct_price: '1,558.80', cost_price: '909.30' }
const order = (over: Partial<CheckoutOrder> = {}): CheckoutOrder => ({
  goods_sku_id: 77,
  goods_series_id: 1003,
  count: 1,
  express_fee: '0.00',
  order_type: '0',
  lastgoods: sku,
  ...over,
})
const address: Address = { i8: 501, n8: '张三', tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园' }

describe('checkout amounts', () => {
  it.each([
    // order type, count, coupon, postage → goods amount, total
    ['1', 2, 10, '5.00', '3117.6', '3112.60'],
    ['0', 1, 0, '0.00', '1299', '1299.00'],
    ['3', 2, '9.50', '12.00', '1818.6', '1821.10'],
    ['2', 3, '0.10', '0', '4676.4', '4676.30'],
  ])('type %s × %i − %s + %s: goods %s, total %s', (type, count, off, fee, amount, total) => {
    const o = order({ order_type: type, count, express_fee: fee })
    expect(goodsAmount(o)?.toFixed()).toBe(amount)
    expect(orderTotal(goodsAmount(o), off, fee)).toBe(total)
  })

  it('"1,299.00" × 2 − 10 + "5.00" reads 2593.00', () => {
    const o = order({ order_type: '0', count: 2, express_fee: '5.00' })
    expect(orderTotal(goodsAmount(o), 10, o.express_fee)).toBe('2593.00')
  })

  it('cost-price orders are priced at cost_price', () => {
    expect(goodsAmount(order({ order_type: '3' }))?.toFixed()).toBe('909.3')
  })

  it('leaves the total empty when a price cannot be read', () => {
    expect(orderTotal(goodsAmount(order({ lastgoods: { price: '' } })), 0, '0.00')).toBe('')
  })

  it.each([
    ['0.00', '包邮'],
    ['0', '0'],
    ['5.00', '5.00'],
    ['', ''],
  ])('postage %j shows %j', (fee, shown) => {
    expect(postageText(fee, '包邮')).toBe(shown)
  })
})

describe('submit checks, in order', () => {
  const installed = (apps: string[]) => (app: 'weixin' | 'alipay') => apps.includes(app)
  it.each([
    ['no address', '', 3, ['weixin', 'alipay'], 'noAddress'],
    ['an address without phone', { ...address, tel8: '' }, 1, ['weixin'], 'noAddress'],
    ['pass code', address, 3, [], 'passCode'],
    ['Alipay without the app', address, 2, ['weixin'], 'alipayMissing'],
    ['Alipay', address, 2, ['alipay'], 'place'],
    ['WeChat without the app', address, 1, ['alipay'], 'wechatMissing'],
    ['WeChat', address, 1, ['weixin'], 'place'],
    ['an unknown pay type', address, 6, ['weixin', 'alipay'], 'none'],
  ] as const)('%s → %s', (_, addr, payType, apps, step) => {
    expect(submitStep(addr, payType, installed([...apps]))).toBe(step)
  })
})

describe('the order request', () => {
  const base = { order: order(), address, couponId: '' as const, payType: 1, resell: false, passCode: 'x', filing: '' as const }

  it('sends the by-SKU form with the address by name and no filing id when none is held', () => {
    const body = orderRequest(base)
    expect(body).toEqual({
      goods_sku_id: 77,
      count: 1,
      name: '张三',
      tel: '13800000001',
      province_name: '广东省',
      city_name: '深圳市',
      county_name: '南山区',
      address: '科技园',
      address_id: 501,
      user_goods_coupon_id: '',
      pay_type: 1,
      description: '',
      recommend_id: '',
      set_resell: 0,
      access_password: '',
      order_type: '0',
    })
    expect('identity_id' in body).toBe(false)
  })

  it.each([
    ['0', true, 1],
    ['0', false, 0],
    ['1', true, 0],
    ['3', true, 0],
  ])('order type %s with the switch %s sends set_resell %i', (type, resell, sent) => {
    expect(orderRequest({ ...base, order: order({ order_type: type }), resell }).set_resell).toBe(sent)
  })

  it('sends the pass code only for pay type 3, and the filing id when a record is held', () => {
    const body = orderRequest({ ...base, payType: 3, passCode: '8888', filing: { ii_1: 601, nn_1: '张三', ss_1: '4403' } })
    expect(body).toMatchObject({ pay_type: 3, access_password: '8888', identity_id: 601 })
  })

  it('copies the WeChat Pay parameters field by field and nothing else', () => {
    const sign = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 17, sign: 's', extra: 'x' }
    expect(wxPayParams(sign)).toEqual({ appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 17, sign: 's' })
  })

  it('opens the result page with the number, or with nothing after it', () => {
    expect(payOkUrl('LQ20261226000001')).toBe('./payOk?out_trade_no=LQ20261226000001')
    expect(payOkUrl('')).toBe('./payOk?out_trade_no=')
  })
})
