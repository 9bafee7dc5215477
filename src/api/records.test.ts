// The storefront's record reads besides the goods lists: a shop, the member
// status, a free goods series; and the free goods' other calls.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn() }))
const { http } = await import('@/services/http')
const { shopInfo } = await import('./shop')
const { memberGoods, memberStatus } = await import('./member')
const { claimFreeGoods, freeGoodsDetail, freeTakeNotices } = await import('./freeGoods')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>
const callbacks = () => ({ success: vi.fn(), fail: vi.fn() })
type Callbacks = ReturnType<typeof callbacks>

describe('the storefront\'s other calls', () => {
  it.each([
    ['a shop', () => shopInfo({ s_i3: '205' }), '/api/seller/ind3', { s_i3: '205' }],
    ['the own shop', () => shopInfo({}), '/api/seller/ind3', {}],
    ['the member goods', () => memberGoods({ lmt_01: 2 }), '/api/goods/lkol', { lmt_01: 2 }],
    ['the member status', () => memberStatus({}), '/api/user/chssk', {}],
    ['the take notices', () => freeTakeNotices({}), '/api/goods/fryya', {}],
    ['a free goods series', () => freeGoodsDetail({ se_01: '1008' }), '/api/goods/mff', { se_01: '1008' }],
    ['a free claim', () => claimFreeGoods({ gsd_1: 1008, ss_1: 501 }), '/api/order/ttga', { gsd_1: 1008, ss_1: 501 }],
  ])('%s: a POST to the service host', (_, ask, url, data) => {
    ask()
    expect(sent()).toMatchObject({ method: 'POST', url, data })
  })
})

describe('a record read', () => {
  it.each([
    ['a shop', (c: Callbacks) => shopInfo({ s_i3: 1 }, c), { i3: 1 }, [null, [{ i3: 1 }], '店铺']],
    ['the member status', (c: Callbacks) => memberStatus({}, c), { le_1: 1 }, [null, [{ le_1: 1 }], 1]],
    ['a free goods series', (c: Callbacks) => freeGoodsDetail({ se_01: 1 }, c), { goods: [] }, [null, { gr_1: 1008 }, { goods: {} }, '商品']],
  ])('of %s takes a reply that is not one for a failure to read it, and hands one on', (_, ask, record, unreadable) => {
    for (const reply of unreadable) {
      const c = callbacks()
      ask(c)
      sent().success!(reply)
      expect(c.success).not.toHaveBeenCalled()
      expect(c.fail).toHaveBeenCalledWith('服务器返回的数据有误')
    }
    const c = callbacks()
    ask(c)
    sent().success!(record)
    expect(c.success).toHaveBeenCalledWith(record)
  })
})
