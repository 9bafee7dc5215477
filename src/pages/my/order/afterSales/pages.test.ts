import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { mountAsPage } from '@/test-utils/page'
import type { OrderDetail } from '@/domain/order/types'

// One indicator, as in the app: the last show or hide wins.
const indicator = vi.hoisted(() => ({ up: false }))
vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(), push: vi.fn() }))
vi.mock('@/runtime/feedback', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(() => {
    indicator.up = true
  }),
  hideLoading: vi.fn(() => {
    indicator.up = false
  }),
}))
vi.mock('@/runtime/modal', () => ({ showModal: vi.fn() }))
vi.mock('@/runtime/events', async (original) => ({ ...(await original<typeof import('@/runtime/events')>()), $emit: vi.fn() }))
vi.mock('@/api/order')
vi.mock('@/api/afterSales')
vi.mock('@/api/express')
vi.mock('@/runtime/pages', async (original) => ({
  ...(await original<typeof import('@/runtime/pages')>()),
  pageLoader: () => () => new Promise(() => {}),
}))

const { navigateBack, navigateTo, redirectTo } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const { showModal } = await import('@/runtime/modal')
const { $emit } = await import('@/runtime/events')
const { orderDetail, orderTracking } = await import('@/api/order')
const { afterSalesApply, afterSalesCancel, afterSalesCase, returnShipment, sellerReturnAddress } = await import('@/api/afterSales')
const { expressCompanies, platformAddress } = await import('@/api/express')
const { calls } = await import('@/test-utils/api')
const { store } = await import('@/store')
const Application = (await import('./aplication.vue')).default
const CaseDetail = (await import('./detail.vue')).default

enableAutoUnmount(afterEach)

let phone: SimulatedPhone

beforeEach(() => {
  vi.clearAllMocks()
  indicator.up = false
  phone = createSimulatedPhone({ platform: 'android' })
  setBridge(phone)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))

const order = (over: Record<string, unknown> = {}) => ({
  db_5: '208.50', db_8: '10', db_9: 0, db_14: 3, db_34: '8.50', db_36: 0, db_40: 0,
  seller: { see_1: 205, see_2: '', see_3: '木棉家居' },
  goods: [{ ogs_7: 2, ogs_9: '100.00', ogs_19: 2, ogs_11: '' }],
  ...over,
}) as unknown as OrderDetail

