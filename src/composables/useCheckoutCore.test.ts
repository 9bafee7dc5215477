/*
 * Drives the store, store form and B2B checkouts over their shared core, with the API calls
 * replaced by mocks. A case puts a purchase into `store.order`, opens a checkout inside an effect
 * scope, and sets by `serve` how the server answers. Those answers arrive synchronously, within
 * the call itself, so a whole chain of reading, ordering and checking is finished when `submit`
 * returns and can be asserted at once. Only the confirmation dialog and the delayed move to the
 * transfer page need waiting for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setBridge } from '@/platform'
import { createBrowserBridge } from '@/platform/browser'
import { createSimulatedPhone } from '@/platform/simulated'
import { calls } from '@/test-utils/api'
import type { CheckoutOrder } from '@/domain/checkout/storeOrder'
import type { CodedPurchase } from '@/domain/goods/free'
import type { CheckoutCore } from './useCheckoutCore'

vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/runtime/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Answers as cancelled by default, so a case that wants to go on after a question has to say so
// itself.
vi.mock('@/runtime/modal', () => ({ showModal: vi.fn(async () => ({ confirm: false, cancel: true })) }))

const { redirectTo } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const { showModal } = await import('@/runtime/modal')
const { cartOrderOf } = await import('@/domain/b2b/cart')
const { API } = await import('@/test-utils/checkoutCalls')
const { addressDetail, addressList } = API.address
const { couponList } = API.user
const { orderDetail, orderList } = API.order
const { placeStoreOrder } = API.checkout
const { codedStoreOrder } = API.storeFormOrder
const { cartList } = API.b2b
const { b2bCartOrder } = API.b2bOrders
const { store } = await import('@/store')
const { useCheckout } = await import('./useCheckout')
const { useStoreFormCheckout } = await import('@/pages/index/bulkBuy/bulkBuyGoods/bulkBuyCheck/useStoreFormCheckout')
const { useB2BConfirm } = await import('@/pages/index/bulkBuy/useB2BConfirm')

const TEXTS = { qxzshdz: '请选择收货地址', zfbyywaz: '支付宝应用未安装', wxyywaz: '微信应用未安装', xdcg: '下单成功' }
const ADDRESS = { i8: 501, n8: '张三', tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园' }

/**
 * The composables run outside any component, so this scope owns their computed values and
 * watchers; stopping it after each case keeps them from reacting to the next case's `store.order`.
 */
let scope = effectScope()
afterEach(() => scope.stop())
beforeEach(() => {
  // Clears the recorded calls; it does not by itself remove an implementation set through `serve`.
  vi.clearAllMocks()
  scope = effectScope()
  // Set anew each time because some cases switch to a plain browser or another phone.
  setBridge(createSimulatedPhone())
})

// Each checkout over the one core, from what it reads of its purchase.
const sku = { price: '1,299.00', direct_price: '1,558.80', cost_price: '909.30' }
/**
 * The order type decides which price of `sku` counts: '0' takes `price`, '1' and '2' take
 * `direct_price`, '3' takes `cost_price`. The prices carry thousands separators on purpose, as the
 * amounts must be read correctly despite them.
 */
const storeOrder = (over: Partial<CheckoutOrder> = {}): CheckoutOrder => ({ kind: 'sku', goods_sku_id: 77, goods_series_id: 1003, count: 1, express_fee: '0.00', order_type: '0', lastgoods: sku, ...over })
/**
 * Order type 0 is charged at `gs_5` and 1 at `dd_19`.
 */
const coded = (over: Partial<CodedPurchase> = {}): CodedPurchase => ({
  kind: 'coded', goods_series_id: 1003, currGuige: { gs_1: 10030, gs_2: '默认', gs_5: '1,299.00', dd_19: '1,500.00' }, currAttr: '', count: 1, express_fee: '0.00', is_tax: 1, order_type: 0, ...over,
})
/**
 * For the cases about totals and buttons, where no cart lines are needed.
 */
