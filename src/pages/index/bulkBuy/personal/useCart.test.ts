import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mountAsPage } from '@/test-utils/page'
import { store } from '@/store'
import { calls } from '@/test-utils/api'
import type { WebCall } from '@/api/call'
import type { B2BCartSeller } from '@/domain/b2b/cart'

const toast = vi.fn()
vi.mock('@/api/b2b')
vi.mock('@/runtime/feedback', async (original) => ({ ...(await original<typeof import('@/runtime/feedback')>()), toast: (o: unknown) => toast(o) }))
vi.mock('@/runtime/navigation', async (original) => ({ ...(await original<typeof import('@/runtime/navigation')>()), navigateTo: vi.fn() }))
const { navigateTo } = await import('@/runtime/navigation')
const { cartDelete, cartList, cartUpdate, inquiryAdd } = await import('@/api/b2b')
const { useCart } = await import('./useCart')

const cartReply = (): { list: B2BCartSeller[] } => ({
  list: [{
    seller_id: 7, title: '店7', logo: '',
    series: [{
      id: 1, thumb: '', series_name: 's', spec_name: '规格', attribute_name: '口味', is_demand: 1, express_fee: '8.00',
      cart_goods: [
        { cart_id: 11, count: 3, goods: { goods_name: 'a', price: '12.50', status: 1, multiple: 1, start_count: 1 }, goods_attribute: null },
        { cart_id: 12, count: 2, goods: { goods_name: 'b', price: 4, status: 1, multiple: 1, start_count: 1 }, goods_attribute: null },
      ],
    }],
  }],
})

function loaded() {
  const cart = useCart()
  cart.getList()
  calls(cartList)[0].success?.(cartReply())
  return cart
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  toast.mockReset()
  vi.mocked(navigateTo).mockClear()
  store.order = ''
})
afterEach(() => vi.useRealTimers())