describe('application', () => {
  const open = (id = '7') => {
    const page = mountAsPage(Application, { url: `/pages/my/order/afterSales/aplication?id=${id}` })
    return { page, find: (t: string) => page.wrapper.find(`[data-test="${t}"]`), findAll: (t: string) => page.wrapper.findAll(`[data-test="${t}"]`) }
  }
  const handOver = (id: string, freight: string | number) => {
    store.backPrice = { original_price: '100.00', count: 2, coupon: '10.00', freight, seller_id: 205, seller_type: 1, seller_name: '木棉家居', seller_logo: '', order_id: id }
  }

  it('shows the preview of the handed-over basis at once, and of the order once it arrives', async () => {
    handOver('7', '8.50')
    const { find } = open('7')
    await nextTick()
    expect(find('preview').text()).toBe('售后成功退款金为:￥198.50')
    expect(calls(orderDetail)[0].body).toEqual({ oi_1: '7' })
    calls(orderDetail)[0].success!(order({ db_14: 1 }))
    await nextTick()
    expect(find('preview').text()).toBe('售后成功退款金为:￥198.50(含邮费：￥8.50)')
    calls(orderDetail)[0].success!(order({ db_40: 1, db_14: 2, db_5: '58.00', db_34: '8.00' }))
    await nextTick()
    expect(find('preview').text()).toBe('售后成功退款金为:￥50.00')
  })

  it('opened for another order, never shows the previous order\'s figures', async () => {
    handOver('3', '99.00')
    const { find, page } = open('8')
    await nextTick()
    expect(find('preview').text()).toBe('售后成功退款金为:￥计算中')
    expect(page.wrapper.find('[data-test="contact-seller"]').exists()).toBe(false)
    // received: no postage back
    calls(orderDetail)[0].success!(order())
    await nextTick()
    expect(find('preview').text()).toBe('售后成功退款金为:￥190.00')
    expect(page.wrapper.find('[data-test="contact-seller"]').exists()).toBe(true)
  })

  it('asks for a type first, sends once within 1,000 ms and goes back 2,000 ms after a success', async () => {
    vi.useFakeTimers()
    handOver('7', 0)
    const { find, page } = open('7')
    await nextTick()
    await find('submit').trigger('click')
    expect(toasts()).toEqual(['请选择退款类型'])
    expect(calls(afterSalesApply)).toHaveLength(0)

    calls(orderDetail)[0].success!(order({ db_36: 1 }))
    await nextTick()
    await find('type-field').trigger('click')
    await flushPromises()
    const picker = page.wrapper.findComponent({ name: 'van-picker' })
    expect(picker.props('columns')).toEqual([{ text: '仅退款', value: '1' }])
    picker.vm.$emit('confirm', { selectedValues: ['1'] })
    await nextTick()
    expect(find('type-field').text()).toContain('仅退款')

    await find('description').setValue('坏'.repeat(200))
    expect(find('counter').text()).toBe('180/180')
    vi.advanceTimersByTime(1000)
    await find('submit').trigger('click')
    await find('submit').trigger('click')
    const sent = calls(afterSalesApply)
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ o_i5: '7', b_t5: '1', desc5: '坏'.repeat(180), p_f5: '', ima5: [] })
    sent[0].success!(null)
    expect(toasts()).toContain('申请已提交')
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the form after a refusal, so it can be sent again', async () => {
    vi.useFakeTimers()
    const { find, page } = open('7')
    await nextTick()
    await find('type-field').trigger('click')
    await flushPromises()
    page.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['3'] })
    await find('submit').trigger('click')
    calls(afterSalesApply)[0].fail!('该商品的售后申请正在处理中')
    calls(afterSalesApply)[0].complete!(undefined)
    await nextTick()
    vi.advanceTimersByTime(3000)
    expect(navigateBack).not.toHaveBeenCalled()
    await find('submit').trigger('click')
    expect(calls(afterSalesApply).map((c) => c.body.b_t5)).toEqual(['3', '3'])
  })

  it('uploads the first chosen picture, takes up to three, refuses other endings and always hides "上传中"', async () => {
    vi.useFakeTimers()
    const { find, findAll } = open('7')
    await nextTick()
    const reply = (address: string) => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: address }) })
    phone.pickedImages = ['a', 'b', 'c'].map((n) => ({ path: `sim:${n}`, name: `${n}.png`, size: 1 }))

    for (const n of [1, 2, 3]) {
      phone.uploadAnswer = reply(`https://img.example.com/${n}.png`)
      await find('add-picture').trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(phone.callsOf('uploadFile').map(([o]) => (o as { filePath: string }).filePath)).toEqual(['sim:a', 'sim:a', 'sim:a'])
    expect(findAll('picture')).toHaveLength(3)
    expect(find('add-picture').exists()).toBe(false)
    expect(indicator.up).toBe(false)

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    await findAll('picture')[1].find('button').trigger('click')
    await flushPromises()
    expect(findAll('picture')).toHaveLength(3)
    await findAll('picture')[1].find('button').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要删除？', cancelText: '取消', confirmText: '删除' })
    expect(findAll('picture').map((p) => p.find('img').attributes('src'))).toEqual(['https://img.example.com/1.png', 'https://img.example.com/3.png'])

    for (const answer of [reply('https://img.example.com/x.gif'), { statusCode: 200, data: 'not json' }, { errMsg: 'uploadFile:fail' }]) {
      phone.uploadAnswer = answer
      await find('add-picture').trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
      expect(indicator.up).toBe(false)
    }
    expect(findAll('picture')).toHaveLength(2)
    expect(toasts()).toContain('图片格式不正确')
  })
})

