import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions, HttpOptions } from '@/utils/http'
import type { StoreOrderBody } from './checkout'

vi.mock('@/utils/http', async (original) => ({ ...(await original<typeof import('@/utils/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp, http } = await import('@/utils/http')
const checkout = await import('./checkout')

beforeEach(() => vi.clearAllMocks())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>
const sentWeb = () => vi.mocked(apiHttp).mock.calls.at(-1)![0] as ApiHttpOptions<unknown>
const callbacks = () => ({ success: vi.fn(), fail: vi.fn() })
type Callbacks = ReturnType<typeof callbacks>

describe('the checkouts\' calls', () => {
  it('place a store order on the web host, the body as it is', () => {
    const order = { goods_sku_id: 11, count: 1, pay_type: 1, url: 'https://m.example/#/pages/goods/check' } as unknown as StoreOrderBody
    checkout.placeStoreOrder(order)
    expect(sentWeb()).toMatchObject({ method: 'POST', url: '/api/order/add', data: order })
  })

  it.each([
    ['the coupons of a series', () => checkout.userCoupons({ pp_1: 1, ll_1: 200, stt_01: 0, io_1: 0, gds_0: 7 }), '/api/user/coupst', { pp_1: 1, ll_1: 200, stt_01: 0, io_1: 0, gds_0: 7 }],
    ['the warehouse', () => checkout.warehouseAddress({ pg8: 1, lim8: 2 }), '/api/platform/add', { pg8: 1, lim8: 2 }],
    ['the filing records', () => checkout.filingRecords({}), '/api/user/iddddli', {}],
    ['the default address', () => checkout.addressList({ lim8: 1 }), '/api/user/addr', { lim8: 1 }],
    ['a chosen address, its id in the path alone', () => checkout.addressDetail({ id: '50/2' }), '/api/user/addr-det/50%2F2', {}],
  ])('%s: a POST to the service host', (_, ask, url, data) => {
    ask()
    expect(sent()).toMatchObject({ method: 'POST', url, data })
  })

  it.each([
    ['the warehouse', (c: Callbacks) => checkout.warehouseAddress({ pg8: 1, lim8: 2 }, c)],
    ['a chosen address', (c: Callbacks) => checkout.addressDetail({ id: 502 }, c)],
  ])('%s that is no record at all is a failure to read it', (_, ask) => {
    for (const reply of [null, [{ i8: 502 }], 'addr']) {
      const c = callbacks()
      ask(c)
      sent().success!(reply)
      expect(c.success).not.toHaveBeenCalled()
      expect(c.fail).toHaveBeenCalledWith('服务器返回的数据有误')
    }
    const c = callbacks()
    ask(c)
    sent().success!({ i8: 502 })
    expect(c.success).toHaveBeenCalledWith({ i8: 502 })
  })
})
