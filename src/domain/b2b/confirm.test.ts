import { describe, expect, it } from 'vitest'
import { cartGoods, goodsFormBlocks, goodsFormLines, payStep, withPostage, type GoodsForm } from './confirm'

const goodsForm = (over: Partial<GoodsForm> = {}): GoodsForm => ({
  shopName: '木棉家居',
  totalCount: 7,
  totalPrice: '70.1',
  express_fee: 8,
  goods: [
    { goods_id: 10, goods_name: '标准款', price: '10.00', attribute: [{ goods_attribute_id: 1, name: 'S' }, { goods_attribute_id: 2, name: 'M' }], attrSelected: false },
    { goods_id: 11, goods_name: '加大款', price: '12.00', attribute: [], attrSelected: false },
    { goods_id: 12, goods_name: '礼盒款', price: '15.00', attribute: [], attrSelected: true },
  ],
  chooseCount: [[0, 4], [0], [3]],
  goodsArry: [{ goods_series_id: 1048 }],
  ...over,
})

describe('B2B confirmation forms', () => {
  it('orders specs with attribute values even when not shown, and skips counts of 0', () => {
    expect(goodsFormLines(goodsForm())).toEqual([
      { goods_id: 10, goods_attribute_id: 2, count: 4 },
      { goods_id: 12, count: 3 },
    ])
    const blocks = goodsFormBlocks(goodsForm())
    expect(blocks.map((b) => b.name)).toEqual(['', '', '礼盒款'])
    expect(blocks[2].rows).toEqual([{ attr: '', price: '15.00', count: 3 }])
  })

  it('adds the postage to the goods with two places', () => {
    expect(withPostage('70.1', 8)).toBe('78.10')
    expect(withPostage(0.1, 0.2)).toBe('0.30')
    expect(withPostage('x', 8)).toBe('')
  })

  it('sends one entry per ticked shop that has ticked lines', () => {
    const sellers = [
      { checked: true, seller_id: 201, series: [{ cart_goods: [{ checked: true, cart_id: 1 }, { checked: false, cart_id: 2 }] }, { cart_goods: [{ checked: true, cart_id: 3 }] }] },
      { checked: true, seller_id: 202, series: [{ cart_goods: [{ checked: false, cart_id: 4 }] }] },
      { checked: false, seller_id: 203, series: [{ cart_goods: [{ checked: true, cart_id: 5 }] }] },
    ]
    expect(cartGoods({ sellers })).toEqual([{ seller_id: 201, cart: [1, 3] }])
  })

  it.each([
    ['', 1, true, 'noAddress'],
    [{ tel8: '' }, 3, true, 'noAddress'],
    [{ tel8: '1' }, 3, false, 'place'],
    [{ tel8: '1' }, 2, false, 'alipayMissing'],
    [{ tel8: '1' }, 1, false, 'wechatMissing'],
    [{ tel8: '1' }, 1, true, 'place'],
    [{ tel8: '1' }, 4, true, 'none'],
  ] as const)('address %j, pay type %i, apps installed %s: %s', (address, payType, installed, step) => {
    expect(payStep(address, payType, () => installed)).toBe(step)
  })
})
