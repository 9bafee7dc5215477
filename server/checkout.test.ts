// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { providerNotice, type IssuedPayment } from './data/payments'
import { SAMPLE } from './state'

let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// Puts orders, payments and coupons back before each test, so the fixed ids used below, such as
// coupon 801 and address 501, can be relied on.
beforeEach(() => post('/__control/reset', {}))

const OWNER = SAMPLE.tokens[1001]
const OTHER = SAMPLE.tokens[1002]

// Replies are read field by field as the tests go; their shapes are the routes' own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, body: unknown, token = OWNER): Promise<{ status: number; body: any }> {
  // `token` falls back to the owner only when the argument is left out. Calls meant to come from
  // no user, such as the payment notices, therefore pass an empty one explicitly.
  const res = await fetch(`${standIns.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

/** The SKU the order tests buy: goods 1003, first spec, size M ("1,363.95" + "8.00" postage, places left, the sample coupon's goods). */
const SKU = 100302

/**
 * A valid snap-up order of one piece. `over` is spread last, so a test names only the fields it
 * changes. The recipient fields are filler: the order takes its recipient from the stored address
 * 501, as the first test shows by reading 张三 back.
 */
const order = (over: Record<string, unknown> = {}) => ({
  goods_sku_id: SKU,
  count: 1,
  name: 'ignored',
  tel: 'ignored',
  province_name: '',
  city_name: '',
  county_name: '',
  address: '',
  address_id: 501,
  user_goods_coupon_id: '',
  pay_type: 1,
  description: '',
  recommend_id: '',
  set_resell: 0,
  access_password: '',
  order_type: '0',
  ...over,
})

/**
 * Gives the reply body without the HTTP status, so the tests tell a refusal by its `code` and
 * `msg`.
 */
const add = async (over: Record<string, unknown> = {}, token = OWNER) => (await post('/web/api/order/add', order(over), token)).body
/**
 * Strips only the outer wrapper. What comes back is still an envelope, which lets a test check
 * `code` for a refused reader or go on to `.data` for the order's fields.
 */
const payState = async (number: string, token = OWNER) => (await post('/svc/api/order/dbaa', { ni_1: number }, token)).body.data
/**
 * Lists the owner's coupons that fit goods 1003. The tests read `ipg_2` as their count: 1 at the
 * start, 0 once coupon 801 is spent.
 */
const coupons = async () => (await post('/svc/api/user/coupst', { pp_1: 1, ll_1: 200, stt_01: 0, io_1: 0, gds_0: 1003 })).body.data.data

describe('/api/order/add', () => {
  it('creates an unpaid order of the user from the stored address, with WeChat Pay parameters', async () => {
    const reply = await add()
    expect(reply.code).toBe(0)
    expect(reply.data.order_no).toMatch(/^LQ\d{8}\d{6}$/)
    expect(Object.keys(reply.data.sign).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    const detail = await payState(reply.data.order_no)
    // The amount is goods plus postage: 1363.95 + 8.00 = 1371.95.
    expect(detail.data).toMatchObject({ db_38: 0, db_5: '1371.95', db_27: '张三', db_28: '13800000001', db_36: 0 })
    // The number alone is not enough to read an order; another user's token gets a refusal.
    expect((await payState(reply.data.order_no, OTHER)).code).not.toBe(0)
  })

  it('takes the coupon off the order and spends it once the order is paid', async () => {
    const reply = await add({ user_goods_coupon_id: 801 })
    expect(reply.code).toBe(0)
    // The coupon's 10.00 comes off the total with postage: 1371.95 - 10.00 = 1361.95.
    expect((await payState(reply.data.order_no)).data).toMatchObject({ db_5: '1361.95', db_8: '10.00' })
    expect((await post('/__control/pay', { provider: 'wxpay', prepayid: reply.data.sign.prepayid }, '')).body.code).toBe(0)
    expect((await coupons()).ipg_2).toBe(0)
    // Ordered as a direct buy, because the paid snap-up already holds this user's one place in the
    // group and a second snap-up could be refused for that instead of for the coupon.
    expect((await add({ user_goods_coupon_id: 801, order_type: '1' })).msg).toBe('优惠券已使用')
  })

  it('prices a direct buy at the SKU\'s direct price with the series\' postage', async () => {
    const reply = await add({ goods_sku_id: 100401, order_type: '1', count: 2 })
    // Postage is counted once for the order, not per piece: 3127.76 - 8.00 = 3119.76, which is
    // 1559.88 for each of the two.
    expect((await payState(reply.data.order_no)).data).toMatchObject({ db_5: '3127.76', db_34: '8.00' })
    const cost = await add({ goods_sku_id: SKU, order_type: '3' })
    // The same SKU comes to 1371.95 as a snap-up, so the order type alone selects a different
    // price here.
    expect((await payState(cost.data.order_no)).data).toMatchObject({ db_5: '962.77' })
  })

  it('keeps a snap-up with the resale switch in the platform warehouse', async () => {
    const reply = await add({ set_resell: 1 })
    expect((await payState(reply.data.order_no)).data).toMatchObject({ db_36: 1, db_27: '栗雀仓储中心' })
    // The resale switch counts only for a snap-up. A direct buy with it set still goes to the
    // user's own address.
    const direct = await add({ set_resell: 1, order_type: '1' })
    expect((await payState(direct.data.order_no)).data).toMatchObject({ db_36: 0, db_27: '张三' })
  })

  // Each row changes the valid order just enough to be refused. The counts written as text would
  // all turn into 1 under `Number()`, so a plain numeric conversion in the route would wrongly
  // accept them; they are refused for how they are written.
  it.each([
    ['another user\'s address', { address_id: 999_999 }, '请选择收货地址'],
    ['no address', { address_id: '' }, '请选择收货地址'],
    ['an unknown SKU', { goods_sku_id: 1 }, '商品不存在'],
    ['a snap-up of two', { count: 2 }, '只能抢购一件商品'],
    ['a count of 0', { count: 0 }, '购买数量不正确'],
    ['a count of 1.5', { count: 1.5 }, '购买数量不正确'],
    ['a count written "0x1"', { count: '0x1' }, '购买数量不正确'],
    ['a count written "1e0"', { count: '1e0' }, '购买数量不正确'],
    ['a count written " 1"', { count: ' 1' }, '购买数量不正确'],
    ['a count written "1.0"', { count: '1.0' }, '购买数量不正确'],
    ['a full group', { goods_sku_id: 100301 }, '该商品已抢完'],
    ['a SKU out of stock', { goods_sku_id: 100321, order_type: '1' }, '该商品库存不足'],
    ['a SKU off sale', { goods_sku_id: 100510, order_type: '1' }, '该商品已下架'],
    ['an unknown order type', { order_type: '9' }, '订单类型不正确'],
    ['pay type 6', { pay_type: 6 }, '请选择支付方式'],
    ['a coupon the user does not hold', { user_goods_coupon_id: 12345 }, '优惠券不存在'],
    ['a coupon of other goods', { goods_sku_id: 100401, user_goods_coupon_id: 801 }, '该优惠券不适用于此商品'],
    ['a filing record of nobody', { identity_id: 9 }, '报关信息不存在'],
    ['a wrong pass code', { pay_type: 3, access_password: '0000' }, '口令不正确'],
  ])('refuses %s', async (_, over, msg) => {
    const reply = await add(over)
    expect(reply).toMatchObject({ code: 1, msg })
    // A refused order must not use up the sample coupon, whatever the reason for the refusal.
    expect((await coupons()).ipg_2).toBe(1)
  })

  // The threshold is met by the goods price without postage, and equality is enough. 1363.95
  // passes, while 1363.96 is refused although the order total with postage, 1371.95, lies above
  // it.
  it.each([
    ['1363.95', 0],
    ['1363.96', 1],
  ])('a coupon with threshold %s on 1,363.95 is refused: %i', async (threshold, refused) => {
    const { body } = await post('/__control/checkout/coupon', { goodsId: 1003, money: '20', threshold })
    const reply = await add({ user_goods_coupon_id: body.aaa_1 })
    // `refused` doubles as the expected reply code: 0 for accepted, 1 for refused.
    expect(reply.code).toBe(refused)
    if (refused) expect(reply.msg).toBe('未达到优惠券使用门槛')
  })

  it('refuses a visitor and takes the user from the token, not the body', async () => {
    expect((await add({}, '')).code).toBe(401)
    // Address 501 belongs to user 1001. If the route believed the `user_id` in the body, this
    // order would go through; the address refusal shows that it went by the token's user, 1002.
    expect((await add({ user_id: 1001 }, OTHER)).msg).toBe('请选择收货地址')
  })

  it('places a pass-code order as paid, with nothing to pay', async () => {
    const reply = await add({ pay_type: 3, access_password: '8888' })
    // There is no payment step for this pay type, so no parameters are handed out and the order
    // reads as paid straight away.
    expect(reply.data.sign).toBe('')
    expect((await payState(reply.data.order_no)).data.db_38).toBe(1)
  })
})

describe('the payment window', () => {
  // Goods 1004's SKU 100401 has one group place left; user 1001 snaps it up
  // with a coupon of 20 by WeChat Pay, user 1002 then tries for the same place.
  const PLACE = { goods_sku_id: 100401 }
  // What happens after the first order. `notice` pays that first order, `again` has the same user
  // reorder with the same coupon, `refusedAgain` tries the same without an address, and `minutes`
  // ages the orders by that much.
  type Step = 'notice' | 'again' | 'refusedAgain' | { minutes: number }

  // Keeps the payment reference of this first order, so a later `notice` step still aims at it
  // even when a second order has replaced it.
  async function placeWithCoupon() {
    const { body } = await post('/__control/checkout/coupon', { goodsId: 1004, money: '20', threshold: '100' })
    const reply = await add({ ...PLACE, user_goods_coupon_id: body.aaa_1 })
    expect(reply.code).toBe(0)
    return { number: reply.data.order_no as string, notice: { provider: 'wxpay', prepayid: reply.data.sign.prepayid }, couponId: body.aaa_1 }
  }
  const offered = async () => (await post('/svc/api/user/coupst', { pp_1: 1, ll_1: 200, stt_01: 0, io_1: 0, gds_0: 1004 })).body.data.data.ipg_2
  // Reply code 0 means the place was free, 1 that it was held. User 1002 gets an address of their
  // own first, since an order needs one. A successful try takes the place itself, so this has to
  // be the last check.
  async function otherUserTries(): Promise<number> {
    standIns.state.account.addresses.push({ userId: 1002, i8: 5002, n8: '王五', tel8: '13700000003', p_n8: '北京市', city_n8: '北京市', county_n8: '朝阳区', addr8: '建国路 1 号', is_d8: 1, is_p8: 0 })
    return (await add({ ...PLACE, address_id: 5002 }, OTHER)).code
  }

  // The ages 14 and 16 fall on either side of the 15-minute window. In the `again` row the coupon
  // is still offered, because neither order was paid, yet the other user is refused, because the
  // second order now holds the place.
  it.each<[string, Step[], { notice?: number; paid: 0 | 1; offered: number; other: number }]>([
    ['paid within the window: paid, the coupon spent, the place taken', [{ minutes: 14 }, 'notice'], { notice: 200, paid: 1, offered: 0, other: 1 }],
    ['cancelled or failed (no notice): coupon and place held', [{ minutes: 14 }], { paid: 0, offered: 1, other: 1 }],
    ['the window passes: closed, coupon and place back', [{ minutes: 16 }], { paid: 0, offered: 1, other: 0 }],
    ['a notice after the window is refused', [{ minutes: 16 }, 'notice'], { notice: 409, paid: 0, offered: 1, other: 0 }],
    ['ordered again after a cancel: the first order closes, its notice is refused', ['again', 'notice'], { notice: 409, paid: 0, offered: 1, other: 1 }],
    ['a second order that is refused leaves the first one payable', ['refusedAgain', 'notice'], { notice: 200, paid: 1, offered: 0, other: 1 }],
  ])('%s', async (_, steps, expected) => {
    const first = await placeWithCoupon()
    let notice: number | undefined
    for (const step of steps) {
      if (step === 'notice') notice = (await post('/__control/pay', first.notice, '')).status
      else if (step === 'again') expect((await add({ ...PLACE, user_goods_coupon_id: first.couponId })).code).toBe(0)
      else if (step === 'refusedAgain') expect((await add({ ...PLACE, user_goods_coupon_id: first.couponId, address_id: '' })).code).toBe(1)
      else await post('/__control/order/age', step)
    }
    // Rows without a `notice` step expect undefined here, which is what the variable still holds.
    expect(notice).toBe(expected.notice)
    expect((await payState(first.number)).data.db_38).toBe(expected.paid)
    expect(await offered()).toBe(expected.offered)
    expect(await otherUserTries()).toBe(expected.other)
  })

  it('a closed order reads as cancelled, and a seeded unpaid one can no longer be paid', async () => {
    const first = await placeWithCoupon()
    // Exactly 15 minutes already closes the order, so the window's end is not part of it.
    expect((await post('/__control/order/age', { minutes: 15 })).body.closed).toHaveLength(1)
    // Closing leaves the paid flag `db_38` at 0 and shows in `db_14`, where 10 is the cancelled
    // state.
    expect((await payState(first.number)).data).toMatchObject({ db_38: 0, db_14: 10 })
    const { body: seeded } = await post('/__control/order/seed', { state: 'paying' })
    await post('/__control/order/age', { minutes: 20 })
    // The window also holds for an order seeded straight into the unpaid state: after 20 minutes
    // the `pay` step is refused too.
    expect((await post('/__control/order/step', { id: seeded.id, step: 'pay' })).status).toBe(409)
  })
})

describe('the payment notice', () => {
  // The payments still waiting to be paid; the list is empty once the only one has been settled.
  const open = async () => (await fetch(`${standIns.url}/__control/checkout/payments`).then((r) => r.json())) as IssuedPayment[]
  /** The notice the provider would sign for the payment, as if it had been handed out with `over`. */
  function signed(request: Record<string, unknown>, over: Partial<IssuedPayment> = {}, result: 'success' | 'fail' = 'success', keys: unknown = standIns.state.settings.noticeKeys) {
    // Takes the first unpaid payment in the server's state, so it must be called before that
    // payment is settled, or there is nothing to destructure and it throws. `over` goes into a
    // copy inside a new Map, which leaves the stored payment as it was.
    const [key, payment] = [...standIns.state.payments].find(([, p]) => !p.paidAt)!
    return providerNotice(new Map([[key, { ...payment, ...over }]]), keys, request, result)!
  }
  const notify = async (notice: unknown) => (await post('/svc/api/pay/notify', notice, '')).status

  it('the simulated provider\'s 支付 marks the WeChat order paid once; the provider knows it paid after', async () => {
    const reply = await add()
    const request = { provider: 'wxpay', prepayid: reply.data.sign.prepayid }
    expect((await post('/svc/api/pay/order', request, '')).body).toMatchObject({ amount: '1371.95' })
    expect((await post('/svc/api/pay/confirm', request, '')).body.code).toBe(0)
    expect((await payState(reply.data.order_no)).data.db_38).toBe(1)
    expect(await open()).toEqual([])
    // Paying again through the control route gives 400, because no unpaid payment matches any
    // more. A repeated notice sent to the notify route gets 409 instead, as tested below.
    expect((await post('/__control/pay', request, '')).status).toBe(400)
    expect((await post('/svc/api/pay/order', request, '')).status).toBe(404)
    expect((await post('/__control/pay', { provider: 'wxpay', prepayid: 'guess' }, '')).status).toBe(400)
  })

  // The rows forge in two ways. Fields spread over the result of `signed` change after signing, so
  // the signature no longer fits. Values passed as `over` are signed with the proper key, so only
  // a comparison with the order itself can refuse them.
  it.each<[string, (request: Record<string, unknown>) => unknown, number]>([
    ['the bare payment reference the phone used to send', (r) => r, 400],
    ['a notice without its signature', (r) => ({ ...signed(r), sign: '' }), 400],
    ['a notice signed with a guessed key', (r) => signed(r, {}, 'success', { wxpay: 'guessed' }), 400],
    ['a notice raised after signing', (r) => ({ ...signed(r), total_fee: '1' }), 400],
    ['a notice signed for less', (r) => signed(r, { amount: '0.01' }), 400],
    ['a notice signed for another currency', (r) => signed(r, { currency: 'USD' }), 400],
    ['a notice signed for another order\'s number', (r) => signed(r, { tradeNo: 'LQ20990101000001' }), 400],
    ['a notice that the payment failed', (r) => signed(r, {}, 'fail'), 400],
    ['a WeChat Pay notice named as Alipay\'s', (r) => ({ ...signed(r), provider: 'alipay' }), 400],
  ])('refuses %s and changes nothing', async (_, forge, status) => {
    const reply = await add({ user_goods_coupon_id: 801 })
    const request = { provider: 'wxpay', prepayid: reply.data.sign.prepayid }
    expect(await notify(forge(request))).toBe(status)
    expect((await payState(reply.data.order_no)).data.db_38).toBe(0)
    expect((await coupons()).ipg_2).toBe(1)
    expect(await open()).toHaveLength(1)
    // the payment itself is still there to be paid
    expect(await notify(signed(request))).toBe(200)
    expect((await payState(reply.data.order_no)).data.db_38).toBe(1)
  })

  it.each([
    ['the same notice again', 'notice'],
    ['a notice for an order paid another way', 'step'],
  ])('refuses %s with 409', async (_, paidBy) => {
    const reply = await add()
    // Built before the order is paid, since `signed` looks for an unpaid payment. Both cases then
    // send this same notice.
    const notice = signed({ provider: 'wxpay', prepayid: reply.data.sign.prepayid })
    const { id } = standIns.state.orders.list.find((o) => o.detail.db_3 === reply.data.order_no)!
    if (paidBy === 'notice') expect(await notify(notice)).toBe(200)
    else expect((await post('/__control/order/step', { id, step: 'pay' })).status).toBe(200)
    const paid = (await payState(reply.data.order_no)).data
    expect(await notify(notice)).toBe(409)
    // Compares the whole order rather than just the paid flag, so a refused repeat may not alter
    // any other field either.
    expect((await payState(reply.data.order_no)).data).toEqual(paid)
  })

  it('a failed payment told by /__control/pay is refused and leaves the order payable', async () => {
    const reply = await add()
    const request = { provider: 'wxpay', prepayid: reply.data.sign.prepayid }
    expect((await post('/__control/pay', { ...request, result: 'fail' }, '')).status).toBe(400)
    // An unknown result is refused like a failed one and is not taken as success; the payment can
    // still be completed afterwards.
    expect((await post('/__control/pay', { ...request, result: 'maybe' }, '')).status).toBe(400)
    expect((await payState(reply.data.order_no)).data.db_38).toBe(0)
    expect((await post('/__control/pay', { ...request, result: 'success' }, '')).body.code).toBe(0)
  })

  it('reads the Alipay order text, with its notice address', async () => {
    const reply = await add({ pay_type: 2 })
    const text: string = reply.data.sign
    // For Alipay, `sign` is one URL-encoded string instead of an object, with the order number and
    // amount held as JSON in `biz_content`.
    const fields = new URLSearchParams(text)
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({ out_trade_no: reply.data.order_no, total_amount: '1371.95' })
    expect(fields.get('notify_url')).toBe(`${standIns.url}/svc/api/pay/notify`)
    expect((await post('/__control/pay', { provider: 'wxpay', orderInfo: text }, '')).status).toBe(400)
    // One cent short of 1371.95 is enough for a correctly signed notice to be refused.
    expect(await notify(signed({ provider: 'alipay', orderInfo: text }, { amount: '1371.94' }))).toBe(400)
    expect((await post('/__control/pay', { provider: 'alipay', orderInfo: text }, '')).body.code).toBe(0)
    expect((await payState(reply.data.order_no)).data.db_38).toBe(1)
  })
})

describe('one place per user in a snap-up group', () => {
  // Maps the id of each joined SKU to 1 and leaves out the rest, so an empty object means that
  // this viewer has joined nothing.
  const isJoin = async (token: string) => {
    const skus = (await post('/web/api/goods/detail', { goods_series_id: 1003 }, token)).body.data.goods_sku as Array<{ id: number; is_join: number }>
    return Object.fromEntries(skus.filter((k) => k.is_join === 1).map((k) => [k.id, k.is_join]))
  }
  const idOf = (number: string) => standIns.state.orders.list.find((o) => o.detail.db_3 === number)!.id

  // Only a paid place in a group that is still running counts as joined. The last number is the
  // reply code expected when the same user orders the SKU again.
  it.each<[string, 'pay' | 'won' | null, Record<number, number>, number]>([
    ['a paid place: the SKU shows as joined and a second join is refused', 'pay', { [SKU]: 1 }, 1],
    ['an unpaid order: nothing joined, and the next order replaces it', null, {}, 0],
    ['a group that came off: that group is over, so the next one may be joined', 'won', {}, 0],
  ])('%s', async (_, step, joined, refused) => {
    const first = await add()
    if (step) await post('/__control/order/step', { id: idOf(first.data.order_no), step: 'pay' })
    // The order has to be paid before its group can come off, so this case runs both steps.
    if (step === 'won') await post('/__control/order/step', { id: idOf(first.data.order_no), step: 'won' })
    expect(await isJoin(OWNER)).toEqual(joined)
    expect(await isJoin(OTHER)).toEqual({})
    expect(await isJoin('')).toEqual({})
    // With no step taken, this second order is accepted and closes the first one, whose `db_14`
    // then reads 10.
    const again = await add()
    expect(again.code).toBe(refused)
    if (refused) expect(again.msg).toBe('该商品限制购买一件')
    else if (!step) expect((await payState(first.data.order_no)).data.db_14).toBe(10)
  })

  it('a joined snap-up still leaves the SKU to buy outright, and another user still joins', async () => {
    const first = await add()
    await post('/__control/pay', { provider: 'wxpay', prepayid: first.data.sign.prepayid }, '')
    expect((await add({ order_type: '1' })).code).toBe(0)
    // Address 501 is the owner's, so user 1002 needs one of their own for the join to be judged on
    // the group alone.
    standIns.state.account.addresses.push({ userId: 1002, i8: 5002, n8: '王五', tel8: '13700000003', p_n8: '北京市', city_n8: '北京市', county_n8: '朝阳区', addr8: '建国路 1 号', is_d8: 1, is_p8: 0 })
    expect((await add({ address_id: 5002 }, OTHER)).code).toBe(0)
  })
})

describe('/api/platform/add', () => {
  it('answers the warehouse address', async () => {
    const reply = (await post('/svc/api/platform/add', { pg8: 1, lim8: 2 })).body.data
    // The same name appears as the recipient of a snap-up order placed with the resale switch.
    expect(reply.data).toMatchObject({ cc_1: '栗雀仓储中心', cc_3: '广东省' })
  })
})
