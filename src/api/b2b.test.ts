import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions, HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/services/http')
const b2b = await import('./b2b')

beforeEach(() => {
  vi.mocked(http).mockReset()
  vi.mocked(apiHttp).mockReset()
})
const sentTo = (host: 'web' | 'service') => (host === 'web' ? vi.mocked(apiHttp) : vi.mocked(http)).mock.calls.at(-1)![0] as ApiHttpOptions<unknown> & HttpOptions<unknown>

type Call = (body: never, call?: { success?: (r: never) => void; fail?: (r: never) => void }) => void
const run = (fn: Call, body: unknown, call: object = {}) => (fn as (b: unknown, c: object) => void)(body, call)

describe('the B2B store\'s calls', () => {
  it.each([
    ['b2bHome', 'web', '/api/mobile/index', {}],
    ['b2bUserInfo', 'web', '/api/demand/user-info', {}],
    ['b2bGoodsList', 'web', '/api/goods/list', { page: 2, limit: 10, is_demand: 1, cat_id: '11201' }],
    ['b2bGoodsSearch', 'web', '/api/goods/list-search', { page: 1, limit: 20, is_demand: 1, search_name: ['米'] }],
    ['b2bGoodsDetail', 'web', '/api/goods/detail', { goods_series_id: '7' }],
    ['b2bCollects', 'web', '/api/user/collect-list', { page: 1, limit: 20, is_demand: 1 }],
    ['collectGoods', 'web', '/api/user/goods-collect-all', { collects: [{ goods_series_id: 7, status: 0, is_demand: 1 }] }],
    ['cartList', 'web', '/api/demand/cart-list', {}],
    ['cartAdd', 'web', '/api/demand/cart-add', { goods_series_id: 7, goods_sku_id: 11, count: 10 }],
    ['cartUpdate', 'web', '/api/demand/cart-update', { cart_id: 11, count: 4 }],
    ['cartDelete', 'web', '/api/demand/cart-del', { cart_ids: [11, 12] }],
    ['inquiryAdd', 'web', '/api/demand/add', { demand: [{ seller_id: 7, cart: [11] }] }],
    ['inquiryList', 'web', '/api/demand/list', { page: 1, limit: 10, status: '' }],
    ['inquiryDetail', 'web', '/api/demand/info', { order_id: '5' }],
    ['inquiryEdit', 'web', '/api/demand/edit', { order_id: '5', goods: [{ order_goods_id: 51, demand_count: '30', price: '10.00' }] }],
    ['inquiryConfirm', 'web', '/api/demand/confirm', { order_id: 5 }],
    ['inquiryRefuse', 'web', '/api/demand/refuse', { order_id: '5' }],
  ] as const)('%s posts to the %s host at %s with its body', (name, host, url, body) => {
    run(b2b[name] as Call, body)
    expect(sentTo(host)).toMatchObject({ method: 'POST', url, data: body })
  })
})

describe('replies that name one record', () => {
  const notRecords = [['no reply', null], ['a list', [{ id: 5 }]], ['a text', '记录']] as const

  it.each([
    ...notRecords.map(([what, reply]) => ['b2bUserInfo', what, reply] as const),
    ...notRecords.map(([what, reply]) => ['cartList', what, reply] as const),
    ...notRecords.map(([what, reply]) => ['inquiryDetail', what, reply] as const),
    ...notRecords.map(([what, reply]) => ['b2bGoodsDetail', what, reply] as const),
    ['b2bGoodsDetail', 'a series without its specs', { goods_series_id: 7, series_name: '大米' }],
  ] as const)('%s takes %s for a failure to read it', (name, _, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    run(b2b[name] as Call, {}, { success, fail })
    sentTo('web').success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ msg: '服务器返回的数据有误' }))
  })

  it.each([
    ['b2bUserInfo', { nickname: '张三' }],
    ['cartList', {}],
    ['cartList', { list: [] }],
    ['inquiryDetail', { id: 5, status: 0 }],
    ['b2bGoodsDetail', { goods_series_id: 7, goods: [] }],
  ] as const)('%s hands %j on', (name, reply) => {
    const success = vi.fn()
    run(b2b[name] as Call, {}, { success })
    sentTo('web').success!(reply)
    expect(success).toHaveBeenCalledWith(reply)
  })

  it('a list is handed on as it came: what the page makes of it is its own', () => {
    const success = vi.fn()
    b2b.b2bGoodsList({ page: 1, limit: 10, is_demand: 1 }, { success })
    sentTo('web').success!(null)
    expect(success.mock.calls).toEqual([[null]])
  })
})
