// @vitest-environment node
// What one record says, every other record that names the same thing says too.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { parseDateTime } from './data/catalogue'
import { SAMPLE } from './state'

let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
beforeEach(() => post('/__control/reset', {}))

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any

/**
 * Acts as user 1001 unless a token is passed, and returns the whole body, so the two helpers below
 * decide how many envelopes to strip.
 */
async function post(path: string, body: unknown, token = SAMPLE.tokens[1001]): Promise<Any> {
  const res = await fetch(`${standIns.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  return res.json()
}
/**
 * Web routes wrap their payload once and svc routes twice, hence one data here and two on the next
 * line. Neither helper checks a code, so tests that expect a refusal or need the code call post
 * directly.
 */
const web = async (path: string, body: unknown, token?: string) => (await post(`/web${path}`, body, token)).data
const svc = async (path: string, body: unknown, token?: string) => (await post(`/svc${path}`, body, token)).data.data

/** A paid order of the first SKU of the goods that may be bought as `orderType`, by pass code. */
async function buy(goodsId: number, orderType: '0' | '1', token = SAMPLE.tokens[1001], addressId = 501) {
  // The detail is read before the order is placed, so the counts in it are those from before the
  // purchase.
  const detail = await web('/api/goods/detail', { goods_series_id: goodsId })
  // A snap-up, type 0, needs a SKU whose group still has room, while a direct buy needs one in
  // stock. Without this choice the order could be refused for reasons that have nothing to do with
  // the test.
  const sku = (detail.goods_sku as Any[]).find((k) => k.status === 1 && (orderType === '0' ? k.buy_count < k.buy_rule : k.stock_count > 0))
  const placed = await post('/web/api/order/add', {
    goods_sku_id: sku.id, count: 1, address_id: addressId, user_goods_coupon_id: '', pay_type: 3, description: '', recommend_id: '',
    set_resell: 0, access_password: '8888', order_type: orderType,
  }, token)
  expect(placed.code).toBe(0)
  // The list runs newest first, so its first entry is the order that was just placed.
  const list = await svc('/api/order/ind5', { sta5: '', i_r5: '', c_s5: '', g_s5: [], p5: 1, lim5: 20 }, token)
  return { detail, sku, item: list.list[0] }
}

describe('the seller', () => {
  // Each row's last function reads the expected party from the goods detail: the shop, or the user
  // who resells. The peer type, 1 for a shop and 0 for a user, picks the branch below and is also
  // sent as the chat's toType.
  it.each([
    ['goods of a shop', 1001, 1, (d: Any) => ({ id: d.seller_id, name: d.seller.title, picture: d.seller.logo })],
    ['catalogue goods a user resells', 1003, 0, (d: Any) => ({ id: d.user.user_id, name: d.user.nickname, picture: d.user.avatar })],
  ])('of %s is the one the order, the order list and 联系卖家 name', async (_, goodsId, peerType, named) => {
    const { detail, item } = await buy(goodsId, '1')
    const seller = named(detail)
    // Guards the comparisons that follow: if the name were empty everywhere, they would all agree
    // and prove nothing.
    expect(seller.name).not.toBe('')
    const order = await svc('/api/order/dbaa', { oi_1: item.o_i5 })
    if (peerType === 1) {
      // With db_9 at 0 the order names its seller under seller, and at 1 under user. The list
      // entry makes the same choice, with other field names.
      expect(order).toMatchObject({ db_9: 0, seller: { see_1: seller.id, see_2: seller.picture, see_3: seller.name } })
      expect(item.seller).toEqual({ lo3: seller.picture, tit3: seller.name })
    } else {
      expect(order).toMatchObject({ db_9: 1, user: { uu_1: seller.id, uu_2: seller.picture, uu_3: seller.name } })
      expect(item.user).toEqual({ avatar2: seller.picture, nn2: seller.name })
    }
    // 联系卖家 opens the chat with that party, which names it the same
    const chat = await post('/svc/api/immessage/creatConversation', { fromId: 1001, fromType: 0, toId: seller.id, toType: peerType, relationId: goodsId, chatid: 0 })
    expect(chat.code).toBe(0)
    expect(chat.data.nickName).toBe(seller.name)
  })

  it('of free goods a user resells is the shop their detail names', async () => {
    const free = await svc('/api/goods/mff', { se_01: 1122 })
    expect(free.gr_24).toBe(1)
    // Only a spec with a positive gs_13 is picked, so that the claim is not refused on account of
    // the spec.
    const spec = free.goods.find((g: Any) => g.gs_13 > 0)
    const claimed = await post('/svc/api/order/ttga', { gsd_1: 1122, ggi_1: spec.gs_1, c5: 1, ss_1: 501 })
    expect(claimed.data.code).toBe(0)
    // The state was reset before the test, so this claim is the user's only order and can be taken
    // as the first entry.
    const [item] = (await svc('/api/order/ind5', { p5: 1, lim5: 20 })).list
    expect(item.seller).toEqual({ lo3: free.seller.see_1, tit3: free.seller.see_2 })
  })
})

describe('the group count on an order', () => {
  it('reads the group\'s count now, as the goods detail shows it, while the group runs', async () => {
    const mine = await buy(1001, '0')
    // This is the count as it stood right after user 1001 joined, kept so that it can be compared
    // once a second buyer has come in.
    const first = mine.item.order_goods[0].b_c5
    // User 1002 has to have an address before ordering, and the id of the new one is looked up on
    // the next line.
    await svc('/api/user/add-a', { n8: '李四', tel8: '13800000002', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园 2 号', is_d: 1 }, SAMPLE.tokens[1002])
    const addressId = (await svc('/api/user/addr', { pg8: 1, lim8: 10 }, SAMPLE.tokens[1002])).list[0].i8
    const placed = await post('/web/api/order/add', {
      goods_sku_id: mine.sku.id, count: 1, address_id: addressId, user_goods_coupon_id: '', pay_type: 3, description: '', recommend_id: '',
      set_resell: 0, access_password: '8888', order_type: '0',
    }, SAMPLE.tokens[1002])
    expect(placed.code).toBe(0)

    const detail = await web('/api/goods/detail', { goods_series_id: 1001 })
    // Looks up the same SKU again by id, because the second order was placed for exactly that one
    // and the other SKUs keep counts of their own.
    const now = (detail.goods_sku as Any[]).find((k) => k.id === mine.sku.id).buy_count
    const [item] = (await svc('/api/order/ind5', { sta5: '', i_r5: '', c_s5: '', g_s5: [], p5: 1, lim5: 20 })).list
    expect(item.order_goods[0].b_c5).toBe(now)
    // User 1001's order is unchanged, yet its count has gone up by one through the other buyer. A
    // count copied into the order at purchase would still equal the first value and fail here.
    expect(now).toBe(first + 1)
  })
})

describe('tracking times', () => {
  const times = (steps: Array<{ AT: string }>) => steps.map((s) => parseDateTime(s.AT)!)
  // Equal times are allowed, so two steps that fall within the same second still count as being in
  // order.
  const newestFirst = (ts: number[]) => ts.every((t, i) => i === 0 || ts[i - 1] >= t)

  it.each([
    ['a shipped order', {}],
    ['goods that waited in the warehouse for 30 days', { keep: 1 }],
  ])('run in order after the order\'s time: %s', async (_, extra) => {
    const { id } = await post('/__control/order/seed', { state: 'won', ...extra })
    // Goods that are kept get their tracking by waiting: ageing the resale by 30 days sends them
    // out, where an ordinary order needs the ship step.
    if ('keep' in extra) await post('/__control/resale/age', { days: 30 })
    else await post('/__control/order/step', { id, step: 'ship' })
    const order = await svc('/api/order/dbaa', { oi_1: id })
    const tracking = await svc('/api/order/exp', { o_i8: id, t8: 1 })
    const placed = parseDateTime(order.db_18)!
    // db_35 must not lie before db_18, the time the order was placed; they may be equal, since the
    // test moves from one to the other at once.
    expect(parseDateTime(order.db_35)!).toBeGreaterThanOrEqual(placed)
    expect(tracking.list).toHaveLength(3)
    // The tracking reply holds two series of steps, and both must pass: sorted from newest to
    // oldest, with not even the earliest step before the order itself.
    for (const steps of [tracking.list, tracking.status]) {
      expect(newestFirst(times(steps))).toBe(true)
      expect(Math.min(...times(steps))).toBeGreaterThanOrEqual(placed)
    }
  })
})
