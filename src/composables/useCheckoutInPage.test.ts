import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setBridge } from '@/platform'
import { pageSession } from '@/platform/pageSession'
import { wechatPage } from '@/platform/wechatPage'
import { createBrowserBridge } from '@/platform/browser'
import { calls } from '@/test-utils/api'
import type { GoodsForm } from '@/domain/b2b/confirm'
import type { CheckoutOrder } from '@/domain/checkout/storeOrder'
import type { CodedPurchase } from '@/domain/goods/free'

// The web build: terminal 3, a page inside WeChat's browser.
vi.mock('@/config', async (original) => {
  const actual = await original<typeof import('@/config')>()
  return { ...actual, config: { ...actual.config, teminal: 3 } }
})
vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/runtime/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime', async (original) => ({ ...(await original<typeof import('@/runtime')>()), ...(await import('@/runtime/navigation')), ...(await import('@/runtime/feedback')) }))

const { redirectTo } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const { API } = await import('@/test-utils/checkoutCalls')
const { addressList } = API.address
const { orderList } = API.order
const { placeStoreOrder } = API.checkout
const { codedStoreOrder } = API.storeFormOrder
const { b2bOrderAdd, b2bOrderDetail, b2bOrderList, b2bOrderPay } = API.b2bOrders
const { store } = await import('@/store')
const { useCheckout } = await import('./useCheckout')
const { useStoreFormCheckout } = await import('@/pages/index/bulkBuy/bulkBuyGoods/bulkBuyCheck/useStoreFormCheckout')
const { useB2BConfirm } = await import('@/pages/index/bulkBuy/useB2BConfirm')
const { useB2BOrderDetail } = await import('@/pages/index/bulkBuy/personal/useB2BOrderDetail')

