import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions, HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/services/http')
const orders = await import('./b2bOrders')
const storeForm = await import('./storeFormOrder')

beforeEach(() => {
  vi.mocked(http).mockReset()
  vi.mocked(apiHttp).mockReset()
})
const sentTo = (host: 'web' | 'service') => (host === 'web' ? vi.mocked(apiHttp) : vi.mocked(http)).mock.calls.at(-1)![0] as ApiHttpOptions<unknown> & HttpOptions<unknown>

type Call = (body: never, call?: { success?: (r: never) => void; fail?: (r: never) => void }) => void
const run = (fn: unknown, body: unknown, call: object = {}) => (fn as (b: unknown, c: object) => void)(body, call)

const placed = { address_id: 501, pay_type: 1 }

describe('the B2B order calls', () => {
  it.each([
    [orders.b2bOrderAdd, 'web', '/api/demand/order-add', { goods_series_id: 7, goods: [{ goods_id: 1, count: 10 }], url: '', ...placed }],
    [orders.b2bCartOrder, 'web', '/api/demand/cart-order', { goods: [{ seller_id: 7, cart: [11, 12] }], ...placed, url: 'https://m.example/wx/' }],
    [orders.b2bOrderList, 'web', '/api/demand/order-list', { status: 11, page: 1, limit: 20 }],
    [orders.b2bOrderDetail, 'web', '/api/demand/order-detail', { order_id: '31' }],
    [orders.b2bOrderPay, 'web', '/api/demand/order-pay', { order_id: '31', pay_type: 3, address_id: 502 }],
    [orders.b2bPayStatus, 'web', '/api/demand/pay-status', { order_no: 'B31' }],
    [orders.b2bVoucher, 'web', '/api/demand/image', { order_id: '31', image: 'https://web.example/files/v.png' }],
    [orders.b2bOrderReceive, 'web', '/api/demand/order-receive', { order_id: 31 }],
    [orders.b2bOrderCancel, 'web', '/api/demand/order-repeal', { order_id: 31 }],
    [orders.b2bReview, 'web', '/api/order/add-appraise', { order_id: '31', is_demand: 1, order_goods: [{ order_goods_id: 9, content: '好', appraise_status: 3, image: [] }] }],
    [orders.b2bAfterSale, 'web', '/api/demand/back-add', { order_id: '31', back_type: '2', description: '', image: [], order_goods: [{ order_goods_id: 9, count: 1 }] }],
    [storeForm.codedStoreOrder, 'service', '/api/order/a5', { g_s_i5: 7, c5: 1, a_i5: 501, p_t5: 1 }],
  ] as const)('%#: posts to the %s host at %s with its body', (fn, host, url, body) => {
    run(fn, body)
    expect(sentTo(host)).toMatchObject({ method: 'POST', url, data: body })
  })
})

describe('replies that name one record', () => {
  it.each([
    ['b2bOrderDetail', 'no order', null],
    ['b2bOrderDetail', 'a list', [{ id: 31 }]],
    ['b2bOrderDetail', 'a text', '订单'],
    ['b2bOrderList', 'no page', null],
    ['b2bOrderList', 'a list of orders', [{ id: 31 }]],
  ] as const)('%s takes %s for a failure to read it', (name, _, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    run(orders[name] as Call, {}, { success, fail })
    sentTo('web').success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ msg: '服务器返回的数据有误' }))
  })

  it('hands on an order, an empty page and a pay reply as they came', () => {
    const success = vi.fn()
    orders.b2bOrderDetail({ order_id: 31 }, { success })
    sentTo('web').success!({ id: 31, order_status: 0 })
    orders.b2bOrderList({ status: 0, page: 1, limit: 1 }, { success })
    sentTo('web').success!({})
    orders.b2bOrderPay({ order_id: 31, pay_type: 1 }, { success })
    sentTo('web').success!(null)
    expect(success.mock.calls).toEqual([[{ id: 31, order_status: 0 }], [{}], [null]])
  })

  it('a pay call hands its lost reply and its end over as they come', () => {
    const lost = vi.fn()
    const complete = vi.fn()
    orders.b2bOrderPay({ order_id: 31, pay_type: 1 }, { lost, complete })
    sentTo('web').lost!('网络请求超时')
    sentTo('web').complete!(undefined)
    expect([lost.mock.calls, complete.mock.calls]).toEqual([[['网络请求超时']], [[undefined]]])
  })
})
