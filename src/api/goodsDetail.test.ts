import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions, HttpOptions } from '@/utils/http'

vi.mock('@/utils/http', async (original) => ({ ...(await original<typeof import('@/utils/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/utils/http')
const detail = await import('./goodsDetail')
const { detailBodies, detailRequests } = await import('./ahead')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>
const sentWeb = () => vi.mocked(apiHttp).mock.calls.at(-1)![0] as ApiHttpOptions<unknown>

describe('the detail page\'s first calls', () => {
  it('are the page head\'s three for the same id, so that they take its replies', () => {
    const body = detailBodies('7')
    detail.claimableCoupons(body.coupons)
    const coupons = sent()
    detail.goodsReviews(body.reviews)
    const reviews = sent()
    detail.goodsDetail(body.detail)
    const series = sentWeb()
    expect([coupons, reviews, series].map((o) => ({ url: o.url, data: o.data }))).toEqual(detailRequests('7').map((r) => ({ url: r.url, data: r.data })))
    expect([coupons.method, reviews.method, series.method]).toEqual(['POST', 'POST', 'POST'])
    expect(detailRequests('7').map((r) => r.host)).toEqual(['service', 'service', 'web'])
  })
})

describe('the detail pages\' other calls', () => {
  it.each([
    ['a page of reviews', () => detail.goodsReviews({ app_s9: '2', so9: '0', g_s_i9: '7', p9: 1, l9: 20 }), '/api/goods/app9', { app_s9: '2', so9: '0', g_s_i9: '7', p9: 1, l9: 20 }],
    ['claiming a coupon', () => detail.claimCoupon({ gci_1: '701' }), '/api/user/addon', { gci_1: '701' }],
    ['the favourite', () => detail.favouriteSet({ gds_0: '7', stt_01: 1 }), '/api/user/goodsc', { gds_0: '7', stt_01: 1 }],
    ['a free goods series', () => detail.freeGoodsDetail({ se_01: '1008' }), '/api/goods/mff', { se_01: '1008' }],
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

  it.each([
    ['no series', null],
    ['a record without specs', { gr_1: 1008 }],
    ['a text', '商品'],
  ])('of free goods takes a reply with %s for a failure to read it', (_, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    detail.freeGoodsDetail({ se_01: '1008' }, { success, fail })
    sent().success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith('服务器返回的数据有误')
  })

  it('hands a series on', () => {
    const success = vi.fn()
    detail.goodsDetail({ goods_series_id: '7' }, { success })
    sentWeb().success!({ goods_sku: [] })
    detail.freeGoodsDetail({ se_01: '1008' }, { success })
    sent().success!({ goods: [] })
    expect(success.mock.calls).toEqual([[{ goods_sku: [] }], [{ goods: [] }]])
  })
})