const b2bForm = (totalPrice: string | number, express_fee: string | number) => ({ totalPrice, express_fee })

// The B2B cart on the server: one shop, line 11 (2 × 12.50) and line 12 (1 × 4), postage 8.
const serverCart = (count11 = 2) => [{
  seller_id: 201, title: '木棉家居', logo: '', series: [{
    id: 1048, thumb: '', series_name: '抱枕', spec_name: '规格', attribute_name: '', is_demand: 1, express_fee: '8.00',
    cart_goods: [11, 12].map((cart_id) => ({
      cart_id, count: cart_id === 11 ? count11 : 1, goods_attribute: null,
      goods: { goods_name: `款${cart_id}`, price: cart_id === 11 ? '12.50' : '4', status: 1, multiple: 1, start_count: 1 },
    })),
  }],
}]
/** The purchase the cart handed over at the tap: both lines at the server's counts then. */
const cartForm = (count11 = 2) => cartOrderOf(serverCart(count11), [11, 12])!

/** A call as these tests answer it: its body and the caller's callbacks. */
interface Call {
  /**
   * What the checkout sent, put beside its callbacks so that an answer can depend on it.
   */
  body: Record<string, unknown>
  success?(reply: unknown): void
  fail?(reason: unknown): void
  lost?(text: string): void
  complete?(reply: unknown): void
}
/**
 * Parameters of type never let functions with quite different bodies share one list, since a
 * function type accepts narrower parameters there.
 */
type Endpoint = (body: never, call?: never) => void
/** The stand-in of these tests: each call answered by its function; others stay out. */
function serve(...answers: Array<[Endpoint, (c: Call) => void]>): void {
  // Merges body and callbacks into one object and answers immediately, inside the call. The cast
  // is needed because the functions in the list have unrelated signatures.
  for (const [fn, answer] of answers) vi.mocked(fn as (body: unknown, call?: object) => void).mockImplementation((body, call) => answer({ ...call, body } as Call))
}
/** Every call of the area modules: none means nothing was sent. */
const sentAny = () => Object.values(API).flatMap((m) => Object.values(m as Record<string, unknown>)).filter(vi.isMockFunction).flatMap((fn) => fn.mock.calls)
/**
 * A lost reply is reported through `lost`, not `fail`, as nobody knows whether the order was
 * placed; `complete` still follows, as it does after a refusal.
 */
const lostReply = (c: Call) => {
  c.lost!('网络请求超时')
  c.complete!(undefined)
}

/** What every checkout has of the core. */
type Opened = Pick<CheckoutCore, 'adid' | 'address' | 'payType' | 'amount' | 'total' | 'disabled' | 'selectCoupon'> & { show(): unknown; submit(): void }
/**
 * The cast lets one helper accept each kind of purchase. `store.order` is shared by all cases, and
 * every opening overwrites it.
 */
const pending = (purchase: object) => {
  store.order = purchase as typeof store.order
}
/**
 * Each entry stores the purchase first and then opens its checkout in the current scope, so the
 * checkout finds its purchase from the start.
 */
const CHECKOUTS = {
  store(purchase: CheckoutOrder) {
    pending(purchase)
    return scope.run(() => useCheckout(TEXTS))!
  },
  storeForm(purchase: CodedPurchase) {
    pending(purchase)
    return scope.run(() => useStoreFormCheckout(TEXTS))!
  },
  b2b(form: ReturnType<typeof b2bForm> | ReturnType<typeof cartForm>) {
    pending({ kind: 'cart', goods: [], sellers: [], order_type: '0', ...form })
    // `form` is a function, so `store.order` is read at each call rather than captured when the
    // checkout opens.
    return scope.run(() => useB2BConfirm(TEXTS, { page: '/pages/index/bulkBuy/orderConfirm4Cart', from: 'cart', body: () => ({ goods: [] }), form: () => store.order as typeof form, bankTransferUrl: () => '/transfer' }))!
  },
}

