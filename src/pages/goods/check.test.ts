import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setBridge } from '@/platform'
import { createBrowserBridge } from '@/platform/browser'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { lastCall } from '@/test-utils/api'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'
import type { HttpOptions } from '@/services/http'

vi.mock('@/api/checkout')
vi.mock('@/api/address')
vi.mock('@/api/express')
vi.mock('@/api/filing')
vi.mock('@/api/user')
// The store's paid orders, read before an order is placed (`orderCheck`).
vi.mock('@/api/order')
// The test host pair, where the store's pay-method list offers the pass-code order.
vi.mock('@/config', async (original) => {
  const real = await original<typeof import('@/config')>()
  return { ...real, config: { ...real.config, apiPlatform: 0 } }
})

const { redirectTo } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const checkout = await import('@/api/checkout')
const { placeStoreOrder } = checkout
const { addressDetail, addressList } = await import('@/api/address')
const { platformAddress } = await import('@/api/express')
const { filingList } = await import('@/api/filing')
const { couponList } = await import('@/api/user')
const { orderList } = await import('@/api/order')
const { store } = await import('@/store')
const Check = (await import('./check.vue')).default

enableAutoUnmount(afterEach)

const ADDRESS = { i8: 501, n8: '张三', tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园' }
const OTHER = { ...ADDRESS, i8: 502, n8: '李四' }
const SIGN = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 1, sign: 's' }

type Answer = { ok: unknown } | { fail: string }
let answers: Record<string, Answer>
let orderAnswer: { ok: unknown } | { fail: unknown }
let phone: SimulatedPhone

function answer(options: Pick<HttpOptions, 'success' | 'fail'> | undefined, a: Answer | undefined): void {
  if (!a) return
  if ('ok' in a) options?.success?.(a.ok)
  else options?.fail?.(a.fail)
}
/** Each call of the checkout answered from `answers` by its name (a chosen address by its id). */
function serve(): void {
  vi.mocked(couponList).mockImplementation((_, c) => answer(c as HttpOptions, answers.couponList))
  vi.mocked(platformAddress).mockImplementation((_, c) => answer(c as HttpOptions, answers.platformAddress))
  vi.mocked(addressList).mockImplementation((_, c) => answer(c as HttpOptions, answers.addressList))
  vi.mocked(filingList).mockImplementation((_, c) => answer(c as HttpOptions, answers.filingList))
  vi.mocked(addressDetail).mockImplementation(({ i8 }, c) => answer(c as HttpOptions, answers[`addressDetail ${i8}`]))
}

beforeEach(() => {
  vi.clearAllMocks()
  phone = createSimulatedPhone()
  setBridge(phone)
  store.order = {
    kind: 'sku',
    goods_sku_id: 7,
    goods_series_id: 1003,
    count: 1,
    express_fee: '5.00',
    order_type: '0',
    trade: '真丝睡衣',
    lastgoods: { price: '1,299.00', direct_price: '1,558.80', cost_price: '909.30' },
    currGuige: { goods_name: '红色', thumb: '' },
    currAttr: '',
    is_tax: 1,
  }
  answers = {
    couponList: { ok: { ipg_2: 1, list: [{ aaa_1: 801, aaa_5: '10.00', aaa_6: '1299.00', aaa_7: 't', aaa_8: '', aaa_9: '' }] } },
    platformAddress: { ok: { cc_1: '仓', cc_2: '400', cc_3: 'a', cc_4: 'b', cc_5: 'c', cc_6: 'd' } },
    addressList: { ok: { tot8: 1, list: [ADDRESS] } },
    'addressDetail 502': { ok: OTHER },
  }
  orderAnswer = { ok: { order_no: 'LQ1', sign: SIGN } }
  serve()
  vi.mocked(orderList).mockImplementation((_, c) => c?.success?.({ list: [], tot5: 0 }))
  vi.mocked(placeStoreOrder).mockImplementation((_, c) => {
    const a = orderAnswer
    if ('ok' in a) c?.success?.(a.ok as never)
    else c?.fail?.(a.fail as never)
    c?.complete?.(undefined)
  })
})

