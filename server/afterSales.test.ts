// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIns, type StandIns } from './app'
import { SAMPLE } from './state'

/**
 * One server serves all the tests here. It listens on whichever free port the system gives for
 * port 0, so requests build their addresses from `standIns.url`.
 */
let standIns: StandIns

beforeAll(async () => {
  standIns = await createStandIns({ port: 0 })
})
afterAll(() => standIns.close())
// Runs before each test because the exact lists and counts below would pick up cases left by an
// earlier test. `control` is a hoisted function declaration, so it can be used above its
// definition.
beforeEach(() => control('reset'))

const TOKEN_1001 = SAMPLE.tokens[1001]
const TOKEN_1002 = SAMPLE.tokens[1002]

/**
 * Strips the outer envelope and returns the inner `code`, `msg` and `data`. The HTTP status is
 * dropped, so a refusal shows only as a non-zero `code`.
 */
async function svc(path: string, body: unknown = {}, token = TOKEN_1001) {
  const res = await fetch(`${standIns.url}/svc${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token },
    body: JSON.stringify(body),
  })
  const envelope = (await res.json()) as { data: { code: number; msg: string; data: Record<string, unknown> & { list?: Record<string, unknown>[] } } }
  return envelope.data
}

/**
 * Keeps the HTTP status, unlike `svc`, because a step taken out of order is recognised by its 409.
 */
async function control<T = Record<string, unknown>>(name: string, body: unknown = {}): Promise<{ status: number; body: T }> {
  const res = await fetch(`${standIns.url}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as T }
}

const seed = async (body: Record<string, unknown>) => (await control<{ id: number }>('order/seed', body)).body.id
/**
 * `more` is spread last, so a test replaces just the fields it names, such as `desc5` or `ima5`,
 * and keeps the rest of a valid application.
 */
const apply = (id: number, type: string, more: Record<string, unknown> = {}, token = TOKEN_1001) =>
  svc('/api/back/add7', { o_i5: String(id), b_t5: type, desc5: '', p_f5: '', ima5: [], ...more }, token)
const sellerStep = (id: number, step: string) => control('afterSales/step', { order: id, step })
const caseOf = async (id: number) => (await svc('/api/back/thaaa', { bbi_1: String(id) })).data

