// @vitest-environment node
import Big from 'big.js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { providerNotice } from './data/payments'
import { SAMPLE } from './state'

let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// Orders, payments and cart changes would otherwise carry over, and many tests expect exact totals
// or take the first entry of a list.
beforeEach(() => post('/__control/reset', {}))

const OWNER = SAMPLE.tokens[1001]
const OTHER = SAMPLE.tokens[1002]

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, body: unknown, token = OWNER): Promise<{ status: number; body: any }> {
  const res = await fetch(`${standIns.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}
const web = (path: string, body: unknown, token = OWNER) => post(`/web${path}`, body, token)
/**
 * Sends a GET, for control calls that only read. Calls that change something use `post`.
 */
const control = async <T>(name: string) => (await fetch(`${standIns.url}/__control/${name}`).then((r) => r.json())) as T
const seed = async (body: Record<string, unknown> = {}) => (await post('/__control/b2b/order/seed', body)).body as { id: number; number: string }

// Goods 1048 (贵州婴儿湿巾, shop 205) is sold from 3 pieces; its first spec is 10480.
const purchase = (over: Record<string, unknown> = {}) => ({
  goods_series_id: 1048,
  address_id: 501,
  pay_type: 1,
  url: '',
  goods: [{ goods_id: 10480, goods_attribute_id: undefined as unknown, count: 3 }],
  ...over,
})

/**
 * Looks up the first attribute in the goods detail, so the tests need not know its id. The order
 * is built anew on each call, so one test's changes do not reach another.
 */
async function withAttribute() {
  const detail = await web('/api/goods/detail', { goods_series_id: 1048 })
  const attr = detail.body.data.attribute[0]?.goods_attribute_id
  return purchase({ goods: [{ goods_id: 10480, goods_attribute_id: attr, count: 3 }] })
}

describe('B2B orders', () => {
  it('places a WeChat order, pays it through the provider notice and lists it as waiting for shipment', async () => {
    const placed = await web('/api/demand/order-add', await withAttribute())
    expect(placed.body.code).toBe(0)
    // The answer names the order by number, not by id. Tests that need the id read it from the
    // order list.
    const { order_no: number, sign } = placed.body.data
    expect(sign).toMatchObject({ appid: expect.any(String), expand: 'Sign=WXPay' })
    // The value 'Sign=WXPay' travels in `expand`, and the field `package` must be absent.
    expect(sign.package).toBeUndefined()
    expect((await web('/api/demand/pay-status', { order_no: number })).body.data.status).toBe(0)
    // Placing the order leaves it at 0. The provider's notice, found through the prepay id, is
    // what turns the payment status to 1.
    expect((await post('/__control/pay', { provider: 'wxpay', prepayid: sign.prepayid })).body.code).toBe(0)
    expect((await web('/api/demand/pay-status', { order_no: number })).body.data.status).toBe(1)
    const list = await web('/api/demand/order-list', { status: 1, page: 1, limit: 20 })
    // `total` counts orders and `total_count` counts pieces, so one order of three pieces gives 1
    // and 3.
    expect(list.body.data).toMatchObject({ total: 1, list: [{ order_status: 1, total_count: 3 }] })
    // Another user sees neither the order nor its payment state.
    expect((await web('/api/demand/order-list', { status: 0, page: 1, limit: 20 }, OTHER)).body.data.total).toBe(0)
    expect((await web('/api/demand/pay-status', { order_no: number }, OTHER)).body.code).not.toBe(0)
  })

  it('answers a bank transfer with code 450 and the new id, unpaid until the seller checks the voucher', async () => {
    const placed = await web('/api/demand/order-add', { ...(await withAttribute()), pay_type: 3 })
    // 450 is not a failure here: the order exists and its id is in the answer, but there is
    // nothing to pay through a provider.
    expect(placed.body).toMatchObject({ code: 450, data: { order_id: expect.any(Number) } })
    const id = placed.body.data.order_id
    expect((await web('/api/demand/order-detail', { order_id: id })).body.data).toMatchObject({ order_status: 0, pay_type: 3, image: null })
    // With no voucher uploaded there is nothing to approve, so the step answers 409 and the order
    // stays unpaid.
    expect((await post('/__control/b2b/order/step', { id, step: 'approve' })).status).toBe(409)
  })

  // A null message means that only the refusal is checked. The pair 99999 and 100000 shows the
  // order of the checks: the first passes the cart limit and fails on stock, the second fails on
  // the limit. '0x3', '3e0' and ' 3' would each turn into 3 under `Number`, so the count has to be
  // checked as it is written.
  it.each([
    ['an address the user does not have', { address_id: 9999 }, '请选择收货地址'],
    ['no pay type', { pay_type: 4 }, '请选择支付方式'],
    ['fewer pieces than the shop sells from', { goods: [{ goods_id: 10480, count: 1 }] }, null],
    ['a spec of another series', { goods: [{ goods_id: 10320, count: 3 }] }, '商品规格不存在'],
    ['a count that is no whole number', { goods: [{ goods_id: 10480, count: 2.5 }] }, null],
    ['a retail goods', { goods_series_id: 1003 }, '商品不存在'],
    ['more than the stock', { goods: [{ goods_id: 10480, count: 5000 }] }, null],
    ['as many as a cart line may hold, more than the stock', { goods: [{ goods_id: 10480, count: 99999 }] }, '该商品库存不足'],
    ['more than a cart line may hold', { goods: [{ goods_id: 10480, count: 100000 }] }, '购买数量不正确'],
    ['a count written "0x3"', { goods: [{ goods_id: 10480, count: '0x3' }] }, '购买数量不正确'],
    ['a count written "3e0"', { goods: [{ goods_id: 10480, count: '3e0' }] }, '购买数量不正确'],
    ['a count written " 3"', { goods: [{ goods_id: 10480, count: ' 3' }] }, '购买数量不正确'],
  ])('refuses an order with %s', async (_name, over, msg) => {
    const base = await withAttribute()
    const attr = base.goods[0].goods_attribute_id
    // `over` replaces the whole goods list, so the attribute is filled in again for each entry. It
    // comes before the spread, which lets a row supply one of its own. Rows without goods keep the
    // valid list.
    const goods = (over as { goods?: Array<Record<string, unknown>> }).goods?.map((g) => ({ goods_attribute_id: attr, ...g }))
    const res = await web('/api/demand/order-add', { ...base, ...over, ...(goods ? { goods } : {}) })
    expect(res.body.code).toBe(1)
    if (msg) expect(res.body.msg).toBe(msg)
    // A refused order must leave nothing behind, not even an unpaid entry.
    expect((await web('/api/demand/order-list', { status: 0, page: 1, limit: 20 })).body.data.total).toBe(0)
  })

  it('takes a voucher only for the user’s own unpaid bank-transfer order, with an uploaded picture', async () => {
    const { id } = await seed({ payType: 3 })
    // The second order differs only in its pay type, so its refusal further down can come from
    // nothing else.
    const wechat = await seed({ payType: 1 })
    const form = new FormData()
    // the stored picture is named by its bytes, not by the name it came with
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0])], { type: 'image/png' }), 'V.JPG')
    // No content type is set, because `fetch` has to write the multipart boundary into that header
    // itself.
    const up = await fetch(`${standIns.url}/web/api/file/upload`, { method: 'POST', headers: { token: OWNER }, body: form })
    const image = ((await up.json()) as { data: string }).data
    expect(image).toMatch(/\.png$/)
    // The picture must be one uploaded here; an address on another host is refused even for the
    // right order.
    expect((await web('/api/demand/image', { order_id: id, image: 'https://elsewhere.example/x.png' })).body.code).toBe(1)
    expect((await web('/api/demand/image', { order_id: id, image }, OTHER)).body.msg).toBe('订单不存在')
    expect((await web('/api/demand/image', { order_id: wechat.id, image })).body.msg).toBe('该订单不是银行汇款订单')
    expect((await web('/api/demand/image', { order_id: id, image })).body.code).toBe(0)
    // With a voucher the order is neither cancelled nor paid another way.
    expect((await web('/api/demand/order-repeal', { order_id: id })).body.code).toBe(1)
    expect((await web('/api/demand/order-pay', { order_id: id, pay_type: 1 })).body.code).toBe(1)
    // The same step that answers 409 without a voucher now marks the order paid.
    expect((await post('/__control/b2b/order/step', { id, step: 'approve' })).body.order_status).toBe(1)
    expect((await web('/api/demand/order-detail', { order_id: id })).body.data.pay_time).not.toBe('')
  })

  it('pays an unpaid order again with another address, one level down, and marks a bank transfer without paying it', async () => {
    const { id, number } = await seed({ payType: 3, noAddress: true })
    // An order seeded without an address cannot be paid until one is sent along.
    expect((await web('/api/demand/order-pay', { order_id: id, pay_type: 1 })).body.msg).toBe('请选择收货地址')
    const paid = await web('/api/demand/order-pay', { order_id: id, pay_type: 1, address_id: 501 })
    // The result sits one level deeper than when an order is placed. The order keeps its number
    // although its pay type changes.
    expect(paid.body.data.data).toMatchObject({ order_no: number, sign: { expand: 'Sign=WXPay' } })
    expect((await web('/api/demand/order-detail', { order_id: id })).body.data).toMatchObject({ name: '张三', pay_type: 1 })
    // Code 0 only records the choice of a bank transfer. The next check shows that the order is
    // still unpaid.
    expect((await web('/api/demand/order-pay', { order_id: id, pay_type: 3 })).body.code).toBe(0)
    expect((await web('/api/demand/order-detail', { order_id: id })).body.data.order_status).toBe(0)
    // The order already has an address by now, yet a wrong one sent along is refused and not
    // ignored.
    expect((await web('/api/demand/order-pay', { order_id: id, pay_type: 2, address_id: 9999 })).body.msg).toBe('收货地址不存在')
  })

  it('walks receipt, review and after-sale in order, for the owner only', async () => {
    // Starts at status 2, shipped and waiting for receipt, so the first review attempt comes too
    // early.
    const { id } = await seed({ status: 2 })
    const detail = (await web('/api/demand/order-detail', { order_id: id })).body.data
    expect(detail.express_info.list).toHaveLength(2)
    const line = detail.order_series[0].order_goods[0]
    // Reviews and after-sales name a line by `demand_order_goods_id`, the id of the order line,
    // not the id of the goods.
    const review = { order_id: String(id), is_demand: 1, order_goods: [{ order_goods_id: line.demand_order_goods_id, content: '', appraise_status: 3, image: [] }] }
    expect((await web('/api/order/add-appraise', review)).body.msg).toBe('该订单不能评价')
    expect((await web('/api/demand/order-receive', { order_id: id }, OTHER)).body.code).toBe(1)
    expect((await web('/api/demand/order-receive', { order_id: id })).body.code).toBe(0)
    // A line that is not part of the order is refused, and the order stays open to the valid
    // review that follows.
    expect((await web('/api/order/add-appraise', { ...review, order_goods: [{ ...review.order_goods[0], order_goods_id: 999999 }] })).body.code).toBe(1)
    expect((await web('/api/order/add-appraise', review)).body.code).toBe(0)
    // A null type stands for a buyer who has chosen none. The rest of the body is valid, so that
    // is the only cause of the refusal.
    const back = { order_id: String(id), back_type: null, description: '', image: [], order_goods: [{ order_goods_id: line.demand_order_goods_id, count: 1 }] }
    expect((await web('/api/demand/back-add', back)).body.msg).toBe('请选择售后类型')
    // One piece more than was bought. Had the request been stored, the valid one after it could
    // not be the first.
    expect((await web('/api/demand/back-add', { ...back, back_type: '2', order_goods: [{ order_goods_id: line.demand_order_goods_id, count: line.demand_count + 1 }] })).body.code).toBe(1)
    expect((await web('/api/demand/back-add', { ...back, back_type: '2' })).body.code).toBe(0)
    expect((await web('/api/demand/order-detail', { order_id: id })).body.data.order_status).toBe(5)
  })

  it('returns two specs of one goods apart, each counted against its own line', async () => {
    // Both lines share goods 10480 and differ only in their attribute, so a count kept per goods
    // would mix them up.
    const { id } = await seed({ status: 2, lines: [{ goods_id: 10480, goods_attribute_id: 10481, count: 2 }, { goods_id: 10480, goods_attribute_id: 10482, count: 3 }] })
    const [small, medium] = (await web('/api/demand/order-detail', { order_id: id })).body.data.order_series[0].order_goods
    expect([small.goods_id, medium.goods_id]).toEqual([10480, 10480])
    const back = (order_goods: unknown) => web('/api/demand/back-add', { order_id: id, back_type: '1', description: '', image: [], order_goods })
    // The limit is the line's own count: 3 is refused on the line of 2, although the order holds 5
    // pieces of these goods in all.
    expect((await back([{ order_goods_id: small.demand_order_goods_id, count: 3 }])).body.msg).toBe('售后数量不正确')
    // A goods id in place of the line id matches no line and gets the same refusal as a wrong
    // count.
    expect((await back([{ order_goods_id: 10480, count: 1 }])).body.msg).toBe('售后数量不正确')
    const sent = await back([{ order_goods_id: small.demand_order_goods_id, count: 2 }, { order_goods_id: medium.demand_order_goods_id, count: 3 }])
    expect(sent.body).toMatchObject({ code: 0, data: { back_type: '1', created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/) } })
    // Reads the stored orders through a control call to see that each returned count was kept with
    // its own line. Only one order was seeded, so it is the first.
    const [stored] = await control<Array<{ backs: Array<{ order_goods: unknown }> }>>('b2b/orders')
    expect(stored.backs[0].order_goods).toEqual([{ order_goods_id: small.demand_order_goods_id, count: 2 }, { order_goods_id: medium.demand_order_goods_id, count: 3 }])
  })

  it.each([
    ['another user\'s order', { payType: 1 }, OTHER, '订单不存在'],
    ['a paid order', { payType: 1, status: 1 }, OWNER, '该订单已支付或已关闭'],
  ])('marks no bank transfer on %s', async (_name, order, token, msg) => {
    const { id } = await seed(order)
    expect((await web('/api/demand/order-pay', { order_id: id, pay_type: 3 }, token)).body.msg).toBe(msg)
    // Read with the owner's token in both rows, as the other user could not open the order. The
    // pay type is still 1, so the refused call changed nothing.
    expect((await web('/api/demand/order-detail', { order_id: id })).body.data.pay_type).toBe(1)
  })

  it('counts the buyer\'s orders in each state for the personal centre', async () => {
    // Seeds two orders in status 0, one in 1, one in 2 and three in 3. The one in 4 has no counter
    // among those checked, and the order of user 1002 must not raise `not_deliver` to 2.
    for (const status of [0, 0, 1, 2, 3, 3, 3, 4]) await seed({ status })
    await seed({ uid: 1002, status: 1 })
    const info = (await web('/api/demand/user-info', {})).body.data
    expect(info).toMatchObject({ not_pay: 2, not_deliver: 1, not_receive: 1, not_appraise: 3 })
  })

  it('cancels only an unpaid order, and its payment can no longer be notified', async () => {
    const placed = await web('/api/demand/order-add', await withAttribute())
    // Status 11 lists the unpaid orders. The list is needed for the id, since the answer to a
    // placed order gives only its number.
    const list = await web('/api/demand/order-list', { status: 11, page: 1, limit: 20 })
    const id = list.body.data.list[0].id
    expect((await web('/api/demand/order-repeal', { order_id: id })).body.code).toBe(0)
    const notice = await post('/__control/pay', { provider: 'wxpay', prepayid: placed.body.data.sign.prepayid })
    // Cancelling the order also ends its open payment, so the notice finds nothing to pay and
    // answers 400.
    expect(notice.status).toBe(400)
    // A cancelled order stays readable in status 10, which also makes the second cancel fail.
    expect((await web('/api/demand/order-detail', { order_id: id })).body.data.order_status).toBe(10)
    expect((await web('/api/demand/order-repeal', { order_id: id })).body.code).toBe(1)
  })

  it('orders the ticked cart lines per shop, empties them from the cart and refuses another user’s lines', async () => {
    const shops = (await web('/api/demand/cart-list', {})).body.data.list as Array<{ seller_id: number; series: Array<{ id: number; cart_goods: Array<{ cart_id: number; goods: { status: number } }> }> }>
    // Shops whose lines are all off sale are left out, since a line that cannot be bought would
    // fail the whole order.
    const sellable = shops.filter((s) => s.series.some((x) => x.cart_goods.some((l) => l.goods.status === 1)))
    const goods = sellable.slice(0, 2).map((s) => ({ seller_id: s.seller_id, cart: [s.series[0].cart_goods[0].cart_id] }))
    expect((await web('/api/demand/cart-order', { address_id: 501, pay_type: 1, goods }, OTHER)).body.code).toBe(1)
    // The cart line is real but is sent under seller 1, so shop and line have to belong together.
    expect((await web('/api/demand/cart-order', { address_id: 501, pay_type: 1, goods: [{ seller_id: 1, cart: goods[0].cart }] })).body.msg).toBe('购物车商品不存在')
    const placed = await web('/api/demand/cart-order', { address_id: 501, pay_type: 3, goods })
    expect(placed.body.code).toBe(450)
    const list = (await web('/api/demand/order-list', { status: 11, page: 1, limit: 20 })).body.data
    // The one call makes a separate order for each shop, so two shops give two unpaid orders.
    expect(list.total).toBe(goods.length)
    const left = (await web('/api/demand/cart-list', {})).body.data.list.flatMap((s: { series: Array<{ cart_goods: Array<{ cart_id: number }> }> }) => s.series.flatMap((x) => x.cart_goods.map((l) => l.cart_id)))
    for (const g of goods) expect(left).not.toContain(g.cart[0])
  })

  it('opens an agreed price inquiry as an order with the same id and the agreed prices; an open inquiry is still cancelled as one', async () => {
    const shops = (await web('/api/demand/cart-list', {})).body.data.list
    const line = shops[0].series[0].cart_goods[0]
    expect((await web('/api/demand/add', { demand: [{ seller_id: shops[0].seller_id, cart: [line.cart_id] }] })).body.code).toBe(0)
    const inquiry = (await web('/api/demand/list', { status: 0, page: 1, limit: 20 })).body.data.list[0]
    // An inquiry shares its id with the later order but cannot be opened as an order until it is
    // agreed.
    expect((await web('/api/demand/order-detail', { order_id: inquiry.id })).body.code).toBe(1)
    await post('/__control/b2bInquiry', { id: inquiry.id, step: 'agree' })
    const unpaid = (await web('/api/demand/order-list', { status: 11, page: 1, limit: 20 })).body.data
    // Expects the exact list, so the agreement must have made one order only, under the inquiry's
    // own id.
    expect(unpaid.list.map((o: { id: number }) => o.id)).toEqual([inquiry.id])
    const order = (await web('/api/demand/order-detail', { order_id: inquiry.id })).body.data
    expect(order).toMatchObject({ id: inquiry.id, order_status: 0, total_count: line.count })
    expect((await web('/api/demand/order-detail', { order_id: inquiry.id }, OTHER)).body.code).toBe(1)
  })

  it('places a coded store order through the store checkout’s checks and answers coded pay parameters', async () => {
    // A valid order with coded field names. Each refusal below spreads it and changes just the
    // fields under test.
    const order = { g_s_i5: 1003, g_i5: 10030, g_a_i5: 10032, c5: 1, a_i5: 501, u_g5: '', p_t5: 1, desc5: '', r_i5: '', s_r5: 0, a_p5: '', ot_1: 0 }
    const res = await post('/svc/api/order/a5', order)
    // This host wraps its answers twice, so the code and the pay parameters are one level further
    // in than on the other host.
    expect(res.body.data).toMatchObject({ code: 0, data: { o_n3: expect.any(String), s3: { app_1: expect.any(String), kk_1: 'Sign=WXPay' } } })
    expect((await post('/svc/api/order/a5', { ...order, a_i5: 9999 })).body.data).toMatchObject({ code: 1, msg: '请选择收货地址' })
    expect((await post('/svc/api/order/a5', { ...order, p_t5: 3, a_p5: 'wrong' })).body.data).toMatchObject({ code: 1, msg: '口令不正确' })
    expect((await post('/svc/api/order/a5', { ...order, g_i5: 99 })).body.data.code).toBe(1)
  })

  describe('a cart of two shops', () => {
    type Unpaid = { id: number; demand_money: string }
    // Orders the first line of the first two buyable shops in one cart call, then reads each
    // order's detail for its number and amount. Returns the answer to the call with both details,
    // in the order of the unpaid list.
    async function placeTwoShops(payType = 1) {
      const shops = (await web('/api/demand/cart-list', {})).body.data.list as Array<{ seller_id: number; series: Array<{ cart_goods: Array<{ cart_id: number; goods: { status: number } }> }> }>
      const goods = shops.filter((s) => s.series[0].cart_goods[0].goods.status === 1).slice(0, 2).map((s) => ({ seller_id: s.seller_id, cart: [s.series[0].cart_goods[0].cart_id] }))
      // Stops here if the sample cart no longer has two such shops; the tests below would
      // otherwise fail for reasons hard to trace.
      expect(goods).toHaveLength(2)
      const placed = (await web('/api/demand/cart-order', { address_id: 501, pay_type: payType, goods })).body
      const orders = (await web('/api/demand/order-list', { status: 11, page: 1, limit: 20 })).body.data.list as Unpaid[]
      const details = await Promise.all(orders.map(async (o) => (await web('/api/demand/order-detail', { order_id: o.id })).body.data as { id: number; order_no: string; demand_money: string }))
      return { placed, details }
    }
    // The payments still open, each with its amount and the ids of the orders it pays. A payment
    // that was replaced or cancelled is gone from this list.
    const payments = async () => (await fetch(`${standIns.url}/__control/checkout/payments`).then((r) => r.json())) as Array<{ amount: string; pays: { ids: number[] } }>
    const statusOf = async (id: number) => (await web('/api/demand/order-detail', { order_id: id })).body.data.order_status
    const paidState = async (number: string) => (await web('/api/demand/pay-status', { order_no: number })).body.data.status

    it('gives each order its own number and pays both from one payment of their sum', async () => {
      const { placed, details } = await placeTwoShops()
      expect(new Set(details.map((d) => d.order_no)).size).toBe(2)
      // The answer can carry one number only, and it is that of one of the two orders.
      expect(details.map((d) => d.order_no)).toContain(placed.data.order_no)
      const [payment] = await payments()
      // Adds the amounts as decimals and keeps two places, because plain number addition can
      // drift: 0.1 + 0.2 is not exactly 0.3.
      expect(payment.amount).toBe(new Big(details[0].demand_money).plus(details[1].demand_money).toFixed(2))
      // The payment may list its orders in another sequence than the order list, so both sides are
      // sorted before they are compared.
      expect(payment.pays.ids.sort()).toEqual(details.map((d) => d.id).sort())
      expect((await post('/__control/pay', { provider: 'wxpay', prepayid: placed.data.sign.prepayid })).body.code).toBe(0)
      expect((await web('/api/demand/order-list', { status: 1, page: 1, limit: 20 })).body.data.total).toBe(2)
    })

    it('pays one order at a time from the list: each payment is that order\'s amount and marks it alone', async () => {
      const { placed, details } = await placeTwoShops()
      const [first, second] = details
      // The buyer cancelled the cart payment and pays the second order from the list.
      const single = await web('/api/demand/order-pay', { order_id: second.id, pay_type: 1 })
      expect(single.body.data.data.order_no).toBe(second.order_no)
      // Exactly one payment is left: the new one for the second order took the place of the cart's
      // joint payment.
      expect(await payments()).toEqual([expect.objectContaining({ amount: second.demand_money, pays: { kind: 'b2b', ids: [second.id] } })])
      expect((await post('/__control/pay', { provider: 'wxpay', prepayid: single.body.data.data.sign.prepayid })).body.code).toBe(0)
      expect([await statusOf(first.id), await statusOf(second.id)]).toEqual([0, 1])
      // Asked by order number, each order answers for itself although both came from one cart
      // call.
      expect([await paidState(first.order_no), await paidState(second.order_no)]).toEqual([0, 1])
      // The cart payment gave way; paying it now pays nothing.
      expect((await post('/__control/pay', { provider: 'wxpay', prepayid: placed.data.sign.prepayid })).status).toBe(400)
      expect(await statusOf(first.id)).toBe(0)
      const own = await web('/api/demand/order-pay', { order_id: first.id, pay_type: 2 })
      // The Alipay parameters are a query string with the amount as JSON text inside
      // `biz_content`, so it is decoded before the search.
      expect(new URLSearchParams(own.body.data.data.sign).get('biz_content')).toContain(`"total_amount":"${first.demand_money}"`)
      expect((await post('/__control/pay', { provider: 'alipay', orderInfo: own.body.data.data.sign })).body.code).toBe(0)
      expect([await statusOf(first.id), await statusOf(second.id)]).toEqual([1, 1])
    })

    it('hands back the open payment when the same order is paid again the same way, and a new one another way', async () => {
      const { details: [order] } = await placeTwoShops()
      const pay = async (payType: number) => (await web('/api/demand/order-pay', { order_id: order.id, pay_type: payType })).body.data.data.sign
      const once = await pay(1)
      // Asking again with the same pay type gives the same parameters, so a buyer who taps twice
      // does not open two payments.
      expect(await pay(1)).toEqual(once)
      expect(await payments()).toHaveLength(1)
      const alipay = await pay(2)
      expect(await payments()).toEqual([expect.objectContaining({ pays: { kind: 'b2b', ids: [order.id] } })])
      // The change to Alipay voided the WeChat payment, so its old prepay id can no longer settle
      // the order.
      expect((await post('/__control/pay', { provider: 'wxpay', prepayid: once.prepayid })).status).toBe(400)
      // A bank transfer leaves no provider payment open either.
      expect((await web('/api/demand/order-pay', { order_id: order.id, pay_type: 3 })).body.code).toBe(0)
      expect(await payments()).toEqual([])
      expect((await post('/__control/pay', { provider: 'alipay', orderInfo: alipay })).status).toBe(400)
      expect(await statusOf(order.id)).toBe(0)
    })

    it('refuses a cart payment once one of its orders is paid, and leaves the other unpaid', async () => {
      const { placed, details: [first, second] } = await placeTwoShops()
      // Payments are kept by prepay id, as the check below confirms. After a reset and one cart
      // call there is one entry, so its key is the cart payment's.
      const [key] = [...standIns.state.payments.keys()]
      // The notice is built while both orders are unpaid, as a provider would send it, and is
      // posted only after one of them has changed.
      const notice = providerNotice(standIns.state.payments, standIns.state.settings.noticeKeys, { provider: 'wxpay', prepayid: key }, 'success')
      expect(placed.data.sign.prepayid).toBe(key)
      // No call gets there while the payment is open (paying another way voids it): the table does.
      standIns.state.b2bOrders.list.find((o) => o.id === first.id)!.order_status = 1
      expect((await post('/svc/api/pay/notify', notice)).status).toBe(409)
      // The joint payment settles all of its orders or none, so the order that could still be paid
      // stays at 0.
      expect(await statusOf(second.id)).toBe(0)
    })
  })
})
