import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { installGlobals, loadWidgets } from '@/modules/globals'
import { store } from '@/store'
import { mountAsPage } from '@/test-utils/page'
import { calls, lastCall } from '@/test-utils/api'
import type { GoodsDetail } from '@/domain/goods/detail'

// The list widgets are async components: their modules are in before the pages draw.
await loadWidgets()

const toast = vi.fn()
vi.mock('@/api/goodsDetail')
vi.mock('@/runtime/feedback', async (original) => ({ ...(await original<typeof import('@/runtime/feedback')>()), toast: (o: unknown) => toast(o) }))
vi.mock('@/runtime/navigation', async (original) => ({
  ...(await original<typeof import('@/runtime/navigation')>()),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
}))
const { navigateTo, redirectTo } = await import('@/runtime/navigation')
const { claimableCoupons, claimCoupon, favouriteSet, goodsDetail, goodsReviews } = await import('@/api/goodsDetail')
const Detail = (await import('./detail.vue')).default
const ProCoupons = (await import('@/components/proCoupons/index.vue')).default

enableAutoUnmount(afterEach)

let phone: SimulatedPhone
beforeEach(() => {
  phone = createSimulatedPhone()
  setBridge(phone)
  for (const fn of [claimableCoupons, claimCoupon, favouriteSet, goodsDetail, goodsReviews]) vi.mocked(fn).mockReset()
  toast.mockReset()
  vi.mocked(navigateTo).mockReset()
  vi.mocked(redirectTo).mockReset()
})

function detail(over: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    goods_series_id: 7, series_name: '坚果礼盒', thumb: '/t.png', images: [{ image: '/a.png' }, { image: '/b.png' }], content: '<p>详情</p>',
    seo: null, buy_time: '2099-01-01 00:00:00', rebate_min: 5, rebate_max: 5, is_import: 1, place: '', is_tax: 1, is_resell: 0,
    sale_count: 12, express_fee: '0.00', spec_name: '规格', attribute_name: '口味', is_collect: 0, seller_id: 205,
    seller: { title: '木棉家居', logo: '/l.png', goods_count: 3 }, user: null,
    goods: [{ goods_id: 1, goods_name: 'A', thumb: '/s.png', original_price: '300.00' }], attribute: [],
    goods_sku: [
      { id: 11, goods_id: 1, goods_attribute_id: 0, status: 1, price: '1,299.00', direct_price: '1,500.00', cost_price: '700.00', stock_count: 3, buy_rule: 5, buy_count: 1, is_join: 0 },
      { id: 12, goods_id: 1, goods_attribute_id: 0, status: 1, price: '899.00', direct_price: '999.00', cost_price: '600.00', stock_count: 0, buy_rule: 5, buy_count: 1, is_join: 0 },
    ],
    ...over,
  }
}

/** The first three calls' order: the coupons, the reviews, the series. */
const asked = () =>
  Object.entries({ claimableCoupons, goodsReviews, goodsDetail })
    .flatMap(([name, fn]) => vi.mocked(fn).mock.invocationCallOrder.map((at, i) => ({ at, fn: name, body: vi.mocked(fn).mock.calls[i][0] })))
    .sort((a, b) => a.at - b.at)
    .map(({ fn, body }) => [fn, body])
// What the request layer hands `complete` with a reply the server answered.
const ANSWERED = { code: 0, msg: '', data: null }

function open(url = '/pages/goods/detail?id=7') {
  const page = mountAsPage(Detail, { url, mount: { global: { plugins: [{ install: installGlobals }] } } })
  const answer = async (d: GoodsDetail, coupons = { yh_2: 1, list: [{ hyh_1: 701, hyh_3: '10.00' }] }, reviews = { list: [], tot9: 0, l_p9: 1 }) => {
    lastCall(claimableCoupons).success?.(coupons as never)
    lastCall(goodsReviews).success?.(reviews)
    lastCall(goodsDetail).success?.(d)
    await flushPromises()
    // the rest of the page follows the head a frame later
    await vi.waitFor(() => expect(page.wrapper.find('[data-test="statement"]').exists()).toBe(true))
  }
  return { ...page, answer, text: () => page.wrapper.text() }
}

