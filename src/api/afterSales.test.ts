import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AfterSalesRequest } from '@/domain/afterSales/types'
import type { HttpOptions } from '@/services/http'

vi.mock('@/services/http', async (original) => ({ ...(await original<typeof import('@/services/http')>()), http: vi.fn() }))
const { http } = await import('@/services/http')
const { afterSalesApply, afterSalesCancel, afterSalesCase, afterSalesList, returnShipment, sellerReturnAddress } = await import('./afterSales')

beforeEach(() => vi.mocked(http).mockReset())
const sent = () => vi.mocked(http).mock.calls.at(-1)![0] as HttpOptions<unknown>

describe('the after-sales calls', () => {
  const list = { sta5: '', i_r5: '', b_t5: '', b_s5: '', b_o_n5: '', p5: 2 }
  const apply: AfterSalesRequest = { o_i5: '7', b_t5: '1', desc5: '坏了', p_f5: '', ima5: ['a.png'] }
  it.each([
    ['the list', () => afterSalesList(list), '/api/back/ind5', list],
    ['a case', () => afterSalesCase({ bbi_1: '7' }), '/api/back/thaaa', { bbi_1: '7' }],
    ['an application', () => afterSalesApply(apply), '/api/back/add7', apply],
    ['a cancel', () => afterSalesCancel({ o_i5: '7' }), '/api/back/canc5', { o_i5: '7' }],
    ['a return parcel', () => returnShipment({ o_i5: '7', e_t5: 'yunda', e_n5: 'YD1' }), '/api/order/deli5', { o_i5: '7', e_t5: 'yunda', e_n5: 'YD1' }],
  ])('send %s to the service host as a POST', (_, call, url, data) => {
    call()
    expect(sent()).toMatchObject({ method: 'POST', url, data })
  })

  it('hands a case on as it came, an empty one too: its screens show what it holds', () => {
    const success = vi.fn()
    afterSalesCase({ bbi_1: '7' }, { success })
    sent().success!(null)
    expect(success).toHaveBeenCalledWith(null)
  })

  it.each([
    ['205', '/api/seller/a/205'],
    ['2/1', '/api/seller/a/2%2F1'],
  ])('asks for the return address of seller %s at %s', (seller, url) => {
    sellerReturnAddress({ seller })
    expect(sent()).toMatchObject({ method: 'POST', url })
  })
})