describe('what each checkout pays', () => {
  // Rows hold functions because the table is built before `beforeEach` has made the scope. The
  // amount leaves out postage and coupon, the total includes them: 2 × 1,558.80 is 3117.6, less 10
  // plus 5.00 gives 3112.60. The rows with 0.1 and 0.2 would show binary rounding errors if plain
  // floating-point sums were used.
  it.each<[string, () => Opened, string | number | null, string | undefined, string]>([
    // what the checkout reads, its coupon → the amount coupons measure, the total
    ['store direct: 2 × direct price − 10 + postage', () => CHECKOUTS.store(storeOrder({ order_type: '1', count: 2, express_fee: '5.00' })), 10, '3117.6', '3112.60'],
    ['store snap-up: the snap-up price', () => CHECKOUTS.store(storeOrder()), 0, '1299', '1299.00'],
    ['store snap-up: "1,299.00" × 2 − 10 + "5.00"', () => CHECKOUTS.store(storeOrder({ count: 2, express_fee: '5.00' })), 10, '2598', '2593.00'],
    ['store cost price: 2 × cost price', () => CHECKOUTS.store(storeOrder({ order_type: '3', count: 2, express_fee: '12.00' })), '9.50', '1818.6', '1821.10'],
    ['store cost price alone', () => CHECKOUTS.store(storeOrder({ order_type: '3' })), 0, '909.3', '909.30'],
    ['store buy-one-get-one: the direct price', () => CHECKOUTS.store(storeOrder({ order_type: '2', count: 3, express_fee: '0' })), '0.10', '4676.4', '4676.30'],
    ['store: an unreadable price', () => CHECKOUTS.store(storeOrder({ lastgoods: { price: '' } })), 0, undefined, ''],
    ['store form snap-up: gs_5', () => CHECKOUTS.storeForm(coded()), 0, '1299', '1299.00'],
    ['store form: 2 × 100 − 20 + 10.00', () => CHECKOUTS.storeForm(coded({ currGuige: { gs_1: 1, gs_5: '100', dd_19: '120' }, count: 2, express_fee: '10.00' })), 20, '200', '190.00'],
    ['store form direct: dd_19', () => CHECKOUTS.storeForm(coded({ order_type: 1 })), 0, '1500', '1500.00'],
    ['store form: 3 × 0.10 − 0.1 + 0.20, exactly', () => CHECKOUTS.storeForm(coded({ currGuige: { gs_1: 1, gs_5: '0.10', dd_19: '1' }, count: 3, express_fee: '0.20' })), '0.1', '0.3', '0.40'],
    ['store form: an unreadable price', () => CHECKOUTS.storeForm(coded({ currGuige: { gs_1: 1, gs_5: 'x' } })), 0, undefined, ''],
    ['B2B: the form total + postage', () => CHECKOUTS.b2b(b2bForm('70.1', 8)), null, '70.1', '78.10'],
    ['B2B: 0.1 + 0.2, exactly', () => CHECKOUTS.b2b(b2bForm(0.1, 0.2)), null, '0.1', '0.30'],
    ['B2B: an unreadable total', () => CHECKOUTS.b2b(b2bForm('x', 8)), null, undefined, ''],
  ])('%s', (_, open, coupon, amount, total) => {
    const c = open()
    // Null means that no coupon is chosen at all, which differs from choosing one worth 0.
    if (coupon !== null) c.selectCoupon({ user_goods_coupon_id: 801, money: String(coupon) })
    // An unreadable price leaves the amount undefined and the total an empty string, never a
    // charge of 0.
    expect(c.amount.value?.toFixed()).toBe(amount)
    expect(c.total.value).toBe(total)
  })

  it('counts the coupons whose threshold the goods amount reaches', () => {
    // Measured against a goods amount of 1299: a threshold of 1299.00 is just reached, 1299.01 is
    // missed by a cent and 9 is well below, so two of the three count.
    const list = ['1299.00', '1299.01', '9'].map((aaa_6, i) => ({ aaa_1: i, aaa_5: '10', aaa_6, aaa_7: '', aaa_8: '', aaa_9: '' }))
    serve([couponList, (c) => c.success!({ ipg_2: 3, list })])
    const c = CHECKOUTS.storeForm(coded())
    c.load()
    expect(c.couponNum.value).toBe(2)
  })
})

