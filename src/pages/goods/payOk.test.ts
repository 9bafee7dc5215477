import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone, type SimulatedPhone } from '@/platform/simulated'
import { installGlobals } from '@/modules/globals'
import { mountAsPage } from '@/test-utils/page'
import type { HttpOptions } from '@/utils/http'

vi.mock('@/runtime/navigation', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/runtime/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/http', () => ({ http: vi.fn(), apiHttp: vi.fn(), imHttp: vi.fn() }))
vi.mock('@/runtime/pages', async (original) => ({
  ...(await original<typeof import('@/runtime/pages')>()),
  pageLoader: () => () => new Promise(() => {}),
}))

const { redirectTo } = await import('@/runtime/navigation')
const { http } = await import('@/utils/http')
const { store } = await import('@/store')
const PayOk = (await import('./payOk.vue')).default

enableAutoUnmount(afterEach)
const mount = { global: { plugins: [{ install: installGlobals }] } }

let payAnswers: Array<{ ok: unknown } | { fail: string }>
let phone: SimulatedPhone

beforeEach(() => {
  vi.clearAllMocks()
  phone = createSimulatedPhone()
  setBridge(phone)
  store.order = { goods_sku_id: 1 }
  payAnswers = []
  vi.mocked(http).mockImplementation((o) => {
    const options = o as HttpOptions
    if (options.url === '/api/goods/llc') return options.success?.({ list: [], lpe_01: 1, ttl_01: 0 })
    const a = payAnswers.shift()
    if (!a) return
    if ('ok' in a) options.success?.(a.ok)
    else options.fail?.(a.fail)
  })
})

async function open(number: string) {
  const page = mountAsPage(PayOk, { url: `/pages/goods/payOk?out_trade_no=${number}`, mount })
  await flushPromises()
  return page
}
const state = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-test="pay-state"]')
const stateAsks = () => vi.mocked(http).mock.calls.filter(([o]) => o.url === '/api/order/dbaa').map(([o]) => o.data)
const buttons = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('.pay-ok__buttons button').map((b) => b.text())

describe('the payment result page', () => {
  it.each([
    ['a paid order', { ok: { db_38: 1 } }, 'paid', ['查看订单', '返回主页']],
    ['an order still being paid', { ok: { db_38: 0 } }, 'paying', ['刷新支付状态', '返回主页']],
    ['a record without db_38', { ok: {} }, 'failed', ['返回主页']],
    ['a missing record', { ok: null }, 'failed', ['返回主页']],
    ['an unknown number', { fail: '订单不存在' }, 'failed', ['返回主页']],
  ])('%s shows %s', async (_, answer, shown, shownButtons) => {
    payAnswers = [answer]
    const page = await open('LQ1')
    expect(stateAsks()).toEqual([{ ni_1: 'LQ1' }])
    expect(state(page).attributes('data-state')).toBe(shown)
    expect(buttons(page)).toEqual(shownButtons)
    expect(state(page).text().includes('支付成功')).toBe(shown === 'paid')
  })

  it('an empty number (a cancelled payment) asks nothing and fails', async () => {
    const page = await open('')
    expect(stateAsks()).toEqual([])
    expect(state(page).attributes('data-state')).toBe('failed')
  })

  it('clears the purchase in the store on show', async () => {
    payAnswers = [{ ok: { db_38: 1 } }]
    await open('LQ1')
    expect(store.order).toEqual([])
  })

  it('refresh and a return to the foreground ask again; the failure stays once set', async () => {
    payAnswers = [{ ok: { db_38: 0 } }, { ok: { db_38: 1 } }]
    const page = await open('LQ1')
    await page.wrapper.find('.pay-ok__buttons button').trigger('click')
    await flushPromises()
    expect(state(page).attributes('data-state')).toBe('paid')
    await page.wrapper.findAll('.pay-ok__buttons button')[0].trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/my/order/index' })

    payAnswers = [{ fail: 'x' }, { ok: { db_38: 1 } }]
    phone.goForeground()
    await flushPromises()
    expect(state(page).attributes('data-state')).toBe('failed')
    phone.goForeground()
    await flushPromises()
    expect(stateAsks()).toHaveLength(4)
    expect(state(page).attributes('data-state')).toBe('failed')
  })
})
