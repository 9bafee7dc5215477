import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions } from '@/utils/http'

vi.mock('@/utils/http', async (original) => ({ ...(await original<typeof import('@/utils/http')>()), http: vi.fn() }))
const { http } = await import('@/utils/http')
const { orderDetail, orderTracking } = await import('./order')

beforeEach(() => vi.mocked(http).mockReset())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>

describe('an order read', () => {
  it('asks the service host by id or by number', () => {
    orderDetail({ oi_1: 5 })
    expect(sent()).toMatchObject({ method: 'POST', url: '/api/order/dbaa', data: { oi_1: 5 } })
    orderDetail({ ni_1: 'LQ1' })
    expect(sent().data).toEqual({ ni_1: 'LQ1' })
  })

  it.each([
    ['no order', null],
    ['an empty record', {}],
    ['a list', [{ db_1: 5 }]],
    ['a text', '订单'],
  ])('takes a reply with %s for a failure to read it', (_, reply) => {
    const success = vi.fn()
    const fail = vi.fn()
    orderDetail({ oi_1: 5 }, { success, fail })
    sent().success!(reply)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith('服务器返回的数据有误')
  })

  it('hands an order on', () => {
    const success = vi.fn()
    orderDetail({ oi_1: 5 }, { success })
    sent().success!({ db_1: 5 })
    expect(success).toHaveBeenCalledWith({ db_1: 5 })
  })
})

describe('tracking', () => {
  it('takes an empty record as the answer of a parcel not yet handed over', () => {
    const success = vi.fn()
    orderTracking({ o_i8: 5, t8: 1 }, { success })
    expect(sent()).toMatchObject({ url: '/api/order/exp', data: { o_i8: 5, t8: 1 } })
    sent().success!({})
    expect(success).toHaveBeenCalledWith({})
  })
})
