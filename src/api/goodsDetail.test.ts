import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions, HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/services/http')
const detail = await import('./goodsDetail')
const { detailRequests } = await import('./ahead')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>
const sentWeb = () => vi.mocked(apiHttp).mock.calls.at(-1)![0] as ApiHttpOptions<unknown>

describe('the detail page\'s first calls', () => {
  it('go where the page head sends its three, to the same hosts', () => {
    const [coupons, reviews, series] = detailRequests('7')
    detail.claimableCoupons(coupons.data as never)
    expect([coupons.host, sent().method, sent().url]).toEqual(['service', 'POST', coupons.url])
    detail.goodsReviews(reviews.data as never)
    expect([reviews.host, sent().method, sent().url]).toEqual(['service', 'POST', reviews.url])
    detail.goodsDetail(series.data as never)
    expect([series.host, sentWeb().method, sentWeb().url]).toEqual(['web', 'POST', series.url])
  })
})

describe('the detail pages\' other calls', () => {
  it.each([
    ['a page of reviews', () => detail.goodsReviews({ app_s9: '2', so9: '0', g_s_i9: '7', p9: 1, l9: 20 }), '/api/goods/app9', { app_s9: '2', so9: '0', g_s_i9: '7', p9: 1, l9: 20 }],
    ['claiming a coupon', () => detail.claimCoupon({ gci_1: '701' }), '/api/user/addon', { gci_1: '701' }],
    ['the favourite', () => detail.favouriteSet({ gds_0: '7', stt_01: 1 }), '/api/user/goodsc', { gds_0: '7', stt_01: 1 }],
  ])('%s: a POST to the service host', (_, ask, url, data) => {
    ask()
    expect(sent()).toMatchObject({ method: 'POST', url, data })
  })
})

describe('a series read', () => {
  it.each([
    ['no series', null],
    ['a record without SKUs', { code: 0 }],
    ['SKUs that are no list', { goods_sku: {} }],
    ['a list', [{ goods_sku: [] }]],
  ])('takes a reply with %s for a failure to read it', (_, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    detail.goodsDetail({ goods_series_id: '7' }, { success, fail })
    sentWeb().success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ code: -1, msg: '服务器返回的数据有误', data: null })
  })

  it('hands a series on', () => {
    const success = vi.fn()
    detail.goodsDetail({ goods_series_id: '7' }, { success })
    sentWeb().success!({ goods_sku: [] })
    expect(success).toHaveBeenCalledWith({ goods_sku: [] })
  })
})
