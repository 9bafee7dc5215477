// A build without the chat (VITE_ENABLE_IM=0, an outside customer-service page
// set) and without a receiving bank: what the goods detail and the B2B order
// pages offer then.
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { installGlobals, loadWidgets } from '@/modules/globals'
import { calls } from '@/test-utils/api'
import { mountAsPage } from '@/test-utils/page'
import type { B2BOrder } from '@/domain/b2b/order'
import type { GoodsDetail } from '@/domain/goods/detail'

await loadWidgets()

const { SERVICE_PAGE } = vi.hoisted(() => ({ SERVICE_PAGE: 'https://kf.example.com/chat?from=app' }))
vi.mock('@/config', async (original) => {
  const real = await original<typeof import('@/config')>()
  return { ...real, config: { ...real.config, enableIm: false } }
})
vi.mock('@/settings', async (original) => ({ ...(await original<typeof import('@/settings')>()), servicePageUrl: SERVICE_PAGE, receivingBank: null }))
vi.mock('@/api/goodsDetail')
vi.mock('@/api/b2bOrders')
vi.mock('@/api/address')
vi.mock('@/runtime/navigation', async (original) => ({
  ...(await original<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(),
  push: vi.fn(),
}))
const { navigateTo, push } = await import('@/runtime/navigation')
const { claimableCoupons, goodsDetail, goodsReviews } = await import('@/api/goodsDetail')
const { b2bOrderDetail } = await import('@/api/b2bOrders')
const GoodsDetailPage = (await import('./goods/detail.vue')).default
const OrderDetail = (await import('./index/bulkBuy/personal/orderDetail.vue')).default
const BankPage = (await import('./index/bulkBuy/bankPayOrderDetail/bankPayOrderDetail.vue')).default

enableAutoUnmount(afterEach)

let phone: SimulatedPhone
beforeEach(() => {
  phone = createSimulatedPhone()
  setBridge(phone)
  vi.clearAllMocks()
  vi.mocked(navigateTo).mockReset()
  vi.mocked(push).mockReset()
})

const withGlobals = { global: { plugins: [{ install: installGlobals }] } }
/** Answers every call of `fn` made so far with `reply`. */
const answer = <B, T>(fn: (body: B, call?: { success?: (reply: T) => void }) => void, reply: T) => calls(fn).forEach((c) => c.success?.(reply))

function goods(): GoodsDetail {
  return {
    goods_series_id: 7, series_name: '坚果礼盒', thumb: '/t.png', images: [{ image: '/a.png' }], content: '<p>详情</p>',
    seo: null, buy_time: '2099-01-01 00:00:00', rebate_min: 5, rebate_max: 5, is_import: 0, place: '', is_tax: 1, is_resell: 0,
    sale_count: 12, express_fee: '0.00', spec_name: '规格', attribute_name: '口味', is_collect: 0, seller_id: 205,
    seller: { title: '木棉家居', logo: '/l.png', goods_count: 3 }, user: null,
    goods: [{ goods_id: 1, goods_name: 'A', thumb: '/s.png', original_price: '300.00' }], attribute: [],
    goods_sku: [{ id: 11, goods_id: 1, goods_attribute_id: 0, status: 1, price: '99.00', direct_price: '120.00', cost_price: '70.00', stock_count: 3, buy_rule: 5, buy_count: 1, is_join: 0 }],
  }
}

function order(over: Partial<B2BOrder>): B2BOrder {
  return {
    id: 57, order_status: 0, pay_type: 3, image: null, seller_id: 205, seller: { title: '木棉家居' }, total_count: 10,
    demand_money: '1200.00', express_fee: '0.00', subtotal: '1200.00', name: '张三', tel: '13800000001', address: '深圳市南山区',
    order_series: [], order_no: 'B2B57', created_at: '2026-01-01 10:00:00', express_info: null,
    ...over,
  }
}

async function openOrder(o: B2BOrder) {
  const page = mountAsPage(OrderDetail, { url: '/pages/index/bulkBuy/personal/orderDetail?id=57', mount: withGlobals })
  page.fire('load', { id: '57' })
  page.fire('show')
  answer(b2bOrderDetail, o)
  await flushPromises()
  return page.wrapper
}

describe('a build without the chat', () => {
  it('opens the outside customer-service page from the goods detail\'s 客服', async () => {
    const page = mountAsPage(GoodsDetailPage, { url: '/pages/goods/detail?id=7', mount: withGlobals })
    answer(claimableCoupons, { yh_2: 0, list: [] })
    answer(goodsReviews, { list: [], tot9: 0, l_p9: 1 })
    answer(goodsDetail, goods())
    await flushPromises()
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="chat"]').exists()).toBe(true))
    await page.wrapper.find('[data-test="chat"]').trigger('click')
    expect(phone.callsOf('openURL')).toEqual([[SERVICE_PAGE]])
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    ['a shipped order', { order_status: 2, pay_type: 1 }],
    ['a transfer waiting for its check', { order_status: 0, pay_type: 3, image: 'https://web.example/files/v.png' }],
  ])('shows no 联系客服 on %s', async (_, over) => {
    const w = await openOrder(order(over))
    expect(w.find('[data-test="footer"]').exists()).toBe(true)
    expect(w.find('[data-test="chat"]').exists()).toBe(false)
  })
})

describe('a build without a receiving bank', () => {
  it('says the transfer is not available where the order detail would show the account', async () => {
    const w = await openOrder(order({}))
    expect(w.find('[data-test="pay-box"] [data-test="bank"]').text()).toBe('暂不支持银行汇款')
    const waiting = await openOrder(order({ image: 'https://web.example/files/v.png' }))
    expect(waiting.find('[data-test="pay-row"]').text()).toContain('暂不支持银行汇款')
  })

  it('says so on the bank-transfer page too', async () => {
    const page = mountAsPage(BankPage, { url: '/pages/index/bulkBuy/bankPayOrderDetail/bankPayOrderDetail?id=57', mount: withGlobals })
    page.fire('load', { id: '57' })
    answer(b2bOrderDetail, order({}))
    await flushPromises()
    expect(page.wrapper.find('[data-test="bank"]').text()).toBe('暂不支持银行汇款')
  })
})
