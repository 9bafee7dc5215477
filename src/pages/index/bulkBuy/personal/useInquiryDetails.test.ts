import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { calls } from '@/test-utils/api'
import '@/test-utils/pageMocks'

vi.mock('@/runtime/lifecycle', async (original) => ({ ...(await original<typeof import('@/runtime/lifecycle')>()), setNavigationBarTitle: vi.fn() }))
vi.mock('@/api/b2b')
vi.mock('@/api/b2bOrders')

const { toast } = await import('@/runtime/feedback')
const { inquiryDetail, inquiryEdit } = await import('@/api/b2b')
const { useInquiryDetails } = await import('./useInquiryDetails')

let scope = effectScope()
beforeEach(() => {
  vi.clearAllMocks()
  scope = effectScope()
})
afterEach(() => scope.stop())

const details = (count: number) => ({
  id: 5, status: 0, order_no: 'XJ5', created_at: '', seller: { id: 204, logo: '', title: '晨光数码' }, user: { nickname: '张三' },
  total_count: count, total_money: '0', express_fee: '8.00', demand_money: '0',
  demand_order_goods: [{ id: 51, goods_thumb: '', series_name: 's', spec_name: '', goods_name: '', attribute_name: '', goods_attribute: '', demand_price: '10.00', price: '12.00', demand_count: count, start_count: 10 }],
})

describe('the inquiry details', () => {
  it('a refused save leaves edit mode and shows the inquiry as the server holds it', () => {
    const d = scope.run(() => useInquiryDetails())!
    d.id.value = '5'
    d.getDemandInfo()
    calls(inquiryDetail)[0].success!(details(20))
    d.editing.value = true
    d.edit(d.info.value!.demand_order_goods[0], 'quantity')
    d.change('30')
    expect(d.info.value!.demand_money).toBe('300.00')
    d.save()
    const save = calls(inquiryEdit)[0]
    expect(save.body).toMatchObject({ order_id: '5', goods: [{ order_goods_id: 51, demand_count: '30', price: '10.00' }] })
    save.fail!({ code: 1, msg: '该询价单不能修改', data: null })
    save.complete!(undefined)
    expect(toast).toHaveBeenCalledWith('该询价单不能修改')
    expect([d.editing.value, d.edits.value]).toEqual([false, []])
    expect(calls(inquiryDetail)).toHaveLength(2)
    calls(inquiryDetail)[1].success!(details(20))
    expect(d.info.value!.demand_order_goods[0].demand_count).toBe(20)
  })
})
