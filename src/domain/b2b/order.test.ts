/*
 * Checks the rules that turn an order's status, pay type and voucher into headlines, list buttons
 * and detail page flags, mostly as tables of inputs and expected results. Further tables cover the
 * tab query, logistics steps, amounts and payment parameters. The delivery cases matter beyond
 * display, since the same result decides whether a payment carries an address id. The functions
 * under test are pure, so the cases share only constants and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { b2bWxParams, bankLine, type B2BOrder, deliveryOf, detailView, expressSteps, headline, listButtons, money2, orderStatusTip, statusFilter, tabOf, type HeadlineTexts } from './order'

const T: HeadlineTexts = {
  payOrder: '请尽快支付', upFlyer: '已上传回传单，等待审核中', sendGoods: '支付成功，等待卖家发货', review: '审核成功，等待卖家发货',
  receGoods: '卖家已发货，请耐心等待', tip3: '买家已确认收货，待评价', tip4: '已评价', businessEnd: '交易完成', cancellOrder: '买家已取消订单',
}
/**
 * The rules only ask whether `image` is non-empty, so any text would serve as a voucher.
 */
const V = 'https://web.example/files/v.png'

describe('B2B order rules', () => {
  // Pay type 3 changes the text only for statuses 0 and 1, and for 0 only once a voucher exists.
  // Status 7 has a label in `STATUS_LABELS` but no headline, hence the empty text.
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

  // A tab number is not an order status: tab 1 sends 11 and tab 4 sends 3. A missing, non-numeric
  // or out-of-range `t` falls back to tab 0, which sends 0.
  it.each([
    [undefined, 0, 0], ['0', 0, 0], ['1', 1, 11], ['4', 4, 3], ['7', 0, 0], ['x', 0, 0],
  ])('query t %s is tab %i and sends status %i', (t, tab, status) => {
    expect(tabOf(t)).toBe(tab)
    expect(statusFilter(tab)).toBe(status)
  })

  // A voucher removes the pay button from an unpaid order whatever the pay type, because
  // `listButtons` does not look at `pay_type`.
  it.each([
    [0, null, 'pay'], [0, V, 'none'], [2, null, 'receive'], [3, null, 'review'], [5, null, 'none'], [1, null, 'none'],
  ])('list buttons of status %i with voucher %s: %s', (order_status, image, buttons) => {
    expect(listButtons({ order_status, image })).toBe(buttons)
  })

  it('labels the known statuses only', () => {
    expect([0, 5, 9, 10, 99, 11].map(orderStatusTip)).toEqual(['待支付', '申请售后', '已退货', '已取消', '失败', ''])
  })

  // `chat` needs a status other than 0, so it is false here even with chat enabled; the waiting
  // transfer's button is the separate `waitingChat`. An unpaid order gets `payRow` only through
  // `waitingCheck`. Status 7 lies outside the 1 to 4 range of `afterSale`.
  it('an unpaid transfer with a voucher hides the pay box and bar and offers chat and re-upload', () => {
    expect(detailView({ order_status: 0, pay_type: 3, image: V }, true)).toMatchObject({ payBox: false, payBar: false, waitingCheck: true, chat: false, payRow: true })
    expect(detailView({ order_status: 0, pay_type: 1, image: null }, true)).toMatchObject({ payBox: true, payBar: true, payRow: false, payTime: false })
    expect(detailView({ order_status: 7, pay_type: 1, image: null }, true)).toMatchObject({ payBar: false, receive: false, review: false, afterSale: false })
  })

  it.each([
    // status, pay type, voucher, chat on → chat button, the waiting transfer's chat button
    [2, 1, null, true, true, false],
    [2, 1, null, false, false, false],
    [0, 3, V, true, false, true],
    [0, 3, V, false, false, false],
    [0, 1, null, true, false, false],
  ])('status %i, pay type %i, voucher %s, chat on %s: chat %s, waiting chat %s', (order_status, pay_type, image, enableIm, chat, waitingChat) => {
    expect(detailView({ order_status, pay_type, image }, enableIm)).toMatchObject({ chat, waitingChat })
  })

  it.each([
    [{ name: '某银行深圳分行', account: '6222 0000 1111' }, '某银行深圳分行 6222 0000 1111'],
    [null, '暂不支持银行汇款'],
  ])('the receiving bank %j reads %j', (bank, line) => {
    expect(bankLine(bank)).toBe(line)
  })

  // At most two steps are shown, so 'c' is cut. At status 2 a non-empty `list` wins over `status`,
  // while status 1 reads `status` alone and ignores a filled `list`. A null `express_info` counts
  // as having no steps.
  it.each([
    [2, { list: [], status: [{ AcceptStation: 'a', AcceptTime: '1' }, { AcceptStation: 'b', AcceptTime: '2' }, { AcceptStation: 'c', AcceptTime: '3' }] }, ['a', 'b']],
    [2, { list: [{ AcceptStation: 'l', AcceptTime: '1' }], status: [{ AcceptStation: 's', AcceptTime: '1' }] }, ['l']],
    [1, { list: [{ AcceptStation: 'l', AcceptTime: '1' }], status: [] }, []],
    [3, null, []],
  ])('status %i shows the logistics steps %j', (order_status, express_info, stations) => {
    expect(expressSteps({ order_status, express_info: express_info as B2BOrder['express_info'] }).map((s) => s.AcceptStation)).toEqual(stations)
  })

  describe('the delivery box, which is also what a payment sends', () => {
    const address = (i8: number, n8: string) => ({ i8, n8, tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: `${n8}路1号` })
    const own = { name: '王五', address: '上海市浦东新区世纪大道8号', tel: '13900000009' }
    const none = { name: null, address: null, tel: null }
    const chosen = address(502, '李四')
    const fallback = address(501, '张三')
    // The order of preference is the chosen address, the order's own, then the default. One
    // non-empty field among name, address and phone is enough for the order to count as having its
    // own.
    it.each([
      ['no choice: the order\'s own address, nothing sent', own, '', own],
      ['another address chosen: that one, sent', own, chosen, { name: '李四', address: '广东省深圳市南山区李四路1号', tel: '13800000001', addressId: 502 }],
      ['an order without an address: the default one, sent', none, '', { name: '张三', address: '广东省深圳市南山区张三路1号', tel: '13800000001', addressId: 501 }],
      ['an order without an address and a choice: the chosen one', none, chosen, { name: '李四', addressId: 502 }],
    ] as const)('%s', (_, order, picked, want) => {
      const shown = deliveryOf(order, picked, fallback)
      expect(shown).toMatchObject(want)
      // `toMatchObject` lets extra fields through, so the absence of `addressId` needs its own
      // check; a stray id would send the payment to a different address.
      if (!('addressId' in want)) expect(shown).not.toHaveProperty('addressId')
    })
    // The empty string stands for "no address" in both arguments, and the order's nulls become
    // empty texts.
    it('without a default address an order without one shows empty rows and sends none', () => {
      expect(deliveryOf(none, '', '')).toEqual({ name: '', address: '', tel: '' })
    })
  })

  it.each([[12.5, '12.50'], ['1,299', '1299.00'], ['0.1', '0.10'], [null, '']])('shows %s as %s', (x, text) => {
    expect(money2(x)).toBe(text)
  })

  // A reply may hold both keys; the value under `expand` must win over the one under `package`.
  it('takes the WeChat package from `expand`', () => {
    expect(b2bWxParams({ appid: 'a', expand: 'Sign=WXPay', package: 'wrong', prepayid: 'p' })).toMatchObject({ appid: 'a', package: 'Sign=WXPay', prepayid: 'p' })
  })
})
