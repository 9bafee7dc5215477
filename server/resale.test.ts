// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { dateTimeText } from './data/catalogue'
import { SAMPLE } from './state'

/**
 * One server and one state serve the whole file, so the tests stay independent only through the
 * reset before each of them.
 */
let standIns: StandIns

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `standIns.url`
  // and not from a fixed address.
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// Returning the promise makes Vitest wait for the reset. Without it, listings of an earlier test
// could turn up where a test reads `list![0]`.
beforeEach(() => control('reset'))

const SELLER = SAMPLE.tokens[1001]
const BUYER = SAMPLE.tokens[1002]
const HOUR = 3_600_000

/**
 * The record that carries the outcome on both hosts. `list` is optional because refusals and plain
 * details come without one.
 */
type Inner = { code: number; msg: string; data: Record<string, unknown> & { list?: Record<string, unknown>[] } }

/**
 * Sends a request as the seller unless a token is given, and evens out the two hosts so that a
 * test reads `code`, `msg` and `data` the same way on either.
 */
async function post(host: 'svc' | 'web', path: string, body: unknown, token = SELLER) {
  const res = await fetch(`${standIns.url}/${host}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  const envelope = (await res.json()) as { data: unknown }
  // The service host puts a record around the web-style one, so a refusal inside it still has
  // outer code 0. Taking `envelope.data` there brings the inner code to the assertions.
  return (host === 'svc' ? envelope.data : envelope) as Inner
}
/**
 * An omitted token arrives in `post` as undefined, which triggers its default: a call without a
 * token is the seller's.
 */
const svc = (path: string, body: unknown, token?: string) => post('svc', path, body, token)
const webPost = (path: string, body: unknown, token?: string) => post('web', path, body, token)

/**
 * Control calls carry no token and their answer has no envelope, so the JSON is returned as it
 * comes; `T` is the caller's word for its shape, not checked at run time.
 */
async function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${standIns.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as T
}

/** A won order of user 1001 kept in the warehouse: goods 1001 at 99.00, `count` units. */
async function keptOrder(count = 1) {
  // Publishing needs the id of the goods line as well as the order's, so the order is seeded first
  // and then read back through the seller's own order list. The first record is taken, which
  // relies on the seeded order heading that list.
  const { id } = await control<{ id: number }>('order/seed', { state: 'won', keep: 1, count })
  const list = await svc('/api/order/ind5', { sta5: '', i_r5: '', c_s5: '', g_s5: [], p5: 1, lim5: 20 })
  const line = (list.data.list![0].order_goods as Record<string, unknown>[])[0]
  return { id, line: line.o_g_i5 as number }
}

/**
 * A body that publishing accepts as it stands: the end time, three hours ahead, lies inside the
 * window that opens after two. `over` is spread last, so a test changes one field and knows that
 * field caused the answer.
 */
function publishBody(order: { id: number; line: number }, over: Record<string, unknown> = {}) {
  return {
    o_i4: order.id,
    order: [{
      o_g_i4: order.line,
      pri4: '120.50',
      b_r4: 2,
      b_time4: dateTimeText(Date.now() + 3 * HOUR),
      e_f4: 0,
      desc4: '',
      ima4: [],
      o_g4: '99.00',
      s_c4: 1,
      ...over,
    }],
  }
}

/**
 * Publishes and asserts the success right here, so a broken publish fails at its cause and not
 * later, on a missing listing.
 */
async function publishOne(over: Record<string, unknown> = {}) {
  const order = await keptOrder()
  expect(await svc('/api/resell/ad6', publishBody(order, over))).toMatchObject({ code: 0 })
  const listed = await webPost('/api/resell/goods-list', { status: 1, page: 1 })
  return { order, listing: listed.data.list![0] as Record<string, unknown> }
}

describe('the estimate', () => {
  it.each([
    // 120.50 × 1 less 15 % = 102.425 → 102.43, more than 99.00: a gain; 2 people for 1 unit: 2 % cash-back
    [{ price: '120.50', buy_rule: 2 }, { code: 0, data: { sale_income: '102.43', rebate: '2', formula: 1 } }],
    [{ price: '100', buy_rule: 3 }, { code: 0, data: { sale_income: '85.00', rebate: '4', formula: 2 } }],
    [{ price: '0' }, { code: 1 }],
    [{ price: '12.345' }, { code: 1 }],
    [{ price: '1e3' }, { code: 1 }],
    [{ price: '50', buy_rule: 4 }, { code: 1, msg: '人数须在2到3人之间' }],
  ])('answers %j', async (over, expected) => {
    // The row's fields replace these defaults. Second row: 100 × 1 less 15 % = 85.00, below the
    // original 99.00, hence formula 2; 3 people for 1 unit raise the cash-back from 2 to 4. One
    // unit allows 2 or 3 people, so 4 is refused.
    const reply = await webPost('/api/goods/rebate', { original_price: '99.00', buy_rule: 2, stock_count: 1, express_fee: 0, ...over })
    // `toMatchObject` compares only the fields a row names, so rows with a bare `code: 1` leave
    // the message open.
    expect(reply).toMatchObject(expected)
  })
})

describe('publishing', () => {
  it.each([
    [{ pri4: '12.345' }, '售价须为大于0的数字，最多两位小数'],
    [{ pri4: '0' }, '售价须为大于0的数字，最多两位小数'],
    [{ pri4: '-5' }, '售价须为大于0的数字，最多两位小数'],
    [{ pri4: '1e2' }, '售价须为大于0的数字，最多两位小数'],
    [{ pri4: ' 50' }, '售价须为大于0的数字，最多两位小数'],
    [{ pri4: '100000000.00' }, '售价须为大于0的数字，最多两位小数'],
    [{ b_r4: 1 }, '人数须在2到3人之间'],
    [{ b_r4: 4 }, '人数须在2到3人之间'],
    [{ b_time4: '' }, '请选择结束时间'],
    [{ b_time4: dateTimeText(Date.now() + 31 * 24 * HOUR + HOUR) }, '结束时间须在2小时后、30天内'],
    [{ e_f4: -1 }, '邮费格式不正确'],
  ])('refuses %j', async (over, msg) => {
    // A fresh order for each row, so no refusal can come from goods already on offer. The late end
    // time is computed while the tests are collected, but at 745 hours against a limit of 720 the
    // delay until the run does not matter.
    const order = await keptOrder()
    expect(await svc('/api/resell/ad6', publishBody(order, over))).toMatchObject({ code: 1, msg })
  })

  // One unit allows 2 to 3 people and two units 3 to 6, which fits units + 1 up to units × 3.
  it('bounds the group by the units really won, not the units the body claims', async () => {
    const order = await keptOrder(2)
    // By the claimed 3 units the range would be 4 to 9 and a group of 9 would pass; the message
    // shows the range of the 2 units won.
    expect(await svc('/api/resell/ad6', publishBody(order, { b_r4: 9, s_c4: 3 }))).toMatchObject({ code: 1, msg: '人数须在3到6人之间' })
    // Here the body claims 1 unit, whose limit is 3, yet 6 is accepted: the claim does not narrow
    // the range either.
    expect(await svc('/api/resell/ad6', publishBody(order, { b_r4: 6 }))).toMatchObject({ code: 0 })
  })

  it('lets no one publish another user\'s order, or the same goods twice', async () => {
    const order = await keptOrder()
    // Another user's order is answered as one that does not exist. This comes before the seller
    // publishes, so the refusal cannot be the one for goods already on offer.
    expect(await svc('/api/resell/ad6', publishBody(order), BUYER)).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await svc('/api/resell/ad6', publishBody(order))).toMatchObject({ code: 0 })
    expect(await svc('/api/resell/ad6', publishBody(order))).toMatchObject({ code: 1, msg: '该商品已在转卖中' })
  })
})

describe('a listing', () => {
  it('lists on offer, comes down and goes up again, by listing id or by order id', async () => {
    const { order, listing } = await publishOne()
    expect(listing).toMatchObject({ order_id: order.id, min_price: '120.50', group_count: 1, is_group: 0, group_status: 0, group_time: '' })
    // `sta5` 0 takes the listing down and 1 puts it up. This call names it by listing id, the one
    // that puts it back by order id.
    expect(await svc('/api/resell/g-s6', { g_s_i5: listing.goods_series_id, sta5: 0 })).toMatchObject({ code: 0 })
    const down = await webPost('/api/resell/goods-list', { status: 0, page: 1 })
    expect(down.data.list).toHaveLength(1)
    expect(await svc('/api/resell/g-s6', { o_i5: order.id, sta5: 1 })).toMatchObject({ code: 0 })
    expect((await webPost('/api/resell/goods-list', { status: 1, page: 1 })).data.list).toHaveLength(1)
    // The listing is up again at this point, so the buyer's attempt is not refused merely for its
    // being down already.
    expect(await svc('/api/resell/g-s6', { g_s_i5: listing.goods_series_id, sta5: 0 }, BUYER)).toMatchObject({ code: 1 })
  })

  it('edits keep an end time sent back unchanged, and refuse a bad price', async () => {
    const { order, listing } = await publishOne()
    const detail = (await webPost('/api/resell/goods-detail', { goods_series_id: listing.goods_series_id })).data
    // `buy_time` goes back exactly as the detail gave it, the way a form sends a field nobody
    // touched.
    const entry = { order_goods_id: detail.order_goods_id, price: '130', buy_rule: 3, buy_time: detail.buy_time, express_fee: 8, description: '', images: [] }
    expect(await webPost('/api/resell/edit', { order_id: order.id, order: [{ ...entry, price: '1.001' }] })).toMatchObject({ code: 1 })
    expect(await webPost('/api/resell/edit', { order_id: order.id, order: [entry] })).toMatchObject({ code: 0 })
    const after = (await webPost('/api/resell/goods-detail', { goods_series_id: listing.goods_series_id })).data
    // Amounts sent as `'130'` and 8 read back with two decimals, and the cash-back follows the new
    // group size: 3 people for 1 unit give 4, as in the estimate.
    expect(after).toMatchObject({ buy_time: detail.buy_time, express_fee: '8.00', goods_sku: { price: '130.00', buy_rule: 3, rebate: '4' } })
    expect(await webPost('/api/resell/goods-detail', { goods_series_id: listing.goods_series_id }, BUYER)).toMatchObject({ code: 1 })
  })
})

describe('the resale road', () => {
  // The steps build on one another: publish, buy, settle, ship, track. Moving one changes the
  // state the later assertions expect.
  it('a live listing is on the resale list for others, who snap it up; the owner sees it sold and ships it', async () => {
    const { listing } = await publishOne()
    const id = listing.goods_series_id as number
    // `ill_01` picks the list: 1 answers with resale goods, 0 with the daily ones, where the
    // listing must not appear.
    const resale = await svc('/api/goods/llc', { pe_01: 1, lmt_01: 10, ill_01: 1 }, BUYER)
    expect(resale.data.list![0]).toMatchObject({ hsi_01: id, mi_01: '120.50', bre_01: 2, bc_01: 0 })
    const daily = await svc('/api/goods/llc', { pe_01: 1, lmt_01: 10, ill_01: 0 }, BUYER)
    expect(daily.data.list!.some((c) => c.hsi_01 === id)).toBe(false)

    const detail = await webPost('/api/goods/detail', { goods_series_id: id }, BUYER)
    // The sku id is the listing id times 100, so listing 7 would be bought as sku 700. The order
    // below relies on this.
    expect(detail.data).toMatchObject({ is_resell: 1, user: { user_id: 1001 }, goods_sku: [{ id: id * 100, price: '120.50', buy_rule: 2, stock_count: 1 }] })

    // Only token and address vary, so the seller's and the buyer's attempts differ in nothing
    // else.
    const order = (token: string, address: number) => webPost('/api/order/add', {
      goods_sku_id: id * 100, count: 1, address_id: address, pay_type: 3, order_type: '0', set_resell: 0, access_password: '8888',
    }, token)
    expect(await order(SELLER, 501)).toMatchObject({ code: 1, msg: '不能抢购自己转卖的商品' })
    // The order needs an address of the buyer's, so one is added and its id read back from the
    // buyer's list.
    const added = await svc('/api/user/add-a', { n8: '赵六', tel8: '13600000006', p_n8: '上海市', city_n8: '上海市', county_n8: '浦东新区', addr8: '世纪大道 8 号', is_d: 1 }, BUYER)
    expect(added.code).toBe(0)
    const addresses = await svc('/api/user/addr', { pg8: 1, lim8: 10 }, BUYER)
    const bought = await order(BUYER, addresses.data.list![0].i8 as number)
    expect(bought).toMatchObject({ code: 0 })
    // the buyer's place is the buyer's own
    expect((await webPost('/api/goods/detail', { goods_series_id: id }, BUYER)).data).toMatchObject({ goods_sku: [{ is_join: 1 }] })
    expect((await webPost('/api/goods/detail', { goods_series_id: id }, SELLER)).data).toMatchObject({ goods_sku: [{ is_join: 0 }] })

    // the group of 2 forms with 1 buyer; the seller sees the order without a label yet
    let sold = await svc('/api/resell/osllr', { pp_1: 1 })
    expect(sold.data).toMatchObject({ lpp_2: 1, list: [{ gag_15: 0, order_goods: [{ oog_9: '120.50', oog_7: 1 }] }] })
    expect((await webPost('/api/resell/goods-list', { status: 1, page: 1 })).data.list![0]).toMatchObject({ is_group: 1, group_status: 1 })
    // Once a buyer has joined, the listing can no longer be taken down, even by its owner.
    expect(await svc('/api/resell/g-s6', { g_s_i5: id, sta5: 0 })).toMatchObject({ code: 1, msg: '已有人抢购，不能下架' })

    // Settling is called with the listing id and moves `group_status` from 1 to 2; the sold
    // order's `gag_15` then turns from 0 to 1.
    expect(await control('resale/settle', { id })).toMatchObject({ ok: true, group_status: 2 })
    sold = await svc('/api/resell/osllr', { pp_1: 1 })
    const soldId = sold.data.list![0].gag_1
    expect(sold.data.list![0].gag_15).toBe(1)
    // The sold order shows the recipient name of the address the buyer added, which is what the
    // seller needs for shipping.
    expect((await svc('/api/order/dbaa', { oi_1: soldId })).data).toMatchObject({ db_14: 1, db_9: 1, db_27: '赵六' })
    // the my tab: one unit sold, one sold order to ship
    expect((await svc('/api/user/in4', {})).data).toMatchObject({ rtg_1: 1, rnd_2: 1 })

    expect(await svc('/api/order/ddea6', { oo_1: soldId, exe_1: '', epss_1: 'SF123456' })).toMatchObject({ code: 1, msg: '请选择快递公司' })
    expect(await svc('/api/order/ddea6', { oo_1: soldId, exe_1: 'zhongtong', epss_1: '' })).toMatchObject({ code: 1 })
    // The buyer knows this order but may not ship it. The refused attempts leave it unshipped, or
    // the seller's call after them would not succeed.
    expect(await svc('/api/order/ddea6', { oo_1: soldId, exe_1: 'zhongtong', epss_1: 'ZT2026001' }, BUYER)).toMatchObject({ code: 1, msg: '订单不存在' })
    expect(await svc('/api/order/ddea6', { oo_1: soldId, exe_1: 'zhongtong', epss_1: 'ZT2026001' })).toMatchObject({ code: 0 })
    // Shipping clears the order from the count of those still to ship, while the count of units
    // sold stays at 1.
    expect((await svc('/api/user/in4', {})).data).toMatchObject({ rtg_1: 1, rnd_2: 0 })

    // Both parties read the same parcel, and the code `zhongtong` sent by the seller comes back as
    // the carrier's display name.
    for (const token of [SELLER, BUYER]) {
      const tracking = await svc('/api/order/exp', { o_i8: soldId, t8: 1 }, token)
      expect(tracking.data).toMatchObject({ express: { enn: '中通快递', epp: 'ZT2026001' } })
    }
    // A token that names no session is refused with inner code 401, unlike the code 1 of a refused
    // action.
    const other = await svc('/api/order/exp', { o_i8: soldId, t8: 1 }, 'nobody')
    expect(other.code).toBe(401)
    // the owner's own order now reads as sold
    const own = await svc('/api/order/ind5', { sta5: '', i_r5: '', c_s5: '', g_s5: [], p5: 1, lim5: 20 })
    // The list may hold other orders of the seller, so the resold one is found by its `s_r5` flag
    // and not by position.
    expect(own.data.list!.find((o) => o.s_r5 === 1)).toMatchObject({ c_sta5: 3, o_sta5: 3 })
  })
})

describe('30 days without action', () => {
  it.each([
    [{ days: 29, hours: 23 }, []],
    [{ days: 30 }, ['shipped']],
  ])('after %j a taken-down listing ships to its owner: %j', async (age, expected) => {
    const { order, listing } = await publishOne()
    // Taken down before the clock moves, since the case is about listings that sit idle off offer.
    await svc('/api/resell/g-s6', { g_s_i5: listing.goods_series_id, sta5: 0 })
    const { shipped } = await control<{ shipped: number[] }>('resale/age', age)
    // The ids are not known when the table is written, so each becomes a fixed word; what is
    // compared is how many were shipped.
    expect(shipped.map(() => 'shipped')).toEqual(expected)
    const detail = await svc('/api/order/dbaa', { oi_1: order.id })
    expect(detail.data.db_14).toBe(expected.length ? 2 : 1)
    // A shipped listing leaves the taken-down list, while one an hour short of 30 days is still
    // there.
    expect((await webPost('/api/resell/goods-list', { status: 0, page: 1 })).data.list).toHaveLength(expected.length ? 0 : 1)
  })
})

describe('claims', () => {
  // Runs the road up to a settled group that is not shipped yet, and returns the sold order's id
  // from the seller's list. Claims are made on that id, not on the listing's.
  async function soldOrder() {
    const { listing } = await publishOne()
    await svc('/api/user/add-a', { n8: '赵六', tel8: '13600000006', p_n8: '上海市', city_n8: '上海市', county_n8: '浦东新区', addr8: '世纪大道 8 号', is_d: 1 }, BUYER)
    const addresses = await svc('/api/user/addr', { pg8: 1, lim8: 10 }, BUYER)
    await webPost('/api/order/add', {
      goods_sku_id: (listing.goods_series_id as number) * 100, count: 1, address_id: addresses.data.list![0].i8, pay_type: 3, order_type: '0', access_password: '8888',
    }, BUYER)
    await control('resale/settle', { id: listing.goods_series_id })
    return (await svc('/api/resell/osllr', { pp_1: 1 })).data.list![0].gag_1 as number
  }

  const ship = (id: number) => svc('/api/order/ddea6', { oo_1: id, exe_1: 'zhongtong', epss_1: 'ZT2026001' })

  it('a return claim is agreed, shipped back by the buyer and received by the owner', async () => {
    const id = await soldOrder()
    // goods not shipped yet take a refund only
    expect(await control('resale/claim', { id, type: 2 })).toMatchObject({ error: '该订单只能申请仅退款' })
    // Shipping lifts the limit just tested, so the same return claim is now accepted.
    await ship(id)
    await control('resale/claim', { id, type: 2 })
    const list = await svc('/api/resell/bcli', { pp_1: 1 })
    expect(list.data).toEqual([expect.objectContaining({ hh_2: id, hh_16: 0, hh_17: 0 })])
    // Receiving is refused until the claim has been agreed and the goods sent back.
    expect(await svc('/api/resell/rrse', { oo_1: id })).toMatchObject({ code: 1 })
    expect(await svc('/api/resell/adds', { oo_1: id, bsta_1: 1 }, BUYER)).toMatchObject({ code: 1 })
    expect(await svc('/api/resell/adds', { oo_1: id, bsta_1: 1 })).toMatchObject({ code: 0 })
    // A claim is decided once: after the agreement even a refusal by the owner no longer counts.
    expect(await svc('/api/resell/adds', { oo_1: id, bsta_1: 2 })).toMatchObject({ code: 1, msg: '该维权已处理' })
    // Stands for the buyer sending the goods back, without which the owner could not receive them.
    await control('resale/claim-step', { id, step: 'ship' })
    expect(await svc('/api/resell/rrse', { oo_1: id })).toMatchObject({ code: 0 })
    expect((await svc('/api/back/thaaa', { bbi_1: id })).data).toMatchObject({ db_14: 3, db_28: 2, applicant: { aa_3: '栗雀用户1002' } })
  })

  it('a refusal closes the claim', async () => {
    const id = await soldOrder()
    // A claim of type 1 is accepted on an unshipped order, so no shipping is needed first.
    await control('resale/claim', { id, type: 1 })
    expect(await svc('/api/resell/adds', { oo_1: id, bsta_1: 2 })).toMatchObject({ code: 0 })
    expect((await svc('/api/resell/bcli', { pp_1: 1 })).data).toEqual([expect.objectContaining({ hh_16: 1, hh_17: 9 })])
    // `pp_1` is the page: the single claim fills page 1, and page 2 is an empty array, not an
    // error.
    expect((await svc('/api/resell/bcli', { pp_1: 2 })).data).toEqual([])
  })

  describe('the buyer\'s after-sales case is the owner\'s claim: one record, one state on both sides', () => {
    const apply = (id: number, type: string) => svc('/api/back/add7', { o_i5: id, b_t5: type, desc5: '少了一件', p_f5: '', ima5: [] }, BUYER)
    const buyerSees = async (id: number) => (await svc('/api/back/thaaa', { bbi_1: id }, BUYER)).data as { db_14: number; db_15: number }
    // Reads the owner's side from two endpoints, the claim list and the case detail, so a test can
    // tell when they disagree. `claim` is undefined if the order has none.
    const ownerSees = async (id: number) => {
      // The cast goes through `unknown` because `Inner` declares `data` as a record, while this
      // endpoint answers with a bare array.
      const claim = ((await svc('/api/resell/bcli', { pp_1: 1 })).data as unknown as Array<{ hh_2: number; hh_16: number; hh_17: number }>).find((c) => c.hh_2 === id)
      const detail = (await svc('/api/back/thaaa', { bbi_1: id })).data as { db_14: number; db_29: string }
      return { claim, detail }
    }

    // The steps are functions because the order id exists only once a row runs. The last column is
    // the status both sides must then show.
    it.each([
      ['agreed to a refund only, which refunds it', '1', async (id: number) => svc('/api/resell/adds', { oo_1: id, bsta_1: 1 }), 4],
      ['refused', '1', async (id: number) => svc('/api/resell/adds', { oo_1: id, bsta_1: 2 }), 9],
      ['cancelled by the buyer', '1', async (id: number) => svc('/api/back/canc5', { o_i5: id }, BUYER), 10],
    ])('%s', async (_, type, step, status) => {
      const id = await soldOrder()
      expect(await apply(id, type)).toMatchObject({ code: 0 })
      // Both views are checked while the claim is still open, so the later match proves a change
      // and not a value that was there from the start.
      expect(await ownerSees(id)).toMatchObject({ claim: { hh_16: 0, hh_17: 0 }, detail: { db_14: 0, db_29: '少了一件' } })
      expect(await step(id)).toMatchObject({ code: 0 })
      expect((await buyerSees(id)).db_14).toBe(status)
      expect(await ownerSees(id)).toMatchObject({ claim: { hh_16: 1, hh_17: status }, detail: { db_14: status } })
      // The buyer's own list of cases is a third view of the record and must show the same status.
      const [entry] = (await svc('/api/back/ind5', { p5: 1 }, BUYER)).data.list as Array<{ sta5: number }>
      expect(entry.sta5).toBe(status)
    })

    it('a return the owner agreed is shipped back by the buyer\'s own form and received by the owner', async () => {
      const id = await soldOrder()
      await ship(id)
      expect(await apply(id, '2')).toMatchObject({ code: 0 })
      await svc('/api/resell/adds', { oo_1: id, bsta_1: 1 })
      // Unlike the control step used earlier, this is the buyer's real request; it brings the
      // claim to status 2, from which the owner can receive the goods.
      expect(await svc('/api/order/deli5', { o_i5: id, e_t5: 'zhongtong', e_n5: 'ZT2026009' }, BUYER)).toMatchObject({ code: 0 })
      expect((await ownerSees(id)).claim?.hh_17).toBe(2)
      expect(await svc('/api/resell/rrse', { oo_1: id })).toMatchObject({ code: 0 })
      expect((await buyerSees(id)).db_14).toBe(3)
    })

    it('is no claim of anyone but the reseller', async () => {
      const id = await soldOrder()
      await apply(id, '1')
      // The buyer opened this case and still cannot decide it: as a claim it exists for the
      // reseller alone.
      expect(await svc('/api/resell/adds', { oo_1: id, bsta_1: 1 }, BUYER)).toMatchObject({ code: 1, msg: '维权订单不存在' })
      expect((await svc('/api/resell/bcli', { pp_1: 1 }, BUYER)).data).toEqual([])
    })
  })
})
