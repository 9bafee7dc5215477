/*
 * Exercises the pure rules behind the B2B order, confirmation and after-sale pages, without
 * mounting anything. Most rules are tables of input and expected result. The after-sale tests
 * differ: `toggle` changes the order it is given, and `totals` and `returnLines` then read the
 * ticks and counts left on it, so their steps build on each other.
 */
import { describe, expect, it } from 'vitest'
import { b2bWxParams, type B2BOrder, deliveryOf, detailView, expressSteps, headline, listButtons, money2, orderStatusTip, statusFilter, tabOf, type HeadlineTexts } from './b2bOrder'
import { toApply, toggle, totals, returnLines } from './afterSale'
import { cartGoods, goodsFormBlocks, goodsFormLines, payStep, withPostage, type GoodsForm } from './confirm'
import { b2bPayState } from './payState'

const T: HeadlineTexts = {
  payOrder: '请尽快支付', upFlyer: '已上传回传单，等待审核中', sendGoods: '支付成功，等待卖家发货', review: '审核成功，等待卖家发货',
  receGoods: '卖家已发货，请耐心等待', tip3: '买家已确认收货，待评价', tip4: '已评价', businessEnd: '交易完成', cancellOrder: '买家已取消订单',
}
const V = 'https://web.example/files/v.png'

describe('B2B order rules', () => {
  // A voucher changes the headline of an unpaid order only together with pay type 3, and a paid
  // order of that type speaks of the approval instead of the payment. Status 4 joins two texts
  // with a comma, and an unknown status such as 7 gives an empty headline.
  it.each([
    [0, 1, null, '请尽快支付'],
    [0, 3, null, '请尽快支付'],
    [0, 3, V, '已上传回传单，等待审核中'],
    [1, 1, null, '支付成功，等待卖家发货'],
    [1, 3, V, '审核成功，等待卖家发货'],
    [2, 2, null, '卖家已发货，请耐心等待'],
    [3, 1, null, '买家已确认收货，待评价'],
    [4, 1, null, '已评价, 交易完成'],
    [10, 1, null, '买家已取消订单'],
    [99, 1, null, '买家已取消订单'],
    [7, 1, null, ''],
  ])('headline of status %i, pay type %i, voucher %s', (order_status, pay_type, image, text) => {
    expect(headline({ order_status, pay_type, image }, T)).toBe(text)
  })

  // The tab number is not the status that is sent: tab 1 asks for 11 and tab 4 for 3. A missing,
  // out-of-range or non-numeric `t` falls back to tab 0.
  it.each([
    [undefined, 0, 0], ['0', 0, 0], ['1', 1, 11], ['4', 4, 3], ['7', 0, 0], ['x', 0, 0],
  ])('query t %s is tab %i and sends status %i', (t, tab, status) => {
    expect(tabOf(t)).toBe(tab)
    expect(statusFilter(tab)).toBe(status)
  })

  // An unpaid order loses its pay button once a voucher is there, so status 0 appears with both
  // outcomes.
  it.each([
    [0, null, 'pay'], [0, V, 'none'], [2, null, 'receive'], [3, null, 'review'], [5, null, 'none'], [1, null, 'none'],
  ])('list buttons of status %i with voucher %s: %s', (order_status, image, buttons) => {
    expect(listButtons({ order_status, image })).toBe(buttons)
  })

  it('labels the known statuses only', () => {
    // Status 11 has no label here although the list filter sends it; an unlabelled status gives an
    // empty string.
    expect([0, 5, 9, 10, 99, 11].map(orderStatusTip)).toEqual(['待支付', '申请售后', '已退货', '已取消', '失败', ''])
  })

  it('an unpaid transfer with a voucher hides the pay box and bar and offers chat and re-upload', () => {
    // `waitingCheck` is the flag that stands in for the pay box here, and the separate `chat` flag
    // stays off with it. `toMatchObject` compares the named flags only, so a new flag does not
    // break these lines.
    expect(detailView({ order_status: 0, pay_type: 3, image: V }, true)).toMatchObject({ payBox: false, payBar: false, waitingCheck: true, chat: false, payRow: true })
    expect(detailView({ order_status: 0, pay_type: 1, image: null }, true)).toMatchObject({ payBox: true, payBar: true, payRow: false, payTime: false })
    expect(detailView({ order_status: 7, pay_type: 1, image: null }, true)).toMatchObject({ payBar: false, receive: false, review: false, afterSale: false })
  })

  // For status 2 a filled `list` wins over `status`. With an empty `list` the `status` entries are
  // used without their last one, so a, b, c gives a and b. Status 1 shows no steps even though it
  // has some, and a null `express_info` gives an empty list.
  it.each([
    [2, { list: [], status: [{ AcceptStation: 'a', AcceptTime: '1' }, { AcceptStation: 'b', AcceptTime: '2' }, { AcceptStation: 'c', AcceptTime: '3' }] }, ['a', 'b']],
    [2, { list: [{ AcceptStation: 'l', AcceptTime: '1' }], status: [{ AcceptStation: 's', AcceptTime: '1' }] }, ['l']],
    [1, { list: [{ AcceptStation: 'l', AcceptTime: '1' }], status: [] }, []],
    [3, null, []],
  ])('status %i shows the logistics steps %j', (order_status, express_info, stations) => {
    expect(expressSteps({ order_status, express_info: express_info as B2BOrder['express_info'] }).map((s) => s.AcceptStation)).toEqual(stations)
  })

  describe('the delivery box, which is also what a payment sends', () => {
    // The shown address is province, city, county and street joined without spaces, as in 广东省 +
    // 深圳市 + 南山区 + 李四路1号.
    const address = (i8: number, n8: string) => ({ i8, n8, tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: `${n8}路1号` })
    const own = { name: '王五', address: '上海市浦东新区世纪大道8号', tel: '13900000009' }
    const none = { name: null, address: null, tel: null }
    const chosen = address(502, '李四')
    const fallback = address(501, '张三')
    it.each([
      ['no choice: the order\'s own address, nothing sent', own, '', own],
      ['another address chosen: that one, sent', own, chosen, { name: '李四', address: '广东省深圳市南山区李四路1号', tel: '13800000001', addressId: 502 }],
      ['an order without an address: the default one, sent', none, '', { name: '张三', address: '广东省深圳市南山区张三路1号', tel: '13800000001', addressId: 501 }],
      ['an order without an address and a choice: the chosen one', none, chosen, { name: '李四', addressId: 502 }],
    ] as const)('%s', (_, order, picked, want) => {
      const shown = deliveryOf(order, picked, fallback)
      expect(shown).toMatchObject(want)
      // `toMatchObject` lets extra keys pass, so the absence of `addressId` needs its own check.
      // That key marks an address to be sent with the payment; the order's own address must not
      // carry it.
      if (!('addressId' in want)) expect(shown).not.toHaveProperty('addressId')
    })
    it('without a default address an order without one shows empty rows and sends none', () => {
      expect(deliveryOf(none, '', '')).toEqual({ name: '', address: '', tel: '' })
    })
  })

  // A thousands comma is dropped before formatting, so '1,299' becomes 1299.00; null gives an
  // empty text rather than 0.00.
  it.each([[12.5, '12.50'], ['1,299', '1299.00'], ['0.1', '0.10'], [null, '']])('shows %s as %s', (x, text) => {
    expect(money2(x)).toBe(text)
  })

  it('takes the WeChat package from `expand`', () => {
    // The reply also has a `package` field, set to a wrong value here to prove that `expand` wins.
    expect(b2bWxParams({ appid: 'a', expand: 'Sign=WXPay', package: 'wrong', prepayid: 'p' })).toMatchObject({ appid: 'a', package: 'Sign=WXPay', prepayid: 'p' })
  })

  // Numeric strings count like numbers. Unlike `payStateOf` for store orders, a reply without a
  // usable status is `failed` here, not unknown.
  it.each([[{ status: 0 }, 'paying'], [{ status: 2 }, 'paid'], [{ status: '1' }, 'paid'], [{}, 'failed'], [null, 'failed'], [{ status: 'x' }, 'failed']])(
    'pay status %j is %s',
    (reply, state) => expect(b2bPayState(reply)).toBe(state),
  )
})