describe('case page', () => {
  const kase = (over: Record<string, unknown> = {}) => ({
    db_2: 205, db_9: 0, seller: { see_1: 205 }, db_14: 1, db_15: 1, db_16: '2026-12-20 10:00:00', db_19: 'yunda', db_20: '韵达快递',
    db_21: 'YD1', db_28: 2, db_29: '坏了', db_30: '', goods: [{ ogs_11: 'p.png', ogs_12: '坚果', ogs_17: '默认', ogs_18: '' }], images: [],
    ...over,
  })
  const carriers = [{ tit8: '顺丰速运', lab8: 'shunfeng' }, { tit8: '韵达快递', lab8: 'yunda' }]

  function open(c: Record<string, unknown>) {
    const page = mountAsPage(CaseDetail, { url: '/pages/my/order/afterSales/detail?id=7' })
    const answer = () => {
      calls(afterSalesCase).at(-1)!.success!(c as never)
      calls(expressCompanies).at(-1)!.success!(carriers)
    }
    return { page, answer, find: (t: string) => page.wrapper.find(`[data-test="${t}"]`) }
  }

  it('asks for the case, carriers, platform address and return tracking on every show, then the seller address', async () => {
    const { page, answer, find } = open(kase())
    await nextTick()
    const asked = () => [calls(afterSalesCase), calls(expressCompanies), calls(platformAddress), calls(orderTracking)].map((sent) => sent.map((c) => c.body))
    expect(asked()).toEqual([[{ bbi_1: '7' }], [{}], [{}], [{ o_i8: '7', t8: 2 }]])
    expect(calls(sellerReturnAddress)).toHaveLength(0)
    answer()
    await nextTick()
    expect(calls(sellerReturnAddress).map((c) => c.body)).toEqual([{ seller: '205' }])
    calls(sellerReturnAddress)[0].success!(null)
    await nextTick()
    expect(find('return-address').text()).toBe('商家收货信息联系人电话号码收货地址')

    page.fire('hide')
    page.fire('show')
    expect(asked().map((bodies) => bodies.length)).toEqual([2, 2, 2, 2])
    answer()
    await nextTick()
    await find('carrier-field').trigger('click')
    await flushPromises()
    expect(page.wrapper.findComponent({ name: 'van-picker' }).props('columns')).toHaveLength(2)
  })

  it('never asks for a seller address whose id is not a plain number', async () => {
    const { answer } = open(kase({ db_2: '../../user/in4' }))
    await nextTick()
    answer()
    await nextTick()
    expect(calls(sellerReturnAddress)).toEqual([])
  })

  it('"去发货" without a carrier leaves out e_t5 and shows the server\'s answer', async () => {
    const { answer, find } = open(kase())
    await nextTick()
    answer()
    await nextTick()
    await find('tracking-number').setValue('YD123456')
    await find('ship-return').trigger('click')
    const [sent] = calls(returnShipment)
    expect(sent.body).toStrictEqual({ o_i5: '7', e_n5: 'YD123456' })
    sent.fail!('请选择快递公司')
    expect(toasts()).toEqual(['请选择快递公司'])
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('"去发货" with a carrier sends its code and replaces the page with the list', async () => {
    const { page, answer, find } = open(kase({ db_28: 3 }))
    await nextTick()
    answer()
    await nextTick()
    await find('carrier-field').trigger('click')
    await flushPromises()
    page.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [1] })
    await nextTick()
    expect(find('carrier-field').text()).toContain('韵达快递')
    await find('ship-return').trigger('click')
    const [sent] = calls(returnShipment)
    expect(sent.body).toEqual({ o_i5: '7', e_t5: 'yunda', e_n5: '' })
    sent.success!(null)
    expect(toast).toHaveBeenCalledWith({ title: '发货成功', icon: 'success', duration: 2000 })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/my/order/afterSales/index' })
  })

  it.each([
    ['dismissing sends nothing', false, 0],
    ['confirming cancels and goes back 2,000 ms later', true, 1],
  ])('"撤销申请" asks first: %s', async (_name, confirm, sent) => {
    vi.useFakeTimers()
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const { answer, find } = open(kase({ db_14: 0, db_15: 0 }))
    await nextTick()
    answer()
    await nextTick()
    await find('cancel-case').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定撤销申请吗？' })
    expect(calls(afterSalesCancel)).toHaveLength(sent)
    if (!sent) return
    expect(calls(afterSalesCancel)[0].body).toEqual({ o_i5: '7' })
    calls(afterSalesCancel)[0].success!(null)
    expect(toasts()).toEqual(['已撤销'])
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the refusal, and opens the return tracking with the case\'s carrier 500 ms later', async () => {
    vi.useFakeTimers()
    const refused = open(kase({ db_14: 9, db_15: 2, db_30: '商品已使用' }))
    await nextTick()
    refused.answer()
    await nextTick()
    expect(refused.find('case-title').text()).toBe('卖家拒绝退货')
    expect(refused.find('refusal').text()).toBe('拒绝理由：商品已使用')
    expect(refused.page.wrapper.find('.case__footer').exists()).toBe(false)
    refused.page.wrapper.unmount()
    vi.clearAllMocks()

    const shipped = open(kase({ db_14: 2 }))
    await nextTick()
    shipped.answer()
    calls(orderTracking)[0].success!({ list: [1, 2, 3, 4, 5].map((i) => ({ AS: `第${i}步`, AT: '' })) })
    await nextTick()
    expect(shipped.page.wrapper.findAll('.case__step')).toHaveLength(2)
    await shipped.find('tracking-more').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/my/order/afterSales/logistics?id=7' })
    vi.advanceTimersByTime(499)
    expect($emit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($emit).toHaveBeenCalledWith('express', { express_type: 'yunda', express_company: '韵达快递', express_number: 'YD1', express_img: 'p.png' })
  })
})
