import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions, HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/services/http')
const goods = await import('./goods')
const { homeRequests } = await import('@/composables/headStart')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>
const sentWeb = () => vi.mocked(apiHttp).mock.calls.at(-1)![0] as ApiHttpOptions<unknown>

describe('the goods lists\' calls', () => {
  it('ask the first goods page as the page head does, so that it takes the head\'s reply', () => {
    const ahead = homeRequests()[2]
    goods.goodsList(ahead.data)
    expect(sent()).toMatchObject({ method: 'POST', url: ahead.url, data: ahead.data })
  })

  it.each([
    ['the goods list', () => goods.goodsList({ pe_01: 1, lmt_01: 10, li_4: 1 }), '/api/goods/llc', { pe_01: 1, lmt_01: 10, li_4: 1 }],
    ['the category tree', () => goods.categoryTree({}), '/api/goods/catfl', {}],
  ])('%s: a POST to the service host', (_, ask, url, data) => {
    ask()
    expect(sent()).toMatchObject({ method: 'POST', url, data })
  })

  it.each([
    ['the search', () => goods.goodsSearch({ page: 1, limit: 20, is_demand: 0, search_name: ['茶'] }), '/api/goods/list-search', { page: 1, limit: 20, is_demand: 0, search_name: ['茶'] }],
    ['the plain list', () => goods.plainGoodsList({ page: 2, limit: 20 }), '/api/goods/list', { page: 2, limit: 20 }],
  ])('%s: a POST to the web host', (_, ask, url, data) => {
    ask()
    expect(sentWeb()).toMatchObject({ method: 'POST', url, data })
  })

  it('hand on a page whatever it holds: the screens read an empty one', () => {
    const success = vi.fn()
    goods.goodsList({ pe_01: 1 }, { success })
    sent().success!(null)
    goods.categoryTree({}, { success })
    sent().success!(null)
    expect(success.mock.calls).toEqual([[null], [null]])
  })
})