describe('goods detail page', () => {
  it('sends the coupon, review and detail requests together on load, and shows its bar with back and the loading state before the detail', () => {
    const { wrapper } = open('/pages/goods/detail?id=7&order_type=3')
    expect(asked()).toEqual([
      ['claimableCoupons', { se_01: '7', lmt_01: 200 }],
      ['goodsReviews', { app_s9: '', so9: 0, g_s_i9: '7', p9: 1, l9: 2 }],
      ['goodsDetail', { goods_series_id: '7' }],
    ])
    expect(wrapper.find('[data-test="detail-bar"]').text()).toBe('商品详情')
    expect(wrapper.find('[data-test="detail-back"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-state-loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="detail-footer"]').exists()).toBe(false)
  })

  it('shows the lowest prices, the coupon row, the imported tag and no reviews', async () => {
    const p = open()
    await p.answer(detail())
    const w = p.wrapper
    expect(w.find('[data-test="detail-price"]').text()).toBe('￥899')
    expect(w.find('[data-test="buy-direct"]').text()).toContain('￥999')
    expect(w.find('[data-test="coupon-row"]').text()).toContain('券 | 10.00元')
    expect(w.find('[data-test="detail-title"]').text()).toBe('进口商品坚果礼盒')
    expect(w.find('[data-test="guarantee"]').text()).toContain('5%')
    await vi.waitFor(() => expect(w.find('[data-test="reviews"]').exists()).toBe(true))
    expect(w.find('[data-test="reviews"]').text()).toContain('(0)')
    expect(w.find('[data-test="reviews"]').text()).toContain('还没有评论哦~~')
    expect(w.find('[data-test="all-reviews"]').exists()).toBe(false)
  })

  it('draws the gallery, reviews and description too when the replies were in before the page (a shared link)', async () => {
    vi.mocked(claimableCoupons).mockImplementation((_, c) => c?.success?.({ yh_2: 0, list: [] }))
    vi.mocked(goodsReviews).mockImplementation((_, c) => c?.success?.({ list: [], tot9: 0, l_p9: 1 }))
    vi.mocked(goodsDetail).mockImplementation((_, c) => c?.success?.(detail()))
    const { wrapper } = open()
    await vi.waitFor(() => expect(wrapper.find('[data-test="statement"]').exists()).toBe(true))
    expect(wrapper.find('[data-test="reviews"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="detail-content"]').text()).toBe('详情')
  })

  it('hides the coupon row when the count is 0', async () => {
    const p = open()
    await p.answer(detail(), { yh_2: 0, list: [] })
    expect(p.wrapper.find('[data-test="coupon-row"]').exists()).toBe(false)
  })

  it('shows the cost price with the struck list price for type "3", without sales, reviews or favourite', async () => {
    const p = open('/pages/goods/detail?id=7&order_type=3')
    await p.answer(detail())
    const w = p.wrapper
    expect(w.find('[data-test="detail-price"]').text()).toBe('￥600￥300')
    expect(w.find('[data-test="reviews"]').exists()).toBe(false)
    expect(w.find('[data-test="favourite"]').exists()).toBe(false)
    expect(w.find('[data-test="buy-direct"]').text()).toContain('立即抢购')
  })

  it.each([
    ['a visitor sees the no-goods screen in place', '', 0, true],
    ['a logged-in user is taken to the no-goods page instead of the detail', 'tok', 1, false],
  ])('a series the server refuses: %s', async (_name, token, redirects, inPlace) => {
    if (token) phone.storage.set('a_t2', token)
    const p = open()
    const refusal = { code: 1, msg: '商品不存在', data: null }
    lastCall(goodsDetail).fail?.(refusal)
    lastCall(goodsDetail).complete?.(refusal)
    await flushPromises()
    expect(vi.mocked(redirectTo).mock.calls.length).toBe(redirects)
    if (redirects) expect(vi.mocked(redirectTo).mock.calls[0][0]).toMatchObject({ url: '/pages/goods/noGood' })
    expect(p.wrapper.find('[data-test="no-goods"]').exists()).toBe(inPlace)
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled()
  })

  it.each([
    ['a transport failure', { errMsg: '网络连接失败，请检查网络' }, undefined, '网络连接失败，请检查网络'],
    ['a status failure', { code: 502, msg: '网络异常（502）', data: null }, 'bad gateway', '网络异常（502）'],
  ])('%s is no proof the goods are gone: its text with 重新加载, which asks again', async (_name, failure, body, text) => {
    phone.storage.set('a_t2', 'tok')
    const p = open()
    lastCall(claimableCoupons).fail?.('网络连接失败，请检查网络')
    lastCall(goodsReviews).success?.({ list: [], tot9: 0, l_p9: 1 })
    lastCall(goodsDetail).fail?.(failure as never)
    lastCall(goodsDetail).complete?.(body)
    await flushPromises()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(p.wrapper.find('[data-test="no-goods"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="detail-bar"]').exists()).toBe(true)
    expect(p.wrapper.find('[data-test="load-state-failed"]').text()).toContain(text)

    for (const fn of [claimableCoupons, goodsReviews, goodsDetail]) vi.mocked(fn).mockClear()
    await p.wrapper.find('[data-test="retry"]').trigger('click')
    // the coupons failed too and come again; the reviews did not
    expect(asked().map(([fn]) => fn)).toEqual(['claimableCoupons', 'goodsDetail'])
    lastCall(claimableCoupons).success?.({ yh_2: 0, list: [] })
    lastCall(goodsDetail).success?.(detail())
    await flushPromises()
    expect(p.wrapper.find('[data-test="detail-title"]').text()).toContain('坚果礼盒')
    expect(p.wrapper.find('[data-test="detail-bar"]').exists()).toBe(false)
  })

  it('a reply without a series says the data is wrong, with a retry', async () => {
    const p = open()
    // as the series read hands on a reply that holds no series
    lastCall(goodsDetail).fail?.({ code: -1, msg: '服务器返回的数据有误', data: null })
    lastCall(goodsDetail).complete?.(ANSWERED)
    await flushPromises()
    expect(p.wrapper.find('[data-test="load-state-failed"]').text()).toContain('服务器返回的数据有误')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('a visitor\'s snap-up tap keeps the detail for the resume and opens the login page, not the popup', async () => {
    const p = open()
    await p.answer(detail())
    await p.wrapper.find('[data-test="buy-snap"]').trigger('click')
    expect(JSON.parse(phone.storage.get('lastUrl'))).toMatchObject({ NAVTYPE: 'push', fullPath: '/pages/goods/detail?id=7' })
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('toggles the favourite with its toasts and forgets the chosen purchase on unload', async () => {
    phone.storage.set('a_t2', 'tok')
    const p = open()
    await p.answer(detail())
    await p.wrapper.find('[data-test="favourite"]').trigger('click')
    const fav = lastCall(favouriteSet)
    expect(fav.body).toEqual({ gds_0: '7', stt_01: 1 })
    fav.success?.(null)
    expect(toast).toHaveBeenLastCalledWith({ title: '收藏成功', icon: 'success' })
    store.order = { kind: 'sku', currGuige: { goods_name: 'A' } }
    p.fire('unload')
    expect(store.order).toBe('')
  })
})

describe('claimable coupon popup', () => {
  const coupons = [
    { hyh_1: 701, hyh_3: '10.00', hyh_4: '99.00', hyh_5: '满99减10', hyh_6: 100, hyh_7: 12, hyh_8: 1, hyh_9: '2026-01-01', hyh_10: '2027-12-31' },
    { hyh_1: 702, hyh_3: '30.00', hyh_4: '300.00', hyh_5: '满300减30', hyh_6: 50, hyh_7: 50, hyh_8: 1, hyh_9: '2026-01-01', hyh_10: '2027-12-31' },
  ]
  const mountPopup = () => mountAsPage(ProCoupons, { mount: { props: { show: true, list: coupons, sellerId: 205 } } as never })
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[data-test="coupon-claim"]')]

  it('refuses the own shop\'s coupon without a request and a used-up one silently', async () => {
    phone.storage.set('sid', '205')
    mountPopup()
    await flushPromises()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['领取', '已领完'])
    buttons()[0].click()
    buttons()[1].click()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '不允许领取自己的优惠券', icon: 'none' })
    expect(claimCoupon).not.toHaveBeenCalled()
  })

  it('claims with the id as text; a refusal keeps the popup open with the server\'s text', async () => {
    const { wrapper } = mountPopup()
    await flushPromises()
    buttons()[0].click()
    expect(calls(claimCoupon)[0].body).toEqual({ gci_1: '701' })
    calls(claimCoupon)[0].fail?.('您已领取过该优惠券')
    expect(toast).toHaveBeenLastCalledWith('您已领取过该优惠券')
    expect(wrapper.findComponent(ProCoupons).emitted()).not.toHaveProperty('hideModal')
    buttons()[0].click()
    calls(claimCoupon)[1].success?.(null)
    expect(toast).toHaveBeenLastCalledWith({ title: '领取成功', icon: 'success' })
    expect(Object.keys(wrapper.findComponent(ProCoupons).emitted())).toEqual(expect.arrayContaining(['hideModal', 'claimed']))
  })
})
