/*
 * Checks how the B2B shop page tells a lost shop from a failed load, and that the goods list waits
 * for the shop. The API modules are mocked and never answer by themselves: each test calls the
 * `fail`, `complete` or `success` of a recorded request by hand. The order matters, with `fail`
 * giving the text and `complete` the body that decides which screen is shown.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { calls } from '@/test-utils/api'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'

vi.mock('@/api/b2b')
vi.mock('@/api/shop')

const { navigateTo } = await import('@/runtime/navigation')
const { b2bGoodsList } = await import('@/api/b2b')
const { shopInfo } = await import('@/api/shop')
const { installGlobals, loadWidgets } = await import('@/modules/globals')
// The async widgets are loaded before any page mounts, so they are there when it draws.
await loadWidgets()
const Shop = (await import('./B2Bshop.vue')).default

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  setBridge(createSimulatedPhone())
})

const shopCalls = () => calls(shopInfo)
const goodsCalls = () => calls(b2bGoodsList)

function open() {
  return mountAsPage(Shop, { url: '/pages/index/bulkBuy/B2Bshop?id=205', mount: { global: { plugins: [{ install: installGlobals }] } } })
}

describe('the B2B shop page', () => {
  it('a shop the server refuses is lost, and its button opens the home as a new page', async () => {
    const page = open()
    // Code 1 inside a complete envelope is what makes this a refusal by the server.
    const refusal = { code: 0, errorMessage: '', data: { code: 1, msg: '店铺不存在', data: null } }
    shopCalls()[0].fail?.('店铺不存在')
    shopCalls()[0].complete?.(refusal)
    await flushPromises()
    expect(page.wrapper.text()).toContain('店铺已丢失~')
    // No goods are asked for while there is no shop to list them from.
    expect(goodsCalls()).toHaveLength(0)
    await page.wrapper.find('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/' })
  })

  // Neither body is an envelope: one is undefined, the other an HTML string, so neither may count
  // as a refusal.
  it.each([
    ['a transport failure', undefined, '网络连接失败，请检查网络'],
    ['a status failure', '<html>bad gateway</html>', '网络异常（502）'],
  ])('%s is no lost shop: its text with 重新加载, which asks again', async (_, body, text) => {
    const page = open()
    shopCalls()[0].fail?.(text)
    shopCalls()[0].complete?.(body)
    await flushPromises()
    expect(page.wrapper.text()).not.toContain('店铺已丢失~')
    expect(page.wrapper.find('[data-test="load-state-failed"]').text()).toContain(text)
    await page.wrapper.find('[data-test="retry"]').trigger('click')
    expect(page.wrapper.find('[data-test="load-state-loading"]').exists()).toBe(true)
    // The retry is a new request, hence index 1; the goods list follows once it succeeds.
    shopCalls()[1].success?.({ i3: 205, lo3: '', tit3: '木棉家居', s_c3: 9, g_c3: 3 })
    await flushPromises()
    expect(page.wrapper.find('[data-test="b2b-shop-head"]').text()).toContain('木棉家居')
    expect(goodsCalls()).toHaveLength(1)
  })
})