const TEXTS = { qxzshdz: '请选择收货地址', zfbyywaz: '支付宝应用未安装', wxyywaz: '微信应用未安装', xdcg: '下单成功' }
const ADDRESS = { i8: 501, n8: '张三', tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园' }
const PAGE_URL = 'https://m.lirque.example/wx/?from=menu'
const TICKET = { appid: 'wx-mp', timestamp: '1700000000', nonceStr: 'n1', wxSha1: 'sig' }
const SIGN = { appId: 'wx-mp', timeStamp: '1700000001', nonceStr: 'n2', package: 'prepay_id=p1', signType: 'MD5', paySign: 'PS' }
const REPLY = { order_no: 'LQ1', ticket: TICKET, sign: SIGN }

const storeOrder: CheckoutOrder = { kind: 'sku', goods_sku_id: 77, goods_series_id: 1003, count: 1, express_fee: '0.00', order_type: '0', lastgoods: { price: '99.00' } }
const coded: CodedPurchase = { kind: 'coded', goods_series_id: 1003, currGuige: { gs_1: 10030, gs_5: '99.00', dd_19: '120.00' }, currAttr: { gatt_1: 10032, gatt_2: 'M' }, count: 1, express_fee: '0.00', is_tax: 1, order_type: 0 }
const b2bForm = { kind: 'goods', shopName: '', totalCount: 0, goods: [], chooseCount: [], goodsArry: [], totalPrice: '99.00', express_fee: 0 } satisfies GoodsForm

let scope = effectScope()
beforeEach(() => {
  vi.resetAllMocks()
  vi.restoreAllMocks()
  scope = effectScope()
  setBridge(createBrowserBridge())
  pageSession.storage.remove('state')
  vi.spyOn(wechatPage, 'available').mockReturnValue(true)
  vi.spyOn(wechatPage, 'pageUrl').mockReturnValue(PAGE_URL)
  vi.spyOn(wechatPage, 'preload').mockImplementation(() => {})
  // What a checkout reads before it places an order (to tell a lost reply's order apart) answers at once.
  vi.mocked(orderList).mockImplementation((_, c) => c?.success?.({ list: [] } as never))
  vi.mocked(b2bOrderList).mockImplementation((_, c) => c?.success?.({ list: [] } as never))
})
afterEach(() => scope.stop())

/** A call as these tests answer it: its body and the caller's callbacks. */
interface Call {
  body: unknown
  success?(reply: unknown): void
  fail?(reason: unknown): void
  lost?(text: string): void
  complete?(reply: unknown): void
}
const BEFORE_READS: unknown[] = [orderList, b2bOrderList]
/** The calls of the area modules beyond what a checkout reads before it places an order. */
const sentBeyondReads = () =>
  Object.values(API).flatMap((m) => Object.values(m as Record<string, unknown>)).filter((fn) => vi.isMockFunction(fn) && !BEFORE_READS.includes(fn)).flatMap((fn) => vi.mocked(fn as () => void).mock.calls)

/** Each checkout of the web build, its order call and its result page. */
const CHECKOUTS = {
  store: {
    purchase: storeOrder,
    make: () => scope.run(() => useCheckout(TEXTS))!,
    call: (): Call | undefined => calls(placeStoreOrder)[0],
    sent: { body: { goods_sku_id: 77, pay_type: 1, url: PAGE_URL } },
    result: './payOk?out_trade_no=',
    refusalGoesOn: false,
  },
  storeForm: {
    purchase: coded,
    make: () => scope.run(() => useStoreFormCheckout(TEXTS))!,
    call: (): Call | undefined => calls(placeStoreOrder)[0],
    sent: { body: { goods_series_id: 1003, goods_id: 10030, goods_attribute_id: 10032, pay_type: 1, url: PAGE_URL, name: '张三', address_id: 501 } },
    result: '/pages/goods/payOk?out_trade_no=',
    refusalGoesOn: true,
  },
  b2b: {
    purchase: b2bForm,
    make: () => scope.run(() => useB2BConfirm(TEXTS, { page: '/pages/index/bulkBuy/orderConfirm', from: 'goods', body: () => ({ goods: [] }), form: () => b2bForm, bankTransferUrl: () => '/transfer' }))!,
    call: (): Call | undefined => calls(b2bOrderAdd)[0],
    sent: { body: { goods: [], address_id: 501, pay_type: 1, url: PAGE_URL } },
    result: '/pages/index/bulkBuy/payOk?out_trade_no=',
    refusalGoesOn: true,
  },
}
const KINDS = Object.keys(CHECKOUTS) as Array<keyof typeof CHECKOUTS>

/** The confirmation page opened with its purchase in the store. */
function open(kind: keyof typeof CHECKOUTS) {
  store.order = { ...CHECKOUTS[kind].purchase }
  return CHECKOUTS[kind].make()
}

function press(kind: keyof typeof CHECKOUTS) {
  const c = open(kind)
  c.address.value = ADDRESS
  c.submit()
  return c
}
const answer = (call: Call | undefined, reply: (c: Call) => void) => {
  reply(call!)
  call!.complete?.(undefined)
}
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the web build\'s checkouts pay inside WeChat\'s browser', () => {
  it.each(KINDS)('%s: names its page, hands the reply\'s ticket and payment to WeChat, and shows the paid order', async (kind) => {
    const pay = vi.spyOn(wechatPage, 'pay').mockResolvedValue()
    const c = press(kind)
    // the app's coded order is not the web build's
    expect(calls(codedStoreOrder)).toEqual([])
    expect(CHECKOUTS[kind].call()).toMatchObject(CHECKOUTS[kind].sent)
    answer(CHECKOUTS[kind].call(), (o) => o.success?.(REPLY))
    expect(pay).toHaveBeenCalledWith(TICKET, SIGN)
    expect(c.disabled.value).toBe(true)
    await settled()
    expect(redirectTo).toHaveBeenCalledWith({ url: `${CHECKOUTS[kind].result}LQ1` })
  })

  it.each(KINDS.flatMap((kind) => [
    [kind, 'a cancelled payment', () => vi.spyOn(wechatPage, 'pay').mockRejectedValue({ errMsg: 'chooseWXPay:cancel' }), REPLY],
    [kind, 'a refused configuration', () => vi.spyOn(wechatPage, 'pay').mockRejectedValue({ errMsg: 'config:fail invalid signature' }), REPLY],
    [kind, 'a reply without a ticket', () => vi.spyOn(wechatPage, 'pay').mockResolvedValue(), { order_no: 'LQ1', sign: SIGN }],
  ] as const))('%s: %s goes to the result page without a number', async (kind, _, arrange, reply) => {
    const pay = arrange()
    press(kind)
    answer(CHECKOUTS[kind].call(), (o) => o.success?.(reply))
    await settled()
    expect(redirectTo).toHaveBeenCalledWith({ url: CHECKOUTS[kind].result })
    if (!('ticket' in reply)) expect(pay).not.toHaveBeenCalled()
  })

  it.each(KINDS)('%s: a refused order shows the refusal; the B2B pages go on to the result page', (kind) => {
    const pay = vi.spyOn(wechatPage, 'pay')
    const c = press(kind)
    answer(CHECKOUTS[kind].call(), (o) => o.fail?.({ code: 1, msg: '该商品已抢完', data: null }))
    expect(toast).toHaveBeenCalledWith('该商品已抢完')
    expect(pay).not.toHaveBeenCalled()
    expect(c.disabled.value).toBe(false)
    if (CHECKOUTS[kind].refusalGoesOn) expect(redirectTo).toHaveBeenCalledWith({ url: CHECKOUTS[kind].result })
    else expect(redirectTo).not.toHaveBeenCalled()
  })

  it.each(KINDS)('%s: outside WeChat\'s browser says so and places nothing', (kind) => {
    vi.mocked(wechatPage.available).mockReturnValue(false)
    press(kind)
    expect(toast).toHaveBeenCalledWith('请在微信中打开并完成支付')
    expect(sentBeyondReads()).toEqual([])
  })

  it('a pass-code order of the store is placed with its code and goes on without WeChat', () => {
    vi.mocked(wechatPage.available).mockReturnValue(false)
    const pay = vi.spyOn(wechatPage, 'pay')
    const c = open('store')
    c.address.value = ADDRESS
    c.payType.value = 3
    c.submit()
    c.passCode.value = '8888'
    c.confirmPassCode()
    expect(CHECKOUTS.store.call()).toMatchObject({ body: { pay_type: 3, access_password: '8888', url: PAGE_URL } })
    answer(CHECKOUTS.store.call(), (o) => o.success?.({ order_no: 'LQ2', sign: '' }))
    expect(toast).toHaveBeenCalledWith('下单成功')
    expect(pay).not.toHaveBeenCalled()
  })
})