describe('after-sales applications', () => {
  it('opens one case per goods line while it is open, and again after a cancel', async () => {
    const id = await seed({ state: 'received' })
    expect((await apply(id, '2')).code).toBe(0)
    expect(await apply(id, '1')).toMatchObject({ code: 1, msg: '该商品的售后申请正在处理中' })
    // `db_23` on the order is non-zero while a case is open and goes back to 0 after the cancel,
    // which is what makes the next application possible.
    expect((await svc('/api/order/dbaa', { oi_1: id })).data.db_23).not.toBe(0)
    expect((await svc('/api/back/canc5', { o_i5: String(id) })).code).toBe(0)
    expect((await svc('/api/order/dbaa', { oi_1: id })).data.db_23).toBe(0)
    expect((await apply(id, '3')).code).toBe(0)
    // The type went out as the string '3' and comes back as the number 3. The two zero states show
    // that the reopened case starts afresh.
    expect(await caseOf(id)).toMatchObject({ db_14: 0, db_15: 0, db_28: 3 })
  })

  it.each([
    ['another user\'s order', async () => seed({ state: 'received' }), '1', TOKEN_1002, '订单不存在'],
    ['a return of an order not shipped yet', async () => seed({ state: 'won' }), '2', TOKEN_1001, '该订单只能申请仅退款'],
    ['a return of goods kept in the warehouse', async () => seed({ state: 'received', keep: 1 }), '3', TOKEN_1001, '该订单只能申请仅退款'],
    ['an order still running', async () => seed({ state: 'running' }), '1', TOKEN_1001, '该订单不能申请售后'],
    ['an unknown type', async () => seed({ state: 'received' }), '4', TOKEN_1001, '请选择退款类型'],
  ])('refuses %s', async (_name, make, type, token, msg) => {
    // The rows hold functions rather than ids because `it.each` reads its table before `beforeAll`
    // has started the server. The order is therefore seeded only here, after the reset.
    const id = await make()
    expect(await apply(id, type, {}, token)).toMatchObject({ code: 1, msg })
  })

  it('checks the description and the pictures', async () => {
    const id = await seed({ state: 'received' })
    // 181 characters is one past the limit, and the 180 further down must pass.
    expect((await apply(id, '1', { desc5: '字'.repeat(181) })).code).toBe(1)
    expect((await apply(id, '1', { ima5: ['javascript:alert(1)'] })).code).toBe(1)
    expect((await apply(id, '1', { ima5: ['http://x/1.png', 'http://x/2.png', 'http://x/3.png', 'http://x/4.png'] })).code).toBe(1)
    // This also shows that the three refused attempts opened no case, since an open one would
    // block this application.
    expect((await apply(id, '1', { desc5: '字'.repeat(180), ima5: ['http://x/1.png'] })).code).toBe(0)
    expect(await caseOf(id)).toMatchObject({ db_29: '字'.repeat(180), images: [{ im_2: 'http://x/1.png' }] })
  })

  it('lists the latest case of each order with its refund amount; the my tab counts open cases', async () => {
    // 2 × 99.00 − 10.00 coupon, postage 8.50 left out once shipped
    const received = await seed({ state: 'received', count: 2, coupon: '10', postage: '8.50' })
    // not shipped yet: the postage comes back too
    const won = await seed({ state: 'won', count: 2, coupon: '10', postage: '8.50', goodsId: 1001 })
    // The order of these calls matters: the list below puts the latest application first, so `won`
    // comes before `received`.
    await apply(received, '2')
    await apply(won, '1')
    await sellerStep(won, 'refuse')
    const { data } = await svc('/api/back/ind5', { sta5: '', i_r5: '', b_t5: '', b_s5: '', b_o_n5: '', p5: 1 })
    // Both orders start from 2 × 99.00 − 10.00 = 188.00. The unshipped one adds its postage,
    // 188.00 + 8.50 = 196.50. The refused case, in state 9, stays in the list.
    expect(data.list!.map((c) => [c.o_i5, c.sta5, c.p_m5])).toEqual([[won, 9, '196.50'], [received, 0, '188.00']])
    expect(data.l_p5).toBe(1)
    // Two cases exist but one was refused, so the tab counts only the case in state 0.
    expect((await svc('/api/user/in4', {})).data.b_count2).toBe(1)
    expect((await svc('/api/back/ind5', { p5: 1 }, TOKEN_1002)).data.list).toEqual([])
  })
})

