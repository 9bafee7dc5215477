// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { SAMPLE } from './state'

/**
 * Checks free-goods claims, the shop lookup and the member centre through HTTP requests to one
 * server started for the whole run. State is reset through a control endpoint before each test,
 * which matters because a user may claim free goods only once. Control calls also put the server
 * into states that would take long to reach, such as goods taken down, a set amount spent or an
 * order already won. The service endpoints are then asked what the user would see.
 */
let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
beforeEach(() => post('/__control/reset', {}))

const BUYER = SAMPLE.tokens[1001]
// user 1002 runs shop 205, which offers free goods 1122
const SHOP_OWNER = SAMPLE.tokens[1002]

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, body: unknown, token = BUYER): Promise<{ status: number; body: any }> {
  // An empty token leaves the header out altogether, which makes the caller a visitor. The HTTP
  // status is returned beside the body because the after-sales control steps are judged by it.
  const res = await fetch(`${standIns.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}
/**
 * Returns the inner record, so .code is the outcome of the call and .data its payload. Calls act
 * as BUYER unless told otherwise.
 */
const svc = async (path: string, body: unknown = {}, token = BUYER) => (await post(`/svc${path}`, body, token)).body.data

// Free goods 1008: one spec (10080), no attributes, in stock; 1027: every SKU sold out.
const claim = (over: Record<string, unknown> = {}) => ({
  gsd_1: 1008, ggi_1: 10080, c5: 1, nn_1: '张三', tt_1: '13800000001', pnm_1: '广东省', tynn_1: '深圳市', cnnk_1: '南山区', abb_1: '科技园', ss_1: 501, ...over,
})

describe('free goods', () => {
  it('serves the coded detail of a free goods only, with its specs, stock and eligibility', async () => {
    const detail = await svc('/api/goods/mff', { se_01: 1046 })
    expect(detail.code).toBe(0)
    expect(detail.data).toMatchObject({ gr_1: 1046, gr_11: '0.00', gr_23: 1, gr_29: 1, gr_27: '规格', gr_32: '口味' })
    // Spec 10460 offers two attributes, while the spec used by the default claim has none.
    expect(detail.data.goods[0]).toMatchObject({ gs_1: 10460, gs_7: [{ gatt_2: '原味' }, { gatt_2: '香辣' }] })
    expect(detail.data.goods[0].gs_13).toBeGreaterThan(0)
    expect((await svc('/api/goods/mff', { se_01: 1027 })).data.goods.every((s: { gs_13: number }) => s.gs_13 === 0)).toBe(true)
    // Goods 1001 exist but are not free, so this endpoint refuses them instead of showing them.
    expect((await svc('/api/goods/mff', { se_01: 1001 })).code).toBe(1)
  })

  it('lists only free goods under li_4 and keeps them out of the other lists', async () => {
    const free = await svc('/api/goods/llc', { pe_01: 1, lmt_01: 10, li_4: 1 })
    expect(free.data.ttl_01).toBe(16)
    expect(free.data.list[0].hsi_01).toBe(1008)
    const plain = await svc('/api/goods/llc', { pe_01: 1, lmt_01: 100 })
    // Goods 1008 lead the free list above, so their absence here shows the lists are kept apart.
    expect(plain.data.list.some((g: { hsi_01: number }) => g.hsi_01 === 1008)).toBe(false)
  })

  it('turns one claim into a paid order of amount 0 to ship, and refuses a second one', async () => {
    expect((await svc('/api/order/ttga', claim())).code).toBe(0)
    const orders = await svc('/api/order/ind5', { p5: 1, lim5: 20 })
    expect(orders.data.list).toHaveLength(1)
    expect(orders.data.list[0]).toMatchObject({ o_sta5: 1, p_m5: '0.00', order_goods: [{ s_n5: '新西兰便携风扇' }] })
    // The claim was for 1008, yet the eligibility flag of 1046 drops from 1 to 0: the limit is one
    // claim per user, not one per goods.
    expect((await svc('/api/goods/mff', { se_01: 1046 })).data.gr_29).toBe(0)
    // Different goods on purpose, so the refusal cannot come from claiming the same ones twice.
    const again = await svc('/api/order/ttga', claim({ gsd_1: 1046, ggi_1: 10460 }))
    expect(again).toMatchObject({ code: 1, msg: '每个用户仅可以参与一次' })
    // The public list of claims shows only the first character of the user's name.
    expect((await svc('/api/goods/fryya')).data[0]).toEqual({ gtt_2: '栗', gtt_3: '新西兰便携风扇' })
  })

  // Each row departs from a claim that would otherwise succeed, so the message names the one rule
  // that was broken. The shop owner's row clears ss_1 because address 501 belongs to user 1001 and
  // would bring its own refusal. The "0x1" row matters because Number('0x1') is 1, so a plain
  // conversion would let it through.
  it.each([
    ['a visitor', claim(), '', 401, '请先登录'],
    ['goods that are not free', claim({ gsd_1: 1001, ggi_1: 10010 }), BUYER, 1, '商品不存在'],
    ['free goods of the user’s own shop', claim({ gsd_1: 1122, ggi_1: 11220, ss_1: '' }), SHOP_OWNER, 1, '不可领取自己的商品'],
    ['a spec of another series', claim({ ggi_1: 10460 }), BUYER, 1, '请选择规格'],
    ['an attribute of no spec', claim({ gsd_1: 1046, ggi_1: 10460, agh_1: 99 }), BUYER, 1, '请选择规格'],
    ['sold-out goods', claim({ gsd_1: 1027, ggi_1: 10270 }), BUYER, 1, '商品库存不足'],
    ['more than one', claim({ c5: 2 }), BUYER, 1, '免费商品限领一件'],
    ['one written "0x1"', claim({ c5: '0x1' }), BUYER, 1, '免费商品限领一件'],
    ['another user’s address', claim({ ss_1: 501 }), SHOP_OWNER, 1, '请选择收货地址'],
  ])('refuses a claim of %s', async (_, body, token, code, msg) => {
    const reply = (await post('/svc/api/order/ttga', body, token)).body.data
    expect(reply).toMatchObject({ code, msg })
    expect((await svc('/api/order/ind5', { p5: 1, lim5: 20 })).data.tot5).toBe(0)
  })

  it('refuses goods taken down', async () => {
    await post('/__control/set', { freeOffShelf: [1008] })
    // Goods taken down can still be viewed, with gr_23 at 0; it is the claim that is refused.
    expect((await svc('/api/goods/mff', { se_01: 1008 })).data.gr_23).toBe(0)
    expect(await svc('/api/order/ttga', claim())).toMatchObject({ code: 1, msg: '商品已下架' })
  })

  it('answers the user’s own shop to a shop request without an id, and no shop to a user without one', async () => {
    expect((await svc('/api/seller/ind3', {}, SHOP_OWNER)).data).toMatchObject({ i3: 205 })
    expect(await svc('/api/seller/ind3', {})).toMatchObject({ code: 1 })
    // A visitor gets code 1 here, the same as a user without a shop, and not the 401 of a claim.
    expect(await svc('/api/seller/ind3', {}, '')).toMatchObject({ code: 1 })
    expect((await svc('/api/seller/ind3', { s_i3: 202 })).data).toMatchObject({ i3: 202 })
  })
})

describe('member centre', () => {
  // Each row gives the fields to set, then the expected grade, amount spent and amount left to the
  // next grade. With 50000 spent, 50000 remains to 100000; reaching 100000 exactly already gives
  // grade 1, with 400000 left to 500000. The top grade has 0.00 left. In the last row the grade
  // set by hand wins over the spending, and the rest is counted to the following step: 2000000 -
  // 10 = 1999990.
  it.each([
    [{ spent: '0' }, 0, '0.00', '100000.00'],
    [{ spent: '50000' }, 0, '50000.00', '50000.00'],
    [{ spent: '100000' }, 1, '100000.00', '400000.00'],
    [{ spent: '2500000.5' }, 3, '2500000.50', '0.00'],
    [{ spent: '10', grade: 2 }, 2, '10.00', '1999990.00'],
  ])('answers the member status of %o', async (fields, grade, spent, left) => {
    await post('/__control/user', { id: 1001, ...fields })
    expect((await svc('/api/user/chssk')).data).toEqual({ le_1: grade, cc_1: spent, la_1: left })
    // Two endpoints report the grade and must agree.
    expect((await svc('/api/user/in4')).data.le_9).toBe(grade)
  })

  // goods 1001 at 99.00 a unit, no postage
  it.each([
    ['a won order', { state: 'won' }, [], '99.00'],
    ['a partial win of 1 in 3, its price back worked out', { state: 'partial', count: 3, won: 1 }, [], '99.00'],
    ['a partial win whose refund is still pending', { state: 'partial', count: 3, won: 1, pending: true }, [], '297.00'],
    ['a group that failed', { state: 'notWon' }, [], '0.00'],
    ['a won order refunded after-sales', { state: 'won' }, ['agree', 'refund'], '0.00'],
  ])('counts what the user kept of what was paid: %s', async (_, seed, sellerSteps, spent) => {
    // The partial rows pay for 3 units, 3 x 99.00 = 297.00. With 1 won, 198.00 goes back and 99.00
    // counts; while that refund is pending, the full 297.00 still counts.
    const { body } = await post('/__control/order/seed', { uid: 1001, goodsId: 1001, ...seed })
    if (sellerSteps.length) {
      // The buyer must apply for after-sales before the seller's steps have anything to act on.
      expect((await svc('/api/back/add7', { o_i5: String(body.id), b_t5: '1', desc5: '', p_f5: '', ima5: [] })).code).toBe(0)
      // The steps run one after another, since the seller agrees before refunding.
      for (const step of sellerSteps) expect((await post('/__control/afterSales/step', { order: body.id, step })).status).toBe(200)
    }
    expect((await svc('/api/user/chssk')).data.cc_1).toBe(spent)
  })

  it('lists member goods in the three forms: two, a category page, a keyword page', async () => {
    const two = (await svc('/api/goods/lkol', { lmt_01: 2 })).data
    expect(two.list).toHaveLength(2)
    const all = (await svc('/api/goods/lkol', { gci_01: '', pg_01: 1 })).data
    // No page size is sent in this form, so the server's own size of 10 applies; an empty category
    // means all of them.
    expect(all.list).toHaveLength(10)
    const food = (await svc('/api/goods/lkol', { gci_01: 11, pg_01: 1 })).data
    expect(food.ttl_01).toBeGreaterThan(0)
    // Category 11 must be a true part of the whole, which shows that the filter took effect.
    expect(food.ttl_01).toBeLessThan(all.ttl_01)
    const second = (await svc('/api/goods/lkol', { gci_01: 11, pg_01: 2 })).data
    // The optional chaining allows for a category too short to have a second page.
    expect(second.list[0]?.hsi_01).not.toBe(food.list[0].hsi_01)
    const word = (await svc('/api/goods/lkol', { pe_01: 1, lmt_01: 20, sne_01: '蜂蜜' })).data
    // Checked before every(), which would hold for an empty list too.
    expect(word.ttl_01).toBeGreaterThan(0)
    expect(word.list.every((g: { sn_01: string }) => g.sn_01.includes('蜂蜜'))).toBe(true)
    expect((await svc('/api/goods/lkol', { pe_01: 1, lmt_01: 20, sne_01: '不存在的词' })).data.ttl_01).toBe(0)
  })
})
