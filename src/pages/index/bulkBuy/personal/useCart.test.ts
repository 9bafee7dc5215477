import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mountAsPage } from '@/test-utils/page'
import { store } from '@/store'
import type { ApiHttpOptions } from '@/utils/http'
import type { B2BCartSeller } from '@/domain/b2b/cart'

const apiHttp = vi.fn<(o: ApiHttpOptions<unknown>) => void>()
const toast = vi.fn()
vi.mock('@/utils/http', async (original) => ({ ...(await original<typeof import('@/utils/http')>()), apiHttp: (o: ApiHttpOptions<unknown>) => apiHttp(o) }))
vi.mock('@/runtime/feedback', async (original) => ({ ...(await original<typeof import('@/runtime/feedback')>()), toast: (o: unknown) => toast(o) }))
vi.mock('@/runtime/navigation', async (original) => ({ ...(await original<typeof import('@/runtime/navigation')>()), navigateTo: vi.fn() }))
const { navigateTo } = await import('@/runtime/navigation')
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
const calls = (url: string) => apiHttp.mock.calls.map(([o]) => o).filter((o) => o.url === url)

function loaded() {
  const cart = useCart()
  cart.getList()
  calls('/api/demand/cart-list')[0].success?.(cartReply())
  return cart
}

beforeEach(() => {
  vi.useFakeTimers()
  apiHttp.mockReset()
  toast.mockReset()
  vi.mocked(navigateTo).mockClear()
  store.order = ''
})
afterEach(() => vi.useRealTimers())

describe('the cart page', () => {
  it('goes back to the count the server holds when an update is refused, and says why three seconds later', () => {
    const cart = loaded()
    cart.onAll()
    const line = cart.list.value[0].series[0].cart_goods[0]
    cart.step(line, 1)
    expect(calls('/api/demand/cart-update')[0].data).toEqual({ cart_id: 11, count: 4 })
    expect(cart.totals.value).toEqual({ totalSpec: 2, totalPiece: 6, totalMoney: 58 })
    const update = calls('/api/demand/cart-update')[0]
    update.fail?.({ code: 500, msg: '服务器繁忙', data: null })
    update.complete?.(undefined)
    expect(line.count).toBe(3)
    expect(cart.totals.value).toEqual({ totalSpec: 2, totalPiece: 5, totalMoney: 45.5 })
    vi.advanceTimersByTime(2999)
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(toast).toHaveBeenCalledWith({ title: '服务器繁忙', icon: 'none' })
    // the cart handed on is the server's
    cart.toBuy()
    expect(store.order).toMatchObject({ totalPrice: 45.5 })
  })

  it('a refusal told while the buyer is on the confirmation page stays unsaid over it', () => {
    let cart!: ReturnType<typeof useCart>
    const page = mountAsPage(defineComponent({ setup: () => ((cart = useCart()), () => null) }), { url: '/pages/index/bulkBuy/personal/shoppingCart' })
    cart.getList()
    calls('/api/demand/cart-list')[0].success?.(cartReply())
    cart.onAll()
    cart.step(cart.list.value[0].series[0].cart_goods[0], 1)
    const update = calls('/api/demand/cart-update')[0]
    update.fail?.({ code: 500, msg: '服务器繁忙', data: null })
    update.complete?.(undefined)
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
    expect(calls('/api/demand/cart-update')).toEqual([])
    expect(line.count).toBe(2)
    cart.valChange(line, '100000')
    expect(calls('/api/demand/cart-update')[0].data).toEqual({ cart_id: 12, count: 99995 })
    expect(line.count).toBe(99995)
  })

  it('sends nothing while an update is out, and a refusal of a count replaced since stays unsaid', () => {
    const cart = loaded()
    const line = cart.list.value[0].series[0].cart_goods[0]
    cart.valChange(line, 5)
    cart.valChange(line, 6)
    expect(calls('/api/demand/cart-update')).toHaveLength(1)
    expect(line.count).toBe(5)
    const first = calls('/api/demand/cart-update')[0]
    first.fail?.({ code: 1, msg: '库存不足', data: null })
    first.complete?.(undefined)
    cart.valChange(line, 4)
    const second = calls('/api/demand/cart-update')[1]
    second.success?.(null)
    second.complete?.(undefined)
    vi.advanceTimersByTime(3000)
    expect(toast).not.toHaveBeenCalled()
    expect(line.count).toBe(4)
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
    apiHttp.mockReset()
    cart[action]()
    expect(toast).toHaveBeenCalledWith({ title: '没有选择商品', icon: 'none' })
    expect(apiHttp).not.toHaveBeenCalled()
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
    expect(calls('/api/demand/add')[0].data).toEqual({ demand: [{ seller_id: 7, cart: [11, 12] }] })
    calls('/api/demand/add')[0].success?.(null)
    vi.advanceTimersByTime(1500)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/index/bulkBuy/personal/priceInquiry' })
  })
})
