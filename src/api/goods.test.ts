import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions, HttpOptions } from '@/utils/http'

vi.mock('@/utils/http', async (original) => ({ ...(await original<typeof import('@/utils/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/utils/http')
const goods = await import('./goods')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>
const sentWeb = () => vi.mocked(apiHttp).mock.calls.at(-1)![0] as ApiHttpOptions<unknown>
const callbacks = () => ({ success: vi.fn(), fail: vi.fn() })
type Callbacks = ReturnType<typeof callbacks>

describe('the goods lists\' calls', () => {
  it.each([
    ['the goods list', () => goods.goodsList({ pe_01: 1, lmt_01: 10, li_4: 1 }), '/api/goods/llc', { pe_01: 1, lmt_01: 10, li_4: 1 }],
    ['the member goods', () => goods.memberGoods({ lmt_01: 2 }), '/api/goods/lkol', { lmt_01: 2 }],
    ['the category tree', () => goods.categoryTree({}), '/api/goods/catfl', {}],
    ['the take notices', () => goods.freeTakeNotices({}), '/api/goods/fryya', {}],
    ['a shop', () => goods.shopInfo({ s_i3: '205' }), '/api/seller/ind3', { s_i3: '205' }],
    ['the own shop', () => goods.shopInfo({}), '/api/seller/ind3', {}],
    ['the member status', () => goods.memberStatus({}), '/api/user/chssk', {}],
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

  it.each([
    ['a shop', (c: Callbacks) => goods.shopInfo({ s_i3: 1 }, c)],
    ['the member status', (c: Callbacks) => goods.memberStatus({}, c)],
  ])('%s that is no record at all is a failure to read it', (_, ask) => {
    for (const reply of [null, [{ i3: 1 }], '店铺']) {
      const c = callbacks()
      ask(c)
      sent().success!(reply)
      expect(c.success).not.toHaveBeenCalled()
      expect(c.fail).toHaveBeenCalledWith('服务器返回的数据有误')
    }
    const c = callbacks()
    ask(c)
    sent().success!({ i3: 1, le_1: 1 })
    expect(c.success).toHaveBeenCalledWith({ i3: 1, le_1: 1 })
  })

  it('hands on a list page whatever it holds: the screens read an empty one', () => {
    const c = callbacks()
    goods.goodsList({ pe_01: 1 }, c)
    sent().success!(null)
    expect(c.success).toHaveBeenCalledWith(null)
  })
})
