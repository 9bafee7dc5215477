/*
 * Drives the free-goods flow through its list, detail page, choice popup and confirmation page
 * against automocked API modules. No request is answered by itself except the address list, so a
 * test picks the recorded call out of `calls(...)` and runs its `success`, `fail` or `complete` by
 * hand. The suites share `store.order`: the popup writes it, the confirmation reads it and empties
 * it after a claim, and the detail page resets it on unload. It is seeded again before each test,
 * and a test that needs another starting value sets it before mounting.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { calls } from '@/test-utils/api'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'

vi.mock('@/api/address')
vi.mock('@/api/goods')
vi.mock('@/api/freeGoods')
vi.mock('@/api/shop')

const { installGlobals, loadWidgets } = await import('@/modules/globals')
// The list widgets are async components: their modules are in before the pages draw.
await loadWidgets()
const { navigateTo, redirectTo } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const { addressDetail, addressList } = await import('@/api/address')
const { goodsList } = await import('@/api/goods')
const { claimFreeGoods, freeGoodsDetail, freeTakeNotices } = await import('@/api/freeGoods')
const { shopInfo } = await import('@/api/shop')
const { store } = await import('@/store')
const FreeCheck = (await import('./freeCheck.vue')).default
const FreeDetail = (await import('./freeDetail.vue')).default

enableAutoUnmount(afterEach)
const GLOBALS = { global: { plugins: [{ install: installGlobals }] } }

const ADDRESS = { i8: 501, n8: '张三', tel8: '13800000001', p_n8: '广东省', city_n8: '深圳市', county_n8: '南山区', addr8: '科技园' }
/**
 * The empty `gs_7` means there is no attribute to pick for this spec; the popup suite swaps in
 * flavours where a choice is needed.
 */
const SPEC = { gs_1: 10080, gs_2: '经典款', gs_4: '', gs_5: '69.85', gs_7: [], gs_13: 5 }
const FREE_ORDER = { kind: 'coded' as const, shopName: '栗雀自营', shopLogo: '', goods_series_id: 1008, currGuige: SPEC, currAttr: '' as const, count: 1, express_fee: '0.00', trade: '便携风扇' }
/**
 * The ids here come back in the expectations: `gr_1` 1008 as the series of the order, and `gr_2`
 * 205 as the seller compared with the user's own shop.
 */
const DETAIL = {
  gr_1: 1008, gr_2: 205, gr_5: '便携风扇', gr_9: '', gr_11: '0.00', gr_14: 0, gr_15: 30, gr_23: 1, gr_27: '规格', gr_29: 1, gr_31: '规格', gr_32: '',
  gr_12: '<p>好物</p>',
  images: [], seller: { see_1: '', see_2: '栗雀自营' }, goods: [SPEC],
}

