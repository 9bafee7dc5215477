import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions, HttpOptions } from '@/services/http'
import type { ResaleEditBody, ResalePublishBody } from './resale'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/services/http')
const r = await import('./resale')

beforeEach(() => {
  vi.mocked(http).mockReset()
  vi.mocked(apiHttp).mockReset()
})
const last = (fn: typeof http | typeof apiHttp) => vi.mocked(fn).mock.calls.at(-1)?.[0] as HttpOptions<unknown> | ApiHttpOptions<unknown> | undefined

describe('the resale calls', () => {
  const edit: ResaleEditBody = {
    order_id: 31,
    order: [{ order_goods_id: 77, price: '110', buy_rule: 2, buy_time: '2026-12-28 10:00:00', express_fee: 0, description: '', images: ['a.png'] }],
  }
  const publish: ResalePublishBody = {
    o_i4: 31,
    order: [{ o_g_i4: 77, pri4: '120', b_r4: 4, b_time4: '2026-12-28 10:00:00', e_f4: 0, desc4: '', ima4: [], o_g4: '99.00', s_c4: 2 }],
  }
  const estimate = { original_price: '99.00', price: '120', buy_rule: 4, stock_count: 2, express_fee: 0 }
  it.each([
    ['the listings', () => r.resaleListings({ status: 1, page: 2 }), apiHttp, '/api/resell/goods-list', { status: 1, page: 2 }],
    ['a listing', () => r.resaleListing({ goods_series_id: '90001' }), apiHttp, '/api/resell/goods-detail', { goods_series_id: '90001' }],
    ['an edit', () => r.resaleEdit(edit), apiHttp, '/api/resell/edit', edit],
    ['an estimate', () => r.resaleEstimate(estimate), apiHttp, '/api/goods/rebate', estimate],
    ['a take-down', () => r.resaleStatus({ g_s_i5: 90001, sta5: 0 }), http, '/api/resell/g-s6', { g_s_i5: 90001, sta5: 0 }],
    ['a put-up', () => r.resaleStatus({ o_i5: 31, sta5: 1 }), http, '/api/resell/g-s6', { o_i5: 31, sta5: 1 }],
    ['a listing published', () => r.resalePublish(publish), http, '/api/resell/ad6', publish],
    ['the resale flag', () => r.resaleFlag({ i_r4: 1 }), http, '/api/goods/s-u', { i_r4: 1 }],
    ['the sold orders', () => r.soldOrders({ pp_1: 1 }), http, '/api/resell/osllr', { pp_1: 1 }],
    ['a sold order shipped', () => r.soldOrderShipment({ oo_1: '3005', exe_1: 'zhongtong', epss_1: 'ZT1' }), http, '/api/order/ddea6', { oo_1: '3005', exe_1: 'zhongtong', epss_1: 'ZT1' }],
    ['the claims', () => r.resaleClaims({ pp_1: 2 }), http, '/api/resell/bcli', { pp_1: 2 }],
    ['an answer', () => r.claimAnswer({ oo_1: 3005, bsta_1: 2 }), http, '/api/resell/adds', { oo_1: 3005, bsta_1: 2 }],
    ['a return received', () => r.claimReceipt({ oo_1: '3005' }), http, '/api/resell/rrse', { oo_1: '3005' }],
  ])('send %s as a POST to its host', (_, call, host, url, data) => {
    call()
    const other = host === http ? apiHttp : http
    expect(last(host)).toMatchObject({ method: 'POST', url, data })
    expect(other).not.toHaveBeenCalled()
  })
})
