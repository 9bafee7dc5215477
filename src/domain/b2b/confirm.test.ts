/*
 * Checks what the confirmation pages send and show. One goods form, built by `goodsForm`, feeds
 * both the order lines and the displayed blocks, which follow different rules; the cart form is
 * reduced to its ticked ids.
 */
import { describe, expect, it } from 'vitest'
import { cartGoods, goodsFormBlocks, goodsFormLines, type GoodsForm } from './confirm'

const goodsForm = (over: Partial<GoodsForm> = {}): GoodsForm => ({
  kind: 'goods',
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
    // `chooseCount` is indexed by spec, then by attribute value: [0, 4] drops S and orders 4 of M.
    // A spec without values uses slot 0 and sends no `goods_attribute_id`.
    expect(goodsFormLines(goodsForm())).toEqual([
      { goods_id: 10, goods_attribute_id: 2, count: 4 },
      { goods_id: 12, count: 3 },
    ])
    const blocks = goodsFormBlocks(goodsForm())
    // Spec 10 is blank because `attrSelected` is false, spec 11 because its count is 0.
    expect(blocks.map((b) => b.name)).toEqual(['', '', '礼盒款'])
    expect(blocks[2].rows).toEqual([{ attr: '', price: '15.00', count: 3 }])
  })

  it('sends one entry per ticked shop that has ticked lines', () => {
    const sellers = [
      { checked: true, seller_id: 201, series: [{ cart_goods: [{ checked: true, cart_id: 1 }, { checked: false, cart_id: 2 }] }, { cart_goods: [{ checked: true, cart_id: 3 }] }] },
      { checked: true, seller_id: 202, series: [{ cart_goods: [{ checked: false, cart_id: 4 }] }] },
      { checked: false, seller_id: 203, series: [{ cart_goods: [{ checked: true, cart_id: 5 }] }] },
    ]
    // A ticked line in an unticked shop, such as 5, is not sent.
    expect(cartGoods({ sellers })).toEqual([{ seller_id: 201, cart: [1, 3] }])
  })
})
