import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReviewSubmission } from '@/domain/order/types'
import type { HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn() }))
const { http } = await import('@/services/http')
const { orderDetail, orderList, orderPickUp, orderReceipt, orderReview, orderTracking } = await import('./order')

beforeEach(() => vi.mocked(http).mockReset())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>

describe('the order calls', () => {
  const review: ReviewSubmission = { o_i9: '5', order_goods: [{ o_g_i9: 77, cont9: '好', app_s9: 3, im9: [] }] }
  it.each([
    ['the list', () => orderList({ p5: 1, lim5: 20, sta5: 2, g_s5: [] }), '/api/order/ind5', { p5: 1, lim5: 20, sta5: 2, g_s5: [] }],
    ['a pick-up', () => orderPickUp({ oi_1: 5 }), '/api/order/setdd', { oi_1: 5 }],
    ['a receipt', () => orderReceipt({ o_i5: 5 }), '/api/order/rec7', { o_i5: 5 }],
    ['a review', () => orderReview(review), '/api/order/add-app', review],
  ])('send %s to the service host as a POST', (_, call, url, data) => {
    call()
    expect(sent()).toMatchObject({ method: 'POST', url, data })
  })
})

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

describe('a page of orders', () => {
  it.each([
    ['no page', null, false],
    ['a list', [{ o_i5: 1 }], false],
    ['a text', '订单', false],
    ['an empty page', {}, true],
    ['a page', { list: [{ o_i5: 1 }], tot5: 1, l_p5: 1 }, true],
  ])('takes a reply with %s as a page: %s', (_, reply, page) => {
    const success = vi.fn()
    const fail = vi.fn()
    orderList({ p5: 1 }, { success, fail })
    sent().success!(reply)
    expect(success).toHaveBeenCalledTimes(page ? 1 : 0)
    expect(fail).toHaveBeenCalledTimes(page ? 0 : 1)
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
