/*
 * Mounts the B2B pay result page on a simulated phone and answers its status calls by hand. The
 * API modules are mocked, so a test decides when a check fails, is refused or succeeds, then reads
 * the outcome from the `pay-state` element. Fake timers drive the wait between one check and the
 * next.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBridge } from '@/platform'
import { createSimulatedPhone } from '@/platform/simulated'
import { calls } from '@/test-utils/api'
import '@/test-utils/pageMocks'
import { mountAsPage } from '@/test-utils/page'

vi.mock('@/api/b2b')
vi.mock('@/api/b2bOrders')

/**
 * Loaded dynamically after the mocks are declared; the widgets must be ready before the page that
 * is mounted with them.
 */
const { b2bPayStatus } = await import('@/api/b2bOrders')
const { installGlobals, loadWidgets } = await import('@/modules/globals')
await loadWidgets()
const PayOk = (await import('./payOk.vue')).default

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  // Set before the page is mounted, so that the timers it starts are fake ones too.
  vi.useFakeTimers()
  setBridge(createSimulatedPhone())
})
afterEach(() => vi.useRealTimers())

const asks = () => calls(b2bPayStatus)

/**
 * Moves the clock on by one second after mounting; the tests then expect the first status call to
 * have been made.
 */
async function open() {
  const page = mountAsPage(PayOk, { url: '/pages/index/bulkBuy/payOk?out_trade_no=B1', mount: { global: { plugins: [{ install: installGlobals }] } } })
  await vi.advanceTimersByTimeAsync(1000)
  return page
}
const state = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-test="pay-state"]')

describe('the B2B pay result', () => {
  it('a status check that did not come is being confirmed, not failed, and is asked again until answered', async () => {
    const page = await open()
    // A transport failure carries just `errMsg`, with no `code` from a server, so the payment's
    // outcome is still open.
    asks()[0].fail?.({ errMsg: '网络请求超时' })
    asks()[0].complete?.(undefined)
    await flushPromises()
    expect(state(page).attributes('data-state')).toBe('checking')
    expect(state(page).text()).toContain('支付结果确认中')
    expect(state(page).text()).not.toContain('支付失败')
    // Three seconds later exactly one more call has gone out, two in all.
    await vi.advanceTimersByTimeAsync(3000)
    expect(asks()).toHaveLength(2)
    asks()[1].success?.({ status: 1 })
    await flushPromises()
    expect(state(page).attributes('data-state')).toBe('paid')
  })

  it('an order the server refuses is 支付失败', async () => {
    const page = await open()
    // An answer with a `code` and `msg` comes from the server itself, so the page settles on
    // failed instead of asking again.
    const refusal = { code: 1, msg: '订单不存在', data: null }
    asks()[0].fail?.(refusal)
    asks()[0].complete?.(refusal)
    await flushPromises()
    expect(state(page).attributes('data-state')).toBe('failed')
  })
})