describe('the chosen address', () => {
  // Finds the recorded request by its address id, which lets a case answer requests in an order of
  // its own.
  const read = (id: string) => calls(addressDetail).find((c) => String(c.body.i8) === id)!

  it.each(['store', 'storeForm', 'b2b'] as const)('%s: only the latest read fills the box, a late reply is dropped', (kind) => {
    const c: Opened = kind === 'store' ? CHECKOUTS.store(storeOrder()) : kind === 'storeForm' ? CHECKOUTS.storeForm(coded()) : CHECKOUTS.b2b(b2bForm('1', 0))
    c.adid.value = '502'
    // Leaves the read of 502 open while 503 is asked for. The newer one is answered first; after
    // that neither a success nor a failure of the older one may change the box or show a message.
    c.show()
    c.adid.value = '503'
    c.show()
    read('503').success?.({ ...ADDRESS, i8: 503 })
    read('502').success?.({ ...ADDRESS, i8: 502 })
    read('502').fail?.('已过期')
    expect(c.address.value).toMatchObject({ i8: 503 })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['the refusal', '地址不存在', '地址不存在'],
    ['the prompt for an address when the refusal says nothing', '', '请选择收货地址'],
  ])('a failed read by id empties the box and shows %s', (_, reason, shown) => {
    const c = CHECKOUTS.storeForm(coded())
    c.show()
    // Without a chosen id the checkout reads the address list and takes the entry found there.
    // This fills the box, so that the later failure has something to empty.
    calls(addressList)[0].success?.({ tot8: 1, list: [ADDRESS] } as never)
    expect(c.address.value).toMatchObject({ i8: 501 })
    c.adid.value = '502'
    c.show()
    read('502').fail?.(reason)
    expect(c.address.value).toBe('')
    expect(toast).toHaveBeenCalledWith(shown)
  })
})

