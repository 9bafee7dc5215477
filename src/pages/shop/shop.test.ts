/*
 * Mounts the shop page for seller 7 and answers its requests by hand through the recorded calls of
 * two mocked APIs. The shop record comes first and its success sets off the goods list, so a test
 * has to answer shops() before goods() holds anything. The failure tests tell a refused shop from
 * one that could not be read, and the last test follows a refresh through both requests on a fake
 * clock.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { calls } from '@/test-utils/api'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'

vi.mock('@/api/goods')
vi.mock('@/api/shop')

const { switchTab } = await import('@/runtime/navigation')
const { toast } = await import('@/runtime/feedback')
const { goodsList } = await import('@/api/goods')
const { shopInfo } = await import('@/api/shop')
const { installGlobals, loadWidgets } = await import('@/modules/globals')
// The list widgets are async components: their modules are in before the pages draw.
await loadWidgets()
const Shop = (await import('./index.vue')).default

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  setBridge(createSimulatedPhone())
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The id is a number here, while the request bodies expect the string '7', which is the form it
 * has in the page's url.
 */
const SHOP = { i3: 7, lo3: '', tit3: '小铺', s_c3: 120, g_c3: 12 }
const shops = () => calls(shopInfo)
const goods = () => calls(goodsList)

function open() {
  return mountAsPage(Shop, { url: '/pages/shop/index?id=7', mount: { global: { plugins: [{ install: installGlobals }] } } })
}

describe('shop page', () => {
  it('loads the goods once the shop answers and shows its header', async () => {
    const page = open()
    expect(shops()[0].body).toEqual({ s_i3: '7' })
    // Guards the order: no goods request may leave while the shop is still unanswered.
    expect(goods()).toHaveLength(0)
    shops()[0].success?.(SHOP)
    await flushPromises()
    expect(goods()[0].body).toEqual({ pe_01: 1, lmt_01: 10, si_01: '7' })
    expect(page.wrapper.find('[data-test="shop-head"]').text()).toMatch(/小铺.*总销量 120.*12件商品/)
  })

  it('a seller id the server refuses shows the lost shop, whose button switches to the home tab', async () => {
    const page = open()
    // The fail handler gets a bare text here and in the retry cases below. What marks a refusal is
    // the inner code 1 handed to complete; those cases hand it nothing, or an inner code 0.
    const refusal = { code: 0, errorMessage: '', data: { code: 1, msg: '店铺不存在', data: null } }
    shops()[0].fail?.('店铺不存在')
    shops()[0].complete?.(refusal)
    await flushPromises()
    const lost = page.wrapper.find('[data-test="shop-lost"]')
    expect(lost.text()).toContain('店铺已丢失~')
    expect(toast).not.toHaveBeenCalled()
    await lost.find('button').trigger('click')
    expect(switchTab).toHaveBeenCalledWith({ url: '/' })
  })

  it.each([
    ['whose reply did not come', '网络连接失败，请检查网络', undefined],
    // as the shop read hands on a reply that holds no shop
    ['the server answered without a record', '服务器返回的数据有误', { code: 0, errorMessage: '', data: { code: 0, msg: '', data: null } }],
  ])('a shop %s says why, and "重新加载" asks again', async (_, text, body) => {
    const page = open()
    shops()[0].fail?.(text)
    shops()[0].complete?.(body)
    await flushPromises()
    expect(page.wrapper.find('[data-test="shop-lost"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain(text)
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    shops()[1].success?.(SHOP)
    await flushPromises()
    expect(page.wrapper.find('[data-test="shop-head"]').exists()).toBe(true)
    // Exactly one goods request: the failed first try sent none, and the retry's success sent this
    // one.
    expect(goods()).toHaveLength(1)
  })

  it('a pull-down asks the shop again, then the goods from page 1, and stops after a second', async () => {
    const page = open()
    shops()[0].success?.(SHOP)
    // Three pages are announced, so reaching the bottom may ask for page 2 and the list is past
    // page 1 before the refresh.
    goods()[0].success?.({ list: [], lpe_01: 3, ttl_01: 30 })
    page.fire('reachBottom')
    expect(goods().at(-1)!.body).toMatchObject({ pe_01: 2 })

    // Set by hand to stand for the phone's own refresh state; the page's part is to end it.
    page.entry.refreshing = true
    page.fire('pullDownRefresh')
    expect(shops()).toHaveLength(2)
    // Counted after the pull-down but before the shop's second answer, so the one extra call must
    // come from that answer.
    const before = goods().length
    shops()[1].success?.(SHOP)
    expect(goods()).toHaveLength(before + 1)
    expect(goods().at(-1)!.body).toMatchObject({ pe_01: 1 })
    // The clock has not moved since the pull-down, so 999 ms plus 1 ms pins the stop to exactly
    // one second.
    vi.advanceTimersByTime(999)
    expect(page.entry.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.entry.refreshing).toBe(false)
  })
})