describe('the cart page', () => {
  const withCount = (count: number) => {
    const reply = cartReply()
    reply.list[0].series[0].cart_goods[0].count = count
    return reply
  }

  it.each([
    ['refused', (u: WebCall<unknown>) => u.fail?.({ code: 500, msg: '服务器繁忙', data: null }), 3, '服务器繁忙'],
    ['lost, applied by the server', (u: WebCall<unknown>) => u.lost?.('网络请求超时'), 4, null],
    ['lost, never applied', (u: WebCall<unknown>) => u.lost?.('网络请求超时'), 3, null],
  ] as const)('an update %s reads the cart again and shows the server\'s count, ticks kept', (_, answer, server, said) => {
    const cart = loaded()
    cart.onAll()
    cart.step(cart.list.value[0].series[0].cart_goods[0], 1)
    expect(calls(cartUpdate)[0].body).toEqual({ cart_id: 11, count: 4 })
    expect(cart.totals.value).toEqual({ totalSpec: 2, totalPiece: 6, totalMoney: 58 })
    const update = calls(cartUpdate)[0]
    answer(update)
    update.complete?.(undefined)
    // Until the server's cart is in, nothing goes on.
    cart.toBuy()
    expect(navigateTo).not.toHaveBeenCalled()
    const read = calls(cartList)[1]
    read.success?.(withCount(server))
    read.complete?.(undefined)
    expect(cart.list.value[0].series[0].cart_goods[0].count).toBe(server)
    expect(cart.all.value).toBe(true)
    expect(cart.totals.value.totalPiece).toBe(server + 2)
    vi.advanceTimersByTime(3000)
    if (said) expect(toast).toHaveBeenCalledWith({ title: said, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
    // the cart handed on is the server's
    cart.toBuy()
    expect(store.order).toMatchObject({ totalPrice: server * 12.5 + 8 })
  })

  it('an update whose cart cannot be read again sends the next change of the line, whatever it is', () => {
    const cart = loaded()
    const line = () => cart.list.value[0].series[0].cart_goods[0]
    cart.valChange(line(), 4)
    const update = calls(cartUpdate)[0]
    update.lost?.('网络请求超时')
    update.complete?.(undefined)
    const read = calls(cartList)[1]
    read.lost?.('网络请求超时')
    read.complete?.(undefined)
    cart.valChange(line(), 3)
    expect(calls(cartUpdate).map((u) => u.body)).toEqual([{ cart_id: 11, count: 4 }, { cart_id: 11, count: 3 }])
  })

  it('a refusal told while the buyer is on the confirmation page stays unsaid over it', () => {
    let cart!: ReturnType<typeof useCart>
    const page = mountAsPage(defineComponent({ setup: () => ((cart = useCart()), () => null) }), { url: '/pages/index/bulkBuy/personal/shoppingCart' })
    cart.getList()
    calls(cartList)[0].success?.(cartReply())
    cart.onAll()
    cart.step(cart.list.value[0].series[0].cart_goods[0], 1)
    const update = calls(cartUpdate)[0]
    update.fail?.({ code: 500, msg: '服务器繁忙', data: null })
    update.complete?.(undefined)
    const read = calls(cartList)[1]
    read.success?.(cartReply())
    read.complete?.(undefined)
    cart.toBuy()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/index/bulkBuy/orderConfirm4Cart' })
    page.fire('hide')
    vi.advanceTimersByTime(3000)
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends a typed count only once it keeps the line\'s rules, and nothing for what is no count', () => {
    const cart = loaded()
    const line = cart.list.value[0].series[0].cart_goods[1]
    line.goods.start_count = 10
    line.goods.multiple = 5
    cart.valChange(line, 'abc')
    cart.valChange(line, '')
    expect(calls(cartUpdate)).toEqual([])
    expect(line.count).toBe(2)
    cart.valChange(line, '100000')
    expect(calls(cartUpdate)[0].body).toEqual({ cart_id: 12, count: 99995 })
    expect(line.count).toBe(99995)
  })

  it('sends nothing while an update is out, and a refusal of a count replaced since stays unsaid', () => {
    const cart = loaded()
    const line = () => cart.list.value[0].series[0].cart_goods[0]
    cart.valChange(line(), 5)
    cart.valChange(line(), 6)
    expect(calls(cartUpdate)).toHaveLength(1)
    expect(line().count).toBe(5)
    const first = calls(cartUpdate)[0]
    first.fail?.({ code: 1, msg: '库存不足', data: null })
    first.complete?.(undefined)
    const read = calls(cartList)[1]
    read.success?.(cartReply())
    read.complete?.(undefined)
    cart.valChange(line(), 4)
    const second = calls(cartUpdate)[1]
    second.success?.(null)
    second.complete?.(undefined)
    vi.advanceTimersByTime(3000)
    expect(toast).not.toHaveBeenCalled()
    expect(line().count).toBe(4)
  })

  it('a purchase waits for a count still on its way', () => {
    const cart = loaded()
    cart.onAll()
    cart.step(cart.list.value[0].series[0].cart_goods[0], 1)
    cart.toBuy()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each(['cartDel', 'demandAdd', 'toBuy'] as const)('%s with nothing ticked says so and sends nothing', (action) => {
    const cart = loaded()
    cart[action]()
    expect(toast).toHaveBeenCalledWith({ title: '没有选择商品', icon: 'none' })
    expect([calls(cartDelete), calls(inquiryAdd), calls(cartUpdate), calls(cartList)].map((c) => c.length)).toEqual([0, 0, 0, 1])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('hands the ticked lines to the cart confirmation in store.order', () => {
    const cart = loaded()
    cart.onLine(cart.list.value[0], cart.list.value[0].series[0].cart_goods[1])
    cart.toBuy()
    expect(store.order).toMatchObject({ totalPrice: 8, express_fee: 8, order_type: '0', goods: [{ id: 1, totalCount: 2, totalPrice: 8, shopName: '店7' }] })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/index/bulkBuy/orderConfirm4Cart' })
  })

  it('switching delete mode unticks everything and shows zero totals', () => {
    const cart = loaded()
    cart.onAll()
    cart.toEdit()
    expect([cart.del.value, cart.all.value, cart.totals.value.totalPiece]).toEqual([true, false, 0])
  })

  it('opens the inquiries 1.5 s after they were made', () => {
    const cart = loaded()
    cart.onAll()
    cart.demandAdd()
    expect(calls(inquiryAdd)[0].body).toEqual({ demand: [{ seller_id: 7, cart: [11, 12] }] })
    calls(inquiryAdd)[0].success?.(null)
    vi.advanceTimersByTime(1500)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/index/bulkBuy/personal/priceInquiry' })
  })
})