describe('立即支付', () => {
  // Sets the address directly, so the cases about paying need no address reads.
  const withAddress = <C extends Opened>(c: C): C => {
    c.address.value = ADDRESS
    return c
  }

  it.each([
    ['store', () => CHECKOUTS.store(storeOrder()), 1],
    ['store form', () => CHECKOUTS.storeForm(coded()), 2],
    ['B2B', () => CHECKOUTS.b2b(b2bForm('1', 0)), 1],
  ] as const)('%s in a plain browser says a payment needs the app and places nothing', (_, open: () => Opened, payType) => {
    setBridge(createBrowserBridge())
    const c = withAddress(open())
    // The payment types are those that need an app; the refusal has to come before any request,
    // which is why not even a read is allowed below.
    c.payType.value = payType
    c.submit()
    expect(toast).toHaveBeenCalledWith('请在栗雀App中完成支付')
    expect(sentAny()).toEqual([])
  })

  it('B2B: a bank transfer answered with 450 is placed: the button stays inert and the transfer page opens after 1000 ms', () => {
    vi.useFakeTimers()
    try {
      setBridge(createBrowserBridge())
      // The cart on the server equals the one handed over, so the check before the order finds no
      // change and asks nothing. The order is then answered through `fail`, yet code 450 counts as
      // placed.
      serve(
        [cartList, (c) => c.success!({ list: serverCart() })],
        [b2bCartOrder, (c) => {
          c.fail!({ code: 450, msg: '请转账', data: { order_id: 9 } })
          c.complete!(undefined)
        }],
      )
      const c = CHECKOUTS.b2b(cartForm())
      withAddress(c).payType.value = 3
      c.submit()
      expect(calls(b2bCartOrder)[0].body).toMatchObject({ address_id: 501, pay_type: 3 })
      expect(toast).toHaveBeenCalledWith('下单成功')
      expect(c.disabled.value).toBe(true)
      // The move to the transfer page runs on a timer, so the clock is advanced by hand; until
      // then the disabled button prevents a second order.
      vi.advanceTimersByTime(1000)
      expect(redirectTo).toHaveBeenCalledWith({ url: '/transfer' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('store form: a refused order shows the refusal, clears the pass code and makes the button usable again', () => {
    // An empty list is still a readable state: the newest order counts as 0, not null, and the
    // order may be sent. Null would have stopped it.
    serve(
      [orderList, (c) => c.success!({ list: [], tot5: 0 })],
      [codedStoreOrder, (c) => {
        c.fail!('该商品已抢完')
        c.complete!(undefined)
      }],
    )
    const c = withAddress(CHECKOUTS.storeForm(coded()))
    c.payType.value = 3
    // With pay type 3 this only opens the pass-code entry; `confirmPassCode` is what sends the
    // order.
    c.submit()
    expect(c.passCodeOpen.value).toBe(true)
    c.passCode.value = '8888'
    c.confirmPassCode()
    expect(calls(codedStoreOrder)[0].body).toMatchObject({ p_t5: 3, a_p5: '8888' })
    expect(toast).toHaveBeenCalledWith('该商品已抢完')
    // The code has to be typed again for the next try, while the button is free at once.
    expect(c.passCode.value).toBe('')
    expect(c.disabled.value).toBe(false)
  })
})

describe('an order whose reply is lost', () => {
  const withAddress = <C extends Opened>(c: C): C => {
    c.address.value = ADDRESS
    return c
  }
  // `toast` is called with a plain text or with an object holding a title; both are reduced to the
  // text.
  const said = () => vi.mocked(toast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title))
  // The store's list holds paid orders only; order 5 was there before the tap.
  const storeServer = (after: number, order: Endpoint) => {
    // The first read happens before the order and gives 5 as the state to compare with; later
    // reads give `after`. With 6 a new paid order is found, and its detail supplies the number LQ6
    // for the result page; with 5 nothing has changed.
    let reads = 0
    serve(
      [orderList, (c) => c.success!({ list: [{ o_i5: reads++ === 0 ? 5 : after }], tot5: 1 })],
      [order, lostReply],
      [orderDetail, (c) => c.success!({ db_3: `LQ${String(c.body.oi_1)}` })],
    )
  }

  it.each([
    ['store', () => CHECKOUTS.store(storeOrder()), placeStoreOrder, './payOk?out_trade_no=LQ6'],
    ['store form', () => CHECKOUTS.storeForm(coded()), codedStoreOrder, '/pages/goods/payOk?out_trade_no=LQ6'],
  ] as const)('%s: a pass-code order found paid goes on to its result, and nothing is sent again', (_, open: () => Opened & Pick<CheckoutCore, 'passCode' | 'confirmPassCode' | 'step'>, order, result) => {
    storeServer(6, order)
    const c = withAddress(open())
    c.payType.value = 3
    c.submit()
    c.passCode.value = '8888'
    c.confirmPassCode()
    expect(redirectTo).toHaveBeenCalledWith({ url: result })
    expect(c.disabled.value).toBe(true)
    // A second confirmation after the order was found must do nothing, or the buyer would pay
    // twice.
    c.confirmPassCode()
    expect(calls(order as Endpoint)).toHaveLength(1)
    expect(said().join()).not.toMatch(/失败|超时/)
  })

  it('store: no new paid order opens the form again, saying nothing was paid', () => {
    // The newest order is 5 both before and after, so the lost order was not paid and the form may
    // open again.
    storeServer(5, placeStoreOrder)
    setBridge(createSimulatedPhone({ platform: 'android' }))
    const c = withAddress(CHECKOUTS.store(storeOrder()))
    c.submit()
    expect(calls(placeStoreOrder)).toHaveLength(1)
    expect(said()).toEqual(['订单未完成支付，可重新支付'])
    expect(c.disabled.value).toBe(false)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // The cart itself tells the outcome: ordered lines leave it, so an empty cart means the orders
  // were placed, while unchanged lines mean nothing was submitted.
  it.each([
    ['the lines have left the cart: the orders wait in the list', [] as ReturnType<typeof serverCart>, '/pages/index/bulkBuy/personal/allOrder?t=1', null],
    ['the lines are still there: the form opens again', serverCart(), null, '订单未提交，可重新支付'],
  ])('B2B cart: %s', (_, after, url, text) => {
    // The first read is the comparison before the order and has to match the form; the second
    // follows the lost reply and returns the row's cart.
    let reads = 0
    serve(
      [cartList, (c) => c.success!({ list: reads++ === 0 ? serverCart() : after })],
      [b2bCartOrder, lostReply],
    )
    const c = withAddress(CHECKOUTS.b2b(cartForm()))
    c.submit()
    expect(calls(b2bCartOrder)).toHaveLength(1)
    if (url) expect(redirectTo).toHaveBeenCalledWith({ url })
    else expect(redirectTo).not.toHaveBeenCalled()
    expect(said()).toEqual(text ? [text] : [])
    // The button stays disabled exactly when the page is being left, and is usable again when the
    // form reopens.
    expect(c.disabled.value).toBe(!!url)
  })

  it('keeps the form closed while the state cannot be read, and reads it again when asked', () => {
    let readable = false
    // The mock records a call before answering it, so a length of 1 means the first read, which
    // must succeed for the order to go out. Later reads are lost until `readable` is set.
    serve(
      [orderList, (c) => (calls(orderList).length === 1 || readable ? c.success!({ list: [{ o_i5: 5 }] }) : c.lost!('网络连接失败，请检查网络'))],
      [placeStoreOrder, lostReply],
    )
    const c = withAddress(CHECKOUTS.store(storeOrder()))
    c.submit()
    expect(c.step.state.value).toBe('unknown')
    // While the outcome is unknown another tap must not send a second order, as the first may have
    // been paid.
    c.submit()
    expect(calls(placeStoreOrder)).toHaveLength(1)
    readable = true
    // The new read finds order 5 again, the same as before the tap, so the state goes from unknown
    // to idle and the buyer may pay.
    c.step.recheck()
    expect(c.step.state.value).toBe('idle')
    expect(said()).toEqual(['订单未完成支付，可重新支付'])
  })
})

describe('the B2B cart charge is the server\'s', () => {
  it('a cart that changed on the server is shown anew and asked again before anything is sent', async () => {
    // Confirms the one question this case expects; further dialogs would be cancelled again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    serve(
      [cartList, (c) => c.success!({ list: serverCart(5) })],
      [b2bCartOrder, (c) => c.complete!(undefined)],
    )
    const c = CHECKOUTS.b2b(cartForm(2))
    c.address.value = ADDRESS
    expect(c.total.value).toBe('37.00')
    c.submit()
    // The dialog's answer is a promise, so right after the tap the new total is already shown but
    // no order has left.
    expect(calls(b2bCartOrder)).toHaveLength(0)
    expect(c.total.value).toBe('74.50')
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '购物车已变化，应付金额为￥74.50，是否继续支付？' })
    // Two turns of the microtask queue let the confirmed answer arrive and the checkout continue;
    // asserting earlier would find no order yet.
    await Promise.resolve()
    await Promise.resolve()
    expect(calls(b2bCartOrder)).toHaveLength(1)
    expect(calls(b2bCartOrder)[0].body).toMatchObject({ address_id: 501 })
  })
})