describe('the case lifecycle', () => {
  it('walks a return: agreed, shipped back with its tracking, received, refunded', async () => {
    const id = await seed({ state: 'received' })
    await apply(id, '2')
    // The buyer may send the parcel only after the seller agrees, so the same request that
    // succeeds later is refused here.
    expect((await svc('/api/order/deli5', { o_i5: String(id), e_t5: 'yunda', e_n5: 'YD1234567' })).msg).toBe('当前状态不能发货')
    expect((await sellerStep(id, 'agree')).status).toBe(200)
    expect(await caseOf(id)).toMatchObject({ db_14: 1, db_15: 1, db_2: expect.any(Number), seller: { see_1: expect.any(Number) } })
    // no carrier chosen: the body leaves e_t5 out
    expect((await svc('/api/order/deli5', { o_i5: String(id), e_n5: 'YD1234567' })).msg).toBe('请选择快递公司')
    expect((await svc('/api/back/canc5', { o_i5: String(id) })).msg).toBe('卖家已处理，不能撤销')
    expect((await svc('/api/order/deli5', { o_i5: String(id), e_t5: 'yunda', e_n5: 'YD1234567' })).code).toBe(0)
    expect(await caseOf(id)).toMatchObject({ db_14: 2, db_19: 'yunda', db_20: '韵达快递', db_21: 'YD1234567' })
    const tracking = (await svc('/api/order/exp', { o_i8: id, t8: 2 })).data
    expect(tracking.express).toEqual({ enn: '韵达快递', epp: 'YD1234567' })
    // For a return the goods must arrive first: from state 2 a refund answers 409, and it goes
    // through only after `receive`.
    expect((await sellerStep(id, 'refund')).status).toBe(409)
    await sellerStep(id, 'receive')
    await sellerStep(id, 'refund')
    expect((await caseOf(id)).db_14).toBe(4)
    // A refund closes the goods line for good, whereas a cancelled case leaves it open to another
    // application.
    expect(await apply(id, '1')).toMatchObject({ code: 1, msg: '该商品已退款' })
    // the refund shows its amount on the return's tracking, and the order follows it
    const listed = (await svc('/api/back/ind5', { sta5: '', i_r5: '', b_t5: '', b_s5: '', b_o_n5: '', p5: 1 })).data.list ?? []
    // The amount is taken from the case list instead of being written out, so the two places must
    // agree. The refund was the last step and stands first in the tracking.
    expect((await svc('/api/order/exp', { o_i8: id, t8: 2 })).data.list?.[0].AS).toContain(`￥${listed[0]?.p_m5}`)
    expect((await svc('/api/order/dbaa', { oi_1: id })).data.db_14).toBe(9)
  })

  it('refunds an agreed refund-only case without a parcel, and the case and the order show the amount', async () => {
    const a = await seed({ state: 'won', count: 2, postage: '8', coupon: '5' })
    await apply(a, '1')
    await sellerStep(a, 'agree')
    // A refund-only case goes from agreed straight to refunded. The `receive` step that a return
    // needs is left out.
    expect((await sellerStep(a, 'refund')).status).toBe(200)
    const [entry] = (await svc('/api/back/ind5', { p5: 1 })).data.list ?? []
    expect(entry).toMatchObject({ o_i5: a, sta5: 4 })
    const refunded = `￥${entry.p_m5 as string}`
    // the case's own record (`t8` 2) holds the refund, for the case page's box in state 4
    const record = (await svc('/api/order/exp', { o_i8: a, t8: 2 })).data as { express: unknown; list: { AS: string }[]; status: { AS: string }[] }
    // No parcel was sent, so the carrier and tracking number are empty strings, not absent fields.
    expect(record.express).toEqual({ enn: '', epp: '' })
    expect(record.list.map((s) => s.AS)).toEqual([`卖家已退款 ${refunded}，款项原路退回`])
    expect(record.status[0].AS).toBe(`已退款 ${refunded}`)
    const order = (await svc('/api/order/exp', { o_i8: a, t8: 1 })).data as { status: { AS: string }[] }
    // With `t8` 1 the same endpoint answers for the order instead of the case, and its text starts
    // differently although the amount is the same.
    expect(order.status[0].AS).toBe(`售后已退款 ${refunded}`)
    expect((await svc('/api/order/dbaa', { oi_1: a })).data.db_14).toBe(9)
  })

  it('keeps refusals and their reason', async () => {
    const b = await seed({ state: 'received' })
    await apply(b, '3')
    // Calls `control` directly because `sellerStep` has no way to pass a reason.
    await control('afterSales/step', { order: b, step: 'refuse', reason: '商品已使用' })
    expect(await caseOf(b)).toMatchObject({ db_14: 9, db_15: 2, db_30: '商品已使用' })
  })

  it('shows a case only to its owner', async () => {
    const id = await seed({ state: 'received' })
    await apply(id, '1')
    expect((await svc('/api/back/thaaa', { bbi_1: String(id) }, TOKEN_1002)).msg).toBe('售后订单不存在')
    expect((await svc('/api/back/canc5', { o_i5: String(id) }, TOKEN_1002)).code).toBe(1)
  })
})

describe('the seller return address', () => {
  it.each([
    ['/api/seller/a/201', 0, true],
    ['/api/seller/a/99999', 0, false],
    ['/api/seller/a/20%2F1', 1, false],
  ])('%s', async (path, code, found) => {
    const r = await svc(path)
    expect(r.code).toBe(code)
    // A well-formed id that matches no seller is not an error: 99999 answers code 0 with null
    // data. The id holding an encoded slash is refused with code 1, so its data is not looked at.
    if (code === 0) expect(r.data === null).toBe(!found)
  })
})