describe('the purchase kept across a reload', () => {
  const unload = () => window.dispatchEvent(new Event('pagehide'))

  const reload = () => {
    unload()
    scope.stop()
    scope = effectScope()
    store.order = ''
  }

  it.each(KINDS)('%s: is kept as the browser unloads the page, and taken back by the page that opens with none', (kind) => {
    open(kind)
    reload()
    CHECKOUTS[kind].make()
    expect(JSON.parse(JSON.stringify(store.order))).toEqual(CHECKOUTS[kind].purchase)
    // It serves one reload.
    expect(pageSession.storage.get('state')).toBe('')
  })

  it('a placed order is not kept, and another page\'s purchase is not taken', () => {
    vi.spyOn(wechatPage, 'pay').mockReturnValue(new Promise(() => {}))
    press('store')
    answer(CHECKOUTS.store.call(), (o) => o.success?.(REPLY))
    unload()
    expect(pageSession.storage.get('state')).toBe('')

    scope.stop()
    scope = effectScope()
    open('b2b')
    reload()
    CHECKOUTS.store.make()
    expect(store.order).toBe('')
  })
})

describe('the B2B order detail of the web build', () => {
  /** The detail of an unpaid order left at `payType`, with the user's default address. */
  function detail(payType: number) {
    vi.mocked(addressList).mockImplementation((_, c) => c?.success?.({ tot8: 1, list: [ADDRESS] } as never))
    vi.mocked(b2bOrderDetail).mockImplementation((_, c) => c?.success?.({ id: 7, order_status: 0, pay_type: payType, name: null, tel: null, address: null } as never))
    const d = scope.run(() => useB2BOrderDetail(TEXTS))!
    d.id.value = '7'
    d.show()
    return d
  }
  const payCall = (): Call | undefined => calls(b2bOrderPay)[0]

  it('an order left at Alipay is paid by WeChat, in the page, with the page named', async () => {
    const pay = vi.spyOn(wechatPage, 'pay').mockResolvedValue()
    const d = detail(2)
    expect(d.payType.value).toBe(1)
    d.payJudge()
    expect(payCall()?.body).toEqual({ order_id: '7', pay_type: 1, address_id: 501, url: PAGE_URL })
    answer(payCall(), (o) => o.success?.({ data: REPLY }))
    expect(pay).toHaveBeenCalledWith(TICKET, SIGN)
    await settled()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/index/bulkBuy/payOk?out_trade_no=LQ1' })
  })

  it('a pay call whose reply is lost reads the order again and goes nowhere meanwhile', () => {
    const pay = vi.spyOn(wechatPage, 'pay')
    const d = detail(1)
    d.payJudge()
    const reads = () => calls(b2bOrderDetail).length
    const before = reads()
    answer(payCall(), (o) => o.lost?.('网络请求超时'))
    expect(reads()).toBe(before + 1)
    expect(pay).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalledWith('网络请求超时')
  })

  it('a refused payment shows the refusal and goes to the result page without a number', () => {
    const d = detail(1)
    d.payJudge()
    answer(payCall(), (o) => o.fail?.({ code: 1, msg: '该订单已支付或已关闭', data: null }))
    expect(toast).toHaveBeenCalledWith('该订单已支付或已关闭')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/index/bulkBuy/payOk?out_trade_no=' })
  })
})