/**
 * `chooseCount` runs parallel to `goods`: the outer index is the goods, the inner one its
 * attribute value, and goods without attributes have a single count. So [0, 4] means none of S and
 * four of M. `over` is spread last and replaces whole fields.
 */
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
    // The blocks keep one entry per goods, even for the one with a count of 0, so index 2 is still
    // the third goods. Only goods with `attrSelected` on show their name.
    const blocks = goodsFormBlocks(goodsForm())
    expect(blocks.map((b) => b.name)).toEqual(['', '', '礼盒款'])
    expect(blocks[2].rows).toEqual([{ attr: '', price: '15.00', count: 3 }])
  })

  it('adds the postage to the goods with two places', () => {
    expect(withPostage('70.1', 8)).toBe('78.10')
    // Plain floating-point addition would give 0.30000000000000004; the result must be the
    // two-place text. An amount that is no number gives an empty text.
    expect(withPostage(0.1, 0.2)).toBe('0.30')
    expect(withPostage('x', 8)).toBe('')
  })

  it('sends one entry per ticked shop that has ticked lines', () => {
    const sellers = [
      { checked: true, seller_id: 201, series: [{ cart_goods: [{ checked: true, cart_id: 1 }, { checked: false, cart_id: 2 }] }, { cart_goods: [{ checked: true, cart_id: 3 }] }] },
      { checked: true, seller_id: 202, series: [{ cart_goods: [{ checked: false, cart_id: 4 }] }] },
      { checked: false, seller_id: 203, series: [{ cart_goods: [{ checked: true, cart_id: 5 }] }] },
    ]
    // Shop 201 gathers its ticked lines across both series, 1 and 3. Shop 202 is ticked without a
    // ticked line, and shop 203 has a ticked line without being ticked itself; neither is sent.
    expect(cartGoods({ sellers })).toEqual([{ seller_id: 201, cart: [1, 3] }])
  })

  // The address is checked first, so one without a phone number stops even a payment that needs no
  // app. Type 3 places the order without the app, types 1 and 2 need theirs, and an unknown type
  // such as 4 does nothing.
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

