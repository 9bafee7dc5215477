/*
 * Checks how a purchase, an address and the page's choices become the body of the order call, then
 * the payment parameters read from a reply and the address of the result page. The cases of the
 * order call share one base input and override just the fields they are about, so a change to the
 * base reaches several tests.
 */
import { describe, expect, it } from 'vitest'
import { orderRequest, payOkUrl, wxPayParams, type CheckoutOrder } from './storeOrder'
import type { Address } from '@/domain/account/address'

const sku = { price: '1,299.00', direct_price: '1,558.80', cost_price: '909.30' }
const order = (over: Partial<CheckoutOrder> = {}): CheckoutOrder => ({
  kind: 'sku',
  goods_sku_id: 77,
  goods_series_id: 1003,
  count: 1,
  express_fee: '0.00',
  order_type: '0',
  lastgoods: sku,
  ...over,
})
const address: Address = { i8: 501, n8: '张三', tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园' }

describe('the order request', () => {
  const base = { order: order(), address, couponId: '' as const, payType: 1, resell: false, passCode: 'x', filing: '' as const }

  // The base holds pass code 'x' with pay type 1, so the empty access_password shows that a typed
  // code is dropped, not sent along.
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
    // toEqual treats a key set to undefined like a missing one, so the key's absence needs this
    // check of its own.
    expect('identity_id' in body).toBe(false)
  })

  // set_resell is 1 only when the type is "0" and the switch is on; a switch left on for types "1"
  // and "3" must still send 0.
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
    // The timestamp stays the number 17 because it is passed through unconverted, unlike the other
    // fields, which become text.
    const sign = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 17, sign: 's', extra: 'x' }
    expect(wxPayParams(sign)).toEqual({ appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 17, sign: 's' })
  })

  it('opens the result page with the number, or with nothing after it', () => {
    expect(payOkUrl('LQ20261226000001')).toBe('./payOk?out_trade_no=LQ20261226000001')
    expect(payOkUrl('')).toBe('./payOk?out_trade_no=')
  })
})