/**
 * A toast may be given as plain text or as an object with a title; both are reduced to the text.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

beforeEach(() => {
  // Clears the recorded calls, so index 0 in `calls(...)` is the current test's first request.
  // Implementations survive this, which is why the address list is set again below after a test
  // has emptied it.
  vi.clearAllMocks()
  setBridge(createSimulatedPhone())
  vi.mocked(addressList).mockImplementation((_, c) => c?.success?.({ total: 1, tot8: 1, list: [ADDRESS], l_p8: 1 }))
  // A fresh copy, so a page that changes a top-level field does not alter the constant for later
  // tests.
  store.order = { ...FREE_ORDER }
})

describe('the free confirmation', () => {
  const open = async () => {
    const page = mountAsPage(FreeCheck, { url: '/pages/goods/freeCheck', mount: GLOBALS })
    await flushPromises()
    return page
  }
  const claim = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-test="free-claim"]').trigger('click')

  it('with no purchase waiting goes home and asks for nothing', () => {
    // Nothing is awaited after the mount, so the redirect has to happen while the page is being
    // set up.
    store.order = []
    mountAsPage(FreeCheck, { url: '/pages/goods/freeCheck', mount: GLOBALS })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/' })
    expect(addressList).not.toHaveBeenCalled()
  })

  it('sends one claim for a double tap, then empties the order and opens the order list after 1000 ms', async () => {
    // Only `setTimeout` is faked, so the 1000 ms delay can be stepped by hand while other timing
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const page = await open()
      expect(page.wrapper.find('[data-test="address-box"]').text()).toContain('广东省深圳市南山区科技园')
      await claim(page)
      // The first claim is still unanswered here, so the second tap must be swallowed while a
      // request is pending.
      await claim(page)
      expect(calls(claimFreeGoods)).toHaveLength(1)
      expect(calls(claimFreeGoods)[0].body).toMatchObject({ gsd_1: 1008, ggi_1: 10080, c5: 1, ss_1: 501 })
      calls(claimFreeGoods)[0].success?.(null)
      calls(claimFreeGoods)[0].complete?.(null)
      // An empty list is also what the confirmation treats as no purchase waiting, so the claimed
      // order cannot be confirmed again from the store.
      expect(store.order).toEqual([])
      expect(toast).toHaveBeenCalledWith({ title: '领取成功', icon: 'success' })
      expect(navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(navigateTo).toHaveBeenCalledWith({ url: '../my/order/index' })
    } finally {
      // Runs even when an expectation throws; otherwise the fake timer would leak into the
      // following tests.
      vi.useRealTimers()
    }
  })

  it('a refused claim shows its text, stays, and may be tried again', async () => {
    const page = await open()
    await claim(page)
    calls(claimFreeGoods)[0].fail?.('每个用户仅可以参与一次')
    calls(claimFreeGoods)[0].complete?.(null)
    await flushPromises()
    expect(toasts()).toContain('每个用户仅可以参与一次')
    // The order outlives the refusal, which is what lets the second tap send a claim again.
    expect(store.order).toMatchObject({ goods_series_id: 1008 })
    await claim(page)
    expect(calls(claimFreeGoods)).toHaveLength(2)
  })

  it('without an address asks for one and claims nothing', async () => {
    vi.mocked(addressList).mockImplementation((_, c) => c?.success?.({ total: 0, tot8: 0, list: [], l_p8: 1 }))
    const page = await open()
    expect(page.wrapper.find('[data-test="address-box"]').text()).toContain('请选择收货地址')
    await claim(page)
    expect(toasts()).toContain('请选择收货地址')
    expect(calls(claimFreeGoods)).toEqual([])
  })

  it('loads the address the chooser wrote on the next show', async () => {
    const page = await open()
    ;(page.entry.exposed.adid as { value: string }).value = '502'
    page.fire('hide')
    page.fire('show')
    // Exactly one request by id: the default address 501 came from the list, and the id the
    // chooser wrote goes out as text, unconverted.
    expect(calls(addressDetail).map((c) => c.body)).toEqual([{ i8: '502' }])
  })
})

describe('the free detail', () => {
  const open = async (ownShop: unknown) => {
    const page = mountAsPage(FreeDetail, { url: '/pages/goods/freeDetail?id=1008', mount: GLOBALS })
    expect(calls(freeGoodsDetail)[0].body).toEqual({ se_01: '1008' })
    expect(calls(shopInfo)[0].body).toEqual({})
    calls(freeGoodsDetail)[0].success?.(DETAIL as never)
    // A null `ownShop` plays the failed shop request; any other record is handed over as the
    // reply.
    if (ownShop) calls(shopInfo)[0].success?.(ownShop as never)
    else calls(shopInfo)[0].fail?.('店铺不存在')
    await vi.dynamicImportSettled()
    await flushPromises()
    return page
  }

  it('refuses the user’s own goods, and forgets the purchase when it closes', async () => {
    // The shop id 205 equals `gr_2` of the detail, so the tap is refused.
    const page = await open({ i3: 205 })
    await page.wrapper.find('[data-test="free-take"]').trigger('click')
    expect(toasts()).toEqual(['不可领取自己的商品'])
    page.fire('unload')
    expect(store.order).toBe('')
  })

  it('opens the popup when a failed shop request leaves no shop record', async () => {
    const page = await open(null)
    await page.wrapper.find('[data-test="free-take"]').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    // Also shows that the failed shop request is silent: its text never reaches a toast.
    expect(toasts()).toEqual([])
    // A second round of waiting covers an import that starts only once the first has been drawn.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(page.wrapper.find('[data-test="free-sku"]').exists()).toBe(true)
  })
})

describe('the free popup', () => {
  const FLAVOURS = [{ gatt_1: 1, gatt_2: '原味' }, { gatt_1: 2, gatt_2: '香辣' }]
  // The first spec has two flavours and no picture of its own; the second has a picture and no
  // flavours.
  const info = { ...DETAIL, gr_9: 'main.svg', gr_27: '口味规格', goods: [{ ...SPEC, gs_7: FLAVOURS }, { ...SPEC, gs_1: 10081, gs_2: '礼盒款', gs_4: 'gift.svg' }] }

  it('writes each choice into the order at once, clears the attribute with a new spec, and opens the confirmation', async () => {
    store.order = ''
    const FreeSku = (await import('@/components/freeSku/index.vue')).default
    const { mount } = await import('@vue/test-utils')
    const w = mount(FreeSku, { props: { info } })
    const tap = (test: string) => w.find(`[data-test="${test}"]`).trigger('click')
    await tap('free-sku-take')
    // The toast is 请选择 followed by `gr_27`, here 口味规格.
    expect(toasts()).toEqual(['请选择口味规格'])
    expect(navigateTo).not.toHaveBeenCalled()
    await tap('free-spec-10080')
    await tap('free-attr-2')
    expect(store.order).toMatchObject({ goods_series_id: 1008, currGuige: { gs_1: 10080 }, currAttr: { gatt_1: 2 }, count: 1 })
    expect(w.find('[data-test="free-sku-chosen"]').text()).toBe('已选规格：经典款/香辣')
    await tap('free-spec-10081')
    // Flavour 2 belonged to spec 10080, so keeping it would pair 10081 with an attribute it does
    // not offer.
    expect(store.order).toMatchObject({ currGuige: { gs_1: 10081 }, currAttr: '' })
    expect(w.find('img').attributes('src')).toBe('gift.svg')
    // Spec 10081 has an empty `gs_7`, so this tap goes through with no attribute chosen.
    await tap('free-sku-take')
    expect(store.order).toMatchObject({ trade: '便携风扇' })
    expect(w.emitted('hideModal')).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: './freeCheck' })
  })
})

describe('the free goods list', () => {
  it('asks free goods by 10 and the take notices once, and shows the empty state when no goods come', async () => {
    const FreeList = (await import('@/pages/index/free.vue')).default
    const page = mountAsPage(FreeList, { url: '/pages/index/free', mount: GLOBALS })
    expect(calls(goodsList)[0].body).toEqual({ pe_01: 1, lmt_01: 10, li_4: 1 })
    calls(goodsList)[0].success?.({ list: [], lpe_01: 1, ttl_01: 0 })
    calls(freeTakeNotices)[0].success?.([{ gtt_2: '王', gtt_3: '便携风扇' }])
    await flushPromises()
    expect(page.wrapper.text()).toContain('哎呀，暂无0元购商品～')
    expect(page.wrapper.find('[data-test="free-ticker"]').text()).toContain('王先生/女士已免费拿到便携风扇')
    page.fire('hide')
    page.fire('show')
    // Coming back to the page keeps the list it has; a reload on show would make this count 2.
    expect(goodsList).toHaveBeenCalledTimes(1)
  })
})