async function open() {
  const page = mountAsPage(Check, { url: '/pages/goods/check' })
  await flushPromises()
  return page
}
const text = (page: Awaited<ReturnType<typeof open>>, test: string) => page.wrapper.find(`[data-test="${test}"]`).text()
const tap = (page: Awaited<ReturnType<typeof open>>, test: string) => page.wrapper.find(`[data-test="${test}"]`).trigger('click')
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => o)

describe('the checkout page', () => {
  it('with no purchase waiting goes home and asks for nothing on show', async () => {
    store.order = []
    mountAsPage(Check, { url: '/pages/goods/check' })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/' })
    expect(addressList).not.toHaveBeenCalled()
  })

  it('shows the default address, the total with postage and the coupon count', async () => {
    const page = await open()
    expect(text(page, 'address-box')).toContain('广东省深圳市南山区科技园')
    expect(text(page, 'total')).toBe('1304.00')
    expect(text(page, 'coupon-row')).toContain('1张优惠券可用')
    expect(text(page, 'postage')).toBe('5.00')
  })

  it('a failed address by id leaves no stale address and asks for one', async () => {
    const page = await open()
    answers['addressDetail 502'] = { fail: '地址不存在' }
    const adid = page.entry.exposed.adid as { value: string }
    adid.value = '502'
    page.fire('show')
    await flushPromises()
    expect(text(page, 'address-box')).toContain('请选择收货地址')
    await tap(page, 'pay')
    expect(toasts()).toContain('请选择收货地址')
    expect(placeStoreOrder).not.toHaveBeenCalled()
  })

  it('a refused order enables the button again with the failure text', async () => {
    orderAnswer = { fail: { code: 1, msg: '该商品已抢完', data: null } }
    const page = await open()
    await tap(page, 'pay')
    await nextTick()
    expect(toasts()).toContain('该商品已抢完')
    expect(page.wrapper.find('[data-test="pay"]').attributes('disabled')).toBeUndefined()
    expect(phone.callsOf('requestPayment')).toEqual([])
  })

  it.each([
    ['success', './payOk?out_trade_no=LQ1'],
    ['cancel', './payOk?out_trade_no='],
    ['fail', './payOk?out_trade_no='],
  ] as const)('WeChat Pay ending in %s opens %s and keeps the button disabled', async (outcome, url) => {
    phone.paymentOutcome = outcome
    const page = await open()
    await tap(page, 'pay')
    await flushPromises()
    expect(phone.callsOf('requestPayment')).toEqual([[{ provider: 'wxpay', orderInfo: SIGN }]])
    expect(redirectTo).toHaveBeenCalledWith({ url })
    expect(page.wrapper.find('[data-test="pay"]').attributes('disabled')).toBeDefined()
  })

  it('a plain browser says the payment needs the app and places nothing', async () => {
    setBridge(createBrowserBridge())
    const page = await open()
    await tap(page, 'pay')
    expect(toasts()).toEqual(['请在栗雀App中完成支付'])
    expect(placeStoreOrder).not.toHaveBeenCalled()
  })

  it('without the WeChat app it says so and places nothing', async () => {
    phone.installed.weixin = false
    const page = await open()
    await tap(page, 'pay')
    expect(toasts()).toEqual(['微信应用未安装'])
    expect(placeStoreOrder).not.toHaveBeenCalled()
  })

  it('a pass-code order asks for the code, sends it, and opens the result after 1000 ms', async () => {
    orderAnswer = { ok: { order_no: 'LQ3', sign: '' } }
    const page = await open()
    await tap(page, 'pay-row')
    await tap(page, 'pay-option-3')
    expect(text(page, 'pay-row')).toContain('银联支付')
    await tap(page, 'pay')
    const buttons = () => page.wrapper.findAll('[data-test="pass-code"] button')
    expect(buttons()).toHaveLength(2)
    vi.useFakeTimers()
    try {
      await buttons()[1].trigger('click')
      expect(placeStoreOrder).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      await page.wrapper.find('[data-test="pass-code"] input').setValue('8888')
      await buttons()[1].trigger('click')
      expect(lastCall(placeStoreOrder).body).toMatchObject({ pay_type: 3, access_password: '8888' })
      expect(toasts()).toContain('下单成功')
      expect(redirectTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(redirectTo).toHaveBeenCalledWith({ url: './payOk?out_trade_no=LQ3' })
      expect(phone.callsOf('requestPayment')).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
