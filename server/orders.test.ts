// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { createOrder, emptyOrders, markPaid } from './data/orders'
import { SAMPLE } from './state'

let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
beforeEach(() => control('reset'))

const TOKEN_1001 = SAMPLE.tokens[1001]
const TOKEN_1002 = SAMPLE.tokens[1002]

/**
 * Removes the outer envelope and returns the inner one. The token defaults to user 1001, so a test
 * has to pass TOKEN_1002 to act as somebody else.
 */
async function svc(path: string, body: unknown, token = TOKEN_1001) {
  const res = await fetch(`${standIns.url}/svc${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  const envelope = (await res.json()) as { data: { code: number; msg: string; data: Record<string, unknown> } }
  return envelope.data
}

async function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${standIns.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as T
}

/**
 * Puts an order straight into the named state without going through a purchase. It belongs to user
 * 1001 unless uid says otherwise, as the tests that read it with the default token rely on.
 */
const seed = (body: Record<string, unknown>) => control<{ id: number; number: string }>('order/seed', body)

const address = { n8: '张三', tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园' }

describe('the order model', () => {
  // Type 0 takes the selling price: 2 × 99.00 + 5 − 10 = 193.00. Type 3 takes the cost price: 2 ×
  // 69.30 + 3 − 1 = 140.60. Postage and coupon count once although two units are bought.
  it.each([
    // goods 1001 sells at 99.00 (snap-up), its cost price is 69.30
    ['0', 2, '10', '5', '193.00'],
    ['3', 2, '1', '3', '140.60'],
  ])('pays unit × count + postage − coupon once per order (type %s)', (orderType, count, coupon, postage, paid) => {
    // The model functions work on a plain orders object, so these tests need neither the server
    // nor its shared state.
    const data = emptyOrders()
    const made = createOrder(data, { userId: 1001, goodsId: 1001, count, orderType: orderType as '0', address, coupon, payType: 1, postage, keep: 0 })
    expect(made.ok).toBe(true)
    expect(data.list[0].detail.db_5).toBe(paid)
    // A new order is unpaid; db_38 becomes 1 only through markPaid, as the snap-up test below
    // shows.
    expect(data.list[0].detail.db_38).toBe(0)
  })

  it('refuses unknown goods and counts below one', () => {
    const data = emptyOrders()
    const base = { userId: 1001, count: 1, orderType: '0' as const, address, coupon: '0', payType: 1, postage: '0', keep: 0 as const }
    expect(createOrder(data, { ...base, goodsId: 99 })).toEqual({ ok: false, msg: '商品不存在' })
    expect(createOrder(data, { ...base, goodsId: 1001, count: 0 }).ok).toBe(false)
  })

  it('marks a snap-up paid once: it joins its group', () => {
    const data = emptyOrders()
    const made = createOrder(data, { userId: 1001, goodsId: 1001, count: 1, orderType: '0', address, coupon: '0', payType: 1, postage: '0', keep: 0 })
    // The throw narrows the result to its successful form, which is what gives the lines below
    // access to made.number.
    if (!made.ok) throw new Error(made.msg)
    markPaid(data, made.number)
    // The second call must change nothing, so that a payment reported twice does not join the
    // group twice or add a second tracking entry.
    markPaid(data, made.number)
    const d = data.list[0].detail
    expect([d.db_38, d.db_14, d.db_16]).toEqual([1, 0, 1])
    expect(data.list[0].tracking.status).toHaveLength(1)
  })
})

describe('order endpoints', () => {
  it('answers the pay state by number for the owner only', async () => {
    const { number } = await seed({ state: 'paying' })
    expect((await svc('/api/order/dbaa', { ni_1: number })).data.db_38).toBe(0)
    await control('order/step', { id: (await seed({ state: 'paying' })).id, step: 'pay' })
    // Another user's order is answered just like one that does not exist, so the reply does not
    // reveal that the number is in use.
    const other = await svc('/api/order/dbaa', { ni_1: number }, TOKEN_1002)
    expect(other).toMatchObject({ code: 1, msg: '订单不存在' })
  })

  it('works out the refund and rebate of a partial win: coupon share rounded once, half up', async () => {
    // 3 × 99.00, coupon 10, won 1: the two lost units come back as 198.00 − 6.67
    const { id } = await seed({ state: 'partial', count: 3, coupon: '10', postage: '5', won: 1 })
    const d = (await svc('/api/order/dbaa', { oi_1: id })).data
    // The sum paid is 3 × 99.00 + 5 − 10 = 292.00.
    expect(d).toMatchObject({ db_14: 1, db_16: 2, db_5: '292.00' })
    const goods = d.goods as Record<string, unknown>[]
    expect(goods[0]).toMatchObject({ ogs_7: 1, ogs_19: 3 })
    // Two of three units were lost, so their coupon share is 10 × 2 / 3, rounded to 6.67, and
    // 198.00 − 6.67 = 191.33. Rounding per unit would take off 2 × 3.33 = 6.66 and give 191.34.
    // The postage is not part of this refund.
    expect((d.not_group as { n_3: string }[])[0].n_3).toBe('191.33')
    expect(d.not_group).toHaveLength(2)
  })

  it('refunds a timed-out group in full without a rebate', async () => {
    const { id } = await seed({ state: 'timeout', count: 2, coupon: '10', postage: '5' })
    const d = (await svc('/api/order/dbaa', { oi_1: id })).data
    // Everything paid comes back, postage included: 2 × 99.00 + 5 − 10 = 193.00. The array has to
    // match in length, so the single entry also proves that there is no rebate beside the refund.
    expect(d).toMatchObject({ db_14: 99, db_16: 3, not_group: [{ n_3: '193.00' }] })
  })

  it('lists only the own paid orders that match the filters, newest first', async () => {
    const running = await seed({ state: 'running' })
    const shipped = await seed({ state: 'shipped' })
    await seed({ state: 'paying' })
    await seed({ state: 'won', uid: 1002 })
    const all = (await svc('/api/order/ind5', { sta5: '', i_r5: '', c_s5: '', g_s5: [], p5: 1, lim5: 20 })).data
    // Two of the four seeded orders must be missing: the unpaid one and the one of user 1002. The
    // shipped order was seeded after the running one, so it comes first.
    expect((all.list as { o_i5: number }[]).map((o) => o.o_i5)).toEqual([shipped.id, running.id])
    expect(all.tot5).toBe(2)
    // Asking for state 0 and group state 1 leaves only the running order; the shipped one drops
    // out.
    const tab1 = (await svc('/api/order/ind5', { sta5: 0, i_r5: '', c_s5: '', g_s5: [1], p5: 1, lim5: 20 })).data
    expect((tab1.list as { o_i5: number }[]).map((o) => o.o_i5)).toEqual([running.id])
  })

  // The bodies are functions because the order id is known only once the test has seeded its
  // order.
  it.each([
    ['/api/order/dbaa', (id: number) => ({ oi_1: id })],
    ['/api/order/exp', (id: number) => ({ o_i8: id, t8: 1 })],
    ['/api/order/rec7', (id: number) => ({ o_i5: id })],
    ['/api/order/setdd', (id: number) => ({ oi_1: id })],
    ['/api/order/add-app', (id: number) => ({ o_i9: String(id), order_goods: [{ o_g_i9: 1, cont9: '', app_s9: 3, im9: [] }] })],
  ])('%s refuses another user\'s order', async (path, body) => {
    const { id } = await seed({ state: 'shipped' })
    expect(await svc(path, body(id), TOKEN_1002)).toMatchObject({ code: 1, msg: '订单不存在' })
    // Read again by the owner, the order still has state 2, so the refused call, such as
    // confirming receipt, has not changed it.
    expect((await svc('/api/order/dbaa', { oi_1: id })).data.db_14).toBe(2)
  })

  it('tracks, receives and reviews a shipped order', async () => {
    const { id } = await seed({ state: 'shipped' })
    const tracking = (await svc('/api/order/exp', { o_i8: id, t8: 1 })).data
    expect(tracking.express).toEqual({ enn: '顺丰速运', epp: expect.stringMatching(/^SF/) })
    expect((tracking.list as unknown[]).length).toBeGreaterThan(0)
    expect((await svc('/api/order/rec7', { o_i5: id })).code).toBe(0)
    // Receipt can be confirmed once; the second call finds the order past the shipped state and is
    // refused.
    expect((await svc('/api/order/rec7', { o_i5: id })).code).toBe(1)
    // A review names the line of the order and not the goods, so the line id is read from the
    // order detail first.
    const line = ((await svc('/api/order/dbaa', { oi_1: id })).data.goods as { ogs_1: number }[])[0].ogs_1
    // The text is one character over 200. The refusal must leave the order open for review,
    // because the valid review that follows has to succeed and move it to state 4.
    const tooLong = await svc('/api/order/add-app', { o_i9: String(id), order_goods: [{ o_g_i9: line, cont9: 'x'.repeat(201), app_s9: 3, im9: [] }] })
    expect(tooLong.code).toBe(1)
    const ok = await svc('/api/order/add-app', { o_i9: String(id), order_goods: [{ o_g_i9: line, cont9: '好', app_s9: 2, im9: [] }] })
    expect(ok.code).toBe(0)
    expect((await svc('/api/order/dbaa', { oi_1: id })).data.db_14).toBe(4)
  })
})