describe('after-sale ticks and totals', () => {
  // Built anew on each call because `toggle` writes into the order; a shared one would carry ticks
  // from test to test.
  const order = () => toApply({
    id: 1, order_status: 2, image: null, total_count: 0, demand_money: 0, seller: { title: '店' },
    order_series: [
      { thumb: '', series_name: 'A', price: 1, spec_name: '规格', attribute_name: '尺码', order_goods: [
        { goods: { goods_name: 'a1' }, goods_attribute: null, goods_id: 11, demand_order_goods_id: 1, demand_price: '0.10', demand_count: 3 },
        { goods: { goods_name: 'a2' }, goods_attribute: null, goods_id: 12, demand_order_goods_id: 2, demand_price: '0.20', demand_count: 2 },
      ] },
      { thumb: '', series_name: 'B', price: 1, spec_name: '规格', attribute_name: '尺码', order_goods: [
        { goods: { goods_name: 'b1' }, goods_attribute: null, goods_id: 21, demand_order_goods_id: 3, demand_price: '1.05', demand_count: 1 },
      ] },
    ],
  })

  it('a line checks its series and the shop; unchecking it unchecks both', () => {
    const o = order()
    // The arguments after the order choose the level: series and line tick one line, a series
    // alone ticks its box, and neither ticks the whole shop. One ticked line is enough to check
    // its series and the shop, though a1 is still unticked.
    toggle(o, 0, 1)
    expect([o.checked, o.order_series[0].checked, o.order_series[1].checked]).toEqual([true, true, false])
    toggle(o, 0, 1)
    expect([o.checked, o.order_series[0].checked]).toEqual([false, false])
  })

  it('a partly checked series box unchecks the series and all its lines', () => {
    const o = order()
    toggle(o, 0, 0)
    // The series box counts as checked after one line, so this tap clears it instead of completing
    // the selection.
    toggle(o, 0)
    expect(o.order_series[0].order_goods.map((l) => l.checked)).toEqual([false, false])
    expect(o.checked).toBe(false)
  })

  it('names each line by its own id, so two specs of one goods are returned apart', () => {
    const o = toApply({
      id: 1, order_status: 2, image: null, total_count: 5, demand_money: 0,
      order_series: [{ thumb: '', series_name: 'T恤', price: 1, spec_name: '款式', attribute_name: '尺码', order_goods: [
        { goods: { goods_name: '白' }, goods_attribute: { name: 'S' }, goods_id: 30, demand_order_goods_id: 301, demand_price: 1, demand_count: 2 },
        { goods: { goods_name: '白' }, goods_attribute: { name: 'M' }, goods_id: 30, demand_order_goods_id: 302, demand_price: 1, demand_count: 3 },
      ] }],
    })
    toggle(o)
    // Both lines share `goods_id` 30, so only `demand_order_goods_id` can tell them apart. Their
    // counts start at the full `demand_count`, as nothing here sets `returnCount`.
    expect(returnLines(o)).toEqual([{ order_goods_id: 301, count: 2 }, { order_goods_id: 302, count: 3 }])
  })

  it('counts checked series, pieces and the exact amount, and sends the checked lines in order', () => {
    const o = order()
    toggle(o)
    o.order_series[0].order_goods[0].returnCount = 1
    // 1 × 0.10 + 2 × 0.20 + 1 × 1.05 makes 1.55 for 4 pieces. The zero totals in the fixture play
    // no part: the sums come from the ticked lines.
    expect(totals(o)).toEqual({ kinds: 2, pieces: 4, money: '1.55' })
    expect(returnLines(o)).toEqual([{ order_goods_id: 1, count: 1 }, { order_goods_id: 2, count: 2 }, { order_goods_id: 3, count: 1 }])
    // Unticking b1 leaves its series without a ticked line, so one kind remains: 0.10 + 0.40 for 3
    // pieces.
    toggle(o, 1, 0)
    o.order_series[1].order_goods[0].returnCount = 0
    expect(totals(o)).toEqual({ kinds: 1, pieces: 3, money: '0.50' })
  })
})
