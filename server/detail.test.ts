// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { catalogue, MARKUP_SAMPLE_ID } from './data/catalogue'
import { SAMPLE } from './state'

/**
 * Exercises the goods detail, coupon, review and favourite endpoints over HTTP against one server
 * shared by all the tests here. The server starts once and its state is reset before each test, so
 * claims, orders and reviews made in one test do not reach the next. Requests go through post; svc
 * builds on it for paths under /svc and peels off the outer record, so that assertions see the
 * inner code, msg and data. Several tests write through one endpoint and read the effect through
 * another, sometimes under different tokens.
 */
let standIns: StandIns

// Port 0 conventionally asks the system for a free port, so requests take their address from
// standIns.url instead of assuming one.
beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
beforeEach(() => standIns.state.reset())

const USER = SAMPLE.tokens[1001]
/**
 * The own-coupon refusal below depends on this user owning the shop behind coupon 701.
 */
const SHOP_OWNER = SAMPLE.tokens[1002]

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of many shapes, read by the tests
type Reply = { code: number; msg?: string; errorMessage?: string; data: any }

/**
 * Without a token the header is still sent, but empty, which is how a visitor is played. The HTTP
 * status is not looked at; outcomes are judged by the code in the body.
 */
async function post(path: string, body: unknown, token = ''): Promise<Reply> {
  const res = await fetch(standIns.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  return res.json()
}
/** The inner envelope of a service-host reply. */
const svc = async (path: string, body: unknown, token = '') => (await post(`/svc${path}`, body, token)).data

describe('goods detail stand-in', () => {
  it('serves every catalogue series with specs, SKUs of each spec and the kinds the popup must cope with', async () => {
    // The series id goes out as a string here and as a number in the price test below; the
    // endpoint has to take both.
    const details = await Promise.all(catalogue().slice(0, 40).map(async (g) => (await post('/web/api/goods/detail', { goods_series_id: String(g.id) })).data))
    for (const d of details) {
      const specIds = d.goods.map((s: { goods_id: number }) => s.goods_id)
      // A SKU pointing at a spec missing from the same reply could not be reached by choosing a
      // spec.
      expect(d.goods_sku.every((s: { goods_id: number }) => specIds.includes(s.goods_id))).toBe(true)
      expect(d.attribute.every((a: { goods_attribute_id: number }) => a.goods_attribute_id !== 0)).toBe(true)
    }
    // Pooled over the 40 series, because each kind checked below needs to occur only somewhere
    // among them, not in every series.
    const skus = details.flatMap((d) => d.goods_sku)
    expect(skus.some((s) => s.stock_count === 0)).toBe(true)
    expect(skus.some((s) => s.status === 0)).toBe(true)
    // The buy_rule > 0 part matters: without it a SKU with 0 of 0 would pass as a full group.
    expect(skus.some((s) => s.buy_rule > 0 && s.buy_count >= s.buy_rule)).toBe(true)
    expect(details.some((d) => d.attribute.length === 0)).toBe(true)
    expect(details.some((d) => d.is_resell === 1 && d.user?.nickname)).toBe(true)
  })

  it('keeps the hostile description to a goods that no list shows', async () => {
    expect((await post('/web/api/goods/detail', { goods_series_id: '1001' })).data.content).not.toMatch(/<script|onerror|javascript:/)
    const sample = (await post('/web/api/goods/detail', { goods_series_id: String(MARKUP_SAMPLE_ID) })).data
    expect(sample.content).toContain('<script>')
    // Three pages of 100 look through up to 300 listed goods for the sample id.
    const pages = await Promise.all([1, 2, 3].map(async (pe_01) => (await svc('/api/goods/llc', { pe_01, lmt_01: 100 })).data.list))
    expect(pages.flat().some((c: { hsi_01: number }) => c.hsi_01 === MARKUP_SAMPLE_ID)).toBe(false)
  })

  it('counts the snap-up end from the start of the stand-ins, not from each request', async () => {
    const ends = async () => (await post('/web/api/goods/detail', { goods_series_id: '1001' })).data.buy_time
    const first = await ends()
    // The wait is longer than a second, so an end time worked out afresh for each request would
    // differ even if it were given in whole seconds.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    expect(await ends()).toBe(first)
    // The list card and the detail must carry the same end time, though under different field
    // names.
    expect((await svc('/api/goods/llc', { pe_01: 1, lmt_01: 1 })).data.list[0].bme_01).toBe(first)
  })

  it('a group place held by an order shows in the SKU', async () => {
    // Reads the count afresh on each call, so the test compares with the starting value and does
    // not depend on a fixed number.
    const places = async () => (await post('/web/api/goods/detail', { goods_series_id: '1004' })).data.goods_sku.find((s: { id: number }) => s.id === 100401).buy_count
    const before = await places()
    const placed = await post('/web/api/order/add', { goods_sku_id: 100401, count: 1, address_id: 501, pay_type: 1, order_type: '0', user_goods_coupon_id: '' }, USER)
    expect(placed.code).toBe(0)
    expect(await places()).toBe(before + 1)
    // The order was never paid. Making it 15 minutes older gives its place back, so the count
    // returns to where it began.
    await post('/__control/order/age', { minutes: 15 })
    expect(await places()).toBe(before)
  })

  it('the lowest snap-up price on sale is the price the goods card shows', async () => {
    for (const g of catalogue().slice(0, 12)) {
      const d = (await post('/web/api/goods/detail', { goods_series_id: g.id })).data
      // Prices are text with thousands separators. Number('1,299.00') is NaN, and toBe treats NaN
      // as equal to NaN, so leaving the commas in could hide a mismatch. SKUs with a status other
      // than 1 are left out of the minimum.
      const onSale = d.goods_sku.filter((s: { status: number }) => s.status === 1).map((s: { price: string }) => Number(s.price.replace(/,/g, '')))
      expect(Math.min(...onSale)).toBe(Number(g.price.replace(/,/g, '')))
    }
  })

  it('refuses a series that does not exist', async () => {
    expect(await post('/web/api/goods/detail', { goods_series_id: '99' })).toMatchObject({ code: 1, data: null })
  })
})

describe('coupon claim stand-in', () => {
  it('lists the series\' coupons and lets a user claim one once; the list counts the claim', async () => {
    const before = (await svc('/api/goods/cun', { se_01: '1001', lmt_01: 200 })).data
    expect(before.yh_2).toBe(2)
    expect(before.list[0]).toMatchObject({ hyh_1: 701, hyh_7: 12 })
    // The selling shop's id is needed for the own-coupon rule but must not travel to the phone.
    expect(before.list[0]).not.toHaveProperty('sellerId')

    expect(await svc('/api/user/addon', { gci_1: '701' }, USER)).toMatchObject({ code: 0 })
    expect(await svc('/api/user/addon', { gci_1: '701' }, USER)).toMatchObject({ code: 1, msg: '您已领取过该优惠券' })
    // Two attempts but one successful claim: the count goes from 12 to 13, not 14.
    expect((await svc('/api/goods/cun', { se_01: '1001', lmt_01: 200 })).data.list[0].hyh_7).toBe(13)
    const held = (await svc('/api/user/coupst', { pp_1: 1, ll_1: 10 }, USER)).data.list
    expect(held.map((c: { aaa_7: string }) => c.aaa_7)).toContain('坚果礼盒满99减10')
  })

  // Each row gives a case name, coupon id, token and expected message. Coupon 701 is claimable by
  // USER in the test above, so only the change of user explains its refusal here.
  it.each([
    ['a used-up coupon', '702', USER, '优惠券已领完'],
    ['a coupon of the user\'s own shop', '701', SHOP_OWNER, '不允许领取自己的优惠券'],
    ['a coupon that does not exist', '9', USER, '优惠券不存在'],
  ])('refuses %s', async (_name, id, token, msg) => {
    expect(await svc('/api/user/addon', { gci_1: id }, token)).toMatchObject({ code: 1, msg })
  })

  it('asks a visitor to log in', async () => {
    expect(await svc('/api/user/addon', { gci_1: '701' })).toMatchObject({ code: 401 })
  })
})

describe('reviews and favourites stand-in', () => {
  it('pages the reviews, filters by rating and sorts newest first', async () => {
    const first = (await svc('/api/goods/app9', { app_s9: '', so9: 0, g_s_i9: '1001', p9: 1, l9: 20 })).data
    // 31 reviews at 20 a page make two pages, so the first one is full.
    expect([first.list.length, first.tot9, first.l_p9]).toEqual([20, 31, 2])
    const good = (await svc('/api/goods/app9', { app_s9: '3', so9: 0, g_s_i9: '1001', p9: 1, l9: 20 })).data
    expect(good.list.every((r: { app_s9: number }) => r.app_s9 === 3)).toBe(true)
    const newest = (await svc('/api/goods/app9', { app_s9: '', so9: '1', g_s_i9: '1001', p9: 1, l9: 20 })).data
    expect(newest.list[0].c_a9 > newest.list[1].c_a9).toBe(true)
    // Series 1005 starts without reviews; the next test relies on that when it expects a total of
    // exactly 1.
    expect((await svc('/api/goods/app9', { app_s9: '', so9: 0, g_s_i9: '1005', p9: 1, l9: 2 })).data).toMatchObject({ list: [], tot9: 0 })
  })

  it('a review a buyer writes on the order leads the goods\' reviews', async () => {
    // The control endpoint answers with the order's fields at the top level, not in an envelope,
    // hence the cast away from Reply.
    const seeded = (await post('/__control/order/seed', { state: 'received', goodsId: 1005 })) as unknown as { id: number }
    // A review is attached to a line of the order, not to the order as a whole, so the line's id
    // is fetched first.
    const line = (await svc('/api/order/dbaa', { oi_1: seeded.id }, USER)).data.goods[0].ogs_1
    expect(await svc('/api/order/add-app', { o_i9: seeded.id, order_goods: [{ o_g_i9: line, cont9: '收到了，很满意', app_s9: 3, im9: [] }] }, USER)).toMatchObject({ code: 0 })
    // Both the default order and newest first must show the new review.
    for (const so9 of [0, '1']) {
      const reviews = (await svc('/api/goods/app9', { app_s9: '', so9, g_s_i9: '1005', p9: 1, l9: 2 })).data
      expect(reviews.tot9).toBe(1)
      expect(reviews.list[0]).toMatchObject({ cont9: '收到了，很满意', app_s9: 3, user: { n9: '栗雀用户1001' } })
    }
    // The review was given rating 3, so filtering by 1 must leave it out of the total as well.
    expect((await svc('/api/goods/app9', { app_s9: '1', so9: 0, g_s_i9: '1005', p9: 1, l9: 2 })).data.tot9).toBe(0)
  })

  it('keeps a favourite per user and shows it in the detail', async () => {
    // Asks for the same series under a given token, so the flag can be compared between users.
    const collected = async (token: string) => (await post('/web/api/goods/detail', { goods_series_id: 1001 }, token)).data.is_collect
    expect(await svc('/api/user/goodsc', { gds_0: '1001', stt_01: 1 }, USER)).toMatchObject({ code: 0 })
    // In order: the user who added the favourite, another user, and a visitor.
    expect([await collected(USER), await collected(SHOP_OWNER), await collected('')]).toEqual([1, 0, 0])
    await svc('/api/user/goodsc', { gds_0: '1001', stt_01: 0 }, USER)
    expect(await collected(USER)).toBe(0)
    expect(await svc('/api/user/goodsc', { gds_0: '1001', stt_01: 1 })).toMatchObject({ code: 401 })
  })
})
