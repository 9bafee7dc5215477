import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiHttpOptions } from '@/services/http'
import type { StoreOrderBody } from './checkout'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn(), apiHttp: vi.fn() }))
const { apiHttp } = await import('@/services/http')
const checkout = await import('./checkout')

beforeEach(() => vi.clearAllMocks())
const sentWeb = () => vi.mocked(apiHttp).mock.calls.at(-1)![0] as ApiHttpOptions<unknown>

describe('the store checkout\'s call', () => {
  it('place a store order on the web host, the body as it is', () => {
    const order = { goods_sku_id: 11, count: 1, pay_type: 1, url: 'https://m.example/#/pages/goods/check' } as unknown as StoreOrderBody
    checkout.placeStoreOrder(order)
    expect(sentWeb()).toMatchObject({ method: 'POST', url: '/api/order/add', data: order })
  })
})
